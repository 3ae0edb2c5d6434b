import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getTestPaper: vi.fn(),
  getTestPaperCate: vi.fn(),
  getPracticeList: vi.fn(),
}))
vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getLogoConfig: vi.fn(),
}))

import * as topic from '@/api/topic'
import * as special from '@/api/special'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import QuestionUser from './question_user.vue'
import QuestionCategory from './question_category.vue'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data }) as never
const FAIL = { msg: '网络错误' }
const rows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, test_id: from + i, title: `试卷${from + i}`, number: 0 }))

let bench: Bench
let toasts: string[]

beforeEach(() => {
  signIn({ uid: 1001 })
  toasts = captureFeedback()
  bench = mountPages({ 'pages/topic/question_user': QuestionUser, 'pages/topic/question_category': QuestionCategory })
})
afterEach(() => {
  bench.unmount()
  signOut()
})

describe('my papers: paging', () => {
  it.each([
    ['15 rows, then an empty page 2: finished', [ok(rows(15)), ok([])], [1, 2], true, 15],
    ['15 rows, then 3: finished with 18', [ok(rows(15)), ok(rows(3, 16))], [1, 2], true, 18],
    ['15 rows, then a failure: page 2 asked again', [ok(rows(15)), FAIL, ok(rows(2, 16))], [1, 2, 2], true, 17],
  ])('%s', async (_name, replies, pages, finished, count) => {
    const mock = vi.mocked(topic.getTestPaper)
    for (const r of replies) mock.mockImplementationOnce(() => (r === FAIL ? Promise.reject(r) : Promise.resolve(r)) as never)
    await bench.open('/pages/topic/question_user?type=2')
    const page = bench.top()
    while (!page.pager.finished && mock.mock.calls.length < replies.length) {
      if (page.pager.error) await page.pager.retry()
      else await page.pager.next()
      await flushPromises()
    }
    expect(mock.mock.calls.map(([q]) => [q.page, q.type])).toEqual(pages.map((p) => [p, 2]))
    expect(page.pager.finished).toBe(finished)
    expect(page.pager.list).toHaveLength(count)
  })
})

describe('paper catalogue', () => {
  const TREE = [{ id: 5, title: '综合测评', children: [] }, { id: 1, title: '跨境电商', children: [{ id: 11, title: '亚马逊' }] }]
  beforeEach(() => {
    vi.mocked(topic.getTestPaperCate).mockResolvedValue(ok(TREE))
    vi.mocked(topic.getPracticeList).mockResolvedValue(ok(rows(2)))
    vi.mocked(special.getLogoConfig).mockRejectedValue({ msg: 'x' })
  })
  const asked = () => vi.mocked(topic.getPracticeList).mock.calls.map(([q]) => [q.pid, q.tid, q.search, q.page])

  it('"全部" of a top category without children asks with its pid and tid 0', async () => {
    await bench.open('/pages/topic/question_category?type=1')
    expect(asked()).toEqual([[5, 0, '', 1]])
    expect(bench.text()).toContain('练习列表')
  })

  it('a search selects the first top category and its "全部"; an empty one only says so', async () => {
    await bench.open('/pages/topic/question_category?type=2')
    const page = bench.top()
    page.chooseTop(1)
    await flushPromises()
    page.chooseSub(1)
    await flushPromises()
    page.search = ''
    page.doSearch()
    expect(toasts).toEqual(['请输入搜索内容'])
    page.search = '运营'
    page.doSearch()
    await flushPromises()
    expect(asked()).toEqual([[5, 0, '', 1], [1, 0, '', 1], [1, 11, '', 1], [5, 0, '运营', 1]])
    expect([page.topIndex, page.subIndex]).toEqual([0, 0])
    expect(bench.text()).toContain('考试列表')
  })
})
