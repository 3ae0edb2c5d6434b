import { kit, navigation } from '@/kit'
import { routeOf } from './routes'
import { go, tabTo } from './nav'

/** The outside http/https address a server text holds, trimmed; "" for anything else. */
export function webAddress(url: unknown): string {
  const text = typeof url === 'string' ? url.trim() : ''
  return /^https?:\/\//i.test(text) ? text : ''
}

/**
 * Opens a link that came from the server (a banner, a slide): a page of the route table, or an
 * outside http/https address in the system browser. Anything else is refused; returns whether
 * something was opened.
 */
export function openLink(url: unknown): boolean {
  const text = typeof url === 'string' ? url.trim() : ''
  if (!text) return false
  if (webAddress(text)) return kit.openURL(text)
  // Only page paths: no scheme, no protocol-relative address.
  if (/^[a-z][a-z0-9+.-]*:/i.test(text) || text.startsWith('//')) return false
  const route = routeOf(text.startsWith('/') ? text : '/' + text)
  if (!navigation.findRoute(route)) return false
  const path = '/' + text.replace(/^\/+/, '')
  if (navigation.isTabRoute(route)) tabTo('/' + route)
  else go(path)
  return true
}
