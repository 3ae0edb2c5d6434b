import { DEBUG_LOG } from '@/config/app'

// Field names whose values never reach the log: tokens, passwords, SMS codes, card numbers.
const SECRET = /^(token|authorization|pwd|password|new_?pwd|old_?pwd|code|sms_?code|captcha|member_pwd|member_code|card|card_?no|card_?number|bank_?card|account_number|paySign|__token__|login_code|get_phone_code|encryptedData|iv|identityToken|authorizationCode)$/i

export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value == null || typeof value !== 'object') return value
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1))
  const out: Record<string, unknown> = {}
  for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
    out[k] = SECRET.test(k) && v !== '' && v != null ? '***' : redact(v, depth + 1)
  }
  return out
}

/** Debug output, only in a development build, with secrets replaced. */
export function debugLog(...args: unknown[]) {
  if (!DEBUG_LOG) return
  console.debug('[brinvale]', ...args.map((a) => redact(a)))
}
