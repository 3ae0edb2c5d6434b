/*
 * Checks what the app does when the server no longer knows its token: it logs out once, puts one
 * login page over the page that asked, and returns there after a login. expiredAt sets up the
 * refusal and counts logouts, logIn fills in the sheet, and the table of cases supplies pages with
 * a check of their content. The logout count is read both before and after the login.
 */
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const LOGIN = 'pages/login/index'

const sheet = (app: AppDriver) => app.top().locator('.base-login__sheet')

/**
 * Signed in, then the server forgets every token: the next protected call is refused as expired.
 * Resolves with the times the store logged out from then on.
 */
async function expiredAt(app: AppDriver, url: string): Promise<number[]> {
  await app.signedInAsTestAccount()
  const logouts: number[] = []
  // The callback runs on the test's side and keeps adding to `logouts` after this function
  // returns, so callers can check the same array again later.
  await app.page.exposeFunction('__loggedOut', () => logouts.push(Date.now()))
  await app.page.evaluate(() => {
    const store = window.__brinvale.store
    store.subscribe((m: { type: string }) => m.type === 'app/SET_LOGOUT' && window.__loggedOut())
  })
  // Only the server forgets. The store still holds its token, so the app takes itself for signed
  // in until a call is refused.
  app.server.state.tokens.clear()
  app.server.calls.splice(0)
  await app.navigate('navigateTo', url)
  return logouts
}

async function logIn(app: AppDriver) {
  await sheet(app).locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
  await sheet(app).locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
  await sheet(app).locator('.base-login__check').click()
  await sheet(app).locator('.base-login__submit').click()
}

const cases: { name: string; url: string; route: string; content: (app: AppDriver) => Promise<void> }[] = [
  {
    name: 'a list (my certificates)',
    url: '/pages/topic/certificate_list',
    route: 'pages/topic/certificate_list',
    content: (app) => expect(app.top().locator('.certificate-list__item').first()).toBeVisible(),
  },
  {
    name: 'a detail (a goods order)',
    url: '/pages/special/order?uni=JF202600000010',
    route: 'pages/special/order',
    content: (app) => expect(app.top()).toContainText('JF202600000010'),
  },
  {
    name: 'a pay page (coin top-up)',
    url: '/pages/special/recharge_index',
    route: 'pages/special/recharge_index',
    // The balance is read when the check runs, from user 1001, so it follows the server's state
    // instead of a fixed number.
    content: (app) => expect(app.top().locator('[data-test="gold-amount"]')).toHaveText(String(app.server.state.users.get(1001)!.gold_num)),
  },
]

test.describe('an expired login', () => {
  for (const c of cases) {
    test(`${c.name}: one login page, logged out once, back on the page with its content after a login`, async ({ app }) => {
      const logouts = await expiredAt(app, c.url)
      await app.waitForRoute(LOGIN)
      const session = await app.session()
      expect(session).toMatchObject({ isLogin: false, token: '' })
      // The user record has to go along with the token, not just the login flag.
      expect(session.nickname).toBeUndefined()
      expect((await app.routes()).filter((r) => r === LOGIN)).toHaveLength(1)
      // The page that was refused stays directly beneath the login page, ready to be shown again.
      expect((await app.routes()).at(-2)).toBe(c.route)
      expect(logouts).toHaveLength(1)

      await logIn(app)
      await app.waitForRoute(c.route)
      expect((await app.session()).isLogin).toBe(true)
      await c.content(app)
      // Still one: neither the login nor the reloaded page may cause another logout.
      expect(logouts).toHaveLength(1)
    })
  }

  test('the my tab shows the logged-out state once the token is refused', async ({ app }) => {
    await expiredAt(app, '/pages/topic/certificate_list')
    await app.waitForRoute(LOGIN)
    // Leaves the login page without logging in, so the tab has to show the state after the
    // refusal.
    await app.navigate('switchTab', '/pages/my/index')
    await app.waitForRoute('pages/my/index')
    await expect(app.top()).not.toContainText('林晓')
  })
})
