/*
 * Checks the points shop's rounding, line totals and postage text against tables of inputs.
 */
import { describe, expect, it } from 'vitest'
import { linePoints, postageText, wholePoints } from './goods'

describe('points prices', () => {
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

  // 12.9 × 3 is 38.7 and shows as 38; rounding the unit price first would give 36.
  it.each([
    ['12.9', 3, 38],
    ['0.1', 3, 0],
    ['33.34', 3, 100],
    [undefined, 2, 0],
  ])('%j × %i is %i, multiplied exactly before rounding down', (unit, count, total) => expect(linePoints(unit, count)).toBe(total))
})

describe('postage', () => {
  // With a threshold of 3, two units pay and three travel free. A threshold of 0 grants nothing,
  // even at nine units.
  it.each([
    [{ is_postage: '1', free_shipping: 0, postage: '8.00' }, 1, '包邮'],
    [{ is_postage: 0, free_shipping: 3, postage: '8.00' }, 2, '￥8.00'],
    [{ is_postage: 0, free_shipping: 3, postage: '8.00' }, 3, '包邮'],
    [{ is_postage: 0, free_shipping: 0, postage: '8.00' }, 9, '￥8.00'],
    [undefined, 1, '￥0'],
  ])('%j at count %i: %s', (p, count, text) => expect(postageText(p, count)).toBe(text))
})
