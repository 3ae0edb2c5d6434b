// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken } from '../state'
import { MANY_REVIEWS_ID } from '../seed/store'

const { server, call } = useFixtureServer()
/**
 * Issued on demand, so that the token belongs to the state in use when the test runs.
 */
const tokenOf = (uid: number) => issueToken(server.state, uid)

/**
 * The checkout routes want a cart id, so tests make a cart first. The code is asserted here so
 * that a failed setup shows itself at once and not as a puzzling refusal later.
 */
async function cartOf(token: string, productId: number) {
  const reply = await call('GET', '/auth_api/now_buy', { productId, cartNum: 1 }, token)
  expect(reply.code).toBe(200)
  return reply.data.cartId as string
}

describe('fixture points shop', () => {
  it('has a category without goods, and one that runs to a second page of 16', async () => {
    const cates = (await call('GET', '/store/getcategory')).data as { id: number }[]
    // Each category becomes a pair of page lengths, such as [16, 3] or [0, 0], which the two
    // assertions below look for.
    const counts = await Promise.all(cates.map(async (c) => {
      const pages = await Promise.all([1, 2].map((page) => call('GET', '/store/getproductlist', { cId: c.id, page, limit: 16 })))
      return pages.map((p) => p.data.length)
    }))
    expect(counts).toContainEqual([0, 0])
    // A full first page alone isn't enough: exactly 16 goods would leave the second page empty.
    expect(counts.some(([first, second]) => first === 16 && second! > 0)).toBe(true)
  })

  it('has a banner whose url is not a page of the app', async () => {
    const banners = (await call('GET', '/store/index_api')).data as { url: string }[]
    expect(banners.some((b) => /^https:\/\//.test(b.url))).toBe(true)
    expect(banners.some((b) => b.url.startsWith('/pages/store/detail?id='))).toBe(true)
  })

  it('pages the reviews of the item with more than 16, by score', async () => {
    const summary = (await call('GET', '/auth_api/product_reply_data', { productId: MANY_REVIEWS_ID })).data
    expect(summary.whole).toBeGreaterThan(16)
    // Score 4 stands for all reviews, so the first two pages together must account for
    // `summary.whole`: with 20 reviews, 16 and then 4.
    const page = (n: number, score = 4) => call('GET', '/auth_api/product_reply_list', { productId: MANY_REVIEWS_ID, score, page: n, limit: 16 })
    expect((await page(1)).data).toHaveLength(16)
    expect((await page(2)).data).toHaveLength(summary.whole - 16)
    // Score 1 asks for the bad reviews, which ties the list's filter to the `difference` count of
    // the summary.
    expect((await page(1, 1)).data).toHaveLength(summary.difference)
  })

  it.each([
    ['the item marked so', 731, { code: 400, msg: '该商品已下架，暂不能兑换' }],
    ['a count above the stock of 1', 721, { code: 400, msg: '库存不足' }],
  ])('refuses the price check of %s', async (_name, productId, refusal) => {
    const token = tokenOf(1001)
    const cartId = await cartOf(token, productId)
    // The confirmation still succeeds, so the refusal is shown to come from the price check and
    // not from the cart.
    expect((await call('GET', '/special/confirm_order_api', { cartId }, token)).code).toBe(200)
    expect(await call('GET', '/special/getOrderPrice', { cartId, cateNum: 2 }, token)).toMatchObject(refusal)
  })

  it('prices postage by the item: free from 3 units of the item with free_shipping 3', async () => {
    const token = tokenOf(1001)
    const cartId = await cartOf(token, MANY_REVIEWS_ID)
    // The cart was made with one unit; `cateNum` changes the count per request, so one cart serves
    // for both sides of the limit.
    const postage = async (cateNum: number) => (await call('GET', '/special/getOrderPrice', { cartId, cateNum }, token)).data.priceGroup.storePostage
    expect(await postage(2)).toBe('10.00')
    expect(await postage(3)).toBe('0.00')
  })

  it.each([
    ['has no address', 1002, []],
    ['keeps two addresses without a default', 1006, [0, 0]],
    ['has its first address as the default', 1001, [1, 0]],
  ])('the account that %s', async (_name, uid, defaults) => {
    const list = (await call('GET', '/auth_api/user_address_list', {}, tokenOf(uid))).data as { is_default: number }[]
    // Compared in order, so the default address must also come first in the list.
    expect(list.map((a) => a.is_default)).toEqual(defaults)
  })
})
