/*
 * Follows exam papers and certificates through the app: buying a paper by balance or sandbox
 * Alipay, starting it, handing it in, paging through the lists, and drawing, saving or claiming a
 * certificate. Every test signs in as the test account before it goes to its page, usually
 * straight by route. Locators hang on app.top(), so the route is awaited after each move. Requests
 * recorded by the fixture server back up what the screen shows, mainly where the number or order
 * of calls matters.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

const LANDING = 'pages/special/question_index'
const CATALOGUE = 'pages/topic/question_category'
const MINE = 'pages/topic/question_user'
const CERTIFICATES = 'pages/topic/certificate_list'
const CERTIFICATE = 'pages/topic/certificate_detail'
const RESULT = 'pages/topic/question_result'

const sandbox = (page: Page) => page.locator('.kit-sandbox')
/**
 * The payment sheet inside the top page. It is not app.dialog(), which finds the confirmation box
 * with its kit-dialog buttons; a balance payment goes through both.
 */
const dialog = (app: AppDriver) => app.top().locator('.pay-dialog__sheet')
/**
 * Only the loading toast is waited for, and having none at all passes too. A message such as a
 * success toast may still be showing afterwards.
 */
const settled = (app: AppDriver) => expect(app.page.locator('.kit-toast--loading')).toBeHidden()
/**
 * Paths are compared without regard to case, so a call recorded as /topic/mytestpaper is found
 * under /topic/myTestPaper as well.
 */
const calls = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path.toLowerCase() === path.toLowerCase())

