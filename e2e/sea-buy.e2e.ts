/*
 * Drives the purchase of an overseas service and the life of its order, checking the screen
 * against the fixture server's own state. Every test signs in as the test account first. A
 * purchase then runs through openService and payWith, after which the test itself answers the
 * balance question or the sandbox's choice. An order goes from unpaid to paid to completed, with
 * paid and status as separate fields, and the tests read position 0 as the order just made. Server
 * state is read without waiting, so each such read follows an awaited sign on the page that the
 * step has finished.
 */
import { test, expect, type AppDriver } from './fixtures'
import { bagOf } from '../fixture-server/userdata'

const TAB = 'pages/index/sea-index'
const DETAIL = 'pages/go-to-sea/sea-details'
const ORDERS = 'pages/go-to-sea/service-order'
const ORDER = 'pages/go-to-sea/service-order-details'
const SERVICE_INFO = '/abroad/serviceInfo'
const TEST_UID = 1001

/**
 * The non-null assertion holds because the tests sign in as the test account; a different seed id
 * would make this undefined and break every helper built on it.
 */
const user = (app: AppDriver) => app.server.state.users.get(TEST_UID)!
/**
 * Looked up again on each call, so an assertion sees the orders as they stand at that moment and
 * not a list taken earlier.
 */
const serviceOrders = (app: AppDriver) => bagOf(app.server.state, user(app)).serviceOrders

/**
 * Waits for the route and then for the heart, so callers do not touch the buttons of a page that
 * is still opening. It works from any current page, since it navigates directly.
 */
