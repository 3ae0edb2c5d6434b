import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getSpecialList: vi.fn(),
  getLogoConfig: vi.fn(),
  getMyGradeList: vi.fn(),
  getGradeList: vi.fn(),
}))

import * as api from '@/api/special'
import { kit } from '@/kit'
import Record from './record.vue'
import GradeSpecial from './grade_special.vue'
import GradeList from './grade_list.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { courses, deferredCalls, ok, quietFeedback, reachBottom, settle, tapRetry, type Pending } from '@/test/list-bench'

let bench: Bench
let calls: Pending[]
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const titles = () => findAll('.course-card__title').map((t) => t.text())
const texts = (sel: string) => findAll('.course-card').map((c) => (c.find(sel).exists() ? c.find(sel).text() : ''))

async function open(route: string, page: object, query = '') {
  bench = mountPages({ [route]: page })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/' + route + query)
}
const answer = (i: number, data: unknown) => settle(calls, i, data)

const more = () => reachBottom(bench)
const again = () => tapRetry(bench)

beforeEach(() => {
  toasts = quietFeedback()
  vi.mocked(api.getLogoConfig).mockResolvedValue(ok({ homeLogo: '/logo.png' }) as never)
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.removeStorageSync('checking_mode_enabled')
  vi.clearAllMocks()
})

describe('learning records', () => {
  beforeEach(() => {
    calls = deferredCalls(api.getSpecialList)
  })

  it('asks type 1 pages, raises the page itself and ends at a short page', async () => {
    await open('pages/special/record', Record)
    expect(find('.special-record__logo').attributes('src')).toBe('/logo.png')
    await answer(0, courses(10, 1))
    await more()
    await answer(1, courses(2, 11))
    await more()
    expect(calls.map((c) => c.args[0])).toEqual([
      { subject_id: 0, search: '', page: 1, limit: 10, type: 1 },
      { subject_id: 0, search: '', page: 2, limit: 10, type: 1 },
    ])
    expect(bench.text()).toContain('已全部加载')
  })

  it('a search while a page is in flight shows only the searched list', async () => {
    await open('pages/special/record', Record)
    await find('input[name=search]').setValue('  亚马逊 ')
    await find('form').trigger('submit')
    await flushPromises()
    expect(calls[1]!.args[0]).toMatchObject({ search: '亚马逊', page: 1 })
    await answer(0, courses(10, 1))
    await answer(1, courses(1, 50))
    expect(titles()).toEqual(['课程50'])
  })

  it('a failed page is asked again', async () => {
    await open('pages/special/record', Record)
    await answer(0, courses(10, 1))
    await more()
    calls[1]!.reject({ code: 400, msg: 'x' })
    await flushPromises()
    await again()
    await flushPromises()
    expect(calls.map((c) => (c.args[0] as { page: number }).page)).toEqual([1, 2, 2])
  })

  it('prices: a group price always shows, "0.00" is free; labels: the first two', async () => {
    await open('pages/special/record', Record)
    await answer(0, [
      ...courses(1, 1, { money: '0.00', pay_type: 0 }),
      ...courses(1, 2, { is_pink: 1, pink_money: '0.00' }),
      ...courses(1, 3, { type: 6, is_light: 1 }),
    ])
    expect(texts('.course-card__price')).toEqual(['免费', '¥0.00', '¥99.00'])
    expect(texts('.course-card__tag')).toEqual(['视频', '视频', '其他'])
    expect(texts('.course-card__lessons')).toEqual(['共8节', '共8节', ''])
    expect(findAll('.course-card')[0]!.findAll('.course-card__label').map((l) => l.text())).toEqual(['标签一', '标签二'])
  })

  it('a failed logo leaves the bar without it', async () => {
    vi.mocked(api.getLogoConfig).mockRejectedValue({ code: 400, msg: 'x' })
    await open('pages/special/record', Record)
    await flushPromises()
    expect(find('.special-record__logo').exists()).toBe(false)
  })
})

