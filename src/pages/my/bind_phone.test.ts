import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getAuthCode: vi.fn(),
  searchByPhone: vi.fn(),
  phone_associate: vi.fn(),
}))

import * as api from '@/api/user'
import { kit } from '@/kit'
import store from '@/store'
import BindPhone from './bind_phone.vue'
import { modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const WX_USER = { uid: 1003, nickname: '微信用户', phone: '' }
const ok = <T = unknown>(data: T = [] as T, msg = 'ok') => ({ code: 200, msg, data })

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const send = () => find('.phone-form__send')

async function openBind(user: Record<string, unknown> = WX_USER) {
  signIn(user, 'tok-wx')
  bench = mountPages({ 'pages/my/bind_phone': BindPhone })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/my/bind_phone')
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.mocked(api.searchByPhone).mockRejectedValue({ code: 400, msg: '该手机号未注册' })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
})

describe('the send control', () => {
  it.each([
    ['Message', { Message: 'OK', Code: 'isv.BUSINESS' }],
    ['Code', { Message: '请求成功', Code: 'OK' }],
  ])('"OK" in %s starts the count-down: 剩余 59s … 0s, then 重发 61 s after the tap', async (_field, data) => {
    vi.useFakeTimers()
    vi.mocked(api.getAuthCode).mockResolvedValue(ok(data))
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await send().trigger('click')
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenCalledWith('13500135000')
    expect(send().text()).toBe('获取验证码')
    expect(send().classes()).toContain('is-active')
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('剩余 59s')
    await vi.advanceTimersByTimeAsync(59000)
    expect(send().text()).toBe('剩余 0s')
    expect(bench.top().form.active).toBe(true)
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('重发')
    expect(send().classes()).not.toContain('is-active')
    expect(toasts).toEqual([])
  })

  it('is locked during the count-down and free again at 重发', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getAuthCode).mockResolvedValue(ok({ Message: 'OK' }))
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await send().trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30000)
    await send().trigger('click')
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(31000)
    await send().trigger('click')
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenCalledTimes(2)
  })

  it('is locked while the request is under way', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.getAuthCode).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await send().trigger('click')
    await send().trigger('click')
    answer(ok({ Message: 'OK' }))
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['a status other than OK shows the service text', () => Promise.resolve(ok({ Message: '触发分钟级流控', Code: 'isv.BUSINESS_LIMIT_CONTROL' })), '触发分钟级流控'],
    ['a reply without a status', () => Promise.resolve(ok(null)), '验证码发送失败，请稍后重试'],
    ['a refused request shows its msg', () => Promise.reject({ code: 400, msg: '手机号错误' }), '手机号错误'],
    ['a lost network', () => Promise.reject({ errMsg: 'request:fail', errno: 600001 }), '请求失败，请稍后重试'],
  ])('%s and frees the control at once', async (_name, reply, text) => {
    vi.mocked(api.getAuthCode).mockImplementation(reply as never)
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await send().trigger('click')
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(bench.top().form.active).toBe(false)
    expect(send().text()).toBe('获取验证码')
    await send().trigger('click')
    expect(api.getAuthCode).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['', '请输入手机号码'],
    ['1380013800', '请输入正确的手机号码'],
    ['12800128000', '请输入正确的手机号码'],
  ])('checks the phone %j first', async (phone, text) => {
    await openBind()
    await find('input[name=phone]').setValue(phone)
    await send().trigger('click')
    expect(toasts).toEqual([text])
    expect(api.getAuthCode).not.toHaveBeenCalled()
  })

  it('stops with the page', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getAuthCode).mockResolvedValue(ok({ Message: 'OK' }))
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await send().trigger('click')
    await flushPromises()
    const page = bench.top()
    await kit.navigateBack({})
    await flushPromises()
    expect(page.form.run.running).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.form.timetext).toBe('获取验证码')
  })
})

