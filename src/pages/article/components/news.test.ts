import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { SEARCH_HISTORY, readHistory, sharePath } from './news'

afterEach(() => kit.clearStorageSync())

describe('news helpers', () => {
  it.each([
    ['signed in', 1001, 'pages/article/news_detail?id=7&uid=1001'],
    ['signed out', undefined, 'pages/article/news_detail?id=7'],
    ['a user record without uid', '', 'pages/article/news_detail?id=7'],
  ])('share path, %s', (_name, uid, path) => {
    expect(sharePath('7', uid)).toBe(path)
  })

  it.each([
    ['absent', undefined, []],
    ['empty', '', []],
    ['not a list', '{"a":1}', []],
    ['a list with junk', ['外贸', 3, null, ' '], ['外贸', ' ']],
  ])('stored history %s', (_name, stored, read) => {
    if (stored !== undefined) kit.setStorageSync(SEARCH_HISTORY, stored)
    expect(readHistory()).toEqual(read)
  })
})
