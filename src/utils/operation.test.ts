import { describe, expect, it } from 'vitest'
import operation from './operation'
import { Add, Mul, Sub } from './utils'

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
