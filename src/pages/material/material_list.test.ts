/*
 * Drives the catalogue page and the "my materials" page against a fake API, and checks the query
 * rule of `listQuery` on its own. Most tests go through `open`, which installs the routes, mounts
 * the page and leaves the first requests made; the test then taps, types or calls the pager. What
 * the page asked for is read back through `sent`, what it shows through `find` and `findAll`.
 * Replies that must arrive late are held and released by the test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { captureFeedback, mountPages, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import { listQuery } from './components/catalogue'
import MaterialList from './material_list.vue'
import MyMaterial from './my_material.vue'

const CATES = [
  { id: 1, title: '运营资料', children: [{ id: 11, title: '亚马逊' }, { id: 12, title: '独立站' }] },
  { id: 4, title: '工具软件', children: [] },
]
/**
 * Ids count up from `from` and odd ids get pay_type 1: rows(3) has ids 1, 2, 3, so the second row
 * is the free one. The count shown on a card is ficti plus sales, 100 + 5 = 105.
 */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `资料${from + i}`, image: '', pay_type: (from + i) % 2, money: '9.90', ficti: 100, sales: 5 }))

let bench: Bench
let api: ReturnType<typeof fakeApi>
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
/**
 * The bodies of the list requests so far, oldest first; it is worked out again on each call, so it
 * can be read before and after a tap.
 */
const sent = () => api.to('/material/get_material_list').map((c) => c.data)

/**
 * Routes given by a test are spread last and so replace the default of the same key. The fake API
 * has to be there before the page is opened, because opening already sends requests.
 */
async function open(routes: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /material/get_material_cate': () => ok(CATES),
    'GET /special/special_cate_api': () => ok({ homeLogo: '/logo.png' }),
    'POST /material/get_material_list': () => ok(rows(3)),
    ...routes,
  })
  bench = mountPages({ 'pages/material/material_list': MaterialList })
  await bench.open('/pages/material/material_list')
}

beforeEach(() => {
  captureFeedback()
})
afterEach(() => bench?.unmount())

describe('material catalogue: what a page asks for', () => {
  it.each([
    ['a search spans every category', { top: 0, sub: 1, keyword: '模板' }, { pid: 0, cate_id: 0, search: '模板' }],
    ['a sub-category', { top: 0, sub: 1, keyword: '' }, { pid: 1, cate_id: 12, search: '' }],
    ['a top category without sub-categories asks nothing', { top: 1, sub: 0, keyword: '' }, null],
    ['a search still works there', { top: 1, sub: 0, keyword: 'CRM' }, { pid: 0, cate_id: 0, search: 'CRM' }],
    ['no categories at all', { top: 0, sub: 0, keyword: '', cates: [] }, null],
  ])('%s', (_name, sel, query) => {
    // `sel` is spread after the fixture, so the last row's empty `cates` replaces CATES while the
    // other rows keep it.
    expect(listQuery({ cates: CATES, ...sel })).toEqual(query)
  })
})

