/*
 * Answers the requests of the my tab and the pages behind it: account summary, addresses, coin and
 * balance statements, goods order follow-ups, invoices and feedback. A handler typically reads its
 * parameters through input(ctx), finds the caller's own records with bagOf, and wraps the result
 * in ok or fail. Invoice applications are written into the caller's bag, and the list and detail
 * routes read them back from there. Routes registered with auth: true use ctx.user without
 * checking it, while the invoice routes deal with a missing user themselves.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import { publicUser } from '../state'
import { absent, dateText, int, input, list, now, pageOf, text, yuan } from '../paging'
import { ABOUT_US, CONFIG_TEXTS, PERSONAL_MENU, QUESTION_MODULES, SIGN_COIN, SITE_NAME } from '../seed/my'
import { GOLD } from '../seed/special'
import { CARRIERS } from '../seed/store'
import { UNTRACKED_PARCELS } from '../seed/goods-orders'
import { bagOf, goodsOrderView, isMember, nextId, sharedOf, type Ledger, type Row } from '../userdata'
import { needUser } from '../views'
import { addressesOf, signedToday } from './auth'

const bad = () => fail('参数错误')

/** One page of a statement, filtered by the tab: 0 all, 1 expense, 2 income. */
function statement(ctx: Ctx, ledger: Ledger) {
  const q = input(ctx)
  const tab = int(q.index)
  // Filtering comes before paging, so page 2 of the expense tab continues the expenses and not the
  // mixed list. A tab other than 0 or 1 ends up with the income rows.
  const rows = bagOf(ctx.state, ctx.user!).statements[ledger].filter((r: Row) => tab === 0 || (tab === 1 ? r.pm === 0 : r.pm === 1))
  return ok(pageOf(rows, q.page, q.limit, 20).rows)
}

/**
 * Keeps the first ten characters, the YYYY-MM-DD part, and drops the time of day.
 */
const overdue = (seconds: number) => dateText(seconds).slice(0, 10)

