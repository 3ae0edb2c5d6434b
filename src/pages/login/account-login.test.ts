/*
 * Drives the account login page through clicks, on a page mounted afresh for each test. Toasts and
 * the loading cover are replaced by spies, and toast titles collect in `toasts` so their order can
 * be checked. The count-down tests fake the clock only once the page is open, then step through 2
 * s of sending and 60 s of counting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import AccountLogin from './account-login.vue'
import { mountPages, type Bench } from '@/test/page-stack'

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const placeholders = () => bench.stack.findAll('.kit-page--top input').map((i) => i.attributes('placeholder'))

beforeEach(async () => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  bench = mountPages({ 'pages/login/account-login': AccountLogin })
  await bench.open('/pages/login/account-login')
})
afterEach(() => {
  bench.unmount()
  // Two tests fake the clock; the next `beforeEach` must open its page on real timers.
  vi.useRealTimers()
})

describe('account-login page', () => {
  it('greets and switches between its two forms', async () => {
    expect(bench.text()).toContain('你好欢迎来到Quillmar')
    expect(find('.account-login__tab.is-on').text()).toBe('账号登录')
    expect(placeholders()).toEqual(['请输入账号', '请输入密码'])
    await bench.stack.findAll('.kit-page--top .account-login__tab')[1]!.trigger('click')
    expect(find('.account-login__tab.is-on').text()).toBe('验证码登录')
    expect(placeholders()).toEqual(['请输入账号', '请输入验证码'])
  })

  it('the code form only plays the count-down; a second tap meanwhile starts nothing', async () => {
    // Must come before the tap, or the timers it starts would run on the real clock.
    vi.useFakeTimers()
    const request = vi.spyOn(kit, 'request')
    await bench.stack.findAll('.kit-page--top .account-login__tab')[1]!.trigger('click')
    const send = () => find('.login-form__send')
    expect(send().text()).toBe('获取验证码')
    await send().trigger('click')
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ title: '正在获取验证码', mask: true }))
    // This tap falls within the 2 s of sending and must not open a second loading cover.
    await send().trigger('click')
    expect(kit.showLoading).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(2000)
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['验证码已发送'])
    expect(send().text()).toMatch(/^\d+秒重新获取$/)

    // During the count-down a tap is answered with a toast, and no new sending starts.
    await send().trigger('click')
    expect(toasts).toEqual(['验证码已发送', '倒计时结束后再发送'])
    expect(kit.showLoading).toHaveBeenCalledTimes(1)
    expect(request).not.toHaveBeenCalled()

    await vi.advanceTimersByTimeAsync(61000)
    expect(send().text()).toBe('重新获取')
    await send().trigger('click')
    expect(kit.showLoading).toHaveBeenCalledTimes(2)
  })

  it('the count-down reads 60 to 1 second and is over at 60 s, leaving no timer', async () => {
    vi.useFakeTimers()
    await bench.stack.findAll('.kit-page--top .account-login__tab')[1]!.trigger('click')
    const send = () => find('.login-form__send')
    await send().trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(send().text()).toBe('60秒重新获取')
    // 59 s after reading 60 the text reads 1; one more second ends the count instead of showing 0.
    await vi.advanceTimersByTimeAsync(59000)
    expect(send().text()).toBe('1秒重新获取')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('重新获取')
    // Catches an interval that keeps ticking after the text has changed.
    expect(vi.getTimerCount()).toBe(0)
  })
})
