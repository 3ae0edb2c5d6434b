import { getCategory, getNewsList } from '@/api/article'
import { HOT, PAGE_SIZE, cidOf } from './news-home'

// Requests started before their page exists: the entry module sends the home tab's first two while
// the entry page and the tab's code are still loading; the tab takes each reply once, later asks go out anew.
const early = new Map<string, Promise<unknown>>()

const CATES = 'getArticleCate'
const listKey = (query: Record<string, unknown>) => 'get_unifiend_list' + JSON.stringify(query)

/** The home tab's first page of articles: "热门", page 1. */
export const firstNewsQuery = () => ({ page: 1, limit: PAGE_SIZE, cid: cidOf(HOT) })

function startEarly(key: string, run: () => Promise<unknown>) {
  if (early.has(key)) return
  const asked = run()
  // A failure is its taker's to handle; the request layer has shown its message.
  asked.catch(() => {})
  early.set(key, asked)
}

function takeEarly<T>(key: string, run: () => Promise<T>): Promise<T> {
  const asked = early.get(key) as Promise<T> | undefined
  early.delete(key)
  return asked ?? run()
}

/** Sends the home tab's categories and first articles now, through the same request layer. */
export function startFirstScreen() {
  const first = firstNewsQuery()
  startEarly(CATES, () => getCategory())
  startEarly(listKey(first), () => getNewsList(first))
}

/** The categories: the reply already asked for at start, once, else a new request. */
export function homeCategories() {
  return takeEarly(CATES, () => getCategory())
}

/** A page of articles: the one asked for at start when the query is the same, once, else a new request. */
export function homeNewsPage(query: { page: number; limit: number; cid: number | string }) {
  return takeEarly(listKey(query), () => getNewsList(query))
}

/** Tests start without early replies. */
export function dropEarly() {
  early.clear()
}
