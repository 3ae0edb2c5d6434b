import { PAGE_SIZE } from './news-home.ts'

// The first screen's GETs, as the request layer sends them: the app root's public data, the home
// tab's categories and its first page of "热门". The HTML sends these before the app's code has run.
export const FIRST_CALLS: { path: string; data?: Record<string, string | number> }[] = [
  { path: '/wap/public_api/public_data' },
  { path: '/wap/article/getArticleCate' },
  { path: '/wap/article/get_unifiend_list', data: { page: 1, limit: PAGE_SIZE, cid: '' } },
]
