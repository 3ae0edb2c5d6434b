/*
 * Mounts the discover page on a test page stack over a faked API, then checks it from outside: the
 * chosen tab, the requests sent and the text on the cards. open() sets `api` and `bench` for the
 * running test, and the finders read from that bench, so they work only after it. The review flag
 * lives in storage and has to be there before open(), because the page picks its tab on show.
 * comeBack() hides and shows the page again, which is how the reload rules are reached. The small
 * functions behind the cards are also called directly, with no page mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { captureFeedback, mountPages, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, type Handler } from '@/test/fake-api'
import { liveBadge, pointsOf, tabValOf } from './components/discover'
import Discover from './index.vue'

const PAGE = 'pages/discover/index'
const OTHER = 'pages/special/details'
/**
 * The state runs 1, 2, 3, 4 and starts again, so the fifth row has 1. `extra` is spread last and
 * overrides the same field in every row.
 */
const live = (n: number, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: i + 1, title: `直播${i + 1}`, image: '', is_light: 0, browse_count: 10, money: '99.00', status: (i % 4) + 1, ...extra }))
const activities = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `活动${from + i}`, image: '', time: '2026-07-01', count: 3, price: '0.00' }))

let bench: Bench
let api: ReturnType<typeof fakeApi>
/**
 * Limited to the top page, so cards of a page lying underneath are not counted.
 */
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const chosen = () => findAll('.discover__tab.is-on').map((t) => t.text())
const panel = () => bench.top().$refs.panel

/**
 * `routes` is spread after the defaults: a test replaces one answer by its key and keeps the
 * others.
 */
async function open(query = '', routes: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /special/get_live_special_list': () => ok({ data: live(3) }),
    'GET /activity/activityList': () => ok(activities(3)),
    'GET /store/getcategory': () => ok([{ id: 4, cate_name: '图书教材' }]),
    'GET /store/getproductlist': () => ok([{ id: 701, image: '', store_name: '笔记本', integral_price: '99.5', price: '39.00' }, { id: 702, image: '', store_name: '签字笔', price: '29.00' }]),
    'GET /material/get_material_cate': () => ok([{ id: 1, title: '运营资料' }, { id: 2, title: '外贸单证' }]),
    'POST /material/get_material_list': () => ok([{ id: 501, title: '模板', image: '', pay_type: 0, money: '9.90', ficti: 100, sales: 5 }]),
    ...routes,
  })
  bench = mountPages({ [PAGE]: Discover, [OTHER]: { render: () => null } })
  await bench.open(`/${PAGE}${query}`)
}

/** Another page over the tab, then back: the tab's show hook runs again. */
async function comeBack() {
  await kit.navigateTo({ url: '/' + OTHER })
  await kit.navigateBack({ delta: 1 })
  await flushPromises()
}

beforeEach(() => {
  captureFeedback()
})
afterEach(() => {
  bench?.unmount()
  // Storage outlives the mounted page; a flag left here would put the next test into review mode.
  kit.removeStorageSync(CHECKING_MODE_KEY)
})

describe('discover: the tabs', () => {
  it.each([
    ['2 in the query', '?tabVal=2', false, ['积分'], '/store/getproductlist'],
    ['a text that is no number', '?tabVal=abc', false, ['直播'], '/special/get_live_special_list'],
    ['a number outside 0 to 3', '?tabVal=7', false, ['直播'], '/special/get_live_special_list'],
    ['no query', '', false, ['直播'], '/special/get_live_special_list'],
    ['review mode, whatever the query', '?tabVal=3', true, ['活动'], '/activity/activityList'],
  ])('%s', async (_name, query, review, on, path) => {
    if (review) kit.setStorageSync(CHECKING_MODE_KEY, 1)
    await open(query)
    expect(chosen()).toEqual(on)
    expect(findAll('.discover__tab').map((t) => t.text())).toEqual(review ? ['活动', '资料'] : ['直播', '活动', '积分', '资料'])
    // Exactly one request: opening must not load the panel once for mounting and again for the
    // first show.
    expect(api.to(path)).toHaveLength(1)
  })

  // parseInt cuts '3.5' to 3, which is in range. 7 and -1 are numbers but name no panel, and
  // undefined becomes an empty text, so NaN; all three fall back to 0.
  it.each([
    [2, 2], ['2', 2], ['abc', 0], [7, 0], [-1, 0], ['3.5', 3], [undefined, 0],
  ])('tabVal %j reads as %i', (v, n) => expect(tabValOf(v)).toBe(n))

  it('review mode goes back to "活动" on every show; normal mode keeps the choice', async () => {
    kit.setStorageSync(CHECKING_MODE_KEY, 1)
    await open()
    await findAll('.discover__tab')[1]!.trigger('click')
    await flushPromises()
    expect(chosen()).toEqual(['资料'])
    await comeBack()
    expect(chosen()).toEqual(['活动'])
    kit.removeStorageSync(CHECKING_MODE_KEY)
    // The flag is gone but the page has not been shown again, so it still draws two tabs and index
    // 1 is "资料". With four tabs it would be "活动". The full set appears after comeBack() below.
    await findAll('.discover__tab')[1]!.trigger('click')
    await flushPromises()
    await comeBack()
    expect(findAll('.discover__tab')).toHaveLength(4)
    expect(chosen()).toEqual(['资料'])
  })

  it('the share card names the chosen tab', async () => {
    await open('?tabVal=2')
    // The hook is kept in a list in the component's options, so the test takes the first entry and
    // passes the page as `this`.
    expect(bench.top().$options.onShareAppMessage[0].call(bench.top())).toEqual({ title: 'Brinvale', desc: '发现', path: '/pages/discover/index?tabVal=2' })
  })
})

