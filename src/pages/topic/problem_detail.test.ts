import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getSituation: vi.fn(),
  getAnswer: vi.fn(),
  getAnswerAgain: vi.fn(),
  getAnswerContinue: vi.fn(),
  getQuestion: vi.fn(),
  submitQuestions: vi.fn(),
}))

import * as api from '@/api/topic'
import { kit } from '@/kit'
import { PROBLEM_GUIDE } from '@/config/cache'
import ProblemDetail, { LAST_TIP } from './problem_detail.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown = []) => ({ code: 200, msg: 'ok', data })
const refused = (msg: string) => ({ code: 400, msg, data: [] })

const single = (over: Record<string, unknown> = {}) => ({
  id: 1, questions_id: 101, question_type: 1, stem: '单选', option: ['甲', '乙', '丙'], answer: 'B', score: 10, difficulty: 2,
  analysis: '<p>解析</p>', special: [{ id: 3, title: '课程', is_light: 0 }], userAnswer: [], ...over,
})
const multiple = (over: Record<string, unknown> = {}) => ({
  id: 2, questions_id: 102, question_type: 2, stem: '多选', option: ['甲', '', '丙', '丁'], answer: 'C,A', score: 10, difficulty: 3,
  analysis: '', special: [], userAnswer: [], ...over,
})

const STUB = { render: () => null }
let bench: Bench
let toasts: string[]
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const slide = () => bench.stack.find('.kit-page--top .problem-detail__slide:not([aria-hidden=true])')
const options = () => slide().findAll('.question-body__option')
const footer = (label: string) => bench.stack.findAll('.kit-page--top .answer-footer button').find((b) => b.text() === label)!
const vm = () => bench.top<{ questions: { user_answer: unknown; is_correct: number }[]; activeIndex: number; guideShow: boolean }>()

async function openDetail(query = 'test_id=211&type=1', questions: unknown[] = [single(), multiple()]) {
  vi.mocked(api.getQuestion).mockResolvedValue(ok(questions))
  bench = mountPages({ 'pages/topic/problem_detail': ProblemDetail, 'pages/topic/question_user': STUB, 'pages/topic/problem_sheet': STUB })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/topic/problem_detail?' + query)
  await flushPromises()
}
async function tap(i: number) {
  await options()[i]!.trigger('click')
}
async function submit() {
  await footer('确认提交').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  signIn({ uid: 1001 })
  kit.setStorageSync(PROBLEM_GUIDE, '2026-01-01 00:00:00')
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getSituation).mockResolvedValue(ok(0))
  for (const start of [api.getAnswer, api.getAnswerAgain, api.getAnswerContinue]) vi.mocked(start).mockResolvedValue(ok(77))
  vi.mocked(api.submitQuestions).mockResolvedValue(ok({ is_correct: 2 }))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.removeStorageSync(PROBLEM_GUIDE)
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('practice answering: starting', () => {
  it.each([
    [0, api.getAnswer],
    [1, api.getAnswerAgain],
    [2, api.getAnswerContinue],
  ])('situation %s starts with its own call, then loads the record', async (situation, start) => {
    vi.mocked(api.getSituation).mockResolvedValue(ok(situation))
    await openDetail()
    expect(api.getSituation).toHaveBeenCalledWith('211')
    expect(start).toHaveBeenCalledWith({ test_id: '211', type: 1 })
    const others = [api.getAnswer, api.getAnswerAgain, api.getAnswerContinue].filter((f) => f !== start)
    for (const f of others) expect(f).not.toHaveBeenCalled()
    expect(api.getQuestion).toHaveBeenCalledWith({ test_id: '211', record_id: 77, type: 1 })
    expect(options()).toHaveLength(3)
  })

  it('an unknown situation starts nothing', async () => {
    vi.mocked(api.getSituation).mockResolvedValue(ok(5))
    await openDetail()
    expect(api.getAnswer).not.toHaveBeenCalled()
    expect(api.getQuestion).not.toHaveBeenCalled()
  })

  it('record mode opens the record and starts nothing', async () => {
    await openDetail('test_id=211&e_id=9&is_analysis=1&index=1')
    expect(api.getSituation).not.toHaveBeenCalled()
    expect(api.getAnswer).not.toHaveBeenCalled()
    expect(api.getQuestion).toHaveBeenCalledWith({ test_id: '211', record_id: '9', type: 1 })
    expect(top('.answer-footer__position').text()).toBe('2/2')
  })

  it('is_analysis 0 with an e_id still asks the state', async () => {
    await openDetail('test_id=211&e_id=9&is_analysis=0')
    expect(api.getSituation).toHaveBeenCalled()
  })

  it('a failed start says why and opens my practice papers', async () => {
    vi.mocked(api.getAnswer).mockRejectedValue(refused('请先购买该试卷'))
    await openDetail()
    expect(toasts).toContain('请先购买该试卷')
    expect(bench.routes().at(-1)).toBe('pages/topic/question_user')
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ type: '1' })
    expect(api.getQuestion).not.toHaveBeenCalled()
  })

  it('a failed state fetch leaves the page empty', async () => {
    vi.mocked(api.getSituation).mockRejectedValue(refused('参数错误'))
    await openDetail()
    expect(top('.answer-footer').exists()).toBe(false)
    expect(bench.routes().at(-1)).toBe('pages/topic/problem_detail')
  })

  it('a question list that is no list is said, not drawn', async () => {
    vi.mocked(api.getQuestion).mockResolvedValue(ok({ nope: 1 }))
    bench = mountPages({ 'pages/topic/problem_detail': ProblemDetail })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/topic/problem_detail?test_id=211')
    await flushPromises()
    expect(top('.answer-footer').exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain('试题加载失败，请稍后重试')
    // The retry asks for the questions of the attempt already begun, not for a new attempt.
    const begun = vi.mocked(api.getSituation).mock.calls.length
    vi.mocked(api.getQuestion).mockResolvedValue(ok([{ id: 1, questions_id: 1, question_type: 1, stem: '题干', options: [], answer: 'A' }]))
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.getSituation).mock.calls.length).toBe(begun)
    expect(top('.answer-footer').exists()).toBe(true)
  })
})

