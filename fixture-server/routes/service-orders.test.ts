// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken } from '../state'

const { server, call } = useFixtureServer()
const tokenOf = (uid: number) => issueToken(server.state, uid)
/**
 * Asks for one large page so that paging cannot hide an order. Passing -1 for both filters leaves
 * the list unfiltered.
 */
const orders = async (status: number, paid: number, token = tokenOf(1001)) =>
  (await call('GET', '/service_order/index', { status, paid, limit: 9999, page: 1 }, token)).data as { id: number; status: number; paid: number; member_pay_type: number }[]

describe('fixture: service orders', () => {
  it('"全部" lists every order, the other tabs their state; every state is seeded', async () => {
    const all = await orders(-1, -1)
    expect(all.length).toBeGreaterThanOrEqual(12)
    // toEqual compares the order of the rows as well, so a tab must keep the sequence of the full
    // list.
    expect(await orders(0, 0)).toEqual(all.filter((o) => o.status === 0 && o.paid === 0))
    expect(await orders(1, 1)).toEqual(all.filter((o) => o.status === 1))
    // Paid orders also occur in state 0, so the unpaid tab has to filter on both fields and not on
    // status alone.
    expect(all.some((o) => o.status === 0 && o.paid === 1)).toBe(true)
    expect(all.some((o) => o.member_pay_type === 0)).toBe(true)
  })

  it("another user's order is refused", async () => {
    const [mine] = await orders(0, 0)
    for (const [method, path] of [['GET', '/service_order/info'], ['POST', '/service_order/delOrder'], ['POST', '/service_order/successOrder']] as const) {
      // Uid 1002 is signed in, so the refusal is about ownership and not about a missing login.
      expect((await call(method, path, { id: mine!.id }, tokenOf(1002))).code).not.toBe(200)
    }
    // The owner can still open the order, which shows that the refused delete did not remove it.
    expect((await call('GET', '/service_order/info', { id: mine!.id }, tokenOf(1001))).code).toBe(200)
  })

  it('an Alipay payment that never reports paid leaves the new order unpaid, without its points', async () => {
    const token = tokenOf(1001)
    // Taken before the order is created, as the baseline for the points check below.
    const before = (await call('GET', '/auth_api/userInfo', {}, token)).data.integral
    const reply = await call('POST', '/special/create_order', { id: 301, pay_type_num: 101, payType: 'zhifubao', from: 'app' }, token)
    expect(reply.data.status).toBe('ZHIFUBAO_PAY')
    const orderId = reply.data.result.orderId
    // The reply is not looked at: the point is that asking for the payment alone must not mark the
    // order as paid.
    await call('GET', '/alipay/appPay', { info: JSON.stringify({ orderId }), params: 'special' }, token)
    const row = (await orders(-1, -1)).find((o: any) => o.order_id === orderId) as any
    expect(row).toMatchObject({ status: 0, paid: 0 })
    // A new order must get an id that no seeded order already uses, since the detail routes look
    // orders up by id.
    expect(new Set((await orders(-1, -1)).map((o) => o.id)).size).toBe((await orders(-1, -1)).length)
    expect((await call('GET', '/auth_api/userInfo', {}, token)).data.integral).toBe(before)
    // and it can be paid later from its detail
    const paid = await call('POST', '/service_order/payOrder', { id: row.id, pay_type_num: 101, payType: 'zhifubao', from: 'app' }, token)
    // The same orderId comes back, so paying later continues the existing order and does not open
    // a second one.
    expect(paid.data).toMatchObject({ status: 'ZHIFUBAO_PAY', result: { orderId } })
  })
})
