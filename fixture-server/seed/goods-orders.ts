/** The test account's goods orders: every state and refund state, and two full pages of 8 in "全部" and in "待发货". */

export interface GoodsOrderSeed {
  n: number
  /** [product id, count] per line. */
  lines: [number, number][]
  /** 0 unpaid, 1 waiting for shipment, 2 shipped, 3 received, 4 closed. */
  type: number
  days: number
  /** 1 under way, 2 refunded, or the seller's reason for turning it down. */
  refund?: 1 | 2 | string
  /** An order paid in full with points: nothing to refund. */
  free?: boolean
  carrier?: string
}

/** Tracking numbers the carrier has no steps for. */
export const UNTRACKED_PARCELS = ['ZT7700000027']

export const TURNED_DOWN = '商品已打包出库，暂不支持退款'

const waiting = (n: number, product: number, days: number): GoodsOrderSeed => ({ n, lines: [[product, 1]], type: 1, days })

export const GOODS_ORDER_SEED: GoodsOrderSeed[] = [
  { n: 30, lines: [[704, 1]], type: 0, days: 0.2 },
  { n: 29, lines: [[716, 1]], type: 0, days: 0.5 },
  { n: 28, lines: [[713, 1]], type: 2, days: 3 },
  { n: 27, lines: [[705, 1]], type: 2, days: 4, refund: 1, carrier: '中通快递' },
  waiting(26, 701, 1),
  { n: 25, lines: [[702, 1]], type: 1, days: 1.5, refund: 1 },
  { n: 24, lines: [[703, 1]], type: 1, days: 2, refund: 2 },
  { n: 23, lines: [[706, 1]], type: 1, days: 2.5, refund: TURNED_DOWN },
  { n: 22, lines: [[707, 1]], type: 1, days: 3, free: true },
  ...[708, 709, 710, 711, 712, 714, 715, 717, 718, 719, 720].map((p, i) => waiting(21 - i, p, 3 + i)),
  { n: 10, lines: [[702, 1]], type: 3, days: 15 },
  { n: 9, lines: [[708, 1]], type: 3, days: 16, free: true },
  { n: 8, lines: [[709, 1]], type: 3, days: 17, refund: TURNED_DOWN },
  { n: 7, lines: [[710, 1]], type: 3, days: 18, refund: 2 },
  { n: 6, lines: [[711, 1]], type: 3, days: 19, refund: 1 },
  { n: 5, lines: [[712, 1]], type: 4, days: 20 },
  { n: 4, lines: [[714, 1]], type: 4, days: 21, refund: TURNED_DOWN },
  { n: 3, lines: [[715, 1]], type: 4, days: 22, free: true },
  { n: 2, lines: [[703, 2], [704, 1]], type: 3, days: 25 },
  { n: 1, lines: [[720, 1]], type: 3, days: 30 },
]
