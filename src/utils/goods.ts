// How the points shop shows its prices and postage; the store, the checkout and the goods orders agree on it.
import type { ProductInfo } from '@/types/records'
import { decMul } from './operation'
import { isSet } from './course-link'

/** A points price as the shop shows it: a whole number, rounded down; absent or unreadable as 0. */
export function wholePoints(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** The points of `count` units at a unit price, multiplied exactly and then rounded down. */
export function linePoints(unitPrice: unknown, count: number): number {
  return wholePoints(decMul(wholeOrText(unitPrice), count))
}

// big.js reads numbers and numeric texts; anything else counts as no price.
const wholeOrText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The item travels free: always (`is_postage`), or from `free_shipping` units on. */
export function shipsFree(p: Pick<ProductInfo, 'is_postage' | 'free_shipping'> | null | undefined, count: number): boolean {
  if (!p) return false
  const from = Number(p.free_shipping)
  return isSet(p.is_postage) || (from > 0 && from <= count)
}

export function postageText(p: Pick<ProductInfo, 'is_postage' | 'free_shipping' | 'postage'> | null | undefined, count: number): string {
  return shipsFree(p, count) ? '包邮' : '￥' + String(p?.postage ?? 0)
}
