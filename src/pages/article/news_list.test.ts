import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/article', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/article')>()),
  getCategory: vi.fn(),
  getNewsList: vi.fn(),
}))

import * as api from '@/api/article'
import { kit } from '@/kit'
import NewsList from './news_list.vue'
import { mountPages, type Bench } from '@/test/page-stack'

const LIST = 'pages/article/news_list'
const CATES = [{ id: 4, title: '物流资讯' }, { id: 5, title: '出海故事' }]

let bench: Bench
let pending: { query: Record<string, unknown>; resolve: (rows: unknown[]) => void }[]

const find = (sel: string) => bench.stack.find(`[data-route="${LIST}"] ${sel}`)
const all = (sel: string) => bench.stack.findAll(`[data-route="${LIST}"] ${sel}`)
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `文章${id}`, image_input: '/p.png', label: ['海运'], ...extra })

async function openList(cates: () => Promise<unknown>) {
  vi.mocked(api.getCategory).mockImplementation(cates as never)
  bench = mountPages({ [LIST]: NewsList })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/' + LIST)
}

beforeEach(() => {
  pending = []
  vi.mocked(api.getNewsList).mockImplementation((query) => new Promise((resolve) => {
    pending.push({ query, resolve: (rows) => resolve({ code: 200, msg: 'ok', data: rows } as never) })
  }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => bench?.unmount())

describe('category list', () => {
  it('loads the first category; a tab while its page is on its way shows only the new tab', async () => {
    await openList(async () => ({ code: 200, msg: 'ok', data: CATES }))
    expect(all('.news-list__tab').map((t) => t.text())).toEqual(['物流资讯', '出海故事'])
    expect(pending.map((p) => p.query)).toEqual([{ page: 1, limit: 15, cid: 4 }])
    await all('.news-list__tab')[1]!.trigger('click')
    expect(pending[1]!.query).toEqual({ page: 1, limit: 15, cid: 5 })
    pending[0]!.resolve([row(1)])
    pending[1]!.resolve([row(2, { visit: 88 }), row(3, { visit: undefined })])
    await flushPromises()
    expect(all('.news-row__title').map((t) => t.text())).toEqual(['文章2', '文章3'])
    expect(all('.news-list__visit').map((t) => t.text())).toEqual(['88', '0'])
    expect(find('.news-list__tag').text()).toBe('海运')
    expect(find('.news-list__tab--on .news-list__underline').exists()).toBe(true)
    expect(find('.paged-list').text()).toContain('没有更多了~')
  })

  it('no categories from the server: the list of cid 0, and its empty state', async () => {
    await openList(async () => ({ code: 200, msg: 'ok', data: [] }))
    expect(pending[0]!.query).toEqual({ page: 1, limit: 15, cid: 0 })
    pending[0]!.resolve([])
    await flushPromises()
    expect(find('.paged-list__empty-text').text()).toBe('暂无数据')
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/zabwuneirong\.png$/)
  })

  it.each([
    ['a refused categories request', () => Promise.reject({ code: 500, msg: '服务繁忙' }), '服务繁忙'],
    ['categories that are no list', async () => ({ code: 200, msg: 'ok', data: null }), '服务器返回的数据有误，请稍后重试'],
  ])('%s: no strip or rows, the failure, and a retry that loads the list', async (_name, cates, text) => {
    await openList(cates)
    await flushPromises()
    expect(find('.news-list__tabs').exists()).toBe(false)
    expect(pending).toEqual([])
    expect(find('.page-state--failed').text()).toContain(text)
    vi.mocked(api.getCategory).mockImplementation((async () => ({ code: 200, msg: 'ok', data: CATES })) as never)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(all('.news-list__tab')).toHaveLength(2)
    expect(pending.map((p) => p.query)).toEqual([{ page: 1, limit: 15, cid: 4 }])
  })
})
