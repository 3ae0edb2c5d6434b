/*
 * Starts the whole app in a simulated browser and checks launch, show and the entry page.
 * `beforeEach` loads fresh copies of the kit and the store, `startApp` mounts the real `App.vue`
 * and entry page with a stub home tab, and the tests then fire window and document events or call
 * hooks. The two API calls are mocks with successful default answers, which a test overrides
 * before it starts the app. `afterEach` unmounts the app and removes the listeners recorded on the
 * way.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, nextTick, type App as VueApp } from 'vue'
import type { AppConfig, RouteDef } from '@/kit'

/**
 * Vitest moves `vi.mock` calls above the imports, so the mocks their factories use must be hoisted
 * as well.
 */
const api = vi.hoisted(() => ({ getSupportData: vi.fn(), validLoginStatus: vi.fn() }))
vi.mock('@/api/public', () => ({ getSupportData: api.getSupportData }))
vi.mock('@/api/user', () => ({ validLoginStatus: api.validLoginStatus }))
// Node cannot load Vant's stylesheets; the view itself is what the entry page tests look at.
vi.mock('vant/es/empty/style/index', () => ({}))

// Each test is one process start: fresh modules, so the store reads storage anew and registers its own listeners.
type Kit = typeof import('@/kit')
let K: Kit
let store: typeof import('@/store').default
let vueApp: VueApp | null = null
let homeLoads = 0

/**
 * Window and document outlive a test, so without this record the store of an earlier test would
 * still answer resize and visibility events.
 */
const listeners: Array<[EventTarget, string, EventListenerOrEventListenerObject]> = []
function trackListeners(target: Window | Document) {
  const add = target.addEventListener.bind(target)
  // The listener is still registered through the bound original; the spy just notes it first.
  vi.spyOn(target, 'addEventListener').mockImplementation((type: string, fn: any, opts?: any) => {
    listeners.push([target, type, fn])
    add(type, fn, opts)
  })
}

let visibility: DocumentVisibilityState = 'visible'
// The getter reads the variable above, so `setVisible` can change the state before it fires the
// event, and handlers see the new value.
Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => visibility })

function setVisible(v: DocumentVisibilityState) {
  visibility = v
  document.dispatchEvent(new Event('visibilitychange'))
}

/**
 * The components are imported here rather than at the top so that they share the module instances
 * of `K` and `store` from `beforeEach`. `search` plays the query string of the page address, such
 * as `?scene=...`.
 */
async function startApp(search = '') {
  const { default: App } = await import('@/App.vue')
  const { default: Activate } = await import('@/pages/activate/index.vue')
  const home = defineComponent({
    name: 'Home',
    // Counts page loads, which shows whether a relaunch happened once, twice or not at all.
    onLoad() {
      homeLoads++
    },
    render: () => h('div', 'home'),
  })
  const route = (path: string, comp: unknown, meta = {}): RouteDef => ({ path, meta, style: {}, load: async () => comp as never })
  const config: AppConfig = {
    appName: 'test',
    entryPagePath: 'pages/activate/index',
    routes: [route('pages/activate/index', Activate, { isQuit: true }), route('pages/index/index', home, { isQuit: true, isTabBar: true })],
    tabBar: ['pages/index/index'],
    networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
    globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
  }
  const el = document.createElement('div')
  document.body.appendChild(el)
  vueApp = createApp(App)
  K.installKit(vueApp, config)
  vueApp.use(store)
  const root = await K.launch(vueApp, el, { search })
  return { root, el }
}

