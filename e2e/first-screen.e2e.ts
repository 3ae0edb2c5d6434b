/*
 * Times the home tab's first screen by delaying one reply of the fixture server and requiring the
 * rest to happen before it arrives. The first test holds back the categories, the second the
 * article list on a reload.
 */
import { test, expect } from './fixtures'

test.describe('the home tab first screen', () => {
  test('its articles are asked beside the categories, not after their reply, and once', async ({ app }) => {
    const CATE_DELAY = 5000
    app.fault({ path: '/article/getArticleCate', delay: CATE_DELAY })
    const called = (path: string) => app.server.calls.filter((c) => c.path === path)
    await app.open()
    await expect.poll(() => called('/article/getArticleCate').length, { timeout: 15000 }).toBe(1)
    // The categories are still on their way: the first page of 热门 is already asked.
    await expect.poll(() => called('/article/get_unifiend_list').length, { timeout: CATE_DELAY - 1000 }).toBe(1)
    // The poll above allowed 4000 ms against a 5000 ms delay, so this request cannot have waited
    // for the categories' reply.
    expect(called('/article/get_unifiend_list')[0]!.query).toEqual({ page: '1', limit: '15', cid: '' })
    await app.waitForRoute('pages/index/index')
    await expect(app.top().locator('.news-row').first()).toBeVisible({ timeout: CATE_DELAY + 5000 })
    expect(called('/article/getArticleCate')).toHaveLength(1)
    expect(called('/article/get_unifiend_list')).toHaveLength(1)
  })

  test('a returning user sees the last rows at once; the fresh page takes their place without moving them', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    const rows = () => app.top().locator('.news-row__title')
    await expect(rows().first()).toBeVisible()
    const last = await rows().allTextContents()
    const LIST_DELAY = 4000
    // Set after the first load, so only the reload meets the slow list.
    app.fault({ path: '/article/get_unifiend_list', delay: LIST_DELAY })
    const reopened = Date.now()
    await page.reload()
    await expect(rows().first()).toHaveText(last[0]!, { timeout: LIST_DELAY - 1000 })
    await expect(page.locator('#app-shell')).toHaveCount(0, { timeout: LIST_DELAY - 1000 })
    // Each wait above has its own timeout, so the total is checked too: under 4000 ms, the rows
    // cannot come from the delayed reply.
    expect(Date.now() - reopened).toBeLessThan(LIST_DELAY)
    const before = await rows().first().boundingBox()
    // Marks the moment the fresh page is in; position and texts are compared only after it.
    await expect(app.top().locator('[role="feed"]')).toHaveAttribute('aria-busy', 'false', { timeout: LIST_DELAY + 5000 })
    expect(await rows().allTextContents()).toEqual(last)
    expect(await rows().first().boundingBox()).toEqual(before)
  })
})
