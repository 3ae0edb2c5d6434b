// The loading helper over the real page stack, with the overlay views faked: which page's indicator a reply closes.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, getCurrentInstance, h, type ComponentPublicInstance } from 'vue'

/**
 * The text of the indicator on screen, or null for none. `vi.mock` is moved to the top of the
 * file, so the state its factory uses has to be hoisted with it.
 */
const screen = vi.hoisted(() => ({ loading: null as null | string }))
vi.mock('@/kit/feedback-view', () => ({
  // Toast and indicator share one slot in this fake: a toast takes the indicator down. The tests
  // pass `silent` so that a failure toast cannot clear it in place of the code under test.
  showToast: () => void (screen.loading = null),
  showLoadingToast: (o: { message: string }) => void (screen.loading = o.message),
  closeToast: () => void (screen.loading = null),
  closeLoadingToast: () => void (screen.loading = null),
  showDialog: () => new Promise(() => {}),
  closeDialog: () => {},
}))

const { installKit, kit, KitPageStack, navigation } = await import('@/kit')
const { resetFeedback } = await import('@/kit/feedback')
const { withLoading } = await import('./feedback')

// Page a holds a part: a component owner hands itself in.
let part: ComponentPublicInstance | null = null
const Part = defineComponent({
  setup() {
    // `getCurrentInstance` answers only during setup, so the proxy is caught here for the tests to
    // pass as an owner.
    part = getCurrentInstance()!.proxy
    return () => h('i')
  },
})
const stub = (path: string) => ({ render: () => h('div', path === 'pages/t/a' ? [h(Part)] : path) })
const PATHS = ['pages/t/a', 'pages/t/b']
let wrapper: VueWrapper

// Stack and feedback state outlive a single mount, so both are reset before the new one. The flush
// lets page a, which loads asynchronously, be mounted before a test asks for it.
beforeEach(async () => {
  navigation.resetStack()
  resetFeedback()
  screen.loading = null
  wrapper = mount(KitPageStack, {
    global: {
      plugins: [{
        install: (app) =>
          installKit(app, {
            appName: 'Brinvale',
            entryPagePath: 'pages/t/a',
            routes: PATHS.map((path) => ({ path, meta: {}, style: { navigationBarTitleText: path }, load: async () => stub(path) })),
            tabBar: [],
            networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
            globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
          }),
      }],
    },
  })
  await kit.reLaunch({ url: '/pages/t/a' })
  await flushPromises()
})

afterEach(() => {
  wrapper.unmount()
  navigation.resetStack()
})

const top = () => navigation.stack[navigation.stack.length - 1].vm as ComponentPublicInstance
/**
 * A reply the test settles by hand. The promise executor runs at once, so `settle` is assigned
 * before it is returned; `settle(false)` rejects with an empty message.
 */
function later() {
  let settle!: (ok: boolean) => void
  const reply = new Promise<string>((resolve, reject) => (settle = (ok) => (ok ? resolve('ok') : reject({ msg: '' }))))
  return { reply, settle }
}

describe('a late reply closes only the indicator of its own page', () => {
  // Owners are given as functions because the table is built before any page is mounted.
  it.each<[string, () => ComponentPublicInstance | null, boolean]>([
    ['the page itself, answered', () => top(), true],
    ['the page itself, refused', () => top(), false],
    ['a component of the page', () => part, true],
  ])('%s', async (_name, owner, ok) => {
    const a = later()
    const first = withLoading(() => a.reply, { page: owner(), title: 'a', silent: true })
    await flushPromises()
    expect(screen.loading).toBe('a')

    await kit.navigateTo({ url: '/pages/t/b' })
    const b = later()
    const second = withLoading(() => b.reply, { page: top(), title: 'b', silent: true })
    await flushPromises()
    expect(screen.loading).toBe('b')

    // Page a's reply arrives while b is in front. The run counts are kept per owner, so a's call
    // is still the latest of its own page and does close, but for page a alone; 'b' has to stay.
    a.settle(ok)
    await first
    await flushPromises()
    expect(screen.loading).toBe('b')

    b.settle(true)
    await second
    expect(screen.loading).toBeNull()
    // page a's indicator went with its reply: it does not come back with the page
    await kit.navigateBack({})
    await flushPromises()
    expect(screen.loading).toBeNull()
  })

  it('on one page, only the latest call closes it: a list started over keeps its indicator', async () => {
    const page = top()
    const old = later()
    const fresh = later()
    // Both calls have the same owner and take runs 1 and 2. When the old reply arrives the latest
    // run is 2, so run 1 closes nothing.
    const first = withLoading(() => old.reply, { page, title: '加载中', silent: true })
    const second = withLoading(() => fresh.reply, { page, title: '加载中', silent: true })
    old.settle(true)
    await first
    await flushPromises()
    expect(screen.loading).toBe('加载中')
    fresh.settle(true)
    await second
    expect(screen.loading).toBeNull()
  })

  it('a delayed indicator: a quick answer shows none, a slow one shows it until the answer', async () => {
    // Only the two timer functions that the delay uses are faked; other scheduling stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      const page = top()
      const quick = later()
      const q = withLoading(() => quick.reply, { page, title: '加载中', delay: 300, silent: true })
      // The answer comes before the 300 ms are over and clears the timer, so advancing the clock
      // by 1000 ms brings up nothing.
      quick.settle(true)
      await q
      vi.advanceTimersByTime(1000)
      await flushPromises()
      expect(screen.loading).toBeNull()

      const slow = later()
      const s = withLoading(() => slow.reply, { page, title: '加载中', delay: 300, silent: true })
      vi.advanceTimersByTime(300)
      await flushPromises()
      expect(screen.loading).toBe('加载中')
      slow.settle(true)
      await s
      expect(screen.loading).toBeNull()
    } finally {
      // Placed in `finally` so that a failed expectation does not leave later tests on fake
      // timers.
      vi.useRealTimers()
    }
  })
})
