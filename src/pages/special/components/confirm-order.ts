// The checkout's reading of the server's replies, apart from the page.
import type { Address, CartLine } from '@/types/records'
import { isDefaultAddress } from '@/utils/default-address'
import { add } from '@/utils/operation'
import { asList, isRecord } from '@/utils/reply'
import { isSet } from '@/utils/values'

/** The redirect after every outcome waits this long, so its toast is read first. */
export const LEAVE_DELAY = 1000
export const PAY_TYPE_NUM = 100

export interface PriceGroup {
  totalIntegral?: unknown
  totalPrice?: unknown
  storePostage?: unknown
  [key: string]: unknown
}

export interface Checkout {
  cartInfo: CartLine[]
  orderKey: string
  priceGroup: PriceGroup
  isyue: boolean
  isWechat: boolean
  wxpayH5: boolean
  useGold: boolean
}

/** The fields of the checkout reply the page works with; a reply that is no record gives an empty cart. */
export function checkoutOf(data: unknown): Checkout {
  const d = isRecord(data) ? data : {}
  return {
    cartInfo: asList<unknown>(d.cartInfo).filter(isRecord) as CartLine[],
    orderKey: d.orderKey === undefined || d.orderKey === null ? '' : String(d.orderKey),
    priceGroup: isRecord(d.priceGroup) ? d.priceGroup : {},
    isyue: isSet(d.isyue),
    isWechat: isSet(d.isWechat),
    // absent: H5 pay stays allowed, as the dialog's own default
    wxpayH5: d.wxpayH5 === undefined ? true : isSet(d.wxpayH5),
    useGold: isSet(d.useGold),
  }
}

/** The count a cart starts with: its first line's, at least 1. */
export function startCount(lines: readonly CartLine[]): number {
  const n = Math.trunc(Number(lines[0]?.cart_num))
  return n >= 1 ? n : 1
}

export function addressesOf(data: unknown): Address[] {
  return asList<unknown>(data).filter((a): a is Address => isRecord(a) && a.id !== undefined && a.id !== null && a.id !== '')
}

/** The address the list marks as the default; none when no address is marked. */
export function defaultAddressOf(list: readonly Address[]): Address | undefined {
  return list.find(isDefaultAddress)
}


/** What a balance payment of the order costs: the goods' money price and the postage. */
export function balanceTotal(group: PriceGroup): number {
  return add(Number(group.totalPrice) || 0, Number(group.storePostage) || 0)
}
