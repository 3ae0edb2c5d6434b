import { isEmpty } from '@/utils/values'
import { asNumber, isRecord } from '@/utils/reply'
import type { SeaGoods } from '@/types/records'
import type { CateId } from '@/domain/sea'

/** The whole list comes in one page. */
export const ALL_ROWS = 9999

export type FilterValue = CateId | ''

export interface Filters {
  keyword: string
  cate: FilterValue
  area: FilterValue
  sort: FilterValue
  /** As typed; 0 until the user types. */
  low: number | string
  high: number | string
  /** Tag titles in the order they were chosen. */
  tags: string[]
}

export type PickKind = 'cate' | 'area' | 'sort'

export const NONE = -1

export function startFilters(cate: FilterValue): Filters {
  return { keyword: '', cate, area: '', sort: '', low: 0, high: 0, tags: [] }
}

/** The query of `getProductList`: a keyword searches everything, so category and country go empty. */
export function listQuery(f: Filters): Record<string, unknown> {
  const scoped = isEmpty(f.keyword)
  return {
    kw: f.keyword,
    cate_id: scoped ? f.cate : '',
    area_id: scoped ? f.area : '',
    sort: f.sort,
    low_price: f.low,
    high_price: f.high,
    tag: f.tags.join(','),
    limit: ALL_ROWS,
    page: 1,
  }
}

/** A picker's choice; the keyword gives way to it. -1 is "none". */
export function picked(f: Filters, kind: PickKind, id: number): Filters {
  return { ...f, keyword: '', [kind]: id === NONE ? '' : id }
}

export function toggleTag(tags: string[], title: string): string[] {
  return tags.includes(title) ? tags.filter((t) => t !== title) : [...tags, title]
}

const num = (v: unknown) => asNumber(v, NaN)

/** The row's price as shown; the same in review mode. */
export function priceText(row: Pick<SeaGoods, 'price' | 'price_type' | 'member_pay_type'>): string {
  const type = num(row.price_type)
  const price = row.price ?? ''
  if (type === 0) return num(row.price) > 0 && num(row.member_pay_type) > 0 ? '¥' + price : '免费'
  if (type === 1) return '面议'
  if (type === 2) return '¥' + price + '起'
  return ''
}

/** Keeps only the rows that look like services. */
export function servicesOf(rows: unknown[]): SeaGoods[] {
  return rows.filter((r): r is SeaGoods => isRecord(r) && 'id' in r)
}
