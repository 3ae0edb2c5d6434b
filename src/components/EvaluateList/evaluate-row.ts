// A review row as the server lists it, read into what the list draws. Course and goods reviews
// name their star count differently; anything missing draws as empty rather than breaking the row.
import { rateWord } from '@/components/EvaluateDialog/evaluate'

export type EvaluateType = 'special' | 'product'

export interface EvaluateView {
  avatar: string
  name: string
  /** The rating word beside the name. */
  badge: string
  /** 0 to 5 filled stars. */
  stars: number
  /** The grey text at the end of the first line: the date, and for goods the variant bought. */
  note: string
  comment: string
  pics: string[]
  /** The answer to the review, "" when none. */
  reply: string
  replyLead: string
}

const text = (v: unknown) => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '')

function starsOf(row: Record<string, unknown>): number {
  for (const v of [row.star, row.satisfied_score, row.product_score]) {
    const n = Math.round(Number(v))
    if (v !== undefined && v !== null && v !== '' && Number.isFinite(n)) return Math.min(5, Math.max(0, n))
  }
  return 0
}

export function evaluateView(row: unknown, type: string): EvaluateView {
  const r = row && typeof row === 'object' ? (row as Record<string, unknown>) : {}
  const stars = starsOf(r)
  const note = [text(r.add_time), type === 'product' ? text(r.suk) : ''].filter(Boolean).join(' ')
  return {
    avatar: text(r.avatar),
    name: text(r.nickname),
    badge: rateWord(stars),
    stars,
    note,
    comment: text(r.comment),
    pics: Array.isArray(r.pics) ? r.pics.filter((p): p is string => typeof p === 'string' && p !== '') : [],
    reply: text(r.merchant_reply_content),
    replyLead: type === 'product' ? '商家回复：' : '讲师回复：',
  }
}
