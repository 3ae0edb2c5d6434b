import { lazyArea } from '@/kit'
import type { Operand } from './operation'
import * as scaled from './scaled-decimals'

// Exact decimals (big.js) are not on the start path: the module loads beside every page past the
// start, before that page runs. A start page that computes money before it is in gets the same
// answers from scaled integers, so `$operation` and `$util`'s Add/Sub/Mul answer on every page.
type Operation = typeof import('./operation')
const decimals = lazyArea<Operation>(() => import('./operation'))

export const loadDecimals = decimals.load

const now = (): Pick<Operation, keyof typeof scaled> => decimals.now() ?? scaled

/** `$operation`: exact decimal arithmetic for money shown on screen. */
const operation = {
  add: (a: Operand, b: Operand): number => now().add(a, b),
  minus: (a: Operand, b: Operand): number => now().minus(a, b),
  mutiply: (a: Operand, b: Operand): number => now().mutiply(a, b),
  devide: (a: Operand, b: Operand): number => now().devide(a, b),
  multiAdd: (...values: Operand[]): number => now().multiAdd(...values),
}
export default operation
