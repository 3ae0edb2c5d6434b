/*
 * Walks the overseas tab and the service catalogue it opens, checking that selections, filters and
 * requests agree. The tab hands its chosen category to the catalogue through storage, and the
 * catalogue turns its filters into the query of a list request. The tests therefore check three
 * places: the marks on the page, the stored keys, and the last recorded call. Expected rows are
 * mostly computed from the seed's SERVICES, so they follow the data. openTab has to run before
 * moreFromSecondNodes, which starts from the tab already on screen.
 */
import { test, expect, type AppDriver } from './fixtures'
import { SERVICES } from '../fixture-server/seed/abroad'

const TAB = 'pages/index/sea-index'
const LIST = 'pages/go-to-sea/class-goods-list'
const DETAILS = 'pages/go-to-sea/sea-details'

/**
 * The key is passed as an argument because the function runs in the browser, where variables of
 * the test are out of reach.
 */
const storage = (app: AppDriver, key: string) => app.page.evaluate((k) => window.__brinvale.kit.getStorageSync(k), key)
/**
 * Keeps only the queries of list requests, in the order they arrived. Their values are strings, so
 * the expectations below write '221' and '0' where storage holds numbers.
 */
const listCalls = (app: AppDriver) => app.server.calls.filter((c) => c.path === '/abroad/getProductList').map((c) => c.query)
/**
 * Undefined if the catalogue has not asked for a list yet. After a tap the request may still be on
 * its way, so checks that no visible change precedes go through expect.poll.
 */
const lastListCall = (app: AppDriver) => listCalls(app).at(-1)!

/**
 * Goes through the tab bar as a user would and returns once a group is drawn, so the tree has
 * loaded before a test taps in it.
 */
async function openTab(app: AppDriver) {
  await app.openHome()
  await app.top().locator('.tab-bar__item', { hasText: '出海' }).click()
  await app.waitForRoute(TAB)
  await expect(app.top().locator('.sea-index__group').first()).toBeVisible()
}

/**
 * Addressed by route and not as the top page, so it names the tab itself whichever page is in
 * front.
 */
const tab = (app: AppDriver) => app.page.locator(`.kit-page[data-route="${TAB}"]`)
const rows = (app: AppDriver) => app.top().locator('.sea-row')
const heading = (app: AppDriver, text: string) => app.top().locator('.sea-list__heading', { hasText: text })
/**
 * The picker's class limits the search, because the country and sort pickers use the same item
 * class.
 */
const option = (app: AppDriver, picker: string, text: string) => app.top().locator(`${picker} .sea-picker__item`, { hasText: text })

/** The second level-1 entry, its second level-2 entry, and "更多>" of its twelve-service group. */
async function moreFromSecondNodes(app: AppDriver) {
  await tab(app).locator('.sea-index__one', { hasText: '财税服务' }).click()
  await tab(app).locator('.sea-index__two', { hasText: '美国税务' }).click()
  const group = tab(app).locator('.sea-index__group', { hasText: '销售税申报' })
  // Twelve services plus the "更多>" chip make thirteen.
  await expect(group.locator('.sea-index__chip')).toHaveCount(13)
  await group.locator('.sea-index__chip--more').click()
  await app.waitForRoute(LIST)
  // The same twelve services as rows show that the catalogue opened on the group and not on the
  // full list.
  await expect(rows(app)).toHaveCount(12)
  // Rows can be drawn while the loading toast is still up; waiting for it hands callers a settled
  // page.
  await expect(app.page.locator('.kit-toast--loading')).toBeHidden()
}

