// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { createFixtureServer, type FixtureServer } from './server'
import { createState, issueToken } from './state'

let server: FixtureServer
let base = ''
let token = ''

interface Reply { code: number; msg: string; data: any }

async function call(method: 'GET' | 'POST', path: string, params: Record<string, unknown> = {}, auth = token): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' }
  if (auth) headers.Authorization = `Bearer ${auth}`
  let url = `${base}/wap${path}`
  let body: string | undefined
  if (method === 'GET') {
    const query = new URLSearchParams(Object.entries(params).map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]))
    if ([...query].length) url += (url.includes('?') ? '&' : '?') + query
  } else body = JSON.stringify(params)
  const res = await fetch(url, { method, headers, body })
  return (await res.json()) as Reply
}

const get = (path: string, params?: Record<string, unknown>) => call('GET', path, params)
const post = (path: string, params?: Record<string, unknown>) => call('POST', path, params)
const user = () => server.state.users.get(1001)!

beforeAll(async () => {
  server = createFixtureServer({ port: 0, control: true })
  base = await server.listen()
})
afterAll(() => server.close())
beforeEach(() => {
  Object.assign(server.state, createState())
  token = issueToken(server.state, 1001)
})

describe('every route', () => {
  // Raw bodies (media, the video service, the bank-card check, the H5 live room) are not envelopes.
  const raw = new Set(['/media/lesson.wav', '/vod/play_auth', '/validateAndCacheCardInfo.json', '/live/index'])
  const junk = { id: 'abc', page: -3, limit: 999999, info: '{not json', event: '[1,', address: '{oops', uni: { a: 1 }, pics: 'x', code: [1, 2] }

  it.each([
    ['no parameters', {}],
    ['junk parameters', junk],
  ])('answers %s with an envelope, never a server error', async (_label, params) => {
    const failures: string[] = []
    for (const route of server.router.list()) {
      if (raw.has(route.path)) continue
      for (const verb of route.method === '*' ? (['GET', 'POST'] as const) : [route.method]) {
        for (const auth of [token, '']) {
          const reply = await call(verb, route.path, params, auth)
          if (typeof reply.code !== 'number' || typeof reply.msg !== 'string' || reply.code === 500) failures.push(`${verb} ${route.path} ${auth ? 'signed in' : 'signed out'}: ${reply.code} ${reply.msg}`)
        }
      }
    }
    expect(failures).toEqual([])
  })

  it('refuses a protected route without a token', async () => {
    expect(await call('GET', '/special/collect', { id: 1 }, '')).toMatchObject({ code: 410000, msg: '请登录' })
  })
})

