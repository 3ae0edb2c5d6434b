/*
 * Prices, places and pays for every kind of purchase, told apart by a numeric `kind`.
 * `createOrder` runs `prepare` for the price, then `settle`, which checks the method, stores the
 * order, adds any goods or service record and calls `charge`. Free, balance and points orders
 * reach `grant` at once; `weixin` and `zhifubao` orders stay unpaid until `paidByNotice` calls it.
 * Orders live in the shared state under their `order_id`, while what the user owns lives in the
 * user's bag. `extra` carries details from pricing through to `grant`.
 */
import { fail, ok, type Envelope } from './envelope'
import type { FixtureState, User } from './state'
import { absent, dateText, int, list, now, text, yuan } from './paging'
import {
  addGold, addIntegral, addressLine, bagOf, cartLine, coursePrice, isMember, nextId, orderNo, sharedOf, spendBalance, bought,
  type GoodsOrder, type PayOrder,
} from './userdata'
import { GOLD, courseById } from './seed/special'
import { CARDS } from './seed/member'
import { activityById, priceTiers } from './seed/activity'
import { paperById } from './seed/topic'
import { materialById } from './seed/material'
import { productById } from './seed/store'
import { serviceById } from './seed/abroad'

/** What one kind of purchase costs and what paying for it gives. */
interface Priced {
  /**
   * Zero or less means free: no payment method is checked and the order is granted at once.
   */
  money: number
  /** Points that a points payment takes, where the kind allows one. */
  points?: number
  /**
   * Usually the id of the thing bought, but the amount itself for a top-up (30) and the address id
   * for a cart order (100).
   */
  target: number
  title: string
  /**
   * Copied onto the order, where `placeRecord` and `grant` read it back.
   */
  extra?: Record<string, any>
  /**
   * Success message for an order that costs nothing; without it the general paid message is used.
   */
  freeMsg?: string
}

type Prepared = Priced | Envelope
/**
 * Tells the two apart by the `code` key alone, so `Priced` must never gain a field of that name.
 */
const isEnvelope = (p: Prepared): p is Envelope => 'code' in p

const H5_PAY_URL = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id='

function payReply(status: string, order: PayOrder, msg: string, jsConfig?: Record<string, unknown>): Envelope {
  // The coin top-up reads `order_id`, every other page `orderId`.
  const result: Record<string, unknown> = { orderId: order.order_id, order_id: order.order_id }
  if (jsConfig) result.jsConfig = jsConfig
  return ok({ status, result }, msg)
}

/** Switches a test turns to reach every order-reply status. */
export interface PayKnobs {
  /** How a WeChat order is paid: the H5 page (the default), the five signed fields, or WeChat's in-browser bridge. */
  wechat: 'h5' | 'routine' | 'bridge'
  /** Refuses the next order with this status and message (then clears itself). */
  refuse: { status: 'PAY_ERROR' | 'ORDER_ERROR' | 'EXTEND_ORDER'; msg: string } | null
}

export function payKnobs(state: FixtureState): PayKnobs {
  // Created on first use and then returned by reference, so changes made by the caller stay in the
  // state.
  state.shared.pay ??= { wechat: 'h5', refuse: null } satisfies PayKnobs
  return state.shared.pay as PayKnobs
}

// The prepay id names the order, so that the pay service's notice can name it back.
const signed = (order: PayOrder) => ({ timeStamp: '1767225600', nonceStr: 'fixtureNonce', package: `prepay_id=${order.order_id}`, signType: 'RSA', paySign: 'fixture-sign' })

const exists = (msg: string) => ok({ status: 'ORDER_EXIST', result: { orderId: '' } }, msg)

/**
 * Checks the request and works out the price without making an order or taking payment. An
 * envelope as the result ends the request with that reply.
 */
