/*
 * Calls the pay functions of the app's toolbox inside a running page and checks three things: what
 * the sandbox sheet shows, which payer callbacks run and what reaches the fixture server. The
 * payer object lives on window, so openWithPayer has to run before pay, which hands it over as the
 * last argument, and the callback log is read back through page.evaluate. The first group passes
 * hand-written pay arguments. The second signs in, places an order on the server and feeds the
 * reply into the pay function, so the fields come from a real order reply.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const sheet = (page: Page) => page.locator('.kit-sandbox')

/** Opens the app with a stand-in paying page in the browser that counts the pay functions' callbacks. */
async function openWithPayer(app: AppDriver) {
  await app.openHome()
  await app.page.evaluate(() => {
    // Both callbacks refer to payer by name and not through this, so they still log when a pay
    // function calls them detached. The log keeps order and repeats, so an exact match with
    // ['success'] proves one success and no extend.
    const payer = { isOpenWeixing: false, calls: [] as string[], successOrder: () => payer.calls.push('success'), extendOrder: () => payer.calls.push('extend') }
    ;window.__payer = payer
  })
}

/** Runs a pay member of the toolbox with the stand-in page as its last argument. */
async function pay(page: Page, name: string, ...args: unknown[]) {
  // Arguments of evaluate are serialized on their way into the browser, and functions do not
  // survive that. The payer is therefore picked up from window inside the page instead of being
  // passed from here.
  await page.evaluate(
    ([n, a]) => {
      const w = window
      const pages = w.__brinvale.kit.getCurrentPages()
      // The toolbox is read from the page on top of the stack, so a page has to be open before
      // this runs.
      const util = pages[pages.length - 1]!.$vm!.$util as unknown as Record<string, (...args: unknown[]) => unknown>
      // The result is parked on window and not returned. If it is a promise, returning it would
      // make evaluate wait for the payment to end, while the test still has to tap a choice on the
      // sheet.
      w.__paying = util[n]!(...(a as unknown[]), w.__payer)
    },
    [name, args] as const,
  )
}

async function startPaying(app: AppDriver, name: string, arg: unknown) {
  await openWithPayer(app)
  await pay(app.page, name, arg)
}

const calls = (page: Page) => page.evaluate(() => window.__payer.calls as string[])

const JS_CONFIG = { timestamp: 1700000000, nonceStr: 'n0nce', package: 'prepay_id=wx2026', signType: 'MD5', paySign: 'C0FFEE' }

