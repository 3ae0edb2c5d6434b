// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFixtureServer } from '../server'
import { createState, issueToken } from '../state'

/**
 * The server is shared by all tests here, and several of them open attempts or submit answers,
 * which is why the state is renewed before each.
 */
const server = createFixtureServer({ control: true })
let base = ''

beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())
// The renewed values are copied onto the object the server already holds; assigning a new object
// would leave the server on the old data.
beforeEach(() => {
  Object.assign(server.state, createState())
})

/**
 * Calls go out as user 1001, with the data in the query for GET and as JSON for POST.
 */
async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}) {
  const headers = { Authorization: 'Bearer ' + issueToken(server.state, 1001), 'Content-Type': 'application/json' }
  if (method === 'GET') {
    const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
    return (await fetch(`${base}/wap${path}?${q}`, { headers })).json()
  }
  return (await fetch(`${base}/wap${path}`, { method, headers, body: JSON.stringify(data) })).json()
}

describe('fixture question bank for the test account', () => {
  it.each([[211, 0], [201, 1], [212, 2]])('paper %s starts in situation %s', async (id, situation) => {
    expect((await call('GET', '/topic/situationRecord', { id })).data).toBe(situation)
  })

  it('the practice under way keeps its two answers, and the awkward questions arrive as written', async () => {
    // Paper 212 has an attempt under way, so this returns the id of that record instead of opening
    // a new one.
    const record = (await call('GET', '/topic/continueAnswer', { test_id: 212, type: 1 })).data
    const questions = (await call('GET', '/topic/testPaperQuestions', { test_id: 212, record_id: record, type: 1 })).data
    // Questions not yet answered carry an empty array as `userAnswer`, whose `is_correct` is
    // undefined and becomes 0. The first answer is wrong (1), the second right (2).
    expect(questions.map((q: any) => q.userAnswer.is_correct ?? 0)).toEqual([1, 2, 0, 0])
    // Paper 211 has no attempt yet, so this call opens the record that the next request needs.
    const first = (await call('GET', '/topic/userAnswer', { test_id: 211, type: 1 })).data
    const awkward = (await call('GET', '/topic/testPaperQuestions', { test_id: 211, record_id: first, type: 1 })).data
    // The odd shapes must survive the trip: a blank option, options keyed by T and F, an answer
    // listed out of order as 'C,A', and picture options.
    expect(awkward.map((q: any) => [q.option, q.answer, q.is_img])).toEqual([
      [['T/T', '', 'L/C', 'D/A'], 'C', 0],
      [{ T: '正确', F: '错误' }, 'T', 0],
      [['市场需求', '个人喜好', '竞争程度', '朋友推荐'], 'C,A', 0],
      [expect.any(Array), 'B', 1],
      [expect.any(Array), 'B', 1],
    ])
  })

  it('the wrong book holds more than a page of all three types, mastered and not', async () => {
    const rows = [
      ...(await call('POST', '/topic/userWrongBank', { page: 1, limit: 15, is_master: '' })).data,
      ...(await call('POST', '/topic/userWrongBank', { page: 2, limit: 15, is_master: '' })).data,
    ]
    // With 15 to a page, twenty rows can only be reached if the second page has entries.
    expect(rows.length).toBeGreaterThanOrEqual(20)
    expect(new Set(rows.map((r: any) => r.question_type))).toEqual(new Set([1, 2, 3]))
    expect(new Set(rows.map((r: any) => r.is_master))).toEqual(new Set([0, 1]))
    const ids = rows.map((r: any) => r.id)
    // Ids must fall from first to last. The array is copied because `sort` would reorder `ids`
    // itself and make the comparison pass regardless.
    expect(ids).toEqual([...ids].sort((a, b) => b - a))
    const mastered = (await call('POST', '/topic/userWrongBank', { page: 1, limit: 15, is_master: 1 })).data
    expect(mastered.every((r: any) => r.is_master === 1)).toBe(true)
  })

  // The book lists larger ids first, so the entries before number 20 are those with ids above 20.
  it('the ids around an entry: larger ones for order 0, smaller ones for order 1, under the filter', async () => {
    const before = (await call('POST', '/topic/userWrongBankIdArr', { id: 20, order: 0, is_master: 0 })).data
    const after = (await call('POST', '/topic/userWrongBankIdArr', { id: 20, order: 1, is_master: 0 })).data
    expect(before.every((x: number) => x > 20)).toBe(true)
    expect(after.every((x: number) => x < 20)).toBe(true)
    expect(before.length + after.length).toBeGreaterThan(5)
  })

  // The columns are paper id, situation and time limit; paper 215 covers a limit of 0.
  it.each([[213, 0, 30], [208, 2, 60], [207, 1, 30], [214, 1, 20], [215, 0, 0]])('exam %s: situation %s, limit %s minutes', async (id, situation, minutes) => {
    expect((await call('GET', '/topic/situationRecord', { id })).data).toBe(situation)
    expect((await call('GET', '/topic/question_detail_api', { test_id: id })).data.txamination_time).toBe(minutes)
  })

  it('the passed exam earns a certificate, the failed one does not', async () => {
    // Both papers have been answered before, so the result of the attempt is what separates them.
    expect((await call('GET', '/topic/inspect', { test_id: 207 })).code).toBe(200)
    expect(await call('GET', '/topic/inspect', { test_id: 214 })).toMatchObject({ code: 400, msg: '未达到证书发放标准' })
  })

  it('an exam is judged and timed by the server, and handed in once', async () => {
    // Opening the exam returns the record id, which every later step sends back under a different
    // name: `e_id`, then `examination_id`.
    const record = (await call('GET', '/topic/userAnswer', { test_id: 213, type: 2 })).data
    // a right answer claimed wrong, and a wrong one claimed right
    await call('POST', '/topic/submitQuestions', { e_id: record, questions_id: 1, answer: 'B', score: 25, type: 2, user_answer: 'B', is_correct: 1 })
    await call('POST', '/topic/submitQuestions', { e_id: record, questions_id: 4, answer: 'B', score: 25, type: 2, user_answer: 'A', is_correct: 2 })
    // The claimed duration is absurdly long on purpose; the last assertion shows that it isn't
    // used.
    const paper = await call('POST', '/topic/submitTestPaper', { examination_id: record, type: 2, duration: 99_999_999 })
    expect(paper.code).toBe(200)
    // A second hand-in is refused, so the shorter duration sent here can't replace the first
    // result.
    expect(await call('POST', '/topic/submitTestPaper', { examination_id: record, type: 2, duration: 1 })).toMatchObject({ code: 400, msg: '本次答题已交卷' })
    const result = (await call('GET', '/topic/examinationResults', { test_id: 213, type: 2 })).data
    // One right answer out of four questions gives 25, one was judged wrong and two were left
    // open. Had the claims been believed, the right and wrong answers would have changed places.
    expect(result).toMatchObject({ id: record, accuracy: 25, wrong_question: 1, not_questions: 2 })
    // The duration is in milliseconds, so this allows up to a minute for the test's own requests.
    expect(result.duration).toBeLessThan(60_000)
  })
})
