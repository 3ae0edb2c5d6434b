/*
 * Checks how raw chat data becomes what the page draws. Message rows go through `bubbleOf`, which
 * picks a shape by `msn_type`; the entry cards go through `productCardOf` and `orderCardOf`, which
 * take data of unknown shape. Table rows pair an input with the whole expected result. Malformed
 * input has to come out as empty texts, null or a fallback kind, and must not throw.
 */
import { describe, expect, it } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'
import { bubbleOf, orderCardOf, productCardOf } from './chat-cards'
import type { ChatMessage } from './chat-model'

/**
 * `over` is spread last, so a row can replace a default; `msn_type` has none because it decides
 * the branch taken.
 */
const msg = (msn_type: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ id: 1, uid: 1, avatar: '', msn: '', msn_type, add_time: 0, is_kefu_send: 1, ...over })

describe('message bubbles', () => {
  // Kinds 0 and 2 both fall under the `<= 2` test for text, and 24 is handled before it. Rows with
  // `as never` force in values the types forbid, since a server reply is not held to those types.
  it.each([
    ['kind 0 (none given) is text', msg(0, { msn: 'hi' }), { kind: 'text', segments: [{ text: 'hi' }] }],
    ['kind 2 marked from the history', msg(2, { msn: '[em-smile]', marked: true }), { kind: 'text', segments: [{ emoji: 'em-smile', picture: '😊' }] }],
    ['a picture on the API host', msg(3, { msn: '/photos/3.png' }), { kind: 'picture', url: HTTP_REQUEST_URL + '/photos/3.png' }],
    ['a picture that is not a web address', msg(3, { msn: 'javascript:alert(1)' }), { kind: 'picture', url: '' }],
    ['a product', msg(5, { productInfo: { image: 'https://img.test/g.png', price: 30, store_name: '签字笔' } }), { kind: 'goods', image: 'https://img.test/g.png', price: '30', name: '签字笔' }],
    ['a product without its record', msg(5, { msn: '701' }), { kind: 'goods', image: '', price: '', name: '' }],
    ['a product whose fields are not texts', msg(5, { productInfo: { price: { amount: 3 }, store_name: null } }), { kind: 'goods', image: '', price: '', name: '' }],
    ['an order by its first line', msg(21, { orderInfo: { order_id: 'JF1', cartInfo: [{ productInfo: { image: '/p.png', store_name: '笔', price: '9.90' } }, {}] } }), { kind: 'order', orderId: 'JF1', image: HTTP_REQUEST_URL + '/p.png', name: '笔', price: '9.90' }],
    ['an order whose cart is not a list', msg(21, { orderInfo: { order_id: 'JF1', cartInfo: 'x' } }), { kind: 'order', orderId: 'JF1', image: '', name: '', price: '' }],
    ['an order that is not a record', msg(21, { orderInfo: 'JF1' as never }), { kind: 'order', orderId: '', image: '', name: '', price: '' }],
    ['a hand-over', msg(24, { kefu_info: { nickname: '小青' } }), { kind: 'notice', text: '客服小青将为您服务' }],
    ['a hand-over without a name', msg(24, { kefu_info: {} }), { kind: 'notice', text: '客服将为您服务' }],
    ['a hand-over naming nobody', msg(24), { kind: 'empty' }],
    ['a hand-over whose agent is not a record', msg(24, { kefu_info: '小青' as never }), { kind: 'empty' }],
    ['a kind we do not draw', msg(7, { msn: '未知消息' }), { kind: 'unknown' }],
  ])('%s', (_n, m, bubble) => {
    expect(bubbleOf(m)).toEqual(bubble)
  })
})

describe('entry cards', () => {
  // An old price of 40 comes out as the text '40', while 0 and '' become null, which hides their
  // line. The object price is truthy, yet it reads as an empty text and so ends up null as well.
  it.each([
    ['no id', { store_name: '签字笔', price: '30' }, null],
    ['not a record', '701', null],
    ['both prices', { id: 701, image: 'https://img.test/g.png', store_name: '签字笔', price: '30', ot_price: 40 }, { image: 'https://img.test/g.png', name: '签字笔', price: '30', oldPrice: '40' }],
    ['no price, no old price', { id: 701, store_name: '签字笔', price: 0, ot_price: '' }, { image: '', name: '签字笔', price: null, oldPrice: null }],
    ['a price that is not a text', { id: 701, price: { amount: 30 } }, { image: '', name: '', price: null, oldPrice: null }],
  ])('a product card with %s', (_n, info, card) => {
    expect(productCardOf(info)).toEqual(card)
  })

  // With two lines `count` is 2, while picture, name and price come from the first. The old price
  // '39' is read from `costPrice` on the line itself, not from its `productInfo`.
  it.each([
    ['no id', { order_id: 'JF1', cartInfo: [] }, null],
    [
      'two lines: the first one shown, both counted',
      { id: 9, order_id: 'JF1', add_time: '2026-01-02 10:00', cartInfo: [{ costPrice: 39, productInfo: { image: '/p.png', store_name: '笔', price: '29.90' } }, {}] },
      { orderId: 'JF1', addTime: '2026-01-02 10:00', count: 2, image: HTTP_REQUEST_URL + '/p.png', name: '笔', price: '29.90', oldPrice: '39' },
    ],
    // the order's prices always show, so a missing one is an empty text, never "null" or "undefined"
    ['no cart', { id: 9, order_id: 'JF1' }, { orderId: 'JF1', addTime: '', count: 0, image: '', name: '', price: '', oldPrice: '' }],
    ['a line without its product and a null cost', { id: 9, cartInfo: [{ costPrice: null }] }, { orderId: '', addTime: '', count: 1, image: '', name: '', price: '', oldPrice: '' }],
  ])('an order card with %s', (_n, info, card) => {
    expect(orderCardOf(info)).toEqual(card)
  })
})
