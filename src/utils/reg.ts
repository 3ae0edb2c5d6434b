export const PHONE = /^1[3456789]\d{9}$/
export const SMS_CODE = /^\d{6}$/
/** 8 to 16 letters and digits, not all of one kind. */
export const PASSWORD = /^(?![0-9]+$)(?![a-zA-Z]+$)[0-9A-Za-z]{8,16}$/
export const PASSWORD_TIP = '请填写8-16位字母加数字组合密码'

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

export function isPassword(value: unknown): boolean {
  return typeof value === 'string' && PASSWORD.test(value)
}

export function isSmsCode(value: unknown): boolean {
  return (typeof value === 'string' || typeof value === 'number') && SMS_CODE.test(String(value))
}

const reg = { isPhone, isEmpty, isPassword, isSmsCode }
export default reg
