/*
 * Mounts the checkout page in a page stack against a fake server and follows it from load to the
 * way out: address choice, count and postage, the price check before the pay sheet, and the end of
 * each order status. `openCheckout` sets up default routes that a test replaces by key, and puts a
 * home page under the checkout so the route list is known. Tests then judge the page by three
 * things: its rendered text, the requests recorded in `api` and the messages collected in
 * `toasts`. Where the one-second delay before leaving matters, fake timers are switched on after
 * the page has loaded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import ConfirmOrder from './confirm_order.vue'

/**
 * Stock and the free-postage threshold are both 3, so the highest count the page allows is also
 * the first one without postage.
 */
const PRODUCT = { id: 733, store_name: '学习计划本', image: '/p.png', price: '32.50', integral_price: '800.00', stock: 3, postage: '10.00', is_postage: 0, free_shipping: 3 }
const HOME = { id: 1, real_name: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8 栋', is_default: 1 }
const WORK = { id: 2, real_name: '林晓', phone: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号', is_default: 0 }
const H5 = { mweb_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1' }

// The server prices the whole count: totalIntegral is the unit price times the count.
const priced = (product: Record<string, unknown>, count: number, key = `k${count}`) => ({
  orderKey: key,
  priceGroup: {
    totalIntegral: (Number(product.integral_price) * count).toFixed(2),
    totalPrice: (Number(product.price) * count).toFixed(2),
    storePostage: count < 3 ? '10.00' : '0.00',
  },
})
/**
 * The first key is "k-first", while a price check answers "k" plus the count. That difference lets
 * a test tell which of the two keys an order was sent with.
 */
const checkout = (product: Record<string, unknown> = PRODUCT, extra: Record<string, unknown> = {}) =>
  ok({
    cartInfo: [{ id: 9, cart_num: 1, integralPrice: product.integral_price, productInfo: product }],
    ...priced(product, 1, 'k-first'),
    isyue: 1, isWechat: 1, wxpayH5: 1, useGold: false,
    ...extra,
  })

let bench: Bench
let toasts: { title: string; icon?: string }[]
let api: ReturnType<typeof fakeApi>

const page = () => bench.top()
const text = () => bench.text()
/**
 * Scoped to the top page, so a match on a page lower in the stack is not picked up.
 */
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const exists = (sel: string) => find(sel).exists()

/**
 * `routes` is spread after the defaults, so a handler under the same key replaces the default one.
 * The template reply carries its id in the message, as "TPL-" plus the address id, which shows
 * what address a stored template id was asked for.
 */
async function openCheckout(routes: Record<string, Handler> = {}, product: Record<string, unknown> = PRODUCT) {
  api = fakeApi({
    'GET /special/confirm_order_api': () => checkout(product),
    'GET /auth_api/user_address_list': () => ok([HOME, WORK]),
    'GET /special/getTemplateIds': (d) => ok([], `TPL-${d.special_id}`),
    'GET /special/getOrderPrice': (d) => ok(priced(product, Number(d.cateNum))),
    'GET /auth_api/userInfo': () => ok({ uid: 1001, integral: 5000, now_money: '88.50' }),
    'GET /login/get_isforce_binding': () => ok({ is_force_binding: 2 }),
    'POST /special/create_order': () => ok({ status: 'SUCCESS', result: { orderId: 'JF1' } }, '兑换成功'),
    'GET /special/order_ispay': () => ok({ is_pay: 1 }),
    ...routes,
  })
  bench = mountPages({
    'pages/special/confirm_order': ConfirmOrder,
    'pages/special/order_store_list': { render: () => null },
    'pages/my/edit_address': { render: () => null },
  })
  // The home page has to be in place before checkout opens: the refused price check test later
  // expects exactly home and the order list, which shows that checkout itself was replaced.
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/special/confirm_order?cartId=c101')
}

/**
 * Waiting for pending promises after the click lets the fake server's replies reach the page
 * before a test looks at it.
 */
async function tap(sel: string) {
  await find(sel).trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  // The comma expression records the toast and then yields the usual success result, so code that
  // awaits the call goes on. The order of `toasts` is the order shown.
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push({ title: o.title, icon: o.icon }), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  signIn({ uid: 1001, phone: '13800138000' })
})
// Tests here switch to fake timers without switching back, so real ones are restored at this point
// for the next test. The optional call covers a first test that fails before anything is mounted.
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
})

