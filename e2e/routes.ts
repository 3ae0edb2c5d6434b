import { expect, type AppDriver } from './fixtures'
import { STAFF_ACCOUNT } from '../fixture-server/seed/activity'
import { bagOf } from '../fixture-server/userdata'

export const TAB_PAGES = ['pages/index/index', 'pages/index/sea-index', 'pages/special/special_cate', 'pages/discover/index', 'pages/my/index']

/** The lecturer account: it owns lecturer 2, so its owner rows and records show. */
export const LECTURER_UID = 1002

export type Account = 'guest' | 'test' | 'staff' | 'lecturer'

/**
 * How a route is reached with content on it, once someone is signed in: a query of fixture ids,
 * or a walk through the app when the page takes its data from storage or from the page before.
 */
export interface Opening {
  account?: Account
  query?: string
  walk?: (app: AppDriver) => Promise<void>
}

/** The first page's query a route needs; routes not listed open bare, signed in as the test account. */
export const OPENINGS: Record<string, Opening> = {
  'pages/login/index': { account: 'guest' },
  'pages/login/account-login': { account: 'guest' },
  'pages/login/wx-login': { account: 'guest' },
  // Without an app id the web sign-in stays on its failure view instead of leaving for WeChat.
  'pages/login/wechat': {
    account: 'guest',
    walk: async (app) => {
      app.fault({ path: '/login/get_appid', code: 400, msg: '未配置' })
      await push(app, 'pages/login/wechat')
    },
  },
  'pages/article/news_detail': { query: 'id=1' },
  'pages/go-to-sea/sea-details': { query: 'id=301' },
  'pages/go-to-sea/service-order-details': {
    walk: async (app) => {
      await app.page.evaluate(() => (window as any).__brinvale.kit.setStorageSync('service-item', { id: 3, order_id: 'FW202607000003' }))
      await push(app, 'pages/go-to-sea/service-order-details')
    },
  },
  'pages/my/bill-details': {
    walk: async (app) => {
      await push(app, 'pages/my/bill-history')
      await app.top().locator('.bill-history__detail').last().click()
      await app.waitForRoute('pages/my/bill-details')
    },
  },
  'pages/topic/problem_index': { query: 'id=211' },
  'pages/topic/problem_detail': { query: 'test_id=212' },
  'pages/topic/question_detail': { query: 'test_id=213' },
  'pages/topic/question_sheet': { query: 'test_id=208&record_id=3&index=0&is_analysis=0&txamination_time=60' },
  'pages/topic/problem_sheet': { query: 'test_id=212&record_id=4&index=0' },
  'pages/topic/problem_result': { query: 'test_id=201' },
  'pages/topic/question_result': { query: 'test_id=214' },
  'pages/special/question_index': { query: 'id=210' },
  'pages/topic/question_category': { query: 'type=2' },
  'pages/topic/question_user': { query: 'type=2' },
  'pages/topic/certificate_detail': { query: 'obtain=2&id=2' },
  'pages/topic/question_detail_wrong': { query: 'id=20&ismaster=' },
  'pages/index/unified_list': { query: 'type=0&recommend_id=1&title=' + encodeURIComponent('精品推荐') },
  'pages/special/details': { query: 'id=1' },
  'pages/special/single_details': { query: 'id=33' },
  'pages/special/task_info': { query: 'id=701&specialId=7&viewing_time=0' },
  'pages/special/single_con_detail': { query: 'id=19' },
  'pages/special/task_text_info': { query: 'id=903&specialId=9&viewing_time=0' },
  'pages/special/single_text_detail': { query: 'try=0&id=18' },
  'pages/spread/poster_special': { query: 'special_id=1' },
  'pages/special/exchange': { query: 'special_id=1' },
  'pages/merchant/teacher_detail': { account: 'lecturer', query: 'id=2' },
  'pages/merchant/info': { account: 'lecturer', query: 'mer_id=2' },
  'pages/merchant/income': { account: 'lecturer', query: 'mer_id=2' },
  'pages/activity/index': { query: 'id=101' },
  'pages/activity/event': { query: 'id=109' },
  'pages/my/order_verify': { query: 'order_id=HD202607000002' },
  'pages/my/verify_activity': { account: 'staff' },
  'pages/my/sign_order': { account: 'staff', query: 'type=2&order_id=HD202607000002' },
  'pages/special/data_details': { query: 'id=519' },
  'pages/live/index': { query: 'stream_name=live-6&record_id=' },
  'pages/special/order': { query: 'uni=JF202600000010' },
  'pages/my/order_reply': {
    walk: async (app) => {
      const order = bagOf(app.server.state, app.server.state.users.get(1001)!).goodsOrders.find((o) => o.order_id === 'JF202600000010')!
      await push(app, 'pages/my/order_reply?unique=' + order.cartInfo[0]!.unique)
    },
  },
  'pages/my/refund_apply': { query: 'order_id=JF202600000026' },
  'pages/my/express': { query: 'uni=JF202600000028' },
  'pages/store/detail': { query: 'id=733' },
  'pages/special/confirm_order': {
    walk: async (app) => {
      await push(app, 'pages/store/detail?id=733')
      await app.top().locator('.goods-detail__redeem').click()
      await app.waitForRoute('pages/special/confirm_order')
    },
  },
  // The test account leads group 50 of course 2 and has one unclaimed gift.
  'pages/special/pink': { query: 'pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203' },
  'pages/special/poster_show': { query: 'pinkId=50&special_id=2' },
  'pages/special/gift_special': { query: 'orderId=BV202606000108' },
  'pages/special/gift_receive': { query: 'orderId=BV202606000108' },
}

/** A route with its opening query, as the kit's navigation takes it (no leading slash). */
export function urlOf(route: string): string {
  const query = OPENINGS[route]?.query
  return query ? `${route}?${query}` : route
}

async function push(app: AppDriver, url: string) {
  const route = url.split('?')[0]!
  await app.navigate(TAB_PAGES.includes(route) ? 'switchTab' : 'navigateTo', '/' + url)
  await app.waitForRoute(route)
}

/** Cold start on the home tab, signed in as the account (or not at all). */
export async function startAs(app: AppDriver, account: Account) {
  if (account === 'guest') await app.openHome()
  else if (account === 'staff') await app.signedInAs(STAFF_ACCOUNT.uid)
  else if (account === 'lecturer') await app.signedInAs(LECTURER_UID)
  else await app.signedInAsTestAccount()
}

/** From wherever the app is, the route with its content, by its opening. */
export async function enterRoute(app: AppDriver, route: string) {
  const walk = OPENINGS[route]?.walk
  if (walk) await walk(app)
  else await push(app, urlOf(route))
  await expect(app.top()).toHaveAttribute('data-route', route)
}

/** Signed in as the test account, then a page opened with its query. */
export async function signedInAt(app: AppDriver, url: string) {
  await startAs(app, 'test')
  await push(app, url)
}

/** Signed in as the venue staff, then a page opened with its query. */
export async function staffAt(app: AppDriver, url: string) {
  await startAs(app, 'staff')
  await push(app, url)
}

/** A cold start as the route's account, then the route with its content. */
export async function openRoute(app: AppDriver, route: string) {
  await startAs(app, OPENINGS[route]?.account ?? 'test')
  await enterRoute(app, route)
}
