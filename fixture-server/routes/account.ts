import { randomBytes, randomInt } from 'node:crypto'
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { MD5_HEX, PHONE, takeSmsCode, text } from '../accounts'
import { findByPhone, issueToken, newUser, publicUser, type FixtureState, type User } from '../state'


/** Issues a token and answers with the record under the field name that login path uses. */
function signedIn(state: FixtureState, user: User, field: 'userinfo' | 'userInfo', msg = '登录成功') {
  return ok({ [field]: publicUser(user), token: issueToken(state, user.uid) }, msg)
}

function routineUsers(state: FixtureState): Map<string, number> {
  return (state.shared.routineUsers ??= new Map<string, number>())
}

export function registerAccount(r: Router) {
  // The full record of the token's owner; a refused token fails, which logs the app out.
  // Without a token there is nothing to tell the user, so the refusal carries no message (no toast at launch).
  r.get('/auth_api/valid_login_status', ({ user, token }) => {
    if (user) return ok(publicUser(user))
    return fail(token ? '登录已过期，请重新登录' : '', 410000)
  })
  r.get('/auth_api/userInfo', ({ user }) => ok(publicUser(user!)), { auth: true })

  r.post(
    '/auth_api/upload',
    ({ file, state }) => {
      if (!file || !file.data.length) return fail('请选择要上传的图片')
      if (!/^image\//.test(file.type)) return fail('只能上传图片')
      const ext = (file.name.split('.').pop() || 'png').toLowerCase().replace(/[^a-z0-9]/g, '')
      const path = `/uploads/${randomBytes(8).toString('hex')}.${ext || 'png'}`
      state.uploads.set(path, { type: file.type, data: file.data })
      return ok({ url: path, name: file.name }, '上传成功')
    },
    { auth: true },
  )

  r.post('/login/send_sms', ({ body, state }) => {
    const phone = text(body.phone)
    if (!phone) return fail('请输入手机号')
    if (!PHONE.test(phone)) return fail('手机号错误')
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0')
    state.sms.set(phone, code)
    if (process.env.FIXTURE_LOG_SMS === '1') process.stdout.write(`SMS ${phone}: ${code}\n`)
    return ok({ Message: 'OK', Code: 'OK' }, '发送成功')
  })

  // type 1 registers a new account, type 2 resets the password of an existing one.
  r.post('/login/register', ({ body, state }) => {
    const phone = text(body.account)
    const pwd = text(body.pwd)
    const type = Number(body.type)
    if (!PHONE.test(phone)) return fail('手机号错误')
    if (!MD5_HEX.test(pwd)) return fail('密码格式错误')
    if (type !== 1 && type !== 2) return fail('参数错误')
    const existing = findByPhone(state, phone)
    if (type === 1 && existing) return fail('该手机号已注册')
    if (type === 2 && !existing) return fail('该手机号未注册')
    if (!takeSmsCode(state, phone, text(body.code))) return fail('验证码错误')
    if (type === 2) {
      existing!.pwd = pwd
      return ok([], '密码修改成功')
    }
    newUser(state, { phone, pwd, nickname: '学员' + phone.slice(-4) })
    return ok([], '注册成功')
  })

  r.post('/login/login', ({ body, state }) => {
    const user = findByPhone(state, text(body.account))
    const pwd = text(body.pwd)
    if (!user || !user.pwd || user.pwd !== pwd) return fail('账号或密码错误')
    return signedIn(state, user, 'userinfo')
  })

  // An unknown phone gets an account on its first SMS login.
  r.post('/login/smsLogin', ({ body, state }) => {
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail('手机号错误')
    if (!takeSmsCode(state, phone, text(body.code))) return fail('验证码错误')
    const user = findByPhone(state, phone) ?? newUser(state, { phone, nickname: '学员' + phone.slice(-4) })
    return signedIn(state, user, 'userinfo')
  })

  // The sandbox's WeChat codes are the seeded users' open ids.
  r.post('/login/wechat_app_login', ({ body, state }) => {
    const code = text(body.code)
    const user = code ? [...state.users.values()].find((u) => u.wechat_openid === code && !u.disabled) : undefined
    if (!user) return fail('微信授权失败，请重新登录')
    return signedIn(state, user, 'userInfo')
  })

  // Without the identity token and authorisation code there is nothing to check with Apple.
  r.post('/login/apple_login', ({ body, state }) => {
    const openId = text(body.openId)
    if (!openId || !text(body.identityToken) || !text(body.authorizationCode)) return fail('Apple 登录校验失败')
    const user =
      [...state.users.values()].find((u) => u.apple_openid === openId && !u.disabled) ??
      newUser(state, { apple_openid: openId, nickname: text(body.familyName) + text(body.giveName) || 'Apple用户' })
    return signedIn(state, user, 'userInfo')
  })

  // The sandbox's phone code carries the number ("phone-<number>"); the real server asks WeChat.
  r.post('/login/mpMobileLogin', ({ body, state }) => {
    if (!text(body.login_code) || !text(body.encryptedData) || !text(body.iv)) return fail('授权信息不完整')
    const phone = /^phone-(\d{11})$/.exec(text(body.get_phone_code))?.[1] ?? ''
    if (!PHONE.test(phone)) return fail('获取手机号失败')
    const user = findByPhone(state, phone) ?? newUser(state, { phone, nickname: '学员' + phone.slice(-4) })
    return signedIn(state, user, 'userInfo')
  })

  r.post('/login/routine_auth', ({ body, state }) => {
    const profile = body.userInfo && typeof body.userInfo === 'object' ? body.userInfo : body
    const code = text(profile.code ?? body.code)
    if (!code) return fail('缺少登录code')
    const known = routineUsers(state).get(code)
    let user = known ? state.users.get(known) : undefined
    if (!user) {
      const nickname = text(profile.userInfo?.nickName ?? profile.nickName) || '微信用户'
      user = newUser(state, { nickname })
      routineUsers(state).set(code, user.uid)
    }
    return signedIn(state, user, 'userInfo')
  })
}
