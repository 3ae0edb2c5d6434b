import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  saveUserInfo: vi.fn(),
  changePwd: vi.fn(),
  getAuthCode: vi.fn(),
  logout: vi.fn(),
  disable_user: vi.fn(),
}))

import * as api from '@/api/user'
import { kit } from '@/kit'
import { DEFAULT_AVATAR_URL } from '@/config/app'
import store from '@/store'
import util from '@/utils/utils'
import { hexMd5 } from '@/utils/digest'
import Cache from '@/utils/cache'
import { UploadError } from '@/utils/upload'
import UserInfo from './user_info.vue'
import { answering, failing, modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const USER = { uid: 1001, nickname: '林晓', avatar: 'https://img.test/old.png', phone: '13800138000' }
const ok = (msg = 'ok', data: unknown = []) => ({ code: 200, msg, data })

let bench: Bench
let toasts: string[]
const showModal = () => vi.spyOn(kit, 'showModal')
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const button = (label: string) => bench.stack.findAll('.kit-page--top button').find((b) => b.text() === label)!

async function openProfile(user: Record<string, unknown> = USER) {
  signIn(user)
  bench = mountPages({ 'pages/my/user_info': UserInfo })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/my/user_info')
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.logout).mockResolvedValue(ok())
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
})

describe('profile page: what it shows', () => {
  it.each([
    ['a record with a phone', USER, true],
    ['a record without a phone', { ...USER, phone: '' }, false],
  ])('%s', async (_name, user, rows) => {
    await openProfile(user)
    expect((find('input[name=uid]').element as HTMLInputElement).value).toBe('1001')
    expect((find('input[name=nickname]').element as HTMLInputElement).value).toBe('林晓')
    expect(find('.user-info__version').text()).toBe('1.1.83')
    expect(find('.user-info__row--phone').exists()).toBe(rows)
    expect(find('.user-info__row--pwd').exists()).toBe(rows)
    expect(bench.text()).toContain('保存修改退出登录注销账号')
  })

  it('a record without a nickname leaves the copy empty', async () => {
    await openProfile({ ...USER, nickname: '' })
    expect((find('input[name=uid]').element as HTMLInputElement).value).toBe('')
    expect(find('.user-info__avatar').exists()).toBe(false)
    expect(find('.user-info__row--phone').exists()).toBe(false)
  })

  it('an avatar that does not load shows the default avatar', async () => {
    await openProfile()
    expect(find('.user-info__avatar').attributes('src')).toBe(USER.avatar)
    await find('.user-info__avatar').trigger('error')
    expect(find('.user-info__avatar').attributes()).toMatchObject({ src: DEFAULT_AVATAR_URL, alt: '头像' })
  })
})

describe('profile page: saving', () => {
  let dispatch: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
  })

  it.each([
    ['15 characters', 'a'.repeat(15), 'a'.repeat(15)],
    ['15 characters inside blanks', '  ' + '学'.repeat(15) + ' ', '学'.repeat(15)],
    ['16 characters', 'a'.repeat(16), null],
    ['blanks only', '   ', null],
    ['8 emoji (16 UTF-16 units)', '😀'.repeat(8), null],
  ])('a nickname of %s', async (_name, typed, sent) => {
    vi.mocked(api.saveUserInfo).mockResolvedValue(ok('保存成功'))
    await openProfile()
    await find('input[name=nickname]').setValue(typed)
    await button('保存修改').trigger('click')
    await flushPromises()
    if (sent === null) {
      expect(api.saveUserInfo).not.toHaveBeenCalled()
      expect(toasts).toEqual(['昵称长度必须在1-15个字符之间！'])
    } else {
      expect(api.saveUserInfo).toHaveBeenCalledWith({ nickname: sent, avatar: USER.avatar })
      expect(toasts).toEqual(['保存成功'])
      // the store reloads the record from the server
      expect(dispatch).toHaveBeenCalledWith('app/VALID_LOGIN_STATUS')
    }
  })

  it('a refused save keeps the edit and the store as they were', async () => {
    vi.mocked(api.saveUserInfo).mockRejectedValue({ code: 400, msg: '昵称含有敏感词' })
    await openProfile()
    await find('input[name=nickname]').setValue('新名字')
    await button('保存修改').trigger('click')
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(['昵称含有敏感词'])
    expect(dispatch).not.toHaveBeenCalled()
    expect(store.getters.userInfo.nickname).toBe('林晓')
    expect((find('input[name=nickname]').element as HTMLInputElement).value).toBe('新名字')
  })
})

