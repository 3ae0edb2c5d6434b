// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { useFixtureServer } from './client.testing'

/**
 * All tests here share this server's state, so the balance and purchase given to user 1002 below
 * are made on the same object the handlers read.
 */
const { server, call } = useFixtureServer()
// 1001 is a member, 1002 is not
const token = (uid: number) => issueToken(server.state, uid)
/**
 * The caller's fields are spread last, so they override the empty search and the limit of 16.
 */
const list = (q: Record<string, unknown>) => call('POST', '/material/get_material_list', { search: '', limit: 16, ...q })

describe('fixture materials', () => {
  it('a sub-category fills a page of 16 and more; a top category without sub-categories exists', async () => {
    const cates = (await call('GET', '/material/get_material_cate')).data
    expect(cates.some((c: any) => Array.isArray(c.children) && c.children.length === 0)).toBe(true)
    // The category must hold more than 16 materials for the second page to have rows; both pages
    // are then checked for rows of other categories.
    const pages = [(await list({ pid: 1, cate_id: 11, page: 1 })).data, (await list({ pid: 1, cate_id: 11, page: 2 })).data]
    expect(pages[0]).toHaveLength(16)
    expect(pages[1].length).toBeGreaterThan(0)
    expect([...pages[0], ...pages[1]].every((m: any) => m.cate_id === 11)).toBe(true)
  })

  // Each case gives a test that every row must pass and the least number of different categories
  // the rows must cover, which proves the filter isn't narrowed to one sub-category.
  it.each([
    ['a search spans every category', { pid: 0, cate_id: 0, search: '模板' }, (m: any) => m.title.includes('模板'), 3],
    ['a top category id as cate_id, without pid', { pid: '', cate_id: 2 }, (m: any) => m.pid === 2, 2],
    ['the top category without sub-categories, by its id', { pid: '', cate_id: 4 }, (m: any) => m.pid === 4, 1],
  ])('%s', async (_name, q, each, cates) => {
    const rows = (await list({ page: 1, ...q })).data
    expect(rows.every(each)).toBe(true)
    expect(new Set(rows.map((m: any) => m.cate_id)).size).toBeGreaterThanOrEqual(cates)
  })

  it("the test account's own materials fill a page of 16 and one more", async () => {
    const page = async (n: number) => (await call('GET', '/material/my_material_list', { page: n, limit: 16 }, token(1001))).data
    expect((await page(1)).length).toBe(16)
    // Together with the full first page this fixes the total at 17 rows.
    expect((await page(2)).length).toBe(1)
  })

  // Runs the same two requests before and after the purchase: first the links are blank and the
  // download is refused with 400, then the link is filled and the download answers 200.
  it('links go only to those who may download: a non-member gets them after paying', async () => {
    const detail = async (uid: number) => (await call('GET', '/special/data_details_api', { id: 503 }, token(uid))).data
    expect((await detail(1002)).material).toMatchObject({ link: '', network_disk_link: '', network_disk_pwd: '' })
    expect((await call('GET', '/material/userDownload', { id: 503 }, token(1002))).code).toBe(400)
    // Gives the account enough balance for the purchase, which is paid with yue and so takes
    // effect without a pay notice.
    server.state.users.get(1002)!.now_money = '500.00'
    const paid = await call('POST', '/special/create_order', { id: 503, pay_type_num: 70, pinkId: 0, link_pay_uid: 0, payType: 'yue', from: 'app' }, token(1002))
    expect(paid.data.status).toBe('SUCCESS')
    const after = await detail(1002)
    expect(after.isPay).toBeTruthy()
    expect(after.material.link).toMatch(/^https:\/\//)
    expect((await call('GET', '/material/userDownload', { id: 503 }, token(1002))).code).toBe(200)
  })
})

describe('fixture live list', () => {
  it('two pages of 16 over the four live states', async () => {
    const page = async (n: number) => (await call('GET', '/special/get_live_special_list', { page: n, limit: 16 })).data.data
    const rows = [...(await page(1)), ...(await page(2))]
    expect((await page(1)).length).toBe(16)
    expect(rows.length).toBeGreaterThan(16)
    // Comparing sets demands that all four states occur within the first two pages and that no
    // other state does.
    expect(new Set(rows.map((c: any) => c.status))).toEqual(new Set([1, 2, 3, 4]))
    expect(rows.every((c: any) => c.type === 4)).toBe(true)
  })
})
