/*
 * Holds a table of ways into the app's pages and the code that walks one of them. Opening a case
 * starts the app as a guest or a user, runs the case's preparation, sets its faults, and then
 * pushes, switches to or taps through to the page and waits for its route. A case with its own
 * `start` bypasses that sequence. The `then` step is not run by the opening code, so the caller
 * has to run it once the page has loaded. Order in the table matters, since the first entry of a
 * route serves as its plain case.
 */
import { expect, type AppDriver } from './fixtures'
import { STAFF_ACCOUNT } from '../fixture-server/seed/activity'
import { bagOf } from '../fixture-server/userdata'

/** One way into a page of the route table, with the fixture ids and the login that show it filled. */
export interface Case {
  /**
   * Written without a leading slash, the form `waitForRoute` is given; `reach` adds the slash when
   * it navigates. Several cases may share a route.
   */
  route: string
  /** The test account when true, a seeded user by uid; a guest otherwise. */
  signedIn?: boolean | number
  /** The page's query, without "?"; a function reads it from the fixture's state. */
  query?: string | ((app: AppDriver) => string)
  /** On the home tab, signed in, before the page is reached: storage, a page beneath it; it may give the query. */
  prepare?: (app: AppDriver) => Promise<string | void>
  /** Reaches the page by a tap, in place of a push. */
  via?: (app: AppDriver) => Promise<void>
  /** Opens the page itself, instead of a cold start and a push. */
  start?: (app: AppDriver) => Promise<void>
  /** Before the page opens (a fault that keeps it in the app). */
  before?: (app: AppDriver) => void
  /** Brings the page to the state to check, after it has loaded. */
  then?: (app: AppDriver) => Promise<void>
}

/**
 * `reach` uses this list to choose `switchTab` over `navigateTo`. It is also spread into `CASES`,
 * so a page added here gets a plain guest case as well.
 */
export const TAB_PAGES = ['pages/index/index', 'pages/index/sea-index', 'pages/special/special_cate', 'pages/discover/index', 'pages/my/index']

/**
 * Opens a case's page: a cold start, the login, its preparation, then the push (or its tap).
 * `atDoor` runs just before the page is reached, so a fault set there hits the page's own calls.
 */
export async function openCase(app: AppDriver, c: Case, atDoor?: () => void | Promise<void>) {
  // With `start`, the login, `prepare`, `before`, `via` and `query` fields are not read. There is
  // no wait for the route here either, so `start` has to do its own waiting.
  if (c.start) {
    await c.start(app)
    await atDoor?.()
    return
  }
  // The comparison with `true` comes first because the field also takes a uid. A missing or false
  // value falls through to the guest's home page.
  if (c.signedIn === true) await app.signedInAsTestAccount()
  else if (typeof c.signedIn === 'number') await app.signedInAs(c.signedIn)
  else await app.openHome()
  // Preparation runs before any fault is set, because it may open pages and make calls of its own.
  // A fault with a limited count set earlier could be used up there instead of on the page under
  // test.
  const prepared = await c.prepare?.(app)
  c.before?.(app)
  await atDoor?.()
  await reach(app, c, prepared)
  // Applies to taps as well as pushes, so a `via` step needs no route wait of its own.
  await app.waitForRoute(c.route)
}

/** The push (or tap) that brings a case's page to the top. */
export async function reach(app: AppDriver, c: Case, prepared?: string | void) {
  // A tap takes its target from the page beneath, so a prepared or static query is ignored when
  // `via` is given.
  if (c.via) return c.via(app)
  // A string from `prepare` wins over the case's own query, even an empty one. A query function is
  // called only now, after login and preparation, so it sees the fixture state as they left it.
  const query = typeof prepared === 'string' ? prepared : typeof c.query === 'function' ? c.query(app) : c.query
  // For example, route `pages/topic/problem_index` with query `id=211` becomes
  // `/pages/topic/problem_index?id=211`. An empty or missing query adds no "?". The query is
  // joined as it stands, so cases must encode special characters themselves.
  await app.navigate(TAB_PAGES.includes(c.route) ? 'switchTab' : 'navigateTo', '/' + c.route + (query ? '?' + query : ''))
}