describe('discover: reloads', () => {
  it('a return reloads the activities once from page 1; a late reply of the first show brings no card twice', async () => {
    // Each request gets its own held reply, in request order: index 0 belongs to the first show,
    // index 1 to the return.
    const replies: { release: (v: unknown) => void }[] = []
    await open('?tabVal=1', {
      'GET /activity/activityList': () => {
        const h = held()
        replies.push(h)
        return h.promise
      },
    })
    await comeBack()
    expect(api.to('/activity/activityList').map((c) => c.data.page)).toEqual([1, 1])
    // The newer reply is released first, the older one after it. Both carry ids 1 to 20, so
    // appending the late one would give 40 titles instead of 20.
    replies[1]!.release(ok(activities(20)))
    replies[0]!.release(ok(activities(20)))
    await flushPromises()
    const titles = findAll('.activity-card__title').map((t) => t.text())
    expect(titles).toHaveLength(20)
    expect(new Set(titles).size).toBe(20)
  })

  it('a finished live list stays on later shows; an unfinished one starts over', async () => {
    await open()
    // Three rows are enough to finish the list, while the sixteen further down leave it open; that
    // difference decides whether a return asks again.
    expect(panel().pager.finished).toBe(true)
    await comeBack()
    expect(api.to('/special/get_live_special_list')).toHaveLength(1)
    // open() overwrites `bench`, and afterEach unmounts just the last one, so the first page is
    // taken down by hand.
    bench.unmount()

    await open('', { 'GET /special/get_live_special_list': () => ok({ data: live(16) }) })
    await comeBack()
    expect(api.to('/special/get_live_special_list').map((c) => c.data.page)).toEqual([1, 1])
    // Page 1 was answered twice with 16 rows; 16 cards rather than 32 show that the second answer
    // replaced the first.
    expect(findAll('.discover-live__card')).toHaveLength(16)
  })

  it('the tab already shown runs its update again; another panel starts with fresh state', async () => {
    await open('?tabVal=1')
    // Index 1 is "活动", the tab already on, so this tap adds the second request.
    await findAll('.discover__tab')[1]!.trigger('click')
    await flushPromises()
    expect(api.to('/activity/activityList')).toHaveLength(2)
    await findAll('.discover__tab')[3]!.trigger('click')
    await flushPromises()
    await findAll('.discover-strip__item')[0]!.trigger('click')
    await flushPromises()
    expect(findAll('.discover-strip__item.is-on')).toHaveLength(1)
    // Moving to "直播" and back rebuilds the material panel, so the category chosen above is no
    // longer marked.
    await findAll('.discover__tab')[0]!.trigger('click')
    await findAll('.discover__tab')[3]!.trigger('click')
    await flushPromises()
    expect(findAll('.discover-strip__item.is-on')).toHaveLength(0)
  })
})

