import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { enableAutoUnmount, flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createHash } from 'node:crypto'

const md5 = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

const api = vi.hoisted(() => ({
  userLogin: vi.fn(),
  smsLogin: vi.fn(),
  registerAccount: vi.fn(),
  getAuthCode: vi.fn(),
  wechatindex: vi.fn(),
  apple_login: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  ...api,
  validLoginStatus: vi.fn(() => new Promise(() => {})),
}))

import { kit, type KitError } from '@/kit'
import store from '@/store'
import config from '@/mixins/config'
import util from '@/utils/utils'
import { SET_LOGOUT } from '@/store/mutation-types'
import { TOKEN_KEY, USER_INFO_KEY } from '@/config/cache'
import BaseLogin from './index.vue'

const PHONE = '13800138000'
const USER = { uid: 1001, nickname: '林晓', phone: PHONE }
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

let toast: MockInstance<typeof kit.showToast>
let modal: MockInstance<typeof kit.showModal>
let back: MockInstance<typeof kit.navigateBack>
let redirect: MockInstance<typeof kit.redirectTo>
let pages: MockInstance<typeof kit.getCurrentPages>

beforeEach(() => {
  toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
  modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
  redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  pages = vi.spyOn(kit, 'getCurrentPages').mockReturnValue([{}, {}] as ReturnType<typeof kit.getCurrentPages>)
  for (const fn of Object.values(api)) fn.mockReset()
})

// A sheet left mounted keeps its 1000 ms back timer, which would fire inside a later test.
enableAutoUnmount(afterEach)

afterEach(() => {
  store.commit('app/' + SET_LOGOUT)
  kit.registerProvider('weixin', null)
  kit.registerProvider('apple', null)
  vi.useRealTimers()
})

const toasts = () => toast.mock.calls.map((c) => (c[0] as { title: string }).title)
const modals = () => modal.mock.calls.map((c) => c[0] as { title: string; content: string })

function platform(name: 'ios' | 'android' | 'web') {
  const real = kit.getSystemInfoSync()
  vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...real, platform: name })
}

function open(props: Record<string, unknown> = {}) {
  return mount(BaseLogin, {
    props: { loginShow: true, ...props },
    global: { plugins: [store, config], mocks: { $util: util } },
  })
}

type Sheet = VueWrapper<InstanceType<typeof BaseLogin>>
const field = (w: Sheet, name: string) => w.find(`input[name=${name}]`)
/** Taps the tab or link with exactly this text. */
async function tap(w: Sheet, label: string) {
  const target = w.findAll('.base-login__tab, .base-login__links span span, .base-login__links > span').find((e) => e.text() === label)
  if (!target) throw new Error('no control ' + label)
  await target.trigger('click')
}
async function fill(w: Sheet, values: { phone?: string; code?: string; pwd?: string; agree?: boolean }) {
  for (const key of ['phone', 'code', 'pwd'] as const) if (values[key] !== undefined) await field(w, key).setValue(values[key])
  if (values.agree) await w.find('.base-login__check').trigger('click')
}
async function submit(w: Sheet) {
  await w.find('.base-login__submit').trigger('click')
  await flushPromises()
}
async function mode(w: Sheet, m: 'password' | 'sms' | 'register' | 'reset') {
  if (m === 'sms') await tap(w, '验证码登录')
  if (m === 'register') await tap(w, '立即注册')
  if (m === 'reset') await tap(w, '忘记密码？')
}

