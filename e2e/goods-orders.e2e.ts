/*
 * Walks a signed-in user through goods orders: paying, confirming receipt, reviewing, refunding,
 * tracking and cancelling. The tests go in by the order list and find an order by its number, act
 * on the screen, then compare the page with the fixture server's state and, for the payment, with
 * its recorded calls. List and detail are checked against each other after a change, so a stale
 * row fails the test. Submit buttons are often double-clicked to show that the action happens
 * once.
 */
import { test, expect, type AppDriver } from './fixtures'
import { bagOf, sharedOf } from '../fixture-server/userdata'

const LIST = 'pages/special/order_store_list'
const DETAIL = 'pages/special/order'
const REPLY = 'pages/my/order_reply'
const REFUND = 'pages/my/refund_apply'
const EXPRESS = 'pages/my/express'
const GOODS = 'pages/store/detail'
const TEST_UID = 1001
/**
 * Builds an order number from a short index: 30 is padded to 00000030, giving JF202600000030.
 */
const no = (n: number) => `JF2026${String(n).padStart(8, '0')}`

const user = (app: AppDriver) => app.server.state.users.get(TEST_UID)!
/**
 * Looks the order up afresh on each call, so it reflects the server's current state; the result is
 * undefined once the order has been removed.
 */
const goodsOrder = (app: AppDriver, n: number) => bagOf(app.server.state, user(app)).goodsOrders.find((o) => o.order_id === no(n))
/**
 * Finds a card by the order number in its text, so it holds wherever the order stands in the list.
 */
const card = (app: AppDriver, n: number) => app.top().locator('.goods-orders__card', { hasText: no(n) })
const footer = (app: AppDriver) => app.top().locator('.goods-order__foot .goods-order__btn')

/**
 * The query picks the tab, such as '?type=2'. The wait for a first card means the chosen tab must
 * hold at least one order.
 */
async function openList(app: AppDriver, query = '') {
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', `/${LIST}${query}`)
  await app.waitForRoute(LIST)
  await expect(app.top().locator('.goods-orders__card').first()).toBeVisible()
}

/**
 * The order's card must already be loaded; for one further down, call findCard first. The check on
 * the number makes sure the detail has loaded the right order before a test goes on.
 */
async function openOrder(app: AppDriver, n: number) {
  await card(app, n).locator('button', { hasText: '查看详情' }).click()
  await app.waitForRoute(DETAIL)
  await expect(app.top().locator('.goods-order__figure').first()).toContainText(no(n))
}

/** Scrolls the list until the order's card is there (the list pages by 8). */
async function findCard(app: AppDriver, n: number) {
  const target = card(app, n)
  // Each retry scrolls to the card that is last at that moment, which brings in the next page. The
  // 500 ms limit ends a failed look quickly, so the block can scroll again.
  await expect(async () => {
    await app.top().locator('.goods-orders__card').last().scrollIntoViewIfNeeded()
    await expect(target).toBeVisible({ timeout: 500 })
  }).toPass()
  return target
}

