// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useFixtureServer } from './client.testing'
import { issueToken } from '../state'

/**
 * The server is shared by the tests below, which only read from it, so they don't depend on each
 * other's order.
 */
const { server, call } = useFixtureServer()
const tokenOf = (uid: number) => issueToken(server.state, uid)
const LECTURER = 1002

describe('fixture lecturer controller', () => {
  // One account stands for each state an application can be in. Account 1601 never applied and
  // gets null instead of a record.
  it.each([
    [1601, null],
    [1602, { status: 0 }],
    [LECTURER, { status: 1 }],
    [1603, { status: 2 }],
    [1604, { status: -1, fail_message: '资质证书不清晰，请重新上传' }],
    [1605, { status: -2 }],
  ])('account %i has the application state %j', async (uid, state) => {
    const reply = await call('GET', '/merchant/is_apply', undefined, tokenOf(uid))
    // Null needs its own matcher, since toMatchObject compares objects.
    if (state === null) expect(reply.data).toBeNull()
    else expect(reply.data).toMatchObject(state)
  })

  it('keeps a saved application without fields of teaching or certificates', async () => {
    const { data } = await call('GET', '/merchant/apply_data', undefined, tokenOf(1603))
    // The saved form comes back as it is stored: label is present but null, and charter is absent
    // altogether, so a client has to cope with both.
    expect(data).toMatchObject({ link_tel: '13612340003', label: null })
    expect(data).not.toHaveProperty('charter')
  })

  it('serves twelve months of income per tab, ten groups a page', async () => {
    const token = tokenOf(LECTURER)
    for (const q of [{ category: 'now_money', is_extract: 0 }, { category: 'now_money', is_extract: 1 }, { category: 'gold_num', is_extract: 0 }]) {
      const first = await call('GET', '/merchant/get_flowing_water_list', { ...q, page: 1, limit: 10 }, token)
      const second = await call('GET', '/merchant/get_flowing_water_list', { ...q, page: 2, limit: 10 }, token)
      expect(first.data.data).toHaveLength(10)
      // The page field holds the number of the next page, not of the one just served.
      expect(first.data.page).toBe(2)
      expect(second.data.data.length).toBeGreaterThan(0)
      // A second page of one to nine groups means 11 to 19 in total, which leaves room for twelve
      // months.
      expect(second.data.data.length).toBeLessThan(10)
    }
  })

  it('answers the figures and the back office only to their owner', async () => {
    // Account 1002 owns merchant 2, so asking for merchant 1 is refused, as is account 1001 asking
    // for merchant 2.
    const mine = await call('GET', '/merchant/info_api', { mer_id: 2 }, tokenOf(LECTURER))
    expect(mine.data.merchant).toMatchObject({ id: 2 })
    expect(await call('GET', '/merchant/info_api', { mer_id: 1 }, tokenOf(LECTURER))).toMatchObject({ code: 400 })
    expect(await call('GET', '/merchant/lecturer_income', { mer_id: 2 }, tokenOf(1001))).toMatchObject({ code: 400 })
  })
})