describe('what the sheet shows', () => {
  it.each([
    ['password', true, false, '请填写密码', true, '立即登录', '立即注册忘记密码？'],
    ['sms', true, true, null, true, '立即登录', '立即注册忘记密码？'],
    ['register', false, true, '请输入8-16位字母加数字组合密码', true, '立即注册', '已有账号？立即登录'],
    ['reset', false, true, '请输入8-16位字母加数字组合新密码', false, '确认', '立即登录'],
  ] as const)('%s login form', async (m, tabs, code, pwd, agree, button, links) => {
    const w = open()
    await mode(w, m)
    expect(w.text()).toContain('你好，')
    expect(w.text()).toContain('欢迎来到Brinvale')
    expect(field(w, 'phone').attributes('placeholder')).toBe('请填写账号')
    expect(w.find('.base-login__tabs').exists()).toBe(tabs)
    expect(field(w, 'code').exists()).toBe(code)
    expect(w.find('.base-login__send').exists()).toBe(code)
    expect(field(w, 'pwd').exists()).toBe(pwd !== null)
    if (pwd) expect(field(w, 'pwd').attributes()).toMatchObject({ placeholder: pwd, type: 'password' })
    expect(w.find('.base-login__agree').exists()).toBe(agree)
    expect(w.find('.base-login__submit').text()).toBe(button)
    expect(w.find('.base-login__links').text().replace(/\s/g, '')).toBe(links)
  })

  it('puts the site name into the agreement link and opens the agreement page', async () => {
    const w = open({ siteName: '海学堂' })
    const link = w.find('.base-login__agree .base-login__link')
    expect(link.text()).toBe('《海学堂用户协议》')
    await link.trigger('click')
    expect(kit.navigateTo).toHaveBeenCalledWith({ url: '/pages/index/agree' })
  })

  it('closes by the close button and the mask; without cancelBtn there is no close button', async () => {
    const w = open()
    await w.find('.base-login__close').trigger('click')
    await w.find('.base-login__mask').trigger('click')
    expect(w.emitted('login-close')).toHaveLength(2)
    expect(open({ cancelBtn: false }).find('.base-login__close').exists()).toBe(false)
  })

  it.each([
    ['android, no review flag: WeChat only', 'android', undefined, true, false],
    ['ios, no review flag: both', 'ios', undefined, true, true],
    ['ios, flag 0: both', 'ios', 0, true, true],
    ['ios, flag 1: neither', 'ios', 1, false, false],
    ['ios, flag "1": neither', 'ios', '1', false, false],
    ['android, flag "0": WeChat only', 'android', '0', true, false],
  ] as const)('%s', (_name, os, flag, wechat, apple) => {
    platform(os)
    if (flag !== undefined) kit.setStorageSync('checking_mode_enabled', flag)
    const w = open()
    expect(w.find('.base-login__wechat').exists()).toBe(wechat)
    expect(w.find('.base-login__apple').exists()).toBe(apple)
  })
})

describe('form checks', () => {
  const good = { phone: PHONE, code: '123456', pwd: 'abc12345' }
  it.each([
    ['password', {}, '请填写手机号'],
    ['password', { phone: '1380013800' }, '手机号错误'],
    ['password', { phone: '12800138000' }, '手机号错误'],
    ['password', { phone: PHONE }, '请填写密码'],
    ['password', { phone: PHONE, pwd: 'x' }, '请勾选用户协议'],
    ['sms', { phone: PHONE }, '请填写验证码'],
    ['sms', { phone: PHONE, code: '12345' }, '验证码错误'],
    ['sms', { phone: PHONE, code: '12a456' }, '验证码错误'],
    ['sms', { phone: PHONE, code: '123456' }, '请勾选用户协议'],
    ['register', { code: '123456', pwd: 'abc12345' }, '请填写手机号'],
    ['register', { phone: PHONE, pwd: 'abc12345' }, '请填写验证码'],
    ['register', { phone: PHONE, code: '1234567' }, '验证码错误'],
    ['register', { phone: PHONE, code: '123456' }, '请填写密码'],
    ['register', { ...good, pwd: '12345678' }, '请填写8-16位字母加数字组合密码'],
    ['register', { ...good, pwd: 'abcdefgh' }, '请填写8-16位字母加数字组合密码'],
    ['register', { ...good, pwd: 'abc1234' }, '请填写8-16位字母加数字组合密码'],
    ['register', { ...good, pwd: 'abc_12345' }, '请填写8-16位字母加数字组合密码'],
    ['register', good, '请勾选用户协议'],
    ['reset', { ...good, pwd: '1234567890' }, '请填写8-16位字母加数字组合密码'],
  ] as const)('%s with %o: "%s", nothing sent', async (m, values, message) => {
    const w = open()
    await mode(w, m)
    await fill(w, values)
    await submit(w)
    expect(toasts()).toEqual([message])
    for (const fn of Object.values(api)) expect(fn).not.toHaveBeenCalled()
  })

  it.each([
    [{}, '请输入手机号'],
    [{ phone: '23800138000' }, '手机号错误'],
  ])('sending a code with %o: "%s", no count-down', async (values, message) => {
    const w = open()
    await mode(w, 'sms')
    await fill(w, values)
    await w.find('.base-login__send').trigger('click')
    expect(toasts()).toEqual([message])
    expect(api.getAuthCode).not.toHaveBeenCalled()
    expect(w.find('.base-login__send').text()).toBe('获取验证码')
  })

  it('trims the typed phone and caps phone and password lengths', async () => {
    const w = open()
    await field(w, 'phone').setValue(`  ${PHONE} `)
    expect(w.vm.phone).toBe(PHONE)
    expect(field(w, 'phone').attributes('maxlength')).toBe('11')
    expect(field(w, 'pwd').attributes('maxlength')).toBe('16')
  })
})

