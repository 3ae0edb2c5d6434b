/*
 * Keeps key-value data as text in the browser's localStorage. The synchronous functions do the
 * work and ask backend() for the store on every call; the callback-style ones run them inside
 * settleQuiet under their own API name. Without a store, reads give '' or no keys, removals do
 * nothing and writes throw.
 */
import { settleQuiet, type Callbacks } from './callback'

// Values are kept as JSON so numbers, booleans and records come back with their types.
function backend(): Storage | null {
  try {
    // Merely reading the property can throw, for instance when the browser blocks site data.
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = any>(key: string): T | '' {
  const raw = backend()?.getItem(key)
  if (raw == null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  const s = backend()
  if (!s) throw new Error('setStorageSync:fail storage unavailable')
  // JSON.stringify(undefined) is undefined, which setItem would keep as the word "undefined";
  // stored as '' it reads back like a missing key.
  s.setItem(key, JSON.stringify(value === undefined ? '' : value))
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(key)
}

export function clearStorageSync(): void {
  backend()?.clear()
}

export function getStorageInfoSync(): { keys: string[] } {
  const s = backend()
  const keys: string[] = []
  if (s) for (let i = 0; i < s.length; i++) keys.push(s.key(i) as string)
  return { keys }
}

export function getStorage<T = any>(options: { key: string } & Callbacks<{ data: T }>) {
  return settleQuiet('getStorage', options, () => {
    const s = backend()
    // Checks the raw item because getStorageSync answers '' for a missing key and for a stored ''
    // alike.
    if (!s || s.getItem(options.key) == null) throw new Error('data not found')
    return { data: getStorageSync<T>(options.key) as T }
  })
}

export function setStorage(options: { key: string; data: unknown } & Callbacks<{ errMsg: string }>) {
  return settleQuiet('setStorage', options, () => {
    setStorageSync(options.key, options.data)
    return { errMsg: 'setStorage:ok' }
  })
}

export function removeStorage(options: { key: string } & Callbacks<{ errMsg: string }>) {
  return settleQuiet('removeStorage', options, () => {
    removeStorageSync(options.key)
    return { errMsg: 'removeStorage:ok' }
  })
}

export function clearStorage(options?: Callbacks<{ errMsg: string }>) {
  return settleQuiet('clearStorage', options, () => {
    clearStorageSync()
    return { errMsg: 'clearStorage:ok' }
  })
}
