/*
 * Checks the text shown for a failure and the course of a task behind the loading indicator. Spies
 * stand in for the `kit` calls, so shows, hides and toasts can be counted.
 */
import { describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { failMsg, withLoading } from './feedback'

describe('failMsg', () => {
  it.each([
    ['a refused envelope', { code: 400, msg: '库存不足' }, '库存不足'],
    ['a numeric msg', { msg: 410000 }, '410000'],
    ['an empty msg', { msg: '' }, '请求失败，请稍后重试'],
    ['a transport failure', { errMsg: 'request:fail', errno: 600001 }, '请求失败，请稍后重试'],
    ['nothing at all', undefined, '请求失败，请稍后重试'],
  ])('%s', (_name, err, text) => {
    expect(failMsg(err)).toBe(text)
  })
})

describe('withLoading', () => {
  it('hides the indicator on both outcomes and toasts only a failure', async () => {
    const show = vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
    const hide = vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })

    // With a null page the three calls share one owner key. Each is awaited before the next
    // starts, so each is still the latest when it closes, and three shows get three hides.
    expect(await withLoading(() => Promise.resolve(7), { page: null })).toEqual({ ok: true, value: 7 })
    const failed = await withLoading(() => Promise.reject({ msg: '' }), { page: null, fallback: '保存失败' })
    expect(failed.ok).toBe(false)
    // This failure has a message of its own, yet `silent` holds the toast back.
    await withLoading(() => Promise.reject({ msg: 'x' }), { page: null, silent: true })

    expect(show).toHaveBeenCalledTimes(3)
    expect(show.mock.calls[0][0]).toMatchObject({ mask: true })
    expect(hide).toHaveBeenCalledTimes(3)
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(['保存失败'])
    vi.restoreAllMocks()
  })
})
