import { kit } from '@/kit'

export const SEARCH_HISTORY = 'searchHistory'
export const PAGE_SIZE = 15
export const NEWS_DETAIL_ROUTE = 'pages/article/news_detail'

/** The stored keywords, oldest first; anything else stored under the key reads as none. */
export function readHistory(): string[] {
  const stored: unknown = kit.getStorageSync(SEARCH_HISTORY)
  return Array.isArray(stored) ? stored.filter((k): k is string => typeof k === 'string') : []
}

/** Appends a keyword not held yet (compared as typed), stores the whole list and reads it back. */
export function addKeyword(history: string[], keyword: string): string[] {
  const next = history.includes(keyword) ? [...history] : [...history, keyword]
  kit.setStorageSync(SEARCH_HISTORY, next)
  return readHistory()
}

export function clearHistory(): void {
  kit.removeStorageSync(SEARCH_HISTORY)
}

/** The article's share path; the sharer's `uid` only when someone is signed in. */
export function sharePath(id: unknown, uid: unknown): string {
  const base = `${NEWS_DETAIL_ROUTE}?id=${id ?? ''}`
  return uid === undefined || uid === null || uid === '' ? base : `${base}&uid=${uid}`
}
