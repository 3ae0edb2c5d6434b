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
  const title = [...page.querySelectorAll<HTMLElement>(`[${PAGE_TITLE_ATTR}]`)].find((t) => !!t.textContent?.trim() && shown(t, page))
  const target = title ?? page
  if (!title) {
    page.setAttribute('role', 'region')
    page.setAttribute('aria-label', name)
  }
  if (!target.hasAttribute('tabindex')) target.tabIndex = -1
  target.focus({ preventScroll: true })
}

/** Back on a page: focus returns to the control that left it, or to the title when that control is gone. */
export function focusReturn(page: HTMLElement, opener: HTMLElement | null | undefined, name: string) {
  if (opener && shown(opener, page)) opener.focus({ preventScroll: true })
  else focusPageTitle(page, name)
}
