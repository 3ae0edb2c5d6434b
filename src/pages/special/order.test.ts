/*
 * Drives the goods order page through display, payment, cancelling, deleting, refunds and receipt,
 * with a fake API and a simulated page stack. serve installs the handlers and must run before
 * open, which signs in, builds the stack and loads the order. The detail handler reads current at
 * each request, so a test changes the order on the server by assigning that variable between two
 * loads. asked lists the order number of every detail request, which shows both how often the page
 * loaded and for which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { captureFeedback, modal, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import GoodsOrder from './order.vue'

/**
 * This number identifies the order in page URLs and requests. It differs from the numeric id 30
 * and from the pay order BV-PAY-1, so a mix-up of the three shows in the assertions.
 */
const UNI = 'JF2026000030'
const DETAIL = '/pages/special/order?uni=' + UNI

/**
 * line(1) has the unique value u701, which the review link must carry.
 */
const line = (n: number) => ({ id: n, unique: 'u70' + n, cart_num: 2, truePrice: '19.90', productInfo: { image: '/g.png', store_name: '商品' + n } })
/**
 * type indexes the titles from 0 (未支付) to 4 (已关闭), and status becomes 1 from type 2 on. extra is
 * spread last, so it can replace any default field.
 */
const order = (type: number, extra: Record<string, unknown> = {}) => ({
  id: 30,
  order_id: UNI,
  add_time: '2026-07-01 09:00',
  status: type >= 2 ? 1 : 0,
  pay_price: '27.90',
  total_num: 2,
  use_integral: '200.6',
  total_postage: '8.00',
  use_gold: '0',
  back_gold: '0',
  mark: '',
  delivery_name: '顺丰速运',
  delivery_id: 'SF1',
  refund_status: 0,
  refund_reason: '',
  _status: { _type: type, _title: ['未支付', '待发货', '待收货', '已完成', '已关闭'][type], _msg: '状态说明', _payType: '余额支付' },
  cartInfo: [line(1), line(2)],
  ...extra,
})
const detail = (o: unknown) => ok({ order: o, gold_name: '金币', now_money: '88.50', is_alipay: 1, is_yue: 1, wxpayH5: 1 })
/**
 * The code stays 200 even for a failed payment; the outcome is in data.status.
 */
const payReply = (status: string, msg = '订单创建成功') => ({ code: 200, msg, data: { status, result: { orderId: 'BV-PAY-1', jsConfig: { mweb_url: 'https://wx.tenpay.com/pay?prepay_id=1' } } } })

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
let current: Record<string, unknown>

const page = () => bench.top()
const buttons = () => bench.stack.findAll('.kit-page--top .goods-order__foot button').map((b) => b.text())
/**
 * A missing label makes find return undefined and the click throw, so an absent button fails the
 * test here.
 */
const tap = async (label: string) => {
  await bench.stack.findAll('.kit-page--top .goods-order__foot button').find((b) => b.text() === label)!.trigger('click')
  await flushPromises()
}
const asked = () => api.to('/special/order_details').map((c) => c.data.uni)

/**
 * extra comes last and may replace the detail handler, as the failure tests do.
 */
function serve(extra: Record<string, Handler> = {}) {
  api = fakeApi({
    'POST /special/order_details': () => detail(current),
    'GET /special/getTemplateIds': () => ok([], 'tpl-1'),
    ...extra,
  })
}

/**
 * below lists the pages placed under the order page. By default the order list is there; an empty
 * array puts the order directly above the 'my' page.
 */
async function open(below: string[] = ['/pages/special/order_store_list']) {
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  bench = mountPages({
    'pages/special/order': GoodsOrder,
    'pages/special/order_store_list': stub('list'),
    'pages/my/refund_apply': stub('refund'),
    'pages/my/express': stub('express'),
    'pages/my/order_reply': stub('reply'),
    'pages/my/address': stub('address'),
  })
  await kit.reLaunch({ url: '/pages/my/index' })
  for (const url of below) await bench.open(url)
  await bench.open(DETAIL)
}

