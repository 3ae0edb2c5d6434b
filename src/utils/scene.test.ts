/*
 * Pins how a launch scene text becomes a record and how that record reaches a page. The parsing
 * cases call parseScene alone; the merging cases first put a value into the app's shared
 * `globalData.pre_data`, then check what mergeLaunchParams returns and what it leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { mergeLaunchParams, parseScene } from './scene'

describe('parseScene', () => {
  it.each([
    ['URL-encoded pairs', encodeURIComponent('id=5&goid=7'), { id: '5', goid: '7' }],
    ['blanks around keys and values', ' id = 5 & goid= 7 ', { id: '5', goid: '7' }],
    ['two "=" keep only the text between them', 'id=5=6', { id: '5' }],
    ['a piece without "="', 'id=5&flag', { id: '5', flag: undefined }],
    ['empty pieces and keys are skipped', '&&=3&id=1&', { id: '1' }],
    ['a later key replaces the earlier value', 'id=1&id=2', { id: '2' }],
    ['a malformed escape stays as it is', 'name=%E4%B8&id=1', { name: '%E4%B8', id: '1' }],
  ])('%s', (_name, scene, expected) => {
    expect(parseScene(scene)).toEqual(expected)
  })

  it.each([[''], [undefined], [null]])('%o gives no record', (scene) => {
    expect(parseScene(scene)).toBeUndefined()
  })

  it('keeps key order and cannot reach the prototype', () => {
    const out = parseScene('b=1&__proto__=x&a=2') as Record<string, unknown>
    // Assigning to `__proto__` on a plain object would go to the prototype setter, so the parser
    // skips that key and the others keep their order.
    expect(Object.keys(out)).toEqual(['b', 'a'])
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype)
  })
})

describe('mergeLaunchParams', () => {
  beforeEach(() => {
    // The record lives on the app object, which outlasts a test, so each case starts with nothing
    // pending.
    kit.getApp().globalData.pre_data = {}
  })

  it('hands pending parameters to the first page only', () => {
    kit.getApp().globalData.pre_data = parseScene(encodeURIComponent('id=5&spread_uid=7'))
    const first = mergeLaunchParams({ id: '1' })
    // The first call has already replaced the pending record with an empty one, so this query
    // comes back without an `options` wrapper.
    const second = mergeLaunchParams({ id: '2' })
    expect(first).toEqual({ id: '5', spread_uid: '7', options: { id: '1' } })
    expect(second).toEqual({ id: '2' })
    expect(kit.getApp().globalData.pre_data).toEqual({})
  })

  it.each([
    ['an empty record', {}],
    ['nothing', undefined],
    ['a text', 'id=5'],
  ])('with %s pending, the page keeps its own query object', (_name, pending) => {
    kit.getApp().globalData.pre_data = pending
    const query = { id: '3' }
    // Identity, not equality: a copy of the query would fail here.
    expect(mergeLaunchParams(query)).toBe(query)
  })
})
