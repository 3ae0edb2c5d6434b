import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getSituation: vi.fn(),
  getAnswer: vi.fn(),
  getAnswerAgain: vi.fn(),
  getAnswerContinue: vi.fn(),
  getQuestion: vi.fn(),
  getQuestionDetail: vi.fn(),
  getAnswerSheet: vi.fn(),
  submitQuestions: vi.fn(),
  submitTestPaper: vi.fn(),
}))

import * as api from '@/api/topic'
import { kit } from '@/kit'
import { EXAM_DRAFT, EXAM_TIME, PROBLEM_GUIDE } from '@/config/cache'
import { storeElapsed, storedElapsed } from '@/domain/exam'
import QuestionDetail from './question_detail.vue'
import QuestionSheet from './question_sheet.vue'
import { TIME_UP, resetClocks } from './components/exam-clock'
import { resetSubmissions } from './components/paper-submit'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'

const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: [] })
const DETAIL = 'pages/topic/question_detail'
const SHEET = 'pages/topic/question_sheet'
const RESULT = 'pages/topic/question_result'

const questions = () => [
  { id: 1, questions_id: 101, question_type: 1, stem: '单选', option: ['甲', '乙', '丙'], answer: 'B', score: 10, userAnswer: [] },
  { id: 2, questions_id: 102, question_type: 2, stem: '多选', option: ['甲', '乙', '丙', '丁'], answer: 'C,A', score: 10, userAnswer: [] },
  { id: 3, questions_id: 103, question_type: 3, stem: '判断', option: { A: '正确', B: '错误' }, answer: 'A', score: 10, userAnswer: [] },
  { id: 4, questions_id: 104, question_type: 1, stem: '已交', option: ['甲', '乙'], answer: 'A', score: 10, userAnswer: { user_answer: 'A', is_correct: 2 } },
]

let bench: Bench
let toasts: string[]
const top = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const slide = () => bench.stack.find('.kit-page--top .problem-detail__slide:not([aria-hidden=true])')
const options = () => slide().findAll('.question-body__option')
const button = (label: string) => top('button').find((b) => b.text() === label)!
const cells = () => top('.answer-sheet__cell')

