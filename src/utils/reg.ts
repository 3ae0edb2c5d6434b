const PHONE = /^1[3456789]\d{9}$/

/** A mainland mobile number. */
export function isPhone(value: unknown): boolean {
  if (typeof value !== 'string' && typeof value !== 'number') return false
  return PHONE.test(String(value))
}

/** Form check: nothing filled in. A text of blanks counts as empty here. */
export function isEmpty(value: unknown): boolean {
  if (value === null || value === undefined) return true
  if (typeof value === 'string') return value.trim() === ''
  if (Array.isArray(value)) return value.length === 0
  if (typeof value === 'object') return Object.keys(value).length === 0
  return false
}

const reg = { isPhone, isEmpty }
export default reg
