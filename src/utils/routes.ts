// Routes that several pages and layers open, written once. With the leading slash, as the
// navigation calls take them; `routeOf` gives the stack's form (no slash).
export const HOME = '/pages/index/index'
export const LOGIN_PAGE = '/pages/login/index'
export const MY_TAB = '/pages/my/index'
export const BIND_PHONE = '/pages/my/bind_phone'
export const COURSES_TAB = '/pages/special/special_cate'
export const SEA_TAB = '/pages/index/sea-index'
export const DISCOVER_TAB = '/pages/discover/index'
export const CHAT = '/pages/customer/chat'

/** `/pages/a/b?x=1` → `pages/a/b`, the form of `getCurrentPages()[i].route`. */
export function routeOf(url: string): string {
  return url.replace(/^\//, '').split('?')[0]
}
