// The tiny pages of the test route table live here, beside the cases that use them.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, type Component, type ComponentOptions } from 'vue'
import { installKit, kit, KitPageStack, navigation, type AppConfig, type RouteDef } from '@/kit'

/**
 * Hooks append here in the order they run, so an array comparison checks order as well as
 * presence. The array is a const that the pages close over, so cases empty it with length = 0
 * instead of assigning a new one.
 */
const log: string[] = []

/**
 * Builds a page that logs each lifecycle hook under its own name. The extra options are spread
 * last, so an option given there replaces the default of the same name outright; a mixins entry
 * replaces nothing, and both sets of hooks stay.
 */
function page(name: string, extra: ComponentOptions = {}): Component {
  return defineComponent({
    name,
    // State that shows up in the rendered text: a page named b with count 7 renders "b:7", which
    // tells a surviving instance from a fresh one.
    data: () => ({ count: 0 }),
    onLoad(query: Record<string, string>) {
      // The query is added only when it has keys, so opening with id=5 logs 'b.onLoad {"id":"5"}'
      // and opening without a query logs plain 'b.onLoad'.
      log.push(`${name}.onLoad` + (Object.keys(query).length ? ' ' + JSON.stringify(query) : ''))
    },
    onShow() {
      log.push(`${name}.onShow`)
    },
    onReady() {
      log.push(`${name}.onReady`)
    },
    onHide() {
      log.push(`${name}.onHide`)
    },
    onUnload() {
      log.push(`${name}.onUnload`)
    },
    render() {
      return h('div', { class: 'page-' + name }, `${name}:${this.count}`)
    },
    ...extra,
  } as ComponentOptions)
}

/**
 * Has no onReady or onHide, so a page that uses this mixin logs those two hooks once, under its
 * own name only.
 */
const tracker: ComponentOptions = {
  onLoad() {
    log.push('tracker.onLoad')
  },
  onShow() {
    log.push('tracker.onShow')
  },
  onUnload() {
    log.push('tracker.onUnload')
  },
}

/**
 * Kept outside the page so that it can still be read after the page has been unloaded.
 */
let ticks = 0
/**
 * These options replace the logging onLoad and onUnload, so this page logs neither. Its data
 * replaces the default data too, so count has to be declared again for render to read.
 */
const timerPage = page('timer', {
  data: () => ({ count: 0, timer: 0 as unknown as ReturnType<typeof setInterval> }),
  onLoad() {
    this.timer = setInterval(() => ticks++, 1000)
  },
  onUnload() {
    // The page stops its own interval here, so the interval ends only if the navigation that
    // removes the page calls onUnload.
    clearInterval(this.timer)
  },
})

const renders: Record<string, number> = {}
const quietPage = defineComponent({
  name: 'QuietPage',
  // Reads no reactive state, so a rise in the count after the first render can only be caused from
  // outside the page.
  render() {
    renders.quiet = (renders.quiet ?? 0) + 1
    return h('div', 'quiet')
  },
})

/**
 * Separate from log, and emptied by the scroll suite's own beforeEach.
 */
const scrollLog: string[] = []
const longPage = defineComponent({
  name: 'LongPage',
  onPageScroll(e: { scrollTop: number }) {
    scrollLog.push('scroll ' + e.scrollTop)
  },
  onReachBottom() {
    scrollLog.push('bottom')
  },
  render: () => h('div', 'long'),
})

// A page with a header title and a control that opens the next page; `here` removes the control.
const titledPage = defineComponent({
  name: 'TitledPage',
  // Setting this to false while the page is covered takes away the button that should get focus
  // back.
  data: () => ({ here: true }),
  render() {
    return h('div', [h('div', { 'data-page-title': '' }, '标题'), this.here ? h('button', { class: 'opener' }, 'go') : null])
  },
})

// A search page: its field takes focus when the page is ready.
const fieldPage = defineComponent({
  name: 'FieldPage',
  // The kit checks for focus inside the page right after onReady, so focus has to be set
  // synchronously here to count as the page's own choice.
  onReady() {
    ;(this.$refs.field as HTMLInputElement).focus()
  },
  render: () => h('div', [h('div', { 'data-page-title': '' }, '搜索'), h('input', { ref: 'field' })]),
})

