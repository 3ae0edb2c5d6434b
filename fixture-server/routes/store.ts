/*
 * Serves the points shop: banners, categories, goods, their linked courses and reviews, and the
 * cart made when an item is redeemed. Goods come from fixed seed lists, while reviews and stock
 * are read from the shared state, so changes there show in later replies. The review summary and
 * the review list must cut scores at the same points, and `now_buy` is the only route here that
 * writes.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { absent, int, input, pageOf } from '../paging'
import { GOODS_CATES, PRODUCTS, STORE_BANNERS, productById } from '../seed/store'
import { courseById, type Course } from '../seed/special'
import { bagOf, nextId, sharedOf } from '../userdata'
import { courseRow, productRow } from '../views'

const bad = () => fail('参数错误')

export function registerStore(r: Router) {
  r.get('/store/index_api', () => ok(STORE_BANNERS))
  r.get('/store/getcategory', () => ok(GOODS_CATES))
  r.get('/store/getproductlist', (ctx) => {
    const q = input(ctx)
    const cate = int(q.cId)
    // Category 0 is falsy and keeps all goods.
    const rows = PRODUCTS.filter((p) => !cate || p.cate_id === cate)
    return ok(pageOf(rows, q.page, q.limit, 16).rows.map((p) => productRow(ctx.state, p)))
  })
  r.get('/store/detail_api', (ctx) => {
    const q = input(ctx)
    const p = absent(q.id) ? undefined : productById(int(q.id))
    return p ? ok({ storeInfo: productRow(ctx.state, p), isShareDisplaySwitch: 1 }) : bad()
  })
  r.get('/store/getAssociatedTopics', (ctx) => {
    const q = input(ctx)
    const p = productById(int(q.id))
    if (!p) return bad()
    // Linked ids without a course are dropped, and the type guard tells TypeScript that the rest
    // exist.
    const rows = p.specials.map((id) => courseById(id)).filter((c): c is Course => !!c).map((c) => courseRow(ctx.state, c))
    // The page size is read from `list` first and from `limit` only when that is missing.
    return ok(pageOf(rows, q.page, q.list ?? q.limit, 100).rows)
  })

  r.get('/auth_api/product_reply_data', (ctx) => {
    const q = input(ctx)
    if (absent(q.productId) || !productById(int(q.productId))) return bad()
    const rows = sharedOf(ctx.state).goodsReviews.filter((x) => x.product_id === int(q.productId))
    const praise = rows.filter((x) => x.product_score >= 4).length
    const review = rows.filter((x) => x.product_score === 3).length
    const difference = rows.filter((x) => x.product_score <= 2).length
    // Scores of 5, 4 and 2 average 3.67 and give 4 stars, with a positive rate of 67. Without
    // reviews the division is skipped and the item shows 5 stars and 100.
    const star = rows.length ? Math.round(rows.reduce((n, x) => n + x.product_score, 0) / rows.length) : 5
    return ok({ whole: rows.length, praise, review, difference, star, positive_rate: rows.length ? Math.round((praise / rows.length) * 100) : 100 })
  })
  // `score`: 4 all, 3 good, 2 middling, 1 bad.
  r.get('/auth_api/product_reply_list', (ctx) => {
    const q = input(ctx)
    if (absent(q.productId) || !productById(int(q.productId))) return bad()
    const score = int(q.score, 4)
    // The limits match the summary's counts, so each filtered list is as long as its number there.
    // An unlisted score falls through to the bad reviews.
    const fits = (s: number) => score === 4 || (score === 3 ? s >= 4 : score === 2 ? s === 3 : s <= 2)
    const rows = sharedOf(ctx.state).goodsReviews.filter((x) => x.product_id === int(q.productId) && fits(x.product_score))
    return ok(pageOf(rows, q.page, q.limit, 16).rows)
  })

  // One cart per "redeem" tap; the checkout asks for it by its id.
  r.any('/auth_api/now_buy', (ctx) => {
    const q = input(ctx)
    const p = absent(q.productId) ? undefined : productById(int(q.productId))
    if (!p) return bad()
    // Zero and negative counts are raised to 1.
    const count = Math.max(1, int(q.cartNum, 1))
    // An item without a stock entry counts as having none. The stock is only compared here, not
    // reduced, so carts don't reserve goods.
    if ((sharedOf(ctx.state).stock[p.id]?.stock ?? 0) < count) return fail('该商品库存不足')
    const cartId = String(nextId(ctx.state, 'cart'))
    // Keyed by a new id, so redeeming the same item twice makes two carts instead of adding to the
    // first.
    bagOf(ctx.state, ctx.user!).carts[cartId] = { productId: p.id, cart_num: count, orderKey: `key${cartId}n${count}` }
    return ok({ cartId })
  }, { auth: true })
}
