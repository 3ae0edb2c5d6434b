/*
 * Mounts the store page on a page stack with a faked API and checks its requests, its rows and its
 * reaction to taps and scrolling. Each test calls openStore, which sets up the replies, mounts the
 * pages and opens the store; the helpers then read the page in front and the recorded goods
 * requests. api and bench are shared and replaced by each openStore call, so the helpers work only
 * after it. A test that must hold a reply back or change it later passes its own handler.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { callHook } from '@/kit/hooks'
import { captureFeedback, mountPages, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import StoreIndex from './index.vue'

/**
 * Ids run from the first argument upwards: goods(17, 3) yields 17, 18 and 19, following on from
 * goods(1, 16) without a gap or a duplicate.
 */
const goods = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, store_name: `商品${from + i}`, image: `/g${from + i}.png`, price: '19.90', sales: 3 }))
const BANNERS = [
  { url: '/pages/store/detail?id=705', pic: '/b1.png', title: '积分换耳机' },
  { url: 'https://www.brinvale.test/points-week', pic: '/b2.png', title: '积分周活动' },
]

let bench: Bench
let api: ReturnType<typeof fakeApi>

const page = () => bench.top()
/**
 * The prefix keeps the search inside the page in front, so pages lower in the stack cannot supply
 * a match.
 */
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const cates = () => findAll('.store__cate')
const cards = () => findAll('.goods-card')
const goodsCalls = () => api.to('/store/getproductlist').map((c) => c.data)

/**
 * Entries in routes replace the default of the same key because they are spread last; the other
 * defaults stay. By default page 1 of a category holds 16 goods and later pages none, while
 * category 5 is empty from the start.
 */