/**
 * The path prefix matters: testConfig turns every path under pages/tab/ into a tab page and leaves
 * the others ordinary.
 */
const PAGES: Record<string, Component> = {
  'pages/t/a': page('a'),
  'pages/t/b': page('b'),
  'pages/t/c': page('c'),
  'pages/tab/one': page('one'),
  'pages/tab/two': page('two'),
  'pages/t/mixed': page('mixed', { mixins: [tracker] }),
  'pages/t/timer': timerPage,
  'pages/t/quiet': quietPage,
  'pages/t/long': longPage,
  'pages/t/titled': titledPage,
  'pages/t/field': fieldPage,
}

const testConfig: AppConfig = {
  appName: 'test',
  entryPagePath: 'pages/t/a',
  routes: Object.entries(PAGES).map(
    ([path, comp]): RouteDef => ({
      path,
      meta: path.startsWith('pages/tab/') ? { isTabBar: true, isQuit: true } : {},
      style: {},
      // Resolves to the component itself, not to a module with a default export; loadComponent
      // accepts both forms.
      load: async () => comp,
    }),
  ),
  tabBar: ['pages/tab/one', 'pages/tab/two'],
  networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
  globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
}

/**
 * Cases that need other routes or an attached document unmount this and assign a new mount, so
 * that afterEach cleans up whichever one is current.
 */
let wrapper: VueWrapper

// The stack lives in module state and outlasts a mounted app, so it is emptied before the new
// mount. resetStack runs no hooks and adds nothing to the log.
beforeEach(() => {
  navigation.resetStack()
  log.length = 0
  wrapper = mount(KitPageStack, { global: { plugins: [{ install: (app) => installKit(app, testConfig) }] } })
})

afterEach(() => {
  wrapper.unmount()
  navigation.resetStack()
  // Put back here rather than at the end of the case that fakes timers, so a failed expectation
  // there cannot leave fake intervals to later cases.
  vi.useRealTimers()
})

/**
 * The first element decides the type of the second: a number for navigateBack, a url for the other
 * four. That lets run narrow arg by checking kind.
 */
