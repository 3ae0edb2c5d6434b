import request from '@/utils/request'
import type { Certificate, PayOrderReply, PinkInfo } from '@/types/records'

type Id = number | string

/** Places a points-shop order; no caller. */
export function Auth_ApiNow_buy(data: Record<string, unknown>) {
  return request.post('/Auth_Api/now_buy', data, { requireAuth: true })
}

/** The group-buy order behind a launch scene; `order_id` in `data`. */
export function SpecialPink(oid: unknown) {
  return request.get('/special/single_pink', { oid }, { requireAuth: true })
}

/** Adds a learning record for the course. */
export function addLearningRecords(id: unknown) {
  return request.get('/special/addLearningRecords', { id })
}

/** The Alipay order string comes back in `msg`. */
export function aliPayApp(info: unknown, params: unknown) {
  return request.get('/alipay/appPay', { info, params }, { requireAuth: true })
}

/** Alipay web payment; no caller. */
export function aliPayWap(info: unknown, params: unknown) {
  return request.get('/alipay/index', { info, params }, { requireAuth: true })
}

/** Toggles the favourite mark of a course. */
export function collectSpecial(id: unknown) {
  return request.get('/special/collect', { id }, { requireAuth: true })
}

/** Creates a course order; replies with the pay order. */
export function createOrder(data: Record<string, unknown>) {
  return request.post<PayOrderReply>('/special/create_order', data, { requireAuth: true })
}

/** Drops the unpaid order a failed payment left behind. */
export function delSpecialOrder(orderId: unknown) {
  return request.get('/special/del_order', { orderId }, { requireAuth: true })
}

/** Redeems an exchange code; `is_light` in `data`. */
export function exchangeSpecial(special_id: unknown, code: unknown) {
  return request.post('/special/exchangeSubmit', { special_id, code }, { requireAuth: true })
}

/** The barrage entries of a course. */
export function getBarrageList(special_id: unknown) {
  return request.get('/special/get_barrage_list', { special_id })
}

/** The grade categories. */
export function getCateList() {
  return request.get('/special/get_grade_cate')
}

/** One page of the column's tasks. */
export function getColumnTask(data: Record<string, unknown>) {
  return request.get('/special/get_cloumn_task', data)
}

/** The checkout data (`gold_num`, `gold_name`, `orderKey`, `cartInfo`). */
export function getConfirmOrderInfo(cartId: unknown) {
  return request.get('/special/confirm_order_api', { cartId }, { requireAuth: true })
}

/** One page of a course's lessons. */
export function getCourseList(data: Record<string, unknown>) {
  return request.get('/special/get_course_list', data)
}

/** A material with the pay options. */
export function getDataDetails(id: unknown) {
  return request.get('/special/data_details_api', { id }, { requireAuth: true })
}

/** `special` and `userInfo` of a gift to receive. */
export function getGiftReceiveInfo(orderId: unknown) {
  return request.get('/special/gift_receive_api', { orderId }, { requireAuth: true })
}

/** `special` and `site_url` of a gift order. */
export function getGiftSpecial(orderId: unknown) {
  return request.get('/special/get_gift_special', { orderId }, { requireAuth: true })
}

/** `list` and `page` of the user's courses. */
export function getGradeList(active: unknown, page: unknown, limit: unknown) {
  return request.get('/special/get_grade_list', { active, page, limit }, { requireAuth: true })
}

/** The group-buy list shown on a course. */
export function getGroupList(special_id: unknown) {
  return request.get('/special/groupLists', { special_id })
}

/** `group_background` of the group-buy page. */
export function getGroupListInfo() {
  return request.get('/special/group_list_api', undefined, { requireAuth: true })
}

/** One page of group-buy courses. */
export function getGroupProjectList(data: Record<string, unknown>) {
  return request.get('/special/groupProjectList', data, { requireAuth: true })
}

/** The pay options of the user. */
export function getInitData() {
  return request.get('/special/order_store_list_api', undefined, { requireAuth: true })
}

/** Resolves when the user reached the course's certificate standard. */
export function getInspectData(special_id: unknown, is_light: unknown = 0) {
  return request.get('/special/inspect', { special_id, is_light })
}

