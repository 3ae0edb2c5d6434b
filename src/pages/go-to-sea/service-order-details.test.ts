/*
 * Drives the service order detail page on a test page stack with the API replaced by mocks. The
 * page finds its order through the id kept in storage, loads it, and then reacts to button clicks,
 * to being shown again and to payment results. The cases check what is drawn, which API call goes
 * out and where the stack of routes ends up. Delays of 1000 ms are stepped through with fake
 * timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

// vitest hoists this above the imports, so the page receives these mocks too. The factory replaces
// the whole module, so another API function used by the page has to be added here.
vi.mock('@/api/abroad', () => ({ getInfo: vi.fn(), delOrder: vi.fn(), successOrder: vi.fn() }))

import * as abroad from '@/api/abroad'
import { kit } from '@/kit'
import { SERVICE_ITEM } from '@/domain/sea'
import OrderDetails from './service-order-details.vue'
import { captureFeedback, modal, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'

const PAGE = 'pages/go-to-sea/service-order-details'
const ORDERS = 'pages/go-to-sea/service-order'
const ORDER = { id: 3, order_id: 'FW3', status: 0, paid: 0, status_txt: '待支付', pay_price: '1080.00', member_pay_type: 1 }
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

let bench: Bench
let toasts: string[]
/**
 * Looks in the top page only and compares the whole text. It gives undefined when no button
 * matches, which the failure case uses to prove the bar is absent.
 */
const button = (label: string) => bench.stack.findAll('.kit-page--top button').find((b) => b.text() === label)

/**
 * The id must be in storage before the page opens, since the route carries none. An empty `below`
 * leaves the list out, so the detail sits directly on the index page.
 */
async function open(below = ORDERS) {
  kit.setStorageSync(SERVICE_ITEM, { id: 3 })
  bench = mountPages({ [PAGE]: OrderDetails, [ORDERS]: stub('orders') })
  await kit.reLaunch({ url: '/pages/index/index' })
  if (below) await bench.open('/' + below)
  await bench.open('/' + PAGE)
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
  vi.mocked(abroad.getInfo).mockResolvedValue(ok(ORDER) as never)
  vi.mocked(abroad.delOrder).mockResolvedValue(ok([], '操作成功') as never)
  vi.mocked(abroad.successOrder).mockResolvedValue(ok([], '操作成功') as never)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.clearAllMocks()
  // Puts the real kit.showModal back after the cases that spy on it; the API replies are set again
  // before each test.
  vi.restoreAllMocks()
})

describe('service order detail page', () => {
  it.each([
    ['refused', () => Promise.reject({ msg: '订单不存在' }), '订单不存在'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('an order %s: the failure instead of the bar, and a retry that shows the order', async (_name, reply, message) => {
    // Holds for the first load only, so the retry gets the default reply with ORDER.
    vi.mocked(abroad.getInfo).mockImplementationOnce(reply as never)
    await open()
    await flushPromises()
    const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
    expect(find('.page-state--failed').text()).toContain(message)
    expect(button('取消订单')).toBeUndefined()
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.service-detail__state').text()).toBe('等待付款')
    expect(button('取消订单')).toBeDefined()
  })

  it('a later show refreshes the order in place; without a stored order there is nothing to show', async () => {
    await open()
    await flushPromises()
    // Changed after the first load, so the title can turn from 等待付款 to 订单已支付 only if coming back
    // fetches the order again.
    vi.mocked(abroad.getInfo).mockResolvedValue(ok({ ...ORDER, paid: 1 }) as never)
    await bench.open('/' + ORDERS)
    await kit.navigateBack({})
    await flushPromises()
    expect(bench.stack.find('.kit-page--top .service-detail__state').text()).toBe('订单已支付')
    bench.unmount()
    kit.removeStorageSync(SERVICE_ITEM)
    // Mounted by hand because open() would store an id again.
    bench = mountPages({ [PAGE]: OrderDetails })
    await bench.open('/' + PAGE)
    await flushPromises()
    expect(bench.stack.find('.kit-page--top .page-state--empty').text()).toBe('暂无数据')
  })

  it.each([
    ['取消订单', ORDER, () => abroad.delOrder],
    ['完成订单', { ...ORDER, paid: 1 }, () => abroad.successOrder],
  ])('"%s" sends only after the "提示" modal is confirmed', async (label, order, call) => {
    // the delayed back after a cancel must not fire in a later test: the bench does not unload pages
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    vi.mocked(abroad.getInfo).mockResolvedValue(ok(order) as never)
    // The first click is declined and the second confirmed, so one run shows both that nothing is
    // sent early and that the button still works after a refusal.
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValueOnce(modal(false)).mockResolvedValueOnce(modal(true))
    await open()
    await button(label)!.trigger('click')
    await flushPromises()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示' })
    expect(call()).not.toHaveBeenCalled()
    await button(label)!.trigger('click')
    await flushPromises()
    expect(call()).toHaveBeenCalledWith({ id: 3 })
    expect(toasts).toContain('操作成功')
  })

  it('a cancelled order goes back to the list after 1000 ms', async () => {
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await open()
    // Faked only once the page is open, so that loading runs on the real clock and just the
    // delayed return waits for the steps below.
    vi.useFakeTimers()
    await button('取消订单')!.trigger('click')
    // 999 ms and then 1 ms more pin the delay from both sides.
    await vi.advanceTimersByTimeAsync(999)
    expect(bench.routes().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1)
    expect(bench.routes()).toEqual(['pages/index/index', ORDERS])
  })

  it.each([
    ['opened from the list: back to it', ORDERS, ['pages/index/index', ORDERS]],
    ['opened alone: replaced by the list', '', ['pages/index/index', ORDERS]],
  ])('a balance payment, %s', async (_name, below, routes) => {
    await open(below)
    // Hands the payment reply straight to the page, without going through the dialog. Both cases
    // must end on the same two routes: with the list below, the detail is left; without it, the
    // detail is replaced.
    bench.top().pay_order(ok({ status: 'SUCCESS', result: { orderId: 'FW3' } }, '支付成功'))
    await flushPromises()
    expect(toasts).toContain('支付成功')
    // the list page's module may still be loading on a busy machine
    await vi.waitFor(() => expect(bench.routes()).toEqual(routes))
  })

  it('a refused payment reads "支付失败", not the server text, and the detail reloads after 1000 ms', async () => {
    await open()
    vi.useFakeTimers()
    bench.top().pay_order(ok({ status: 'PAY_ERROR', result: {} }, '库存不足'))
    expect(toasts).toEqual(['支付失败'])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    // One call from opening and one from the delayed reload; the routes show that the page stays
    // where it is.
    expect(abroad.getInfo).toHaveBeenCalledTimes(2)
    expect(bench.routes()).toEqual(['pages/index/index', ORDERS, PAGE])
  })
})
