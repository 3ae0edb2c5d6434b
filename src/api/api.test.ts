/*
 * Pins the exact request that the API functions hand to the request layer: verb, path, data and
 * options. The request module is replaced by a recorder that pushes each call onto one shared
 * array and resolves with a success envelope, so nothing reaches a server. Most tests look a
 * function up by module and name, run it through a helper that empties the array and demands a
 * single request, then compare the recorded call. The last block checks reply types and issues no
 * request.
 */
import { beforeEach, describe, expect, expectTypeOf, it, vi } from 'vitest'
import type { ApiReply, Article, LoginReply, PayOrderReply, PinkInfo, UserInfo } from '@/types/records'

/**
 * vi.mock is moved above the imports, so the array its factory closes over is created in
 * vi.hoisted, which runs just as early.
 */
const calls = vi.hoisted(() => [] as Array<{ verb: string; path: string; data: unknown; options: unknown }>)

vi.mock('@/utils/request', () => {
  // The outer call fixes the verb and the inner one has the signature of a request method. An
  // omitted argument is recorded as undefined, which later comparisons rely on.
  const verb = (name: string) => (path: string, data?: unknown, options?: unknown) => {
    calls.push({ verb: name, path, data, options })
    return Promise.resolve({ code: 200, msg: '', data: null })
  }
  return { default: { get: verb('GET'), post: verb('POST') } }
})

import * as api from './all'

type Fn = (...args: unknown[]) => Promise<unknown>
/**
 * The cast drops the real signatures, so table rows can pass any arguments or leave some out. A
 * misspelt name passes the type check but gives undefined, and calling it throws.
 */
const fn = (mod: keyof typeof api, name: string) => (api[mod] as unknown as Record<string, Fn>)[name]

/**
 * The result of run is not awaited. That works because the recorder pushes before it returns its
 * promise; a function that awaited something before its request would show zero calls here.
 */
function only(run: () => unknown) {
  calls.length = 0
  run()
  expect(calls).toHaveLength(1)
  return calls[0]
}

beforeEach(() => {
  calls.length = 0
})

