/*
 * Checks the balance, coin and points statement pages against a fake API. The balance and coin
 * lists answer through `deferredList`, where requests wait until a test releases them, so a test
 * decides the order in which replies land; the points list and the user record answer at once
 * unless overridden. A test calls `serve` first, which installs the endpoints and a new `list`,
 * then `open`, and then answers `list.asks` by index. Assertions read the top page, the recorded
 * queries and the collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import type { StatementRow } from '@/types/records'
import { BAD_REPLY } from '@/utils/reply'
import BillDetail from './bill_detail.vue'
import GoldCoin from './gold_coin.vue'
import MyIntegral from './my-integral.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'

/**
 * One record feeds the three headers: 88.50 on the balance page, 120 on the coin page and 360 on
 * the points page.
 */
const USER = { uid: 1001, now_money: '88.50', gold_num: 120, integral: 360 }
const BALANCE = '/my/user_balance_list'
const COIN = '/my/user_gold_num_list'
/**
 * `pm` alternates 0, 1, 0, which the page shows as a minus, a plus and a minus sign. `from` shifts
 * ids and titles, so rows(20, '余额充值', 20) yields ids 21 to 40 and does not collide with a first
 * page of 1 to 20.
 */
const rows = (n: number, tag = '余额充值', from = 0): StatementRow[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i + 1, title: `${tag}${from + i + 1}`, add_time: '2026-12-01 10:00', pm: i % 2, number: '1.00' }))

/** The statement endpoint answers only when the test says: each ask waits in `asks`. */
function deferredList() {
  // Kept in the order sent, whichever of the two endpoints was asked, so asks[1] is the second
  // request even if it is answered first.
  const asks: Array<{ data: Record<string, unknown>; answer(body: unknown): Promise<void> }> = []
  const handler: Handler = (data) => {
    const reply = held()
    asks.push({
      data,
      // Flushes after the release, so a test can assert on the page as soon as `answer` resolves.
      answer: async (body) => {
        reply.release(body)
        await flushPromises()
      },
    })
    return reply.promise
  }
  return { asks, handler, sent: () => asks.map((a) => a.data) }
}

let bench: Bench
let toasts: string[]
/**
 * Replaced by each `serve`, so `serve` has to run before `open` and before any test reads `list`.
 */
let list: ReturnType<typeof deferredList>
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const shownRows = () => bench.stack.findAll('.kit-page--top .statement-row__title').map((r) => r.text())
/**
 * Lets a test request the next page directly instead of scrolling. The component is found by its
 * name, so renaming it breaks this lookup.
 */
const pager = () => (bench.stack.findComponent({ name: 'TabbedStatement' }).vm as unknown as { pager: { next(): Promise<void> } }).pager
const tab = (name: string) => bench.stack.findAll('.kit-page--top .tabbed-statement__tab').find((t) => t.text() === name)!

/**
 * `over` is spread last, so a test can replace any default endpoint. The balance and coin lists
 * share one queue of requests.
 */
function serve(over: Record<string, Handler> = {}) {
  list = deferredList()
  return fakeApi({
    'GET /auth_api/userInfo': () => ok(USER),
    'GET /my/gold_coin_api': () => ok({ gold_name: '学币', gold_num: 120 }),
    [`GET ${BALANCE}`]: list.handler,
    [`GET ${COIN}`]: list.handler,
    'GET /auth_api/integral_change_list': () => ok(rows(3, '积分')),
    ...over,
  })
}

async function open(url: string) {
  bench = mountPages({ 'pages/my/bill_detail': BillDetail, 'pages/my/gold_coin': GoldCoin, 'pages/my/my-integral': MyIntegral })
  await bench.open(url)
}

beforeEach(() => {
  signIn({ uid: 1001 })
  toasts = []
  // The comma expression records the title and then returns the result a caller of `showToast`
  // awaits.
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  bench?.unmount()
  signOut()
})

