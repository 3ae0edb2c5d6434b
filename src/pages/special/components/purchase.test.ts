/*
 * Pins the purchase rules as tables: what the pay dialog charges or refuses, how a group's
 * countdown reads, and which addresses the live room and the first lesson get. Inputs mix numbers,
 * numeric texts and missing values, since the functions convert them before deciding. No clock,
 * network or page is involved; the countdown takes the current time as an argument.
 */
import { describe, expect, it } from 'vitest'
import { difftimeOf, firstLessonUrl, liveEntryOf, livePageUrl, paperOpening, payOpening, payOptionsOf, type PayOptions } from './purchase'

/**
 * The three prices differ, so an expected amount reveals which field was read. The two variants
 * below change the pay flags that decide between charging, zero and refusal.
 */
const PAID = { pay_type: 1, member_pay_type: 1, money: '99.00', member_money: '49.00', pink_money: '59.90' }
const MEMBER_FREE = { ...PAID, member_pay_type: 0 }
const FREE = { pay_type: 0, member_pay_type: 0, money: '0.00', member_money: '0.00', pink_money: '0.00' }

describe('payOpening: what the dialog opens with', () => {
  // A gift costs the full 99 even for a member, because the receiver's status is not considered.
  // Its free-course check runs before the member check, so a member gifting a free course sees the
  // general refusal. For oneself, a member with member_pay_type 0 pays 0 although member_money
  // says 49.00.
  it.each([
    // action, course, member, outcome
    ['gift, paid course, non-member', 1, PAID, 0, { money: 99 }],
    ['gift, paid course, member', 1, PAID, 1, { money: 99 }],
    ['gift, free course', 1, FREE, 0, { refuse: '免费的不可以赠送哦' }],
    ['gift, free course, member', 1, FREE, 1, { refuse: '免费的不可以赠送哦' }],
    ['gift, free for members, member', 1, MEMBER_FREE, 1, { refuse: '会员价免费的不可以赠送哦' }],
    ['gift, free for members, non-member', 1, MEMBER_FREE, 0, { money: 99 }],
    ['self, member price, member', 2, PAID, 1, { money: 49 }],
    ['self, member price, member flag as text', 2, PAID, '1', { money: 49 }],
    ['self, member price, non-member', 2, PAID, 0, { money: 99 }],
    ['self, free for members, member', 2, MEMBER_FREE, 1, { money: 0 }],
    ['self, free for members, non-member', 2, MEMBER_FREE, 0, { money: 99 }],
    ['group, non-member', 3, PAID, 0, { money: 59.9 }],
    ['group, member', 3, PAID, 1, { money: 59.9 }],
    ['a price that is no number counts as 0', 2, { ...PAID, money: 'abc' }, 0, { money: 0 }],
    ['receive a gift: no dialog', 4, PAID, 0, null],
  ])('%s', (_name, action, course, member, expected) => {
    expect(payOpening(action, course, member)).toEqual(expected)
  })
})

describe('paperOpening: a paper names itself and its own price', () => {
  const paper = { id: 31, pay_type: 1, member_pay_type: 1, money: '19.90', member_money: '9.90' }
  // The pay flags outrank the price texts: pay_type 0 gives 0 despite money 19.90, and
  // member_pay_type 0 gives a member 0 despite 9.90. The id is returned in all four cases, so a
  // free paper can still be identified.
  it.each([
    ['a non-member', paper, 0, { id: 31, money: 19.9 }],
    ['a member', paper, 1, { id: 31, money: 9.9 }],
    ['a member of a paper free for members', { ...paper, member_pay_type: 0 }, 1, { id: 31, money: 0 }],
    ['a free paper', { ...paper, pay_type: 0 }, 0, { id: 31, money: 0 }],
  ])('%s', (_name, p, member, expected) => {
    expect(paperOpening(p, member)).toEqual(expected)
  })
})