/** The first case of each route: the plain way in. */
export function firstCaseOfEachRoute(): Case[] {
  // Reads `CASES`, a constant declared further down, so it can only be called once this module has
  // finished loading.
  const seen = new Set<string>()
  // `add` returns the set, which is truthy, so a route seen for the first time is recorded and
  // kept in one expression. For the two `pages/login/index` entries, the first passes and the
  // second is dropped because `has` is already true.
  return CASES.filter((c) => !seen.has(c.route) && !!seen.add(c.route))
}

/** An article with its comments shown. */
const articleComments = (app: AppDriver) => expect(app.top().locator('.news-detail__comment')).toHaveCount(3)

// Owns lecturer 2.
const LECTURER = 1002

/** The order form of a cart of goods 733, made as the goods page's redeem makes it. */
const fromGoods733: Pick<Case, 'signedIn' | 'prepare'> = {
  signedIn: true,
  // Posts to the fixture server directly with the signed-in session's token, so no goods page has
  // to be opened. The returned string becomes the query of the order form. Each case that spreads
  // this object makes its own cart when it is opened.
  prepare: async (app) => {
    const { token } = await app.session()
    const res = await app.page.request.post(app.server.url + '/wap/auth_api/now_buy', { data: { productId: 733, cartNum: 1 }, headers: { Authorization: 'Bearer ' + token } })
    const body = (await res.json()) as { data?: { cartId?: string } }
    // Stops here if the server gave no cart, instead of opening the order form with
    // `cartId=undefined`.
    expect(body.data?.cartId).toBeTruthy()
    return 'cartId=' + body.data!.cartId
  },
}

/**
 * Keep the plain way in first among the entries of one route, because `firstCaseOfEachRoute` takes
 * that one. Later entries of the same route usually show another state, such as an open sheet,
 * another tab or a different record.
 */
