/*
 * Checks the group-buying page in two ways: a table run directly against pinkView, and the mounted
 * page over a fake API. For the page, serve installs the replies, openPink opens it with a query,
 * and some tests go on through the pay dialog. Timers and the date are faked before each test, so
 * the count-down and the delayed reload move only when a test advances them. Stored flags and the
 * kept scene are global state and are cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import Pink from './pink.vue'
import { pinkView } from './components/pink'

const USER = { uid: 7, nickname: '林晓', avatar: '/a.png', phone: '13800138000' }
/**
 * In seconds, like stop_time in the reply; it is multiplied by 1000 where the fake clock is set.
 */
const NOW = 1_800_000_000
const COURSE = { id: 28, title: '亚马逊站内广告每日复盘', image: '/c28.png', money: '49.00', pink_money: '29.00' }

/**
 * By default the viewer is the leader, the group is running and one place is left. `stop` is an
 * offset in seconds from NOW, so a negative value means the group has ended. An undefined pinkBool
 * turns into 0 here, so that case can only be tested on pinkView directly.
 */
function groupReply(over: { pinkBool?: number; count?: number; stop?: number; is_help?: number; leader?: number; viewer?: number } = {}) {
  return {
    special_id: 28,
    site_url: 'https://h5.test/h5/#/pages/special/pink?pink_id=5&special_id=28&is_help=1',
    info: {
      special: COURSE,
      pinkT: { id: 5, uid: over.leader ?? 7, avatar: '/leader.png', people: 2, stop_time: NOW + (over.stop ?? 3725) },
      pinkAll: [],
      pinkBool: over.pinkBool ?? 0,
      count: over.count ?? 1,
    },
    pink_id: 5, is_help: over.is_help ?? 0, is_light: 0, uid: over.viewer ?? 7, is_alipay: 1, is_yue: 1, now_money: '88.50', wxpayH5: 1,
  }
}

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

/**
 * Later handlers win, so a test can add the order endpoint or replace a default reply.
 */
function serve(group: Handler, more: Record<string, Handler> = {}) {
  return fakeApi({
    'GET /special/pink_api': group,
    'GET /special/single_pink': () => ok({ order_id: 'BV1', pink_id: 5, special_id: 28 }),
    'GET /special/getTemplateIds': () => ok([], 'TPL1'),
    'GET /auth_api/userInfo': () => ok(USER),
    'GET /login/get_isforce_binding': () => ok({ is_force_binding: 2 }),
    ...more,
  })
}

/** The page's button, then Alipay in the pay dialog. */
async function payByTheButton() {
  // The dialog exists only after the button's own requests have settled, hence the flush before a
  // pay method is chosen.
  await find('.pink__button').trigger('click')
  await flushPromises()
  await find('[data-pay="zhifubao"]').trigger('click')
  await find('.pay-dialog__pay').trigger('click')
  await flushPromises()
}

/**
 * The default query has both orderId and oid, so the page needs no order lookup. The address page
 * renders nothing; it only has to be a valid target for navigation.
 */
