/*
 * Drives the exam clock with fake time and checks what it tells its members, what it stores and
 * when it stops. The tests join fake members to attempt 7 and advance the timers; the members
 * record ticks and limit calls, and toasts collects the messages. Clocks and ended attempts live
 * in module state, so they are reset after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { EXAM_TIME } from '@/config/cache'
import { storeElapsed, storedElapsed } from '@/domain/exam'
import { TIME_UP, endClock, joinClock, resetClocks, type ClockMember } from './exam-clock'

let toasts: string[]
/**
 * The argument is what limit() answers: true takes the submission in hand, false leaves it owed.
 * The limits field counts the calls either way.
 */
const member = (takes: boolean) => {
  const m = { ticks: [] as number[], limits: 0, tick: (ms: number) => void m.ticks.push(ms), limit: () => (m.limits++, takes) }
  return m satisfies ClockMember
}

beforeEach(() => {
  // Fakes Date as well as setInterval; the two must move together, as the ticks come from the
  // interval but the elapsed time from Date.now().
  vi.useFakeTimers()
  vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
})
afterEach(() => {
  resetClocks()
  kit.removeStorageSync(EXAM_TIME)
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('the exam clock', () => {
  it('continues from its own attempt\'s stored time and writes it each second', () => {
    storeElapsed(7, 600_000)
    const page = member(true)
    joinClock(7, page)
    vi.advanceTimersByTime(3000)
    expect(page.ticks).toEqual([601_000, 602_000, 603_000])
    expect(storedElapsed(7)).toBe(603_000)
  })

  it("starts from 0 when the stored time is another attempt's", () => {
    storeElapsed(8, 600_000)
    const page = member(true)
    joinClock(7, page)
    vi.advanceTimersByTime(1000)
    expect(page.ticks).toEqual([1000])
  })

  it('acts once at the limit with two pages loaded: through the page in front only', () => {
    // Ten seconds short of 30 minutes: nine ticks reach 1,799,000 ms, and the tenth reaches the
    // limit of 1,800,000.
    storeElapsed(7, 30 * 60_000 - 10_000)
    const answering = member(false)
    const sheet = member(true)
    const a = joinClock(7, answering)
    a.setLimit(30)
    a.show()
    a.hide()
    const s = joinClock(7, sheet)
    s.setLimit(30)
    s.show()
    vi.advanceTimersByTime(9000)
    expect(toasts).toEqual([])
    vi.advanceTimersByTime(1000)
    expect(toasts).toEqual([TIME_UP])
    expect(sheet.limits).toBe(1)
    expect(answering.limits).toBe(0)
    vi.advanceTimersByTime(10_000)
    a.show()
    s.show()
    expect(toasts).toEqual([TIME_UP])
    expect(sheet.limits).toBe(1)
    // it stopped at the limit: one tick each, no more
    expect(sheet.ticks).toHaveLength(10)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('hands the limit from the answering page to the next page that shows until one takes it', () => {
    storeElapsed(7, 59_000)
    const answering = member(false)
    const a = joinClock(7, answering)
    a.setLimit(1)
    vi.advanceTimersByTime(1000)
    // nothing in front (say the app is covered): the limit waits, and the time stands
    vi.advanceTimersByTime(3000)
    expect(answering.limits).toBe(0)
    expect(answering.ticks).toEqual([60_000])
    // Showing only puts the page in front; the interval, still running because the limit is owed,
    // asks it at the next tick. It answers false, so the limit stays owed for the sheet.
    a.show()
    vi.advanceTimersByTime(1000)
    expect(answering.limits).toBe(1)
    a.hide()
    const sheet = member(true)
    const s = joinClock(7, sheet)
    s.show()
    expect(sheet.limits).toBe(0)
    vi.advanceTimersByTime(1000)
    expect(sheet.limits).toBe(1)
    a.show()
    vi.advanceTimersByTime(5000)
    expect(answering.limits).toBe(1)
    expect(sheet.limits).toBe(1)
    expect(toasts).toEqual([TIME_UP])
    expect(vi.getTimerCount()).toBe(0)
  })

  it.each([
    ['unknown', undefined],
    ['zero', 0],
    ['not a number', 'abc'],
  ])('never ends while the limit is %s', (_what, limit) => {
    // 100 hours are already on the clock, yet setLimit ignores these three values, so limitMs
    // stays 0, which tick() reads as no limit.
    storeElapsed(7, 100 * 3_600_000)
    const page = member(true)
    const c = joinClock(7, page)
    c.setLimit(limit)
    c.show()
    vi.advanceTimersByTime(5000)
    expect(page.limits).toBe(0)
    expect(page.ticks).toHaveLength(5)
  })

  it('stops when the last page of the attempt leaves, and the next page continues from storage', () => {
    const one = member(true)
    const c = joinClock(7, one)
    vi.advanceTimersByTime(4000)
    c.leave()
    expect(vi.getTimerCount()).toBe(0)
    // The minute with no page loaded is not counted: the new clock starts from the stored 4000 and
    // adds its own second, giving 5000.
    vi.advanceTimersByTime(60_000)
    const two = member(true)
    joinClock(7, two)
    vi.advanceTimersByTime(1000)
    expect(two.ticks).toEqual([5000])
  })

  it('writes nothing once the attempt is submitted, and does not start again for it', () => {
    const page = member(true)
    joinClock(7, page)
    vi.advanceTimersByTime(2000)
    endClock(7)
    kit.removeStorageSync(EXAM_TIME)
    vi.advanceTimersByTime(5000)
    expect(kit.getStorageSync(EXAM_TIME)).toBe('')
    const late = member(true)
    // The attempt is in the ended set, so joinClock returns a handle that does nothing: setLimit
    // has no effect and no interval starts.
    const c = joinClock(7, late)
    c.setLimit(1)
    vi.advanceTimersByTime(120_000)
    expect(late.ticks).toEqual([])
    expect(vi.getTimerCount()).toBe(0)
  })
})