describe('practice answering: choosing and submitting', () => {
  it('shows the options with their own letters over the shown ones', async () => {
    await openDetail('test_id=211&e_id=9&is_analysis=1&index=1')
    expect(options().map((o) => o.text())).toEqual(['A.甲', 'B.丙', 'C.丁'])
  })

  it('an empty choice is refused with "请作答后提交本题"; a single-choice re-tap clears', async () => {
    await openDetail()
    await submit()
    expect(toasts).toEqual(['请作答后提交本题'])
    await tap(1)
    await tap(1)
    expect(vm().questions[0]!.user_answer).toBe('')
    await submit()
    expect(toasts).toEqual(['请作答后提交本题', '请作答后提交本题'])
    expect(api.submitQuestions).not.toHaveBeenCalled()
  })

  it.each([
    ['right', 1, 'B', 2, 'right'],
    ['wrong', 0, 'A', 1, 'wrong'],
  ])('a %s single answer is posted with the question fields, marked and locked', async (_name, index, sent, state, mark) => {
    await openDetail()
    await tap(index)
    await submit()
    expect(api.submitQuestions).toHaveBeenCalledWith({ e_id: 77, questions_id: 101, answer: 'B', score: 10, type: 1, user_answer: sent, is_correct: state })
    expect(options()[index]!.classes()).toContain('is-' + mark)
    const verdict = slide().find('.question-verdict')
    expect(verdict.text()).toContain(state === 2 ? '回答正确' : '回答错误')
    expect(verdict.find('.question-verdict__answer').text()).toBe('B')
    expect(verdict.find('.question-verdict__mine').text()).toBe(sent)
    expect(verdict.find('.question-verdict__course').attributes('href')).toBe('#/pages/special/details?id=3')
    expect(footer('确认提交').attributes('disabled')).toBeDefined()
    // locked: taps and a second submit do nothing
    await tap(2)
    await submit()
    expect(vm().questions[0]!.user_answer).toBe(sent)
    expect(api.submitQuestions).toHaveBeenCalledTimes(1)
  })

  it('multiple choice keeps the tap order, posts sorted codes, and an answer written "C,A" is right', async () => {
    await openDetail('test_id=211&e_id=9&is_analysis=1&index=1')
    // shown B is code C, shown A is code A
    await tap(1)
    await tap(0)
    expect(vm().questions[1]!.user_answer).toEqual(['C', 'A'])
    await submit()
    expect(api.submitQuestions).toHaveBeenCalledWith(expect.objectContaining({ user_answer: 'A,C', answer: 'C,A', is_correct: 2 }))
    expect(vm().questions[1]!.user_answer).toEqual(['A', 'C'])
    // the letters on screen, not the codes
    expect(slide().find('.question-verdict__answer').text()).toBe('A,B')
    expect(slide().find('.question-verdict__mine').text()).toBe('A,B')
    expect(slide().find('.question-verdict__courses').exists()).toBe(false)
  })

  it('a failed post keeps the choice unmarked and open', async () => {
    vi.mocked(api.submitQuestions).mockRejectedValue(refused('本次答题已交卷'))
    await openDetail()
    await tap(1)
    await submit()
    expect(vm().questions[0]!.is_correct).toBe(0)
    expect(vm().questions[0]!.user_answer).toBe('B')
    expect(options()[1]!.classes()).toContain('is-chosen')
    expect(slide().find('.question-verdict').exists()).toBe(false)
    expect(kit.hideLoading).toHaveBeenCalled()
    await tap(2)
    expect(vm().questions[0]!.user_answer).toBe('C')
  })

  it('a double tap on "确认提交" posts once', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(api.submitQuestions).mockImplementation(() => new Promise((r) => (answer = r)) as never)
    await openDetail()
    await tap(1)
    await footer('确认提交').trigger('click')
    await footer('确认提交').trigger('click')
    answer(ok())
    await flushPromises()
    expect(api.submitQuestions).toHaveBeenCalledTimes(1)
  })

  it('a reopened record shows its stored answers marked and locked', async () => {
    await openDetail('test_id=211&e_id=9&is_analysis=1', [
      single({ userAnswer: { user_answer: 'A', is_correct: 1 } }),
      multiple({ userAnswer: { user_answer: 'A,C', is_correct: 2 } }),
    ])
    expect(options()[0]!.classes()).toContain('is-wrong')
    expect(footer('确认提交').attributes('disabled')).toBeDefined()
    await tap(1)
    expect(vm().questions[0]!.user_answer).toBe('A')
  })
})