async function openPink(query = '?pink_id=5&special_id=28&is_help=0&orderId=BV1&oid=9') {
  bench = mountPages({ 'pages/special/pink': Pink, 'pages/my/address': { render: () => null } }, { QrcodeView: stub('QrcodeView') })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/special/pink' + query)
  await flushPromises()
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn(USER)
  // Only these functions are faked; whatever the list leaves out keeps running for real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  vi.setSystemTime(NOW * 1000)
})
afterEach(() => {
  // Unmounting comes before the return to real timers, so a count-down started on the fake clock
  // is also cleared on it.
  bench?.unmount()
  signOut()
  kit.removeStorageSync(CHECKING_MODE_KEY)
  kit.getApp().globalData.pre_data = {}
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('group state table', () => {
  // A missing pinkBool behaves like 0. While the group runs, is_help separates inviting from
  // joining. After a failure with 2, the leader 7 may open a new group but viewer 8 gets no
  // button. The last row shows a value with no prompt of its own: failure badge, empty prompt, no
  // button.
  it.each([
    // pinkBool, viewer, leader, is_help, count → badge, prompt, button
    [0, 7, 7, 0, 2, 'iconkaituanchenggong', '拼团中，还差2人拼团成功', '邀请好友参团'],
    [0, 8, 7, 1, 1, 'iconzhengzaipintuan', '拼团中，还差1人拼团成功', '我要参团'],
    [undefined, 8, 7, 1, 1, 'iconzhengzaipintuan', '拼团中，还差1人拼团成功', '我要参团'],
    [1, 7, 7, 0, 0, 'iconpintuanchenggong', '恭喜您拼团成功', '去学习'],
    [1, 8, 7, 1, 0, 'iconpintuanchenggong', '恭喜您拼团成功', null],
    [2, 7, 7, 0, 1, 'iconpintuanshibai', '还差1人，拼团失败', '重新开团'],
    [3, 7, 7, 0, 2, 'iconpintuanshibai', '还差2人，拼团失败', '重新开团'],
    // a member of a failed group who is not its leader
    [2, 8, 7, 0, 1, 'iconpintuanshibai', '还差1人，拼团失败', null],
    [6, 8, 7, 1, 0, 'iconpintuanshibai', '拼团人数已满', null],
    [4, 7, 7, 0, 0, 'iconpintuanshibai', '', null],
  ])('pinkBool %s, viewer %s of leader %s, is_help %s', (pinkBool, uid, leaderUid, is_help, count, badge, prompt, button) => {
    const view = pinkView({ pinkBool, uid, leaderUid, is_help, count })
    expect([view.badge, view.prompt, view.button?.label ?? null]).toEqual([badge, prompt, button])
  })
})

describe('group page', () => {
  // 3725 is 3600 + 2 × 60 + 5, shown as 01, 02, 05. 360000 is exactly 100 hours: hours are not
  // wrapped into days and may take three digits, and one second later all three parts change.
  it.each([
    ['1 h 2 min 5 s', 3725, ['01', '02', '05'], ['01', '02', '04']],
    ['100 hours', 360000, ['100', '00', '00'], ['99', '59', '59']],
  ])('counts down %s left, every second from the load', async (_name, stop, first, next) => {
    serve(() => ok(groupReply({ stop })))
    await openPink()
    expect(find('.pink__time').findAll('b').map((b) => b.text())).toEqual(first)
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(find('.pink__time').findAll('b').map((b) => b.text())).toEqual(next)
  })

  it('a group that has ended shows 00:00:00 at once and runs no timer', async () => {
    serve(() => ok(groupReply({ stop: -5, pinkBool: 2 })))
    // The spy must be in place before the page opens, or a timer started during loading would be
    // missed.
    const every = vi.spyOn(globalThis, 'setInterval')
    await openPink()
    expect(find('.pink__time').text()).toContain('00:00:00')
    expect(every).not.toHaveBeenCalled()
  })

  it('the count-down stops with the page', async () => {
    serve(() => ok(groupReply()))
    await openPink()
    // Proves that a timer was running; without this, the zero after leaving the page would show
    // nothing.
    expect(vi.getTimerCount()).toBeGreaterThan(0)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a failed first load leaves a readable page that loads again on request', async () => {
    let fail = true
    const api = serve(() => (fail ? refused('服务器繁忙') : ok(groupReply())))
    await openPink()
    expect(find('.page-state--failed').text()).toContain('服务器繁忙')
    expect(toasts).toContain('服务器繁忙')
    // the template ids are asked after the load whatever its outcome
    expect(api.to('/special/getTemplateIds')).toHaveLength(1)
    fail = false
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.pink__prompt').text()).toBe('拼团中，还差1人拼团成功')
  })

  // Both replies arrive as successes, so the page has to check their shape itself and show its own
  // message.
  it.each([
    ['a reply without its group data', () => ok({ info: null })],
    ['a reply that is not an object', () => ok('x')],
  ])('%s is no crash but the failure', async (_name, reply) => {
    serve(reply)
    await openPink()
    expect(find('.page-state--failed').text()).toContain('服务器返回的数据有误，请稍后重试')
  })

  it('a kept scene with an order and no is_help in the query: the order is looked up and the visitor may join', async () => {
    // pid ends up as pink_id and id as special_id, while oid is first exchanged through
    // single_pink for the order number BV1. With no is_help in the query, the request sends the
    // number 1.
    kit.getApp().globalData.pre_data = { oid: '203', pid: '5', id: '28' }
    const api = serve(() => ok(groupReply({ leader: 3, viewer: 7, is_help: 1 })))
    await openPink('')
    expect(api.to('/special/single_pink')[0]!.data).toEqual({ oid: '203' })
    expect(api.to('/special/pink_api')[0]!.data).toEqual({ pink_id: '5', special_id: '28', is_help: 1, orderId: 'BV1' })
    expect(find('.pink__button').text()).toBe('我要参团')
    // the scene is handed over once
    expect(kit.getApp().globalData.pre_data).toEqual({})
  })

  it('a query with its own oid ignores the kept scene', async () => {
    kit.getApp().globalData.pre_data = { oid: '203', pid: '5', id: '28' }
    const api = serve(() => ok(groupReply()))
    await openPink()
    expect(api.to('/special/single_pink')).toHaveLength(0)
    // Values from the query stay text, so is_help is '0' here and not 0.
    expect(api.to('/special/pink_api')[0]!.data).toMatchObject({ orderId: 'BV1', is_help: '0' })
  })

  it('joining sends the group\'s id; reopening a failed group sends 0', async () => {
    const api = serve(() => ok(groupReply({ leader: 3, is_help: 1 })), { 'POST /special/create_order': () => ok({ status: 'ORDER_ERROR', result: { orderId: '' } }, '该团已结束') })
    await openPink()
    await find('.pink__button').trigger('click')
    await flushPromises()
    expect(find('.pay-dialog__sheet').exists()).toBe(true)
    // The group price '29.00' as a number, not the single price of 49.
    expect(bench.top().money).toBe(29)
    await find('[data-pay="zhifubao"]').trigger('click')
    await find('.pay-dialog__pay').trigger('click')
    await flushPromises()
    expect(api.to('/special/create_order')[0]!.data).toMatchObject({ id: 28, pay_type_num: 3, pinkId: 5 })
    // the server's own text is not shown for a refused order
    expect(toasts).toContain('支付失败')
    expect(toasts).not.toContain('该团已结束')
  })

  it('"重新开团" opens a new group', async () => {
    // The past stop time agrees with pinkBool 2, so the page offers the leader 重新开团.
    const api = serve(() => ok(groupReply({ pinkBool: 2, stop: -1 })), { 'POST /special/create_order': () => ok({ status: 'PAY_ERROR', result: { orderId: 'BV9' } }, '余额不足') })
    await openPink()
    await payByTheButton()
    // 0 instead of the group's id 5, so the order is not tied to the failed group.
    expect(api.to('/special/create_order')[0]!.data).toMatchObject({ pinkId: 0 })
    // PAY_ERROR closes the dialog with the server's message
    expect(toasts).toContain('余额不足')
    expect(find('.pay-dialog__sheet').exists()).toBe(false)
  })

  it('in review mode without a saved address, joining opens the address list and no dialog', async () => {
    // The flag has to be stored before the page opens; the empty address list then sends the
    // visitor away before any payment.
    kit.setStorageSync(CHECKING_MODE_KEY, 1)
    serve(() => ok(groupReply({ leader: 3, is_help: 1 })), { 'GET /my/address_api': () => ok({ address: [] }) })
    await openPink()
    await find('.pink__button').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/my/address')
    expect(bench.stack.find('.pay-dialog__sheet').exists()).toBe(false)
  })

  it('a paid place reloads the group 500 ms later', async () => {
    // The order handler sets this flag, so the group reply changes only once the order has been
    // made.
    let joined = false
    const api = serve(() => ok(joined ? groupReply({ pinkBool: 1, count: 0, leader: 3 }) : groupReply({ leader: 3, is_help: 1 })), {
      'POST /special/create_order': () => ((joined = true), ok({ status: 'SUCCESS', result: { orderId: 'BV2' } }, '支付成功')),
    })
    await openPink()
    await payByTheButton()
    // Still only the opening request: the fake clock has not moved, so the delayed reload is
    // waiting.
    expect(api.to('/special/pink_api')).toHaveLength(1)
    vi.advanceTimersByTime(500)
    await flushPromises()
    // The reload uses the new order BV2 from the payment, not the BV1 that came with the query.
    expect(api.to('/special/pink_api')[1]!.data).toMatchObject({ orderId: 'BV2' })
    expect(find('.pink__prompt').text()).toBe('恭喜您拼团成功')
  })
})
