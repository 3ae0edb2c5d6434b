/*
 * Checks the helpers behind an activity registration: the texts made from times, states and
 * prices, the parsing of submitted answers, and the poll that waits for the write-off. The text
 * helpers are called directly with good, missing and malformed values, and expect a placeholder,
 * an empty result or null where nothing can be shown. The poll runs on fake timers, so its
 * intervals pass without real waiting.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { amountText, answersOf, createStatusPoll, periodText, phaseText, statusText, STATUS_POLL_MS, ticketHeadline, timeText } from './activity-sign'

describe('registration texts', () => {
  const tz = process.env.TZ
  // The expected times are local, so the zone is pinned: 1709600820 is 01:07 UTC and reads 09:07
  // at UTC+8.
  beforeAll(() => {
    process.env.TZ = 'Asia/Shanghai'
  })
  afterAll(() => {
    process.env.TZ = tz
  })

  // Input is in seconds, as a number or numeric text. Zero counts as missing and gives "--", not a
  // date in 1970.
  it.each([
    ['a time in the morning, two-digit parts', 1709600820, '2024-03-05 09:07'],
    ['the same time as a text', '1709600820', '2024-03-05 09:07'],
    ['just before midnight, local', 1735660740, '2024-12-31 23:59'],
    ['0', 0, '--'],
    ['"0"', '0', '--'],
    ['none', undefined, '--'],
    ['null', null, '--'],
    ['an empty text', '', '--'],
    ['no number', 'soon', '--'],
    ['a record', {}, '--'],
  ])('%s', (_name, seconds, text) => {
    expect(timeText(seconds)).toBe(text)
  })

  it('joins start and end with "至", each "--" when missing', () => {
    expect(periodText({ start_time: 1709600820, end_time: 1709614800 })).toBe('2024-03-05 09:07至2024-03-05 13:00')
    expect(periodText({ start_time: 0, end_time: 0 })).toBe('--至--')
    expect(periodText(null)).toBe('--至--')
  })

  // States match by number only: the text '1' yields nothing here, although the poll below accepts
  // it. States 0 and 1 share the phase 未开始 but differ in status, and only these two have a
  // headline.
  it.each([
    [0, '待核销', '未开始', { title: '报名成功', line: '请在活动现场出示核销码' }],
    [1, '已核销', '未开始', { title: '已核销', line: '感谢您的参与' }],
    [2, '', '未开始', null],
    [3, '', '进行中', null],
    [4, '', '已结束', null],
    ['1', '', '', null],
    [undefined, '', '', null],
  ])('state %s', (value, status, phase, headline) => {
    expect(statusText(value)).toBe(status)
    expect(phaseText(value)).toBe(phase)
    expect(ticketHeadline(value)).toEqual(headline)
  })

  // Zero, negative and missing prices all read as free; a positive price keeps its decimals as
  // given.
  it.each([
    ['0.00', '免费'],
    [0, '免费'],
    ['-1', '免费'],
    [undefined, '免费'],
    ['69.00', '￥69.00'],
  ])('amount %s', (price, text) => {
    expect(amountText(price)).toBe(text)
  })
})

describe('answersOf: the answered fields of user_info', () => {
  // Only text is parsed, so an already parsed list gives no answers. Several choices are joined by
  // a comma without a space, a number becomes text, and a named entry without a value stays with
  // an empty one. Unusable input gives an empty list instead of throwing.
  it.each([
    ['a valid list', JSON.stringify([{ event_name: '姓名', event_value: '林晓' }, { event_name: '关注的平台', event_value: ['亚马逊', '独立站'] }, { event_name: '年限', event_value: 3 }]), [
      { name: '姓名', value: '林晓' },
      { name: '关注的平台', value: '亚马逊,独立站' },
      { name: '年限', value: '3' },
    ]],
    ['entries without a name are left out', JSON.stringify([null, 5, { event_value: 'x' }, { event_name: '', event_value: 'y' }, { event_name: '公司' }]), [{ name: '公司', value: '' }]],
    ['an empty text', '', []],
    ['blanks', '   ', []],
    ['cut-off JSON', '[{"event_name":"姓名","event_value":', []],
    ['JSON that is no list', '{"event_name":"姓名"}', []],
    ['"null"', 'null', []],
    ['no text at all', undefined, []],
    ['an already parsed list', [{ event_name: '姓名', event_value: '林晓' }], []],
  ])('%s', (_name, info, answers) => {
    expect(answersOf(info)).toEqual(answers)
  })
})

describe('the write-off status poll', () => {
  afterEach(() => vi.useRealTimers())

  it('asks every 60 s, stops at 1 and calls done once; a late reply after stop is dropped', async () => {
    vi.useFakeTimers()
    // The first reply keeps the poll going and the second, a text '1', ends it.
    const replies = [{ data: 0 }, { data: '1' }]
    const ask = vi.fn(() => Promise.resolve(replies.shift() ?? { data: 1 }))
    const done = vi.fn()
    const poll = createStatusPoll(ask, done)
    poll.start()
    // A repeated start must not add a second timer; the single ask at the first tick below proves
    // it.
    poll.start()
    // One millisecond short of the interval nothing has been asked, so start itself sends no
    // request.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS - 1)
    expect(ask).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(ask).toHaveBeenCalledTimes(1)
    expect(done).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS)
    expect(done).toHaveBeenCalledTimes(1)
    expect(poll.running).toBe(false)
    // Three more intervals pass in silence, which shows that the timer is gone after done.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 3)
    expect(ask).toHaveBeenCalledTimes(2)

    let answer!: (v: { data: number }) => void
    const slow = vi.fn(() => new Promise<{ data: number }>((r) => (answer = r)))
    const late = vi.fn()
    const other = createStatusPoll(slow, late)
    other.start()
    // Two ticks pass while the first ask is still open, and the second tick must skip its turn.
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2)
    // one ask out at a time
    expect(slow).toHaveBeenCalledTimes(1)
    other.stop()
    // The reply says 1, but it arrives after stop, so done must not run.
    answer({ data: 1 })
    await flushPromises()
    expect(late).not.toHaveBeenCalled()
  })

  it('a failed ask is asked again at the next tick', async () => {
    vi.useFakeTimers()
    // The first tick meets the rejection and the second gets 1, so done runs once after two
    // intervals. A failure neither stops the poll nor counts as an answer.
    const ask = vi.fn().mockRejectedValueOnce({ msg: 'x' }).mockResolvedValueOnce({ data: 1 })
    const done = vi.fn()
    createStatusPoll(ask, done).start()
    await vi.advanceTimersByTimeAsync(STATUS_POLL_MS * 2)
    expect(ask).toHaveBeenCalledTimes(2)
    expect(done).toHaveBeenCalledTimes(1)
  })
})
