/*
 * Checks the course page's rules by feeding plain values to the functions of `./details` and
 * comparing what they return, with no page mounted and no request mocked. Most cases are table
 * rows run through `it.each`. Small helpers (`titles`, `course`, `state`, `shown`) chain several
 * calls or fill in defaults, so a row holds only what matters to it. Each case builds its own
 * input, so the cases share no changing state and need no order.
 */
import { describe, expect, it } from 'vitest'
import {
  barsOf, canOpenLesson, cataloguesOf, dropEvaluateTab, initialTabLists, isCourseOpen, lessonIcon, lessonMarks, lessonNumber, lessonPage,
  packagePrice, readCourseReply, sharePayload, tabListOf, tabTitle, validityText, type BarState,
} from './details'

/**
 * Takes the steps in order: fresh lists, the evaluate tab dropped when comments are off, the list
 * for the type picked, each title drawn with 7 evaluations. The lists must be new on each call
 * because `dropEvaluateTab` replaces a list on the object it is given.
 */
const titles = (type: number, comments: boolean) => {
  const lists = initialTabLists()
  // For a live course the drop would filter `other`, a list that type does not show, so both
  // comment settings expect the same two live titles.
  if (type !== 4 && !comments) dropEvaluateTab(lists, type)
  return lists[tabListOf(type)].map((t) => tabTitle(t, 7))
}

describe('tabs by course type', () => {
  it.each([
    [1, true, ['目录', '详情', '评价(7)']],
    [1, false, ['目录', '详情']],
    [3, false, ['目录', '详情']],
    [6, true, ['目录', '详情', '评价(7)']],
    [5, true, ['目录', '套餐', '详情', '评价(7)']],
    [5, false, ['目录', '套餐', '详情']],
    [4, true, ['回放目录', '直播介绍']],
    [4, false, ['回放目录', '直播介绍']],
  ])('type %i, comments %s: %j', (type, comments, expected) => {
    expect(titles(type, comments)).toEqual(expected)
  })

  // An undefined count becomes NaN and then 0 in `tabTitle`. Dropping for type 5 filters `column`
  // only, so `other` still holds codes 1, 2 and 5.
  it('"评价" counts 0 before the summary answers; a column without comments keeps the other list whole', () => {
    expect(tabTitle({ title: '评价', code: 5 }, undefined)).toBe('评价(0)')
    const lists = initialTabLists()
    dropEvaluateTab(lists, 5)
    expect(lists.other.map((t) => t.code)).toEqual([1, 2, 5])
  })

  // Type 7 matches no catalogue and loads nothing, although `tabListOf` would still give it the
  // `other` tabs.
  it.each([
    [1, { lessons: true, packages: false, replays: false }],
    [5, { lessons: true, packages: true, replays: false }],
    [4, { lessons: false, packages: false, replays: true }],
    [6, { lessons: true, packages: false, replays: false }],
    [7, { lessons: false, packages: false, replays: false }],
  ])('type %i loads %j', (type, expected) => {
    expect(cataloguesOf(type)).toEqual(expected)
  })
})

describe('the lesson-open gate', () => {
  // Runs while the table is being built, so each row already carries the finished boolean that
  // `canOpenLesson` takes as `open`. In the rows `is_free: 0` means free and 1 means paid, the
  // reverse of what the name suggests.
  const course = (is_pay: unknown, isMember: unknown, member_pay_type: unknown) => isCourseOpen({ is_pay, isMember, special: { member_pay_type } })
  it.each([
    ['a free lesson, not bought', { is_free: 0, is_try: 0 }, course(false, 0, 1), true],
    ['a paid lesson with a trial, not bought', { is_free: 1, is_try: 1 }, course(false, 0, 1), true],
    ['a paid lesson without trial, not bought', { is_free: 1, is_try: 0 }, course(false, 0, 1), false],
    ['a paid lesson, bought', { is_free: 1, is_try: 0 }, course(true, 0, 1), true],
    ['a paid lesson, a member where members study free', { is_free: '1', is_try: '0' }, course(false, 1, 0), true],
    ['a paid lesson, a member where members pay', { is_free: 1, is_try: 0 }, course(false, 1, 1), false],
    ['a paid lesson, a non-member where members study free', { is_free: 1, is_try: 0 }, course(false, 0, 0), false],
  ])('%s', (_name, lesson, open, expected) => {
    expect(canOpenLesson(lesson, open)).toBe(expected)
  })

  // Membership alone is not enough: `member_pay_type` has to be read from the course, and with
  // `special` null the gate answers false before reading it.
  it('an unloaded course is open only when bought', () => {
    expect(isCourseOpen({ is_pay: false, isMember: 1, special: null })).toBe(false)
  })
})

