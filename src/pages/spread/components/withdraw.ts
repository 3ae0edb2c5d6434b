import { kit } from '@/kit'
import { decSub, isPositive } from '@/utils/operation'

export type ExtractType = 'bank' | 'alipay' | 'weixin' | 'yue'
export interface WithdrawTab { value: ExtractType; name: string; icon: string }

const TABS: WithdrawTab[] = [
  { value: 'bank', name: '银行卡', icon: 'iconfont2 iconyinhangqia' },
  { value: 'alipay', name: '支付宝', icon: 'iconfont2 iconicon34' },
  { value: 'weixin', name: '微信', icon: 'iconfont2 iconweixin1' },
  { value: 'yue', name: '余额', icon: 'iconfont2 iconicon-test' },
]

/** A lecturer (opened with `mer_id`) cannot withdraw to the balance. A fresh list each time: it belongs to the page. */
export function tabsFor(merId: unknown): WithdrawTab[] {
  const lecturer = merId !== undefined && merId !== null && merId !== ''
  return TABS.filter((t) => !lecturer || t.value !== 'yue').map((t) => ({ ...t }))
}

/** The fields each method sends and empties when another method is chosen. */
export const METHOD_FIELDS: Record<ExtractType, Array<'name' | 'cardnum' | 'bankname' | 'alipay_code' | 'weixin'>> = {
  bank: ['name', 'cardnum', 'bankname'],
  alipay: ['name', 'alipay_code'],
  weixin: ['weixin'],
  yue: [],
}

/**
 * The amount as it may stand: leading non-digits dropped, then the digits, one point and at most two
 * decimals; anything after that is dropped too, so "1.2.3" or "12a" never reach the checks.
 */
export function inputMoney(text: unknown): string {
  const m = /^\D*(\d*)(\.\d{0,2})?/.exec(String(text ?? ''))
  const digits = m?.[1] ?? ''
  return digits ? digits + (m?.[2] ?? '') : ''
}

const isZeroOrLess = (v: unknown) => !isPositive(v)
/** a − b as an exact decimal: its sign is all the comparisons need. */
const compare = (a: unknown, b: unknown) => Math.sign(decSub(a, b))

export interface WithdrawForm {
  extract_type: ExtractType
  name: string
  cardnum: string
  bankname: string
  weixin: string
  alipay_code: string
  /** The typed amount; the minimum until something is typed. */
  money: string | number
  brokerage_price: string | number
  extract_min_money: string | number
  extract_bank: Array<{ bank_name?: string }>
  mer_id?: unknown
  token: string
}

/** The bank-card check: resolves with its reply body, rejects with the failure. */
export type CardCheck = (cardnum: string) => Promise<unknown>

/** The first failed check's message, in the form's order; null when the request may go. */
export async function firstFailure(form: WithdrawForm, checkCard: CardCheck): Promise<string | null> {
  if (isZeroOrLess(form.brokerage_price)) return '当前可提现金额\n' + String(form.brokerage_price ?? 0)
  switch (form.extract_type) {
    case 'bank': {
      if (!Array.isArray(form.extract_bank) || !form.extract_bank.length) return '暂无可以选择的银行\n请选择其他方式进行提现'
      if (!form.name) return '请填写持卡人姓名'
      if (!form.cardnum) return '请填写卡号'
      let reply: unknown
      try {
        reply = await checkCard(form.cardnum)
      } catch (err) {
        return messageOf(err)
      }
      if ((reply as { validated?: unknown } | null)?.validated !== true) return '银行卡号错误'
      if (!form.bankname) return '请选择银行'
      break
    }
    case 'alipay':
      if (!form.name) return '请填写您的支付宝用户名'
      if (!form.alipay_code) return '请填写您的支付宝账号'
      break
    case 'weixin':
      if (!form.weixin) return '请填写微信号'
      break
  }
  if (form.money === '') return '请填写提现金额'
  if (compare(form.money, form.extract_min_money) < 0) return '最低提现金额：\n' + String(form.extract_min_money)
  if (compare(form.money, form.brokerage_price) > 0) return '当前可以提现金额:\n' + String(form.brokerage_price)
  return null
}

/** The withdrawal request: the method, its own fields only, the amount, `business` for a lecturer, the form token. */
export function withdrawBody(form: WithdrawForm): Record<string, unknown> {
  const body: Record<string, unknown> = { extract_type: form.extract_type }
  for (const f of METHOD_FIELDS[form.extract_type]) body[f] = form[f]
  body.money = form.money
  if (form.mer_id !== undefined && form.mer_id !== null && form.mer_id !== '') body.business = 1
  body.token = form.token
  return body
}

function messageOf(err: unknown): string {
  const e = err as { errMsg?: unknown; msg?: unknown; message?: unknown } | null
  const text = e && typeof e === 'object' ? e.errMsg ?? e.msg ?? e.message : err
  return text ? String(text) : '银行卡校验失败'
}

const LOOPBACK = new Set(['localhost', '127.0.0.1', '[::1]'])

/** Card numbers travel only over https (a loopback host, the development server, aside). */
export function cardCheckAllowed(checkUrl: string): boolean {
  let check: URL
  try {
    check = new URL(checkUrl)
  } catch {
    return false
  }
  return check.protocol === 'https:' || (LOOPBACK.has(check.hostname) && check.protocol === 'http:')
}

/** A card number as printed on the card, in groups: the blanks are not part of it. */
export function cardNumberOf(text: unknown): string {
  return String(text ?? '').replace(/\s+/g, '')
}

export const CARD_CHECK_BLOCKED = '银行卡校验服务不可用，请选择其他方式提现'

/**
 * A plain GET to the check service: no API headers, no token. The number rides in the query the
 * service speaks and is kept nowhere.
 */
export function cardCheck(base: string): CardCheck {
  return (cardNo) =>
    kit
      .request({ url: base + '/validateAndCacheCardInfo.json', method: 'GET', data: { cardBinCheck: true, cardNo } })
      .then((res) => res.data)
}
