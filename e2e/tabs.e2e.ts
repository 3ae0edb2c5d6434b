/*
 * Drives the five-tab shell in a browser: switching from the tab bar, keeping a tab's page while
 * it is hidden, and the header's back button. Each test starts at the home page, then alternates
 * an action with a wait for the new route before it looks at the screen. The route stack, the URL
 * hash and the DOM are compared because they can disagree after a wrong navigation.
 */
import { test, expect } from './fixtures'

const TABS = [
  ['首页', 'pages/index/index'],
  ['出海', 'pages/index/sea-index'],
  ['课程', 'pages/special/special_cate'],
  ['发现', 'pages/discover/index'],
  ['我的', 'pages/my/index'],
] as const


test.describe('the tab shell', () => {
  test('the five tabs switch from the tab bar and the hash follows', async ({ app, page }) => {
    await app.openHome()
    const bar = () => app.top().locator('.tab-bar')
    await expect(bar().locator('.tab-bar__item')).toHaveText(TABS.map(([t]) => t))
    await expect(bar().locator('.tab-bar__item--active')).toHaveText('首页')
    await bar().screenshot({ path: 'test-results/tabbar.png' })
    await page.screenshot({ path: 'test-results/tab-home.png' })

    // Home is already showing, so it goes last: 出海, 课程, 发现, 我的, then 首页. That way each click is a
    // real change of tab.
    for (const [text, route] of [...TABS.slice(1), TABS[0]]) {
      await bar().locator('.tab-bar__item', { hasText: text }).click()
      await app.waitForRoute(route)
      await expect(page).toHaveURL(new RegExp(`#/${route}$`))
      await expect(bar().locator('.tab-bar__item--active')).toHaveText(text)
      // A stack of exactly one route shows that a tab switch replaces what was there instead of
      // piling up.
      expect(await app.routes()).toEqual([route])
    }
    await bar().locator('.tab-bar__item', { hasText: '课程' }).click()
    await app.waitForRoute('pages/special/special_cate')
    await page.screenshot({ path: 'test-results/tab-courses.png' })
  })

  test('a tab keeps its page and scroll position while another tab is shown', async ({ app, page }) => {
    await app.openHome()
    // Found by its route, not through app.top(), because it must still match while another tab is
    // on top.
    const home = page.locator('.kit-page[data-route="pages/index/index"]')
    const homeId = await home.getAttribute('data-page-id')
    // Make the page long enough to scroll.
    await home.evaluate((el) => {
      ;(el.firstElementChild as HTMLElement).style.minHeight = '3000px'
      // Reachable only because of the 3000px height; a browser clamps scrollTop to the scrollable
      // range.
      el.scrollTop = 600
    })

    await app.top().locator('.tab-bar__item', { hasText: '我的' }).click()
    await app.waitForRoute('pages/my/index')
    await expect(home).toBeHidden()
    await app.top().locator('.tab-bar__item', { hasText: '首页' }).click()
    await app.waitForRoute('pages/index/index')

    await expect(home).toHaveAttribute('data-page-id', homeId as string)
    // Polled, so the position may come back slightly after the route does.
    await expect.poll(() => home.evaluate((el) => el.scrollTop)).toBe(600)
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
  })

  test('NavBar: back goes one page down, or home when the page stands alone', async ({ app, page }) => {
    await app.openHome()
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    const nav = app.top().locator('.nav-bar')
    await expect(nav.locator('.nav-bar__center')).toHaveText('课程详情')
    await expect(app.top().locator('.tab-bar')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/navbar-page.png' })

    await nav.locator('.nav-bar__back').click()
    await app.waitForRoute('pages/index/index')
    expect(await app.routes()).toEqual(['pages/index/index'])

    // reLaunch leaves the details page alone in the stack, so the back button has nothing beneath
    // it and must open home.
    await app.navigate('reLaunch', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    expect(await app.routes()).toEqual(['pages/special/details'])
    await app.top().locator('.nav-bar__back').click()
    await app.waitForRoute('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await app.routes()).toEqual(['pages/index/index'])
  })
})
