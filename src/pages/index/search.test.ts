import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/index', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/index')>()),
  getSearchHistory: vi.fn(),
  getHotSearch: vi.fn(),
  getSearchContent: vi.fn(),
  clearSearchHistory: vi.fn(),
}))

import * as api from '@/api/index'
import { kit } from '@/kit'
import Search from './search.vue'
import { mountPages, type Bench } from '@/test/page-stack'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const course = (id: number, extra: Record<string, unknown> = {}) => ({
  id, title: `课程${id}`, image: `/c${id}.png`, type: 3, is_light: 0, label: ['实操', '入门', '第三个'], money: '99.00', count: 8, ...extra,
})

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const word = (text: string) => findAll('.course-search__word').find((w) => w.text() === text)!

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function open() {
  bench = mountPages({ 'pages/index/search': Search })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/index/search')
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getSearchHistory).mockResolvedValue(ok([{ id: 1, search: '亚马逊' }, { id: 2, search: '独立站' }]) as never)
  vi.mocked(api.getHotSearch).mockResolvedValue(ok(['外贸英语', 'Excel']) as never)
  vi.mocked(api.getSearchContent).mockResolvedValue(ok({ special: [course(1)] }) as never)
  vi.mocked(api.clearSearchHistory).mockResolvedValue(ok([]) as never)
})
afterEach(() => {
  bench?.unmount()
  vi.clearAllMocks()
})

describe('search page', () => {
  it('shows the history and the hot words; a tap searches without filling the field', async () => {
    await open()
    expect(findAll('.course-search__section--history .course-search__word').map((w) => w.text())).toEqual(['亚马逊', '独立站'])
    expect(findAll('.course-search__section--hot .course-search__word').map((w) => w.text())).toEqual(['外贸英语', 'Excel'])
    await word('独立站').trigger('click')
    await flushPromises()
    await word('Excel').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.getSearchContent).mock.calls).toEqual([['独立站', 10], ['Excel', 10]])
    expect((find('input[name=search]').element as HTMLInputElement).value).toBe('')
  })

  it.each([
    ['blanks only', '   ', []],
    ['a word inside blanks', '  Excel ', [['Excel', 10]]],
  ])('confirming %s', async (_name, typed, calls) => {
    await open()
    await find('input[name=search]').setValue(typed)
    await find('form').trigger('submit')
    await flushPromises()
    expect(vi.mocked(api.getSearchContent).mock.calls).toEqual(calls)
  })

  it('one search at a time', async () => {
    const d = deferred<unknown>()
    vi.mocked(api.getSearchContent).mockReturnValueOnce(d.promise as never)
    await open()
    await word('亚马逊').trigger('click')
    await word('Excel').trigger('click')
    d.resolve(ok({ special: [course(2)] }))
    await flushPromises()
    expect(vi.mocked(api.getSearchContent).mock.calls).toEqual([['亚马逊', 10]])
    await word('Excel').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.getSearchContent)).toHaveBeenCalledTimes(2)
  })

  it('cards: the tag by type, the amount as it comes, lesson counts for all but light courses, links by the light flag', async () => {
    vi.mocked(api.getSearchContent).mockResolvedValue(ok({
      special: [
        course(1, { type: 1 }), course(2, { type: 4, count: 3 }), course(3, { type: 2, is_light: 1 }), course(4, { type: 6, money: '0.00' }), course(5, { type: 5 }),
      ],
    }) as never)
    await open()
    await word('亚马逊').trigger('click')
    await flushPromises()
    const cards = findAll('.course-card')
    expect(cards.map((c) => c.find('.course-card__tag').exists() ? c.find('.course-card__tag').text() : '')).toEqual(['图文', '', '音频', '', '专栏'])
    expect(cards.map((c) => c.find('.course-card__price').text())).toEqual(['￥99.00', '￥99.00', '￥99.00', '￥0.00', '￥99.00'])
    expect(cards.map((c) => c.find('.course-card__lessons').exists() ? c.find('.course-card__lessons').text() : '')).toEqual(['共8节', '共3节', '', '共8节', '共8节'])
    expect(cards[0]!.findAll('.course-card__label').map((l) => l.text())).toEqual(['实操', '入门', '第三个'])
    expect(cards.map((c) => c.attributes('href'))).toEqual([
      '#/pages/special/details?id=1', '#/pages/special/details?id=2', '#/pages/special/single_details?id=3', '#/pages/special/details?id=4', '#/pages/special/details?id=5',
    ])
    await cards[0]!.trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/special/details')
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ id: '1' })
  })

  it('an empty result shows the empty picture until a search finds something; a failure keeps what was there', async () => {
    await open()
    expect(find('.course-search__empty').exists()).toBe(false)
    vi.mocked(api.getSearchContent).mockResolvedValueOnce(ok({ special: [] }) as never)
    await word('亚马逊').trigger('click')
    await flushPromises()
    expect(find('.course-search__empty').exists()).toBe(true)
    expect(find('.course-search__section--results').exists()).toBe(false)
    vi.mocked(api.getSearchContent).mockRejectedValueOnce({ code: 400, msg: '搜索太频繁' })
    await word('Excel').trigger('click')
    await flushPromises()
    expect(toasts).toContain('搜索太频繁')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(find('.course-search__empty').exists()).toBe(true)
    await word('Excel').trigger('click')
    await flushPromises()
    expect(find('.course-search__empty').exists()).toBe(false)
    expect(findAll('.course-card')).toHaveLength(1)
  })

  it.each([
    ['a reply without the list', ok(null)],
    ['rows that are not records', ok({ special: [null, 3, 'x'] })],
  ])('%s shows no rows and the empty picture', async (_name, reply) => {
    vi.mocked(api.getSearchContent).mockResolvedValueOnce(reply as never)
    await open()
    await word('亚马逊').trigger('click')
    await flushPromises()
    expect(findAll('.course-card')).toHaveLength(0)
    expect(find('.course-search__empty').exists()).toBe(true)
  })

  it('the delete icon empties the history once the server has; a failed delete keeps it', async () => {
    await open()
    vi.mocked(api.clearSearchHistory).mockRejectedValueOnce({ code: 400, msg: 'x' })
    await find('.course-search__del').trigger('click')
    await flushPromises()
    expect(find('.course-search__section--history').exists()).toBe(true)
    await find('.course-search__del').trigger('click')
    await flushPromises()
    expect(find('.course-search__section--history').exists()).toBe(false)
  })

  it('the clear icon shows only with text and empties the field', async () => {
    await open()
    expect(find('.course-search__clear').exists()).toBe(false)
    await find('input[name=search]').setValue('abc')
    await find('.course-search__clear').trigger('click')
    expect((find('input[name=search]').element as HTMLInputElement).value).toBe('')
  })
})
