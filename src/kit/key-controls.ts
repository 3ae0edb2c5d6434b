// An element that says it is a control (role="button", "link", "tab"…) but is not one natively
// gets what a native control has: a place in the Tab order, and Enter and Space that press it.
// Only those left without a tabindex are taken: one that has its own tabindex has its own keys.

const ROLES = ['button', 'link', 'tab', 'menuitem', 'option', 'checkbox', 'radio', 'switch']
const UNREACHABLE = ROLES.map((r) => `[role="${r}"]:not([tabindex]):not(button):not(a[href]):not(input):not(select):not(textarea)`).join(', ')
const TAKEN = 'data-kit-key'

function take(el: Element) {
  el.setAttribute('tabindex', '0')
  el.setAttribute(TAKEN, '')
}

function takeWithin(node: Node) {
  if (!(node instanceof Element)) return
  if (node.matches(UNREACHABLE)) take(node)
  for (const el of node.querySelectorAll(UNREACHABLE)) take(el)
}

function press(e: KeyboardEvent) {
  if (e.key !== 'Enter' && e.key !== ' ') return
  if (e.altKey || e.ctrlKey || e.metaKey || e.isComposing) return
  const el = e.target instanceof Element ? e.target : null
  if (!el?.hasAttribute(TAKEN) || el.getAttribute('aria-disabled') === 'true') return
  // Space would scroll the page; a native button presses instead.
  e.preventDefault()
  ;(el as HTMLElement).click()
}

let observer: MutationObserver | null = null

/** Starts making the document's non-native controls reachable and pressable by keyboard. */
export function keyControls(root: HTMLElement = document.body) {
  if (observer || typeof MutationObserver === 'undefined') return
  takeWithin(root)
  observer = new MutationObserver((records) => {
    for (const m of records) {
      if (m.type === 'attributes') takeWithin(m.target)
      else m.addedNodes.forEach(takeWithin)
    }
  })
  observer.observe(root, { subtree: true, childList: true, attributes: true, attributeFilter: ['role'] })
  root.addEventListener('keydown', press)
}
