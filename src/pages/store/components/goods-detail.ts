// The goods detail's reading of the server's replies, apart from the page.
import type { ProductInfo } from '@/types/records'
import { LABEL_FIELD, prepareCourse, type Prepared } from '@/domain/course'
import { asList, asNumber, asRecord, isRecord } from '@/utils/reply'

export const DETAIL_PAGE = 'pages/store/detail'
export const REVIEW_PAGE_SIZE = 16
/** The shop's empty-state picture, on the API host. */
export const EMPTY_PICTURE = '/wap/first/tavo/images/empty.png'
/** The related courses come in one page. */
export const COURSES_LIMIT = 100

/** The review filter of each chip: all, good, middling, bad. */
export const SCORES = [
  { score: 4, name: '全部', field: 'whole' },
  { score: 3, name: '好评', field: 'praise' },
  { score: 2, name: '中评', field: 'review' },
  { score: 1, name: '差评', field: 'difference' },
] as const

export type ReplySummary = { star: number; positive_rate: string; whole: number; praise: number; review: number; difference: number }

const count = (v: unknown) => Math.max(0, Math.floor(asNumber(v)))

/** Before the reply: five stars and a rate of "0". */
export const NO_SUMMARY: ReplySummary = { star: 5, positive_rate: '0', whole: 0, praise: 0, review: 0, difference: 0 }

export function summaryOf(data: unknown): ReplySummary {
  const d = asRecord(data) ?? {}
  const star = Number(d.star)
  return {
    star: Number.isFinite(star) ? Math.min(5, Math.max(0, Math.round(star))) : NO_SUMMARY.star,
    positive_rate: d.positive_rate === undefined || d.positive_rate === null || d.positive_rate === '' ? NO_SUMMARY.positive_rate : String(d.positive_rate),
    whole: count(d.whole),
    praise: count(d.praise),
    review: count(d.review),
    difference: count(d.difference),
  }
}

/** The item of the detail reply; none unless it has an id. */
export function storeInfoOf(data: unknown): ProductInfo | null {
  const info = isRecord(data) ? data.storeInfo : undefined
  if (!isRecord(info) || info.id === undefined || info.id === null || info.id === '') return null
  return { ...info, slider_image: Array.isArray(info.slider_image) ? info.slider_image.filter((s) => typeof s === 'string') : [] } as ProductInfo
}

export type RelatedCourse = Prepared<Record<string, unknown>, 'goods'> & { label: string[] }

/** The related courses with their link and type label. */
export function relatedCourses(data: unknown): RelatedCourse[] {
  const rows = asList<unknown>(data).filter(isRecord)
  return rows.map((row) => ({
    ...prepareCourse('goods', row),
    label: Array.isArray(row.label) ? row.label.filter((t: unknown) => typeof t === 'string' && t) : [],
  }))
}

export const courseLabelOf = (c: RelatedCourse): string => String(c[LABEL_FIELD.goods] ?? '')

/** The share path: the sharer's uid only when someone is signed in. */
export function sharePath(id: unknown, uid: unknown): string {
  const own = uid === undefined || uid === null || uid === '' || uid === 0 ? '' : `&uid=${String(uid)}`
  return `${DETAIL_PAGE}?id=${String(id)}${own}`
}
