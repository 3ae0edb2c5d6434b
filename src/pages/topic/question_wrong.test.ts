import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getWrongBank: vi.fn(),
}))

import * as api from '@/api/topic'
import { kit } from '@/kit'
import QuestionWrong from './question_wrong.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown = []) => ({ code: 200, msg: 'ok', data })
const row = (id: number, question_type = 1, is_master = 0) => ({ id, title: '亚马逊基础知识练习', stem: `题目${id}`, question_type, is_master })
/** 20 entries, newest first; the filter picks mastered ones as the server does. */
const BOOK = Array.from({ length: 20 }, (_, i) => row(20 - i, (i % 3) + 1, i % 4 === 0 ? 1 : 0))

let bench: Bench
const rows = () => bench.stack.findAll('.kit-page--top .question-wrong__row')
const tab = (label: string) => bench.stack.findAll('.kit-page--top .question-wrong__tab').find((t) => t.text() === label)!
const asked = () => vi.mocked(api.getWrongBank).mock.calls.map((c) => c[0])

async function openList() {
  bench = mountPages({ 'pages/topic/question_wrong': QuestionWrong })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/topic/question_wrong')
  await flushPromises()
}

beforeEach(() => {
  signIn({ uid: 1001 })
  vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getWrongBank).mockImplementation(async (d) => {
    const list = d.is_master === '' ? BOOK : BOOK.filter((r) => r.is_master === d.is_master)
    const page = Number(d.page)
    return ok(list.slice((page - 1) * 15, page * 15))
  })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('wrong-question list', () => {
  it('shows rows with their type label and mark, and links each to its entry under the filter', async () => {
    await openList()
    await bench.top().pager.next()
    await flushPromises()
    expect(asked().slice(0, 2)).toEqual([{ page: 1, limit: 15, is_master: '' }, { page: 2, limit: 15, is_master: '' }])
    expect(rows()).toHaveLength(20)
    expect(rows()[0]!.text()).toContain('[单选题]题目20')
    expect(rows()[1]!.text()).toContain('[多选题]题目19')
    expect(rows()[2]!.text()).toContain('[判断题]题目18')
    expect(rows()[0]!.find('.question-wrong__master').attributes('alt')).toBe('已掌握')
    expect(rows()[0]!.attributes('href')).toBe('#/pages/topic/question_detail_wrong?id=20&ismaster=')
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it.each([
    ['已掌握', 1],
    ['未掌握', 0],
  ])('the tab "%s" starts the list over with its filter', async (label, value) => {
    await openList()
    vi.mocked(api.getWrongBank).mockClear()
    await tab(label).trigger('click')
    await flushPromises()
    expect(asked()[0]).toEqual({ page: 1, limit: 15, is_master: value })
    expect(tab(label).attributes('aria-selected')).toBe('true')
    expect(rows().length).toBe(BOOK.filter((r) => r.is_master === value).length)
    expect(rows()[0]!.attributes('href')).toContain(`&ismaster=${value}`)
  })

  it('an empty book says "暂无数据"', async () => {
    vi.mocked(api.getWrongBank).mockResolvedValue(ok([]))
    await openList()
    expect(bench.text()).toContain('暂无数据')
  })

  it('a failed page is asked again', async () => {
    vi.mocked(api.getWrongBank).mockRejectedValueOnce({ code: 400, msg: '系统繁忙' })
    await openList()
    expect(rows()).toHaveLength(0)
    await bench.stack.find('.kit-page--top .paged-list__retry').trigger('click')
    await flushPromises()
    expect(asked()[1]).toEqual({ page: 1, limit: 15, is_master: '' })
    expect(rows().length).toBeGreaterThan(0)
  })
})