type Nav = [kind: 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab', url: string] | ['navigateBack', number]

function run([kind, arg]: Nav): Promise<unknown> {
  if (kind === 'navigateBack') return kit.navigateBack({ delta: arg })
  return kit[kind]({ url: arg })
}

/**
 * Waits for each step to finish, its onShow and onReady included, before starting the next, so a
 * case begins from a settled stack.
 */
async function walk(steps: Nav[]) {
  for (const s of steps) await run(s)
}

const stackRoutes = () => kit.getCurrentPages().map((p) => p.route)
/**
 * Can list more than stackRoutes: a tab page that was switched away from leaves the stack but
 * stays mounted.
 */
const mountedRoutes = () => wrapper.findAll('.kit-page').map((el) => el.attributes('data-route'))
const shownRoute = () => wrapper.find('.kit-page--top').attributes('data-route')

describe('page stack', () => {
  // Columns: case name, steps that set up the stack, the step under test, the hooks it must run in
  // order, the stack afterwards from the bottom up, and the pages still mounted.
  it.each<[string, Nav[], Nav, string[], string[], string[]]>([
    [
      'navigateTo pushes; the covered page hides',
      [['reLaunch', '/pages/t/a']],
      ['navigateTo', '/pages/t/b?id=5'],
      ['a.onHide', 'b.onLoad {"id":"5"}', 'b.onShow', 'b.onReady'],
      ['pages/t/a', 'pages/t/b'],
      ['pages/t/a', 'pages/t/b'],
    ],
    [
      'redirectTo replaces the top',
      [['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b']],
      ['redirectTo', '/pages/t/c?x=1'],
      ['b.onUnload', 'c.onLoad {"x":"1"}', 'c.onShow', 'c.onReady'],
      ['pages/t/a', 'pages/t/c'],
      ['pages/t/a', 'pages/t/c'],
    ],
    [
      'reLaunch unloads every page, top first, and kept tabs too',
      [['reLaunch', '/pages/tab/one'], ['navigateTo', '/pages/t/a'], ['navigateTo', '/pages/t/b']],
      ['reLaunch', '/pages/t/c'],
      ['b.onUnload', 'a.onUnload', 'one.onUnload', 'c.onLoad', 'c.onShow', 'c.onReady'],
      ['pages/t/c'],
      ['pages/t/c'],
    ],
    [
      'switchTab to a new tab drops the other pages and keeps the old tab alive',
      [['reLaunch', '/pages/tab/one'], ['navigateTo', '/pages/t/a']],
      ['switchTab', '/pages/tab/two'],
      ['a.onUnload', 'two.onLoad', 'two.onShow', 'two.onReady'],
      ['pages/tab/two'],
      ['pages/tab/one', 'pages/tab/two'],
    ],
    [
      'switchTab back to a kept tab only shows it',
      [['reLaunch', '/pages/tab/one'], ['switchTab', '/pages/tab/two']],
      ['switchTab', '/pages/tab/one'],
      ['two.onHide', 'one.onShow'],
      ['pages/tab/one'],
      ['pages/tab/one', 'pages/tab/two'],
    ],
    [
      'switchTab to the tab that lies under other pages',
      [['reLaunch', '/pages/tab/one'], ['navigateTo', '/pages/t/a'], ['navigateTo', '/pages/t/b']],
      ['switchTab', '/pages/tab/one'],
      ['b.onUnload', 'a.onUnload', 'one.onShow'],
      ['pages/tab/one'],
      ['pages/tab/one'],
    ],
    [
      'switchTab to the tab already shown does nothing',
      [['reLaunch', '/pages/tab/one']],
      ['switchTab', '/pages/tab/one'],
      [],
      ['pages/tab/one'],
      ['pages/tab/one'],
    ],
    [
      'navigateBack pops one page',
      [['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b'], ['navigateTo', '/pages/t/c']],
      ['navigateBack', 1],
      ['c.onUnload', 'b.onShow'],
      ['pages/t/a', 'pages/t/b'],
      ['pages/t/a', 'pages/t/b'],
    ],
    [
      'navigateBack with delta 2 pops two pages, top first',
      [['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b'], ['navigateTo', '/pages/t/c']],
      ['navigateBack', 2],
      ['c.onUnload', 'b.onUnload', 'a.onShow'],
      ['pages/t/a'],
      ['pages/t/a'],
    ],
    [
      'navigateBack past the bottom stops at the first page',
      [['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b']],
      ['navigateBack', 9],
      ['b.onUnload', 'a.onShow'],
      ['pages/t/a'],
      ['pages/t/a'],
    ],
  ])('%s', async (_name, before, act, hooks, stackAfter, mountedAfter) => {
    await walk(before)
    // Drops the hooks of the setup steps, so the comparison covers the step under test alone.
    log.length = 0
    await run(act)
    // Lets Vue finish patching the DOM before the mounted and shown pages are read from it.
    await nextTick()
    expect(log).toEqual(hooks)
    expect(stackRoutes()).toEqual(stackAfter)
    // The order of page elements in the DOM is not part of the contract, so both sides are sorted.
    // The expected list is copied first because sort would reorder the table's own array.
    expect(mountedRoutes().sort()).toEqual([...mountedAfter].sort())
    expect(shownRoute()).toBe(stackAfter[stackAfter.length - 1])
  })

  it('getCurrentPages: bottom first, route without "/", options decoded, fullPath as opened', async () => {
    // Covers three forms of parameter: a plain value, an escaped one that decodes to "张 三", and a
    // bare name, which parseQuery stores as an empty string. fullPath keeps the query as it was
    // written, escapes included.
    await walk([['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b?id=5&name=%E5%BC%A0%20%E4%B8%89&flag']])
    const pages = kit.getCurrentPages()
    // Only these three fields are compared. The page id comes from a counter that resetStack does
    // not restart, so its value depends on the cases that ran before.
    expect(pages.map(({ route, options, fullPath }) => ({ route, options, fullPath }))).toEqual([
      { route: 'pages/t/a', options: {}, fullPath: '/pages/t/a' },
      { route: 'pages/t/b', options: { id: '5', name: '张 三', flag: '' }, fullPath: '/pages/t/b?id=5&name=%E5%BC%A0%20%E4%B8%89&flag' },
    ])
    expect(pages[1]?.$vm?.$options.name).toBe('b')
  })

  it('the same page can be on the stack twice, each with its own instance', async () => {
    await walk([['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b?id=1'], ['navigateTo', '/pages/t/b?id=2']])
    const [, first, second] = kit.getCurrentPages()
    expect(first?.$vm).not.toBe(second?.$vm)
    ;(first!.$vm as unknown as { count: number }).count = 7
    // Without a delta one page is popped. The text b:7 then shows that the lower instance was
    // kept, with its state, while the upper one was open.
    await kit.navigateBack({})
    expect(wrapper.find('.kit-page--top').text()).toBe('b:7')
  })

  describe('refused navigation', () => {
    it.each<[string, Nav, RegExp]>([
      ['navigateTo an unknown route', ['navigateTo', '/pages/t/nope'], /^navigateTo:fail .*not found/],
      ['redirectTo an unknown route', ['redirectTo', '/pages/t/nope'], /^redirectTo:fail .*not found/],
      ['reLaunch an unknown route', ['reLaunch', '/pages/t/nope?id=1'], /^reLaunch:fail .*not found/],
      ['switchTab to an unknown route', ['switchTab', '/pages/tab/nope'], /^switchTab:fail .*not found/],
      ['navigateTo a tab page', ['navigateTo', '/pages/tab/two'], /^navigateTo:fail .*tabbar/],
      ['redirectTo a tab page', ['redirectTo', '/pages/tab/two'], /^redirectTo:fail .*tabbar/],
      ['switchTab to a page that is not a tab', ['switchTab', '/pages/t/b'], /^switchTab:fail .*not a tab/],
      ['navigateBack on the only page', ['navigateBack', 1], /^navigateBack:fail/],
    ])('%s rejects, calls fail and complete, and leaves the stack alone', async (_name, [kind, arg], errMsg) => {
      // A single tab page on the stack suits every row: there is nothing to go back to, so
      // navigateBack is refused as well.
      await walk([['reLaunch', '/pages/tab/one']])
      log.length = 0
      const success = vi.fn()
      const fail = vi.fn()
      const complete = vi.fn()
      const call =
        kind === 'navigateBack'
          ? kit.navigateBack({ delta: arg as number, success, fail, complete })
          : kit[kind]({ url: arg as string, success, fail, complete })
      await expect(call).rejects.toMatchObject({ errMsg: expect.stringMatching(errMsg) })
      expect(success).not.toHaveBeenCalled()
      expect(fail).toHaveBeenCalledWith(expect.objectContaining({ errMsg: expect.stringMatching(errMsg) }))
      expect(complete).toHaveBeenCalledTimes(1)
      // An empty log shows that the target was checked before the current page was touched; a
      // refusal after hidePage would leave one.onHide here.
      expect(log).toEqual([])
      expect(stackRoutes()).toEqual(['pages/tab/one'])
    })

    it('a caller that only passes a fail callback gets no unhandled rejection', async () => {
      await walk([['reLaunch', '/pages/t/a']])
      const unhandled = vi.fn()
      process.on('unhandledRejection', unhandled)
      try {
        const fail = vi.fn()
        // The returned promise is deliberately dropped, as a callback-style caller would do.
        kit.navigateTo({ url: '/pages/t/nope', fail })
        await vi.waitFor(() => expect(fail).toHaveBeenCalled())
        // Node reports an unhandled rejection only after the pending microtasks have run, so the
        // check waits for a timer turn.
        await new Promise((r) => setTimeout(r, 0))
        expect(unhandled).not.toHaveBeenCalled()
      } finally {
        process.off('unhandledRejection', unhandled)
      }
    })

    it('a page whose code cannot be loaded fails the call; the stack goes on working', async () => {
      // Loading fails before the covered page is hidden or a new entry is pushed, which is why the
      // stack must still hold only page a.
      const broken: RouteDef = { path: 'pages/t/broken', meta: {}, style: {}, load: () => Promise.reject(new Error('chunk load failed')) }
      wrapper.unmount()
      navigation.resetStack()
      wrapper = mount(KitPageStack, {
        global: { plugins: [{ install: (app) => installKit(app, { ...testConfig, routes: [...testConfig.routes, broken] }) }] },
      })
      await walk([['reLaunch', '/pages/t/a']])
      await expect(kit.navigateTo({ url: '/pages/t/broken' })).rejects.toMatchObject({ errMsg: expect.stringContaining('chunk load failed') })
      expect(stackRoutes()).toEqual(['pages/t/a'])
      // The queue swallows the failure of the job before it, so this call still gets its turn. If
      // the queue kept the rejected promise without handling it, one bad chunk would block later
      // navigation.
      await kit.navigateTo({ url: '/pages/t/b' })
      expect(stackRoutes()).toEqual(['pages/t/a', 'pages/t/b'])
    })
  })

  it('success and complete get the ok result', async () => {
    const success = vi.fn()
    const complete = vi.fn()
    await expect(kit.reLaunch({ url: '/pages/t/a', success, complete })).resolves.toEqual({ errMsg: 'reLaunch:ok' })
    expect(success).toHaveBeenCalledWith({ errMsg: 'reLaunch:ok' })
    expect(complete).toHaveBeenCalledWith({ errMsg: 'reLaunch:ok' })
  })

  it('calls made together run one after another, in order', async () => {
    await walk([['reLaunch', '/pages/t/a']])
    log.length = 0
    // None of the three is awaited before the next is called. Run at once, navigateBack would find
    // only page a on the stack and be refused; queued, it finds a, b and c and pops c.
    await Promise.all([kit.navigateTo({ url: '/pages/t/b' }), kit.navigateTo({ url: '/pages/t/c' }), kit.navigateBack({})])
    expect(stackRoutes()).toEqual(['pages/t/a', 'pages/t/b'])
    expect(log).toEqual([
      'a.onHide', 'b.onLoad', 'b.onShow', 'b.onReady',
      'b.onHide', 'c.onLoad', 'c.onShow', 'c.onReady',
      'c.onUnload', 'b.onShow',
    ])
  })

  it('a tab page keeps its state across tab switches; onLoad runs once', async () => {
    await walk([['reLaunch', '/pages/tab/one']])
    const one = kit.getCurrentPages()[0]!.$vm as unknown as { count: number }
    one.count = 3
    // Takes tab one off the stack, covers tab two with an ordinary page, then returns, so tab one
    // has to come from the kept tabs and not from the stack.
    await walk([['switchTab', '/pages/tab/two'], ['navigateTo', '/pages/t/a'], ['switchTab', '/pages/tab/one']])
    expect(kit.getCurrentPages()[0]!.$vm).toBe(one)
    expect(wrapper.find('.kit-page--top').text()).toBe('one:3')
    expect(log.filter((l) => l.startsWith('one.'))).toEqual(['one.onLoad', 'one.onShow', 'one.onReady', 'one.onHide', 'one.onShow'])
  })

  it("a mixin's hooks run before the page's own", async () => {
    await walk([['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/mixed?id=1']])
    await kit.navigateBack({})
    expect(log.filter((l) => /^(tracker|mixed)\./.test(l))).toEqual([
      'tracker.onLoad', 'mixed.onLoad {"id":"1"}', 'tracker.onShow', 'mixed.onShow', 'mixed.onReady', 'tracker.onUnload', 'mixed.onUnload',
    ])
  })

  it('covered pages are hidden from view and from assistive technology', async () => {
    await walk([['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/b']])
    const [a, b] = wrapper.findAll('.kit-page')
    expect(a!.attributes('aria-hidden')).toBe('true')
    expect((a!.element as HTMLElement).style.display).toBe('none')
    // The attribute must be absent on the page in front, not merely set to "false".
    expect(b!.attributes('aria-hidden')).toBeUndefined()
  })

  it('navigation does not re-render the pages underneath', async () => {
    await walk([['reLaunch', '/pages/t/quiet']])
    // Taken after the page has opened, so its own first render is not counted against the
    // navigation.
    const before = renders.quiet
    await walk([['navigateTo', '/pages/t/a'], ['navigateTo', '/pages/t/b'], ['navigateBack', 2]])
    expect(renders.quiet).toBe(before)
  })

  it.each<[string, Nav]>([
    ['navigateBack', ['navigateBack', 1]],
    ['redirectTo', ['redirectTo', '/pages/t/b']],
    ['reLaunch', ['reLaunch', '/pages/t/b']],
    ['switchTab', ['switchTab', '/pages/tab/one']],
  ])("a page's interval stops once %s unloads it", async (_name, leave) => {
    // Must come before the page opens, because its onLoad calls setInterval. Only the interval
    // functions are faked; promises and setTimeout stay real, so awaiting a navigation still
    // works.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    ticks = 0
    await walk([['reLaunch', '/pages/tab/one'], ['navigateTo', '/pages/t/timer']])
    vi.advanceTimersByTime(3000)
    expect(ticks).toBe(3)
    await run(leave)
    // Five more ticks would bring the count to 8 if the interval were still running.
    vi.advanceTimersByTime(5000)
    expect(ticks).toBe(3)
    expect(mountedRoutes()).not.toContain('pages/t/timer')
  })
})

describe('scroll hooks', () => {
  /** happy-dom lays nothing out: give the page's scroll container a fixed geometry. */
  function geometry(el: HTMLElement, size: { scrollHeight: number; clientHeight: number }) {
    // A getter, so a case can change size later and the element reports the new height without
    // another call to geometry.
    Object.defineProperty(el, 'scrollHeight', { configurable: true, get: () => size.scrollHeight })
    Object.defineProperty(el, 'clientHeight', { configurable: true, get: () => size.clientHeight })
    // Sets the offset and then dispatches the event itself, so the hooks have run by the time the
    // call returns and the log can be checked at once.
    return (top: number) => {
      el.scrollTop = top
      el.dispatchEvent(new Event('scroll'))
    }
  }

  beforeEach(() => {
    scrollLog.length = 0
  })

  it('onPageScroll reports each scroll; onReachBottom fires once on entering the last 50 px', async () => {
    await walk([['reLaunch', '/pages/t/long']])
    const size = { scrollHeight: 2000, clientHeight: 800 }
    const scrollTo = geometry(wrapper.find('.kit-page--top').element as HTMLElement, size)
    // With 2000 px of content in an 800 px view the furthest offset is 1200, so the zone starts at
    // 1150. At 1149 there are 51 px left and only the scroll is logged; 1150 enters the zone, and
    // 1190 is still inside it and must not fire again.
    scrollTo(1149)
    expect(scrollLog).toEqual(['scroll 1149'])
    scrollTo(1150)
    scrollTo(1190)
    expect(scrollLog).toEqual(['scroll 1149', 'scroll 1150', 'bottom', 'scroll 1190'])
    scrollLog.length = 0
    // More rows arrived: the page is longer, so reaching its new end fires again.
    size.scrollHeight = 3000
    // The furthest offset is now 3000 - 800 = 2200, which moves the start of the zone to 2150.
    scrollTo(2150)
    scrollTo(2200)
    expect(scrollLog).toEqual(['scroll 2150', 'bottom', 'scroll 2200'])
    scrollLog.length = 0
    // Leaving the zone and coming back fires again.
    scrollTo(100)
    // 20 px from the end, so back inside the zone after 100 had left it.
    scrollTo(2180)
    expect(scrollLog).toEqual(['scroll 100', 'scroll 2180', 'bottom'])
  })

  it('a covered page gets no scroll hooks', async () => {
    await walk([['reLaunch', '/pages/t/long']])
    const el = wrapper.find('.kit-page--top').element as HTMLElement
    const scrollTo = geometry(el, { scrollHeight: 2000, clientHeight: 800 })
    await kit.navigateTo({ url: '/pages/t/a' })
    // This offset lies in the last 50 px, so a page in front would log both a scroll and the
    // bottom.
    scrollTo(1190)
    expect(scrollLog).toEqual([])
  })

  it('a page keeps its scroll position while it is covered', async () => {
    await walk([['reLaunch', '/pages/t/long']])
    const el = wrapper.find('.kit-page--top').element as HTMLElement
    // No scroll event is sent: the kit reads the offset from the element at the moment the page is
    // covered.
    el.scrollTop = 640
    await kit.navigateTo({ url: '/pages/t/a' })
    // A hidden element loses its scroll offset in a browser.
    el.scrollTop = 0
    await kit.navigateBack({})
    expect(el.scrollTop).toBe(640)
  })

  it('pageScrollTo moves the page in front only; getPageScrollTop reads it', async () => {
    await walk([['reLaunch', '/pages/t/long']])
    const below = wrapper.find('.kit-page--top').element as HTMLElement
    await kit.navigateTo({ url: '/pages/t/a' })
    const front = wrapper.find('.kit-page--top').element as HTMLElement
    for (const el of [below, front]) el.scrollTo = ((o: ScrollToOptions) => { el.scrollTop = o.top ?? 0 }) as typeof el.scrollTo
    front.scrollTop = 120
    expect(kit.getPageScrollTop()).toBe(120)
    await kit.pageScrollTo({ scrollTop: 400 })
    expect([front.scrollTop, below.scrollTop]).toEqual([400, 0])
    // Negative offsets are clamped, so -30 ends at 0.
    await kit.pageScrollTo({ scrollTop: -30 })
    expect(kit.getPageScrollTop()).toBe(0)
  })
})

describe('what a page needs besides its chunk', () => {
  const gated = page('gated')
  // Both extra routes open the same component but need paths of their own: loaded components are
  // cached by path, and a cached one is returned without asking for the page's needs again.
  const gateConfig: AppConfig = {
    ...testConfig,
    routes: [
      ...testConfig.routes,
      { path: 'pages/gate/held', meta: {}, style: {}, load: async () => gated },
      { path: 'pages/gate/app', meta: {}, style: {}, load: async () => gated },
    ],
  }

  // The outer beforeEach has already mounted with the plain config, so that mount is replaced by
  // one that knows the gate routes. Nothing has navigated yet, so the stack is still empty.
  beforeEach(() => {
    wrapper.unmount()
    wrapper = mount(KitPageStack, { global: { plugins: [{ install: (app) => installKit(app, gateConfig) }] } })
  })

  it('a page opens only once its needs are in', async () => {
    let release!: () => void
    // Only the held route gets a promise to wait for; null means that a page needs nothing more
    // than its own chunk.
    const needs = vi.fn((def: RouteDef) => (def.path === 'pages/gate/held' ? new Promise<void>((r) => (release = r)) : null))
    navigation.setPageNeeds(needs)
    await kit.reLaunch({ url: '/pages/t/a' })
    const opening = kit.navigateTo({ url: '/pages/gate/held' })
    // The navigation is not awaited, since it cannot finish yet. The short real delay gives the
    // page time to appear if nothing were holding it back.
    await new Promise((r) => setTimeout(r, 10))
    expect(wrapper.find('.page-gated').exists()).toBe(false)
    release()
    await opening
    expect(wrapper.find('.page-gated').exists()).toBe(true)
  })

  it("the app's own needs hold a page past the start, never the entry page or the first tab", async () => {
    wrapper.unmount()
    let release!: () => void
    const appNeed = vi.fn(() => new Promise<void>((r) => (release = r)))
    wrapper = mount(KitPageStack, { global: { plugins: [{ install: (app) => installKit(app, gateConfig, { pageNeeds: [appNeed] }) }] } })
    await kit.reLaunch({ url: '/pages/t/a' })
    await kit.switchTab({ url: '/pages/tab/one' })
    expect(appNeed).not.toHaveBeenCalled()
    const opening = kit.navigateTo({ url: '/pages/gate/app' })
    // Also gives the kit time to call appNeed, which is what assigns release; calling release
    // before that would fail.
    await new Promise((r) => setTimeout(r, 10))
    expect(appNeed).toHaveBeenCalled()
    expect(wrapper.find('.page-gated').exists()).toBe(false)
    release()
    await opening
    expect(wrapper.find('.page-gated').exists()).toBe(true)
  })
})

describe('focus follows the stack', () => {
  beforeEach(() => {
    wrapper.unmount()
    navigation.resetStack()
    // Attached to the document because an element outside it cannot take focus. The reset just
    // before also makes the next page opened count as the first of a run again.
    wrapper = mount(KitPageStack, { attachTo: document.body, global: { plugins: [{ install: (app) => installKit(app, testConfig) }] } })
  })

  const focused = () => document.activeElement as HTMLElement
  const inTop = (el: Element) => wrapper.find('.kit-page--top').element.contains(el)
  // Only focuses the button, with no click: what matters to the kit is which element has focus
  // when the page is covered.
  const pressOpener = () => (wrapper.find('.kit-page--top .opener').element as HTMLElement).focus()

  it('the first page keeps the start focus; a pushed page focuses its header title', async () => {
    await walk([['reLaunch', '/pages/t/titled']])
    expect(focused()).toBe(document.body)
    pressOpener()
    await walk([['navigateTo', '/pages/t/titled']])
    expect(focused().hasAttribute('data-page-title')).toBe(true)
    // Both pages are the same component and each has a title, so this check is what tells the
    // upper page's title from the covered one's.
    expect(inTop(focused())).toBe(true)
  })

  it('a page that puts focus somewhere itself when it is ready keeps it there', async () => {
    await walk([['reLaunch', '/pages/t/titled'], ['navigateTo', '/pages/t/field']])
    expect(focused().tagName).toBe('INPUT')
  })

  it('a page without a title of its own is focused itself, named by its title', async () => {
    await walk([['reLaunch', '/pages/t/titled'], ['navigateTo', '/pages/t/a']])
    const page = wrapper.find('.kit-page--top').element
    expect(focused()).toBe(page)
    // The route sets no title of its own, so the label falls back to the config's appName, "test".
    expect([page.getAttribute('role'), page.getAttribute('aria-label')]).toEqual(['region', 'test'])
    await kit.setNavigationBarTitle({ title: '新的标题' })
    expect(page.getAttribute('aria-label')).toBe('新的标题')
  })

  it('back returns focus to the control that opened the page, or to the title when it is gone', async () => {
    // Page a goes underneath so that the titled page sits at index 1 and is not the first page of
    // the run.
    await walk([['reLaunch', '/pages/t/a'], ['navigateTo', '/pages/t/titled']])
    pressOpener()
    await walk([['navigateTo', '/pages/t/b'], ['navigateBack', 1]])
    expect(focused().className).toBe('opener')
    expect(inTop(focused())).toBe(true)

    // The remembered control is cleared once a page has been shown again, so the second round has
    // to focus the button anew.
    pressOpener()
    await walk([['navigateTo', '/pages/t/b']])
    ;(kit.getCurrentPages()[1]!.$vm as unknown as { here: boolean }).here = false
    // The remembered button has left the DOM while its page was covered, so focus has to fall back
    // to the title.
    await walk([['navigateBack', 1]])
    expect(focused().hasAttribute('data-page-title')).toBe(true)
    expect(inTop(focused())).toBe(true)
  })

  it('a tab switched to focuses its title, not what had focus there before', async () => {
    // Page one is a kept tab on the last step, so this goes through showing an existing page, not
    // opening a new one. It has no title element, so the page itself is what takes focus.
    await walk([['reLaunch', '/pages/tab/one'], ['switchTab', '/pages/tab/two'], ['switchTab', '/pages/tab/one']])
    expect(focused()).toBe(wrapper.find('.kit-page--top').element)
    expect(focused().getAttribute('data-route')).toBe('pages/tab/one')
  })
})
