/*
 * Checks the sign-up footer, the price text and the venue text as pure functions, with rows at the
 * borders where the wording changes.
 */
import { describe, expect, it } from 'vitest'
import { priceText, stateButton, venueOf } from './activity'

describe('activity footer button', () => {
  it.each([
    [0, 10, 5, '未开始报名', false],
    [1, 10, 5, '去报名', true],
    [1, 10, 10, '报名结束', false],
    [1, 10, 11, '报名结束', false],
    [2, 10, 5, '报名结束', false],
    [3, 10, 5, '报名结束', false],
    [4, 10, 5, '活动结束', false],
    [9, 10, 5, '活动结束', false],
    // compared strictly: a text state is no known state
    ['1', 10, 5, '活动结束', false],
    [undefined, 10, 5, '活动结束', false],
  ])('statu %j with %j places and %j sign-ups: %s', (statu, number, count, text, enabled) => {
    expect(stateButton({ statu: statu as number, number, count })).toEqual({ text, enabled })
  })

  it('places and sign-ups sent as texts still compare as numbers', () => {
    // As texts, "100" sorts before "9" and the button would read 报名结束; `Number` on both sides
    // prevents that.
    expect(stateButton({ statu: 1, number: '100', count: '9' }).text).toBe('去报名')
  })
})

describe('activity price and venue', () => {
  it.each([
    [0, '免费'],
    ['0.00', '免费'],
    [-1, '免费'],
    [undefined, '免费'],
    ['99.00', '¥99.00'],
  ])('price %j reads %s', (price, text) => {
    // A missing price becomes NaN, and `!(n > 0)` catches it together with zero and negatives;
    // "99.00" keeps its decimals because the price is printed as it came.
    expect(priceText(price)).toBe(text)
  })

  it('runs the venue together, leaving out a missing part', () => {
    expect(venueOf({ province: '广东省', city: '东莞市', district: '', detail: '虎门镇' })).toBe('广东省东莞市虎门镇')
    expect(venueOf(null)).toBe('')
  })
})
