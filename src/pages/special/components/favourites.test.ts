/*
 * Feeds raw list rows and a tab number to favouriteRow and compares the prepared card: its kind,
 * link and price, plus lessons or downloads. The first three rows take the course path because
 * they carry is_light; the others are split by the tab number.
 */
import { describe, expect, it } from 'vitest'
import { favouriteRow } from './favourites'

describe('favourite rows', () => {
  it.each([
    ['a course', { s_id: 7, id: 99, type: 4, is_light: 0, title: '直播课', label: ['a'], pay_type: 1, is_pink: 0, money: '39.00', count: 3 }, 0,
      { kind: 'course', id: 7, link: '/pages/special/details?id=7', types: '直播', price: '￥39.00', lessons: '' }],
    ['a light course', { s_id: 8, id: 98, type: 2, is_light: 1, pay_type: 0, money: '0.00', count: 1 }, 0,
      { kind: 'course', id: 8, link: '/pages/special/single_details?id=8', types: '音频', price: '免费', lessons: '' }],
    ['a group-buy course', { s_id: 9, type: 3, is_light: 0, pay_type: 1, is_pink: 1, pink_money: '19.00', money: '49.00', count: 6 }, 0,
      { kind: 'course', price: '￥19.00', lessons: '共6节' }],
    ['a material', { id: 502, title: '资料', pay_type: 1, money: '30.00', ficti: 100, sales: 5 }, 1,
      { kind: 'material', id: 502, link: '/pages/special/data_details?id=502', price: '￥30.00', downloads: 105 }],
    ['a material with texts for counts', { id: 503, pay_type: 0, ficti: '7', sales: null }, 1,
      { kind: 'material', price: '免费', downloads: 7 }],
    ['an overseas service', { id: 301, title: '服务', price: '0.00' }, 2,
      { kind: 'sea', id: 301, link: '/pages/go-to-sea/sea-details?id=301', price: '￥0.00' }],
  ])('%s', (_name, raw, active, expected) => {
    // toMatchObject checks the listed fields alone, so the group-buy case says nothing of id or
    // link. The first case expects 7, from s_id, not 99 from id.
    expect(favouriteRow(raw, active)).toMatchObject(expected)
  })
})
