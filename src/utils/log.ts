import { DEBUG_LOG } from '@/config/app'

// Field names whose values never reach the log: tokens, passwords, SMS codes, card numbers.
const SECRET = /^(token|authorization|pwd|password|new_?pwd|old_?pwd|code|sms_?code|captcha|member_pwd|member_code|card|card_?no|card_?num|card_?number|bank_?card|account_number|paySign|__token__|login_code|get_phone_code|encryptedData|iv|identityToken|authorizationCode)$/i
const MAX_DEPTH = 8

// A reply envelope's numeric `code` beside its `msg` is the status, not an SMS code.
const isStatusCode = (key: string, value: unknown, record: Record<string, unknown>) =>
  key === 'code' && typeof value === 'number' && 'msg' in record

export function redact(value: unknown, depth = 0): unknown {
  if (value == null || typeof value !== 'object') return value
  // Deeper than this nothing is walked, so nothing is written: a secret could hide there.
  if (depth >= MAX_DEPTH) return '[…]'
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const record = value as Record<string, unknown>
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(record)) {
    const secret = SECRET.test(k) && v !== '' && v != null && !isStatusCode(k, v, record)
    out[k] = secret ? '***' : redact(v, depth + 1)
  }
  return out
}

/** Debug output, only in a development build, with secrets replaced. */
export function debugLog(...args: unknown[]) {
  if (!DEBUG_LOG) return
  console.debug('[brinvale]', ...args.map((a) => redact(a)))
}
