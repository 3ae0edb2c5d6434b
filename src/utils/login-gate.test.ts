/*
 * Checks who passes the login gate, who is sent to the login page, and which address the support
 * chat opens with. The store is the real one, while the binding request is a mock and navigation a
 * spy. Tests log in by committing to the store, and the hook commits a logout so that no login
 * carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'

const isForceBinding = vi.hoisted(() => vi.fn())
// `validLoginStatus` returns a promise that does not settle, so nothing waiting on it can go on
// during a test.
vi.mock('@/api/user', () => ({ isForceBinding, validLoginStatus: vi.fn(() => new Promise(() => {})) }))

import { kit } from '@/kit'
import store from '@/store'
import { SET_LOGIN, SET_LOGOUT } from '@/store/mutation-types'
import { checkLogin, goSupport, jumpLogin } from './login-gate'

const login = (userInfo: Record<string, unknown>) => store.commit('app/' + SET_LOGIN, { token: 'tk', userInfo })

let navigate: MockInstance<typeof kit.navigateTo>
beforeEach(() => {
  navigate = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
  // Clears both the recorded calls and the answer set by an earlier test.
  isForceBinding.mockReset()
})
afterEach(() => {
  store.commit('app/' + SET_LOGOUT)
})

const urls = () => navigate.mock.calls.map((c) => c[0].url)

describe('checkLogin, logged out', () => {
  it.each([
    ['true opens the login page', true, ['/pages/login/index'], 0],
    ['a function is called instead', 'fn', [], 1],
    ['nothing does nothing', undefined, [], 0],
  ] as const)('%s', async (_name, kind, expectedUrls, fallbackCalls) => {
    const onPass = vi.fn()
    const fallback = vi.fn()
    await checkLogin(onPass, kind === 'fn' ? fallback : kind)
    expect(onPass).not.toHaveBeenCalled()
    expect(urls()).toEqual(expectedUrls)
    expect(fallback).toHaveBeenCalledTimes(fallbackCalls)
    // A logged-out user is turned away without asking the server about binding.
    expect(isForceBinding).not.toHaveBeenCalled()
  })
})

describe('checkLogin, logged in', () => {
  // A forced binding passes only with a non-empty phone. The value 2 lifts the demand as a number
  // or as text, whereas a reply without data does not pass.
  it.each([
    ['binding forced, no phone', 1, {}, false],
    ['binding not forced (2)', 2, {}, true],
    ['binding not forced ("2")', '2', {}, true],
    ['binding forced, phone present', 1, { phone: '13800138000' }, true],
    ['binding forced, empty phone', 1, { phone: '' }, false],
    ['a reply without data', undefined, {}, false],
  ])('%s', async (_name, forced, user, passes) => {
    login({ uid: 1, ...user })
    isForceBinding.mockResolvedValue({ code: 200, msg: '', data: forced === undefined ? null : { is_force_binding: forced } })
    const onPass = vi.fn()
    await checkLogin(onPass, true)
    expect(onPass).toHaveBeenCalledTimes(passes ? 1 : 0)
    expect(urls()).toEqual(passes ? [] : ['/pages/login/index'])
  })

  it('a failed binding request ends the gate without passing or navigating', async () => {
    // The user has a phone, so it is the failed request and not a missing phone that stops the
    // gate.
    login({ uid: 1, phone: '13800138000' })
    isForceBinding.mockRejectedValue({ code: 400, msg: '服务器繁忙' })
    const onPass = vi.fn()
    // The gate resolves to false instead of rejecting, so its caller has no error to catch.
    await expect(checkLogin(onPass, true)).resolves.toBe(false)
    expect(onPass).not.toHaveBeenCalled()
    expect(navigate).not.toHaveBeenCalled()
  })
})

describe('goSupport', () => {
  it('opens the chat with support_type, id and type in that order, 0 by default', async () => {
    login({ uid: 1, phone: '13800138000' })
    isForceBinding.mockResolvedValue({ code: 200, msg: '', data: { is_force_binding: 1 } })
    await goSupport()
    // The arguments run support_type, type, id, but the address puts id before type: (5, 2, 77)
    // becomes id=77 and type=2. Distinct numbers make a swap visible.
    await goSupport(5, 2, 77)
    expect(urls()).toEqual(['/pages/customer/chat?support_type=0&id=0&type=0', '/pages/customer/chat?support_type=5&id=77&type=2'])
  })

  it('sends a logged-out user to the login page', async () => {
    await goSupport(1, 2, 3)
    expect(urls()).toEqual(['/pages/login/index'])
  })
})

it('jumpLogin opens the page\'s own login sheet', () => {
  // A plain object is enough, as the expectation concerns the page's own `loginShow` flag.
  const page = { loginShow: false }
  jumpLogin(page)
  expect(page.loginShow).toBe(true)
})