describe('api client', () => {
  // The counts cover a module's runtime exports, so adding or removing a function means changing
  // its number here.
  it.each([
    ['special', 67], ['user', 45], ['auth', 18], ['member', 5], ['public', 4], ['index', 10],
    ['article', 5], ['activity', 10], ['activity-sign', 3], ['material', 5], ['store', 9],
    ['abroad', 16], ['kefu', 5], ['topic', 23], ['spread', 14], ['merchant', 13],
  ] as const)('%s offers %i functions, each one GET or POST', async (mod, count) => {
    const fns = Object.entries(api[mod] as Record<string, Fn>)
    expect(fns).toHaveLength(count)
    for (const [, f] of fns) {
      // Five numbers are enough for the longest parameter list, such as that of getSpecialInfo;
      // shorter functions ignore the rest.
      const call = only(() => f(1, 2, 3, 4, 5))
      expect(['GET', 'POST']).toContain(call.verb)
      // The second run passes no arguments, so a function must also build its request and return
      // the promise when they are missing.
      await expect(f()).resolves.toMatchObject({ code: 200 })
    }
  })

  // Rows often pass fewer arguments than the function takes, so the expected record shows the
  // default: getInspectData with only 9 must send is_light 0.
  it.each([
    ['special', 'getInspectData', [9], 'GET', '/special/inspect', { special_id: 9, is_light: 0 }],
    ['special', 'getSpecialPinkList', [9], 'GET', '/Special/pinkIngLists', { id: 9, pinkId: 0 }],
    ['special', 'getTopicSpecialTestPaper', [9], 'POST', '/Topic/specialTestPaper', { special_id: 9, type: 1 }],
    ['special', 'getSpecialPosterInfo', [], 'GET', '/special/poster_show_api', { pinkId: 0, special_id: 0, is_help: 0 }],
    ['special', 'getSpecialCertificateInfo', [5], 'GET', '/topic/viewCertificate', { id: 5, obtain: 1 }],
    ['auth', 'getRebateAmount', [3], 'GET', '/auth_api/rebateAmount', { id: 3, type: '' }],
    ['auth', 'getMiniprogramQrcodeByPage', ['pages/x'], 'POST', '/auth_api/create_miniprogram_qrcode', { page: 'pages/x', scene: '' }],
    ['auth', 'integral_change_list', [], 'GET', '/auth_api/integral_change_list', {}],
    ['auth', 'updateUserInfo', [{ uid: 1 }], 'POST', '/auth_api/updateUserInfo', { uid: 1 }],
    ['index', 'getSearchContent', ['vue', 20], 'GET', '/index/go_search', { search: 'vue', limit: 20 }],
    ['activity', 'getWriteOffSignin', [77], 'GET', '/activity/writeOffSignIn', { order_id: 77, writestatus: undefined }],
    ['material', 'getMaterialList2', [{ page: 1 }], 'POST', '/material/get_material_list', { page: 1 }],
    ['material', 'getMaterialList', [{ page: 1 }], 'GET', '/material/my_material_list', { page: 1 }],
    ['public', 'getWechatConfig', [], 'GET', '/live/init_login', { id: undefined }],
  ] as const)('%s.%s fills its parameters', (mod, name, args, verb, path, data) => {
    const call = only(() => fn(mod, name)(...args))
    expect(call).toMatchObject({ verb, path })
    // Strict equality tells a key holding undefined from an absent key, which the getWechatConfig
    // row with id undefined needs.
    expect(call.data).toStrictEqual(data)
  })

  it('sends the order id of getSpecialPinkInfo last, after the defaults', () => {
    const call = only(() => fn('special', 'getSpecialPinkInfo')('o1', 2))
    // Object equality ignores key order, so the entries are compared as a list. 'o1' is the first
    // argument yet comes last, and 2 replaces the default pink_id.
    expect(Object.entries(call.data as object)).toEqual([['pink_id', 2], ['special_id', 0], ['is_help', 0], ['orderId', 'o1']])
  })

  it('leaves the query of getMemberRechargeApi empty when called without a record', () => {
    // The request layer sends an undefined record as an empty query.
    expect(only(() => fn('special', 'getMemberRechargeApi')()).data).toBeUndefined()
  })

  it.each([
    ['special', 'submitSpecialComment', 'POST', '/special/user_comment_special?special_id='],
    ['auth', 'submitRefundApply', 'POST', '/auth_api/apply_order_refund?uni='],
    ['user', 'saveProductComment', 'POST', '/auth_api/user_comment_product?unique='],
    ['user', 'getstop', 'GET', 'v2/liveustop?liveid='],
  ] as const)('%s.%s glues its first argument onto the path, encoded', (mod, name, verb, prefix) => {
    const body = { comment: 'ok' }
    const plainCall = only(() => fn(mod, name)(7, body))
    expect(plainCall).toMatchObject({ verb, path: prefix + '7' })
    // Identity, not equality: the body must be the caller's own object. The GET row skips this
    // check.
    if (verb === 'POST') expect(plainCall.data).toBe(body)
    // Unencoded, the & would end the value and start another query parameter.
    expect(only(() => fn(mod, name)('a&b c=d', body)).path).toBe(prefix + 'a%26b%20c%3Dd')
  })

  it('asks for the static city list as a raw body', () => {
    expect(only(() => fn('public', 'getAddress')())).toEqual({
      verb: 'GET', path: '/js/city.js', data: undefined, options: { moduleName: 'static', plain: true },
    })
  })

  it('uses the play-auth text itself as the path of getVideoPlayDuration', () => {
    expect(only(() => fn('special', 'getVideoPlayDuration')('/vod/abc?auth=x'))).toEqual({
      verb: 'GET', path: '/vod/abc?auth=x', data: undefined, options: { plain: true },
    })
  })

  it('keeps the privacy query in the path of the overseas getSysConfigContent', () => {
    const call = only(() => fn('abroad', 'getSysConfigContent')({ lang: 'zh' }))
    expect(call).toMatchObject({ path: '/common/getSysConfigContent?config_name=privacy_policy', data: { lang: 'zh' } })
  })

  it('passes the joined tag text of getProductList through', () => {
    const query = { kw: '', tag: '3,5,8', limit: 9999, page: 1 }
    expect(only(() => fn('abroad', 'getProductList')(query)).data).toBe(query)
  })

  it('sends the lecturer store and event lists to the same endpoint', () => {
    const query = { mer_id: 4, page: 1, limit: 10 }
    const store = only(() => fn('merchant', 'getLecturerStoreList')(query))
    const event = only(() => fn('merchant', 'getLecturerEventList')(query))
    // The first record survives the second run because emptying the array does not touch the
    // object already returned. Equality also covers data and options.
    expect(store).toEqual(event)
    expect(store.path).toBe('/merchant/lecturer_event_list')
  })

  it.each([
    ['validLoginStatus', []],
    ['userLogin', [{ account: '1', pwd: 'x' }]],
    ['smsLogin', [{ phone: '1', code: '2' }]],
    ['registerAccount', [{ account: '1' }]],
    ['getAuthCode', ['13800000000']],
    ['wechatindex', [{ code: 'c' }]],
    ['wechath5Login', [{ code: 'c' }]],
    ['getAppid', []],
    ['apple_login', [{}]],
    ['routineLogin', [{}]],
    ['mpMobileLogin', [{}]],
    ['phone_associate', [{}]],
    ['getUserBaseData', []],
  ] as const)('sends user.%s while logged out', (name, args) => {
    const options = only(() => fn('user', name)(...args)).options as { requireAuth?: boolean } | undefined
    // Passes when the options are absent, or when the flag is missing or false.
    expect(options?.requireAuth).toBeFalsy()
  })

  it('marks the mini-program phone login noAuth', () => {
    expect(only(() => fn('user', 'mpMobileLogin')({})).options).toEqual({ noAuth: true })
  })

  // False and undefined differ: false sends is_wechat 0, while undefined must leave the key out
  // altogether.
  it.each([
    [undefined, { phone: '1', code: '2' }],
    [true, { phone: '1', code: '2', is_wechat: 1 }],
    [false, { phone: '1', code: '2', is_wechat: 0 }],
  ])('adds the WeChat flag %s to the SMS login only when given', (flag, body) => {
    const record = { phone: '1', code: '2' }
    const call = only(() => fn('user', 'smsLogin')(record, flag))
    expect(call.data).toStrictEqual(body)
    // The flag must go into a new object, leaving the caller's record unchanged.
    expect(record).toStrictEqual({ phone: '1', code: '2' })
  })
})

describe('reply types', () => {
  // Checked by the type check: a page reads these records without casts.
  it('the record-returning functions name their records', () => {
    expectTypeOf(api.auth.getUserInfo).returns.resolves.toEqualTypeOf<ApiReply<UserInfo>>()
    expectTypeOf(api.user.phone_associate).returns.resolves.toEqualTypeOf<ApiReply<LoginReply>>()
    expectTypeOf(api.special.createOrder).returns.resolves.toEqualTypeOf<ApiReply<PayOrderReply>>()
    expectTypeOf(api.article.getNewsList).returns.resolves.toEqualTypeOf<ApiReply<Article[]>>()
    // The undefined in the union comes from info being optional in the reply, so callers must
    // handle its absence.
    expectTypeOf<Awaited<ReturnType<typeof api.special.getSpecialPinkInfo>>['data']['info']>().toEqualTypeOf<PinkInfo | undefined>()
  })
})
