// Reading the gift replies: a malformed reply gives nothing to show, never a crash.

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

const isRecord = (v: unknown): v is Record<string, any> => !!v && typeof v === 'object' && !Array.isArray(v)
const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')
const isSet = (v: unknown) => v === true || (typeof v !== 'boolean' && !!Number(v))

/** `special` and `site_url` of the gift page's reply. */
export function giftOf(data: unknown): { special: GiftCourse; site_url: string } | null {
  if (!isRecord(data) || !isRecord(data.special)) return null
  const s = data.special
  return {
    special: { id: s.id, title: str(s.title), image: str(s.image), is_light: Number(s.is_light) === 1, goid: str(s.goid) || undefined },
    site_url: str(data.site_url),
  }
}

/** The claim page's reply: the gift with its friend, and the giver. */
export function claimOf(data: unknown): { special: GiftClaim; giver: { avatar: string; nickname: string } } | null {
  if (!isRecord(data) || !isRecord(data.special)) return null
  const s = data.special
  const person = (p: unknown) => (isRecord(p) ? { avatar: str(p.avatar), nickname: str(p.nickname) } : null)
  return {
    special: { title: str(s.title), image: str(s.image), claimed: isSet(s.is_gift), add_time: str(s.add_time), user: person(s.user) },
    giver: person(data.userInfo) ?? { avatar: '', nickname: '' },
  }
}
