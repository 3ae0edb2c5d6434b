/*
 * Runs the request helper against spies for the platform's transfer, toast, dialog and navigation,
 * and checks what is sent, how the call settles and what the user gets to see. `reply` sets the
 * answer for the transfers that follow, and `sent` reads back what went out. Login state is not
 * passed in: it sits in the shared store, so tests commit a login first and the hooks log out
 * around each one. Unless a test changes it, the server answers with code 200 and one details page
 * is open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, type KitPage } from '@/kit'
import { HTTP_REQUEST_URL } from '@/config/app'
import store from '@/store'
import request, { NO_MESSAGE_TEXT } from './request'

/**
 * Either an answer with a body, where the status defaults to 200, or a transfer that itself
 * failed.
 */
type Reply = { statusCode?: number; data: unknown } | { fail: Record<string, unknown> }

let send: ReturnType<typeof vi.fn>
let toast: ReturnType<typeof vi.fn>
let modal: ReturnType<typeof vi.fn>
let navigate: ReturnType<typeof vi.fn>
let pages: Partial<KitPage>[]

/**
 * The promise is made anew at each transfer. A rejected one made ahead of time could be reported
 * as unhandled before the helper gets to it. The answer stays in force for later calls until
 * replaced.
 */
function reply(r: Reply) {
  send.mockImplementation(() =>
    'fail' in r ? Promise.reject(r.fail) : Promise.resolve({ statusCode: r.statusCode ?? 200, data: r.data, header: {}, errMsg: 'request:ok' }),
  )
}

const sent = () => send.mock.calls.map(([call]) => call)
const detailsPage = { route: 'pages/special/details', options: { id: '5' }, fullPath: '/pages/special/details?id=5' }

beforeEach(() => {
  send = vi.fn()
  // Has to follow the new `send`, since `reply` sets the behaviour of whatever `send` holds at
  // that moment.
  reply({ data: { code: 200, msg: 'ok', data: null } })
  vi.spyOn(kit, 'request').mockImplementation(send as never)
  toast = vi.fn(() => Promise.resolve({ errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showToast').mockImplementation(toast as never)
  modal = vi.fn(() => Promise.resolve({ confirm: true, cancel: false, errMsg: 'showModal:ok' }))
  vi.spyOn(kit, 'showModal').mockImplementation(modal as never)
  navigate = vi.fn(() => Promise.resolve({ errMsg: 'navigateTo:ok' }))
  vi.spyOn(kit, 'navigateTo').mockImplementation(navigate as never)
  pages = [detailsPage]
  // Reads `pages` at call time, so a test can empty the stack by assigning the variable.
  vi.spyOn(kit, 'getCurrentPages').mockImplementation(() => pages as KitPage[])
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  store.commit('app/SET_LOGOUT')
})

afterEach(() => {
  // The store outlives a single test, so a login left behind would add a token to later calls.
  store.commit('app/SET_LOGOUT')
})

describe('what is sent', () => {
  // A null token means no login at all; an empty one means a login that stored no token, and that
  // must not produce a bare "Bearer " header.
  it.each([
    ['logged out', null, undefined],
    ['logged in', 'tok', 'Bearer tok'],
    ['logged in without a token', '', undefined],
  ])('headers when %s', async (_name, token, authorization) => {
    if (token !== null) store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token })
    await request.get('/public_api/public_data')
    const expected: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', 'X-Version': 'next' }
    if (authorization) expected.Authorization = authorization
    // `toEqual` treats a key holding undefined like an absent one, so this does not tell the two
    // apart for `Authorization`.
    expect(sent()[0].header).toEqual(expected)
  })

  // Only the first call asks for `requireAuth`; the second carries its token all the same, so the
  // header depends on the store and not on that option.
  it('the token is read at each call: a call right after login carries it, one after logout does not', async () => {
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'first' })
    await request.get('/a', undefined, { requireAuth: true })
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'second' })
    await request.post('/b')
    store.commit('app/SET_LOGOUT')
    await request.get('/c')
    expect(sent().map((c) => c.header.Authorization)).toEqual(['Bearer first', 'Bearer second', undefined])
  })

  // Nothing is inserted between module and path: "v2/liveustop" without a leading slash ends up as
  // "/wapv2/liveustop", and a double slash stays double. `moduleName` takes the place of "wap".
  it.each([
    ['/special/details_api', {}, HTTP_REQUEST_URL + '/wap/special/details_api'],
    ['v2/liveustop?liveid=3', {}, HTTP_REQUEST_URL + '/wapv2/liveustop?liveid=3'],
    ['/js/city.js', { moduleName: 'static', plain: true }, HTTP_REQUEST_URL + '/static/js/city.js'],
    ['/a//b', { noAuth: true }, HTTP_REQUEST_URL + '/wap/a//b'],
  ])('path %s is appended verbatim', async (path, options, url) => {
    await request.get(path, undefined, options)
    expect(sent()[0].url).toBe(url)
  })

  // The second call passes no data and must still send an empty object, for verbs with and without
  // a usual body.
  it.each(['options', 'get', 'post', 'put', 'head', 'delete', 'trace', 'connect'] as const)('%s sends its verb and the data', async (verb) => {
    await request[verb]('/x', { id: 5 })
    await request[verb]('/x')
    expect(sent().map(({ method, data }) => ({ method, data }))).toEqual([
      { method: verb.toUpperCase(), data: { id: 5 } },
      { method: verb.toUpperCase(), data: {} },
    ])
  })
})

