// Exact decimal arithmetic on scaled integers: 0.1 + 0.2 is 0.3, 19.9 − 9.9 is 10. Quotients keep
// 20 significant digits, rounded half away from zero. Results come back as plain numbers.

interface Dec { n: bigint; s: number }
type Value = Dec | number // a number here is NaN or ±Infinity

const TEN = BigInt(10)
const pow10 = (k: number) => TEN ** BigInt(k)
const DIGITS = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i

export function parseDecimal(v: unknown): Value {
  if (typeof v === 'number') {
    if (!Number.isFinite(v)) return v
    v = String(v)
  }
  if (typeof v !== 'string') return NaN
  const m = DIGITS.exec(v.trim())
  if (!m || (!m[2] && !m[3])) return NaN
  const frac = m[3] ?? ''
  let n = BigInt((m[2] || '0') + frac)
  let s = frac.length - Number(m[4] ?? 0)
  if (s < 0) {
    n *= pow10(-s)
    s = 0
  }
  return { n: m[1] === '-' ? -n : n, s }
}

function toNumber(v: Value): number {
  if (typeof v === 'number') return v
  const neg = v.n < 0n
  const digits = (neg ? -v.n : v.n).toString().padStart(v.s + 1, '0')
  const text = v.s ? `${digits.slice(0, digits.length - v.s)}.${digits.slice(digits.length - v.s)}` : digits
  return Number((neg ? '-' : '') + text)
}

function align(a: Dec, b: Dec): [bigint, bigint, number] {
  const s = Math.max(a.s, b.s)
  return [a.n * pow10(s - a.s), b.n * pow10(s - b.s), s]
}

function special(a: Value, b: Value, op: (x: number, y: number) => number): number | null {
  if (typeof a === 'number' || typeof b === 'number') return op(toNumber(a), toNumber(b))
  return null
}

export function decAdd(x: unknown, y: unknown): number {
  const a = parseDecimal(x)
  const b = parseDecimal(y)
  const sp = special(a, b, (p, q) => p + q)
  if (sp !== null) return sp
  const [p, q, s] = align(a as Dec, b as Dec)
  return toNumber({ n: p + q, s })
}

export function decSub(x: unknown, y: unknown): number {
  const a = parseDecimal(x)
  const b = parseDecimal(y)
  const sp = special(a, b, (p, q) => p - q)
  if (sp !== null) return sp
  const [p, q, s] = align(a as Dec, b as Dec)
  return toNumber({ n: p - q, s })
}

export function decMul(x: unknown, y: unknown): number {
  const a = parseDecimal(x)
  const b = parseDecimal(y)
  const sp = special(a, b, (p, q) => p * q)
  if (sp !== null) return sp
  return toNumber({ n: (a as Dec).n * (b as Dec).n, s: (a as Dec).s + (b as Dec).s })
}

const SIGNIFICANT = 20
const digitCount = (n: bigint) => (n < 0n ? -n : n).toString().length

export function decDiv(x: unknown, y: unknown): number {
  const a = parseDecimal(x)
  const b = parseDecimal(y)
  const sp = special(a, b, (p, q) => p / q)
  if (sp !== null) return sp
  const A = a as Dec
  const B = b as Dec
  if (B.n === 0n) return toNumber(A) / 0
  if (A.n === 0n) return 0
  // Enough extra digits that the quotient has one more than we keep.
  const k = Math.max(0, SIGNIFICANT + 1 + digitCount(B.n) - digitCount(A.n))
  let q = (A.n * pow10(k)) / B.n
  let s = A.s - B.s + k
  const extra = digitCount(q) - SIGNIFICANT
  if (extra > 0) {
    const unit = pow10(extra)
    const rest = (q < 0n ? -q : q) % unit
    q /= unit
    if (rest * 2n >= unit) q += q < 0n ? -1n : 1n
    s -= extra
  }
  while (s < 0) {
    q *= TEN
    s++
  }
  return toNumber({ n: q, s })
}