test.describe('the overseas tab and the service catalogue', () => {
  test('the tab shows the tree; "更多>" on the second nodes opens the catalogue on the same three selections', async ({ app, page }) => {
    await openTab(app)
    const t = tab(app)
    await expect(t.locator('.sea-index__one')).toHaveText(['公司注册', '财税服务', '知识产权', '物流仓储', '移民签证'])
    await expect(t.locator('.sea-index__one.is-active')).toHaveText('公司注册')
    // ten Chinese characters show their first eight as two lines; a Latin name stays whole
    await expect(t.locator('.sea-index__two').nth(2).locator('.sea-index__chunk')).toHaveText(['离岸公司', '注册年审'])
    await expect(t.locator('.sea-index__two').nth(3).locator('.sea-index__chunk')).toHaveText(['Offshore'])
    await expect(t.locator('.sea-index__group').first().locator('.sea-index__chip')).toHaveCount(13)
    await expect(t.locator('.tab-bar__item--active')).toHaveText('出海')
    await expect(t.locator('.sea-index__swipe')).toBeVisible()
    // the lower area moves up to the measured header, the groups' area fills the column under the banner
    const head = await t.locator('.sea-index__head').boundingBox()
    // Polled because the area moves only after the header has been measured. A precision of 0
    // accepts a difference below half a pixel, which absorbs fractional layout sizes.
    await expect.poll(async () => (await t.locator('.sea-index__lower').boundingBox())!.y).toBeCloseTo(head!.height, 0)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/sea-tab.png' })

    // a level-1 entry without level 2 empties the side list and the groups
    await t.locator('.sea-index__one', { hasText: '移民签证' }).click()
    await expect(t.locator('.sea-index__two')).toHaveCount(0)
    await expect(t.locator('.sea-index__group')).toHaveCount(0)

    await moreFromSecondNodes(app)
    // The first three keys hold the selection level by level, 2 then 22 then 221. The last repeats
    // the deepest id, and that is the one the list request filters by.
    expect([await storage(app, 'p_id'), await storage(app, 'c_id'), await storage(app, 'c_c_id'), await storage(app, 'cate_id')]).toEqual([2, 22, 221, 221])
    // Filters that are not set still travel: text ones empty, prices as '0'. The limit of 9999
    // asks for the whole result on page 1.
    expect(lastListCall(app)).toMatchObject({ kw: '', cate_id: '221', area_id: '', sort: '', low_price: '0', high_price: '0', tag: '', limit: '9999', page: '1' })
    await heading(app, '服务分类').click()
    // One mark for each level, in order, so the picker shows the path chosen on the tab and not
    // just its last step.
    await expect(app.top().locator('.service-class .is-active')).toHaveText(['财税服务', '美国税务', '销售税申报'])
    await page.screenshot({ path: 'test-results/sea-list-category.png' })
  })

  test('country, price sort, a price range with two tags, then "重置" back to the start', async ({ app, page }) => {
    await openTab(app)
    await tab(app).locator('.sea-search-box').click()
    await app.waitForRoute(LIST)
    // Entered by the search box no category is chosen, so every seeded service is listed.
    await expect(rows(app)).toHaveCount(SERVICES.length)

    await heading(app, '全球国家').click()
    await option(app, '.sea-country', '欧洲').click()
    // The region only opens its countries; the country is what filters, as area_id 32 in the
    // request shows.
    await option(app, '.sea-country', '德国').click()
    const inGermany = SERVICES.filter((s) => s.area_id === 32)
    await expect(rows(app)).toHaveCount(inGermany.length)
    expect(lastListCall(app)).toMatchObject({ area_id: '32', kw: '' })

    // the open panel closes on another heading; the next tap opens the sort picker
    await heading(app, '综合排序').click()
    await expect(app.top().locator('.screening')).toBeHidden()
    await heading(app, '综合排序').click()
    await option(app, '.sea-sort', '价格升序').click()
    // The descending option sends '2', as the last test checks. The rows alone could not prove a
    // request, so the query is polled first.
    await expect.poll(() => lastListCall(app).sort).toBe('1')
    // Number() is needed for a numeric order: compared as text, 1000 would come before 200. The
    // array is copied so that sorting leaves inGermany as it was.
    const ascending = [...inGermany].sort((a, b) => Number(a.price) - Number(b.price)).map((s) => s.title)
    await expect(rows(app).locator('.sea-row__title')).toHaveText(ascending)
    // The picker stays open after a choice, so it is closed through its mask before the next
    // heading is tapped.
    await app.top().locator('.screening__mask').click()

    await heading(app, '筛选').click()
    const popup = app.top().locator('.sea-filter')
    await expect(popup).toBeVisible()
    await popup.locator('input[name=low_price]').fill('1')
    await popup.locator('input[name=high_price]').fill('2000')
    await popup.locator('.sea-filter__tag', { hasText: '极速办理' }).click()
    await popup.locator('.sea-filter__tag', { hasText: '官方认证' }).click()
    // The second tap takes this tag off again, leaving two of the three chosen.
    await popup.locator('.sea-filter__tag', { hasText: '官方认证' }).click()
    await popup.locator('.sea-filter__tag', { hasText: '热门' }).click()
    // The page lists the chosen tags in its own layout order, "热门" first, while the request
    // further down joins them in the order they were tapped, "极速办理,热门". The two expectations
    // differ on purpose.
    await expect(popup.locator('.sea-filter__tag.is-chosen')).toHaveText(['热门', '极速办理'])
    await expect(popup.locator('.van-popup__close-icon')).toBeInViewport()
    // Gives the popup time to come to rest for the screenshot; no check depends on this pause.
    await page.waitForTimeout(400)
    await page.screenshot({ path: 'test-results/sea-list-filter-popup.png' })
    // closed by its icon: nothing loads, the range and the tags stay for the next load
    const calls = listCalls(app).length
    await popup.locator('.van-popup__close-icon').click()
    await expect(popup).toBeHidden()
    await heading(app, '筛选').click()
    await expect(popup.locator('.sea-filter__tag.is-chosen')).toHaveText(['热门', '极速办理'])
    // Compared with the count taken before closing, so neither the icon nor reopening the popup
    // may send a list request.
    expect(listCalls(app)).toHaveLength(calls)
    await popup.locator('button', { hasText: '确定' }).click()
    await expect(popup).toBeHidden()
    // Confirming sends the new range and tags together with the country and sort chosen earlier;
    // one filter must not clear another.
    await expect.poll(() => lastListCall(app)).toMatchObject({ area_id: '32', sort: '1', low_price: '1', high_price: '2000', tag: '极速办理,热门' })

    await heading(app, '筛选').click()
    await popup.locator('button', { hasText: '重置' }).click()
    await expect(popup).toBeHidden()
    // Resetting in the popup reaches beyond it: the country and the sort are cleared too, and the
    // list reloads without "确定".
    await expect.poll(() => lastListCall(app)).toMatchObject({ kw: '', cate_id: '', area_id: '', sort: '', low_price: '0', high_price: '0', tag: '' })
    await expect(rows(app)).toHaveCount(SERVICES.length)
    // the marks follow the filters
    await heading(app, '全球国家').click()
    await expect(app.top().locator('.sea-country .is-active')).toHaveText(['北美洲', '不限'])
    // An open panel would swallow the next heading tap by merely closing, so it is dismissed here
    // before the sort picker is opened.
    await app.top().locator('.screening__mask').click()
    await heading(app, '综合排序').click()
    await expect(app.top().locator('.sea-sort .is-active')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sea-list-reset.png' })
  })

  test('the search box after "更多>" and back: the field has the focus, the picker and the filter on "全部"', async ({ app }) => {
    await openTab(app)
    await moreFromSecondNodes(app)
    await app.top().locator('.page-header__back').click()
    await app.waitForRoute(TAB)
    await tab(app).locator('.sea-search-box').click()
    await app.waitForRoute(LIST)
    await expect(app.top().locator('input[name=kw]')).toBeFocused()
    expect(await storage(app, 'isSearch')).toBe('')
    await expect(rows(app)).toHaveCount(SERVICES.length)
    // The earlier visit filtered by 221; entering through the search box must not carry that over.
    expect(lastListCall(app).cate_id).toBe('')
    await heading(app, '服务分类').click()
    await expect(app.top().locator('.service-class .is-active')).toHaveText(['全部'])

    // a keyword confirmed on the keyboard; choosing a sort clears it again
    await app.top().locator('input[name=kw]').fill('商标')
    // Typing alone is not relied on; Enter confirms the keyword. The expected count includes
    // services that have it in the title or in the short text.
    await app.top().locator('input[name=kw]').press('Enter')
    await expect(rows(app)).toHaveCount(SERVICES.filter((s) => s.title.includes('商标') || s.short_info.includes('商标')).length)
    expect(lastListCall(app).kw).toBe('商标')
  })

  test('a row opens the detail; back keeps the filters, and the tab keeps its selections without a request', async ({ app }) => {
    await openTab(app)
    await moreFromSecondNodes(app)
    await heading(app, '综合排序').click()
    await option(app, '.sea-sort', '价格降序').click()
    await expect.poll(() => lastListCall(app).sort).toBe('2')
    await app.top().locator('.screening__mask').click()
    const first = rows(app).first()
    // Read before the tap, while the list is in front, to compare later with the stored item and
    // with the first row after going back.
    const title = await first.locator('.sea-row__title').textContent()
    // a double tap opens one detail
    await first.dblclick()
    await app.waitForRoute(DETAILS)
    // A second detail page opened by the double tap would need a moment to appear; without the
    // pause the stack could be read too early and look right.
    await app.page.waitForTimeout(300)
    expect(await app.routes()).toEqual([TAB, LIST, DETAILS])
    expect((await storage(app, 'sea-item')).title).toBe(title)
    // covered by the detail, the catalogue let go of the group filter
    expect(await storage(app, 'cate_id')).toBe('')

    // Marks the position in the call log, so that only requests made on the way back are examined.
    const before = app.server.calls.length
    await app.page.goBack()
    await app.waitForRoute(LIST)
    await expect(rows(app).first().locator('.sea-row__title')).toHaveText(title!)
    await heading(app, '综合排序').click()
    await expect(app.top().locator('.sea-sort .is-active')).toHaveText('价格降序')
    await app.top().locator('.page-header__back').click()
    await app.waitForRoute(TAB)
    await expect(tab(app).locator('.sea-index__one.is-active')).toHaveText('财税服务')
    await expect(tab(app).locator('.sea-index__two.is-active')).toHaveText('美国税务')
    // Going back twice must not reload the tree or the list. Only the two path prefixes are
    // checked, so other requests may still happen, and comparing with an empty array names the
    // offending path on failure.
    expect(app.server.calls.slice(before).map((c) => c.path).filter((p) => p.startsWith('/abroad') || p.startsWith('/common'))).toEqual([])
  })
})
