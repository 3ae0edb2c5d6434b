import { getAnswer, getAnswerAgain, getAnswerContinue, getQuestion, getSituation, submitQuestions } from '@/api/topic'
import { toast, go } from '@/utils/nav'
import { failMsg, withLoading, type OwningPage } from '@/utils/feedback'
import { dataOf } from '@/utils/reply'
import { answerText, codesOf, isChosen, isEmptyChoice, isMarked, prepareQuestion, toggleChoice, verdict, type PaperQuestion } from '@/domain/exam'
import type { OptionMark } from './QuestionBody.vue'

// What the practice and the exam answering pages do alike; each page passes its own paper type.

/** The fields of an answering page that these helpers read and write. */
/** The answering page itself: it owns the indicator its calls show. */
export interface AnsweringPage extends NonNullable<OwningPage> {
  test_id: string
  e_id: string | number
  is_analysis: number
  activeIndex: number
  questions: PaperQuestion[]
  submitting: boolean
  alive: boolean
}

type Begin = typeof getAnswer
const STARTS: Begin[] = [getAnswer, getAnswerAgain, getAnswerContinue]
export const LAST_TIP = '答完全部考题后\n点击左上角“答题卡”前去提交练习'
export const papersOf = (type: number) => `/pages/topic/question_user?type=${type}`

/** Reads the paper, the position and the record view from the query; true for the record view. */
export function readQuery(page: AnsweringPage, options: Record<string, string | undefined>): boolean {
  page.test_id = options.test_id ?? ''
  page.activeIndex = Math.max(0, Math.trunc(Number(options.index)) || 0)
  const analysis = Math.trunc(Number(options.is_analysis))
  if (!options.e_id || !Number.isFinite(analysis) || analysis === 0) return false
  page.is_analysis = 1
  page.e_id = options.e_id
  return true
}

/** The options' marks; `judged` once the question's verdict is shown. */
export function marksOf(q: PaperQuestion, judged: boolean): OptionMark[] {
  return q.options.map((o) => {
    if (!isChosen(q, o)) return ''
    if (!judged) return 'chosen'
    return o.right ? 'right' : 'wrong'
  })
}

/**
 * Begins or resumes the attempt; false when there is none to answer (the page has moved on).
 * A refused start is said; `refused` then decides where to go (my papers unless it says otherwise).
 */
export async function beginAttempt(page: AnsweringPage, type: number, refused?: (begin: Begin) => boolean): Promise<boolean> {
  const situation = Number(dataOf(await getSituation(page.test_id)))
  const begin = STARTS[situation]
  if (!begin || !page.alive) return false
  try {
    const { data } = await begin({ test_id: page.test_id, type })
    if (data === null || data === undefined || data === '') throw {}
    page.e_id = data as string | number
  } catch (err) {
    if (!page.alive) return false
    toast(failMsg(err))
    if (!refused?.(begin)) go(papersOf(type))
    return false
  }
  return true
}

export async function loadQuestions(page: AnsweringPage, type: number): Promise<void> {
  const list = dataOf(await getQuestion({ test_id: page.test_id, record_id: page.e_id, type }))
  if (!page.alive) return
  if (!Array.isArray(list)) throw { msg: '试题加载失败，请稍后重试' }
  page.questions = list.filter((q) => q && typeof q === 'object').map((q) => prepareQuestion(q as Record<string, unknown>))
  page.activeIndex = Math.min(page.activeIndex, Math.max(0, page.questions.length - 1))
}

/** Toggles option `i` of the current question; the question, or nothing when it cannot change. */
export function choose(page: AnsweringPage, i: number, locked: boolean): PaperQuestion | undefined {
  const q = page.questions[page.activeIndex]
  const o = q?.options[i]
  if (!q || !o || locked || isMarked(q) || page.submitting) return undefined
  q.user_answer = toggleChoice(q.question_type, q.user_answer, o.code)
  return q
}

/** Posts the current question's answer; it is marked once the server has it. */
export async function submitCurrent(page: AnsweringPage, type: number, locked: boolean): Promise<void> {
  const q = page.questions[page.activeIndex]
  if (!q || locked || isMarked(q) || page.submitting) return
  if (isEmptyChoice(q.user_answer)) return toast('请作答后提交本题')
  const text = answerText(q.user_answer)
  if (Array.isArray(q.user_answer)) q.user_answer = codesOf(text)
  const is_correct = verdict(q.user_answer, q.answer)
  page.submitting = true
  const r = await withLoading(() =>
    submitQuestions({ e_id: page.e_id, questions_id: q.questions_id, answer: q.answer, score: q.score, type, user_answer: text, is_correct }),
    { page },
  )
  page.submitting = false
  if (r.ok) q.is_correct = is_correct
}

export function prev(page: AnsweringPage): void {
  if (page.activeIndex > 0) page.activeIndex--
}

/** The last question says how to hand the paper in. */
export function next(page: AnsweringPage): void {
  if (page.activeIndex >= page.questions.length - 1) return
  page.activeIndex++
  if (page.activeIndex === page.questions.length - 1) toast(LAST_TIP)
}
