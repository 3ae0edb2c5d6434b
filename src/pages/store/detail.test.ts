/*
 * Mounts the goods detail page on a page stack with a fake API and drives it as a user would:
 * opening it, switching tabs, redeeming, sharing and filtering reviews. Each test opens the page
 * through `openDetail`, which lays out the replies first and lets the test replace single routes.
 * Results are read from the drawn page, the route list and the requests the fake API recorded.
 * `bench`, `toasts` and `api` are shared between the helpers and set anew for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { callHook } from '@/kit/hooks'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import StoreDetail from './detail.vue'

/**
 * Prices come as decimal strings, as the page must cope with them: `integral_price` "640.00" is
 * drawn as 640 points. `mer_id` is what the lecturer request is made with.
 */
const ITEM = {
  id: 733, store_name: '学习计划本', image: '/goods-733.png', slider_image: ['/a.png', '/b.png'], price: '32.00',
  integral_price: '640.00', sales: 12, description: '<p>好用</p>', mer_id: 1, stock: 50,
}
const LECTURER = { id: 11, mer_id: 1, lecturer_name: '王老师', lecturer_head: '/t.png', label: ['独立站'] }
const review = (id: number, score = 5) => ({ id, product_id: 733, nickname: `学员${id}`, avatar: '/a.png', product_score: score, star: score, comment: `评价${id}`, pics: [], add_time: '2026-06-10 10:30' })
/**
 * Ids run on from `from`, so the second page, `reviews(17, 4)`, follows the first without
 * repeating a row.
 */
const reviews = (from: number, n: number) => Array.from({ length: n }, (_, i) => review(from + i))

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>

const page = () => bench.top()
const text = () => bench.text()
/**
 * Pages lower in the stack stay mounted, so the selectors are tied to the top one.
 */
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)

/**
 * A test's own `routes` are spread last and so replace the defaults of the same key. The default
 * item takes the id it was asked for, which lets a test open any item. The review list gives a
 * full page of 16, then a short one of 4 that ends it.
 */
function serve(routes: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /store/detail_api': (d) => ok({ storeInfo: { ...ITEM, id: Number(d.id) } }),
    'GET /auth_api/getLecturer': () => ok(LECTURER),
    'GET /auth_api/product_reply_data': () => ok({ star: 4, positive_rate: 85, whole: 20, praise: 14, review: 3, difference: 3 }),
    'GET /auth_api/product_reply_list': (d) => ok(Number(d.page) === 1 ? reviews(1, 16) : reviews(17, 4)),
    'GET /store/getAssociatedTopics': () => ok([
      { id: 4, title: '音频课', image: '/c4.png', type: 1, light_type: 2, is_light: 1, label: ['入门'], money: '9.90' },
      { id: 5, title: '直播课', image: '/c5.png', type: 4, is_light: 0, label: [], money: '0.00' },
    ]),
    'GET /auth_api/now_buy': () => ok({ cartId: 'c101' }),
    'GET /login/get_isforce_binding': () => ok({ is_force_binding: 2 }),
    ...routes,
  })
}

async function openDetail(routes: Record<string, Handler> = {}, url = '/pages/store/detail?id=733') {
  serve(routes)
  bench = mountPages({
    'pages/store/detail': StoreDetail,
    'pages/special/confirm_order': { render: () => null },
    'pages/login/index': { render: () => null },
  })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
}

beforeEach(() => {
  toasts = captureFeedback()
})
// The launch scene in `globalData` belongs to the app and not to the page, so unmounting does not
// clear it. Left in place, it would choose the item of the next test.
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.getApp().globalData.pre_data = {}
})

