/*
 * Drives the app in a browser and checks what survives awkward timing: two login requests at once,
 * two modals at once, a back press over a dialog or a touch lock, and the title after going back.
 * The tests put pages on the stack with openAbove, provoke the fault through the page's own kit or
 * a delayed server answer, then compare the whole route stack with the expected one. Home has to
 * be at the bottom first, because the back presses need a page to return to.
 */
import type { PageVm } from './app-handle'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const HOME = 'pages/index/index'
const LOGIN = 'pages/login/index'
const DETAILS = 'pages/special/details'
const AGREE = 'pages/index/agree'

/**
 * Reads the stack inside the browser, bottom page first, so [HOME, DETAILS, LOGIN] means the login
 * page is in front.
 */
const routes = (page: Page) => page.evaluate(() => window.__brinvale.kit.getCurrentPages().map((p: { route: string }) => p.route))
const sheet = (app: AppDriver) => app.top().locator('.base-login__sheet')
/**
 * Matches visible dialogs, so a count of 0 means none is showing, even if a hidden element stays
 * in the DOM.
 */
const dialog = (page: Page) => page.locator('.kit-dialog:visible')

/** Whether a tap in the middle of the screen reaches the page in front (a touch lock takes every tap). */
const tapTarget = (page: Page) =>
  page.evaluate(() => (document.elementFromPoint(195, 500)?.closest('.kit-page--top') ? 'page' : 'blocked'))

async function openAbove(app: AppDriver, url: string) {
  await app.open()
  await app.waitForRoute(HOME)
  await app.navigate('navigateTo', '/' + url)
  // Routes carry no query: 'pages/special/details?id=5' is waited for as 'pages/special/details'.
  await app.waitForRoute(url.split('?')[0])
}

async function passwordLogin(app: AppDriver) {
  await sheet(app).locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
  await sheet(app).locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
  await sheet(app).locator('.base-login__check').click()
  await sheet(app).locator('.base-login__submit').click()
}

test.describe('frame faults', () => {
  for (const [name, asks] of [
    ['a double tap on a gated button', ['gate', 'gate']],
    ['a gate and a refused protected call', ['gate', 'refused']],
  ] as const) {
    test(`${name} opens one login page; the login returns to the page that asked`, async ({ app, page }) => {
      await openAbove(app, DETAILS + '?id=5')
      // Both requests start in one browser call, with no round trip between them, so the second
      // arrives before the test can see a login page.
      await page.evaluate((kinds) => {
        const b = window.__brinvale
        const pages = b.kit.getCurrentPages()
        const vm = pages[pages.length - 1]!.$vm as PageVm
        for (const k of kinds) {
          // The gate is called on the top page's own instance. The other kind sends a request that
          // needs a login; its rejection is swallowed so that it doesn't surface as an unhandled
          // error.
          if (k === 'gate') vm.$util.checkLogin(() => {}, true)
          else b.request.get('/special/collect', { id: 5 }, { requireAuth: true }).catch(() => {})
        }
      }, [...asks])
      await app.waitForRoute(LOGIN)
      // A second login page might open slightly later; without this pause the stack could be
      // compared too early and pass.
      await page.waitForTimeout(300)
      expect(await routes(page)).toEqual([HOME, DETAILS, LOGIN])
      await passwordLogin(app)
      await app.waitForRoute(DETAILS)
      expect(await routes(page)).toEqual([HOME, DETAILS])
    })
  }

  test('a second modal waits for the first; each caller hears its own answer', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute(HOME)
    // The block body returns nothing, so evaluate comes back while both modals are still
    // unanswered. The answers gather on window for the last check.
    await page.evaluate(() => {
      const w = window
      w.answers = []
      w.__brinvale.kit
        .showModal({ title: '提示', content: '应用需获取设备上的相机、相册权限方便快速提供服务，请允许。' })
        .then((r: { confirm: boolean }) => w.answers.push(['consent', r.confirm]))
      w.__brinvale.kit
        .showModal({ title: '提示', content: '网络异常', showCancel: false })
        .then((r: { confirm: boolean }) => w.answers.push(['network', r.confirm]))
    })
    await expect(dialog(page)).toContainText('相机、相册权限')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await expect(dialog(page)).toContainText('网络异常')
    await page.screenshot({ path: 'test-results/frame-queued-modal.png' })
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expect(dialog(page)).toHaveCount(0)
    // The order of the pairs also proves that the first caller was answered before the second.
    expect(await page.evaluate(() => window.answers)).toEqual([['consent', false], ['network', true]])
  })

  test('a back press closes the dialog as a cancel and stays on the page', async ({ app, page }) => {
    await openAbove(app, AGREE)
    // Kept as a promise: it settles when the dialog is answered, so awaiting it here would block
    // before the back press below.
    const answer = page.evaluate(() => window.__brinvale.kit.showModal({ title: '提示', content: '确定退出登录？' }))
    await expect(dialog(page)).toBeVisible()
    await page.goBack()
    expect(await answer).toMatchObject({ confirm: false, cancel: true })
    await expect(dialog(page)).toHaveCount(0)
    expect(await routes(page)).toEqual([HOME, AGREE])
    // The next back press is the page's again.
    await page.goBack()
    await app.waitForRoute(HOME)
  })

  test('the touch lock of a request that never answers goes with its page on a back press', async ({ app, page }) => {
    await openAbove(app, AGREE)
    await app.navigate('navigateTo', '/' + LOGIN)
    await app.waitForRoute(LOGIN)
    // Set before the form is submitted. The 20 second delay keeps the login pending while the lock
    // is checked and the page is left.
    app.fault({ path: '/login/login', delay: 20000, times: 1 })
    await passwordLogin(app)
    await expect(page.locator('.kit-toast--loading')).toBeVisible()
    expect(await tapTarget(page)).toBe('blocked')
    await page.screenshot({ path: 'test-results/frame-touch-lock.png' })
    await page.goBack()
    await app.waitForRoute(AGREE)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    expect(await tapTarget(page)).toBe('page')
  })

  test("the document title is the top page's", async ({ app, page }) => {
    await openAbove(app, DETAILS + '?id=5')
    await expect(page).toHaveTitle('课程详情')
    await page.goBack()
    await app.waitForRoute(HOME)
    await expect(page).toHaveTitle('新闻')
  })
})