describe('lesson rows', () => {
  it.each([
    ['free, visitor', { is_free: 0 }, false, false, { trial: false, progress: '', end: 'free' }],
    ['trial, not open', { is_free: 1, is_try: 1, pay_status: 1 }, false, true, { trial: true, progress: '', end: 'locked' }],
    ['trial, open: no trial mark', { is_free: 1, is_try: 1, pay_status: 0, watch: { percentage: 0 } }, true, true, { trial: false, progress: '未学习', end: 'unlocked' }],
    ['watched, open, logged in', { is_free: 1, watch: { percentage: 45 } }, true, true, { trial: false, progress: '已学习45%', end: 'unlocked' }],
    ['open but logged out: no progress', { is_free: 1, watch: { percentage: 45 } }, true, false, { trial: false, progress: '', end: 'unlocked' }],
  ])('%s', (_name, lesson, open, loggedIn, expected) => {
    // The trial mark and the progress depend on `open`, but the lock comes from the lesson's own
    // `pay_status`; the watched rows leave it out and expect `unlocked`. A percentage of 0 reads
    // "未学习", while an empty progress means the visitor is logged out or the course is not open.
    expect(lessonMarks(lesson, open, loggedIn)).toEqual(expected)
  })

  it('numbers with a leading zero below 10; icons by type, and by light type only in a column', () => {
    // The width is padded after adding one, so index 8 gives "09" and index 9 already gives "10".
    expect([0, 8, 9, 10].map(lessonNumber)).toEqual(['01', '09', '10', '11'])
    expect(lessonIcon({ type: 2 }, false)).toBe('/wap/first/tavo/images/media2.png')
    expect(lessonIcon({ type: 9, light_type: 3 }, false)).toBe('')
    expect(lessonIcon({ type: 9, light_type: 3 }, true)).toBe('/wap/first/tavo/images/media3.png')
    // The numbers 1, 2, 3 are tried in turn against both fields, so light type 1 matches before
    // type 3 is reached and the lower number wins.
    expect(lessonIcon({ type: 3, light_type: 1 }, true)).toBe('/wap/first/tavo/images/media1.png')
  })

  it.each([
    ['a video lesson with progress', { id: 105, special_id: 1, type: 3, watch: { viewing_time: 61000 } }, 3, '/pages/special/task_info?id=105&specialId=1&viewing_time=61000'],
    ['a picture-text lesson in a column', { id: 901, special_id: 9, type: 1 }, 5, '/pages/special/task_text_info?id=901&specialId=9&viewing_time=0'],
    ['an audio lesson of a picture-text course', { id: 7, special_id: 2, type: 2, watch: null }, 1, '/pages/special/task_text_info?id=7&specialId=2&viewing_time=0'],
  ])('%s opens %s', (_name, lesson, courseType, url) => {
    // A picture-text type on either the course or the lesson selects the text page, as the audio
    // lesson in a type 1 course shows. The whole string is compared, so the order of the query
    // keys counts, and a missing or null `watch` must give `viewing_time=0`.
    expect(lessonPage(lesson, courseType)).toBe(url)
  })
})

describe('package prices', () => {
  it.each([
    ['free column', 0, 1, { pay_status: 1, member_pay_type: 1, member_money: '9.00', money: '19.00' }, '去学习'],
    ['row not locked', 1, 1, { pay_status: 0, member_pay_type: 1, member_money: '9.00', money: '19.00' }, '去学习'],
    ['non-member', 1, 0, { pay_status: 1, member_pay_type: 1, member_money: '9.00', money: '19.00' }, '￥19.00'],
    ['member, member price', 1, 1, { pay_status: 1, member_pay_type: 1, member_money: '9.00', money: '19.00' }, '￥9.00'],
    ['member, member price "0.00" shows the price', 1, 1, { pay_status: 1, member_pay_type: 1, member_money: '0.00', money: '19.00' }, '￥19.00'],
    ['member, members study free', 1, 1, { pay_status: 1, member_pay_type: 0, member_money: '0.00', money: '19.00' }, '去学习'],
  ])('%s', (_name, columnPay, member, row, expected) => {
    // The checks run in order: a free column or an unlocked row ends in "去学习" before any price is
    // read, then a non-member gets `money`, then a member who studies free gets "去学习". Only after
    // that is the member price used, and the exact text "0.00" falls back to `money`, hence
    // ￥19.00.
    expect(packagePrice(row, columnPay, member)).toBe(expected)
  })
})

