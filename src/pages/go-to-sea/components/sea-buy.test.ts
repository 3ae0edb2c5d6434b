/*
 * Checks the rules that decide what the service detail, the orders list and the order detail show,
 * and what the pay dialog charges. Plain records go in and view data comes out, so price types,
 * payment states and review mode can be crossed in tables without mounting a page. Two small
 * factories supply a valid service and a valid order, and each case overrides only the fields it
 * is about.
 */
import { describe, expect, it } from 'vitest'
import type { SeaGoods, ServiceOrder } from '@/types/records'
import { detailFailText, orderDetail, orderFailText, orderRow, payMoney, priceBlock, readService, serviceIdOf, sliderOf, stateLabel } from './sea-buy'

/**
 * A fixed-price service whose price and member price differ, so a result shows which one was used.
 * The fractional 5.7 points make the rounding down to 5 visible.
 */
const service = (over: Partial<SeaGoods> = {}): SeaGoods => ({ id: 301, title: '美国公司注册', price: '100.00', vip_price: '80.00', price_type: 0, member_pay_type: 1, give_integral: 5.7, ...over })

describe('service detail: price block and bar by price type and review mode', () => {
  it.each([
    ['fixed price', {}, false, { price: '¥100.00', vip: '¥80.00', points: '购买可获得5积分', quote: null, support: true, button: { text: '立即购买', action: 'buy' } }],
    ['free', { price: 0 }, false, { price: '免费', vip: '¥80.00', quote: null, support: true, button: { text: '立即购买', action: 'buy' } }],
    ['negotiated', { price_type: 1 }, false, { price: null, vip: null, quote: '面议', support: false, button: { text: '立即咨询', action: 'consult' } }],
    ['from a price', { price_type: 2, price: 500 }, false, { price: null, vip: null, quote: '¥500起', points: '购买可获得5积分', support: false, button: { text: '立即咨询', action: 'consult' } }],
    ['fixed, review mode', {}, true, { price: '免费', vip: null, points: null, quote: null, support: true, button: { text: '面议', action: 'consult' } }],
    ['negotiated, review mode', { price_type: 1 }, true, { price: null, quote: null, points: null, support: false, button: { text: '面议', action: 'consult' } }],
    ['from a price, review mode', { price_type: 2 }, true, { price: null, quote: null, points: null, support: false, button: { text: '面议', action: 'consult' } }],
  ])('%s', (_name, over, review, expected) => {
    // Only the listed fields are compared, so the 'free' row says nothing about points. Review
    // mode forces the 面议 consult button for every price type and hides vip, points and quote,
    // while support still follows the price type.
    expect(priceBlock(service(over as Partial<SeaGoods>), review)).toMatchObject(expected)
  })

  it('before the record arrives: the fixed-price layout without values', () => {
    // Without a record the type falls back to 0, which gives the support item and the buy button,
    // while every value that needs a record stays null.
    expect(priceBlock(null, false)).toEqual({ price: null, vip: null, points: null, quote: null, support: true, button: { text: '立即购买', action: 'buy' } })
  })
})

describe('service detail: the money rule', () => {
  it.each([
    ['a member pays the member price', {}, 1, 80],
    ['a non-member pays the price (offer of 20 in the dialog)', {}, 0, 100],
    ['member_pay_type 0: free for a member', { member_pay_type: 0 }, 1, 0],
    ['member_pay_type 0: free for a non-member', { member_pay_type: 0 }, 0, 0],
    ['price 0', { price: '0.00' }, 0, 0],
    ['price 0 for a member', { price: 0 }, 2, 0],
    ['a level given as text', {}, '1', 80],
  ])('%s', (_name, over, level, money) => {
    // Free is decided before the level: member_pay_type 0 or price 0 gives 0 although vip_price is
    // still '80.00'. Otherwise a level above 0 pays the member price, and the result must be a
    // number, not the record's text.
    expect(payMoney(service(over), level)).toBe(money)
  })
})

describe('service detail: load', () => {
  it.each([
    ['the query id first', { id: '305' }, service(), 305],
    ['else the stored service', {}, service(), 301],
    ['nothing to load', {}, null, null],
    ['a query id that is no number', { id: 'x' }, null, null],
  ])('%s', (_name, query, stored, id) => {
    // Only an absent, null or empty query id falls back to the stored service. An id of 'x' is
    // used as it is, becomes NaN and gives null.
    expect(serviceIdOf(query, stored)).toBe(id)
  })

  it.each([
    ['a JSON list', '["/a.png","/b.png"]', ['/a.png', '/b.png']],
    ['no JSON', 'not json', null],
    ['JSON that is no list', '{"a":1}', null],
    ['absent', undefined, null],
  ])('slider: %s', (_name, text, list) => {
    // Text that JSON.parse rejects and JSON of another shape both end as null, so the caller never
    // has to catch an exception.
    expect(sliderOf(text)).toEqual(list)
  })

  it('keeps a copy with the points as a number; a reply without a record is none', () => {
    // The cast puts text into a field typed as a number, to show that readService converts as well
    // as rounds: '12.9' becomes 12.
    const data = { ...service(), give_integral: '12.9' as unknown as number }
    const record = readService(data)!
    // The points are changed on a new object, so the reply passed in keeps its own value.
    expect(record).not.toBe(data)
    expect(record.give_integral).toBe(12)
    expect(readService(null)).toBeNull()
    expect(readService([])).toBeNull()
  })
})

