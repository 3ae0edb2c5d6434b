// The rules of the course detail page: tabs, lesson rows and their gate, the validity line, the
// package prices and the bottom bars. Pure, so the tables can be tested without the page.
import { LIVE_TYPE } from '@/domain/course'
import { isSet } from '@/utils/values'

export const COLUMN_TYPE = 5
export const PICTURE_TEXT_TYPE = 1

export interface Tab { title: string; code: number }

export const TAB_CATALOGUE = 1
export const TAB_DETAIL = 2
export const TAB_EVALUATE = 5
export const TAB_PACKAGE = 6

export interface TabLists { live: Tab[]; column: Tab[]; other: Tab[] }

/** The three tab lists, fresh for a page. */
export function initialTabLists(): TabLists {
  return {
    live: [{ title: '回放目录', code: 1 }, { title: '直播介绍', code: 2 }],
    column: [{ title: '目录', code: 1 }, { title: '套餐', code: 6 }, { title: '详情', code: 2 }, { title: '评价', code: 5 }],
    other: [{ title: '目录', code: 1 }, { title: '详情', code: 2 }, { title: '评价', code: 5 }],
  }
}

const typeOf = (type: unknown) => Number(type)

/** Which list a course type shows. */
export function tabListOf(type: unknown): keyof TabLists {
  const t = typeOf(type)
  return t === LIVE_TYPE ? 'live' : t === COLUMN_TYPE ? 'column' : 'other'
}

/** Comments off: "评价" leaves the column list for a column, the list of other types otherwise (live included). */
export function dropEvaluateTab(lists: TabLists, type: unknown): void {
  const key = typeOf(type) === COLUMN_TYPE ? 'column' : 'other'
  lists[key] = lists[key].filter((t) => t.code !== TAB_EVALUATE)
}

/** The tab's title as drawn: "评价" carries the number of evaluations. */
export function tabTitle(tab: Tab, evaluations: unknown): string {
  return tab.code === TAB_EVALUATE ? `${tab.title}(${Number(evaluations) || 0})` : tab.title
}

/** Which paged lists a course type loads at open. */
export function cataloguesOf(type: unknown): { lessons: boolean; packages: boolean; replays: boolean } {
  const t = typeOf(type)
  return {
    lessons: [1, 2, 3, 5, 6].includes(t),
    packages: t === COLUMN_TYPE,
    replays: t === LIVE_TYPE,
  }
}

export interface Ownership {
  is_pay: unknown
  isMember: unknown
  special: Record<string, unknown> | null
}

/** Bought, or a member of a course that members study free. */
export function isCourseOpen(s: Ownership): boolean {
  if (isSet(s.is_pay)) return true
  return isSet(s.isMember) && !!s.special && Number(s.special.member_pay_type) === 0
}

export interface LessonRow {
  id?: unknown
  special_id?: unknown
  title?: unknown
  type?: unknown
  is_light?: unknown
  light_type?: unknown
  is_free?: unknown
  is_try?: unknown
  pay_status?: unknown
  watch?: { percentage?: unknown; viewing_time?: unknown } | null
  special_task?: unknown
  [field: string]: unknown
}

/** Free lessons, trial lessons and every lesson of an open course may be opened. */
export function canOpenLesson(lesson: LessonRow, open: boolean): boolean {
  return !isSet(lesson.is_free) || isSet(lesson.is_try) || open
}

const ICONS: Record<number, string> = {
  1: '/wap/first/tavo/images/media1.png',
  2: '/wap/first/tavo/images/media2.png',
  3: '/wap/first/tavo/images/media3.png',
}

/** The type icon's path; in a column a light course's content kind counts too. */
export function lessonIcon(lesson: LessonRow, inColumn: boolean): string {
  for (const n of [1, 2, 3]) {
    if (typeOf(lesson.type) === n || (inColumn && typeOf(lesson.light_type) === n)) return ICONS[n]!
  }
  return ''
}

/** Positions from 1, two digits below 10. */
export function lessonNumber(index: number): string {
  return String(index + 1).padStart(2, '0')
}