function prepare(state: FixtureState, user: User, kind: number, body: Record<string, any>): Prepared {
  const id = int(body.id)
  const member = isMember(user)
  const bag = bagOf(state, user)
  switch (kind) {
    case 1:
    case 2:
    case 3: {
      const course = courseById(id)
      if (!course) return fail('参数错误')
      // Gifts are handled before the ownership check, so a user who already has the course can
      // still buy it for someone else.
      if (kind === 1) {
        if (!course.pay_type) return fail('免费课程无需赠送')
        return { money: coursePrice(user, course), target: id, title: `赠送课程《${course.title}》` }
      }
      if (bought(state, user, course)) return exists('您已购买该课程，无需重复购买')
      if (kind === 2) return { money: coursePrice(user, course), target: id, title: `购买课程《${course.title}》`, freeMsg: '领取成功' }
      if (!course.is_pink) return fail('该课程未开启拼团')
      // Zero means the user starts a new group; any other id must name an open group of this same
      // course with a free place.
      const pinkId = int(body.pinkId)
      if (pinkId) {
        const group = sharedOf(state).pinks.find((g) => g.id === pinkId && g.special_id === id)
        if (!group || group.status !== 0 || group.stop_time < now()) return ok({ status: 'ORDER_ERROR', result: { orderId: '' } }, '该团已结束，请重新开团')
        if (group.members.length >= group.people) return ok({ status: 'ORDER_ERROR', result: { orderId: '' } }, '该团已满员')
      }
      return { money: Number(course.pink_money), target: id, title: `拼团课程《${course.title}》`, extra: { pink_id: pinkId } }
    }
    case 10: {
      const card = CARDS.find((c) => c.id === id)
      if (!card) return fail('参数错误')
      // `before` keeps the membership as it was when the order was priced, since `grant`
      // overwrites those fields on the user.
      return { money: Number(card.price), target: id, title: `购买${card.title}`, extra: { before: { level: user.level, is_permanent: user.is_permanent, member_time: user.member_time } } }
    }
    case 20: {
      const activity = activityById(id)
      if (!activity) return fail('参数错误')
      const shared = sharedOf(state)
      if (activity.statu !== 1 || (shared.signupCount[id] ?? 0) >= activity.number) return fail('报名已结束')
      // Counts this user's signup records, not places, so a tier covering several people uses up
      // one.
      if (shared.signups.filter((s) => s.uid === user.uid && s.activity_id === id).length >= activity.restrictions) return fail('您的报名次数已达上限')
      const tiers = priceTiers(activity)
      // without tiers the order is one place at the activity's own price
      const tier = tiers.find((t) => t.id === int(body.price_id)) ?? tiers[0] ?? { id: 0, event_number: 1, event_price: activity.price, event_mer_price: activity.member_price }
      const fields = list(body.event).filter((f): f is Record<string, any> => !!f && typeof f === 'object')
      // A list answer is joined before the test, so an empty list counts as unanswered just like a
      // blank text.
      const missing = fields.find((f) => f.is_required && !text(Array.isArray(f.event_value) ? f.event_value.join(',') : f.event_value))
      if (missing) return fail(`请填写${missing.event_name}`)
      // Every answer is stored as one value: `['A', 'B']` becomes `A,B`, and a missing one becomes
      // an empty text.
      const user_info = JSON.stringify(fields.map((f) => ({ event_name: f.event_name, event_value: Array.isArray(f.event_value) ? f.event_value.join(',') : f.event_value ?? '' })))
      return {
        money: Number(member ? tier.event_mer_price : tier.event_price),
        target: id,
        title: `活动报名《${activity.title}》`,
        extra: { price_id: tier.id, number: tier.event_number, user_info },
        freeMsg: '报名成功',
      }
    }
    case 30: {
      const amount = Number(body.id)
      // Here `id` is the amount to top up, read with `Number` so that fractions survive. The
      // negated test also turns away NaN, which `amount <= 0` would let through.
      if (!(amount > 0)) return fail('请输入充值金额')
      return { money: amount, target: amount, title: `充值${GOLD.gold_name}` }
    }
    case 50: {
      const order = bag.goodsOrders.find((o) => o.id === id)
      if (!order) return fail('参数错误')
      if (order.paid) return exists('订单已支付')
      // The two prices are separate: `pay_price` is the money due and `total_price` is the number
      // of points.
      return { money: Number(order.pay_price), points: Number(order.total_price), target: id, title: `支付订单 ${order.order_id}` }
    }
    case 60: {
      const paper = paperById(id)
      if (!paper) return fail('参数错误')
      if (bag.papers.includes(id)) return exists('您已购买该试卷')
      // Free for everyone when `pay_type` is 0. Otherwise a member pays `member_money`, or nothing
      // if `member_pay_type` is 0, and others pay `money`.
      const money = !paper.pay_type ? 0 : member ? (paper.member_pay_type ? Number(paper.member_money) : 0) : Number(paper.money)
      return { money, target: id, title: `购买试卷《${paper.title}》`, freeMsg: '领取成功' }
    }
    case 70: {
      const material = materialById(id)
      if (!material) return fail('参数错误')
      if (bag.materials.includes(id)) return exists('您已购买该资料')
      const money = !material.pay_type ? 0 : member ? (material.member_pay_type ? Number(material.member_money) : 0) : Number(material.money)
      return { money, target: id, title: `购买资料《${material.title}》`, freeMsg: '领取成功' }
    }
    case 100: {
      // The cart is found by the key issued for it. Placing the order deletes the cart, so sending
      // the same key again ends in the expired reply.
      const cart = Object.entries(bag.carts).find(([, c]) => c.orderKey === text(body.key))
      if (!cart) return fail('订单已过期，请刷新页面')
      const address = bag.addresses.find((a) => a.id === id)
      if (!address) return fail('请选择收货地址')
      const [cartId, { productId, cart_num }] = cart
      const product = productById(productId)!
      if ((sharedOf(state).stock[productId]?.stock ?? 0) < cart_num) return fail('库存不足')
      // Postage is waived by the product's own flag or once the quantity reaches `free_shipping`.
      // With a threshold of 3, buying 2 pays postage and buying 3 does not; a threshold of 0 never
      // waives it.
      const postage = product.is_postage || (product.free_shipping && cart_num >= product.free_shipping) ? 0 : Number(product.postage)
      // Postage is added to the money price only. Two items at 20.00 and 300 points with 5.00
      // postage cost 45.00, or 600 points.
      return {
        money: Number(product.price) * cart_num + postage,
        points: Number(product.integral_price) * cart_num,
        target: id,
        title: `积分兑换${product.store_name}`,
        extra: { cartId, productId, cart_num, postage, mark: text(body.mark) },
      }
    }
    case 101: {
      const service = serviceById(id)
      if (!service) return fail('参数错误')
      if (service.price_type === 1) return fail('该服务价格面议，请咨询客服')
      const money = service.member_pay_type <= 0 ? 0 : member ? Number(service.vip_price) : Number(service.price)
      return { money, target: id, title: `购买服务《${service.title}》`, freeMsg: '领取成功' }
    }
    default:
      return fail('参数错误')
  }
}

