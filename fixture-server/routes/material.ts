/*
 * Serves the material categories, the filtered list, a user's own downloads, the download itself
 * and the favourite toggle. Purchases and downloads are kept in the user's bag, while sales counts
 * are shared by all users. A download is recorded in the bag, and the user's own list is later
 * built from those records.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { int, input, pageOf, text } from '../paging'
import { MATERIALS, MATERIAL_CATES, materialById } from '../seed/material'
import { bagOf, isMember, sharedOf } from '../userdata'
import { materialRow } from '../views'

const bad = () => fail('参数错误')

export function registerMaterial(r: Router) {
  r.get('/material/get_material_cate', () => ok(MATERIAL_CATES))
  r.post('/material/get_material_list', (ctx) => {
    const q = input(ctx)
    const pid = int(q.pid)
    const cate = int(q.cate_id)
    const search = text(q.search)
    // Without a top category, `cate_id` may name one (the discover panel lists by top category).
    const inCate = (m: (typeof MATERIALS)[number]) => !cate || m.cate_id === cate || (!pid && m.pid === cate)
    // The filters combine, and a zero or empty one is skipped: pid 0, cate_id 0 and a search word
    // look through every category.
    const rows = MATERIALS.filter((m) => (!pid || m.pid === pid) && inCate(m) && (!search || m.title.includes(search)))
    return ok(pageOf(rows, q.page, q.limit, 16).rows.map((m) => materialRow(ctx.state, ctx.user, m)))
  })
  // Sent without a login flag: a signed-out caller simply has no materials.
  r.get('/material/my_material_list', (ctx) => {
    if (!ctx.user) return ok([])
    const q = input(ctx)
    // Ids that no longer match a material are dropped before paging, so they don't leave gaps in a
    // page.
    const rows = bagOf(ctx.state, ctx.user).downloads.map((id) => materialById(id)).filter((m) => !!m)
    return ok(pageOf(rows, q.page, q.limit, 16).rows.map((m) => materialRow(ctx.state, ctx.user, m)))
  })
  r.get('/material/userDownload', (ctx) => {
    const m = materialById(int(input(ctx).id))
    if (!m) return bad()
    const user = ctx.user!
    const bag = bagOf(ctx.state, user)
    const free = !m.pay_type || (isMember(user) && !m.member_pay_type)
    if (!free && !bag.materials.includes(m.id)) return fail('请先购买该资料')
    const sales = sharedOf(ctx.state).materialSales
    // The count starts from the seed's figure on the first download: with seed sales of 10, it
    // stores 11, then 12. Repeat downloads count too.
    sales[m.id] = (sales[m.id] ?? m.sales) + 1
    // Newest first, and listed once however often it is downloaded.
    if (!bag.downloads.includes(m.id)) bag.downloads.unshift(m.id)
    return ok({ sales: sales[m.id] })
  }, { auth: true })
  r.get('/material/collect', (ctx) => {
    const m = materialById(int(input(ctx).id))
    if (!m) return bad()
    const fav = bagOf(ctx.state, ctx.user!).collects
    const on = !fav.material.includes(m.id)
    fav.material = on ? [m.id, ...fav.material] : fav.material.filter((x) => x !== m.id)
    return ok({ collect: on ? 1 : 0 }, on ? '收藏成功' : '取消收藏成功')
  }, { auth: true })
}
