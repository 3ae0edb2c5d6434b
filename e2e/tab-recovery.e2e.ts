import { test, expect, type AppDriver } from './fixtures'

// The two tabs whose first load used to leave them empty until the app restarted.
const tabs = [
  { name: '出海', route: 'pages/index/sea-index', filled: '.sea-index__one' },
  { name: '课程', route: 'pages/special/special_cate', filled: '.course-card' },
]

/**
 * Opens the tab for the first time while the server cannot be reached (every call's connection
 * drops; the app's own code is already loaded); the failure is said and offers a retry. Then the
 * network comes back.
 */
async function openOffline(app: AppDriver, route: string) {
  await app.openHome()
  app.fault({ path: '*', drop: true })
  await app.navigate('switchTab', '/' + route)
  await app.waitForRoute(route)
  await expect(app.dialog()).toContainText('网络异常')
  await app.dialog().locator('.kit-dialog__confirm').click()
  await expect(app.top().getByRole('button', { name: /重新加载|重试/ }).first()).toBeVisible()
  app.server.faults.splice(0)
}

test.describe('a tab opened offline recovers', () => {
  for (const tab of tabs) {
    test(`${tab.name}: the retry fills it once the network is back`, async ({ app }) => {
      await openOffline(app, tab.route)
      await app.top().getByRole('button', { name: /重新加载|重试/ }).first().click()
      await expect(app.top().locator(tab.filled).first()).toBeVisible()
    })

    test(`${tab.name}: showing it again fills it once the network is back`, async ({ app }) => {
      await openOffline(app, tab.route)
      await app.navigate('switchTab', '/pages/my/index')
      await app.waitForRoute('pages/my/index')
      await app.navigate('switchTab', '/' + tab.route)
      await app.waitForRoute(tab.route)
      await expect(app.top().locator(tab.filled).first()).toBeVisible()
    })
  }
})