/** Orders that make their own record when placed (goods and service orders can be paid later). */
function placeRecord(state: FixtureState, user: User, order: PayOrder, priced: Priced) {
  const bag = bagOf(state, user)
  if (order.kind === 100) {
    const { productId, cart_num, postage, mark } = priced.extra as Record<string, any>
    // `prepare` found this address and product earlier in the same call, which is why the results
    // are used without a check.
    const address = bag.addresses.find((a) => a.id === order.target)!
    const product = productById(productId)!
    const goods: GoodsOrder = {
      id: nextId(state, 'goods'),
      order_id: order.order_id,
      uid: user.uid,
      add_time: dateText(now()),
      paid: 0,
      _type: 0,
      status: 0,
      pay_type: '',
      pay_price: yuan(priced.money),
      total_num: cart_num,
      total_price: yuan(priced.points ?? 0),
      use_integral: '0',
      total_postage: yuan(postage),
      use_gold: '0',
      back_gold: '0',
      mark,
      real_name: address.real_name,
      user_phone: address.phone,
      user_address: addressLine(address),
      delivery_name: '',
      delivery_id: '',
      refund_status: 0,
      refund_reason: '',
      refund_reason_time: '',
      refund_application_time: '',
      refund: null,
      cartInfo: [cartLine(state, product.id, cart_num)],
    }
    bag.goodsOrders.unshift(goods)
    // `target` is the address for this kind, so `grant` needs this id to find the goods record.
    order.extra.goods_id = goods.id
    // The cart goes when the order is placed, not when it is paid; an unpaid order is paid later
    // as kind 50.
    delete bag.carts[priced.extra!.cartId]
  }
  if (order.kind === 101) {
    const service = serviceById(order.target)!
    // Above the seeded history as well as the running number.
    const id = Math.max(nextId(state, 'service'), ...bag.serviceOrders.map((o) => o.id + 1))
    bag.serviceOrders.unshift({
      id,
      order_id: order.order_id,
      uid: user.uid,
      service_id: service.id,
      status: 0,
      paid: 0,
      pay_price: yuan(priced.money),
      total_price: service.price,
      pay_type: '',
      add_time: dateText(now()),
      gain_integral: service.give_integral,
    })
    // Links the order to its record, because `target` names the service and one user may order it
    // more than once.
    order.extra.service_order_id = id
  }
}

