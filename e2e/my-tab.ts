import type { Page } from '@playwright/test'
import type { AppDriver } from './fixtures'

export const MY = 'pages/my/index'

export const myTab = (app: AppDriver) => app.page.locator(`.kit-page[data-route="${MY}"]`)
export const tabItem = (app: AppDriver, text: string) => app.top().locator('.tab-bar__item', { hasText: text })

/** Signed in as a seeded user (the my tab's own road walks the sheet), then on the my tab. */
export async function signedInOnMyTab(app: AppDriver, uid = 1001) {
  await app.signedInAs(uid)
  await tabItem(app, '我的').click()
  await app.waitForRoute(MY)
}

/** The app goes to the background and comes back, as when the phone switches apps. */
export async function backgroundAndBack(page: Page) {
  for (const state of ['hidden', 'visible']) {
    await page.evaluate((s) => {
      Object.defineProperty(document, 'visibilityState', { value: s, configurable: true })
      document.dispatchEvent(new Event('visibilitychange'))
    }, state)
  }
}
