/*
 * Stands in for the WeChat and Apple sign-in calls by asking the tester to pick an outcome on a
 * sheet. The picked key decides the rest: it becomes a login code, an error code or a denial. Two
 * module variables link the calls: a silent WeChat login must come before checkSession passes, and
 * an Apple login before its user info can be read. Both live in memory, so a page reload clears
 * them.
 */
import { kitError } from './callback'
import { showSandboxSheet } from './sandbox'
import type { AppleUserInfo, AuthProviders, PhoneNumberDetail } from './auth'

// Test outcomes for the browser build: the fixture server knows these codes and open ids.

const rand = () => Math.random().toString(36).slice(2, 10)
/**
 * btoa throws on characters above 0xFF, so the text becomes UTF-8 bytes first; the Chinese
 * nickname below needs this.
 */
const base64 = (s: string) => btoa(String.fromCharCode(...new TextEncoder().encode(s)))

/**
 * Each key doubles as the outcome: one starting with 'wx-' is returned as the login code, and any
 * other must be numeric because it becomes the error code.
 */
const WECHAT_CHOICES = [
  { key: 'wx-withphone', label: '有手机号的账号', primary: true },
  { key: 'wx-nophone', label: '无手机号的账号' },
  { key: '-100', label: '取消授权 (-100)' },
  { key: '30003', label: '拒绝授权 (30003)' },
  { key: '30005', label: '设备异常 (30005)' },
]

// wx.login runs without asking the user, so the sandbox issues its code without a sheet.
let sessionCode = ''

/**
 * Without onlyAuthorize no sheet opens, and a fresh 'mp-' code is both returned and remembered as
 * the session. The sheet path leaves the session untouched: 'wx-nophone' comes back as the code,
 * while '-100' is thrown with code -100.
 */
async function wechatLogin({ onlyAuthorize }: { onlyAuthorize?: boolean }) {
  if (!onlyAuthorize) {
    sessionCode = 'mp-' + rand()
    return { errMsg: 'login:ok', code: sessionCode }
  }
  const key = await showSandboxSheet({
    service: '微信登录',
    request: { provider: 'weixin', onlyAuthorize: true, scope: 'snsapi_userinfo', '返回': '授权码 code' },
    choices: WECHAT_CHOICES,
    dismissKey: '-100',
  })
  if (key.startsWith('wx-')) return { errMsg: 'login:ok', code: key }
  throw kitError('login', 'sandbox: ' + key, { code: Number(key) })
}

const APPLE_OPEN_ID = 'apple-sandbox-001'
/**
 * Filled by a successful login and kept when a later one is cancelled or fails.
 */
let appleProfile: AppleUserInfo | null = null

async function appleLogin() {
  const key = await showSandboxSheet({
    service: '通过 Apple 登录',
    request: { provider: 'apple', scope: 'fullName email', '返回': 'authResult，随后 getUserInfo 取 openId、姓名、identityToken、authorizationCode' },
    choices: [
      { key: 'ok', label: '测试 Apple ID 登录', primary: true },
      { key: '1001', label: '取消 (1001)' },
      { key: '1000', label: '失败 (1000)' },
    ],
    dismissKey: '1001',
  })
  if (key !== 'ok') throw kitError('login', 'sandbox: ' + key, { code: Number(key) })
  appleProfile = {
    openId: APPLE_OPEN_ID,
    fullName: { familyName: '苹', giveName: '果用户' },
    identityToken: 'sandbox.' + rand() + '.' + rand(),
    authorizationCode: 'sandbox-' + rand(),
    email: '',
  }
  return { errMsg: 'login:ok', authResult: { openid: APPLE_OPEN_ID, access_token: appleProfile.authorizationCode } }
}

async function appleUserInfo() {
  if (!appleProfile) throw kitError('getUserInfo', 'not logged in')
  // The nested name is copied too, so a caller changing the result cannot alter the stored
  // profile.
  return { errMsg: 'getUserInfo:ok', userInfo: { ...appleProfile, fullName: { ...appleProfile.fullName } } }
}

async function getPhoneNumber(): Promise<PhoneNumberDetail> {
  const key = await showSandboxSheet({
    service: '手机号快速验证',
    request: { button: 'open-type="getPhoneNumber"', '返回': 'encryptedData、iv、cloudID、code' },
    choices: [
      { key: '13800138000', label: '允许：138****8000（已有账号）', primary: true },
      { key: '13600136000', label: '允许：136****6000（新号码）' },
      { key: 'deny', label: '拒绝' },
    ],
    dismissKey: 'deny',
  })
  // A refusal is returned as a normal result, not thrown as in the logins, so callers must look at
  // errMsg or the absent code.
  if (key === 'deny') return { errMsg: 'getPhoneNumber:fail user deny' }
  return { errMsg: 'getPhoneNumber:ok', encryptedData: base64('sandbox:' + key), iv: base64(rand()), cloudID: 'sandbox-' + rand(), code: 'phone-' + key }
}

async function getUserProfile({ lang, desc }: { lang?: string; desc: string }) {
  const key = await showSandboxSheet({
    service: '获取微信用户信息',
    request: { lang: lang ?? '', desc },
    choices: [
      { key: 'ok', label: '允许', primary: true },
      { key: 'deny', label: '拒绝' },
    ],
    dismissKey: 'deny',
  })
  if (key !== 'ok') throw kitError('getUserProfile', 'auth deny')
  const userInfo = { nickName: '微信用户', avatarUrl: '', gender: 0, language: lang ?? 'zh_CN' }
  return { errMsg: 'getUserProfile:ok', userInfo, rawData: JSON.stringify(userInfo), signature: rand(), encryptedData: base64(JSON.stringify(userInfo)), iv: base64(rand()) }
}

export const sandboxProviders: AuthProviders = {
  weixin: { login: wechatLogin },
  apple: { login: appleLogin, getUserInfo: appleUserInfo },
  miniProgram: {
    checkSession: async () => {
      // Passes only after a silent WeChat login; one made through the sheet does not count.
      if (!sessionCode) throw kitError('checkSession', 'session time out')
      return { errMsg: 'checkSession:ok' }
    },
    getUserProfile,
    getPhoneNumber,
  },
}
