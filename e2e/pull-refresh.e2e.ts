import type { CDPSession, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { axeFindings } from './a11y'

const LIST = '/article/get_unifiend_list'

const listCalls = (app: AppDriver) => app.server.calls.filter((c) => c.path === LIST)
const track = (app: AppDriver) => app.top().locator('.pull-down__track')

/** One finger dragged straight down by `dy` px in small steps, as the touchscreen would send it. */
async function drag(cdp: CDPSession, x: number, y: number, dy: number, { release = true, steps = 12 } = {}) {
  const at = (yy: number) => [{ x, y: yy, id: 1 }]
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(y) })
  for (let i = 1; i <= steps; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y + (dy * i) / steps) })
  if (release) await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
}

const offset = (app: AppDriver) => track(app).evaluate((el) => (el as HTMLElement).style.transform)
/** The track's move has finished (no running transition on it). */
const trackStill = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && (a.effect as KeyframeEffect | null)?.target?.classList.contains('pull-down__track')).length)).toBe(0)

/** Records every touchmove as [cancelable, defaultPrevented] once the page's own listeners are done with it. */
const recordMoves = (page: Page) =>
  page.evaluate(() => {
    const moves: Array<[boolean, boolean]> = (window.__moves = [])
    window.addEventListener('touchmove', (e) => moves.push([e.cancelable, e.defaultPrevented]), { passive: true })
  })
const recordedMoves = (page: Page): Promise<Array<[boolean, boolean]>> => page.evaluate(() => window.__moves.splice(0))

/** The track has settled back at the top. */
async function settledBack(app: AppDriver, page: Page) {
  await expect.poll(() => offset(app)).toBe('')
  await trackStill(page)
}

test.describe('pull-down refresh', () => {
  test('on the home tab: a short pull springs back, a pull past the head reloads page 1', async ({ app, page }) => {
    await app.openHome()
    const rows = app.top().locator('.news-row')
    await expect(rows).toHaveCount(15)
    expect(listCalls(app)).toHaveLength(1)
    const cdp = await page.context().newCDPSession(page)
    const box = (await rows.nth(1).boundingBox())!
    const x = box.x + box.width / 2
    const y = box.y + box.height / 2

    await recordMoves(page)
    await drag(cdp, x, y, 30)
    await settledBack(app, page)
    expect(listCalls(app)).toHaveLength(1)

    // The reload takes a moment, so the spinning head can be seen.
    app.fault({ path: LIST, delay: 2500, times: 1 })
    await rows.first().evaluate((el) => el.setAttribute('data-before-pull', ''))
    await drag(cdp, x, y, 200, { release: false })
    const head = app.top().locator('.pull-down__head')
    await expect(head).toHaveText('释放即可刷新...')
    await expect(head).toBeInViewport()
    await page.screenshot({ path: 'test-results/pull-down-mid.png' })
    // The pull holds the touch: the browser neither scrolls nor starts its own refresh.
    expect((await recordedMoves(page)).slice(-6)).toEqual(Array(6).fill([true, true]))
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })

    await expect(app.top().locator('.pull-down__loading')).toHaveText('加载中...')
    await expect(app.top().locator('.pull-down__loading')).toHaveAttribute('aria-live', 'polite')
    await trackStill(page)
    await expect(app.top().locator('.pull-down__spinner')).toBeInViewport()
    await page.screenshot({ path: 'test-results/pull-down-loading.png' })
    // The spinning head is outside the feed and readable.
    expect(await axeFindings(page, '.kit-page--top .paged-list')).toEqual([])
    await expect.poll(() => listCalls(app).length).toBe(2)
    expect(listCalls(app)[1]!.query).toEqual({ page: '1', limit: '15', cid: '' })
    await expect(rows).toHaveCount(15)
    await expect(app.top().locator('[data-before-pull]')).toHaveCount(0)
    await expect(app.top().locator('.pull-down__loading')).toHaveText('')
    await settledBack(app, page)
    await expect(page.locator('.van-toast:visible')).toHaveCount(0)
  })

  test('scrolled down the list, a drag down scrolls the page and does not refresh', async ({ app, page }) => {
    await app.openHome()
    const rows = app.top().locator('.news-row')
    await expect(rows).toHaveCount(15)
    await app.top().evaluate((el) => el.scrollTo(0, 600))
    await expect.poll(() => app.top().evaluate((el) => el.scrollTop)).toBe(600)
    const cdp = await page.context().newCDPSession(page)
    await recordMoves(page)
    await drag(cdp, 200, 400, 200)
    await expect.poll(() => app.top().evaluate((el) => el.scrollTop)).toBeLessThan(600)
    const moves = await recordedMoves(page)
    expect(moves.filter(([, prevented]) => prevented)).toEqual([])
    // No blocking listener held the scroll: once it runs the browser no longer waits for the page.
    expect(moves.some(([cancelable]) => !cancelable)).toBe(true)
    expect(await offset(app)).toBe('')
    expect(listCalls(app)).toHaveLength(1)
  })
})