describe('balance statement', () => {
  it('shows only its bar until the user record has a uid; then the balance, the tabs and the rows', async () => {
    const user = held()
    serve({ 'GET /auth_api/userInfo': () => user.promise })
    await open('/pages/my/bill_detail')
    // The list is requested while the user record is still out, so the two loads do not wait for
    // each other.
    expect(list.sent()).toEqual([{ index: 0, page: 1, limit: 20 }])
    await list.asks[0]!.answer(ok(rows(3)))
    expect(top('.nav-bar__center').text()).toBe('账单明细')
    // The rows have arrived by now, yet stay hidden until the user record is released below.
    expect(top('.tabbed-statement').exists()).toBe(false)
    user.release(ok(USER))
    await flushPromises()
    expect(top('.statement-header').text()).toBe('余额88.50')
    expect(bench.stack.findAll('.kit-page--top .tabbed-statement__tab').map((t) => [t.text(), t.classes('is-on')])).toEqual([['全部', true], ['支出', false], ['收入', false]])
    expect(shownRows()).toEqual(['余额充值1', '余额充值2', '余额充值3'])
    expect(bench.stack.findAll('.kit-page--top .statement-row__number').map((n) => n.text())).toEqual(['-1.00', '+1.00', '-1.00'])
  })

  it.each([
    ['a record without a uid', () => ok({ now_money: '1.00' }), BAD_REPLY],
    ['no record', () => ok(null), BAD_REPLY],
    ['a refused record', () => refused('服务繁忙'), '服务繁忙'],
  ])('%s: the bar over the failure, and a retry that shows the statement', async (_name, reply, text) => {
    let answer: Handler = reply
    // The wrapper looks up `answer` on each request; passing `reply` itself would keep the retry
    // failing after the reassignment.
    serve({ 'GET /auth_api/userInfo': (d, c) => answer(d, c) })
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok(rows(3)))
    expect(top('.tabbed-statement').exists()).toBe(false)
    expect(top('.nav-bar__center').text()).toBe('账单明细')
    expect(top('.page-state--failed').text()).toContain(text)
    answer = () => ok(USER)
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(top('.statement-header').text()).toBe('余额88.50')
    // No other list request is answered in this test, so these are the rows loaded before the
    // retry.
    expect(shownRows()).toEqual(['余额充值1', '余额充值2', '余额充值3'])
  })

  // A page as long as the limit does not tell whether more rows exist, so it takes the empty page
  // 2 to end the list.
  it('a page of exactly 20 stays open; an empty page 2 ends it with "已全部加载"', async () => {
    serve()
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok(rows(20)))
    expect(top('.paged-list__finished').exists()).toBe(false)
    // Not awaited, because the reply is held until the test answers it further down. The request
    // itself must already be recorded on the next line.
    pager().next()
    expect(list.sent()[1]).toEqual({ index: 0, page: 2, limit: 20 })
    await list.asks[1]!.answer(ok([]))
    expect(shownRows()).toHaveLength(20)
    expect(top('.paged-list__finished').text()).toBe('已全部加载')
    // Can be awaited: the list has ended, so no request goes out and there is no held reply to
    // wait for.
    await pager().next()
    expect(list.asks).toHaveLength(2)
  })

  // Five rows are fewer than the limit of 20, which proves the end without a second request.
  it('a short first page ends the list at once', async () => {
    serve()
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok(rows(5)))
    expect(top('.paged-list__finished').text()).toBe('已全部加载')
    await pager().next()
    expect(list.asks).toHaveLength(1)
  })

  it('an empty list shows the empty picture and no footer text', async () => {
    serve()
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok([]))
    expect(top('.paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/no_data_available\.png$/)
    expect(top('.paged-list__finished').exists()).toBe(false)
  })

  // The second case succeeds as a request but carries an object where an array is expected; it
  // must be handled like a refusal, with the general bad-reply text.
  it.each([
    ['a refusal', refused('服务繁忙'), ['服务繁忙']],
    ['rows that are no list', ok({ list: [] }), [BAD_REPLY]],
  ])('%s of page 2 keeps page 1, says so once, and asks page 2 again', async (_name, reply, shown) => {
    serve()
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok(rows(20)))
    pager().next()
    await list.asks[1]!.answer(reply)
    expect(toasts).toEqual(shown)
    expect(shownRows()).toHaveLength(20)
    // Once for page 1 and once for the failed page 2: the two requests did not overlap, and a
    // failure must hide the indicator too.
    expect(kit.hideLoading).toHaveBeenCalledTimes(2)
    await top('.paged-list__retry').trigger('click')
    // The failed page was not counted as loaded, so the retry repeats page 2 instead of moving on
    // to page 3.
    expect(list.sent().slice(1)).toEqual([{ index: 0, page: 2, limit: 20 }, { index: 0, page: 2, limit: 20 }])
    await list.asks[2]!.answer(ok(rows(20, '余额充值', 20)))
    expect(shownRows()).toHaveLength(40)
  })

  // The replies are released in reverse order: the new tab's two rows first, then the former tab's
  // twenty. Without the drop, the late rows would end up under the wrong tab, and a full page
  // could reopen a list that had already ended.
  it('a tab tap during a load starts the new tab at page 1; the late reply of the former tab is dropped', async () => {
    serve()
    await open('/pages/my/bill_detail')
    await tab('支出').trigger('click')
    expect(list.sent()).toEqual([{ index: 0, page: 1, limit: 20 }, { index: 1, page: 1, limit: 20 }])
    await list.asks[1]!.answer(ok(rows(2, '支出')))
    await list.asks[0]!.answer(ok(rows(20, '全部')))
    expect(shownRows()).toEqual(['支出1', '支出2'])
    expect(tab('支出').classes('is-on')).toBe(true)
    expect(top('.paged-list__finished').text()).toBe('已全部加载')
  })

  it('the indicator blocks the screen while any ask is out, and goes when the last one answers', async () => {
    serve()
    await open('/pages/my/bill_detail')
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    await tab('收入').trigger('click')
    await list.asks[0]!.answer(ok(rows(20)))
    // The first reply belongs to the tab that was left, but the second request is still out, so
    // the indicator must stay.
    expect(kit.hideLoading).not.toHaveBeenCalled()
    await list.asks[1]!.answer(ok(rows(1)))
    // Two overlapping requests share one indicator, hence a single hide after the last reply.
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  // Forty rows are loaded before the tap. Three afterwards show that the reload replaces the list
  // instead of adding to it.
  it('tapping the selected tab again reloads it from page 1', async () => {
    serve()
    await open('/pages/my/bill_detail')
    await list.asks[0]!.answer(ok(rows(20)))
    pager().next()
    await list.asks[1]!.answer(ok(rows(20, '余额充值', 20)))
    await tab('全部').trigger('click')
    expect(list.sent()[2]).toEqual({ index: 0, page: 1, limit: 20 })
    await list.asks[2]!.answer(ok(rows(3, '新')))
    expect(shownRows()).toEqual(['新1', '新2', '新3'])
  })
})

