import request from '@/utils/request'

/** `content` and `title` of the user agreement. */
export function agreeMa() {
  return request.get('/index/agreeMa')
}

/** Clears the user's search history. */
export function clearSearchHistory() {
  return request.get('/index/del_search_history')
}

/** Reports a comment. */
export function complaintComment(data: Record<string, unknown>) {
  return request.post('/common/complaintComment', data, { requireAuth: true })
}

/** The hot search words. */
export function getHotSearch() {
  return request.get('/index/get_host_search')
}

/** Home data; no caller. */
export function getIndexData() {
  return request.get('/index/index_data')
}

/** The news bulletin; no caller. */
export function getNews() {
  return request.get('/article/news_bulletin')
}

/** `special`, the matching courses. */
export function getSearchContent(search: unknown, limit: unknown) {
  return request.get('/index/go_search', { search, limit })
}

/** The user's search history. */
export function getSearchHistory() {
  return request.get('/index/get_search_history')
}

/** `list` and `page` of a recommendation list. */
export function getUnifiedList(data: Record<string, unknown>) {
  return request.get('/index/get_unifiend_list', data)
}

/** The head of a recommendation list: its type, typesetting and slides. */
export function getUnifiedListMa(data: Record<string, unknown>) {
  return request.get('/index/unified_list_ma', data)
}
