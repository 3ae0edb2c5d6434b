// The store front's rules apart from its view: replies, taps and the pinned strip.
import { openLink } from '@/utils/open-link'
import { asList, asNumber, asText, isRecord } from '@/utils/reply'

export const GOODS_PAGE_SIZE = 16
/** The scroll handler runs at most once in this many ms. */
export const SCROLL_WAIT = 30

export interface Slide { url: string; pic: string; title: string }
export interface Category { id: number; cate_name: string }

export function bannersOf(data: unknown): Slide[] {
  return asList<unknown>(data)
    .filter(isRecord)
    .map((b) => ({ url: asText(b.url), pic: asText(b.pic), title: asText(b.title) }))
}

/** "全部" (all goods, id 0) before the server's categories. */
export function categoriesOf(data: unknown): Category[] {
  const rows = asList<unknown>(data).filter(isRecord)
  return [{ id: 0, cate_name: '全部' }, ...rows.map((c) => ({ id: asNumber(c.id), cate_name: asText(c.cate_name) }))]
}

// The tapped element or the nearest one around it that carries the attribute.
function carrier(target: unknown, attr: string): Element | null {
  const el = target as Element | null
  return el && typeof el.closest === 'function' ? el.closest(`[${attr}]`) : null
}

/** The strip index the tapped item carries; null for a tap between items. */
export function indexOf(target: unknown): number | null {
  const raw = carrier(target, 'data-index')?.getAttribute('data-index')
  if (raw === null || raw === undefined || raw === '') return null
  const i = Number(raw)
  return Number.isInteger(i) && i >= 0 ? i : null
}

/**
 * A banner's `url` opens only a page of the route table, pushed as given; an outside address or
 * anything else opens nothing. Returns whether a page was opened.
 */
export function openBanner(target: unknown): boolean {
  const url = carrier(target, 'data-url')?.getAttribute('data-url')?.trim() ?? ''
  if (!url.startsWith('/') || url.startsWith('//')) return false
  return openLink(url)
}

/** The strip pins once the page has scrolled it up to the status bar. */
export function pinned(scrollTop: number, statusBarHeight: number, stripTop: number): boolean {
  return scrollTop + statusBarHeight >= stripTop
}
