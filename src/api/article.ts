import request from '@/utils/request'

/** The article record. */
export function getArticleDetails(data: Record<string, unknown>) {
  return request.get('/article/articleDetails', data, {})
}

/** The article categories. */
export function getCategory(data?: Record<string, unknown>) {
  return request.get('/article/getArticleCate', data, {})
}

/** The comments of an article. */
export function getCommentsList(data: Record<string, unknown>) {
  return request.get('/article/comments_list', data)
}

/** One page of articles. */
export function getNewsList(data: Record<string, unknown>) {
  return request.get('/article/get_unifiend_list', data, {})
}

/** Posts a comment on an article. */
export function toComments(data: Record<string, unknown>) {
  return request.post('/article/to_comments', data)
}
