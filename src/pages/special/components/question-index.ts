import type { TestPaper } from '@/types/records'
import type { PayOptions as PaySwitches } from './purchase'

export const PAPER_PAY_TYPE = 60
/** The order kind of the pay check after WeChat H5 pay of an exam paper. */
export const PAPER_CHECK_TYPE = 4

const START_LABELS: Record<number, string> = { 0: '开始做题', 1: '再次练习', 2: '继续练习' }

export const startLabelOf = (situation: number): string => START_LABELS[situation] ?? ''

/** The pay dialog's switches, with the member flag the paper's price needs. */
export interface PayOptions extends PaySwitches {
  /** From the user record the server charges by, not from the link. */
  isMember: boolean
}

export const DEFAULT_PAY_OPTIONS: PayOptions = { nowMoney: 0, isWechat: false, isAlipay: false, isBalance: true, wxpayH5: false, isMember: false }

const flag = (v: unknown) => v === true || (v !== null && v !== undefined && v !== '' && v !== false && Number(v) !== 0 && v !== '0')

/** The pay options of `getAuthInfo`; a missing or odd reply keeps the page's defaults. */
export function payOptionsOf(data: unknown): PayOptions {
  if (!data || typeof data !== 'object') return { ...DEFAULT_PAY_OPTIONS }
  const d = data as Record<string, unknown>
  const user = d.userInfo && typeof d.userInfo === 'object' ? (d.userInfo as Record<string, unknown>) : {}
  return {
    nowMoney: Number(d.nowMoney) || 0,
    isWechat: flag(d.isWechat),
    isAlipay: flag(d.isAlipay),
    isBalance: d.isBalance === undefined ? true : flag(d.isBalance),
    wxpayH5: flag(d.wxpayH5),
    isMember: Number(user.level) > 0,
  }
}

/** What the dialog charges: the member price for members. */
export function chargeOf(paper: Partial<TestPaper>, isMember: boolean): number {
  return Number(isMember ? paper.member_money : paper.money) || 0
}

/** Five stars, lit up to the difficulty. */
export const starsOf = (difficulty: unknown): boolean[] => [1, 2, 3, 4, 5].map((k) => k <= (Number(difficulty) || 0))
