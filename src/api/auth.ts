import request from '@/utils/request'
import type { Address, Lecturer, OrderInfo, StatementRow, UserInfo } from '@/types/records'

/** The pay options and `userInfo`. */
export function getAuthInfo() {
  return request.get<{ userInfo?: UserInfo; [key: string]: unknown }>('/auth/AuthInfo', undefined, { requireAuth: true })
}

/** The `lecturer` record. */
export function getLecturer(mer_id: unknown) {
  return request.get<Lecturer | null>('/auth_api/getLecturer', { mer_id })
}

/** A mini-program QR code for a page; no caller. */
export function getMiniprogramQrcodeByPage(page: unknown, scene: unknown = '') {
  return request.post('/auth_api/create_miniprogram_qrcode', { page, scene }, { requireAuth: true })
}

/** Goods-order counts by state. */
export function getOrderCountByStatus() {
  return request.get('/auth_api/userOrderDate', undefined, { requireAuth: true })
}

/** `brokeragePrice`, what the user earns by sharing. */
export function getRebateAmount(id: unknown, type: unknown = '') {
  return request.get('/auth_api/rebateAmount', { id, type })
}

/** The refund reasons. */
export function getRefundReason() {
  return request.get('/auth_api/refund_reason', undefined, { requireAuth: true })
}

/** The user's `address` records. */
export function getUserAddressList() {
  return request.get<Address[]>('/auth_api/user_address_list', undefined, { requireAuth: true })
}

/** The `userInfo` record. */
export function getUserInfo() {
  return request.get<UserInfo>('/auth_api/userInfo', undefined, { requireAuth: true })
}

/** One page of goods orders. */
export function getUserOrderList(data: Record<string, unknown>) {
  return request.get<OrderInfo[]>('/auth_api/get_user_order_list', data, { requireAuth: true })
}

/** The recent sign-in records. */
export function getUserSignList() {
  return request.get('/auth_api/getUserList', undefined, { requireAuth: true })
}

/** One page of sign-in records. */
export function getUserSignListPaginiting(page: unknown, limit: unknown) {
  return request.get('/auth_api/getUserSignList', { page, limit }, { requireAuth: true })
}

/** `poster`, `sign_talk`, `url` of the sign-in poster. */
export function getUserSignPoster() {
  return request.get('/auth_api/get_user_sign_poster', undefined, { requireAuth: true })
}

/** The points records. */
export function integral_change_list(data: Record<string, unknown> = {}) {
  return request.get<StatementRow[]>('/auth_api/integral_change_list', data, { requireAuth: true })
}

/** Signs in for today; the text in `msg`. */
export function setUserSign() {
  return request.get('/auth_api/user_sign', undefined, { requireAuth: true })
}

/** Applies for a goods-order refund. */
export function submitRefundApply(uni: number | string, data: Record<string, unknown>) {
  return request.post(
    '/auth_api/apply_order_refund?uni=' + encodeURIComponent(uni),
    data,
    { requireAuth: true },
  )
}

/** Deletes a goods order. */
export function userRemoveOrder(uni: unknown) {
  return request.get('/auth_api/user_remove_order', { uni }, { requireAuth: true })
}

/** Confirms receipt of a goods order. */
export function userTakeOrder(uni: unknown) {
  return request.get('/auth_api/user_take_order', { uni }, { requireAuth: true })
}

/** Saves the profile that the completion prompt collected (`uid`, `currentAvatar`, `username`). */
export function updateUserInfo(data: Record<string, unknown>) {
  return request.post('/auth_api/updateUserInfo', data, { requireAuth: true })
}
