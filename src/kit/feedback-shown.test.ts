/*
 * Checks that a toast, a loading indicator and a dialog whose view throws still resolve, with an
 * errMsg made of the call's name and the thrown message, and that the failure reaches the caller's
 * fail callback and the failure log once.
 */
import { describe, expect, it, vi } from 'vitest'

// Overlays that cannot be drawn (the view throws): callers fire and forget, so nothing rejects.
vi.mock('./feedback-view', () => {
  const broken = () => {
    throw new Error('no overlay')
  }
  // The close functions do nothing instead of throwing, so the one failure a case can meet is the
  // drawing itself.
  return { showToast: broken, showLoadingToast: broken, showDialog: broken, closeToast: () => {}, closeLoadingToast: () => {}, closeDialog: () => {} }
})

import { setFailureLog } from './callback'
import { showLoading, showModal, showToast } from './feedback'

describe('feedback that cannot be shown', () => {
  it.each<[string, (fail: () => void) => Promise<unknown>, unknown]>([
    ['a toast', (fail) => showToast({ title: '已保存', fail }), { errMsg: 'showToast:fail no overlay' }],
    ['a loading indicator', (fail) => showLoading({ title: '加载中', fail }), { errMsg: 'showLoading:fail no overlay' }],
    ['a dialog', (fail) => showModal({ title: '提示', content: '确定删除？', fail }), { confirm: false, cancel: false, errMsg: 'showModal:fail no overlay' }],
  ])('%s resolves, tells its fail callback and the log', async (_name, call, answer) => {
    const log = vi.fn()
    setFailureLog(log)
    const fail = vi.fn()
    await expect(call(fail)).resolves.toEqual(answer)
    expect(fail).toHaveBeenCalledTimes(1)
    expect(log).toHaveBeenCalledTimes(1)
  })
})
