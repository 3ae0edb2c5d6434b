// The invoice pages' rules: their storage hand-over, what an order row shows, and the application's checks and body.
import { flag } from './my-tab'
import { asText } from '@/utils/reply'

export const BILL_TYPE_KEY = 'bill-type'
export const BILL_IDS_KEY = 'ids'
export const BILL_ITEM_KEY = 'bill-item'

export type OrderType = 'service_order' | 'store_order'

export interface OrderRow {
  order_id?: unknown
  add_time?: unknown
  image?: unknown
  title?: unknown
  abstract?: unknown
  short_info?: unknown
  pay_type?: unknown
  is_pink?: unknown
  pink_money?: unknown
  money?: unknown
  pay_price?: unknown
}

/** The line under a row's title: a service order names it `short_info`, a course `abstract`. */
export function rowTextOf(row: OrderRow, type: OrderType): string {
  return asText(type === 'service_order' ? row.short_info : row.abstract)
}

/** A service order shows what was paid; a course its group price or price, or "免费". */
export function rowPriceOf(row: OrderRow, type: OrderType): string {
  if (type === 'service_order') return '￥' + asText(row.pay_price)
  if (!flag(row.pay_type)) return '免费'
  return '￥' + asText(flag(row.is_pink) ? row.pink_money : row.money)
}

export interface BillForm {
  type: number
  title_type: number
  title: string
  tax_id: string
  email: string
  account_bank: string
  account_number: string
  address: string
  phone: string
}

export const emptyBillForm = (): BillForm => ({
  type: 1,
  title_type: 1,
  title: '',
  tax_id: '',
  email: '',
  account_bank: '',
  account_number: '',
  address: '',
  phone: '',
})

/** The first failed check's toast, or '' when the form may go. Nothing trimmed, no format tested. */
export function billCheck(form: BillForm, agreed: boolean): string {
  if (!agreed) return '请勾选 我已阅读并同意'
  if (!form.title) return '请输入发票抬头'
  if (!form.tax_id) return '请输入纳税人识别号'
  return ''
}

/** The `applyInvoice` body, its fields in the server's order. */
export function applyBody(form: BillForm, ids: unknown[], orderType: unknown) {
  return {
    order_ids: ids,
    order_type: orderType,
    type: form.type,
    title_type: form.title_type,
    title: form.title,
    tax_id: form.tax_id,
    email: form.email,
    account_bank: form.account_bank,
    account_number: form.account_number,
    address: form.address,
    phone: form.phone,
  }
}
