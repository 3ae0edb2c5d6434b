/*
 * Checks the static frame that stands in for the home tab until the app has started, and which
 * scripts the start fetches. The main test holds the entry script back, measures the frame, lets
 * the script go and compares the app's own boxes, colours and pictures with what it measured.
 * WATCH runs in the page from the beginning and leaves its findings on window, where the test
 * reads them at the end. The other tests cover a start without a network, a failed request, and
 * scripts that should load only with later pages.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

// Layout shifts from the first frame on, and what the home tab held when the static frame went.
const WATCH = `(() => {
  window.__shifts = []
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      window.__shifts.push({ value: e.value, input: e.hadRecentInput, at: e.startTime,
        sources: (e.sources || []).map((s) => s.node && s.node.className ? String(s.node.className) : String(s.node && s.node.nodeName)) })
    }
  }).observe({ type: 'layout-shift', buffered: true })
  const seen = new MutationObserver(() => {
    if (document.getElementById('app-shell') || !document.getElementById('app')) return
    seen.disconnect()
    const tab = document.querySelector('.kit-page--top[data-route="pages/index/index"]')
    window.__atRelease = { header: !!tab?.querySelector('.news-home__header'), tabBar: !!tab?.querySelector('.tab-bar') }
  })
  document.addEventListener('DOMContentLoaded', () => seen.observe(document.body, { childList: true, subtree: true }))
})()`

type Box = { x: number; y: number; width: number; height: number }

/**
 * Measures all selectors in a single call into the page, so the boxes belong to the same moment. A
 * selector that matches nothing gives an empty array, and the numbers are copied into plain
 * objects for the way back to the test.
 */
async function boxes(page: Page, selectors: Record<string, string>): Promise<Record<string, Box[]>> {
  return page.evaluate((sel) => {
    const out: Record<string, Box[]> = {}
    for (const [name, s] of Object.entries(sel)) {
      out[name] = [...document.querySelectorAll(s)].map((e) => {
        const r = e.getBoundingClientRect()
        return { x: r.x, y: r.y, width: r.width, height: r.height }
      })
    }
    return out
  }, selectors)
}

// The accent colour of the search button, the selected category and the home tab's label.
const SHELL_COLOURS = ['#app-shell .app-shell__btn', '#app-shell .app-shell__cate', '#app-shell .app-shell__tab--on']
const APP_COLOURS = ['.news-home__header .page-header__btn', '.news-home__header .news-strip__title--on', '.tab-bar__item--active .tab-bar__text']
/**
 * Expects the selectors in the order button, category, tab: the button is judged by its
 * background, the other two by their text colour. The first match of each is read, and a missing
 * element makes the call throw.
 */
const colours = (page: Page, [button, hot, tab]: string[]) =>
  page.evaluate(([b, h, t]) => [getComputedStyle(document.querySelector(b!)!).backgroundColor, getComputedStyle(document.querySelector(h!)!).color, getComputedStyle(document.querySelector(t!)!).color], [button, hot, tab])

const SHELL = {
  header: '#app-shell .app-shell__header',
  search: '#app-shell .app-shell__search',
  button: '#app-shell .app-shell__btn',
  strip: '#app-shell .app-shell__strip',
  hot: '#app-shell .app-shell__cate',
  arrow: '#app-shell .app-shell__arrow',
  tabBar: '#app-shell .app-shell__tabs',
  tabs: '#app-shell .app-shell__tab',
  icons: '#app-shell .app-shell__icon',
  firstRow: '#app-shell .app-shell__row',
}
const HOME = '.kit-page--top[data-route="pages/index/index"]'
/**
 * The keys must match those of SHELL, since the comparison walks SHELL's names and reads the same
 * name here.
 */
const APP = {
  header: `${HOME} .news-home__header`,
  search: `${HOME} .page-header__search-row`,
  button: `${HOME} .page-header__btn`,
  strip: `${HOME} .news-home__header .news-strip`,
  hot: `${HOME} .news-home__header .news-strip__title--on`,
  arrow: `${HOME} .news-home__header .news-strip__arrow`,
  tabBar: `${HOME} .tab-bar`,
  tabs: `${HOME} .tab-bar__item`,
  icons: `${HOME} .tab-bar__icon`,
  firstRow: `${HOME} .news-row`,
}

