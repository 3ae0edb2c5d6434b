// The rules of the light-course page: what a course reply sets, the footer by purchase state, the
// open groups' count-down and the pages it opens. Pure, so they read and test as tables.
import { asText, isRecord, type PlainRecord } from '@/utils/reply'
import { SINGLE_DETAILS_PAGE } from '@/utils/routes'
import { isSet } from '@/utils/values'

export const LIGHT_TEXT = 1
export const LIGHT_AUDIO = 2

export const TAB_DETAIL = 1
export const TAB_PRACTICE = 2
export const TAB_EXAM = 3
export const TAB_REVIEW = 4

/** The course record as the page keeps it: the server's fields, the labels as texts. */
export interface LightCourse { label: string[]; profile: PlainRecord; [field: string]: unknown }

/** The page fields a course reply sets; null when it carries no course. */
export function readSingleReply(data: unknown) {
  const d = isRecord(data) ? data : null
  const course = d && isRecord(d.special) && isRecord(d.special.special) ? d.special.special : null
  if (!d || !course) return null
  return {
    navTitle: asText((d.special as PlainRecord).title) || asText(course.title),
    special: <LightCourse>{
      ...course,
      label: Array.isArray(course.label) ? course.label.filter((l): l is string => typeof l === 'string') : [],
      profile: isRecord(course.profile) ? course.profile : {},
    },
    pinkId: d.pinkId ?? 0,
    isBatch: isSet(d.isBatch),
    site_url: asText(d.site_url),
    is_member: Number(d.is_member) || 0,
    isPay: isSet(d.isPay),
    orderId: asText(d.orderId),
    gift: isSet(d.gift) ? 1 : 0,
    link_pay_uid: d.link_pay_uid ?? 0,
    comment_switch: isSet(d.comment_switch),
    barrage_index: Number(d.barrage_index) || 0,
    BarrageShowTime: d.BarrageShowTime,
  }
}

export interface FooterState {
  special: PlainRecord & { profile?: PlainRecord }
  gift: unknown
  isPay: unknown
  is_member: unknown
}

export interface FooterButton { key: string; label: string; sub?: string; action: number }

export interface Footer {
  /** The trial button's label, "" for none. */
  trial: string
  buttons: FooterButton[]
}

/** The main buttons of the footer; "首页", "客服" and "送朋友" are always there. */
export function lightFooter(s: FooterState): Footer {
  const c = s.special
  if (isSet(s.gift)) return { trial: '', buttons: [{ key: 'receive', label: '领取课程', action: 4 }] }
  const member = isSet(s.is_member)
  if (isSet(s.isPay) || (member && Number(c.member_pay_type) === 0)) {
    const paid = isSet(c.pay_type) || isSet(c.member_pay_type)
    return { trial: '', buttons: [{ key: 'learn', label: paid ? '去学习' : '免费学习', action: 5 }] }
  }
  const trial = isSet(c.profile?.is_try) ? '试' + (Number(c.light_type) === LIGHT_AUDIO ? '听' : '看') : ''
  if (isSet(c.is_pink)) {
    return {
      trial,
      buttons: [
        { key: 'group', label: '￥' + asText(c.pink_money), sub: asText(c.pink_number) + '人团', action: 3 },
        { key: 'alone', label: '￥' + asText(member ? c.member_money : c.money), sub: '单独购', action: 2 },
      ],
    }
  }
  return { trial, buttons: [{ key: 'buy', label: '立即购买', action: 2 }] }
}

/** Whole seconds left to a time in ms, never below 0. */
export function secondsLeft(stopMs: number, nowMs: number): number {
  return Math.max(0, Math.floor((stopMs - nowMs) / 1000))
}

/** "mm:ss", or "HH:mm:ss" with the hours as they are: a group open for more than a day shows 25:00:00, not 01:00:00. */
export function countdownText(seconds: number): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const two = (n: number) => String(n).padStart(2, '0')
  const hours = Math.floor(s / 3600)
  const ms = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
  return hours ? `${two(hours)}:${ms}` : ms
}

export interface OpenGroup { id?: unknown; uid?: unknown; avatar?: string; nickname?: string; num?: unknown; stop_time: number; duration: number }

/** The open groups as they arrive: `stop_time` into ms, nothing left counted yet. */
export function openGroupsOf(data: unknown): OpenGroup[] {
  if (!Array.isArray(data)) return []
  return data.filter(isRecord).map((g) => ({
    ...g,
    avatar: asText(g.avatar),
    nickname: asText(g.nickname),
    stop_time: (Number(g.stop_time) || 0) * 1000,
    duration: 0,
  }))
}

/** The content page of a light course; `tryIt` for the trial buttons. */
export function contentPage(lightType: unknown, id: unknown, tryIt: boolean): string {
  const page = Number(lightType) === LIGHT_TEXT ? 'single_text_detail' : 'single_con_detail'
  // The text page reads try=0 as the whole text; the audio and video page takes its rights from the server.
  const flag = Number(lightType) === LIGHT_TEXT && !tryIt ? 0 : 1
  return `/pages/special/${page}?try=${flag}&id=${String(id)}`
}

/** The share card: it opens this page, with the sharer's uid for the promotion. */
export function lightShare(special: PlainRecord, id: unknown, uid: unknown) {
  return {
    imageUrl: asText(special.poster_image),
    title: asText(special.title),
    path: `${SINGLE_DETAILS_PAGE}?id=${String(id)}&uid=${uid === undefined || uid === null ? '' : String(uid)}`,
  }
}
