import { lazyArea } from '@/kit'
import type { Operand } from './operation'

// Exact decimals (big.js) are not on the start path: the module loads beside every page past the
// start, before that page runs, so `$operation` and `$util`'s Add/Sub/Mul answer at once there.
type Operation = typeof import('./operation')
const decimals = lazyArea<Operation>(() => import('./operation'))

export const loadDecimals = decimals.load

function now(): Operation {
  const mod = decimals.now()
  if (!mod) throw new Error('decimal arithmetic used before its module was loaded')
  return mod
}

/** `$operation`: exact decimal arithmetic for money shown on screen. */
const operation = {
  add: (a: Operand, b: Operand): number => now().add(a, b),
  minus: (a: Operand, b: Operand): number => now().minus(a, b),
  mutiply: (a: Operand, b: Operand): number => now().mutiply(a, b),
  devide: (a: Operand, b: Operand): number => now().devide(a, b),
  multiAdd: (...values: Operand[]): number => now().multiAdd(...values),
}
export default operation
