import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'

const routineLogin = vi.hoisted(() => vi.fn())
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  routineLogin,
  validLoginStatus: vi.fn(() => new Promise(() => {})),
}))

import { kit } from '@/kit'
import { STATE_R_KEY } from '@/config/cache'
import Cache from '@/utils/cache'
import routine from './routine'

const login = vi.fn()
const checkSession = vi.fn()
const getUserProfile = vi.fn()

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['Date'] })
  login.mockReset().mockResolvedValue({ errMsg: 'login:ok', code: 'fresh' })
  checkSession.mockReset().mockResolvedValue({ errMsg: 'checkSession:ok' })
  getUserProfile.mockReset()
  kit.registerProvider('weixin', { login })
  kit.registerProvider('miniProgram', { checkSession, getUserProfile, getPhoneNumber: vi.fn() })
})
afterEach(() => {
  kit.registerProvider('weixin', null)
  kit.registerProvider('miniProgram', null)
  vi.useRealTimers()
})

describe('routine login code', () => {
  it('a valid session reuses a cached code younger than three hours', async () => {
    Cache.set(STATE_R_KEY, 'cached', 10800)
    vi.advanceTimersByTime(10799_000)
    await expect(routine.getCode()).resolves.toBe('cached')
    expect(login).not.toHaveBeenCalled()
  })

  it.each([
    ['an expired session, even with a cached code', true, false],
    ['a valid session whose code is over three hours old', true, true, 10800_000],
    ['a valid session without a cached code', false, true],
  ])('%s logs in again and caches the new code', async (_name, cached, valid, age = 0) => {
    if (cached) Cache.set(STATE_R_KEY, 'cached', 10800)
    vi.advanceTimersByTime(age)
    if (!valid) checkSession.mockRejectedValue({ errMsg: 'checkSession:fail' })
    await expect(routine.getCode()).resolves.toBe('fresh')
    expect(login).toHaveBeenCalledTimes(1)
    expect(Cache.get(STATE_R_KEY)).toBe('fresh')
  })

  it('a login that brings no code resolves with it and caches nothing', async () => {
    checkSession.mockRejectedValue({ errMsg: 'checkSession:fail' })
    login.mockResolvedValue({ errMsg: 'login:ok', code: '' })
    await expect(routine.getCode()).resolves.toBe('')
    expect(kit.getStorageSync(STATE_R_KEY)).toBe('')
  })

  it('a failed login rejects with null', async () => {
    checkSession.mockRejectedValue({ errMsg: 'checkSession:fail' })
    login.mockRejectedValue({ errMsg: 'login:fail' })
    await expect(routine.getCode()).rejects.toBeNull()
  })

  it('never rejects from the provider or session queries', async () => {
    vi.spyOn(kit, 'getProvider').mockRejectedValue({ errMsg: 'getProvider:fail' })
    await expect(routine.getProvider()).resolves.toBe(false)
    kit.registerProvider('miniProgram', null)
    await expect(routine.checkSessionFun()).resolves.toBe(false)
    // A failed provider query still reaches the platform's own login.
    await expect(routine.getCode()).resolves.toBe('fresh')
  })
})

describe('routine profile and login', () => {
  it('asks in Chinese with the purpose text and adds the code when given', async () => {
    getUserProfile.mockResolvedValue({ errMsg: 'getUserProfile:ok', userInfo: { nickName: '微信用户' }, iv: 'iv' })
    const res = await routine.getUserProfile('c-1')
    expect(getUserProfile).toHaveBeenCalledWith({ lang: 'zh_CN', desc: '用于完善会员资料' })
    expect(res).toEqual({ userInfo: { errMsg: 'getUserProfile:ok', userInfo: { nickName: '微信用户' }, iv: 'iv', code: 'c-1' }, islogin: false })
    getUserProfile.mockRejectedValue({ errMsg: 'getUserProfile:fail auth deny' })
    await expect(routine.getUserProfile()).rejects.toMatchObject({ errMsg: 'getUserProfile:fail auth deny' })
  })

  it('hands the payload to the routine login unchanged', async () => {
    routineLogin.mockResolvedValue({ code: 200, msg: 'ok', data: { token: 't', userInfo: {} } })
    const payload = { userInfo: { nickName: 'x', code: 'c' } }
    await expect(routine.authUserInfo(payload)).resolves.toMatchObject({ data: { token: 't' } })
    expect(routineLogin).toHaveBeenCalledWith(payload)
  })
})
