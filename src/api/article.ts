import request from '@/utils/request'
import type { Article, ArticleCategory, ArticleComment } from '@/types/records'

/** The article record. */
export function getArticleDetails(data: Record<string, unknown>) {
  return request.get<Article>('/article/articleDetails', data, {})
}

/** The article categories. */
export function getCategory(data?: Record<string, unknown>) {
  return request.get<ArticleCategory[]>('/article/getArticleCate', data, {})
}

/** The comments of an article. */
export function getCommentsList(data: Record<string, unknown>) {
  return request.get<ArticleComment[] | null>('/article/comments_list', data)
}

/** One page of articles. */
export function getNewsList(data: Record<string, unknown>) {
  return request.get<Article[]>('/article/get_unifiend_list', data, {})
}

/** Posts a comment on an article. */
export function toComments(data: Record<string, unknown>) {
  return request.post('/article/to_comments', data)
}
