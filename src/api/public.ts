import request from '@/utils/request'

/** The raw region list: nodes with `v` (name) and `c` (children). */
export function getAddress() {
  return request.get('/js/city.js', undefined, { moduleName: 'static', plain: true })
}

/** `checking_mode_enabled` in `data`. */
export function getSupportData() {
  return request.get('/public_api/public_data')
}

/** Live-room login without a room; no caller. */
export function getWechatConfig() {
  return request.get('/live/init_login', { id: undefined }, { requireAuth: true })
}

/** Live-room login; no caller. */
export function initLiveLogin(id: unknown) {
  return request.get('/live/init_login', { id }, { requireAuth: true })
}
