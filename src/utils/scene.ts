import { kit, type Query } from '@/kit'

export type LaunchParams = Record<string, string | undefined>

function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/** Turns a launch scene ("&"-separated key=value pairs, URL-encoded once) into a record. */
export function parseScene(scene?: string | null): LaunchParams | undefined {
  if (scene == null || scene === '') return undefined
  const text = decodeOnce(String(scene))
  const out: LaunchParams = {}
  for (const piece of text.split('&')) {
    const parts = piece.trim().split('=')
    const key = (parts[0] ?? '').trim()
    // A scanned code is outside input: no key may reach the record's prototype.
    if (!key || key === '__proto__') continue
    out[key] = parts.length > 1 ? (parts[1] ?? '').trim() : undefined
  }
  return out
}

/** Hands the pending launch parameters to the first page that asks, with its own query under `options`. */
export function mergeLaunchParams(query: Query | Record<string, any> = {}): Record<string, any> {
  const app = kit.getApp()
  const pending = app.globalData.pre_data as unknown
  if (!pending || typeof pending !== 'object' || Array.isArray(pending) || !Object.keys(pending).length) return query
  app.globalData.pre_data = {}
  return { ...(pending as LaunchParams), options: query }
}
