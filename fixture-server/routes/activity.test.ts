// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken } from '../state'
import { ACTIVITIES, STAFF_ACCOUNT } from '../seed/activity'
import { SANDBOX_SCAN_CODES } from '../../src/kit/scan'

/**
 * Checks the activity routes as three callers see them: the test account 1001, another user, and
 * the staff account. The first group covers the list, the sign-up form and paying for a place; the
 * second covers stored registrations and their write-off. Sign-ups and write-offs change the
 * server's state, so several tests read the same endpoint before and after to show the change.
 * Other expectations pin down the variety of the seed data, such as activity phases and ticket
 * answers.
 */
const { server, call } = useFixtureServer()
/**
 * A function rather than a constant, so the token is issued into the state the server holds when
 * the call is made.
 */
const token = () => issueToken(server.state, 1001)
const staff = () => issueToken(server.state, STAFF_ACCOUNT.uid)
/**
 * Builds the answers to the sign-up form. `over` is keyed by field id: `{ 2: '123' }` would
 * replace the phone number and leave the other answers as they are.
 */
const answers = (over: Record<string, unknown> = {}) =>
  [
    { id: 1, event_name: '姓名', event_type: 1, is_required: 1, event_value: '王五' },
    { id: 2, event_name: '手机号', event_type: 4, is_required: 1, event_value: '13800138000' },
    { id: 6, event_name: '参会身份', event_type: 5, is_required: 1, event_value: '卖家' },
  ].map((f) => (f.id in over ? { ...f, event_value: over[f.id] } : f))
/**
 * Orders a place as user 1001, paying with `yue`. Without further arguments it sends `price_id` 0,
 * meaning no tier, and the complete set of answers.
 */
const signUp = (id: number, price_id = 0, event = answers()) =>
  call('POST', '/special/create_order', { id, pay_type_num: 20, pinkId: 0, link_pay_uid: 0, payType: 'yue', from: 'app', price_id, event }, token())

describe('fixture activities', () => {
  it('pages 24 activities as 20 and 4, with every sign-up state', async () => {
    const pages = await Promise.all([1, 2, 3].map((page) => call('GET', '/activity/activityList', { page, limit: 20 })))
    // Page 3 lies past the end and must answer an empty array, not an error.
    expect(pages.map((p) => p.data.length)).toEqual([20, 4, 0])
    const rows = pages.flatMap((p) => p.data)
    // "full" is no stored state: an activity counts as full when `statu` is 1 and `count` has
    // reached `number`. A full one is therefore not reported as '1', and an open one with places
    // left is needed as well.
    const states = new Set(rows.map((a: any) => (a.statu === 1 && a.count >= a.number ? 'full' : String(a.statu))))
    expect([...states].sort()).toEqual(['0', '1', '2', '3', '4', 'full'])
    expect(rows.some((a: any) => Number(a.price) === 0)).toBe(true)
    expect(rows.some((a: any) => a.mer_id === 0)).toBe(true)
  })

  it('tells the test account it paid on one activity and is at its limit on another', async () => {
    expect((await call('GET', '/special/activityType', { id: 101 }, token())).data).toEqual({ is_pay: 1, is_restrictions: 0 })
    // Both flags come from the paid sign-ups: here their number has reached the activity's limit,
    // while on 101 above it has not.
    expect((await call('GET', '/special/activityType', { id: 108 }, token())).data).toEqual({ is_pay: 1, is_restrictions: 1 })
    expect((await call('GET', '/special/activityType', { id: 109 }, token())).data).toEqual({ is_pay: 0, is_restrictions: 0 })
  })

  it('offers a "#"-separated picker field and no tiers for one activity', async () => {
    const fields = (await call('GET', '/activity/getActivityEventData', { id: 109 }, token())).data
    // For this field type `event_value` carries the choices, not an answer; the sign-up sends back
    // one of them, such as 卖家.
    expect(fields.find((f: any) => f.event_type === 5)).toMatchObject({ event_value: '卖家#服务商#投资人#其他', is_required: 1 })
    expect((await call('GET', '/activity/getActivityEventPrice', { id: 110 }, token())).data).toEqual([])
    expect((await call('GET', '/activity/getActivityEventPrice', { id: 109 }, token())).data).toHaveLength(3)
  })

  it.each([
    ['not open yet', 105, '报名已结束'],
    ['closed', 111, '报名已结束'],
    ['full', 104, '报名已结束'],
    ['over the limit', 108, '您的报名次数已达上限'],
  ])('refuses a sign-up when %s', async (_name, id, msg) => {
    // The default answers are complete, so the refusal is due to the state of the activity or the
    // user's earlier sign-ups.
    expect(await signUp(id)).toMatchObject({ code: 400, msg })
  })

  it('signs up for a tier at the member total, and free without tiers', async () => {
    const paid = await signUp(109, 1092)
    expect(paid).toMatchObject({ code: 200, data: { status: 'SUCCESS' } })
    // The balance is kept as text with two decimals, so the comparison is with a string.
    expect(server.state.users.get(1001)!.now_money).toBe('10.50')
    // The same activity answered `is_pay: 0` in the test of seeded states; the paid order is what
    // turns it to 1.
    expect((await call('GET', '/special/activityType', { id: 109 }, token())).data.is_pay).toBe(1)
    // Activity 110 has no tiers, so `price_id` 0 is accepted and the order succeeds without a
    // payment step.
    expect(await signUp(110, 0)).toMatchObject({ code: 200, data: { status: 'SUCCESS' } })
    expect((await call('GET', '/special/activityType', { id: 110 }, token())).data.is_pay).toBe(1)
  })
})

