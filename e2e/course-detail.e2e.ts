import { test, expect, type AppDriver } from './fixtures'

const DETAILS = 'pages/special/details'

async function openCourse(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAILS}?id=${id}`)
  await app.waitForRoute(DETAILS)
  await expect(app.top().locator('.special-details__title')).toBeVisible()
}

const tabs = (app: AppDriver) => app.top().locator('.special-details__tabs .choice-row__item')

test.describe('course detail', () => {
  test('a video course and a column course, as they look', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openCourse(app, 1)
    await expect(tabs(app)).toHaveText(['目录', '详情', '评价(0)'])
    await page.screenshot({ path: 'test-results/course-detail-video.png' })
    await openCourse(app, 13)
    await expect(tabs(app)).toHaveText(['目录', '套餐', '详情', '评价(0)'])
    await page.screenshot({ path: 'test-results/course-detail-column.png' })
  })
})
