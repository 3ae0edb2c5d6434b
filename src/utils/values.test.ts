/*
 * Pins the edge cases of the value helpers: what counts as empty, how type names are matched, and
 * what the text and list builders do with odd input. Only the `debounce` tests depend on time.
 * They move a fake clock by hand, since the helper compares `Date.now()` readings and sets no
 * timer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { debounce, isEmpty, objToParam, SplitArray, styleToStr, verification } from './values'

describe('isEmpty', () => {
  // A date has no keys of its own either, but its tag is not 'Object', so its keys are never
  // counted and it is not empty.
  it.each([
    ['the empty text', '', true],
    ['undefined', undefined, true],
    ['null', null, true],
    ['the text "null"', 'null', true],
    ['an empty list', [], true],
    ['a record without keys', {}, true],
    ['0', 0, false],
    ['false', false, false],
    ['a text of blanks', '  ', false],
    ['the text "undefined"', 'undefined', false],
    ['a list with one entry', [0], false],
    ['a record with a key', { a: undefined }, false],
    ['a date', new Date(0), false],
  ])('%s → %s', (_name, value, expected) => {
    expect(isEmpty(value)).toBe(expected)
  })
})

describe('verification', () => {
  // An async function carries its own tag, so 'Function' goes by typeof. 'Symbol' and 'string' are
  // not in the set of known names and give false for whatever value.
  it.each([
    ['x', 'String', true],
    [1, 'Number', true],
    [false, 'Boolean', true],
    [null, 'Null', true],
    [undefined, 'Undefined', true],
    [{}, 'Object', true],
    [[], 'Array', true],
    [[], 'Object', false],
    [null, 'Object', false],
    [async () => {}, 'Function', true],
    ['1', 'Number', false],
    ['x', 'Symbol', false],
    ['x', 'string', false],
  ])('%o is %s: %s', (value, name, expected) => {
    expect(verification(value, name)).toBe(expected)
  })
})

describe('debounce', () => {
  afterEach(() => vi.useRealTimers())

  it('runs at once, drops calls inside the wait, never runs a dropped call later', () => {
    vi.useFakeTimers({ now: 1_000_000 })
    const fn = vi.fn((n: number) => n * 2)
    const run = debounce(fn, 30)
    const results: Array<number | undefined> = []
    // Only a run restarts the wait: 10 and 25 are dropped, and 31 runs because 31 - 0 is not below
    // 30. Were dropped calls counted, 31 - 25 = 6 would drop it too.
    for (const at of [0, 10, 25, 31]) {
      vi.setSystemTime(1_000_000 + at)
      results.push(run(at))
    }
    vi.advanceTimersByTime(1000)
    expect(fn.mock.calls).toEqual([[0], [31]])
    expect(results).toEqual([0, undefined, undefined, 62])
  })

  it('waits 200 ms by default and keeps `this`', () => {
    vi.useFakeTimers({ now: 5000 })
    const seen: unknown[] = []
    const host = { name: 'page', tap: debounce(function (this: { name: string }) { seen.push(this.name) }) }
    host.tap()
    // 199 ms is still inside the wait; at exactly 200 ms the next call runs.
    vi.setSystemTime(5199)
    host.tap()
    vi.setSystemTime(5200)
    host.tap()
    expect(seen).toEqual(['page', 'page'])
  })
})

describe('query and style texts', () => {
  it('objToParam keeps key order and writes values unencoded', () => {
    // The 0 is kept, since only null and undefined turn into empty text.
    expect(objToParam({ support_type: 0, id: 'a&b=c', type: '中文' })).toBe('support_type=0&id=a&b=c&type=中文')
    expect(objToParam({})).toBe('')
  })

  it('styleToStr joins with ";" and no trailing one', () => {
    expect(styleToStr({ '--safe-top': '20px', color: 'red' })).toBe('--safe-top: 20px;color: red')
  })
})

describe('SplitArray', () => {
  it('appends rows to the given list and returns it', () => {
    const target = [1]
    expect(SplitArray([2, 3], target)).toBe(target)
    expect(target).toEqual([1, 2, 3])
  })

  it('takes the values of a record', () => {
    expect(SplitArray({ a: 1, b: 2 })).toEqual([1, 2])
  })

  // A string is iterable but is not split into letters: it is neither a list nor a record.
  it.each([[undefined], [5], ['rows'], [null]])('%o gives a new empty list and leaves the target alone', (bad) => {
    const target = [1]
    const out = SplitArray(bad, target)
    expect(out).toEqual([])
    expect(out).not.toBe(target)
    expect(target).toEqual([1])
  })
})
