import { describe, expect, it } from 'vitest'
import { decAdd, decDiv, decMul, decSub, parseDecimal } from './decimal'

describe('exact decimals', () => {
  it.each([
    [decAdd, 0.1, 0.2, 0.3],
    [decAdd, '1.10', 2, 3.1],
    [decAdd, -0.1, '0.3', 0.2],
    [decSub, 19.9, 9.9, 10],
    [decSub, '0.3', '0.1', 0.2],
    [decSub, 1, 1.0001, -0.0001],
    [decMul, 1.1, 3, 3.3],
    [decMul, '19.9', 100, 1990],
    [decMul, 0.07, 100, 7],
    [decMul, -2.5, 0.4, -1],
    [decDiv, 1, 3, Number('0.33333333333333333333')],
    [decDiv, 2, 3, Number('0.66666666666666666667')],
    [decDiv, -2, 3, Number('-0.66666666666666666667')],
    [decDiv, 0.3, 0.1, 3],
    [decDiv, 100, 8, 12.5],
    [decAdd, 1e21, 1, 1e21 + 1],
    [decMul, 1e-7, 1e7, 1],
  ] as const)('%o(%o, %o) = %o', (fn, a, b, out) => {
    expect(fn(a, b)).toBe(out)
  })

  it('propagates what is not a number as NaN, and division by zero as the numbers do', () => {
    expect(decAdd('abc', 1)).toBeNaN()
    expect(decMul('1.2.3', 1)).toBeNaN()
    expect(decDiv(1, 0)).toBe(Infinity)
    expect(decDiv(0, 0)).toBeNaN()
    expect(decAdd(Infinity, 1)).toBe(Infinity)
  })

  it('reads numeric texts with blanks, signs and exponents', () => {
    expect(parseDecimal(' -12.50 ')).toEqual({ n: -1250n, s: 2 })
    expect(parseDecimal('3e2')).toEqual({ n: 300n, s: 0 })
    expect(parseDecimal('.5')).toEqual({ n: 5n, s: 1 })
    expect(parseDecimal('')).toBeNaN()
  })
})
