/*
 * Pins, list by list, how the same course is labelled, linked and priced; the lists differ in
 * small ways, so a change for one may not suit the others. `rowFor` gives a course the shape each
 * list receives, and the label and link tables compare one column per entry of `LISTS`. Later
 * groups check row preparation, lesson counts, goods items and the price functions on plain rows.
 * Prices are compared character by character: some lists use the half-width ¥, others the
 * full-width ￥.
 */
import { describe, expect, it } from 'vitest'
import {
  COURSE_LISTS, courseLink, prepareCourse, showsLessonCount, specialType, type CourseList,
  catePrice, favouritePrice, lessonCount, materialPrice, myCoursePrice, recordPrice, searchPrice, seaGoodsPrice, unifiedPrice,
} from './course'

/**
 * The order is that of the columns below; moving an entry would compare expected values with the
 * wrong list.
 */
const LISTS: CourseList[] = ['cate', 'search', 'unified', 'record', 'myCourses', 'favourites']

// One row per course kind, in the shape each list receives it: the personal lists carry the
// course id as `s_id` (and a different `id`), my courses carries the type code as `types`.
function rowFor(list: CourseList, c: { type: unknown; is_light?: number; light_type?: number }) {
  const base = { id: 7, title: 't', is_light: c.is_light ?? 0, light_type: c.light_type ?? 0 }
  // `id: 900` is a decoy: a link built from it instead of `s_id` would end in 900 and fail.
  if (list === 'myCourses') return { ...base, id: 900, s_id: 7, types: c.type }
  if (list === 'favourites') return { ...base, id: 900, s_id: 7, type: c.type }
  return { ...base, type: c.type }
}

describe('type labels per list', () => {
  //            course                                   cate    search  unified record  myCourses favourites
  const TABLE: [string, Parameters<typeof rowFor>[1], string[]][] = [
    ['picture-text', { type: 1 }, ['图文', '图文', '图文', '图文', '图文', '图文']],
    ['audio', { type: 2 }, ['音频', '音频', '音频', '音频', '音频', '音频']],
    ['video', { type: 3 }, ['视频', '视频', '视频', '视频', '视频', '视频']],
    ['live', { type: 4 }, ['直播', '', '直播', '直播', '直播', '直播']],
    ['column', { type: 5 }, ['专栏', '专栏', '专栏', '专栏', '专栏', '专栏']],
    ['other (6)', { type: 6 }, ['其他', '', '其他', '其他', '图文', '其他']],
    ['a code past the table', { type: 9 }, ['', '', '其他', '', '图文', '']],
    ['no code at all', { type: undefined }, ['', '', '其他', '', '图文', '']],
    ['a code sent as text', { type: '3' }, ['视频', '视频', '视频', '视频', '视频', '视频']],
    ['light audio typed picture-text', { type: 1, is_light: 1, light_type: 2 }, ['图文', '图文', '图文', '图文', '音频', '图文']],
    ['light video typed picture-text', { type: 1, is_light: 1, light_type: 3 }, ['图文', '图文', '图文', '图文', '视频', '图文']],
    ['light audio typed live', { type: 4, is_light: 1, light_type: 2 }, ['直播', '', '直播', '直播', '音频', '直播']],
  ]
  it.each(TABLE)('%s', (_name, course, labels) => {
    // my courses stands apart: its light kind wins over the type code, and an unknown code reads
    // 图文 where unified reads 其他.
    expect(LISTS.map((list) => COURSE_LISTS[list].label(rowFor(list, course)))).toEqual(labels)
  })
})

