import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getExaminationResult: vi.fn(),
  getInspect: vi.fn(),
  getTheCertificate: vi.fn(),
  getCertificateInfo: vi.fn(),
  getAnswerSheet: vi.fn(),
  submitTestPaper: vi.fn(),
  getSituation: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getUserBaseData: vi.fn(),
}))

import * as api from '@/api/topic'
import { getUserBaseData } from '@/api/user'
import { kit } from '@/kit'
import { EXAM_TIME } from '@/config/cache'
import { storeElapsed } from '@/domain/exam'
import ProblemResult from './problem_result.vue'
import QuestionResult from './question_result.vue'
import ProblemSheet from './problem_sheet.vue'
import { offerCertificate, OFFER, CLAIMED } from './components/certificate-offer'
import { readResult, PLACEHOLDER } from './components/result'
import { resetSubmissions } from './components/paper-submit'
import { captureFeedback, modal, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'

const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })
const refused = (msg: string) => ({ code: 400, msg, data: [] })
const q = (id: number, is_correct?: number) => ({
  id, questions_id: 100 + id, question_type: 1, stem: '题', option: ['甲', '乙'], answer: 'A', userAnswer: is_correct ? { user_answer: 'A', is_correct } : [],
})
const RESULT = {
  id: 42, title: '测验', accuracy: 50, score: 60, is_score: 1, grade: '及格', wrong_question: 1, not_questions: 1, duration: 3_725_000,
  test_paper_question: [q(1, 2), q(2, 1), q(3)],
}

let bench: Bench
let toasts: string[]
const top = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const button = (label: string) => top('button').find((b) => b.text() === label)!