/** Gives the user what the order bought. */
export function grant(state: FixtureState, user: User, order: PayOrder) {
  const shared = sharedOf(state)
  const bag = bagOf(state, user)
  // Nothing here stops a second run, which would add points, coins or member days again. Callers
  // must grant an order only once.
  order.paid = true
  switch (order.kind) {
    case 1:
      // The buyer does not come to own the course; the gift waits under its order number, not yet
      // drawn.
      shared.gifts[order.order_id] = { order_id: order.order_id, uid: user.uid, special_id: order.target, money: yuan(order.money), add_time: now(), is_draw: 0, receiver: 0, draw_time: 0 }
      break
    case 2:
    case 3: {
      bag.owned[order.target] = { order_id: order.order_id, at: now(), via: order.payType, money: yuan(order.money) }
      const course = courseById(order.target)!
      ;(shared.learners[course.id] ??= []).unshift({ uid: user.uid, avatar: user.avatar, nickname: user.nickname })
      addIntegral(state, user, course.give_integral, `购买课程《${course.title}》赠送积分`)
      if (order.kind === 3) {
        // A `pink_id` of 0 matches no group, so the buyer leads a new one.
        let group = shared.pinks.find((g) => g.id === order.extra.pink_id)
        // A group that filled up or ended while this place was being paid for: the payer leads a new one.
        if (group && !group.members.includes(user.uid) && (group.status !== 0 || group.stop_time <= now() || group.members.length >= group.people)) group = undefined
        if (!group) {
          // `pink_time` is in hours: 24 sets the end 86400 seconds from now. The leader is added
          // to `members` below, along with everyone who joins.
          group = { id: nextId(state, 'pink'), special_id: course.id, uid: user.uid, people: course.pink_number, members: [], stop_time: now() + course.pink_time * 3600, status: 0 }
          shared.pinks.push(group)
          order.extra.pink_id = group.id
        }
        if (!group.members.includes(user.uid)) group.members.push(user.uid)
        // Status 1 closes the group, and `prepare` accepts only groups with status 0.
        if (group.members.length >= group.people) group.status = 1
      }
      break
    }
    case 10: {
      const card = CARDS.find((c) => c.id === order.target)!
      user.level = 1
      // A permanent card leaves `member_time` alone. Any other card adds to whichever is later,
      // now or the current end, so a 30-day card bought with 10 days left gives 40.
      if (card.is_permanent) user.is_permanent = 1
      else user.member_time = Math.max(now(), user.member_time) + card.vip_day * 86400
      // Part of a day counts as a whole one, and permanent members show 0.
      user.surplus = user.is_permanent ? 0 : Math.ceil((user.member_time - now()) / 86400)
      break
    }
    case 20: {
      const { price_id, number, user_info } = order.extra
      const id = nextId(state, 'signup')
      // The code is built from the id and always has eight digits: id 1 gives 10007919.
      shared.signups.unshift({
        id, order_id: order.order_id, uid: user.uid, activity_id: order.target, status: 0, number, price_id, user_info,
        pay_price: yuan(order.money), paid: 1, add_time: now(), pay_time: dateText(now()),
        code: String(10000000 + ((id * 7919) % 90000000)),
      })
      // Adds the places the tier covers, so one signup for 3 people raises the count by 3.
      shared.signupCount[order.target] = (shared.signupCount[order.target] ?? 0) + number
      break
    }
    case 30:
      // `target` is the money amount here; at a `gold_rate` of 10, topping up 5 adds 50 coins.
      addGold(state, user, Math.round(order.target * GOLD.gold_rate), `充值${GOLD.gold_name}`)
      break
    case 50:
    case 100: {
      // Kind 50 pays an existing goods order and targets it directly, while kind 100 finds the one
      // `placeRecord` made.
      const goods = bag.goodsOrders.find((o) => o.id === (order.kind === 50 ? order.target : order.extra.goods_id))
      if (goods) {
        goods.paid = 1
        goods._type = 1
        goods.pay_type = order.payType
        goods.use_integral = order.payType === 'integral' ? goods.total_price : '0'
        for (const line of goods.cartInfo) {
          const s = shared.stock[line.product_id]
          if (s) {
            // Stock stops at 0 while sales take the full quantity: 3 bought with 2 left gives
            // stock 0 and sales up by 3.
            s.stock = Math.max(0, s.stock - line.cart_num)
            s.sales += line.cart_num
          }
        }
      }
      break
    }
    case 60:
      // Two orders for the same paper can both be open before either is paid, so the id is added
      // only if it is not there yet.
      if (!bag.papers.includes(order.target)) bag.papers.push(order.target)
      break
    case 70:
      if (!bag.materials.includes(order.target)) bag.materials.push(order.target)
      if (!bag.downloads.includes(order.target)) bag.downloads.unshift(order.target)
      break
    case 101: {
      const so = bag.serviceOrders.find((o) => o.id === order.extra.service_order_id)
      if (so) {
        so.paid = 1
        so.pay_type = order.payType
        addIntegral(state, user, so.gain_integral, '购买出海服务赠送积分')
      }
      shared.serviceSales[order.target] = (shared.serviceSales[order.target] ?? 0) + 1
      break
    }
  }
}