describe('roads', () => {
  it('pages the catalogue ten at a time with a short last page', async () => {
    const sizes = []
    for (const page of [1, 2, 3, 4, 5, 6, 7, 8]) sizes.push((await get('/special/get_special_list', { page, limit: 10 })).data.length)
    expect(sizes).toEqual([10, 10, 10, 10, 10, 10, 10, 7])
  })

  it('sells a course for balance: paid at once, balance down, the course open', async () => {
    const before = Number(user().now_money)
    expect((await get('/special/details_api', { id: 10 })).data.isPay).toBe(false)
    const reply = await post('/special/create_order', { id: 10, pay_type_num: 2, payType: 'yue', pinkId: 0, link_pay_uid: 0, from: 'app' })
    expect(reply).toMatchObject({ code: 200, msg: '支付成功', data: { status: 'SUCCESS' } })
    expect(Number(user().now_money)).toBeCloseTo(before - 49, 2)
    expect((await get('/special/details_api', { id: 10 })).data.isPay).toBe(true)
    expect((await get('/special/special_validity', { id: 10 })).data.validity).toBe(0)
  })

  it('refuses a balance payment that the balance does not cover, and charges nothing', async () => {
    const before = user().now_money
    expect(await post('/special/create_order', { id: 13, pay_type_num: 2, payType: 'yue' })).toMatchObject({ code: 400 })
    expect(user().now_money).toBe(before)
  })

  it.each([
    ['weixin', 'WECHAT_H5_PAY'],
    ['zhifubao', 'ZHIFUBAO_PAY'],
  ])('hands a %s payment to its channel; the course opens once the channel reports', async (payType, status) => {
    const reply = await post('/special/create_order', { id: 14, pay_type_num: 2, payType })
    expect(reply.data.status).toBe(status)
    const orderId = reply.data.result.orderId
    expect(orderId).toBeTruthy()
    expect((await get('/special/details_api', { id: 14 })).data.isPay).toBe(false)
    let notice: Record<string, unknown>
    if (payType === 'weixin') {
      expect(reply.data.result.jsConfig.mweb_url).toBe('https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=' + orderId)
      notice = { provider: 'wechat_h5', url: reply.data.result.jsConfig.mweb_url }
    } else {
      const orderInfo = (await get('/alipay/appPay', { info: reply.data.result, params: 'special' })).msg
      expect(orderInfo).toContain('&amp;')
      notice = { provider: 'alipay', orderInfo }
    }
    expect((await get('/special/details_api', { id: 14 })).data.isPay).toBe(false)
    await post('/sandbox/pay_notice', notice)
    expect((await get('/special/order_ispay', { orderId, type: 1 })).data.is_pay).toBe(1)
    expect((await get('/special/details_api', { id: 14 })).data.isPay).toBe(true)
  })

  it('an unpaid order the app drops after a failure is gone', async () => {
    const { data } = await post('/special/create_order', { id: 14, pay_type_num: 2, payType: 'zhifubao' })
    await get('/alipay/appPay', { info: data.result, params: 'special' })
    await get('/special/del_order', { orderId: data.result.orderId })
    expect((await get('/special/order_ispay', { orderId: data.result.orderId, type: 1 })).code).toBe(400)
    expect((await get('/special/details_api', { id: 14 })).data.isPay).toBe(false)
  })

  it('toggles a favourite on and off, and lists it meanwhile', async () => {
    const favourites = async () => (await get('/special/get_grade_list', { active: 0, page: 1, limit: 10 })).data.list.map((r: { s_id: number }) => r.s_id)
    expect(await get('/special/collect', { id: 3 })).toMatchObject({ data: { collect: 1 }, msg: '收藏成功' })
    expect(await favourites()).toContain(3)
    expect((await get('/special/details_api', { id: 3 })).data.special.special.collect).toBe(1)
    expect(await get('/special/collect', { id: 3 })).toMatchObject({ data: { collect: 0 }, msg: '取消收藏成功' })
    expect(await favourites()).not.toContain(3)
  })

  it('takes an exam from the first answer to the result and its certificate', async () => {
    expect((await get('/topic/situationRecord', { id: 207 })).data).toBe(1)
    const recordId = (await get('/topic/takeTheTestAgain', { test_id: 207, type: 2 })).data
    const questions = (await get('/topic/testPaperQuestions', { test_id: 207, record_id: recordId, type: 2 })).data
    expect(questions).toHaveLength(10)
    expect((await get('/topic/situationRecord', { id: 207 })).data).toBe(2)
    for (const q of questions) {
      await post('/topic/submitQuestions', { e_id: recordId, questions_id: q.questions_id, answer: q.answer, score: q.score, type: 2, user_answer: q.answer, is_correct: 2 })
    }
    expect(await post('/topic/submitTestPaper', { examination_id: recordId, type: 2, duration: 90000 })).toMatchObject({ code: 200 })
    expect((await get('/topic/examinationResults', { test_id: 207, type: 2 })).data).toMatchObject({ score: 100, accuracy: 100, wrong_question: 0 })
    // timed by the server, not by the phone's claim
    expect((await get('/topic/examinationResults', { test_id: 207, type: 2 })).data.duration).toBeLessThan(90000)
    const issued = await get('/topic/getTheCertificate', { test_id: 207 })
    expect((await call('GET', '/topic/viewCertificate', { id: issued.msg, obtain: 2 }, '')).data.nickname).toBe('林晓')
    expect(await get('/topic/inspect', { test_id: 207 })).toMatchObject({ code: 400 })
  })

  it('keeps the addresses: add as default, move the default, remove', async () => {
    await post('/auth_api/edit_user_address', { id: '', real_name: '林晓', phone: '13800138000', address: { province: '浙江省', city: '杭州市', district: '西湖区' }, detail: '文三路 1 号', is_default: true })
    let list = (await get('/my/address_api')).data.address
    expect(list.filter((a: { is_default: number }) => a.is_default)).toHaveLength(1)
    expect(list[0]).toMatchObject({ city: '杭州市', is_default: 1 })
    await get('/auth_api/set_user_default_address', { addressId: 2 })
    await get('/auth_api/remove_user_address', { addressId: list[0].id })
    list = (await get('/auth_api/user_address_list')).data
    expect(list.map((a: { id: number; is_default: number }) => [a.id, a.is_default])).toEqual([[1, 0], [2, 1]])
  })

  it('signs in once a day', async () => {
    const coins = user().gold_num
    expect((await get('/my/sign_in_api')).data.signed).toBe(false)
    expect((await get('/auth_api/user_sign')).code).toBe(200)
    expect((await get('/auth_api/user_sign')).code).toBe(400)
    expect(user().gold_num).toBe(coins + 10)
    expect((await get('/my/sign_in_api')).data).toMatchObject({ signed: true, signCount: 46 })
  })
})
