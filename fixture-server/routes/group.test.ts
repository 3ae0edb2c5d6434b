// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { now } from '../paging'
import { bagOf, sharedOf } from '../userdata'
import { useFixtureServer } from './client.testing'

const { server, call } = useFixtureServer()
/**
 * Called anew for each request, since the reset before each test replaces the state in which
 * tokens are issued.
 */
const token = (uid: number) => issueToken(server.state, uid)
// Course 28 is bought in groups of two for 29.00.
const COURSE = 28
/**
 * In the group tests A opens the group, while B and C compete for its second place or look at it
 * from outside.
 */
const A = 1002
const B = 1004
const C = 1006

/**
 * Kind 3 places a group-buy order and kind 1 a gift. A pinkId of 0 opens a new group, another
 * value joins that one. Payment is by balance, so the order is settled within this request.
 */
const order = (uid: number, kind: number, pinkId = 0, id = COURSE) =>
  call('POST', '/special/create_order', { id, pay_type_num: kind, pinkId, link_pay_uid: 0, payType: 'yue', from: 'app' }, token(uid))
/**
 * The defaults stand for a page opened without parameters; q is spread last so that a test can
 * override just the ones it needs.
 */
const groupOf = (uid: number, q: Record<string, unknown>) => call('GET', '/special/pink_api', { pink_id: 0, special_id: 0, is_help: 0, orderId: '', ...q }, token(uid))
const orderList = (uid: number, type: number, page = 0) => call('GET', '/my/get_order_list', { page, limit: 16, type }, token(uid))

async function openGroup(uid = A) {
  const reply = await order(uid, 3)
  expect(reply.data.status).toBe('SUCCESS')
  const orderId = reply.data.result.orderId as string
  // The group's id is read from the stored order, so callers can compare it with what the API
  // reports.
  return { orderId, pinkId: sharedOf(server.state).orders[orderId]!.extra.pink_id as number }
}

