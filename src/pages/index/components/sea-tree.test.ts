/*
 * Checks how the service tree is prepared for display: level-2 names cut into lines, level-2 nodes
 * joined with those lines, and groups cut down to their chips. The cases sit on the limits of four
 * characters a line, two lines a name and twelve chips a group.
 */
import { describe, expect, it } from 'vitest'
import { chipsOf, displayChunks, levelTwoOf } from './sea-tree'

describe('display chunks of a level-2 name', () => {
  // The rare first character takes two UTF-16 units. Cutting by units would end the first line
  // after 册, while cutting by code points gives it four whole characters.
  it.each([
    ['8 Chinese characters: two lines of four', '跨境电商公司注册', ['跨境电商', '公司注册']],
    ['10 Chinese characters: the first 8 only', '离岸公司注册年审服务', ['离岸公司', '注册年审']],
    ['3 Chinese characters: one short line', '海外仓', ['海外仓']],
    ['Latin letters only: whole, on one line', 'Offshore Holdings', ['Offshore Holdings']],
    ['3 Latin letters and 4 Chinese characters: Latin counts too', 'VAT欧洲申报', ['VAT欧', '洲申报']],
    ['a character outside the basic plane counts as one', '𠀋注册公司服务', ['𠀋注册公', '司服务']],
    ['an empty name', '', ['']],
    ['a missing name', undefined, ['']],
  ])('%s', (_name, name, chunks) => {
    expect(displayChunks(name)).toEqual(chunks)
  })

  it('every level-2 node keeps its record beside its chunks; a missing list gives none', () => {
    const two = levelTwoOf({ id: 1, cate_name: '公司注册', children: [{ id: 11, cate_name: '北美公司', pic: 'p.png', children: [] }] })
    expect(two).toEqual([{ id: 11, cate_name: '北美公司', pic: 'p.png', children: [], chunks: ['北美公司'] }])
    expect(levelTwoOf({ id: 5, cate_name: '移民签证' })).toEqual([])
    expect(levelTwoOf(undefined)).toEqual([])
  })
})

describe('chips of a group', () => {
  // The ids run from 0 in list order, so comparing them shows that the first services are kept, in
  // order.
  const group = (n: number) => ({ id: 1, cate_name: 'g', goods: Array.from({ length: n }, (_, i) => ({ id: i, title: 't' + i })) })

  // Twelve is the edge: all twelve services are shown and "更多>" still follows, because the limit
  // itself counts as more.
  it.each([
    [11, 11, false],
    [12, 12, true],
    [13, 12, true],
    [0, 0, false],
  ])('%i services: %i chips, "更多>" %s', (n, chips, more) => {
    const view = chipsOf(group(n))
    expect(view.chips.map((g) => g.id)).toEqual(Array.from({ length: chips }, (_, i) => i))
    expect(view.more).toBe(more)
  })

  it('a group without goods shows nothing', () => {
    expect(chipsOf({ id: 1, cate_name: 'g' })).toEqual({ chips: [], more: false })
  })
})
