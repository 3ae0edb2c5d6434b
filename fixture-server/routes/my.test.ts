// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFixtureServer } from '../server'
import { createState, issueToken } from '../state'

const server = createFixtureServer({ control: true })
/**
 * Stays empty until listen() resolves, so requests have to build their address when they run and
 * not while the file loads.
 */
let base = ''

beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())
beforeEach(() => {
  // Copies fresh fields onto the same state object. The server holds a reference to that object,
  // so a replacement would not reach it, and without the reset one test's changes would leak into
  // the next.
  Object.assign(server.state, createState())
})

type Reply = { code: number; msg: string; data: any }
/**
 * Signs in afresh on each call with a new token for uid, 1001 unless told otherwise, and returns
 * the parsed envelope without checking its code.
 */
async function get(path: string, data: Record<string, unknown> = {}, uid = 1001): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${base}/wap${path}?${q}`, { headers: { Authorization: 'Bearer ' + issueToken(server.state, uid) } })).json()
}

describe('fixture statements', () => {
  it.each(['/my/user_balance_list', '/my/user_gold_num_list'])('%s: 45 rows in pages of 20, 20 and 5; the tabs split them by pm', async (path) => {
    const sizes = []
    // Page 4 lies past the end and must come back as an empty list, not as an error or a repeat of
    // the last page.
    for (const page of [1, 2, 3, 4]) sizes.push((await get(path, { index: 0, page, limit: 20 })).data.length)
    expect(sizes).toEqual([20, 20, 5, 0])
    const all = (await get(path, { index: 0, page: 1, limit: 100 })).data
    const expense = (await get(path, { index: 1, page: 1, limit: 100 })).data
    const income = (await get(path, { index: 2, page: 1, limit: 100 })).data
    expect(expense.every((r: { pm: number }) => r.pm === 0) && income.every((r: { pm: number }) => r.pm === 1)).toBe(true)
    // Both tabs need rows, since every() above also holds for an empty list.
    expect(expense.length).toBeGreaterThan(0)
    expect(income.length).toBeGreaterThan(0)
    // With the pm check above, equal sums show that no row is lost or counted under both tabs.
    expect(expense.length + income.length).toBe(all.length)
    expect(Object.keys(all[0]).sort()).toEqual(expect.arrayContaining(['add_time', 'number', 'pm', 'title']))
  })

  it('the points list comes whole', async () => {
    // Sent without page or limit.
    const reply = await get('/auth_api/integral_change_list')
    expect(reply.code).toBe(200)
    expect(reply.data.length).toBeGreaterThan(0)
  })
})

describe('fixture addresses', () => {
  it('the test account has two, one of them the default; another account has none', async () => {
    const two = (await get('/my/address_api')).data.address
    // The order matters too: the default address comes first.
    expect(two.map((a: { is_default: number }) => a.is_default)).toEqual([1, 0])
    expect((await get('/my/address_api', {}, 1002)).data.address).toEqual([])
  })
})

describe('fixture empty-state pictures', () => {
  it.each([
    ['no_address', '暂无收货地址'],
    ['no_data_available', '暂无数据'],
  ])('%s is drawn as a picture with its caption', async (name, caption) => {
    // Fetched without a token, as an img tag would do. The name ends in .png, yet the body is SVG,
    // so the content type decides how it is drawn.
    const res = await fetch(`${base}/wap/first/tavo/images/${name}.png`)
    expect(res.status).toBe(200)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(await res.text()).toContain(caption)
  })
})
