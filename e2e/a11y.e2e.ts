import { test, expect } from './fixtures'
import { a11yFailures, ANY_IMPACT, type Allowed } from './a11y'
import { builtRoutes } from './built-pages'
import { CASES, openCase } from './route-cases'

// The product's accent colour rgb(0, 145, 163) (#0091A3) is the given text and icon colour of the
// theme: 3.76 : 1 on white, under the 4.5 : 1 that small text needs. It stays as given; these are
// the places that show it as text.
const ACCENT = ['#0091a3', '#ffffff'] as [string, string]
const HEADER_BACK = '.kit-page--top :is(.nav-bar__back, .page-header__back)'

/** A header with a back control lets the keyboard reach it from where the page put the focus (back, then forward). */
async function expectBackByKeyboard(page: import('@playwright/test').Page) {
  const back = page.locator(HEADER_BACK)
  if (!(await back.isVisible())) return
  // a sheet or dialog the case opened holds the focus by design
  if (await page.locator('[aria-modal="true"]:visible, .van-popup:visible').count()) return
  const reached = () => back.evaluate((el) => el === document.activeElement)
  for (const key of ['Shift+Tab', 'Tab']) {
    const start = await page.evaluateHandle(() => document.activeElement)
    for (let i = 0; i < 40; i++) {
      if (await reached()) return
      await page.keyboard.press(key)
    }
    await start.evaluate((el) => (el as HTMLElement | null)?.focus?.())
  }
  expect(await reached(), 'the header back is reached by the keyboard').toBe(true)
}

const ALLOWED: Allowed[] = [
  { rule: 'color-contrast', target: /\.tab-bar__item--active/, colours: ACCENT, why: 'the active tab shows the theme colour' },
  { rule: 'color-contrast', target: /\.is-on\b/, colours: ACCENT, why: 'the chosen login tab in the theme colour' },
  { rule: 'color-contrast', target: /\.base-login__link|span\[role="link"\]/, colours: ACCENT, why: 'the login sheet links in the theme colour' },
  { rule: 'color-contrast', target: /\.phone-form__send|\.base-login__send/, colours: ACCENT, why: 'the send-code controls of the login sheet and the phone pages in the theme colour' },
  { rule: 'color-contrast', target: /\.pwd-popup__send/, colours: ACCENT, why: 'the send-code control of the password popup in the theme colour' },
  { rule: 'color-contrast', target: /\.choice-row__item|\.special-cate__subject/, colours: ACCENT, why: 'the chosen grade, subject, filter or tab in the theme colour' },
  { rule: 'color-contrast', target: /\.page-header__btn/, colours: ['#ffffff', '#0091a3'], why: 'the search header\'s button on the theme colour' },
  { rule: 'color-contrast', target: /\.news-strip__title--on|\.news-home__chip--on|\.news-list__tag|\.news-report__btn--confirm/, colours: ACCENT, why: 'the chosen news category, the article tags and the report dialog\'s confirm button in the theme colour' },
  { rule: 'color-contrast', target: /\.news-search__btn/, colours: ['#0091a3', '#f5f5f5'], why: 'the search button in the theme colour on the grey search bar' },
  { rule: 'color-contrast', target: /\.is-(active|chosen|open)\b/, colours: ACCENT, why: 'the chosen entries of the overseas tab, its pickers and filter chips in the theme colour' },
  { rule: 'color-contrast', target: /\.is-accent\b/, colours: ['#ffffff', '#0091a3'], why: 'an unpaid service order\'s "去支付" is given in the accent colour' },
  { rule: 'color-contrast', target: /\.bill__submit/, colours: ['#ffffff', '#0091a3'], why: 'the invoice form\'s "提交" is given in the accent colour' },
  { rule: 'color-contrast', target: /^#goods-tab-\d$|^\.confirm-order__default$|^\.confirm-order__total > b$|^b$/, colours: ACCENT, why: 'the chosen goods tab, the default-address mark, the points total and the positive rate in the theme colour' },
  { rule: 'color-contrast', target: /^\.goods-detail__chip/, colours: ['#ffffff', '#0091a3'], why: 'the chosen review chip on the theme colour' },
  // Vant's own markup: the popup's overlay and its ✕ are role="button" without a name, and Vant
  // gives no prop to name them.
  { rule: 'aria-command-name', target: /^\.van-overlay$/, why: "Vant's popup overlay" },
  { rule: 'aria-command-name', target: /^\.van-icon-cross$/, why: "Vant's popup close icon" },
]

test.describe('accessibility (WCAG 2 A and AA)', () => {
  test('the whole document, head included, on the home tab: a viewport that blocks zoom fails', async ({ app, page }) => {
    await app.openHome()
    await expect(app.top().locator('.news-row')).toHaveCount(15)
    await page.waitForLoadState('networkidle').catch(() => undefined)
    // Every impact: a viewport that blocks zoom is only a "moderate" finding.
    expect(await a11yFailures(page, ALLOWED, '', ANY_IMPACT)).toEqual([])
    // The same check on the viewport the app once had.
    await page.evaluate(() => document.querySelector('meta[name=viewport]')!.setAttribute('content', 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no'))
    expect((await a11yFailures(page, ALLOWED, '', ANY_IMPACT)).map((f) => f.rule)).toContain('meta-viewport')
  })

  test('every built page has a case here', () => {
    const checked = new Set(CASES.map((c) => c.route))
    expect(builtRoutes().filter((r) => !checked.has(r))).toEqual([])
  })

  for (const [i, c] of CASES.entries()) {
    test(`${c.route}${c.signedIn ? ' (signed in)' : ''}${c.then ? ` (${i})` : ''}`, async ({ app, page }) => {
      await openCase(app, c)
      await page.waitForLoadState('networkidle').catch(() => undefined)
      await c.then?.(app)
      // transitions over: axe measures colours as they end up
      await expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
      expect(await a11yFailures(page, ALLOWED)).toEqual([])
      await expectBackByKeyboard(page)
    })
  }
})