test.describe('pay channels in the sandbox', () => {
  test('WeChat pay by the signed fields: the sheet shows them; paid ends in one successOrder', async ({ app, page }) => {
    await startPaying(app, 'wechatRoutinePay', JS_CONFIG)
    await expect(sheet(page)).toContainText('微信支付')
    // The config spells this key timestamp, while the sheet is expected to show timeStamp, so the
    // name changes on the way. Label and value are separate elements without a space, hence the
    // joined text.
    await expect(sheet(page)).toContainText('timeStamp1700000000')
    await expect(sheet(page)).toContainText('paySignC0FFEE')
    await page.screenshot({ path: 'test-results/pay-wechat-sheet.png' })
    await sheet(page).locator('[data-choice="paid"]').click()
    await expect.poll(() => calls(page)).toEqual(['success'])
    await expect(sheet(page)).toHaveCount(0)
  })

  test('WeChat pay cancelled: one extendOrder and "取消支付"', async ({ app, page }) => {
    await startPaying(app, 'wechatRoutinePay', JS_CONFIG)
    await sheet(page).locator('[data-choice="cancel"]').click()
    await expect(app.toast('取消支付')).toBeVisible()
    expect(await calls(page)).toEqual(['extend'])
  })

  test('WeChat H5 pay: the pay page asks with the API base as Referer, and closing it brings the app back', async ({ app, page }) => {
    await startPaying(app, 'wechatH5Pay', { mweb_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx2026' })
    const origin = app.server.url
    await expect(sheet(page)).toContainText('微信H5支付')
    await expect(sheet(page)).toContainText('checkmweb?prepay_id=wx2026&redirect_url=' + encodeURIComponent('127.0.0.1://'))
    // The test phone is an Android one.
    await expect(sheet(page).locator('li', { hasText: 'header Referer' })).toHaveText('header Referer' + origin)
    expect(await page.evaluate(() => window.__payer.isOpenWeixing)).toBe(true)
    await page.screenshot({ path: 'test-results/pay-h5-sheet.png' })
    const shows = () => app.server.calls.filter((c) => c.path === '/public_api/public_data').length
    // Opening the home page may already have asked for this path, so the count is taken before the
    // tap and only the difference matters.
    const before = shows()
    await sheet(page).locator('[data-choice="paid"]').click()
    // The App's show hook ran, as after a return through the URL scheme.
    await expect.poll(shows).toBe(before + 1)
    // On this road "paid" runs neither callback; the outcome is asked for separately through
    // wxh5PayIsSuccess.
    expect(await calls(page)).toEqual([])
  })

  test('WeChat H5 pay with an address that is not https is not opened', async ({ app, page }) => {
    await startPaying(app, 'wechatH5Pay', { mweb_url: 'http://wx.tenpay.com/checkmweb?prepay_id=1' })
    await expect(app.toast('支付地址无效')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    // A refused address ends like a cancelled payment, with one extendOrder.
    expect(await calls(page)).toEqual(['extend'])
  })

  test('"WECHAT_PAY" has no bridge in the app: extendOrder and a hint', async ({ app, page }) => {
    await startPaying(app, 'weixinpay', JS_CONFIG)
    await expect(app.toast('请在微信中打开后支付')).toBeVisible()
    expect(await calls(page)).toEqual(['extend'])
  })
})

/** Signs the test account in and places an order through the server, as the pay dialog does. */
async function order(app: AppDriver, courseId: number, payType: string) {
  // The login takes the MD5 hex digest, and it is made here because node:crypto cannot be imported
  // inside the browser function.
  const pwd = createHash('md5').update(TEST_ACCOUNT.password).digest('hex')
  return app.page.evaluate(
    async ([phone, digest, id, method]) => {
      const b = window.__brinvale
      const login = await b.request.post<{ userinfo: Record<string, unknown>; token: string }>('/login/login', { account: phone, pwd: digest })
      // The session is committed before the order is requested, so the order is placed with the
      // user already signed in.
      b.store.commit('app/SET_LOGIN', { userInfo: login.data.userinfo, token: login.data.token })
      const reply = await b.request.post('/special/create_order', { id, pay_type_num: 2, pinkId: 0, link_pay_uid: 0, payType: method, from: 'app' })
      return reply.data as { status: string; result: Record<string, any> }
    },
    [TEST_ACCOUNT.phone, pwd, courseId, payType] as const,
  )
}

test.describe('pay roads against the server', () => {
  test('Alipay: the order string comes from the server with plain "&"; paid ends in successOrder', async ({ app, page }) => {
    await openWithPayer(app)
    const reply = await order(app, 3, 'zhifubao')
    // The pay type picks the status: 'zhifubao' gives ZHIFUBAO_PAY here, and 'weixin' gives
    // WECHAT_H5_PAY in the last test.
    expect(reply.status).toBe('ZHIFUBAO_PAY')
    await pay(page, 'aliPay', reply.result, 'special')
    await expect(sheet(page)).toContainText('支付宝支付')
    const orderInfo = await sheet(page).locator('li', { hasText: 'orderInfo' }).locator('span').textContent()
    expect(orderInfo).toContain('app_id=2021000000000000&biz_content=')
    // Reading textContent has already decoded the entities of the markup, so an "&amp;" found here
    // would be part of the order string itself.
    expect(orderInfo).not.toContain('&amp;')
    await sheet(page).locator('[data-choice="paid"]').click()
    await expect.poll(() => calls(page)).toEqual(['success'])
  })

  test('Alipay refused by the server: its message, and no callback', async ({ app, page }) => {
    await openWithPayer(app)
    // The reply is dropped; the call is needed for the signed-in session it leaves behind.
    await order(app, 3, 'zhifubao')
    await pay(page, 'aliPay', { orderId: 'no-such-order' }, 'special')
    await expect(app.toast('参数错误')).toBeVisible()
    await expect(sheet(page)).toHaveCount(0)
    expect(await calls(page)).toEqual([])
  })

  test('WeChat H5 pay: out to the pay page, back, and the pay check a second later says paid', async ({ app, page }) => {
    await openWithPayer(app)
    const reply = await order(app, 4, 'weixin')
    expect(reply.status).toBe('WECHAT_H5_PAY')
    await pay(page, 'wechatH5Pay', reply.result.jsConfig)
    await sheet(page).locator('[data-choice="paid"]').click()
    await expect(sheet(page)).toHaveCount(0)
    // What the paying page's show hook does on return.
    await pay(page, 'wxh5PayIsSuccess', reply.result.orderId, 1)
    await expect(app.toast('支付中')).toBeVisible()
    // The callback comes after the delayed check, so the log is polled and not read once.
    await expect.poll(() => calls(page)).toEqual(['success'])
    await expect(app.toast('支付中')).toBeHidden()
    // One request is enough when the first check reports the order as paid; a second would mean
    // the check went on after success.
    expect(app.server.calls.filter((c) => c.path === '/special/order_ispay')).toHaveLength(1)
  })
})