describe('links per list', () => {
  const TABLE: [string, Parameters<typeof rowFor>[1], string[]][] = [
    ['a course of lessons', { type: 3 }, Array(6).fill('/pages/special/details?id=7')],
    ['a light text course', { type: 1, is_light: 1, light_type: 1 }, Array(6).fill('/pages/special/single_details?id=7')],
    ['a light video course', { type: 3, is_light: 1, light_type: 3 }, Array(6).fill('/pages/special/single_details?id=7')],
    // my courses decides by the content kind alone, the others by the light flag
    ['light flag without a content kind', { type: 3, is_light: 1, light_type: 0 }, [
      '/pages/special/single_details?id=7', '/pages/special/single_details?id=7', '/pages/special/single_details?id=7',
      '/pages/special/single_details?id=7', '/pages/special/details?id=7', '/pages/special/single_details?id=7',
    ]],
    ['a content kind without the light flag', { type: 2, is_light: 0, light_type: 2 }, [
      '/pages/special/details?id=7', '/pages/special/details?id=7', '/pages/special/details?id=7',
      '/pages/special/details?id=7', '/pages/special/single_details?id=7', '/pages/special/details?id=7',
    ]],
  ]
  it.each(TABLE)('%s', (_name, course, links) => {
    expect(LISTS.map((list) => COURSE_LISTS[list].link(rowFor(list, course)))).toEqual(links)
  })

  it.each([
    ['1', true], [1, true], [true, true], ['0', false], [0, false], ['', false], [undefined, false], [null, false],
  ])('the light flag %j counts as %s', (flag, light) => {
    // The text '0' is truthy in JavaScript, so a plain truth test would send that row to the
    // single page.
    expect(COURSE_LISTS.cate.link({ id: 3, is_light: flag })).toBe(light ? '/pages/special/single_details?id=3' : '/pages/special/details?id=3')
  })

  it('a my-courses row without a content kind opens the course page', () => {
    expect(COURSE_LISTS.myCourses.link({ s_id: 4, id: 1 })).toBe('/pages/special/details?id=4')
  })

  it('appends the id as it came', () => {
    expect(courseLink('12', false)).toBe('/pages/special/details?id=12')
    expect(courseLink(12, true)).toBe('/pages/special/single_details?id=12')
  })
})

describe('prepareCourse', () => {
  it.each([
    ['cate', 'special_type'], ['record', 'special_type'], ['unified', 'typeName'], ['myCourses', 'typeName'], ['favourites', 'types'],
  ] as const)('%s keeps its label in %s and keeps the type code', (list, field) => {
    const row = { ...rowFor(list, { type: 2 }), types: list === 'myCourses' ? 2 : undefined }
    const out = prepareCourse(list, row) as Record<string, unknown>
    // The label goes into a list-specific field, which for favourites is `types`, so it must not
    // be taken for a code there.
    expect(out[field]).toBe('音频')
    expect(out.link).toBe('/pages/special/details?id=7')
    // my courses rows carry their code in `types` and have no `type`, so for them the label field
    // is read instead.
    expect(list === 'myCourses' ? out.typeName : out.type).toBe(list === 'myCourses' ? '音频' : 2)
  })

  it('does not touch the server row', () => {
    const row = { id: 1, type: 3 }
    prepareCourse('cate', row)
    // The result must be a new object: adding a link or label to the argument would break this
    // comparison.
    expect(row).toEqual({ id: 1, type: 3 })
  })
})

describe('lesson count', () => {
  it.each([
    [{ type: 3, is_light: 0 }, true],
    [{ type: 5, is_light: 0 }, true],
    [{ type: 4, is_light: 0 }, false],
    [{ type: '4', is_light: 0 }, false],
    [{ type: 3, is_light: 1 }, false],
  ])('%j shows a count: %s', (row, shown) => {
    // Live courses and light courses show no count; a course counts as live whether its code comes
    // as 4 or '4'.
    expect(showsLessonCount(row)).toBe(shown)
  })

  it('the table has the six codes', () => {
    expect(Object.keys(specialType)).toEqual(['1', '2', '3', '4', '5', '6'])
  })
})

describe('a goods item\'s related courses', () => {
  // The content kind works here even without the light flag, and it wins over the type code: type
  // 4 with `light_type` 2 reads 音频, not 直播. Code 6 reads 图文, where the cate list reads 其他.
  it.each([
    [{ type: 2 }, '音频'],
    [{ type: 1, light_type: 2 }, '音频'],
    [{ type: 3 }, '视频'],
    [{ type: 1, light_type: 3 }, '视频'],
    [{ type: 4 }, '直播'],
    [{ type: 4, light_type: 2 }, '音频'],
    [{ type: 5 }, '专栏'],
    [{ type: 1 }, '图文'],
    [{ type: 6 }, '图文'],
    [{}, '图文'],
  ])('%j is labelled %s', (row, label) => expect(COURSE_LISTS.goods.label(row)).toBe(label))

  it('links by the light flag', () => {
    // The label follows `light_type`, the link follows `is_light` alone, so the two can disagree
    // within one row.
    expect(COURSE_LISTS.goods.link({ id: 4, is_light: 1, light_type: 0 })).toBe('/pages/special/single_details?id=4')
    expect(COURSE_LISTS.goods.link({ id: 4, is_light: 0, light_type: 2 })).toBe('/pages/special/details?id=4')
  })
})

