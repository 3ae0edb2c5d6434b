import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/abroad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/abroad')>()),
  getAbroadIndex: vi.fn(),
  getSysGroupData: vi.fn(),
}))

import * as api from '@/api/abroad'
import { kit } from '@/kit'
import SeaIndex from './sea-index.vue'
import { mountPages, type Bench } from '@/test/page-stack'

const TAB = 'pages/index/sea-index'
const LIST = 'pages/go-to-sea/class-goods-list'
const DETAILS = 'pages/go-to-sea/sea-details'

const goods = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: '服务' + (from + i) }))
const TREE = [
  {
    id: 1, cate_name: '公司注册', pic: '/1.png', children: [
      { id: 11, cate_name: '北美公司', pic: '/11.png', children: [{ id: 111, cate_name: '美国公司注册', goods: goods(13, 1000) }] },
      { id: 12, cate_name: '离岸公司注册年审服务', pic: '/12.png', children: [
        { id: 121, cate_name: '香港公司注册', goods: goods(11, 2000) },
        { id: 122, cate_name: '开曼公司注册', goods: goods(12, 3000) },
      ] },
      { id: 13, cate_name: 'Offshore', pic: '/13.png' },
    ],
  },
  { id: 5, cate_name: '移民签证', pic: '/5.png', children: [] },
]
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

let bench: Bench
const blank = (name: string) => defineComponent({ name, render: () => h('div', name) })
const page = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const all = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const stored = (...keys: string[]) => keys.map((k) => kit.getStorageSync(k))

async function openTab(reply: unknown = ok(TREE)) {
  vi.mocked(api.getAbroadIndex).mockResolvedValue(reply as never)
  vi.mocked(api.getSysGroupData).mockResolvedValue(ok([{ banner: '/b1.png' }, { banner: '/b2.png' }]))
  bench = mountPages({ [TAB]: SeaIndex, [LIST]: blank('List'), [DETAILS]: blank('Details') })
  await bench.open('/' + TAB)
}

beforeEach(() => {
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  bench?.unmount()
  vi.useRealTimers()
})

describe('overseas tab: the tree', () => {
  it('asks for the tree with empty ids and the banners, then shows the first nodes', async () => {
    await openTab()
    expect(api.getAbroadIndex).toHaveBeenCalledWith({ cid: '', sid: '' })
    expect(api.getSysGroupData).toHaveBeenCalledWith({ config_name: 'service_homepage_ads' })
    expect(all('.sea-index__one').map((w) => w.text())).toEqual(['公司注册', '移民签证'])
    expect(all('.sea-index__two').map((w) => w.findAll('.sea-index__chunk').map((c) => c.text()))).toEqual([['北美公司'], ['离岸公司', '注册年审'], ['Offshore']])
    expect(page('.sea-index__two.is-active').text()).toBe('北美公司')
    expect(all('.sea-index__group')).toHaveLength(1)
    expect(all('.sea-index__banner-pic').map((w) => w.attributes('src'))).toEqual(['/b1.png', '/b2.png'])
  })

  it('groups of 11, 12 and 13 services', async () => {
    await openTab()
    const chips = () => all('.sea-index__group').map((g) => g.findAll('.sea-index__chip').map((c) => c.text()))
    expect(chips()[0]).toEqual([...goods(12, 1000).map((g) => g.title), '更多>'])
    await all('.sea-index__two')[1]!.trigger('click')
    const [eleven, twelve] = chips()
    expect(eleven).toEqual(goods(11, 2000).map((g) => g.title))
    expect(twelve).toEqual([...goods(12, 3000).map((g) => g.title), '更多>'])
  })

  it.each([
    ['no level-1 nodes', ok([]), '.page-state--empty', '暂无服务'],
    ['no data at all', { code: 200, msg: 'ok' }, '.page-state--failed', '服务器返回的数据有误，请稍后重试'],
    ['a broken list', ok('oops'), '.page-state--failed', '服务器返回的数据有误，请稍后重试'],
  ])('%s: the tab says so', async (_name, reply, state, text) => {
    await openTab(reply)
    expect(all('.sea-index__one')).toHaveLength(0)
    expect(all('.sea-index__group')).toHaveLength(0)
    expect(page(state).text()).toContain(text)
  })

  it('a failed tree shows the failure; the retry and a return to the tab ask again', async () => {
    vi.mocked(api.getAbroadIndex).mockRejectedValue({ msg: '服务器错误' })
    vi.mocked(api.getSysGroupData).mockRejectedValue({ msg: '服务器错误' })
    bench = mountPages({ [TAB]: SeaIndex, [LIST]: blank('List'), [DETAILS]: blank('Details') })
    await bench.open('/' + TAB)
    expect(page('.page-state--failed').text()).toContain('服务器错误')
    expect(all('.sea-index__banner-pic')).toHaveLength(0)
    expect(bench.top().groupsHeight).toBe(300)
    await page('.page-state__retry').trigger('click')
    await flushPromises()
    expect(api.getAbroadIndex).toHaveBeenCalledTimes(2)
    await bench.open('/' + LIST)
    vi.mocked(api.getAbroadIndex).mockResolvedValue(ok(TREE) as never)
    vi.mocked(api.getSysGroupData).mockResolvedValue(ok([{ banner: '/b1.png' }]) as never)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(all('.sea-index__one').map((w) => w.text())).toEqual(['公司注册', '移民签证'])
    expect(all('.sea-index__banner-pic')).toHaveLength(1)
  })

  it('a level-1 node without level 2 empties the side list and the groups; back on the first, its first level-2 node', async () => {
    await openTab()
    await all('.sea-index__two')[1]!.trigger('click')
    await all('.sea-index__one')[1]!.trigger('click')
    expect(all('.sea-index__two')).toHaveLength(0)
    expect(all('.sea-index__group')).toHaveLength(0)
    await all('.sea-index__one')[0]!.trigger('click')
    expect(page('.sea-index__two.is-active').text()).toBe('北美公司')
  })

  it('a level-2 node without groups shows none', async () => {
    await openTab()
    await all('.sea-index__two')[2]!.trigger('click')
    expect(all('.sea-index__group')).toHaveLength(0)
  })

  it('places the lower area at the measured header 600 ms after the tree', async () => {
    vi.useFakeTimers()
    await openTab()
    const measure = vi.spyOn(bench.top().$util, 'getClientRect').mockResolvedValue({ height: 140 } as never)
    await vi.advanceTimersByTimeAsync(599)
    expect(bench.top().headerHeight).toBe(212)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(bench.top().headerHeight).toBe(140)
    measure.mockRestore()
  })
})

