import type { Operand } from './operation'

// Exact decimals (big.js) are not on the start path: the module loads beside every page past the
// start, before that page runs, so `$operation` and `$util`'s Add/Sub/Mul answer at once there.
type Operation = typeof import('./operation')
let mod: Operation | null = null
let loading: Promise<Operation> | null = null

export function loadDecimals(): Promise<Operation> {
  return (loading ??= import('./operation').then(
    (m) => (mod = m),
    (err: unknown) => {
      // Tried again with the next page (the network may be back).
      loading = null
      throw err
    },
  ))
}

function now(): Operation {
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
