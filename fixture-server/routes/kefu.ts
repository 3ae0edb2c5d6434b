import { fail, ok } from '../envelope'
import type { Router } from '../router'
import type { FixtureState, User } from '../state'
import { absent, int, input, text } from '../paging'
import { KEFU, SENSITIVE_WORDS } from '../seed/my'
import { productById } from '../seed/store'
import { serviceById } from '../seed/abroad'
import { materialById } from '../seed/material'
import { bagOf, goodsOrderView } from '../userdata'

const bad = () => fail('参数错误')

/**
 * The goods card of a chat. Service, material and goods ids never overlap (301…, 501…, 701…),
 * so the id alone tells which catalogue the card comes from, whatever item type the caller sends.
 */
export function productCard(id: number) {
  const p = productById(id)
  if (p) return { id: p.id, image: p.image, store_name: p.store_name, price: p.price, ot_price: p.ot_price }
  const s = serviceById(id)
  if (s) return { id: s.id, image: s.image, store_name: s.title, price: s.price, ot_price: s.price }
  const m = materialById(id)
  if (m) return { id: m.id, image: m.image, store_name: m.title, price: m.money, ot_price: m.money }
  return null
}

/** The order card of a chat, by the order's id or its number. */
export function orderCard(state: FixtureState, user: User, key: string) {
  const order = bagOf(state, user).goodsOrders.find((o) => String(o.id) === key || o.order_id === key)
  if (!order) return null
  const view = goodsOrderView(order)
  return { id: view.id, order_id: view.order_id, add_time: view.add_time, pay_price: view.pay_price, total_num: view.total_num, cartInfo: view.cartInfo, _status: view._status }
}

export function registerKefu(r: Router) {
  r.get('/kefu/get_product_info', (ctx) => {
    const q = input(ctx)
    const card = absent(q.id) ? null : productCard(int(q.id))
    return card ? ok(card) : bad()
  }, { auth: true })
  r.get('/kefu/get_order_info', (ctx) => {
    const q = input(ctx)
    const card = orderCard(ctx.state, ctx.user!, text(q.id))
    return card ? ok(card) : bad()
  }, { auth: true })
  // History pages run oldest first; `uidTo` is the oldest message held (0 for the newest page).
  r.get('/kefu/get_support_info', (ctx) => {
    const q = input(ctx)
    const limit = Math.max(1, int(q.limit, 15))
    const before = int(q.uidTo)
    const all = bagOf(ctx.state, ctx.user!).chat
    const older = before ? all.filter((m) => m.id < before) : all
    return ok({ serviceList: older.slice(-limit), nickname: KEFU.nickname, uid: KEFU.uid, avatar: KEFU.avatar })
  }, { auth: true })
  r.post('/common/sensitiveCheck', (ctx) => {
    const content = text(input(ctx).content)
    if (!content) return fail('请输入内容')
    const word = SENSITIVE_WORDS.find((w) => content.includes(w))
    return word ? fail(`内容包含敏感词"${word}"，请修改后再发送`) : ok({ content })
  }, { auth: true })
}
