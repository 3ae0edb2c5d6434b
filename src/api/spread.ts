import request from '@/utils/request'
import type { Num, TimeGroup } from '@/types/records'

/** The commission figures, in `data` of `data`. */
export function getCommissionData() {
  return request.get('/Spread/commission_api', undefined, { requireAuth: true })
}

/** The promoter figures, in `data` of `data`. */
export function getMyPromoter() {
  return request.get('/Spread/my_promoter_api', undefined, { requireAuth: true })
}

/** `url`, `poster_image`, `site_name` of a course poster. */
export function getPosterSpecial(special_id: unknown) {
  return request.get('/Spread/poster_special_api', { special_id }, { requireAuth: true })
}

/** `url`, `spread_poster_url`, `site_name` of the personal poster. */
export function getPosterSpread() {
  return request.get('/Spread/poster_spread_api', undefined, { requireAuth: true })
}

/** `data` and `page` of the promotable courses. */
export function getSpecialSpread(data: Record<string, unknown>) {
  return request.get('/Spread/getSpecialSpread', data, { requireAuth: true })
}

/** `data` and `page` of the commission records. */
export function getSpreadCommissionList(data: Record<string, unknown>) {
  return request.get<{ data?: TimeGroup[]; page?: Num }>('/Spread/get_spread_list', data, { requireAuth: true })
}

/** `data` and `userInfo` of the promotion centre. */
export function getSpreadData() {
  return request.get('/spread/spread_api', undefined, { requireAuth: true })
}

/** The grade list. */
export function getSpreadGradeList() {
  return request.get('/Spread/get_grade_list', undefined, { requireAuth: true })
}

/** `list`, the promoted users. */
export function getSpreadList(data: Record<string, unknown>) {
  return request.get('/Spread/spread_list', data, { requireAuth: true })
}

/** `token`, `extract_bank`, `brokerage_price`, `extract_min_money`. */
export function getWithDrawData(mer_id: unknown) {
  return request.get('/Spread/withdraw_api', { mer_id }, { requireAuth: true })
}

/** `data` and `page` of the withdrawals. */
export function getWithdrawalList(data: Record<string, unknown>) {
  return request.get<{ data?: TimeGroup[]; page?: Num }>('/spread/get_withdrawal_list', data, { requireAuth: true })
}

/** Saves a promoter; no caller. */
export function getsave_promoter(data: Record<string, unknown>) {
  return request.post('/Spread/save_promoter_api', data)
}

/** Removes a promoted user; the text in `msg`. */
export function removeSpread(uid: unknown) {
  return request.get('/Spread/remove_spread', { uid }, { requireAuth: true })
}

/** Sends a withdrawal request. */
export function saveWithDraw(data: Record<string, unknown>) {
  return request.post('/Spread/save_withdraw', data, { requireAuth: true })
}
