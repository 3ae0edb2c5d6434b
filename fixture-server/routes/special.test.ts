// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { COURSES } from '../seed/special'
import { useFixtureServer } from './client.testing'

/**
 * The call helper used below takes method, path, values and an optional token, and resolves to the
 * reply envelope, so tests read the payload from its data field.
 */
const { server, call } = useFixtureServer()
/**
 * A function rather than a constant, so server.state is read when a test asks for the token and
 * not while the module loads.
 */
const testToken = () => issueToken(server.state, 1001)

describe('course catalogue', () => {
  it('holds every course kind, light courses of the three contents, free and paid, member and group prices', () => {
    expect(COURSES.length).toBeGreaterThanOrEqual(60)
    // Light courses are left out of the count per kind, since they are told apart by light_type
    // instead; the next line counts them. The second argument of expect names the failing kind in
    // the report.
    for (const type of [1, 2, 3, 4, 5, 6]) expect(COURSES.filter((c) => c.type === type && !c.is_light).length, `type ${type}`).toBeGreaterThan(0)
    for (const light of [1, 2, 3]) expect(COURSES.filter((c) => c.is_light && c.light_type === light).length).toBeGreaterThan(1)
    expect(COURSES.some((c) => c.money === '0.00' && !c.pay_type)).toBe(true)
    expect(COURSES.some((c) => c.is_pink && c.pink_money !== '0.00')).toBe(true)
    expect(COURSES.some((c) => c.member_money !== c.money)).toBe(true)
    // A Set drops repeats, so equal sizes prove the ids are unique. The routes look courses up by
    // id and key owned courses and progress with it, so a repeated id would mix two courses.
    expect(new Set(COURSES.map((c) => c.id)).size).toBe(COURSES.length)
  })

  it('every grade has subjects, and the first subject of the first grade fills two pages', async () => {
    const grades = (await call('GET', '/special/get_grade_cate')).data
    expect(grades.every((g: any) => g.children.length > 0)).toBe(true)
    const first = grades[0].children[0]
    // Taking the ids from the reply instead of fixing them keeps the test valid when the seed's
    // grades are renumbered.
    const q = { grade_id: grades[0].id, subject_id: first.id, search: '', limit: 10 }
    const pages = [(await call('GET', '/special/get_special_list', { ...q, page: 1 })).data, (await call('GET', '/special/get_special_list', { ...q, page: 2 })).data]
    expect(pages[0]).toHaveLength(10)
    expect(pages[1].length).toBeGreaterThan(0)
    // A full first page and a partly filled second one mean the subject holds 11 to 19 courses;
    // with exactly 20 this check would fail.
    expect(pages[1].length).toBeLessThan(10)
    expect([...pages[0], ...pages[1]].every((c: any) => c.subject_id === first.id)).toBe(true)
  })

  it('searches the whole catalogue by name with grade 0', async () => {
    // Grade 0 and subject 0 switch both filters off, leaving the search as the sole condition. It
    // matches the title or the abstract, hence the joined text in the check below.
    const rows = (await call('GET', '/special/get_special_list', { grade_id: 0, subject_id: 0, search: '直播', page: 1, limit: 10 })).data
    expect(rows.length).toBeGreaterThan(0)
    expect(rows.every((c: any) => `${c.title}${c.abstract}`.includes('直播'))).toBe(true)
  })
})

describe('search', () => {
  it('keeps the history per user, latest first, and clears it', async () => {
    const token = testToken()
    expect((await call('GET', '/index/get_search_history', {}, token)).data.map((h: any) => h.search)).toEqual(['亚马逊', '独立站'])
    // This search is also the setup for the next check: running it with a token puts the word at
    // the head of that user's history.
    expect((await call('GET', '/index/go_search', { search: 'Excel', limit: 10 }, token)).data.special.length).toBeGreaterThan(0)
    expect((await call('GET', '/index/get_search_history', {}, token)).data.map((h: any) => h.search)).toEqual(['Excel', '亚马逊', '独立站'])
    // another user's history is their own
    expect((await call('GET', '/index/get_search_history', {}, issueToken(server.state, 1002))).data).toEqual([])
    await call('GET', '/index/del_search_history', {}, token)
    expect((await call('GET', '/index/get_search_history', {}, token)).data).toEqual([])
  })

  it('sends at most the limit', async () => {
    // Exactly ten, not at most ten: the seed must keep at least ten matches for this word, or the
    // limit would go untested.
    expect((await call('GET', '/index/go_search', { search: '亚马逊', limit: 10 })).data.special).toHaveLength(10)
  })
})