describe('profile page: avatar', () => {
  const picked = { tempFilePaths: ['blob:picked'], tempFiles: [], errMsg: 'chooseImage:ok' }

  it('asks every time, even with the remembered picker consent; a refusal picks nothing', async () => {
    kit.setStorageSync('is-picker', true)
    const ask = showModal().mockResolvedValue(modal(false))
    const choose = vi.spyOn(kit, 'chooseImage')
    await openProfile()
    await find('.user-info__row--avatar').trigger('click')
    await find('.user-info__row--avatar').trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledTimes(2)
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '应用需获取设备上的相机、相册权限方便快速更新头像，请允许。' })
    expect(toasts).toEqual(['您拒绝了授权', '您拒绝了授权'])
    expect(choose).not.toHaveBeenCalled()
  })

  it('an uploaded picture replaces the avatar in the copy only, until saved', async () => {
    showModal().mockResolvedValue(modal(true))
    const choose = vi.spyOn(kit, 'chooseImage').mockImplementation(answering(picked))
    const upload = vi.spyOn(util, 'uploadImg').mockResolvedValue('/uploads/new.png')
    await openProfile()
    await find('.user-info__row--avatar').trigger('click')
    await flushPromises()
    expect(choose.mock.calls[0]![0]).toMatchObject({ count: 1, extension: ['png', 'jpg', 'jpeg'] })
    expect(upload).toHaveBeenCalledWith('blob:picked')
    expect(find('.user-info__avatar').attributes('src')).toMatch(/\/uploads\/new\.png$/)
    expect(api.saveUserInfo).not.toHaveBeenCalled()
    expect(store.getters.userInfo.avatar).toBe(USER.avatar)
  })

  it.each([
    ['a refused upload shows the server message', () => Promise.reject(new UploadError('图片过大')), ['图片过大']],
    ['a broken transfer shows a plain text', () => Promise.reject({ errMsg: 'uploadFile:fail timeout' }), ['上传失败!']],
  ])('%s and keeps the old avatar', async (_name, fails, shown) => {
    showModal().mockResolvedValue(modal(true))
    vi.spyOn(kit, 'chooseImage').mockImplementation(answering(picked))
    vi.spyOn(util, 'uploadImg').mockImplementation(fails)
    await openProfile()
    await find('.user-info__row--avatar').trigger('click')
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(shown)
    expect(find('.user-info__avatar').attributes('src')).toBe(USER.avatar)
  })

  it('a closed chooser ends silently', async () => {
    showModal().mockResolvedValue(modal(true))
    vi.spyOn(kit, 'chooseImage').mockImplementation(failing({ errMsg: 'chooseImage:fail cancel' }))
    const upload = vi.spyOn(util, 'uploadImg')
    await openProfile()
    await find('.user-info__row--avatar').trigger('click')
    await flushPromises()
    expect(upload).not.toHaveBeenCalled()
    expect(toasts).toEqual([])
  })
})

describe('profile page: password change', () => {
  async function submit(code: string, pwd: string) {
    await find('.user-info__row--pwd').trigger('click')
    await find('input[name=code]').setValue(code)
    await find('input[name=pwd]').setValue(pwd)
    await button('确认').trigger('click')
    await flushPromises()
  }

  it.each([
    ['8 digits only', '12345678', false],
    ['8 letters only', 'abcdefgh', false],
    ['8 mixed', 'abc12345', true],
    ['16 mixed', 'Ab1'.repeat(5) + 'Z', true],
    ['17 mixed', 'abc12345abc123456', false],
    ['another sign', 'abc_12345', false],
    ['a letter outside ASCII', 'abc1234é', false],
  ])('a new password of %s', async (_name, pwd, passes) => {
    vi.mocked(api.changePwd).mockResolvedValue(ok('密码修改成功'))
    await openProfile()
    await submit('123456', pwd)
    if (passes) {
      expect(api.changePwd).toHaveBeenCalledWith({ account: USER.phone, pwd: hexMd5(pwd), code: '123456', type: 2 })
      expect(toasts).toEqual(['密码修改成功'])
    } else {
      expect(api.changePwd).not.toHaveBeenCalled()
      expect(toasts).toEqual(['请填写8-16位字母加数字组合密码'])
    }
  })

  it.each([
    ['no code', '', 'abc12345', '请填写验证码'],
    ['no password', '1', '', '请填写新密码'],
    ['blanks only as code', '   ', 'abc12345', '请填写验证码'],
  ])('checks in order: %s', async (_name, code, pwd, text) => {
    await openProfile()
    await submit(code, pwd)
    expect(toasts).toEqual([text])
    expect(api.changePwd).not.toHaveBeenCalled()
  })

  it('a change closes the popup and empties it; the password never leaves in clear', async () => {
    vi.mocked(api.changePwd).mockResolvedValue(ok('密码修改成功'))
    await openProfile()
    await submit('654321', 'abc12345')
    const page = bench.top()
    expect(page.popupShow).toBe(false)
    expect([page.code, page.pwd]).toEqual(['', ''])
    expect(JSON.stringify(vi.mocked(api.changePwd).mock.calls)).not.toContain('abc12345')
  })

  it('the code count-down outlives the popup, is freed by a refused change, and stops at unload', async () => {
    vi.useFakeTimers()
    vi.mocked(api.getAuthCode).mockResolvedValue(ok('发送成功', { Message: 'OK', Code: 'OK' }))
    await openProfile()
    await find('.user-info__row--pwd').trigger('click')
    const send = () => find('.pwd-popup__send')
    await send().trigger('click')
    await flushPromises()
    expect(api.getAuthCode).toHaveBeenCalledWith(USER.phone)
    expect(toasts).toEqual(['OK'])
    expect(send().text()).toBe('重新获取(60s)')
    expect(send().attributes('disabled')).toBeDefined()
    await send().trigger('click')
    expect(api.getAuthCode).toHaveBeenCalledTimes(1)

    bench.top().popupShow = false
    await vi.advanceTimersByTimeAsync(5000)
    expect(bench.top().count).toBe(55)

    await vi.advanceTimersByTimeAsync(55000)
    expect(bench.top().count).toBe(0)
    await vi.advanceTimersByTimeAsync(1000)
    expect(send().text()).toBe('获取验证码')
    expect(send().attributes('disabled')).toBeUndefined()

    // a refused change frees the button at once
    await send().trigger('click')
    await flushPromises()
    vi.mocked(api.changePwd).mockRejectedValue({ msg: '验证码错误' })
    await submit('111111', 'abc12345')
    expect(send().text()).toBe('获取验证码')
    expect(toasts.at(-1)).toBe('验证码错误')

    await send().trigger('click')
    await flushPromises()
    const page = bench.top()
    await kit.navigateBack({})
    await flushPromises()
    expect(page.countdown.running).toBe(false)
    const left = page.count
    await vi.advanceTimersByTimeAsync(5000)
    expect(page.count).toBe(left)
  })

  it('a failed send frees the button at once', async () => {
    vi.mocked(api.getAuthCode).mockRejectedValue({ code: 400, msg: '发送过于频繁' })
    await openProfile()
    await find('.user-info__row--pwd').trigger('click')
    await find('.pwd-popup__send').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['发送过于频繁'])
    expect(find('.pwd-popup__send').text()).toBe('获取验证码')
    expect(bench.top().countdown.running).toBe(false)
  })
})

