import type { CartLine, Num, OrderInfo, ProductInfo } from '@/types/records'
import { decMul } from '@/utils/operation'
import { isSet } from '@/utils/values'

// How the points shop shows its prices and postage; the store, the checkout and the goods orders agree on it.
/** A points price as the shop shows it: a whole number, rounded down; absent or unreadable as 0. */
export function wholePoints(v: unknown): number {
  if (v === null || v === undefined || v === '') return 0
  const n = Number(v)
  return Number.isFinite(n) ? Math.floor(n) : 0
}

/** The points of `count` units at a unit price, multiplied exactly and then rounded down. */
export function linePoints(unitPrice: unknown, count: number): number {
  return wholePoints(decMul(wholeOrText(unitPrice), count))
}

// big.js reads numbers and numeric texts; anything else counts as no price.
const wholeOrText = (v: unknown) => (typeof v === 'number' || typeof v === 'string' ? v : 0)

/** The item travels free: always (`is_postage`), or from `free_shipping` units on. */
export function shipsFree(p: Pick<ProductInfo, 'is_postage' | 'free_shipping'> | null | undefined, count: number): boolean {
  if (!p) return false
  const from = Number(p.free_shipping)
  return isSet(p.is_postage) || (from > 0 && from <= count)
}

export function postageText(p: Pick<ProductInfo, 'is_postage' | 'free_shipping' | 'postage'> | null | undefined, count: number): string {
  return shipsFree(p, count) ? '包邮' : '￥' + String(p?.postage ?? 0)
}

export const NO_DATA_PICTURE = 'images/zabwuneirong.png'
export const TRUCK_PICTURE = 'images/wuliuche.png'

/** Points and counts show as whole numbers, rounded down; a missing or broken figure is 0. */
export function whole(v: Num | null | undefined): number {
  const n = Math.floor(Number(v ?? 0))
  return Number.isFinite(n) ? n : 0
}

const above0 = (v: Num | null | undefined) => Number(v ?? 0) > 0
const hasText = (v: unknown) => typeof v === 'string' && v.trim() !== ''

export const typeOf = (order: Partial<OrderInfo>): number | null => {
  const t = order._status?._type
  return t === undefined || t === null || Number.isNaN(Number(t)) ? null : Number(t)
}

/** The refund was turned down: a reason from the seller while no refund runs. */
export const turnedDown = (order: Partial<OrderInfo>) => hasText(order.refund_reason) && Number(order.refund_status ?? 0) === 0

/** The state section: the title over its lines. */
export function orderState(order: Partial<OrderInfo>): { title: string; lines: string[] } {
  const refund = Number(order.refund_status ?? 0)
  if (turnedDown(order)) return { title: '卖家拒绝退款', lines: ['拒绝退款原因：' + order.refund_reason, '处理时间：' + (order.refund_reason_time ?? '')] }
  if (refund === 1) return { title: '退款中', lines: ['申请时间：' + (order.refund_application_time ?? '')] }
  if (refund === 2) return { title: '已退款', lines: [order._status?._msg ?? ''] }
  return { title: order._status?._title ?? '', lines: [order._status?._msg ?? ''] }
}

export type OrderAction = 'cancel' | 'pay' | 'refund' | 'receipt' | 'delete' | 'reapply'

export const ACTION_TEXT: Record<OrderAction, string> = {
  cancel: '取消订单',
  pay: '立即付款',
  refund: '申请退款',
  receipt: '确认收货',
  delete: '删除订单',
  reapply: '再次申请',
}

/** The footer's buttons after "客服" (and "查看物流"): the first row of the table that fits. */
export function footerActions(order: Partial<OrderInfo>): OrderAction[] {
  const type = typeOf(order)
  const refund = Number(order.refund_status ?? 0)
  const paid = above0(order.pay_price)
  const clean = !hasText(order.refund_reason) && refund === 0 && paid
  if (type === 0) return ['cancel', 'pay']
  if (type === 1 && clean) return ['refund']
  if (type === 2) return ['receipt']
  if ((type === 3 || type === 4) && clean) return ['refund', 'delete']
  // A turned-down refund of money paid may be applied for again.
  if (turnedDown(order) && paid) {
    if (type === 1) return ['reapply']
    if (type === 3 || type === 4) return ['delete', 'reapply']
  }
  if (refund === 2 || (type === 3 && !paid)) return ['delete']
  return []
}

/** Handed to the carrier: the logistics card and "查看物流". */
export const shipped = (order: Partial<OrderInfo>) => Number(order.status ?? 0) >= 1

/** The figures under the lines, label and value; the optional ones only when above 0. */
export function orderFigures(order: Partial<OrderInfo>, goldName: string): { label: string; value: string }[] {
  const rows = [
    { label: '订单编号：', value: order.order_id ?? '' },
    { label: '下单时间：', value: order.add_time ?? '' },
    { label: '实付积分：', value: whole(order.use_integral) + '积分' },
    { label: '支付方式：', value: order._status?._payType ?? '' },
  ]
  if (above0(order.total_postage)) rows.push({ label: '运费：', value: '￥' + order.total_postage })
  if (above0(order.use_gold)) rows.push({ label: '使用' + goldName + '：', value: String(order.use_gold) })
  // coins, not money: no currency sign
  if (above0(order.back_gold)) rows.push({ label: '退还' + goldName + '：', value: String(order.back_gold) })
  rows.push({ label: '备注信息：', value: order.mark ?? '' })
  return rows
}

/** The order's lines, whatever the server put there. */
export function linesOf(order: Partial<OrderInfo> | null | undefined): CartLine[] {
  const lines = order?.cartInfo
  return Array.isArray(lines) ? lines.filter((l): l is CartLine => !!l && typeof l === 'object') : []
}

/** A record the page may draw: it has arrived with an `id`. */
export function recordOf<T extends { id?: unknown }>(v: unknown): T | null {
  return v && typeof v === 'object' && !Array.isArray(v) && (v as { id?: unknown }).id ? (v as T) : null
}

export const orderOf = (v: unknown) => recordOf<OrderInfo>(v)
