import { beforeEach, describe, expect, it, vi } from 'vitest'
import { HTTP_REQUEST_URL } from '@/config/app'

const validLoginStatus = vi.hoisted(() => vi.fn())
vi.mock('@/api/user', () => ({ validLoginStatus }))

const put = (key: string, value: unknown) => localStorage.setItem(key, JSON.stringify(value))
const stored = (key: string) => {
  const raw = localStorage.getItem(key)
  return raw == null ? null : JSON.parse(raw)
}

/** The store as a fresh process start creates it, from what storage holds now. */
async function freshStore() {
  vi.resetModules()
  const { kit } = await import('@/kit')
  const { default: store } = await import('@/store')
  return { store, kit }
}

beforeEach(() => {
  validLoginStatus.mockReset()
})

describe('restore at start', () => {
  it.each<[string, Record<string, unknown>, { isLogin: boolean; token: string; userInfo: Record<string, unknown> }]>([
    ['token and a record with uid', { 'TOKEN_KEY$': 'tk1', USER_INFO_KEY: { uid: 7, nickname: '李四' } }, { isLogin: true, token: 'tk1', userInfo: { uid: 7, nickname: '李四' } }],
    ['token, no record', { 'TOKEN_KEY$': 'tk1' }, { isLogin: true, token: 'tk1', userInfo: {} }],
    ['token and a record without uid', { 'TOKEN_KEY$': 'tk1', USER_INFO_KEY: { nickname: '无名' } }, { isLogin: true, token: 'tk1', userInfo: {} }],
    ['token and a record with uid 0', { 'TOKEN_KEY$': 'tk1', USER_INFO_KEY: { uid: 0 } }, { isLogin: true, token: 'tk1', userInfo: {} }],
    ['token and a record that is a text', { 'TOKEN_KEY$': 'tk1', USER_INFO_KEY: 'broken' }, { isLogin: true, token: 'tk1', userInfo: {} }],
    ['a record but no token', { USER_INFO_KEY: { uid: 7 } }, { isLogin: false, token: '', userInfo: { uid: 7 } }],
    ['nothing', {}, { isLogin: false, token: '', userInfo: {} }],
  ])('%s', async (_name, storage, expected) => {
    for (const [k, v] of Object.entries(storage)) put(k, v)
    const { store } = await freshStore()
    // In place before any request: the launch check has not been asked yet.
    expect(validLoginStatus).not.toHaveBeenCalled()
    expect({ isLogin: store.getters.isLogin, token: store.getters.token, userInfo: store.getters.userInfo }).toEqual(expected)
    expect(store.state.app).toMatchObject({ statusBar: 0, customBar: 45, rootFontSize: '' })
  })

  it('a stored value that is no JSON does not stop the start', async () => {
    localStorage.setItem('TOKEN_KEY$', 'raw-token')
    localStorage.setItem('USER_INFO_KEY', '{"uid":')
    const { store } = await freshStore()
    expect(store.getters.token).toBe('raw-token')
    expect(store.getters.userInfo).toEqual({})
  })
})

