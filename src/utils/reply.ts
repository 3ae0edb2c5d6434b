// What a successful envelope must carry before anything is stored from it: a reply that
// lacks the field, or carries it with another type, is a failure the user is told about.
export const BAD_REPLY = '服务器返回的数据有误，请稍后重试'

export type PlainRecord = Record<string, any>

export function isRecord(value: unknown): value is PlainRecord {
  return !!value && typeof value === 'object' && !Array.isArray(value)
}

/** The `data` record of a reply; null when it is missing or not a record. */
export function dataRecord(reply: unknown): PlainRecord | null {
  const data = isRecord(reply) ? reply.data : undefined
  return isRecord(data) ? data : null
}
