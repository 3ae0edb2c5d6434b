import type { CartLine } from '@/types/records'
import { failMsg } from '@/utils/feedback'

/** The three scores of a goods review, in the order they are shown. */
export const SCORE_ROWS = [
  { key: 'product_score', name: '商品质量' },
  { key: 'service_score', name: '服务态度' },
  { key: 'delivery_score', name: '物流服务' },
] as const
export type ScoreKey = (typeof SCORE_ROWS)[number]['key']

export const SCORE_TEXT: Record<number, string> = { 1: '非常差', 2: '差', 3: '一般', 4: '好', 5: '非常好' }
export const MAX_REVIEW_PICTURES = 6
export const MAX_REFUND_PICTURES = 3
export const COMMENT_MAX = 500

/** The new review as the server takes it: scores untouched stay at 5, the text without outer blanks. */
export function reviewBody(scores: Record<ScoreKey, number>, comment: string, pics: string[]) {
  return {
    product_score: scores.product_score,
    service_score: scores.service_score,
    delivery_score: scores.delivery_score,
    comment: comment.trim(),
    pics: [...pics],
  }
}

/**
 * Whether the request layer has already toasted this failure: it does for a refusal with a message and
 * for a body that is no envelope; a transfer failure gets its modal and an envelope without a message nothing.
 */
export function toastedByRequest(err: unknown): boolean {
  if (!err || typeof err !== 'object') return true
  if ('errno' in err || 'errMsg' in err) return false
  if ('code' in err) return failMsg(err, '') !== ''
  return true
}

/** One line of an order as the after-sale pages show it. */
export function lineView(line: CartLine, price: 'truePrice' | 'price') {
  const info = line.productInfo ?? { id: 0, store_name: '' }
  const value = price === 'truePrice' ? line.truePrice : info.price
  return { image: info.image ?? '', name: info.store_name ?? '', price: '￥' + (value ?? ''), count: line.cart_num ?? '' }
}
