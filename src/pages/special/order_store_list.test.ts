/*
 * Mounts the goods order list page in a page stack over a fake API and checks its tabs, counts,
 * paging and receipt confirmation. A test calls serve before open, because opening the page
 * already sends the count and list requests. Checks then compare the recorded requests, the cards
 * on the top page and the captured toasts. The bench, API and toast variables are shared by the
 * whole module and refilled for each test, and the page is unmounted and the user signed out
 * afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { captureFeedback, modal, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import OrderStoreList from './order_store_list.vue'

const LIST = '/pages/special/order_store_list'
/**
 * The values all differ, so a tab showing the wrong field is noticed: sum gives 全部30, noDelivered
 * gives 待发货14 and noTake gives 待收货1.
 */
const COUNTS = { sum: 30, noBuy: 2, noDelivered: 14, noTake: 1, noReply: 5, refund: 4 }

/**
 * Ids run on from `from`, so orders(8, 9) yields JF9 to JF16 and does not overlap a first page
 * made by orders(8). The price has a fraction so that rounding down can be seen.
 */
const orders = (n: number, from = 1, type = 1) =>
  Array.from({ length: n }, (_, i) => ({
    id: from + i,
    order_id: `JF${from + i}`,
    total_num: 2,
    total_price: '1360.80',
    _status: { _type: type, _title: type === 2 ? '待收货' : '待发货' },
    cartInfo: [{ id: 1, cart_num: 2, productInfo: { image: '/g.png', store_name: '金属签字笔' } }],
  }))

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>

const listCalls = () => api.to('/auth_api/get_user_order_list').map((c) => c.data)
const cards = () => bench.stack.findAll('.kit-page--top .goods-orders__card')
/**
 * Matches by prefix because the tab text also carries its count, as in 待收货1. A label that is not
 * there gives undefined despite the assertion, and the test fails at its first use.
 */
const tab = (label: string) => bench.stack.findAll('.kit-page--top .goods-orders__tab').find((t) => t.text().startsWith(label))!

/**
 * The extra handlers are spread last, so a test can add an endpoint or replace either default.
 */
function serve(list: Handler, extra: Record<string, Handler> = {}) {
  api = fakeApi({ 'GET /auth_api/userOrderDate': () => ok(COUNTS), 'GET /auth_api/get_user_order_list': list, ...extra })
}

/**
 * The query is appended as it stands and must bring its own question mark. The detail page is a
 * stub, enough for a row's button to have somewhere to go.
 */
async function open(query = '') {
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  bench = mountPages({ 'pages/special/order_store_list': OrderStoreList, 'pages/special/order': stub('detail') })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open(LIST + query)
}

beforeEach(() => {
  toasts = captureFeedback()
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
})

describe('goods order list: opening', () => {
  // Type 0 must reach the request as 0 and mark no tab; only a missing type falls back to 9, which
  // marks 全部.
  it.each([
    ['type 1', '?type=1', 1, '待发货'],
    ['type 0', '?type=0', 0, null],
    ['no type', '', 9, '全部'],
    ['type 2', '?type=2', 2, '待收货'],
  ])('with %s: that tab is marked and its first page asked, once', async (_name, query, type, marked) => {
    serve(() => ok(orders(3)))
    await open(query)
    expect(listCalls()).toEqual([{ first: 1, limit: 8, type }])
    expect(api.to('/auth_api/userOrderDate')).toHaveLength(1)
    const on = bench.stack.findAll('.kit-page--top .goods-orders__tab.is-on')
    // Strips the trailing count, so 待发货14 compares as 待发货.
    expect(on.map((t) => t.text().replace(/\d+$/, ''))).toEqual(marked ? [marked] : [])
    expect(cards()).toHaveLength(3)
  })

  it('shows the counts, each row\'s lines, its sum and the points rounded down', async () => {
    serve(() => ok(orders(1)))
    await open()
    expect(bench.text()).toContain('累计订单：30')
    expect(bench.stack.findAll('.kit-page--top .goods-orders__tab').map((t) => t.text())).toEqual(['全部30', '待发货14', '待收货1'])
    const row = cards()[0]!
    expect(row.find('.goods-orders__no').text()).toBe('订单号：JF1')
    expect(row.find('.goods-orders__state').text()).toBe('待发货')
    expect(row.find('.goods-orders__line').text()).toBe('金属签字笔x2')
    expect(row.find('.goods-orders__total').text()).toBe('共2件商品，总积分1360')
    expect(row.findAll('button').map((b) => b.text())).toEqual(['查看详情'])
  })

  it('the empty state shows while the first page loads and when nothing came', async () => {
    // Holding the reply keeps the first request pending, so the first check really runs during
    // loading.
    const reply = held()
    serve(() => reply.promise)
    await open()
    expect(bench.text()).toContain('暂无数据')
    reply.release(ok([]))
    await flushPromises()
    expect(bench.text()).toContain('暂无数据')
  })
})

