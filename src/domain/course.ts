import { DETAILS_PAGE, SINGLE_DETAILS_PAGE } from '@/utils/routes'
import { asRecord, asRecords, badReply } from '@/utils/reply'
import { isSet } from '@/utils/values'

// Course type labels and the course link, with the small differences each course list keeps.

/** Course type codes and their labels. */
export const specialType: Readonly<Record<number, string>> = Object.freeze({
  1: '图文',
  2: '音频',
  3: '视频',
  4: '直播',
  5: '专栏',
  6: '其他',
})

export const LIVE_TYPE = 4

const code = (v: unknown): number => Number(v)

/** Light (single-content) courses open their own detail page; the id goes as the server sent it. */
export function courseLink(id: unknown, light: boolean): string {
  return `${light ? SINGLE_DETAILS_PAGE : DETAILS_PAGE}?id=${id as string}`
}

type Row = Record<string, unknown>

interface ListRule {
  link(row: Row): string
  label(row: Row): string
}

const byTable = (row: Row) => specialType[code(row.type)] ?? ''

/** The kind read beside the content type of a light course; anything else is picture-text. */
function kindLabel(kind: unknown, lightType: unknown): string {
  const types = code(kind)
  const light = code(lightType)
  if (types === 2 || light === 2) return '音频'
  if (types === 3 || light === 3) return '视频'
  if (types === 4) return '直播'
  if (types === 5) return '专栏'
  return '图文'
}

/** My courses keeps the kind in `types`. */
const myCourseLabel = (row: Row) => kindLabel(row.types, row.light_type)

const SEARCH_LABELS = [1, 2, 3, 5]

export const COURSE_LISTS = {
  /** Courses tab. */
  cate: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: byTable },
  /** Search results: live and other courses carry no tag. */
  search: {
    link: (r) => courseLink(r.id, isSet(r.is_light)),
    label: (r) => (SEARCH_LABELS.includes(code(r.type)) ? byTable(r) : ''),
  },
  /** Unified recommendation list: every code past the table is "其他". */
  unified: {
    link: (r) => courseLink(r.id, isSet(r.is_light)),
    label: (r) => (code(r.type) >= 1 && code(r.type) <= 5 ? byTable(r) : '其他'),
  },
  /** Learning records. */
  record: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: byTable },
  /** My courses: id in `s_id`, light when `light_type` is given. */
  myCourses: { link: (r) => courseLink(r.s_id, code(r.light_type) !== 0 && !Number.isNaN(code(r.light_type))), label: myCourseLabel },
  /** Favourites, course tab: id in `s_id`. */
  favourites: { link: (r) => courseLink(r.s_id, isSet(r.is_light)), label: byTable },
  /** A goods item's related courses: the kind in `type`, read as my courses read it. */
  goods: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: (r) => kindLabel(r.type, r.light_type) },
} satisfies Record<string, ListRule>

export type CourseList = keyof typeof COURSE_LISTS

/** The field each list keeps its derived label in. */
export const LABEL_FIELD = {
  cate: 'special_type',
  search: 'special_type',
  unified: 'typeName',
  record: 'special_type',
  myCourses: 'typeName',
  favourites: 'types',
  goods: 'typeName',
} as const satisfies Record<CourseList, string>

export type Prepared<T, L extends CourseList> = T & { link: string } & { [K in (typeof LABEL_FIELD)[L]]: string }

/** A row as a list shows it: its link and its label added, the type code kept. */
export function prepareCourse<T extends object, L extends CourseList>(list: L, row: T): Prepared<T, L> {
  const rule = COURSE_LISTS[list]
  const r = row as Row
  return { ...row, link: rule.link(r), [LABEL_FIELD[list]]: rule.label(r) } as Prepared<T, L>
}

/** Light and live courses have no lesson count. */
export function showsLessonCount(row: { is_light?: unknown; type?: unknown }): boolean {
  return !isSet(row.is_light) && code(row.type) !== LIVE_TYPE
}

