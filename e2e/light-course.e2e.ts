import { test, expect, type AppDriver } from './fixtures'

const SINGLE = 'pages/special/single_details'
const NON_MEMBER = 1002
const dialog = (app: AppDriver) => app.top().locator('.pay-dialog__sheet')
const footer = (app: AppDriver) => app.top().locator('.single-details__footer')

async function openLight(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${SINGLE}?id=${id}`)
  await app.waitForRoute(SINGLE)
  await expect(app.top().locator('.single-details__title')).toBeVisible()
}

test.describe('light course', () => {
  test('a light group-buy course: its groups count down past a day; bought alone with balance, then played', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openLight(app, 33)
    await expect(app.top().locator('.single-details__title')).toHaveText('亚马逊秒杀活动报名演示')
    const left = app.top().locator('.group-sections__left')
    await expect(left).toHaveCount(2)
    await expect(left.nth(1)).toHaveText(/^剩余 29:5\d:\d\d$/)
    await expect(app.top().locator('.group-sections__count')).toHaveText('已拼2件')
    await expect(app.top().locator('.single-details__tabs .choice-row__item')).toHaveText(['详情', '练习', '考试', '评价(0)'])
    await page.screenshot({ path: 'test-results/light-course.png' })
    await app.top().locator('.group-sections').scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/light-course-groups.png' })

    await footer(app).getByRole('button', { name: /单独购/ }).click()
    await expect(dialog(app)).toBeVisible()
    await expect(dialog(app).locator('.pay-dialog__total')).toContainText('19.90')
    await dialog(app).locator('[data-pay="yue"]').click()
    await dialog(app).locator('.pay-dialog__pay').dblclick()
    await expect(app.dialog()).toContainText('确定使用余额支付???')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(footer(app).locator('.single-details__btn')).toHaveText(['去学习'])
    await expect(app.top().locator('.single-details__validity')).toHaveText('课程永久有效哦！')
    await app.top().locator('.single-details__tabs .choice-row__item', { hasText: '练习' }).click()
    await expect(app.top().locator('.paper-list__row:visible')).toHaveCount(1)
    await page.screenshot({ path: 'test-results/light-course-owner-practice.png' })
    await footer(app).getByRole('button', { name: '去学习' }).click()
    await app.waitForRoute('pages/special/single_con_detail')
    await expect(app.top().locator('.single-con__title')).toHaveText('亚马逊秒杀活动报名演示')
  })
})

test.describe('light course: a visitor', () => {
  test('the share poster, the favourite, a trial, and a paper sold at its own price', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openLight(app, 33)
    await expect(app.top().locator('.group-sections__left').first()).not.toHaveText('剩余 00:00')
    await app.top().getByRole('button', { name: '分享' }).click()
    const preview = page.locator('.van-image-preview')
    await expect(preview.locator('img')).toHaveAttribute('src', /^blob:/)
    await page.screenshot({ path: 'test-results/light-course-poster.png' })
    await preview.locator('.van-image-preview__close-icon').click()
    await expect(preview).toBeHidden()

    await app.top().getByRole('button', { name: '收藏' }).click()
    await expect(app.toast('收藏成功')).toBeVisible()
    await expect(app.top().locator('.single-details__collect')).toHaveAttribute('aria-pressed', 'true')

    await app.top().locator('.single-details__tabs .choice-row__item', { hasText: '考试' }).click()
    await app.top().locator('.paper-list__exam').first().click()
    await expect(dialog(app)).toBeVisible()
    await expect(dialog(app).locator('.pay-dialog__total')).toContainText('129.00')
    await app.top().locator('.pay-dialog__mask').click({ position: { x: 10, y: 10 } })
    await expect(dialog(app)).toHaveCount(0)

    await footer(app).getByRole('button', { name: '试看' }).dblclick()
    await app.waitForRoute('pages/special/single_con_detail')
    expect((await app.routes()).filter((r) => r === 'pages/special/single_con_detail')).toHaveLength(1)
  })
})