const paid = { money: '199.00', pay_type: 1, is_pink: 0, pink_money: '0.00' }
const free = { money: '0.00', pay_type: 0, is_pink: 0, pink_money: '0.00' }
const group = { money: '299.00', pay_type: 1, is_pink: 1, pink_money: '199.00' }
const groupFree = { money: '299.00', pay_type: 1, is_pink: 1, pink_money: '0.00' }
const groupNegative = { ...groupFree, pink_money: '-1' }
/**
 * Number zeros beside the texts "0.00": record reads 免费 for the text but ¥0 for the number, so the
 * type of the field matters.
 */
const zeroNumber = { money: 0, pay_type: 0, is_pink: 0, pink_money: 0 }

// cate and search ignore the group price and show 299.00, while unified, record, my courses and
// favourites take `pink_money` when `is_pink` is 1.
describe('price lines per list', () => {
  //                                           cate       search       unified(1)  unified(3)  record      my         my(review) favourite
  const TABLE: [string, Record<string, unknown>, string[]][] = [
    ['a paid course', paid, ['¥199.00', '￥199.00', '¥199.00', '¥199.00', '¥199.00', '￥199.00', '免费', '￥199.00']],
    ['a free course', free, ['免费', '￥0.00', '免费', '免费', '免费', '免费', '免费', '免费']],
    ['a free course with a number 0', zeroNumber, ['免费', '￥0', '免费', '免费', '¥0', '免费', '免费', '免费']],
    ['a group-buy course', group, ['¥299.00', '￥299.00', '¥199.00', '¥199.00', '¥199.00', '￥199.00', '免费', '￥199.00']],
    ['a group price of 0', groupFree, ['¥299.00', '￥299.00', '免费', '免费', '¥0.00', '￥0.00', '免费', '￥0.00']],
    ['a negative group price', groupNegative, ['¥299.00', '￥299.00', '免费', '¥-1', '¥-1', '￥-1', '免费', '￥-1']],
  ]
  it.each(TABLE)('%s', (_name, row, prices) => {
    // The calls follow the column order above. The second argument of `unifiedPrice` matters in
    // one row only: a negative group price is 免费 with 1 and ¥-1 with 3.
    expect([
      catePrice(row), searchPrice(row), unifiedPrice(row, 1), unifiedPrice(row, 3), recordPrice(row),
      myCoursePrice(row, false), myCoursePrice(row, true), favouritePrice(row),
    ]).toEqual(prices)
  })

  // `pay_type` decides, not the amount: 30.00 with `pay_type` 0 is still 免费.
  it.each([
    [{ pay_type: 1, money: '30.00' }, '￥30.00'],
    [{ pay_type: 0, money: '30.00' }, '免费'],
  ])('material %j', (row, text) => expect(materialPrice(row)).toBe(text))

  // Zero is a real price here; negative, empty and missing ones read 免费. The empty text is the
  // delicate row, because `Number('')` is 0 and would pass for a price.
  it.each([
    [{ price: '0.00' }, '￥0.00'],
    [{ price: 1200 }, '￥1200'],
    [{ price: -1 }, '免费'],
    [{ price: '' }, '免费'],
    [{}, '免费'],
  ])('overseas goods %j', (row, text) => expect(seaGoodsPrice(row)).toBe(text))
})

describe('lesson count', () => {
  // The flag only adds 共 in front; where no count is shown the result is an empty text, not a bare
  // unit.
  it.each([
    [{ type: 3, is_light: 0, count: 12 }, true, '共12节'],
    [{ type: 3, is_light: 0, count: 12 }, false, '12节'],
    [{ type: 4, is_light: 0, count: 3 }, true, ''],
    [{ type: 2, is_light: 1, count: 1 }, true, ''],
  ])('%j', (row, withTotal, text) => expect(lessonCount(row, withTotal)).toBe(text))
})
