// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createHash } from 'node:crypto'
import { TEST_ACCOUNT } from '../state'
import { useFixtureServer } from './client.testing'

/**
 * Exercises the account routes through a fixture server: registering, resetting a password, and
 * signing in by digest, SMS, WeChat, Apple and the quick phone login. Where a flow needs an SMS
 * code, the test requests one, reads it from the server's state and spends it in the request being
 * checked. Replies are matched by `code` and `msg`, and the `uid` in them shows which account was
 * found or created.
 */
const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const { server, call } = useFixtureServer()
const post = (path: string, body: Record<string, unknown>, token = '') => call('POST', path, body, token)
/**
 * Reads the code from the state, where `send_sms` keeps it under the phone, because the matched
 * reply fields do not include it. Asking again for the same phone replaces the earlier code.
 */
async function smsCode(phone: string) {
  expect(await post('/login/send_sms', { phone })).toMatchObject({ code: 200, msg: '发送成功', data: { Message: 'OK', Code: 'OK' } })
  const code = server.state.sms.get(phone)!
  expect(code).toMatch(/^\d{6}$/)
  return code
}

describe('fixture accounts', () => {
  it('registers with a matching code, then logs in by digest; replies never carry the digest', async () => {
    const phone = '13500135000'
    const code = await smsCode(phone)
    expect(await post('/login/register', { account: phone, pwd: md5('abc12345'), code, type: 1 })).toMatchObject({ code: 200, msg: '注册成功' })
    // the code is spent
    expect(await post('/login/register', { account: phone, pwd: md5('abc12345'), code, type: 2 })).toMatchObject({ msg: '验证码错误' })
    const reply = await post('/login/login', { account: phone, pwd: md5('abc12345') })
    expect(reply).toMatchObject({ code: 200, data: { userinfo: { phone }, token: expect.any(String) } })
    // Searches the whole reply as text, so a digest nested under some other field name would fail
    // the test too.
    expect(JSON.stringify(reply)).not.toContain(md5('abc12345'))
    const me = await call('GET', '/auth_api/userInfo', {}, reply.data.token)
    expect(me).toMatchObject({ code: 200, data: { phone } })
    expect(me.data).not.toHaveProperty('pwd')
  })

  it.each([
    ['a registration of a known phone', { account: TEST_ACCOUNT.phone, type: 1 }, '该手机号已注册'],
    ['a reset of an unknown phone', { account: '13500135001', type: 2 }, '该手机号未注册'],
    ['a wrong code', { account: '13500135002', type: 1, code: '000000' }, '验证码错误'],
    ['a clear password', { account: '13500135003', type: 1, pwd: 'abc12345' }, '密码格式错误'],
  ])('refuses %s', async (_name, over, msg) => {
    // A real code is requested even for the refused cases, so the refusal comes from the rule
    // under test.
    const code = await smsCode(String(over.account))
    // `over` is spread last, so a case can replace the valid digest or the code just sent.
    const body = { pwd: md5('abc12345'), code, ...over }
    expect(await post('/login/register', body)).toMatchObject({ code: 400, msg })
  })

  it('a reset changes the password the login checks', async () => {
    const code = await smsCode(TEST_ACCOUNT.phone)
    // The reply is not checked here; the two logins below show the effect, with the old digest
    // refused and the new one accepted.
    await post('/login/register', { account: TEST_ACCOUNT.phone, pwd: md5('newpass99'), code, type: 2 })
    expect(await post('/login/login', { account: TEST_ACCOUNT.phone, pwd: md5(TEST_ACCOUNT.password) })).toMatchObject({ msg: '账号或密码错误' })
    expect(await post('/login/login', { account: TEST_ACCOUNT.phone, pwd: md5('newpass99') })).toMatchObject({ code: 200 })
  })

  it('SMS login answers userinfo and "登录成功"', async () => {
    const code = await smsCode(TEST_ACCOUNT.phone)
    expect(await post('/login/smsLogin', { phone: TEST_ACCOUNT.phone, code })).toMatchObject({ code: 200, msg: '登录成功', data: { userinfo: { uid: 1001 } } })
  })

  it('WeChat codes are the seeded open ids; Apple needs what Apple vouches with', async () => {
    expect(await post('/login/wechat_app_login', { code: 'wx-nophone' })).toMatchObject({ code: 200, data: { userInfo: { uid: 1003, phone: '' } } })
    expect(await post('/login/wechat_app_login', { code: 'wx-unknown' })).toMatchObject({ code: 400 })
    const apple = { openId: 'apple-1', familyName: '王', giveName: '小明', identityToken: 'tok', authorizationCode: 'ac' }
    // One blank field is enough for a refusal, even with the open id and authorisation code
    // present.
    expect(await post('/login/apple_login', { ...apple, identityToken: '' })).toMatchObject({ code: 400 })
    const first = await post('/login/apple_login', apple)
    expect(first).toMatchObject({ code: 200, data: { userInfo: { nickname: '王小明', phone: '' } } })
    // The first call created the account, so the second must find it by open id and return the
    // same `uid`.
    expect((await post('/login/apple_login', apple)).data.userInfo.uid).toBe(first.data.userInfo.uid)
  })

  it('the quick phone login finds the account of the vouched phone', async () => {
    // The route cuts the number out from behind "phone-", which leads to the existing account
    // 1001.
    const body = { encryptedData: 'e', iv: 'i', cloudID: 'c', login_code: 'mp-1', get_phone_code: 'phone-' + TEST_ACCOUNT.phone }
    expect(await post('/login/mpMobileLogin', body)).toMatchObject({ code: 200, data: { userInfo: { uid: 1001 }, token: expect.any(String) } })
    expect(await post('/login/mpMobileLogin', { ...body, login_code: '' })).toMatchObject({ code: 400 })
  })
})
