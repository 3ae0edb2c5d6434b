// Marks for the benchmark: when a page's first content has been painted.
let firstMarked = false
const firstTabWaiters: (() => void)[] = []

/** Runs `fn` once the first tab page has been painted (at once if it has). */
export function afterFirstTab(fn: () => void) {
  if (firstMarked) fn()
  else firstTabWaiters.push(fn)
}

export function markPageReady(route: string, isTab: boolean) {
  if (typeof performance === 'undefined' || typeof requestAnimationFrame === 'undefined') return
  // Two frames: the one that paints the page, then the next one starts after the paint.
  requestAnimationFrame(() =>
    requestAnimationFrame(() => {
      // Keep one mark: a timeline that grows with every push would itself look like a leak.
      performance.clearMarks('brinvale:page-ready')
      performance.mark('brinvale:page-ready', { detail: { route } })
      if (isTab && !firstMarked) {
        firstMarked = true
        performance.mark('brinvale:first-tab-ready', { detail: { route } })
        for (const fn of firstTabWaiters.splice(0)) fn()
      }
    }),
  )
}
