import request from '@/utils/request'

/** Activates a membership card; the text in `msg`. */
export function exchangeMember(member_code: unknown, member_pwd: unknown) {
  return request.post('/auth_api/confirm_activation', { member_code, member_pwd }, { requireAuth: true })
}

/** `interests` and `description` of the membership. */
export function getMemberData() {
  return request.get('/auth_api/merberDatas', undefined, { requireAuth: true })
}

/** The membership page's site name and pay options. */
export function getMemberInitData() {
  return request.get('/member/member_recharge_api', undefined, { requireAuth: true })
}

/** The membership cards (`id`, `price`, `original_price`). */
export function getMemberShipList() {
  return request.get('/auth_api/membershipLists', undefined, { requireAuth: true })
}

/** `description` and `interests`, for the card activation page. */
export function getMerberData() {
  return request.get('/auth_api/merberDatas', undefined, { requireAuth: true })
}