// Every test starts from an unpaid order unless it assigns current before open.
beforeEach(() => {
  toasts = captureFeedback()
  current = order(0)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  // The mode is kept in storage, which unmounting does not clear, and it would change the paying
  // tests that follow.
  kit.removeStorageSync(CHECKING_MODE_KEY)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('goods order detail: what it shows', () => {
  it('an order received: the state, the parcel, the lines with their review links, the figures and the footer', async () => {
    current = order(3, { back_gold: '5', mark: '周末送货' })
    serve()
    await open()
    const top = bench.stack.find('.kit-page--top')
    expect(top.find('.goods-order__state').text()).toBe('已完成')
    expect(top.find('.goods-order__parcel').text()).toContain('单号：SF1')
    // The price 19.90 is shown as 19 points: the fraction is cut, where rounding would give 20.
    expect(top.findAll('.goods-order__line').map((l) => l.text())).toEqual(['商品1积分19x2评价', '商品2积分19x2评价'])
    // Cut in the same way: 200.6 becomes 200, not 201.
    expect(top.find('.goods-order__total').text()).toBe('共2件商品，总积分200')
    expect(top.findAll('.goods-order__figure').map((f) => f.text())).toContain('退还金币：5')
    expect(buttons()).toEqual(['客服', '查看物流', '申请退款', '删除订单'])
    await top.find('.goods-order__reply').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/my/order_reply?unique=u701')
  })

  // In the second row the refund under way leaves no refund button. In the third a refusal reason
  // with refund_status 0 turns the button into 再次申请.
  it.each([
    ['unpaid: no parcel, no counts or review links', order(0), false, ['客服', '取消订单', '立即付款']],
    ['shipped with a refund under way', order(2, { refund_status: 1, refund_application_time: 't' }), true, ['客服', '查看物流', '确认收货']],
    ['waiting, turned down: apply again', order(1, { refund_reason: '已出库', refund_reason_time: 't' }), false, ['客服', '再次申请']],
  ])('%s', async (_name, o, parcel, footer) => {
    current = o
    serve()
    await open()
    expect(bench.stack.find('.kit-page--top .goods-order__parcel').exists()).toBe(parcel)
    expect(bench.stack.find('.kit-page--top .goods-order__reply').exists()).toBe(false)
    expect(buttons()).toEqual(footer)
  })

  it.each([
    ['refused', () => refused('订单不存在'), '订单不存在'],
    ['answered without a record', () => ok(null), '服务器返回的数据有误，请稍后重试'],
    ['answered without the order', () => ok({ gold_name: '金币' }), '服务器返回的数据有误，请稍后重试'],
  ])('a detail %s: the failure, no template ids asked, and a retry that shows the order', async (_name, reply, message) => {
    let answer: () => unknown = reply
    serve({ 'POST /special/order_details': () => answer() })
    await open()
    const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
    expect(find('.goods-order__head').exists()).toBe(false)
    expect(find('.page-state--failed').text()).toContain(message)
    // The template request carries the order's id, so it can only be sent once an order has
    // loaded.
    expect(api.to('/special/getTemplateIds')).toHaveLength(0)
    answer = () => detail(current)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.goods-order__head').exists()).toBe(true)
    expect(api.to('/special/getTemplateIds')).toHaveLength(1)
  })

  it('template ids are asked once, after the first order, for pay kind 50 and the order\'s id', async () => {
    current = order(2)
    serve({ 'GET /auth_api/user_take_order': () => ok([], '收货成功') })
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await open()
    await tap('确认收货')
    // One request from opening and one after the receipt was confirmed, while the template ids
    // below were asked only once.
    expect(asked()).toEqual([UNI, UNI])
    // special_id is the order's numeric id 30, not its order number.
    expect(api.to('/special/getTemplateIds').map((c) => c.data)).toEqual([{ pay_type_num: 50, special_id: 30 }])
    expect(page().templateId).toBe('tpl-1')
    // The full-width exclamation mark shows that the page's own wording is used, not the server's
    // message.
    expect(toasts).toEqual(['收货成功！'])
  })
})

describe('goods order detail: paying', () => {
  it('opens the dialog with the order\'s amount and the balance; WeChat is offered outside review mode', async () => {
    serve()
    await open()
    await tap('立即付款')
    const sheet = bench.stack.find('.kit-page--top .pay-dialog__sheet')
    expect(sheet.text()).toContain('可用余额：￥88.50')
    expect(sheet.text()).toContain('支付：¥27.90')
    // The detail reply sets is_alipay and is_yue to 1, and no review mode is stored, so all three
    // methods appear.
    expect(sheet.findAll('.pay-dialog__method').map((m) => m.attributes('data-pay'))).toEqual(['weixin', 'zhifubao', 'yue'])
  })

  // A null third column means the payment provider takes no part, so neither appPay nor del_order
  // may be called.
  it.each([
    ['paid by balance', payReply('SUCCESS', '支付成功'), null, '支付成功'],
    ['refused', payReply('PAY_ERROR', '下单失败'), null, '支付失败'],
    ['Alipay paid', payReply('ZHIFUBAO_PAY'), 'paid', '支付成功'],
    ['Alipay failed', payReply('ZHIFUBAO_PAY'), 'failed', '支付失败'],
  ])('%s: the dialog closes and the order is asked again by its own number', async (_name, reply, alipay, shown) => {
    serve({
      'GET /alipay/appPay': () => ok([], 'app_id=1&amp;biz=2'),
      'GET /special/del_order': () => ok([]),
    })
    // paid resolves and failed rejects, which are the two outcomes the page tells apart.
    if (alipay) vi.spyOn(kit, 'requestPayment').mockImplementation(alipay === 'paid' ? async () => ({ errMsg: 'requestPayment:ok' }) : async () => Promise.reject({ errMsg: 'requestPayment:fail' }))
    await open()
    page().payDialogOpen = true
    // Changed before the payment result is handed over, so the reload that follows already gets
    // the order as awaiting shipment.
    current = order(1)
    // Calls the page's handler directly with the dialog's result instead of clicking through the
    // dialog.
    page().changeVal({ action: 'pay_order', value: reply })
    await flushPromises()
    expect(page().payDialogOpen).toBe(false)
    expect(toasts).toContain(shown)
    // Both loads use the order's own number, although the pay reply carries BV-PAY-1 as its
    // orderId.
    expect(asked()).toEqual([UNI, UNI])
    expect(api.to('/alipay/appPay').map((c) => c.data.params)).toEqual(alipay ? ['goods'] : [])
    // only a provider's failure drops the pay order, by the pay order's own number
    expect(api.to('/special/del_order').map((c) => c.data.orderId)).toEqual(alipay === 'failed' ? ['BV-PAY-1'] : [])
  })

  it('WeChat H5: on return the check runs once, for the pay order with kind 1, and the order is asked again by its own number', async () => {
    // Switched on before the page opens, so that timers it starts from then on follow the test's
    // clock.
    vi.useFakeTimers()
    serve({ 'GET /special/order_ispay': () => ok({ is_pay: 1 }) })
    vi.spyOn(kit, 'createWebview').mockReturnValue({ id: 'pay', loadURL: () => {}, close: () => {} } as never)
    await open()
    page().payDialogOpen = true
    page().changeVal({ action: 'pay_order', value: payReply('WECHAT_H5_PAY') })
    // Nothing is awaited since changeVal, so the dialog has to close synchronously.
    expect(page().payDialogOpen).toBe(false)
    // Opening another page and going back makes the order page show again, standing in for the
    // return from the payment page.
    await bench.open('/pages/my/express')
    await kit.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.to('/special/order_ispay').map((c) => c.data)).toEqual([{ orderId: 'BV-PAY-1', type: 1 }])
    // A second return must not repeat the check, even with two more seconds on the clock.
    await bench.open('/pages/my/express')
    await kit.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(api.to('/special/order_ispay')).toHaveLength(1)
    // The number of reloads is left open; the set only requires that each one asked for UNI.
    expect(new Set(asked())).toEqual(new Set([UNI]))
    expect(toasts).toContain('支付成功')
  })

  // With no address the pay button leads to the address page instead of the dialog; with one, the
  // dialog opens in place.
  it.each([
    ['no addresses', [], true],
    ['an address', [{ id: 1, real_name: '林晓' }], false],
  ])('review mode with %s', async (_name, address, toAddress) => {
    kit.setStorageSync(CHECKING_MODE_KEY, 1)
    serve({ 'GET /my/address_api': () => ok({ address }) })
    await open()
    await tap('立即付款')
    expect(bench.routes().at(-1)).toBe(toAddress ? 'pages/my/address' : 'pages/special/order')
    expect(bench.stack.find('.pay-dialog__sheet').exists()).toBe(!toAddress)
  })
})

describe('goods order detail: cancel, delete and the other actions', () => {
  // word builds the button label, the question and the toast. The last two columns are the pages
  // under the order before the action and the whole stack after it.
  it.each([
    ['cancel, the list just below: back to it', order(0), '取消', ['/pages/special/order_store_list'], ['pages/my/index', 'pages/special/order_store_list']],
    ['delete, opened from elsewhere: the list replaces it', order(3), '删除', [], ['pages/my/index', 'pages/special/order_store_list']],
  ])('%s', async (_name, o, word, below, after) => {
    vi.useFakeTimers()
    current = o
    serve({ 'GET /auth_api/user_remove_order': () => ok([], word + '成功') })
    // The first question is dismissed and every later one confirmed, so one test covers both
    // answers.
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValueOnce(modal(false)).mockResolvedValue(modal(true))
    await open(below)
    await tap(word + '订单')
    expect(ask).toHaveBeenLastCalledWith(expect.objectContaining({ title: '提示', content: '确认' + word + '该订单？' }))
    // The dismissed question must not have sent anything.
    expect(api.to('/auth_api/user_remove_order')).toHaveLength(0)
    await tap(word + '订单')
    expect(api.to('/auth_api/user_remove_order').map((c) => c.data)).toEqual([{ uni: UNI }])
    expect(toasts).toEqual([word + '成功！'])
    // a further tap before the page goes sends nothing
    await tap(word + '订单')
    await vi.advanceTimersByTimeAsync(1000)
    // The third tap would have been confirmed by the mock as well, so a count of 1 shows that the
    // page itself held it back.
    expect(api.to('/auth_api/user_remove_order')).toHaveLength(1)
    expect(bench.routes()).toEqual(after)
  })

  // After a refusal the button must still be there, so the user can try again.
  it('a refused delete: one toast, the page stays', async () => {
    current = order(4)
    serve({ 'GET /auth_api/user_remove_order': () => refused('订单进行中，不能删除') })
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await open()
    await tap('删除订单')
    expect(toasts).toEqual(['订单进行中，不能删除'])
    expect(bench.routes().at(-1)).toBe('pages/special/order')
    expect(buttons()).toContain('删除订单')
  })

  // The refund page takes the number as order_id, the parcel page as uni.
  it.each([
    ['申请退款', order(1), '/pages/my/refund_apply?order_id=' + UNI],
    ['再次申请', order(3, { refund_reason: '已出库' }), '/pages/my/refund_apply?order_id=' + UNI],
    ['查看物流', order(2), '/pages/my/express?uni=' + UNI],
  ])('"%s" opens its page with the order number', async (label, o, url) => {
    current = o
    serve()
    await open()
    await tap(label)
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe(url)
  })

  it('shown again after a refund elsewhere, it asks the order again', async () => {
    current = order(1)
    serve()
    await open()
    await tap('申请退款')
    // Assigned while the refund page is on top, so the order page can only learn of it by asking
    // again when it is shown.
    current = order(1, { refund_status: 1, refund_application_time: '2026-07-02 10:00' })
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    // The order's own title for type 1 is 待发货; the refund under way takes its place.
    expect(bench.stack.find('.kit-page--top .goods-order__state').text()).toBe('退款中')
    expect(buttons()).toEqual(['客服'])
  })
})
