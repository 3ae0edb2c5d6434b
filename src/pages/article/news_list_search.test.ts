import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/article', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/article')>()),
  getNewsList: vi.fn(),
}))

import * as api from '@/api/article'
import { kit } from '@/kit'
import NewsListSearch from './news_list_search.vue'
import { SEARCH_HISTORY } from './components/news'
import { mountPages, type Bench } from '@/test/page-stack'

const SEARCH = 'pages/article/news_list_search'

let bench: Bench
let toasts: string[]
// Rows per keyword and page: "kw/page" → count.
let sizes: Record<string, number>

const find = (sel: string) => bench.stack.find(`[data-route="${SEARCH}"] ${sel}`)
const chips = () => bench.stack.findAll(`[data-route="${SEARCH}"] .news-search__chip`).map((c) => c.element.textContent)
const stored = () => kit.getStorageSync(SEARCH_HISTORY)
const sent = () => vi.mocked(api.getNewsList).mock.calls.map(([q]) => q)

async function openSearch() {
  bench = mountPages({ [SEARCH]: NewsListSearch })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/' + SEARCH)
}
async function closeAndReopen() {
  await kit.navigateBack({})
  await bench.open('/' + SEARCH)
}
async function searchFor(text: string, how: 'button' | 'keyboard' = 'button') {
  await find('.news-search__input').setValue(text)
  if (how === 'button') await find('.news-search__btn').trigger('click')
  else await find('.news-search__bar').trigger('submit')
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  sizes = {}
  vi.mocked(api.getNewsList).mockImplementation(async (q) => {
    const n = sizes[`${q.kw}/${q.page}`] ?? 0
    const data = Array.from({ length: n }, (_, i) => ({ id: Number(q.page) * 100 + i, title: `${q.kw}-${q.page}-${i}`, comments_count: 3, add_time_human: '昨天' }))
    return { code: 200, msg: 'ok', data } as never
  })
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => bench?.unmount())

describe('search history', () => {
  it('a keyword twice is kept once, a new one goes last, spaces stay as typed', async () => {
    await openSearch()
    await searchFor('外贸')
    await searchFor('外贸', 'keyboard')
    await searchFor('物流')
    await searchFor('  ')
    expect(stored()).toEqual(['外贸', '物流', '  '])
    expect(sent().map((q) => q.kw)).toEqual(['外贸', '外贸', '物流', '  '])
    // no rows: the history shows above the empty state
    expect(chips()).toEqual(['外贸', '物流', '  '])
    expect(find('.news-search__empty').text()).toBe('暂无数据')
  })

  it('under the history, "暂无数据" answers a search without rows: not before the first search, nor once the field is cleared', async () => {
    kit.setStorageSync(SEARCH_HISTORY, ['海外仓'])
    await openSearch()
    expect(find('.news-search__empty').exists()).toBe(false)
    await searchFor('无此文章')
    expect(find('.news-search__empty').text()).toBe('暂无数据')
    await find('.news-search__input').setValue('')
    expect(chips()).toEqual(['海外仓', '无此文章'])
    expect(find('.news-search__empty').exists()).toBe(false)
  })

  it('without a history, the page says "暂无数据" before the first search too: never a blank page', async () => {
    await openSearch()
    expect(find('.news-search__empty').text()).toBe('暂无数据')
  })

  it('an empty field is refused and sends nothing', async () => {
    await openSearch()
    await searchFor('')
    expect(toasts).toEqual(['请输入搜索关键字'])
    expect(sent()).toEqual([])
    expect(stored()).toBe('')
  })

  it('reopening shows the earlier keywords; a new search adds to them', async () => {
    kit.setStorageSync(SEARCH_HISTORY, ['海外仓'])
    await openSearch()
    expect(chips()).toEqual(['海外仓'])
    await searchFor('退税')
    await closeAndReopen()
    expect(chips()).toEqual(['海外仓', '退税'])
  })

  it('a chip searches its keyword and fills the field', async () => {
    kit.setStorageSync(SEARCH_HISTORY, ['海外仓', '退税'])
    sizes['退税/1'] = 2
    await openSearch()
    await bench.stack.findAll(`[data-route="${SEARCH}"] .news-search__chip`)[1]!.trigger('click')
    await flushPromises()
    expect((find('.news-search__input').element as HTMLInputElement).value).toBe('退税')
    expect(sent()).toEqual([{ page: 1, limit: 15, cid: '', kw: '退税' }])
    // rows hide the history
    expect(find('.news-search__history').exists()).toBe(false)
    expect(stored()).toEqual(['海外仓', '退税'])
  })

  it('the trash can clears at once; the field and the results stay; reopening shows none', async () => {
    kit.setStorageSync(SEARCH_HISTORY, ['海外仓'])
    await openSearch()
    await searchFor('退税')
    await find('.news-search__trash').trigger('click')
    expect(find('.news-search__history').exists()).toBe(false)
    expect(stored()).toBe('')
    expect((find('.news-search__input').element as HTMLInputElement).value).toBe('退税')
    await closeAndReopen()
    expect(find('.news-search__history').exists()).toBe(false)
  })
})

describe('search results', () => {
  it('a first page of exactly 15 rows goes on to page 2 with the searched keyword', async () => {
    sizes['跨境/1'] = 15
    sizes['跨境/2'] = 4
    await openSearch()
    await searchFor('跨境')
    expect(find('.paged-list').text()).not.toContain('没有更多了~')
    expect(find('.news-row__meta').text()).toBe('3评论·昨天')
    // the field was edited after the search: the next page still belongs to it
    await find('.news-search__input').setValue('别的')
    bench.top().pager.next()
    await flushPromises()
    expect(sent()[1]).toEqual({ page: 2, limit: 15, cid: '', kw: '跨境' })
    expect(find('.paged-list').text()).toContain('没有更多了~')
    expect(bench.stack.findAll(`[data-route="${SEARCH}"] .news-row`)).toHaveLength(19)
  })

  it('a new search while a page is on its way shows only the new rows', async () => {
    let late!: (v: never) => void
    vi.mocked(api.getNewsList).mockImplementationOnce(() => new Promise((r) => (late = r as (v: never) => void)))
    sizes['新/1'] = 2
    await openSearch()
    await searchFor('旧')
    await searchFor('新')
    late({ code: 200, msg: 'ok', data: [{ id: 1, title: '旧的' }] } as never)
    await flushPromises()
    expect(bench.stack.findAll(`[data-route="${SEARCH}"] .news-row__title`).map((t) => t.text())).toEqual(['新-1-0', '新-1-1'])
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })
})