describe('mutations', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a relative path with "/"', { uid: 1, avatar: '/x.png' }, { uid: 1, avatar: HTTP_REQUEST_URL + '/x.png' }],
    ['an https address', { uid: 1, avatar: 'https://cdn.example/x.png' }, { uid: 1, avatar: 'https://cdn.example/x.png' }],
    ['"http" anywhere in it', { uid: 1, avatar: '/proxy?u=http%3A%2F%2Fa' }, { uid: 1, avatar: '/proxy?u=http%3A%2F%2Fa' }],
    ['a relative path without "/"', { uid: 1, avatar: 'x.png' }, { uid: 1, avatar: HTTP_REQUEST_URL + 'x.png' }],
    ['no avatar', { uid: 1, nickname: 'n' }, { uid: 1, nickname: 'n' }],
  ])('SET_LOGIN and UPDATE_USER_INFO normalise the avatar: %s', async (_name, record, expected) => {
    const { store } = await freshStore()
    store.commit('app/SET_LOGIN', { userInfo: record, token: 't' })
    expect(store.getters.userInfo).toEqual(expected)
    expect(stored('USER_INFO_KEY')).toEqual(expected)
    store.commit('app/UPDATE_USER_INFO', record)
    expect(store.getters.userInfo).toEqual(expected)
    expect('avatar' in store.getters.userInfo).toBe('avatar' in record)
  })

  it('SET_LOGIN stores token and record; UPDATE_USER_INFO only the record; SET_LOGOUT removes both', async () => {
    put('checking_mode_enabled', 1)
    const { store } = await freshStore()
    store.commit('app/SET_LOGIN', { userInfo: { uid: 5, nickname: 'a' }, token: 'tok' })
    expect(store.getters).toMatchObject({ isLogin: true, token: 'tok' })
    expect(stored('TOKEN_KEY$')).toBe('tok')

    store.commit('app/UPDATE_USER_INFO', { uid: 5, nickname: 'b' })
    expect(store.getters).toMatchObject({ isLogin: true, token: 'tok', userInfo: { uid: 5, nickname: 'b' } })
    expect(stored('USER_INFO_KEY')).toEqual({ uid: 5, nickname: 'b' })
    expect(stored('TOKEN_KEY$')).toBe('tok')

    store.commit('app/SET_LOGOUT')
    expect(store.getters).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(stored('TOKEN_KEY$')).toBeNull()
    expect(stored('USER_INFO_KEY')).toBeNull()
    // Only the login keys go; the rest of storage is someone else's.
    expect(stored('checking_mode_enabled')).toBe(1)

    // The next start finds the logged-out state.
    const next = await freshStore()
    expect(next.store.getters.isLogin).toBe(false)
  })

  it('setStatusBar and setCustomBar reach the module getters', async () => {
    const { store } = await freshStore()
    store.commit('app/setStatusBar', 30)
    store.commit('app/setCustomBar', 65)
    expect(store.getters['app/getStatusBar']).toBe(30)
    expect(store.getters['app/getCustomBar']).toBe(65)
  })

  it.each([
    [375, 16, '50px'],
    [390, 16, '52px'],
    [414, 16, 414 / 7.5 + 'px'],
    // a larger text-size setting makes the rem larger on the same screen
    [390, 32, '104px'],
    [375, 20, '62.5px'],
  ])('SET_ROOT_FONT with a safe area %i px wide and a %i px default font gives %s', async (width, defaultFontSize, expected) => {
    const { store, kit } = await freshStore()
    const info = kit.getSystemInfoSync()
    vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...info, defaultFontSize, safeArea: { ...info.safeArea, width } })
    store.commit('app/SET_ROOT_FONT')
    expect(store.getters.rootFontSize).toBe(expected)
  })

  it('SET_ROOT_FONT registers its resize listener once, and only with isInit', async () => {
    const { store, kit } = await freshStore()
    const resize = vi.spyOn(kit, 'onWindowResize')
    store.commit('app/SET_ROOT_FONT', { isInit: false })
    expect(resize).not.toHaveBeenCalled()
    store.commit('app/SET_ROOT_FONT', { isInit: true })
    store.commit('app/SET_ROOT_FONT', { isInit: true })
    expect(resize).toHaveBeenCalledTimes(1)
  })
})

