/*
 * Serves group buys, gifts and the order lists for both from one shared state. A group-buy order
 * points to its group through extra.pink_id, and a gift is stored under its order number.
 * Deadlines take effect on reading: the group page, the open-group list and the order list call
 * settleGroups first, which fails expired groups and pays places back, and only then build their
 * rows. Group state is translated twice, by groupState for a viewer and by pinkStatusOf for an
 * order row, with different numbers.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { FixtureState, User } from '../state'
import { dateText, int, input, now, pageOf, text, yuan } from '../paging'
import { DONE_GROUPS, GROUP_BACKGROUND, LEARNER_AVATARS, courseById } from '../seed/special'
import { SITE_NAME } from '../seed/my'
import { addBalance, bagOf, bought, sharedOf, type PayOrder, type PinkGroup } from '../userdata'
import { COURSE_ORDER, courseRow, h5Url } from '../views'

const bad = () => fail('参数错误')
const ORDER_PAGE = 16

/**
 * Looks for a real account first, then a seeded learner, then falls back to a placeholder, so
 * callers get a name and picture for any uid.
 */
export function avatarOf(state: FixtureState, uid: number) {
  const u = state.users.get(uid)
  if (u) return { uid, avatar: u.avatar, nickname: u.nickname }
  return LEARNER_AVATARS.find((l) => l.uid === uid) ?? { uid, avatar: '/pictures/avatar-default.png', nickname: `学员${uid}` }
}

/** A group that still takes members. */
export const isOpen = (g: PinkGroup) => g.status === 0 && g.stop_time > now() && g.members.length < g.people

/**
 * Forming groups past their end fail: every member's place is refunded once (balance payments to
 * the balance) and the course it gave is taken back, so a failed leader can open a new group.
 */
export function settleGroups(state: FixtureState) {
  const shared = sharedOf(state)
  for (const g of shared.pinks) {
    if (g.status !== 0 || g.stop_time > now()) continue
    // Marking the group failed makes later calls skip it, so its orders are walked once.
    g.status = 2
    for (const o of Object.values(shared.orders)) {
      // Unpaid orders took no place and are passed over; the refunded flag guards each order a
      // second time, apart from the group's status.
      if (o.kind !== 3 || !o.paid || o.extra.pink_id !== g.id || o.extra.refunded) continue
      const user = state.users.get(o.uid)
      // Set before the user check, so an order whose buyer no longer exists is closed too.
      o.extra.refunded = 1
      if (!user) continue
      const bag = bagOf(state, user)
      // Ownership is removed only if this very order gave it. A course the user holds through
      // another order or a gift stays.
      if (bag.owned[o.target]?.order_id === o.order_id) delete bag.owned[o.target]
      // Other payment types are flagged as refunded without touching the balance.
      if (o.payType === 'yue' && o.money > 0) addBalance(state, user, o.money, `拼团失败退款《${courseById(o.target)?.title ?? ''}》`)
    }
  }
}

/** The viewer's state of a group: 0 forming, 1 succeeded (a member), 2 failed, 6 full (not a member). */
export function groupState(g: PinkGroup, viewer: number): number {
  // Success is tested before the clock, so a group that filled in time stays succeeded after its
  // stop_time.
  if (g.status === 1) return g.members.includes(viewer) ? 1 : 6
  if (g.status === 2 || g.stop_time <= now()) return 2
  return 0
}

/** A group-buy order's state in the order list: 1 forming, 2 succeeded, 3 failed. */
export function pinkStatusOf(group: PinkGroup | undefined): number {
  // An order whose group cannot be found is shown as failed.
  if (!group) return 3
  if (group.status === 1) return 2
  return group.status === 2 || group.stop_time <= now() ? 3 : 1
}

/**
 * Finds the paid order that gave this user a place in the group; undefined if there is none, as
 * can be the case for a seeded group.
 */
const groupOrder = (state: FixtureState, g: PinkGroup, uid: number) =>
  Object.values(sharedOf(state).orders).find((o) => o.kind === 3 && o.paid && o.uid === uid && o.extra.pink_id === g.id)