describe('what is sent', () => {
  it('a password login sends a short password, as its MD5 digest only', async () => {
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'short1', agree: true })
    await submit(w)
    expect(api.userLogin).toHaveBeenCalledWith({ account: PHONE, pwd: md5('short1') })
    expect(JSON.stringify(api.userLogin.mock.calls)).not.toContain('short1')
  })

  it.each([
    ['register', 1, false, '注册成功'],
    ['register', 1, true, '注册成功'],
    ['reset', 2, false, '密码修改成功'],
  ] as const)('%s (type %i, tick %s) posts the digest and ends in the empty password login', async (m, type, tick, msg) => {
    api.registerAccount.mockResolvedValue(ok([], msg))
    const w = open()
    await mode(w, m)
    await fill(w, { phone: PHONE, code: '123456', pwd: 'abc12345' })
    if (tick) await w.find('.base-login__check').trigger('click')
    await submit(w)
    if (m === 'register' && !tick) {
      expect(api.registerAccount).not.toHaveBeenCalled()
      expect(toasts()).toEqual(['请勾选用户协议'])
      return
    }
    expect(api.registerAccount).toHaveBeenCalledWith({ account: PHONE, pwd: md5('abc12345'), code: '123456', type })
    expect(toasts()).toEqual([msg])
    expect(w.vm).toMatchObject({ state: 3, type: 1, phone: '', code: '', pwd: '', agree: false })
    expect(field(w, 'pwd').attributes('placeholder')).toBe('请填写密码')
  })

  it('a refused registration keeps what the user typed', async () => {
    api.registerAccount.mockRejectedValue({ code: 400, msg: '该手机号已注册', data: [] })
    const w = open()
    await mode(w, 'register')
    await fill(w, { phone: PHONE, code: '123456', pwd: 'abc12345', agree: true })
    await submit(w)
    expect(toasts()).toEqual(['该手机号已注册'])
    expect(w.vm).toMatchObject({ state: 1, phone: PHONE, code: '123456', pwd: 'abc12345' })
  })

  it('a transport failure without a message still says something', async () => {
    api.userLogin.mockRejectedValue({ errMsg: 'request:fail timeout', errno: 600003 })
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    expect(toasts()).toEqual(['请求失败，请稍后重试'])
    expect(store.getters.isLogin).toBe(false)
  })
})