/** The learning record of a course. */
export function getLearningRecords(id: unknown) {
  return request.get('/special/learningRecords', { id })
}

/** The live lessons of a course, as `data` in `data`. */
export function getLiveRecordList(special_id: unknown, page: unknown, limit: unknown) {
  return request.get('/live/get_live_record_list', { special_id, page, limit })
}

/** `homeLogo` in `data`. */
export function getLogoConfig() {
  return request.get('/special/special_cate_api')
}

/** Membership recharge data. */
export function getMemberRechargeApi(data?: Record<string, unknown>) {
  return request.get('/special/member_recharge_api', data)
}

/** The user's bought courses. */
export function getMyGradeList(data: Record<string, unknown>) {
  return request.post('/special/get_my_grade_list', data, { requireAuth: true })
}

/** An order with the pay options. */
export function getOrderDetail(uni: unknown) {
  return request.post('/special/order_details', { uni }, { requireAuth: true })
}

/** `orderKey`, `priceGroup`, `vip_price_subtract` of a cart. */
export function getOrderPrice(cartId: unknown, cateNum: unknown) {
  return request.get('/special/getOrderPrice', { cartId, cateNum }, { requireAuth: true })
}

/** A group buy; no caller. */
export function getPinkInfo(pinkId: unknown) {
  return request.get('/special/get_pink_info', { pinkId })
}

/** The coin top-up page data. */
export function getRechargeInitData() {
  return request.get('/special/recharge_index_api', undefined, { requireAuth: true })
}

/** `title`, `profile`, `content` of a picture-text lesson. */
export function getSingleImgContent(id: unknown) {
  return request.get('/special/single_img_content', { id }, { requireAuth: true })
}

/** A light course with its gift and promotion state. */
export function getSingleSpecialDetail(
  id: unknown,
  gift_uid: unknown,
  gift_order_id: unknown,
  gift: unknown,
  spread_uid: unknown,
) {
  return request.get('/special/single_details_api', { id, gift_uid, gift_order_id, gift, spread_uid })
}

/** A lesson source; no caller. */
export function getSourceDetail(source_id: unknown) {
  return request.get('/special/getSourceDetail', { source_id }, { requireAuth: true })
}

/** Issues the course certificate; its id in `msg`. */
export function getSpecialCertificate(special_id: unknown) {
  return request.get('/special/getTheCertificate', { special_id })
}

/** A course certificate (always `obtain` 1). */
export function getSpecialCertificateInfo(id: unknown) {
  return request.get<Certificate>('/topic/viewCertificate', { id, obtain: 1 })
}

/** A course with its gift and promotion state. */
export function getSpecialInfo(
  id: unknown,
  gift_uid: unknown,
  gift_order_id: unknown,
  gift: unknown,
  spread_uid: unknown,
) {
  return request.get('/special/details_api', { id, gift_uid, gift_order_id, gift, spread_uid })
}

/** One page of courses. */
export function getSpecialList(data: Record<string, unknown>) {
  return request.get('/special/get_special_list', data)
}

/** The downloadable materials of a course. */
export function getSpecialMaterial(special_id: unknown) {
  return request.get('/special/SpecialDataDownload', { special_id })
}

/** The number of lessons, as `data`. */
export function getSpecialNumberCourse(id: unknown) {
  return request.get('/special/numberCourses', { id })
}

/** The group-buy state of an order. */
export function getSpecialPinkInfo(orderId: unknown, pink_id: unknown = 0, special_id: unknown = 0, is_help: unknown = 0) {
  return request.get<{ info?: PinkInfo }>('/special/pink_api', { pink_id, special_id, is_help, orderId }, { requireAuth: true })
}

/** The open group buys of a course. */
export function getSpecialPinkList(id: unknown, pinkId: unknown = 0) {
  return request.get('/Special/pinkIngLists', { id, pinkId })
}

/** Counts a lesson play; the reply is not read. */
export function getSpecialPlayNum(task_id: unknown, special_id: unknown) {
  return request.get('/special/play_num', { task_id, special_id }, { requireAuth: true })
}

/** The group poster data, with `special`. */
export function getSpecialPosterInfo(pinkId: unknown = 0, special_id: unknown = 0, is_help: unknown = 0) {
  return request.get('/special/poster_show_api', { pinkId, special_id, is_help }, { requireAuth: true })
}

