import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'
import { chunkImports, importCycles } from './built-pages'

// Checks over the production build that dev and unit tests cannot make: chunk order and what the
// minified pages resolve at run time.

test('the built chunks import each other in no cycle', () => {
  const graph = chunkImports()
  expect(graph.size).toBeGreaterThan(5)
  expect(importCycles(graph)).toEqual([])
})

/** Elements of components that did not resolve: Vue renders them as plain unknown tags. */
const unresolved = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('#app *')]
      .filter((el) => el instanceof HTMLUnknownElement || (el.localName.includes('-') && !(el instanceof SVGElement) && !customElements.get(el.localName)))
      .map((el) => `<${el.localName}> in ${el.closest('[data-route]')?.getAttribute('data-route') ?? 'the app'}`),
  )

const allRoutes = (page: Page) =>
  page.evaluate(() => window.__brinvale.appConfig.routes.map((r: { path: string }) => r.path) as string[])

test.describe('every route renders resolved components', () => {
  // One test per area keeps each within its time and lets the workers share the table.
  const AREAS = ['activate', 'index', 'discover', 'activity', 'special', 'store', 'my', 'privacy', 'customer', 'login', 'member', 'live', 'article', 'topic', 'spread', 'merchant', 'material', 'go-to-sea']
  test('the areas above cover the route table', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    expect((await allRoutes(page)).filter((p) => !AREAS.includes(p.split('/')[1] as string))).toEqual([])
  })
  for (const area of AREAS) {
    test(`pages/${area}/…`, async ({ app, page }) => {
      // An area holds up to 30 routes; each gated one waits out its hand-over to the login page.
      test.setTimeout(120_000)
      const warnings: string[] = []
      page.on('console', (m) => {
        if (/Failed to resolve component|is not defined|Cannot access .* before initialization/.test(m.text())) warnings.push(m.text())
      })
      page.on('pageerror', (e) => warnings.push(e.message))
      await app.open()
      await app.waitForRoute('pages/index/index')
      const paths = (await allRoutes(page)).filter((p) => p.startsWith(`pages/${area}/`))
      expect(paths.length).toBeGreaterThan(0)
      const found: string[] = []
      const appGone = () => page.evaluate(() => !window.__brinvale).catch(() => true)
      for (const path of paths) {
        // A page that hands the browser to another site (web sign-in) leaves the app: start again.
        if (await appGone()) {
          await app.open()
          await app.waitForRoute('pages/index/index')
        }
        await app.navigate('reLaunch', '/' + path).catch(() => undefined)
        // A gated page may hand over to the login page: whatever is on top is checked.
        await expect(page.locator(`.kit-page--top[data-route="${path}"], .kit-page--top[data-route="pages/login/index"]`).first())
          .toBeVisible({ timeout: 2000 })
          .catch(() => undefined)
        await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)))).catch(() => undefined)
        found.push(...(await unresolved(page).catch(() => [])))
      }
      expect({ found, warnings }).toEqual({ found: [], warnings: [] })
    })
  }
})
