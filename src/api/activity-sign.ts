import request from '@/utils/request'

/** An activity; no caller. */
export function activityDetails(id: unknown) {
  return request.get('/special/activity_details', { id }, { requireAuth: true })
}

/** The sign-up record with `activity`, `status` and `user_info`. */
export function getActivitySign(order_id: unknown) {
  return request.get('/activity/activitySignIn', { order_id }, { requireAuth: true })
}

/** The write-off state of a sign-up order. */
export function orderStatus(order_id: unknown) {
  return request.get('/activity/orderStatus', { order_id }, { requireAuth: true })
}
