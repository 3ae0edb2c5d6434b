/*
 * Drives the daily sign-in page and its history in a browser against the fixture server. The tests
 * start signed in on the my tab, act on the top page, then compare what is shown with the requests
 * kept in `app.server.calls`. Because those calls add up within a test, the poster count includes
 * the earlier sign-in.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { signedInOnMyTab } from './my-tab'

const SIGN = 'pages/my/sign_in'

const preview = (page: Page) => page.locator('.van-image-preview')

/** The previewed poster's pixel size. */
const posterSize = (page: Page) =>
  preview(page).locator('img').first().evaluate(async (img: HTMLImageElement) => {
    // `naturalWidth` reads 0 until the picture has loaded, so decoding is awaited before
    // measuring.
    await img.decode()
    return [img.naturalWidth, img.naturalHeight]
  })

test.describe('daily sign-in', () => {
  test('a sign-in raises the balance and the total and shows its poster; 已签到 makes another', async ({ app, page }) => {
    await signedInOnMyTab(app)
    await app.top().locator('.my-tab__entry-title', { hasText: '签到打卡' }).click()
    await app.waitForRoute(SIGN)
    await expect(app.top().locator('.sign-in__digit')).toHaveText(['0', '0', '4', '5'])
    await expect(app.top().locator('.sign-in__coins')).toHaveText('金币: 120')
    await expect(app.top().locator('.sign-row')).toHaveCount(5)
    await page.screenshot({ path: 'test-results/sign-in.png' })

    // The double click must still sign in once: the `user_sign` count below is 1, and the balance
    // rises by a single step, 120 to 130.
    await app.top().locator('.sign-in__btn', { hasText: '立即签到' }).dblclick()
    await expect(preview(page)).toBeVisible({ timeout: 15000 })
    expect(await posterSize(page)).toEqual([600, 800])
    await page.screenshot({ path: 'test-results/sign-in-poster.png' })
    expect(app.server.calls.filter((c) => c.path.endsWith('/auth_api/user_sign'))).toHaveLength(1)
    await preview(page).locator('.van-image-preview__close-icon').click()
    await expect(preview(page)).toBeHidden()

    await expect(app.top().locator('.sign-in__digit')).toHaveText(['0', '0', '4', '6'])
    await expect(app.top().locator('.sign-in__coins')).toHaveText('金币: 130')
    await expect(app.top().locator('.sign-in__btn')).toHaveText('已签到')
    await expect(app.toast('签到成功')).toHaveCount(0, { timeout: 5000 })

    await app.top().locator('.sign-in__btn').click()
    await expect(preview(page)).toBeVisible({ timeout: 15000 })
    // One poster request came from the sign-in itself and the second from this click on 已签到, hence
    // 2 in total.
    expect(app.server.calls.filter((c) => c.path.endsWith('/auth_api/get_user_sign_poster'))).toHaveLength(2)
    await preview(page).locator('.van-image-preview__close-icon').click()
    await expect(preview(page)).toBeHidden()
  })

  test('the history pages 20 at a time down to its last row', async ({ app, page }) => {
    await signedInOnMyTab(app)
    await app.navigate('navigateTo', '/' + SIGN)
    await app.waitForRoute(SIGN)
    await app.top().locator('.sign-in__detail').click()
    await app.waitForRoute('pages/my/sign_in_list')
    const rows = app.top().locator('.sign-row')
    await expect(rows).toHaveCount(20)
    await page.screenshot({ path: 'test-results/sign-in-list.png' })
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(40)
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(45)
    await expect(app.top().locator('.paged-list__finished')).toHaveText('已全部加载')
    // 45 rows at 20 a page arrive as 20 + 20 + 5. The short third page ends the list, so a fourth
    // request would break this exact match.
    const asked = app.server.calls.filter((c) => c.path.endsWith('/auth_api/getUserSignList')).map((c) => [c.query.page, c.query.limit])
    expect(asked).toEqual([['1', '20'], ['2', '20'], ['3', '20']])
  })
})
