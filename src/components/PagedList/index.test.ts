// The tiny pages of the test route table live here, beside the cases that use them.
/* eslint-disable vue/one-component-per-file */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, vShow, withDirectives, type Component } from 'vue'
import { installKit, kit, KitPageStack, navigation, type AppConfig } from '@/kit'
import { createPager, type Pager } from '@/utils/paging'
import PagedList from './index.vue'
import PullDown from './PullDown.vue'

interface Row { id: number; title: string }

/** A fake list endpoint: every ask waits until the test answers it. */
function endpoint() {
  const asks: Array<{ page: number; answer(rows: Row[]): Promise<unknown>; fail(): Promise<unknown> }> = []
  const load = (page: number) =>
    new Promise<Row[]>((resolve, reject) => {
      asks.push({
        page,
        answer: (rows) => (resolve(rows), flushPromises()),
        fail: () => (reject(new Error('offline')), flushPromises()),
      })
    })
  return { asks, load, pages: () => asks.map((a) => a.page), last: () => asks[asks.length - 1]! }
}
const rows = (from: number, n: number, tag = 'r') => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `${tag}${from + i}` }))

/**
 * happy-dom lays nothing out: rows are ROW px tall, the page's viewport is `view.height` px, and the
 * list's end sits under the rows minus the page's scroll offset.
 */
const ROW = 100
const view = { height: 800, scrollTop: 0 }
function layOut() {
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const page = this.closest('.kit-page')
    const rect = (top: number, height: number, width = 390) => ({ top, bottom: top + height, height, left: 0, right: width, width, x: 0, y: top, toJSON() {} }) as DOMRect
    // Covered pages and hidden panels have no box at all.
    if (!page?.classList.contains('kit-page--top') || this.closest('[style*="display: none"]')) return rect(0, 0, 0)
    if (this === page) return rect(0, view.height)
    if (this.classList.contains('paged-list__end')) return rect(this.closest('.paged-list')!.querySelectorAll('.row').length * ROW - view.scrollTop, 0)
    return rect(0, 0)
  })
}
function scroll(top: number) {
  view.scrollTop = top
  wrapper.find('.kit-page--top').element.dispatchEvent(new Event('scroll'))
  return flushPromises()
}

const pagers: Record<string, Pager<Row>> = {}
const hookLog: string[] = []
// The kit keeps a route's component once loaded: the pages reach the test's endpoint when they ask.
function listPage(name: string, server: () => ReturnType<typeof endpoint>, props: Record<string, unknown> = {}): Component {
  return defineComponent({
    name,
    data: () => ({ pager: createPager<Row>((page) => server().load(page), { limit: 3 }) }),
    created() {
      pagers[name] = this.pager
    },
    onPullDownRefresh() {
      hookLog.push(name + '.onPullDownRefresh')
    },
    render() {
      return h('div', [
        h(PagedList<Row>, { pager: this.pager, finishedText: '我也是有底线的', emptyText: '暂无数据', emptyImage: '/empty.png', ...props }, {
          default: ({ row }: { row: Row }) => h('div', { class: 'row' }, row.title),
        }),
      ])
    },
  })
}

let wrapper: VueWrapper
let api: ReturnType<typeof endpoint>
let other: ReturnType<typeof endpoint>

