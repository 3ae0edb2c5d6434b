import request from '@/utils/request'

/** Sends feedback; the text in `msg`. */
export function feedBackPost(data: Record<string, unknown>) {
  return request.get('/kefu/save_feedback', data, { requireAuth: true })
}

/** The order card of a chat. */
export function getOrderInfo(data: Record<string, unknown>) {
  return request.get('/kefu/get_order_info', data, { requireAuth: true })
}

/** The goods card of a chat; a failure shows no toast. */
export function getProductInfo(data: Record<string, unknown>) {
  return request.get('/kefu/get_product_info', data, { requireAuth: true })
}

/** `serviceList`, `nickname` and the conversation. */
export function getSupportInfo(data: Record<string, unknown>) {
  return request.get('/kefu/get_support_info', data, { requireAuth: true })
}

/** Resolves when a chat message may be sent. */
export function sensitiveCheck(data: Record<string, unknown>) {
  return request.post('/common/sensitiveCheck', data, { requireAuth: true })
}
