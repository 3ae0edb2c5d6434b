/*
 * Checks which amounts earn a "赚¥" line and how the course pager moves, ends and changes grade.
 * The mocked API call parks each request in `asks`, so a test starts a load, reads the `where` it
 * sent and answers it when it likes, even out of order.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { allLoaded, createSpecialPager, earns, type CourseGroup } from './special'

/**
 * `answer` also flushes the promises, so the pager has taken the reply in once it is awaited.
 */
const asks: Array<{ where: Record<string, unknown>; answer(data: unknown): Promise<unknown> }> = []
vi.mock('@/api/spread', () => ({
  getSpecialSpread: (where: Record<string, unknown>) =>
    new Promise((resolve) => asks.push({ where, answer: async (data) => (resolve({ code: 200, msg: 'ok', data }), await flushPromises()) })),
}))

/**
 * Ids start at `grade * 100`: grade 2 gives 200, 201, clear of grade 0's rows.
 */
const groups = (n: number, grade = 0): CourseGroup[] =>
  Array.from({ length: n }, (_, i) => ({ id: grade * 100 + i, name: `科目${grade}-${i}`, list: [{ id: grade * 100 + i, title: '课', money: '99.00', spread_money: '9.90' }] }))

beforeEach(() => {
  asks.length = 0
})

describe('earns ("赚¥" line)', () => {
  it.each([
    ['9.90', true],
    ['0.01', true],
    [5, true],
    ['0', false],
    ['0.00', false],
    [0, false],
    ['-1.00', false],
    [undefined, false],
    [null, false],
    ['', false],
    ['abc', false],
  ])('%s → %s', (money, shown) => {
    expect(earns(money)).toBe(shown)
  })
})

describe('the promotable-course pager', () => {
  it('10 groups keep it open; the end past page 2 shows "已全部加载"', async () => {
    const pager = createSpecialPager(() => 0, null)
    // Not awaited: the load settles only once the test answers it below.
    void pager.next()
    expect(asks[0]!.where).toEqual({ grade_id: 0, page: 1, limit: 10 })
    await asks[0]!.answer({ data: groups(10), page: 2 })
    expect(pager.finished).toBe(false)
    expect(allLoaded(pager)).toBe(false)
    void pager.next()
    expect(asks[1]!.where).toMatchObject({ page: 2 })
    await asks[1]!.answer({ data: [], page: 3 })
    expect(pager.finished).toBe(true)
    expect(allLoaded(pager)).toBe(true)
  })

  it('a single short first page ends the list without "已全部加载"', async () => {
    const pager = createSpecialPager(() => 0, null)
    void pager.next()
    // Three rows against a limit of 10 end the list, but the page is not past 2, so no end line.
    await asks[0]!.answer({ data: groups(3), page: 2 })
    expect(pager.finished).toBe(true)
    expect(allLoaded(pager)).toBe(false)
  })

  it('a grade change drops the old grade\'s reply still under way', async () => {
    let grade = 0
    const pager = createSpecialPager(() => grade, null)
    void pager.next()
    grade = 2
    void pager.refresh()
    expect(asks.map((a) => a.where.grade_id)).toEqual([0, 2])
    await asks[1]!.answer({ data: groups(2, 2), page: 2 })
    // The old grade's full page arrives last; taken in, it would replace or extend grade 2's two
    // rows.
    await asks[0]!.answer({ data: groups(10, 0), page: 2 })
    expect(pager.list.map((g) => g.name)).toEqual(['科目2-0', '科目2-1'])
    expect(pager.finished).toBe(true)
  })
})
