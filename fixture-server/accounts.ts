import type { FixtureState } from './state'

// What the account and profile routes share: the phone and digest forms, and the SMS check.
export const PHONE = /^1[3456789]\d{9}$/
export const MD5_HEX = /^[0-9a-f]{32}$/

export const text = (v: unknown) => (v === undefined || v === null ? '' : String(v).trim())

/** A code is good once: the last one sent to that phone. */
export function takeSmsCode(state: FixtureState, phone: string, code: string): boolean {
  const sent = state.sms.get(phone)
  if (!phone || !sent || sent !== code) return false
  state.sms.delete(phone)
  return true
}