describe('goods order list: paging', () => {
  it('a page of exactly 8 leaves the list open; an empty next page finishes it', async () => {
    // Eight rows equal the limit, so the page cannot yet know that the list has ended. The empty
    // second page settles it, and a third call to next sends nothing.
    serve(({ first }) => ok(first === 1 ? orders(8) : []))
    await open('?type=1')
    expect(cards()).toHaveLength(8)
    await bench.top().pager.next()
    await flushPromises()
    expect(listCalls().map((c) => c.first)).toEqual([1, 2])
    expect(bench.top().pager.finished).toBe(true)
    await bench.top().pager.next()
    expect(listCalls()).toHaveLength(2)
    expect(cards()).toHaveLength(8)
  })

  it('a failed page keeps its number, shows one toast and is asked again', async () => {
    // The handler reads this flag at each request, so clearing it later lets the retry succeed
    // without serving again.
    let fail = true
    serve(({ first }) => (first === 1 ? ok(orders(8)) : fail ? refused('系统繁忙') : ok(orders(8, 9))))
    await open()
    await bench.top().pager.next()
    await flushPromises()
    expect(toasts).toEqual(['系统繁忙'])
    expect(cards()).toHaveLength(8)
    fail = false
    await bench.stack.find('.kit-page--top .paged-list__retry').trigger('click')
    await flushPromises()
    expect(listCalls().map((c) => c.first)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(16)
  })

  it('a tab tap is ignored while a page is loading; after it, the new tab starts from page 1', async () => {
    const first = held()
    // Counts the requests: the first gets the held reply, later ones get two orders numbered from
    // 50.
    let n = 0
    serve(() => (n++ === 0 ? first.promise : ok(orders(2, 50, 2))))
    await open()
    await tab('待收货').trigger('click')
    expect(listCalls()).toHaveLength(1)
    first.release(ok(orders(8)))
    await flushPromises()
    await bench.top().pager.next()
    await flushPromises()
    await tab('待收货').trigger('click')
    await flushPromises()
    // The tap made during loading left no request behind. Page 2 still belongs to type 9, and only
    // the second tap starts type 2 at page 1, replacing the earlier rows.
    expect(listCalls().map((c) => [c.first, c.type])).toEqual([[1, 9], [2, 9], [1, 2]])
    expect(cards().map((c) => c.find('.goods-orders__no').text())).toEqual(['订单号：JF50', '订单号：JF51'])
    expect(tab('待收货').classes()).toContain('is-on')
  })

  it('shown again (back from a detail), it asks its counts and its first page again', async () => {
    serve(() => ok(orders(3)))
    await open('?type=1')
    await cards()[0]!.find('button').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/special/order')
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(listCalls()).toEqual([{ first: 1, limit: 8, type: 1 }, { first: 1, limit: 8, type: 1 }])
    expect(api.to('/auth_api/userOrderDate')).toHaveLength(2)
    // Three cards, not six: the repeated first page replaces the old rows.
    expect(cards()).toHaveLength(3)
  })
})

describe('goods order list: confirming a receipt', () => {
  const rows = [...orders(1, 1, 1), ...orders(1, 2, 2)]

  it('cancelled asks nothing; confirmed, the row stays with its title but without the button, and the counts are asked again', async () => {
    serve(() => ok(rows), { 'GET /auth_api/user_take_order': () => ok([], '收货成功') })
    // Two queued answers: the first tap is cancelled, the second confirmed.
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValueOnce(modal(false)).mockResolvedValueOnce(modal(true))
    await open()
    // Looks the button up anew on each call, since it disappears after the confirmation and a kept
    // wrapper would be stale.
    const take = () => cards()[1]!.findAll('button').find((b) => b.text() === '确认收货')
    await take()!.trigger('click')
    await flushPromises()
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定立即收货?' }))
    expect(api.to('/auth_api/user_take_order')).toHaveLength(0)
    await take()!.trigger('click')
    await flushPromises()
    // The request carries the order_id text JF2, not the numeric id 2.
    expect(api.to('/auth_api/user_take_order').map((c) => c.data)).toEqual([{ uni: 'JF2' }])
    expect(toasts).toEqual(['收货成功'])
    expect(take()).toBeUndefined()
    expect(cards()).toHaveLength(2)
    expect(cards()[1]!.find('.goods-orders__state').text()).toBe('待收货')
    // One request came from opening and one from the confirmed receipt; the cancelled one added
    // none.
    expect(api.to('/auth_api/userOrderDate')).toHaveLength(2)
  })

  it('refused: one toast, the order keeps its button', async () => {
    serve(() => ok(rows), { 'GET /auth_api/user_take_order': () => refused('订单状态不允许收货') })
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await open()
    await cards()[1]!.findAll('button').find((b) => b.text() === '确认收货')!.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['订单状态不允许收货'])
    expect(cards()[1]!.text()).toContain('确认收货')
  })
})
