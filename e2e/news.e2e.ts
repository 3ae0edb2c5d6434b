/*
 * Runs the news pages in a real browser against the fixture server: the home list with its
 * categories, an article with comments and reports, the search, and the login a comment leads to.
 * Each test starts from openHome, which returns once the first 15 rows are drawn, and moves on by
 * taps or by app.navigate. Since app.top() means whichever page is uppermost, a step that changes
 * pages waits for the route before it looks for anything. What the user sees is then compared with
 * app.server.calls, the requests the server recorded, to prove paging, parameters and that a
 * double tap sends once.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'
import { ARTICLES } from '../fixture-server/seed/article'

const HOME = 'pages/index/index'
const DETAIL = 'pages/article/news_detail'
const SEARCH = 'pages/article/news_list_search'
const LOGIN = 'pages/login/index'

const toast = (page: Page, text: string) => page.locator('.kit-toast', { hasText: text })
/**
 * Gives the routes of the page stack from bottom to top. The map runs inside the browser, so only
 * plain strings have to cross back to the test.
 */
const routes = (page: Page) => page.evaluate(() => window.__brinvale.kit.getCurrentPages().map((p: { route: string }) => p.route))
/**
 * Finds home by its route instead of its place on the stack, so a check made just after going back
 * cannot read the article page by mistake.
 */
const home = (app: AppDriver) => app.page.locator(`.kit-page[data-route="${HOME}"]`)
const rowTitles = (app: AppDriver) => app.top().locator('.news-row__title').allTextContents()
const scroller = (app: AppDriver) => app.top()

/** No loading indicator or message over the page, and the header's look switch is over. */
async function settled(app: AppDriver) {
  await expect(app.page.locator('.kit-toast:visible')).toHaveCount(0)
  // Computed opacity is a string, so a card still fading at "0.6" keeps the poll going until it
  // reads exactly "1".
  await expect.poll(() => app.top().locator('.page-header__card').evaluate((el) => getComputedStyle(el).opacity)).toBe('1')
}

async function openHome(app: AppDriver) {
  await app.open()
  await app.waitForRoute(HOME)
  // Fifteen is the page size the list asks for (limit 15). Waiting for it also means the page 1
  // request is already recorded when a test starts reading server calls.
  await expect(app.top().locator('.news-row')).toHaveCount(15)
}

/** Scrolls the top page to its end, as a finger would, until at least `rows` rows are there. */
async function scrollToEnd(app: AppDriver, rows: number) {
  await expect
    .poll(async () => {
      // Scrolling by the whole scrollHeight overshoots and the browser stops at the end. It is
      // repeated on every poll because new rows move the end further down; rows a scroll brings in
      // are usually counted by a later poll, which is why the target is a minimum and not an exact
      // number.
      await scroller(app).evaluate((el) => el.scrollBy(0, el.scrollHeight))
      return app.top().locator('.news-row').count()
    })
    .toBeGreaterThanOrEqual(rows)
}

