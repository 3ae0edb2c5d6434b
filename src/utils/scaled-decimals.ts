import type { Operand } from './operation'

// The answers of `./operation` without big.js, for the start pages before its module is in:
// a decimal is an integer times a power of ten, so sums, differences and products are exact, and a
// quotient is cut at the same 20 places, half away from zero.

interface Scaled {
  n: bigint
  exp: number
}

const TEXT = /^(-?)(\d+(?:\.\d*)?|\.\d+)(?:e([+-]?\d+))?$/i
const PLACES = 20

/** As `toDecimal`: a finite number or numeric text, else the number to compute with plainly. */
function read(v: unknown): Scaled | number {
  if (typeof v === 'number' && !Number.isFinite(v)) return v
  const text = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim().replace(/^\+/, '') : ''
  const m = TEXT.exec(text)
  if (!m) return NaN
  const [whole = '', frac = ''] = m[2]!.split('.')
  return { n: BigInt(m[1]! + (whole || '0') + frac), exp: Number(m[3] ?? 0) - frac.length }
}

const num = (v: Scaled | number): number => (typeof v === 'number' ? v : Number(`${v.n}e${v.exp}`))
const ten = (k: number) => 10n ** BigInt(k)

function exact(x: Operand, y: Operand, op: (a: Scaled, b: Scaled) => Scaled | number, plain: (p: number, q: number) => number): number {
  const a = read(val(x))
  const b = read(val(y))
  if (typeof a === 'number' || typeof b === 'number') return plain(num(a), num(b))
  return num(op(a, b))
}

function align(a: Scaled, b: Scaled): [bigint, bigint, number] {
  const exp = Math.min(a.exp, b.exp)
  return [a.n * ten(a.exp - exp), b.n * ten(b.exp - exp), exp]
}

function quotient(a: Scaled, b: Scaled): Scaled | number {
  if (b.n === 0n) return num(a) / 0
  const k = a.exp - b.exp + PLACES
  const top = k >= 0 ? a.n * ten(k) : a.n
  const bottom = k >= 0 ? b.n : b.n * ten(-k)
  let q = top / bottom
  const r = top % bottom
  const abs = (v: bigint) => (v < 0n ? -v : v)
  if (2n * abs(r) >= abs(bottom)) q += (top < 0n) !== (bottom < 0n) ? -1n : 1n
  return { n: q, exp: -PLACES }
}

const val = (v: Operand) => (v === null || v === undefined || (typeof v === 'string' && v.trim() === '') ? 0 : v)

export const add = (a: Operand, b: Operand): number => exact(a, b, (p, q) => { const [x, y, exp] = align(p, q); return { n: x + y, exp } }, (p, q) => p + q)
export const minus = (a: Operand, b: Operand): number => exact(a, b, (p, q) => { const [x, y, exp] = align(p, q); return { n: x - y, exp } }, (p, q) => p - q)
export const mutiply = (a: Operand, b: Operand): number => exact(a, b, (p, q) => ({ n: p.n * q.n, exp: p.exp + q.exp }), (p, q) => p * q)
export const devide = (a: Operand, b: Operand): number => exact(a, b, quotient, (p, q) => p / q)
export const multiAdd = (...values: Operand[]): number => values.reduce<number>((sum, v) => add(sum, v), 0)