/** Two panels of one page, as tab strips have them: only the shown one pages. */
const panelsPage = defineComponent({
  name: 'PanelsPage',
  data: () => ({
    tab: 0,
    pagers: [createPager<Row>((page) => api.load(page), { limit: 3 }), createPager<Row>((page) => other.load(page), { limit: 3 })],
  }),
  created() {
    pagers.panels0 = this.pagers[0]!
    pagers.panels1 = this.pagers[1]!
  },
  render() {
    return h('div', this.pagers.map((pager, i) =>
      withDirectives(h('div', [h(PagedList<Row>, { pager }, { default: ({ row }: { row: Row }) => h('div', { class: 'row' }, row.title) })]), [[vShow, this.tab === i]]),
    ))
  },
})
/** A host whose row template counts its calls and reads host state. */
const rowRenders: string[] = []
const countingPage = defineComponent({
  name: 'CountingPage',
  data: () => ({ mark: '', pager: createPager<Row>((page) => api.load(page), { limit: 3 }) }),
  created() {
    pagers.count = this.pager
  },
  render() {
    return h(PagedList<Row>, { pager: this.pager }, {
      default: ({ row }: { row: Row }) => (rowRenders.push(row.title), h('div', { class: 'row' }, this.mark + row.title)),
    })
  },
})
const PAGES = {
  'pages/t/panels': panelsPage,
  'pages/t/count': countingPage,
  'pages/t/list': listPage('list', () => api),
  'pages/t/pull': listPage('pull', () => api, { pullRefresh: true }),
  'pages/t/other': listPage('other', () => other),
  'pages/t/later': listPage('later', () => api, { immediate: false }),
  'pages/t/more': listPage('more', () => api, { moreText: '上拉加载更多' }),
}

function mountStack(pages: Record<string, Component>) {
  const config: AppConfig = {
    appName: 'test',
    entryPagePath: 'pages/t/list',
    routes: Object.entries(pages).map(([path, comp]) => ({ path, meta: {}, style: {}, load: async () => comp })),
    tabBar: [],
    networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
    globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
  }
  wrapper = mount(KitPageStack, { global: { plugins: [{ install: (app) => installKit(app, config) }] } })
}

async function open(url: string) {
  await kit.navigateTo({ url })
  await flushPromises()
}

const shownRows = () => wrapper.findAll('.kit-page--top .row').map((r) => r.text())
const topText = () => wrapper.find('.kit-page--top').text()

/** happy-dom measures no boxes: the test says when they changed. */
const resized = new Set<() => void>()
class FakeResizeObserver {
  constructor(private readonly cb: () => void) {}
  observe() {
    resized.add(this.cb)
  }
  disconnect() {
    resized.delete(this.cb)
  }
}

beforeEach(() => {
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  navigation.resetStack()
  view.height = 200
  view.scrollTop = 0
  hookLog.length = 0
  api = endpoint()
  other = endpoint()
  layOut()
  mountStack(PAGES)
})

afterEach(() => {
  wrapper.unmount()
  navigation.resetStack()
  vi.unstubAllGlobals()
  resized.clear()
})

