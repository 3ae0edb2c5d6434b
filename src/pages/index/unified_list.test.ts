import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/index')>()),
  getUnifiedListMa: vi.fn(),
  getUnifiedList: vi.fn(),
}))

import * as api from '@/api/index'
import { kit } from '@/kit'
import UnifiedList from './unified_list.vue'
import { mountPages, type Bench } from '@/test/page-stack'
import { courses, deferredCalls, ok, quietFeedback, reachBottom, settle, tapRetry, type Pending } from '@/test/list-bench'

let bench: Bench
let pages: Pending[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const titles = () => findAll('.course-card__title').map((t) => t.text())
const texts = (sel: string) => findAll('.course-card').map((c) => (c.find(sel).exists() ? c.find(sel).text() : ''))
const filter = (name: string) => findAll('.choice-row__item').find((f) => f.text() === name)!

const settings = (extra: Record<string, unknown> = {}) => ok({
  type: 0, recommend_id: 5, typesetting: 3,
  swiperlist: [{ pic: '/b1.png', url: '/pages/special/details?id=30' }, { pic: '/b2.png', url: 'javascript:alert(1)' }],
  Recommendlist: [{ id: 11, title: '亚马逊运营' }, { id: 12, title: '独立站' }],
  ...extra,
})

async function open(query = '?type=0&recommend_id=5&title=新课上架') {
  bench = mountPages({ 'pages/index/unified_list': UnifiedList })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/index/unified_list' + query)
}
const answer = (i: number, data: unknown) => settle(pages, i, data)

const more = () => reachBottom(bench)
const again = () => tapRetry(bench)

beforeEach(() => {
  quietFeedback()
  vi.mocked(api.getUnifiedListMa).mockResolvedValue(settings() as never)
  pages = deferredCalls(api.getUnifiedList)
})
afterEach(() => {
  bench?.unmount()
  vi.clearAllMocks()
})

describe('unified list', () => {
  it('takes the block from the query, the settings from the server, then pages by the reply', async () => {
    await open()
    expect(find('.nav-bar__center').text()).toBe('新课上架')
    expect(api.getUnifiedListMa).toHaveBeenCalledWith({ type: 0, recommend_id: 5 })
    expect(pages[0]!.args[0]).toEqual({ type: 0, recommend_id: 5, page: 1, limit: 10, typesetting: 3, subject_id: 0 })
    await answer(0, { list: courses(10, 1), page: 7 })
    await more()
    expect(pages[1]!.args[0]).toMatchObject({ page: 7 })
    await answer(1, { list: courses(4, 11), page: 8 })
    await more()
    expect(pages).toHaveLength(2)
    expect(bench.text()).toContain('我是有底线的')
  })

  it('a failed settings request asks for no page', async () => {
    vi.mocked(api.getUnifiedListMa).mockRejectedValue({ code: 400, msg: 'x' })
    await open()
    await flushPromises()
    expect(pages).toHaveLength(0)
    expect(find('.choice-row').exists()).toBe(false)
  })

  it('filters: "热门" first and marked; the marked one again does nothing; a change in flight shows only the new list', async () => {
    await open()
    expect(findAll('.choice-row__item').map((f) => f.text())).toEqual(['热门', '亚马逊运营', '独立站'])
    expect(filter('热门').attributes('aria-selected')).toBe('true')
    await filter('热门').trigger('click')
    expect(pages).toHaveLength(1)
    await filter('独立站').trigger('click')
    await flushPromises()
    expect(pages[1]!.args[0]).toMatchObject({ subject_id: 12, page: 1 })
    await answer(0, { list: courses(10, 1), page: 2 })
    await answer(1, { list: courses(2, 50), page: 2 })
    expect(titles()).toEqual(['课程50', '课程51'])
  })

  it('a failed page is asked again', async () => {
    await open()
    pages[0]!.reject({ code: 400, msg: 'x' })
    await flushPromises()
    await again()
    await flushPromises()
    expect(pages.map((p) => (p.args[0] as { page: number }).page)).toEqual([1, 1])
  })

  it('a banner opens a page of the route table, and nothing else', async () => {
    await open()
    const nav = vi.spyOn(kit, 'navigateTo')
    const banners = findAll('.unified-list__banner')
    await banners[1]!.trigger('click')
    expect(nav).not.toHaveBeenCalled()
    await banners[0]!.trigger('click')
    await flushPromises()
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/special/details?id=30'])
  })

  //                 typesetting, block type, price shown, lesson text
  it.each([
    [1, 0, ['¥99.00', '免费', '¥19.00'], ['8节', '', '']],
    [2, 0, ['¥99.00', '免费', '¥19.00'], ['共8节', '', '']],
    [1, 2, ['', '', ''], ['', '', '']],
    [3, 2, ['¥99.00', '免费', '¥19.00'], ['共8节', '', '']],
  ])('layout %i of a block of type %i', async (typesetting, type, prices, lessons) => {
    vi.mocked(api.getUnifiedListMa).mockResolvedValue(settings({ typesetting, type }) as never)
    await open()
    await answer(0, { list: [...courses(1, 1), ...courses(1, 2, { is_pink: 1, pink_money: '0.00', type: 4 }), ...courses(1, 3, { is_pink: 1, pink_money: '19.00', is_light: 1 })], page: 2 })
    expect(texts('.course-card__price')).toEqual(prices)
    expect(texts('.course-card__lessons')).toEqual(lessons)
    expect(texts('.course-card__tag')).toEqual(['视频', '直播', '视频'])
  })

  it('layout 4 shows only pictures; an article block links every item to the article page', async () => {
    vi.mocked(api.getUnifiedListMa).mockResolvedValue(settings({ typesetting: 4, type: 1 }) as never)
    await open()
    await answer(0, { list: courses(2, 1, { is_light: 1, type: 0 }), page: 2 })
    expect(findAll('.course-card__title')).toHaveLength(0)
    expect(findAll('.course-card__img')).toHaveLength(2)
    expect(findAll('.course-card').map((c) => c.attributes('href'))).toEqual(['#/pages/article/news_detail?id=1', '#/pages/article/news_detail?id=2'])
  })

  it('an unknown layout draws no items but still pages', async () => {
    vi.mocked(api.getUnifiedListMa).mockResolvedValue(settings({ typesetting: 9 }) as never)
    await open()
    await answer(0, { list: courses(10, 1), page: 2 })
    expect(findAll('.course-card')).toHaveLength(0)
    await more()
    expect(pages).toHaveLength(2)
  })
})