/** The pay dialog's order: prices it, then pays at once (balance, points, free) or hands it to a channel. */
export function createOrder(state: FixtureState, user: User, body: Record<string, any>): Envelope {
  // A missing kind becomes -1, which matches no case in `prepare` and is refused.
  const kind = int(body.pay_type_num, -1)
  const payType = text(body.payType)
  if (absent(body.id)) return fail('参数错误')
  const priced = prepare(state, user, kind, body)
  if (isEnvelope(priced)) return priced
  const knobs = payKnobs(state)
  // Checked after pricing, so a request that fails there does not use up the one-time refusal.
  if (knobs.refuse) {
    const { status, msg } = knobs.refuse
    knobs.refuse = null
    return ok({ status, result: { orderId: '' } }, msg)
  }
  return settle(state, user, kind, payType, priced)
}

/** Pays an existing overseas service order from its detail page. */
export function payServiceOrder(state: FixtureState, user: User, body: Record<string, any>): Envelope {
  const bag = bagOf(state, user)
  const so = bag.serviceOrders.find((o) => o.id === int(body.id))
  if (!so) return fail('参数错误')
  if (so.paid) return exists('订单已支付')
  // Uses the price fixed when the service was ordered, so a later change in membership does not
  // alter it.
  const priced: Priced = { money: Number(so.pay_price), target: so.service_id, title: `支付服务订单 ${so.order_id}` }
  const payType = text(body.payType)
  const refused = refusal(user, payType, priced)
  if (refused) return refused
  const shared = sharedOf(state)
  // Normally the order from the first attempt is used again. If it is gone, for instance through
  // `dropOrder`, it is rebuilt under the same number so that a payment notice can still find it.
  let order = shared.orders[so.order_id]
  if (!order) {
    order = { order_id: so.order_id, id: so.id, uid: user.uid, kind: 101, target: so.service_id, money: Number(so.pay_price), payType: '', paid: false, add_time: now(), extra: { service_order_id: so.id } }
    shared.orders[so.order_id] = order
  }
  return charge(state, user, order, payType, priced)
}

/** Why the chosen method cannot pay, checked before any order is made. */
function refusal(user: User, payType: string, priced: Priced): Envelope | null {
  // Comes first so that a free order passes whatever method was sent, or none.
  if (priced.money <= 0) return null
  if (!['yue', 'integral', 'weixin', 'zhifubao'].includes(payType)) return fail('请选择支付方式')
  // Undefined means this kind cannot be paid with points, which is different from a price of 0
  // points.
  if (payType === 'integral' && priced.points === undefined) return fail('该订单不支持积分支付')
  if (payType === 'yue' && Number(user.now_money) < priced.money) return fail('余额不足，请选择其他支付方式')
  if (payType === 'integral' && user.integral < (priced.points ?? 0)) return fail('积分不足')
  return null
}

