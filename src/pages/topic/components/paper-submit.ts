// One submission per attempt, whatever taps, pages or clocks ask for it.
import { getSituation, submitQuestions, submitTestPaper } from '@/api/topic'
import { clearDrafts, clearElapsed, draftsOf, answerText, isMarked, verdict, type Choice } from '@/domain/exam'
import { failMsg, withLoading, type OwningPage } from '@/utils/feedback'
import { toast } from '@/utils/nav'
import { endClock } from './exam-clock'

/** sent: submitted now; done: submitted before (or the server has closed the attempt); busy: a submission is under way. */
export type SubmitOutcome = 'sent' | 'done' | 'busy' | 'failed'

const UNDER_WAY = 2
const done = new Set<string>()
const busy = new Set<string>()

/**
 * Runs `send` once per record. A failure asks the paper's state: an attempt no longer under way
 * was closed by an earlier try whose reply was lost, so it counts as done.
 */
export async function submitOnce(recordId: unknown, testId: unknown, send: () => Promise<unknown>, page: OwningPage): Promise<SubmitOutcome> {
  const id = String(recordId ?? '')
  if (done.has(id)) return 'done'
  if (busy.has(id)) return 'busy'
  busy.add(id)
  try {
    const r = await withLoading(send, { page, silent: true })
    if (r.ok) {
      done.add(id)
      return 'sent'
    }
    if (await closed(testId)) {
      done.add(id)
      return 'done'
    }
    toast(failMsg(r.error))
    return 'failed'
  } finally {
    busy.delete(id)
  }
}

async function closed(testId: unknown): Promise<boolean> {
  try {
    const { data } = await getSituation(testId)
    return data !== null && data !== undefined && data !== '' && Number(data) !== UNDER_WAY
  } catch {
    return false
  }
}

export const submitted = (recordId: unknown) => done.has(String(recordId ?? ''))

export interface ExamEntry {
  questions_id: unknown
  question_type?: unknown
  answer: unknown
  score?: unknown
  is_correct: number
  user_answer?: Choice
}

const EXAM = 2

/**
 * Hands the exam in: every drafted choice of an unmarked question is posted first, with its verdict,
 * then the paper with the elapsed time taken at that moment.
 */
export async function submitExam(a: { test_id: unknown; record_id: unknown; entries: ExamEntry[]; duration: () => number; page: OwningPage }): Promise<SubmitOutcome> {
  const outcome = await submitOnce(a.record_id, a.test_id, async () => {
    const drafts = draftsOf(a.record_id)
    for (const q of a.entries) {
      const draft = drafts[String(q.questions_id)]
      if (isMarked(q) || !draft) continue
      const is_correct = verdict(draft, q.answer)
      await submitQuestions({
        e_id: a.record_id, questions_id: q.questions_id, answer: q.answer, score: q.score, type: EXAM, user_answer: answerText(draft), is_correct,
      })
      q.is_correct = is_correct
      q.user_answer = answerText(draft)
    }
    return submitTestPaper({ examination_id: a.record_id, type: EXAM, duration: Math.max(0, Math.round(a.duration())) })
  }, a.page)
  if (outcome === 'sent' || outcome === 'done') {
    endClock(a.record_id)
    clearElapsed(a.record_id)
    clearDrafts(a.record_id)
  }
  return outcome
}

/** For tests. */
export function resetSubmissions(): void {
  done.clear()
  busy.clear()
}
