// The static first frame that index.html paints before any script: the home tab's header, strip,
// tab bar and row skeletons. It stands over the app until the first tab can take its place.

const SHELL_ID = 'app-shell'
// A slow list does not keep the skeletons up for long once the tab's own frame is there.
const ROWS_WAIT_MS = 1500
const ENTRANCE_WAIT_MS = 500

let shell: HTMLElement | null = null
let stopWatch: (() => void) | null = null
const afterRelease: (() => void)[] = []

/**
 * Moves the frame into the app's column, above its pages and below its overlays: a toast or a
 * dialog that comes up before the first tab is drawn shows over it.
 */
export function adoptShell(root: Element | null) {
  if (typeof document === 'undefined') return
  shell = document.getElementById(SHELL_ID)
  if (shell && root && shell.parentElement !== root) root.appendChild(shell)
}

export function hasShell(): boolean {
  return !!shell?.isConnected
}

export function releaseShell() {
  stopWatch?.()
  stopWatch = null
  shell?.remove()
  shell = null
  for (const fn of afterRelease.splice(0)) fn()
}

/** Runs `fn` once the frame has given way (at once when there is none). */
export function whenShellGone(fn: () => void) {
  if (hasShell()) afterRelease.push(fn)
  else fn()
}

// The list base marks its feed busy while a page is out; rows, an empty state or a retry row end it.
// Rows already drawn (a returning user's last ones, while the fresh page is out) end it too.
const settledFeed = (el: Element) => !!el.querySelector('[role="feed"]:not([aria-busy="true"]), [role="feed"] article')

// Entrance transitions are short; a spinner's endless turn is not waited for.
function animationsDone(el: Element): Promise<unknown> {
  const running = typeof el.getAnimations === 'function' ? el.getAnimations({ subtree: true }) : []
  const ending = running.filter((a) => Number.isFinite(a.effect?.getComputedTiming().endTime ?? Infinity))
  const cap = new Promise((r) => setTimeout(r, ENTRANCE_WAIT_MS))
  // A cancelled animation rejects `finished`; it is over all the same.
  return Promise.race([Promise.all(ending.map((a) => a.finished.catch(() => {}))), cap])
}

/**
 * The first tab has painted: the frame goes once the tab's entrance transitions have run and its
 * first rows (or their empty or failed state) are in, so the skeletons give way to rows, not to a
 * blank list.
 */
export function firstTabShown(el: HTMLElement | null) {
  if (!hasShell() || stopWatch) return
  if (!el || typeof MutationObserver === 'undefined') return releaseShell()
  let done = false
  const finish = () => {
    if (done) return
    done = true
    // Vue starts an entering element's transition a frame after it is inserted: rows that were in
    // before the tab's first frame must not release the frame before that transition is seen.
    requestAnimationFrame(() => requestAnimationFrame(() => animationsDone(el).then(() => requestAnimationFrame(releaseShell))))
  }
  const watch = new MutationObserver(() => settledFeed(el) && finish())
  const timer = setTimeout(finish, ROWS_WAIT_MS)
  stopWatch = () => {
    watch.disconnect()
    clearTimeout(timer)
  }
  if (settledFeed(el)) return finish()
  watch.observe(el, { subtree: true, childList: true, attributes: true, attributeFilter: ['aria-busy'] })
}
