// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken, md5, TEST_ACCOUNT } from '../state'

const { server, call } = useFixtureServer()
const tokenOf = (uid: number) => issueToken(server.state, uid)
/**
 * Returns the live record from the state, not a copy, so reading it after a call shows what the
 * route has changed.
 */
const user = (uid: number) => server.state.users.get(uid)!
/**
 * Requests a code as the app would, then reads it out of the state, which takes the place of the
 * text message.
 */
async function smsCode(phone: string) {
  expect((await call('POST', '/login/send_sms', { phone })).code).toBe(200)
  return server.state.sms.get(phone)!
}

describe('fixture profile', () => {
  // Fifteen characters is the last accepted length and sixteen the first refused. Three blanks
  // count as an empty name.
  it.each([
    ['15 characters', 'a'.repeat(15), 200],
    ['16 characters', 'a'.repeat(16), 400],
    ['blanks only', '   ', 400],
  ])('saves a nickname of %s only within the bounds', async (_name, nickname, code) => {
    const reply = await call('POST', '/my/save_user_info', { nickname, avatar: '/uploads/a.png' }, tokenOf(1001))
    expect(reply.code).toBe(code)
    // A refused name must leave the record alone, so the seeded nickname is still there.
    expect(user(1001).nickname).toBe(code === 200 ? nickname : '林晓')
  })

  it.each(['javascript:alert(1)', '" onerror="x', 'data:image/png;base64,AAAA'])('refuses the avatar %j', async (avatar) => {
    // The nickname is valid, so the refusal can only come from the avatar check, which accepts
    // http(s) addresses and paths starting with a slash.
    expect(await call('POST', '/my/save_user_info', { nickname: '林', avatar }, tokenOf(1001))).toMatchObject({ code: 400, msg: '头像地址无效' })
  })

  it('changes the password with the code sent to the account phone, and keeps only the digest', async () => {
    const token = tokenOf(1001)
    // The client sends the MD5 digest and not the password, so the stored value can be compared
    // with it directly.
    const pwd = md5('newpass123')
    expect(await call('POST', '/login/change_password', { account: TEST_ACCOUNT.phone, pwd, code: '000000', type: 2 }, token)).toMatchObject({ msg: '验证码错误' })
    // a code sent to another phone does not count
    const other = await smsCode('13500135000')
    // The code is looked up under the account's own phone, so a genuine code issued for a
    // different number fails.
    expect((await call('POST', '/login/change_password', { account: TEST_ACCOUNT.phone, pwd, code: other, type: 2 }, token)).code).toBe(400)
    const code = await smsCode(TEST_ACCOUNT.phone)
    expect(await call('POST', '/login/change_password', { account: TEST_ACCOUNT.phone, pwd, code, type: 2 }, token)).toMatchObject({ code: 200 })
    expect(user(1001).pwd).toBe(pwd)
    // Signing in with the new digest shows that login reads the same field the change has written.
    expect((await call('POST', '/login/login', { account: TEST_ACCOUNT.phone, pwd })).code).toBe(200)
  })

  it('logout ends the token; cancellation ends every token of the account and frees its phone', async () => {
    // Two tokens of one account are needed to tell the cases apart: logout deletes only the token
    // it was called with, so b still works for the cancellation.
    const a = tokenOf(1001)
    const b = tokenOf(1001)
    expect((await call('GET', '/login/logout', {}, a)).code).toBe(200)
    // 410000 in the envelope is how a route that needs a login answers a token it no longer knows.
    expect((await call('GET', '/auth_api/userInfo', {}, a)).code).toBe(410000)
    expect((await call('POST', '/my/disable_user', {}, b)).code).toBe(200)
    expect((await call('GET', '/auth_api/userInfo', {}, b)).code).toBe(410000)
    // The record is only marked as disabled, and the phone lookup must pass over it for the number
    // to count as unregistered.
    expect(await call('GET', '/member/searchByPhone', { phone: TEST_ACCOUNT.phone })).toMatchObject({ code: 400, msg: '该手机号未注册' })
    expect((await call('POST', '/login/login', { account: TEST_ACCOUNT.phone, pwd: md5(TEST_ACCOUNT.password) })).code).toBe(400)
  })

  it.each([
    [TEST_ACCOUNT.phone, 200],
    ['13500135000', 400],
    ['', 400],
  ])('searchByPhone %j', async (phone, code) => {
    expect((await call('GET', '/member/searchByPhone', { phone })).code).toBe(code)
  })
})