describe('bind_phone', () => {
  it('sets the system title for a user without a phone and starts with the store phone', async () => {
    const title = vi.spyOn(kit, 'setNavigationBarTitle')
    await openBind()
    expect(title).toHaveBeenCalledWith({ title: '绑定手机' })
    expect((find('input[name=phone]').element as HTMLInputElement).value).toBe('')
  })

  it('leaving the field sends the search unchecked, even empty', async () => {
    const ask = vi.spyOn(kit, 'showModal')
    await openBind()
    await find('input[name=phone]').trigger('blur')
    await find('input[name=phone]').setValue('12')
    await find('input[name=phone]').trigger('blur')
    await flushPromises()
    expect(vi.mocked(api.searchByPhone).mock.calls).toEqual([[{ phone: '' }], [{ phone: '12' }]])
    expect(ask).not.toHaveBeenCalled()
  })

  it.each([
    ['取消 ends on the news tab, logged in and still without a phone', false, ['pages/index/index']],
    ['确定 stays to bind that number', true, ['pages/index/index', 'pages/my/bind_phone']],
  ])('a number with an account asks to link it: %s', async (_name, confirm, routes) => {
    vi.mocked(api.searchByPhone).mockResolvedValue(ok())
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue(modal(confirm))
    await openBind()
    await find('input[name=phone]').setValue('13800138000')
    await find('input[name=phone]').trigger('blur')
    await flushPromises()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '绑定提示', content: '该手机号已存在，是否关联此账号' })
    expect(bench.routes()).toEqual(routes)
    expect(store.getters.isLogin).toBe(true)
    expect(store.getters.userInfo.phone).toBe('')
  })

  it.each([
    ['a wrong phone', '1380013800', '123456', '请输入正确的手机号码'],
    ['no code', '13800138000', '', '请输入验证码'],
  ])('refuses %s before sending', async (_name, phone, code, text) => {
    await openBind()
    await find('input[name=phone]').setValue(phone)
    await find('input[name=code]').setValue(code)
    await find('.phone-form__submit').trigger('click')
    expect(toasts).toEqual([text])
    expect(api.phone_associate).not.toHaveBeenCalled()
  })

  it('a binding logs in with the reply and switches to the my tab a second later', async () => {
    vi.useFakeTimers()
    const user = { ...WX_USER, phone: '13500135000' }
    vi.mocked(api.phone_associate).mockResolvedValue(ok({ userInfo: user, token: 'tok-new' }))
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await find('input[name=code]').setValue('246810')
    await find('.phone-form__submit').trigger('click')
    await find('.phone-form__submit').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.phone_associate).mock.calls).toEqual([[{ phone: '13500135000', code: '246810', type: 0 }]])
    expect(store.getters.token).toBe('tok-new')
    expect(store.getters.userInfo.phone).toBe('13500135000')
    expect(vi.mocked(kit.showToast).mock.calls[0]![0]).toMatchObject({ title: '绑定成功', icon: 'none', duration: 2000 })
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/my/bind_phone'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/my/index'])
  })

  it.each([
    ['a refusal shows its msg', () => Promise.reject({ code: 400, msg: '验证码错误' }), '验证码错误'],
    ['a reply without a token', () => Promise.resolve(ok({ userInfo: { uid: 1 } })), '绑定失败，请稍后重试'],
  ])('%s; the form keeps its content and may be sent again', async (_name, reply, text) => {
    vi.mocked(api.phone_associate).mockImplementation(reply as never)
    await openBind()
    await find('input[name=phone]').setValue('13500135000')
    await find('input[name=code]').setValue('246810')
    await find('.phone-form__submit').trigger('click')
    await flushPromises()
    expect(toasts).toEqual([text])
    expect(store.getters.token).toBe('tok-wx')
    expect((find('input[name=code]').element as HTMLInputElement).value).toBe('246810')
    await find('.phone-form__submit').trigger('click')
    expect(api.phone_associate).toHaveBeenCalledTimes(2)
  })
})