// The price line of each course list. The lists differ on purpose (currency sign, what counts as
// free, group prices), so each keeps its own rule here, beside the others.
const FREE = '免费'

/** Courses tab: a positive amount, else free. */
export function catePrice(r: Row): string {
  return code(r.money) > 0 ? '¥' + String(r.money) : FREE
}

/** Search results: the amount as it comes, free courses too. */
export function searchPrice(r: Row): string {
  return '￥' + String(r.money ?? '')
}

/** Unified list: the group price for group-buy rows; the wide and grid layouts also call a negative one free. */
export function unifiedPrice(r: Row, typesetting: number): string {
  if (isSet(r.is_pink)) {
    const pink = code(r.pink_money)
    const free = typesetting === 3 ? pink === 0 : pink <= 0
    return free ? FREE : '¥' + String(r.pink_money)
  }
  return code(r.money) === 0 ? FREE : '¥' + String(r.money)
}

/** Learning records: a group price always shows, a list price of "0.00" is free. */
export function recordPrice(r: Row): string {
  if (isSet(r.is_pink)) return '¥' + String(r.pink_money)
  return r.money === '0.00' ? FREE : '¥' + String(r.money)
}

const paidPrice = (r: Row) => '￥' + String(isSet(r.is_pink) ? r.pink_money : r.money)

/** My courses: paid courses show what they cost, except in review mode. */
export function myCoursePrice(r: Row, reviewMode: boolean): string {
  return isSet(r.pay_type) && !reviewMode ? paidPrice(r) : FREE
}

/** Favourites, courses tab. */
export function favouritePrice(r: Row): string {
  return isSet(r.pay_type) ? paidPrice(r) : FREE
}

/** Favourites, materials tab. */
export function materialPrice(r: Row): string {
  return isSet(r.pay_type) ? '￥' + String(r.money) : FREE
}

/** Favourites, overseas goods tab: any price of 0 or more shows. */
export function seaGoodsPrice(r: Row): string {
  return r.price !== '' && r.price !== null && code(r.price) >= 0 ? '￥' + String(r.price) : FREE
}

/** "共 n 节", or "" for light and live courses. */
export function lessonCount(r: { is_light?: unknown; type?: unknown; count?: unknown }, withTotal = true): string {
  return showsLessonCount(r) ? `${withTotal ? '共' : ''}${String(r.count ?? 0)}节` : ''
}

// Reading list replies: a reply without its list is a failed page, a malformed row shows blanks, never a crash.

/** A course row with its display fields in the types the cards draw. */
export interface CourseRow {
  id?: unknown
  s_id?: unknown
  type?: unknown
  types?: unknown
  is_light?: unknown
  light_type?: unknown
  title: string
  image: string
  abstract: string
  label: string[]
  money?: unknown
  pay_type?: unknown
  is_pink?: unknown
  pink_money?: unknown
  count?: unknown
  browse_count?: unknown
  [field: string]: unknown
}

const str = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

export function courseRow(raw: Record<string, unknown>): CourseRow {
  return {
    ...raw,
    title: str(raw.title),
    image: str(raw.image),
    abstract: str(raw.abstract),
    label: Array.isArray(raw.label) ? raw.label.map(str).filter(Boolean) : [],
  }
}

/** The rows of a page reply: `data` itself or `data.list`, with the page to ask next when the reply gives one. */
export function pageReply(data: unknown): { rows: CourseRow[]; nextPage?: number } {
  if (Array.isArray(data)) return { rows: asRecords(data).map(courseRow) }
  const d = asRecord<{ list?: unknown; page?: unknown }>(data)
  // No list at all is a misshapen reply, not the end of the list.
  if (!d || !Array.isArray(d.list)) throw badReply()
  const next = Number(d.page)
  return { rows: asRecords(d.list).map(courseRow), nextPage: Number.isInteger(next) && next > 0 ? next : undefined }
}
