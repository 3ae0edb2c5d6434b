/*
 * Serves what a signed-in user manages: goods orders with refunds and reviews, addresses and the
 * daily sign-in, plus a few lookups that need no login. Handlers read and change the user's bag
 * from `bagOf` in place, so a change shows in the next request, while reviews go to the shared
 * state. An order moves from receipt (`_type` 2 to 3) to review, and a refund runs beside that in
 * `refund_status`. Records are searched for in the caller's own bag, so another user's order or
 * address is treated as unknown.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { User } from '../state'
import { publicUser } from '../state'
import { absent, dateText, dayText, int, input, list, now, pageOf, text, yuan } from '../paging'
import { lecturerByMer } from '../seed/merchant'
import { courseById } from '../seed/special'
import { CARDS } from '../seed/member'
import { productById, REFUND_REASONS } from '../seed/store'
import { SIGN_COIN } from '../seed/my'
import { addGold, bagOf, goodsOrderView, nextId, sharedOf, type Address } from '../userdata'

const bad = () => fail('参数错误')

/** The user's addresses with exactly one default, the first one when none is marked (but on the account seeded without one). */
export function addressesOf(ctx: Ctx): Address[] {
  const list = bagOf(ctx.state, ctx.user!).addresses
  // Marks the stored record itself, so the choice lasts. This also repairs the list after the
  // default address was removed or unmarked: the next read makes the first one the default. An
  // empty list is left alone.
  if (list.length && !list.some((a) => a.is_default) && !ctx.user!.data.unmarkedAddresses) (list[0] as Address).is_default = 1
  return list
}

const PHONE = /^1[3-9]\d{9}$/

/**
 * Adds an address when `id` is 0 and edits the one with that id otherwise. All fields are checked
 * before anything is stored, so a refused request leaves the list unchanged.
 */
function saveAddress(ctx: Ctx) {
  const q = input(ctx)
  const bag = bagOf(ctx.state, ctx.user!)
  let region: Record<string, unknown> = {}
  // The region may arrive as an object or as its JSON text. Text that does not parse gives an
  // empty region, which the check on the province then refuses with its own message.
  if (q.address && typeof q.address === 'object') region = q.address
  else if (typeof q.address === 'string' && q.address.startsWith('{')) {
    try {
      region = JSON.parse(q.address)
    } catch {
      region = {}
    }
  }
  const real_name = text(q.real_name)
  const phone = text(q.phone)
  const detail = text(q.detail)
  const province = text(region.province)
  if (!real_name) return fail('请填写收货人姓名')
  if (!PHONE.test(phone)) return fail('请填写正确的手机号')
  if (!province) return fail('请选择所在地区')
  if (!detail) return fail('请填写详细地址')
  // Accepts the flag as a boolean, as the text 'true' or as 1, and stores it as 1 or 0.
  const is_default = q.is_default === true || q.is_default === 'true' || int(q.is_default) === 1 ? 1 : 0
  const id = int(q.id)
  let address = id ? bag.addresses.find((a) => a.id === id) : undefined
  // An unknown id is refused here; without this check the code below would add a new address
  // instead of editing.
  if (id && !address) return bad()
  if (!address) {
    address = { id: nextId(ctx.state, 'address'), real_name, phone, province, city: '', district: '', detail, is_default: 0 }
    bag.addresses.unshift(address)
  }
  // Runs for new and edited addresses alike; it is what fills in the city and district of a new
  // one.
  Object.assign(address, { real_name, phone, province, city: text(region.city), district: text(region.district), detail })
  // A sole address becomes the default even when not asked for. Setting one clears all the others,
  // so two defaults cannot remain.
  if (is_default || bag.addresses.length === 1) {
    for (const a of bag.addresses) a.is_default = a === address ? 1 : 0
  } else address.is_default = 0
  return ok({ id: address.id }, id ? '修改成功' : '添加成功')
}

/** What sharing an item earns: a tenth of its price. */
function rebateOf(id: number, type: string): number | null {
  // `type` picks the catalogue: '1' the cards, '2' the products, any other value the courses. Null
  // means there is no such item, which differs from an amount of 0.
  if (type === '1') {
    const card = CARDS.find((c) => c.id === id)
    return card ? Number(card.price) * 0.1 : null
  }
  if (type === '2') {
    const p = productById(id)
    // Products use a rate of 0.05, so a price of 200 gives 10; a card or course at 200 gives 20.
    return p ? Number(p.price) * 0.05 : null
  }
  const c = courseById(id)
  return c ? Number(c.money) * 0.1 : null
}

function orderOfUser(ctx: Ctx, uni: unknown) {
  return bagOf(ctx.state, ctx.user!).goodsOrders.find((o) => o.order_id === text(uni))
}

/**
 * Compares calendar days, not elapsed hours, so sign-ins shortly before and after midnight count
 * for two days.
 */