describe('the SMS count-down', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  })
  const send = (w: Sheet) => w.find('.base-login__send')
  async function sent(w: Sheet) {
    await mode(w, 'sms')
    await fill(w, { phone: PHONE })
    await send(w).trigger('click')
    await flushPromises()
  }
  async function wait(w: Sheet, ms: number) {
    await vi.advanceTimersByTimeAsync(ms)
    await w.vm.$nextTick()
  }

  it('runs 60 → 0 in steps of a second and frees the button 61 s after the tap', async () => {
    api.getAuthCode.mockResolvedValue(ok({ Message: 'OK', Code: 'OK' }, '发送成功'))
    const w = open()
    await sent(w)
    expect(api.getAuthCode).toHaveBeenCalledWith(PHONE)
    expect(toasts()).toEqual(['发送成功'])
    expect(send(w).text()).toBe('重新获取(60s)')
    expect(send(w).attributes('disabled')).toBeDefined()
    await wait(w, 1000)
    expect(send(w).text()).toBe('重新获取(59s)')
    await w.vm.getCode()
    expect(api.getAuthCode).toHaveBeenCalledTimes(1)
    await wait(w, 59_000)
    expect(send(w).text()).toBe('重新获取(0s)')
    expect(send(w).attributes('disabled')).toBeDefined()
    await wait(w, 1000)
    expect(send(w).text()).toBe('获取验证码')
    expect(send(w).attributes('disabled')).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed send shows the message and frees the button at once', async () => {
    api.getAuthCode.mockRejectedValue({ code: 400, msg: '发送过于频繁', data: [] })
    const w = open()
    await sent(w)
    expect(toasts()).toEqual(['发送过于频繁'])
    expect(send(w).text()).toBe('获取验证码')
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['a change of state', async (w: Sheet) => tap(w, '立即注册')],
    ['reopening the sheet', async (w: Sheet) => {
      await w.setProps({ loginShow: false })
      await w.setProps({ loginShow: true })
    }],
    ['an SMS login', async (w: Sheet) => {
      api.smsLogin.mockReturnValue(new Promise(() => {}))
      await fill(w, { code: '123456', agree: true })
      await w.find('.base-login__submit').trigger('click')
    }],
    ['unmounting', async (w: Sheet) => w.unmount()],
  ])('%s stops it', async (_name, act) => {
    api.getAuthCode.mockResolvedValue(ok({ Message: 'OK', Code: 'OK' }, '发送成功'))
    const w = open()
    await sent(w)
    expect(vi.getTimerCount()).toBe(1)
    await act(w)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(w.vm.count).toBe(-1)
  })
})

describe('after a login', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })

  it('password login: store, "account", close, and back one page 1000 ms later', async () => {
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    expect(store.getters).toMatchObject({ isLogin: true, token: 'tk-1' })
    expect(store.getters.userInfo).toMatchObject({ uid: 1001, phone: PHONE })
    expect(kit.getStorageSync('account')).toBe(PHONE)
    expect(w.emitted('login-close')).toHaveLength(1)
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '登录成功', duration: 1000 }))
    await vi.advanceTimersByTimeAsync(999)
    expect(back).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('keeps no password, code or digest on the device: only the token, the user and "account"', async () => {
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    const keys = Object.keys(localStorage).sort()
    expect(keys).toEqual([TOKEN_KEY, USER_INFO_KEY, 'account'].sort())
    const everything = keys.map((k) => localStorage.getItem(k)).join('\n')
    expect(everything).not.toContain('abc12345')
    expect(everything).not.toContain(md5('abc12345'))
  })

  it('on the only page of the stack the sheet closes and the page stays', async () => {
    pages.mockReturnValue([{}] as ReturnType<typeof kit.getCurrentPages>)
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    await vi.advanceTimersByTimeAsync(1500)
    expect(w.emitted('login-close')).toHaveLength(1)
    expect(back).not.toHaveBeenCalled()
  })

  it('leaving the sheet before the second is up cancels the return', async () => {
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    w.unmount()
    await vi.advanceTimersByTimeAsync(1500)
    expect(back).not.toHaveBeenCalled()
  })

  it('SMS login: the reply message, then the success toast; "account" is not written', async () => {
    api.smsLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-2' }, '登录成功'))
    const w = open()
    await mode(w, 'sms')
    await fill(w, { phone: PHONE, code: '654321', agree: true })
    await submit(w)
    expect(api.smsLogin).toHaveBeenCalledWith({ phone: PHONE, code: '654321' })
    expect(store.getters.token).toBe('tk-2')
    expect(kit.getStorageSync('account')).toBe('')
    expect(w.emitted('login-close')).toHaveLength(1)
    expect(toasts()).toEqual(['登录成功', '登录成功'])
  })

  it.each([
    ['no token', { userinfo: USER }],
    ['no user record', { token: 'tk' }],
    ['the other field name', { userInfo: USER, token: 'tk' }],
    ['no data', null],
  ])('a success reply with %s is not a login', async (_name, data) => {
    api.userLogin.mockResolvedValue(ok(data))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    expect(store.getters.isLogin).toBe(false)
    expect(toasts()).toEqual(['登录失败，请稍后重试'])
    expect(w.emitted('login-close')).toBeUndefined()
  })
})

