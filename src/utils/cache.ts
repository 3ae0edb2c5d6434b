import { kit } from '@/kit'

// Entries live in storage as { value, expires } so they outlast a restart but not their lifetime.
interface Entry { value: unknown; expires: number }

function isEntry(v: unknown): v is Entry {
  return !!v && typeof v === 'object' && 'value' in v && typeof (v as Entry).expires === 'number'
}

/** Keeps `value` under `key` for `seconds`. */
export function set(key: string, value: unknown, seconds: number): void {
  try {
    kit.setStorageSync(key, { value, expires: Date.now() + Math.max(0, Number(seconds) || 0) * 1000 })
  } catch {
    // storage unavailable: the entry is simply not kept
  }
}

/** The value, or "" once it has expired or was never set. */
export function get<T = unknown>(key: string): T | '' {
  const entry = kit.getStorageSync(key)
  if (!isEntry(entry)) return ''
  if (Date.now() >= entry.expires) {
    clear(key)
    return ''
  }
  return entry.value as T
}

export function clear(key: string): void {
  kit.removeStorageSync(key)
}

const Cache = { set, get, clear }
export default Cache