export function signedToday(user: User, ctx: Ctx) {
  return bagOf(ctx.state, user).signIns.some((s) => s.day === dayText(now()))
}

export function registerAuth(r: Router) {
  // `now_money` is stored as text and sent as a number here, so '10.50' goes out as 10.5.
  r.get('/auth/AuthInfo', ({ user }) => ok({
    nowMoney: Number(user!.now_money), isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 1, userInfo: publicUser(user!),
  }), { auth: true })

  // No record answers null: the pages then draw no lecturer card.
  r.get('/auth_api/getLecturer', (ctx) => {
    const q = input(ctx)
    if (absent(q.mer_id)) return bad()
    return ok(lecturerByMer(int(q.mer_id)) ?? null)
  })

  r.post('/auth_api/create_miniprogram_qrcode', (ctx) => {
    const page = text(input(ctx).page)
    if (!page) return bad()
    // Each run of characters outside letters, digits and underscore becomes one dash:
    // 'pages/index/index' gives 'mp-qrcode-pages-index-index.png'.
    return ok({ url: `/pictures/mp-qrcode-${page.replace(/\W+/g, '-')}.png` })
  }, { auth: true })

  r.get('/auth_api/rebateAmount', (ctx) => {
    const q = input(ctx)
    const amount = absent(q.id) ? null : rebateOf(int(q.id), text(q.type))
    // Compared with null rather than tested for truth, so a free item answers an amount of 0 and
    // not a refusal.
    return amount === null ? bad() : ok({ brokeragePrice: yuan(amount) })
  })

  // Goods orders.
  r.get('/auth_api/userOrderDate', (ctx) => {
    const orders = bagOf(ctx.state, ctx.user!).goodsOrders
    // An order with a refund on it is left out of its state's count and appears under `refund`
    // instead; `sum` still includes it.
    const of = (t: number) => orders.filter((o) => o._type === t && !o.refund_status).length
    return ok({ sum: orders.length, noBuy: of(0), noDelivered: of(1), noTake: of(2), noReply: of(3), refund: orders.filter((o) => o.refund_status).length })
  }, { auth: true })
  r.get('/auth_api/get_user_order_list', (ctx) => {
    const q = input(ctx)
    // 9 selects all orders, -1 those with a refund, and other values the orders in that `_type`.
    const type = int(q.type, 9)
    const orders = bagOf(ctx.state, ctx.user!).goodsOrders.filter((o) => type === 9 || (type === -1 ? o.refund_status > 0 : o._type === type))
    // The page number arrives in `first`, not in `page` as on the other lists.
    return ok(pageOf(orders, q.first, q.limit, 8).rows.map(goodsOrderView))
  }, { auth: true })
  r.get('/auth_api/user_take_order', (ctx) => {
    const order = orderOfUser(ctx, input(ctx).uni)
    if (!order) return bad()
    // Receipt is possible from state 2 alone, and the resulting state 3 is what the review
    // endpoint requires.
    if (order._type !== 2) return fail('订单状态不允许收货')
    order._type = 3
    return ok([], '收货成功')
  }, { auth: true })
  r.get('/auth_api/user_remove_order', (ctx) => {
    const uni = input(ctx).uni
    const order = orderOfUser(ctx, uni)
    if (!order) return bad()
    // a refunded order may go at any state; one under way or still in transit stays
    if (order.refund_status === 1) return fail('退款处理中，不能删除')
    // An order in state 1 or 2 can go once `refund_status` is 2; in other states no refund is
    // needed.
    if ((order._type === 1 || order._type === 2) && order.refund_status !== 2) return fail('订单进行中，不能删除')
    const bag = bagOf(ctx.state, ctx.user!)
    // Puts a new array in the bag, so it must be assigned to `bag` and not to a local variable.
    bag.goodsOrders = bag.goodsOrders.filter((o) => o !== order)
    return ok([], order._type === 0 ? '取消成功' : '删除成功')
  }, { auth: true })
  r.get('/auth_api/refund_reason', () => ok(REFUND_REASONS.map((reason_refund) => ({ reason_refund }))), { auth: true })
  r.post('/auth_api/apply_order_refund', (ctx) => {
    const q = input(ctx)
    const order = orderOfUser(ctx, q.uni)
    if (!order) return bad()
    if (!order.paid) return fail('未支付的订单不能申请退款')
    // Anything but 0 blocks a further application, so a pending or completed refund is not
    // overwritten.
    if (order.refund_status) return fail('退款申请已提交，请耐心等待')
    const reason = text(q.refund_reason)
    if (!reason) return fail('请选择退款原因')
    order.refund_status = 1
    order.refund_application_time = dateText(now())
    // a new application replaces the seller's earlier refusal
    order.refund_reason = ''
    order.refund_reason_time = ''
    // The buyer's reason is kept in `refund`, apart from `refund_reason`, which was just cleared.
    order.refund = { reason, remarks: text(q.remarks), pics: list(q.pics) }
    return ok([], '申请成功')
  }, { auth: true })
  r.post('/auth_api/user_comment_product', (ctx) => {
    const q = input(ctx)
    const unique = text(q.unique)
    const user = ctx.user!
    // The request names an order line, not an order, so the order is found through the line that
    // has this `unique`.
    const order = bagOf(ctx.state, user).goodsOrders.find((o) => o.cartInfo.some((l) => l.unique === unique))
    if (!order) return bad()
    if (order._type !== 3) return fail('确认收货后才能评价')
    const line = order.cartInfo.find((l) => l.unique === unique)!
    const reviews = sharedOf(ctx.state).goodsReviews
    // One review per user and order line; buying the same product again brings a new line that can
    // be reviewed.
    if (reviews.some((x) => x.uid === user.uid && x.unique === unique)) return fail('该商品已评价')
    // Keeps scores between 1 and 5: 9 is stored as 5 and -3 as 1.
    const score = (k: string) => Math.min(5, Math.max(1, int(q[k], 5)))
    // Put at the front so the newest review comes first. `star` repeats the product score, and
    // pictures that are not text are dropped.
    reviews.unshift({
      id: nextId(ctx.state, 'review'), product_id: line.product_id, uid: user.uid, nickname: user.nickname, avatar: user.avatar,
      product_score: score('product_score'), service_score: score('service_score'), delivery_score: score('delivery_score'), star: score('product_score'),
      comment: text(q.comment), pics: list(q.pics).filter((p): p is string => typeof p === 'string'), add_time: dateText(now()), suk: '默认', merchant_reply_content: '', unique,
    })
    return ok([], '评价成功')
  }, { auth: true })

  // Addresses.
  r.get('/auth_api/user_address_list', (ctx) => ok(addressesOf(ctx)), { auth: true })
  r.post('/auth_api/edit_user_address', saveAddress, { auth: true })
  r.get('/auth_api/set_user_default_address', (ctx) => {
    const id = int(input(ctx).addressId)
    const list = bagOf(ctx.state, ctx.user!).addresses
    // Has to come before the loop, which would otherwise clear every default when the id is
    // unknown.
    if (!list.some((a) => a.id === id)) return bad()
    for (const a of list) a.is_default = a.id === id ? 1 : 0
    return ok([], '设置成功')
  }, { auth: true })
  r.get('/auth_api/remove_user_address', (ctx) => {
    const id = int(input(ctx).addressId)
    const bag = bagOf(ctx.state, ctx.user!)
    if (!bag.addresses.some((a) => a.id === id)) return bad()
    // If the default goes, none is chosen here; `addressesOf` does that on the next read.
    bag.addresses = bag.addresses.filter((a) => a.id !== id)
    return ok([], '删除成功')
  }, { auth: true })

  // Daily sign-in.
  r.get('/auth_api/user_sign', (ctx) => {
    const user = ctx.user!
    // Guards both steps below; without it a second request on the same day would add another entry
    // and pay the coins again.
    if (signedToday(user, ctx)) return fail('今天已经签到过了')
    bagOf(ctx.state, user).signIns.unshift({ day: dayText(now()), add_time: dateText(now()), number: SIGN_COIN, title: '每日签到' })
    addGold(ctx.state, user, SIGN_COIN, '每日签到')
    return ok({ gold_coin: SIGN_COIN }, `签到成功，获得${SIGN_COIN}金币`)
  }, { auth: true })
  // New sign-ins are added at the front, so the slice starts with the latest one; a shorter
  // history is sent whole.
  r.get('/auth_api/getUserList', (ctx) => ok(bagOf(ctx.state, ctx.user!).signIns.slice(0, 5)), { auth: true })
  r.get('/auth_api/getUserSignList', (ctx) => {
    const q = input(ctx)
    return ok(pageOf(bagOf(ctx.state, ctx.user!).signIns, q.page, q.limit).rows)
  }, { auth: true })
  r.get('/auth_api/get_user_sign_poster', (ctx) => ok({
    poster: '/pictures/sign-in-poster.png',
    // Long enough to take three lines on the poster.
    sign_talk: '坚持学习的第' + bagOf(ctx.state, ctx.user!).signIns.length + '天。每一次打卡，都是向海外市场迈出的一小步；出海路上，我们一起不止步！',
    url: `http://${ctx.req.headers.host ?? '127.0.0.1'}/h5/#/pages/index/index?spread_uid=${ctx.user!.uid}`,
  }), { auth: true })
  r.get('/auth_api/integral_change_list', (ctx) => ok(bagOf(ctx.state, ctx.user!).statements.integral), { auth: true })
}