describe('opening the sheet', () => {
  it('created already shown, it starts empty even with a stored account', () => {
    kit.setStorageSync('account', PHONE)
    expect(open().vm).toMatchObject({ state: 3, type: 1, phone: '', pwd: '', agree: false })
  })

  it('reopened in the login state, it prefills the stored account', async () => {
    kit.setStorageSync('account', PHONE)
    const w = open({ loginShow: false })
    await w.setProps({ loginShow: true })
    expect(w.vm).toMatchObject({ state: 3, type: 1, phone: PHONE })
    await fill(w, { pwd: 'x', agree: true })
    await tap(w, '验证码登录')
    await w.setProps({ loginShow: false })
    await w.setProps({ loginShow: true })
    expect(w.vm).toMatchObject({ state: 3, type: 1, phone: PHONE, pwd: '', agree: false })
  })

  it('reopened after the register state, it is back at login with every field empty', async () => {
    kit.setStorageSync('account', PHONE)
    const w = open()
    await tap(w, '立即注册')
    await fill(w, { phone: '13900139000', code: '111111', pwd: 'abc12345' })
    await w.setProps({ loginShow: false })
    await w.setProps({ loginShow: true })
    expect(w.vm).toMatchObject({ state: 3, type: 1, phone: '', code: '', pwd: '', agree: false })
  })

  it('a change of state empties the fields and the tick', async () => {
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await tap(w, '忘记密码？')
    expect(w.vm).toMatchObject({ state: 2, phone: '', code: '', pwd: '', agree: false })
  })
})

