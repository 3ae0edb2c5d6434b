/*
 * Checks the pure rules of the category strip: what goes into it, which position survives a
 * reload, and which cid a selection asks with.
 */
import { describe, expect, it } from 'vitest'
import { HOT, cidOf, keptPosition, stripOf } from './news-home'

const CATES = [{ id: 1, title: '行业动态' }, { id: 2, title: '政策解读' }]
/**
 * The length counts the leading 热门, so 3 means two server categories.
 */
const stripOfLength = (n: number) => stripOf(Array.from({ length: n - 1 }, (_, i) => ({ id: i + 1, title: `分类${i + 1}` })))

describe('news home strip', () => {
  it.each([
    ['the server list', CATES, [HOT, ...CATES]],
    ['no categories', [], [HOT]],
    ['a reply that is no list', { list: CATES }, [HOT]],
    ['holes and a second 热门', [null, CATES[0], { id: -1, title: '热门' }], [HOT, CATES[0]]],
  ])('热门 leads %s', (_name, data, strip) => {
    expect(stripOf(data)).toEqual(strip)
  })

  // Positions count from 0: 2 is the last one in a strip of 3, but past the end in a strip of 2,
  // so it falls back to 0.
  it.each([
    [2, 3, 2],
    [2, 2, 0],
    [5, 1, 0],
    [-1, 3, 0],
  ])('position %i in a strip of %i stays %i', (position, length, kept) => {
    expect(keptPosition(position, stripOfLength(length))).toBe(kept)
  })

  it.each([
    ['热门', HOT, ''],
    ['a category', CATES[1], 2],
    ['nothing selected', undefined, ''],
  ])('cid of %s', (_name, cate, cid) => {
    expect(cidOf(cate)).toBe(cid)
  })
})
