/*
 * Exercises the parts of a lesson page that need no player: time text, progress reports, the trial
 * stop, moving between lessons, reading depth and parsing of the video service's reply. The two
 * mark keepers hold state between calls, so their tests feed a sequence of positions to one
 * instance and check which of them trigger a report.
 */
import { describe, expect, it } from 'vitest'
import { barFraction, createMarks, createReadingMarks, hostedVideoOf, neighbourOf, playTime, timeStepOf, trialLimit, viewingReport } from './lesson-play'

describe('play-time format', () => {
  // The reference can force the hours part: 65 s beside 3600 s reads 00:01:05. 86405 s is 24 hours
  // and 5 s; the 24 wraps to 0, so the short form returns.
  it.each([
    [0, 0, '00:00'],
    [65.9, 0, '01:05'],
    [65, 3600, '00:01:05'],
    [3725, 0, '01:02:05'],
    // whole days are dropped from the hours part
    [90000 + 61, 0, '01:01:01'],
    [86400 + 5, 0, '00:05'],
    ['x', 0, '00:00'],
  ])('%s s (reference %s) is %s', (s, ref, out) => {
    expect(playTime(s, ref)).toBe(out)
  })
})

describe('owner reports and the trial stop', () => {
  const owner = () => ({ owner: true, limit: null, marks: createMarks() })

  it('reports each new 10 s mark once, nothing before 10 s, and a passed mark again after seeking back', () => {
    const v = owner()
    // 9.99 floors to 9 and is not due; 10.4 still floors to 10, already reported. After 30.2 the
    // remembered mark is 30, so 10.5 is due again and 10.7 is not.
    const times = [0, 0.3, 5, 9.99, 10.1, 10.4, 10.9, 11, 19.8, 20, 20.5, 30.2, 10.5, 10.7]
    const due = times.filter((t) => timeStepOf(t, v) === 'report')
    expect(due).toEqual([10.1, 20, 30.2, 10.5])
  })

  it.each([
    ['a trial of 2 minutes', false, 1, 2, [119.9, 120], ['trialEnd']],
    ['no trial allowed', false, 0, 2, [119.9, 500], []],
    ['an owner is never stopped', true, 1, 2, [125, 600], []],
  ] as const)('%s', (_n, isOwner, isTry, tryTime, times, expected) => {
    // Two minutes make a limit of 120 s, reached at 120 but not at 119.9. An isTry of 0 or an
    // owner gives a null limit, so nothing stops.
    const v = { owner: isOwner, limit: trialLimit(isOwner, isTry, tryTime), marks: createMarks() }
    expect(times.map((t) => timeStepOf(t, v)).filter((s) => s === 'trialEnd')).toEqual(expected)
  })

  it('a report is in milliseconds, unrounded, with the floor of the percentage', () => {
    expect(viewingReport(7, 703, 20.5, 150)).toEqual({ special_id: 7, task_id: 703, total: 150000, viewing_time: 20500, percentage: 13 })
    expect(viewingReport(7, 703, 150, 150).percentage).toBe(100)
    expect(viewingReport(7, 703, 5, 0).percentage).toBe(0)
  })
})

describe('previous and next', () => {
  // pay_status on row 3 blocks it from either side: from 2 going forward and from 4 going back.
  const rows = [{ id: 1 }, { id: '2' }, { id: 3, pay_status: 1 }, { id: 4 }]
  it.each([
    [1, -1, { msg: '已经是第一个' }],
    [4, 1, { msg: '已经是最后一个' }],
    [2, 1, { msg: '请先去购买' }],
    [4, -1, { msg: '请先去购买' }],
    ['1', 1, { row: { id: '2' } }],
    [2, -1, { row: { id: 1 } }],
    // a lesson not among the loaded rows counts as the first
    [99, 1, { row: { id: '2' } }],
  ] as const)('from %s by %s', (id, step, out) => {
    expect(neighbourOf(rows, id, step)).toEqual(out)
  })
})

describe('reading progress', () => {
  it('reports the half and the end once each, however the reader scrolls', () => {
    const marks = createReadingMarks()
    const sent = [300, 499, 500, 800, 400, 1000, 1200, 600, 1000].flatMap((d) => marks.due(d, 1000))
    expect(sent).toEqual([500, 1000])
    expect(marks.done).toBe(true)
  })
  it('a text that fits the screen, or a jump to the end, sends the end report alone', () => {
    const marks = createReadingMarks()
    // 2400.4 clamps to 2400, and the end report also marks the half as sent, so 1300, past the
    // half at 1200, adds nothing.
    expect(marks.due(2400.4, 2400)).toEqual([2400])
    expect(marks.due(1300, 2400)).toEqual([])
  })
  it('nothing for a text of no height', () => {
    expect(createReadingMarks().due(10, 0)).toEqual([])
  })
})

describe('reply and input parsing', () => {
  it.each([
    [{ VideoMeta: { Duration: 150 }, PlayAuth: 'a' }, { duration: 150, playAuth: 'a' }],
    [JSON.stringify({ VideoMeta: { Duration: '60' }, PlayAuth: 'b' }), { duration: 60, playAuth: 'b' }],
    [{ Code: 'InvalidVideo.NotFound', Message: '视频不存在' }, { msg: '视频不存在' }],
    ['<html>502</html>', { msg: '视频加载失败' }],
    [null, { msg: '视频加载失败' }],
  ])('hosted video body %#', (body, out) => {
    expect(hostedVideoOf(body)).toEqual(out)
  })
  it.each([
    [50, 0.25],
    [-20, 0],
    [500, 1],
  ])('a tap at x %s on a bar from 0 to 200 is %s', (x, f) => {
    expect(barFraction(x, { left: 0, width: 200 })).toBe(f)
    // A bar without width gives 0 rather than a division by zero.
    expect(barFraction(x, { left: 0, width: 0 })).toBe(0)
  })
})