describe('fixture group buys', () => {
  it('every seeded group has an id of its own', async () => {
    const ids = sharedOf(server.state).pinks.map((g) => g.id)
    // Lookups by id take the first match, so a duplicate id would hide the second group.
    expect(new Set(ids).size).toBe(ids.length)
  })

  it('a group fills: the leader opens it, a friend joins by its id, and it has succeeded for both; a third person finds it full', async () => {
    const { orderId, pinkId } = await openGroup()
    const leader = (await groupOf(A, { orderId })).data
    // With one of two places taken, one remains, and pinkAll is empty because the leader is
    // reported in pinkT instead.
    expect(leader).toMatchObject({ is_help: 0, uid: A, pink_id: pinkId, info: { pinkBool: 0, count: 1, pinkT: { uid: A, people: 2 }, pinkAll: [] } })
    expect(leader.site_url).toMatch(new RegExp(`/h5/#/pages/special/pink\\?pink_id=${pinkId}&special_id=${COURSE}&is_help=1$`))
    const visitor = (await groupOf(B, { pink_id: pinkId, special_id: COURSE, is_help: 1 })).data
    // B is not a member yet, so is_help is 1, although the group is in the same forming state that
    // A sees.
    expect(visitor).toMatchObject({ is_help: 1, info: { pinkBool: 0, count: 1 } })

    expect((await order(B, 3, pinkId)).data.status).toBe('SUCCESS')
    // The second payment fills the group: pinkBool turns to 1, no place is left, and B shows up
    // beside the leader.
    expect((await groupOf(A, { orderId })).data.info).toMatchObject({ pinkBool: 1, count: 0, pinkAll: [{ uid: B }] })
    expect((await groupOf(B, { pink_id: pinkId, is_help: 1 })).data).toMatchObject({ is_help: 0, info: { pinkBool: 1 } })
    // For C the same succeeded group reads 6, full, because the state depends on who is looking.
    expect((await groupOf(C, { pink_id: pinkId, is_help: 1 })).data).toMatchObject({ is_help: 1, info: { pinkBool: 6, count: 0 } })
    expect(await order(C, 3, pinkId)).toMatchObject({ msg: '该团已结束，请重新开团', data: { status: 'ORDER_ERROR' } })
    // The order list numbers states differently from the group page: success is 2 here and
    // pinkBool 1 there.
    expect((await orderList(A, 3)).data.list).toEqual([expect.objectContaining({ order_id: orderId, pink_id: pinkId, cart_id: COURSE, pink_status: 2 })])
  })

  it('a place paid for while the group filled up opens a new group instead of overfilling it', async () => {
    const { pinkId } = await openGroup()
    // B's WeChat order is placed while one place is open; C's balance payment lands before B's.
    const late = await call('POST', '/special/create_order', { id: COURSE, pay_type_num: 3, pinkId, link_pay_uid: 0, payType: 'weixin', from: 'app' }, token(B))
    // The order exists but is unpaid at this point, so it holds no place and C can still take the
    // last one.
    expect(late.data.status).toBe('WECHAT_H5_PAY')
    expect((await order(C, 3, pinkId)).data.status).toBe('SUCCESS')
    // The sandbox notice plays the payment provider, identifying the order by the payment link it
    // was given.
    await call('POST', '/sandbox/pay_notice', { provider: 'wechat_h5', url: late.data.result.jsConfig.mweb_url }, token(B))
    expect((await call('GET', '/special/order_ispay', { orderId: late.data.result.orderId }, token(B))).data.is_pay).toBe(1)
    const shared = sharedOf(server.state)
    // C's payment landed first, so the original group stays at its two members and B's later
    // payment must not add a third.
    expect(shared.pinks.find((g) => g.id === pinkId)!.members).toEqual([A, C])
    // B's order now points to another group, which is found through pink_id on the stored order.
    const own = shared.pinks.find((g) => g.id === shared.orders[late.data.result.orderId]!.extra.pink_id)!
    expect(own).toMatchObject({ uid: B, members: [B], status: 0 })
  })

  it('a group that expires fails: each place is refunded once and the leader may open a new group', async () => {
    // The balance is read before the purchase, so equality at the end means that the 29.00 was
    // both taken and returned.
    const before = Number(server.state.users.get(A)!.now_money)
    const { orderId, pinkId } = await openGroup()
    expect(bagOf(server.state, server.state.users.get(A)!).owned[COURSE]).toBeDefined()
    // Moving the end one second into the past lets the next request find the group expired,
    // without waiting or fake timers.
    sharedOf(server.state).pinks.find((g) => g.id === pinkId)!.stop_time = now() - 1
    expect((await groupOf(A, { orderId })).data.info).toMatchObject({ pinkBool: 2, count: 1 })
    // A second visit must not refund again; otherwise the balance below would end 29.00 too high.
    await groupOf(A, { orderId })
    expect(Number(server.state.users.get(A)!.now_money)).toBeCloseTo(before)
    // The course has to be taken back as well, or A would still own it and the new group would be
    // pointless.
    expect(bagOf(server.state, server.state.users.get(A)!).owned[COURSE]).toBeUndefined()
    expect((await orderList(A, 3)).data.list[0]).toMatchObject({ order_id: orderId, pink_status: 3 })
    expect(await order(B, 3, pinkId)).toMatchObject({ data: { status: 'ORDER_ERROR' } })
    const again = await openGroup()
    expect(again.pinkId).not.toBe(pinkId)
    // Newest first: the new group is forming (1) and the expired one failed (3), so the old order
    // stays in the list.
    expect((await orderList(A, 3)).data.list.map((r: { pink_status: number }) => r.pink_status)).toEqual([1, 3])
  })

  it.each([
    ['a missing order', { orderId: 'BV0' }, '拼团订单不存在'],
    ['a missing group', { pink_id: 999 }, '拼团不存在'],
    ['a course without group buying', { special_id: 1 }, '参数错误'],
  ])('refuses %s', async (_name, q, msg) => {
    expect(await groupOf(A, q)).toMatchObject({ code: 400, msg })
  })

  it('finds the group order behind a shared row id, for anybody signed in', async () => {
    const { orderId, pinkId } = await openGroup()
    // The numeric row id is what gets shared, unlike the order number used elsewhere in these
    // tests.
    const row = sharedOf(server.state).orders[orderId]!
    // B asks although A owns the order, which proves that the lookup is not limited to the buyer.
    expect((await call('GET', '/special/single_pink', { oid: row.id }, token(B))).data).toEqual({ order_id: orderId, pink_id: pinkId, special_id: COURSE })
    expect((await call('GET', '/special/single_pink', { oid: 1 }, token(B))).code).toBe(400)
  })
})

