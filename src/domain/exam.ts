import { EXAM_DRAFT, EXAM_TIME } from '@/config/cache'
import { getStorage, removeStorage, setStorage } from '@/utils/utils'

// The question model shared by the practice and exam answering pages, their answer sheets
// and the wrong-question book: option codes, the letters on screen, the choice and the verdict.

export const SINGLE = 1
export const MULTIPLE = 2
export const JUDGE = 3

/** The answer states of a question: 0 not answered, 1 answered wrong, 2 answered right. */
export const UNANSWERED = 0
export const WRONG = 1
export const RIGHT = 2

const TYPE_LABELS: Record<number, string> = { [SINGLE]: '单选题', [MULTIPLE]: '多选题', [JUDGE]: '判断题' }

/** The label of a question type; none for an unknown type. */
export function questionTypeLabel(type: unknown): string {
  return TYPE_LABELS[Number(type)] ?? ''
}

/** The wrong book calls every type that is not a choice a true-or-false question. */
export function wrongTypeLabel(type: unknown): string {
  const n = Number(type)
  return TYPE_LABELS[n === SINGLE || n === MULTIPLE ? n : JUDGE]!
}

export interface QuestionOption {
  /** What is chosen and sent: the letter of its position for a list, the key for an object. */
  code: string
  value: string
  /** One of the codes of the right answer. */
  right: boolean
  /** The letter shown before it ("" when it is not shown): counted over the shown options. */
  letter: string
}

export interface RelatedCourse {
  id: number | string
  title: string
  is_light?: unknown
}

/** The codes of a text such as "A,C" (whole parts: "1" is not in "10"). */
export function codesOf(text: unknown): string[] {
  if (Array.isArray(text)) return text.map((c) => String(c).trim()).filter(Boolean)
  if (typeof text !== 'string' && typeof text !== 'number') return []
  return String(text).split(',').map((c) => c.trim()).filter(Boolean)
}

const letterAt = (i: number) => String.fromCharCode(65 + i)

/** Options as the server gives them: a list of texts, or an object from code to text in its own order. */
export function optionEntries(option: unknown): { code: string; value: string }[] {
  const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))
  if (Array.isArray(option)) return option.map((v, i) => ({ code: letterAt(i), value: text(v) }))
  if (option && typeof option === 'object') return Object.entries(option as Record<string, unknown>).map(([code, v]) => ({ code, value: text(v) }))
  return []
}

/**
 * Builds the options of a question. Answering pages hide options with an empty text and
 * letter only the shown ones; the wrong book shows every option.
 */
export function buildOptions(option: unknown, answer: unknown, opts: { showEmpty?: boolean } = {}): QuestionOption[] {
  const right = new Set(codesOf(answer))
  let shown = 0
  return optionEntries(option).map(({ code, value }) => {
    const visible = opts.showEmpty || value !== ''
    return { code, value, right: right.has(code), letter: visible ? letterAt(shown++) : '' }
  })
}

/** The option text of a wrong-book entry is JSON; a text that does not parse gives null. */
export function parseOptionText(text: unknown): unknown[] | Record<string, unknown> | null {
  if (Array.isArray(text) || (text && typeof text === 'object')) return text as unknown[] | Record<string, unknown>
  if (typeof text !== 'string') return null
  try {
    const parsed: unknown = JSON.parse(text)
    return parsed && typeof parsed === 'object' ? (parsed as unknown[] | Record<string, unknown>) : null
  } catch {
    return null
  }
}

/** The letters on screen for some codes, in the options' order; a code no shown option carries stays as it is. */
export function lettersOf(options: QuestionOption[], codes: unknown): string {
  const wanted = codesOf(codes)
  const known = options.filter((o) => o.letter && wanted.includes(o.code)).map((o) => o.letter)
  const unknown = wanted.filter((c) => !options.some((o) => o.letter && o.code === c))
  return [...known, ...unknown].join(',')
}

export type Choice = string | string[]

export const isEmptyChoice = (choice: Choice | undefined | null) => codesOf(choice ?? '').length === 0

/** A tap on an option: multiple choice keeps the tap order until submission; a single choice tapped again clears. */
export function toggleChoice(type: unknown, choice: Choice, code: string): Choice {
  if (Number(type) === MULTIPLE) {
    const list = codesOf(choice)
    return list.includes(code) ? list.filter((c) => c !== code) : [...list, code]
  }
  return codesOf(choice).includes(code) ? '' : code
}

/** The answer text that is sent: the codes in ascending order, joined by ",". */
export function answerText(choice: Choice): string {
  return [...codesOf(choice)].sort().join(',')
}