async function openService(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAIL}?id=${id}`)
  await app.waitForRoute(DETAIL)
  await expect(app.top().locator('.sea-details__heart')).toBeVisible()
}

/**
 * Stops at the pay button. What follows depends on the method: balance asks for confirmation in a
 * dialog, while Alipay waits for a choice in the sandbox, so the caller has to handle that next
 * step.
 */
async function payWith(app: AppDriver, method: string) {
  const dialog = app.top().locator('.pay-dialog__sheet')
  await expect(dialog).toBeVisible()
  await dialog.locator('.pay-dialog__method', { hasText: method }).click()
  await dialog.locator('.pay-dialog__pay').click()
}

const tab = (app: AppDriver, title: string) => app.top().locator('.service-order__tab', { hasText: title }).click()
/**
 * Finds a card by the order number in its text, so it does not depend on the card's position or on
 * which tab of the list is selected.
 */
const card = (app: AppDriver, orderId: string) => app.top().locator('.service-order__card', { hasText: orderId })

test.describe('overseas service purchase and service orders', () => {
  test('tab → service → balance; Alipay cancelled waits unpaid, is paid from its detail, then completed', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    // Raises the balance before the purchase, so that the 2680.00 member price is covered and the
    // balance payment can go through.
    user(app).now_money = '99999.00'
    await app.navigate('switchTab', '/' + TAB)
    await app.waitForRoute(TAB)
    await app.top().locator('.sea-index__chip', { hasText: '美国特拉华州公司注册' }).click()
    await app.waitForRoute(DETAIL)
    const detail = app.top()
    await expect(detail.locator('.sea-details__price').first()).toHaveText('¥2980.00')
    await expect(detail.locator('.sea-details__vip')).toHaveText('¥2680.00')
    await expect(detail.locator('.sea-details__points')).toHaveText('购买可获得149积分')
    await page.screenshot({ path: 'test-results/sea-buy-detail.png' })

    // a double tap opens one dialog; a member is shown the member price
    await detail.locator('.sea-details__btn', { hasText: '立即购买' }).dblclick()
    await expect(detail.locator('.pay-dialog__sheet')).toHaveCount(1)
    await expect(detail.locator('.pay-dialog__total')).toContainText('¥2680.00')
    await payWith(app, '余额支付')
    await expect(app.dialog()).toContainText('确定使用余额支付')
    // Choosing the balance and tapping pay is not enough; the order list opens only after this
    // confirmation.
    await app.dialog().locator('.kit-dialog__confirm').click()
    await app.waitForRoute(ORDERS)
    expect((await app.routes()).at(-1)).toBe(ORDERS)
    // Read once the order list has opened, when the order is known to exist; its number then
    // locates the card on the page.
    const bought = serviceOrders(app)[0]!
    expect(bought).toMatchObject({ service_id: 301, paid: 1 })
    await expect(card(app, bought.order_id)).toContainText('已付款')
    // the list's loading came and went under it: "支付成功" keeps its time
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(card(app, bought.order_id).locator('.service-order__btn')).toHaveText('查看详情')
    await page.screenshot({ path: 'test-results/sea-buy-orders.png' })

    // another by sandbox Alipay, cancelled
    await openService(app, 302)
    await app.top().locator('.sea-details__btn').click()
    await payWith(app, '支付宝支付')
    await page.locator('.kit-sandbox [data-choice="cancel"]').click()
    await expect(app.toast('支付失败')).toBeVisible()
    // A cancelled payment still leaves an order behind, with paid 0. Its number is kept here
    // because the rest of the test follows this one order through payment and completion.
    const waiting = serviceOrders(app)[0]!
    expect(waiting).toMatchObject({ service_id: 302, paid: 0, status: 0 })
    // The app must not delete the order when the payment is cancelled, or there would be nothing
    // to find under "待支付" below.
    expect(app.server.calls.filter((c) => c.path === '/special/del_order')).toHaveLength(0)
    await app.navigate('navigateTo', '/' + ORDERS)
    await app.waitForRoute(ORDERS)
    await tab(app, '待支付')
    await expect(card(app, waiting.order_id)).toContainText('待支付')

    // paid from its detail
    await card(app, waiting.order_id).locator('.service-order__btn', { hasText: '去支付' }).click()
    await app.waitForRoute(ORDER)
    await expect(app.top().locator('.service-detail__state')).toHaveText('等待付款')
    // An array in toHaveText checks the number and order of the buttons too, so an extra button
    // would fail here.
    await expect(app.top().locator('.service-detail__btn')).toHaveText(['取消订单', '立即购买'])
    await app.top().locator('.service-detail__btn', { hasText: '立即购买' }).click()
    await expect(app.top().locator('.pay-dialog__total')).toContainText('¥2380.00')
    await payWith(app, '支付宝支付')
    await page.locator('.kit-sandbox [data-choice="paid"]').click()
    await expect(app.top().locator('.service-detail__state')).toHaveText('订单已支付')
    // Payment changes paid alone: status stays 0 until the order is completed by hand in the next
    // step.
    expect(serviceOrders(app)[0]).toMatchObject({ paid: 1, status: 0 })
    await page.screenshot({ path: 'test-results/sea-buy-order-paid.png' })

    // completed, after the question
    await app.top().locator('.service-detail__btn', { hasText: '完成订单' }).click()
    await expect(app.dialog()).toContainText('提示')
    await app.dialog().locator('.kit-dialog__cancel').click()
    // Declining the question must leave the order as it was. The second tap then asks again, and
    // only its confirmation completes the order.
    expect(serviceOrders(app)[0]!.status).toBe(0)
    await app.top().locator('.service-detail__btn', { hasText: '完成订单' }).click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('操作成功')).toBeVisible()
    await expect(app.top().locator('.service-detail__state')).toHaveText('订单已完成')
    // With the order completed no action buttons remain, and the support entry takes the wide form
    // in their place.
    await expect(app.top().locator('.service-detail__support')).toHaveClass(/is-wide/)
    await expect(app.top().locator('.service-detail__btn')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sea-buy-order-detail.png' })
    await app.top().locator('.nav-bar__back').click()
    await app.waitForRoute(ORDERS)
    await tab(app, '已完成')
    await expect(card(app, waiting.order_id)).toContainText('已完成')
  })

  test('Alipay paid on the service page: "支付成功", then the page shows the service afresh', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openService(app, 302)
    // Counted before paying, so the check below proves that the purchase added exactly one order,
    // whatever the seed holds.
    const before = serviceOrders(app).length
    await app.top().locator('.sea-details__btn').click()
    await payWith(app, '支付宝支付')
    await page.locator('.kit-sandbox [data-choice="paid"]').click()
    await expect(app.toast('支付成功')).toBeVisible()
    // Opening the page makes the first request, so a count above 1 means the service was fetched
    // again after payment. It is polled because the toast can appear before that request arrives.
    await expect.poll(() => app.server.calls.filter((c) => c.path === SERVICE_INFO).length).toBeGreaterThan(1)
    expect(serviceOrders(app)).toHaveLength(before + 1)
    expect(serviceOrders(app)[0]).toMatchObject({ service_id: 302, paid: 1 })
  })

  test('cancelling an unpaid order asks first, then it is gone from the list', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/' + ORDERS)
    await app.waitForRoute(ORDERS)
    // The expected count comes from the server's state, so the seed can gain or lose orders
    // without a change here.
    await expect(app.top().locator('.service-order__card')).toHaveCount(serviceOrders(app).length)
    const row = card(app, 'FW202607000003')
    await row.locator('.service-order__btn').click()
    await app.waitForRoute(ORDER)
    await app.top().locator('.service-detail__btn', { hasText: '取消订单' }).click()
    await app.dialog().locator('.kit-dialog__cancel').click()
    // Still present after the first dialog is dismissed: the tap on "取消订单" alone must not remove
    // anything.
    expect(serviceOrders(app).some((o) => o.order_id === 'FW202607000003')).toBe(true)
    await app.top().locator('.service-detail__btn', { hasText: '取消订单' }).click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('操作成功')).toBeVisible()
    await app.waitForRoute(ORDERS)
    // Waits for some card to be drawn before checking that the cancelled one is gone; a list still
    // loading has no cards and would pass that check too early.
    await expect(app.top().locator('.service-order__card').first()).toBeVisible()
    await expect(row).toHaveCount(0)
  })

  test('a "面议" service consults; the heart survives a reload', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openService(app, 305)
    // The text may sit in either element, but a single string needs exactly one match, so showing
    // both the quote and the price would fail.
    await expect(app.top().locator('.sea-details__quote, .sea-details__price')).toHaveText('面议')
    await expect(app.top().locator('.sea-details__item', { hasText: '客服' })).toHaveCount(0)
    await app.top().locator('.sea-details__btn', { hasText: '立即咨询' }).click()
    await app.waitForRoute('pages/customer/chat')
    expect(page.url()).toMatch(/support_type=1/)
    expect(page.url()).toMatch(/[?&]id=305/)
    // The leading [?&] matters: without it support_type=1 would satisfy this pattern as well, and
    // a missing type would go unnoticed.
    expect(page.url()).toMatch(/[?&]type=1/)

    await openService(app, 301)
    const heart = app.top().locator('.sea-details__heart')
    // The starting state is taken from the server, so the test holds whether service 301 begins
    // collected or not; one tap must turn it into the opposite.
    const wasOn = bagOf(app.server.state, user(app)).collects.service.includes(301)
    await expect(heart).toHaveAttribute('aria-pressed', String(wasOn))
    await heart.click()
    await expect(heart).toHaveAttribute('aria-pressed', String(!wasOn))
    // A reload discards the page's memory and lands on the home tab, so the heart seen after
    // reopening the service has to come from what was saved.
    await page.reload()
    await app.waitForRoute('pages/index/index')
    await openService(app, 301)
    await expect(app.top().locator('.sea-details__heart')).toHaveAttribute('aria-pressed', String(!wasOn))
  })

  test('review mode: only "面议"; paying an order without an address opens the address page', async ({ app, page }) => {
    // Set on the server before signing in, so the app already meets the flag when it starts.
    app.server.state.publicData.checking_mode_enabled = 1
    await app.signedInAsTestAccount()
    await openService(app, 301)
    await expect(app.top().locator('.sea-details__btn')).toHaveText('面议')
    // The same service 301 shows ¥2980.00 outside review mode, as the first test checks; here the
    // amount, the member price and the points are all gone.
    await expect(app.top().locator('.sea-details__price')).toHaveText('免费')
    await expect(app.top().locator('.sea-details__points, .sea-details__vip')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/sea-buy-review-detail.png' })

    await app.navigate('navigateTo', '/' + ORDERS)
    await app.waitForRoute(ORDERS)
    await expect(app.top().locator('.service-order__label')).toHaveCount(0)
    await expect(app.top().locator('.service-order__btn', { hasText: '去支付' })).toHaveCount(0)
    // opened outside review mode, the flag turns on before the tap
    bagOf(app.server.state, user(app)).addresses = []
    // Puts the app's stored flag back to 0 so that the order page opens in its ordinary form, with
    // the "立即购买" button this part needs.
    await app.page.evaluate(() => window.__brinvale.kit.setStorageSync('checking_mode_enabled', 0))
    // The route below carries no id, so the order to show is handed over through this storage key,
    // which must be written before navigating.
    await app.page.evaluate(() => window.__brinvale.kit.setStorageSync('service-item', { id: 3 }))
    await app.navigate('navigateTo', '/' + ORDER)
    await app.waitForRoute(ORDER)
    await expect(app.top().locator('.service-detail__state')).toHaveText('等待付款')
    // Changed while the page is already open: the button stays on screen, and the tap has to act
    // on the flag's value at that moment.
    await app.page.evaluate(() => window.__brinvale.kit.setStorageSync('checking_mode_enabled', 1))
    await app.top().locator('.service-detail__btn', { hasText: '立即购买' }).click()
    // With the addresses emptied above, the tap leads to the address page where the first test got
    // the pay dialog.
    await app.waitForRoute('pages/my/address')
  })
})
