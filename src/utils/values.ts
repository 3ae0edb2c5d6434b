type TypeName = 'String' | 'Number' | 'Boolean' | 'Null' | 'Undefined' | 'Object' | 'Array' | 'Function'
const TYPE_NAMES = new Set<string>(['String', 'Number', 'Boolean', 'Null', 'Undefined', 'Object', 'Array', 'Function'])

/** True when the value's built-in type is the one named. */
export function verification(value: unknown, typeName: TypeName | string): boolean {
  if (!TYPE_NAMES.has(typeName)) return false
  // Async and generator functions report other tags but are still functions.
  if (typeName === 'Function') return typeof value === 'function'
  return Object.prototype.toString.call(value) === `[object ${typeName}]`
}

export function isEmpty(value: unknown): boolean {
  if (value === '' || value === null || value === undefined || value === 'null') return true
  if (typeof value === 'string' || Array.isArray(value)) return value.length === 0
  if (verification(value, 'Object')) return Object.keys(value as object).length === 0
  return false
}

/** Leading-edge throttle: runs at once, then drops calls until `wait` ms have passed since the last run. */
export function debounce<A extends unknown[], R>(fn: (...args: A) => R, wait = 200): (...args: A) => R | undefined {
  let last: number | null = null
  return function (this: unknown, ...args: A) {
    const now = Date.now()
    if (last !== null && now - last < wait) return undefined
    last = now
    return fn.apply(this, args)
  }
}

const text = (v: unknown) => (v === null || v === undefined ? '' : String(v))

/** key=value pairs joined by "&", nothing encoded. */
export function objToParam(record: Record<string, unknown>): string {
  return Object.keys(record ?? {})
    .map((k) => `${k}=${text(record[k])}`)
    .join('&')
}

export function styleToStr(record: Record<string, unknown>): string {
  return Object.keys(record ?? {})
    .map((k) => `${k}: ${text(record[k])}`)
    .join(';')
}

/** Appends a loaded page of rows to the list; anything that is not a list or record gives a new empty list. */
export function SplitArray<T = any>(list: unknown, target: T[] = []): T[] {
  const rows = Array.isArray(list) ? list : verification(list, 'Object') ? Object.values(list as object) : null
  if (!rows) return []
  const out = Array.isArray(target) ? target : []
  for (const row of rows) out.push(row as T)
  return out
}

/** A server flag: 1 and "1" are set, 0, "0", "" and a missing field are not. */
export function isSet(v: unknown): boolean {
  return v === true || (typeof v !== 'boolean' && !!Number(v))
}
