/*
 * Mounts the sign-up list page on a page stack over a fake API and checks both the requests it
 * sends and the rows it shows. A test hands `openList` a handler that answers the list endpoint;
 * `openList` then fills the shared `api` and `bench`, which the small lookup helpers read. Those
 * helpers therefore work only after `openList` has run. Taps on tabs, rows and the retry row drive
 * the page, and `settle` lets the resulting requests and renders finish before the assertions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, refused, ok, type Handler } from '@/test/fake-api'
import SignList from './sign_list.vue'

/**
 * `status` follows the parity of `n`, so row(1) has status 1 and row(2) status 0. `over` is spread
 * last and wins over these defaults.
 */
const row = (n: number, over: Record<string, unknown> = {}) => ({
  order_id: `HD${n}`, status: n % 2, image: `/a${n}.png`, title: `活动${n}`, province: '广东省', city: '深圳市', district: '南山区', detail: '科技园', pay_price: '69.00', upUnmber: 2, ...over,
})
const rows = (from: number, n: number, over: Record<string, unknown> = {}) => Array.from({ length: n }, (_, i) => row(from + i, over))

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
const items = () => bench.stack.findAll('.kit-page--top .sign-list__item')
/**
 * Matches the whole label, so a wrong name yields undefined and fails at the caller's `trigger` or
 * `attributes`.
 */
const tab = (name: string) => bench.stack.findAll('.kit-page--top .sign-list__tab').find((t) => t.text() === name)!
const asked = () => api.to('/activity/activitySignInList').map((c) => c.data)

/**
 * One flush is not enough when a reply causes a render that sends the next request, so several
 * rounds are run.
 */
async function settle() {
  for (let i = 0; i < 6; i++) await flushPromises()
}

/**
 * The API must exist before the page mounts, because the page asks for its list on opening.
 * `order_verify` renders nothing; it is registered so that a tapped row has a page to open.
 */
async function openList(list: Handler) {
  api = fakeApi({ 'GET /activity/activitySignInList': list })
  bench = mountPages({ 'pages/my/sign_list': SignList, 'pages/my/order_verify': { render: () => null } })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/my/sign_list')
  await settle()
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
  // nothing is laid out here: the page's viewport is 800 px and the list's end always within it
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    // A regular function is needed for `this` to be the measured element. With the list's end in
    // view, a full page leads to the next request without any scrolling.
    const height = this.classList.contains('kit-page') ? 800 : 0
    return { top: 0, bottom: height, height, left: 0, right: 390, width: 390, x: 0, y: 0, toJSON() {} } as DOMRect
  })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
})

describe('sign-up list', () => {
  it('asks 20 of "全部" from page 1; a full page asks once more, then stops', async () => {
    await openList((q) => ok(Number(q.page) === 1 ? rows(1, 20) : []))
    expect(asked()).toEqual([{ page: 1, limit: 20, navActive: 0 }, { page: 2, limit: 20, navActive: 0 }])
    expect(items()).toHaveLength(20)
    // Asks by hand after the empty page 2: the count must stay at two.
    void bench.top().pager.next()
    await settle()
    expect(asked()).toHaveLength(2)
    expect(tab('全部').attributes('aria-selected')).toBe('true')
  })

  it('each tab starts again at page 1 with its navActive and shows only what came for it', async () => {
    // Rows are numbered from navActive * 100, so a title tells which tab it came for: navActive 2
    // gives 活动200 to 活动202. Three rows are fewer than the limit of 20, so no page 2 follows and
    // the last request is the tab's own page 1.
    await openList((q) => ok(Number(q.page) === 1 ? rows(Number(q.navActive) * 100, 3, { status: q.navActive === 2 ? 1 : 0 }) : []))
    for (const [name, nav] of [['已核销', 2], ['待核销', 1], ['全部', 0]] as const) {
      await tab(name).trigger('click')
      await settle()
      expect(asked().at(-1)).toEqual({ page: 1, limit: 20, navActive: nav })
      expect(items().map((i) => i.attributes('aria-label'))).toEqual(rows(nav * 100, 3).map((r) => r.title))
      expect(tab(name).attributes('aria-selected')).toBe('true')
    }
  })

  it('a row: order number, state, cover, venue, "免费" or "￥" and the head count; it opens its ticket', async () => {
    // The price arrives as text, and '0.00' must still read as free. Status 5 is neither 0 nor 1,
    // so that row shows no state at all.
    await openList(() => ok([row(1, { status: 0, pay_price: '0.00', upUnmber: 3 }), row(2, { status: 1 }), row(3, { status: 5 })]))
    const [free, paid, odd] = items()
    expect(free!.find('.sign-list__order').text()).toBe('订单号：HD1')
    expect(free!.find('.sign-list__status').text()).toBe('待核销')
    expect(free!.find('.sign-list__venue').text()).toBe('广东省深圳市南山区科技园')
    expect(free!.find('.sign-list__price').text()).toBe('免费')
    expect(free!.find('.sign-list__count').text()).toBe('3人')
    expect(free!.find('img').attributes('src')).toBe('/a1.png')
    expect(paid!.find('.sign-list__status').text()).toBe('已核销')
    expect(paid!.find('.sign-list__price').text()).toBe('￥69.00')
    expect(odd!.find('.sign-list__status').exists()).toBe(false)
    await free!.find('a').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/order_verify', options: { order_id: 'HD1' } })
  })

  it('a failed page is toasted once and asked again by the retry row', async () => {
    // The handler reads this flag on each request, so clearing it before the tap makes the retry
    // succeed.
    let fail = true
    await openList(() => (fail ? refused('服务繁忙') : ok(rows(1, 2))))
    expect(toasts).toEqual(['服务繁忙'])
    expect(kit.hideLoading).toHaveBeenCalled()
    fail = false
    await bench.stack.find('.kit-page--top .paged-list__retry').trigger('click')
    await settle()
    // Exactly two requests, both for page 1: the failure did not advance the page, and nothing was
    // asked again before the tap although the list's end stayed in view.
    expect(asked()).toEqual([{ page: 1, limit: 20, navActive: 0 }, { page: 1, limit: 20, navActive: 0 }])
    expect(items()).toHaveLength(2)
  })

  it('no registrations: the empty picture and "暂无报名记录"', async () => {
    await openList(() => ok([]))
    expect(bench.stack.find('.kit-page--top .paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/empty\.png$/)
    expect(bench.stack.find('.kit-page--top .paged-list__empty-text').text()).toBe('暂无报名记录')
  })
})
