import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'
import { GOODS_ORDER_SEED } from '../fixture-server/seed/goods-orders'
import { MY, backgroundAndBack, myTab as my, signedInOnMyTab, tabItem as tab } from './my-tab'

const sheet = (app: AppDriver) => my(app).locator('.base-login__sheet')
const entries = (app: AppDriver) => my(app).locator('.my-tab__entry-title, .my-tab__entry-card span')

async function openMyTab(app: AppDriver) {
  await app.openHome()
  await tab(app, '我的').click()
  await app.waitForRoute(MY)
}

test.describe('the my tab', () => {
  test('signed out: only the agreement entries open; a login through the sheet fills the header', async ({ app, page }) => {
    await openMyTab(app)
    await expect(my(app).locator('.my-tab__name')).toHaveText('登录/注册')
    await expect(my(app).locator('.my-tab__hint')).toHaveText('更好的服务，注册登录即可体验')
    await expect(my(app).locator('.my-tab__card-btn')).toHaveText('立即激活')
    await expect(my(app).locator('.my-tab__caption')).toHaveText(['我的服务', '我的课程', '积分订单'])
    await expect(entries(app)).toHaveCount(22)
    await expect(app.top().locator('.tab-bar__item--active')).toHaveText('我的')
    await page.screenshot({ path: 'test-results/my-tab-signed-out.png' })

    await my(app).locator('.my-tab__card').click()
    await expect(app.toast('请登录后再进行访问!')).toBeVisible()
    expect(await app.routes()).toEqual([MY])

    await entries(app).filter({ hasText: '我的收藏' }).click()
    await expect(sheet(app)).toBeVisible()
    await sheet(app).locator('.base-login__close').click()
    await expect(sheet(app)).toBeHidden()

    await entries(app).filter({ hasText: '服务条款' }).click()
    await app.waitForRoute('pages/my/terms-of-service')
    await page.goBack()
    await app.waitForRoute(MY)

    // the login through the sheet, double tap on the submit included
    await my(app).locator('.my-tab__header').click()
    await expect(sheet(app)).toBeVisible()
    await sheet(app).locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
    await sheet(app).locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
    await sheet(app).locator('.base-login__check').click()
    await sheet(app).locator('.base-login__submit').dblclick()
    await expect(sheet(app)).toBeHidden()
    await expect(my(app).locator('.my-tab__name')).toHaveText('林晓')
    await expect(my(app).locator('.my-tab__badge-text')).toHaveText(/^\d{4}-\d{2}-\d{2}到期$/)
    await expect(my(app).locator('.my-tab__card-btn')).toHaveText('续费会员')
    expect(await app.routes()).toEqual([MY])

    // the counters come with the next show
    await tab(app, '首页').click()
    await tab(app, '我的').click()
    await app.waitForRoute(MY)
    // service orders, bought courses and the goods orders of the seed
    await expect(my(app).locator('.my-tab__figure')).toHaveText(['12', '4', String(GOODS_ORDER_SEED.length)])
    await expect(app.toast('登录成功')).toBeHidden()
    await page.screenshot({ path: 'test-results/my-tab.png' })

    await my(app).locator('.my-tab__header').click()
    await app.waitForRoute('pages/my/user_info')
  })

  test('review mode stored after the tab was built: the header follows on the next show, the menu stays', async ({ app, page }) => {
    await signedInOnMyTab(app, 1005)
    await expect(my(app).locator('.my-tab__badge-text')).toHaveText('永久会员')
    await expect(my(app).locator('.my-tab__card-btn')).toHaveCount(0)
    await expect(entries(app)).toHaveCount(22)

    app.server.state.publicData.checking_mode_enabled = 1
    await backgroundAndBack(page)
    await expect.poll(() => page.evaluate(() => window.__brinvale.kit.getStorageSync('checking_mode_enabled'))).toBe(1)
    await tab(app, '首页').click()
    await tab(app, '我的').click()
    await app.waitForRoute(MY)
    await expect(my(app).locator('.my-tab__badge')).toHaveCount(0)
    await expect(my(app).locator('.my-tab__card')).toHaveCount(0)
    await expect(my(app).locator('.my-tab__caption')).toHaveText(['我的服务', '我的课程'])
    await expect(entries(app)).toHaveCount(22)
    await page.screenshot({ path: 'test-results/my-tab-review.png' })

    // a page built anew, now with the flag stored, leaves out the seven review entries
    await app.navigate('reLaunch', '/' + MY)
    await app.waitForRoute(MY)
    await expect(entries(app)).toHaveCount(15)
    await expect(entries(app).filter({ hasText: '会员中心' })).toHaveCount(0)
  })

  test('咨询客服 opens a plain chat; the points shop off leaves two counters', async ({ app, page }) => {
    app.server.state.storeSwitch = 0
    await signedInOnMyTab(app, 1002)
    await expect(my(app).locator('.my-tab__badge-text')).toHaveText('未开通会员')
    await expect(my(app).locator('.my-tab__caption')).toHaveText(['我的服务', '我的课程'])
    await entries(app).filter({ hasText: '咨询客服' }).click()
    await app.waitForRoute('pages/customer/chat')
    await expect(page).toHaveURL(/#\/pages\/customer\/chat\?support_type=0&id=0&type=0$/)
  })
})
