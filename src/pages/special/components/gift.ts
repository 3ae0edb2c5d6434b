// Reading the gift replies: a malformed reply gives nothing to show, never a crash.
import { asText, isRecord } from '@/utils/reply'
import { isSet } from '@/utils/values'

export const GIFT_NOT_READY = '礼物信息加载失败，请稍后重试'

export interface GiftCourse {
  id?: unknown
  title: string
  image: string
  is_light?: boolean
  /** The gift order the claim link carries. */
  goid?: string
}

export interface GiftClaim {
  title: string
  image: string
  claimed: boolean
  add_time: string
  /** The friend who claimed it; absent while unclaimed. */
  user: { avatar: string; nickname: string } | null
}

/** `special` and `site_url` of the gift page's reply. */
export function giftOf(data: unknown): { special: GiftCourse; site_url: string } | null {
  if (!isRecord(data) || !isRecord(data.special)) return null
  const s = data.special
  return {
    special: { id: s.id, title: asText(s.title), image: asText(s.image), is_light: Number(s.is_light) === 1, goid: asText(s.goid) || undefined },
    site_url: asText(data.site_url),
  }
}

/** The claim page's reply: the gift with its friend, and the giver. */
export function claimOf(data: unknown): { special: GiftClaim; giver: { avatar: string; nickname: string } } | null {
  if (!isRecord(data) || !isRecord(data.special)) return null
  const s = data.special
  const person = (p: unknown) => (isRecord(p) ? { avatar: asText(p.avatar), nickname: asText(p.nickname) } : null)
  return {
    special: { title: asText(s.title), image: asText(s.image), claimed: isSet(s.is_gift), add_time: asText(s.add_time), user: person(s.user) },
    giver: person(data.userInfo) ?? { avatar: '', nickname: '' },
  }
}
