// The one way a reply is read. The server leaves fields out, sends numbers as text and now and
// then null where a record belongs: each reader has one meaning and never throws on a shape;
// the `need…` readers turn a missing or misshapen `data` into the failure the user is told about.
export const BAD_REPLY = '服务器返回的数据有误，请稍后重试'

export type PlainRecord = Record<string, any>

/** The rejection of a reply whose `data` is missing or of the wrong shape; reads like a refused envelope. */
export interface BadReply {
  msg: string
  badReply: true
}

export function badReply(): BadReply {
  return { msg: BAD_REPLY, badReply: true }
}

export function isRecord(value: unknown): value is PlainRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** A record, or null for anything else (a list is no record). */
export function asRecord<T extends object = PlainRecord>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null
}

/** A list, or an empty list for anything else. */
export function asList<T = PlainRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : []
}

/** The array inside a reply's field, records only; anything else is no rows. */
export function asRecords<T = PlainRecord>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((r) => r !== null && typeof r === 'object') as T[]) : []
}

/** Text to show: a text as it is, a finite number as its digits, anything else "". */
export function asText(value: unknown): string {
  if (typeof value === 'string') return value
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : ''
}

/** A number from a number or a numeric text ("12.50"); anything else gives the fallback. */
export function asNumber(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  return Number.isFinite(n) ? n : fallback
}

/** The `data` of a reply, whatever it holds. */
export function dataOf(reply: unknown): unknown {
  return isRecord(reply) ? reply.data : undefined
}

/** The `data` record of a reply; null when it is missing or not a record. */
export function dataRecord<T extends object = PlainRecord>(reply: unknown): T | null {
  return asRecord<T>(dataOf(reply))
}

/** The `data` record of a reply; rejects with the bad-reply failure when there is none. */
export function needRecord<T extends object = PlainRecord>(reply: unknown): T {
  const data = dataRecord<T>(reply)
  if (!data) throw badReply()
  return data
}

/**
 * The `data` list of a reply (or the list under `field` of its `data` record); a reply without
 * that list is the bad-reply failure. An empty list is an answer: there is nothing.
 */
export function needList<T = PlainRecord>(reply: unknown, field?: string): T[] {
  const data = dataOf(reply)
  const rows = field === undefined ? data : isRecord(data) ? data[field] : undefined
  if (!Array.isArray(rows)) throw badReply()
  return rows as T[]
}