async function openLanding(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${LANDING}?id=${id}`)
  await app.waitForRoute(LANDING)
  // Waits for the pay button, so this helper suits only papers still to be bought; one that offers
  // no payment would time out here.
  await expect(app.top().locator('.question-index__pay')).toBeVisible()
}

/** Scrolls the page's own scroller to its end until the list has `count` entries. */
async function scrollUntil(app: AppDriver, rows: string, count: number) {
  // The whole block is retried: each round brings the last row into view, which triggers the next
  // page, then allows one second for the count. The short inner limit matters, because after a
  // page arrives the last row is a new one and has to be scrolled to again. The count is exact, so
  // too many rows fail as well.
  await expect(async () => {
    await app.top().locator(rows).last().scrollIntoViewIfNeeded()
    await expect(app.top().locator(rows)).toHaveCount(count, { timeout: 1000 })
  }).toPass()
}

test.describe('exam papers', () => {
  test('an unpaid exam bought with balance, then started', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openLanding(app, 335)
    await expect(app.top().locator('.question-index__pay')).toHaveText('￥39.00会员价:￥29.00支付答题')
    await settled(app)
    await page.screenshot({ path: 'test-results/paper-landing.png' })
    await app.top().locator('.question-index__pay').click()
    await dialog(app).locator('[data-pay="yue"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    // Paying by balance asks once more before the order goes through, unlike the Alipay path
    // below, which goes on to the sandbox.
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(dialog(app)).toHaveCount(0)
    await expect(app.top().locator('.question-index__start')).toHaveText('开始做题')
    // Compares the full list of orders, so a second order fails the test just as a different
    // payment number does.
    expect(calls(app, '/special/create_order').map((c) => (c.body as Record<string, unknown>).pay_type_num)).toEqual([60])
    await app.top().locator('.question-index__start').dblclick()
    await app.waitForRoute('pages/topic/question_detail')
    // The double tap may open the paper only once; a second copy would make this length 2.
    expect((await app.routes()).filter((r) => r === 'pages/topic/question_detail')).toHaveLength(1)
  })

  test('another bought by sandbox Alipay, then started', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openLanding(app, 337)
    await app.top().locator('.question-index__pay').click()
    await dialog(app).locator('[data-pay="zhifubao"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await expect(sandbox(page)).toContainText('支付宝支付')
    await sandbox(page).locator('[data-choice="paid"]').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await app.top().locator('.question-index__start').click()
    await app.waitForRoute('pages/topic/question_detail')
  })

  test('the catalogue and my papers load page 2 on scrolling', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${CATALOGUE}?type=2`)
    await app.waitForRoute(CATALOGUE)
    await app.top().locator('.question-category__sub', { hasText: '模拟考试' }).click()
    await expect(app.top().locator('.question-category__row').first()).toContainText('运营模拟考试第1套')
    await scrollUntil(app, '.question-category__row', 20)
    await expect(app.top().locator('.question-category__row').first()).toContainText('￥39.00')
    await expect(app.top().locator('.question-category__row').nth(1)).toContainText('免费')
    await page.screenshot({ path: 'test-results/paper-catalogue.png' })

    await app.navigate('navigateTo', `/${MINE}`)
    await app.waitForRoute(MINE)
    await scrollUntil(app, '.question-user__row', 16)
    await app.top().locator('.question-user__tab', { hasText: '考试' }).click()
    await expect(app.top().locator('.question-user__tab--on')).toHaveText('考试')
    await scrollUntil(app, '.question-user__row', 16)
    // The full order of requests: pages 1 and 2 of the first tab, then the other tab starting
    // again at page 1. A tab that carried on counting would show ['2', '3'], and a page fetched
    // twice would make the list longer.
    expect(calls(app, '/topic/myTestPaper').map((c) => [c.query.type, c.query.page])).toEqual([['1', '1'], ['1', '2'], ['2', '1'], ['2', '2']])
  })

  test('my exams: a paper handed in says 已完成 when the list comes back', async ({ app }) => {
    await app.signedInAsTestAccount()
    // Stored before the paper is opened, and as JSON, so the saved text includes its own quotation
    // marks.
    await app.page.evaluate(() => localStorage.setItem('problem-guide', JSON.stringify('2026-01-01 00:00:00')))
    await app.navigate('navigateTo', `/${MINE}?type=2`)
    await app.waitForRoute(MINE)
    const row = app.top().locator('.question-user__row').filter({ hasText: '未完成' }).first()
    // Read now because the row locator is looked up afresh on each use. Once this paper is handed
    // in it no longer matches 未完成, and the same locator would point to another row.
    const title = (await row.locator('.question-user__title').textContent())!
    await row.locator('.question-user__link', { hasText: '开始答题' }).click()
    await app.waitForRoute(LANDING)
    await app.top().locator('.question-index__start').click()
    await app.waitForRoute('pages/topic/question_detail')
    await app.top().locator('.problem-detail__sheet').click()
    await app.waitForRoute('pages/topic/question_sheet')
    await app.top().locator('.answer-sheet__submit').click()
    await app.waitForRoute(RESULT)
    await app.top().locator('.nav-bar__back').click()
    await expect.poll(async () => (await app.routes()).at(-1)).not.toBe(RESULT)
    // Goes back one page at a time until the list is on top, however many pages lie between. This
    // relies on the list still being on the stack, where the first navigation put it.
    while ((await app.routes()).at(-1) !== MINE) await app.top().locator('.nav-bar__back').click()
    await app.waitForRoute(MINE)
    // Finds the row by the title noted earlier, since its state has changed. The inner locator is
    // built from the page but is matched inside each row.
    const same = app.top().locator('.question-user__row').filter({ has: app.page.locator('.question-user__title', { hasText: title }) })
    await expect(same.locator('.question-user__meta')).toContainText('已完成')
    await expect(same.locator('.question-user__link', { hasText: '答题结果' })).toBeVisible()
  })

  test('certificates: page 2, a poster drawn and saved', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${CERTIFICATES}`)
    await app.waitForRoute(CERTIFICATES)
    await scrollUntil(app, '.certificate-list__item', 21)
    await app.top().locator('.certificate-list__item').first().scrollIntoViewIfNeeded()
    await app.top().locator('.certificate-list__link').nth(1).click()
    await app.waitForRoute(CERTIFICATE)
    const poster = app.top().locator('.poster-sheet__image')
    await expect(poster).toBeVisible()
    await expect(app.top().locator('.poster-sheet__tip')).toHaveText('长按图片，保存至手机')
    await settled(app)
    await page.screenshot({ path: 'test-results/certificate.png' })
    // Listening starts before the menu event is sent; a download that began earlier than the wait
    // would be missed. The contextmenu event is what the browser raises for a long press on the
    // picture.
    const download = page.waitForEvent('download')
    await poster.dispatchEvent('contextmenu')
    await download
    await expect(app.toast('保存成功!')).toBeVisible()
  })

  test('a shared certificate link opens that certificate', async ({ app }) => {
    // signed in first: the login is kept across the cold start of the link
    await app.signedInAsTestAccount()
    // Encoding keeps the inner = and & within the one scene parameter. Left bare, id=4 would be
    // split off as a parameter of its own.
    await app.open('?scene=' + encodeURIComponent('obtain=2&id=4'))
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', `/${CERTIFICATE}?obtain=1&id=3`)
    await app.waitForRoute(CERTIFICATE)
    await expect(app.top().locator('.poster-sheet__image')).toBeVisible()
    // The page was opened with id 3 and obtain 1, yet the only request must carry id 4 and obtain
    // 2: the values from the link win over those of the route.
    expect(calls(app, '/topic/viewCertificate').map((c) => [c.query.id, c.query.obtain])).toEqual([['4', '2']])
  })

  test('claiming on a passed exam shows the card over the result', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${RESULT}?test_id=207`)
    await app.waitForRoute(RESULT)
    // The result page brings up the offer by itself, and confirming it is what leads to the card.
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.top().locator('.question-result__card')).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/certificate-card.png' })
  })
})