describe('PagedList', () => {
  it('renders from pager.list: an edited and a removed row show on screen', async () => {
    await open('/pages/t/list')
    await api.last().answer(rows(1, 3))
    expect(shownRows()).toEqual(['r1', 'r2', 'r3'])
    pagers.list!.update({ id: 2, title: 'edited' })
    pagers.list!.remove(3)
    await flushPromises()
    expect(shownRows()).toEqual(['r1', 'edited'])
  })

  it("a new page renders only its own rows, and what the rows read of the host shows in every block", async () => {
    rowRenders.length = 0
    await open('/pages/t/count')
    await api.last().answer(rows(1, 3))
    expect(rowRenders).toEqual(['r1', 'r2', 'r3'])
    rowRenders.length = 0
    // The load's spinner and the new block re-render the list, not the rows already drawn.
    await scroll(100)
    expect(api.pages()).toEqual([1, 2])
    await api.last().answer(rows(4, 3))
    expect(rowRenders).toEqual(['r4', 'r5', 'r6'])
    ;(navigation.stack[0]!.vm as unknown as { mark: string }).mark = '*'
    await flushPromises()
    expect(shownRows()).toEqual(['*r1', '*r2', '*r3', '*r4', '*r5', '*r6'])
  })

  it('pages on reaching the bottom of the page, and once the end shows after a load (a short first screen)', async () => {
    await open('/pages/t/list')
    await api.last().answer(rows(1, 3))
    expect(api.pages()).toEqual([1])
    await scroll(40)
    expect(api.pages()).toEqual([1])
    await scroll(60)
    expect(api.pages()).toEqual([1, 2])
    await scroll(70)
    expect(api.pages()).toEqual([1, 2])

    view.height = 800
    // Page 2 is still in flight: the refresh drops it.
    void pagers.list!.refresh()
    await api.last().answer(rows(1, 3))
    // 300 px of rows on an 800 px screen: page 2 follows at once, then page 3, which is short.
    expect(api.pages()).toEqual([1, 2, 1, 2])
    await api.last().answer(rows(4, 3))
    expect(api.pages()).toEqual([1, 2, 1, 2, 3])
    await api.last().answer(rows(7, 1))
    expect(shownRows()).toHaveLength(7)
    expect(topText()).toContain('我也是有底线的')
    await scroll(100)
    expect(api.pages()).toHaveLength(5)
  })

  it('a refresh while a page is in flight shows only the new list', async () => {
    await open('/pages/t/list')
    const old = api.last()
    const fresh = pagers.list!.refresh()
    const now = api.last()
    await now.answer(rows(10, 3, 'new'))
    await old.answer(rows(1, 3, 'old'))
    await fresh
    expect(shownRows()).toEqual(['new10', 'new11', 'new12'])
    expect(pagers.list!.page).toBe(2)
  })

  it('a failed page shows the retry row, asks nothing by itself, and the retry asks the same page', async () => {
    await open('/pages/t/list')
    await api.last().answer(rows(1, 3))
    await scroll(100)
    await api.last().fail()
    const retry = wrapper.find('.kit-page--top .paged-list__retry')
    expect(retry.text()).toBe('加载失败，点击重试')
    await scroll(110)
    expect(api.pages()).toEqual([1, 2])
    await retry.trigger('click')
    expect(api.pages()).toEqual([1, 2, 2])
    await api.last().answer(rows(4, 3))
    expect(shownRows()).toHaveLength(6)
    expect(wrapper.find('.kit-page--top .paged-list__retry').exists()).toBe(false)
  })

  it('without `immediate` it waits for the page to ask the first page, even with its end in view', async () => {
    view.height = 800
    await open('/pages/t/later')
    await scroll(10)
    expect(api.pages()).toEqual([])
    void pagers.later!.refresh()
    await api.last().answer(rows(1, 3))
    // From then on it pages as any list: a short screen asks page 2.
    expect(api.pages()).toEqual([1, 2])
  })

  it('says more may come while no page is asked, loading while one is, and the end once finished', async () => {
    await open('/pages/t/more')
    const status = () => wrapper.find('.kit-page--top .paged-list__status').text()
    expect(status()).toBe('加载中...')
    await api.last().answer(rows(1, 3))
    expect(status()).toBe('上拉加载更多')
    await scroll(60)
    expect(status()).toBe('加载中...')
    await api.last().answer(rows(4, 1))
    expect(status()).toBe('我也是有底线的')
  })

  it('shows the empty state once the list answered with no rows, and no footer', async () => {
    await open('/pages/t/list')
    expect(wrapper.find('.kit-page--top .paged-list__empty').exists()).toBe(false)
    await api.last().answer([])
    expect(topText()).toContain('暂无数据')
    expect(topText()).not.toContain('我也是有底线的')
    expect(wrapper.find('.kit-page--top .paged-list__empty-image').attributes('src')).toBe('/empty.png')
  })

  it('is a feed that says when it is busy', async () => {
    await open('/pages/t/list')
    const feed = () => wrapper.find('.kit-page--top [role="feed"]')
    expect(feed().attributes('aria-busy')).toBe('true')
    await api.last().answer(rows(1, 3))
    expect(feed().attributes('aria-busy')).toBe('false')
  })

  it('an empty list is no feed once it has answered', async () => {
    await open('/pages/t/list')
    await api.last().answer([])
    expect(wrapper.find('.kit-page--top .paged-list').attributes('role')).toBeUndefined()
  })

  it('asks nothing for a covered page, checks again when it is back on top, and lets go of the page on unload', async () => {
    view.height = 800
    await open('/pages/t/list')
    const first = api.last()
    const listEl = wrapper.find('.kit-page--top').element
    await open('/pages/t/other')
    // A short page lands while covered: its end "shows", but the page does not.
    await first.answer(rows(1, 3))
    listEl.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(api.pages()).toEqual([1])
    await kit.navigateBack({})
    await flushPromises()
    expect(api.pages()).toEqual([1, 2])

    const removed = vi.spyOn(listEl, 'removeEventListener')
    await kit.reLaunch({ url: '/pages/t/other' })
    await flushPromises()
    expect(removed).toHaveBeenCalledWith('scroll', expect.any(Function), expect.objectContaining({ capture: true }))
  })

  it('a list in a hidden panel asks nothing until its panel shows', async () => {
    view.height = 800
    await open('/pages/t/panels')
    // Both load their first page; the short one on show keeps paging, the hidden one waits.
    await api.last().answer(rows(1, 3))
    await other.last().answer(rows(1, 3))
    expect([api.pages(), other.pages()]).toEqual([[1, 2], [1]])
    ;(navigation.stack[0]!.vm as unknown as { tab: number }).tab = 1
    await flushPromises()
    // The panel's box grew from nothing: no scroll needed.
    for (const seen of resized) seen()
    await flushPromises()
    expect(other.pages()).toEqual([1, 2])
  })

  describe('pull-down', () => {
    const indicator = () => wrapper.findComponent(PullDown)
    async function pull() {
      indicator().vm.$emit('update:modelValue', true)
      indicator().vm.$emit('refresh')
      await flushPromises()
    }

    it.each([
      ['the reply', (a: ReturnType<typeof endpoint>['asks'][number]) => a.answer(rows(20, 3, 'new'))],
      ['a failure', (a: ReturnType<typeof endpoint>['asks'][number]) => a.fail()],
    ])('reloads page 1 and stops its indicator on %s', async (_, settle) => {
      await open('/pages/t/pull')
      await api.last().answer(rows(1, 3))
      await pull()
      expect(indicator().props('modelValue')).toBe(true)
      expect(api.pages()).toEqual([1, 1])
      expect(hookLog).toEqual(['pull.onPullDownRefresh'])
      expect(shownRows()).toEqual([])
      await settle(api.last())
      expect(indicator().props('modelValue')).toBe(false)
    })

    it('keeps spinning while a newer start-over (a tab change) is still loading', async () => {
      await open('/pages/t/pull')
      await api.last().answer(rows(1, 3))
      await pull()
      const pulled = api.last()
      void pagers.pull!.refresh()
      await pulled.answer(rows(1, 3, 'old'))
      expect(indicator().props('modelValue')).toBe(true)
      await api.last().answer(rows(1, 3, 'new'))
      expect(indicator().props('modelValue')).toBe(false)
      expect(shownRows()).toEqual(['new1', 'new2', 'new3'])
    })

    it('a touch pull past the head reloads page 1, a short one does not', async () => {
      await open('/pages/t/pull')
      await api.last().answer(rows(1, 3))
      const drag = async (dy: number) => {
        const row = wrapper.find('.kit-page--top .row').element
        const fire = (type: string, y?: number) =>
          row.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: (y === undefined ? [] : [{ clientX: 50, clientY: y }]) as unknown as Touch[] }))
        fire('touchstart', 100)
        fire('touchmove', 115)
        fire('touchmove', 100 + dy)
        fire('touchend')
        await flushPromises()
      }
      await drag(30)
      expect(api.pages()).toEqual([1])
      await drag(150)
      expect(api.pages()).toEqual([1, 1])
      expect(hookLog).toEqual(['pull.onPullDownRefresh'])
      expect(indicator().props('modelValue')).toBe(true)
      await api.last().answer(rows(1, 3, 'new'))
      expect(indicator().props('modelValue')).toBe(false)
      expect(shownRows()).toEqual(['new1', 'new2', 'new3'])
    })

    it('kit.stopPullDownRefresh stops the top page indicator', async () => {
      await open('/pages/t/pull')
      await pull()
      kit.stopPullDownRefresh()
      await flushPromises()
      expect(indicator().props('modelValue')).toBe(false)
    })

    it('lists without pull-refresh draw no indicator', async () => {
      await open('/pages/t/list')
      expect(indicator().exists()).toBe(false)
    })
  })
})
