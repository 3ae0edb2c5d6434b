import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getAuthCode: vi.fn(),
  validateCode: vi.fn(),
  bindUserPhone: vi.fn(),
}))

import * as api from '@/api/user'
import { kit } from '@/kit'
import store from '@/store'
import SavePhone from './save_phone.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const USER = { uid: 1001, nickname: '林晓', phone: '13800138000' }
const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const phoneField = () => find('input[name=phone]')
const value = (sel: string) => (find(sel).element as HTMLInputElement).value
const labels = () => ({
  bar: find('.nav-bar__center').text(),
  heading: find('.phone-form__heading').text(),
  placeholder: phoneField().attributes('placeholder'),
  button: find('.phone-form__submit').text(),
})

async function openChange(query = '') {
  signIn(USER)
  bench = mountPages({ 'pages/my/save_phone': SavePhone })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/my/save_phone' + query)
}

async function submit(phone: string, code: string) {
  await phoneField().setValue(phone)
  await find('input[name=code]').setValue(code)
  await find('.phone-form__submit').trigger('click')
  await flushPromises()
}

const STEP0 = { bar: '更换手机号码', heading: '更换手机号码', placeholder: '请输入原的手机号', button: '下一步' }
const STEP1 = { bar: '绑定手机号码', heading: '绑定手机号码', placeholder: '请输入新手机号码', button: '确认绑定' }

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
})

describe('save_phone', () => {
  it('starts at step 0 with the current number, which the line under the heading follows', async () => {
    await openChange()
    expect(labels()).toEqual(STEP0)
    expect(value('input[name=phone]')).toBe('13800138000')
    expect(find('.phone-form__hint').text()).toBe('当前手机号13800138000，更换后，下次使用新号码登录')
    await phoneField().setValue('1390')
    expect(find('.phone-form__hint').text()).toBe('当前手机号1390，更换后，下次使用新号码登录')
  })

  it('a refused validation stays on step 0 with its fields', async () => {
    vi.mocked(api.validateCode).mockRejectedValue({ code: 400, msg: '验证码错误' })
    await openChange()
    await submit('13800138000', '000000')
    expect(api.validateCode).toHaveBeenCalledWith('13800138000', '000000')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['验证码错误'])
    expect(labels()).toEqual(STEP0)
    expect(value('input[name=code]')).toBe('000000')
  })

  it('a valid code moves to step 1: fields emptied, count-down stopped, type 1 on the binding', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getAuthCode).mockResolvedValue(ok({ Message: 'OK' }))
    vi.mocked(api.validateCode).mockResolvedValue(ok())
    vi.mocked(api.bindUserPhone).mockResolvedValue(ok([], '绑定成功'))
    await openChange()
    await find('.phone-form__send').trigger('click')
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(find('.phone-form__send').text()).toBe('剩余 57s')

    await submit('13800138000', '123456')
    expect(labels()).toEqual(STEP1)
    expect([value('input[name=phone]'), value('input[name=code]')]).toEqual(['', ''])
    expect(find('.phone-form__hint').text()).toBe('当前手机号，更换后，下次使用新号码登录')
    expect(find('.phone-form__send').text()).toBe('获取验证码')
    expect(bench.top().form.active).toBe(false)
    await vi.advanceTimersByTimeAsync(5000)
    expect(find('.phone-form__send').text()).toBe('获取验证码')

    // the new number gets its own code at once
    await phoneField().setValue('13500135000')
    await find('.phone-form__send').trigger('click')
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenLastCalledWith('13500135000')

    await submit('13500135000', '654321')
    expect(api.bindUserPhone).toHaveBeenCalledWith('13500135000', '654321', 1)
    expect(toasts).toEqual(['绑定成功'])
    // the store's record carries the new number: the profile and its password change use it
    expect(store.getters.userInfo.phone).toBe('13500135000')
    expect(kit.getStorageSync('USER_INFO_KEY')).toMatchObject({ phone: '13500135000' })
    await vi.advanceTimersByTimeAsync(600)
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/my/index'])
  })

  it.each(['?step=1', '?step=', '?step=0', '?step'])('opened with %s: step 1 at once, type 0', async (query) => {
    // the tab switch 600 ms after the binding stays inside this test
    vi.useFakeTimers()
    vi.mocked(api.bindUserPhone).mockResolvedValue(ok([], '绑定成功'))
    await openChange(query)
    expect(labels()).toEqual(STEP1)
    await submit('13500135000', '654321')
    expect(api.validateCode).not.toHaveBeenCalled()
    expect(api.bindUserPhone).toHaveBeenCalledWith('13500135000', '654321', 0)
  })

  it('a refused binding stays on step 1 and may be sent again', async () => {
    vi.mocked(api.bindUserPhone).mockRejectedValue({ code: 400, msg: '该手机号已被其他账号使用' })
    await openChange('?step=1')
    await submit('13900139000', '654321')
    expect(toasts).toEqual(['该手机号已被其他账号使用'])
    expect(labels()).toEqual(STEP1)
    await find('.phone-form__submit').trigger('click')
    await flushPromises()
    expect(api.bindUserPhone).toHaveBeenCalledTimes(2)
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/my/save_phone'])
  })

  it.each([
    ['while the validation is out', false],
    ['after it moved to step 1', true],
  ])('a second tap on "下一步" %s sends nothing', async (_name, answeredFirst) => {
    let answer!: () => void
    vi.mocked(api.validateCode).mockImplementation(() => new Promise((ok_) => (answer = () => ok_(ok()))))
    await openChange()
    await find('input[name=code]').setValue('123456')
    await find('.phone-form__submit').trigger('click')
    if (answeredFirst) {
      answer()
      await flushPromises()
    }
    await find('.phone-form__submit').trigger('click')
    answer()
    await flushPromises()
    expect(api.validateCode).toHaveBeenCalledTimes(1)
    expect(api.bindUserPhone).not.toHaveBeenCalled()
    expect(labels()).toEqual(STEP1)
    expect(toasts).toEqual(answeredFirst ? ['请输入手机号码'] : [])
  })

  it.each([
    [0, '', '123456', '请输入手机号码'],
    [0, '13800138000', '', '请输入验证码'],
    [1, '', '654321', '请输入手机号码'],
    [1, '13500135000', '', '请输入验证码'],
  ])('step %i with phone %j and code %j is refused with "%s" and not sent', async (step, phone, code, text) => {
    await openChange(step ? '?step=1' : '')
    await submit(phone, code)
    expect(toasts).toEqual([text])
    expect(api.validateCode).not.toHaveBeenCalled()
    expect(api.bindUserPhone).not.toHaveBeenCalled()
  })
})
