import { test, expect, type AppDriver } from './fixtures'
import { a11yFailures, ANY_IMPACT, type Allowed } from './a11y'
import { builtRoutes } from './built-pages'
import { STAFF_ACCOUNT } from '../fixture-server/seed/activity'
import { bagOf } from '../fixture-server/userdata'

// The product's accent colour rgb(0, 145, 163) (#0091A3) is the given text and icon colour of the
// theme: 3.76 : 1 on white, under the 4.5 : 1 that small text needs. It stays as given; these are
// the places that show it as text.
const ACCENT = ['#0091a3', '#ffffff'] as [string, string]
const ALLOWED: Allowed[] = [
  { rule: 'color-contrast', target: /\.tab-bar__item--active/, colours: ACCENT, why: 'the active tab shows the theme colour' },
  { rule: 'color-contrast', target: /\.is-on\b/, colours: ACCENT, why: 'the chosen login tab in the theme colour' },
  { rule: 'color-contrast', target: /\.base-login__link|span\[role="link"\]/, colours: ACCENT, why: 'the login sheet links in the theme colour' },
  { rule: 'color-contrast', target: /\.phone-form__send|\.base-login__send/, colours: ACCENT, why: 'the send-code controls of the login sheet and the phone pages in the theme colour' },
  { rule: 'color-contrast', target: /\.pwd-popup__send/, colours: ACCENT, why: 'the send-code control of the password popup in the theme colour' },
  { rule: 'color-contrast', target: /\.choice-row__item|\.special-cate__subject/, colours: ACCENT, why: 'the chosen grade, subject, filter or tab in the theme colour' },
  { rule: 'color-contrast', target: /\.page-header__btn/, colours: ['#ffffff', '#0091a3'], why: 'the search header\'s button on the theme colour' },
  { rule: 'color-contrast', target: /\.news-strip__title--on|\.news-home__chip--on|\.news-list__tag|\.news-report__btn--confirm/, colours: ACCENT, why: 'the chosen news category, the article tags and the report dialog\'s confirm button in the theme colour' },
  { rule: 'color-contrast', target: /\.news-search__btn/, colours: ['#0091a3', '#f5f5f5'], why: 'the search button in the theme colour on the grey search bar' },
  { rule: 'color-contrast', target: /\.is-(active|chosen|open)\b/, colours: ACCENT, why: 'the chosen entries of the overseas tab, its pickers and filter chips in the theme colour' },
  { rule: 'color-contrast', target: /\.is-accent\b/, colours: ['#ffffff', '#0091a3'], why: 'an unpaid service order\'s "去支付" is given in the accent colour' },
  { rule: 'color-contrast', target: /\.bill__submit/, colours: ['#ffffff', '#0091a3'], why: 'the invoice form\'s "提交" is given in the accent colour' },
  { rule: 'color-contrast', target: /^#goods-tab-\d$|^\.confirm-order__default$|^\.confirm-order__total > b$|^b$/, colours: ACCENT, why: 'the chosen goods tab, the default-address mark, the points total and the positive rate in the theme colour' },
  { rule: 'color-contrast', target: /^\.goods-detail__chip/, colours: ['#ffffff', '#0091a3'], why: 'the chosen review chip on the theme colour' },
  // Vant's own markup: the popup's overlay and its ✕ are role="button" without a name, and Vant
  // gives no prop to name them.
  { rule: 'aria-command-name', target: /^\.van-overlay$/, why: "Vant's popup overlay" },
  { rule: 'aria-command-name', target: /^\.van-icon-cross$/, why: "Vant's popup close icon" },
]

interface Case {
  route: string
  signedIn?: boolean
  /** Brings the page to the state to check, after it has loaded. */
  then?: (app: AppDriver) => Promise<void>
  /** Opens the page itself, instead of a cold start and a push. */
  start?: (app: AppDriver) => Promise<void>
  /** Before the page opens (a fault that keeps it in the app). */
  before?: (app: AppDriver) => void
}

/** Signed in as the test account, then a page opened with its query. */
async function signedInAt(app: AppDriver, url: string) {
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', '/' + url)
  await app.waitForRoute(url.split('?')[0]!)
}

/** Signed in as the venue staff, then a page opened with its query. */
async function staffAt(app: AppDriver, url: string) {
  await app.signedInAs(STAFF_ACCOUNT.uid)
  await app.navigate('navigateTo', '/' + url)
  await app.waitForRoute(url.split('?')[0]!)
}

/** An article with comments; the page takes its id from the query. */
async function openArticle(app: AppDriver) {
  await app.open()
  await app.waitForRoute('pages/index/index')
  await app.navigate('navigateTo', '/pages/article/news_detail?id=1')
  await app.waitForRoute('pages/article/news_detail')
  await expect(app.top().locator('.news-detail__comment')).toHaveCount(3)
}

const TAB_PAGES = ['pages/index/index', 'pages/index/sea-index', 'pages/special/special_cate', 'pages/discover/index', 'pages/my/index']

const CASES: Case[] = [
  // Online, the entry page hands over to the home tab at once: it is seen started without a network.
  {
    route: 'pages/activate/index',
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
    then: async (app) => {
      await app.top().locator('.user-info__row--pwd').click()
      await expect(app.page.locator('.user-info__popup')).toBeVisible()
    },
  },
  { route: 'pages/go-to-sea/class-goods-list' },
  {
    route: 'pages/go-to-sea/class-goods-list',
    then: async (app) => {
      await app.top().locator('.sea-list__heading', { hasText: '服务分类' }).click()
      await expect(app.top().locator('.service-class')).toBeVisible()
    },
  },
  {
    route: 'pages/go-to-sea/class-goods-list',
    then: async (app) => {
      await app.top().locator('.sea-list__heading', { hasText: '筛选' }).click()
      await app.top().locator('.sea-filter__tag').first().click()
      await expect(app.page.locator('.sea-filter')).toBeVisible()
    },
  },
  {
    route: 'pages/go-to-sea/sea-details',
    start: async (app) => {
      await app.openHome()
      await app.navigate('navigateTo', '/pages/go-to-sea/sea-details?id=301')
      await app.waitForRoute('pages/go-to-sea/sea-details')
    },
    then: (app) => expect(app.top().locator('.sea-details__heart')).toBeVisible(),
  },
  { route: 'pages/go-to-sea/service-order', signedIn: true, then: (app) => expect(app.top().locator('.service-order__card').first()).toBeVisible() },
  {
    route: 'pages/go-to-sea/service-order-details',
    start: async (app) => {
      await app.signedInAsTestAccount()
      await app.page.evaluate(() => (window as any).__brinvale.kit.setStorageSync('service-item', { id: 3, order_id: 'FW202607000003' }))
      await app.navigate('navigateTo', '/pages/go-to-sea/service-order-details')
      await app.waitForRoute('pages/go-to-sea/service-order-details')
    },
    then: (app) => expect(app.top().locator('.service-detail__row').first()).toContainText('FW202607000003'),
  },
  {
    route: 'pages/customer/chat',
    signedIn: true,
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
    then: async (app) => {
      await app.top().locator('.news-search__input').fill('跨境')
      await app.top().locator('.news-search__input').press('Enter')
      await expect(app.top().locator('.news-row')).toHaveCount(15)
    },
  },
  { route: 'pages/article/news_detail', start: openArticle },
  {
    route: 'pages/article/news_detail',
    start: openArticle,
    then: async (app) => {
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
    start: async (app) => {
      await app.signedInAsTestAccount()
      await app.navigate('navigateTo', '/pages/my/bill-history')
      await app.top().locator('.bill-history__detail').last().click()
      await app.waitForRoute('pages/my/bill-details')
    },
  },
  { route: 'pages/my/sign_in', signedIn: true },
  { route: 'pages/my/sign_in_list', signedIn: true },
  { route: 'pages/topic/problem_index', start: (app) => signedInAt(app, 'pages/topic/problem_index?id=211') },
  {
    route: 'pages/topic/problem_detail',
    start: (app) => signedInAt(app, 'pages/topic/problem_detail?test_id=212'),
    then: async (app) => {
      // past the guide, on a question answered wrong with its verdict
      await app.top().locator('.question-guide').click()
      await expect(app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-verdict')).toBeVisible()
    },
  },
  {
    route: 'pages/topic/problem_detail',
    start: (app) => signedInAt(app, 'pages/topic/problem_detail?test_id=211&index=3'),
    then: async (app) => {
      // the guide over the page, on a picture question with tiled options
      await expect(app.top().locator('.question-guide')).toBeVisible()
    },
  },
  {
    route: 'pages/topic/question_detail',
    start: (app) => signedInAt(app, 'pages/topic/question_detail?test_id=213'),
    then: async (app) => {
      // past the guide, one option chosen
      await app.top().locator('.question-guide').click()
      await app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-body__option').first().click()
    },
  },
  {
    route: 'pages/topic/question_detail',
    start: (app) => signedInAt(app, 'pages/topic/question_detail?test_id=207&e_id=2&is_analysis=1'),
    then: async (app) => {
      await expect(app.top().locator('.problem-detail__slide:not([aria-hidden="true"]) .question-verdict')).toBeVisible()
    },
  },
  { route: 'pages/topic/question_sheet', start: (app) => signedInAt(app, 'pages/topic/question_sheet?test_id=208&record_id=3&index=0&is_analysis=0&txamination_time=60') },
  { route: 'pages/topic/problem_sheet', start: (app) => signedInAt(app, 'pages/topic/problem_sheet?test_id=212&record_id=4&index=0') },
  { route: 'pages/topic/problem_result', start: (app) => signedInAt(app, 'pages/topic/problem_result?test_id=201') },
  { route: 'pages/topic/question_result', start: (app) => signedInAt(app, 'pages/topic/question_result?test_id=214') },
  { route: 'pages/topic/question_wrong', signedIn: true },
  { route: 'pages/special/question_index', start: (app) => signedInAt(app, 'pages/special/question_index?id=210') },
  { route: 'pages/topic/question_category', start: (app) => signedInAt(app, 'pages/topic/question_category?type=2') },
  { route: 'pages/topic/question_user', start: (app) => signedInAt(app, 'pages/topic/question_user?type=2') },
  { route: 'pages/topic/certificate_list', signedIn: true },
  {
    route: 'pages/topic/certificate_detail',
    start: (app) => signedInAt(app, 'pages/topic/certificate_detail?obtain=2&id=2'),
    then: async (app) => {
      await expect(app.top().locator('.poster-sheet__image')).toBeVisible()
    },
  },
  { route: 'pages/topic/question_detail_wrong', start: (app) => signedInAt(app, 'pages/topic/question_detail_wrong?id=20&ismaster=') },
  { route: 'pages/my/save_phone', signedIn: true },
  {
    route: 'pages/index/search',
    signedIn: true,
    then: async (app) => {
      await app.top().locator('.course-search__word', { hasText: '独立站' }).first().click()
      await expect(app.top().locator('.course-card').first()).toBeVisible()
    },
  },
  {
    route: 'pages/index/unified_list',
    start: async (app) => {
      await app.openHome()
      await app.navigate('navigateTo', '/pages/index/unified_list?type=0&recommend_id=1&title=' + encodeURIComponent('精品推荐'))
      await app.waitForRoute('pages/index/unified_list')
      await expect(app.top().locator('.course-card').first()).toBeVisible()
    },
  },
  {
    // the pictures-only layout: each link is named by its picture
    route: 'pages/index/unified_list',
    start: async (app) => {
      await app.openHome()
      await app.navigate('navigateTo', '/pages/index/unified_list?type=0&recommend_id=4&title=' + encodeURIComponent('轻课速览'))
      await app.waitForRoute('pages/index/unified_list')
    },
    then: async (app) => {
      await expect(app.top().locator('.course-card--picture').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    start: (app) => signedInAt(app, 'pages/special/details?id=1'),
    then: async (app) => {
      await expect(app.top().locator('.lesson-item').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    start: (app) => signedInAt(app, 'pages/special/details?id=13'),
    then: async (app) => {
      await app.top().locator('.special-details__tabs .choice-row__item', { hasText: '套餐' }).click()
      await expect(app.top().locator('.course-card').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    start: (app) => signedInAt(app, 'pages/special/details?id=6'),
    then: async (app) => {
      await expect(app.top().locator('.special-details__replay').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/details',
    start: (app) => signedInAt(app, 'pages/special/details?id=7'),
    then: async (app) => {
      await app.top().locator('.special-details__tabs .choice-row__item', { hasText: '评价' }).click()
      await expect(app.top().locator('.evaluate-item').first()).toBeVisible()
      await app.top().locator('.evaluate-panel__btn').click()
      await expect(app.top().locator('.evaluate-dialog--open')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_details',
    start: (app) => signedInAt(app, 'pages/special/single_details?id=33'),
    then: async (app) => {
      await expect(app.top().locator('.group-sections__open').first()).toBeVisible()
      await app.top().locator('.single-details__tabs .choice-row__item', { hasText: '练习' }).click()
      await expect(app.top().locator('.paper-list__row').first()).toBeVisible()
    },
  },
  {
    route: 'pages/special/task_info',
    start: (app) => signedInAt(app, 'pages/special/task_info?id=701&specialId=7&viewing_time=0'),
    then: async (app) => {
      await expect(app.top().locator('.lesson-item').first()).toBeVisible()
      await expect(app.top().locator('.play-line__time').last()).toHaveText('02:30')
    },
  },
  {
    route: 'pages/special/task_info',
    start: (app) => signedInAt(app, 'pages/special/task_info?id=102&specialId=1&viewing_time=0'),
    then: async (app) => {
      await expect(app.top().locator('video#player')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_con_detail',
    start: (app) => signedInAt(app, 'pages/special/single_con_detail?id=19'),
    then: async (app) => {
      await expect(app.top().locator('.play-line__time').last()).toHaveText('02:30')
    },
  },
  {
    route: 'pages/special/task_text_info',
    start: (app) => signedInAt(app, 'pages/special/task_text_info?id=903&specialId=9&viewing_time=0'),
    then: async (app) => {
      await expect(app.top().locator('.trial-buy__btn')).toBeVisible()
    },
  },
  {
    route: 'pages/special/single_text_detail',
    start: (app) => signedInAt(app, 'pages/special/single_text_detail?try=0&id=18'),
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
    start: async (app) => {
      await app.signedInAsTestAccount()
      await app.navigate('navigateTo', '/pages/spread/poster_special?special_id=1')
      await app.waitForRoute('pages/spread/poster_special')
    },
    then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }),
  },
  {
    route: 'pages/special/member_recharge',
    signedIn: true,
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
    start: async (app) => {
      await app.signedInAsTestAccount()
      await app.navigate('navigateTo', '/pages/special/exchange?special_id=1')
      await app.waitForRoute('pages/special/exchange')
    },
    then: async (app) => {
      await app.top().locator('input[name=code]').fill('260101')
      await app.top().getByRole('button', { name: '立即兑换' }).click()
      await expect(app.top().locator('.exchange__sheet')).toBeVisible()
    },
  },
  { route: 'pages/merchant/index', signedIn: true },
  ...(['teacher_detail?id=2', 'info?mer_id=2', 'income?mer_id=2'] as const).map((page) => ({
    route: 'pages/merchant/' + page.split('?')[0],
    // The lecturer account owns lecturer 2: its owner rows and records show.
    start: async (app: AppDriver) => {
      await app.signedInAs(1002)
      await app.navigate('navigateTo', '/pages/merchant/' + page)
      await app.waitForRoute('pages/merchant/' + page.split('?')[0])
    },
  })),
  // Not the lecturer: the income list gets no rows, and a list without rows is no feed.
  { route: 'pages/merchant/income', start: (app) => signedInAt(app, 'pages/merchant/income?mer_id=2'), then: (app) => expect(app.top().locator('.paged-list__retry')).toBeVisible() },
  {
    route: 'pages/merchant/teacher_detail',
    start: async (app: AppDriver) => {
      await app.signedInAs(1002)
      await app.navigate('navigateTo', '/pages/merchant/teacher_detail?id=2')
      await app.waitForRoute('pages/merchant/teacher_detail')
    },
    then: async (app: AppDriver) => {
      await app.top().getByRole('tab', { name: '专题' }).click()
      await expect(app.top().locator('.teacher-row').first()).toBeVisible()
    },
  },
  { route: 'pages/spread/poster_spread', signedIn: true, then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }) },
  { route: 'pages/activity/activity_list', then: (app) => expect(app.top().locator('.activity-card')).toHaveCount(20) },
  {
    route: 'pages/activity/index',
    start: (app) => signedInAt(app, 'pages/activity/index?id=101'),
    then: async (app) => {
      // paid: the group-chat strip and its overlay, with the lecturer card
      await expect(app.top().locator('.related-lecturer')).toBeVisible()
      await app.top().getByRole('button', { name: '加入群聊' }).click()
      await expect(app.page.locator('.activity-detail__qrcode-img')).toBeVisible()
    },
  },
  { route: 'pages/activity/index', start: (app) => signedInAt(app, 'pages/activity/index?id=105'), then: (app) => expect(app.top().locator('.activity-detail__action')).toHaveText('未开始报名') },
  {
    route: 'pages/activity/event',
    start: (app) => signedInAt(app, 'pages/activity/event?id=109'),
    then: async (app) => {
      await expect(app.top().locator('.activity-event__row', { hasText: '人数' })).toBeVisible()
    },
  },
  {
    route: 'pages/activity/event',
    start: (app) => signedInAt(app, 'pages/activity/event?id=109'),
    then: async (app) => {
      // the multiple-choice sheet open
      await app.top().locator('.activity-event__row', { hasText: '关注的平台' }).locator('button').click()
      await expect(app.page.locator('.activity-event__sheet')).toBeVisible()
    },
  },
  { route: 'pages/my/sign_list', signedIn: true, then: (app) => expect(app.top().locator('.sign-list__item')).toHaveCount(20) },
  { route: 'pages/my/order_verify', start: (app) => signedInAt(app, 'pages/my/order_verify?order_id=HD202607000002'), then: (app) => expect(app.top().locator('.order-verify__code-text')).toHaveText('20260816') },
  { route: 'pages/my/verify_activity', start: (app) => staffAt(app, 'pages/my/verify_activity') },
  {
    route: 'pages/my/verify_activity',
    start: (app) => staffAt(app, 'pages/my/verify_activity'),
    // the sandbox scan sheet open
    then: async (app) => {
      await app.top().getByRole('button', { name: '扫码' }).click()
      await expect(app.page.locator('.kit-sandbox')).toBeVisible()
    },
  },
  { route: 'pages/my/sign_order', start: (app) => staffAt(app, 'pages/my/sign_order?type=2&order_id=HD202607000002'), then: (app) => expect(app.top().getByRole('button', { name: '确认核销' })).toBeVisible() },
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
    then: async (app) => {
      await app.top().locator('.discover__tab', { hasText: '积分' }).click()
      await expect(app.top().locator('.discover-goods')).toHaveCount(16)
    },
  },
  { route: 'pages/material/material_list', then: (app) => expect(app.top().locator('.material-card')).toHaveCount(16) },
  { route: 'pages/material/my_material', signedIn: true, then: (app) => expect(app.top().locator('.material-card')).toHaveCount(16) },
  { route: 'pages/special/data_details', start: (app) => signedInAt(app, 'pages/special/data_details?id=519'), then: (app) => expect(app.top().locator('.data-details__action')).toHaveText('立即购买') },
  {
    route: 'pages/special/data_details',
    start: (app) => signedInAt(app, 'pages/special/data_details?id=501'),
    then: async (app) => {
      // bought: the download dialog
      await app.top().locator('.data-details__action').click()
      await expect(app.top().locator('.data-details__dialog')).toBeVisible()
    },
  },
  {
    route: 'pages/live/index',
    start: async (app) => {
      await app.signedInAsTestAccount()
      await app.navigate('navigateTo', '/pages/live/index?stream_name=live-6&record_id=')
      await app.waitForRoute('pages/live/index')
    },
    then: (app) => expect(app.page.frameLocator('.kit-page--top iframe').locator('.live-viewer')).toBeVisible(),
  },
  { route: 'pages/special/order_store_list', signedIn: true, then: (app) => expect(app.top().locator('.goods-orders__card').first()).toBeVisible() },
  {
    route: 'pages/special/order',
    start: (app) => signedInAt(app, 'pages/special/order?uni=JF202600000010'),
    then: (app) => expect(app.top().locator('.goods-order__reply')).toBeVisible(),
  },
  {
    route: 'pages/special/order',
    start: (app) => signedInAt(app, 'pages/special/order?uni=JF202600000030'),
    then: async (app) => {
      await app.top().locator('.goods-order__btn', { hasText: '立即付款' }).click()
      await expect(app.top().locator('.pay-dialog__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/my/order_reply',
    start: async (app) => {
      await app.signedInAsTestAccount()
      const order = bagOf(app.server.state, app.server.state.users.get(1001)!).goodsOrders.find((o) => o.order_id === 'JF202600000010')!
      await app.navigate('navigateTo', '/pages/my/order_reply?unique=' + order.cartInfo[0]!.unique)
      await app.waitForRoute('pages/my/order_reply')
    },
    then: (app) => expect(app.top().locator('.order-reply__submit')).toBeVisible(),
  },
  {
    route: 'pages/my/refund_apply',
    start: (app) => signedInAt(app, 'pages/my/refund_apply?order_id=JF202600000026'),
    then: (app) => expect(app.top().locator('.refund-apply__submit')).toBeVisible(),
  },
  {
    route: 'pages/my/express',
    start: (app) => signedInAt(app, 'pages/my/express?uni=JF202600000028'),
    then: (app) => expect(app.top().locator('.express__step').first()).toBeVisible(),
  },
  { route: 'pages/store/index', then: (app) => expect(app.top().locator('.goods-card')).toHaveCount(16) },
  {
    route: 'pages/store/detail',
    start: (app) => signedInAt(app, 'pages/store/detail?id=733'),
    then: async (app) => {
      await expect(app.top().locator('.related-lecturer')).toBeVisible()
      await app.top().getByRole('tab', { name: '评价' }).click()
      await expect(app.top().locator('.evaluate-item')).toHaveCount(16)
    },
  },
  {
    route: 'pages/special/confirm_order',
    start: async (app) => {
      await signedInAt(app, 'pages/store/detail?id=733')
      await app.top().locator('.goods-detail__redeem').click()
      await app.waitForRoute('pages/special/confirm_order')
    },
    then: async (app) => {
      await expect(app.top().locator('.confirm-order__address')).toContainText('[默认]')
      await app.top().locator('.confirm-order__address').click()
      await expect(app.page.locator('.confirm-order__sheet')).toBeVisible()
    },
  },
  {
    route: 'pages/special/confirm_order',
    start: async (app) => {
      await signedInAt(app, 'pages/store/detail?id=733')
      await app.top().locator('.goods-detail__redeem').click()
      await app.waitForRoute('pages/special/confirm_order')
    },
    then: async (app) => {
      await app.top().locator('.confirm-order__pay').click()
      await expect(app.top().locator('.pay-dialog__sheet')).toBeVisible()
    },
  },
  // Group buys and gifts: the test account leads group 50 of course 2 and has one unclaimed gift.
  {
    route: 'pages/special/pink',
    start: (app) => signedInAt(app, 'pages/special/pink?pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203'),
    then: (app) => expect(app.top().locator('.pink__button')).toHaveText('邀请好友参团'),
  },
  {
    route: 'pages/special/pink',
    start: (app) => signedInAt(app, 'pages/special/pink?pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203'),
    then: async (app) => {
      await app.top().locator('.pink__button').click()
      await expect(app.page.locator('.van-image-preview')).toBeVisible({ timeout: 15000 })
    },
  },
  { route: 'pages/special/group_list', signedIn: true, then: (app) => expect(app.top().locator('.group-list__row').first()).toBeVisible() },
  {
    route: 'pages/special/poster_show',
    start: (app) => signedInAt(app, 'pages/special/poster_show?pinkId=50&special_id=2'),
    then: (app) => expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 }),
  },
  {
    route: 'pages/special/gift_special',
    start: (app) => signedInAt(app, 'pages/special/gift_special?orderId=BV202606000108'),
    then: (app) => expect(app.top().locator('.gift-special__title')).not.toBeEmpty(),
  },
  { route: 'pages/special/gift_receive', start: (app) => signedInAt(app, 'pages/special/gift_receive?orderId=BV202606000108') },
  { route: 'pages/my/order_list', signedIn: true, then: (app) => expect(app.top().locator('.order-list__row').first()).toBeVisible() },
  { route: 'pages/my/my_gift', signedIn: true, then: (app) => expect(app.top().locator('.my-gift__row').first()).toBeVisible() },
]

test.describe('accessibility (WCAG 2 A and AA)', () => {
  test('the whole document, head included, on the home tab: a viewport that blocks zoom fails', async ({ app, page }) => {
    await app.openHome()
    await expect(app.top().locator('.news-row')).toHaveCount(15)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // Every impact: a viewport that blocks zoom is only a "moderate" finding.
    expect(await a11yFailures(page, ALLOWED, '', ANY_IMPACT)).toEqual([])
    // The same check on the viewport the app once had.
    await page.evaluate(() => document.querySelector('meta[name=viewport]')!.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'))
    expect((await a11yFailures(page, ALLOWED, '', ANY_IMPACT)).map((f) => f.rule)).toContain('meta-viewport')
  })

  test('every built page has a case here', () => {
    const checked = new Set(CASES.map((c) => c.route))
    expect(builtRoutes().filter((r) => !checked.has(r))).toEqual([])
  })

  for (const [i, c] of CASES.entries()) {
    test(`${c.route}${c.signedIn ? ' (signed in)' : ''}${c.then ? ` (${i})` : ''}`, async ({ app, page }) => {
      if (c.start) await c.start(app)
      else {
        if (c.signedIn) await app.signedInAsTestAccount()
        else {
          await app.open()
          await app.waitForRoute('pages/index/index')
        }
        c.before?.(app)
        await app.navigate(TAB_PAGES.includes(c.route) ? 'switchTab' : 'navigateTo', '/' + c.route)
        await app.waitForRoute(c.route)
      }
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await c.then?.(app)
      // transitions over: axe measures colours as they end up
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
      expect(await a11yFailures(page, ALLOWED)).toEqual([])
    })
  }
})
