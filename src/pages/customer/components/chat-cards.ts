import { CHAT_MSN_TYPE } from '@/config/kefu'
import { asText, isRecord, type PlainRecord } from '@/utils/reply'
import { segments, webPicture, type ChatMessage, type Pending, type Segment } from './chat-model'

/** What one message row draws, by the message's kind. */
export type Bubble =
  | { kind: 'text'; segments: Segment[] }
  | { kind: 'picture'; url: string }
  | { kind: 'goods'; image: string; price: string; name: string }
  | { kind: 'order'; orderId: string; image: string; name: string; price: string }
  | { kind: 'notice'; text: string }
  /** A hand-over notice that names nobody: only its time label is drawn. */
  | { kind: 'empty' }
  /** A kind we do not draw: the sender's avatar alone. */
  | { kind: 'unknown' }

/** The entry card's name and prices; a null price is not drawn. */
export interface CardInfo {
  image: string
  name: string
  price: string | null
  oldPrice: string | null
}

export interface OrderCard extends CardInfo {
  orderId: string
  addTime: string
  count: number
}

const NOTICE = 24

function lines(order: unknown): unknown[] {
  return isRecord(order) && Array.isArray(order.cartInfo) ? order.cartInfo : []
}

/** The first cart line's product: an order is shown by it. */
function firstLine(order: unknown): PlainRecord {
  const line = lines(order)[0]
  const info = isRecord(line) ? line.productInfo : undefined
  return isRecord(info) ? info : {}
}

function firstCost(order: unknown): string {
  const line = lines(order)[0]
  return isRecord(line) ? asText(line.costPrice) : ''
}

/** A price that is not there (missing, 0, empty) hides its line. */
function shownPrice(value: unknown): string | null {
  return value ? asText(value) || null : null
}

export function bubbleOf(m: ChatMessage): Bubble {
  if (m.msn_type === NOTICE) {
    return isRecord(m.kefu_info) ? { kind: 'notice', text: '客服' + asText(m.kefu_info.nickname) + '将为您服务' } : { kind: 'empty' }
  }
  if (m.msn_type <= 2) return { kind: 'text', segments: segments(m.msn, !!m.marked) }
  if (m.msn_type === CHAT_MSN_TYPE.IMG) return { kind: 'picture', url: webPicture(m.msn) }
  if (m.msn_type === CHAT_MSN_TYPE.GOOD) {
    const info = isRecord(m.productInfo) ? m.productInfo : {}
    return { kind: 'goods', image: webPicture(info.image), price: asText(info.price), name: asText(info.store_name) }
  }
  if (m.msn_type === CHAT_MSN_TYPE.ORDER) {
    const line = firstLine(m.orderInfo)
    const orderId = isRecord(m.orderInfo) ? asText(m.orderInfo.order_id) : ''
    return { kind: 'order', orderId, image: webPicture(line.image), name: asText(line.store_name), price: asText(line.price) }
  }
  return { kind: 'unknown' }
}

/** The entry product's card; null until a product with an id is in. */
export function productCardOf(info: unknown): CardInfo | null {
  if (!isRecord(info) || !info.id) return null
  return { image: webPicture(info.image), name: asText(info.store_name), price: shownPrice(info.price), oldPrice: shownPrice(info.ot_price) }
}

/** The entry order's card, drawn by its first line; both prices always show. */
export function orderCardOf(info: unknown): OrderCard | null {
  if (!isRecord(info) || !info.id) return null
  const line = firstLine(info)
  return {
    orderId: asText(info.order_id),
    addTime: asText(info.add_time),
    count: lines(info).length,
    image: webPicture(line.image),
    name: asText(line.store_name),
    price: asText(line.price),
    oldPrice: firstCost(info),
  }
}

/** A message still waiting to go, as its row under the list says it. */
export function pendingText(p: Pending): string {
  if (p.msn_type === CHAT_MSN_TYPE.IMG) return '[图片]'
  if (p.msn_type === CHAT_MSN_TYPE.GOOD) return '[商品]'
  if (p.msn_type === CHAT_MSN_TYPE.ORDER) return '[订单]'
  return p.msn
}