describe('the validity line', () => {
  // Positive states are seconds left. The row DAY + 3600 + 60 + 1 is 90061 seconds: 1 day, 1 hour,
  // 1 minute, with the odd second dropped.
  const DAY = 86400
  it.each([
    [-1, 365, '课程有效期为365天，过期后需重新购买哦！'],
    [-1, 0, '课程永久有效哦！'],
    [0, 30, '课程永久有效哦！'],
    [DAY + 3600 + 60 + 1, 0, '课程有效期剩余1天1小时1分钟，过期后需重新购买哦！'],
    [DAY + 2 * 3600, 0, '课程有效期剩余1天2小时0分钟，过期后需重新购买哦！'],
    [300, 0, '课程有效期剩余5分钟，过期后需重新购买哦！'],
    [59, 0, '课程有效期剩余0分钟，过期后需重新购买哦！'],
    [-2, 365, ''],
    [Number.NaN, 365, ''],
  ])('state %d, validity %d', (state, days, expected) => {
    // -1 shows the course's own validity days and 0 means permanent. -2 and NaN match none of the
    // branches and give an empty line.
    expect(validityText(state, days)).toBe(expected)
  })
})

describe('the bottom bars', () => {
  const paidVideo = { type: 3, pay_type: 1, money: '99.00', member_pay_type: 1, member_money: '79.00', is_pink: 0, pink_money: '0.00', pink_number: 0 }
  // `special` is merged over the paid video field by field, while `over` is spread last and so
  // wins over every default of the state.
  const state = (over: Partial<BarState>, special: Record<string, unknown> = {}): BarState => ({
    special: { ...paidVideo, ...special }, is_pay: false, paid: false, is_gift: false, isPink: 0, isMember: 0, checking_mode_enabled: 0, ...over,
  })
  // Flattens the bars into short texts such as "￥59.00/3人团→3": label, second line, action. A
  // button without an action is plain text and shows its label alone, so a missing arrow in a row
  // means it cannot be pressed.
  const shown = (s: BarState) => {
    const b = barsOf(s)
    return {
      bars: (['notBought', 'bought', 'inGroup', 'giftToReceive'] as const).filter((k) => b[k]),
      give: b.showGive,
      buttons: b.buyButtons.map((x) => (x.action ? `${x.label}${x.sub ? '/' + x.sub : ''}→${x.action}` : x.label)),
      learn: `${b.learnButton.label}→${b.learnButton.action}`,
    }
  }

  // The member slot and the price slot are pushed in every case and turn into plain "免费" when
  // their condition fails; the group and learn buttons come before them only when they apply. For
  // the group-buy non-member, `is_pink` 1 adds the group button, the member slot is free because
  // `isMember` is 0, and the price slot gives ￥99.00→2.
  it.each([
    ['not bought, non-member', state({}), { bars: ['notBought'], give: true, buttons: ['免费', '￥99.00→2'] }],
    ['not bought, member who pays the member price', state({ isMember: 1 }), { bars: ['notBought'], give: true, buttons: ['￥79.00→2', '免费'] }],
    ['member where members study free', state({ isMember: 1 }, { member_pay_type: 0, member_money: '0.00' }), { bars: ['notBought'], give: true, buttons: ['免费学习→5', '免费', '免费'] }],
    ['a free course', state({}, { pay_type: 0, money: '0.00' }), { bars: ['notBought'], give: false, buttons: ['免费学习→5', '免费', '免费'] }],
    ['a free live course', state({}, { type: 4, pay_type: 0, money: '0.00' }), { bars: ['notBought'], give: false, buttons: ['进入直播间→6', '免费', '免费'] }],
    ['a group-buy course, non-member', state({}, { is_pink: 1, pink_money: '59.00', pink_number: 3 }), { bars: ['notBought'], give: true, buttons: ['￥59.00/3人团→3', '免费', '￥99.00→2'] }],
    ['a group-buy course, member who studies free: no group button', state({ isMember: 1 }, { is_pink: 1, pink_money: '59.00', pink_number: 3, member_pay_type: 0 }), { bars: ['notBought'], give: true, buttons: ['免费学习→5', '免费', '免费'] }],
    ['review mode: both price slots free; group and gift stay', state({ checking_mode_enabled: '1' }, { is_pink: 1, pink_money: '59.00', pink_number: 3 }), { bars: ['notBought'], give: true, buttons: ['￥59.00/3人团→3', '免费', '免费'] }],
    ['a paid live course with money 0 still offers the gift', state({}, { type: 4, pay_type: 1, money: '0' }), { bars: ['notBought'], give: true, buttons: ['免费', '￥0→2'] }],
    ['a picture-text course with money "0.00": no gift', state({}, { type: 1, pay_type: 1, money: '0.00' }), { bars: ['notBought'], give: false, buttons: ['免费', '￥0.00→2'] }],
  ])('%s', (_name, s, expected) => {
    // The rows leave out `learn`, which a partial match allows; the button arrays must still agree
    // in length and order.
    expect(shown(s)).toMatchObject(expected)
  })

  it.each([
    ['bought', state({ is_pay: true, paid: true }), ['bought'], '去学习→5'],
    ['a bought live course', state({ is_pay: true, paid: true }, { type: 4 }), ['bought'], '进入直播间→6'],
    ['in a group buy', state({ isPink: 1 }), ['inGroup'], '去学习→5'],
    ['a gift to receive', state({ is_gift: true }), ['giftToReceive'], '去学习→5'],
    ['in a group and a gift to receive: both', state({ isPink: 1, is_gift: true }), ['inGroup', 'giftToReceive'], '去学习→5'],
    ['bought but not yet marked paid: no bar of the first two', state({ is_pay: true, paid: false }), [], '去学习→5'],
  ])('%s', (_name, s, bars, learn) => {
    // The group and gift bars are independent and can show together, but either one hides the
    // first two. With `is_pay` true and `paid` false, neither the bought nor the not-bought
    // condition holds, so the list is empty.
    expect(shown(s).bars).toEqual(bars)
    expect(shown(s).learn).toBe(learn)
  })
})

