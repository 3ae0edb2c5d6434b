// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { sharedOf } from '../userdata'
import { useFixtureServer } from './client.testing'

const { server, call } = useFixtureServer()
/**
 * The token is issued on each call, not once at load time, because the state is reset before each
 * test.
 */
const get = (path: string, data: Record<string, unknown> = {}) => call('GET', path, data, issueToken(server.state, 1001))
const post = (path: string, data: Record<string, unknown> = {}) => call('POST', path, data, issueToken(server.state, 1001))
/**
 * Pads to eight digits, so no(23) is JF202600000023.
 */
const no = (n: number) => `JF2026${String(n).padStart(8, '0')}`

/**
 * Reads five pages of 8, counting from 1, and carries on past an empty page so that a test can
 * check the sizes after the end as well.
 */
async function pages(type: number) {
  const sizes: number[] = []
  const ids: string[] = []
  for (const first of [1, 2, 3, 4, 5]) {
    const rows = (await get('/auth_api/get_user_order_list', { first, limit: 8, type })).data as { order_id: string }[]
    sizes.push(rows.length)
    ids.push(...rows.map((r) => r.order_id))
  }
  return { sizes, ids }
}

describe('fixture goods orders', () => {
  it('"全部" and "待发货" fill two pages of 8 each, without a row twice; the counts agree', async () => {
    const all = await pages(9)
    // Only the first two pages have fixed sizes here, which leaves room for more seeded orders
    // behind them.
    expect(all.sizes.slice(0, 2)).toEqual([8, 8])
    expect(new Set(all.ids).size).toBe(all.ids.length)
    const waiting = await pages(1)
    // The two full pages are 16 rows, yet the counter below says 14: the list keeps the two
    // refunded orders that the counter leaves out.
    expect(waiting.sizes).toEqual([8, 8, 0, 0, 0])
    const counts = (await get('/auth_api/userOrderDate')).data
    // The total is compared with the rows collected above, so this holds only while five pages of
    // 8 can carry all the orders, 40 at most.
    expect(counts.sum).toBe(all.ids.length)
    // the two refunds of waiting orders are not counted as waiting
    expect(counts.noDelivered).toBe(14)
  })

  it('every state the detail draws is in the seed', async () => {
    // One large page brings the orders together, so the checks below can look for a state anywhere
    // in the seed.
    const rows = (await get('/auth_api/get_user_order_list', { first: 1, limit: 100, type: 9 })).data as any[]
    const seen = (f: (o: any) => boolean) => rows.some(f)
    for (const t of [0, 1, 2, 3, 4]) expect(seen((o) => o._status._type === t)).toBe(true)
    expect(seen((o) => o.refund_status === 1 && o._status._title === '退款中')).toBe(true)
    expect(seen((o) => o.refund_status === 2 && o._status._title === '已退款')).toBe(true)
    // Refund status 0 together with a reason and its time marks an application that was turned
    // down, as opposed to an order that never had one.
    for (const t of [1, 3, 4]) expect(seen((o) => o._status._type === t && o.refund_status === 0 && o.refund_reason && o.refund_reason_time)).toBe(true)
    // Orders paid with 0 are needed in these states too; Number is applied so that a price sent as
    // text compares equally.
    for (const t of [1, 3, 4]) expect(seen((o) => o._status._type === t && Number(o.pay_price) === 0)).toBe(true)
    expect(seen((o) => o._status._type === 2 && o.refund_status === 1)).toBe(true)
    expect(seen((o) => o.cartInfo.length > 1)).toBe(true)
  })

  it('a new application clears the reason a refund was turned down for', async () => {
    const order = (await post('/special/order_details', { uni: no(23) })).data.order
    // Guards the premise: without a reason in the seed, the empty reason checked after the
    // application would prove nothing.
    expect(order.refund_reason).not.toBe('')
    // The order number goes in the query string while the form fields go in the body, so the route
    // has to read both.
    const reply = await post('/auth_api/apply_order_refund?uni=' + no(23), { refund_reason: '不想要了', remarks: '', pics: ['/uploads/a.png'] })
    expect(reply.code).toBe(200)
    // The order is fetched again because the reply to the application does not show what was
    // stored.
    const after = (await post('/special/order_details', { uni: no(23) })).data.order
    expect(after).toMatchObject({ refund_status: 1, refund_reason: '', refund_reason_time: '', _status: { _title: '退款中' } })
    expect(after.refund_application_time).not.toBe('')
  })

  it('one parcel has steps, another has none to give', async () => {
    const tracked = (await get('/my/express_api', { uni: no(28) })).data.order
    const steps = await get('/my/express_query', { delivery_id: tracked.delivery_id, order_id: tracked.order_id })
    // More than two steps are required, so a parcel with a single entry would fail here.
    expect(steps.data.content.length).toBeGreaterThan(2)
    expect(steps.data.content[0]).toEqual({ status: expect.any(String), time: expect.any(String) })
    const untracked = (await get('/my/express_api', { uni: no(27) })).data.order
    // A parcel without steps is an error reply with code 400, not a success with an empty list.
    expect(await get('/my/express_query', { delivery_id: untracked.delivery_id, order_id: untracked.order_id })).toMatchObject({ code: 400, msg: '暂无物流信息' })
  })

  it.each([
    ['unpaid: cancelled', 30, 200],
    ['refunded while waiting for shipment', 24, 200],
    ['received', 10, 200],
    ['waiting for shipment', 26, 400],
    ['a refund under way', 6, 400],
  ])('removing an order, %s', async (_name, n, code) => {
    // Removal is a GET that changes state; the reset before each test keeps one case from
    // affecting the next.
    expect((await get('/auth_api/user_remove_order', { uni: no(n) })).code).toBe(code)
    const left = (await get('/auth_api/get_user_order_list', { first: 1, limit: 100, type: 9 })).data as { order_id: string }[]
    // The order must be gone exactly when the code was 200, so a refused removal also proves that
    // nothing was deleted.
    expect(left.some((o) => o.order_id === no(n))).toBe(code !== 200)
  })

  it('a review of a received line lands in the goods reviews, once', async () => {
    const order = (await post('/special/order_details', { uni: no(10) })).data.order
    // The review is keyed by the order line's unique value, not by the order number, so each line
    // of an order is reviewed separately.
    const unique = order.cartInfo[0].unique
    const line = (await get('/my/order_reply_api', { unique })).data.cartInfo.cart_info
    expect(line.productInfo.store_name).toBeTruthy()
    const body = { product_score: 4, service_score: 3, delivery_score: 5, comment: '很好用', pics: ['/uploads/p.png'] }
    expect((await post('/auth_api/user_comment_product?unique=' + unique, body)).code).toBe(200)
    // Index 0 is checked because a new review is expected at the front of the shared list.
    expect(sharedOf(server.state).goodsReviews[0]).toMatchObject({ product_id: line.product_id, comment: '很好用', product_score: 4, pics: ['/uploads/p.png'] })
    // Sending the same body again must be refused by message, which shows that the line remembers
    // its review.
    expect((await post('/auth_api/user_comment_product?unique=' + unique, body)).msg).toBe('该商品已评价')
  })
})
