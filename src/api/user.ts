import request from '@/utils/request'
import type { Address, LoginReply, Num, StatementRow, UserInfo } from '@/types/records'

/** Apple sign-in; `userInfo` and `token` in `data`. */
export function apple_login(data: Record<string, unknown>) {
  return request.post<LoginReply>('/login/apple_login', data)
}

/** Applies for an invoice. */
export function applyInvoice(data: Record<string, unknown>) {
  return request.post('/invoice/applyInvoice', data)
}

/** Binds the new phone; the text in `msg`. */
export function bindUserPhone(phone: unknown, code: unknown, type: unknown) {
  return request.get('/my/save_phone', { phone, code, type }, { requireAuth: true })
}

/** Cancels the account. */
export function disable_user(data?: Record<string, unknown>) {
  return request.post('/my/disable_user', data)
}

/** `content` (HTML) of the about-us page. */
export function getAboutUsInfo() {
  return request.get('/my/about_us_api')
}

/** `address`, the user's address list. */
export function getAddress() {
  return request.get<{ address?: Address[] }>('/my/address_api', undefined, { requireAuth: true })
}

/** The personal-centre menu; no caller. */
export function getMenus() {
  return request.get('/my/getPersonalCenterMenu')
}

/** `list` and `page` of gift or group-buy orders. */
export function getOrderList(data: Record<string, unknown>) {
  return request.get('/my/get_order_list', data, { requireAuth: true })
}

/** `order` to apply a refund for. */
export function getOrderRefundData(order_id: unknown) {
  return request.get('/my/refund_apply_api', { order_id }, { requireAuth: true })
}

/** `cartInfo` of the cart line to review. */
export function getOrderReplyData(unique: unknown) {
  return request.get('/my/order_reply_api', { unique }, { requireAuth: true })
}

/** The question modules of the personal centre. */
export function getQuestionModule() {
  return request.get('/my/questionModule')
}

/** Stops a live room; no caller. */
export function getstop(liveid: number | string) {
  return request.get('v2/liveustop?liveid=' + encodeURIComponent(liveid))
}

/** `is_force_binding` in `data` (2: phone binding not forced). */
export function isForceBinding() {
  return request.get('/login/get_isforce_binding')
}

/** Mini-program phone login; `userInfo` and `token` in `data`. */
export function mpMobileLogin(data: Record<string, unknown>) {
  return request.post<LoginReply>('/login/mpMobileLogin', data, { noAuth: true })
}

/** Signs in by phone and code; `userInfo` and `token` in `data`. */
export function phone_associate(data: Record<string, unknown>) {
  return request.post<LoginReply>('/my/phone_associate', data)
}

/** Deletes an address. */
export function removeUserAddress(addressId: unknown) {
  return request.get('/auth_api/remove_user_address', { addressId }, { requireAuth: true })
}

/** Mini-program login; `userInfo` and `token` in `data`. */
export function routineLogin(data: Record<string, unknown>) {
  return request.post<LoginReply>('/login/routine_auth', data)
}

/** Posts a goods review; the text in `msg`. */
export function saveProductComment(unique: number | string, data: Record<string, unknown>) {
  return request.post(
    '/auth_api/user_comment_product?unique=' + encodeURIComponent(unique),
    data,
    { requireAuth: true },
  )
}

/** Saves nickname and avatar; the text in `msg`. */
export function saveUserInfo(data: Record<string, unknown>) {
  return request.post('/my/save_user_info', data, { requireAuth: true })
}

/** Sends a complaint. */
export function save_feedback(data: Record<string, unknown>) {
  return request.post('/Kefu/save_feedback', data)
}

/** Binds a phone; no caller. */
export function save_phone(phone: unknown, code: unknown, type: unknown) {
  return request.get('/my/save_phone', { phone, code, type }, { requireAuth: true })
}

/** Resolves when the phone already has an account. */
export function searchByPhone(data: Record<string, unknown>) {
  return request.get('/member/searchByPhone', data)
}

/** Makes an address the default. */
export function setDefaultAddress(addressId: unknown) {
  return request.get('/auth_api/set_user_default_address', { addressId }, { requireAuth: true })
}

/** Saves an address. */
export function updateUserAddressInfo(data: Record<string, unknown>) {
  return request.post('/auth_api/edit_user_address', data, { requireAuth: true })
}

