// Reading list replies: a reply without its list is a failed page, a malformed row shows blanks, never a crash.
import { asRecord, badReply } from './reply'

/** The array inside a reply's field; anything else is no rows. Rows that are not objects are dropped. */
export function listOf<T = Record<string, unknown>>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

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
  if (Array.isArray(data)) return { rows: listOf(data).map(courseRow) }
  const d = asRecord<{ list?: unknown; page?: unknown }>(data)
  // No list at all is a misshapen reply, not the end of the list.
  if (!d || !Array.isArray(d.list)) throw badReply()
  const next = Number(d.page)
  return { rows: listOf(d.list).map(courseRow), nextPage: Number.isInteger(next) && next > 0 ? next : undefined }
}