describe('replies', () => {
  // Compared as a whole in the table: callers get the full envelope, not just its `data`.
  const envelope = { code: 200, msg: 'ok', data: [1, 2] }
  // The columns are name, answer, path, options, outcome, settled value and toast text, null for
  // no toast. The body's `code` decides, and only the number 200 succeeds: HTTP 500 with code 200
  // resolves, while "200" as text rejects. A rejection carries the body unchanged. With `plain`
  // the body is not judged at all.
  it.each<[string, Reply, string, { plain?: boolean }, 'resolves' | 'rejects', unknown, string | null]>([
    ['code 200 with a list', { data: envelope }, '/x', {}, 'resolves', envelope, null],
    ['HTTP 500 whose body has code 200', { statusCode: 500, data: envelope }, '/x', {}, 'resolves', envelope, null],
    ['code 400 with HTTP 200', { data: { code: 400, msg: '参数错误', data: null } }, '/x', {}, 'rejects', { code: 400, msg: '参数错误', data: null }, '参数错误'],
    ['code "200" as a text', { data: { code: '200', msg: '文本状态' } }, '/x', {}, 'rejects', { code: '200', msg: '文本状态' }, '文本状态'],
    ['a body without code', { data: { msg: '没有状态' } }, '/x', {}, 'rejects', { msg: '没有状态' }, '没有状态'],
    ['an HTML error page', { statusCode: 502, data: '<html><h1>502</h1></html>' }, '/x', {}, 'rejects', '<html><h1>502</h1></html>', NO_MESSAGE_TEXT],
    ['an empty body', { data: '' }, '/x', {}, 'rejects', '', NO_MESSAGE_TEXT],
    // The launch check of a logged-out start answers so: the server chose silence, no toast.
    ['an envelope failure without msg', { data: { code: 410000, msg: '' } }, '/x', {}, 'rejects', { code: 410000, msg: '' }, null],
    ['a failure on get_product_info', { data: { code: 400, msg: '商品不存在' } }, '/kefu/get_product_info', {}, 'rejects', { code: 400, msg: '商品不存在' }, null],
    ['a failure on /login_user', { data: { code: 400, msg: '密码错误' } }, '/auth_api/login_user', {}, 'rejects', { code: 400, msg: '密码错误' }, null],
    ['plain: an HTML page', { data: '<html></html>' }, '/js/city.js', { plain: true }, 'resolves', '<html></html>', null],
    ['plain: a failed envelope', { data: { code: 400, msg: 'x' } }, '/js/city.js', { plain: true }, 'resolves', { code: 400, msg: 'x' }, null],
  ])('%s', async (_name, r, path, options, outcome, value, toastText) => {
    reply(r)
    const call = request.get(path, undefined, options)
    if (outcome === 'resolves') await expect(call).resolves.toEqual(value)
    else await expect(call).rejects.toEqual(value)
    // Comparing the whole list of titles also catches a second toast, and the empty list proves
    // silence.
    expect(toast.mock.calls.map(([o]) => o.title)).toEqual(toastText ? [toastText] : [])
    expect(modal).not.toHaveBeenCalled()
  })

  // Three of these error numbers bring up the network dialog; 600000 or no number leaves the user
  // without any notice, so the caller alone learns of the failure.
  it.each([
    [600001, true],
    [600003, true],
    [600008, true],
    [600000, false],
    [undefined, false],
  ])('a failed transfer with errno %s rejects with the error; network dialog: %s', async (errno, dialog) => {
    const err = { errMsg: 'request:fail', errno }
    reply({ fail: err })
    // `toBe` asks for the very same object, so callers can still read `errno` and `errMsg`.
    await expect(request.get('/x')).rejects.toBe(err)
    expect(modal.mock.calls).toEqual(dialog ? [[{ title: '提示', content: '网络异常', showCancel: false }]] : [])
    expect(toast).not.toHaveBeenCalled()
  })

  // Toast and dialog are side effects the caller never waits for, so their own rejections have to
  // be caught where they are started.
  it('feedback that cannot be shown does not turn into an unhandled failure', async () => {
    toast.mockImplementation(() => Promise.reject({ errMsg: 'showToast:fail' }))
    modal.mockImplementation(() => Promise.reject({ errMsg: 'showModal:fail' }))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    try {
      reply({ data: { code: 400, msg: 'x' } })
      await expect(request.get('/x')).rejects.toBeTruthy()
      reply({ fail: { errMsg: 'request:fail', errno: 600001 } })
      await expect(request.get('/x')).rejects.toBeTruthy()
      // Node reports unhandled rejections after the pending microtasks have run, so a timer turn
      // is needed before the check means anything.
      await new Promise((r) => setTimeout(r, 0))
      expect(unhandled).not.toHaveBeenCalled()
    } finally {
      // Taken off even when an expectation fails, or the listener would stay for the rest of the
      // process.
      process.off('unhandledRejection', unhandled)
    }
  })
})

