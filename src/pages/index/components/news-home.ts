import type { Article, ArticleCategory } from '@/types/records'

/** The home tab's own entry in front of the server's categories: news of every category. */
export const HOT: ArticleCategory = { id: -1, title: '热门' }

export const PAGE_SIZE = 15
/** From this scroll offset on the header takes its compact look. */
export const COMPACT_FROM = 50
/** The strip drawn under the compact header. */
export const STRIP_HEIGHT = 44

/** "热门" in front of whatever the server sent; anything that is not a category is left out. */
export function stripOf(data: unknown): ArticleCategory[] {
  const list = Array.isArray(data) ? data : []
  return [HOT, ...list.filter((c): c is ArticleCategory => !!c && typeof c === 'object' && 'id' in c && c.id !== HOT.id)]
}

/** The kept position, unless the new strip is too short for it: then "热门". */
export function keptPosition(position: number, strip: ArticleCategory[]): number {
  return position >= 0 && position < strip.length ? position : 0
}

/** `cid` of a list request: the empty text for "热门" (or nothing selected), else the category id. */
export function cidOf(cate: ArticleCategory | undefined): number | string {
  return !cate || cate.id === HOT.id ? '' : cate.id
}

/** The tab's last categories and 热门's last first page, drawn at the next start until fresh ones answer. */
export const LAST_REPLY_KEY = 'news_home_last'
export interface LastReply { cates: ArticleCategory[]; rows: Article[] }

/** What storage holds under the key, or nothing of what is not a category or a row. */
export function lastReplyOf(stored: unknown): LastReply {
  const rec = stored && typeof stored === 'object' ? (stored as Record<string, unknown>) : {}
  const records = (v: unknown) => (Array.isArray(v) ? v : []).filter((r): r is { id: unknown } => !!r && typeof r === 'object' && 'id' in r)
  return {
    cates: stripOf(rec.cates).slice(1),
    rows: records(rec.rows).filter((r) => typeof r.id === 'number' || typeof r.id === 'string') as Article[],
  }
}
