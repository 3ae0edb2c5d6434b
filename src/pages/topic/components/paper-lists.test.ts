/*
 * Checks the pure helpers behind the paper lists, with no page mounted and nothing mocked. Link
 * cases go straight from a row to its text and url pairs. Catalogue cases share one tree, built
 * while the describe body runs, and pick from it by index, so its order matters.
 */
import { describe, expect, it } from 'vitest'
import { paperLinksOf } from './paper-links'
import { categoryQuery, withAllEntries } from './paper-catalogue'

describe('my papers: row links', () => {
  it.each([
    [1, 0, [['开始答题', '/pages/topic/problem_index?id=7']]],
    [1, 3, [['再次答题', '/pages/topic/problem_index?id=7'], ['答题结果', '/pages/topic/problem_result?test_id=7']]],
    [2, 0, [['开始答题', '/pages/special/question_index?id=7']]],
    [2, 3, [['再次答题', '/pages/special/question_index?id=7'], ['答题结果', '/pages/topic/question_result?from=question_user&test_id=7&type=2']]],
  ])('type %i, number %i', (type, number, links) => {
    expect(paperLinksOf({ test_id: 7, number }, type).map((l) => [l.text, l.url])).toEqual(links)
  })
})

describe('catalogue tree', () => {
  // The null is dropped, leaving index 0 for id 1 and index 1 for id 5.
  const tree = withAllEntries([
    { id: 1, title: '跨境电商', children: [{ id: 11, title: '亚马逊' }] },
    { id: 5, title: '综合测评' },
    null,
  ])

  it('puts "全部" first under every top category, one without children too', () => {
    expect(tree.map((t) => t.children.map((c) => c.title))).toEqual([['全部', '亚马逊'], ['全部']])
  })

  it.each([
    ['"全部" of a top without children', 1, 0, { pid: 5, tid: 0 }],
    ['a sub-category', 0, 1, { pid: 1, tid: 11 }],
    ['"全部" of a top with children', 0, 0, { pid: 1, tid: 0 }],
  ])('%s', (_name, top, sub, query) => {
    // Sub 1 has no `pid`, so its 1 comes from the top's id.
    expect(categoryQuery(tree[top], tree[top]!.children[sub])).toEqual(query)
  })

  it('a reply that is no list is an empty tree', () => {
    expect(withAllEntries({ msg: 'x' })).toEqual([])
  })
})
