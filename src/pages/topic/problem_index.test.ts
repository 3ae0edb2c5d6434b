import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getTestPaperDetails: vi.fn(),
  situationRecord: vi.fn(),
}))

import * as api from '@/api/topic'
import { kit } from '@/kit'
import ProblemIndex from './problem_index.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown = []) => ({ code: 200, msg: 'ok', data })
const PAPER = { id: 211, title: '跨境电商题型演练', answer: 120, item_number: 5, single_number: 3, many_number: 1, judge_number: 1 }

let bench: Bench
const start = () => bench.stack.find('.kit-page--top .problem-index__start')

async function openLanding() {
  bench = mountPages({ 'pages/topic/problem_index': ProblemIndex, 'pages/topic/problem_detail': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/topic/problem_index?id=211')
  await flushPromises()
}

beforeEach(() => {
  signIn({ uid: 1001 })
  vi.mocked(api.getTestPaperDetails).mockResolvedValue({ code: 200, msg: 'ok', data: PAPER })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
})

describe('practice landing', () => {
  it.each([[0, '开始练习'], [1, '再次练习'], [2, '继续练习'], [-1, '']])('situation %s labels the start "%s"', async (situation, label) => {
    vi.mocked(api.situationRecord).mockResolvedValue(ok(situation))
    await openLanding()
    expect(start().text()).toBe(label)
    expect(bench.text()).toContain('120人已答题')
    expect(bench.text()).toContain('试题数量：5题')
  })

  it('the start opens the answering page whatever the state; the state is asked again on each show', async () => {
    vi.mocked(api.situationRecord).mockResolvedValue(ok(0))
    await openLanding()
    await start().trigger('click')
    await start().trigger('click')
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/topic/problem_index', 'pages/topic/problem_detail'])
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '1', test_id: '211' })
    vi.mocked(api.situationRecord).mockResolvedValue(ok(2))
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(api.situationRecord).toHaveBeenCalledTimes(2)
    expect(start().text()).toBe('继续练习')
    // a failed fetch keeps the last state
    vi.mocked(api.situationRecord).mockRejectedValue({ code: 400, msg: '参数错误' })
    await bench.open('/pages/topic/problem_detail?test_id=211')
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(start().text()).toBe('继续练习')
  })

  it.each([
    ['a refused paper', () => vi.mocked(api.getTestPaperDetails).mockRejectedValue({ code: 400, msg: '参数错误' }), '参数错误'],
    ['a paper reply without its record', () => vi.mocked(api.getTestPaperDetails).mockResolvedValue(ok(null) as never), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure and a retry that shows the paper', async (_name, arrange, text) => {
    arrange()
    vi.mocked(api.situationRecord).mockResolvedValue(ok(0))
    await openLanding()
    expect(start().exists()).toBe(false)
    expect(bench.text()).toContain(text)
    vi.mocked(api.getTestPaperDetails).mockResolvedValue(ok(PAPER) as never)
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    expect(start().text()).toBe('开始练习')
  })
})