describe('checkout: the address', () => {
  it('chooses the default at load, marks it "[默认]", and asks the template ids for it', async () => {
    await openCheckout()
    expect(api.to('/special/confirm_order_api')[0]!.data).toEqual({ cartId: 'c101' })
    expect(find('.confirm-order__address').text()).toBe('林晓13800138000[默认]广东省深圳市南山区科技园 8 栋')
    // special_id carries the id of the chosen address here, so 1 stands for HOME, the default
    // entry.
    expect(api.to('/special/getTemplateIds').map((c) => c.data)).toEqual([{ pay_type_num: 100, special_id: 1 }])
    expect(page().templateId).toBe('TPL-1')
  })

  it('another address from the sheet: no "[默认]" for it, the sheet closes, its template ids are asked', async () => {
    await openCheckout()
    await tap('.confirm-order__address')
    expect(page().popupShow).toBe(true)
    const entries = bench.stack.findAll('.kit-page--top .confirm-order__choice')
    expect(entries.map((e) => e.text())).toEqual(['林晓 13800138000广东省深圳市南山区科技园 8 栋', '林晓 13800138000上海市上海市浦东新区张江路 88 号'])
    // The sheet's entries carry no "[默认]" mark; the current choice shows in aria-checked alone.
    expect(entries.map((e) => e.attributes('aria-checked'))).toEqual(['true', 'false'])
    await entries[1]!.trigger('click')
    await flushPromises()
    expect(page().popupShow).toBe(false)
    expect(find('.confirm-order__address').text()).toBe('林晓13800138000上海市上海市浦东新区张江路 88 号')
    // Two requests in order: 1 from the default chosen at load, 2 from the tap on the second
    // entry.
    expect(api.to('/special/getTemplateIds').map((c) => c.data.special_id)).toEqual([1, 2])
    // the chosen one again: nothing is asked
    page().chooseAddress(2)
    await flushPromises()
    expect(api.to('/special/getTemplateIds')).toHaveLength(2)
  })

  it('a late template reply replaces the one before it', async () => {
    const first = held<unknown>()
    await openCheckout({ 'GET /special/getTemplateIds': (d) => (d.special_id === 1 ? first.promise.then(() => ok([], 'TPL-1')) : ok([], 'TPL-2')) })
    page().chooseAddress(2)
    await flushPromises()
    expect(page().templateId).toBe('TPL-2')
    first.release(null)
    await flushPromises()
    expect(page().templateId).toBe('TPL-1')
  })

  // The last column is both a number and a switch. With 1, the list is empty and tapping the
  // address box runs one price check and opens the form. With 0, there are addresses to pick from,
  // so the same tap opens the sheet and asks no price.
  it.each([
    ['no addresses', [], 1],
    ['addresses without a default', [{ ...HOME, is_default: 0 }, WORK], 0],
  ])('%s: nothing is chosen and "确认支付" says so after the user record', async (_name, list, formTaps) => {
    await openCheckout({ 'GET /auth_api/user_address_list': () => ok(list) })
    expect(find('.confirm-order__address').text()).toBe('选择收货地址')
    expect(api.to('/special/getTemplateIds')).toHaveLength(0)
    await tap('.confirm-order__pay')
    // The user record is fetched before the address is looked at, so one request goes out even
    // though the tap ends in a toast. The price check comes after the address test and is not
    // reached.
    expect(api.to('/auth_api/userInfo')).toHaveLength(1)
    expect(toasts).toEqual([{ title: '请选择收货地址', icon: 'none' }])
    expect(api.to('/special/getOrderPrice')).toHaveLength(0)
    // without any address the box leads to the form, after a price check
    await tap('.confirm-order__address')
    expect(api.to('/special/getOrderPrice')).toHaveLength(formTaps)
    expect(bench.routes().at(-1)).toBe(formTaps ? 'pages/my/edit_address' : 'pages/special/confirm_order')
    if (formTaps) expect(kit.getCurrentPages().at(-1)!.options).toEqual({ cartId: 'c101' })
    else expect(page().popupShow).toBe(true)
  })

  it('"选择其他地址" prices the current count first; a refused price check leaves for the unpaid orders', async () => {
    await openCheckout({ 'GET /special/getOrderPrice': () => refused('库存不足') })
    // The load above runs on real timers; from here on the delay before leaving can be stepped by
    // hand.
    vi.useFakeTimers()
    await tap('.confirm-order__plus')
    page().goAddressForm()
    // Advancing by 0 ms lets the refused reply arrive without using up any of the one-second
    // delay.
    await vi.advanceTimersByTimeAsync(0)
    // One tap on plus takes the count from 1 to 2, and this request is the first to tell the
    // server so.
    expect(api.to('/special/getOrderPrice')[0]!.data).toEqual({ cartId: 'c101', cateNum: 2 })
    expect(toasts).toEqual([{ title: '库存不足', icon: 'none' }])
    expect(bench.routes().at(-1)).toBe('pages/special/confirm_order')
    await vi.advanceTimersByTimeAsync(1000)
    expect(bench.routes().at(-1)).toBe('pages/special/order_store_list')
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '0' })
  })
})