describe('VALID_LOGIN_STATUS', () => {
  it('success replaces the record with the reply data, token untouched', async () => {
    put('TOKEN_KEY$', 'tok')
    put('USER_INFO_KEY', { uid: 5, nickname: 'old' })
    const { store } = await freshStore()
    validLoginStatus.mockResolvedValue({ code: 200, msg: 'ok', data: { uid: 5, nickname: 'new', avatar: '/a.png' } })
    await expect(store.dispatch('app/VALID_LOGIN_STATUS')).resolves.toBeUndefined()
    expect(validLoginStatus).toHaveBeenCalledWith()
    expect(store.getters.userInfo).toEqual({ uid: 5, nickname: 'new', avatar: HTTP_REQUEST_URL + '/a.png' })
    expect(store.getters).toMatchObject({ isLogin: true, token: 'tok' })
    expect(stored('USER_INFO_KEY')).toEqual(store.getters.userInfo)
  })

  it.each([
    ['a server refusal', { code: 410000, msg: '请登录', data: null }],
    ['a network failure', { errMsg: 'request:fail network error', errno: 600001 }],
    ['a time-out', { errMsg: 'request:fail timeout', errno: 600008 }],
    ['an HTML error page', '<html>502</html>'],
  ])('%s logs the user out and the action still resolves', async (_name, reason) => {
    put('TOKEN_KEY$', 'tok')
    put('USER_INFO_KEY', { uid: 5 })
    const { store } = await freshStore()
    validLoginStatus.mockRejectedValue(reason)
    await expect(store.dispatch('app/VALID_LOGIN_STATUS')).resolves.toBeUndefined()
    expect(store.getters).toMatchObject({ isLogin: false, token: '', userInfo: {} })
    expect(stored('TOKEN_KEY$')).toBeNull()
    expect(stored('USER_INFO_KEY')).toBeNull()
  })

  it('a failure while already logged out leaves the logged-out state as it was', async () => {
    const { store } = await freshStore()
    validLoginStatus.mockRejectedValue({ code: 410000, msg: '请登录' })
    await store.dispatch('app/VALID_LOGIN_STATUS')
    expect(store.getters).toMatchObject({ isLogin: false, token: '', userInfo: {} })
  })

  type Outcome = { isLogin: boolean; token: string; userInfo: Record<string, unknown>; toasts: string[] }
  const OLD = { uid: 5, nickname: 'old' }
  const OTHER = { uid: 9, nickname: 'other' }
  // Each row: the launch check is asked with token "tok" and record OLD in place; `meanwhile`
  // runs before the answer arrives; the answer settles the call.
  it.each<[string, { resolve?: unknown; reject?: unknown; meanwhile?: (s: any) => void }, Outcome]>([
    ['a reply without data', { resolve: { code: 200, msg: 'ok' } }, { isLogin: true, token: 'tok', userInfo: OLD, toasts: ['服务器返回的数据有误，请稍后重试'] }],
    ['a reply whose data is a text', { resolve: { code: 200, msg: 'ok', data: 'uid=5' } }, { isLogin: true, token: 'tok', userInfo: OLD, toasts: ['服务器返回的数据有误，请稍后重试'] }],
    ['a reply whose data is a list', { resolve: { code: 200, msg: 'ok', data: [OTHER] } }, { isLogin: true, token: 'tok', userInfo: OLD, toasts: ['服务器返回的数据有误，请稍后重试'] }],
    ['a record', { resolve: { code: 200, msg: 'ok', data: { uid: 5, nickname: 'new' } } }, { isLogin: true, token: 'tok', userInfo: { uid: 5, nickname: 'new' }, toasts: [] }],
    ['a refusal 410000', { reject: { code: 410000, msg: '请登录' } }, { isLogin: false, token: '', userInfo: {}, toasts: [] }],
    ['a network error', { reject: { errMsg: 'request:fail', errno: 600001 } }, { isLogin: false, token: '', userInfo: {}, toasts: [] }],
    [
      'a refusal arriving after a fresh login',
      { reject: { code: 410000, msg: '请登录' }, meanwhile: (s) => s.commit('app/SET_LOGIN', { userInfo: OTHER, token: 'fresh' }) },
      { isLogin: true, token: 'fresh', userInfo: OTHER, toasts: [] },
    ],
    [
      "the old account's record arriving after a switch to another",
      { resolve: { code: 200, msg: 'ok', data: { uid: 5, nickname: 'late' } }, meanwhile: (s) => s.commit('app/SET_LOGIN', { userInfo: OTHER, token: 'fresh' }) },
      { isLogin: true, token: 'fresh', userInfo: OTHER, toasts: [] },
    ],
    [
      'a refusal arriving after a logout and a new login',
      {
        reject: { code: 410000, msg: '请登录' },
        meanwhile: (s) => {
          s.commit('app/SET_LOGOUT')
          s.commit('app/SET_LOGIN', { userInfo: OTHER, token: 'fresh' })
        },
      },
      { isLogin: true, token: 'fresh', userInfo: OTHER, toasts: [] },
    ],
  ])('launch check answered with %s', async (_name, { resolve, reject, meanwhile }, expected) => {
    put('TOKEN_KEY$', 'tok')
    put('USER_INFO_KEY', OLD)
    const { store, kit } = await freshStore()
    const toasts: string[] = []
    vi.spyOn(kit, 'showToast').mockImplementation((o) => {
      toasts.push(o.title)
      return Promise.resolve({ errMsg: 'showToast:ok' })
    })
    let settle!: () => void
    validLoginStatus.mockReturnValue(new Promise((ok, fail) => (settle = () => (reject !== undefined ? fail(reject) : ok(resolve)))))
    const done = store.dispatch('app/VALID_LOGIN_STATUS')
    meanwhile?.(store)
    settle()
    await expect(done).resolves.toBeUndefined()
    expect({ isLogin: store.getters.isLogin, token: store.getters.token, userInfo: store.getters.userInfo, toasts }).toEqual(expected)
    // Storage says the same as the state: the next start finds this login.
    expect(stored('TOKEN_KEY$')).toBe(expected.token || null)
    expect(stored('USER_INFO_KEY')).toEqual(expected.isLogin ? expected.userInfo : null)
  })
})