function mount() {
  bench = mountPages({ [DETAIL]: QuestionDetail, [SHEET]: QuestionSheet, [RESULT]: stub('result'), 'pages/topic/question_user': stub('papers') })
  return kit.reLaunch({ url: '/pages/index/index' })
}
async function openExam(query = 'test_id=213') {
  await mount()
  await bench.open(`/${DETAIL}?${query}`)
  await flushPromises()
}
async function choose(...taps: [question: number, option: number][]) {
  for (const [q, o] of taps) {
    while (bench.top<{ activeIndex: number }>().activeIndex < q) await button('下一题').trigger('click')
    while (bench.top<{ activeIndex: number }>().activeIndex > q) await button('上一题').trigger('click')
    await options()[o]!.trigger('click')
  }
}
async function toSheet() {
  await top('.problem-detail__sheet')[0]!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
  vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  toasts = captureFeedback()
  signIn({ uid: 1001 })
  kit.setStorageSync(PROBLEM_GUIDE, '2026-01-01 00:00:00')
  vi.mocked(api.getSituation).mockResolvedValue(ok(0))
  for (const start of [api.getAnswer, api.getAnswerAgain, api.getAnswerContinue]) vi.mocked(start).mockResolvedValue(ok(77))
  vi.mocked(api.getQuestionDetail).mockResolvedValue(ok({ titles: '测验', txamination_time: 30 }))
  vi.mocked(api.getQuestion).mockImplementation(async () => ok(questions()))
  vi.mocked(api.getAnswerSheet).mockImplementation(async () => ok(questions()))
  vi.mocked(api.submitQuestions).mockResolvedValue(ok({ is_correct: 2 }))
  vi.mocked(api.submitTestPaper).mockResolvedValue(ok({ id: 77 }, '交卷成功'))
})
afterEach(() => {
  bench?.unmount()
  resetClocks()
  resetSubmissions()
  signOut()
  for (const k of [PROBLEM_GUIDE, EXAM_TIME, EXAM_DRAFT]) kit.removeStorageSync(k)
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('exam answering: drafts', () => {
  it('every choice stands in a new answering page of the attempt, after a reload, and on the sheet', async () => {
    await openExam()
    await choose([0, 2], [1, 2], [1, 0], [2, 0])
    expect(api.submitQuestions).not.toHaveBeenCalled()
    await toSheet()
    expect(bench.routes().at(-1)).toBe(SHEET)
    expect(cells().map((c) => c.classes('is-answered'))).toEqual([true, true, true, true])
    // back to answering: a new page, which resumes the record
    vi.mocked(api.getSituation).mockResolvedValue(ok(2))
    await cells()[1]!.trigger('click')
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/index/index', DETAIL, SHEET, DETAIL])
    const fresh = () => bench.top<{ questions: { user_answer: unknown }[] }>().questions.map((q) => q.user_answer)
    expect(fresh()).toEqual(['C', ['C', 'A'], 'A', 'A'])
    // a cold start: nothing but storage carries over
    bench.unmount()
    resetClocks()
    await openExam()
    expect(fresh()).toEqual(['C', ['C', 'A'], 'A', 'A'])
  })

  it("another attempt's drafts are not restored", async () => {
    kit.setStorageSync(EXAM_DRAFT, { record_id: '76', answers: { 101: 'A' } })
    await openExam()
    expect(bench.top<{ questions: { user_answer: unknown }[] }>().questions[0]!.user_answer).toBe('')
  })
})

describe('exam answering: a failed start', () => {
  it.each([
    [0, api.getAnswer, '/pages/topic/question_user'],
    [2, api.getAnswerContinue, '/pages/topic/question_user'],
  ])('situation %s: its message, then my exam papers', async (situation, start) => {
    vi.mocked(api.getSituation).mockResolvedValue(ok(situation))
    vi.mocked(start).mockRejectedValue(refused('请先购买该试卷'))
    await openExam()
    expect(toasts).toContain('请先购买该试卷')
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/topic/question_user', options: { type: '2' } })
    expect(vi.getTimerCount()).toBe(0)
  })

  it('a refused retake: its message, and two pages back 2 s later', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
    vi.mocked(api.getSituation).mockResolvedValue(ok(1))
    vi.mocked(api.getAnswerAgain).mockRejectedValue(refused('请先购买该试卷'))
    await mount()
    await bench.open('/pages/topic/question_user')
    await kit.navigateTo({ url: `/${DETAIL}?test_id=213` })
    for (let i = 0; i < 10; i++) await vi.advanceTimersByTimeAsync(0)
    expect(toasts).toContain('请先购买该试卷')
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/topic/question_user', DETAIL])
    await vi.advanceTimersByTimeAsync(2000)
    expect(bench.routes()).toEqual(['pages/index/index'])
  })
})

describe('exam answering: the clock', () => {
  it('shows the elapsed time from the stored base; another attempt\'s time counts as 0', async () => {
    storeElapsed(76, 600_000)
    await openExam()
    vi.advanceTimersByTime(2000)
    await flushPromises()
    expect(top('.question-detail__time')[0]!.text()).toBe('00:00:02')
    expect(storedElapsed(77)).toBe(2000)
  })

  it('at the limit the answering page opens the sheet, whose submission posts every draft and the paper once', async () => {
    storeElapsed(77, 30 * 60_000 - 3000)
    await openExam()
    await choose([0, 1], [1, 0], [1, 2])
    let release!: () => void
    vi.mocked(api.submitTestPaper).mockImplementation(() => new Promise((r) => (release = () => r(ok({ id: 77 })))))
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(toasts.filter((t) => t === TIME_UP)).toHaveLength(1)
    expect(bench.routes().at(-1)).toBe(SHEET)
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ test_id: '213', record_id: '77', index: '1', is_analysis: '0', txamination_time: '30' })
    vi.advanceTimersByTime(1000)
    await flushPromises()
    expect(api.submitQuestions).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.submitQuestions).mock.calls.map(([a]) => a)).toEqual([
      expect.objectContaining({ e_id: '77', questions_id: 101, user_answer: 'B', is_correct: 2, type: 2 }),
      expect.objectContaining({ e_id: '77', questions_id: 102, user_answer: 'A,C', is_correct: 2, type: 2 }),
    ])
    // a tap during the submission sends nothing
    await button('提交考试').trigger('click')
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(api.submitTestPaper).toHaveBeenCalledTimes(1)
    expect(api.submitTestPaper).toHaveBeenCalledWith({ examination_id: '77', type: 2, duration: 30 * 60_000 })
    release()
    await flushPromises()
    expect(bench.routes().at(-1)).toBe(RESULT)
    expect(kit.getStorageSync(EXAM_TIME)).toBe('')
    expect(kit.getStorageSync(EXAM_DRAFT)).toBe('')
    expect(api.submitTestPaper).toHaveBeenCalledTimes(1)
  })

  it('a sheet whose query brings no limit asks for it; a limit of 0 never ends the exam', async () => {
    storeElapsed(77, 99 * 3_600_000)
    await mount()
    vi.mocked(api.getQuestionDetail).mockResolvedValue(ok({ txamination_time: 0 }))
    await bench.open(`/${SHEET}?test_id=215&record_id=77&index=0&is_analysis=0&txamination_time=0`)
    vi.advanceTimersByTime(5000)
    await flushPromises()
    expect(api.getQuestionDetail).toHaveBeenCalledWith('215')
    expect(api.submitTestPaper).not.toHaveBeenCalled()
    expect(top('.answer-sheet__time')[0]!.text()).toBe('99:00:05')
  })
})

