// The result pages' reading of a `paperResult`, and the cells of the grids.
import store from '@/store'
import { formatTime, RIGHT, WRONG, prepareQuestion, type PaperQuestion } from '@/domain/exam'
import { isSet } from '@/utils/values'

export interface PaperResultView {
  id: string | number
  title: string
  accuracy: number
  score: number | string
  is_score: boolean
  grade: string
  wrong_question: number
  not_questions: number
  /** "本次用时" */
  time: string
  questions: PaperQuestion[]
}

/** Shown until the result arrives. */
export const PLACEHOLDER: PaperResultView = {
  id: '', title: '--', accuracy: 0, score: 0, is_score: false, grade: '--', wrong_question: 0, not_questions: 0, time: '00:00:00', questions: [],
}

const count = (v: unknown) => Math.max(0, Math.trunc(Number(v)) || 0)
const textOf = (v: unknown) => (v === null || v === undefined ? '' : String(v))

export function readResult(data: unknown): PaperResultView | null {
  if (!data || typeof data !== 'object' || Array.isArray(data)) return null
  const d = data as Record<string, unknown>
  const list = Array.isArray(d.test_paper_question) ? d.test_paper_question : []
  return {
    id: (d.id as string | number) ?? '',
    title: textOf(d.title),
    accuracy: Number(d.accuracy) || 0,
    score: (d.score as number | string) ?? 0,
    is_score: isSet(d.is_score),
    grade: textOf(d.grade),
    wrong_question: count(d.wrong_question),
    not_questions: count(d.not_questions),
    time: formatTime(d.duration),
    questions: list.filter((q) => q && typeof q === 'object').map((q) => prepareQuestion(q as Record<string, unknown>)),
  }
}

export function cellClass(q: { is_correct: number }): string {
  return q.is_correct === RIGHT ? 'is-right' : q.is_correct === WRONG ? 'is-wrong' : ''
}

export function cellLabel(q: { is_correct: number }, i: number): string {
  return `第${i + 1}题，${q.is_correct === RIGHT ? '正确' : q.is_correct === WRONG ? '错误' : '未答'}`
}

/** `from` "question_user" (my papers) hides the footer. */
export const footerShown = (from: unknown) => from !== 'question_user'

/** A page whose load failed for want of a login stays: the request layer has opened the login page over it. */
export const signedOut = () => !store.getters.isLogin
