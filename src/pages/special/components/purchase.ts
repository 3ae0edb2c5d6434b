// The course page's purchase rules, kept apart from the view so they can be read and tested as tables.
import type { Num } from '@/types/records'
import { asNumber } from '@/utils/reply'
import { isSet } from '@/utils/values'

/** The bottom bar's actions. */
export const ACTION = { GIFT: 1, SELF: 2, GROUP: 3, RECEIVE: 4, LEARN: 5, LIVE: 6 } as const
/** An exam or practice paper of the course. */
export const PAPER_PAY = 60

export interface CoursePrices {
  pay_type?: Num | null
  member_pay_type?: Num | null
  money?: Num | null
  member_money?: Num | null
  pink_money?: Num | null
}

export type PayOpening = { money: number } | { refuse: string }

const truthy = (v: unknown) => !!v && v !== '0'

/** What the pay dialog opens with for a gift, a purchase for oneself or a group place; or why it does not open. */
export function payOpening(action: number, course: CoursePrices, isMember: unknown): PayOpening | null {
  const member = truthy(isMember)
  switch (action) {
    case ACTION.GIFT:
      if (!truthy(course.pay_type)) return { refuse: '免费的不可以赠送哦' }
      if (member && !truthy(course.member_pay_type)) return { refuse: '会员价免费的不可以赠送哦' }
      return { money: asNumber(course.money) }
    case ACTION.SELF:
      if (member) return { money: truthy(course.member_pay_type) ? asNumber(course.member_money) : 0 }
      return { money: asNumber(course.money) }
    case ACTION.GROUP:
      return { money: asNumber(course.pink_money) }
    default:
      return null
  }
}

export interface PaperPrices extends CoursePrices {
  id?: Num | null
}

/** A paper bought on the course page is priced and ordered as the paper itself, by the course's own rules. */
export function paperOpening(paper: PaperPrices, isMember: unknown): { id: number; money: number } {
  const id = asNumber(paper.id)
  if (!truthy(paper.pay_type)) return { id, money: 0 }
  if (truthy(isMember)) return { id, money: truthy(paper.member_pay_type) ? asNumber(paper.member_money) : 0 }
  return { id, money: asNumber(paper.money) }
}

/** Remaining time of an open group as two-digit texts; hours are not capped at a day. */
export function difftimeOf(stopTime: unknown, nowSeconds: number): { hour: string; minute: string; second: string } {
  const d = asNumber(stopTime) - nowSeconds
  const two = (n: number) => (n <= 9 ? '0' + n : String(n))
  if (!(d > 0)) return { hour: '00', minute: '00', second: '00' }
  const hour = Math.floor(d / 3600)
  const minute = Math.floor(d / 60) - 60 * hour
  const second = Math.floor(d - 3600 * hour - 60 * minute)
  return { hour: two(hour), minute: two(minute), second: two(second) }
}

export interface LiveInfo {
  stream_name?: unknown
  studio_pwd?: unknown
}

/** The live room's keys the page keeps: whether a password is set, never the password itself. */
export function liveEntryOf(liveInfo: unknown): { stream_name: string; hasPassword: boolean } {
  const info = (liveInfo && typeof liveInfo === 'object' ? liveInfo : {}) as LiveInfo
  const pwd = info.studio_pwd
  return {
    stream_name: info.stream_name === undefined || info.stream_name === null ? '' : String(info.stream_name),
    hasPassword: pwd !== undefined && pwd !== null && String(pwd) !== '',
  }
}

/** The live page's address: its keys in order, values encoded. */
export function livePageUrl(stream_name: unknown, record_id: unknown): string {
  const v = (x: unknown) => encodeURIComponent(x === undefined || x === null ? '' : String(x))
  return '/pages/live/index?stream_name=' + v(stream_name) + '&record_id=' + v(record_id)
}

/** A catalogue row as the server sends it. */
export interface LessonRow {
  id?: unknown
  special_id?: unknown
  type?: unknown
  is_light?: unknown
  light_type?: unknown
  watch?: { viewing_time?: unknown } | null
  special_task?: unknown
}

const textOf = (v: unknown, missing = '') => (v === undefined || v === null ? missing : String(v))

/** The first lesson to learn: for a column, the first lesson of its first course. */
export function firstLessonUrl(rows: readonly LessonRow[] | null | undefined, isColumn: boolean): string | null {
  const first = rows?.[0]
  const tasks = first?.special_task
  const lesson = (isColumn ? (Array.isArray(tasks) ? tasks[0] : undefined) : first) as LessonRow | undefined
  if (!lesson) return null
  if (truthy(lesson.is_light)) {
    const page = Number(lesson.light_type) === 1 ? 'single_text_detail' : 'single_con_detail'
    return `/pages/special/${page}?id=${textOf(lesson.id)}`
  }
  const page = Number(lesson.type) === 1 ? 'task_text_info' : 'task_info'
  return `/pages/special/${page}?id=${textOf(lesson.id)}&specialId=${textOf(lesson.special_id)}&viewing_time=${textOf(lesson.watch?.viewing_time, '0')}`
}

/** The pay switches and balance of the user's auth reply, as the pay dialog takes them; what is missing is off. */
export interface PayOptions {
  nowMoney: number
  isWechat: boolean
  isAlipay: boolean
  isBalance: boolean
  wxpayH5: boolean
}

export function payOptionsOf(data: unknown): PayOptions {
  const d = (data && typeof data === 'object' ? data : {}) as Record<string, unknown>
  return {
    nowMoney: Number(d.nowMoney) || 0,
    isWechat: isSet(d.isWechat),
    isAlipay: isSet(d.isAlipay),
    isBalance: isSet(d.isBalance),
    wxpayH5: isSet(d.wxpayH5),
  }
}