test.describe('goods orders', () => {
  test('an unpaid order paid by balance; its list row and counts follow', async ({ app, page }) => {
    await openList(app)
    await expect(app.top().locator('.goods-orders__tab.is-on')).toContainText('全部')
    await page.screenshot({ path: 'test-results/goods-orders-list.png' })
    await openOrder(app, 30)
    await expect(app.top().locator('.goods-order__state')).toHaveText('未支付')
    // a line's price is in points, as its goods are
    const line = goodsOrder(app, 30)!.cartInfo[0]!
    // The page shows whole points, so the stored price is rounded down before it is compared.
    await expect(app.top().locator('.goods-order__price').first()).toHaveText('积分' + Math.floor(Number(line.integralPrice)))
    // Passing an array checks the number of buttons and their order as well as their text.
    await expect(footer(app)).toHaveText(['客服', '取消订单', '立即付款'])
    await page.screenshot({ path: 'test-results/goods-order-unpaid.png' })
    // Read before the payment, since the server changes this same user record when the balance is
    // charged.
    const before = Number(user(app).now_money)
    await footer(app).filter({ hasText: '立即付款' }).dblclick()
    const sheet = app.top().locator('.pay-dialog__sheet')
    await expect(sheet).toHaveCount(1)
    // the second tap of the double tap, under the sheet's own button, paid nothing
    expect(app.server.calls.filter((c) => c.path === '/special/create_order')).toEqual([])
    await sheet.locator('.pay-dialog__method', { hasText: '余额支付' }).click()
    await sheet.locator('.pay-dialog__pay').click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.top().locator('.goods-order__state')).toHaveText('待发货')
    await expect(footer(app)).toHaveText(['客服', '申请退款'])
    // Compared to two decimals because subtracting 27.9 in floating point may not give an exact
    // result.
    expect(Number(user(app).now_money)).toBeCloseTo(before - 27.9, 2)
    // the page still asks by the order's own number
    const asked = app.server.calls.filter((c) => c.path === '/special/order_details').map((c) => (c.body as { uni?: string }).uni)
    // More than one request shows that the detail was loaded again; it also keeps the check below
    // from passing on an empty list.
    expect(asked.length).toBeGreaterThan(1)
    expect(asked.every((uni) => uni === no(30))).toBe(true)
    await page.screenshot({ path: 'test-results/goods-order-paid.png' })
    await app.top().locator('.nav-bar__back').click()
    await app.waitForRoute(LIST)
    await expect(card(app, 30)).toContainText('待发货')
  })

  test('a receipt confirmed in the list stays in place; one confirmed in the detail offers a review that shows on the goods page', async ({ app, page }) => {
    await openList(app, '?type=2')
    await expect(app.top().locator('.goods-orders__tab.is-on')).toContainText('待收货')
    // A locator is resolved on each use, so this still finds the row after the list redraws it.
    const row = card(app, 28)
    await row.locator('button', { hasText: '确认收货' }).click()
    await app.dialog().locator('.kit-dialog__cancel').click()
    // Cancelling the question must leave the order at type 2; the confirmed attempt below moves it
    // to 3.
    expect(goodsOrder(app, 28)!._type).toBe(2)
    await row.locator('button', { hasText: '确认收货' }).click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('收货成功')).toBeVisible()
    // The row itself stays in the list; what goes is its confirm button.
    await expect(row.locator('button', { hasText: '确认收货' })).toHaveCount(0)
    expect(goodsOrder(app, 28)!._type).toBe(3)

    await openOrder(app, 28)
    await expect(app.top().locator('.goods-order__reply')).toHaveText('评价')
    await app.top().locator('.goods-order__reply').click()
    await app.waitForRoute(REPLY)
    const form = app.top()
    await expect(form.locator('.order-reply__score-text')).toHaveText(['非常好', '非常好', '非常好'])
    // Indexes start at 0: the second score row gets its fourth star. That is a 4, shown as '好' and
    // stored below as service_score, while the other two rows keep their 5.
    await form.locator('.order-reply__score').nth(1).locator('.order-reply__star').nth(3).click()
    await expect(form.locator('.order-reply__score-text').nth(1)).toHaveText('好')
    // The surrounding spaces are deliberate: the stored comment is expected without them.
    await form.locator('textarea').fill('  书很实用，包装完好。  ')
    await page.screenshot({ path: 'test-results/goods-order-review.png' })
    // The double click would send two reviews if the form accepted both taps; the length check
    // below expects one.
    await form.locator('.order-reply__submit').dblclick()
    await expect(app.toast('评价成功')).toBeVisible()
    await app.waitForRoute(LIST)
    // These reviews are shared between users, so they are narrowed to this user before counting.
    const reviews = sharedOf(app.server.state).goodsReviews.filter((r) => r.uid === TEST_UID)
    expect(reviews).toHaveLength(1)
    expect(reviews[0]).toMatchObject({ product_id: 713, comment: '书很实用，包装完好。', product_score: 5, service_score: 4, delivery_score: 5 })

    await app.navigate('navigateTo', `/${GOODS}?id=713`)
    await app.waitForRoute(GOODS)
    await app.top().getByRole('tab', { name: '评价' }).click()
    const mine = app.top().locator('.evaluate-item', { hasText: '书很实用，包装完好。' })
    await expect(mine).toBeVisible()
    await mine.scrollIntoViewIfNeeded()
    await page.screenshot({ path: 'test-results/goods-order-review-on-goods.png' })
  })

  test('a refund applied for shows "退款中"; back does not find the form again', async ({ app, page }) => {
    await openList(app, '?type=1')
    await openOrder(app, 26)
    await footer(app).filter({ hasText: '申请退款' }).click()
    await app.waitForRoute(REFUND)
    const form = app.top()
    await expect(form.locator('.refund-apply__money')).toHaveText(`￥${goodsOrder(app, 26)!.pay_price}`)
    // Submitting with no reason chosen must be turned down with a toast and leave the form open
    // for the steps below.
    await form.locator('.refund-apply__submit').click()
    await expect(app.toast('请选择退款原因')).toBeVisible()
    await form.locator('.refund-apply__pick').click()
    // The picker is looked up from the whole document, not from within the top page.
    await page.locator('.van-picker-column__item', { hasText: '不想要了' }).click()
    await page.locator('.van-picker__confirm').click()
    await expect(form.locator('.refund-apply__value')).toHaveText('不想要了')
    await form.locator('textarea').fill('买重复了')
    await page.screenshot({ path: 'test-results/goods-order-refund.png' })
    await form.locator('.refund-apply__submit').dblclick()
    await expect(app.toast('申请成功')).toBeVisible()
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.goods-order__state')).toHaveText('退款中')
    await expect(footer(app)).toHaveText(['客服'])
    expect(goodsOrder(app, 26)!.refund).toMatchObject({ reason: '不想要了', remarks: '买重复了' })
    // With the form's route gone from the stack, going back from the detail cannot land on it.
    expect((await app.routes()).filter((r) => r === REFUND)).toEqual([])
  })

  test('a parcel tracked and its number copied; a parcel without steps still shows the order', async ({ app, page, context }) => {
    // Chromium refuses the readText call below without the clipboard permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await openList(app, '?type=2')
    await openOrder(app, 28)
    await app.top().locator('.goods-order__parcel').click()
    await app.waitForRoute(EXPRESS)
    await expect(app.top().locator('.express__step').first()).toBeVisible()
    await expect(app.top().locator('.express__row').first()).toHaveText('物流公司：顺丰速运')
    await app.top().locator('.express__copy').click()
    await expect(app.toast('复制成功！')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(goodsOrder(app, 28)!.delivery_id)
    await page.screenshot({ path: 'test-results/goods-order-express.png' })

    // Opens the second parcel by its order number, without going through the order's detail. It
    // has no tracking steps, so the toast appears, yet the carrier's name must still be shown.
    await app.navigate('navigateTo', `/${EXPRESS}?uni=${no(27)}`)
    await expect(app.toast('暂无物流信息')).toBeVisible()
    await expect(app.top().locator('.express__row').first()).toHaveText('物流公司：中通快递')
    await expect(app.top().locator('.express__step')).toHaveCount(0)
  })

  test('an unpaid order cancelled is gone from the list', async ({ app }) => {
    await openList(app)
    await openOrder(app, 29)
    await footer(app).filter({ hasText: '取消订单' }).click()
    await expect(app.dialog()).toContainText('确认取消该订单？')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('取消成功！')).toBeVisible()
    await app.waitForRoute(LIST)
    // Waits for cards to be drawn first; a count of 0 for order 29 would also hold on a list that
    // is still empty.
    await expect(app.top().locator('.goods-orders__card').first()).toBeVisible()
    await expect(card(app, 29)).toHaveCount(0)
    expect(goodsOrder(app, 29)).toBeUndefined()
    // The expected total is read after the cancellation, so it already leaves out the removed
    // order.
    await expect(app.top().locator('.goods-orders__sum')).toHaveText(`累计订单：${bagOf(app.server.state, user(app)).goodsOrders.length}`)
  })

  test('the list pages by 8; a turned-down refund is applied for again', async ({ app, page }) => {
    await openList(app, '?type=1')
    // One page is 8 cards. Order 11 is on the second page, so finding it brings the count to 16.
    await expect(app.top().locator('.goods-orders__card')).toHaveCount(8)
    const row = await findCard(app, 11)
    await expect(app.top().locator('.goods-orders__card')).toHaveCount(16)
    await row.scrollIntoViewIfNeeded()
    await app.top().locator('.goods-orders__card', { hasText: no(23) }).locator('button', { hasText: '查看详情' }).click()
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.goods-order__state')).toHaveText('卖家拒绝退款')
    await expect(footer(app)).toHaveText(['客服', '再次申请'])
    await page.screenshot({ path: 'test-results/goods-order-turned-down.png' })
    await footer(app).filter({ hasText: '再次申请' }).click()
    await app.waitForRoute(REFUND)
    await app.top().locator('.refund-apply__pick').click()
    // Confirmed without choosing a row, which takes the option the picker opens on; that is enough
    // for the form to submit.
    await page.locator('.van-picker__confirm').click()
    await app.top().locator('.refund-apply__submit').click()
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.goods-order__state')).toHaveText('退款中')
    // Applying again puts the order back to refund_status 1 and leaves refund_reason empty, so the
    // earlier refusal no longer shows.
    expect(goodsOrder(app, 23)).toMatchObject({ refund_status: 1, refund_reason: '' })
  })
})