describe('unified lists', () => {
  // Each row is the block id, its layout and its type, in the order the title's %i marks use them.
  it.each([[1, 1, 0], [2, 2, 0], [3, 3, 1], [4, 4, 0], [5, 3, 0]])('block %i has layout %i and type %i', async (id, typesetting, type) => {
    const ma = (await call('GET', '/index/unified_list_ma', { type: 0, recommend_id: id })).data
    expect(ma).toMatchObject({ recommend_id: id, typesetting, type })
    // The block's own description is sent back as the query, so the fields of the first reply must
    // stay usable as input to the second. The fixed values come after the spread and win over
    // equal names.
    const page = (await call('GET', '/index/get_unifiend_list', { ...ma, page: 1, limit: 10, subject_id: 0 })).data
    // The reply's page is the number to ask for next, so a request for page 1 gives 2.
    expect(page.page).toBe(2)
    expect(page.list.length).toBeGreaterThan(0)
  })

  it('filters a block by subject', async () => {
    const page = (await call('GET', '/index/get_unifiend_list', { recommend_id: 5, page: 1, limit: 10, subject_id: 11 })).data
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every((c: any) => c.subject_id === 11)).toBe(true)
  })
})

describe('personal lists of the test account', () => {
  it('learning records page by ten', async () => {
    const token = testToken()
    // Type 1 selects the learning records instead of the catalogue, so the twelve rows expected
    // here are the courses this account has opened.
    const q = { subject_id: 0, search: '', limit: 10, type: 1 }
    // Both requests start together; Promise.all returns the sizes in page order whichever reply
    // comes first.
    const sizes = [1, 2].map(async (page) => (await call('GET', '/special/get_special_list', { ...q, page }, token)).data.length)
    expect(await Promise.all(sizes)).toEqual([10, 2])
  })

  it('my courses: the owned courses with the next page in the reply, light courses with their content kind', async () => {
    const token = testToken()
    const first = (await call('POST', '/special/get_my_grade_list', { page: 1, limit: 10 }, token)).data
    // Four rows do not fill a page of ten, yet the next page is still 2. The number alone
    // therefore doesn't tell a client that more rows exist.
    expect([first.list.length, first.page]).toEqual([4, 2])
    expect(first.list.find((r: any) => r.s_id === 18)).toMatchObject({ types: 1, is_light: 1, light_type: 1 })
  })

  // Each tab lists another kind of row, and the named field serves as its mark: courses carry
  // is_light, materials ficti and services price.
  it.each([[0, 'is_light'], [1, 'ficti'], [2, 'price']])('favourites tab %i', async (active, field) => {
    const page = (await call('GET', '/special/get_grade_list', { active, page: 1, limit: 10 }, testToken())).data
    expect(page.list.length).toBeGreaterThan(0)
    expect(page.list.every((r: any) => field in r)).toBe(true)
  })
})

