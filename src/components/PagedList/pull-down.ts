import { computed, onBeforeUnmount, onMounted, ref, watch, type Ref } from 'vue'

/** Height (px) of the head above the rows; pulling this far and letting go refreshes. */
export const HEAD_HEIGHT = 50
/** How long (ms) the track takes to settle after the finger lets go. */
export const SETTLE_MS = 300
/** Movement (px) before a touch counts as a drag one way or the other. */
const LOCK_DISTANCE = 10

export type PullStatus = 'normal' | 'pulling' | 'loosing' | 'loading'

export const PULL_TEXTS: Record<PullStatus, string> = {
  normal: '',
  pulling: '下拉即可刷新...',
  loosing: '释放即可刷新...',
  loading: '加载中...',
}

/** The track follows the finger up to the head's height, then ever more slowly (a rubber band). */
export function damp(pulled: number, threshold = HEAD_HEIGHT): number {
  if (pulled <= threshold) return Math.max(0, Math.round(pulled))
  const over = pulled - threshold
  return Math.round(threshold + over / (1 + over / (2 * threshold)))
}

/** Nothing around `el` is scrolled down: the page, and any scroll area that holds the list, shows its top. */
export function atTop(el: Element): boolean {
  for (let n = el.parentElement; n; n = n.parentElement) if (n.scrollTop > 0) return false
  return true
}

export interface PullDownOptions {
  /** The refresh is running (the parent's `modelValue`). */
  spinning: () => boolean
  /** The finger let go past the head's height. */
  onRelease: () => void
}

/**
 * The pull-down gesture on `el`. Only a touch that starts with the page at its top gets a
 * touchmove listener, and only that one is non-passive: any other scroll stays on the compositor.
 */
export function usePullDown(el: Ref<HTMLElement | null>, { spinning, onRelease }: PullDownOptions) {
  const distance = ref(spinning() ? HEAD_HEIGHT : 0)
  const dragging = ref(false)
  // Set on release, before the parent has answered with its `modelValue`.
  const released = ref(false)
  let startX = 0
  let startY = 0
  let locked = false
  let listening: HTMLElement | null = null

  const loading = () => released.value || spinning()
  const status = computed<PullStatus>(() => {
    if (loading()) return 'loading'
    if (!dragging.value || !distance.value) return 'normal'
    return distance.value >= HEAD_HEIGHT ? 'loosing' : 'pulling'
  })

  const stopMoves = () => {
    listening?.removeEventListener('touchmove', onMove)
    listening = null
  }

  const onStart = (e: TouchEvent) => {
    const target = el.value
    const touch = e.touches[0]
    if (!target || !touch || e.touches.length > 1 || loading() || !atTop(target)) return
    startX = touch.clientX
    startY = touch.clientY
    locked = false
    stopMoves()
    target.addEventListener('touchmove', onMove, { passive: false })
    listening = target
  }

  function onMove(e: TouchEvent) {
    const touch = e.touches[0]
    if (!touch) return
    const dx = touch.clientX - startX
    const dy = touch.clientY - startY
    if (!locked) {
      if (Math.abs(dx) < LOCK_DISTANCE && Math.abs(dy) < LOCK_DISTANCE) return
      // A sideways swipe or a scroll down the page is not a pull: let go of the touch.
      if (Math.abs(dx) > Math.abs(dy) || dy < 0) return stopMoves()
      locked = true
      dragging.value = true
    }
    if (e.cancelable) e.preventDefault()
    distance.value = damp(dy)
  }

  const finish = (refresh: boolean) => {
    stopMoves()
    if (!dragging.value) return
    dragging.value = false
    if (refresh && distance.value >= HEAD_HEIGHT) {
      released.value = true
      distance.value = HEAD_HEIGHT
      onRelease()
    } else {
      distance.value = 0
    }
  }
  const onEnd = () => finish(true)
  // The system took the touch over: nothing was decided, the track goes back.
  const onCancel = () => finish(false)

  // Sync: a refresh that ends within the same tick still lets the track go back.
  watch(spinning, (now) => {
    if (now) {
      stopMoves()
      dragging.value = false
      distance.value = HEAD_HEIGHT
    } else {
      released.value = false
      distance.value = 0
    }
  }, { flush: 'sync' })

  let bound: HTMLElement | null = null
  onMounted(() => {
    bound = el.value
    bound?.addEventListener('touchstart', onStart, { passive: true })
    bound?.addEventListener('touchend', onEnd, { passive: true })
    bound?.addEventListener('touchcancel', onCancel, { passive: true })
  })
  onBeforeUnmount(() => {
    stopMoves()
    bound?.removeEventListener('touchstart', onStart)
    bound?.removeEventListener('touchend', onEnd)
    bound?.removeEventListener('touchcancel', onCancel)
    bound = null
  })

  return { distance, dragging, status }
}
