import { test as base, expect, type Page } from '@playwright/test'
import { createFixtureServer, type Fault, type FixtureServer } from '../fixture-server/server'
import { createState, issueToken, publicUser, TEST_ACCOUNT } from '../fixture-server/state'

interface WorkerFixtures { fixture: FixtureServer & { url: string } }
interface TestFixtures { app: AppDriver }

/** Drives the app as a user would, plus the fixture server's switches. */
export class AppDriver {
  constructor(
    public page: Page,
    public server: FixtureServer & { url: string },
  ) {}

  /** Cold start; lands on the news home tab unless the network is missing. */
  async open(search = '') {
    await this.page.goto(this.server.url + '/' + search)
  }

  async waitForRoute(route: string) {
    await expect(this.page.locator(`.kit-page--top[data-route="${route}"]`)).toBeVisible()
  }

  top() {
    return this.page.locator('.kit-page--top')
  }

  fault(f: Fault | Fault[]) {
    this.server.faults.push(...(Array.isArray(f) ? f : [f]))
  }

  /** Cold start, then waits for the news home tab. */
  async openHome() {
    await this.open()
    await this.waitForRoute('pages/index/index')
  }

  /** The page stack's routes, bottom first. */
  routes(): Promise<string[]> {
    return this.page.evaluate(() => window.__brinvale.kit.getCurrentPages().map((p: { route: string }) => p.route))
  }

  toast(text: string) {
    return this.page.locator('.kit-toast', { hasText: text })
  }

  dialog() {
    return this.page.locator('.kit-dialog')
  }

  /** The login state and user record the app's store holds. */
  session() {
    return this.page.evaluate(() => {
      const s = window.__brinvale.store.state.app!
      const u = s.userInfo ?? {}
      return { isLogin: s.isLogin as boolean, token: s.token as string, uid: u.uid as number | undefined, phone: u.phone, nickname: u.nickname, avatar: u.avatar }
    })
  }

  /** Signed in as a seeded user on the home tab, without walking the login sheet (the login road has its own tests). */
  async signedInAs(uid: number) {
    await this.openHome()
    const token = issueToken(this.server.state, uid)
    const userInfo = publicUser(this.server.state.users.get(uid)!)
    await this.page.evaluate(([u, t]) => window.__brinvale.store.commit('app/SET_LOGIN', { userInfo: u, token: t }), [userInfo, token] as const)
  }

  /** Signed in as the test account (13800138000) without walking the login sheet, on the home tab. */
  async signedInAsTestAccount() {
    const user = [...this.server.state.users.values()].find((u) => u.phone === TEST_ACCOUNT.phone)
    if (!user) throw new Error('the seed has no test account')
    await this.signedInAs(user.uid)
  }

  /** The code the fixture's SMS service sent to a phone, once it has. */
  async sentCode(phone: string): Promise<string> {
    await expect.poll(() => this.server.state.sms.get(phone) ?? '').toMatch(/^\d{6}$/)
    return this.server.state.sms.get(phone) as string
  }

  /** Runs a kit call inside the page, through the app's own modules. */
  async navigate(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
    await this.page.evaluate(([k, u]) => window.__brinvale.kit[k]({ url: u }), [kind, url] as const)
  }
}

export const test = base.extend<TestFixtures, WorkerFixtures>({
  fixture: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = createFixtureServer({ appDir: 'dist', control: true })
      const url = await server.listen()
      await use(Object.assign(server, { url }))
      await server.close()
    },
    { scope: 'worker' },
  ],
  app: async ({ page, fixture }, use) => {
    // Each test starts from the seed data, without faults.
    fixture.faults.splice(0)
    fixture.calls.splice(0)
    Object.assign(fixture.state, createState())
    fixture.kefu.reset()
    await use(new AppDriver(page, fixture))
  },
})

export { expect }
