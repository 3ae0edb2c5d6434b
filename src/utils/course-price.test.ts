import { describe, expect, it } from 'vitest'
import {
  catePrice, favouritePrice, lessonCount, materialPrice, myCoursePrice, recordPrice, searchPrice, seaGoodsPrice, unifiedPrice,
} from './course-price'

const paid = { money: '199.00', pay_type: 1, is_pink: 0, pink_money: '0.00' }
const free = { money: '0.00', pay_type: 0, is_pink: 0, pink_money: '0.00' }
const group = { money: '299.00', pay_type: 1, is_pink: 1, pink_money: '199.00' }
const groupFree = { money: '299.00', pay_type: 1, is_pink: 1, pink_money: '0.00' }
const groupNegative = { ...groupFree, pink_money: '-1' }
const zeroNumber = { money: 0, pay_type: 0, is_pink: 0, pink_money: 0 }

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
    expect([
      catePrice(row), searchPrice(row), unifiedPrice(row, 1), unifiedPrice(row, 3), recordPrice(row),
      myCoursePrice(row, false), myCoursePrice(row, true), favouritePrice(row),
    ]).toEqual(prices)
  })

  it.each([
    [{ pay_type: 1, money: '30.00' }, '￥30.00'],
    [{ pay_type: 0, money: '30.00' }, '免费'],
  ])('material %j', (row, text) => expect(materialPrice(row)).toBe(text))

  it.each([
    [{ price: '0.00' }, '￥0.00'],
    [{ price: 1200 }, '￥1200'],
    [{ price: -1 }, '免费'],
    [{ price: '' }, '免费'],
    [{}, '免费'],
  ])('overseas goods %j', (row, text) => expect(seaGoodsPrice(row)).toBe(text))
})

describe('lesson count', () => {
  it.each([
    [{ type: 3, is_light: 0, count: 12 }, true, '共12节'],
    [{ type: 3, is_light: 0, count: 12 }, false, '12节'],
    [{ type: 4, is_light: 0, count: 3 }, true, ''],
    [{ type: 2, is_light: 1, count: 1 }, true, ''],
  ])('%j', (row, withTotal, text) => expect(lessonCount(row, withTotal)).toBe(text))
})
