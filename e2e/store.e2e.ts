/*
 * Walks the points shop from the goods list through redeeming and checkout to the order list, and
 * covers the ways a purchase can stop. Control passes from page to page as a user would go, while
 * the tests read the top page's query, the recorded calls and the server's own user and order
 * data. User and fault changes are made just before the step that depends on them. The order
 * list's `type` tells the outcomes apart: '1' after a payment, '0' after a failed one.
 */
import type { Locator } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'
import { bagOf } from '../fixture-server/userdata'

const STORE = 'pages/store/index'
const DETAIL = 'pages/store/detail'
const CHECKOUT = 'pages/special/confirm_order'
const ORDERS = 'pages/special/order_store_list'
const FORM = 'pages/my/edit_address'

/**
 * Reads the options of the top page in the browser, that is, the query it was opened with.
 */
const query = (app: AppDriver) => app.page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)
/**
 * Brings the list's end marker into view, which is what makes the next page load; it takes a
 * locator because the reviews are a list inside the detail page.
 */
const scrollToEnd = (list: Locator) => list.locator('.paged-list__end').scrollIntoViewIfNeeded()

async function openStore(app: AppDriver) {
  await app.navigate('navigateTo', '/' + STORE)
  await app.waitForRoute(STORE)
  await expect(app.top().locator('.goods-card')).toHaveCount(16)
  await expect(app.top().locator('.paged-list__status')).toHaveText('上拉加载更多')
}

/** The goods detail of the item with twenty reviews, from page 2 of its category. */
async function openPlanner(app: AppDriver) {
  const store = app.top()
  await store.locator('.store__cate', { hasText: '学习用品' }).click()
  await expect(store.locator('.store__cate', { hasText: '学习用品' })).toHaveAttribute('aria-selected', 'true')
  await expect(store.locator('.goods-card')).toHaveCount(16)
  // The full list showed 16 cards too, so the count alone cannot tell whether the category has
  // loaded. The first card's name can.
  await expect(store.locator('.goods-card').first()).toContainText('Brinvale 定制笔记本套装')
  await scrollToEnd(store)
  await expect(store.locator('.goods-card')).toHaveCount(17)
  await expect(store.locator('.paged-list__finished')).toHaveText('已全部加载完')
  await store.locator('.goods-card', { hasText: '学习计划本' }).click()
  await app.waitForRoute(DETAIL)
  await expect(app.top().locator('.goods-detail__name')).toHaveText('学习计划本')
}