// Asked at launch whether signed in or not, so no login flag: a refused call would open the login page.
/** The user record as `data`; a failure logs the user out. */
export function validLoginStatus() {
  return request.get<UserInfo>('/auth_api/valid_login_status')
}

/** Password login; `userinfo` and `token` in `data`. */
export function userLogin(data: Record<string, unknown>) {
  return request.post<{ userinfo?: UserInfo; token: string }>('/login/login', data)
}

/** SMS login; `userinfo` and `token` in `data`. */
export function smsLogin(data: Record<string, unknown>, isWeixin?: unknown) {
  // The WeChat flag goes along as `is_wechat` (1 or 0) only when the caller gives one.
  const body = isWeixin === undefined ? data : { ...data, is_wechat: isWeixin ? 1 : 0 }
  return request.post<{ userinfo?: UserInfo; token: string }>('/login/smsLogin', body)
}

/** Registers or resets the password; the text in `msg`. */
export function registerAccount(data: Record<string, unknown>) {
  return request.post('/login/register', data)
}

/** Sends an SMS code; `Message` or `Code` "OK" in `data`. */
export function getAuthCode(phone: unknown) {
  return request.post('/login/send_sms', { phone })
}

/** WeChat app login; `userInfo` (with `phone`) and `token` in `data`. */
export function wechatindex(data: Record<string, unknown>) {
  return request.post<LoginReply>('/login/wechat_app_login', data)
}

/** WeChat web login; `userInfo` and `token` in `data`. */
export function wechath5Login(data: Record<string, unknown>) {
  return request.post<LoginReply>('/login/wechat_h5_login', data)
}

/** `appid` of the WeChat official account in `data`. */
export function getAppid() {
  return request.get('/login/get_appid')
}

/** Changes the password; the text in `msg`. */
export function changePwd(data: Record<string, unknown>) {
  return request.post('/login/change_password', data, { requireAuth: true })
}

/** Ends the session on the server; the reply is not read. */
export function logout() {
  return request.get('/login/logout')
}

/** Resolves when the SMS code fits the old phone. */
export function validateCode(phone: unknown, code: unknown) {
  return request.post('/my/validate_code', { phone, code }, { requireAuth: true })
}

// The my tab asks this signed in or not.
/** `userInfo`, `site_name`, `store_switch`, the order counts and further flags in `data`. */
export function getUserBaseData() {
  return request.get('/my/user_base_data')
}

/** `content` (HTML) of the named configuration text. */
export function getSysConfigContent(data: Record<string, unknown>) {
  return request.get('/my/get_sys_config_content', data)
}

/** `addressInfo` and `cartId` in `data`. */
export function getUserAddressInfo(id: unknown) {
  return request.get<{ addressInfo?: Address; cartId?: Num }>('/my/edit_address_api', { id }, { requireAuth: true })
}

/** `signCount`, `signed`, `gold_name`, `gold_coin` in `data`. */
export function getSignInfoApi() {
  return request.get('/my/sign_in_api', undefined, { requireAuth: true })
}

/** `gold_name` in `data`. */
export function getCoinData() {
  return request.get('/my/gold_coin_api', undefined, { requireAuth: true })
}

/** One page of coin records as `data`. */
export function getGoldList(index: unknown, page: unknown, limit: unknown) {
  return request.get<StatementRow[]>('/my/user_gold_num_list', { index, page, limit }, { requireAuth: true })
}

/** One page of balance records as `data`. */
export function getBillList(index: unknown, page: unknown, limit: unknown) {
  return request.get<StatementRow[]>('/my/user_balance_list', { index, page, limit }, { requireAuth: true })
}

/** The copyright record as `data`. */
export function getCopyrightInfo() {
  return request.get('/public_api/get_copyright')
}

/** `order` (with `delivery_id` and `order_id`) in `data`. */
export function getExpressOrderData(uni: unknown) {
  return request.get('/my/express_api', { uni }, { requireAuth: true })
}

/** `content`, the tracking steps, in `data`. */
export function getExpressData(delivery_id: unknown, order_id: unknown) {
  return request.get('/my/express_query', { delivery_id, order_id }, { requireAuth: true })
}
