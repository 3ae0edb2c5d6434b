import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { FixtureState, User } from '../state'
import { absent, int, input, list, pageOf, text } from '../paging'
import { AREAS, SEA_BANNERS, SERVICES, SERVICE_TREE, TAGS, cateTrail, serviceById, type Service, type ServiceCate } from '../seed/abroad'
import { CONFIG_TEXTS } from '../seed/my'
import { bagOf, serviceOrderView, sharedOf } from '../userdata'
import { payServiceOrder } from '../orders'
import { needUser } from '../views'

const bad = () => fail('参数错误')

function serviceRow(state: FixtureState, s: Service) {
  const { slider: _s, description: _d, tags: _t, ...row } = s
  return { ...row, sales: s.sales + (sharedOf(state).serviceSales[s.id] ?? 0) }
}

function serviceFull(state: FixtureState, user: User | null, s: Service) {
  return {
    ...serviceRow(state, s),
    slider_image: JSON.stringify(s.slider),
    description: s.description,
    is_remark: user && bagOf(state, user).collects.service.includes(s.id) ? 1 : 0,
  }
}

/** The category tree without its services, as the pickers read it. */
const bareTree = (nodes: ServiceCate[]): ServiceCate[] => nodes.map((n) => ({ ...n, children: bareTree(n.children) }))

export function registerAbroad(r: Router) {
  // The tab's tree: level-3 groups carry their services in `goods`.
  r.get('/abroad/index', (ctx) => {
    const q = input(ctx)
    const cid = int(q.cid)
    const sid = int(q.sid)
    const tree = SERVICE_TREE.filter((a) => !cid || a.id === cid).map((a) => ({
      ...a,
      children: a.children.filter((b) => !sid || b.id === sid).map((b) => ({
        ...b,
        children: b.children.map((c) => ({ ...c, goods: SERVICES.filter((s) => s.cate_id === c.id).map((s) => serviceRow(ctx.state, s)) })),
      })),
    }))
    return ok(tree)
  })
  r.get('/abroad/getCategory', () => ok(bareTree(SERVICE_TREE)))
  r.get('/area/list', () => ok(AREAS))
  r.get('/abroad/getTagList', () => ok(TAGS))
  r.get('/abroad/getProductList', (ctx) => {
    const q = input(ctx)
    const kw = text(q.kw)
    const cate = int(q.cate_id)
    const area = int(q.area_id)
    const low = Number(q.low_price) || 0
    const high = Number(q.high_price) || 0
    // Tags come as ids or as titles, joined by ",".
    const tags = list(q.tag).map((t) => text(t)).filter(Boolean)
    let rows = SERVICES.filter((s) =>
      (!kw || s.title.includes(kw) || s.short_info.includes(kw)) &&
      (!cate || cateTrail(s.cate_id).includes(cate)) &&
      (area <= 0 || s.area_id === area || AREAS.some((a) => a.id === area && a.children.some((c) => c.id === s.area_id))) &&
      (!low || Number(s.price) >= low) &&
      (!high || Number(s.price) <= high) &&
      tags.every((t) => s.tags.includes(Number(t)) || s.label.includes(t)))
    const sort = int(q.sort, -1)
    if (sort === 1) rows = [...rows].sort((a, b) => Number(a.price) - Number(b.price))
    if (sort === 2) rows = [...rows].sort((a, b) => Number(b.price) - Number(a.price))
    if (sort === 3) rows = [...rows].sort((a, b) => b.sales - a.sales)
    return ok(pageOf(rows, q.page, q.limit, 9999).rows.map((s) => serviceRow(ctx.state, s)))
  })
  r.get('/abroad/serviceInfo', (ctx) => {
    const q = input(ctx)
    const s = absent(q.id) ? undefined : serviceById(int(q.id))
    return s ? ok(serviceFull(ctx.state, ctx.user, s)) : bad()
  })
  r.post('/abroad/collect', (ctx) => {
    const refused = needUser(ctx)
    if (refused) return refused
    const s = serviceById(int(input(ctx).id))
    if (!s) return bad()
    const fav = bagOf(ctx.state, ctx.user!).collects
    const on = !fav.service.includes(s.id)
    fav.service = on ? [s.id, ...fav.service] : fav.service.filter((x) => x !== s.id)
    return ok({ is_remark: on ? 1 : 0 }, on ? '收藏成功' : '取消收藏成功')
  })

  r.get('/common/getSysGroupData', (ctx) => {
    const name = text(input(ctx).config_name)
    if (name !== 'service_homepage_ads') return bad()
    return ok(SEA_BANNERS)
  })
  r.get('/common/getSysConfigContent', (ctx) => {
    const content = CONFIG_TEXTS[text(input(ctx).config_name)]
    return content === undefined ? bad() : ok({ content })
  })

  // Service orders: sent without a login flag, so a signed-out caller gets an empty list or the login refusal.
  // A filter of -1 ("全部") or none matches every order.
  const matches = (asked: unknown, value: number) => absent(asked) || int(asked, -1) < 0 || value === int(asked)
  const orderOf = (ctx: Ctx) => bagOf(ctx.state, ctx.user!).serviceOrders.find((o) => o.id === int(input(ctx).id))
  r.get('/service_order/index', (ctx) => {
    if (!ctx.user) return ok([])
    const q = input(ctx)
    // Asked with neither filter (the invoice list), the server offers the paid orders only.
    const paidOnly = absent(q.status) && absent(q.paid)
    const rows = bagOf(ctx.state, ctx.user).serviceOrders.filter((o) =>
      paidOnly ? o.paid === 1 : matches(q.status, o.status) && matches(q.paid, o.paid))
    return ok(pageOf(rows, q.page, q.limit, 9999).rows.map(serviceOrderView))
  })
  r.get('/service_order/info', (ctx) => {
    const refused = needUser(ctx)
    if (refused) return refused
    const order = orderOf(ctx)
    return order ? ok(serviceOrderView(order)) : bad()
  })
  r.post('/service_order/delOrder', (ctx) => {
    const refused = needUser(ctx)
    if (refused) return refused
    const order = orderOf(ctx)
    if (!order) return bad()
    if (order.paid) return fail('已支付的订单不能取消')
    const bag = bagOf(ctx.state, ctx.user!)
    bag.serviceOrders = bag.serviceOrders.filter((o) => o !== order)
    return ok([], '操作成功')
  })
  r.post('/service_order/successOrder', (ctx) => {
    const refused = needUser(ctx)
    if (refused) return refused
    const order = orderOf(ctx)
    if (!order) return bad()
    if (!order.paid) return fail('订单未支付')
    if (order.status === 1) return fail('订单已完成')
    order.status = 1
    return ok([], '操作成功')
  })
  r.post('/service_order/payOrder', (ctx) => payServiceOrder(ctx.state, ctx.user!, input(ctx)), { auth: true })
}