export function openGroups(state: FixtureState, courseId: number) {
  // Settling here also triggers refunds, so merely listing a course's groups can change balances.
  settleGroups(state)
  return sharedOf(state).pinks
    .filter((g) => g.special_id === courseId && isOpen(g))
    .map((g) => {
      const leader = avatarOf(state, g.uid)
      // The num field is the places left, not the members: a group for 2 with its leader in it
      // gives 1.
      return { id: g.id, uid: g.uid, order_id: groupOrder(state, g, g.uid)?.order_id ?? '', avatar: leader.avatar, nickname: leader.nickname, num: g.people - g.members.length, stop_time: g.stop_time }
    })
}

/** The link a group's invitation carries: the group page for a visitor who may join. */
const inviteUrl = (ctx: Ctx, courseId: number, g?: PinkGroup) =>
  h5Url(ctx, 'pages/special/pink') + `?pink_id=${g?.id ?? 0}&special_id=${courseId}&is_help=1`

function groupOrderRow(state: FixtureState, o: PayOrder) {
  const c = courseById(o.target)!
  const group = sharedOf(state).pinks.find((g) => g.id === o.extra.pink_id)
  return {
    id: o.id, order_id: o.order_id, pink_id: group?.id ?? 0, cart_id: c.id, is_light: c.is_light, image: c.image, title: c.title,
    money: yuan(o.money), stop_time: group ? dateText(group.stop_time) : '', pink_status: pinkStatusOf(group),
  }
}

function giftRow(state: FixtureState, g: { order_id: string; special_id: number; is_draw: number; receiver: number; money: string }) {
  const c = courseById(g.special_id)!
  // Receiver 0 means unclaimed, so the friend stays null instead of becoming a placeholder person.
  const friend = g.receiver ? avatarOf(state, g.receiver) : null
  return { order_id: g.order_id, is_draw: g.is_draw, gift_user: friend ? { nickname: friend.nickname, avatar: friend.avatar } : null, image: c.image, title: c.title, money: g.money, is_light: c.is_light, special_id: c.id }
}

