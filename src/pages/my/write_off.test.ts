/*
 * Checks how a registration ticket is shown to its holder and written off by staff, with the real
 * pages mounted in a page stack and canned replies per route. On the staff side a typed or scanned
 * code is exchanged for an order_id, which opens a confirmation page that loads the registration
 * and sends the write-off. The ticket and the confirmation page both ask for the order status
 * every 60 seconds, so the tests that depend on timing switch to fake timers before they open a
 * page. The helpers share the bench, the toast list and the fake API, and open() has to run before
 * a test queries a page or reads recorded calls.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { answering, captureFeedback, failing, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import OrderVerify from './order_verify.vue'
import VerifyActivity from './verify_activity.vue'
import SignOrder from './sign_order.vue'

/**
 * The registration answers travel as a JSON string, not as an array. The pages parse it and draw
 * one "name：value" row per entry, so this value yields "姓名：林晓" and "手机号：13800138000".
 */
const ANSWERS = JSON.stringify([{ event_name: '姓名', event_value: '林晓' }, { event_name: '手机号', event_value: '13800138000' }])
// 2024-03-05 09:07 and 13:00 in Shanghai
const sign = (over: Record<string, unknown> = {}) => ({
  id: 7, status: 0, number: 2, user_info: ANSWERS, add_time: 1709600820, pay_time: '2024-03-05 09:08', pay_price: '0.00',
  write_off_code: '/pictures/write-off-8812.png', code: '8812',
  activity: { id: 103, image: '/a103.png', title: '独立站品牌增长闭门会', price: '0.00', start_time: 1709600820, end_time: 1709614800, province: '上海市', city: '上海市', district: '徐汇区', detail: '漕河泾开发区 A 座', statu: 3 },
  ...over,
})

/**
 * open() replaces bench and api on each call, so a test that opens twice counts requests from zero
 * after the second call.
 */