describe('goods detail: the item', () => {
  it('shows the item, asks the lecturer after it with its mer_id, and draws the detail text', async () => {
    await openDetail()
    expect(find('.goods-detail__prices').text()).toBe('640积分原价￥32.00')
    expect(find('.goods-detail__name').text()).toBe('学习计划本')
    expect(find('.goods-detail__sales').text()).toBe('已兑换12件')
    expect(findAll('.goods-detail__pic')).toHaveLength(2)
    // The value comes out of the item's reply, so this request can only follow that reply.
    expect(api.to('/auth_api/getLecturer').map((c) => c.data)).toEqual([{ mer_id: 1 }])
    expect(find('.related-lecturer').text()).toContain('王老师')
    // through the sanitiser, which loads with the first rich text
    await vi.waitFor(() => expect(find('.goods-detail__rich').text()).toContain('好用'))
    expect(findAll('[role=tab]').map((t) => t.text())).toEqual(['详情', '评价', '相关课程'])
  })

  // The fraction is cut off, not rounded: 99.99 shows 99, never 100. A missing price counts as 0.
  it.each([
    ['99.99', '99积分'],
    ['12.9', '12积分'],
    [undefined, '0积分'],
  ])('points of %s show as %s', async (integral_price, shown) => {
    await openDetail({ 'GET /store/detail_api': () => ok({ storeInfo: { ...ITEM, integral_price } }) })
    expect(find('.goods-detail__points').text()).toBe(shown)
  })

  it('without a lecturer record there is no lecturer card', async () => {
    await openDetail({ 'GET /auth_api/getLecturer': () => ok(null) })
    expect(find('.goods-detail__name').exists()).toBe(true)
    expect(find('.related-lecturer').exists()).toBe(false)
  })

  // Three ways to end up without an item: the server refuses, the reply is null, or the item has a
  // blank id, which `storeInfoOf` treats as no item. The first shows the server's own message, the
  // other two the general bad-reply text.
  it.each([
    ['refused', () => refused('商品不存在'), '商品不存在'],
    ['answered without the item', () => ok(null), '服务器返回的数据有误，请稍后重试'],
    ['an item without an id', () => ok({ storeInfo: { ...ITEM, id: '' } }), '服务器返回的数据有误，请稍后重试'],
  ])('an item %s: the failure, no lecturer asked, and a retry that shows the item', async (_name, reply, message) => {
    // The route handler reads this variable at each request, so assigning it later changes what
    // the retry receives.
    let answer: () => unknown = reply
    await openDetail({ 'GET /store/detail_api': () => answer() })
    expect(find('.page-state--failed').text()).toContain(message)
    expect(find('.goods-detail__redeem').exists()).toBe(false)
    // Without an item there is no `mer_id` to ask with; the lecturer is asked only after the retry
    // succeeds.
    expect(api.to('/auth_api/getLecturer')).toHaveLength(0)
    answer = () => ok({ storeInfo: ITEM })
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.goods-detail__name').text()).toBe('学习计划本')
    expect(api.to('/auth_api/getLecturer')).toHaveLength(1)
  })

  it('a pending launch scene names the item once; the next page goes by its own query', async () => {
    // The scene's id wins over the 733 in the query and is used up by that one opening, so the
    // second page goes by its own 702. The id is a string here but must be sent as the number 705.
    kit.getApp().globalData.pre_data = { id: '705' }
    await openDetail({}, '/pages/store/detail?id=733')
    await bench.open('/pages/store/detail?id=702')
    expect(api.to('/store/detail_api').map((c) => c.data.id)).toEqual([705, 702])
    // The review requests must follow the same id as the item, or the page would show one item
    // with another's reviews.
    expect(api.to('/auth_api/product_reply_data').map((c) => c.data.productId)).toEqual([705, 702])
  })

  it('the related courses carry their type label, price and link', async () => {
    await openDetail()
    await findAll('[role=tab]')[2]!.trigger('click')
    const cards = findAll('.course-card')
    // The row with `is_light` 1 links to `single_details`, the other to `details`.
    expect(cards.map((c) => c.attributes('href'))).toEqual(['#/pages/special/single_details?id=4', '#/pages/special/details?id=5'])
    expect(cards.map((c) => c.find('.course-card__tag').text())).toEqual(['音频', '直播'])
    expect(cards[0]!.text()).toContain('￥9.90')
    // The page size travels as `list` in this request, while the review list sends it as `limit`.
    expect(api.to('/store/getAssociatedTopics')[0]!.data).toEqual({ page: 1, list: 100, id: 733 })
  })
})

describe('goods detail: redeem', () => {
  // The sign-in check has to come before the cart request; the empty call list proves that order.
  it('signed out: the login page, and no cart is asked', async () => {
    await openDetail()
    await find('.goods-detail__redeem').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/login/index')
    expect(api.to('/auth_api/now_buy')).toHaveLength(0)
  })

  it('signed in: one unit into a cart, then the checkout with its id; a double tap makes one cart', async () => {
    signIn({ uid: 1001, phone: '13800138000' })
    await openDetail()
    // Neither tap is awaited, so the second one lands while the first cart request is still under
    // way.
    find('.goods-detail__redeem').trigger('click')
    find('.goods-detail__redeem').trigger('click')
    await flushPromises()
    expect(api.to('/auth_api/now_buy').map((c) => c.data)).toEqual([{ productId: 733, cartNum: 1 }])
    expect(bench.routes().at(-1)).toBe('pages/special/confirm_order')
    // The checkout gets the cart id from the reply, not the product id.
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ cartId: 'c101' })
  })

  it('a refused redeem shows one toast, the server\'s, and stays', async () => {
    signIn({ uid: 1001, phone: '13800138000' })
    await openDetail({ 'GET /auth_api/now_buy': () => refused('该商品库存不足') })
    await find('.goods-detail__redeem').trigger('click')
    await flushPromises()
    // The whole list is compared, so a second, general toast on top of the server's would fail
    // here.
    expect(toasts).toEqual(['该商品库存不足'])
    expect(bench.routes().at(-1)).toBe('pages/store/detail')
  })
})

