/*
 * Checks which card each `status` gives: -1 is a refusal with the caller's reason and a retry
 * button, 0 and 1 are fixed texts without a button, and other values leave a bare card with its
 * close icon. The dialog doesn't hide itself; it emits `update:show` with false, and the parent
 * has to change `show`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { IMAGE_HOST_URL } from '@/config/app'
import ApplyDialog from './index.vue'

/**
 * Swallows Vue's warnings for the cases that mount with a string or undefined as `status`.
 */
const quiet = { config: { warnHandler: () => {} } }

describe('ApplyDialog', () => {
  it('status -1 shows "审核失败", the reason and "重新申请", whose tap closes it', async () => {
    const w = mount(ApplyDialog, { props: { show: true, status: -1, fail: '资料不完整' } })
    expect(w.find('.apply-dialog__title').text()).toBe('审核失败')
    expect(w.find('.apply-dialog__msg').text()).toBe('资料不完整')
    expect(w.find('img').attributes('src')).toBe(`${IMAGE_HOST_URL}/v1/mobile/static/images/2.png`)
    await w.find('.apply-dialog__btn').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it.each([
    [0, '申请待审核', '您的申请工作人员正在审核，稍后再试', 'images/1.png'],
    [1, '审核成功', '您已申请成功，快去上传您的课程吧！', 'images/3.png'],
  ])('status %i shows its row without a button', (status, title, msg, pic) => {
    const w = mount(ApplyDialog, { props: { show: true, status } })
    expect(w.find('.apply-dialog__title').text()).toBe(title)
    expect(w.find('.apply-dialog__msg').text()).toBe(msg)
    expect(w.find('img').attributes('src')).toContain(pic)
    expect(w.find('.apply-dialog__btn').exists()).toBe(false)
  })

  // The string '1' belongs here: it must not pass for the number 1 and show the approval text.
  it.each([[2], ['1'], [undefined]])('status %o shows the card with the close icon only', async (status) => {
    const w = mount(ApplyDialog, { props: { show: true, status: status as number }, global: quiet })
    expect(w.find('.apply-dialog__title').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
    await w.find('.apply-dialog__close').trigger('click')
    expect(w.emitted('update:show')).toEqual([[false]])
  })

  it('draws nothing while show is false', () => {
    expect(mount(ApplyDialog, { props: { show: false, status: 0 } }).find('.apply-dialog').exists()).toBe(false)
  })
})