describe('my courses', () => {
  beforeEach(() => {
    calls = deferredCalls(api.getMyGradeList)
  })
  const mine = (n: number, from: number, extra: Record<string, unknown> = {}) =>
    courses(n, from, extra).map((c) => ({ ...c, s_id: c.id, id: c.id + 1000, types: c.type }))

  it('asks next for the page the reply gives, and nothing after a short page', async () => {
    await open('pages/special/grade_special', GradeSpecial)
    await answer(0, { list: mine(10, 1), page: 5 })
    await more()
    await answer(1, { list: mine(3, 11), page: 6 })
    await more()
    expect(calls.map((c) => c.args[0])).toEqual([{ page: 1, limit: 10 }, { page: 5, limit: 10 }])
    expect(titles()).toHaveLength(13)
    expect(bench.text()).toContain('已全部加载')
  })

  it('links by s_id and the content kind; labels by the my-courses chain', async () => {
    await open('pages/special/grade_special', GradeSpecial)
    await answer(0, {
      list: [
        ...mine(1, 1, { types: 3, type: 3, is_light: 1, light_type: 3 }),
        ...mine(1, 2, { types: 1, type: 1, is_light: 1, light_type: 2 }),
        ...mine(1, 3, { types: 6, type: 6 }),
        ...mine(1, 4, { types: 4, type: 4 }),
      ],
      page: 2,
    })
    expect(findAll('.course-card').map((c) => c.attributes('href'))).toEqual([
      '#/pages/special/single_details?id=1', '#/pages/special/single_details?id=2', '#/pages/special/details?id=3', '#/pages/special/details?id=4',
    ])
    expect(texts('.course-card__tag')).toEqual(['视频', '音频', '图文', '直播'])
    expect(texts('.course-card__lessons')).toEqual(['', '', '共8节', ''])
  })

  it.each([
    ['outside review mode', '', ['￥99.00', '￥19.00', '免费']],
    ['in review mode', 1, ['免费', '免费', '免费']],
    ['in review mode, the flag as text', '1', ['免费', '免费', '免费']],
  ])('prices %s', async (_name, flag, prices) => {
    if (flag !== '') kit.setStorageSync('checking_mode_enabled', flag)
    await open('pages/special/grade_special', GradeSpecial)
    await answer(0, { list: [...mine(1, 1), ...mine(1, 2, { is_pink: 1, pink_money: '19.00' }), ...mine(1, 3, { pay_type: 0 })], page: 2 })
    expect(texts('.course-card__price')).toEqual(prices)
  })

  it('a failure shows its message and the same page is asked again', async () => {
    await open('pages/special/grade_special', GradeSpecial)
    calls[0]!.reject({ code: 400, msg: '服务器繁忙' })
    await flushPromises()
    expect(toasts).toContain('服务器繁忙')
    await again()
    await flushPromises()
    expect(calls.map((c) => c.args[0])).toEqual([{ page: 1, limit: 10 }, { page: 1, limit: 10 }])
  })

  it.each([
    ['no list', { page: 2 }],
    ['a list that is not one', { list: 'x', page: 2 }],
    ['no data', null],
  ])('a reply with %s is a failed page, not an empty list; its retry lists', async (_name, data) => {
    await open('pages/special/grade_special', GradeSpecial)
    await answer(0, data)
    expect(bench.text()).not.toContain('暂无数据')
    expect(bench.stack.find('.kit-page--top .paged-list__retry').exists()).toBe(true)
    await again()
    await answer(1, { list: courses(2), page: 2 })
    expect(bench.stack.findAll('.kit-page--top .course-card')).toHaveLength(2)
  })
})

describe('favourites', () => {
  beforeEach(() => {
    calls = deferredCalls(api.getGradeList)
  })
  const material = { id: 502, title: '亚马逊选品资料包', image: '/m.png', pay_type: 1, money: '30.00', ficti: 100, sales: 5 }
  const sea = { id: 301, title: '美国公司注册', image: '/s.png', price: '2999.00' }

  it.each([
    ['type 1 opens the materials tab', '?type=1', 1],
    ['no type opens the materials tab', '', 1],
    ['another type opens the courses tab', '?type=2', 0],
  ])('%s', async (_name, query, active) => {
    await open('pages/special/grade_list', GradeList, query)
    expect(findAll('.choice-row__item').map((t) => t.text())).toEqual(['资料', '课程', '出海商品'])
    expect(calls[0]!.args).toEqual([active, 1, 10])
    expect(find('.choice-row__item.is-active').text()).toBe(active === 1 ? '资料' : '课程')
  })

  it('a tab tap while a page loads is ignored; after it, the tab restarts its list', async () => {
    await open('pages/special/grade_list', GradeList, '?type=1')
    const tab = (name: string) => findAll('.choice-row__item').find((t) => t.text() === name)!
    await tab('课程').trigger('click')
    expect(calls).toHaveLength(1)
    await answer(0, { list: [material], page: 2 })
    expect(find('.choice-row__item.is-active').text()).toBe('资料')
    await tab('课程').trigger('click')
    expect(calls[1]!.args).toEqual([0, 1, 10])
    await answer(1, { list: courses(1, 7, { s_id: 7, id: 7, type: 4 }), page: 2 })
    expect(titles()).toEqual(['课程7'])
  })

  it('cards of the three tabs', async () => {
    await open('pages/special/grade_list', GradeList, '?type=1')
    await answer(0, { list: [material], page: 2 })
    const card = findAll('.course-card')[0]!
    expect(card.attributes('href')).toBe('#/pages/special/data_details?id=502')
    expect(card.text()).toContain('105人已下载')
    expect(card.text()).toContain('去下载')
    expect(card.find('.course-card__price').text()).toBe('￥30.00')

    await findAll('.choice-row__item')[1]!.trigger('click')
    await answer(1, { list: [{ ...courses(1, 9, { type: 4 })[0], s_id: 9, id: 900 }, { ...courses(1, 8, { is_light: 1, type: 2 })[0], s_id: 8 }], page: 2 })
    expect(findAll('.course-card').map((c) => c.attributes('href'))).toEqual(['#/pages/special/details?id=9', '#/pages/special/single_details?id=8'])
    expect(texts('.course-card__tag')).toEqual(['直播', '音频'])
    expect(texts('.course-card__lessons')).toEqual(['', ''])

    await findAll('.choice-row__item')[2]!.trigger('click')
    await answer(2, { list: [sea], page: 2 })
    const s = findAll('.course-card')[0]!
    expect(s.attributes('href')).toBe('#/pages/go-to-sea/sea-details?id=301')
    expect(s.text()).toContain('查看详情')
    expect(s.find('.course-card__price').text()).toBe('￥2999.00')
  })

  it('with a type other than 1 the course card shows the bare type code', async () => {
    await open('pages/special/grade_list', GradeList, '?type=2')
    await answer(0, { list: [{ ...courses(1, 9, { type: 4 })[0], s_id: 9 }], page: 2 })
    expect(texts('.course-card__tag')).toEqual(['4'])
  })

  it('an empty tab shows the no-collection picture once its first page has come, and nothing before', async () => {
    await open('pages/special/grade_list', GradeList, '?type=1')
    const empty = () => bench.stack.html().includes('no_collection.png')
    expect(empty()).toBe(false)
    await answer(0, { list: [], page: 1 })
    expect(empty()).toBe(true)
  })
})