describe('overseas tab: what it hands over', () => {
  it('"更多>" on a group of the second level-2 node stores that node under "c_id"', async () => {
    await openTab()
    await all('.sea-index__two')[1]!.trigger('click')
    await all('.sea-index__group')[1]!.find('.sea-index__chip--more').trigger('click')
    await flushPromises()
    expect(stored('cate_id', 'p_id', 'c_id', 'c_c_id')).toEqual([122, 1, 12, 122])
    expect(bench.routes()).toEqual([TAB, LIST])
  })

  it('a service chip stores its record under "sea-item" and opens the detail', async () => {
    await openTab()
    await all('.sea-index__chip')[2]!.trigger('click')
    await flushPromises()
    expect(kit.getStorageSync('sea-item')).toEqual({ id: 1002, title: '服务1002' })
    expect(bench.routes()).toEqual([TAB, DETAILS])
  })

  it('the search entry removes the picker marks and the group filter left by "更多>", and sets "isSearch"', async () => {
    await openTab()
    await page('.sea-index__chip--more').trigger('click')
    await flushPromises()
    await kit.navigateBack({})
    await page('.sea-search-box').trigger('click')
    await flushPromises()
    expect(stored('cate_id', 'p_id', 'c_id', 'c_c_id', 'isSearch')).toEqual(['', '', '', '', true])
    expect(bench.routes()).toEqual([TAB, LIST])
  })

  it('coming back from a pushed page keeps both selections and asks nothing', async () => {
    await openTab()
    await all('.sea-index__two')[1]!.trigger('click')
    await all('.sea-index__chip')[0]!.trigger('click')
    await flushPromises()
    await kit.navigateBack({})
    await flushPromises()
    expect(page('.sea-index__one.is-active').text()).toBe('公司注册')
    expect(page('.sea-index__two.is-active').text()).toContain('离岸公司')
    expect(api.getAbroadIndex).toHaveBeenCalledTimes(1)
    expect(api.getSysGroupData).toHaveBeenCalledTimes(1)
  })

  it('the share card', async () => {
    await openTab()
    expect(bench.top().$options.onShareAppMessage[0].call(bench.top())).toEqual({ title: 'Brinvale', desc: '出海服务', path: '/pages/index/sea-index' })
  })
})
