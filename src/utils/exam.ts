// The stored state of a running exam attempt: its elapsed time and its drafted choices.
// Both keys name the attempt they belong to, so a retake never inherits another attempt's clock or answers.
import { EXAM_DRAFT, EXAM_TIME } from '@/config/cache'
import { getStorage, removeStorage, setStorage } from '@/utils/utils'
import { codesOf, type Choice } from '@/utils/question'

const two = (n: number) => (n < 10 ? '0' : '') + n

/** Milliseconds as hours:minutes:seconds; the hours are not wrapped at 24. */
export function formatTime(ms: unknown): string {
  const total = Math.max(0, Math.floor((Number(ms) || 0) / 1000))
  const h = Math.floor(total / 3600)
  const m = Math.floor((total % 3600) / 60)
  return `${two(h)}:${two(m)}:${two(total % 60)}`
}

const sameRecord = (a: unknown, b: unknown) => a !== undefined && a !== null && a !== '' && String(a) === String(b)

type Stored = { record_id?: unknown; ms?: unknown; answers?: unknown }
const read = (key: string): Stored | null => {
  const v = getStorage<Stored>(key)
  return v && typeof v === 'object' && !Array.isArray(v) ? v : null
}

/** The elapsed time stored for this attempt; 0 when none, unreadable, or another attempt's. */
export function storedElapsed(recordId: unknown): number {
  const v = read(EXAM_TIME)
  if (!v || !sameRecord(v.record_id, recordId)) return 0
  const ms = Number(v.ms)
  return Number.isSafeInteger(ms) && ms > 0 ? ms : 0
}

export function storeElapsed(recordId: unknown, ms: number): void {
  setStorage(EXAM_TIME, { record_id: String(recordId), ms: Math.max(0, Math.round(ms)) })
}

/** Removes the stored time only when it belongs to this attempt. */
export function clearElapsed(recordId: unknown): void {
  if (sameRecord(read(EXAM_TIME)?.record_id, recordId)) removeStorage(EXAM_TIME)
}

/** The drafted choices of this attempt, by `questions_id`, each as its answer text ("A,C"). */
export function draftsOf(recordId: unknown): Record<string, string> {
  const v = read(EXAM_DRAFT)
  if (!v || !sameRecord(v.record_id, recordId) || !v.answers || typeof v.answers !== 'object') return {}
  const out: Record<string, string> = {}
  for (const [id, text] of Object.entries(v.answers as Record<string, unknown>)) {
    const codes = codesOf(text)
    if (codes.length) out[id] = codes.join(',')
  }
  return out
}

/** Keeps a choice at once; an empty choice removes the draft. Another attempt's drafts are dropped. */
export function storeDraft(recordId: unknown, questionsId: unknown, choice: Choice): void {
  const answers = draftsOf(recordId)
  const text = codesOf(choice).join(',')
  if (text) answers[String(questionsId)] = text
  else delete answers[String(questionsId)]
  setStorage(EXAM_DRAFT, { record_id: String(recordId), answers })
}

export function clearDrafts(recordId: unknown): void {
  if (sameRecord(read(EXAM_DRAFT)?.record_id, recordId)) removeStorage(EXAM_DRAFT)
}