/** Courses related to a source; no caller. */
export function getSpecialRelatedCourses(source_id: unknown) {
  return request.get('/special/relatedCourses', { source_id }, { requireAuth: true })
}

/** `whole`, `score`, `has_reply` of a course's evaluations. */
export function getSpecialReplyData(special_id: unknown) {
  return request.get('/special/special_reply_data', { special_id })
}

/** One page of a course's evaluations. */
export function getSpecialReplyList(special_id: unknown, page: unknown, limit: unknown) {
  return request.get('/special/special_reply_list', { special_id, page, limit })
}

/** The subscription template ids, in `msg`. */
export function getSpecialTemplateIds(pay_type_num: unknown, special_id: unknown) {
  return request.get('/special/getTemplateIds', { pay_type_num, special_id })
}

/** `taskInfo`, `specialInfo`, `isPay` of a lesson. */
export function getTaskInfo(special_id: unknown, task_id: unknown) {
  return request.post('/special/getTaskInfo', { special_id, task_id }, { requireAuth: true })
}

/** Asked before a lesson opens; the reply is not read. */
export function getTaskLink(task_id: unknown, special_id: unknown) {
  return request.get('/special/get_task_link', { task_id, special_id }, { requireAuth: true })
}

/** The papers of a course: `type` 1 practice, 2 exam. */
export function getTopicSpecialTestPaper(special_id: unknown, type: unknown = 1) {
  return request.post('/Topic/specialTestPaper', { special_id, type })
}

/** `user_gold_num` in `data`. */
export function getUserGoldNum() {
  return request.get('/special/my_user_gold_num', undefined, { requireAuth: true })
}

/** The play-auth text, in `msg`. */
export function getVideoPlayCredentials(videoId: unknown, type: unknown) {
  return request.get('/special/get_video_playback_credentials', { videoId, type }, { requireAuth: true })
}

/** The raw body behind a play-auth path (not an envelope). */
export function getVideoPlayDuration(path: string) {
  return request.get(path, undefined, { plain: true })
}

/** `is_pay` in `data`. */
export function getWxAppIsPay(orderId: unknown, type: unknown) {
  return request.get('/special/order_ispay', { orderId, type }, { requireAuth: true })
}

/** A course's lessons, login required; no caller. */
export function get_course(data: Record<string, unknown>) {
  return request.get('/special/get_course_list', data, { requireAuth: true })
}

/** One page of live courses. */
export function get_live_special_list(data: Record<string, unknown>) {
  return request.get('/special/get_live_special_list', data)
}

/** Group works; no caller. */
export function groupWorks() {
  return request.get('/special/groupWork')
}

/** Pays an unpaid overseas service order; replies with the pay order. */
export function payOrder(data: Record<string, unknown>) {
  return request.post<PayOrderReply>('/service_order/payOrder', data, { requireAuth: true })
}

/** The live room's entry check (with the typed password for a password room); rejects with the reason in `msg`. */
export function precheckLive(data: { stream_name: unknown; record_id: unknown; password?: string }) {
  return request.post('/live/precheck', data, { requireAuth: true })
}

/** Accepts a course gift; the text in `msg`. */
export function receiveGift(orderId: unknown) {
  return request.get('/special/receive_gift', { orderId }, { requireAuth: true })
}

/** Saves the viewing progress of a lesson. */
export function saveSpecialViewing(data: Record<string, unknown>) {
  return request.post('/special/viewing', data, { requireAuth: true })
}

/** Reports the barrage entry shown. */
export function setBarrageIndex(index: unknown) {
  return request.get('/special/set_barrage_index', { index }, { requireAuth: true })
}

/** The light content record, with `light_type` and `singleProfile`. */
export function singleConContent(id: unknown) {
  return request.get('/special/single_con_content', { id }, { requireAuth: true })
}

/** Posts an evaluation of a course. */
export function submitSpecialComment(special_id: Id, data: Record<string, unknown>) {
  return request.post(
    '/special/user_comment_special?special_id=' + encodeURIComponent(special_id),
    data,
    { requireAuth: true },
  )
}

/** `validity` in `data`. */
export function validitySpecial(id: unknown) {
  return request.get('/special/special_validity', { id })
}