describe('coin statement', () => {
  it('the coin name from the server over the coins of the user record; the coin list by tab', async () => {
    serve()
    await open('/pages/my/gold_coin')
    expect(top('.nav-bar__center').text()).toBe('金币明细')
    expect(top('.statement-header').text()).toBe('学币120')
    await tab('收入').trigger('click')
    // 收入 sends index 2, while 全部 sends 0. Neither request is answered here, so the header above
    // did not depend on the rows.
    expect(list.sent()).toEqual([{ index: 0, page: 1, limit: 20 }, { index: 2, page: 1, limit: 20 }])
  })

  // The name and the figure come from separate endpoints, so losing the name must not take the
  // figure away.
  it('a failed coin name leaves the caption empty', async () => {
    serve({ 'GET /my/gold_coin_api': () => refused('服务繁忙') })
    await open('/pages/my/gold_coin')
    expect(top('.statement-header__caption').text()).toBe('')
    expect(top('.statement-header__figure').text()).toBe('120')
  })
})

// Points are cut to a whole number, not rounded: 12.9 gives 12, as a number or as text. A missing
// or unreadable value falls back to 0 instead of showing NaN.
describe('points statement', () => {
  it.each([
    ['12.9 shows 12', 12.9, '12'],
    ['text "12.9" shows 12', '12.9', '12'],
    ['none shows 0', undefined, '0'],
    ['unreadable shows 0', 'abc', '0'],
  ])('points %s', async (_name, integral, shown) => {
    serve({ 'GET /auth_api/userInfo': () => ok({ uid: 1001, integral }) })
    await open('/pages/my/my-integral')
    expect(top('.statement-header').text()).toBe('剩余积分' + shown)
  })

  // Twenty-five rows exceed the 20 that the other statements load at a time, yet one request
  // without page or limit brings them all, and no end-of-list footer appears.
  it('asks once with no parameters and shows the whole list, nothing under it', async () => {
    const api = serve({ 'GET /auth_api/integral_change_list': () => ok(rows(25, '积分')) })
    await open('/pages/my/my-integral')
    expect(api.to('/auth_api/integral_change_list').map((c) => c.data)).toEqual([{}])
    expect(shownRows()).toHaveLength(25)
    expect(top('.points-list__empty').exists()).toBe(false)
    expect(top('.paged-list__finished').exists()).toBe(false)
  })

  it('an empty list shows the empty picture', async () => {
    serve({ 'GET /auth_api/integral_change_list': () => ok([]) })
    await open('/pages/my/my-integral')
    expect(top('.points-list__empty-img').attributes('src')).toMatch(/no_data_available\.png$/)
    // An empty array is a valid reply, so no error is toasted.
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refused list', '/auth_api/integral_change_list', () => refused('服务繁忙'), '服务繁忙'],
    ['a list reply without data', '/auth_api/integral_change_list', () => ok(null), BAD_REPLY],
    ['a user reply without data', '/auth_api/userInfo', () => ok(null), BAD_REPLY],
  ])('%s: the failure, and a retry that shows the points', async (_name, path, fault, text) => {
    let failing = true
    // Only the endpoint under test fails; the other one answers normally throughout. Either
    // failure must replace the whole page, header included, and the retry has to bring back both
    // the points and the rows.
    const good = path === '/auth_api/userInfo' ? () => ok(USER) : () => ok(rows(3, '积分'))
    serve({ [`GET ${path}`]: () => (failing ? fault() : good()) })
    await open('/pages/my/my-integral')
    expect(top('.statement-header').exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain(text)
    failing = false
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(top('.statement-header').text()).toBe('剩余积分360')
    expect(shownRows()).toEqual(['积分1', '积分2', '积分3'])
  })
})