describe('fixture phone binding', () => {
  // User 1003 starts without a phone, so the number can be attached directly as long as no account
  // owns it.
  it('attaches a new phone to the WeChat user and answers with a fresh login', async () => {
    const token = tokenOf(1003)
    expect(await call('POST', '/my/phone_associate', { phone: '13500135000', code: '000000', type: 0 }, token)).toMatchObject({ msg: '验证码错误' })
    const code = await smsCode('13500135000')
    const reply = await call('POST', '/my/phone_associate', { phone: '13500135000', code, type: 0 }, token)
    expect(reply).toMatchObject({ code: 200, data: { userInfo: { uid: 1003, phone: '13500135000' }, token: expect.any(String) } })
    // The reply must carry the public view of the user; the password digest stays on the server.
    expect(reply.data.userInfo).not.toHaveProperty('pwd')
  })

  it('a phone that has an account links to it: signed in as that account, and WeChat lands there next time', async () => {
    const code = await smsCode(TEST_ACCOUNT.phone)
    // The caller is 1003, but the proven phone belongs to 1001, so the reply signs in 1001 and
    // retires 1003.
    const reply = await call('POST', '/my/phone_associate', { phone: TEST_ACCOUNT.phone, code, type: 0 }, tokenOf(1003))
    expect(reply.data.userInfo).toMatchObject({ uid: 1001, phone: TEST_ACCOUNT.phone })
    // wx-nophone was the open id of 1003. Linking moves it to 1001, which had none of its own, so
    // the same WeChat code now finds 1001.
    expect((await call('POST', '/login/wechat_app_login', { code: 'wx-nophone' })).data.userInfo.uid).toBe(1001)
  })

  it('the phone change: validate the current phone, then bind a free new one', async () => {
    const token = tokenOf(1001)
    const bind = (phone: string, code: string, type: number) => call('GET', '/my/save_phone', { phone, code, type }, token)
    // no skipping the first step
    expect(await bind('13500135000', await smsCode('13500135000'), 1)).toMatchObject({ msg: '请先验证原手机号' })
    expect(await bind('13500135000', await smsCode('13500135000'), 0)).toMatchObject({ msg: '请先验证原手机号' })
    // The code is right for 13900139000, but this step accepts only the number now bound to the
    // account.
    expect(await call('POST', '/my/validate_code', { phone: '13900139000', code: await smsCode('13900139000') }, token)).toMatchObject({ msg: '请输入当前绑定的手机号' })
    expect((await call('POST', '/my/validate_code', { phone: TEST_ACCOUNT.phone, code: await smsCode(TEST_ACCOUNT.phone) }, token)).code).toBe(200)

    // Ownership is checked before the code, so a number in use is refused even with a valid one.
    expect(await bind('13900139000', await smsCode('13900139000'), 1)).toMatchObject({ msg: '该手机号已被其他账号使用' })
    // A wrong code does not use up the proof from the first step, which is why the next attempt
    // succeeds without validating again.
    expect(await bind('13500135000', '000000', 1)).toMatchObject({ msg: '验证码错误' })
    // Success deletes phoneChangeUntil, so a further change has to start again with the current
    // phone, even inside the ten minutes.
    expect(await bind('13500135000', await smsCode('13500135000'), 1)).toMatchObject({ code: 200 })
    expect(user(1001).phone).toBe('13500135000')
    // the proof is spent
    expect(await bind('13600136000', await smsCode('13600136000'), 1)).toMatchObject({ msg: '请先验证原手机号' })
  })

  it('an account without a phone binds one straight away (type 0)', async () => {
    // No validate_code call comes first: with no old phone there is nothing to prove, and the code
    // for the new number is enough.
    const reply = await call('GET', '/my/save_phone', { phone: '13500135000', code: await smsCode('13500135000'), type: 0 }, tokenOf(1003))
    expect(reply.code).toBe(200)
    expect(user(1003).phone).toBe('13500135000')
  })

  it('the web sign-in: an appid, then the sandbox code as open id', async () => {
    expect((await call('GET', '/login/get_appid')).data.appid).toMatch(/^wx/)
    expect((await call('POST', '/login/wechat_h5_login', { code: 'wx-withphone' })).data).toMatchObject({ userInfo: { uid: 1004 }, token: expect.any(String) })
    // This code matches no user's open id, and the route refuses it instead of creating an
    // account.
    expect((await call('POST', '/login/wechat_h5_login', { code: 'planted' })).code).toBe(400)
  })
})
