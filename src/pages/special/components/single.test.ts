/*
 * Checks the pure rules of the light-course page as tables: the footer a purchase state gives, how
 * a countdown reads, which content page opens and what a course reply sets. Two builders supply a
 * complete course and state, so a row names just the fields that matter to its case. A helper
 * flattens the footer into short strings, which puts the order, wording and action code of the
 * buttons under one comparison. No page is mounted and no clock is read, because the current time
 * is an argument.
 */
import { describe, expect, it } from 'vitest'
import { contentPage, countdownText, lightFooter, lightShare, openGroupsOf, readSingleReply, secondsLeft, type FooterState } from './single'

/**
 * `over` is spread last, so a row's value wins. The merge is shallow: `profile: {}` replaces the
 * whole object, drops is_try and with it the trial label.
 */
const course = (over: Record<string, unknown> = {}) => ({
  pay_type: 1, member_pay_type: 1, money: '19.90', member_money: '9.90', is_pink: 0, pink_money: '14.90', pink_number: 2, light_type: 3, profile: { is_try: 1 }, ...over,
})
const state = (special: Record<string, unknown>, over: Partial<FooterState> = {}): FooterState => ({ special, gift: 0, isPay: false, is_member: 0, ...over })
/**
 * An empty trial label is filtered out, so such a footer starts with its first button. A missing
 * sub leaves an empty part: "立即购买//2" against "￥14.90/2人团/3".
 */
const shown = (f: ReturnType<typeof lightFooter>) => [f.trial, ...f.buttons.map((b) => [b.label, b.sub ?? '', b.action].join('/'))].filter(Boolean)

describe('light course footer', () => {
  it.each([
    ['gift mode wins over everything', state(course(), { gift: 1, isPay: true }), ['领取课程//4']],
    ['an owner of a paid course learns', state(course(), { isPay: true }), ['去学习//5']],
    ['an owner of a free course', state(course({ pay_type: 0, member_pay_type: 0 }), { isPay: true }), ['免费学习//5']],
    ['a member where members study free', state(course({ member_pay_type: 0 }), { is_member: 1 }), ['去学习//5']],
    ['a member of a course members pay for is still sold it', state(course({ profile: {} }), { is_member: 1 }), ['立即购买//2']],
    ['a video with a trial', state(course()), ['试看', '立即购买//2']],
    ['an audio with a trial', state(course({ light_type: 2 })), ['试听', '立即购买//2']],
    ['a text with a trial reads "试看"', state(course({ light_type: 1 })), ['试看', '立即购买//2']],
    ['no trial', state(course({ profile: { is_try: 0 } })), ['立即购买//2']],
    ['a group-buy course for a visitor', state(course({ is_pink: 1 })), ['试看', '￥14.90/2人团/3', '￥19.90/单独购/2']],
    ['a group-buy course for a member shows the member price', state(course({ is_pink: 1, profile: {} }), { is_member: 1 }), ['￥14.90/2人团/3', '￥9.90/单独购/2']],
    ['a course without a profile', state({ ...course(), profile: undefined }), ['立即购买//2']],
  ])('%s', (_name, s, expected) => {
    expect(shown(lightFooter(s))).toEqual(expected)
  })
})

describe('open groups', () => {
  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [3599, '59:59'],
    [3600, '01:00:00'],
    [86399, '23:59:59'],
    // a group open for more than a day keeps its days in the hours
    [90000, '25:00:00'],
    [-5, '00:00'],
  ])('%i s left reads %s', (s, text) => {
    expect(countdownText(s)).toBe(text)
  })

  it('stop_time arrives in seconds and is kept in ms; the time left never goes below 0', () => {
    const [g] = openGroupsOf([{ id: 3, stop_time: 1000, nickname: '周周', num: 1 }, 'junk', null])
    // The text and the null are dropped before mapping, so the record comes first; its missing
    // avatar becomes "".
    expect(g).toMatchObject({ id: 3, stop_time: 1_000_000, duration: 0, nickname: '周周', avatar: '' })
    // (1,000,000 - 999,000) / 1000 is 1 second; at 2,000,000 the result would be -1000 and is held
    // at 0.
    expect(secondsLeft(g!.stop_time, 999_000)).toBe(1)
    expect(secondsLeft(g!.stop_time, 2_000_000)).toBe(0)
    expect(openGroupsOf({ list: [] })).toEqual([])
  })
})

describe('light course pages and share card', () => {
  it.each([
    [1, false, '/pages/special/single_text_detail?try=0&id=7'],
    [1, true, '/pages/special/single_text_detail?try=1&id=7'],
    [2, false, '/pages/special/single_con_detail?try=1&id=7'],
    [3, true, '/pages/special/single_con_detail?try=1&id=7'],
  ])('light_type %i (trial %s) opens %s', (type, tryIt, url) => {
    expect(contentPage(type, 7, tryIt)).toBe(url)
  })

  it('the share card opens this page with the sharer', () => {
    expect(lightShare({ title: '秒杀', poster_image: '/p.png' }, 33, 1001)).toEqual({ title: '秒杀', imageUrl: '/p.png', path: '/pages/special/single_details?id=33&uid=1001' })
    expect(lightShare({}, 33, '').path).toBe('/pages/special/single_details?id=33&uid=')
  })

  it('a reply without its course is no load; labels keep only texts', () => {
    // The course sits two levels down, at special.special; a title at the first level alone gives
    // null.
    expect(readSingleReply({ special: { title: 'x' } })).toBeNull()
    expect(readSingleReply(null)).toBeNull()
    // Loose values are normalised here: isPay "1" turns true, the barrage index "x" is no number
    // and turns 0, and the absent profile becomes an empty record.
    const p = readSingleReply({ special: { title: '标题', special: { id: 1, label: ['a', 2, 'b'] } }, isPay: '1', gift: 0, comment_switch: 1, barrage_index: 'x' })
    expect(p).toMatchObject({ navTitle: '标题', isPay: true, gift: 0, comment_switch: true, barrage_index: 0, special: { label: ['a', 'b'], profile: {} } })
  })
})