describe('the course reply', () => {
  it('copies the fields as the page keeps them', () => {
    // The reply mixes numbers, numeric strings and unusable entries on purpose. Non-text labels
    // and empty or non-text slides are dropped, `isPay` sets both `is_pay` and `paid`, and
    // `link_pay` 0 turns `link_pay_uid` 9 into 0.
    const patch = readCourseReply({
      special: { special: { id: 5, title: 'T', money: '99.00', label: ['a', 3, 'b'] }, swiperlist: ['/a.png', '', 7] },
      isPay: 1, is_member: '1', gift: 1, isPink: 0, orderId: 'G1', link_pay: 0, link_pay_uid: 9, is_alipay: 1, is_yue: 0,
      now_money: '12.5', liveInfo: { stream_name: 's1', studio_pwd: 'x' }, barrage_index: 2, comment_switch: 0,
    })!
    expect(patch).toMatchObject({
      special: { id: 5, label: ['a', 'b'] }, swiperlist: ['/a.png'], is_pay: true, paid: true, isMember: 1, is_gift: true, orderId: 'G1',
      link_pay_uid: 0, is_alipay: true, is_yue: false, now_money: 12.5, money: 99, stream_name: 's1', num: 2, comment_switch: false,
    })
  })

  // Strings and arrays are not accepted as records at any level, so `{ special: 'x' }` nested
  // inside `special` fails like a null reply.
  it.each([null, {}, { special: null }, { special: { special: 'x' } }, []])('a reply without a course record (%j) is no course', (data) => {
    expect(readCourseReply(data)).toBeNull()
  })

  it('a live course without live data gets an empty record and no stream', () => {
    // The missing `liveInfo` is replaced by an empty record first, which lets the stream name be
    // read from it without throwing.
    expect(readCourseReply({ special: { special: { id: 6 } } })).toMatchObject({ liveInfo: {}, stream_name: '' })
  })
})

describe('the share card', () => {
  it('carries the poster, the title and a path with the id and the viewer', () => {
    expect(sharePayload({ title: '课', poster_image: '/p.png' }, 5, 7)).toEqual({ imageUrl: '/p.png', title: '课', path: '/pages/special/details?id=5&uid=7' })
    expect(sharePayload({}, 5, '').path).toBe('/pages/special/details?id=5&uid=')
    // An undefined viewer must leave `uid=` empty; plain string conversion would put the word
    // "undefined" into the path.
    expect(sharePayload({}, 5, undefined).path).toBe('/pages/special/details?id=5&uid=')
  })
})