describe('practice answering: moving', () => {
  it('steps between questions, keeps an unsubmitted choice and says so on reaching the last', async () => {
    await openDetail()
    expect(footer('上一题').attributes('disabled')).toBeDefined()
    await tap(2)
    await footer('下一题').trigger('click')
    expect(toasts).toEqual([LAST_TIP])
    expect(top('.answer-footer__position').text()).toBe('2/2')
    expect(footer('下一题').attributes('disabled')).toBeDefined()
    await footer('上一题').trigger('click')
    expect(vm().questions[0]!.user_answer).toBe('C')
  })

  it('a paper of one question has both arrows off and no toast', async () => {
    await openDetail('test_id=211', [single()])
    await footer('下一题').trigger('click')
    expect(footer('上一题').attributes('disabled')).toBeDefined()
    expect(footer('下一题').attributes('disabled')).toBeDefined()
    expect(toasts).toEqual([])
  })

  it('"答题卡" opens the sheet of the record at the question in view', async () => {
    await openDetail()
    await footer('下一题').trigger('click')
    await top('.problem-detail__sheet').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ test_id: '211', record_id: '77', index: '1' })
  })
})

describe('the guide', () => {
  it('shows at open while none was closed, and closing it stores the date', async () => {
    kit.removeStorageSync(PROBLEM_GUIDE)
    await openDetail()
    expect(top('.question-guide').exists()).toBe(true)
    await top('.question-guide').trigger('click')
    expect(top('.question-guide').exists()).toBe(false)
    expect(kit.getStorageSync(PROBLEM_GUIDE)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('stays hidden once closed before', async () => {
    await openDetail()
    expect(top('.question-guide').exists()).toBe(false)
  })
})
