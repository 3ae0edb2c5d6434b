// Where keyboard and screen-reader focus goes as pages come and go: a covered page is hidden, so
// the focus inside it would fall to <body> and the reader would announce nothing.

/** A page's header marks its title with this attribute; the title takes focus when the page shows. */
export const PAGE_TITLE_ATTR = 'data-page-title'

/** On screen: connected, and no box between it and the page is hidden. */
function shown(el: HTMLElement, page: HTMLElement): boolean {
  if (!el.isConnected || !page.contains(el)) return false
  for (let n: HTMLElement | null = el; n && n !== page; n = n.parentElement) {
    if (n.hidden) return false
    const cs = getComputedStyle(n)
    if (cs.display === 'none' || cs.visibility === 'hidden') return false
  }
  return true
}

/** The element that has focus inside the page, kept so that coming back to the page returns there. */
export function focusedIn(page: HTMLElement | null): HTMLElement | null {
  if (!page || typeof document === 'undefined') return null
  const el = document.activeElement
  return el instanceof HTMLElement && el !== page && page.contains(el) ? el : null
}

/**
 * Focuses the page's header title, announced as the page's name. A page whose header shows no
 * title (a search header, a tab page's own header) is focused itself, named by its title.
 */
export function focusPageTitle(page: HTMLElement, name: string) {
  stopFollowing()
  const title = [...page.querySelectorAll<HTMLElement>(`[${PAGE_TITLE_ATTR}]`)].find((t) => !!t.textContent?.trim() && shown(t, page))
  const target = title ?? page
  if (!title) {
    page.setAttribute('role', 'region')
    page.setAttribute('aria-label', name)
  }
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** How long a control that focus returned to may be away while its list draws its rows again. */
export const REDRAW_WAIT_MS = 3000

const sameControls = (page: HTMLElement, el: HTMLElement) => {
  const selector = el.tagName.toLowerCase() + [...el.classList].map((c) => '.' + CSS.escape(c)).join('')
  const text = el.textContent
  return [...page.querySelectorAll<HTMLElement>(selector)].filter((c) => c.textContent === text)
}

let stopFollowing = () => {}

/**
 * A page that loads again when it shows (a list asked anew) draws new rows for the old ones: when
 * the control that has focus is replaced so, focus moves to its like among the new ones, or to the
 * page's title when none comes.
 */
function follow(page: HTMLElement, el: HTMLElement, name: string) {
  stopFollowing()
  const at = sameControls(page, el).indexOf(el)
  const lost = () => !document.activeElement || document.activeElement === document.body
  const watch = new MutationObserver(() => {
    if (el.isConnected) return
    if (!lost()) return stopFollowing()
    const again = sameControls(page, el).filter((c) => shown(c, page))
    const like = again[at] ?? again[0]
    if (like) {
      stopFollowing()
      like.focus({ preventScroll: true })
    }
  })
  const timer = setTimeout(() => {
    stopFollowing()
    if (!el.isConnected && lost() && page.isConnected) focusPageTitle(page, name)
  }, REDRAW_WAIT_MS)
  stopFollowing = () => {
    watch.disconnect()
    clearTimeout(timer)
    stopFollowing = () => {}
  }
  watch.observe(page, { childList: true, subtree: true })
}

/** Back on a page: focus returns to the control that left it, or to the title when that control is gone. */
export function focusReturn(page: HTMLElement, opener: HTMLElement | null | undefined, name: string) {
  if (opener && shown(opener, page)) {
    opener.focus({ preventScroll: true })
    follow(page, opener, name)
  } else focusPageTitle(page, name)
}