export interface LessonMarks {
  trial: boolean
  /** "已学习 n%", "未学习", or "" when not shown. */
  progress: string
  /** The end of the row: a lock, an open lock, or the text "免费". */
  end: 'locked' | 'unlocked' | 'free'
}

export function lessonMarks(lesson: LessonRow, open: boolean, loggedIn: boolean): LessonMarks {
  const paid = isSet(lesson.is_free)
  let progress = ''
  if (loggedIn && open) {
    const p = Number(lesson.watch?.percentage) || 0
    progress = p ? `已学习${p}%` : '未学习'
  }
  return {
    trial: !open && paid && isSet(lesson.is_try),
    progress,
    end: paid ? (isSet(lesson.pay_status) ? 'locked' : 'unlocked') : 'free',
  }
}

/** The lessons a column's course row holds. */
export function tasksOf(row: LessonRow): LessonRow[] {
  return Array.isArray(row.special_task) ? row.special_task.filter((t): t is LessonRow => !!t && typeof t === 'object') : []
}

/** The page a lesson opens after the access check; the query keys in this order, not encoded. */
export function lessonPage(lesson: LessonRow, courseType: unknown): string {
  const text = typeOf(courseType) === PICTURE_TEXT_TYPE || typeOf(lesson.type) === PICTURE_TEXT_TYPE
  const viewing = lesson.watch?.viewing_time ?? 0
  return `/pages/special/${text ? 'task_text_info' : 'task_info'}?id=${String(lesson.id)}&specialId=${String(lesson.special_id)}&viewing_time=${String(viewing || 0)}`
}

/** The price text of a package row. */
export function packagePrice(row: Record<string, unknown>, columnPayType: unknown, isMember: unknown): string {
  if (!isSet(columnPayType) || !isSet(row.pay_status)) return '去学习'
  if (!isSet(isMember)) return '￥' + String(row.money ?? '')
  if (!isSet(row.member_pay_type)) return '去学习'
  return '￥' + String(row.member_money === '0.00' ? row.money : row.member_money)
}

/** "1天2小时0分钟": days and hours only when non-zero, minutes always. */
export function remainingText(seconds: number): string {
  const days = Math.floor(seconds / 60 / 60 / 24)
  const hours = Math.floor((seconds / 60 / 60) % 24)
  const minutes = Math.floor((seconds / 60) % 60)
  return (days ? `${days}天` : '') + (hours ? `${hours}小时` : '') + `${minutes}分钟`
}

/** The validity line by the user's validity state; "" for none. */
export function validityText(state: unknown, validityDays: unknown): string {
  const s = Number(state)
  if (s === -1) {
    const days = Number(validityDays) || 0
    return days ? `课程有效期为${days}天，过期后需重新购买哦！` : '课程永久有效哦！'
  }
  if (s === 0) return '课程永久有效哦！'
  if (s > 0) return `课程有效期剩余${remainingText(s)}，过期后需重新购买哦！`
  return ''
}

export interface BarState {
  /** The course: `type`, `pay_type`, `money`, `member_pay_type`, `member_money`, `is_pink`, `pink_money`, `pink_number`. */
  special: Record<string, unknown>
  is_pay: unknown
  paid: unknown
  is_gift: unknown
  isPink: unknown
  isMember: unknown
  checking_mode_enabled: unknown
}

/** A bar button: a label, an optional second line and the `OpenPay` action; no action is plain text. */
export interface BarButton { key: string; label: string; sub?: string; action?: number }

export interface Bars {
  /** Not bought: "送朋友" and the buy buttons. */
  notBought: boolean
  bought: boolean
  inGroup: boolean
  giftToReceive: boolean
  /** "送朋友" in the first two bars. */
  showGive: boolean
  buyButtons: BarButton[]
  /** The one button of the bought bar. */
  learnButton: BarButton
}

const is1 = (v: unknown) => Number(v) === 1
const is0 = (v: unknown) => Number(v) === 0

