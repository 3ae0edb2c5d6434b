/*
 * Feeds values of many shapes to the reply readers and checks that the lenient ones fall back
 * quietly while the strict ones throw the bad-reply failure. One table runs each value through
 * four lenient readers at once; the other runs whole replies through both strict readers.
 */
import { describe, expect, it } from 'vitest'
import { BAD_REPLY, asList, asNumber, asRecord, asText, needList, needRecord } from './reply'

// value → [record, list, text, number (fallback -1)]
const shapes: [string, unknown, unknown, unknown[], string, number][] = [
  ['null', null, null, [], '', -1],
  ['undefined', undefined, null, [], '', -1],
  ['{}', {}, {}, [], '', -1],
  ['a record', { id: 1 }, { id: 1 }, [], '', -1],
  ['a list', [1, 2], null, [1, 2], '', -1],
  ['a number text', '12.50', null, [], '12.50', 12.5],
  ['a blank text', ' ', null, [], ' ', -1],
  ['a word', 'abc', null, [], 'abc', -1],
  ['a number', 7, null, [], '7', 7],
  ['NaN', NaN, null, [], '', -1],
  ['true', true, null, [], '', -1],
]

describe('readers', () => {
  it.each(shapes)('%s', (_name, value, record, list, text, number) => {
    // The fallback is -1 because the default 0 could not be told from a number that was read. It
    // matters for the blank text, which `Number` alone would turn into 0.
    expect([asRecord(value), asList(value), asText(value), asNumber(value, -1)]).toEqual([record, list, text, number])
  })
})

describe('reply readers', () => {
  it.each<[string, unknown, 'record' | 'list' | 'bad']>([
    ['a record', { code: 200, data: { id: 1 } }, 'record'],
    ['{} is a record that says nothing, not a failure', { code: 200, data: {} }, 'record'],
    ['data null', { code: 200, data: null }, 'bad'],
    ['no data', { code: 200 }, 'bad'],
    ['a list', { code: 200, data: [{ id: 1 }] }, 'list'],
    ['an empty list', { code: 200, data: [] }, 'list'],
    ['a text', { code: 200, data: 'ok' }, 'bad'],
    ['no envelope', 'html', 'bad'],
  ])('%s', (_name, reply, shape) => {
    // What is thrown is a plain object, not an `Error`, so its `msg` is compared.
    const read = (fn: () => unknown) => {
      try {
        fn()
        return 'ok'
      } catch (e) {
        return (e as { msg: string }).msg
      }
    }
    expect(read(() => needRecord(reply))).toBe(shape === 'record' ? 'ok' : BAD_REPLY)
    expect(read(() => needList(reply))).toBe(shape === 'list' ? 'ok' : BAD_REPLY)
  })

  // With a field named, `data` must be a record: a bare list is refused even though it is an
  // array.
  it('a list under a field of the record', () => {
    expect(needList({ data: { list: [1] } }, 'list')).toEqual([1])
    expect(() => needList({ data: { list: null } }, 'list')).toThrow()
    expect(() => needList({ data: [1] }, 'list')).toThrow()
  })
})