test.describe('the static first frame', () => {
  test('paints before the app script runs; the home tab takes it over box for box, with no layout shift', async ({ app, page }) => {
    // The watcher has to be registered before the page is opened, or the first shifts and the
    // moment the frame is removed could be missed.
    await page.addInitScript(WATCH)
    // The entry script is held back until the frame has been looked at.
    let letScriptGo!: () => void
    // The route handler below waits on this promise, so the entry script stays pending until
    // letScriptGo is called.
    const held = new Promise<void>((r) => (letScriptGo = r))
    let entryAsked = false
    await page.route(/\/assets\/index-[^/]+\.js$/, async (route) => {
      entryAsked = true
      await held
      await route.continue()
    })
    // Not waiting for the load event: it waits for the script held back.
    await page.goto(app.server.url + '/', { waitUntil: 'commit' })
    await expect(page.locator('#app-shell .app-shell__cate')).toHaveText('热门')
    // Proves that the script was really requested and is being held; otherwise a changed file name
    // could slip past the pattern and the frame would not be tested alone.
    await expect.poll(() => entryAsked).toBe(true)
    await expect
      .poll(() => page.evaluate(() => performance.getEntriesByName('first-contentful-paint').length))
      .toBe(1)
    // The app puts this handle on window when it starts, so its absence shows that the paint came
    // from the static page alone.
    expect(await page.evaluate(() => !!window.__brinvale)).toBe(false)
    // The frame's boxes, colours and pictures must be read now, because the frame is removed once
    // the script has run.
    const first = await boxes(page, SHELL)
    const shellColours = await colours(page, SHELL_COLOURS)
    const pictures = (sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => (e as HTMLImageElement).src))
    const shellPictures = await pictures('#app-shell img')
    expect(first.tabs).toHaveLength(5)
    expect(first.firstRow[0]!.height).toBeGreaterThan(0)

    letScriptGo()
    await expect(page.locator(`${HOME} .news-row`).first()).toBeVisible()
    await expect(page.locator('#app-shell')).toHaveCount(0)
    const taken = await boxes(page, APP)
    expect(shellColours).toEqual(await colours(page, APP_COLOURS))
    expect(shellColours[0]).toBe('rgb(0, 145, 163)')
    // The same pictures as the tab's own: fetched once, and there when the app takes over.
    expect(shellPictures).toEqual(await pictures(`${HOME} .page-header__logo, ${HOME} .tab-bar__icon`))
    // For firstRow only the first box counts, as the frame and the loaded list may hold different
    // numbers of rows. Elsewhere the number of boxes must agree before they are compared in pairs,
    // and each edge may differ by half a pixel: 12 against 12.4 passes, 12 against 12.6 does not.
    for (const name of Object.keys(SHELL) as (keyof typeof SHELL)[]) {
      const want = name === 'firstRow' ? first[name].slice(0, 1) : first[name]
      const got = name === 'firstRow' ? taken[name].slice(0, 1) : taken[name]
      expect(got, name).toHaveLength(want.length)
      want.forEach((b, i) => {
        for (const k of ['x', 'y', 'width', 'height'] as const) expect(Math.abs(got[i]![k] - b[k]), `${name}[${i}].${k}`).toBeLessThanOrEqual(0.5)
      })
    }
    // The frame went only once the tab's own header and tab bar were there: no blank screen between.
    expect(await page.evaluate(() => window.__atRelease)).toEqual({ header: true, tabBar: true })
    // The categories and rows that arrive later move nothing either.
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
    const shifts = (await page.evaluate(() => window.__shifts)) as { value: number; input: boolean; sources: string[] }[]
    // Shifts that the browser marks as following recent input are left out; of the others there
    // must be none.
    expect(shifts.filter((s) => !s.input)).toEqual([])
  })

  test('started without a network: the frame gives way to the entry page at once', async ({ app, page }) => {
    // The getter is replaced on the prototype before any page script runs, so the app sees itself
    // offline from its first look.
    await page.addInitScript(() => Object.defineProperty(Navigator.prototype, 'onLine', { get: () => false }))
    await app.open()
    await app.waitForRoute('pages/activate/index')
    await expect(page.locator('#app-shell')).toHaveCount(0)
  })

  test('a failed categories request: its 网络异常 dialog shows above the frame, and the frame does not stay', async ({ app, page }) => {
    // The fault is set before the app opens, since the categories are requested during the start.
    app.fault({ path: '/article/getArticleCate', drop: true })
    await app.open()
    const confirm = page.locator('.kit-dialog .kit-dialog__confirm')
    await expect(page.locator('.kit-dialog__message')).toHaveText('网络异常')
    // The frame lets taps through; made to take them for a moment, it must still be under the dialog.
    const onTop = await confirm.evaluate((el) => {
      const shell = document.getElementById('app-shell')
      // The frame may already be gone, hence the check. The style is put back straight after the
      // hit test, so the real tap further down meets the page as it was.
      if (shell) shell.style.pointerEvents = 'auto'
      const r = el.getBoundingClientRect()
      const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2)
      if (shell) shell.style.pointerEvents = ''
      // The hit may be the button itself or something inside it, and contains accepts both.
      return el.contains(hit)
    })
    expect(onTop).toBe(true)
    await expect(page.locator('#app-shell')).toHaveCount(0)
    await confirm.click()
    await expect(page.locator(`${HOME} .news-home__header`)).toBeVisible()
  })
})

test('the start fetches none of the kit areas that only later pages use; the first such page brings them', async ({ app, page }) => {
  // Listening starts before the app opens, so no script of the start is missed. Only the file name
  // is kept: a path like /assets/platform-abc.js becomes platform-abc.js.
  const scripts: string[] = []
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^.*\//, ''))
  })
  await app.openHome()
  await expect(page.locator(`${HOME} .news-row`).first()).toBeVisible()
  // Scripts fetched shortly after the first rows must count too, so the list is judged only when
  // the network has gone quiet.
  await page.waitForLoadState('networkidle')
  const later = (name: string) => /^(platform|auth|payment|share|action-sheet)-/.test(name)
  expect(scripts.filter(later)).toEqual([])
  await app.navigate('navigateTo', '/pages/index/agree')
  await app.waitForRoute('pages/index/agree')
  // The names are cut at the first hyphen, so platform-abc.js becomes platform. The exact list
  // shows that this page brought one area, once, and left the others unfetched.
  expect(scripts.filter(later).map((s) => s.replace(/-.*/, ''))).toEqual(['platform'])
})