export function registerMy(r: Router) {
  // Asked by the my tab signed in or not.
  r.get('/my/user_base_data', ({ state, user }) => {
    // A signed-out caller has no bag, so the three order counts below fall back to 0. The end date
    // is filled only for a current member who is not permanent; for a permanent or lapsed one it
    // stays an empty string.
    const bag = user ? bagOf(state, user) : null
    return ok({
      userInfo: user ? publicUser(user) : null,
      site_name: SITE_NAME,
      store_switch: state.storeSwitch,
      isyue: 1,
      isWechat: 1,
      is_official_account_switch: 0,
      phone: user?.phone ?? '',
      overdue_time: user && isMember(user) && !user.is_permanent ? overdue(user.member_time) : '',
      service_order_count: bag?.serviceOrders.length ?? 0,
      store_order_count: bag ? Object.keys(bag.owned).length : 0,
      integral_order_count: bag?.goodsOrders.length ?? 0,
    })
  })
  r.get('/my/about_us_api', () => ok({ content: ABOUT_US }))
  r.get('/my/get_sys_config_content', (ctx) => {
    const name = text(input(ctx).config_name)
    const content = CONFIG_TEXTS[name]
    // Compared with undefined and not tested for truth, so a known name whose text is empty still
    // gets a normal reply.
    return content === undefined ? bad() : ok({ content, config_name: name })
  })
  r.get('/my/getPersonalCenterMenu', () => ok(PERSONAL_MENU))
  r.get('/my/questionModule', () => ok(QUESTION_MODULES))

  r.get('/my/address_api', (ctx) => ok({ address: addressesOf(ctx) }), { auth: true })
  r.get('/my/edit_address_api', (ctx) => {
    const q = input(ctx)
    // The search runs over the caller's own addresses, so an id from another account is answered
    // like an unknown one.
    const address = addressesOf(ctx).find((a) => a.id === int(q.id))
    if (!address) return bad()
    // A blank cartId becomes the number 0, while a given one is passed back as text.
    return ok({ addressInfo: address, cartId: text(q.cartId) || 0 })
  }, { auth: true })

  r.get('/my/sign_in_api', (ctx) => {
    const user = ctx.user!
    // signCount is the number of stored sign-ins, not a run of consecutive days.
    return ok({ signCount: bagOf(ctx.state, user).signIns.length, signed: signedToday(user, ctx), gold_name: GOLD.gold_name, gold_coin: SIGN_COIN })
  }, { auth: true })
  r.get('/my/gold_coin_api', ({ user }) => ok({ gold_name: GOLD.gold_name, gold_num: user!.gold_num }), { auth: true })
  r.get('/my/user_gold_num_list', (ctx) => statement(ctx, 'gold_num'), { auth: true })
  r.get('/my/user_balance_list', (ctx) => statement(ctx, 'now_money'), { auth: true })

  // Goods orders: refund, review and parcel tracking.
  r.get('/my/refund_apply_api', (ctx) => {
    const order = bagOf(ctx.state, ctx.user!).goodsOrders.find((o) => o.order_id === text(input(ctx).order_id))
    return order ? ok({ order: goodsOrderView(order) }) : bad()
  }, { auth: true })
  r.get('/my/order_reply_api', (ctx) => {
    const unique = text(input(ctx).unique)
    // The request names only the line, not its order, so the caller's orders are walked until one
    // holds it. The reply then adds that order's id and order_id.
    for (const order of bagOf(ctx.state, ctx.user!).goodsOrders) {
      const line = order.cartInfo.find((l) => l.unique === unique)
      if (line) return ok({ cartInfo: { oid: order.id, unique, cart_info: line }, order_id: order.order_id })
    }
    return bad()
  }, { auth: true })
  r.get('/my/express_api', (ctx) => {
    // Here the order_id arrives under the name uni.
    const order = bagOf(ctx.state, ctx.user!).goodsOrders.find((o) => o.order_id === text(input(ctx).uni))
    // The carrier is matched by name, and express is null when the list has no such carrier, so
    // the page must cope without one.
    return order ? ok({ order: goodsOrderView(order), express: CARRIERS.find((c) => c.name === order.delivery_name) ?? null }) : bad()
  }, { auth: true })
  r.get('/my/express_query', (ctx) => {
    const q = input(ctx)
    const order = bagOf(ctx.state, ctx.user!).goodsOrders.find((o) => o.order_id === text(q.order_id))
    if (!order || absent(q.delivery_id)) return bad()
    // The parcel number must be the one stored on this order. An order not yet shipped, a
    // different number and a parcel listed as untracked all get the same no-tracking message,
    // unlike the parameter error above.
    if (!order.delivery_id || order.delivery_id !== text(q.delivery_id) || UNTRACKED_PARCELS.includes(order.delivery_id)) return fail('暂无物流信息')
    // Times count back from the current moment, so they move along with each request: a step of 6
    // always reads as six hours ago.
    const at = (h: number) => dateText(now() - h * 3600)
    // Newest first, with the hours since each step. The order matters because the slice below
    // removes the first entry.
    const steps = [
      ['【深圳市】快件已由【南山科技园】签收，感谢使用顺丰', 2],
      ['【深圳市】快件交给派送员，正在派送途中', 6],
      ['【深圳市】快件到达【南山科技园营业点】', 12],
      ['【东莞市】快件已发车', 30],
      ['【东莞市】顺丰速运已收取快件', 36],
    ] as const
    // Below _type 3 the signed-for step is left out, so the newest entry shown is the delivery run
    // of 6 hours ago.
    const shown = order._type >= 3 ? steps : steps.slice(1)
    return ok({ content: shown.map(([status, h]) => ({ status, time: at(h) })), delivery_id: order.delivery_id, delivery_name: order.delivery_name })
  }, { auth: true })

  // Invoices: the app sends these without a login flag, but they belong to the user.
  r.post('/invoice/applyInvoice', (ctx) => {
    // needUser returns a ready reply when there is no user and something falsy otherwise. It has
    // to run before ctx.user! is used further down.
    const refused = needUser(ctx)
    if (refused) return refused
    const q = input(ctx)
    // Blank ids are dropped first, so a list of nothing but blanks is refused like an empty one.
    const ids = list(q.order_ids).map((x) => text(x)).filter(Boolean)
    if (!ids.length) return fail('请选择要开票的订单')
    const type = int(q.type, 1)
    const titleType = int(q.title_type, 1)
    const title = text(q.title)
    if (!title) return fail('请填写发票抬头')
    // Title type 2 needs a tax number, and type 2 further down needs bank and account. These
    // checks all come before the first write, so a refused form leaves no row behind.
    if (titleType === 2 && !text(q.tax_id)) return fail('请填写纳税人识别号')
    if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(text(q.email))) return fail('请填写正确的邮箱')
    if (type === 2 && (!text(q.account_bank) || !text(q.account_number))) return fail('增值税发票请填写开户行和账号')
    const bag = bagOf(ctx.state, ctx.user!)
    // Takes the amount from the caller's records and never from the request: service orders are
    // searched first, then owned courses. A pay_price of '2980.00' becomes 2980 here and is turned
    // back into text by yuan.
    const amountOf = (orderId: string) => {
      const so = bag.serviceOrders.find((o) => o.order_id === orderId)
      if (so) return Number(so.pay_price)
      const own = Object.values(bag.owned).find((o) => o.order_id === orderId)
      return own ? Number(own.money) : 0
    }
    // One row per order, each with its own id. Since unshift puts a row at the front, the last id
    // of the request ends up first in the history.
    for (const orderId of ids) {
      bag.invoices.unshift({
        id: nextId(ctx.state, 'invoice'), order_sn: orderId, order_type: text(q.order_type) || 'store_order', type, title_type: titleType, title,
        tax_id: text(q.tax_id), email: text(q.email), account_bank: text(q.account_bank), account_number: text(q.account_number),
        address: text(q.address), phone: text(q.phone), invoice_amount: yuan(amountOf(orderId)), status_txt: '待开票', create_time: dateText(now()), invoice_image: '',
      })
    }
    return ok([], '申请成功')
  })
  r.get('/invoice/index', (ctx) => {
    // A signed-out caller gets an empty history here, not the refusal that the detail route gives.
    if (!ctx.user) return ok([])
    const q = input(ctx)
    const search = text(q.order_sn)
    // An empty search keeps every row; otherwise a part of the order number is enough.
    const rows = bagOf(ctx.state, ctx.user).invoices.filter((i) => !search || i.order_sn.includes(search))
    // The list carries only what a row shows. Tax number, bank details and picture are left to the
    // detail route.
    return ok(pageOf(rows, q.page, q.limit).rows.map(({ id, order_sn, status_txt, title, invoice_amount, create_time }) => ({ id, order_sn, status_txt, title, invoice_amount, create_time })))
  })
  r.get('/invoice/applyInfo', (ctx) => {
    const refused = needUser(ctx)
    if (refused) return refused
    // Only the caller's own invoices are searched, so another user's id gets the same answer as
    // one that does not exist.
    const invoice = bagOf(ctx.state, ctx.user!).invoices.find((i) => i.id === int(input(ctx).id))
    return invoice ? ok(invoice) : bad()
  })

  // The complaint form (POST, capital K, signed in or not) and the offline message form (GET, signed in) share the endpoint.
  const saveFeedback = (ctx: Ctx) => {
    const q = input(ctx)
    if (!text(q.real_name)) return fail('请填写姓名')
    if (!text(q.phone)) return fail('请填写联系电话')
    if (!text(q.content)) return fail('请填写内容')
    // A message from someone signed out is stored with uid 0. Messages go to the shared part of
    // the state, not into a user's bag.
    sharedOf(ctx.state).feedback.push({ uid: ctx.user?.uid ?? 0, real_name: text(q.real_name), phone: text(q.phone), content: text(q.content), add_time: now() })
    return ok([], '提交成功，我们会尽快与您联系')
  }
  // Both methods run the same handler; only the GET form demands a login.
  r.get('/Kefu/save_feedback', saveFeedback, { auth: true })
  r.post('/Kefu/save_feedback', saveFeedback)
}
