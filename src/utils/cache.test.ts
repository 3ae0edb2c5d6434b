/*
 * Checks the expiring cache against the kit's real storage with a frozen clock, moved by hand to
 * either side of an entry's expiry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import Cache from './cache'

beforeEach(() => {
  // Only `Date` is faked, since expiry is worked out from `Date.now()` alone.
  vi.useFakeTimers({ toFake: ['Date'] })
  vi.setSystemTime(new Date('2026-03-01T08:00:00Z'))
})
afterEach(() => {
  vi.useRealTimers()
})

describe('expiring cache', () => {
  it('gives the value until its lifetime is over, then "" and drops the entry', () => {
    Cache.set('k', 'code-1', 10800)
    // 10800 s is 10,800,000 ms: one millisecond earlier the value is still there, and at exactly
    // that moment it has expired.
    vi.advanceTimersByTime(10800 * 1000 - 1)
    expect(Cache.get('k')).toBe('code-1')
    vi.advanceTimersByTime(1)
    expect(Cache.get('k')).toBe('')
    // Read past the cache to show the entry was removed, not just hidden.
    expect(kit.getStorageSync('k')).toBe('')
  })

  it('outlives a restart: the entry sits in storage with its expiry', () => {
    Cache.set('k', { a: 1 }, 60)
    expect(kit.getStorageSync('k')).toEqual({ value: { a: 1 }, expires: Date.now() + 60_000 })
  })

  it.each([
    ['never set', () => {}],
    ['cleared', () => (Cache.set('k', 'v', 60), Cache.clear('k'))],
    ['a plain value under the key', () => kit.setStorageSync('k', 'not an entry')],
    ['a record without expiry', () => kit.setStorageSync('k', { value: 'v' })],
  ])('%s reads as ""', (_name, prepare) => {
    prepare()
    expect(Cache.get('k')).toBe('')
  })
})
