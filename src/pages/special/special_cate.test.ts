import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getCateList: vi.fn(),
  getSpecialList: vi.fn(),
}))

import * as api from '@/api/special'
import { kit } from '@/kit'
import SpecialCate from './special_cate.vue'
import { mountPages, type Bench } from '@/test/page-stack'
import { courses, deferredCalls, ok, quietFeedback, reachBottom, settle, tapRetry, type Pending } from '@/test/list-bench'

const GRADES = [
  { id: 1, name: '跨境电商', children: [{ id: 11, name: '亚马逊运营', pic: '/s11.png' }, { id: 12, name: '独立站', pic: '/s12.png' }] },
  { id: 2, name: '外贸实务', children: [{ id: 21, name: '外贸英语', pic: '/s21.png' }, { id: 12, name: '同号科目', pic: '/s12b.png' }] },
]

let bench: Bench
let pages: Pending[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const titles = () => findAll('.course-card__title').map((t) => t.text())
const sent = () => pages.map((p) => p.args[0] as Record<string, unknown>)
const grade = (name: string) => findAll('.choice-row__item').find((g) => g.text() === name)!
const subject = (name: string) => findAll('.special-cate__subject').find((g) => g.text() === name)!
const START = 650

async function open(query = '') {
  bench = mountPages({ 'pages/special/special_cate': SpecialCate })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/special/special_cate' + query)
  await new Promise((r) => setTimeout(r, START))
  await flushPromises()
}

const answer = (i: number, rows: unknown[]) => settle(pages, i, rows)

const more = () => reachBottom(bench)
const again = () => tapRetry(bench)

beforeEach(() => {
  quietFeedback()
  vi.mocked(api.getCateList).mockResolvedValue(ok(GRADES) as never)
  pages = deferredCalls(api.getSpecialList)
})
afterEach(() => {
  bench?.unmount()
  vi.clearAllMocks()
})

describe('courses tab: start', () => {
  it('waits, then selects "全部" without subjects and asks grade 0, subject 0, page 1, limit 10, an empty search', async () => {
    bench = mountPages({ 'pages/special/special_cate': SpecialCate })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/special/special_cate')
    expect(api.getCateList).not.toHaveBeenCalled()
    await new Promise((r) => setTimeout(r, START))
    await flushPromises()
    expect(findAll('.choice-row__item').map((g) => g.text())).toEqual(['全部', '跨境电商', '外贸实务'])
    expect(grade('全部').attributes('aria-selected')).toBe('true')
    expect(find('.special-cate__subjects').exists()).toBe(false)
    expect(sent()).toEqual([{ grade_id: 0, subject_id: 0, search: '', page: 1, limit: 10 }])
  })

  it.each([
    ['no match', '?cate_id=9', '全部', []],
    ['a grade id as text', '?cate_id=2', '外贸实务', ['外贸英语', '同号科目']],
    ['a grade and a subject', '?cate_id=1&subject_id=12', '跨境电商', ['亚马逊运营', '独立站']],
  ])('the query: %s', async (_name, query, picked, subjectNames) => {
    await open(query)
    expect(findAll('.choice-row__item.is-active').map((g) => g.text())).toEqual([picked])
    expect(findAll('.special-cate__subject-name').map((s) => s.text())).toEqual(subjectNames)
  })

  it('a subject_id of the query is chosen in every grade that has it', async () => {
    await open('?subject_id=12')
    await grade('跨境电商').trigger('click')
    expect(find('.special-cate__subject.is-active').text()).toBe('独立站')
    await grade('外贸实务').trigger('click')
    expect(find('.special-cate__subject.is-active').text()).toBe('同号科目')
    expect(sent().slice(1).map((q) => [q.grade_id, q.subject_id])).toEqual([[1, 12], [2, 12]])
  })

  it.each([
    ['refused', () => Promise.reject({ code: 400, msg: '分类不存在' }), '分类不存在'],
    ['answered without a list', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a category request %s: no tabs, no rows, the failure; a retry lists the courses', async (_name, reply, message) => {
    vi.mocked(api.getCateList).mockImplementationOnce(reply as never)
    await open()
    expect(findAll('.choice-row__item')).toHaveLength(0)
    expect(pages).toHaveLength(0)
    expect(find('.page-state--failed').text()).toContain(message)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    answer(0, courses(2))
    await flushPromises()
    expect(findAll('.choice-row__item').map((g) => g.text())).toEqual(['全部', '跨境电商', '外贸实务'])
    expect(findAll('.course-card')).toHaveLength(2)
  })

  it('offline at first, the tab fills when it comes back with the network', async () => {
    vi.mocked(api.getCateList).mockRejectedValueOnce({ errMsg: 'request:fail', errno: 600001 })
    await open()
    expect(find('.page-state--failed').text()).toContain('网络异常')
    await kit.navigateTo({ url: '/pages/special/details' })
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    answer(0, courses(1))
    await flushPromises()
    expect(findAll('.course-card')).toHaveLength(1)
  })
})

describe('courses tab: paging', () => {
  it('a page of 10 lets the next page come, a page of 9 ends the list', async () => {
    await open()
    await answer(0, courses(10, 1))
    await more()
    await answer(1, courses(9, 11))
    expect(titles()).toHaveLength(19)
    await more()
    expect(pages).toHaveLength(2)
    expect(sent().map((q) => q.page)).toEqual([1, 2])
  })

  it('a failed page is asked again, and its rows are shown once it answers', async () => {
    await open()
    await answer(0, courses(10, 1))
    await more()
    pages[1]!.reject({ code: 400, msg: '服务器繁忙' })
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalled()
    await again()
    await flushPromises()
    expect(sent().map((q) => q.page)).toEqual([1, 2, 2])
    await answer(2, courses(3, 11))
    expect(titles()).toEqual(courses(13, 1).map((c) => c.title))
  })

  it('an empty first page shows the empty view', async () => {
    await open()
    expect(bench.text()).not.toContain('暂无数据')
    await answer(0, [])
    expect(bench.text()).toContain('暂无数据')
  })
})

describe('courses tab: a change while a page is in flight shows only the new list', () => {
  it.each([
    ['a grade', async () => grade('跨境电商').trigger('click'), { grade_id: 1, subject_id: 11 }],
    ['a subject', async () => {
      await grade('跨境电商').trigger('click')
      await answer(1, courses(10, 100))
      await more()
      await subject('独立站').trigger('click')
    }, { grade_id: 1, subject_id: 12 }],
    ['a search', async () => {
      await find('input[name=search]').setValue('亚马逊')
      await find('form').trigger('submit')
    }, { grade_id: 0, subject_id: 0, search: '亚马逊' }],
  ])('%s', async (_name, change, expected) => {
    await open()
    await change()
    await flushPromises()
    const last = pages.length - 1
    expect(sent()[last]).toMatchObject({ ...expected, page: 1 })
    // the replies of the old list come late, then the new list answers
    for (let i = 0; i < last; i++) pages[i]!.resolve(ok(courses(10, 500 + 10 * i)))
    await flushPromises()
    await answer(last, courses(2, 900))
    expect(titles()).toEqual(['课程900', '课程901'])
  })

  it('a search after a subject sends grade 0 with that subject; the tab and subject rows stay; the next subject tap keeps the text', async () => {
    await open()
    await grade('跨境电商').trigger('click')
    await subject('独立站').trigger('click')
    await find('input[name=search]').setValue('广告')
    await find('form').trigger('submit')
    expect(sent().at(-1)).toMatchObject({ grade_id: 0, subject_id: 12, search: '广告', page: 1 })
    expect(grade('跨境电商').attributes('aria-selected')).toBe('true')
    expect(grade('全部').attributes('aria-selected')).toBe('false')
    expect(findAll('.special-cate__subject-name').map((s) => s.text())).toEqual(['亚马逊运营', '独立站'])
    await subject('亚马逊运营').trigger('click')
    expect(sent().at(-1)).toMatchObject({ grade_id: 0, subject_id: 11, search: '广告' })
  })
})

describe('courses tab: cards', () => {
  it('label, abstract, chips, learners, lesson count and price by the tab rules; links by the light flag', async () => {
    await open()
    await answer(0, [
      ...courses(1, 1, { type: 6, money: '0.00' }),
      ...courses(1, 2, { type: 4 }),
      ...courses(1, 3, { type: 2, is_light: 1, abstract: '' }),
      ...courses(1, 4, { type: 9, money: '12.50' }),
    ])
    const cards = findAll('.course-card')
    const text = (sel: string) => cards.map((c) => (c.find(sel).exists() ? c.find(sel).text() : ''))
    expect(text('.course-card__tag')).toEqual(['其他', '直播', '音频', ''])
    expect(text('.course-card__price')).toEqual(['免费', '¥99.00', '¥99.00', '¥12.50'])
    expect(text('.course-card__lessons')).toEqual(['共8节', '', '', '共8节'])
    expect(text('.course-card__abstract')).toEqual(['简介', '简介', '', '简介'])
    expect(text('.course-card__extra')).toEqual(Array(4).fill('100人已学习'))
    expect(cards[0]!.findAll('.course-card__label')).toHaveLength(3)
    expect(cards.map((c) => c.attributes('href'))).toEqual([
      '#/pages/special/details?id=1', '#/pages/special/details?id=2', '#/pages/special/single_details?id=3', '#/pages/special/details?id=4',
    ])
  })
})
