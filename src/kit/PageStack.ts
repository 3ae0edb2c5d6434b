import { computed, defineComponent, h, watch, type ComponentPublicInstance, type VNode } from 'vue'
import { callHook, hasHook } from './hooks'
import { entries, entryOf, stack, topEntry, type PageEntry } from './navigation'

const REACH_BOTTOM_DISTANCE = 50

function attachScroll(e: PageEntry, el: HTMLElement) {
  const vm = e.vm
  const wantsScroll = hasHook(vm, 'onPageScroll')
  const wantsBottom = hasHook(vm, 'onReachBottom')
  if (!wantsScroll && !wantsBottom) return
  let inZone = false
  let lastHeight = 0
  el.addEventListener(
    'scroll',
    () => {
      if (stack[stack.length - 1] !== e) return
      if (wantsScroll) callHook(vm, 'onPageScroll', { scrollTop: el.scrollTop })
      if (!wantsBottom) return
      const near = el.scrollTop + el.clientHeight >= el.scrollHeight - REACH_BOTTOM_DISTANCE
      // Fire on entering the zone, and again once new rows made the page longer.
      if (near && (!inZone || el.scrollHeight !== lastHeight)) {
        lastHeight = el.scrollHeight
        callHook(vm, 'onReachBottom')
      }
      inZone = near
    },
    { passive: true },
  )
}

/** What a component inside a page is told of that page. */
export interface PageBinding {
  /** The page's scroll container. */
  readonly scroller: HTMLElement | null
  /** The page is the visible one: covered and background pages get no scroll or show calls. */
  shown(): boolean
  /** The person pulled the page down: runs the page's onPullDownRefresh. */
  pulledDown(): void
  stop(): void
}

export interface PageListeners {
  /** A scroll of the page (or of a scroll area inside it) while it is shown. */
  onScroll?: () => void
  /** The page came to the top again, after its render. */
  onShow?: () => void
  /** `stopPullDownRefresh` was called while the page is on top. */
  onStopPullDown?: () => void
  /** The component's own box changed size while the page is shown (a hidden panel came into view). */
  onResize?: () => void
}

const pullDownStops = new WeakMap<PageEntry, Set<() => void>>()

/**
 * Ties a component to the page that holds it (lists page from the page's own scroll container).
 * Call it once the component is mounted; `stop` removes every listener. Outside a page: null.
 */
export function bindToPage(vm: ComponentPublicInstance, on: PageListeners): PageBinding | null {
  const e = entryOf(vm)
  if (!e) return null
  const own = vm.$el as Element | null
  const scroller = e.el ?? ((own && typeof own.closest === 'function' ? own.closest('.kit-page') : null) as HTMLElement | null)
  const shown = () => topEntry() === e
  const onScroll = () => {
    if (shown()) on.onScroll?.()
  }
  // Capture: a scroll area inside the page sends no bubbling scroll event.
  scroller?.addEventListener('scroll', onScroll, { passive: true, capture: true })
  const unwatch = on.onShow ? watch(shown, (now) => now && on.onShow?.(), { flush: 'post' }) : () => {}
  const sized = on.onResize && own && typeof ResizeObserver !== 'undefined' ? new ResizeObserver(() => shown() && on.onResize?.()) : null
  if (sized && own) sized.observe(own)
  let stops = pullDownStops.get(e)
  if (!stops) pullDownStops.set(e, (stops = new Set()))
  const stopPull = on.onStopPullDown
  if (stopPull) stops.add(stopPull)
  return {
    scroller,
    shown,
    pulledDown: () => void callHook(e.vm, 'onPullDownRefresh'),
    stop() {
      scroller?.removeEventListener('scroll', onScroll, { capture: true })
      unwatch()
      sized?.disconnect()
      if (stopPull) stops.delete(stopPull)
    },
  }
}

/** Stops the pull-down indicators of the top page. */
export function stopPullDownRefresh() {
  const e = topEntry()
  for (const stop of (e && pullDownStops.get(e)) || []) stop()
}

// The same props object on every render, so a navigation does not re-render the pages underneath.
const propsOf = new WeakMap<PageEntry, Record<string, unknown>>()

function pageProps(e: PageEntry) {
  let props = propsOf.get(e)
  if (!props) {
    props = {
      onVnodeBeforeMount: (vnode: VNode) => {
        e.vm = vnode.component?.proxy ?? null
        callHook(e.vm, 'onLoad', { ...e.options })
      },
      onVnodeMounted: (vnode: VNode) => {
        e.el = ((vnode.el as Node | null)?.parentElement as HTMLElement | null) ?? null
        if (e.el) attachScroll(e, e.el)
        e.markMounted()
      },
    }
    propsOf.set(e, props)
  }
  return props
}

/** Renders every live page in its own scroll container; only the top one is visible. */
export default defineComponent({
  name: 'KitPageStack',
  setup() {
    const top = computed(() => stack[stack.length - 1])
    return (): VNode =>
      h(
        'div',
        { class: 'kit-stack' },
        entries.map((e) => {
          const shown = top.value === e
          return h(
            'div',
            {
              key: e.id,
              class: ['kit-page', shown ? 'kit-page--top' : 'kit-page--covered', e.def.style.disableScroll ? 'kit-page--noscroll' : ''],
              style: { display: shown ? '' : 'none', backgroundColor: e.def.style.backgroundColor },
              'aria-hidden': shown ? undefined : 'true',
              'data-route': e.route,
              'data-page-id': e.id,
            },
            [h(e.component, pageProps(e))],
          )
        }),
      )
  },
})