describe('checkout: the cart line', () => {
  it('keeps the count within 1 and the stock', async () => {
    await openCheckout()
    // Reads the live value of the input element, since a changed value need not appear in its
    // attribute.
    const num = () => (find('.confirm-order__num').element as HTMLInputElement).value
    expect(num()).toBe('1')
    expect(find('.confirm-order__minus').attributes('disabled')).toBeDefined()
    // The button is disabled, so a click would not reach the handler. Calling the method directly
    // proves that it keeps the lower limit by itself.
    page().minus()
    expect(page().number).toBe(1)
    await tap('.confirm-order__plus')
    await tap('.confirm-order__plus')
    expect(num()).toBe('3')
    expect(find('.confirm-order__plus').attributes('disabled')).toBeDefined()
    // Same check at the upper end: the count equals the stock of 3 and a direct call must not
    // raise it.
    page().plus()
    expect(page().number).toBe(3)
    await tap('.confirm-order__minus')
    expect(num()).toBe('2')
    // the count travels only with a price check
    expect(api.to('/special/getOrderPrice')).toHaveLength(0)
  })

  // is_postage 1 means free whatever the threshold is. Otherwise free_shipping is an inclusive
  // threshold: count 2 pays and count 3 does not. A threshold of 0 switches the rule off, so count
  // 3 still pays ￥10.00.
  it.each([
    ['always free', { is_postage: 1, free_shipping: 0 }, 1, '包邮'],
    ['free from 3, count 2', { is_postage: 0, free_shipping: 3 }, 2, '￥10.00'],
    ['free from 3, count 3', { is_postage: 0, free_shipping: 3 }, 3, '包邮'],
    ['no free rule', { is_postage: 0, free_shipping: 0 }, 3, '￥10.00'],
  ])('postage: %s', async (_name, rule, count, shown) => {
    await openCheckout({}, { ...PRODUCT, ...rule })
    // The page opens with a count of 1, so the loop starts there: a count of 3 takes two calls of
    // plus.
    for (let i = 1; i < count; i++) page().plus()
    await flushPromises()
    expect(find('.confirm-order__postage').text()).toBe(shown)
  })

  // Rounding to the nearest would turn 12.9 into 13 and 99.99 into 100; the page must show 12 and
  // 99. An absent price has to read as 0, not as NaN.
  it.each([
    ['12.9', '12.9', '12积分'],
    ['99.99', '99.99', '99积分'],
    ['absent', undefined, '0积分'],
  ])('a unit price of %s points shows rounded down', async (_name, integral_price, shown) => {
    await openCheckout({}, { ...PRODUCT, integral_price })
    expect(find('.confirm-order__points').text()).toBe(shown)
  })

  it('a reply without cart lines says there is nothing; the addresses are still asked', async () => {
    await openCheckout({ 'GET /special/confirm_order_api': () => ok({ cartInfo: [], orderKey: 'k' }) })
    // An exact match on the whole page text: the title and the empty message, with no address box
    // or footer beside them.
    expect(text()).toBe('提交订单暂无数据')
    expect(api.to('/auth_api/user_address_list')).toHaveLength(1)
  })

  it.each([
    ['refused', () => refused('购物车不存在'), '购物车不存在'],
    ['answered without a record', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('a checkout reply %s: the failure, the addresses still asked, and a retry that shows the cart', async (_name, fault, message) => {
    // The route calls whatever `answer` holds at that moment, so assigning it before the retry
    // makes the second request succeed where the first one failed.
    let answer: () => unknown = fault
    await openCheckout({ 'GET /special/confirm_order_api': () => answer() })
    expect(text()).toContain(message)
    expect(api.to('/auth_api/user_address_list')).toHaveLength(1)
    answer = () => checkout()
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(exists('.confirm-order__address')).toBe(true)
  })
})

describe('checkout: "确认支付"', () => {
  // The balance total is goods plus postage: 32.50 + 10.00 = 42.50 for one. For three it is 97.50
  // + 0.00, because the fake server drops the postage from a count of 3.
  it.each([
    [1, '支付：¥42.50'],
    [3, '支付：¥97.50'],
  ])('the footer and the pay sheet show the same points at count %i; the balance its own money total', async (count, money) => {
    await openCheckout()
    for (let i = 1; i < count; i++) page().plus()
    await tap('.confirm-order__pay')
    const points = String(800 * count)
    // the sheet offers the balance first, with the goods' money price and the postage
    expect(find('.pay-dialog__total').text()).toBe(money)
    await tap('[data-pay="integral"]')
    // At count 3 the server's totalIntegral is already 800 × 3 = 2400. Multiplying it by the count
    // again would show 7200, so the footer and the sheet are both compared with 2400.
    expect(find('.confirm-order__total').text()).toBe(`合计：${points}积分`)
    expect(find('.pay-dialog__total').text()).toBe(`支付积分：${points}`)
    expect(api.to('/special/getOrderPrice').at(-1)!.data).toEqual({ cartId: 'c101', cateNum: count })
    expect(find('.confirm-order__sum').text()).toBe(`共${count}件`)
  })

  it('opens the sheet with the points to pay with and the balance under its own option, then orders with the new key', async () => {
    await openCheckout()
    find('.confirm-order__mark-text').setValue('周末送货')
    await tap('.confirm-order__pay')
    expect(page().payDialogOpen).toBe(true)
    expect(find('[data-pay="yue"]').text()).toContain('可用余额：￥88.50')
    expect(find('[data-pay="integral"]').text()).toContain('可用积分：5000')
    // The checkout reply has isWechat set to 1, yet neither provider may appear in this sheet; the
    // balance and the points are what the test finds on offer.
    expect(exists('[data-pay="weixin"]') || exists('[data-pay="zhifubao"]')).toBe(false)
    await tap('[data-pay="integral"]')
    await tap('.pay-dialog__pay')
    // The key is "k1" from the price check, not the "k-first" that came with the checkout reply.
    // `id` is the chosen address, and the remark typed before the tap travels along as `mark`.
    expect(api.to('/special/create_order')[0]!.data).toEqual({ id: 1, pay_type_num: 100, pinkId: 0, link_pay_uid: 0, payType: 'integral', from: 'app', key: 'k1', mark: '周末送货' })
  })

  it('a failed user record ends the tap; the price is never asked', async () => {
    await openCheckout({ 'GET /auth_api/userInfo': () => refused('请登录') })
    await tap('.confirm-order__pay')
    // The steps of a tap run in a fixed order, user record, then price, then sheet, so a failure
    // in the first leaves the other two untouched.
    expect(api.to('/special/getOrderPrice')).toHaveLength(0)
    expect(page().payDialogOpen).toBe(false)
    expect(toasts.map((t) => t.title)).toEqual(['请登录'])
  })

  it('a refused price check shows its reason once and leaves for the unpaid orders a second later', async () => {
    await openCheckout({ 'GET /special/getOrderPrice': () => refused('该商品已下架，暂不能兑换') })
    vi.useFakeTimers()
    find('.confirm-order__pay').trigger('click')
    // Settles the user record and the refused price check while the clock stands still, so the
    // full second is still ahead.
    await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toEqual([{ title: '该商品已下架，暂不能兑换', icon: 'none' }])
    expect(page().payDialogOpen).toBe(false)
    // Stopping at 999 ms and then adding 1 ms fixes the delay at exactly 1000 ms; a shorter or
    // longer one fails on one side.
    await vi.advanceTimersByTimeAsync(999)
    expect(bench.routes().at(-1)).toBe('pages/special/confirm_order')
    await vi.advanceTimersByTimeAsync(1)
    // The whole stack is compared: the order list takes the place of checkout, so going back from
    // it leads home and not to an order form that was refused.
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/special/order_store_list'])
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '0' })
  })

  it('a double tap asks the price once', async () => {
    await openCheckout()
    // Neither click is awaited, so the second lands while the first is still waiting for the user
    // record. With an await in between, the first tap could finish and the guard would not be
    // tested.
    find('.confirm-order__pay').trigger('click')
    find('.confirm-order__pay').trigger('click')
    await flushPromises()
    expect(api.to('/auth_api/userInfo')).toHaveLength(1)
    expect(api.to('/special/getOrderPrice')).toHaveLength(1)
  })
})

describe('checkout: the outcome', () => {
  // A complete server reply, as `pay_order` receives it. The code stays 200 even for failures; the
  // outcome is read from data.status.
  const reply = (status: string, msg = '', result: Record<string, unknown> = { orderId: 'JF1' }) => ({ code: 200, msg, data: { status, result } })

  // A failure shows the fixed "支付失败" and not the server's text, such as "支付异常". Success does show
  // the server's text and falls back to "支付成功" when it is empty. The last column is the order
  // list's type: "0" after a failure, "1" after a success.
  it.each([
    ['PAY_ERROR', reply('PAY_ERROR', '支付异常'), '支付失败', 'error', '0'],
    ['ORDER_EXIST', reply('ORDER_EXIST', '订单已存在'), '支付失败', 'error', '0'],
    ['ORDER_ERROR', reply('ORDER_ERROR', '订单错误'), '支付失败', 'error', '0'],
    ['EXTEND_ORDER', reply('EXTEND_ORDER', '订单已过期'), '支付失败', 'error', '0'],
    ['SUCCESS with a text', reply('SUCCESS', '兑换成功'), '兑换成功', 'success', '1'],
    ['SUCCESS without one', reply('SUCCESS'), '支付成功', 'success', '1'],
  ])('%s', async (_name, answer, title, icon, type) => {
    await openCheckout()
    vi.useFakeTimers()
    page().pay_order(answer)
    // The order id is taken from the reply for failures as well, before the page leaves.
    expect(page().orderId).toBe('JF1')
    expect(toasts).toEqual([{ title, icon }])
    await vi.advanceTimersByTimeAsync(999)
    expect(bench.routes().at(-1)).toBe('pages/special/confirm_order')
    await vi.advanceTimersByTimeAsync(1)
    expect(bench.routes().at(-1)).toBe('pages/special/order_store_list')
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type })
  })

  it('WeChat\'s own cancel is named; an unknown status does nothing', async () => {
    await openCheckout()
    vi.useFakeTimers()
    page().pay_order(reply('SOMETHING_NEW'))
    // 2000 ms is twice the delay before leaving, so a page that is still here has scheduled no
    // exit.
    await vi.advanceTimersByTimeAsync(2000)
    expect(toasts).toEqual([])
    expect(bench.routes().at(-1)).toBe('pages/special/confirm_order')
    page().extendOrder({ errMsg: 'chooseWXPay:cancel' })
    expect(toasts).toEqual([{ title: '微信支付取消', icon: 'error' }])
    // one way out, however many outcomes arrive
    page().successOrder()
    await vi.advanceTimersByTimeAsync(1000)
    // The cancel came first and set the target to type "0"; the success that follows within the
    // same second must not change it to "1".
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '0' })
  })

  it('Alipay is asked for a "goods" order string', async () => {
    // The refusal ends the flow right after the request, so the test needs no payment provider and
    // can look at the request alone.
    await openCheckout({ 'GET /alipay/appPay': () => refused('支付宝未配置') })
    page().pay_order(reply('ZHIFUBAO_PAY', '', { orderId: 'JF1' }))
    await flushPromises()
    expect(api.to('/alipay/appPay')[0]!.data).toMatchObject({ params: 'goods' })
  })

  it('WeChat H5 pay closes the sheet and checks the order once, with kind 1, on the next show', async () => {
    const webview = { id: 'pay', loadURL: vi.fn(), close: () => {} }
    // A stub takes the place of the webview, so the pay address is loaded into a mock and nothing
    // real opens.
    vi.spyOn(kit, 'createWebview').mockReturnValue(webview as never)
    await openCheckout()
    // The sheet is opened first; otherwise the check that it closes would hold without proving
    // anything.
    await tap('.confirm-order__pay')
    vi.useFakeTimers()
    page().pay_order(reply('WECHAT_H5_PAY', '', { orderId: 'JF9', jsConfig: H5 }))
    expect(page().payDialogOpen).toBe(false)
    expect(webview.loadURL).toHaveBeenCalledTimes(1)
    // Leaves the page and comes back twice. The first return triggers the order check, and the
    // second shows that the check is spent, hence a single request further down.
    for (let i = 0; i < 2; i++) {
      await kit.navigateTo({ url: '/pages/my/edit_address' })
      await kit.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(1000)
    }
    expect(api.to('/special/order_ispay').map((c) => c.data)).toEqual([{ orderId: 'JF9', type: 1 }])
    expect(toasts.at(-1)).toEqual({ title: '支付成功', icon: 'success' })
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
  })
})