describe('protected call while logged out', () => {
  it('sends nothing, opens the login page with the top page as url, rejects with 未登录', async () => {
    await expect(request.get('/special/collect', { id: 5 }, { requireAuth: true })).rejects.toEqual({ msg: '未登录' })
    expect(send).not.toHaveBeenCalled()
    // The page's own address has "?" and "=" in it; encoded, it stays one value of the login
    // page's `url` parameter.
    expect(navigate.mock.calls).toEqual([[{ url: '/pages/login/index?url=' + encodeURIComponent('/pages/special/details?id=5') }]])
    expect(toast).not.toHaveBeenCalled()
  })

  // The timer turn lets the first navigation settle. Whatever keeps simultaneous refusals to one
  // login page must be released by then, or the user could not get there a second time.
  it('once back from the login page, a new refusal opens it again', async () => {
    await request.get('/x', {}, { requireAuth: true }).catch(() => {})
    await new Promise((r) => setTimeout(r, 0))
    await request.get('/x', {}, { requireAuth: true }).catch(() => {})
    expect(navigate).toHaveBeenCalledTimes(2)
  })

  // The table is built while tests are collected, before the hook has created `navigate`, so each
  // change is wrapped in a function and run inside the test.
  it.each([
    ['there is no page', () => (pages = [])],
    ['the login page cannot be opened', () => navigate.mockImplementation(() => Promise.reject({ errMsg: 'navigateTo:fail' }))],
  ])('when %s it still rejects with 未登录 and sends nothing', async (_name, arrange) => {
    arrange()
    await expect(request.get('/x', {}, { requireAuth: true })).rejects.toEqual({ msg: '未登录' })
    expect(send).not.toHaveBeenCalled()
  })

  it('logged in, a protected call goes out', async () => {
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'tok' })
    await expect(request.get('/x', {}, { requireAuth: true })).resolves.toMatchObject({ code: 200 })
    expect(navigate).not.toHaveBeenCalled()
    expect(sent()[0].header.Authorization).toBe('Bearer tok')
  })
})

describe('a token the server no longer takes', () => {
  // The same code with an empty `msg`, sent while logged out, only rejects silently in the table
  // above; here it meets a stored token.
  const refused = { code: 410000, msg: '请登录', data: [] }
  const loginUrl = '/pages/login/index?url=' + encodeURIComponent('/pages/special/details?id=5')

  it.each<[string, Reply]>([
    ['the not-logged-in envelope', { data: refused }],
    ['HTTP 401', { statusCode: 401, data: '<html>401</html>' }],
  ])('%s logs out once, toasts once and opens one login page, however many calls fail together', async (_name, r) => {
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1, nickname: '小明' }, token: 'old' })
    reply(r)
    // Started together without waiting, so all three go out with the old token and are refused in
    // one go. The middle one is not protected: a refusal counts whether or not the call asked for
    // a login.
    const calls = [request.get('/a', {}, { requireAuth: true }), request.get('/b'), request.post('/c', {}, { requireAuth: true })]
    // `Promise.all` would stop at the first rejection, before the other two had a chance to open a
    // second login page or toast.
    const outcomes = await Promise.allSettled(calls)
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected', 'rejected'])
    expect((outcomes[0] as PromiseRejectedResult).reason).toMatchObject({ expired: true })
    expect(store.state.app).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(navigate.mock.calls).toEqual([[{ url: loginUrl }]])
    expect(toast).toHaveBeenCalledTimes(1)
  })

  // The refusal belongs to the token the call was sent with. If it were held against the current
  // login, a slow answer would throw out a user who has just signed in again.
  it('a refusal of an old token after a new login leaves the new login alone', async () => {
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'old' })
    let answer!: (v: unknown) => void
    send.mockImplementation(() => new Promise((r) => (answer = r)))
    // The `catch` turns the rejection into a value at once, so it is handled before it occurs and
    // can be inspected later.
    const late = request.get('/slow').catch((e: unknown) => e)
    store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'new' })
    // `answer` is set only once `send` has run, so this relies on the helper reaching the transfer
    // before `get` returns.
    answer({ statusCode: 200, data: refused, header: {}, errMsg: 'request:ok' })
    expect(await late).toMatchObject({ expired: true })
    expect(store.state.app).toMatchObject({ isLogin: true, token: 'new' })
    expect(navigate).not.toHaveBeenCalled()
  })

  // Both receive the refusal that opens the login page elsewhere. In the first case a token is
  // stored and the path makes the difference; in the second there is no token that could have
  // expired.
  it.each<[string, () => void, string]>([
    ['the launch check (its caller logs out)', () => store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'old' }), '/auth_api/valid_login_status'],
    ['a call sent without a token', () => {}, '/x'],
  ])('%s opens no login page', async (_name, arrange, path) => {
    arrange()
    reply({ data: refused })
    await request.get(path).catch(() => {})
    expect(navigate).not.toHaveBeenCalled()
  })
})
