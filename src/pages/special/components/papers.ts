// The practice and exam papers of a course, shared by both course pages: their rates, the page a
// paper opens and where its tab goes.
import { tabListOf, type Tab, type TabLists } from './details'
import { isSet } from '@/utils/values'

export const TAB_PRACTICE = 3
export const TAB_EXAM = 4
export const PRACTICE_PAPER = 1
export const EXAM_PAPER = 2

export interface PaperRow {
  id?: unknown
  title?: unknown
  type?: unknown
  image?: unknown
  item_number?: unknown
  done?: unknown
  answer?: unknown
  is_pay?: unknown
  pay_type?: unknown
  money?: unknown
  member_pay_type?: unknown
  member_money?: unknown
  rate: number
  [field: string]: unknown
}

/** `done` of `item_number` as a whole percent, rounded down; 0 without questions, never above 100. */
export function paperRate(done: unknown, items: unknown): number {
  const n = Number(items)
  const d = Number(done)
  if (!(n > 0) || !(d > 0)) return 0
  return Math.min(100, Math.floor((d / n) * 100))
}

/** The papers of a reply with their rates; rows that are no records are dropped. */
export function papersOf(data: unknown): PaperRow[] {
  if (!Array.isArray(data)) return []
  return data
    .filter((p): p is Record<string, unknown> => !!p && typeof p === 'object' && !Array.isArray(p))
    .map((p) => ({ ...p, rate: paperRate(p.done, p.item_number) }))
}

/** The landing page of a paper the user may open: the practice page for type 1, the exam page otherwise. */
export function paperPage(paper: { id?: unknown; type?: unknown }): string {
  const id = String(paper.id ?? '')
  return Number(paper.type) === PRACTICE_PAPER ? '/pages/topic/problem_index?id=' + id : '/pages/special/question_index?id=' + id
}

/** Whether a tapped paper opens (bought itself, or the course is) or is to be sold. */
export function paperOpens(paper: { is_pay?: unknown }, coursePaid: unknown): boolean {
  return isSet(paper.is_pay) || isSet(coursePaid)
}

/** Puts a paper tab just before the current last tab of the list the course type shows; once per code. */
export function insertPaperTab(lists: TabLists, type: unknown, tab: Tab): void {
  const key = tabListOf(type) === 'column' ? 'column' : 'other'
  const list = lists[key]
  if (list.some((t) => t.code === tab.code)) return
  lists[key] = [...list.slice(0, Math.max(0, list.length - 1)), tab, ...list.slice(-1)]
}
