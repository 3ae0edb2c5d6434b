import { kit } from '@/kit'

const env = import.meta.env as Record<string, string | undefined>
const trimSlash = (s: string) => s.replace(/\/+$/, '')

// Built without an API address (development, `npm start`, the tests), the app talks to the server it was served from.
const API = trimSlash(env.VITE_HTTP_REQUEST_URL || kit.appOrigin())

/** "ws" for an "http:" base, else "wss"; then the host part and the customer-service channel. */
export function socketUrlOf(base: string): string {
  const at = base.indexOf('//')
  const scheme = at < 0 ? base : base.slice(0, at)
  let rest = at < 0 ? '' : base.slice(at + 2)
  const second = rest.indexOf('//')
  if (second >= 0) rest = rest.slice(0, second)
  return `${scheme === 'http:' ? 'ws' : 'wss'}://${rest}/wss?channel=kefu`
}

function hostOf(base: string): string {
  return base.replace(/^[a-z]+:\/\//i, '').replace(/[/:].*$/, '')
}

export const HTTP_REQUEST_URL = API
export const BASE_LIVE_URL = trimSlash(env.VITE_BASE_LIVE_URL || API)
export const IMAGE_ASSETS_URL = trimSlash(env.VITE_IMAGE_ASSETS_URL || API)
export const Url_SCHEMES = env.VITE_URL_SCHEMES || hostOf(API)
export const APP_WS_URL = socketUrlOf(API)
export const EXPIRE = 0

/** The image host of the static and theme pictures. */
export const IMAGE_HOST_URL = trimSlash(env.VITE_IMAGE_HOST_URL || API)
/** The picture the WeChat profile form treats as "no avatar chosen". */
export const DEFAULT_AVATAR_URL = env.VITE_DEFAULT_AVATAR_URL || `${IMAGE_HOST_URL}/v1/mobile/static/images/default-avatar.png`
/** The service's H5 site (ends in "/h5"): poster QR texts and the share fallback. */
export const H5_URL = trimSlash(env.VITE_H5_URL || `${API}/h5`)
/** The WeChat mini-program that share cards open. */
export const MP_APPID = env.VITE_MP_APPID || ''
/** Scheme and host of the bank-card check service; by default the API's own. */
export const BANK_CARD_CHECK_URL = trimSlash(env.VITE_BANK_CARD_CHECK_URL || API)
/** The lecturer back office's first password, set per deployment; none is built in, so empty leaves its row out. */
export const MERCHANT_DEFAULT_PASSWORD = env.VITE_MERCHANT_DEFAULT_PASSWORD || ''
/** Sandbox providers stand in for payment, sign-in and sharing where no native shell registers real ones. */
export const SANDBOX = (env.VITE_SANDBOX ?? (import.meta.env.DEV ? '1' : '')) === '1'
export const DEBUG_LOG = import.meta.env.DEV

const settings = Object.freeze({ HTTP_REQUEST_URL, BASE_LIVE_URL, IMAGE_ASSETS_URL, Url_SCHEMES, APP_WS_URL, EXPIRE })
export default settings
