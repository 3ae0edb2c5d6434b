import { test, expect, type AppDriver } from './fixtures'
import { PRODUCTS } from '../fixture-server/seed/store'

const DISCOVER = 'pages/discover/index'
const tab = (app: AppDriver, name: string) => app.top().locator('.discover__tab', { hasText: name })
const chosen = (app: AppDriver) => app.top().locator('.discover__tab.is-on')
const calls = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path === path)
const settled = (app: AppDriver) => expect(app.page.locator('.kit-toast--loading')).toBeHidden()

async function openDiscover(app: AppDriver, query = '', signedIn = false) {
  if (signedIn) await app.signedInAsTestAccount()
  else await app.openHome()
  await app.navigate('reLaunch', `/${DISCOVER}${query}`)
  await app.waitForRoute(DISCOVER)
}

/** Scrolls the page's own scroller to its end until the list has `count` entries. */
async function scrollUntil(app: AppDriver, rows: string, count: number) {
  await expect(async () => {
    await app.top().locator(rows).last().scrollIntoViewIfNeeded()
    await expect(app.top().locator(rows)).toHaveCount(count, { timeout: 1000 })
  }).toPass()
}

test.describe('discover tab', () => {
  test('each panel pages to its end', async ({ app, page }) => {
    await openDiscover(app)
    await expect(chosen(app)).toHaveText('直播')
    const live = app.top().locator('.discover-live__card')
    await expect(live).toHaveCount(16)
    await expect(live.first().locator('.discover-live__badge')).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/discover-live.png' })
    await scrollUntil(app, '.discover-live__card', 18)

    await tab(app, '活动').click()
    await expect(app.top().locator('.activity-card')).toHaveCount(20)
    await scrollUntil(app, '.activity-card', 24)

    await tab(app, '积分').click()
    await expect(app.top().locator('.discover-strip__item').first()).toHaveText('全部')
    await expect(app.top().locator('.discover-goods')).toHaveCount(16)
    await expect(app.top().locator('.discover-goods').first()).toContainText('800积分')
    await settled(app)
    await page.screenshot({ path: 'test-results/discover-goods.png' })
    await scrollUntil(app, '.discover-goods', Math.min(32, PRODUCTS.length))
    await scrollUntil(app, '.discover-goods', PRODUCTS.length)
    await app.top().locator('.discover-strip__item', { hasText: '图书教材' }).click()
    await expect(app.top().locator('.discover-goods')).toHaveCount(PRODUCTS.filter((p) => p.cate_id === 4).length)
    expect(calls(app, '/store/getproductlist').at(-1)!.query).toMatchObject({ cId: '4', page: '1' })

    await tab(app, '资料').click()
    await expect(app.top().locator('.material-card')).toHaveCount(16)
    await expect(app.top().locator('.discover-strip__item.is-on')).toHaveCount(0)
    await scrollUntil(app, '.material-card', 32)
    await scrollUntil(app, '.material-card', 36)
    await app.top().locator('.discover-strip__item', { hasText: '工具软件' }).click()
    await expect(app.top().locator('.material-card')).toHaveCount(2)
    await settled(app)
    await page.screenshot({ path: 'test-results/discover-datum.png' })
    // the chosen one again: all materials
    await app.top().locator('.discover-strip__item', { hasText: '工具软件' }).click()
    await expect(app.top().locator('.material-card')).toHaveCount(16)
    expect(calls(app, '/material/get_material_list').slice(-2).map((c) => (c.body as Record<string, unknown>).cate_id)).toEqual([4, ''])
  })

  test('a query chooses the panel; a return reloads the activities once, with no card twice', async ({ app }) => {
    // signed in: the activity detail asks for the user's sign-up state
    await openDiscover(app, '?tabVal=2', true)
    await expect(chosen(app)).toHaveText('积分')
    await expect(app.top().locator('.discover-goods')).toHaveCount(16)

    await tab(app, '活动').click()
    const cards = app.top().locator('.activity-card')
    await expect(cards).toHaveCount(20)
    await app.top().locator('.activity-card').first().scrollIntoViewIfNeeded()
    const before = calls(app, '/activity/activityList').length
    await cards.first().dblclick()
    await app.waitForRoute('pages/activity/index')
    expect((await app.routes()).filter((r) => r === 'pages/activity/index')).toHaveLength(1)
    await app.top().locator('.nav-bar__back').click()
    await app.waitForRoute(DISCOVER)
    await expect(cards).toHaveCount(20)
    await expect.poll(() => calls(app, '/activity/activityList').slice(before).map((c) => c.query.page)).toEqual(['1'])
    const titles = await cards.locator('.activity-card__title').allTextContents()
    expect(new Set(titles).size).toBe(20)
  })

  test('review mode offers 活动 and 资料 and starts on 活动 on every show', async ({ app }) => {
    app.server.state.publicData.checking_mode_enabled = 1
    await openDiscover(app, '?tabVal=3')
    await expect(app.top().locator('.discover__tab')).toHaveText(['活动', '资料'])
    await expect(chosen(app)).toHaveText('活动')
    await tab(app, '资料').click()
    await expect(app.top().locator('.material-card').first()).toBeVisible()
    await app.top().locator('.tab-bar__item', { hasText: '我的' }).click()
    await app.waitForRoute('pages/my/index')
    await app.top().locator('.tab-bar__item', { hasText: '发现' }).click()
    await app.waitForRoute(DISCOVER)
    await expect(chosen(app)).toHaveText('活动')
    await expect(app.top().locator('.activity-card')).toHaveCount(20)
  })
})
