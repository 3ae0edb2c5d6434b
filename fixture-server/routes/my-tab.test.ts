// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken } from '../state'

/**
 * The tests reach into server.state directly and also go through call, so a change made to the
 * state shows in the next reply.
 */
const { server, call } = useFixtureServer()
/**
 * Puts a token straight into the server's state, so a test can act as a given uid without passing
 * a login route.
 */
const tokenOf = (uid: number) => issueToken(server.state, uid)

describe('fixture: the my tab base data', () => {
  // The last column is the pattern overdue_time must match, and /^$/ stands for an empty string.
  // Only a member whose membership can run out gets a date: 1005 is a member too, but is_permanent
  // blanks it.
  it.each([
    ['a member with an end date', 1001, { level: 1, is_permanent: 0 }, /^\d{4}-\d{2}-\d{2}$/],
    ['a permanent member', 1005, { level: 1, is_permanent: 1 }, /^$/],
    ['a lapsed member', 1006, { level: 0, is_permanent: 0 }, /^$/],
    ['never a member', 1002, { level: 0, member_time: 0 }, /^$/],
  ])('%s', async (_name, uid, fields, overdue) => {
    const { data } = await call('GET', '/my/user_base_data', {}, tokenOf(uid))
    expect(data.userInfo).toMatchObject({ uid, ...fields })
    expect(data.overdue_time).toMatch(overdue)
    // Both 1006 and 1002 have level 0 and no end date. What tells them apart is member_time, which
    // stays non-zero once a membership has lapsed and is 0 for someone who never had one.
    if (uid === 1006) expect(data.userInfo.member_time).not.toBe(0)
  })

  it('answers a signed-out caller, and the points shop switch follows the state', async () => {
    // No token is passed, so the handler has no user and no bag, and the order count falls back to
    // 0.
    expect((await call('GET', '/my/user_base_data')).data).toMatchObject({ userInfo: null, site_name: 'Brinvale', store_switch: 1, service_order_count: 0 })
    // The route reads storeSwitch from the state on each request, so no restart or new token is
    // needed before the second call.
    server.state.storeSwitch = 0
    expect((await call('GET', '/my/user_base_data')).data.store_switch).toBe(0)
  })
})

describe('fixture: what the invoice list offers', () => {
  it('service orders asked without a status are the paid ones; asked by state they are all there', async () => {
    const token = tokenOf(1001)
    const plain = (await call('GET', '/service_order/index', { status: '', limit: 9999, page: 1 }, token)).data
    // Checked first because every() is true for an empty list, which would let the next line pass
    // with no orders at all.
    expect(plain.length).toBeGreaterThan(1)
    expect(plain.every((o: { paid: number }) => o.paid === 1)).toBe(true)
    expect(plain.find((o: { order_id: string }) => o.order_id === 'FW202606000002')).toMatchObject({ short_info: expect.any(String), pay_price: '2380.00' })
    const open = (await call('GET', '/service_order/index', { status: 0, limit: 9999, page: 1 }, token)).data
    // The set drops repeats, so [0, 1] means that state 0 holds at least one unpaid and one paid
    // order.
    expect([...new Set(open.map((o: { paid: number }) => o.paid))].sort()).toEqual([0, 1])
  })

  it('bought courses hold a free, a paid and a group-bought course', async () => {
    const { list } = (await call('POST', '/special/get_my_grade_list', { page: 1, limit: 9999 }, tokenOf(1001))).data
    expect(list.some((c: any) => c.pay_type === 0)).toBe(true)
    // A group-bought course may carry pay_type 1 as well, so is_pink has to be ruled out for this
    // to prove a plainly paid one.
    expect(list.some((c: any) => c.pay_type === 1 && !c.is_pink)).toBe(true)
    expect(list.some((c: any) => c.is_pink && Number(c.pink_money) > 0)).toBe(true)
    // Equal sizes mean that no two courses in the list share an order_id.
    expect(new Set(list.map((c: any) => c.order_id)).size).toBe(list.length)
  })

  it('an application shows in the history, searchable, with its detail', async () => {
    const token = tokenOf(1001)
    // Two orders go into one application, and the server files one invoice row for each of them.
    const body = { order_ids: ['FW202606000002', 'FW202605000001'], order_type: 'service_order', type: 1, title_type: 1, title: '林晓', tax_id: '110101199001011234', email: 'lx@example.com', account_bank: '', account_number: '', address: '', phone: '' }
    expect(await call('POST', '/invoice/applyInvoice', body, token)).toMatchObject({ code: 200 })
    // The search is a substring match: FW202605 is found in FW202605000001 but not in
    // FW202606000002, so one of the two new rows is left.
    const history = (await call('GET', '/invoice/index', { order_sn: 'FW202605', page: 1, limit: 9999 }, token)).data
    expect(history).toHaveLength(1)
    const detail = (await call('GET', '/invoice/applyInfo', { id: history[0].id }, token)).data
    // The body carries no amount; 2980.00 is looked up by the server from the order itself.
    expect(detail).toMatchObject({ order_sn: 'FW202605000001', title: '林晓', tax_id: '110101199001011234', invoice_amount: '2980.00' })
    // the seed keeps one issued application with its picture
    const all = (await call('GET', '/invoice/index', { order_sn: '', page: 1, limit: 9999 }, token)).data
    expect(all.map((r: { status_txt: string }) => r.status_txt)).toEqual(expect.arrayContaining(['待开票', '已开票']))
    const issued = all.find((r: { status_txt: string }) => r.status_txt === '已开票')
    expect((await call('GET', '/invoice/applyInfo', { id: issued.id }, token)).data.invoice_image).toMatch(/\.png$/)
  })
})

describe('fixture: sign-in', () => {
  it('45 days kept, today open, pages of 20', async () => {
    const token = tokenOf(1001)
    expect((await call('GET', '/my/sign_in_api', {}, token)).data).toMatchObject({ signCount: 45, signed: false })
    const sizes = []
    // The 45 sign-ins split as 20 + 20 + 5, so the third page is the short one.
    for (const page of [1, 2, 3]) sizes.push((await call('GET', '/auth_api/getUserSignList', { page, limit: 20 }, token)).data.length)
    expect(sizes).toEqual([20, 20, 5])
  })

  it('the poster text takes three lines of 350 px at 22 px a character', async () => {
    // Array.from counts whole characters, not UTF-16 units. Fifteen characters measure 330 px and
    // the 16th brings the line to 352, so a text of 33 to 48 characters gives 3 here.
    const { data } = await call('GET', '/auth_api/get_user_sign_poster', {}, tokenOf(1001))
    // a CJK character is as wide as the font is high: 16 of them pass 350 px
    expect(Math.ceil(Array.from(data.sign_talk as string).length / 16)).toBe(3)
    expect(data.url).toContain('?')
  })
})
