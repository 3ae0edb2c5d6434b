import request from '@/utils/request'
import type { Activity, ActivityEvent, EventPrice } from '@/types/records'

/** `activity`, `content`, `activity_rules` and the viewer's state. */
export function getActivityDetail(data: Record<string, unknown>) {
  return request.get<{ activity?: Activity; content?: string; activity_rules?: string; [key: string]: unknown }>('/special/activity_details2', data, { requireAuth: true })
}

/** The sign-up form fields (`event` records). */
export function getActivityEventData(data: Record<string, unknown>) {
  return request.get<ActivityEvent[]>('/activity/getActivityEventData', data, { requireAuth: true })
}

/** The price tiers of an activity. */
export function getActivityEventPrice(data: Record<string, unknown>) {
  return request.get<EventPrice[]>('/activity/getActivityEventPrice', data, { requireAuth: true })
}

/** One page of activities. */
export function getActivityList(data: Record<string, unknown>) {
  return request.get<Activity[]>('/activity/activityList', data)
}

/** One page of the user's sign-ups. */
export function getActivitySignInList(data: Record<string, unknown>) {
  return request.get('/activity/activitySignInList', data, { requireAuth: true })
}

/** `is_pay` and `is_restrictions` of an activity. */
export function getActivityType(data: Record<string, unknown>) {
  return request.get('/special/activityType', data, { requireAuth: true })
}

/** The sign-up order's state as `data` (1 done). */
export function getOrderStatus(order_id: unknown) {
  return request.get('/activity/orderStatus', { order_id }, { requireAuth: true })
}

/** The sign-up order with `activity` and `user_info`. */
export function getWriteOffSignin(order_id: unknown, writestatus?: unknown) {
  return request.get('/activity/writeOffSignIn', { order_id, writestatus }, { requireAuth: true })
}

/** Staff check-in of a sign-up order; the text in `msg`. */
export function scanCodeSignin(order_id: unknown) {
  return request.get('/activity/scanCodeSignIn', { order_id }, { requireAuth: true })
}

/** `order_id` of the ticket with that write-off code. */
export function verifyOffCode(code: unknown) {
  return request.get('/activity/getWriteOffCode', { code }, { requireAuth: true })
}
