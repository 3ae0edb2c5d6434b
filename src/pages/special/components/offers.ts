import { devide, mutiply } from '@/utils/operation'

/** The user fields the member centre reads; member tests are truthiness tests. */
export interface MemberFields {
  level?: unknown
  is_permanent?: unknown
  surplus?: unknown
}

export interface MemberView {
  /** The status line under the nickname. */
  status: string
  /** The button beside it, empty for none. */
  action: '' | '续费会员' | '开通会员'
  /** The buy button under the cards. */
  buy: '立即续费' | '立即开通'
}

export function memberView(u: MemberFields): MemberView {
  const member = !!u.level
  const permanent = !!u.is_permanent
  let status = '开通会员立享会员尊享权益'
  if (member && permanent) status = '永久会员'
  else if (member && u.surplus) status = `您的会员剩余${String(u.surplus)}天`
  return {
    status,
    action: member ? '续费会员' : permanent ? '' : '开通会员',
    buy: member ? '立即续费' : '立即开通',
  }
}

/** The member centre's own activation dialog only asks for both values. */
export function cardEntryError(code: string, pwd: string): string {
  if (!code) return '请输入卡号'
  if (!pwd) return '请输入卡密'
  return ''
}

export const DEFAULT_RATE = 10

/** Coins per yuan: the server's rate when it is truthy. */
export function coinRate(gold_rate: unknown): number {
  const n = Number(gold_rate)
  return gold_rate && Number.isFinite(n) && n > 0 ? n : DEFAULT_RATE
}

/** The price shown on an offered tile. */
export function offerPrice(coins: number, rate: number): string {
  return devide(coins, rate).toFixed(2)
}

/** A typed amount goes out in whole cents: the server books money, not fractions of a cent. */
export function typedYuan(input: unknown): number {
  const n = typeof input === 'number' ? input : Number(input)
  if (!Number.isFinite(n) || input === '' || input === null) return 0
  return devide(Math.round(mutiply(n, 100)), 100)
}

/** The coins the typed amount buys; none for an amount that cannot be paid. */
export function typedCoins(input: unknown, rate: number): number | null {
  const yuan = typedYuan(input)
  return yuan > 0 ? mutiply(yuan, rate) : null
}

/** The amount to pay in yuan: the typed amount (index -1) or the chosen offer divided by the rate, unrounded. */
export function payAmount(options: number[], checked: number, input: unknown, rate: number): number {
  if (checked === -1) return typedYuan(input)
  const coins = options[checked]
  return coins === undefined ? 0 : devide(coins, rate)
}

/** An exchange code is exactly six digits. */
export function isExchangeCode(code: string): boolean {
  return /^\d{6}$/.test(code)
}

export const EXCHANGE_CODE_LENGTH = 6

/** What the code field keeps of the typed text: blanks trimmed from both ends, then at most six characters. */
export function exchangeCodeInput(typed: string): string {
  return typed.trim().slice(0, EXCHANGE_CODE_LENGTH)
}
