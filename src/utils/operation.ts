import { decAdd, decDiv, decMul, decSub } from './decimal'

export type Operand = number | string | null | undefined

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