describe('material catalogue page', () => {
  it('loads the first sub-category once the categories are in; the rows show price and count', async () => {
    await open()
    // Sub-category 11 of category 1 is the first pair in CATES; the exact list also proves that
    // the page was asked for once.
    expect(sent()).toEqual([{ pid: 1, cate_id: 11, search: '', page: 1, limit: 16 }])
    expect(findAll('.material-card')).toHaveLength(3)
    expect(findAll('.material-card__price').map((p) => p.text())).toEqual(['￥9.90', '免费', '￥9.90'])
    expect(find('.material-card__count').text()).toBe('105人已下载')
  })

  it('a top category without sub-categories: no second strip, nothing asked, the no-data picture', async () => {
    await open()
    await findAll('.material-list__top')[1]!.trigger('click')
    await flushPromises()
    expect(findAll('.material-list__sub')).toHaveLength(0)
    // The one request is the one made on opening. Category 4 has no children, so `listQuery` gives
    // null and the tap adds nothing.
    expect(sent()).toHaveLength(1)
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/no_data_available\.png$/)
  })

  it('category taps clear the search text and start over; a search during a load is ignored', async () => {
    // Each list request parks its reply here, so replies[0] belongs to the first page, replies[1]
    // to the search and replies[2] to the sub-category tap.
    const replies: ReturnType<typeof held>[] = []
    await open({
      'POST /material/get_material_list': () => {
        const h = held()
        replies.push(h)
        return h.promise
      },
    })
    const input = find('.material-list__input')
    await input.setValue('报告')
    // the first page is still on its way
    await find('form').trigger('submit')
    await flushPromises()
    // Still the opening request alone: the submit came while page 1 was loading. The same submit
    // is repeated below once that reply is in.
    expect(sent()).toHaveLength(1)
    replies[0]!.release(ok(rows(3)))
    await flushPromises()
    await find('form').trigger('submit')
    await flushPromises()
    // The search drops the chosen category: pid and cate_id go to 0 and paging starts again at 1.
    expect(sent().at(-1)).toMatchObject({ pid: 0, cate_id: 0, search: '报告', page: 1 })
    replies[1]!.release(ok(rows(2, 50)))
    await flushPromises()
    await findAll('.material-list__sub')[1]!.trigger('click')
    await flushPromises()
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(sent().at(-1)).toMatchObject({ pid: 1, cate_id: 12, search: '', page: 1 })
    replies[2]!.release(ok(rows(1, 90)))
    await flushPromises()
    // Every earlier row is gone, ids 1 to 3 as well as 50 and 51. Four characters are enough to
    // hold the whole title "资料90".
    expect(findAll('.material-card').map((c) => c.text().slice(0, 4))).toEqual(['资料90'])
  })

  it('a failed page is asked again, its rows not lost', async () => {
    let fail = false
    // Ids start at page × 100, so page 1 gives 100 to 115 and page 2 gives 200 to 215 without
    // overlap. `fail` is read at each request, which lets the test switch the outcome after
    // opening.
    await open({ 'POST /material/get_material_list': (d) => (fail ? { fail: { errMsg: 'request:fail', errno: 600001 } } : ok(rows(16, Number(d.page) * 100))) })
    fail = true
    await bench.top().pager.next()
    await flushPromises()
    expect(find('.paged-list__retry').exists()).toBe(true)
    fail = false
    await find('.paged-list__retry').trigger('click')
    await flushPromises()
    // Page 2 appears twice because the failure did not move the page number on; the rows then add
    // up to 16 + 16 = 32.
    expect(sent().map((d) => d.page)).toEqual([1, 2, 2])
    expect(findAll('.material-card')).toHaveLength(32)
  })

  it('exactly 16 rows: one more request that brings none, then "已全部加载完"', async () => {
    // A page as long as the limit cannot tell whether more follows, so only the empty second page
    // ends the list.
    await open({ 'POST /material/get_material_list': (d) => ok(Number(d.page) === 1 ? rows(16) : []) })
    await bench.top().pager.next()
    await flushPromises()
    expect(sent()).toHaveLength(2)
    expect(find('.paged-list__finished').text()).toBe('已全部加载完')
  })

  it.each([
    ['refused', () => refused('分类不存在'), '分类不存在'],
    ['answered without a list', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('categories %s: the failure and a retry that loads the catalogue', async (_name, reply, text) => {
    // The route calls `answer` at request time, so assigning a new function changes what the retry
    // receives.
    let answer: () => unknown = reply
    await open({ 'GET /material/get_material_cate': () => answer() })
    expect(find('.page-state--failed').text()).toContain(text)
    // Without categories there is no sub-category to ask for, so the list request waits for the
    // retry.
    expect(sent()).toHaveLength(0)
    answer = () => ok(CATES)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(findAll('.material-list__top')).toHaveLength(2)
    expect(findAll('.material-card')).toHaveLength(3)
  })

  it('a logo that fails to load gives way to the fallback picture', async () => {
    await open()
    // The error event is raised by hand, so the test does not depend on a real picture failing to
    // load.
    await find('.material-list__logo').trigger('error')
    expect(find('.material-list__logo').attributes('src')).toMatch(/images\/brvl-lg\.gif$/)
  })
})

describe('my materials', () => {
  it('16 a page; after the last page "已全部加载完", with none the empty picture and "暂无数据"', async () => {
    // The second page brings 1 row, fewer than the limit of 16, which ends the list at 17 rows.
    api = fakeApi({ 'GET /material/my_material_list': (d) => ok(Number(d.page) === 1 ? rows(16) : rows(1, 40)) })
    bench = mountPages({ 'pages/material/my_material': MyMaterial })
    await bench.open('/pages/material/my_material')
    await bench.top().pager.next()
    await flushPromises()
    expect(api.to('/material/my_material_list').map((c) => [c.data.page, c.data.limit])).toEqual([[1, 16], [2, 16]])
    expect(findAll('.material-card')).toHaveLength(17)
    expect(find('.material-card__btn').exists()).toBe(false)
    expect(find('.paged-list__finished').text()).toBe('已全部加载完')
    // The second half mounts a bench of its own and `afterEach` only reaches the latest one, so
    // this one is taken down here.
    bench.unmount()

    api = fakeApi({ 'GET /material/my_material_list': () => ok([]) })
    bench = mountPages({ 'pages/material/my_material': MyMaterial })
    await bench.open('/pages/material/my_material')
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/empty\.png$/)
    expect(find('.paged-list__empty-text').text()).toBe('暂无数据')
  })
})
