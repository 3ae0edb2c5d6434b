import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/abroad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/abroad')>()),
  getProductList: vi.fn(),
  getTagList: vi.fn(),
  getCategory: vi.fn(),
  getAreaList: vi.fn(),
}))

import * as api from '@/api/abroad'
import { kit } from '@/kit'
import ClassGoodsList from './class-goods-list.vue'
import { mountPages, type Bench } from '@/test/page-stack'

const LIST = 'pages/go-to-sea/class-goods-list'
const DETAILS = 'pages/go-to-sea/sea-details'
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data }) as never

const TREE = [
  { id: 1, cate_name: '公司注册', children: [
    { id: 11, cate_name: '北美公司', children: [{ id: 111, cate_name: '美国公司注册' }, { id: 112, cate_name: '加拿大公司注册' }] },
    { id: 12, cate_name: '亚洲公司', children: [{ id: 121, cate_name: '香港公司注册' }] },
  ] },
  { id: 2, cate_name: '财税服务', children: [{ id: 21, cate_name: '欧洲税务', children: [] }] },
  { id: 5, cate_name: '移民签证', children: [] },
]
const AREAS = [
  { id: 1, area_name: '北美洲', children: [{ id: 11, area_name: '美国' }, { id: 12, area_name: '加拿大' }] },
  { id: 3, area_name: '欧洲', children: [{ id: 31, area_name: '英国' }] },
  { id: 9, area_name: '南极洲' },
]
const TAGS = [{ title: '热门' }, { title: '极速办理' }, { title: '官方认证' }]
const ROWS = [
  { id: 301, title: '美国特拉华州公司注册', image: '/a.png', short_info: '含注册代理', label: ['热门'], sales: 20, price: '2980.00', price_type: 0, member_pay_type: 1 },
  { id: 302, title: '新加坡私人公司注册', image: '/b.png', short_info: '报价', label: [], sales: 5, price: '0.00', price_type: 1, member_pay_type: 1 },
]

let bench: Bench
const blank = defineComponent({ name: 'SeaDetails', render: () => h('div', 'details') })
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const all = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const tapText = async (sel: string, text: string) => {
  const hit = all(sel).find((w) => w.text() === text)
  if (!hit) throw new Error(`no ${sel} "${text}" in ${all(sel).map((w) => w.text())}`)
  await hit.trigger('click')
  await flushPromises()
}
const marks = (picker: string) => all(`${picker} .is-active`).map((w) => w.text())
const sent = () => vi.mocked(api.getProductList).mock.calls.map((c) => c[0])
const lastSent = () => sent().at(-1)!
const typeKeyword = async (text: string) => {
  await find('input[name=kw]').setValue(text)
  await find('.sea-list__search').trigger('submit')
  await flushPromises()
}

async function openList(store: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(store)) kit.setStorageSync(k, v)
  bench = mountPages({ [LIST]: ClassGoodsList, [DETAILS]: blank })
  await bench.open('/' + LIST)
  await flushPromises()
}

beforeEach(() => {
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getProductList).mockResolvedValue(ok(ROWS))
  vi.mocked(api.getTagList).mockResolvedValue(ok(TAGS))
  vi.mocked(api.getCategory).mockResolvedValue(ok(TREE))
  vi.mocked(api.getAreaList).mockResolvedValue(ok(AREAS))
})
afterEach(() => {
  bench?.unmount()
})

describe('catalogue: opening', () => {
  it('through "更多>": filtered by the group, the picker on the three stored selections (ids as text too)', async () => {
    await openList({ cate_id: 112, p_id: '1', c_id: 11, c_c_id: '112' })
    expect(sent()).toEqual([{ kw: '', cate_id: 112, area_id: '', sort: '', low_price: 0, high_price: 0, tag: '', limit: 9999, page: 1 }])
    expect(marks('.service-class')).toEqual(['公司注册', '北美公司', '加拿大公司注册'])
    expect(all('.service-class__three .sea-picker__item').map((w) => w.text())).toEqual(['不限', '美国公司注册', '加拿大公司注册'])
    expect(marks('.sea-country')).toEqual(['北美洲', '不限'])
    expect(marks('.sea-sort')).toEqual([])
    expect(all('.sea-row')).toHaveLength(2)
  })

  it('through the search box: the field has the focus, the picker shows "全部", the flag is gone', async () => {
    const focus = vi.spyOn(HTMLInputElement.prototype, 'focus')
    await openList({ isSearch: true })
    expect(kit.getStorageSync('isSearch')).toBe('')
    expect(focus.mock.contexts).toEqual([find('input[name=kw]').element])
    expect(marks('.service-class')).toEqual(['全部'])
    expect(lastSent().cate_id).toBe('')
  })

  it('shows each row with its price, and the empty state for no rows', async () => {
    await openList()
    const rows = all('.sea-row')
    expect(rows[0]!.find('.sea-row__price').text()).toBe('¥2980.00')
    expect(rows[0]!.find('.sea-row__sales').text()).toBe('20人已购买')
    expect(rows[0]!.findAll('.sea-row__label').map((w) => w.text())).toEqual(['热门'])
    expect(rows[1]!.find('.sea-row__price').text()).toBe('面议')
    expect(find('.sea-list__empty').exists()).toBe(false)
    vi.mocked(api.getProductList).mockResolvedValue(ok([]))
    await typeKeyword('没有的')
    expect(find('.sea-list__empty').text()).toBe('暂无数据')
  })

  it('a row is handed over under "sea-item" and opens the detail; the hidden page lets go of "cate_id"', async () => {
    await openList({ cate_id: 112 })
    await all('.sea-row')[1]!.trigger('click')
    await flushPromises()
    expect(kit.getStorageSync('sea-item')).toEqual(ROWS[1])
    expect(bench.routes()).toEqual([LIST, DETAILS])
    expect(kit.getStorageSync('cate_id')).toBe('')
    await kit.navigateBack({})
    await flushPromises()
    // back: nothing is asked again
    expect(sent()).toHaveLength(1)
  })
})