describe('extendOrder texts', () => {
  it.each([
    ['WeChat cancel object', { errMsg: 'chooseWXPay:cancel' }, '微信支付取消', '微信支付取消'],
    ['another object', { errMsg: 'requestPayment:fail' }, '支付失败', '支付失败'],
    ['a text', '余额不足', '余额不足', '支付失败'],
    ['no message', undefined, '', '支付失败'],
  ])('%s', (_name, msg, onDetail, onOrder) => {
    // The two pages part ways on messages that are not objects: '余额不足' is shown as it stands on
    // the service detail but becomes 支付失败 on the order detail, and a missing message gives '' on
    // the first only.
    expect(detailFailText(msg)).toBe(onDetail)
    expect(orderFailText(msg)).toBe(onOrder)
  })
})

/**
 * pay_price and total_price differ on purpose for the checks below: a mix-up of the two would show
 * as 1280.00 instead of 1080.00.
 */
const order = (over: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 3, order_id: 'FW1', status: 0, paid: 0, member_pay_type: 1, pay_price: '1080.00', total_price: '1280.00', pay_type_txt: '', add_time: '2026-12-27', gain_integral: 64, status_txt: '待支付', ...over,
})
/**
 * A state is the pair of both fields: status stays 0 from unpaid to paid, and only paid tells them
 * apart.
 */
const UNPAID = { status: 0, paid: 0 }
const PAID = { status: 0, paid: 1 }
const DONE = { status: 1, paid: 1 }

describe('service orders list: label, price and button by state and review mode', () => {
  it.each([
    ['unpaid', UNPAID, false, '待支付', '应付款¥', '去支付', true],
    ['paid', PAID, false, '已付款', '应付款¥', '查看详情', false],
    ['completed', DONE, false, '已完成', '应付款¥', '查看详情', false],
    ['unpaid, review mode', UNPAID, true, '', '免费', '查看详情', false],
    ['paid, review mode', PAID, true, '', '免费', '查看详情', false],
    ['a free service, outside review mode', { ...UNPAID, member_pay_type: 0 }, false, '待支付', '免费', '去支付', true],
  ])('%s', (_name, over, review, label, price, button, accent) => {
    const row = orderRow(order(over), review)
    expect(row.label).toBe(label)
    expect(row.price.text).toBe(price)
    // The amount is empty whenever the text is 免费, be it from review mode or member_pay_type 0.
    // The free unpaid order still offers 去支付, since the button looks only at paid and review mode.
    expect(row.price.amount).toBe(price === '免费' ? '' : '1080.00')
    expect(row.button).toEqual({ text: button, accent })
  })

  it.each([
    [{ status: 0, paid: -1 }, '待支付'],
    [{ status: 1, paid: 0 }, ''],
    [{ status: 2, paid: 1 }, ''],
  ])('label of %o', (pair, label) => {
    // A paid of -1 counts as unpaid while status is 0; a completed status without payment matches
    // no pair and gets no label.
    expect(stateLabel(pair)).toBe(label)
  })
})

describe('service order detail: title, rows and bar by state and review mode', () => {
  const bar = (wideSupport: boolean, cancel: boolean, buy: boolean, complete: boolean) => ({ wideSupport, cancel, buy, complete })
  it.each([
    ['unpaid', UNPAID, false, '等待付款', '1080.00', bar(false, true, true, false)],
    ['paid', PAID, false, '订单已支付', '1080.00', bar(false, false, false, true)],
    ['completed', DONE, false, '订单已完成', '1080.00', bar(true, false, false, false)],
    ['unpaid, review mode', UNPAID, true, '订单详情', '', bar(false, true, false, false)],
    ['paid, review mode', PAID, true, '订单详情', '', bar(false, false, false, false)],
    ['completed, review mode', DONE, true, '订单详情', '', bar(true, false, false, false)],
  ])('%s', (_name, over, review, title, price, expected) => {
    // Review mode blanks the price and takes away buy and complete, but cancel depends on the
    // state alone, so an unpaid order keeps it.
    const view = orderDetail(order(over), review, { city: '深圳市', province: '广东省', district: '南山区' })
    expect(view.title).toBe(title)
    expect(view.price).toBe(price)
    expect(view.bar).toEqual(expected)
    const labels = view.rows.map((r) => r.label)
    expect(labels).toEqual(['订单编号', '下单时间', '商品金额', '支付方式', '实付款', '获得积分', ...(review ? ['收货地址'] : [])])
    // The address is pushed after the six fixed rows, hence the last one, and is joined city
    // first, then province and district.
    if (review) expect(view.rows.at(-1)!.value).toBe('深圳市广东省南山区')
  })

  it('an empty record and no stored address draw empty values, not "undefined"', () => {
    // Each missing field turns into '' by itself, so a partly known address still shows the part
    // it has.
    const view = orderDetail({}, true, null)
    expect(view.rows.every((r) => r.value === '')).toBe(true)
    expect(orderDetail({}, true, { city: '深圳市' }).rows.at(-1)!.value).toBe('深圳市')
  })
})
