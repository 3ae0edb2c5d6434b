import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const CATE = 'pages/special/special_cate'
const SEARCH = 'pages/index/search'
const AGREE = 'pages/index/agree'

const topQuery = (page: Page) => page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)
const cards = (app: AppDriver) => app.top().locator('.course-card')
const listCalls = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path === path).map((c) => c.query)

/** Scrolls the top page to its end, as a finger would. */
async function scrollToEnd(app: AppDriver) {
  await app.top().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
}

/** Signs in with the test account through the login sheet, above a page without protected calls. */
async function signIn(app: AppDriver, page: Page) {
  await app.openHome()
  await app.navigate('navigateTo', '/' + AGREE)
  await app.waitForRoute(AGREE)
  await app.navigate('navigateTo', '/pages/login/index?url=' + encodeURIComponent('/' + AGREE))
  const sheet = app.top().locator('.base-login__sheet')
  await sheet.locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
  await sheet.locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
  await sheet.locator('.base-login__check').click()
  await sheet.locator('.base-login__submit').click()
  await app.waitForRoute(AGREE)
  await expect.poll(() => page.evaluate(() => window.__brinvale.store.state.app!.isLogin)).toBe(true)
}

test.describe('course lists', () => {
  test('courses tab: by grade and subject, a second page on scrolling, a course opened by the link rule', async ({ app, page }) => {
    await app.openHome()
    await app.top().locator('.tab-bar__item', { hasText: '课程' }).click()
    await app.waitForRoute(CATE)
    const grades = app.top().locator('.choice-row__item')
    await expect(grades.first()).toHaveText('全部')
    await expect(grades.first()).toHaveAttribute('aria-selected', 'true')
    await expect(cards(app)).toHaveCount(10)
    await page.screenshot({ path: 'test-results/courses-tab.png' })
    expect(listCalls(app, '/special/get_special_list')[0]).toMatchObject({ grade_id: '0', subject_id: '0', page: '1', limit: '10', search: '' })

    await grades.filter({ hasText: '跨境电商' }).click()
    const subjects = app.top().locator('.special-cate__subject')
    await expect(subjects.first()).toHaveAttribute('aria-selected', 'true')
    await expect(subjects.first()).toHaveText('亚马逊运营')
    await expect(cards(app)).toHaveCount(10)
    await scrollToEnd(app)
    // subject 11 holds 15 courses: a short second page ends the list
    await expect(cards(app)).toHaveCount(15)
    const pages = listCalls(app, '/special/get_special_list').filter((q) => q.subject_id === '11').map((q) => q.page)
    expect(pages).toEqual(['1', '2'])
    await page.screenshot({ path: 'test-results/courses-tab-subject.png' })

    await subjects.filter({ hasText: 'TikTok Shop' }).click()
    await expect(cards(app).first()).toBeVisible()
    await expect(cards(app)).not.toHaveCount(15)
    const light = cards(app).filter({ hasText: 'TikTok 达人合作指南' })
    await expect(light.locator('.course-card__tag')).toHaveText('音频')
    await expect(light.locator('.course-card__lessons')).toHaveCount(0)
    // a double tap opens one page
    await light.dblclick()
    // a visitor is asked to log in over the light course, whose pay options need a login
    await app.waitForRoute('pages/login/index')
    await page.waitForTimeout(300)
    expect(await app.routes()).toEqual([CATE, 'pages/special/single_details', 'pages/login/index'])
    expect(await page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-2)!.options)).toEqual({ id: '41' })
  })

  test('courses tab: a search covers every grade and leaves the chosen grade marked', async ({ app }) => {
    await app.openHome()
    await app.navigate('switchTab', '/' + CATE)
    await app.waitForRoute(CATE)
    await app.top().locator('.choice-row__item', { hasText: '外贸实务' }).click()
    await expect(app.top().locator('.special-cate__subject').first()).toHaveAttribute('aria-selected', 'true')
    const input = app.top().locator('input[name=search]')
    await input.fill('英语')
    await input.press('Enter')
    await expect.poll(() => listCalls(app, '/special/get_special_list').at(-1)).toMatchObject({ grade_id: '0', subject_id: '21', search: '英语' })
    await expect(app.top().locator('.choice-row__item', { hasText: '外贸实务' })).toHaveAttribute('aria-selected', 'true')
    await expect(app.top().locator('.choice-row__item', { hasText: '全部' })).toHaveAttribute('aria-selected', 'false')
    await expect(cards(app).first()).toContainText('英语')
  })

  test('search: from the history and from a hot word', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/' + SEARCH)
    await app.waitForRoute(SEARCH)
    const history = app.top().locator('.course-search__section--history .course-search__word')
    await expect(history).toHaveText(['亚马逊', '独立站'])
    await expect(app.top().locator('.course-search__section--hot .course-search__word').first()).toBeVisible()
    await page.screenshot({ path: 'test-results/search-page.png' })

    await history.filter({ hasText: '独立站' }).click()
    await expect(cards(app).first()).toContainText('独立站')
    await app.top().locator('.course-search__section--hot .course-search__word', { hasText: 'Excel' }).click()
    await expect(cards(app)).toHaveCount(1)
    await expect(cards(app).first()).toContainText('Excel')
    await page.screenshot({ path: 'test-results/search-results.png' })
    expect(listCalls(app, '/index/go_search').map((q) => q.search)).toEqual(['独立站', 'Excel'])
    await cards(app).first().click()
    await app.waitForRoute('pages/special/details')
    expect(await topQuery(page)).toEqual({ id: '16' })
  })

  test('after login: my courses, then the three favourite tabs', async ({ app, page }) => {
    await signIn(app, page)
    await app.navigate('navigateTo', '/pages/special/grade_special')
    await app.waitForRoute('pages/special/grade_special')
    await expect(cards(app)).toHaveCount(4)
    await expect(app.top().locator('.paged-list__finished')).toHaveText('已全部加载')
    const light = cards(app).filter({ hasText: '一图看懂跨境电商平台规则' })
    await expect(light.locator('.course-card__tag')).toHaveText('图文')
    await expect(light).toHaveAttribute('href', '#/pages/special/single_details?id=18')
    await expect(light.locator('.course-card__lessons')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/my-courses.png' })

    await app.navigate('navigateTo', '/pages/special/grade_list?type=1')
    await app.waitForRoute('pages/special/grade_list')
    const tabs = app.top().locator('.choice-row__item')
    await expect(tabs).toHaveText(['资料', '课程', '出海商品'])
    await expect(tabs.first()).toHaveAttribute('aria-selected', 'true')
    await expect(cards(app)).toHaveCount(2)
    await expect(cards(app).first()).toContainText('去下载')
    await tabs.filter({ hasText: '课程' }).click()
    await expect(cards(app)).toHaveCount(5)
    const live = cards(app).filter({ hasText: '亚马逊旺季备战直播' })
    await expect(live.locator('.course-card__tag')).toHaveText('直播')
    await expect(live.locator('.course-card__lessons')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/favourites-courses.png' })
    await tabs.filter({ hasText: '出海商品' }).click()
    await expect(cards(app).first()).toContainText('查看详情')
    await cards(app).first().click()
    await app.waitForRoute('pages/go-to-sea/sea-details')
    expect(await topQuery(page)).toEqual({ id: '301' })
  })
})