export function registerGroup(r: Router) {
  r.get('/Special/pinkIngLists', (ctx) => {
    const c = courseById(int(input(ctx).id))
    return c ? ok(openGroups(ctx.state, c.id)) : bad()
  })
  r.get('/special/groupLists', (ctx) => {
    const c = courseById(int(input(ctx).special_id))
    if (!c) return bad()
    // Only succeeded groups count, and each member gives one entry, so someone in two such groups
    // appears twice. Seeded names follow after them, without a picture.
    const done = sharedOf(ctx.state).pinks.filter((g) => g.special_id === c.id && g.status === 1).flatMap((g) => g.members.map((m) => avatarOf(ctx.state, m)))
    return ok([...done.map((d) => ({ nickname: d.nickname, avatar: d.avatar })), ...DONE_GROUPS.filter((d) => d.special_id === c.id).map((d) => ({ nickname: d.nickname }))])
  })
  r.get('/special/group_list_api', () => ok({ group_background: GROUP_BACKGROUND }), { auth: true })
  r.get('/special/groupProjectList', (ctx) => {
    const q = input(ctx)
    const shared = sharedOf(ctx.state)
    // The count starts from a base of 12 and adds the members of the course's groups in whatever
    // state: groups of 2 and 1 members give 15.
    const rows = COURSE_ORDER.filter((c) => c.is_pink).map((c) => ({
      ...courseRow(ctx.state, c),
      count: 12 + shared.pinks.filter((g) => g.special_id === c.id).reduce((n, g) => n + g.members.length, 0),
    }))
    return ok(pageOf(rows, q.page, q.limit, 15).rows)
  }, { auth: true })
  r.get('/special/groupWork', (ctx) => ok(COURSE_ORDER.filter((c) => c.is_pink).map((c) => courseRow(ctx.state, c))))

  // The group order row behind a shared group: anyone signed in may look a group up to join it.
  r.get('/special/single_pink', (ctx) => {
    const oid = int(input(ctx).oid)
    // Matches the numeric row id; unpaid orders and other kinds are treated as not found.
    const order = Object.values(sharedOf(ctx.state).orders).find((o) => o.kind === 3 && o.paid && o.id === oid)
    return order ? ok({ order_id: order.order_id, pink_id: order.extra.pink_id, special_id: order.target }) : fail('拼团订单不存在')
  }, { auth: true })

  r.get('/special/pink_api', (ctx) => {
    const q = input(ctx)
    const { state } = ctx
    // The assertion relies on the auth option at the end of this route, which must stay in place.
    const user = ctx.user!
    // Must run before the group is read, so that an expired one is reported as failed and its
    // money is already back in now_money.
    settleGroups(state)
    const shared = sharedOf(state)
    const order = text(q.orderId) ? shared.orders[text(q.orderId)] : undefined
    if (text(q.orderId) && (!order || order.kind !== 3)) return fail('拼团订单不存在')
    // An order decides its own group, so a pink_id in the query counts only if the order has none.
    // With neither, pinkId is 0 and the page shows the course without a group.
    const pinkId = int(order?.extra.pink_id ?? q.pink_id)
    const group = pinkId ? shared.pinks.find((g) => g.id === pinkId) : undefined
    if (pinkId && !group) return fail('拼团不存在')
    // The group's course wins over the order's, and that over the query, so a mismatching
    // special_id cannot show the wrong course.
    const c = courseById(group?.special_id ?? order?.target ?? int(q.special_id))
    if (!c || !c.is_pink) return bad()
    const leader = group ? avatarOf(state, group.uid) : null
    // Decides is_help below: a member gets 0, an outsider 1. Without a group the query's own value
    // is echoed.
    const member = !!group && group.members.includes(user.uid)
    return ok({
      special_id: c.id,
      site_url: inviteUrl(ctx, c.id, group),
      info: {
        special: courseRow(state, c),
        pinkT: group && leader ? { id: group.id, uid: group.uid, avatar: leader.avatar, nickname: leader.nickname, people: group.people, stop_time: group.stop_time } : null,
        pinkAll: group ? group.members.filter((m) => m !== group.uid).map((m) => avatarOf(state, m)) : [],
        pinkBool: group ? groupState(group, user.uid) : 0,
        count: group ? Math.max(0, group.people - group.members.length) : c.pink_number,
      },
      pink_id: group?.id ?? 0,
      // A member looks at a group of his own; anybody else may join it.
      is_help: group ? (member ? 0 : 1) : int(q.is_help),
      is_light: c.is_light,
      is_alipay: 1,
      is_yue: 1,
      wxpayH5: 1,
      now_money: user.now_money,
      siteName: SITE_NAME,
      uid: user.uid,
      callback_url: '/pages/special/pink',
    })
  }, { auth: true })

  r.get('/special/poster_show_api', (ctx) => {
    const q = input(ctx)
    const group = sharedOf(ctx.state).pinks.find((g) => g.id === int(q.pinkId))
    // Here an explicit course id wins over the group's. The || operator lets a missing id, parsed
    // as 0, fall through to the group.
    const c = courseById(int(q.special_id) || group?.special_id || 0)
    if (!c) return bad()
    return ok({ special: courseRow(ctx.state, c), site_url: inviteUrl(ctx, c.id, group), pinkId: group?.id ?? 0, special_id: c.id, is_help: int(q.is_help), uid: ctx.user!.uid, site_name: SITE_NAME })
  }, { auth: true })
  r.get('/special/get_pink_info', (ctx) => {
    const group = sharedOf(ctx.state).pinks.find((g) => g.id === int(input(ctx).pinkId))
    if (!group) return bad()
    // Unlike the group page, pinkAll includes the leader here.
    return ok({ pinkT: { ...avatarOf(ctx.state, group.uid), id: group.id, people: group.people, stop_time: group.stop_time }, pinkAll: group.members.map((m) => avatarOf(ctx.state, m)), count: group.people - group.members.length, special: courseRow(ctx.state, courseById(group.special_id)!) })
  })

  // Gifts.
  r.get('/special/get_gift_special', (ctx) => {
    const gift = sharedOf(ctx.state).gifts[text(input(ctx).orderId)]
    // A foreign gift gets the same reply as a missing one, so the answer does not reveal that it
    // exists.
    if (!gift || gift.uid !== ctx.user!.uid) return bad()
    const c = courseById(gift.special_id)!
    return ok({ special: { ...courseRow(ctx.state, c), goid: gift.order_id }, site_url: h5Url(ctx, c.is_light ? 'pages/special/single_details' : 'pages/special/details') })
  }, { auth: true })
  r.get('/special/gift_receive_api', (ctx) => {
    const gift = sharedOf(ctx.state).gifts[text(input(ctx).orderId)]
    // Who claimed a gift is the giver's and the friend's business only.
    if (!gift || (gift.uid !== ctx.user!.uid && gift.receiver !== ctx.user!.uid)) return bad()
    const c = courseById(gift.special_id)!
    const receiver = gift.receiver ? avatarOf(ctx.state, gift.receiver) : null
    // The add_time sent is the moment of claiming, empty until then, and the user field is left
    // out while there is no receiver.
    return ok({
      special: { id: c.id, title: c.title, image: c.image, is_light: c.is_light, is_gift: gift.is_draw, add_time: gift.draw_time ? dateText(gift.draw_time) : '', ...(receiver ? { user: receiver } : {}) },
      userInfo: avatarOf(ctx.state, gift.uid),
    })
  }, { auth: true })
  r.get('/special/receive_gift', (ctx) => {
    const gift = sharedOf(ctx.state).gifts[text(input(ctx).orderId)]
    if (!gift) return bad()
    const user = ctx.user!
    // The order of checks picks the message: a giver hears that the gift is his own even after it
    // was claimed.
    if (gift.uid === user.uid) return fail('不能领取自己赠送的课程')
    if (gift.is_draw) return fail('该礼物已被领取')
    const c = courseById(gift.special_id)!
    // Refusing an owner leaves the gift unclaimed, so another friend can still take it.
    if (bought(ctx.state, user, c)) return fail('您已拥有该课程')
    // Nothing is awaited between the is_draw check and this write, so two requests cannot both
    // claim the gift.
    Object.assign(gift, { is_draw: 1, receiver: user.uid, draw_time: now() })
    // The course is recorded under the giver's order number with a price of 0.00, since the
    // receiver paid nothing.
    bagOf(ctx.state, user).owned[c.id] = { order_id: gift.order_id, at: now(), via: 'gift', money: '0.00' }
    return ok([], '领取成功')
  }, { auth: true })

  // Gift orders (type 1) and group-buy orders (type 3); pages count from 0.
  r.get('/my/get_order_list', (ctx) => {
    const q = input(ctx)
    const type = int(q.type)
    const { state } = ctx
    const user: User = ctx.user!
    // Expired groups are settled before the rows are built, so their orders already read as
    // failed.
    settleGroups(state)
    const shared = sharedOf(state)
    let rows: Record<string, unknown>[]
    if (type === 1) {
      rows = Object.values(shared.gifts).filter((g) => g.uid === user.uid).sort((a, b) => b.add_time - a.add_time).map((g) => giftRow(state, g))
    } else if (type === 3) {
      // Orders from the same second are told apart by id, which keeps the newest first and the
      // paging stable.
      rows = Object.values(shared.orders).filter((o) => o.kind === 3 && o.uid === user.uid && o.paid).sort((a, b) => b.add_time - a.add_time || b.id - a.id).map((o) => groupOrderRow(state, o))
    } else return bad()
    const page = Math.max(0, int(q.page))
    // The client counts from 0 and pageOf from 1. Page 0 therefore reads page 1 of the rows, and
    // the 1 sent back is the client's next page, even when no rows are left.
    return ok({ list: pageOf(rows, page + 1, q.limit, ORDER_PAGE).rows, page: page + 1 })
  }, { auth: true })
}