const globalData = () => K.kit.getApp().globalData
const top = () => K.kit.getCurrentPages().at(-1)
/**
 * A zero timer fires after the promise callbacks already queued, so mocked replies have reached
 * the store and storage by then.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))
const viewport = (size: { width: number; height: number }) =>
  (window as unknown as { happyDOM: { setViewport: (s: object) => void } }).happyDOM.setViewport(size)

beforeEach(async () => {
  // Must come before the imports below, or they would return the modules of the previous test with
  // their old state.
  vi.resetModules()
  homeLoads = 0
  visibility = 'visible'
  trackListeners(window)
  trackListeners(document)
  viewport({ width: 375, height: 812 })
  api.getSupportData.mockReset().mockResolvedValue({ code: 200, msg: 'ok', data: { checking_mode_enabled: 0 } })
  api.validLoginStatus.mockReset().mockResolvedValue({ code: 200, msg: 'ok', data: { uid: 1, nickname: '张三', avatar: '/a.png' } })
  K = await import('@/kit')
  store = (await import('@/store')).default
})

afterEach(() => {
  vueApp?.unmount()
  vueApp = null
  // `splice(0)` hands over the entries and empties the array in one go, so the next test starts
  // counting from none.
  for (const [target, type, fn] of listeners.splice(0)) target.removeEventListener(type, fn)
  document.body.innerHTML = ''
})

describe('launch and show', () => {
  it('a launch without a scene leaves pre_data empty and spread_uid 0', async () => {
    await startApp()
    expect(globalData()).toEqual({ pre_data: {}, spread_uid: 0 })
  })

  // The first scene is encoded twice: reading the query gives `id%3D5%26spread_uid%3D7`, which
  // needs a second decoding to become `id=5&spread_uid=7`. The values stay strings, hence '5' and
  // '7'.
  it.each([
    ['URL-encoded pairs', '?scene=' + encodeURIComponent('id%3D5%26spread_uid%3D7')],
    ['plain pairs', '?scene=' + encodeURIComponent('id=5&spread_uid=7')],
  ])('a launch scene of %s fills pre_data and spread_uid', async (_name, search) => {
    await startApp(search)
    expect(globalData().pre_data).toEqual({ id: '5', spread_uid: '7' })
    expect(globalData().spread_uid).toBe('7')
  })

  it('back from the background without a scene empties pre_data but keeps spread_uid', async () => {
    await startApp('?scene=' + encodeURIComponent('id=5&spread_uid=7'))
    setVisible('hidden')
    setVisible('visible')
    expect(globalData().pre_data).toEqual({})
    expect(globalData().spread_uid).toBe('7')
  })

  it('a later scene without spread_uid keeps the old one; one with it replaces it', async () => {
    const { root } = await startApp('?scene=' + encodeURIComponent('spread_uid=7'))
    // Imported after the start, so it is the same hooks module the running app uses. Calling
    // `onShow` directly lets the test pass its own options, which a visibility event does not
    // carry.
    const { callHook } = await import('@/kit/hooks')
    const show = (options: unknown) => callHook(root, 'onShow', options)
    show({ query: { scene: 'id=9' } })
    expect(globalData()).toMatchObject({ pre_data: { id: '9' }, spread_uid: '7' })
    show({ query: { scene: 'spread_uid=8' } })
    expect(globalData().spread_uid).toBe('8')
    // Missing options count as a show without a scene: `pre_data` is emptied and the last
    // `spread_uid` stays.
    show(undefined)
    expect(globalData()).toMatchObject({ pre_data: {}, spread_uid: '8' })
  })

  it('launch checks the login without waiting, then sets the root font; every show sets it again', async () => {
    const dispatch = vi.spyOn(store, 'dispatch')
    const commit = vi.spyOn(store, 'commit')
    const rootFontCommits = () => commit.mock.calls.filter(([t]) => (t as unknown) === 'app/SET_ROOT_FONT')
    // Keeps the login check pending until the test calls `answer`, which proves that start-up does
    // not wait for it.
    let answer!: (v: unknown) => void
    api.validLoginStatus.mockReturnValue(new Promise((r) => (answer = r)))
    await startApp()
    // The login check is still out, yet the app went on to the home tab.
    expect(top()?.route).toBe('pages/index/index')
    expect(dispatch.mock.calls).toEqual([['app/VALID_LOGIN_STATUS']])
    // The first commit comes from the launch, the second from the show that follows it.
    expect(rootFontCommits()).toEqual([
      ['app/SET_ROOT_FONT', { isInit: true }],
      ['app/SET_ROOT_FONT', { isInit: false }],
    ])
    // Vitest numbers calls across all mocks, so these figures can be compared between the two
    // spies.
    expect(dispatch.mock.invocationCallOrder[0]).toBeLessThan(commit.mock.invocationCallOrder[0]!)
    setVisible('hidden')
    setVisible('visible')
    expect(rootFontCommits().at(-1)).toEqual(['app/SET_ROOT_FONT', { isInit: false }])
    expect(api.validLoginStatus).toHaveBeenCalledTimes(1)
    answer({ code: 200, msg: 'ok', data: { uid: 3 } })
    await flush()
    expect(store.getters.userInfo).toEqual({ uid: 3 })
  })

  it('the root font follows the safe-area width, with one resize listener for the run', async () => {
    await startApp()
    // The font grows in proportion to the width: 375 gives 50px, and 390 gives 390 / 375 * 50 =
    // 52px.
    expect(store.getters.rootFontSize).toBe('50px')
    // The getter has its value at once, but the style on the document element is applied a tick
    // later.
    await nextTick()
    expect(document.documentElement.style.fontSize).toBe('50px')
    setVisible('hidden')
    setVisible('visible')
    setVisible('hidden')
    setVisible('visible')
    // Two rounds of hiding and showing have run by now; a listener added on each show would make
    // this more than one.
    expect(listeners.filter(([, type]) => type === 'resize')).toHaveLength(1)
    viewport({ width: 390, height: 844 })
    window.dispatchEvent(new Event('resize'))
    expect(store.getters.rootFontSize).toBe('52px')
    await nextTick()
    expect(document.documentElement.style.fontSize).toBe('52px')
  })

  describe('review-mode flag', () => {
    const flag = () => localStorage.getItem('checking_mode_enabled')

    it('each show stores the flag as the server sends it', async () => {
      // Each `Once` reply serves a single show. The third show falls back to the default from
      // `beforeEach`, whose flag is 0. The checks also hold the type: the number 1 and the text
      // '1' are stored as they came.
      api.getSupportData.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { checking_mode_enabled: 1 } })
      await startApp()
      await flush()
      expect(K.kit.getStorageSync('checking_mode_enabled')).toBe(1)
      api.getSupportData.mockResolvedValueOnce({ code: 200, msg: 'ok', data: { checking_mode_enabled: '1' } })
      setVisible('hidden')
      setVisible('visible')
      await flush()
      expect(K.kit.getStorageSync('checking_mode_enabled')).toBe('1')
      setVisible('hidden')
      setVisible('visible')
      await flush()
      expect(K.kit.getStorageSync('checking_mode_enabled')).toBe(0)
      // A cold start fetches the public data once: the show right after the launch.
      expect(api.getSupportData).toHaveBeenCalledTimes(3)
    })

    // The flag is written straight to storage before the start, standing for what an earlier run
    // left there.
    it('a failed fetch keeps the previous value', async () => {
      localStorage.setItem('checking_mode_enabled', '1')
      api.getSupportData.mockRejectedValue({ code: 400, msg: '系统繁忙' })
      await startApp()
      await flush()
      expect(flag()).toBe('1')
    })

    // These replies all resolve with code 200, so the rejection path does not catch them. None
    // holds a usable flag, and reading that as 0 would switch review mode off.
    it.each([
      ['without data', { code: 200, msg: 'ok' }],
      ['with a text as data', { code: 200, msg: 'ok', data: 'checking_mode_enabled=0' }],
      ['without the flag', { code: 200, msg: 'ok', data: {} }],
      ['with a null flag', { code: 200, msg: 'ok', data: { checking_mode_enabled: null } }],
    ])('a reply %s keeps review mode as it was and says so', async (_name, reply) => {
      localStorage.setItem('checking_mode_enabled', '1')
      api.getSupportData.mockResolvedValue(reply)
      const toast = vi.spyOn(K.kit, 'showToast')
      await startApp()
      await flush()
      expect(flag()).toBe('1')
      expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器返回的数据有误，请稍后重试' }))
    })

    it('a failed fetch on a first run leaves the flag absent', async () => {
      api.getSupportData.mockRejectedValue({ errMsg: 'request:fail offline', errno: 600003 })
      await startApp()
      await flush()
      expect(flag()).toBeNull()
    })
  })

  it('a failed login check at launch logs the user out; start-up goes on', async () => {
    localStorage.setItem('TOKEN_KEY$', JSON.stringify('old'))
    localStorage.setItem('USER_INFO_KEY', JSON.stringify({ uid: 1 }))
    // `beforeEach` loaded the store before these entries existed. Loading it again makes it read
    // them, as the `isLogin` check then confirms.
    vi.resetModules()
    K = await import('@/kit')
    store = (await import('@/store')).default
    expect(store.getters.isLogin).toBe(true)
    api.validLoginStatus.mockRejectedValue({ errMsg: 'request:fail network error', errno: 600001 })
    await startApp()
    await flush()
    expect(store.getters.isLogin).toBe(false)
    expect(localStorage.getItem('TOKEN_KEY$')).toBeNull()
    expect(top()?.route).toBe('pages/index/index')
  })
})

describe('entry page', () => {
  // Replaces the kit's network query and must be called before `startApp`, since the entry page
  // asks while starting. An `Error` argument only selects the rejecting branch; its message is not
  // used.
  function networkType(type: string | Error) {
    vi.spyOn(K.kit, 'getNetworkType').mockImplementation(() =>
      type instanceof Error ? Promise.reject({ errMsg: 'getNetworkType:fail' }) : Promise.resolve({ networkType: type as never }),
    )
  }
  const noNetworkView = (el: Element) => el.querySelector('.van-empty')

  it.each(['wifi', '4g', 'unknown'])('with network type %s it relaunches to the news home tab', async (type) => {
    networkType(type)
    await startApp()
    // The relaunch is asynchronous, so the page stack is read only once navigation has come to
    // rest.
    await K.navigation.settled()
    expect(K.kit.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('without a network: blank until a change; no connection shows the no-network view; a connection relaunches', async () => {
    networkType('none')
    const { el } = await startApp()
    await flush()
    expect(top()?.route).toBe('pages/activate/index')
    expect(noNetworkView(el)).toBeNull()
    expect(el.querySelector('.activate')?.textContent).toBe('')

    window.dispatchEvent(new Event('offline'))
    await nextTick()
    // The check is for exactly `false`, the state after a reported loss of connection; before any
    // change the page shows neither the empty view nor text.
    expect((top()?.$vm as unknown as { isConnected: unknown }).isConnected).toBe(false)
    // The empty state's module loads only now.
    await vi.waitFor(() => expect(noNetworkView(el)?.textContent).toContain('网络'), { timeout: 5000 })

    window.dispatchEvent(new Event('online'))
    await K.navigation.settled()
    await flush()
    expect(K.kit.getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
    // One load here is the baseline for the second offline and online pair below, which must not
    // raise it.
    expect(homeLoads).toBe(1)

    // The entry page is gone and so is its listener: later changes relaunch nothing.
    window.dispatchEvent(new Event('offline'))
    window.dispatchEvent(new Event('online'))
    await K.navigation.settled()
    await flush()
    expect(homeLoads).toBe(1)
  })

  // A rejected query is treated neither as connected nor as offline: no relaunch and no empty
  // view.
  it('a failing network-type query leaves the page blank', async () => {
    networkType(new Error('no'))
    const { el } = await startApp()
    await flush()
    expect(top()?.route).toBe('pages/activate/index')
    expect(noNetworkView(el)).toBeNull()
  })
})