describe('catalogue: picker events', () => {
  beforeEach(async () => {
    await openList({ cate_id: 112, p_id: 1, c_id: 11, c_c_id: 112 })
    await find('input[name=kw]').setValue('注册')
  })

  it.each([
    ['a level-1 node: its first child', ['.service-class', '公司注册'], { cate_id: 11 }, ['公司注册', '北美公司', '不限']],
    ['a level-1 node without children: its own id', ['.service-class', '移民签证'], { cate_id: 5 }, ['移民签证']],
    ['a level-2 node', ['.service-class', '亚洲公司'], { cate_id: 12 }, ['公司注册', '亚洲公司', '不限']],
    ['"不限" in column 3: the column-2 id', ['.service-class', '不限'], { cate_id: 11 }, ['公司注册', '北美公司', '不限']],
    ['"全部"', ['.service-class', '全部'], { cate_id: '' }, ['全部']],
    ['a region: no country', ['.sea-country', '欧洲'], { area_id: '' }, ['欧洲', '不限']],
    ['a country', ['.sea-country', '加拿大'], { area_id: 12 }, ['北美洲', '加拿大']],
    ['a sort', ['.sea-sort', '价格降序'], { sort: 2 }, ['价格降序']],
  ])('%s; the keyword is cleared', async (_name, [picker, text], fields, shown) => {
    await tapText(`${picker} .sea-picker__item`, text!)
    expect(lastSent()).toMatchObject({ kw: '', ...fields })
    expect(marks(picker!)).toEqual(shown)
    expect((find('input[name=kw]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['the same sort', '.sea-sort', '销量降序', 'sort', 3],
    ['the same country', '.sea-country', '美国', 'area_id', 11],
  ])('%s tapped twice sends empty the second time', async (_name, picker, text, field, id) => {
    await tapText(`${picker} .sea-picker__item`, text)
    expect(lastSent()[field]).toBe(id)
    await tapText(`${picker} .sea-picker__item`, text)
    expect(lastSent()[field]).toBe('')
    expect(all(`${picker} .sea-picker__check`)).toHaveLength(picker === '.sea-country' ? 1 : 0)
  })

  it('a region without countries shows none', async () => {
    await tapText('.sea-country .sea-picker__item', '南极洲')
    expect(all('.sea-country__list .sea-picker__item')).toHaveLength(0)
  })
})

describe('catalogue: the list replies', () => {
  it('a slow first reply after a fast second one changes nothing', async () => {
    await openList()
    let answerSlow: (v: unknown) => void = () => {}
    vi.mocked(api.getProductList)
      .mockImplementationOnce(() => new Promise((r) => (answerSlow = r)) as never)
      .mockResolvedValueOnce(ok([ROWS[1]]) as never)
    vi.mocked(kit.hideLoading).mockClear()
    await tapText('.sea-sort .sea-picker__item', '价格升序')
    await tapText('.sea-sort .sea-picker__item', '价格降序')
    expect(all('.sea-row__title').map((w) => w.text())).toEqual([ROWS[1]!.title])
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
    answerSlow(ok(ROWS))
    await flushPromises()
    expect(all('.sea-row__title').map((w) => w.text())).toEqual([ROWS[1]!.title])
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it('a failed load keeps the rows and closes the indicator', async () => {
    await openList()
    vi.mocked(api.getProductList).mockRejectedValue({ msg: '服务器错误' })
    vi.mocked(kit.hideLoading).mockClear()
    await typeKeyword('美国')
    expect(all('.sea-row')).toHaveLength(2)
    expect(kit.hideLoading).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['refused', () => Promise.reject({ msg: '服务器错误' }), '服务器错误'],
    ['answered without a list', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a first list %s: the failure, not "暂无数据", and a retry that brings the rows', async (_name, reply, message) => {
    vi.mocked(api.getProductList).mockImplementationOnce(reply as never)
    await openList()
    expect(find('.sea-list__empty').exists()).toBe(false)
    expect(find('.page-state--failed').text()).toContain(message)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(all('.sea-row')).toHaveLength(2)
    expect(lastSent()).toEqual(sent()[0])
  })

  it('failed tags, tree and regions leave their areas empty', async () => {
    vi.mocked(api.getTagList).mockRejectedValue({ msg: 'x' })
    vi.mocked(api.getCategory).mockResolvedValue(ok(null))
    vi.mocked(api.getAreaList).mockRejectedValue({ msg: 'x' })
    await openList()
    expect(all('.sea-filter__tag')).toHaveLength(0)
    expect(all('.service-class .sea-picker__item').map((w) => w.text())).toEqual(['全部'])
    expect(all('.sea-country .sea-picker__item')).toHaveLength(0)
  })
})

describe('catalogue: the panel and the filter popup', () => {
  it('a heading opens its picker below the bars; a second heading closes it, the next opens that one', async () => {
    await openList()
    const vm = bench.top()
    vm.headerHeight = 60
    vm.barHeight = 44
    await tapText('.sea-list__heading', '全球国家')
    expect(vm.$refs.panel.isShow).toBe(true)
    expect(find('.screening').attributes('style')).toContain('top: 104px')
    expect(vm.picker).toBe(2)
    expect(vm.arrows).toEqual([false, true, false])
    await tapText('.sea-list__heading', '综合排序')
    expect(vm.$refs.panel.isShow).toBe(false)
    expect(vm.arrows).toEqual([false, false, false])
    await tapText('.sea-list__heading', '综合排序')
    expect(vm.arrows).toEqual([false, false, true])
    await find('input[name=kw]').trigger('focus')
    expect(vm.$refs.panel.isShow).toBe(false)
    expect(vm.arrows).toEqual([false, false, false])
  })

  it('closing the popup loads nothing; the range and tags go with the next load', async () => {
    await openList()
    await tapText('.sea-list__heading', '筛选')
    expect(bench.top().picker).toBe(4)
    await find('input[name=low_price]').setValue('100')
    await tapText('.sea-filter__tag', '极速办理')
    await tapText('.sea-filter__tag', '热门')
    bench.top().filterOpen = false
    await flushPromises()
    expect(sent()).toHaveLength(1)
    await tapText('.sea-sort .sea-picker__item', '综合排序')
    expect(lastSent()).toMatchObject({ low_price: '100', high_price: 0, tag: '极速办理,热门', sort: 0 })
  })

  it('"重置" while the group filter stands: everything back to the start, the marks too', async () => {
    await openList({ cate_id: 112, p_id: 1, c_id: 11, c_c_id: 112 })
    await tapText('.service-class .sea-picker__item', '财税服务')
    await tapText('.sea-country .sea-picker__item', '欧洲')
    await tapText('.sea-country .sea-picker__item', '英国')
    await tapText('.sea-sort .sea-picker__item', '价格升序')
    await tapText('.sea-list__heading', '筛选')
    await find('input[name=low_price]').setValue('10')
    await find('input[name=high_price]').setValue('900')
    await tapText('.sea-filter__tag', '热门')
    await find('input[name=kw]').setValue('税')
    await tapText('.sea-filter button', '重置')
    expect(lastSent()).toEqual({ kw: '', cate_id: 112, area_id: '', sort: '', low_price: 0, high_price: 0, tag: '', limit: 9999, page: 1 })
    expect(bench.top().filterOpen).toBe(false)
    expect(marks('.service-class')).toEqual(['公司注册', '北美公司', '加拿大公司注册'])
    expect(marks('.sea-country')).toEqual(['北美洲', '不限'])
    expect(marks('.sea-sort')).toEqual([])
    expect(all('.sea-filter__tag.is-chosen')).toHaveLength(0)
    expect((find('input[name=kw]').element as HTMLInputElement).value).toBe('')
  })

  it('"重置" after the group filter went: no category, the picker on "全部"', async () => {
    await openList({ cate_id: 112, p_id: 1, c_id: 11, c_c_id: 112 })
    await bench.open('/' + DETAILS)
    await kit.navigateBack({})
    await flushPromises()
    await tapText('.sea-list__heading', '筛选')
    await tapText('.sea-filter button', '重置')
    expect(lastSent().cate_id).toBe('')
    expect(marks('.service-class')).toEqual(['全部'])
  })

  it('"确定" closes the popup and loads', async () => {
    await openList()
    await tapText('.sea-list__heading', '筛选')
    await find('input[name=high_price]').setValue('500')
    await tapText('.sea-filter button', '确定')
    expect(bench.top().filterOpen).toBe(false)
    expect(lastSent()).toMatchObject({ low_price: 0, high_price: '500' })
  })

  it('the share card', async () => {
    await openList()
    expect(bench.top().$options.onShareAppMessage[0].call(bench.top())).toEqual({ title: 'Brinvale', desc: '出海服务分类', path: '/pages/go-to-sea/class-goods-list' })
  })
})