test.describe('points shop', () => {
  test('store → category → page 2 → detail → redeem after login → another address, count 2, points → the paid orders', async ({ app, page }) => {
    await app.openHome()
    await openStore(app)
    await expect(app.top().locator('.store__cate')).toHaveText(['全部', '学习用品', '数码周边', '生活好物', '图书教材', '限时好礼'])
    await page.screenshot({ path: 'test-results/store-index.png' })
    // the strip pins under the status bar once the page has scrolled past it
    await app.top().locator('.goods-card').nth(8).scrollIntoViewIfNeeded()
    await expect(app.top().locator('.store__strip')).toHaveClass(/is-fixed/)
    await expect(app.top().locator('.store__strip')).toBeInViewport()
    await page.screenshot({ path: 'test-results/store-pinned.png' })
    await openPlanner(app)

    const detail = app.top()
    await expect(detail.locator('.goods-detail__prices')).toHaveText('640积分原价￥32.00')
    await expect(detail.locator('.related-lecturer')).toBeVisible()
    await page.screenshot({ path: 'test-results/store-detail.png' })
    await detail.locator('[role=tab]', { hasText: '评价' }).click()
    // The three ratings add up to the total: 11 + 3 + 6 = 20. The list below shows them as 16 and
    // then 4 more.
    await expect(detail.locator('.goods-detail__chip')).toHaveText(['全部(20)', '好评(11)', '中评(3)', '差评(6)'])
    await expect(detail.locator('.evaluate-item')).toHaveCount(16)
    await scrollToEnd(detail.locator('.goods-detail__reviews'))
    await expect(detail.locator('.evaluate-item')).toHaveCount(20)
    await expect(detail.locator('.goods-detail__reviews')).toContainText('已全部加载完')
    await detail.locator('.goods-detail__chip', { hasText: '中评' }).click()
    await expect(detail.locator('.evaluate-item')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/store-reviews.png' })
    await detail.locator('[role=tab]', { hasText: '相关课程' }).click()
    await expect(detail.locator('.course-card')).toHaveCount(4)

    // signed out: the login page, and no cart
    await detail.locator('.goods-detail__redeem').click()
    await app.waitForRoute('pages/login/index')
    // Being sent to the login page must come before any purchase call, so that no cart is made for
    // a visitor who is signed out.
    expect(app.server.calls.filter((c) => c.path === '/auth_api/now_buy')).toHaveLength(0)
    const login = app.top().locator('.base-login__sheet')
    await login.locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
    await login.locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
    await login.locator('.base-login__check').click()
    await login.locator('.base-login__submit').click()
    await app.waitForRoute(DETAIL)
    // This is the server's own record, not a copy of the test's making: raising the points here
    // gives the checkout enough to spend, and the deduction is read from the same object at the
    // end.
    const user = app.server.state.users.get(1001)!
    user.integral = 5000
    // Two quick clicks may make one cart only; the call count after the checkout opens confirms
    // it.
    await app.top().locator('.goods-detail__redeem').dblclick()
    await app.waitForRoute(CHECKOUT)
    expect(app.server.calls.filter((c) => c.path === '/auth_api/now_buy')).toHaveLength(1)

    const checkout = app.top()
    await expect(checkout.locator('.confirm-order__address')).toHaveText(/林晓13800138000\[默认\]广东省深圳市南山区/)
    await expect(checkout.locator('.confirm-order__total')).toHaveText('合计：640积分')
    await checkout.locator('.confirm-order__address').click()
    const sheet = page.locator('.confirm-order__sheet')
    await expect(sheet.locator('.confirm-order__choice')).toHaveCount(2)
    await expect(sheet.locator('.confirm-order__other')).toBeInViewport({ ratio: 1 })
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/store-address-sheet.png' })
    await sheet.locator('.confirm-order__choice', { hasText: '上海市' }).click()
    await expect(sheet).toBeHidden()
    // The chosen address takes the place of the default one, and the 默认 mark has to disappear with
    // it.
    await expect(checkout.locator('.confirm-order__address')).toHaveText('林晓13800138000上海市上海市浦东新区张江路 88 号 3 楼')
    await checkout.locator('.confirm-order__plus').click()
    await expect(checkout.locator('.confirm-order__num')).toHaveValue('2')
    // The postage is in money and stays out of the points total, which is simply 2 × 640 = 1280.
    await expect(checkout.locator('.confirm-order__postage')).toHaveText('￥10.00')
    await expect(checkout.locator('.confirm-order__total')).toHaveText('合计：1280积分')
    await checkout.locator('.confirm-order__mark-text').fill('周末送货')
    await page.screenshot({ path: 'test-results/store-checkout.png' })

    await checkout.locator('.confirm-order__pay').click()
    const dialog = checkout.locator('.pay-dialog__sheet')
    await expect(dialog).toBeVisible()
    // the balance option shows the balance, the points option the points
    await expect(dialog.locator('[data-pay="yue"]')).toContainText('可用余额：￥88.50')
    await expect(dialog.locator('[data-pay="integral"]')).toContainText('可用积分：5000')
    await expect(dialog.locator('.pay-dialog__method')).toHaveCount(2)
    // each method its own amount: money by balance (two items and the postage), points by points
    await expect(dialog.locator('.pay-dialog__total')).toHaveText('支付：¥74.00')
    await dialog.locator('[data-pay="integral"]').click()
    await expect(dialog.locator('.pay-dialog__total')).toHaveText('支付积分：1280')
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/store-pay.png' })
    await dialog.locator('.pay-dialog__pay').click()
    await app.waitForRoute(ORDERS)
    expect(await query(app)).toEqual({ type: '1' })
    // The order is read from the server's state, which shows that the count, the note and the
    // newly chosen address were really sent along. Its `total_price` holds the points, 1280.00, as
    // it was paid that way.
    const order = bagOf(app.server.state, user).goodsOrders[0]!
    expect(order).toMatchObject({ paid: 1, total_num: 2, mark: '周末送货', user_address: '上海市上海市浦东新区张江路 88 号 3 楼', total_price: '1280.00' })
    expect(user.integral).toBe(5000 - 1280)
  })

  test('without an address the box leads to the address form with the cart', async ({ app }) => {
    await app.signedInAs(1002)
    await app.navigate('navigateTo', `/${DETAIL}?id=721`)
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.related-lecturer')).toHaveCount(0)
    await app.top().locator('.goods-detail__redeem').click()
    await app.waitForRoute(CHECKOUT)
    // The cart id is taken from the checkout's query so that it can be compared once the address
    // form opens. The form must receive this cart and nothing else.
    const cartId = (await query(app)).cartId
    const checkout = app.top()
    await expect(checkout.locator('.confirm-order__address')).toHaveText('选择收货地址')
    // a stock of one: "+" stays put
    await expect(checkout.locator('.confirm-order__plus')).toBeDisabled()
    // Paying without an address must end in the toast. The page stays where it is, so the address
    // box can still be clicked next.
    await checkout.locator('.confirm-order__pay').click()
    await expect(app.toast('请选择收货地址')).toBeVisible()
    await checkout.locator('.confirm-order__address').click()
    await app.waitForRoute(FORM)
    expect(await query(app)).toEqual({ cartId })
  })

  test('a refused price check names the reason and ends on the unpaid orders; a refused redeem says why once', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${DETAIL}?id=731`)
    await app.waitForRoute(DETAIL)
    // The fault lasts for one call. The first click is refused and stays on the detail page; the
    // second gets through to the checkout, where the refusal comes from the price check instead.
    app.fault({ path: '/auth_api/now_buy', code: 400, msg: '该商品库存不足', times: 1 })
    await app.top().locator('.goods-detail__redeem').click()
    await expect(app.toast('该商品库存不足')).toBeVisible()
    expect((await app.routes()).at(-1)).toBe(DETAIL)
    await app.top().locator('.goods-detail__redeem').click()
    await app.waitForRoute(CHECKOUT)
    await app.top().locator('.confirm-order__pay').click()
    await expect(app.toast('该商品已下架，暂不能兑换')).toBeVisible()
    await app.waitForRoute(ORDERS)
    expect(await query(app)).toEqual({ type: '0' })
  })

  test('an order the server could not extend (EXTEND_ORDER) is a failed payment: the unpaid orders', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${DETAIL}?id=701`)
    await app.waitForRoute(DETAIL)
    await app.top().locator('.goods-detail__redeem').click()
    await app.waitForRoute(CHECKOUT)
    await app.top().locator('.confirm-order__pay').click()
    const dialog = app.top().locator('.pay-dialog__sheet')
    await dialog.locator('[data-pay="integral"]').click()
    // Planted once the dialog is open, so it meets the payment's own call. The reply says code
    // 200, so the app has to judge by `data.status`: `EXTEND_ORDER` must end as a failed payment
    // although the request itself succeeded.
    app.fault({ path: '/special/create_order', body: JSON.stringify({ code: 200, msg: '订单已过期', data: { status: 'EXTEND_ORDER', result: { orderId: 'JF404' } } }), times: 1 })
    await dialog.locator('.pay-dialog__pay').click()
    await expect(app.toast('支付失败')).toBeVisible()
    await app.waitForRoute(ORDERS)
    expect(await query(app)).toEqual({ type: '0' })
  })
})
