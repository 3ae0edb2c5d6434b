import { describe, expect, it } from 'vitest'
import operation, { decAdd, decDiv, decMul, decSub, isPositive, toDecimal } from './operation'
import { Add, Mul, Sub } from './utils'
import installed from './decimals'

describe('$operation', () => {
  it.each([
    ['add', 0.1, 0.2, 0.3],
    ['minus', 19.9, 9.9, 10],
    ['mutiply', 0.07, 100, 7],
    ['devide', 0.3, 0.1, 3],
    ['add', '1.10', 2, 3.1],
    ['minus', '', 5, -5],
  ] as const)('%s(%o, %o) = %o exactly', (name, a, b, expected) => {
    expect(operation[name](a, b)).toBe(expected)
    // What every page is given, its module loaded beside the page.
    expect(installed[name](a, b)).toBe(expected)
  })

  it('multiAdd sums any number of values from 0', () => {
    expect(operation.multiAdd()).toBe(0)
    expect(operation.multiAdd('1.10', 2)).toBe(3.1)
    expect(operation.multiAdd(0.1, 0.2, 0.3)).toBe(0.6)
  })

  it('a text that is no number gives NaN instead of throwing', () => {
    expect(operation.add('abc', 1)).toBeNaN()
  })

  it('Add, Sub and Mul of the base set are exact too', () => {
    expect(Add('0.1', 0.2)).toBe(0.3)
    expect(Sub(1, 0.9)).toBe(0.1)
    expect(Mul('19.9', 3)).toBe(59.7)
  })
})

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
    expect(String(toDecimal(' -12.50 '))).toBe('-12.5')
    expect(String(toDecimal('+3e2'))).toBe('300')
    expect(String(toDecimal('.5'))).toBe('0.5')
    expect(toDecimal('')).toBeNaN()
    expect(toDecimal(null)).toBeNaN()
  })

  it.each([
    ['0.01', true],
    [5, true],
    ['0.00', false],
    [0, false],
    ['-1', false],
    [undefined, false],
    ['12a', false],
    [Infinity, false],
  ] as const)('isPositive(%o) is %o', (v, out) => {
    expect(isPositive(v)).toBe(out)
  })
})