async function openStore(routes: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /store/index_api': () => ok(BANNERS),
    'GET /store/getcategory': () => ok([{ id: 1, cate_name: '学习用品' }, { id: 5, cate_name: '限时好礼' }]),
    'GET /store/getproductlist': (d) => ok(Number(d.cId) === 5 ? [] : Number(d.page) === 1 ? goods(1, 16) : []),
    ...routes,
  })
  bench = mountPages({ 'pages/store/index': StoreIndex, 'pages/store/detail': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/store/index')
}

beforeEach(() => {
  captureFeedback()
})
afterEach(() => {
  bench?.unmount()
  vi.useRealTimers()
})

describe('store: loading', () => {
  it('asks categories, the first page of category 0 and the banners together; cards link to the detail', async () => {
    await openStore()
    expect(cates().map((c) => c.text())).toEqual(['全部', '学习用品', '限时好礼'])
    expect(cates()[0]!.attributes('aria-selected')).toBe('true')
    expect(goodsCalls()).toEqual([{ cId: 0, page: 1, limit: 16 }])
    expect(cards()).toHaveLength(16)
    expect(cards()[0]!.text()).toBe('商品1￥19.90已售3件')
    expect(cards()[0]!.find('a').attributes('href')).toBe('#/pages/store/detail?id=1')
    expect(findAll('.store__banner-pic').map((b) => b.attributes('alt'))).toEqual(['积分换耳机', '积分周活动'])
  })

  it('a page of exactly 16 leaves the list open; an empty next page ends it with "已全部加载完"', async () => {
    await openStore()
    expect(find('.store__goods').text()).not.toContain('已全部加载完')
    await page().pager.next()
    await flushPromises()
    expect(goodsCalls().at(-1)).toEqual({ cId: 0, page: 2, limit: 16 })
    expect(find('.store__goods').text()).toContain('已全部加载完')
  })

  it('a failed page keeps the rows and is asked again', async () => {
    let fail = true
    // Page 1 succeeds throughout; page 2 is refused until fail is cleared, as the handler reads
    // the flag at each request.
    await openStore({ 'GET /store/getproductlist': (d) => (Number(d.page) === 1 ? ok(goods(1, 16)) : fail ? refused('服务繁忙') : ok(goods(17, 3))) })
    await page().pager.next()
    await flushPromises()
    expect(cards()).toHaveLength(16)
    fail = false
    await find('.paged-list__retry').trigger('click')
    await flushPromises()
    // The retry asks for page 2 again, not page 3, and its three rows join the 16 kept: 16 + 3 =
    // 19.
    expect(goodsCalls().map((c) => c.page)).toEqual([1, 2, 2])
    expect(cards()).toHaveLength(19)
  })

  it('a first page answered without a list is a failed page, not "暂无商品"; its retry brings the goods', async () => {
    // The handler returns whatever answer holds when it is called, so assigning it below changes
    // the reply to the retry only.
    let answer: unknown = ok(null)
    await openStore({ 'GET /store/getproductlist': () => answer })
    expect(find('.paged-list__empty').exists()).toBe(false)
    answer = ok(goods(1, 3))
    await find('.paged-list__retry').trigger('click')
    await flushPromises()
    expect(cards()).toHaveLength(3)
  })

  it('failed banners and categories leave those parts empty; the goods of category 0 still come', async () => {
    await openStore({ 'GET /store/index_api': () => refused('x'), 'GET /store/getcategory': () => refused('y') })
    expect(cates()).toHaveLength(0)
    expect(findAll('.store__banner-pic')).toHaveLength(0)
    expect(cards()).toHaveLength(16)
  })
})

describe('store: the category strip', () => {
  it('a category without goods shows the empty picture and "暂无商品"', async () => {
    await openStore()
    // Index 2 is the category with id 5, since 全部 takes index 0 ahead of the two fetched ones.
    await cates()[2]!.trigger('click')
    await flushPromises()
    expect(goodsCalls().at(-1)).toEqual({ cId: 5, page: 1, limit: 16 })
    expect(cards()).toHaveLength(0)
    expect(find('.paged-list__empty').text()).toBe('暂无商品')
    expect(find('.paged-list__empty-image').attributes('src')).toContain('/wap/first/tavo/images/empty.png')
  })

  it('a tap during a request is dropped; a tap between items does nothing', async () => {
    const reply = held<unknown>()
    // The reply stays pending until release, so the tap below lands while the first request is
    // under way.
    await openStore({ 'GET /store/getproductlist': () => reply.promise })
    await cates()[1]!.trigger('click')
    expect(goodsCalls()).toHaveLength(1)
    expect(cates()[0]!.attributes('aria-selected')).toBe('true')
    reply.release(ok(goods(1, 3)))
    await flushPromises()
    await find('.store__strip').trigger('click')
    expect(goodsCalls()).toHaveLength(1)
  })

  it('the selected category tapped again reloads from page 1', async () => {
    await openStore()
    await cates()[1]!.trigger('click')
    await flushPromises()
    await page().pager.next()
    await flushPromises()
    await cates()[1]!.trigger('click')
    await flushPromises()
    expect(goodsCalls()).toEqual([
      { cId: 0, page: 1, limit: 16 },
      { cId: 1, page: 1, limit: 16 },
      { cId: 1, page: 2, limit: 16 },
      { cId: 1, page: 1, limit: 16 },
    ])
    // 16 rows, not 32: the reloaded first page replaces the old rows instead of being appended.
    expect(cards()).toHaveLength(16)
  })

  it('pins at the measured offset, at most once per 30 ms', async () => {
    await openStore()
    vi.useFakeTimers()
    // With these sizes the strip pins from 150 - 20 = 130: a scroll to 129 leaves it loose and 130
    // fixes it.
    page().statusBarHeight = 20
    page().tabBarTopSize = 150
    const scroll = (scrollTop: number) => callHook(page(), 'onPageScroll', { scrollTop })
    scroll(129)
    expect(page().tabBarFixed).toBe(false)
    vi.advanceTimersByTime(30)
    scroll(130)
    expect(page().tabBarFixed).toBe(true)
    await flushPromises()
    expect(find('.store__strip').classes()).toContain('is-fixed')
    expect(find('.store__strip').attributes('style')).toContain('top: 20px')
    // a fling's last event within 30 ms of the last run leaves the pin as it was
    vi.advanceTimersByTime(29)
    scroll(0)
    expect(page().tabBarFixed).toBe(true)
    // 29 + 1 = 30 ms since the last run: the full interval has passed, so the next event is
    // handled.
    vi.advanceTimersByTime(1)
    scroll(0)
    expect(page().tabBarFixed).toBe(false)
  })
})

describe('store: banners', () => {
  it('a slide with a route opens it; an outside url and a tap between slides open nothing', async () => {
    const openURL = vi.spyOn(kit, 'openURL').mockReturnValue(true)
    await openStore()
    const pics = findAll('.store__banner-pic')
    await pics[1]!.trigger('click')
    await find('.store__banner').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/store/index')
    expect(openURL).not.toHaveBeenCalled()
    await pics[0]!.trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/store/detail')
    // The id comes from the slide's query and arrives as a string, as query values do.
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ id: '705' })
  })
})
