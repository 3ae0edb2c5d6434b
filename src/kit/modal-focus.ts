// While a dialog or a sheet is up, focus stays inside it, and it goes back where it was when the
// layer closes. Pages' own layers (and the UI library's popups) are found as they open, so no page
// has to wire this itself.
import { focusTopPage } from './navigation'

/** What counts as a modal layer: marked as one, or one of the UI library's popups. */
const MODAL = '[aria-modal="true"], .van-popup'
const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]'

/** Drawn: connected, no box up the tree is hidden, and not inside a covered page. */
function onScreen(el: Element): boolean {
  if (!el.isConnected || el.closest('[aria-hidden="true"], [hidden]')) return false
  for (let n: Element | null = el; n && n !== document.body; n = n.parentElement) if (getComputedStyle(n).display === 'none') return false
  return getComputedStyle(el).visibility !== 'hidden'
}

const isOpen = (el: HTMLElement) => el.matches(MODAL) && onScreen(el)

function focusables(el: HTMLElement): HTMLElement[] {
  return [...el.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((f) => f.tabIndex >= 0 && f.getClientRects().length > 0)
}

/** Tab and Shift+Tab go round the layer's controls; with none, focus stays on the layer. */
function trapTab(this: HTMLElement, e: KeyboardEvent) {
  if (e.key !== 'Tab') return
  const list = focusables(this)
  e.preventDefault()
  e.stopPropagation()
  if (!list.length) return this.focus({ preventScroll: true })
  const at = list.indexOf(document.activeElement as HTMLElement)
  const next = e.shiftKey ? (at <= 0 ? list.length - 1 : at - 1) : at < 0 || at === list.length - 1 ? 0 : at + 1
  list[next]!.focus({ preventScroll: true })
}

const held = new Map<HTMLElement, () => void>()

/**
 * Takes focus into the layer and keeps Tab inside it. The returned call lets go: focus returns to
 * what had it before, or to the page's title when that is gone, unless it has moved on meanwhile.
 */
export function holdFocus(layer: HTMLElement): () => void {
  const active = document.activeElement
  const before = active instanceof HTMLElement && !layer.contains(active) ? active : null
  if (!layer.hasAttribute('tabindex')) layer.tabIndex = -1
  layer.addEventListener('keydown', trapTab)
  if (!layer.contains(document.activeElement)) layer.focus({ preventScroll: true })
  let done = false
  const release = () => {
    if (done) return
    done = true
    held.delete(layer)
    layer.removeEventListener('keydown', trapTab)
    const now = document.activeElement
    const lost = !now || now === document.body || layer.contains(now) || !onScreen(now)
    if (!lost) return
    if (before && onScreen(before)) before.focus({ preventScroll: true })
    else focusTopPage()
  }
  held.set(layer, release)
  return release
}

function sync() {
  for (const [layer, release] of [...held]) if (!isOpen(layer)) release()
  for (const layer of document.querySelectorAll<HTMLElement>(MODAL)) if (!held.has(layer) && isOpen(layer)) holdFocus(layer)
}

// Only changes that can open or close a layer are looked at: the rest of the page's changes cost no layout.
function touchesLayer(m: MutationRecord): boolean {
  const t = m.target
  if (!(t instanceof Element)) return false
  if (m.type === 'childList') {
    const nodes = [...m.addedNodes, ...m.removedNodes]
    return nodes.some((n) => n instanceof Element && (n.matches(MODAL) || !!n.querySelector(MODAL))) || [...held.keys()].some((l) => !l.isConnected)
  }
  return t.matches(MODAL) || !!t.querySelector(MODAL) || [...held.keys()].some((l) => t.contains(l))
}

let watching: MutationObserver | null = null

/** Starts finding layers as they open and close in the document. */
export function watchModals(root: HTMLElement = document.body) {
  if (watching || typeof MutationObserver === 'undefined') return
  let queued = false
  watching = new MutationObserver((records) => {
    if (queued || !records.some(touchesLayer)) return
    queued = true
    queueMicrotask(() => {
      queued = false
      sync()
    })
  })
  watching.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['style', 'class', 'hidden', 'aria-modal', 'aria-hidden'] })
}
