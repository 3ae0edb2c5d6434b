/*
 * Tests the balance, coin and points statements: paging, tab switches, a late reply and the empty
 * view. The helpers read the top page and the server's recorded queries, so both the rows and the
 * page numbers behind them are checked. Those queries pile up during a test, which is why later
 * checks slice them.
 */
import { test, expect, type AppDriver } from './fixtures'

const BILL = 'pages/my/bill_detail'
const rows = (app: AppDriver) => app.top().locator('.statement-row')
/**
 * Collects the distinct first characters of the shown amounts. `['-']` therefore means that all
 * rows are expenses, a mixed list gives two entries, and an empty list gives `[]`, which lets a
 * poll wait through a reload.
 */
const signs = (app: AppDriver) => app.top().locator('.statement-row__number').evaluateAll((els) => [...new Set(els.map((e) => (e.textContent ?? '').trim()[0]))])
const asked = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path === path).map((c) => c.query)

async function open(app: AppDriver, route: string) {
  await app.navigate('navigateTo', '/' + route)
  await app.waitForRoute(route)
}

async function scrollToEnd(app: AppDriver) {
  await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

test.describe('statements', () => {
  test('the balance statement pages to its last page, then the tabs start over', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, BILL)
    await expect(app.top().locator('.statement-header')).toHaveText('余额88.50')
    await expect(rows(app)).toHaveCount(20)
    await page.screenshot({ path: 'test-results/statement-balance.png' })
    await scrollToEnd(app)
    await expect(rows(app)).toHaveCount(40)
    await scrollToEnd(app)
    await expect(rows(app)).toHaveCount(45)
    await expect(app.top().locator('.paged-list__finished')).toHaveText('已全部加载')
    await scrollToEnd(app)
    await page.screenshot({ path: 'test-results/statement-balance-end.png' })
    // 45 rows arrive as 20 + 20 + 5, and the extra scroll at the end must not ask for a fourth
    // page.
    expect(asked(app, '/my/user_balance_list')).toEqual([1, 2, 3].map((p) => ({ index: '0', page: String(p), limit: '20' })))

    await app.top().locator('.tabbed-statement__tab', { hasText: '支出' }).click()
    await expect(app.top().locator('.tabbed-statement__tab.is-on')).toHaveText('支出')
    await expect.poll(() => signs(app)).toEqual(['-'])
    await app.top().locator('.tabbed-statement__tab', { hasText: '收入' }).click()
    await expect.poll(() => signs(app)).toEqual(['+'])
    // The first three queries belong to the opening tab. The next two show each tab starting at
    // page 1, with index 1 for expenses and 2 for income.
    expect(asked(app, '/my/user_balance_list').slice(3, 5)).toEqual([{ index: '1', page: '1', limit: '20' }, { index: '2', page: '1', limit: '20' }])
  })

  test('a slow page of the former tab does not land in the new one', async ({ app }) => {
    await app.signedInAsTestAccount()
    await open(app, BILL)
    await expect(rows(app)).toHaveCount(20)
    // The delay is spent on the next request, the one for expenses, so the income request sent
    // after it is answered first.
    app.fault({ path: '/my/user_balance_list', delay: 1500, times: 1 })
    await app.top().locator('.tabbed-statement__tab', { hasText: '支出' }).click()
    await app.top().locator('.tabbed-statement__tab', { hasText: '收入' }).click()
    await expect.poll(() => signs(app)).toEqual(['+'])
    // the late expense page arrives and is dropped
    await app.page.waitForTimeout(1700)
    expect(await signs(app)).toEqual(['+'])
  })

  test('the coin and points statements', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/my/gold_coin')
    await expect(app.top().locator('.statement-header__caption')).not.toBeEmpty()
    await expect(app.top().locator('.statement-header__figure')).toHaveText('120')
    await expect(rows(app)).toHaveCount(20)
    await open(app, 'pages/my/my-integral')
    await expect(app.top().locator('.statement-header')).toHaveText('剩余积分360')
    await expect(rows(app)).not.toHaveCount(0)
    await page.screenshot({ path: 'test-results/statement-points.png' })
  })

  test('an empty statement shows the empty picture', async ({ app }) => {
    await app.signedInAs(1002)
    await open(app, BILL)
    const empty = app.top().locator('.paged-list__empty-image')
    await expect(empty).toBeVisible()
    // A broken image can still count as visible; a width above 0 proves that the picture really
    // loaded.
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(app.top().locator('.paged-list__finished')).toHaveCount(0)
  })
})
