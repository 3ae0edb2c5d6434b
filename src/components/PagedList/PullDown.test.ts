import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, ref } from 'vue'
import PullDown from './PullDown.vue'
import { HEAD_HEIGHT, damp } from './pull-down'

/** A scroll container holding the pull-down, as a page holds its list. */
function mountInScroller(spinning = false) {
  const model = ref(spinning)
  const refreshed = vi.fn()
  const Host = defineComponent({
    setup: () => () =>
      h('div', { class: 'scroller' }, [
        h(PullDown, { modelValue: model.value, 'onUpdate:modelValue': (v: boolean) => (model.value = v), onRefresh: refreshed }, () => h('div', { class: 'row' }, 'row')),
      ]),
  })
  const wrapper = mount(Host, { attachTo: document.body })
  mounted.push(wrapper)
  const row = wrapper.find('.row').element
  const track = () => wrapper.find<HTMLElement>('.pull-down__track').element
  return {
    wrapper,
    model,
    refreshed,
    scroller: wrapper.find<HTMLElement>('.scroller').element,
    root: wrapper.find<HTMLElement>('.pull-down').element,
    offset: () => {
      const m = /translate3d\(0(?:px)?, (\d+)px/.exec(track().style.transform)
      return m ? Number(m[1]) : 0
    },
    text: () => wrapper.find('.pull-down__head').text(),
    liveText: () => wrapper.find('.pull-down__loading').text(),
    /** One finger from (x, y), moved through `path`; `end` is how it leaves. Returns whether each move was prevented. */
    async drag(path: Array<[number, number]>, end: 'touchend' | 'touchcancel' | null = 'touchend', from: [number, number] = [100, 100]) {
      const fire = (type: string, at: [number, number] | null) => {
        const touches = at ? [{ clientX: at[0], clientY: at[1] }] : []
        const e = new TouchEvent(type, { bubbles: true, cancelable: type === 'touchmove', touches: touches as unknown as Touch[] })
        row.dispatchEvent(e)
        return e.defaultPrevented
      }
      fire('touchstart', from)
      const prevented = path.map(([dx, dy]) => fire('touchmove', [from[0] + dx, from[1] + dy]))
      await nextTick()
      if (end) {
        fire(end, null)
        await nextTick()
      }
      return prevented
    },
  }
}

const mounted: VueWrapper[] = []
afterEach(() => {
  for (const w of mounted.splice(0)) w.unmount()
})

describe('PullDown', () => {
  it('follows the finger down to the head, slower past it, and says what a release will do', async () => {
    const list = mountInScroller()
    await list.drag([[0, 12], [0, 30]], null)
    expect(list.offset()).toBe(30)
    expect(list.text()).toBe('下拉即可刷新...')
    await list.drag([[0, 60], [0, 200]], null)
    expect(list.offset()).toBeGreaterThan(HEAD_HEIGHT)
    expect(list.offset()).toBeLessThan(200)
    expect(list.text()).toBe('释放即可刷新...')
  })

  it.each([
    ['a short pull springs back', [[0, 12], [0, 40]], 'touchend', false],
    ['a pull past the head refreshes', [[0, 12], [0, 80], [0, 120]], 'touchend', true],
    ['a cancelled touch past the head springs back', [[0, 12], [0, 120]], 'touchcancel', false],
  ] as const)('%s', async (_, path, end, refreshes) => {
    const list = mountInScroller()
    await list.drag(path.map(([x, y]) => [x, y]), end)
    expect(list.refreshed).toHaveBeenCalledTimes(refreshes ? 1 : 0)
    expect(list.model.value).toBe(refreshes)
    expect(list.offset()).toBe(refreshes ? HEAD_HEIGHT : 0)
    expect(list.liveText()).toBe(refreshes ? '加载中...' : '')
  })

  it('goes back once the refresh is over, and the next pull works again', async () => {
    const list = mountInScroller()
    await list.drag([[0, 12], [0, 120]])
    expect(list.wrapper.find('.pull-down__spinner').exists()).toBe(true)
    list.model.value = false
    await nextTick()
    expect(list.offset()).toBe(0)
    expect(list.liveText()).toBe('')
    await list.drag([[0, 12], [0, 120]])
    expect(list.refreshed).toHaveBeenCalledTimes(2)
  })

  it('ignores pulls while spinning', async () => {
    const list = mountInScroller(true)
    expect(list.offset()).toBe(HEAD_HEIGHT)
    const prevented = await list.drag([[0, 12], [0, 150]])
    expect(prevented).toEqual([false, false])
    expect(list.refreshed).not.toHaveBeenCalled()
    expect(list.offset()).toBe(HEAD_HEIGHT)
    expect(list.liveText()).toBe('加载中...')
  })

  it.each([
    ['the page is scrolled down', [[0, 12], [0, 120]], true],
    ['the finger moves sideways (a category strip)', [[40, 8], [120, 30], [120, 120]], false],
    ['the finger moves up (a scroll down the page)', [[0, -12], [0, 60], [0, 120]], false],
  ] as const)('does not pull and leaves the touch alone when %s', async (_, path, scrolled) => {
    const list = mountInScroller()
    if (scrolled) list.scroller.scrollTop = 120
    const prevented = await list.drag(path.map(([x, y]) => [x, y]))
    expect(prevented.some(Boolean)).toBe(false)
    expect(list.offset()).toBe(0)
    expect(list.refreshed).not.toHaveBeenCalled()
  })

  it('listens passively, blocks touchmove only for a touch that starts at the top, and lets go on unmount', async () => {
    const added = vi.spyOn(HTMLElement.prototype, 'addEventListener')
    const removed = vi.spyOn(HTMLElement.prototype, 'removeEventListener')
    const list = mountInScroller()
    const on = (spy: typeof added, type: string) => spy.mock.calls.filter((c) => c[0] === type && spy.mock.contexts[spy.mock.calls.indexOf(c)] === list.root)
    expect(on(added, 'touchstart')[0]?.[2]).toEqual({ passive: true })
    expect(on(added, 'touchmove')).toEqual([])

    list.scroller.scrollTop = 300
    await list.drag([[0, 20]])
    expect(on(added, 'touchmove')).toEqual([])

    list.scroller.scrollTop = 0
    await list.drag([[0, 20]], null)
    expect(on(added, 'touchmove').map((c) => c[2])).toEqual([{ passive: false }])
    list.wrapper.unmount()
    mounted.length = 0
    expect(on(removed, 'touchmove')).toHaveLength(1)
    expect(on(removed, 'touchstart')).toHaveLength(1)
  })

  it('damps the pull only past the head', () => {
    expect([0, 20, HEAD_HEIGHT].map((d) => damp(d))).toEqual([0, 20, HEAD_HEIGHT])
    const past = [60, 100, 200, 400].map((d) => damp(d))
    expect(past).toEqual([...past].sort((a, b) => a - b))
    past.forEach((d, i) => expect(d).toBeLessThan([60, 100, 200, 400][i]!))
    expect(damp(-30)).toBe(0)
  })
})
