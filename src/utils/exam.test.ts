/*
 * Exercises time formatting and the two stored records of an exam attempt, its elapsed time and
 * its drafts. Each record has a single storage key shared by all attempts, so the hook clears both
 * after each test. Malformed values are written straight to storage, past the store functions, to
 * show that reading falls back to 0 or to no drafts.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { EXAM_DRAFT, EXAM_TIME } from '@/config/cache'
import { clearDrafts, clearElapsed, draftsOf, formatTime, storeDraft, storeElapsed, storedElapsed } from './exam'

afterEach(() => {
  kit.removeStorageSync(EXAM_TIME)
  kit.removeStorageSync(EXAM_DRAFT)
})

describe('formatTime', () => {
  // 3,661,000 ms is 3661 s: one hour, one minute, one second. Part seconds are cut, so 59,999 ms
  // stays at 59.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [60_000, '00:01:00'],
    [3_661_000, '01:01:01'],
    [100 * 3_600_000, '100:00:00'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
    [-5000, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text)
  })
})

describe('the stored elapsed time', () => {
  it.each([
    ['absent', undefined, 0],
    ['a text', 'abc', 0],
    ['a bare number of an older build', 5000, 0],
    ["another attempt's", { record_id: '8', ms: 600_000 }, 0],
    ['not a whole number', { record_id: '7', ms: 12.5 }, 0],
    ['its own', { record_id: '7', ms: 600_000 }, 600_000],
  ])('%s counts as %s', (_what, stored, base) => {
    if (stored !== undefined) kit.setStorageSync(EXAM_TIME, stored)
    expect(storedElapsed(7)).toBe(base)
  })

  it("is removed only by its own attempt", () => {
    storeElapsed(7, 1000)
    clearElapsed(8)
    // Ids are compared as text, so 7 and '7' name the same attempt.
    expect(storedElapsed('7')).toBe(1000)
    clearElapsed('7')
    expect(kit.getStorageSync(EXAM_TIME)).toBe('')
  })
})

describe('drafts', () => {
  it('keeps each choice of the attempt; an empty one is dropped; another attempt starts afresh', () => {
    storeDraft(7, 101, 'B')
    storeDraft(7, 102, ['C', 'A'])
    storeDraft(7, 103, 'A')
    storeDraft(7, 103, '')
    expect(draftsOf(7)).toEqual({ 101: 'B', 102: 'C,A' })
    expect(draftsOf(8)).toEqual({})
    // Storing starts from the drafts of attempt 8, which are none, and overwrites the whole
    // record; attempt 7's choices go with it.
    storeDraft(8, 101, 'D')
    expect(draftsOf(7)).toEqual({})
    expect(draftsOf(8)).toEqual({ 101: 'D' })
    clearDrafts(7)
    expect(draftsOf(8)).toEqual({ 101: 'D' })
    clearDrafts(8)
    expect(draftsOf(8)).toEqual({})
  })

  it('reads nothing from a malformed value', () => {
    kit.setStorageSync(EXAM_DRAFT, { record_id: '7', answers: 'A' })
    expect(draftsOf(7)).toEqual({})
    kit.setStorageSync(EXAM_DRAFT, '{')
    expect(draftsOf(7)).toEqual({})
  })
})
