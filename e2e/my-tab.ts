import type { Page } from '@playwright/test'
import type { AppDriver } from './fixtures'
import { issueToken, publicUser } from '../fixture-server/state'

export const MY = 'pages/my/index'

export const myTab = (app: AppDriver) => app.page.locator(`.kit-page[data-route="${MY}"]`)
export const tabItem = (app: AppDriver, text: string) => app.top().locator('.tab-bar__item', { hasText: text })

/** Signed in as a seeded user without walking the login sheet (the my tab's own road walks it), then on the my tab. */
export async function signedInOnMyTab(app: AppDriver, uid = 1001) {
  await app.open()
  await app.waitForRoute('pages/index/index')
  const token = issueToken(app.server.state, uid)
  const userInfo = publicUser(app.server.state.users.get(uid)!)
  await app.page.evaluate(([u, t]) => (window as any).__brinvale.store.commit('app/SET_LOGIN', { userInfo: u, token: t }), [userInfo, token] as const)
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
