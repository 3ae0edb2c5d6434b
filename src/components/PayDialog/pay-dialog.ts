import type { ExtractPropTypes, PropType } from 'vue'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'

export type PayMethodValue = 'weixin' | 'zhifubao' | 'yue' | 'integral'

export interface PayMethod {
  id: number
  name: string
  value: PayMethodValue
  /** Remote picture path for `getImgPath`. */
  icon: string
  usable: boolean
}

/** Props in the order the pages know them; all one-way from the page. */
export const payDialogProps = {
  open: { type: Boolean, default: false },
  money: { type: Number, default: 0 },
  now_money: { type: Number, default: 0 },
  /** The amount under "余额支付" when `now_money` holds another one (the points); `now_money` without it. */
  balance: { type: Number, default: undefined },
  /** The yuan total when `money` holds points (a points checkout that also takes the balance); `money` without it. */
  balanceMoney: { type: Number, default: undefined },
  special_id: { type: Number, default: 0 },
  pay_type_num: { type: Number, default: -1 },
  pinkId: { type: Number, default: 0 },
  link_pay_uid: { type: Number, default: 0 },
  isWechat: { type: Boolean, default: false },
  isMember: { type: Boolean, default: false },
  isMembership: { type: Boolean, default: false },
  memberMoney: { type: Number, default: 0 },
  isAlipay: { type: Boolean, default: true },
  isBalance: { type: Boolean, default: true },
  isWeixin: { type: Boolean, default: true },
  isIntegral: { type: Boolean, default: false },
  giveIntegral: { type: Number, default: 0 },
  signs: { type: Object as PropType<Record<string, unknown>>, default: () => ({}) },
  templateId: { type: String, default: '' },
  memberLink: { type: String, default: '' },
  wxpayH5: { type: Boolean, default: true },
  priceId: { type: Number, default: 0 },
  useGold: { type: Boolean, default: false },
  type: { type: Number, default: 0 },
} as const

export type PayDialogProps = ExtractPropTypes<typeof payDialogProps>

/** The one place the flag is read: 1 and "1" both mean review mode. */
export function isReviewMode(): boolean {
  let flag: unknown
  try {
    flag = kit.getStorageSync(CHECKING_MODE_KEY)
  } catch {
    return false
  }
  return flag === 1 || flag === '1'
}

/** The method list as the dialog fixes it when created; WeChat is never usable in review mode. */
export function payMethods(switches: { isWeixin: boolean; isAlipay: boolean; isBalance: boolean; isIntegral: boolean }, review: boolean): PayMethod[] {
  return [
    { id: 1, name: '微信支付', value: 'weixin', icon: 'svg/wxpay.png', usable: switches.isWeixin && !review },
    { id: 2, name: '支付宝支付', value: 'zhifubao', icon: 'svg/alipay.png', usable: switches.isAlipay },
    { id: 3, name: '余额支付', value: 'yue', icon: 'svg/yue.png', usable: switches.isBalance },
    { id: 4, name: '积分支付', value: 'integral', icon: 'images/jifen.png', usable: switches.isIntegral },
  ]
}

const MULTIPLE_CHOICE = 3

// A sign-up field's answer goes as one text; the page's own form is left as the person filled it.
function joinedEvent(event: unknown): unknown {
  if (!Array.isArray(event)) return event
  return event.map((field) => {
    if (!field || typeof field !== 'object') return field
    const f = field as { event_type?: unknown; event_value?: unknown }
    if (Number(f.event_type) !== MULTIPLE_CHOICE || typeof f.event_value === 'string') return { ...field }
    const value = Array.isArray(f.event_value) ? f.event_value.join(',') : f.event_value
    return { ...field, event_value: value }
  })
}

/** The order request: the amount is never part of it, the server prices the order. */
export function orderBody(p: PayDialogProps, payType: string): Record<string, unknown> {
  const body: Record<string, unknown> = {
    id: p.special_id,
    pay_type_num: p.pay_type_num,
    pinkId: p.pinkId,
    link_pay_uid: p.link_pay_uid,
    payType,
    from: 'app',
  }
  const signs = p.signs && typeof p.signs === 'object' ? p.signs : {}
  Object.assign(body, signs)
  if (p.pay_type_num === 20) {
    body.price_id = p.priceId
    if ('event' in body) body.event = joinedEvent(body.event)
  }
  if (p.pay_type_num === 40) body.useGold = p.useGold
  return body
}