describe('profile page: logout and cancellation', () => {
  function fillStorage() {
    kit.setStorageSync('checking_mode_enabled', 1)
    kit.setStorageSync('is-picker', true)
    kit.setStorageSync('account', USER.phone)
    kit.setStorageSync('ADDRESS_DATA_KEY', { id: 3 })
    Cache.set('roution_authorize_state', 'x', 3600)
  }

  it('logout: sends the logout with the token, logs out, then clears every key and relaunches home', async () => {
    vi.useFakeTimers()
    await openProfile()
    fillStorage()
    let tokenSent = ''
    vi.mocked(api.logout).mockImplementation(() => ((tokenSent = store.getters.token), new Promise(() => {})))
    const ask = showModal().mockResolvedValue(modal(true))
    await button('退出登录').trigger('click')
    await flushPromises()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '确定退出登录？' })
    expect(tokenSent).toBe('tok-1')
    expect(store.getters.isLogin).toBe(false)
    expect(kit.getStorageSync('TOKEN_KEY$')).toBe('')
    expect(kit.getStorageSync('roution_authorize_state')).toBe('')
    expect(kit.getStorageSync('checking_mode_enabled')).toBe(1)

    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
    expect(kit.getStorageInfoSync().keys).toEqual([])
    expect(bench.routes()).toEqual(['pages/index/index'])
  })

  it('a cancelled logout dialog changes nothing', async () => {
    vi.useFakeTimers()
    await openProfile()
    fillStorage()
    const keys = kit.getStorageInfoSync().keys.sort()
    showModal().mockResolvedValue(modal(false))
    await button('退出登录').trigger('click')
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.logout).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(true)
    expect(kit.getStorageInfoSync().keys.sort()).toEqual(keys)
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/my/user_info'])
  })

  it('the cancellation asks first; "取消" keeps the account', async () => {
    const ask = showModal().mockResolvedValue(modal(false))
    await openProfile()
    await button('注销账号').trigger('click')
    await flushPromises()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '注销后账号将无法恢复，确定注销？' })
    expect(api.disable_user).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(true)
  })

  it('a confirmed cancellation logs out, clears the storage and switches home a second later', async () => {
    vi.useFakeTimers()
    vi.mocked(api.disable_user).mockResolvedValue(ok('注销成功'))
    showModal().mockResolvedValue(modal(true))
    await openProfile()
    fillStorage()
    await button('注销账号').trigger('click')
    await flushPromises()
    expect(api.disable_user).toHaveBeenCalledTimes(1)
    expect(toasts).toEqual(['注销成功'])
    expect(store.getters.isLogin).toBe(false)
    expect(kit.getStorageInfoSync().keys).toEqual([])
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/my/user_info'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/index/index'])
  })

  it('a failed cancellation changes nothing on the device', async () => {
    vi.mocked(api.disable_user).mockRejectedValue({ code: 400, msg: '操作失败' })
    showModal().mockResolvedValue(modal(true))
    await openProfile()
    fillStorage()
    await button('注销账号').trigger('click')
    await flushPromises()
    expect(store.getters.isLogin).toBe(true)
    expect(kit.getStorageSync('checking_mode_enabled')).toBe(1)
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/my/user_info'])
  })
})
