/*
 * Exercises the hand-over through storage: the writers are called first, then the result is
 * checked both as raw keys and through the readers. The raw check pins the key names themselves,
 * which pages agree on, while the reader checks pin the fallbacks of '' and null.
 */
import { describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { getSeaItem, handOverGroup, handOverSearch, pickerMarks, setSeaItem, storedCateId, takeSearchFlag } from './sea'

const stored = (...keys: string[]) => keys.map((k) => kit.getStorageSync(k))

describe('overseas hand-over keys', () => {
  it('"更多>" writes the group as the filter and the three picker marks', () => {
    handOverGroup(2, 22, 221)
    expect(stored('cate_id', 'p_id', 'c_id', 'c_c_id')).toEqual([221, 2, 22, 221])
    expect(storedCateId()).toBe(221)
    expect(pickerMarks()).toEqual({ p_id: 2, c_id: 22, c_c_id: 221 })
  })

  it('the search entry removes the marks and the group filter, and sets the focus flag once', () => {
    handOverGroup(2, 22, 221)
    handOverSearch()
    // A removed key reads back as '', so '' here stands for "gone".
    expect(stored('cate_id', 'p_id', 'c_id', 'c_c_id', 'isSearch')).toEqual(['', '', '', '', true])
    expect(pickerMarks()).toEqual({ p_id: '', c_id: '', c_c_id: '' })
    expect(takeSearchFlag()).toBe(true)
    // The first read removes the flag, so a second one finds nothing.
    expect(takeSearchFlag()).toBe(false)
    expect(stored('isSearch')).toEqual([''])
  })

  // The undefined row skips the write, so it holds only while no earlier cate_id remains in
  // storage.
  it.each([
    ['ids as text', '221', '221'],
    ['nothing stored', undefined, ''],
    ['a record', { id: 1 }, ''],
  ])('the stored group filter: %s', (_name, value, read) => {
    if (value !== undefined) kit.setStorageSync('cate_id', value)
    expect(storedCateId()).toBe(read)
  })

  it('the tapped service goes over whole; a broken value reads as none', () => {
    setSeaItem({ id: 301, title: '美国特拉华州公司注册' })
    expect(getSeaItem()).toEqual({ id: 301, title: '美国特拉华州公司注册' })
    // A non-empty string is truthy, so only the object check turns it into null.
    kit.setStorageSync('sea-item', 'x')
    expect(getSeaItem()).toBeNull()
  })
})
