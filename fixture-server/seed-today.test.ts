// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { ACTIVITIES, fromToday } from './seed/activity'
import { createState, issueToken } from './state'
import { useFixtureServer } from './routes/client.testing'
import { now } from './paging'
import { sharedOf } from './userdata'

const { server, call } = useFixtureServer()
/**
 * Gives epoch seconds, the unit these checks compare with now(). With no zone suffix the text is
 * read as local time, the same zone fromToday builds its dates in.
 */
const seconds = (t: string) => new Date(t.replace(' ', 'T') + ':00').getTime() / 1000
/**
 * The token is issued inside each call, so it comes from the state the server holds at that
 * moment.
 */
const asTestAccount = (method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) => call(method, path, data, issueToken(server.state, 1001))

// What a user reads in the seed must make sense on the day the server runs.
describe('the seed as seen today', () => {
  it.each([
    ['not open yet', 0, (start: number) => start > now()],
    ['open for sign-up', 1, (start: number) => start > now()],
    ['over', 4, (_start: number, end: number) => end < now()],
  ])('activities %s lie on the right side of today', (_name, statu, fits) => {
    const lines = ACTIVITIES.filter((a) => a.statu === statu)
    // An empty selection would let the next expectation pass without checking a single activity.
    expect(lines.length).toBeGreaterThan(0)
    // The offending lines are mapped to id and start time, so a failure shows which seed rows to
    // correct.
    expect(lines.filter((a) => !fits(seconds(a.start_time), seconds(a.end_time))).map((a) => [a.id, a.start_time])).toEqual([])
  })

  it('dates keep their distance from the day the lines were written', () => {
    expect(fromToday('2026-07-10 09:30', new Date(2030, 0, 31))).toBe('2030-01-31 09:30')
    // 16 August lies 37 days after 10 July; 31 January plus 37 days runs through a 28-day February
    // to 9 March.
    expect(fromToday('2026-08-16 13:30', new Date(2030, 0, 31))).toBe('2030-03-09 13:30')
    expect(fromToday('2026-06-20 10:00', new Date(2030, 0, 31))).toBe('2030-01-11 10:00')
  })

  it("the test account's days of membership left agree with its end", () => {
    const u = createState().users.get(1001)!
    // Rounding up counts a day that has begun as a whole one: 9.2 days left gives 10.
    expect(Math.ceil((u.member_time - now()) / 86400)).toBe(u.surplus)
  })

  it('every exam certificate of the test account follows a passed attempt of its paper', async () => {
    const list = (await asTestAccount('GET', '/topic/getUserCertificate', { page: 1, limit: 100 })).data as { obtain: number }[]
    const exams = sharedOf(server.state).certificates.filter((c) => c.obtain === 2)
    expect(list.filter((c) => c.obtain === 2)).toHaveLength(exams.length)
    expect(exams.length).toBeGreaterThan(5)
    for (const c of exams) {
      const result = await asTestAccount('GET', '/topic/examinationResults', { test_id: c.ref })
      // The paper's id stands on both sides so that a failure names it. Missing data would satisfy
      // the grade test too, so the code and the wrong-answer count are compared with it.
      expect([c.ref, result.code, result.data?.grade === '不及格', result.data?.wrong_question]).toEqual([c.ref, 200, false, c.content.wrong_question])
    }
  })

  it('the exam under way, resumed and handed in, took the minutes since it was started', async () => {
    // Resuming yields the record id that the hand-in needs, and the duration is read after the
    // hand-in.
    const record = (await asTestAccount('GET', '/topic/continueAnswer', { test_id: 208, type: 2 })).data
    expect((await asTestAccount('POST', '/topic/submitTestPaper', { examination_id: record })).code).toBe(200)
    const { duration } = (await asTestAccount('GET', '/topic/examinationResults', { test_id: 208 })).data
    expect(duration).toBeGreaterThanOrEqual(300000)
    expect(duration).toBeLessThan(360000)
  })
})
