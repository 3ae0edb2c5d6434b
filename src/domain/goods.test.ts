/*
 * Fixes the numbers, texts and button lists that './goods' gives for points prices, postage and
 * goods orders. The order cases start from one paid order with no refund and override single
 * fields, so each row shows which field changes the outcome. The footer and the state section are
 * tested on the same refund fields, and the figures on a separate base record.
 */
import { describe, expect, it } from 'vitest'
import type { OrderInfo } from '@/types/records'
import { footerActions, linePoints, orderFigures, orderState, postageText, whole, wholePoints, type OrderAction } from './goods'

describe('points prices', () => {
  // Fractions are dropped, not rounded, so '99.99' shows as 99. Missing or unreadable prices show
  // as 0 rather than NaN.
  it.each([
    ['99.99', 99],
    ['12.9', 12],
    [12.9, 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
    ['800.00', 800],
  ])('%j shows as %i', (v, shown) => expect(wholePoints(v)).toBe(shown))

  // Rounding comes after the multiplication: 12.9 × 3 is 38.7 and shows as 38, where rounding the
  // unit price first would give 36.
  it.each([
    ['12.9', 3, 38],
    ['0.1', 3, 0],
    ['33.34', 3, 100],
    [undefined, 2, 0],
  ])('%j × %i is %i, multiplied exactly before rounding down', (unit, count, total) => expect(linePoints(unit, count)).toBe(total))
})

describe('postage', () => {
  // A `free_shipping` above 0 acts as the count from which postage is free: with 3, two items pay
  // ￥8.00 and three pay nothing. At 0 there is no such threshold, so nine items still pay.
  it.each([
    [{ is_postage: '1', free_shipping: 0, postage: '8.00' }, 1, '包邮'],
    [{ is_postage: 0, free_shipping: 3, postage: '8.00' }, 2, '￥8.00'],
    [{ is_postage: 0, free_shipping: 3, postage: '8.00' }, 3, '包邮'],
    [{ is_postage: 0, free_shipping: 0, postage: '8.00' }, 9, '￥8.00'],
    [undefined, 1, '￥0'],
  ])('%j at count %i: %s', (p, count, text) => expect(postageText(p, count)).toBe(text))
})

/**
 * `extra` is spread last and only at the top level, so a case that passes `_status` replaces the
 * whole state object and must give its `_type` again.
 */
const order = (type: number, extra: Partial<OrderInfo> = {}): Partial<OrderInfo> => ({
  id: 1,
  order_id: 'JF1',
  pay_price: '47.00',
  refund_status: 0,
  refund_reason: '',
  _status: { _type: type, _title: '待发货', _msg: '商家正在备货' },
  ...extra,
})
/**
 * Turned down means a reason is present while `refund_status` is still 0, the default of `order`.
 */
const REASON = { refund_reason: '已打包出库', refund_reason_time: '2026-07-02 10:00' }

describe('goods order footer', () => {
  const none: OrderAction[] = []
  // The order of the actions is checked too. Refund and reapply need a `pay_price` above 0,
  // whether zero comes as 0, '0' or '0.00'. Without payment, a received order can still be deleted
  // but a closed one offers nothing. A shipped order offers only the receipt, whatever its refund
  // status.
  it.each<[string, Partial<OrderInfo>, OrderAction[]]>([
    ['unpaid', order(0), ['cancel', 'pay']],
    ['unpaid, a free order', order(0, { pay_price: '0.00' }), ['cancel', 'pay']],
    ['waiting for shipment', order(1), ['refund']],
    ['waiting, nothing paid in money', order(1, { pay_price: 0 }), none],
    ['waiting, refund under way', order(1, { refund_status: 1 }), none],
    ['waiting, refunded', order(1, { refund_status: 2 }), ['delete']],
    ['waiting, turned down', order(1, REASON), ['reapply']],
    ['waiting, turned down, nothing paid', order(1, { ...REASON, pay_price: '0' }), none],
    ['shipped', order(2), ['receipt']],
    ['shipped, refund under way', order(2, { refund_status: 1 }), ['receipt']],
    ['shipped, refunded', order(2, { refund_status: 2 }), ['receipt']],
    ['received', order(3), ['refund', 'delete']],
    ['received, nothing paid', order(3, { pay_price: '0.00' }), ['delete']],
    ['received, refund under way', order(3, { refund_status: 1 }), none],
    ['received, refunded', order(3, { refund_status: 2 }), ['delete']],
    ['received, turned down', order(3, REASON), ['delete', 'reapply']],
    ['received, turned down, nothing paid', order(3, { ...REASON, pay_price: 0 }), ['delete']],
    ['closed', order(4), ['refund', 'delete']],
    ['closed, nothing paid', order(4, { pay_price: '0' }), none],
    ['closed, refund under way', order(4, { refund_status: '1' }), none],
    ['closed, refunded', order(4, { refund_status: 2 }), ['delete']],
    ['closed, turned down', order(4, REASON), ['delete', 'reapply']],
    ['a reason of blanks is no reason', order(3, { refund_reason: '  ' }), ['refund', 'delete']],
    ['no state record', { id: 1, pay_price: '9' }, none],
    ['an unknown state', order(7), none],
  ])('%s', (_name, o, actions) => {
    expect(footerActions(o)).toEqual(actions)
  })
})

describe('goods order state section', () => {
  // A refund under way or done decides the title first, then a reason for refusal, and only then
  // the order's own state title.
  it.each<[string, Partial<OrderInfo>, string, string[]]>([
    ['turned down: the reason and when', order(3, REASON), '卖家拒绝退款', ['拒绝退款原因：已打包出库', '处理时间：2026-07-02 10:00']],
    ['under way: when applied', order(1, { refund_status: 1, refund_application_time: '2026-07-01 09:00' }), '退款中', ['申请时间：2026-07-01 09:00']],
    ['refunded: the state message', order(3, { refund_status: 2, _status: { _type: 3, _title: '已完成', _msg: '已为您退款' } }), '已退款', ['已为您退款']],
    ['no refund: the state title over its message', order(1), '待发货', ['商家正在备货']],
    // a reason left from before does not outrank a refund now under way
    ['a reason beside a refund under way', order(1, { ...REASON, refund_status: 1, refund_application_time: 't' }), '退款中', ['申请时间：t']],
  ])('%s', (_name, o, title, lines) => {
    expect(orderState(o)).toEqual({ title, lines })
  })
})

describe('goods order figures', () => {
  // Joins label and value, so one list comparison covers the wording, the values and the row
  // order. The second argument is the coin name that appears in the coin rows.
  const labels = (o: Partial<OrderInfo>) => orderFigures(o, '金币').map((r) => r.label + r.value)

  it('the optional rows only above 0; coins given back without a currency sign', () => {
    const base = { order_id: 'JF1', add_time: '2026-07-01 09:00', use_integral: '1360.80', mark: '周末送货', _status: { _payType: '积分支付' } }
    // Each zero takes a different form, and '0.00' and '0' are truthy strings, so the rows have to
    // be hidden by numeric value.
    expect(labels({ ...base, total_postage: '0.00', use_gold: 0, back_gold: '0' })).toEqual([
      '订单编号：JF1', '下单时间：2026-07-01 09:00', '实付积分：1360积分', '支付方式：积分支付', '备注信息：周末送货',
    ])
    expect(labels({ ...base, total_postage: '8.00', use_gold: '3', back_gold: '5' })).toEqual([
      '订单编号：JF1', '下单时间：2026-07-01 09:00', '实付积分：1360积分', '支付方式：积分支付', '运费：￥8.00', '使用金币：3', '退还金币：5', '备注信息：周末送货',
    ])
  })

  it.each([
    [99.99, 99],
    ['12.9', 12],
    [undefined, 0],
    [null, 0],
    ['', 0],
    ['abc', 0],
  ])('points %s show as %s', (v, shown) => {
    // The cast lets the table pass values outside the declared parameter type, such as null.
    expect(whole(v as never)).toBe(shown)
  })
})
