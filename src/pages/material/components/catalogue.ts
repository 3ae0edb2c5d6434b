import { asList, isRecord } from '@/utils/reply'
import type { MaterialCate } from '@/types/records'

export const PAGE_SIZE = 16
export const NO_DATA_PICTURE = '/wap/first/tavo/images/no_data_available.png'
export const EMPTY_PICTURE = '/wap/first/tavo/images/empty.png'
export const LOGO_FALLBACK = 'images/brvl-lg.gif'

export interface Selection {
  cates: MaterialCate[]
  top: number
  sub: number
  keyword: string
}

/**
 * What one page of the catalogue asks for: a search spans every category; a top category without
 * sub-categories has nothing to ask (null).
 */
export function listQuery(s: Selection): { pid: number; cate_id: number; search: string } | null {
  if (s.keyword) return { pid: 0, cate_id: 0, search: s.keyword }
  const top = s.cates[s.top]
  const sub = top?.children?.[s.sub]
  if (!top || !sub) return null
  return { pid: top.id, cate_id: sub.id, search: '' }
}

/** The server's categories, anything that is not one left out. */
export function catesOf(data: unknown): MaterialCate[] {
  return asList<unknown>(data)
    .filter((c): c is MaterialCate => isRecord(c) && 'id' in c)
    .map((c) => ({ ...c, children: asList(c.children) }))
}
