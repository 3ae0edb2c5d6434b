import type { Page, Request } from '@playwright/test'

/** A control of the page's header, bottom bar or main submit, as the sweep finds it. */
export interface Control {
  /** Stable across a fresh copy of the page: region, name and which of that name it is. */
  key: string
  region: 'header' | 'bottom' | 'submit'
  name: string
  /** Why tapping it may do nothing, when the page itself says so (current tab, disabled). */
  inert?: string
}

interface SweepApi {
  controls(submit: string[]): Control[]
  mark(key: string, submit: string[]): boolean
  settle(): void
  noise(): string[]
  learn(paths: string[]): void
  watch(): void
  working(): boolean
  changes(): string[]
}
declare global {
  interface Window {
    __sweep: SweepApi
  }
}

/**
 * Installed in every document: finds the controls and tells what a tap changed that a user sees.
 * A change counts when an overlay appears (toast, dialog, sheet), the page's elements, texts,
 * classes, values or visibility change, or its scroll moves. Elements that change by themselves
 * (clocks, carousels) are learnt while the page is at rest and left out.
 */
export function installSweep() {
  const CONTROL =
    'button, [role=button], [role=tab], [role=link], [role=checkbox], [role=radio], [role=switch], [role=menuitem], a[href], input[type=submit], input[type=button]'
  const top = () => document.querySelector<HTMLElement>('.kit-page--top')
  const shown = (el: Element) => {
    const r = el.getBoundingClientRect()
    return r.width > 0 && r.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
  }
  const nameOf = (el: Element) => {
    const img = el.querySelector('img[alt]:not([alt=""])')
    const text = (el.getAttribute('aria-label') || (el as HTMLElement).innerText || img?.getAttribute('alt') || el.getAttribute('title') || '')
      .replace(/\s+/g, ' ')
      .trim()
    return text.slice(0, 24) || '.' + (el.classList[0] ?? el.tagName.toLowerCase())
  }
  const regionOf = (el: Element, page: HTMLElement): Control['region'] | null => {
    if (el.closest('.tab-bar')) return 'bottom'
    if (el.closest('.nav-bar, .page-header')) return 'header'
    // a tab strip under the title belongs to the header as the user sees it
    const strip = el.closest('[role=tablist]')
    if (strip && strip.getBoundingClientRect().top < innerHeight * 0.4) return 'header'
    for (let n: Element | null = el; n && n !== page; n = n.parentElement) {
      const position = getComputedStyle(n).position
      if (position !== 'fixed' && position !== 'sticky') continue
      const r = n.getBoundingClientRect()
      // a full-screen layer of the page is its content, not a bar
      if (r.height > innerHeight * 0.4) return null
      if (r.top <= 1) return 'header'
      // a sticky strip further down is part of the content until it is scrolled to
      if (position === 'fixed' && r.bottom >= innerHeight - 1) return 'bottom'
      return null
    }
    return null
  }
  const inertOf = (el: Element) => {
    if ((el as HTMLButtonElement).disabled || el.getAttribute('aria-disabled') === 'true') return 'disabled'
    if (el.getAttribute('aria-selected') === 'true' || el.getAttribute('aria-current') === 'page') return 'the current tab'
    return undefined
  }
  const found = (submit: string[]) => {
    const page = top()
    if (!page) return []
    const submits = new Set(submit.flatMap((s) => [...page.querySelectorAll(s)]))
    for (const el of page.querySelectorAll('[type=submit], [class*="__submit"]')) submits.add(el)
    // A wide button of its own is the page's main action; several alike are the rows of a list.
    const wide = [...page.querySelectorAll('button, [role=button]')].filter((el) => shown(el) && el.getBoundingClientRect().width >= innerWidth * 0.5)
    const alike = (el: Element) => wide.filter((w) => w.className === el.className).length
    for (const el of wide) if (alike(el) <= 2 && (el as HTMLElement).innerText.trim().length <= 10) submits.add(el)
    const seen = new Map<string, number>()
    const out: { el: Element; control: Control }[] = []
    for (const el of page.querySelectorAll(CONTROL)) {
      if (el.parentElement?.closest(CONTROL) || !shown(el)) continue
      const region = regionOf(el, page) ?? (submits.has(el) || [...submits].some((s) => s.contains(el)) ? 'submit' : null)
      if (!region) continue
      const name = nameOf(el)
      const n = seen.get(region + name) ?? 0
      seen.set(region + name, n + 1)
      out.push({ el, control: { key: `${region}:${name}#${n}`, region, name, inert: inertOf(el) } })
    }
    return out
  }

  // Element → its signature at rest; elements that changed at rest are noise.
  let rest = new Map<Element, string>()
  const noisy = new Set<Element>()
  const noisyPaths = new Set<string>()
  const pathOf = (el: Element) => {
    const parts: string[] = []
    for (let n: Element | null = el; n && !n.classList.contains('kit-page'); n = n.parentElement) {
      const i = n.parentElement ? [...n.parentElement.children].filter((c) => c.tagName === n!.tagName).indexOf(n) : 0
      parts.push(`${n.tagName}.${n.classList[0] ?? ''}:${i}`)
    }
    return parts.reverse().join('>')
  }
  let scrollAtRest = 0
  let overlays: string[] = []
  let observer: MutationObserver | null = null

  const inScope = (el: Element) => {
    const page = el.closest('.kit-page')
    return page ? page.classList.contains('kit-page--top') : true
  }
  const signature = (el: Element) => {
    let own = ''
    for (const c of el.childNodes) if (c.nodeType === 3) own += c.nodeValue
    const attrs = [...el.attributes]
      .filter((a) => a.name !== 'data-sweep')
      .map((a) => (a.name === 'style' ? 'style=' + a.value.replace(/(transform|transition[\w-]*|will-change)\s*:[^;]*;?/g, '') : `${a.name}=${a.value}`))
      .join(' ')
    const value = el instanceof HTMLInputElement ? el.value + el.checked : el instanceof HTMLTextAreaElement || el instanceof HTMLSelectElement ? el.value : ''
    return `${attrs}|${own.trim()}|${value}|${el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true }) ? 1 : 0}`
  }
  const snapshot = () => {
    const map = new Map<Element, string>()
    for (const el of document.body.querySelectorAll('*')) {
      if (el.closest('script, style, .kit-toast--loading, .kit-toast-lock') || !inScope(el)) continue
      map.set(el, signature(el))
    }
    return map
  }
  const describe = (el: Element) => `<${el.tagName.toLowerCase()}${el.classList[0] ? '.' + el.classList[0] : ''}> ${((el as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').slice(0, 30)}`

  window.__sweep = {
    controls: (submit) => found(submit).map((f) => f.control),
    mark(key, submit) {
      document.querySelectorAll('[data-sweep]').forEach((e) => e.removeAttribute('data-sweep'))
      const hit = found(submit).find((f) => f.control.key === key)
      hit?.el.setAttribute('data-sweep', '')
      // brought into view first, so that the tap's own scroll is not taken for its effect
      hit?.el.scrollIntoView({ block: 'center', behavior: 'instant' })
      return !!hit
    },
    /** Called twice at rest: the second call learns what moves by itself. */
    settle() {
      const now = snapshot()
      for (const [el, sig] of now) if (rest.has(el) && rest.get(el) !== sig) noisy.add(el)
      for (const el of now.keys()) if (noisyPaths.has(pathOf(el))) noisy.add(el)
      rest = now
      scrollAtRest = top()?.scrollTop ?? 0
    },
    /** What moved by itself, as paths that hold for a fresh copy of the page too. */
    noise: () => [...noisy].filter((el) => el.isConnected).map(pathOf),
    learn(paths) {
      for (const p of paths) noisyPaths.add(p)
    },
    working: () => [...document.querySelectorAll('.kit-toast--loading')].some((e) => e.checkVisibility()),
    watch() {
      overlays = []
      observer?.disconnect()
      observer = new MutationObserver((records) => {
        for (const r of records)
          for (const n of r.addedNodes)
            if (n instanceof HTMLElement && !n.closest('.kit-stack') && !n.matches('.kit-toast--loading, .kit-toast-lock') && n.textContent?.trim())
              overlays.push(describe(n))
      })
      observer.observe(document.body, { childList: true, subtree: true })
    },
    changes() {
      const out = [...overlays]
      const now = snapshot()
      const under = (el: Element) => [...noisy].some((n) => n.contains(el))
      for (const [el, sig] of now) {
        if (under(el)) continue
        // only what can be seen: an element shown, hidden or changed while shown
        const before = rest.get(el)
        if (before === undefined) {
          if (sig.endsWith('|1')) out.push('new ' + describe(el))
        } else if (before !== sig && (sig.endsWith('|1') || before.endsWith('|1'))) out.push('changed ' + describe(el))
        if (out.length > 3) return out
      }
      for (const [el, sig] of rest) if (!now.has(el) && !under(el) && !el.isConnected && sig.endsWith('|1')) return [...out, 'gone ' + el.tagName.toLowerCase()]
      if (Math.abs((top()?.scrollTop ?? 0) - scrollAtRest) > 4) out.push('scrolled')
      return out
    },
  }
}

/** Waits until no request of the app has been open for a while. */
export function quietNetwork(page: Page) {
  let open = 0
  let last = Date.now()
  const up = () => {
    open++
    last = Date.now()
  }
  const down = () => {
    open = Math.max(0, open - 1)
    last = Date.now()
  }
  const api = (r: Request) => r.resourceType() === 'fetch' || r.resourceType() === 'xhr'
  page.on('request', (r) => api(r) && up())
  page.on('requestfinished', (r) => api(r) && down())
  page.on('requestfailed', (r) => api(r) && down())
  return async (idle = 250, max = 5000) => {
    const until = Date.now() + max
    while (Date.now() < until && (open > 0 || Date.now() - last < idle)) await page.waitForTimeout(50)
  }
}
