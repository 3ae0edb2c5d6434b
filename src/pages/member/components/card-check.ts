export const CARD_CODE_LENGTH = 18
export const CARD_PWD_LENGTH = 5

/** The card activation page's checks, in order; counted in text units, blanks included. */
export function cardCheckError(code: string, pwd: string): string {
  if (!code) return '请输入卡号'
  if (code.length !== CARD_CODE_LENGTH) return '请输入正确的卡号'
  if (!pwd) return '请输入密码'
  if (pwd.length !== CARD_PWD_LENGTH) return '请输入正确的密码'
  return ''
}