describe('exam sheet: handing in', () => {
  async function openSheet() {
    await mount()
    await bench.open(`/${SHEET}?test_id=213&record_id=77&index=2&is_analysis=0&txamination_time=30&exam_time=5000`)
  }

  it('a failure keeps drafts and marks, says why and leaves "提交考试" for the retry', async () => {
    kit.setStorageSync(EXAM_DRAFT, { record_id: '77', answers: { 101: 'C', 103: 'A' } })
    await openSheet()
    vi.mocked(api.submitQuestions).mockResolvedValueOnce(ok()).mockRejectedValueOnce(refused('网络繁忙'))
    vi.mocked(api.getSituation).mockResolvedValue(ok(2))
    await button('提交考试').trigger('click')
    await flushPromises()
    expect(toasts).toContain('网络繁忙')
    expect(api.submitTestPaper).not.toHaveBeenCalled()
    expect(kit.getStorageSync(EXAM_DRAFT)).toEqual({ record_id: '77', answers: { 101: 'C', 103: 'A' } })
    expect(button('提交考试').exists()).toBe(true)
    await button('提交考试').trigger('click')
    await flushPromises()
    // the first draft was marked by the first try: only the second is posted again
    expect(vi.mocked(api.submitQuestions).mock.calls.map(([a]) => (a as { questions_id: number }).questions_id)).toEqual([101, 103, 103])
    expect(vi.mocked(api.submitQuestions).mock.calls[0]![0]).toMatchObject({ user_answer: 'C', is_correct: 1 })
    expect(api.submitTestPaper).toHaveBeenCalledTimes(1)
    expect(bench.routes().at(-1)).toBe(RESULT)
  })

  it('a retry refused because the attempt is already closed counts as done', async () => {
    await openSheet()
    vi.mocked(api.submitTestPaper).mockRejectedValue(refused('本次答题已交卷'))
    vi.mocked(api.getSituation).mockResolvedValue(ok(1))
    await button('提交考试').trigger('click')
    await flushPromises()
    expect(api.getSituation).toHaveBeenCalledWith('213')
    expect(toasts).not.toContain('本次答题已交卷')
    expect(bench.routes().at(-1)).toBe(RESULT)
  })

  it('after handing in the sheet turns to review', async () => {
    await openSheet()
    await button('提交考试').trigger('click')
    await flushPromises()
    await kit.navigateBack({})
    await flushPromises()
    expect(top('.answer-sheet__back')[0]!.text()).toBe('返回试题')
    expect(top('.answer-sheet__footer')).toHaveLength(0)
    expect(top('.answer-sheet__time')).toHaveLength(0)
    await top('.answer-sheet__back')[0]!.trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.options).toMatchObject({ test_id: '213', e_id: '77', is_analysis: '1', index: '2' })
  })

  it('review mode runs no clock and shows every verdict, an unanswered one as "未作答"', async () => {
    await mount()
    await bench.open(`/${DETAIL}?test_id=213&e_id=77&is_analysis=1`)
    await flushPromises()
    expect(vi.getTimerCount()).toBe(0)
    expect(slide().find('.question-verdict').text()).toContain('回答错误')
    expect(slide().find('.question-verdict__mine').text()).toBe('未作答')
    expect(top('.question-detail__time')).toHaveLength(0)
    expect(button('确认提交')).toBeUndefined()
  })
})
