import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/article', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/article')>()),
  getCategory: vi.fn(),
  getNewsList: vi.fn(),
}))

import * as api from '@/api/article'
import { kit } from '@/kit'
import { callHook } from '@/kit/hooks'
import Tabbar from '@/components/Tabbar/index.vue'
import NewsHome from './index.vue'
import { mountPages, type Bench } from '@/test/page-stack'

const HOME = 'pages/index/index'
const CATES = [{ id: 1, title: '行业动态' }, { id: 2, title: '政策解读' }, { id: 3, title: '平台规则' }]

interface Deferred { query: Record<string, unknown>; resolve: (rows: unknown[]) => void; reject: (err: unknown) => void }
let asked: Deferred[]
let cateReply: () => Promise<unknown>
let bench: Bench

const rows = (n: number, tag: string, extra: Record<string, unknown> = {}) =>
  Array.from({ length: n }, (_, i) => ({ id: `${tag}-${i + 1}`, title: `${tag} 第${i + 1}条`, image_input: '/p.png', comments_count: i, add_time: '2020-01-02 08:00', ...extra }))
const find = (sel: string) => bench.stack.find(`[data-route="${HOME}"] ${sel}`)
const titles = () => bench.stack.findAll(`[data-route="${HOME}"] .news-row__title`).map((t) => t.text())
const home = () => bench.top() as InstanceType<typeof NewsHome>
const last = () => asked[asked.length - 1]!
async function answer(d: Deferred, list: unknown[]) {
  d.resolve(list)
  await flushPromises()
}

async function openHome() {
  bench = mountPages({ [HOME]: NewsHome, 'pages/article/news_list_search': { render: () => null } }, { Tabbar })
  await kit.reLaunch({ url: '/' + HOME })
  await flushPromises()
}
/** What PagedList does when the list's end comes into view. */
async function reachBottom() {
  home().pager.next()
  await flushPromises()
}

