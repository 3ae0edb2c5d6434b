import Decimal from 'decimal.js'

export type Operand = number | string | null | undefined

// A missing amount counts as 0; a text that is no number gives NaN instead of throwing mid-render.
function dec(v: Operand): Decimal {
  if (v === null || v === undefined || (typeof v === 'string' && v.trim() === '')) return new Decimal(0)
  try {
    return new Decimal(typeof v === 'string' ? v.trim() : v)
  } catch {
    return new Decimal(NaN)
  }
}

export const add = (a: Operand, b: Operand): number => dec(a).plus(dec(b)).toNumber()
export const minus = (a: Operand, b: Operand): number => dec(a).minus(dec(b)).toNumber()
export const mutiply = (a: Operand, b: Operand): number => dec(a).times(dec(b)).toNumber()
export const devide = (a: Operand, b: Operand): number => dec(a).dividedBy(dec(b)).toNumber()
export const multiAdd = (...values: Operand[]): number => values.reduce<Decimal>((sum, v) => sum.plus(dec(v)), new Decimal(0)).toNumber()

/** Exact decimal arithmetic for money shown on screen. */
const operation = { add, minus, mutiply, devide, multiAdd }
export default operation