describe('difftimeOf: an open group\'s remaining time', () => {
  const now = 1_800_000_000
  // 3725 s is 1 * 3600 + 2 * 60 + 5, hence 01:02:05. Past, present and missing stop times fail the
  // d > 0 test and read as zeros instead of negative parts.
  it.each([
    ['3725 s ahead', now + 3725, ['01', '02', '05']],
    ['in the past', now - 10, ['00', '00', '00']],
    ['right now', now, ['00', '00', '00']],
    ['30 hours ahead: hours are not capped', now + 30 * 3600, ['30', '00', '00']],
    ['9 s ahead', now + 9, ['00', '00', '09']],
    ['no stop time', undefined, ['00', '00', '00']],
  ])('%s', (_name, stop, [hour, minute, second]) => {
    expect(difftimeOf(stop, now)).toEqual({ hour, minute, second })
  })
})

describe('the live room', () => {
  it.each([
    ['a password room', { stream_name: 'live-21', studio_pwd: '2026' }, { stream_name: 'live-21', hasPassword: true }],
    ['an open room', { stream_name: 'live-6', studio_pwd: '' }, { stream_name: 'live-6', hasPassword: false }],
    ['no live data', null, { stream_name: '', hasPassword: false }],
  ])('keeps of %s only whether a password is set', (_name, info, expected) => {
    const kept = liveEntryOf(info)
    expect(kept).toEqual(expected)
    // Searching the serialized result catches the password under whatever key it might be copied
    // to.
    expect(JSON.stringify(kept)).not.toContain('2026')
  })

  it('the live page address carries its keys in order, values encoded', () => {
    expect(livePageUrl('live-6', '')).toBe('/pages/live/index?stream_name=live-6&record_id=')
    // Unencoded, the & and = in the stream name would split it into further query keys.
    expect(livePageUrl('a&b=c', 'R 1')).toBe('/pages/live/index?stream_name=a%26b%3Dc&record_id=R%201')
  })
})

describe('firstLessonUrl: "去学习" opens the first lesson', () => {
  // A column's rows are courses, so the lesson comes from special_task of the first one: id 41 is
  // opened, not 40. If that course has no lessons the result is null; later courses are not
  // searched. is_light is tested before type, and light pages take the id alone, while the others
  // also carry specialId and a viewing_time that defaults to 0.
  it.each([
    ['a video lesson', [{ id: 11, special_id: 3, type: 3, watch: { viewing_time: 61000 } }], false, '/pages/special/task_info?id=11&specialId=3&viewing_time=61000'],
    ['a picture-text lesson without progress', [{ id: 12, special_id: 3, type: 1 }], false, '/pages/special/task_text_info?id=12&specialId=3&viewing_time=0'],
    ['a light audio course first in a column', [{ id: 40, special_task: [{ id: 41, is_light: 1, light_type: 2 }] }], true, '/pages/special/single_con_detail?id=41'],
    ['a light text course', [{ id: 42, is_light: 1, light_type: 1 }], false, '/pages/special/single_text_detail?id=42'],
    ['an empty catalogue', [], false, null],
    ['a column whose first course has no lessons', [{ id: 40, special_task: [] }], true, null],
  ])('%s', (_name, rows, column, expected) => {
    expect(firstLessonUrl(rows, column)).toBe(expected)
  })
})

describe('payOptionsOf', () => {
  // The text '0' must read as off, although a plain truthiness test would take it as on; a balance
  // of 'x' becomes NaN and then 0.
  it.each<[unknown, PayOptions]>([
    [{ nowMoney: '12.5', isWechat: 1, isAlipay: '0', isBalance: '1', wxpayH5: true }, { nowMoney: 12.5, isWechat: true, isAlipay: false, isBalance: true, wxpayH5: true }],
    // a missing or broken reply turns every switch off rather than failing
    [null, { nowMoney: 0, isWechat: false, isAlipay: false, isBalance: false, wxpayH5: false }],
    [{ nowMoney: 'x' }, { nowMoney: 0, isWechat: false, isAlipay: false, isBalance: false, wxpayH5: false }],
  ])('%j', (data, options) => {
    expect(payOptionsOf(data)).toEqual(options)
  })
})
