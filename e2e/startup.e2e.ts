/*
 * Checks where the app lands after a cold start: on the home tab when online, and on the
 * activation page until a connection appears when it starts offline. The second test fakes the
 * missing network inside the browser, then switches the real connection off and on.
 */
import { test, expect } from './fixtures'

test.describe('start-up', () => {
  test('a cold start lands on the news home tab and fetches the review flag', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    // The flag is stored only after its request has answered, so it is polled.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('checking_mode_enabled'))).toBe('0')
    const paths = app.server.calls.map((c) => c.path)
    expect(paths).toContain('/public_api/public_data')
    expect(paths).toContain('/auth_api/valid_login_status')
  })

  test('started offline: blank, then the no-network view, then home once online', async ({ app, page, context }) => {
    // The platform reports no network at start; the real connection stays up so the app can load.
    await page.addInitScript(() => {
      let forced = true
      // The real getter is kept and called with the navigator as `this`, which it needs once the
      // forced answer ends.
      const real = Object.getOwnPropertyDescriptor(Navigator.prototype, 'onLine')!
      Object.defineProperty(Navigator.prototype, 'onLine', {
        get() {
          return forced ? false : real.get!.call(this)
        },
      })
      // Capturing listeners, registered before the app's scripts run, lower the flag first, so the
      // app's own handlers already read the real state.
      addEventListener('offline', () => (forced = false), true)
      addEventListener('online', () => (forced = false), true)
    })
    await app.open()
    await app.waitForRoute('pages/activate/index')
    await expect(app.top().locator('.van-empty')).toHaveCount(0)
    await context.setOffline(true)
    await expect(app.top().locator('.van-empty')).toBeVisible()
    await page.screenshot({ path: 'test-results/offline.png' })
    await context.setOffline(false)
    await app.waitForRoute('pages/index/index')
  })
})