describe('course detail data', () => {
  // With gift and spread_uid at 0 the reply reports no waiting gift and no promoter, so these
  // tests see the plain course data.
  const info = (id: number, token = '') => call('GET', '/special/details_api', { id, gift_uid: 0, gift_order_id: '', gift: 0, spread_uid: 0 }, token)

  it('gives each course type its tabs\' data: two catalogue pages, a column\'s packages, a live course\'s replays', async () => {
    const lessons = (page: number) => call('GET', '/special/get_course_list', { special_id: 1, page, limit: 16, source_id: 0 })
    const [p1, p2] = [(await lessons(1)).data, (await lessons(2)).data]
    expect(p1.list).toHaveLength(16)
    expect(p1.page).toBe(2)
    expect(p2.list.length).toBeGreaterThan(0)
    // Sixteen rows and then fewer than sixteen put course 1 at 17 to 31 lessons.
    expect(p2.list.length).toBeLessThan(16)
    // In these rows is_free 0 marks the open lessons and 1 the ones that need the course, so the
    // flag reads opposite to its name. A trial lesson has both is_free and is_try set.
    const marks = p1.list.slice(0, 4).map((t: any) => [t.is_free, t.is_try, t.pay_status])
    // free, free, a trial, locked
    expect(marks).toEqual([[0, 0, 0], [0, 0, 0], [1, 1, 1], [1, 0, 1]])
    // For a column the same route returns courses in place of lessons, with the lessons of each
    // under special_task.
    const column = (await call('GET', '/special/get_course_list', { special_id: 13, page: 1, limit: 16, source_id: 0 })).data.list
    expect(column.every((c: any) => Array.isArray(c.special_task) && c.special_task.length > 0)).toBe(true)
    expect((await call('GET', '/special/get_cloumn_task', { special_id: 13, page: 1, limit: 16, source_id: 0 })).data.list.length).toBe(4)
    // The first data is the envelope's, the second the field that holds the replay rows in this
    // reply.
    expect((await call('GET', '/live/get_live_record_list', { special_id: 6, page: 1, limit: 16 })).data.data.length).toBeGreaterThan(0)
  })

  it('the comment switch and the validity follow the course; the favourite follows the user', async () => {
    expect((await info(14)).data.comment_switch).toBe(0)
    expect((await info(1)).data.comment_switch).toBe(1)
    expect((await call('GET', '/special/special_validity', { id: 14 })).data.validity).toBe(-1)
    // Validity counts down in seconds from the purchase, so the exact value moves with the clock.
    // The range accepts more than 300 days, 25,920,000 seconds, up to 365 days, 31,536,000
    // seconds.
    const left = (await call('GET', '/special/special_validity', { id: 7 }, testToken())).data.validity
    expect(left).toBeGreaterThan(300 * 86400)
    expect(left).toBeLessThanOrEqual(365 * 86400)
    // The course sits two levels down, under special.special. Asking as two users proves the flag
    // comes from the viewer's favourites and not from the course.
    expect((await info(1, testToken())).data.special.special.collect).toBe(1)
    expect((await info(1, issueToken(server.state, 1002))).data.special.special.collect).toBe(0)
  })
})

describe('the light group-buy course', () => {
  it('sells group places, shows two open groups (one open more than a day) and carries a practice and an exam paper', async () => {
    const detail = (await call('GET', '/special/single_details_api', { id: 33 }, testToken())).data
    expect(detail.special.special).toMatchObject({ is_light: 1, light_type: 3, is_pink: 1, pink_money: '14.90', pink_number: 2 })
    const groups = (await call('GET', '/Special/pinkIngLists', { id: 33, pinkId: 0 })).data
    // stop_time is in seconds while Date.now() is in milliseconds, hence the division by 1000
    // before turning seconds into hours: 90,000 seconds ahead gives 25.
    const hoursLeft = groups.map((g: any) => (g.stop_time - Date.now() / 1000) / 3600)
    expect(hoursLeft).toHaveLength(2)
    expect(Math.max(...hoursLeft)).toBeGreaterThan(24)
    // group ids of their own: the test account's seeded group keeps id 3
    expect(groups.map((g: any) => g.id)).toEqual([11, 12])
    // Type 1 asks for the practice papers and type 2 for the exam papers; comparing whole id lists
    // also fails if a paper turns up under the wrong type.
    const papers = async (type: number) => (await call('POST', '/Topic/specialTestPaper', { special_id: 33, type })).data.map((p: any) => p.id)
    expect([await papers(1), await papers(2)]).toEqual([[206], [210]])
  })
})