describe('fixture registrations and write-off', () => {
  // Collects a whole tab by asking for pages until one is short. With 45 rows the pages hold 20,
  // 20 and 5; with exactly 40 a third, empty page ends the loop.
  const listAll = async (navActive: number) => {
    const rows: any[] = []
    for (let page = 1; ; page++) {
      const { data } = await call('GET', '/activity/activitySignInList', { page, limit: 20, navActive }, token())
      rows.push(...data)
      if (data.length < 20) return rows
    }
  }

  it('gives the test account more than a page of 20 in each state, on every phase, free and paid', async () => {
    // `map` also passes the index, which is harmless because `listAll` takes one parameter. The
    // tabs 0, 1 and 2 stand for all, waiting and written off.
    const [all, waiting, done] = await Promise.all([0, 1, 2].map(listAll))
    expect(waiting.length).toBeGreaterThan(20)
    expect(done.length).toBeGreaterThan(20)
    // The two state tabs must add up to the full list, so no registration is missing from both or
    // present in both.
    expect(all).toHaveLength(waiting.length + done.length)
    expect(new Set(waiting.map((r) => r.status))).toEqual(new Set([0]))
    expect(new Set(done.map((r) => r.status))).toEqual(new Set([1]))
    // List rows carry no activity id, so the phase is looked up by title; this needs each listed
    // title to exist in `ACTIVITIES`.
    const phases = new Set(all.map((r) => ACTIVITIES.find((a) => a.title === r.title)!.statu))
    expect([...phases].sort()).toEqual([0, 1, 2, 3, 4])
    expect(all.some((r) => Number(r.pay_price) === 0)).toBe(true)
    expect(all.some((r) => Number(r.pay_price) > 0)).toBe(true)
  })

  it('holds tickets with valid, empty and broken answers, and one without times', async () => {
    const tickets = await Promise.all((await listAll(0)).map((r) => call('GET', '/activity/activitySignIn', { order_id: r.order_id }, token())))
    // Sorts the stored answers into kinds by trying to parse them. The empty string is tested
    // first, since `JSON.parse('')` throws and would be counted as broken.
    const kinds = new Set(tickets.map(({ data }) => {
      if (data.user_info === '') return 'empty'
      try {
        return Array.isArray(JSON.parse(data.user_info)) ? 'valid' : 'other'
      } catch {
        return 'broken'
      }
    }))
    // 'other' must not appear: answers that parse are required to be an array.
    expect([...kinds].sort()).toEqual(['broken', 'empty', 'valid'])
    // Exactly one registration is undated, and the ticket then shows 0 for the activity's start
    // and end as well.
    expect(tickets.filter(({ data }) => data.add_time === 0 && data.activity.start_time === 0 && data.activity.end_time === 0)).toHaveLength(1)
  })

  it('lets only the staff account find, see and write off a ticket', async () => {
    // `as const` keeps each entry a pair of path and query, so the loop can pass them to `call`
    // with their own types.
    for (const [path, data] of [
      ['/activity/getWriteOffCode', { code: '20260816' }],
      ['/activity/writeOffSignIn', { order_id: 'HD202607000002' }],
      ['/activity/scanCodeSignIn', { order_id: 'HD202607000002' }],
    ] as const) {
      expect(await call('GET', path, data, token())).toMatchObject({ code: 400, msg: '您没有核销权限' })
    }
    // Read after the refused attempts, to show that they left the ticket waiting.
    expect((await call('GET', '/activity/orderStatus', { order_id: 'HD202607000002' }, token())).data).toBe(0)

    const found = await call('GET', '/activity/getWriteOffCode', { code: '20260816' }, staff())
    // The code leads to the order number alone; the details need the next request.
    expect(found.data).toEqual({ order_id: 'HD202607000002' })
    const seen = await call('GET', '/activity/writeOffSignIn', { order_id: 'HD202607000002' }, staff())
    expect(seen.data).toMatchObject({ id: 2, status: 0, pay_price: '69.00', activity: { id: 101 } })
    expect(await call('GET', '/activity/scanCodeSignIn', { order_id: 'HD202607000002' }, staff())).toMatchObject({ code: 200, msg: '核销成功' })
    // The same scan again must be refused, because the first one has already set the status.
    expect(await call('GET', '/activity/scanCodeSignIn', { order_id: 'HD202607000002' }, staff())).toMatchObject({ code: 400 })
    expect((await call('GET', '/activity/orderStatus', { order_id: 'HD202607000002' }, token())).data).toBe(1)
    // Staff may read the state of a ticket they do not hold, which the test below refuses to user
    // 1002.
    expect((await call('GET', '/activity/orderStatus', { order_id: 'HD202607000002' }, staff())).data).toBe(1)
  })

  it('keeps a ticket and its state from other users', async () => {
    const other = issueToken(server.state, 1002)
    expect((await call('GET', '/activity/activitySignIn', { order_id: 'HD202607000002' }, other)).code).toBe(400)
    expect((await call('GET', '/activity/orderStatus', { order_id: 'HD202607000002' }, other)).code).toBe(400)
  })

  it('has a ticket behind each code the sandbox scanner offers', async () => {
    for (const { code } of SANDBOX_SCAN_CODES) {
      expect((await call('GET', '/activity/getWriteOffCode', { code }, staff())).code).toBe(200)
    }
  })
})