export function barsOf(s: BarState): Bars {
  const c = s.special
  const live = typeOf(c.type) === LIVE_TYPE
  const review = is1(s.checking_mode_enabled)
  const learn: BarButton = live ? { key: 'learn', label: '进入直播间', action: 6 } : { key: 'learn', label: '免费学习', action: 5 }
  const buttons: BarButton[] = []
  if (isSet(c.is_pink) && (is0(s.isMember) || (is1(s.isMember) && is1(c.member_pay_type)))) {
    buttons.push({ key: 'group', label: '￥' + String(c.pink_money ?? ''), sub: `${String(c.pink_number ?? '')}人团`, action: 3 })
  }
  if (is0(c.pay_type) || (is0(c.member_pay_type) && isSet(s.isMember))) buttons.push(learn)
  buttons.push(is1(s.isMember) && is1(c.member_pay_type) && !review
    ? { key: 'member', label: '￥' + String(c.member_money ?? ''), action: 2 }
    : { key: 'member', label: '免费' })
  buttons.push(is0(s.isMember) && is1(c.pay_type) && !review
    ? { key: 'price', label: '￥' + String(c.money ?? ''), action: 2 }
    : { key: 'price', label: '免费' })
  return {
    notBought: !isSet(s.is_pay) && !isSet(s.is_gift) && !isSet(s.isPink),
    bought: isSet(s.is_pay) && isSet(s.paid) && !isSet(s.is_gift) && !isSet(s.isPink),
    inGroup: isSet(s.isPink),
    giftToReceive: isSet(s.is_gift),
    showGive: (is1(c.pay_type) && live) || Number(c.money) > 0,
    buyButtons: buttons,
    learnButton: live ? { key: 'learn', label: '进入直播间', action: 6 } : { key: 'learn', label: '去学习', action: 5 },
  }
}

/** The share card and the answer to the platform's share requests. */
export function sharePayload(special: Record<string, unknown>, specialId: unknown, uid: unknown) {
  return {
    imageUrl: String(special.poster_image ?? ''),
    title: String(special.title ?? ''),
    path: `/pages/special/details?id=${String(specialId)}&uid=${uid === undefined || uid === null ? '' : String(uid)}`,
  }
}

type Rec = Record<string, unknown>
/** The course record as the page keeps it: the server's fields, the labels as texts. */
export interface CourseRecord { label: string[]; [field: string]: unknown }
const rec = (v: unknown): Rec | null => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Rec) : null)

/** The page fields a course reply sets; null when the reply carries no course. */
export function readCourseReply(data: unknown) {
  const d = rec(data)
  const course = rec(rec(d?.special)?.special)
  if (!d || !course) return null
  const swipers = rec(d.special)!.swiperlist
  const liveInfo = rec(d.liveInfo) ?? {}
  const bought = isSet(d.isPay)
  return {
    special: <CourseRecord>{ ...course, label: Array.isArray(course.label) ? course.label.filter((l): l is string => typeof l === 'string') : [] },
    swiperlist: Array.isArray(swipers) ? swipers.filter((s): s is string => typeof s === 'string' && !!s) : [],
    is_pay: bought,
    paid: bought,
    isMember: Number(d.is_member) || 0,
    is_gift: isSet(d.gift),
    isPink: Number(d.isPink) || 0,
    pinkOrderId: d.pinkOrderId ?? '',
    pinkId: d.pinkId ?? 0,
    orderId: typeof d.orderId === 'string' || typeof d.orderId === 'number' ? String(d.orderId) : '',
    link_pay_uid: isSet(d.link_pay) ? (d.link_pay_uid ?? 0) : 0,
    uid: d.uid ?? 0,
    comment_switch: isSet(d.comment_switch),
    isBatch: isSet(d.isBatch),
    BarrageShowTime: d.BarrageShowTime,
    num: Number(d.barrage_index) || 0,
    liveInfo,
    stream_name: typeof liveInfo.stream_name === 'string' ? liveInfo.stream_name : '',
    isWechat: d.isWechat,
    is_alipay: isSet(d.is_alipay),
    is_yue: isSet(d.is_yue),
    wxpayH5: d.wxpayH5,
    now_money: Number(d.now_money) || 0,
    money: Number(course.money) || 0,
    site_url: typeof d.site_url === 'string' ? d.site_url : '',
  }
}