function mount() {
  bench = mountPages({
    'pages/topic/problem_result': ProblemResult,
    'pages/topic/question_result': QuestionResult,
    'pages/topic/problem_sheet': ProblemSheet,
    'pages/topic/question_user': stub('papers'),
    'pages/topic/question_sheet': stub('sheet'),
    'pages/topic/problem_index': stub('landing'),
    'pages/topic/problem_detail': stub('answering'),
    'pages/special/question_index': stub('paper'),
  })
  return kit.reLaunch({ url: '/pages/index/index' })
}
async function open(url: string) {
  await mount()
  await bench.open(url)
  await flushPromises()
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
  vi.spyOn(kit, 'createCanvasContext').mockReturnValue({
    clearRect() {}, beginPath() {}, closePath() {}, arc() {}, fill() {}, fillText() {}, draw: async () => {},
  } as never)
  vi.mocked(getUserBaseData).mockResolvedValue(ok({ userInfo: { avatar: '/a.png', nickname: '林晓' } }))
  vi.mocked(api.getExaminationResult).mockResolvedValue(ok(RESULT))
  vi.mocked(api.getInspect).mockRejectedValue(refused('未达到证书发放标准'))
  vi.mocked(api.submitTestPaper).mockResolvedValue(ok())
  vi.mocked(api.getAnswerSheet).mockResolvedValue(ok([q(1, 2), q(2, 1), q(3)]))
})
afterEach(() => {
  bench?.unmount()
  resetSubmissions()
  signOut()
  kit.removeStorageSync(EXAM_TIME)
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

describe('reading a result', () => {
  it('maps the figures, the time and the cells; the placeholder shows dashes', () => {
    const view = readResult(RESULT)!
    expect(view).toMatchObject({ id: 42, title: '测验', accuracy: 50, is_score: true, grade: '及格', wrong_question: 1, not_questions: 1, time: '01:02:05' })
    expect(view.questions.map((x) => x.is_correct)).toEqual([2, 1, 0])
    expect(PLACEHOLDER).toMatchObject({ title: '--', score: 0, grade: '--', time: '00:00:00', questions: [] })
    expect(readResult(null)).toBeNull()
    expect(readResult({ accuracy: 'x' })).toMatchObject({ accuracy: 0, questions: [], time: '00:00:00' })
  })
})

describe('the result pages', () => {
  it('practice: user, figures, grid, and the way back to the sheet', async () => {
    await open('/pages/topic/problem_result?test_id=201')
    expect(api.getExaminationResult).toHaveBeenCalledWith({ test_id: '201', type: 1 })
    const text = bench.text()
    expect(text).toContain('林晓')
    expect(text).toContain('测验')
    expect(top('.paper-result__figures li').map((li) => li.text())).toEqual(['3题目数', '1错题数', '1未答数'])
    expect(top('.answer-sheet__cell').map((c) => c.classes().filter((k) => k.startsWith('is-')))).toEqual([['is-right'], ['is-wrong'], []])
    await button('返回答题卡').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ from: 'problem_result', test_id: '201', record_id: '42' })
  })

  it('exam: score block, time, links; removes only its own attempt\'s time', async () => {
    storeElapsed(42, 5000)
    await open('/pages/topic/question_result?test_id=207')
    expect(api.getExaminationResult).toHaveBeenCalledWith({ test_id: '207', type: 2 })
    expect(bench.text()).toContain('本次得分60')
    expect(bench.text()).toContain('评分标准及格')
    expect(top('.paper-result__figures li').at(-1)!.text()).toBe('01:02:05本次用时')
    expect(kit.getStorageSync(EXAM_TIME)).toBe('')
    await button('查看解析').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ is_analysis: '1', test_id: '207', record_id: '42' })
  })

  it("keeps another attempt's running time", async () => {
    storeElapsed(43, 5000)
    await open('/pages/topic/question_result?test_id=207')
    expect(kit.getStorageSync(EXAM_TIME)).toEqual({ record_id: '43', ms: 5000 })
  })

  it.each([
    ['no score block', { is_score: 0 }, false, false],
    ['no grade', { grade: '' }, true, false],
  ])('%s', async (_what, over, score, grade) => {
    vi.mocked(api.getExaminationResult).mockResolvedValue(ok({ ...RESULT, ...over }))
    await open('/pages/topic/question_result?test_id=207')
    expect(bench.text().includes('本次得分')).toBe(score)
    expect(bench.text().includes('评分标准')).toBe(grade)
  })

  it('from my papers: no footer, yet the certificate is still checked', async () => {
    await open('/pages/topic/question_result?test_id=207&from=question_user')
    expect(button('查看解析')).toBeUndefined()
    expect(button('再考一次')).toBeUndefined()
    expect(api.getInspect).toHaveBeenCalledWith('207')
    expect(toasts).toContain('未达到证书发放标准')
  })

  it('a failed result says why and opens my papers', async () => {
    vi.mocked(api.getExaminationResult).mockRejectedValue(refused('暂无答题记录'))
    await open('/pages/topic/problem_result?test_id=201')
    expect(toasts).toContain('暂无答题记录')
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/topic/question_user'])
  })

  it.each([
    ['problem_result', '/pages/topic/problem_result?test_id=201'],
    ['question_result', '/pages/topic/question_result?test_id=207'],
  ])('%s left before its result fails: nothing is said and nothing opens', async (_name, url) => {
    let fail: (e: unknown) => void = () => {}
    vi.mocked(api.getExaminationResult).mockImplementation(() => new Promise((_ok, no) => (fail = no)))
    await open(url)
    await kit.navigateBack({})
    fail(refused('暂无答题记录'))
    await flushPromises()
    expect(toasts).not.toContain('暂无答题记录')
    expect(bench.routes()).toEqual(['pages/index/index'])
  })
})

