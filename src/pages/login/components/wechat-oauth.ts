// WeChat's web authorisation: the address it is sent to, and what it brings back in the page's address.

export const AUTHORIZE_URL = 'https://open.weixin.qq.com/connect/oauth2/authorize'
/** The state of the round trip in progress; WeChat hands it back beside the code. */
export const OAUTH_STATE_KEY = 'wechat_oauth_state'

const escapeName = (name: string) => name.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')

/**
 * The first `name` parameter after "?" or "&", up to the next "&", "#", ";" or the end,
 * "+" read as a space, then URL-decoded; "" when absent or empty.
 */
export function addressParam(href: string, name: string): string {
  const m = new RegExp(`[?&]${escapeName(name)}=([^&#;]*)`).exec(String(href ?? ''))
  if (!m?.[1]) return ''
  const raw = m[1].replace(/\+/g, ' ')
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** The address without the named parameters, so a stale (or empty) code cannot shadow the next one. */
export function withoutParams(href: string, names: string[]): string {
  const list = names.map(escapeName).join('|')
  return String(href ?? '')
    .replace(new RegExp(`(?<=[?&])(?:${list})=[^&#;]*&?`, 'g'), '')
    .replace(/[?&]+(?=#|$)/, '')
}

export function authorizeUrl(appid: string, redirect: string, state: string): string {
  const query = [
    'appid=' + encodeURIComponent(appid),
    'redirect_uri=' + encodeURIComponent(redirect),
    'response_type=code',
    'scope=snsapi_userinfo',
    'state=' + encodeURIComponent(state),
  ]
  return `${AUTHORIZE_URL}?${query.join('&')}#wechat_redirect`
}
