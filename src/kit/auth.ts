import { kitError, settleQuiet as settle, type Callbacks, type KitError } from './callback'
import { isSandbox } from './sandbox'
import { sandboxProviders } from './auth-sandbox'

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

const registered: AuthProviders = {}

/** A native shell hands in the real service; `null` takes it away again. */
export function registerProvider<K extends keyof AuthProviders>(name: K, impl: AuthProviders[K] | null) {
  if (impl) registered[name] = impl
  else delete registered[name]
}

function providerOf<K extends keyof AuthProviders>(name: K): AuthProviders[K] | undefined {
  return registered[name] ?? (isSandbox() ? sandboxProviders[name] : undefined)
}

const SIGN_IN: SignInProviderName[] = ['weixin', 'apple', 'univerify']

function signIn(api: string, name: unknown): SignInProvider {
  const p = SIGN_IN.includes(name as SignInProviderName) ? providerOf(name as SignInProviderName) : undefined
  if (!p) throw kitError(api, 'not supported')
  return p
}

function miniProgram(api: string): MiniProgramPlatform {
  const p = providerOf('miniProgram')
  if (!p) throw kitError(api, 'not supported')
  return p
}

export function login(options: { provider: SignInProviderName; onlyAuthorize?: boolean } & Callbacks<LoginResult>) {
  return settle('login', options, () => signIn('login', options.provider).login({ onlyAuthorize: options.onlyAuthorize }))
}

export function getUserInfo(options: { provider: SignInProviderName } & Callbacks<{ errMsg: string; userInfo: any }>) {
  return settle('getUserInfo', options, () => {
    const p = signIn('getUserInfo', options.provider)
    if (!p.getUserInfo) throw kitError('getUserInfo', 'not supported')
    return p.getUserInfo()
  })
}

/** The sign-in providers on offer for a service ("oauth"). */
export function getProvider(options: { service: string } & Callbacks<{ errMsg: string; service: string; provider: SignInProviderName[] }>) {
  return settle('getProvider', options, () => {
    if (options.service !== 'oauth') throw kitError('getProvider', `service "${options.service}" not supported`)
    return { errMsg: 'getProvider:ok', service: 'oauth', provider: SIGN_IN.filter((n) => !!providerOf(n)) }
  })
}

export function checkSession(options?: Callbacks<{ errMsg: string }>) {
  return settle('checkSession', options, () => miniProgram('checkSession').checkSession())
}

export function getUserProfile(options: { lang?: string; desc: string } & Callbacks<UserProfileResult>) {
  return settle('getUserProfile', options, () => miniProgram('getUserProfile').getUserProfile({ lang: options.lang, desc: options.desc }))
}

/** The phone-number authorisation; resolves the event detail, declined or not. */
export function getPhoneNumber(options?: Callbacks<PhoneNumberDetail>) {
  return settle('getPhoneNumber', options, () => miniProgram('getPhoneNumber').getPhoneNumber())
}

export type { KitError }
