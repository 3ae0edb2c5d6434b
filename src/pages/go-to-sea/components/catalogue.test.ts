/*
 * Checks the pure functions behind the service catalogue: turning filters into a list request,
 * wording a row's price and dropping junk rows. The request cases replay user steps through the
 * same state functions and compare the final query with the start query plus the changed fields.
 * The other cases each call one function directly, so no page is mounted and no API is called.
 */
import { describe, expect, it } from 'vitest'
import { listQuery, picked, priceText, servicesOf, startFilters, toggleTag, type Filters, type PickKind } from './catalogue'

/**
 * The query of untouched filters; a case names only the fields that differ from it. The limit is a
 * literal 9999, so a change to ALL_ROWS fails here.
 */
const START: Record<string, unknown> = { kw: '', cate_id: '', area_id: '', sort: '', low_price: 0, high_price: 0, tag: '', limit: 9999, page: 1 }

type Step = ['pick', PickKind, number] | ['type', string] | ['tag', string] | ['range', string | number, string | number]

/**
 * Each step receives the filters the previous one returned, so order matters: typing '注册' and then
 * picking sort 0 leaves kw '' and sort 0, while a pick followed by typing keeps the keyword.
 */
function run(steps: Step[], cate: Filters['cate'] = ''): Filters {
  let f = startFilters(cate)
  for (const s of steps) {
    if (s[0] === 'pick') f = picked(f, s[1], s[2])
    else if (s[0] === 'type') f = { ...f, keyword: s[1] }
    else if (s[0] === 'tag') f = { ...f, tags: toggleTag(f.tags, s[1]) }
    else f = { ...f, low: s[1], high: s[2] }
  }
  return f
}

describe('the list request, from the filters', () => {
  it.each<[string, Step[], Record<string, unknown>, Filters['cate']?]>([
    ['untouched: every field at its start, prices 0 and 0', [], {}],
    ['the group of "更多>"', [], { cate_id: 221 }, 221],
    ['a keyword empties only the category and the country', [['pick', 'cate', 22], ['pick', 'area', 32], ['pick', 'sort', 1], ['tag', '热门'], ['range', '10', '500'], ['type', '商标']],
      { kw: '商标', cate_id: '', area_id: '', sort: 1, low_price: '10', high_price: '500', tag: '热门' }],
    ['a keyword of spaces is a keyword', [['pick', 'cate', 22], ['type', '  ']], { kw: '  ', cate_id: '' }],
    ['tags go in the order chosen', [['tag', '极速办理'], ['tag', '热门'], ['tag', '官方认证']], { tag: '极速办理,热门,官方认证' }],
    ['two tags chosen, then the first unchosen', [['tag', '热门'], ['tag', '极速办理'], ['tag', '热门']], { tag: '极速办理' }],
    ['-1 from a picker is none', [['pick', 'sort', 2], ['pick', 'sort', -1], ['pick', 'area', 11], ['pick', 'area', -1]], { sort: '', area_id: '' }],
    ['a category event clears the keyword', [['type', '注册'], ['pick', 'cate', 111]], { kw: '', cate_id: 111 }],
    ['a country event clears the keyword', [['type', '注册'], ['pick', 'area', 11]], { kw: '', area_id: 11 }],
    ['a sort event clears the keyword', [['type', '注册'], ['pick', 'sort', 0]], { kw: '', sort: 0 }],
    ['"全部" drops the group of "更多>"', [['pick', 'cate', -1]], { cate_id: '' }, 221],
  ])('%s', (_name, steps, fields, cate) => {
    // The whole query is compared without coercion, so a typed price must arrive as '10', not 10.
    expect(listQuery(run(steps, cate ?? ''))).toEqual({ ...START, ...fields })
  })
})

describe('the row price', () => {
  it.each([
    ['fixed', { price: '100.00', price_type: 0, member_pay_type: 1 }, '¥100.00'],
    ['fixed, free for members whatever the price', { price: '980.00', price_type: 0, member_pay_type: 0 }, '免费'],
    ['fixed at 0', { price: '0.00', price_type: 0, member_pay_type: 1 }, '免费'],
    ['fixed, the flags as text', { price: '5', price_type: '0', member_pay_type: '1' }, '¥5'],
    ['on request', { price: '0.00', price_type: 1, member_pay_type: 1 }, '面议'],
    ['from a price', { price: 100, price_type: 2, member_pay_type: 1 }, '¥100起'],
    ['an unknown rule', { price: '100.00', price_type: 3, member_pay_type: 1 }, ''],
    ['no rule', { price: '100.00' }, ''],
  ])('%s', (_name, row, text) => {
    // The price type decides before the amount: '0.00' with type 1 still reads 面议, because the
    // zero check belongs to type 0 alone.
    expect(priceText(row)).toBe(text)
  })
})

it('junk rows are left out', () => {
  expect(servicesOf([{ id: 1, title: 'a' }, null, 'x', {}, [1]])).toEqual([{ id: 1, title: 'a' }])
})
