import type { Num, TimeGroup } from '@/types/records'
import request from '@/utils/request'

/** The saved application form, `label` as a list. */
export function getApplyData() {
  return request.get('/merchant/apply_data', undefined, { requireAuth: true })
}

/** The lecturer's income records, in `data` of `data`. */
export function getFlowingWaterList(data: Record<string, unknown>) {
  return request.get<{ data?: TimeGroup[]; page?: Num }>('/merchant/get_flowing_water_list', data, { requireAuth: true })
}

/** The lecturer's materials. */
export function getLecturerDownloadList(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_download_list', data, { requireAuth: true })
}

/** The lecturer's activities. */
export function getLecturerEventList(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_event_list', data, { requireAuth: true })
}

/** `extract`, `today`, `total`, `gold` of the lecturer. */
export function getLecturerIncome(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_income', data, { requireAuth: true })
}

/** The lecturer's courses. */
export function getLecturerSpecialList(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_special_list', data, { requireAuth: true })
}

/** The lecturer's goods list; the server serves it from the event list endpoint. */
export function getLecturerStoreList(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_event_list', data, { requireAuth: true })
}

/** The application `status` and `fail_message`, or no record. */
export function getMerchantApplyStatus() {
  return request.get('/merchant/is_apply', undefined, { requireAuth: true })
}

/** `url`, `admin`, `merchant` of the lecturer back office. */
export function getMerchantInfo(mer_id: unknown) {
  return request.get('/merchant/info_api', { mer_id }, { requireAuth: true })
}

/** `title` and `content` of the lecturer agreement. */
export function getMerchantProtocolInfo() {
  return request.get('/merchant/index_api', undefined, { requireAuth: true })
}

/** The lecturer's papers; no caller. */
export function getProblemList(data: Record<string, unknown>) {
  return request.get('/merchant/lecturer_test_list', data, { requireAuth: true })
}

/** `lecturer`, `business`, `mer_id` of a lecturer. */
export function getTeacherDetail(data: Record<string, unknown>) {
  return request.get('/merchant/teacher_detail_api', data, { requireAuth: true })
}

/** Sends the lecturer application. */
export function saveApply(data: Record<string, unknown>) {
  return request.post('/merchant/apply', data, { requireAuth: true })
}
