// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFixtureServer } from '../server'
import { createState, issueToken } from '../state'
import { payKnobs } from '../orders'

/**
 * One server serves the whole file. Its state object stays reachable as server.state, which lets
 * the tests change balances and payment settings directly between requests.
 */
const server = createFixtureServer({ control: true })
/**
 * Filled in by beforeAll, since the address is known only once the server listens; call reads it
 * at request time, so no request may be made while the tests are still being collected.
 */
let base = ''
beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())
// Copies a fresh state's fields onto the existing object rather than replacing it, so code holding
// a reference to that object sees the reset. The balance of user 1002 is raised afterwards,
// because the copy would overwrite it, and the balance purchases below rely on it. Tokens are
// issued inside each test, after this reset.
beforeEach(() => {
  Object.assign(server.state, createState())
  server.state.users.get(1002)!.now_money = '500.00'
})

type Reply = { code: number; msg: string; data: any }
/**
 * GET data goes into the query string, where numbers become text (id 3 is sent as id=3); POST data
 * goes as a JSON body and keeps its types. The HTTP status isn't looked at: a refusal is read from
 * the code field of the parsed reply.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown>, token: string): Promise<Reply> {
  const headers = { 'Content-Type': 'application/json', Authorization: 'Bearer ' + token }
  if (method === 'GET') return (await fetch(`${base}/wap${path}?${new URLSearchParams(data as Record<string, string>)}`, { headers })).json()
  return (await fetch(`${base}/wap${path}`, { method, headers, body: JSON.stringify(data) })).json()
}
// 1001 is a member, 1002 is not
const order = (token: string, id: number, payType: string, pay_type_num = 2) =>
  call('POST', '/special/create_order', { id, pay_type_num, pinkId: 0, link_pay_uid: 0, payType, from: 'app' }, token)

describe('fixture live room entry', () => {
  // A missing password and a wrong one have separate messages, so both are covered. The unknown
  // replay is sent with the right password, which leaves the replay id as the only reason for its
  // refusal.
  it.each([
    ['a password room without a password', { stream_name: 'live-21', record_id: '' }, 400, '该直播间需要密码'],
    ['a password room, wrong password', { stream_name: 'live-21', record_id: '', password: '1111' }, 400, '密码错误'],
    ['a password room, right password', { stream_name: 'live-21', record_id: '', password: '2026' }, 200, 'ok'],
    ['a paid room not bought', { stream_name: 'live-6', record_id: '' }, 400, '请先购买课程'],
    ['an unknown replay', { stream_name: 'live-21', record_id: 'nope', password: '2026' }, 400, '回放不存在'],
    ['an unknown room', { stream_name: 'x', record_id: '' }, 400, '直播间不存在'],
  ])('%s', async (_name, body, code, msg) => {
    const reply = await call('POST', '/live/precheck', body, issueToken(server.state, 1002))
    expect([reply.code, reply.msg]).toEqual([code, msg])
  })

  it('a bought room lets its owner in, a replay included', async () => {
    const token = issueToken(server.state, 1002)
    // Paying from the balance completes the purchase at once, so the entry check that follows
    // needs no pay notice in between.
    expect((await order(token, 6, 'yue')).data.status).toBe('SUCCESS')
    expect((await call('POST', '/live/precheck', { stream_name: 'live-6', record_id: 'rec-6-2' }, token)).code).toBe(200)
  })

  it('the H5 room page escapes what it shows and names the viewer of the token', async () => {
    const token = issueToken(server.state, 1002)
    // The token travels in the query string here, because the page handler reads it from there and
    // not from the Authorization header.
    const html = await (await fetch(`${base}/wap/live/index?stream_name=live-6&record_id=rec-6-2&__token__=${token}`)).text()
    expect(html).toContain('回放：第2期')
    expect(html).toContain('周远航 已进入')
    // No room has this name, so the page falls back to its fixed title and guest line; the name
    // that was asked for must not come back as markup.
    const hostile = await (await fetch(`${base}/wap/live/index?stream_name=${encodeURIComponent('<script>')}&__token__=`)).text()
    expect(hostile).not.toContain('<script>')
    expect(hostile).toContain('游客观看')
  })
})

describe('fixture pay statuses', () => {
  it.each([
    ['h5', 'WECHAT_H5_PAY', 'mweb_url'],
    ['routine', 'WECHAT_ROUTINE_PAY', 'paySign'],
    ['bridge', 'WECHAT_PAY', 'paySign'],
  ] as const)('WeChat set to %s answers %s', async (wechat, status, field) => {
    // Set before ordering, because the reply to the order is what shows the chosen WeChat channel:
    // its status and the jsConfig field differ for each setting.
    payKnobs(server.state).wechat = wechat
    const reply = await order(issueToken(server.state, 1002), 3, 'weixin')
    expect(reply.data.status).toBe(status)
    expect(reply.data.result.jsConfig).toHaveProperty(field)
    expect(reply.data.result.orderId).toMatch(/^BV/)
  })

  it('a refusal answers once with its status and message, then orders go through again', async () => {
    // The refusal is used up by the first order. The second one is sent without touching the
    // setting again and must get the normal Alipay status.
    payKnobs(server.state).refuse = { status: 'PAY_ERROR', msg: '支付通道维护中' }
    const token = issueToken(server.state, 1002)
    const first = await order(token, 3, 'zhifubao')
    expect([first.data.status, first.msg]).toEqual(['PAY_ERROR', '支付通道维护中'])
    expect((await order(token, 3, 'zhifubao')).data.status).toBe('ZHIFUBAO_PAY')
  })

  // What each channel hands the pay sheet; the sandbox notice sends it back as the pay service would.
  const notices = {
    // Alipay takes one more request than the WeChat channels: the order result is passed to
    // appPay, and the text for the pay sheet comes back in msg, not in data.
    alipay: async (token: string, result: any) => ({ provider: 'alipay', orderInfo: (await call('GET', '/alipay/appPay', { info: JSON.stringify(result), params: 'special' }, token)).msg }),
    wxpay: async (_token: string, result: any) => ({ provider: 'wxpay', package: result.jsConfig.package }),
    // The extra parameter makes the URL longer than the mweb_url handed out, so the notice handler
    // has to find the order inside a URL that carries more than it was given.
    wechat_h5: async (_token: string, result: any) => ({ provider: 'wechat_h5', url: result.jsConfig.mweb_url + '&redirect_url=x' }),
  }
  it.each([
    ['alipay', 'zhifubao', 'h5'],
    ['wxpay', 'weixin', 'routine'],
    ['wechat_h5', 'weixin', 'h5'],
  ] as const)('a %s order is paid only once the notice comes; the check and a delete before it find it unpaid', async (provider, payType, wechat) => {
    payKnobs(server.state).wechat = wechat
    const token = issueToken(server.state, 1002)
    // Ownership is read from the course's validity, where -1 means the user doesn't have it. It is
    // a function so that it can be asked again after the notice.
    const owned = async () => (await call('GET', '/special/special_validity', { id: 3 }, token)).data.validity !== -1
    const { data } = await order(token, 3, payType)
    // The notice is built before the two unpaid checks, which shows that preparing the pay sheet
    // alone doesn't pay the order.
    const notice = await notices[provider](token, data.result)
    expect((await call('GET', '/special/order_ispay', { orderId: data.result.orderId, type: 1 }, token)).data.is_pay).toBe(0)
    expect(await owned()).toBe(false)
    // Sent with no user's token: the order is found from the notice's content, not from a
    // signed-in caller.
    expect((await call('POST', '/sandbox/pay_notice', notice, '')).code).toBe(200)
    expect((await call('GET', '/special/order_ispay', { orderId: data.result.orderId, type: 1 }, token)).data.is_pay).toBe(1)
    // a paid order stands whatever the app asks afterwards
    await call('GET', '/special/del_order', { orderId: data.result.orderId }, token)
    expect(await owned()).toBe(true)
  })

  it('a coin top-up by Alipay credits nothing until the notice, and a cancelled one never', async () => {
    const token = issueToken(server.state, 1002)
    const coins = () => server.state.users.get(1002)!.gold_num
    const before = coins()
    const topUp = async () => (await call('POST', '/special/create_order', { id: 6, pay_type_num: 30, pinkId: 0, link_pay_uid: 0, payType: 'zhifubao', from: 'app' }, token)).data.result
    const cancelled = await topUp()
    // Takes the first top-up as far as the pay sheet and then drops it, so no notice is posted for
    // it.
    await notices.alipay(token, cancelled)
    expect(coins()).toBe(before)
    const paid = await topUp()
    await call('POST', '/sandbox/pay_notice', await notices.alipay(token, paid), '')
    // Two top-ups of 30 were ordered and one was paid. A rise of exactly 60 coins is the credit
    // for one; had the dropped order counted too, the total would be higher.
    expect(coins()).toBe(before + 60)
  })

  it('a notice naming no order is refused', async () => {
    // The notice has the usual wxpay shape, so the refusal comes from the order number, which
    // matches nothing.
    expect((await call('POST', '/sandbox/pay_notice', { provider: 'wxpay', package: 'prepay_id=BV-none' }, '')).code).toBe(400)
  })

  it.each([
    ['balance', 'yue', 'SUCCESS'],
    ['a second purchase of a bought course', 'again', 'ORDER_EXIST'],
  ])('%s', async (_name, how, status) => {
    const token = issueToken(server.state, 1002)
    // Only the second case buys beforehand, so its measured order is the repeat; the balance case
    // measures a first purchase.
    if (how === 'again') await order(token, 3, 'yue')
    const reply = await order(token, 3, 'yue')
    expect(reply.data.status).toBe(status)
  })

  it('a balance too small is refused before any order is made', async () => {
    // Replaces the 500.00 set before each test, so the same order that succeeds above now fails
    // for lack of money.
    server.state.users.get(1002)!.now_money = '1.00'
    const reply = await order(issueToken(server.state, 1002), 3, 'yue')
    expect([reply.code, reply.msg]).toEqual([400, '余额不足，请选择其他支付方式'])
  })
})