describe('fixture gifts', () => {
  it('a gift is claimed once, by somebody else, and only its giver and its friend see who claimed it', async () => {
    const paid = await order(A, 1, 0, 25)
    const orderId = paid.data.result.orderId as string
    expect((await orderList(A, 1)).data.list[0]).toMatchObject({ order_id: orderId, is_draw: 0, gift_user: null })
    const gift = (await call('GET', '/special/get_gift_special', { orderId }, token(A))).data
    expect(gift.special).toMatchObject({ id: 25, goid: orderId })
    // Before the claim, the giver's page is closed to B, who may only use the claiming route.
    expect((await call('GET', '/special/get_gift_special', { orderId }, token(B))).code).toBe(400)

    expect((await call('GET', '/special/gift_receive_api', { orderId }, token(A))).data.special).toMatchObject({ is_gift: 0 })
    // No user field at all is sent while nobody has claimed the gift, rather than a null.
    expect((await call('GET', '/special/gift_receive_api', { orderId }, token(A))).data.special.user).toBeUndefined()
    expect(await call('GET', '/special/receive_gift', { orderId }, token(A))).toMatchObject({ msg: '不能领取自己赠送的课程' })
    expect(await call('GET', '/special/receive_gift', { orderId }, token(B))).toMatchObject({ code: 200, msg: '领取成功' })
    // Once B has claimed the gift, C is told that it is taken, so the claim cannot change hands.
    expect(await call('GET', '/special/receive_gift', { orderId }, token(C))).toMatchObject({ msg: '该礼物已被领取' })
    const claimed = (await call('GET', '/special/gift_receive_api', { orderId }, token(A))).data
    expect(claimed).toMatchObject({ special: { is_gift: 1, user: { uid: B } }, userInfo: { uid: A } })
    expect((await call('GET', '/special/gift_receive_api', { orderId }, token(B))).code).toBe(200)
    // C stays shut out after the claim, while B gained access by becoming the receiver.
    expect((await call('GET', '/special/gift_receive_api', { orderId }, token(C))).code).toBe(400)
    expect((await orderList(A, 1)).data.list[0]).toMatchObject({ is_draw: 1, gift_user: { nickname: '陈思远' } })
    // The claimed course must also reach B's own course list, not just the gift record.
    const mine = (await call('POST', '/special/get_my_grade_list', { page: 1, limit: 10 }, token(B))).data.list
    expect(mine.map((r: { s_id: number }) => r.s_id)).toContain(25)
  })

  it('the order lists count pages from 0 and name the next page', async () => {
    const shared = sharedOf(server.state)
    for (let n = 0; n < 16; n++) {
      // Falling add_time values give the added gifts a definite order. With the one gift user 1001
      // already has, these 16 make 17, one more than a page holds.
      shared.gifts[`G${n}`] = { order_id: `G${n}`, uid: 1001, special_id: 8, money: '89.00', add_time: now() - n, is_draw: 0, receiver: 0, draw_time: 0 }
    }
    const first = (await orderList(1001, 1, 0)).data
    // The page number from the first reply is passed back unchanged, as a client would do it.
    const second = (await orderList(1001, 1, first.page)).data
    expect([first.list.length, first.page, second.list.length, second.page]).toEqual([16, 1, 1, 2])
    // Seventeen distinct order numbers across both pages show that no row was repeated or skipped
    // at the boundary.
    expect(new Set([...first.list, ...second.list].map((r: { order_id: string }) => r.order_id)).size).toBe(17)
  })
})