function settle(state: FixtureState, user: User, kind: number, payType: string, priced: Priced): Envelope {
  const refused = refusal(user, payType, priced)
  // Returns before an id is taken or anything is stored, so a refused cart order leaves the cart
  // in place.
  if (refused) return refused
  const id = nextId(state, 'order')
  const order: PayOrder = {
    order_id: orderNo(id),
    id,
    uid: user.uid,
    kind,
    target: priced.target,
    money: priced.money,
    payType,
    paid: false,
    add_time: now(),
    extra: { ...priced.extra },
  }
  sharedOf(state).orders[order.order_id] = order
  // Must come before `charge`, which may grant at once and needs the record ids this puts in
  // `order.extra`.
  placeRecord(state, user, order, priced)
  return charge(state, user, order, payType, priced)
}

function charge(state: FixtureState, user: User, order: PayOrder, payType: string, priced: Priced): Envelope {
  // Set before granting, because `grant` copies the method into the user's records. A retry with
  // another method replaces the earlier one.
  order.payType = payType
  if (priced.money <= 0) {
    grant(state, user, order)
    return payReply('SUCCESS', order, priced.freeMsg ?? '支付成功')
  }
  switch (payType) {
    case 'yue':
      // The balance is taken first, and nothing is granted if that fails.
      if (!spendBalance(state, user, priced.money, priced.title)) return fail('余额不足，请选择其他支付方式')
      grant(state, user, order)
      return payReply('SUCCESS', order, '支付成功')
    case 'integral': {
      const points = priced.points ?? 0
      if (user.integral < points) return fail('积分不足')
      addIntegral(state, user, -points, priced.title)
      grant(state, user, order)
      return payReply('SUCCESS', order, '兑换成功')
    }
    case 'weixin': {
      // Unpaid until WeChat's notice says otherwise.
      const wechat = payKnobs(state).wechat
      if (wechat === 'routine') return payReply('WECHAT_ROUTINE_PAY', order, '订单创建成功', signed(order))
      if (wechat === 'bridge') return payReply('WECHAT_PAY', order, '订单创建成功', signed(order))
      // The order number stands in the link as `prepay_id`, where `noticedOrderId` reads it back.
      return payReply('WECHAT_H5_PAY', order, '订单创建成功', { mweb_url: H5_PAY_URL + encodeURIComponent(order.order_id) })
    }
    case 'zhifubao':
      return payReply('ZHIFUBAO_PAY', order, '订单创建成功')
    default:
      return fail('请选择支付方式')
  }
}

/** The user's order by its number, or null. */
export function orderOf(state: FixtureState, user: User, orderId: unknown): PayOrder | null {
  const order = sharedOf(state).orders[text(orderId)]
  // Another user's order gives null, the same as an unknown number.
  return order && order.uid === user.uid ? order : null
}

/** The order a pay service's notice names: Alipay's `out_trade_no`, or WeChat's prepay id. */
export function noticedOrderId(notice: Record<string, any>): string {
  if (typeof notice.orderInfo === 'string') {
    // The text may arrive with its `&` escaped for HTML, so that is undone before it is split into
    // parameters.
    const biz = new URLSearchParams(notice.orderInfo.split('&amp;').join('&')).get('biz_content')
    // A missing `biz_content` becomes an empty text, which fails to parse and gives an empty id
    // like any other malformed JSON.
    try {
      return text(JSON.parse(biz ?? '').out_trade_no)
    } catch {
      return ''
    }
  }
  const where = text(notice.package || notice.url)
  // Works for both the signed `package` and the H5 link: `prepay_id=A1&x=2` gives `A1`.
  const m = /prepay_id=([^&]+)/.exec(where)
  return m ? decodeURIComponent(m[1]!) : ''
}

/** The pay service says the order was paid: only now does the user get what it bought. */
export function paidByNotice(state: FixtureState, order: PayOrder) {
  const user = state.users.get(order.uid)
  // The `paid` check makes a repeated notice harmless: the purchase is granted only the first
  // time.
  if (user && !order.paid) grant(state, user, order)
}

/** The app drops an order after a failed or cancelled payment; a paid one stands. */
export function dropOrder(state: FixtureState, _user: User, order: PayOrder) {
  if (order.paid) return
  // Removes only the payment order. A goods or service record made for it stays in the user's bag
  // and can still be paid.
  delete sharedOf(state).orders[order.order_id]
}