beforeEach(() => {
  asked = []
  cateReply = () => Promise.resolve({ code: 200, msg: 'ok', data: CATES })
  vi.mocked(api.getCategory).mockImplementation(() => cateReply() as never)
  vi.mocked(api.getNewsList).mockImplementation((query) => new Promise((resolve, reject) => {
    asked.push({ query, resolve: (list) => resolve({ code: 200, msg: 'ok', data: list } as never), reject })
  }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => bench?.unmount())

describe('news home: paging', () => {
  it('a full page asks for page 2 of the same category; a short one ends the list', async () => {
    await openHome()
    expect(titles()).toEqual([])
    expect(asked.map((d) => d.query)).toEqual([{ page: 1, limit: 15, cid: '' }])
    await answer(last(), rows(15, 'hot'))
    expect(find('.paged-list').text()).not.toContain('没有更多了~')
    await reachBottom()
    // a reach-bottom while a page is on its way asks nothing more
    await reachBottom()
    expect(asked.map((d) => d.query)).toEqual([{ page: 1, limit: 15, cid: '' }, { page: 2, limit: 15, cid: '' }])
    await answer(last(), rows(3, 'hot2'))
    expect(titles()).toHaveLength(18)
    expect(find('.paged-list').text()).toContain('没有更多了~')
    await reachBottom()
    expect(asked).toHaveLength(2)
  })

  it.each([
    ['a category change', async () => (await find('.news-strip__title:nth-child(3)').trigger('click'), flushPromises())],
    ['a return to the tab', async () => {
      await bench.open('/pages/special/details')
      await kit.navigateBack({})
      await flushPromises()
    }],
  ])('%s while page 2 is on its way shows page 1 of the new list, no row twice', async (_name, act) => {
    await openHome()
    await answer(last(), rows(15, 'old'))
    await reachBottom()
    const page2 = last()
    await act()
    const fresh = last()
    expect(fresh).not.toBe(page2)
    expect(fresh.query.page).toBe(1)
    await answer(page2, rows(15, 'late'))
    await answer(fresh, rows(15, 'new'))
    expect(titles()).toEqual(rows(15, 'new').map((r) => r.title))
  })

  it('a category whose first page is empty shows the empty picture and no end text', async () => {
    await openHome()
    await answer(last(), [])
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/no_data_available\.png$/)
    expect(find('.paged-list').text()).not.toContain('没有更多了~')
  })

  it('a failed page keeps the rows and is asked again', async () => {
    await openHome()
    await answer(last(), rows(15, 'hot'))
    await reachBottom()
    last().reject({ code: 400, msg: '服务繁忙' })
    await flushPromises()
    expect(titles()).toHaveLength(15)
    await find('.paged-list__retry').trigger('click')
    expect(last().query).toMatchObject({ page: 2 })
    expect(asked).toHaveLength(3)
  })

  it('a row dated after the phone clock reads 刚刚', async () => {
    await openHome()
    await answer(last(), [{ id: 1, title: '明日预告', comments_count: 2, add_time: '2999-01-01 00:00' }])
    expect(find('.news-row__meta').text()).toBe('2评论·刚刚')
  })
})

describe('news home: the loading indicator', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  })
  afterEach(() => vi.useRealTimers())

  it('a show raises it only when the categories keep the tab waiting; the list reply closes it', async () => {
    let answerCates!: () => void
    cateReply = () => new Promise((r) => (answerCates = () => r({ code: 200, msg: 'ok', data: CATES })))
    await openHome()
    vi.advanceTimersByTime(299)
    expect(kit.showLoading).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(vi.mocked(kit.showLoading).mock.calls).toMatchObject([[{ title: '加载中', mask: false }]])
    answerCates()
    await flushPromises()
    expect(kit.hideLoading).not.toHaveBeenCalled()
    await answer(last(), rows(3, 'hot'))
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('quick categories show none; a category tap shows it at once until its page answers', async () => {
    await openHome()
    await answer(last(), rows(3, 'hot'))
    vi.advanceTimersByTime(1000)
    expect(kit.showLoading).not.toHaveBeenCalled()
    await find('.news-strip__title:nth-child(2)').trigger('click')
    expect(kit.showLoading).toHaveBeenCalledTimes(1)
    await answer(last(), rows(3, 'cate'))
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a tab left before its indicator came up raises it for itself, not over the next page', async () => {
    cateReply = () => new Promise(() => {})
    await openHome()
    const home = kit.getCurrentPages()[0].$vm
    await bench.open('/pages/special/details')
    vi.advanceTimersByTime(1000)
    // the kit holds an indicator whose page is covered until that page is back in front
    expect(vi.mocked(kit.showLoading).mock.calls.map((c) => c[0]?.page)).toEqual([home])
  })
})

describe('news home: categories', () => {
  it('热门 leads the strip and asks with an empty cid; a category asks with its id', async () => {
    await openHome()
    expect(bench.stack.findAll(`[data-route="${HOME}"] .news-strip__title`).map((t) => t.text())).toEqual(['热门', '行业动态', '政策解读', '平台规则'])
    await find('.news-strip__title:nth-child(2)').trigger('click')
    expect(last().query).toEqual({ page: 1, limit: 15, cid: 1 })
  })

  it('categories reloaded fewer than the kept position select 热门', async () => {
    await openHome()
    await find('.news-strip__title:nth-child(4)').trigger('click')
    expect(last().query.cid).toBe(3)
    cateReply = () => Promise.resolve({ code: 200, msg: 'ok', data: CATES.slice(0, 1) })
    await bench.open('/pages/special/details')
    await kit.navigateBack({})
    await flushPromises()
    expect(home().active).toBe(0)
    expect(last().query).toEqual({ page: 1, limit: 15, cid: '' })
    expect(find('.news-strip__title--on').text()).toBe('热门')
  })

  it('a failed categories request leaves strip and rows as they were', async () => {
    await openHome()
    await answer(last(), rows(4, 'hot'))
    cateReply = () => Promise.reject({ code: 500, msg: '服务繁忙' })
    await bench.open('/pages/special/details')
    await kit.navigateBack({})
    await flushPromises()
    expect(asked).toHaveLength(1)
    expect(titles()).toHaveLength(4)
    expect(bench.stack.findAll(`[data-route="${HOME}"] .news-strip__title`)).toHaveLength(4)
  })
})

describe('news home: header and panel', () => {
  let report: (size: { width: number; height: number }) => void
  beforeEach(() => {
    vi.spyOn(kit, 'observeSize').mockImplementation((_el, cb) => ((report = cb), () => {}))
  })
  const scrollTo = async (scrollTop: number) => {
    callHook(home(), 'onPageScroll', { scrollTop })
    await flushPromises()
  }

  it.each([
    [49, 1, 150, 150],
    [50, 2, 60, 104],
  ])('scrolled %i px: look %i, the list starts under header (%i px) and strip', async (scrollTop, card, height, top) => {
    await openHome()
    expect(home().top).toBe(104)
    await scrollTo(scrollTop)
    expect(home().card).toBe(card)
    report({ width: 390, height })
    await flushPromises()
    expect(home().top).toBe(top)
    expect((find('.news-home__list').element as HTMLElement).style.paddingTop).toBe(top + 'px')
    // in look 2 the strip is drawn under the header
    expect(find('.news-home__below').exists()).toBe(card === 2)
  })

  it('the arrow turns with the panel: a choice and the dimmed area both close it', async () => {
    await openHome()
    report({ width: 390, height: 150 })
    const arrowUp = () => find('.news-strip__arrow').classes().includes('news-strip__arrow--up')
    const panelShown = () => (find('.screening').element as HTMLElement).style.display !== 'none'
    await find('.news-strip__arrow').trigger('click')
    expect([panelShown(), arrowUp()]).toEqual([true, true])
    expect((find('.screening').element as HTMLElement).style.top).toBe('150px')
    // every category of the strip is a button of the panel
    expect(bench.stack.findAll(`[data-route="${HOME}"] .news-home__chip`).map((c) => c.text())).toEqual(['热门', '行业动态', '政策解读', '平台规则'])
    await find('.news-home__chip:nth-child(3)').trigger('click')
    expect([panelShown(), arrowUp()]).toEqual([false, false])
    expect(last().query.cid).toBe(2)
    expect(find('.news-home__chip--on').text()).toBe('政策解读')
    await find('.news-strip__arrow').trigger('click')
    await find('.screening__mask').trigger('click')
    expect([panelShown(), arrowUp()]).toEqual([false, false])
    await find('.news-strip__arrow').trigger('click')
    await find('.news-strip__arrow').trigger('click')
    expect([panelShown(), arrowUp()]).toEqual([false, false])
  })

  it('the search field opens the search page without a keyword; the share card', async () => {
    await openHome()
    expect(callHook(home(), 'onShareAppMessage')).toEqual({ title: 'Brinvale', desc: '新闻资讯', path: '/pages/index/index' })
    await find('.page-header__input').trigger('click')
    await flushPromises()
    expect(bench.routes()).toEqual([HOME, 'pages/article/news_list_search'])
  })
})