let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
/**
 * Pages lower in the stack stay mounted, so queries are limited to the top one; otherwise a
 * covered page could supply the match.
 */
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const rowsOf = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel} .sign-info__row`).map((r) => r.text())
/**
 * The assertion only quiets the type checker: find() gives undefined when no button has that exact
 * text, and one test below relies on this to show that the button is absent.
 */
const button = (label: string) => bench.stack.findAll('.kit-page--top button').find((b) => b.text() === label)!
const stack = () => kit.getCurrentPages().map((p) => p.route)

/**
 * One flush is not enough where a reply triggers a navigation and the page it opens sends a
 * request of its own, so several rounds are run.
 */
async function settle() {
  for (let i = 0; i < 4; i++) await flushPromises()
}

/**
 * The fake API is set up before the page is opened, because the page requests its data while
 * loading. The index page is launched first so that there is something to go back to, and the two
 * components that render null serve merely as places in the stack.
 */
async function open(url: string, routes: Record<string, Handler>) {
  api = fakeApi(routes)
  bench = mountPages({
    'pages/my/order_verify': OrderVerify,
    'pages/my/verify_activity': VerifyActivity,
    'pages/my/sign_order': SignOrder,
    'pages/my/sign_list': { render: () => null },
    'pages/activity/index': { render: () => null },
  })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open(url)
  await settle()
}

const tz = process.env.TZ
// The pages format Unix seconds in local time, so the expected texts hold in one zone only:
// 1709600820 is 01:07 UTC and reads 09:07 at UTC+8.
beforeAll(() => {
  process.env.TZ = 'Asia/Shanghai'
})
afterAll(() => {
  process.env.TZ = tz
})
beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
})
// Unmounting comes first, while the test's timers and mocks are still in place. The optional call
// covers a test that failed before open() had assigned a bench.
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('ticket', () => {
  // The ticket words a price of "0.00" as "免费", both for the activity and for the amount paid. The
  // staff confirmation page shows the same value as "￥0.00".
  it('shows the headline, the free activity, its block with the code, and the order block', async () => {
    await open('/pages/my/order_verify?order_id=HD7', { 'GET /activity/activitySignIn': () => ok(sign()) })
    expect(api.to('/activity/activitySignIn').map((c) => c.data)).toEqual([{ order_id: 'HD7' }])
    expect(top('.order-verify__title').text()).toBe('报名成功')
    expect(top('.order-verify__line').text()).toBe('请在活动现场出示核销码')
    expect(top('.sign-activity__price').text()).toBe('免费')
    expect(rowsOf('.order-verify__activity')).toEqual([
      '活动时间：2024-03-05 09:07至2024-03-05 13:00',
      '活动地址：上海市上海市徐汇区漕河泾开发区 A 座',
      '活动状态：进行中',
      '核销状态：待核销',
    ])
    expect(top('.order-verify__qrcode').attributes('src')).toBe('/pictures/write-off-8812.png')
    expect(top('.order-verify__code-text').text()).toBe('8812')
    expect(rowsOf('[aria-label=订单信息]')).toEqual(['姓名：林晓', '手机号：13800138000', '人数：2', '订单编号：HD7', '报名时间：2024-03-05 09:07', '支付金额：免费'])
    // The id passed on is that of the nested activity (103), not that of the registration (7).
    await top('.sign-activity').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/activity/index', options: { id: '103' } })
  })

  // Answers that are empty or cannot be parsed cost only their own rows; the four fixed rows still
  // follow. The truncated JSON in the third case would throw in JSON.parse, and that must not take
  // down the ticket.
  it.each([
    ['valid answers', ANSWERS, ['姓名：林晓', '手机号：13800138000']],
    ['empty answers', '', []],
    ['broken answers', '[{"event_name":', []],
  ])('%s: the rest of the ticket stays', async (_name, user_info, answers) => {
    await open('/pages/my/order_verify?order_id=HD7', { 'GET /activity/activitySignIn': () => ok(sign({ user_info, status: 1, pay_price: '69.00' })) })
    expect(top('.order-verify__title').text()).toBe('已核销')
    expect(top('.order-verify__line').text()).toBe('感谢您的参与')
    expect(rowsOf('[aria-label=订单信息]')).toEqual([...answers, '人数：2', '订单编号：HD7', '报名时间：2024-03-05 09:07', '支付金额：￥69.00'])
  })

  // A time of 0 means no time here; formatted as a date it would read as 1 January 1970.
  it('times of 0 show "--"; a reply without an activity still draws', async () => {
    await open('/pages/my/order_verify?order_id=HD7', {
      'GET /activity/activitySignIn': () => ok(sign({ add_time: 0, activity: { ...sign().activity, start_time: 0, end_time: 0 } })),
    })
    expect(rowsOf('.order-verify__activity')[0]).toBe('活动时间：--至--')
    expect(rowsOf('[aria-label=订单信息]')).toContain('报名时间：--')
    bench.unmount()
    // This reply has neither id nor activity and still counts as a ticket, whereas the staff
    // confirmation page treats a record without id as a failure.
    await open('/pages/my/order_verify?order_id=HD7', { 'GET /activity/activitySignIn': () => ok({ status: 0, code: '1' }) })
    expect(top('.order-verify__title').text()).toBe('报名成功')
    expect(rowsOf('.order-verify__activity')[0]).toBe('活动时间：--至--')
  })

  it.each([
    ['a refusal', () => refused('订单不存在'), '订单不存在'],
    ['no record', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure, and a retry that shows the ticket', async (_name, reply, text) => {
    // The route handler reads this variable on every call, so assigning a new function later
    // changes what the retry receives without mounting again.
    let answer: Handler = reply
    await open('/pages/my/order_verify?order_id=HD7', { 'GET /activity/activitySignIn': (d, c) => answer(d, c), 'GET /activity/orderStatus': () => ok(0) })
    expect(top('.order-verify__title').exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain(text)
    answer = () => ok(sign())
    await top('.page-state__retry').trigger('click')
    await settle()
    expect(top('.order-verify__title').text()).toBe('报名成功')
  })

  // The first status request goes out after a full 60 seconds, not at load. An answer of 0 leaves
  // the ticket alone, so the sign-in request count stays at 1; an answer of 1 loads the ticket a
  // second time and ends the poll.
  it('the 60 s poll reloads the ticket on 1 and stops; leaving stops it', async () => {
    vi.useFakeTimers()
    let state = 0
    await open('/pages/my/order_verify?order_id=HD7', {
      'GET /activity/activitySignIn': () => ok(sign({ status: state })),
      'GET /activity/orderStatus': () => ok(state),
    })
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.to('/activity/orderStatus')).toHaveLength(1)
    expect(api.to('/activity/activitySignIn')).toHaveLength(1)
    state = 1
    await vi.advanceTimersByTimeAsync(60000)
    await settle()
    expect(api.to('/activity/activitySignIn')).toHaveLength(2)
    expect(top('.order-verify__title').text()).toBe('已核销')
    // Three more periods pass here, and the count staying at 2 shows that the poll has ended.
    await vi.advanceTimersByTimeAsync(180000)
    expect(api.to('/activity/orderStatus')).toHaveLength(2)

    // The second open() brings a new call log, so the expected 0 covers order HD8 alone: the page
    // is left before its first 60 seconds are over.
    bench.unmount()
    await open('/pages/my/order_verify?order_id=HD8', { 'GET /activity/activitySignIn': () => ok(sign()), 'GET /activity/orderStatus': () => ok(0) })
    await kit.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(300000)
    expect(api.to('/activity/orderStatus')).toHaveLength(0)
  })
})

describe('staff entry', () => {
  // The given routes are spread last, so a test can override a single default reply and keep the
  // others.
  const entry = (routes: Record<string, Handler> = {}) =>
    open('/pages/my/verify_activity', { 'GET /activity/getWriteOffCode': () => ok({ order_id: 'HD7' }), 'GET /activity/writeOffSignIn': () => ok(sign()), ...routes })
  const field = () => top('.verify-activity__input').element as HTMLInputElement

  it('shows its headline; an empty or blank code toasts and sends nothing', async () => {
    await entry()
    expect(top('.verify-activity__headline').text()).toBe('扫码或输入核销码核销')
    expect(field().placeholder).toBe('输入核销码')
    await button('立即核销').trigger('click')
    await top('.verify-activity__input').setValue('   ')
    await button('立即核销').trigger('click')
    expect(toasts).toEqual(['请扫码或输入核销码核销', '请扫码或输入核销码核销'])
    // Besides the blocked submits, this shows that opening the entry page sends no request by
    // itself.
    expect(api.calls).toHaveLength(0)
  })

  // The field holds "8812" before each scan, so a result that is ignored can be told from one that
  // clears the field. The successful scan is trimmed, " 20260816 " becoming "20260816", and still
  // waits for the staff member to submit it.
  it.each([
    ['a scan fills the field', answering({ errMsg: 'scanCode:ok', result: ' 20260816 ' }), '20260816'],
    ['an empty scan changes nothing', answering({ errMsg: 'scanCode:ok', result: '' }), '8812'],
    ['a cancelled scan changes nothing', failing({ errMsg: 'scanCode:fail cancel' }), '8812'],
    ['a failed scan changes nothing', failing({ errMsg: 'scanCode:fail scan failed' }), '8812'],
  ])('%s, and nothing is sent', async (_name, impl, value) => {
    await entry()
    vi.spyOn(kit, 'scanCode').mockImplementation(impl as never)
    await top('.verify-activity__input').setValue('8812')
    await top('.verify-activity__scan').trigger('click')
    await settle()
    expect(field().value).toBe(value)
    expect(api.calls).toHaveLength(0)
    expect(stack().at(-1)).toBe('pages/my/verify_activity')
  })

  // Both taps happen before settle(), so the second must not start another lookup or push a second
  // confirmation page. The typed blanks are trimmed before sending, and the order_id in the reply,
  // not the code, goes into the next page's query.
  it('"立即核销" asks for the code and opens its registration once, however often tapped', async () => {
    await entry()
    await top('.verify-activity__input').setValue(' 8812 ')
    await button('立即核销').trigger('click')
    await button('立即核销').trigger('click')
    await settle()
    expect(api.to('/activity/getWriteOffCode').map((c) => c.data)).toEqual([{ code: '8812' }])
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/sign_order', options: { type: '2', order_id: 'HD7' } })
    expect(stack().filter((r) => r === 'pages/my/sign_order')).toHaveLength(1)
  })

  it('a refusal is toasted once and changes nothing', async () => {
    await entry({ 'GET /activity/getWriteOffCode': () => refused('您没有核销权限') })
    await top('.verify-activity__input').setValue('8812')
    await button('立即核销').trigger('click')
    await settle()
    expect(toasts).toEqual(['您没有核销权限'])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(stack().at(-1)).toBe('pages/my/verify_activity')
    expect(field().value).toBe('8812')
  })
})

describe('staff confirmation', () => {
  const confirmation = (routes: Record<string, Handler> = {}) =>
    open('/pages/my/sign_order?type=2&order_id=HD7', {
      'GET /activity/writeOffSignIn': () => ok(sign()),
      'GET /activity/scanCodeSignIn': () => ok([], '核销成功'),
      'GET /activity/orderStatus': () => ok(0),
      ...routes,
    })

  // The time row comes from pay_time, a ready-made string (09:08), where the ticket shows add_time
  // (09:07). That is why its label is "支付时间" here.
  it('shows the activity at "￥" + its price, the answers and "￥" + the amount, free or not', async () => {
    await confirmation()
    expect(api.to('/activity/writeOffSignIn').map((c) => c.data)).toEqual([{ order_id: 'HD7' }])
    expect(top('.sign-activity__price').text()).toBe('￥0.00')
    expect(rowsOf('[aria-label=订单信息]')).toEqual(['姓名：林晓', '手机号：13800138000', '人数：2', '订单编号：HD7', '支付时间：2024-03-05 09:08', '支付金额：￥0.00'])
    await top('.sign-activity').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/activity/index', options: { id: '103' } })
  })

  it.each([
    ['empty answers', ''],
    ['broken answers', 'not json'],
  ])('%s: the rest of the page stays', async (_name, user_info) => {
    await confirmation({ 'GET /activity/writeOffSignIn': () => ok(sign({ user_info })) })
    expect(rowsOf('[aria-label=订单信息]')).toEqual(['人数：2', '订单编号：HD7', '支付时间：2024-03-05 09:08', '支付金额：￥0.00'])
    expect(button('确认核销').exists()).toBe(true)
  })

  // Only the refusal produces a toast; a successful reply without a usable record shows its text
  // on the page alone. In all three cases the poll must not start, which the 120 seconds, two full
  // periods, would reveal.
  it.each([
    ['a refusal', () => refused('您没有核销权限'), ['您没有核销权限'], '您没有核销权限'],
    ['a record without id', () => ok({ status: 0 }), [], '服务器返回的数据有误，请稍后重试'],
    ['no record', () => ok([]), [], '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure, no poll, no further toast; a retry shows the ticket', async (_name, reply, shown, text) => {
    vi.useFakeTimers()
    let answer: Handler = reply
    await confirmation({ 'GET /activity/writeOffSignIn': (d, c) => answer(d, c) })
    expect(top('.sign-info').exists()).toBe(false)
    expect(button('确认核销')).toBeUndefined()
    expect(top('.page-state--failed').text()).toContain(text)
    await vi.advanceTimersByTimeAsync(120000)
    expect(api.to('/activity/orderStatus')).toHaveLength(0)
    expect(toasts).toEqual(shown)
    answer = () => ok(sign())
    await top('.page-state__retry').trigger('click')
    await settle()
    expect(button('确认核销').exists()).toBe(true)
  })

  // Two quick taps must send one write-off. The 499 ms and 1 ms steps pin down the delay, during
  // which the reply's toast stays on the confirmation page.
  it('"确认核销" toasts the reply and, 500 ms later, is back on an empty entry page; no poll after', async () => {
    vi.useFakeTimers()
    await open('/pages/my/verify_activity', { 'GET /activity/getWriteOffCode': () => ok({ order_id: 'HD7' }), 'GET /activity/writeOffSignIn': () => ok(sign()), 'GET /activity/scanCodeSignIn': () => ok([], '核销成功'), 'GET /activity/orderStatus': () => ok(0) })
    await top('.verify-activity__input').setValue('8812')
    await button('立即核销').trigger('click')
    await settle()
    expect(stack().at(-1)).toBe('pages/my/sign_order')
    await button('确认核销').trigger('click')
    await button('确认核销').trigger('click')
    await settle()
    expect(api.to('/activity/scanCodeSignIn').map((c) => c.data)).toEqual([{ order_id: 'HD7' }])
    expect(toasts).toEqual(['核销成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(stack().at(-1)).toBe('pages/my/sign_order')
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    // The confirmation page is replaced by a new entry page, while the one used earlier remains
    // beneath it. The field is empty because the top page is a fresh instance.
    expect(stack().slice(-2)).toEqual(['pages/my/verify_activity', 'pages/my/verify_activity'])
    expect((top('.verify-activity__input').element as HTMLInputElement).value).toBe('')
    await vi.advanceTimersByTimeAsync(300000)
    expect(api.to('/activity/orderStatus')).toHaveLength(0)
  })

  // The guard against double taps has to be released after a refusal, or the second tap would send
  // nothing and no success toast would follow.
  it('a refused confirmation is toasted once and the button can be tapped again', async () => {
    let refuse = true
    await confirmation({ 'GET /activity/scanCodeSignIn': () => (refuse ? refused('该票已核销，请勿重复核销') : ok([], '核销成功')) })
    await button('确认核销').trigger('click')
    await settle()
    expect(toasts).toEqual(['该票已核销，请勿重复核销'])
    expect(stack().at(-1)).toBe('pages/my/sign_order')
    refuse = false
    await button('确认核销').trigger('click')
    await settle()
    expect(toasts.at(-1)).toBe('核销成功')
  })

  it('the poll answering 0 then 1 toasts "该票已核销" and redirects to the entry once', async () => {
    vi.useFakeTimers()
    // The first poll takes 0 and the second takes 1; once the list is empty, the fallback keeps
    // answering 1. A poll that failed to stop would therefore show up in the final count of 2.
    const states = [0, 1]
    await confirmation({ 'GET /activity/orderStatus': () => ok(states.shift() ?? 1) })
    await vi.advanceTimersByTimeAsync(60000)
    expect(api.to('/activity/orderStatus')).toHaveLength(1)
    expect(stack().at(-1)).toBe('pages/my/sign_order')
    await vi.advanceTimersByTimeAsync(60000)
    expect(toasts).toEqual(['该票已核销'])
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect(stack()).toEqual(['pages/my/index', 'pages/my/verify_activity'])
    await vi.advanceTimersByTimeAsync(300000)
    expect(api.to('/activity/orderStatus')).toHaveLength(2)
  })

  // One poll is let through first, so the unchanged count of 1 after five more periods shows that
  // a running poll was stopped, not that none had started.
  it('leaving stops the poll', async () => {
    vi.useFakeTimers()
    await confirmation()
    await vi.advanceTimersByTimeAsync(60000)
    await kit.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(300000)
    expect(api.to('/activity/orderStatus')).toHaveLength(1)
  })
})
