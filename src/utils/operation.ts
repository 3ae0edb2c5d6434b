import Big from 'big.js'

export type Operand = number | string | null | undefined

// Quotients keep 20 places, rounded half away from zero (big.js's defaults, set here so nothing else can move them).
Big.DP = 20
Big.RM = Big.roundHalfUp

/** A finite decimal read from a number or a numeric text (blanks, sign, exponent); NaN or ±Infinity for anything else. */
export function toDecimal(v: unknown): Big | number {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return v
  } else if (typeof v === 'string') {
    v = v.trim().replace(/^\+/, '')
  } else return NaN
  try {
    return new Big(v as string | number)
  } catch {
    return NaN
  }
}

const num = (v: Big | number): number => (typeof v === 'number' ? v : Number(v.toString()))

type Pre = (a: Big, b: Big) => number | null

function exact(x: unknown, y: unknown, op: (a: Big, b: Big) => Big, plain: (p: number, q: number) => number, pre?: Pre): number {
  const a = toDecimal(x)
  const b = toDecimal(y)
  if (typeof a === 'number' || typeof b === 'number') return plain(num(a), num(b))
  return pre?.(a, b) ?? num(op(a, b))
}

export const decAdd = (x: unknown, y: unknown) => exact(x, y, (a, b) => a.plus(b), (p, q) => p + q)
export const decSub = (x: unknown, y: unknown) => exact(x, y, (a, b) => a.minus(b), (p, q) => p - q)
export const decMul = (x: unknown, y: unknown) => exact(x, y, (a, b) => a.times(b), (p, q) => p * q)
// big.js throws on a zero divisor; the numbers' own answer (±Infinity, or NaN for 0/0) stands instead.
export const decDiv = (x: unknown, y: unknown) =>
  exact(x, y, (a, b) => a.div(b), (p, q) => p / q, (a, b) => (b.eq(0) ? num(a) / 0 : null))

/** Whether a value reads as a decimal above zero: 0, missing, negative or unreadable is not. */
export function isPositive(v: unknown): boolean {
  const d = toDecimal(v)
  return typeof d !== 'number' && d.gt(0)
}

// A missing amount counts as 0; a text that is no number gives NaN instead of throwing mid-render.
const val = (v: Operand) => (v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? 0 : v)

export const add = (a: Operand, b: Operand): number => decAdd(val(a), val(b))
export const minus = (a: Operand, b: Operand): number => decSub(val(a), val(b))
export const mutiply = (a: Operand, b: Operand): number => decMul(val(a), val(b))
export const devide = (a: Operand, b: Operand): number => decDiv(val(a), val(b))
export const multiAdd = (...values: Operand[]): number => values.reduce<number>((sum, v) => decAdd(sum, val(v)), 0)

/** Exact decimal arithmetic for money shown on screen. */
const operation = { add, minus, mutiply, devide, multiAdd }
export default operation
