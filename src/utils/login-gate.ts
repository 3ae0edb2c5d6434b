import { kit } from '@/kit'
import store from '@/store'
import { isForceBinding as fetchForceBinding } from '@/api/user'
import { objToParam } from './values'
import { dataRecord } from './reply'
import { LOGIN_PAGE } from './routes'
import { go } from './nav'

// The kit keeps the login page to one on the stack, whoever opens it and however often.
function openLogin() {
  go(LOGIN_PAGE)
}

export function isForceBinding() {
  return fetchForceBinding()
}

function hasPhone(): boolean {
  const phone = (store.getters.userInfo as { phone?: unknown } | undefined)?.phone
  return phone !== undefined && phone !== null && String(phone) !== ''
}

/**
 * The login gate. Logged out: `true` opens the login page, a function is called instead, nothing does nothing.
 * Logged in: passes when phone binding is not forced (2) or the user has a phone; otherwise opens the login page.
 * Resolves once the decision is taken; onPass is not awaited. Resolves false when the gate's own
 * call failed and nothing was decided (a page may offer to ask again).
 */
export async function checkLogin(onPass?: () => unknown, onLoggedOut?: true | (() => unknown)): Promise<boolean> {
  if (!store.getters.isLogin) {
    if (onLoggedOut === true) openLogin()
    else if (typeof onLoggedOut === 'function') onLoggedOut()
    return true
  }
  let reply: unknown
  try {
    reply = await fetchForceBinding()
  } catch {
    // the request layer has shown its message
    return false
  }
  const forced = dataRecord(reply)?.is_force_binding
  if (forced === 2 || forced === '2' || hasPhone()) {
    onPass?.()
    return true
  }
  openLogin()
  return true
}

/** Customer service, after the login gate; the chat page reads the three keys in this order. */
export function goSupport(support_type: unknown = 0, type: unknown = 0, id: unknown = 0): Promise<boolean> {
  return checkLogin(() => {
    go('/pages/customer/chat?' + objToParam({ support_type, id, type }))
  }, true)
}

/** Opens the page's own login sheet. */
export function jumpLogin(component: { loginShow?: boolean } | null | undefined): void {
  // The login page in front is the prompt already; a second sheet would only sit behind it.
  const pages = kit.getCurrentPages()
  if (pages[pages.length - 1]?.route === LOGIN_PAGE.slice(1)) return
  if (component) component.loginShow = true
}
