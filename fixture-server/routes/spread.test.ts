// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFixtureServer } from '../server'
import { createState, issueToken } from '../state'
import { GOOD_CARD_NUMBERS, commissionRows } from '../seed/spread'

/**
 * One server instance serves the whole suite, so a test that changes data would affect the next
 * one without the reset in `beforeEach`.
 */
const server = createFixtureServer({ control: true })
let base = ''

beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())
// The fresh state is copied onto the existing object instead of replacing it, because the running
// server keeps using the object it already holds.
beforeEach(() => {
  Object.assign(server.state, createState())
})

/**
 * The token is issued per call, after the reset, so it belongs to the state the server is using at
 * that moment. Query values go out as text: `type: 0` arrives as '0'.
 */
async function get(path: string, data: Record<string, unknown> = {}, uid = 1001) {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  const res = await fetch(`${base}/wap${path}?${q}`, { headers: { Authorization: 'Bearer ' + issueToken(server.state, uid) } })
  return res.json() as Promise<{ code: number; msg: string; data: any }>
}

describe('fixture promotion', () => {
  it.each([
    ['a month-end day past the 28th', new Date(2026, 11, 29, 8)],
    ['the last day of a 31-day month', new Date(2027, 0, 31, 23)],
    ['the first of a month', new Date(2027, 2, 1, 0, 5)],
  ])('this month\'s commission carries the day it is on %s, and twenty months stay apart', (_name, now) => {
    // The clock is passed in, so awkward dates can be tried on whatever day the suite runs.
    const rows = commissionRows(now)
    // Built from local date parts, as the dates in the table are; `getMonth` counts from 0, so
    // `new Date(2026, 11, 29, 8)` gives 2026-12-29.
    const day = `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}-${String(now.getDate()).padStart(2, '0')}`
    expect(rows.filter((r) => String(r.add_time).startsWith(day))).toHaveLength(2)
    // The first seven characters are year and month. Two rows falling into the same month through
    // a date overflow would leave fewer than twenty distinct values.
    expect(new Set(rows.map((r) => String(r.add_time).slice(0, 7))).size).toBe(20)
  })

  it.each([
    ['withdrawals', '/spread/get_withdrawal_list', {}],
    ['first-level commission', '/Spread/get_spread_list', { type: 0 }],
    ['second-level commission', '/Spread/get_spread_list', { type: 1 }],
  ])('pages twenty months of %s as 16 groups, then 4, each page naming the next', async (_name, path, extra) => {
    const first = await get(path, { ...extra, page: 1, limit: 16 })
    expect(first.data.data).toHaveLength(16)
    expect(first.data.page).toBe(2)
    // The page number comes from the first reply, so this also proves that the returned `page` can
    // be requested as it stands.
    const second = await get(path, { ...extra, page: first.data.page, limit: 16 })
    expect(second.data.data).toHaveLength(4)
    const times = [...first.data.data, ...second.data.data].map((g: { time: string }) => g.time)
    // Sixteen and four groups with twenty distinct times mean that no month is repeated across the
    // page border.
    expect(new Set(times).size).toBe(20)
  })

  it('keeps the two commission levels apart', async () => {
    const one = await get('/Spread/get_spread_list', { type: 0, page: 1, limit: 16 })
    const two = await get('/Spread/get_spread_list', { type: 1, page: 1, limit: 16 })
    expect(one.data.data[0].list.every((r: { title: string }) => !r.title.includes('二级'))).toBe(true)
    expect(two.data.data[0].list.every((r: { title: string }) => r.title.includes('二级'))).toBe(true)
  })

  it('lists twenty promoted users with masked phones, sixteen a page', async () => {
    const first = await get('/Spread/spread_list', { page: 1, limit: 16, search: '', special_order: '', now_money_order: 'desc' })
    const second = await get('/Spread/spread_list', { page: 2, limit: 16, search: '', special_order: '', now_money_order: 'desc' })
    expect(first.data.list).toHaveLength(16)
    expect(second.data.list).toHaveLength(4)
    // Three digits, four asterisks, four digits.
    expect(first.data.list.every((u: { phone: string }) => /^\d{3}\*{4}\d{4}$/.test(u.phone))).toBe(true)
  })

  it('groups the promotable courses by subject: ten groups, then the rest under 全部', async () => {
    const first = await get('/Spread/getSpecialSpread', { grade_id: 0, page: 1, limit: 10 })
    expect(first.data.data).toHaveLength(10)
    const second = await get('/Spread/getSpecialSpread', { grade_id: 0, page: first.data.page, limit: 10 })
    expect(second.data.data.length).toBeGreaterThan(0)
    expect(second.data.data.length).toBeLessThan(10)
    const one = await get('/Spread/getSpecialSpread', { grade_id: 1, page: 1, limit: 10 })
    expect(one.data.data.length).toBeGreaterThan(0)
    // Grade 1 must narrow the groups to its own subjects; a group from another grade would fail
    // here.
    for (const g of one.data.data) expect(['亚马逊运营', '独立站', 'TikTok Shop']).toContain(g.name)
  })

  it.each([
    ['a promoter', 1001, true, '12.30'],
    ['no promoter', 1501, false, '0.00'],
    ['a promoter with nothing to withdraw', 1502, true, '0.00'],
  ])('tells %s by the uid of the centre reply', async (_name, uid, hasUid, brokerage) => {
    const reply = await get('/spread/spread_api', {}, uid)
    // The presence of the key is tested, not its value, since the reply for a non-promoter leaves
    // `uid` out altogether.
    expect('uid' in reply.data.userInfo).toBe(hasUid)
    expect(reply.data.userInfo.brokerage_price).toBe(brokerage)
  })

  it.each([
    [GOOD_CARD_NUMBERS[0], 'true', true],
    ['6222000000000000000', 'true', false],
    [GOOD_CARD_NUMBERS[0], 'false', false],
  ])('the card check answers %s (bin check %s) with validated %s, at the root and without a token', async (cardNo, cardBinCheck, validated) => {
    // `get` can't be used here: it adds the `/wap` prefix and a token, and this route has neither.
    const res = await fetch(`${base}/validateAndCacheCardInfo.json?${new URLSearchParams({ cardBinCheck, cardNo })}`)
    expect((await res.json()).validated).toBe(validated)
  })
})
