import { computed, defineComponent, h, type VNode } from 'vue'
import { callHook, hasHook } from './hooks'
import { entries, stack, type PageEntry } from './navigation'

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