export const CASES: Case[] = [
  // Online, the entry page hands over to the home tab at once: it is seen started without a network.
  {
    route: 'pages/activate/index',
    // An init script runs before the page's own scripts, so it must be registered before `open`.
    // It makes the app believe it is offline while the network still works, because a context that
    // was really offline could not load the app at all.
    start: async (app) => {
      await app.page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
      await app.open()
      await app.waitForRoute('pages/activate/index')
      // the notice follows the platform's offline event
      await app.page.context().setOffline(true)
      await expect(app.top().locator('.van-empty')).toBeVisible()
    },
  },
  ...TAB_PAGES.map((route) => ({ route })),
  { route: 'pages/index/agree' },
  {
    route: 'pages/login/index',
    // Waits for the sheet, so the check does not run on the page before it is up.
    then: async (app) => {
      await expect(app.top().locator('.base-login__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/login/index',
    then: async (app) => {
      // the sheet's second form, with its password field and links
      await app.top().locator('.base-login__tab').nth(1).click()
    },
  },
  { route: 'pages/login/account-login' },
  { route: 'pages/login/wx-login' },
  // Without an app id the web sign-in stays on its failure view instead of leaving for WeChat.
  { route: 'pages/login/wechat', before: (app) => app.fault({ path: '/login/get_appid', code: 400, msg: '未配置' }) },
  { route: 'pages/my/user_info', signedIn: true },
  {
    route: 'pages/my/user_info',
    signedIn: true,
    // The popup is looked up from the whole document instead of the top page's element, so it is
    // found wherever it is mounted. Other cases that use `app.page` for an overlay work the same
    // way.
    then: async (app) => {
      await app.top().locator('.user-info__row--pwd').click()
      await expect(app.page.locator('.user-info__popup')).toBeVisible()
    },
  },
  { route: 'pages/go-to-sea/class-goods-list' },
  {
    route: 'pages/go-to-sea/class-goods-list',
    // Switches the list to its service classes by tapping the heading, which is picked by its
    // text.
    then: async (app) => {
      await app.top().locator('.sea-list__heading', { hasText: '服务分类' }).click()
      await expect(app.top().locator('.service-class')).toBeVisible()
    },
  },
  {
    route: 'pages/go-to-sea/class-goods-list',
    // One tag is tapped after the panel opens, so the state to check includes a picked tag. The
    // last line makes sure the tap has not closed the panel.
    then: async (app) => {
      await app.top().locator('.sea-list__heading', { hasText: '筛选' }).click()
      await app.top().locator('.sea-filter__tag').first().click()
      await expect(app.page.locator('.sea-filter')).toBeVisible()
    },
  },
  {
    route: 'pages/go-to-sea/sea-details',
    query: 'id=301',
    then: (app) => expect(app.top().locator('.sea-details__heart')).toBeVisible(),
  },
  { route: 'pages/go-to-sea/service-order', signedIn: true, then: (app) => expect(app.top().locator('.service-order__card').first()).toBeVisible() },
  {
    route: 'pages/go-to-sea/service-order-details',
    signedIn: true,
    // The order is handed over through storage, not the query, so the item must be written before
    // the page is pushed. Nothing is returned, and the page opens without a query.
    prepare: async (app) => {
      await app.page.evaluate(() => window.__brinvale.kit.setStorageSync('service-item', { id: 3, order_id: 'FW202607000003' }))
    },
    // The order number is the one put into storage above, so seeing it proves that the page has
    // read the item.
    then: (app) => expect(app.top().locator('.service-detail__row').first()).toContainText('FW202607000003'),
  },
  {
    route: 'pages/customer/chat',
    signedIn: true,
    // The 15 rows are awaited first, so the panel opens over a filled conversation and not one
    // still loading.
    then: async (app) => {
      await expect(app.top().locator('.chat-row')).toHaveCount(15)
      await app.top().locator('[aria-label=表情]').click()
    },
  },
  { route: 'pages/customer/feedback', signedIn: true },
  { route: 'pages/customer/dashboard', signedIn: true },
  { route: 'pages/privacy/complain', signedIn: true },
  { route: 'pages/my/bind_phone', signedIn: true },
  { route: 'pages/article/news_list' },
  { route: 'pages/article/news_list_search' },
  {
    route: 'pages/article/news_list_search',
    // The first case of this route shows the page untouched. This one submits a word with Enter
    // and waits for 15 result rows.
    then: async (app) => {
      await app.top().locator('.news-search__input').fill('跨境')
      await app.top().locator('.news-search__input').press('Enter')
      await expect(app.top().locator('.news-row')).toHaveCount(15)
    },
  },
  { route: 'pages/article/news_detail', query: 'id=1', then: articleComments },
  {
    route: 'pages/article/news_detail',
    query: 'id=1',
    // The comments must be there first, because the report control of the first one opens the
    // panel.
    then: async (app) => {
      await articleComments(app)
      await app.top().locator('.news-detail__report').first().click()
      await expect(app.top().locator('.news-report')).toBeVisible()
    },
  },
  {
    route: 'pages/index/index',
    then: async (app) => {
      // the compact header with the strip under it, and the open filter panel
      await app.top().evaluate((el) => el.scrollBy(0, 400))
      await expect(app.top().locator('.news-home__below')).toBeVisible()
      await app.top().locator('.news-home__below .news-strip__arrow').click()
      await expect(app.top().locator('.screening')).toBeVisible()
    },
  },
  { route: 'pages/my/index', signedIn: true },
  {
    route: 'pages/my/index',
    // Runs as a guest, so tapping the header brings up the login sheet.
    then: async (app) => {
      await app.top().locator('.my-tab__header').click()
      await expect(app.top().locator('.base-login__sheet')).toBeVisible()
    },
  },
  { route: 'pages/my/bill-list', signedIn: true },
  { route: 'pages/my/bill', signedIn: true },
  { route: 'pages/my/open-bill-need-to-know', signedIn: true },
  { route: 'pages/my/bill-history', signedIn: true },
  {
    route: 'pages/my/bill-details',
    signedIn: true,
    // Opens the history list and waits for its last detail link, which the tap in `via` needs. The
    // list stays beneath the details page.
    prepare: async (app) => {
      await app.navigate('navigateTo', '/pages/my/bill-history')
      await expect(app.top().locator('.bill-history__detail').last()).toBeVisible()
    },
    // Replaces the push, so this page gets whatever the list passes along when a row is tapped.
    via: (app) => app.top().locator('.bill-history__detail').last().click(),
  },
  { route: 'pages/my/sign_in', signedIn: true },
  { route: 'pages/my/sign_in_list', signedIn: true },
  { route: 'pages/topic/problem_index', signedIn: true, query: 'id=211' },
  {
    route: 'pages/topic/problem_detail',
    signedIn: true, query: 'test_id=212',
    then: async (app) => {
      // past the guide, on a question answered wrong with its verdict
      await app.top().locator('.question-guide').click()
      // Slides other than the current one may stay in the DOM marked `aria-hidden`, so the
      // selector leaves them out. The same filter is used wherever a question slide is checked or
      // tapped below.
      await expect(app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-verdict')).toBeVisible()
    },
  },
  {
    route: 'pages/topic/problem_detail',
    signedIn: true, query: 'test_id=211&index=3',
    // The guide is left up on purpose, unlike in the previous case, where it is tapped away.
    then: async (app) => {
      // the guide over the page, on a picture question with tiled options
      await expect(app.top().locator('.question-guide')).toBeVisible()
    },
  },
  {
    route: 'pages/topic/question_detail',
    signedIn: true, query: 'test_id=213',
    // The guide has to go first, because it lies over the options and would take the tap.
    then: async (app) => {
      // past the guide, one option chosen
      await app.top().locator('.question-guide').click()
      await app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-body__option').first().click()
    },
  },
  {
    route: 'pages/topic/question_detail',
    signedIn: true, query: 'test_id=207&e_id=2&is_analysis=1',
    // Opened with `is_analysis=1`, this page shows a verdict without an answer being given first.
    then: async (app) => {
      await expect(app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-verdict')).toBeVisible()
    },
  },
  { route: 'pages/topic/question_sheet', signedIn: true, query: 'test_id=208&record_id=3&index=0&is_analysis=0&txamination_time=60' },
  { route: 'pages/topic/problem_sheet', signedIn: true, query: 'test_id=212&record_id=4&index=0' },
  { route: 'pages/topic/problem_result', signedIn: true, query: 'test_id=201' },
  { route: 'pages/topic/question_result', signedIn: true, query: 'test_id=214' },
  { route: 'pages/topic/question_wrong', signedIn: true },
  { route: 'pages/special/question_index', signedIn: true, query: 'id=210' },
  { route: 'pages/topic/question_category', signedIn: true, query: 'type=2' },
  { route: 'pages/topic/question_user', signedIn: true, query: 'type=2' },
  { route: 'pages/topic/certificate_list', signedIn: true },
  {
    route: 'pages/topic/certificate_detail',
    signedIn: true, query: 'obtain=2&id=2',
    then: async (app) => {
      await expect(app.top().locator('.poster-sheet__image')).toBeVisible()
    },
  },
  { route: 'pages/topic/question_detail_wrong', signedIn: true, query: 'id=20&ismaster=' },
  { route: 'pages/my/save_phone', signedIn: true },
  {
    route: 'pages/index/search',
    signedIn: true,
    // Tapping a suggested word runs the search, so no text is typed. The first card marks the
    // arrival of results.
    then: async (app) => {
      await app.top().locator('.course-search__word', { hasText: '独立站' }).first().click()
      await expect(app.top().locator('.course-card').first()).toBeVisible()
    },
  },
  {
    route: 'pages/index/unified_list',
    query: 'type=0&recommend_id=1&title=' + encodeURIComponent('精品推荐'),
    then: (app) => expect(app.top().locator('.course-card').first()).toBeVisible(),
  },
  {
    // the pictures-only layout: each link is named by its picture
    route: 'pages/index/unified_list',
    query: 'type=0&recommend_id=4&title=' + encodeURIComponent('轻课速览'),
    then: async (app) => {
      await expect(app.top().locator('.course-card--picture').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    signedIn: true, query: 'id=1',
    then: async (app) => {
      await expect(app.top().locator('.lesson-item').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    signedIn: true, query: 'id=13',
    // The same page as above with another course, moved on to its 套餐 tab. The wait for a card
    // makes sure that the tab's own list has arrived.
    then: async (app) => {
      await app.top().locator('.special-details__tabs .choice-row__item', { hasText: '套餐' }).click()
      await expect(app.top().locator('.course-card').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    signedIn: true, query: 'id=6',
    then: async (app) => {
      await expect(app.top().locator('.special-details__replay').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    signedIn: true, query: 'id=7',
    // The tab's list is awaited before the button is tapped, so the dialog opens over loaded
    // reviews.
    then: async (app) => {
      await app.top().locator('.special-details__tabs .choice-row__item', { hasText: '评价' }).click()
      await expect(app.top().locator('.evaluate-item').first()).toBeVisible()
      await app.top().locator('.evaluate-panel__btn').click()
      await expect(app.top().locator('.evaluate-dialog--open')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_details',
    signedIn: true, query: 'id=33',
    // The group sections are awaited on the first tab before leaving it. Then the 练习 tab must show
    // at least one paper.
    then: async (app) => {
      await expect(app.top().locator('.group-sections__open').first()).toBeVisible()
      await app.top().locator('.single-details__tabs .choice-row__item', { hasText: '练习' }).click()
      await expect(app.top().locator('.paper-list__row').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/task_info',
    signedIn: true, query: 'id=701&specialId=7&viewing_time=0',
    // Besides the lessons, the last time label must read 02:30, so the case is not checked before
    // the player has filled it in.
    then: async (app) => {
      await expect(app.top().locator('.lesson-item').first()).toBeVisible()
      await expect(app.top().locator('.play-line__time').last()).toHaveText('02:30')
    },
  },
  {
    route: 'pages/special/task_info',
    signedIn: true, query: 'id=102&specialId=1&viewing_time=0',
    // The same route with a lesson that shows a video element, where the case above waits for a
    // play line.
    then: async (app) => {
      await expect(app.top().locator('video#player')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_con_detail',
    signedIn: true, query: 'id=19',
    then: async (app) => {
      await expect(app.top().locator('.play-line__time').last()).toHaveText('02:30')
    },
  },
  {
    route: 'pages/special/task_text_info',
    signedIn: true, query: 'id=903&specialId=9&viewing_time=0',
    then: async (app) => {
      await expect(app.top().locator('.trial-buy__btn')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_text_detail',
    signedIn: true, query: 'try=0&id=18',
    // The content element may exist before its text does, so the wait is for it to be non-empty
    // and not merely present.
    then: async (app) => {
      await expect(app.top().locator('.single-text__content')).not.toBeEmpty()
    },
  },
  { route: 'pages/special/record', signedIn: true },
  { route: 'pages/special/grade_special', signedIn: true },
  { route: 'pages/special/grade_list', signedIn: true },
  { route: 'pages/my/address', signedIn: true },
  {
    route: 'pages/my/edit_address',
    signedIn: true,
    // The region row opens a cascader, and its first option shows that the region data is in.
    then: async (app) => {
      await app.top().locator('.address-form__row--region').click()
      await expect(app.page.locator('.van-cascader__option').first()).toBeVisible()
    },
  },
  { route: 'pages/my/bill_detail', signedIn: true },
  { route: 'pages/my/gold_coin', signedIn: true },
  { route: 'pages/my/my-integral', signedIn: true },
  { route: 'pages/my/about_us' },
  { route: 'pages/my/terms-of-service' },
  { route: 'pages/my/privacy-act' },
  { route: 'pages/my/rrivacy_act' },
  { route: 'pages/my/terms_service' },
  { route: 'pages/privacy/policy' },
  { route: 'pages/spread/spread', signedIn: true },
  { route: 'pages/spread/spread_detail', signedIn: true },
  { route: 'pages/spread/commission', signedIn: true },
  { route: 'pages/spread/my_promoter', signedIn: true },
  { route: 'pages/spread/withdraw', signedIn: true },
  { route: 'pages/spread/special', signedIn: true },
  {
    route: 'pages/spread/poster_special',
    signedIn: true,
    query: 'special_id=1',
    // The poster image is given 15 seconds of its own, as are the other poster cases below.
    then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }),
  },
  {
    route: 'pages/special/member_recharge',
    signedIn: true,
    // The checkbox is ticked before the button is pressed. The next case takes the same first step
    // and ends in the pay dialog through the other button.
    then: async (app) => {
      await app.top().locator('.member-recharge__checkbox').check()
      await app.top().getByRole('button', { name: '点击兑换' }).click()
      await expect(app.top().locator('.member-recharge__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/special/member_recharge',
    signedIn: true,
    then: async (app) => {
      await app.top().locator('.member-recharge__checkbox').check()
      await app.top().getByRole('button', { name: '立即续费' }).click()
      await expect(app.top().locator('.pay-dialog__sheet')).toBeVisible()
    },
  },
  { route: 'pages/member/member_manage', signedIn: true, then: (app) => expect(app.top().locator('.member-rights').first()).toBeVisible() },
  { route: 'pages/special/recharge_index', signedIn: true, then: (app) => expect(app.top().locator('.recharge__option').first()).toBeVisible() },
  {
    route: 'pages/special/exchange',
    signedIn: true,
    query: 'special_id=1',
    // Submits a code and leaves the sheet that follows open, so the sheet is the state to check.
    then: async (app) => {
      await app.top().locator('input[name=code]').fill('260101')
      await app.top().getByRole('button', { name: '立即兑换' }).click()
      await expect(app.top().locator('.exchange__sheet')).toBeVisible()
    },
  },
  { route: 'pages/merchant/index', signedIn: true },
  // The lecturer account owns lecturer 2: its owner rows and records show.
  { route: 'pages/merchant/teacher_detail', signedIn: LECTURER, query: 'id=2' },
  { route: 'pages/merchant/info', signedIn: LECTURER, query: 'mer_id=2' },
  { route: 'pages/merchant/income', signedIn: LECTURER, query: 'mer_id=2' },
  // Not the lecturer: the income list gets no rows, and a list without rows is no feed.
  { route: 'pages/merchant/income', signedIn: true, query: 'mer_id=2', then: (app) => expect(app.top().locator('.paged-list__retry')).toBeVisible() },
  {
    route: 'pages/merchant/teacher_detail',
    signedIn: LECTURER,
    query: 'id=2',
    // The third entry for this route and account goes on to the 专题 tab. The plain entry above
    // stays on the tab the page opens with.
    then: async (app: AppDriver) => {
      await app.top().getByRole('tab', { name: '专题' }).click()
      await expect(app.top().locator('.teacher-row').first()).toBeVisible()
    },
  },
  { route: 'pages/spread/poster_spread', signedIn: true, then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }) },
  { route: 'pages/activity/activity_list', then: (app) => expect(app.top().locator('.activity-card')).toHaveCount(20) },
  {
    route: 'pages/activity/index',
    signedIn: true, query: 'id=101',
    then: async (app) => {
      // paid: the group-chat strip and its overlay, with the lecturer card
      await expect(app.top().locator('.related-lecturer')).toBeVisible()
      await app.top().getByRole('button', { name: '加入群聊' }).click()
      // The overlay is searched for in the whole document, while the button that opens it belongs
      // to the top page.
      await expect(app.page.locator('.activity-detail__qrcode-img')).toBeVisible()
    },
  },
  { route: 'pages/activity/index', signedIn: true, query: 'id=105', then: (app) => expect(app.top().locator('.activity-detail__action')).toHaveText('未开始报名') },
  {
    route: 'pages/activity/event',
    signedIn: true, query: 'id=109',
    then: async (app) => {
      await expect(app.top().locator('.activity-event__row', { hasText: '人数' })).toBeVisible()
    },
  },
  {
    route: 'pages/activity/event',
    signedIn: true, query: 'id=109',
    // The tap goes to the button inside the row, and the row is found by its label, so the
    // position of the field in the form does not matter.
    then: async (app) => {
      // the multiple-choice sheet open
      await app.top().locator('.activity-event__row', { hasText: '关注的平台' }).locator('button').click()
      await expect(app.page.locator('.activity-event__sheet')).toBeVisible()
    },
  },
  { route: 'pages/my/sign_list', signedIn: true, then: (app) => expect(app.top().locator('.sign-list__item')).toHaveCount(20) },
  { route: 'pages/my/order_verify', signedIn: true, query: 'order_id=HD202607000002', then: (app) => expect(app.top().locator('.order-verify__code-text')).toHaveText('20260816') },
  { route: 'pages/my/verify_activity', signedIn: STAFF_ACCOUNT.uid },
  {
    route: 'pages/my/verify_activity',
    signedIn: STAFF_ACCOUNT.uid,
    // the sandbox scan sheet open
    then: async (app) => {
      // Tapping 扫码 brings up the sandbox sheet in place of a camera, and it is left open for the
      // check.
      await app.top().getByRole('button', { name: '扫码' }).click()
      await expect(app.page.locator('.kit-sandbox')).toBeVisible()
    },
  },
  { route: 'pages/my/sign_order', signedIn: STAFF_ACCOUNT.uid, query: 'type=2&order_id=HD202607000002', then: (app) => expect(app.top().getByRole('button', { name: '确认核销' })).toBeVisible() },
  { route: 'pages/discover/index', then: (app) => expect(app.top().locator('.discover-live__card')).toHaveCount(16) },
  {
    route: 'pages/discover/index',
    then: async (app) => {
      // the materials panel with its category strip
      await app.top().locator('.discover__tab', { hasText: '资料' }).click()
      await expect(app.top().locator('.material-card')).toHaveCount(16)
    },
  },
  {
    route: 'pages/discover/index',
    // Moves to the third panel covered for this page. The exact count of 16 also keeps the check
    // from starting on a list that is still empty.
    then: async (app) => {
      await app.top().locator('.discover__tab', { hasText: '积分' }).click()
      await expect(app.top().locator('.discover-goods')).toHaveCount(16)
    },
  },
  { route: 'pages/material/material_list', then: (app) => expect(app.top().locator('.material-card')).toHaveCount(16) },
  { route: 'pages/material/my_material', signedIn: true, then: (app) => expect(app.top().locator('.material-card')).toHaveCount(16) },
  { route: 'pages/special/data_details', signedIn: true, query: 'id=519', then: (app) => expect(app.top().locator('.data-details__action')).toHaveText('立即购买') },
  {
    route: 'pages/special/data_details',
    signedIn: true, query: 'id=501',
    // The same button as in the case above, which reads 立即购买 for item 519. For item 501 it opens
    // the dialog.
    then: async (app) => {
      // bought: the download dialog
      await app.top().locator('.data-details__action').click()
      await expect(app.top().locator('.data-details__dialog')).toBeVisible()
    },
  },
  {
    route: 'pages/live/index',
    signedIn: true,
    query: 'stream_name=live-6&record_id=',
    // The viewer sits inside an iframe, which ordinary locators do not enter, so the frame is
    // resolved first. The `.kit-page--top` prefix keeps a frame of a page beneath from matching.
    then: (app) => expect(app.page.frameLocator('.kit-page--top iframe').locator('.live-viewer')).toBeVisible(),
  },
  { route: 'pages/special/order_store_list', signedIn: true, then: (app) => expect(app.top().locator('.goods-orders__card').first()).toBeVisible() },
  {
    route: 'pages/special/order',
    signedIn: true, query: 'uni=JF202600000010',
    then: (app) => expect(app.top().locator('.goods-order__reply')).toBeVisible(),
  },
  {
    route: 'pages/special/order',
    signedIn: true, query: 'uni=JF202600000030',
    // Another order than the case above, this one still waiting for payment, so it offers the pay
    // button.
    then: async (app) => {
      await app.top().locator('.goods-order__btn', { hasText: '立即付款' }).click()
      await expect(app.top().locator('.pay-dialog__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/my/order_reply',
    signedIn: true,
    // The page wants the `unique` of an order's cart item, which is read from the fixture's state
    // when the page is opened instead of being written into the table. If the seeded order is
    // missing, the lookup throws before any navigation.
    query: (app) => {
      const order = bagOf(app.server.state, app.server.state.users.get(1001)!).goodsOrders.find((o) => o.order_id === 'JF202600000010')!
      return 'unique=' + order.cartInfo[0]!.unique
    },
    then: (app) => expect(app.top().locator('.order-reply__submit')).toBeVisible(),
  },
  {
    route: 'pages/my/refund_apply',
    signedIn: true, query: 'order_id=JF202600000026',
    then: (app) => expect(app.top().locator('.refund-apply__submit')).toBeVisible(),
  },
  {
    route: 'pages/my/express',
    signedIn: true, query: 'uni=JF202600000028',
    then: (app) => expect(app.top().locator('.express__step').first()).toBeVisible(),
  },
  { route: 'pages/store/index', then: (app) => expect(app.top().locator('.goods-card')).toHaveCount(16) },
  {
    route: 'pages/store/detail',
    signedIn: true, query: 'id=733',
    // The lecturer card is awaited before the tab is changed, then the 评价 tab must hold 16
    // reviews.
    then: async (app) => {
      await expect(app.top().locator('.related-lecturer')).toBeVisible()
      await app.top().getByRole('tab', { name: '评价' }).click()
      await expect(app.top().locator('.evaluate-item')).toHaveCount(16)
    },
  },
  {
    route: 'pages/special/confirm_order',
    ...fromGoods733,
    // The default mark shows that the address has loaded. Only then is the row tapped, which opens
    // the address sheet.
    then: async (app) => {
      await expect(app.top().locator('.confirm-order__address')).toContainText('[默认]')
      await app.top().locator('.confirm-order__address').click()
      await expect(app.page.locator('.confirm-order__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/special/confirm_order',
    ...fromGoods733,
    // Makes a fresh cart through the shared preparation and goes on to the pay dialog, so it does
    // not depend on the case above.
    then: async (app) => {
      await app.top().locator('.confirm-order__pay').click()
      await expect(app.top().locator('.pay-dialog__sheet')).toBeVisible()
    },
  },
  // Group buys and gifts: the test account leads group 50 of course 2 and has one unclaimed gift.
  {
    route: 'pages/special/pink',
    signedIn: true, query: 'pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203',
    then: (app) => expect(app.top().locator('.pink__button')).toHaveText('邀请好友参团'),
  },
  {
    route: 'pages/special/pink',
    signedIn: true, query: 'pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203',
    // The same group as above, one step further: the button opens an image preview, which gets 15
    // seconds to appear.
    then: async (app) => {
      await app.top().locator('.pink__button').click()
      await expect(app.page.locator('.van-image-preview')).toBeVisible({ timeout: 15000 })
    },
  },
  { route: 'pages/special/group_list', signedIn: true, then: (app) => expect(app.top().locator('.group-list__row').first()).toBeVisible() },
  {
    route: 'pages/special/poster_show',
    signedIn: true, query: 'pinkId=50&special_id=2',
    then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }),
  },
  {
    route: 'pages/special/gift_special',
    signedIn: true, query: 'orderId=BV202606000108',
    // The title element can be there before its text, so the case waits for text in it.
    then: (app) => expect(app.top().locator('.gift-special__title')).not.toBeEmpty(),
  },
  { route: 'pages/special/gift_receive', signedIn: true, query: 'orderId=BV202606000108' },
  { route: 'pages/my/order_list', signedIn: true, then: (app) => expect(app.top().locator('.order-list__row').first()).toBeVisible() },
  { route: 'pages/my/my_gift', signedIn: true, then: (app) => expect(app.top().locator('.my-gift__row').first()).toBeVisible() },
]