/** Right when the chosen codes are exactly the codes of the answer, in whatever order either is written. */
export function verdict(choice: Choice, answer: unknown): typeof RIGHT | typeof WRONG {
  const mine = new Set(codesOf(choice))
  const right = new Set(codesOf(answer))
  return mine.size === right.size && [...mine].every((c) => right.has(c)) ? RIGHT : WRONG
}

/** A question of a paper as the answering pages and the answer sheets keep it. */
export interface PaperQuestion {
  id: number | string
  questions_id: number | string
  question_type: number
  stem: string
  image?: string
  is_img?: unknown
  option: unknown
  answer: string
  score?: unknown
  difficulty?: unknown
  analysis?: string
  special?: RelatedCourse[]
  options: QuestionOption[]
  questionType: string
  /** The current choice: a list for multiple choice, one code (or "") otherwise. */
  user_answer: Choice
  is_correct: number
  [field: string]: unknown
}

const asList = (v: unknown): Record<string, unknown>[] => (Array.isArray(v) ? v.filter((x) => x && typeof x === 'object') : [])

/** Prepares one question of a question list: options, the copied `userAnswer`, the choice and its state. */
export function prepareQuestion(raw: Record<string, unknown>): PaperQuestion {
  const q: Record<string, unknown> = { ...raw }
  const type = Number(q.question_type)
  q.question_type = type
  q.options = buildOptions(q.option, q.answer)
  const stored = q.userAnswer
  if (stored && typeof stored === 'object' && !Array.isArray(stored)) Object.assign(q, stored)
  q.is_correct = Number(q.is_correct) || UNANSWERED
  const given = q.user_answer === undefined || q.user_answer === null ? '' : q.user_answer
  q.user_answer = type === MULTIPLE ? codesOf(given) : Array.isArray(given) ? codesOf(given).join(',') : String(given)
  q.answer = q.answer === undefined || q.answer === null ? '' : String(q.answer)
  q.questionType = questionTypeLabel(type)
  q.special = asList(q.special) as unknown as RelatedCourse[]
  return q as PaperQuestion
}

export const isMarked = (q: { is_correct: number }) => q.is_correct !== UNANSWERED

/** Whether an option is drawn chosen. */
export const isChosen = (q: { user_answer: Choice }, o: QuestionOption) => codesOf(q.user_answer).includes(o.code)

/** A wrong-book entry as its page shows it. */
export interface WrongEntry {
  id: number | string
  questions_id?: unknown
  question_type: number
  stem: string
  image?: string
  is_img?: unknown
  answer: string
  user_answer: Choice
  is_master: number
  difficulty?: unknown
  analysis?: string
  special: RelatedCourse[]
  options: QuestionOption[]
  typeLabel: string
  /** False when the entry's option text did not parse. */
  optionsRead: boolean
  [field: string]: unknown
}

export function prepareWrongEntry(raw: Record<string, unknown>): WrongEntry {
  const e: Record<string, unknown> = { ...raw }
  const type = Number(e.question_type)
  e.question_type = type
  const parsed = parseOptionText(e.option)
  e.optionsRead = parsed !== null
  e.answer = e.answer === undefined || e.answer === null ? '' : String(e.answer)
  e.options = buildOptions(parsed, e.answer, { showEmpty: true })
  const given = e.user_answer === undefined || e.user_answer === null ? '' : e.user_answer
  e.user_answer = type === MULTIPLE ? codesOf(given) : Array.isArray(given) ? codesOf(given).join(',') : String(given)
  e.is_master = Number(e.is_master) ? 1 : 0
  e.typeLabel = wrongTypeLabel(type)
  e.special = asList(e.special)
  return e as WrongEntry
}

/** How the wrong book draws an option: a right one always, a wrong one when the user chose it. */
export function wrongMark(entry: { user_answer: Choice }, o: QuestionOption): 'right' | 'wrong' | '' {
  if (o.right) return 'right'
  return codesOf(entry.user_answer).includes(o.code) ? 'wrong' : ''
}

/** Adds ids to the stepping list: each id once, compared as numbers, largest first. */
export function mergeIds(list: readonly unknown[], more: unknown): number[] {
  const extra = Array.isArray(more) ? more : []
  const ids = new Set<number>()
  for (const v of [...list, ...extra]) {
    const n = Number(v)
    if (v !== null && v !== '' && Number.isFinite(n)) ids.add(n)
  }
  return [...ids].sort((a, b) => b - a)
}

/** The lit stars of a difficulty, out of five. */
export function stars(difficulty: unknown): boolean[] {
  const n = Number(difficulty) || 0
  return [1, 2, 3, 4, 5].map((k) => k <= n)
}

// The stored state of a running exam attempt: its elapsed time and its drafted choices.
// Both keys name the attempt they belong to, so a retake never inherits another attempt's clock or answers.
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