describe('WeChat login', () => {
  const wechat = (impl: () => Promise<{ errMsg: string; code?: string }>) => {
    const login = vi.fn(impl)
    kit.registerProvider('weixin', { login })
    return login
  }
  const fail = (code: number | string): Promise<never> => Promise.reject({ errMsg: 'login:fail', code } as KitError)

  async function tapWechat(w: Sheet, agree = true) {
    if (agree) await w.find('.base-login__check').trigger('click')
    await w.find('.base-login__wechat').trigger('click')
    await flushPromises()
  }

  it('needs the tick first', async () => {
    const login = wechat(() => Promise.resolve({ errMsg: 'login:ok', code: 'c' }))
    await tapWechat(open(), false)
    expect(login).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['请同意阅读同意Brinvale隐私政策'])
  })

  it('a user with a phone: asks for the code only, logs in, closes and goes back', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const login = wechat(() => Promise.resolve({ errMsg: 'login:ok', code: 'wx-withphone' }))
    api.wechatindex.mockResolvedValue(ok({ userInfo: { uid: 1004, phone: '13700137000' }, token: 'tk-w' }))
    const w = open()
    await tapWechat(w)
    expect(login).toHaveBeenCalledWith({ onlyAuthorize: true })
    expect(api.wechatindex).toHaveBeenCalledWith({ code: 'wx-withphone' })
    expect(store.getters.token).toBe('tk-w')
    expect(kit.getStorageSync('account')).toBe('13700137000')
    expect(w.emitted('login-close')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(1000)
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('a user without a phone: logged in, then the phone binding page replaces this one', async () => {
    wechat(() => Promise.resolve({ errMsg: 'login:ok', code: 'wx-nophone' }))
    api.wechatindex.mockResolvedValue(ok({ userInfo: { uid: 1003, phone: '' }, token: 'tk-n' }))
    const w = open()
    await tapWechat(w)
    expect(store.getters.isLogin).toBe(true)
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/my/bind_phone' })
    expect(w.emitted('login-close')).toBeUndefined()
    expect(kit.getStorageSync('account')).toBe('')
  })

  it('a refused server login shows its message in a dialog', async () => {
    wechat(() => Promise.resolve({ errMsg: 'login:ok', code: 'bad' }))
    api.wechatindex.mockRejectedValue({ code: 400, msg: '微信授权失败，请重新登录', data: [] })
    await tapWechat(open())
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: '微信授权失败，请重新登录' })])
    expect(store.getters.isLogin).toBe(false)
  })

  it.each([
    [-100, '您已取消授权登录'],
    ['-7', '未通过审核'],
    [30005, '授权失败，设备异常或无网络'],
    [30008, '登录失败：30008'],
    [40053, '手机号校验失败\t校验异常，联系客服'],
    [40301, '请检查手机卡类型是否是正常运营商手机卡，关闭飞行模式后重新尝试'],
    [12345, "登录失败：'12345"],
  ])('platform failure %s: "%s"', async (code, text) => {
    wechat(() => fail(code))
    await tapWechat(open())
    expect(modals()).toEqual([expect.objectContaining({ title: '提示', content: text })])
    expect(api.wechatindex).not.toHaveBeenCalled()
  })

  it('a refused authorisation (30003) shows nothing', async () => {
    wechat(() => fail(30003))
    await tapWechat(open())
    expect(modals()).toEqual([])
    expect(toasts()).toEqual([])
  })

  it('without a WeChat service on the device it says so', async () => {
    await tapWechat(open())
    expect(modals()).toEqual([expect.objectContaining({ content: '当前环境不支持微信登录' })])
  })
})

describe('Apple login', () => {
  const PROFILE = {
    openId: 'apple-1',
    fullName: { familyName: '王', giveName: '小明' },
    identityToken: 'id.token.sig',
    authorizationCode: 'auth-code',
  }
  function apple(login: () => Promise<unknown>, profile: () => Promise<unknown> = () => Promise.resolve({ errMsg: 'getUserInfo:ok', userInfo: PROFILE })) {
    kit.registerProvider('apple', { login: login as never, getUserInfo: profile as never })
  }
  async function tapApple() {
    platform('ios')
    const w = open()
    await w.find('.base-login__check').trigger('click')
    await w.find('.base-login__apple').trigger('click')
    await flushPromises()
    return w
  }

  it('sends the open id, the name and what Apple vouches with; no phone continues at the binding page', async () => {
    apple(() => Promise.resolve({ errMsg: 'login:ok', authResult: {} }))
    api.apple_login.mockResolvedValue(ok({ userInfo: { uid: 2001, phone: '' }, token: 'tk-a' }))
    const w = await tapApple()
    expect(api.apple_login).toHaveBeenCalledWith({
      openId: 'apple-1', familyName: '王', giveName: '小明', identityToken: 'id.token.sig', authorizationCode: 'auth-code',
    })
    expect(store.getters.token).toBe('tk-a')
    expect(redirect).toHaveBeenCalledWith({ url: '/pages/my/bind_phone' })
    expect(w.emitted('login-close')).toBeUndefined()
  })

  it('a cancel (1001) is a toast; another failure a dialog with the failure as JSON', async () => {
    apple(() => Promise.reject({ errMsg: 'login:fail cancel', code: 1001 }))
    await tapApple()
    expect(toasts()).toEqual(['您已取消授权登录'])
    apple(() => Promise.reject({ errMsg: 'login:fail', code: 1000 }))
    await tapApple()
    expect(modals()).toEqual([{ title: '错误', content: JSON.stringify({ errMsg: 'login:fail', code: 1000 }), showCancel: false }])
  })

  it('a failed profile fetch ends quietly', async () => {
    apple(() => Promise.resolve({ errMsg: 'login:ok' }), () => Promise.reject({ errMsg: 'getUserInfo:fail' }))
    await tapApple()
    expect(api.apple_login).not.toHaveBeenCalled()
    expect(modals()).toEqual([])
    expect(toasts()).toEqual([])
  })
})

