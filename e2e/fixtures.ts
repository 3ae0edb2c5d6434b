import { test as base, expect, type Page } from '@playwright/test'
import { createFixtureServer, type Fault, type FixtureServer } from '../fixture-server/server'
import { createState } from '../fixture-server/state'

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

  /** Runs a kit call inside the page, through the app's own modules. */
  async navigate(kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string) {
    await this.page.evaluate(([k, u]) => (window as any).__brinvale.kit[k]({ url: u }), [kind, url] as const)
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
    await use(new AppDriver(page, fixture))
  },
})

export { expect }
