import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { convertDate, publishedLabel } from './date'

describe('convertDate', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // 2024-03-15 10:05:30, local time
    vi.setSystemTime(new Date(2024, 2, 15, 10, 5, 30))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['2024-03-15 10:05:10', '20秒前'],
    ['2024-03-15 10:05:30', '0秒前'],
    ['2024-03-15 10:01:59', '4分钟前'],
    ['2024-03-15 09:10:00', '55分钟前'],
    ['2024-03-15 09:05:00', '09:05'],
    ['2024-03-15 08:10:00', '08:10'],
    ['2024-03-14 23:07:00', '昨天23:07'],
    ['2024-03-13 23:07:00', '3月13日'],
    ['2024-02-29 09:00:00', '2月29日'],
    ['2023-12-31 09:00:00', '2023年12月31日'],
    ['2024-03-15 10:05', '30秒前'],
    ['2024-3-5 8:00:00', '3月5日'],
  ])('%s → %s', (text, label) => {
    expect(convertDate(text)).toBe(label)
  })

  it.each([
    ['one hour ahead', '2024-03-15 11:05:30'],
    ['a second ahead', '2024-03-15 10:05:31'],
    ['next year', '2025-01-01 00:00:00'],
    ['empty', ''],
    ['missing', undefined],
    ['unreadable', '昨天'],
  ])('%s gives no label', (_name, text) => {
    expect(convertDate(text)).toBe('')
  })

  it('the last day of the previous month is a date, not "昨天"', () => {
    vi.setSystemTime(new Date(2024, 3, 1, 9, 0, 0))
    expect(convertDate('2024-03-31 20:00:00')).toBe('3月31日')
  })
})

describe('publishedLabel', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(new Date(2024, 2, 15, 10, 5, 30))
  })
  afterEach(() => vi.useRealTimers())

  it.each([
    ['a second ahead', '2024-03-15 10:05:31', '刚刚'],
    ['next year', '2025-01-01 00:00', '刚刚'],
    ['now', '2024-03-15 10:05:30', '0秒前'],
    ['earlier today', '2024-03-15 08:10', '08:10'],
    ['unreadable', '明天', ''],
    ['empty', '', ''],
  ])('%s', (_name, text, label) => {
    expect(publishedLabel(text)).toBe(label)
  })
})