describe('discover: the cards', () => {
  // 0 and 'x' match no state and give no badge at all; state 1 alone carries a picture.
  it.each([
    [1, '直播中', true], [2, '回放', false], [3, '待直播', false], [4, '已结束', false], [0, null, false], ['x', null, false],
  ])('live state %j: badge %s', (status, text, picture) => {
    const badge = liveBadge(status)
    expect(badge?.text ?? null).toBe(text)
    expect(!!badge?.picture).toBe(picture)
    if (picture) expect(badge!.picture).toMatch(/zhibozhong\.gif$/)
  })

  it('live cards: free at 0, the learners, the light course link', async () => {
    // Two single-row lists are joined to set both cases side by side: '0.00' is not above zero and
    // reads "免费", '99.00' keeps its text. `is_light` 1 moves the second link to the other details
    // page.
    await open('', { 'GET /special/get_live_special_list': () => ok({ data: [...live(1, { money: '0.00' }), ...live(1, { id: 9, is_light: 1, status: 2 })] }) })
    const cards = findAll('.discover-live__card')
    expect(cards.map((c) => c.find('.discover-live__price').text())).toEqual(['免费', '¥99.00'])
    expect(cards[0]!.text()).toContain('10人已学习')
    expect(cards.map((c) => c.attributes('href'))).toEqual(['#/pages/special/details?id=1', '#/pages/special/single_details?id=9'])
  })

  it('activity cards: free at 0', async () => {
    await open('?tabVal=1')
    expect(findAll('.activity-card__price').map((p) => p.text())).toEqual(['免费', '免费', '免费'])
    expect(findAll('.activity-card__count')[0]!.text()).toBe('3人已报名')
  })

  // '99.5' is cut to 99, not rounded to 100; undefined and 'abc' give NaN and end as 0.
  it.each([['99.5', 99], [undefined, 0], ['abc', 0], [1360, 1360]])('points price %j shows %i', (v, n) => expect(pointsOf(v)).toBe(n))

  it('goods cards: "全部" first, whole points, the struck regular price; an empty panel says "暂无商品"', async () => {
    await open('?tabVal=2')
    expect(findAll('.discover-strip__item').map((c) => c.text())).toEqual(['全部', '图书教材'])
    // The second product has no `integral_price`, hence "0积分".
    expect(findAll('.discover-goods__points').map((p) => p.text())).toEqual(['99积分', '0积分'])
    expect(findAll('.discover-goods__price')[0]!.text()).toBe('原价¥39.00')
    bench.unmount()
    await open('?tabVal=2', { 'GET /store/getproductlist': () => ok([]) })
    expect(findAll('.paged-list__empty-text')[0]!.text()).toBe('暂无商品')
  })

  it('a goods category tap while a page is on its way is ignored', async () => {
    // This reply is never released, so the first page stays on its way for the whole test.
    const reply = held()
    await open('?tabVal=2', { 'GET /store/getproductlist': () => reply.promise })
    await findAll('.discover-strip__item')[1]!.trigger('click')
    await flushPromises()
    // The one request is the opening one with category 0; the tap on "图书教材" would have added a 4.
    expect(api.to('/store/getproductlist').map((c) => c.data.cId)).toEqual([0])
  })

  it('material cards: free by pay_type whatever the money, ficti + sales; the chosen category tapped again lists all', async () => {
    await open('?tabVal=3')
    // The row costs '9.90' but has `pay_type` 0, and the latter decides. The count below is 100 +
    // 5.
    expect(findAll('.material-card__price')[0]!.text()).toBe('免费')
    expect(findAll('.material-card__count')[0]!.text()).toBe('105人已下载')
    await findAll('.discover-strip__item')[1]!.trigger('click')
    await flushPromises()
    await findAll('.discover-strip__item')[1]!.trigger('click')
    await flushPromises()
    // This strip has no "全部" entry, so a second tap on the chosen category is the way back to the
    // full list: empty, 2, empty.
    expect(api.to('/material/get_material_list').map((c) => c.data.cate_id)).toEqual(['', 2, ''])
    expect(api.to('/material/get_material_list').every((c) => c.data.pid === '' && c.data.search === '')).toBe(true)
  })

  it.each([
    ['fails', { fail: { errMsg: 'request:fail', errno: 600001 } }, '网络异常'],
    ['comes without a list', ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('a material category request that %s lists nothing and says so; a retry lists', async (_name, reply, message) => {
    // The handler reads `answer` at each call, so assigning a new value later changes what the
    // retry receives.
    let answer: unknown = reply
    await open('?tabVal=3', { 'GET /material/get_material_cate': () => answer })
    // The list is asked for only after the categories arrive, so their failure leaves no list
    // request. The empty state must stay away too, since nothing is known to be empty.
    expect(api.to('/material/get_material_list')).toEqual([])
    expect(findAll('.paged-list__empty')).toHaveLength(0)
    expect(findAll('.page-state--failed')[0]!.text()).toContain(message)
    answer = ok([{ id: 1, title: '运营资料' }])
    await findAll('.page-state__retry')[0]!.trigger('click')
    await flushPromises()
    expect(findAll('.discover-strip__item').map((c) => c.text())).toEqual(['运营资料'])
    expect(findAll('.material-card')).toHaveLength(1)
  })
})

describe('discover: offline at first', () => {
  it.each([
    ['直播', '', 'GET /special/get_live_special_list', ok({ data: live(2) }), '.discover-live__item'],
    ['资料', '?tabVal=3', 'GET /material/get_material_cate', ok([{ id: 1, title: '运营资料' }]), '.material-card'],
  ])('the %s panel fills when the tab comes back with the network', async (_name, query, route, reply, card) => {
    // Only the panel's first request fails; for "资料" that is the category request, and the list
    // route keeps its default answer.
    let answer: unknown = { fail: { errMsg: 'request:fail', errno: 600001 } }
    await open(query, { [route]: () => answer })
    expect(findAll(card)).toHaveLength(0)
    answer = reply
    await comeBack()
    expect(findAll(card).length).toBeGreaterThan(0)
    // Neither the failure view nor the list's retry may remain beside the loaded cards.
    expect(findAll('.page-state--failed, .paged-list__retry')).toHaveLength(0)
  })
})
