import { kitError, settleQuiet as settle, type Callbacks, type KitError } from './callback'
import { isSandbox } from './sandbox'
import { authProviders as registered } from './providers'

export { registerProvider } from './providers'

// Sign-in services a browser lacks. A native shell registers real providers; the browser build
// falls back to the sandbox ones while the sandbox is on, and fails clearly otherwise.

export type SignInProviderName = 'weixin' | 'apple' | 'univerify'

export interface LoginResult {
  errMsg: string
  /** WeChat: the authorisation code (app) or the session login code (mini-program). */
  code?: string
  /** Apple: what the sign-in returned. */
  authResult?: Record<string, unknown>
}

export interface AppleUserInfo {
  openId: string
  fullName: { familyName: string; giveName: string }
  identityToken: string
  authorizationCode: string
  email?: string
  [key: string]: unknown
}

export interface UserProfileResult {
  errMsg: string
  userInfo: { nickName: string; avatarUrl: string; gender?: number; [key: string]: unknown }
  rawData?: string
  signature?: string
  encryptedData?: string
  iv?: string
  [key: string]: unknown
}

/** The detail of the phone-number authorisation event; a declined one carries only `errMsg`. */
export interface PhoneNumberDetail {
  errMsg: string
  encryptedData?: string
  iv?: string
  cloudID?: string
  code?: string
}

export interface SignInProvider {
  /** Failures reject with a KitError whose `code` is the service's own failure code. */
  login(options: { onlyAuthorize?: boolean }): Promise<LoginResult>
  getUserInfo?(): Promise<{ errMsg: string; userInfo: AppleUserInfo | Record<string, unknown> }>
}

export interface MiniProgramPlatform {
  checkSession(): Promise<{ errMsg: string }>
  getUserProfile(options: { lang?: string; desc: string }): Promise<UserProfileResult>
  getPhoneNumber(): Promise<PhoneNumberDetail>
}

export interface AuthProviders {
  weixin?: SignInProvider
  apple?: SignInProvider
  univerify?: SignInProvider
  miniProgram?: MiniProgramPlatform
}

// The sandbox providers load with the first sign-in call.
async function providerOf<K extends keyof AuthProviders>(name: K): Promise<AuthProviders[K] | undefined> {
  if (registered[name]) return registered[name]
  return isSandbox() ? (await import('./auth-sandbox')).sandboxProviders[name] : undefined
}

const SIGN_IN: SignInProviderName[] = ['weixin', 'apple', 'univerify']

async function signIn(api: string, name: unknown): Promise<SignInProvider> {
  const p = SIGN_IN.includes(name as SignInProviderName) ? await providerOf(name as SignInProviderName) : undefined
  if (!p) throw kitError(api, 'not supported')
  return p
}

async function miniProgram(api: string): Promise<MiniProgramPlatform> {
  const p = await providerOf('miniProgram')
  if (!p) throw kitError(api, 'not supported')
  return p
}

export function login(options: { provider: SignInProviderName; onlyAuthorize?: boolean } & Callbacks<LoginResult>) {
  return settle('login', options, async () => (await signIn('login', options.provider)).login({ onlyAuthorize: options.onlyAuthorize }))
}

export function getUserInfo(options: { provider: SignInProviderName } & Callbacks<{ errMsg: string; userInfo: any }>) {
  return settle('getUserInfo', options, async () => {
    const p = await signIn('getUserInfo', options.provider)
    if (!p.getUserInfo) throw kitError('getUserInfo', 'not supported')
    return p.getUserInfo()
  })
}

/** The sign-in providers on offer for a service ("oauth"). */
export function getProvider(options: { service: string } & Callbacks<{ errMsg: string; service: string; provider: SignInProviderName[] }>) {
  return settle('getProvider', options, async () => {
    if (options.service !== 'oauth') throw kitError('getProvider', `service "${options.service}" not supported`)
    const offered = await Promise.all(SIGN_IN.map(async (n) => ((await providerOf(n)) ? n : null)))
    return { errMsg: 'getProvider:ok', service: 'oauth', provider: offered.filter((n): n is SignInProviderName => !!n) }
  })
}

export function checkSession(options?: Callbacks<{ errMsg: string }>) {
  return settle('checkSession', options, async () => (await miniProgram('checkSession')).checkSession())
}

export function getUserProfile(options: { lang?: string; desc: string } & Callbacks<UserProfileResult>) {
  return settle('getUserProfile', options, async () => (await miniProgram('getUserProfile')).getUserProfile({ lang: options.lang, desc: options.desc }))
}

/** The phone-number authorisation; resolves the event detail, declined or not. */
export function getPhoneNumber(options?: Callbacks<PhoneNumberDetail>) {
  return settle('getPhoneNumber', options, async () => (await miniProgram('getPhoneNumber')).getPhoneNumber())
}

export type { KitError }