describe('goods detail: share', () => {
  it.each([
    ['signed in', 1001, 'pages/store/detail?id=733&uid=1001'],
    ['signed out', null, 'pages/store/detail?id=733'],
  ])('%s', async (_name, uid, path) => {
    if (uid) signIn({ uid, phone: '13800138000' })
    const share = vi.spyOn(kit, 'share').mockResolvedValue({ errMsg: 'share:ok' } as never)
    await openDetail()
    await find('.goods-detail__share').trigger('click')
    // The share button and the `onShareAppMessage` hook are two separate ways to share; both must
    // give the same picture, title and path.
    expect(share.mock.calls[0]![0]).toMatchObject({ imageUrl: '/goods-733.png', title: '学习计划本', miniProgram: { path } })
    expect(callHook(page(), 'onShareAppMessage')).toEqual({ imageUrl: '/goods-733.png', title: '学习计划本', path })
  })
})

describe('goods detail: reviews', () => {
  const chips = () => findAll('.goods-detail__chip')

  it('sums up, pages by 16 and ends with "已全部加载完"', async () => {
    await openDetail()
    await findAll('[role=tab]')[1]!.trigger('click')
    expect(find('.goods-detail__stars').attributes('aria-label')).toBe('4星')
    expect(findAll('.goods-detail__stars .is-on')).toHaveLength(4)
    // The server sends the rate as the number 85; the page adds the percent sign.
    expect(find('.goods-detail__rate').text()).toBe('85%好评率')
    expect(chips().map((c) => c.text())).toEqual(['全部(20)', '好评(14)', '中评(3)', '差评(3)'])
    expect(findAll('.evaluate-item')).toHaveLength(16)
    // Sixteen rows fill the page size, so the list may go on and must not claim its end yet.
    expect(text()).not.toContain('已全部加载完')
    // Asks the page's review pager directly for the next page, with no scrolling to imitate. 16 +
    // 4 makes 20 rows, and the short second page closes the list.
    await page().replies.next()
    await flushPromises()
    expect(findAll('.evaluate-item')).toHaveLength(20)
    expect(api.to('/auth_api/product_reply_list').map((c) => c.data)).toEqual([
      { productId: 733, score: 4, page: 1, limit: 16 },
      { productId: 733, score: 4, page: 2, limit: 16 },
    ])
    expect(text()).toContain('已全部加载完')
  })

  it('before the summary: five stars and "0%"', async () => {
    // A promise that never settles holds the page in its state before the summary, where the
    // values of `NO_SUMMARY` are drawn.
    await openDetail({ 'GET /auth_api/product_reply_data': () => new Promise(() => {}) })
    expect(findAll('.goods-detail__stars .is-on')).toHaveLength(5)
    expect(find('.goods-detail__rate').text()).toBe('0%好评率')
  })

  it('another chip starts again at page 1 with its score; the chosen chip again does nothing', async () => {
    // Only score 1, the "差评" chip, is answered with nothing. The sixteen rows of the first filter
    // must therefore vanish on the switch, and the empty text can show.
    await openDetail({ 'GET /auth_api/product_reply_list': (d) => ok(Number(d.score) === 1 ? [] : reviews(1, 16)) })
    await chips()[3]!.trigger('click')
    await flushPromises()
    expect(chips()[3]!.attributes('aria-pressed')).toBe('true')
    expect(api.to('/auth_api/product_reply_list').at(-1)!.data).toEqual({ productId: 733, score: 1, page: 1, limit: 16 })
    expect(findAll('.evaluate-item')).toHaveLength(0)
    expect(find('.goods-detail__reviews').text()).toContain('暂无评价')
    await chips()[3]!.trigger('click')
    await flushPromises()
    // One request from opening the page with score 4 and one from the switch to score 1; the
    // repeated tap adds none.
    expect(api.to('/auth_api/product_reply_list')).toHaveLength(2)
  })
})
