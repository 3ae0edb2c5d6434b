/*
 * Runs the sign-in calls of `kit` in two settings: with the sandbox off, where only a registered
 * provider can answer, and with it on, where the test itself picks the outcome on a sheet. The
 * sandbox flag, the `weixin` registration and the sheet outlive a single test, so the hook resets
 * them each time. Where a sheet is expected, the call is started without awaiting it, `choose`
 * clicks, and only then is the promise checked; awaiting first would hang, since nothing would
 * click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'

afterEach(() => {
  kit.setSandbox(false)
  // A registered provider is looked up before the sandbox one, so a leftover `weixin` would answer
  // the sandbox tests without any sheet.
  kit.registerProvider('weixin', null)
  document.querySelectorAll('.kit-sandbox').forEach((e) => e.remove())
})

/** Picks an outcome on the sandbox sheet once it is up. */
async function choose(key: string) {
  // The sandbox providers load through a dynamic import, so the sheet is not there right after the
  // call. The throw below makes `waitFor` try again until the button exists.
  await vi.waitFor(() => {
    const btn = document.querySelector<HTMLButtonElement>(`.kit-sandbox button[data-choice="${key}"]`)
    if (!btn) throw new Error('no sheet yet')
    btn.click()
  })
}

describe('sign-in providers', () => {
  it.each([
    ['login', () => kit.login({ provider: 'weixin', onlyAuthorize: true })],
    ['getUserInfo', () => kit.getUserInfo({ provider: 'apple' })],
    ['checkSession', () => kit.checkSession()],
    ['getPhoneNumber', () => kit.getPhoneNumber()],
  ])('%s fails clearly without a provider outside the sandbox', async (api, call) => {
    await expect(call()).rejects.toEqual({ errMsg: `${api}:fail not supported` })
  })

  it('a registered provider is used and reports through the callbacks too', async () => {
    const login = vi.fn().mockResolvedValue({ errMsg: 'login:ok', code: 'native' })
    kit.registerProvider('weixin', { login })
    const success = vi.fn()
    await expect(kit.login({ provider: 'weixin', onlyAuthorize: true, success })).resolves.toMatchObject({ code: 'native' })
    // The provider name and the callbacks stay with the wrapper; the provider receives
    // `onlyAuthorize` alone.
    expect(login).toHaveBeenCalledWith({ onlyAuthorize: true })
    expect(success).toHaveBeenCalledWith({ errMsg: 'login:ok', code: 'native' })
    // With the sandbox off, `apple` and `univerify` resolve to nothing and are filtered out.
    await expect(kit.getProvider({ service: 'oauth' })).resolves.toMatchObject({ provider: ['weixin'] })
  })

  it('a provider failure keeps its service code', async () => {
    // The rejection already has an `errMsg`, so it passes through unchanged; a plain Error would
    // be rebuilt from its message and lose the code.
    kit.registerProvider('weixin', { login: () => Promise.reject({ errMsg: 'login:fail', code: 30005 }) })
    const fail = vi.fn()
    await expect(kit.login({ provider: 'weixin', fail })).rejects.toEqual({ errMsg: 'login:fail', code: 30005 })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'login:fail', code: 30005 })
  })
})

describe('sandbox providers', () => {
  it.each([
    ['wx-withphone', { code: 'wx-withphone' }],
    ['wx-nophone', { code: 'wx-nophone' }],
  ])('WeChat: "%s" signs in with that test code', async (key, result) => {
    kit.setSandbox(true)
    const p = kit.login({ provider: 'weixin', onlyAuthorize: true })
    await choose(key)
    await expect(p).resolves.toMatchObject(result)
  })

  it.each(['-100', '30003', '30005'])('WeChat: outcome %s fails with that code', async (key) => {
    kit.setSandbox(true)
    const p = kit.login({ provider: 'weixin', onlyAuthorize: true })
    await choose(key)
    await expect(p).rejects.toMatchObject({ code: Number(key) })
  })

  it('Apple: the profile carries the identity token and authorisation code; a cancel is 1001', async () => {
    kit.setSandbox(true)
    const p = kit.login({ provider: 'apple' })
    await choose('ok')
    await expect(p).resolves.toHaveProperty('authResult')
    const { userInfo } = await kit.getUserInfo({ provider: 'apple' })
    expect(userInfo).toMatchObject({ openId: expect.any(String), fullName: { familyName: expect.any(String), giveName: expect.any(String) } })
    expect(userInfo.identityToken).toBeTruthy()
    expect(userInfo.authorizationCode).toBeTruthy()
    const cancelled = kit.login({ provider: 'apple' })
    await choose('1001')
    await expect(cancelled).rejects.toMatchObject({ code: 1001 })
  })

  it('mini-program: a silent login code opens the session; the phone authorisation resolves its event detail', async () => {
    kit.setSandbox(true)
    // Without `onlyAuthorize` no sheet comes up, so this login can be awaited directly.
    const { code } = await kit.login({ provider: 'weixin' })
    expect(code).toMatch(/^mp-/)
    expect(document.querySelector('.kit-sandbox')).toBeNull()
    await expect(kit.checkSession()).resolves.toEqual({ errMsg: 'checkSession:ok' })
    const allowed = kit.getPhoneNumber()
    await choose('13800138000')
    await expect(allowed).resolves.toMatchObject({ errMsg: 'getPhoneNumber:ok', code: 'phone-13800138000', encryptedData: expect.any(String), iv: expect.any(String), cloudID: expect.any(String) })
    const denied = kit.getPhoneNumber()
    await choose('deny')
    // A refusal resolves rather than rejects, and `toEqual` checks that it carries nothing but
    // `errMsg`.
    await expect(denied).resolves.toEqual({ errMsg: 'getPhoneNumber:fail user deny' })
  })
})
