import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getOneWrongRank: vi.fn(),
  submitWrongBank: vi.fn(),
  userWrongBankIdArr: vi.fn(),
}))

import * as api from '@/api/topic'
import { kit } from '@/kit'
import QuestionDetailWrong from './question_detail_wrong.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown = []) => ({ code: 200, msg: 'ok', data })
const refused = (msg: string) => ({ code: 400, msg, data: [] })
const entry = (id: number, over: Record<string, unknown> = {}) => ({
  id, questions_id: 500 + id, question_type: 1, stem: `题目${id}`, option: '["甲","乙","丙","丁"]', answer: 'B', user_answer: 'A',
  is_master: 0, difficulty: 2, analysis: '<p>解析</p>', special: [], ...over,
})

let bench: Bench
let toasts: string[]
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const footer = (label: string) => bench.stack.findAll('.kit-page--top .answer-footer button').find((b) => b.text().includes(label))!
const vm = () => bench.top<{ ids: number[]; id: number }>()
const idCalls = () => vi.mocked(api.userWrongBankIdArr).mock.calls.map((c) => c[0])

/** The two id answers come when the test says, in the order it says. */
function deferIds() {
  const answers: Record<number, (v: unknown) => void> = {}
  vi.mocked(api.userWrongBankIdArr).mockImplementation((d) => new Promise((r) => (answers[d.order as number] = r)) as never)
  return answers
}