describe('one login per opening', () => {
  const submitTwice = async (w: Sheet, between: () => Promise<unknown>) => {
    await w.find('.base-login__submit').trigger('click')
    await between()
    await w.find('.base-login__submit').trigger('click')
    await flushPromises()
  }

  it.each([
    ['password', 'userLogin', { phone: PHONE, pwd: 'abc12345', agree: true }],
    ['SMS', 'smsLogin', { phone: PHONE, code: '654321', agree: true }],
  ] as const)('%s: a second tap while the first is out, or after it succeeded, sends nothing', async (m, call, values) => {
    let answer!: () => void
    api[call].mockImplementation(() => new Promise((ok_) => (answer = () => ok_(ok({ userinfo: USER, token: 'tk-1' })))))
    const w = open()
    if (m === 'SMS') await mode(w, 'sms')
    await fill(w, values)
    // tapped again before the answer
    await submitTwice(w, async () => undefined)
    expect(api[call]).toHaveBeenCalledTimes(1)
    answer()
    await flushPromises()
    expect(store.getters.token).toBe('tk-1')
    // and again once logged in: the form is done
    await submit(w)
    expect(api[call]).toHaveBeenCalledTimes(1)
    expect(w.emitted('login-close')).toHaveLength(1)
    expect(toasts().at(-1)).toBe('登录成功')
  })

  it('a failed login leaves the form ready for another try', async () => {
    api.userLogin.mockRejectedValueOnce({ code: 400, msg: '密码错误' }).mockResolvedValueOnce(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    await submit(w)
    expect(api.userLogin).toHaveBeenCalledTimes(2)
    expect(store.getters.token).toBe('tk-1')
  })

  it('reopening the sheet allows a new login', async () => {
    api.userLogin.mockResolvedValue(ok({ userinfo: USER, token: 'tk-1' }))
    const w = open()
    await fill(w, { phone: PHONE, pwd: 'abc12345', agree: true })
    await submit(w)
    await w.setProps({ loginShow: false })
    await w.setProps({ loginShow: true })
    await fill(w, { pwd: 'abc12345', agree: true })
    await submit(w)
    expect(api.userLogin).toHaveBeenCalledTimes(2)
  })

  it('WeChat: a double tap asks WeChat once; after the login the button does nothing', async () => {
    let give!: () => void
    const login = vi.fn(() => new Promise<{ errMsg: string; code: string }>((ok_) => (give = () => ok_({ errMsg: 'login:ok', code: 'wx-withphone' }))))
    kit.registerProvider('weixin', { login })
    api.wechatindex.mockResolvedValue(ok({ userInfo: { uid: 1004, phone: '13700137000' }, token: 'tk-w' }))
    const w = open()
    await w.find('.base-login__check').trigger('click')
    await w.find('.base-login__wechat').trigger('click')
    await w.find('.base-login__wechat').trigger('click')
    give()
    await flushPromises()
    expect(login).toHaveBeenCalledTimes(1)
    expect(api.wechatindex).toHaveBeenCalledTimes(1)
    await w.find('.base-login__wechat').trigger('click')
    await flushPromises()
    expect(login).toHaveBeenCalledTimes(1)
  })
})
