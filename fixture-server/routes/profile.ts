import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { MD5_HEX, PHONE, takeSmsCode, text } from '../accounts'
import { findByPhone, issueToken, publicUser, type FixtureState, type User } from '../state'

const NICKNAME_MAX = 15
const AVATAR_MAX = 500
// The old phone's proof lasts this long before the new phone must be bound.
const CHANGE_WINDOW_MS = 10 * 60 * 1000
const NO_USER = '请先登录'
export const WECHAT_H5_APPID = 'wx5a9d2c81e0f4b367'

function nicknameProblem(nickname: string): string {
  return nickname.length < 1 || nickname.length > NICKNAME_MAX ? '昵称长度必须在1-15个字符之间！' : ''
}

/** Uploaded paths and web addresses only: the record ends up in an <img src>. */
function avatarOf(value: unknown): string | null {
  const v = text(value)
  if (!v || v.length > AVATAR_MAX) return null
  return /^(https?:\/\/|\/)[^\s"'<>]*$/i.test(v) ? v : null
}

function revokeTokens(state: FixtureState, uid: number) {
  for (const [token, owner] of state.tokens) if (owner === uid) state.tokens.delete(token)
}

function signedIn(state: FixtureState, user: User, msg: string) {
  return ok({ userInfo: publicUser(user), token: issueToken(state, user.uid) }, msg)
}

export function registerProfile(r: Router) {
  r.post(
    '/my/save_user_info',
    ({ body, user }) => {
      const nickname = text(body.nickname)
      const problem = nicknameProblem(nickname)
      if (problem) return fail(problem)
      let avatar: string | null = null
      if (text(body.avatar)) {
        avatar = avatarOf(body.avatar)
        if (!avatar) return fail('头像地址无效')
      }
      user!.nickname = nickname
      if (avatar) user!.avatar = avatar
      return ok([], '保存成功')
    },
    { auth: true },
  )

  // The profile-completion prompt after a mini-program login.
  r.post(
    '/auth_api/updateUserInfo',
    ({ body, user }) => {
      const nickname = text(body.username)
      if (nickname) {
        const problem = nicknameProblem(nickname)
        if (problem) return fail(problem)
        user!.nickname = nickname
      }
      if (text(body.currentAvatar)) {
        const avatar = avatarOf(body.currentAvatar)
        if (!avatar) return fail('头像地址无效')
        user!.avatar = avatar
      }
      return ok([], '保存成功')
    },
    { auth: true },
  )

  r.post(
    '/login/change_password',
    ({ body, user, state }) => {
      const account = text(body.account)
      const pwd = text(body.pwd)
      if (Number(body.type) !== 2) return fail('参数错误')
      if (!user!.phone) return fail('请先绑定手机号')
      if (account !== user!.phone) return fail('手机号与当前账号不符')
      if (!MD5_HEX.test(pwd)) return fail('密码格式错误')
      if (!takeSmsCode(state, user!.phone, text(body.code))) return fail('验证码错误')
      user!.pwd = pwd
      return ok([], '密码修改成功')
    },
    { auth: true },
  )

  // The app sends this without waiting; it only ends the token.
  r.get('/login/logout', ({ token, state }) => {
    if (token) state.tokens.delete(token)
    return ok([], '退出成功')
  })

  // The app sends these two without its login flag, so they answer a missing token themselves.
  r.post('/my/disable_user', ({ user, state }) => {
    if (!user) return fail(NO_USER)
    user.disabled = true
    revokeTokens(state, user.uid)
    return ok([], '注销成功')
  })

  r.get('/member/searchByPhone', ({ query, state }) => {
    const phone = text(query.phone)
    if (!phone) return fail('请输入手机号')
    const owner = PHONE.test(phone) ? findByPhone(state, phone) : undefined
    return owner ? ok({ exists: true }, '该手机号已注册') : fail('该手机号未注册')
  })

  // Proving a phone that already has an account links to that account: the caller goes on signed in as it.
  r.post('/my/phone_associate', ({ body, user, state }) => {
    if (!user) return fail(NO_USER)
    const me = user
    const phone = text(body.phone)
    if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
    if (me.phone && me.phone !== phone) return fail('当前账号已绑定手机号')
    if (!takeSmsCode(state, phone, text(body.code))) return fail('验证码错误')
    const owner = findByPhone(state, phone)
    if (!owner || owner.uid === me.uid) {
      me.phone = phone
      return signedIn(state, me, '绑定成功')
    }
    // The next WeChat or Apple sign-in lands on the linked account; the phoneless one is retired.
    if (me.wechat_openid && !owner.wechat_openid) owner.wechat_openid = me.wechat_openid
    if (me.apple_openid && !owner.apple_openid) owner.apple_openid = me.apple_openid
    delete me.wechat_openid
    delete me.apple_openid
    me.disabled = true
    revokeTokens(state, me.uid)
    return signedIn(state, owner, '绑定成功')
  })

  // First step of a phone change: the current phone with its code.
  r.post(
    '/my/validate_code',
    ({ body, user, state }) => {
      const phone = text(body.phone)
      if (!user!.phone) return fail('当前账号未绑定手机号')
      if (phone !== user!.phone) return fail('请输入当前绑定的手机号')
      if (!takeSmsCode(state, phone, text(body.code))) return fail('验证码错误')
      user!.data.phoneChangeUntil = Date.now() + CHANGE_WINDOW_MS
      return ok([], '验证成功')
    },
    { auth: true },
  )

  // type 1: after validate_code; type 0: a first phone for an account that has none.
  r.get(
    '/my/save_phone',
    ({ query, user, state }) => {
      const me = user!
      const phone = text(query.phone)
      const type = Number(query.type)
      if (!PHONE.test(phone)) return fail('请输入正确的手机号码')
      if (type === 1) {
        if (!((me.data.phoneChangeUntil ?? 0) > Date.now())) return fail('请先验证原手机号')
      } else if (me.phone) return fail('请先验证原手机号')
      if (phone === me.phone) return fail('新手机号不能与原手机号相同')
      const owner = findByPhone(state, phone)
      if (owner && owner.uid !== me.uid) return fail('该手机号已被其他账号使用')
      if (!takeSmsCode(state, phone, text(query.code))) return fail('验证码错误')
      me.phone = phone
      delete me.data.phoneChangeUntil
      return ok([], '绑定成功')
    },
    { auth: true },
  )

  r.get('/login/get_appid', () => ok({ appid: WECHAT_H5_APPID }))

  // The sandbox's WeChat codes are the seeded users' open ids, as for the app login.
  r.post('/login/wechat_h5_login', ({ body, state }) => {
    const code = text(body.code)
    const user = code ? [...state.users.values()].find((u) => u.wechat_openid === code && !u.disabled) : undefined
    if (!user) return fail('微信授权失败，请重新登录')
    return signedIn(state, user, '登录成功')
  })
}