async function openEntry(query = 'id=11&ismaster=') {
  bench = mountPages({ 'pages/topic/question_detail_wrong': QuestionDetailWrong })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/topic/question_detail_wrong?' + query)
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  signIn({ uid: 1001 })
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getOneWrongRank).mockImplementation(async (id) => ok(entry(Number(id))))
  vi.mocked(api.userWrongBankIdArr).mockResolvedValue(ok([]))
  vi.mocked(api.submitWrongBank).mockResolvedValue(ok())
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('wrong-book entry: what it shows', () => {
  it.each([
    ['answer B, user A', {}, ['wrong', 'right', '', ''], 'B', 'A'],
    ['multiple: answer A,C, user A,B', { question_type: 2, answer: 'A,C', user_answer: 'A,B' }, ['right', 'wrong', 'right', ''], 'A,C', 'A,B'],
    ['object keys: letters shown, not keys', { option: '{"T":"正确","F":"错误"}', answer: 'T', user_answer: 'F', question_type: 3 }, ['right', 'wrong'], 'A', 'B'],
  ])('%s', async (_name, over, marks, right, mine) => {
    vi.mocked(api.getOneWrongRank).mockResolvedValue(ok(entry(11, over)))
    await openEntry()
    const opts = bench.stack.findAll('.kit-page--top .question-body__option')
    expect(opts.map((o) => ['right', 'wrong'].find((m) => o.classes().includes('is-' + m)) ?? '')).toEqual(marks)
    expect(top('.question-verdict').text()).toContain('回答错误')
    expect(top('.question-verdict__answer').text()).toBe(right)
    expect(top('.question-verdict__mine').text()).toBe(mine)
  })

  it('shows an empty option with its letter', async () => {
    vi.mocked(api.getOneWrongRank).mockResolvedValue(ok(entry(11, { option: '["甲","","丙"]', answer: 'C' })))
    await openEntry()
    expect(bench.stack.findAll('.kit-page--top .question-body__option').map((o) => o.text())).toEqual(['A.甲', 'B.', 'C.丙'])
    expect(top('.question-verdict__answer').text()).toBe('C')
  })

  it('an option text that does not parse shows the entry without options', async () => {
    vi.mocked(api.getOneWrongRank).mockResolvedValue(ok(entry(11, { option: '{"A":"甲",' })))
    await openEntry()
    expect(top('.question-body__stem').text()).toBe('题目11')
    expect(bench.stack.findAll('.kit-page--top .question-body__option')).toHaveLength(0)
  })

  it.each([
    ['a refused first entry', () => vi.mocked(api.getOneWrongRank).mockRejectedValueOnce(refused('参数错误')), '参数错误'],
    ['a first entry without its record', () => vi.mocked(api.getOneWrongRank).mockResolvedValueOnce(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure, and a retry that shows the entry', async (_name, arrange, text) => {
    vi.mocked(api.getOneWrongRank).mockResolvedValue(ok(entry(11)))
    arrange()
    await openEntry()
    expect(top('.question-body').exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain(text)
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(top('.question-body__stem').text()).toBe('题目11')
  })
})

describe('wrong-book entry: the stepping list', () => {
  it.each([
    ['order 0 answers first', [0, 1]],
    ['order 1 answers first', [1, 0]],
  ])('%s: 12, 11, 10, 9', async (_name, order) => {
    const answers = deferIds()
    await openEntry()
    const replies: Record<number, number[]> = { 0: [12, 10], 1: [9] }
    for (const o of order) {
      answers[o]!(ok(replies[o]))
      await flushPromises()
    }
    expect(vm().ids).toEqual([12, 11, 10, 9])
  })

  it('drops duplicates and reads "11" as 11', async () => {
    vi.mocked(api.userWrongBankIdArr).mockImplementation(async (d) => ok(d.order === 0 ? ['11', '12', 12] : [11, '10']))
    await openEntry()
    expect(vm().ids).toEqual([12, 11, 10])
    expect(footer('上一题').attributes('disabled')).toBeUndefined()
    expect(footer('下一题').attributes('disabled')).toBeUndefined()
  })

  it.each([
    ['全部', 'id=11&ismaster=', ''],
    ['未掌握', 'id=11&ismaster=0', 0],
    ['已掌握', 'id=11&ismaster=1', 1],
  ])('opened from "%s" passes its filter to both id requests', async (_tab, query, is_master) => {
    await openEntry(query)
    expect(idCalls()).toEqual([{ id: 11, order: 0, is_master }, { id: 11, order: 1, is_master }])
  })

  it('"上一题" goes to the larger id, "下一题" to the smaller, and the end stops', async () => {
    vi.mocked(api.userWrongBankIdArr).mockImplementation(async (d) => ok(d.order === 0 ? [12, 10] : [9]))
    await openEntry()
    await footer('上一题').trigger('click')
    await flushPromises()
    expect(vm().id).toBe(12)
    expect(top('.question-body__stem').text()).toBe('题目12')
    expect(footer('上一题').attributes('disabled')).toBeDefined()
    for (const want of [11, 10, 9]) {
      await footer('下一题').trigger('click')
      await flushPromises()
      expect(vm().id).toBe(want)
    }
    expect(footer('下一题').attributes('disabled')).toBeDefined()
    await footer('下一题').trigger('click')
    await flushPromises()
    expect(api.getOneWrongRank).toHaveBeenLastCalledWith(9)
  })

  it('a failed step keeps the entry in view and its place in the list', async () => {
    vi.mocked(api.userWrongBankIdArr).mockImplementation(async (d) => ok(d.order === 0 ? [] : [10]))
    await openEntry()
    vi.mocked(api.getOneWrongRank).mockRejectedValueOnce(refused('该错题已删除'))
    await footer('下一题').trigger('click')
    await flushPromises()
    expect(vm().id).toBe(11)
    expect(top('.question-body__stem').text()).toBe('题目11')
    expect(toasts).toContain('该错题已删除')
  })
})

describe('wrong-book entry: marking', () => {
  it('marking twice returns to the first state with two requests', async () => {
    await openEntry()
    const chip = () => top('.question-detail-wrong__chip')
    expect(chip().text()).toBe('未掌握')
    await chip().trigger('click')
    await flushPromises()
    expect(chip().text()).toBe('已掌握')
    expect(footer('已掌握').exists()).toBe(true)
    await footer('已掌握').trigger('click')
    await flushPromises()
    expect(chip().text()).toBe('未掌握')
    expect(vi.mocked(api.submitWrongBank).mock.calls.map((c) => c[0])).toEqual([
      { wrong_id: 11, questions_id: 511, is_master: 1 },
      { wrong_id: 11, questions_id: 511, is_master: 0 },
    ])
  })

  it('a failed mark keeps the chip; a double tap sends one request', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(api.submitWrongBank).mockImplementation(() => new Promise((_r, rej) => (answer = rej)) as never)
    await openEntry()
    await top('.question-detail-wrong__chip').trigger('click')
    await top('.question-detail-wrong__chip').trigger('click')
    answer(refused('操作失败'))
    await flushPromises()
    expect(api.submitWrongBank).toHaveBeenCalledTimes(1)
    expect(top('.question-detail-wrong__chip').text()).toBe('未掌握')
  })
})
