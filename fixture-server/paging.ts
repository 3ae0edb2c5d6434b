import type { Ctx } from './router'

/** Query and body as one record: GET callers send a query, POST callers a body, a few both. */
export function input(ctx: Ctx): Record<string, any> {
  return { ...ctx.query, ...ctx.body }
}

/** A whole number from a query text or a body value; `fallback` when it does not read as one. */
export function int(value: unknown, fallback = 0): number {
  if (value === '' || value === null || value === undefined || typeof value === 'boolean') return fallback
  const n = Number(value)
  return Number.isFinite(n) ? Math.trunc(n) : fallback
}

/** A trimmed text, or "" for anything that is not a text or a number. */
export function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value).trim() : ''
}

/** True when the caller left the parameter out (GET sends undefined values as nothing). */
export const absent = (value: unknown) => value === undefined || value === null || value === ''

/** A list sent either as a list or as its JSON text (GET queries carry records as JSON). */
export function list(value: unknown): unknown[] {
  if (Array.isArray(value)) return value
  if (typeof value === 'string' && value.trim().startsWith('[')) {
    try {
      const parsed = JSON.parse(value)
      return Array.isArray(parsed) ? parsed : []
    } catch {
      return []
    }
  }
  return typeof value === 'string' && value ? value.split(',') : []
}

export interface Page<T> {
  rows: T[]
  /** The page the caller asks for next. */
  next: number
}

/**
 * One page of rows, 1-based; a page below 1 counts as the first (several lists start at 0).
 * `limit` falls back to the list's own size when the caller sends none.
 */
export function pageOf<T>(rows: T[], page: unknown, limit: unknown, defaultLimit = 10): Page<T> {
  const p = Math.max(1, int(page, 1))
  const size = Math.min(9999, Math.max(1, int(limit, defaultLimit)))
  return { rows: rows.slice((p - 1) * size, p * size), next: p + 1 }
}

/** A time `months` whole months back on that month's `day` (1 to 28); this month's is today for day 0, else yesterday. */
export function monthsBack(months: number, day: number): number {
  if (months === 0) return daysAgo(day > 0 ? 1 : 0)
  const d = new Date(now() * 1000)
  return Math.floor(new Date(d.getFullYear(), d.getMonth() - months, Math.min(Math.max(day, 1), 28), 9 + (months % 8), 30).getTime() / 1000)
}

/** Money as the service writes it: a text with two decimals. */
export const yuan = (n: number) => (Math.round(n * 100) / 100).toFixed(2)

const pad = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm" of a Unix time in seconds, in the server's local time. */
export function dateText(seconds: number, withSeconds = false): string {
  const d = new Date(seconds * 1000)
  const base = `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
  return withSeconds ? `${base}:${pad(d.getSeconds())}` : base
}

export const dayText = (seconds: number) => dateText(seconds).slice(0, 10)

export const now = () => Math.floor(Date.now() / 1000)

/** A Unix time `days` before now (fractions allowed). */
export const daysAgo = (days: number) => now() - Math.round(days * 86400)

/** Rows grouped under a period heading, as the promotion and income records come. */
export function byMonth<T extends { add_time: string }>(rows: T[]): { time: string; list: T[] }[] {
  const groups: { time: string; list: T[] }[] = []
  for (const row of rows) {
    const [y, m] = row.add_time.split('-')
    const time = `${y}年${m}月`
    const last = groups[groups.length - 1]
    if (last && last.time === time) last.list.push(row)
    else groups.push({ time, list: [row] })
  }
  return groups
}
