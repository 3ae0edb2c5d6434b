/*
 * Checks a paper's path through the course page: its reply row gains a rate, its tab is placed in
 * a list, and a tap resolves to a page and a yes or no. Tab cases take a fresh initialTabLists()
 * because insertPaperTab changes the object it is given, so a shared one would carry tabs from
 * case to case.
 */
import { describe, expect, it } from 'vitest'
import { initialTabLists } from './details'
import { insertPaperTab, paperOpens, paperPage, paperRate, papersOf, TAB_EXAM, TAB_PRACTICE } from './papers'

const titles = (lists: ReturnType<typeof initialTabLists>, key: 'column' | 'other') => lists[key].map((t) => t.title)
const PRACTICE = { title: '练习', code: TAB_PRACTICE }
const EXAM = { title: '考试', code: TAB_EXAM }

describe('paper rates', () => {
  // 3 of 8 is 37.5 and floors to 37, 12 of 10 is capped at 100, and 5 of 0 returns before
  // dividing, which would give Infinity.
  it.each([
    [3, 8, 37],
    [8, 8, 100],
    [0, 8, 0],
    [5, 0, 0],
    [1, 3, 33],
    ['2', '4', 50],
    [undefined, 5, 0],
    [12, 10, 100],
  ])('%s of %s done is %i%', (done, items, rate) => {
    expect(paperRate(done, items)).toBe(rate)
  })

  it('a reply\'s papers get their rate; what is no record is dropped; no list is no papers', () => {
    expect(papersOf([{ id: 1, done: 3, item_number: 8 }, null, 'x'])).toEqual([{ id: 1, done: 3, item_number: 8, rate: 37 }])
    expect(papersOf({ id: 1 })).toEqual([])
  })
})

describe('paper tabs', () => {
  // Insertion goes before whichever tab is last, so practice must go in ahead of exam to stand
  // first. With comments off the last tab is 详情, and both papers land in front of it.
  it.each([
    ['both kinds, comments on', 3, [PRACTICE, EXAM], false, ['目录', '详情', '练习', '考试', '评价']],
    ['both kinds, comments off', 3, [PRACTICE, EXAM], true, ['目录', '练习', '考试', '详情']],
    ['two exam papers and no practice', 2, [EXAM], false, ['目录', '详情', '考试', '评价']],
  ])('%s', (_name, type, tabs, commentsOff, expected) => {
    const lists = initialTabLists()
    if (commentsOff) lists.other = lists.other.filter((t) => t.code !== 5)
    for (const t of tabs) insertPaperTab(lists, type, t)
    expect(titles(lists, 'other')).toEqual(expected)
  })

  it('a column gets its tabs in the column list; a live course in the other list, never shown', () => {
    const lists = initialTabLists()
    insertPaperTab(lists, 5, PRACTICE)
    insertPaperTab(lists, 5, EXAM)
    expect(titles(lists, 'column')).toEqual(['目录', '套餐', '详情', '练习', '考试', '评价'])
    // Type 4 falls through to the other list, which the two column inserts above left untouched.
    insertPaperTab(lists, 4, EXAM)
    expect(titles(lists, 'other')).toEqual(['目录', '详情', '考试', '评价'])
    expect(lists.live.map((t) => t.title)).toEqual(['回放目录', '直播介绍'])
  })

  it('a tab goes in once, however often the papers answer', () => {
    const lists = initialTabLists()
    insertPaperTab(lists, 3, EXAM)
    insertPaperTab(lists, 3, EXAM)
    expect(titles(lists, 'other')).toEqual(['目录', '详情', '考试', '评价'])
  })
})

describe('a tapped paper', () => {
  // Either payment flag is enough to open. The page depends on the type alone: type 3 takes the
  // exam page, and an unpaid paper still has an address.
  it.each([
    [{ id: 5, type: 1, is_pay: 0 }, 1, true, '/pages/topic/problem_index?id=5'],
    [{ id: 6, type: 2, is_pay: 1 }, 0, true, '/pages/special/question_index?id=6'],
    [{ id: 7, type: 3, is_pay: 0 }, true, true, '/pages/special/question_index?id=7'],
    [{ id: 8, type: 2, is_pay: 0 }, false, false, '/pages/special/question_index?id=8'],
  ])('%o with the course paid %s opens: %s', (paper, coursePaid, opens, page) => {
    expect(paperOpens(paper, coursePaid)).toBe(opens)
    expect(paperPage(paper)).toBe(page)
  })
})