describe('the certificate offer', () => {
  beforeEach(() => {
    vi.mocked(api.getInspect).mockResolvedValue(ok([], '恭喜您已达到证书发放标准'))
    vi.mocked(api.getTheCertificate).mockResolvedValue(ok([], '105'))
    vi.mocked(api.getCertificateInfo).mockResolvedValue(ok({ nickname: '林晓' }) as never)
  })

  it('confirmed: claims, says so, fetches the record and hands it to the card', async () => {
    const modalSpy = vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    const draw = vi.fn(async () => 'blob:card')
    expect(await offerCertificate(207, draw)).toBe('blob:card')
    expect(modalSpy).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: OFFER, confirmText: '领取' }))
    expect(api.getTheCertificate).toHaveBeenCalledWith(207)
    expect(toasts).toContain(CLAIMED)
    expect(api.getCertificateInfo).toHaveBeenCalledWith({ id: '105', obtain: 2 })
    expect(draw).toHaveBeenCalledWith({ nickname: '林晓' })
  })

  it('cancelled: nothing is claimed', async () => {
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(false))
    expect(await offerCertificate(207, vi.fn())).toBeNull()
    expect(api.getTheCertificate).not.toHaveBeenCalled()
  })

  it.each([
    ['the check', () => vi.mocked(api.getInspect).mockRejectedValue(refused('您已领取过该证书')), '您已领取过该证书'],
    ['the claim', () => vi.mocked(api.getTheCertificate).mockRejectedValue(refused('领取失败')), '领取失败'],
    ['the record', () => vi.mocked(api.getCertificateInfo).mockRejectedValue(refused('参数错误')), '参数错误'],
  ])('a failure of %s: its message, nothing drawn', async (_what, breakIt, msg) => {
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    breakIt()
    const draw = vi.fn(async () => 'blob:card')
    expect(await offerCertificate(207, draw)).toBeNull()
    expect(toasts).toContain(msg)
    expect(draw).not.toHaveBeenCalled()
  })

  it('a failed drawing shows nothing', async () => {
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    expect(await offerCertificate(207, async () => null)).toBeNull()
    expect(await offerCertificate(207, () => Promise.reject(new Error('x')))).toBeNull()
  })
})

describe('the practice sheet', () => {
  it('draws right, wrong and unanswered cells; a cell opens the record', async () => {
    await open('/pages/topic/problem_sheet?test_id=201&record_id=9&index=2')
    expect(api.getAnswerSheet).toHaveBeenCalledWith({ test_id: '201', type: 1, record_id: '9' })
    expect(top('.answer-sheet__cell').map((c) => c.classes().filter((k) => k.startsWith('is-')))).toEqual([['is-right'], ['is-wrong'], []])
    await top('.answer-sheet__cell')[1]!.trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.options).toEqual({ test_id: '201', e_id: '9', index: '1', is_analysis: '1' })
  })

  it('"提交练习" and "重新答题" share one submission', async () => {
    let release!: () => void
    vi.mocked(api.submitTestPaper).mockImplementation(() => new Promise((r) => (release = () => r(ok()))))
    await open('/pages/topic/problem_sheet?test_id=201&record_id=9')
    await button('提交练习').trigger('click')
    await button('重新答题').trigger('click')
    await button('提交练习').trigger('click')
    release()
    await flushPromises()
    expect(api.submitTestPaper).toHaveBeenCalledTimes(1)
    expect(api.submitTestPaper).toHaveBeenCalledWith({ examination_id: '9' })
    expect(bench.routes().at(-1)).toBe('pages/topic/problem_result')
    await kit.navigateBack({})
    await flushPromises()
    await button('重新答题').trigger('click')
    await flushPromises()
    expect(api.submitTestPaper).toHaveBeenCalledTimes(1)
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/topic/problem_index', options: { id: '201' } })
  })

  it('a failed submission opens nothing; from the result there is no footer', async () => {
    vi.mocked(api.submitTestPaper).mockRejectedValue(refused('提交失败'))
    vi.mocked(api.getSituation).mockResolvedValue(ok(2))
    await open('/pages/topic/problem_sheet?test_id=201&record_id=9')
    await button('提交练习').trigger('click')
    await flushPromises()
    expect(toasts).toContain('提交失败')
    expect(bench.routes().at(-1)).toBe('pages/topic/problem_sheet')
    bench.unmount()
    await open('/pages/topic/problem_sheet?test_id=201&record_id=9&from=problem_result')
    expect(top('.answer-sheet__footer')).toHaveLength(0)
  })

  it('a failed load opens my papers', async () => {
    vi.mocked(api.getAnswerSheet).mockRejectedValue(refused('参数错误'))
    await open('/pages/topic/problem_sheet?test_id=201&record_id=9')
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/topic/question_user'])
  })
})