async function openArticle(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAIL}?id=${id}`)
  await app.waitForRoute(DETAIL)
  // The route changes before the article's data has to be there; the visible title is the sign
  // that it has been drawn.
  await expect(app.top().locator('.news-detail__title')).toBeVisible()
}

test.describe('news', () => {
  test('cold start, page 2, a category from the panel, an article and back to page 1', async ({ app, page }) => {
    await openHome(app)
    // look 1: logo, search field, strip with its arrow
    await expect(app.top().locator('.page-header__card--1 .news-strip')).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/news-home-look1.png' })
    const listed = app.server.calls.filter((c) => c.path === '/article/get_unifiend_list')
    // Exactly one request may have gone out by now. Query values arrive as strings, and "no
    // category" is sent as an empty cid, not left out.
    expect(listed.map((c) => c.query)).toEqual([{ page: '1', limit: '15', cid: '' }])
    // the article dated after now leads 热门
    await expect(app.top().locator('.news-row__meta').first()).toHaveText(/^\d+评论·刚刚$/)

    await scrollToEnd(app, 30)
    const shown = await rowTitles(app)
    // A row repeated across the page boundary shrinks the set: 30 titles with one repeat give a
    // size of 29 against a length of 30.
    expect(new Set(shown).size).toBe(shown.length)
    // Takes the second request by position, since the repeated scrolling may already have asked
    // for a further page.
    expect(app.server.calls.filter((c) => c.path === '/article/get_unifiend_list')[1]!.query).toEqual({ page: '2', limit: '15', cid: '' })
    // look 2: compact header, the strip under it, the list below both
    await expect(app.top().locator('.page-header__card--2')).toBeVisible()
    await expect(app.top().locator('.news-home__below .news-strip')).toBeVisible()
    const header = await app.top().locator('.news-home__header').boundingBox()
    const below = await app.top().locator('.news-home__below').boundingBox()
    // Compares a position with a height, which works because the header starts at the top of the
    // viewport. Both are rounded so that fractions of a pixel do not count.
    expect(Math.round(below!.y)).toBe(Math.round(header!.height))
    await settled(app)
    await page.screenshot({ path: 'test-results/news-home-look2.png' })

    await app.top().locator('.news-home__below .news-strip__arrow').click()
    await expect(app.top().locator('.screening')).toBeVisible()
    await expect(app.top().locator('.news-home__below .news-strip__arrow')).toHaveClass(/news-strip__arrow--up/)
    await page.screenshot({ path: 'test-results/news-home-panel.png' })
    await app.top().locator('.news-home__chip', { hasText: '行业动态' }).click()
    await expect(app.top().locator('.screening')).toBeHidden()
    await expect(app.top().locator('.news-strip__arrow--up')).toHaveCount(0)
    // The list held at least 30 rows before the chip was tapped, so falling to 15 shows it was
    // replaced and not added to. Only then are the titles noted for the comparison after going
    // back.
    await expect.poll(() => rowTitles(app).then((t) => t.length)).toBe(15)
    const firstPage = await rowTitles(app)
    expect(app.server.calls.filter((c) => c.path === '/article/get_unifiend_list').at(-1)!.query).toMatchObject({ page: '1', cid: '1' })

    // a double tap opens the article once
    await app.top().locator('.news-row').nth(2).dblclick()
    await app.waitForRoute(DETAIL)
    // A second navigation from the double tap would leave DETAIL on the stack twice.
    expect(await routes(page)).toEqual([HOME, DETAIL])
    await page.goBack()
    await app.waitForRoute(HOME)
    // page 1 of the same category again, no row twice
    await expect(home(app).locator('.news-strip__title--on').first()).toHaveText('行业动态')
    // Order and length both count here: page 1 appended to itself would give 30 titles and never
    // equal the 15 noted earlier.
    await expect.poll(() => rowTitles(app)).toEqual(firstPage)
  })

  test('a comment after logging in, and a report', async ({ app, page }) => {
    await openHome(app)
    await openArticle(app, 1)
    await expect(app.top().locator('.news-detail__count')).toHaveText('3')
    await app.top().locator('.news-detail__input').fill('数据很有参考价值')
    await app.top().locator('.news-detail__send').click()
    await app.waitForRoute(LOGIN)
    // Being sent to the login must come instead of the request, so nothing may have been posted
    // yet.
    expect(app.server.calls.map((c) => c.path)).not.toContain('/article/to_comments')

    const sheet = app.top().locator('.base-login__sheet')
    await sheet.locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
    await sheet.locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
    await sheet.locator('.base-login__check').click()
    await sheet.locator('.base-login__submit').click()
    await app.waitForRoute(DETAIL)
    // the typed comment is still there
    await expect(app.top().locator('.news-detail__input')).toHaveValue('数据很有参考价值')
    // Tapped twice on purpose: the count may go only from 3 to 4, and the server must have
    // recorded a single to_comments call.
    await app.top().locator('.news-detail__send').dblclick()
    await expect(toast(page, '操作成功')).toBeVisible()
    await expect(app.top().locator('.news-detail__input')).toHaveValue('')
    await expect(app.top().locator('.news-detail__count')).toHaveText('4')
    await expect(app.top().locator('.news-detail__text').first()).toHaveText('数据很有参考价值')
    expect(app.server.calls.filter((c) => c.path === '/article/to_comments')).toHaveLength(1)

    // The success message has to be gone first, or it could still lie over the report popup in the
    // screenshot.
    await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
    await app.top().locator('.news-detail__report').nth(1).click()
    await app.top().locator('.news-report__text').fill('内容不实')
    // Waits out the popup's opening movement, so the screenshot shows its final position. An
    // endless animation on the page would keep this from reaching zero.
    await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
    await page.screenshot({ path: 'test-results/news-report.png' })
    await app.top().locator('.news-report__btn', { hasText: '确认' }).dblclick()
    await expect(toast(page, '举报成功')).toBeVisible()
    await expect(app.top().locator('.news-detail__report-popup')).toBeHidden()
    const sent = app.server.calls.filter((c) => c.path === '/common/complaintComment')
    // Matching against an array also fixes its length, so this proves the double tap on the
    // confirm button sent one report.
    expect(sent.map((c) => c.body)).toMatchObject([{ content: '内容不实', type: 'article' }])
    await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/news-detail.png' })
  })

  test('a search from history', async ({ app, page }) => {
    await openHome(app)
    await app.top().locator('.page-header__input').click()
    await app.waitForRoute(SEARCH)
    await expect(app.top().locator('.news-search__input')).toBeFocused()
    await app.top().locator('.news-search__input').fill('跨境')
    await app.top().locator('.news-search__input').press('Enter')
    await expect(app.top().locator('.news-row')).toHaveCount(15)
    // more than a page: the second one comes with the same keyword
    const found = ARTICLES.filter((a) => a.title.includes('跨境') || a.label.some((l) => l.includes('跨境'))).length
    // Guards the steps below: with 15 matches or fewer there would be no second page to load. The
    // later check that page 2 is the last request likewise needs the matches to fit into two
    // pages, 30 at most.
    expect(found).toBeGreaterThan(15)
    await scrollToEnd(app, found)
    await expect(app.top().locator('.news-row')).toHaveCount(found)
    await expect(app.top().getByText('没有更多了~')).toBeVisible()
    expect(app.server.calls.filter((c) => c.path === '/article/get_unifiend_list').at(-1)!.query).toEqual({ page: '2', limit: '15', cid: '', kw: '跨境' })
    await page.goBack()
    await app.waitForRoute(HOME)

    await app.top().locator('.page-header__input').click()
    await app.waitForRoute(SEARCH)
    // An array of one text demands exactly one chip, so the keyword must be in the history once.
    await expect(app.top().locator('.news-search__chip')).toHaveText(['跨境'])
    await settled(app)
    await page.screenshot({ path: 'test-results/news-search-history.png' })
    await app.top().locator('.news-search__chip', { hasText: '跨境' }).click()
    await expect(app.top().locator('.news-row')).toHaveCount(15)
    await expect(app.top().locator('.news-search__history')).toHaveCount(0)
    await settled(app)
    await page.screenshot({ path: 'test-results/news-search.png' })
  })

  test('review mode hides comments, comment bar and share', async ({ app, page }) => {
    // Set on the server before the app opens, so the app meets the switch on its cold start. The
    // article is opened only after the value has reached localStorage, where it is kept as the
    // string "1".
    app.server.state.publicData.checking_mode_enabled = 1
    await openHome(app)
    await expect.poll(() => page.evaluate(() => localStorage.getItem('checking_mode_enabled'))).toBe('1')
    await openArticle(app, 1)
    // Checked first because the zero counts that follow would also pass on an article that has not
    // been drawn yet.
    await expect(app.top().locator('.news-detail__content')).toContainText('上半年跨境电商进出口规模同比增长超一成')
    await expect(app.top().locator('.news-detail__comments')).toHaveCount(0)
    await expect(app.top().locator('.news-detail__bar')).toHaveCount(0)
    await expect(app.top().getByText('分享')).toHaveCount(0)
  })

  test('the hostile article renders inert; HTML in a comment is text', async ({ app, page }) => {
    await openHome(app)
    await openArticle(app, 102)
    const content = app.top().locator('.news-detail__content')
    await expect(content.locator('p').first()).toHaveText('旺季入库请提前预约。')
    await expect(content.locator('script')).toHaveCount(0)
    // The pattern matches any value, even an empty one, so the attribute itself has to be absent.
    await expect(content.locator('img')).not.toHaveAttribute('onerror', /.*/)
    // A link stripped of its href gives null, which is read as an empty string and passes.
    expect((await content.locator('a').getAttribute('href')) ?? '').not.toMatch(/^javascript:/i)
    // Whether the link can be clicked at all does not matter, so a failed click is swallowed; what
    // counts is that window.__hostile is still unset at the end.
    await content.locator('a').click().catch(() => {})
    await expect(app.top().locator('.news-detail__nickname').first()).toHaveText('<b>路人</b>')
    await expect(app.top().locator('.news-detail__text').first()).toHaveText(`<img src=x onerror="window.__hostile='comment'">图片挂了`)
    // There is no event to wait for when nothing should happen, so a fixed pause gives a picture's
    // error handler time to run. Had the comment's markup been taken as HTML, the value read next
    // would be "comment".
    await page.waitForTimeout(300)
    expect(await page.evaluate(() => window.__hostile)).toBeUndefined()
  })
})
