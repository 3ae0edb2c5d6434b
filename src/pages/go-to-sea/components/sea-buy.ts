import type { SeaGoods, ServiceOrder } from '@/types/records'
import { payFailText } from '@/utils/pay'
import { asNumber, asText, isRecord } from '@/utils/reply'

/** The id to load: the query's, else the stored service's; null when there is none. */
export function serviceIdOf(query: Record<string, unknown> | undefined, stored: SeaGoods | null): number | null {
  const fromQuery = query?.id
  const raw = fromQuery !== undefined && fromQuery !== null && fromQuery !== '' ? fromQuery : stored?.id
  const id = Number(raw)
  return Number.isFinite(id) && id > 0 ? id : null
}

/** The detail reply as the page keeps it; null for a reply without a record. */
export function readService(data: unknown): SeaGoods | null {
  if (!isRecord(data)) return null
  return { ...(data as unknown as SeaGoods), give_integral: Math.floor(asNumber(data.give_integral)) }
}

/** The swiper's pictures; null when `slider_image` is no JSON list (the swiper keeps what it has). */
export function sliderOf(slider: unknown): string[] | null {
  if (typeof slider !== 'string') return null
  try {
    const list: unknown = JSON.parse(slider)
    return Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string' && p !== '') : null
  } catch {
    return null
  }
}

export type SeaAction = 'buy' | 'consult'

export interface PriceBlock {
  /** The fixed-price line: "免费" or "¥" + price; null for the other price types. */
  price: string | null
  /** The member price beside it. */
  vip: string | null
  points: string | null
  /** "面议" or "¥500起". */
  quote: string | null
  /** The "客服" item of the bar. */
  support: boolean
  button: { text: string; action: SeaAction }
}

/** What the price block and the bottom bar show; before the record arrives the fixed-price layout without values. */
export function priceBlock(record: SeaGoods | null, review: boolean): PriceBlock {
  const type = record ? asNumber(record.price_type) : 0
  const fixed = type === 0
  const known = !!record
  let price: string | null = null
  if (fixed && known) price = review || asNumber(record.price) <= 0 ? '免费' : '¥' + asText(record.price)
  let quote: string | null = null
  if (!review && type === 1) quote = '面议'
  if (!review && type === 2) quote = '¥' + asText(record?.price) + '起'
  return {
    price,
    vip: fixed && known && !review ? '¥' + (asText(record.vip_price) || '0') : null,
    points: known && !review ? '购买可获得' + Math.floor(asNumber(record.give_integral)) + '积分' : null,
    quote,
    support: fixed,
    button: review ? { text: '面议', action: 'consult' } : fixed ? { text: '立即购买', action: 'buy' } : { text: '立即咨询', action: 'consult' },
  }
}

/** The amount the pay dialog shows; the server prices the order itself. */
export function payMoney(record: SeaGoods, level: unknown): number {
  if (asNumber(record.member_pay_type) <= 0 || asNumber(record.price) <= 0) return 0
  return asNumber(level) > 0 ? asNumber(record.vip_price) : asNumber(record.price)
}

/**
 * The toast of a failed payment on the service detail: a text as it stands, an object by WeChat's
 * cancel; nothing without a message (the pay functions show their own).
 */
export function detailFailText(msg: unknown): string {
  if (isRecord(msg)) return payFailText(msg)
  return asText(msg)
}

/** The order detail reads the same for every failure but WeChat's cancel. */
export const orderFailText = payFailText

export const ORDER_TABS = [
  { title: '全部', status: -1, paid: -1 },
  { title: '待支付', status: 0, paid: 0 },
  { title: '已完成', status: 1, paid: 1 },
] as const

/** The list label of an order's state; '' for a pair that names none. */
export function stateLabel(order: Pick<ServiceOrder, 'status' | 'paid'>): string {
  const status = asNumber(order.status)
  const paid = asNumber(order.paid)
  if (status === 0 && paid <= 0) return '待支付'
  if (status === 0 && paid === 1) return '已付款'
  if (status === 1 && paid === 1) return '已完成'
  return ''
}

export interface OrderRow {
  label: string
  price: { text: string; amount: string }
  button: { text: string; accent: boolean }
}

/** One card of the service orders list. */
export function orderRow(order: ServiceOrder, review: boolean): OrderRow {
  const priced = asNumber(order.member_pay_type) >= 1 && !review
  const unpaid = asNumber(order.paid) < 1
  return {
    label: review ? '' : stateLabel(order),
    price: priced ? { text: '应付款¥', amount: asText(order.pay_price) } : { text: '免费', amount: '' },
    button: !review && unpaid ? { text: '去支付', accent: true } : { text: '查看详情', accent: false },
  }
}

export interface AddressLike { city?: unknown; province?: unknown; district?: unknown }

export interface OrderDetailView {
  title: string
  /** The card's price, or '' where it is hidden. */
  price: string
  rows: { label: string; value: string }[]
  bar: { wideSupport: boolean; cancel: boolean; buy: boolean; complete: boolean }
}

/** The order detail by state and review mode. */
export function orderDetail(order: Partial<ServiceOrder>, review: boolean, address: AddressLike | null): OrderDetailView {
  const status = asNumber(order.status)
  const paid = asNumber(order.paid)
  let title = '订单详情'
  if (!review && status === 0 && paid === 1) title = '订单已支付'
  else if (!review && status === 0) title = '等待付款'
  else if (!review && status === 1) title = '订单已完成'
  const rows = [
    { label: '订单编号', value: asText(order.order_id) },
    { label: '下单时间', value: asText(order.add_time) },
    { label: '商品金额', value: asText(order.total_price) },
    { label: '支付方式', value: asText(order.pay_type_txt) },
    { label: '实付款', value: asText(order.pay_price) },
    { label: '获得积分', value: asText(order.gain_integral) },
  ]
  if (review) rows.push({ label: '收货地址', value: asText(address?.city) + asText(address?.province) + asText(address?.district) })
  const open = status === 0
  return {
    title,
    price: review ? '' : asText(order.pay_price),
    rows,
    bar: { wideSupport: status === 1, cancel: open && paid === 0, buy: open && paid === 0 && !review, complete: open && paid === 1 && !review },
  }
}

/** The shared empty-list picture. */
export const NO_DATA_PICTURE = '/wap/first/tavo/images/no_data_available.png'
