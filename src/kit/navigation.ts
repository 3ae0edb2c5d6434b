import { markRaw, nextTick, shallowReactive, type Component, type ComponentPublicInstance } from 'vue'
import { callHook } from './hooks'
import { markPageReady } from './perf'
import { firstTabShown, releaseShell } from './shell'
import { kitError, settleQuiet, type Callbacks } from './callback'
import { focusedIn, focusPageTitle, focusReturn } from './page-focus'
import type { AppConfig, Query, RouteDef } from './types'

export interface PageEntry {
  id: number
  route: string
  options: Query
  fullPath: string
  def: RouteDef
  component: Component
  vm: ComponentPublicInstance | null
  isTab: boolean
  scrollTop: number
  el: HTMLElement | null
  mounted: Promise<void>
  markMounted: () => void
  /** Set by setNavigationBarTitle; otherwise the route's title is shown. */
  title?: string
  /** What had focus when the page was covered: it gets focus back when the page is shown again. */
  opener?: HTMLElement | null
}

/** What getCurrentPages() hands out: the kit's view of a page on the stack. */
export interface KitPage {
  route: string
  options: Query
  fullPath: string
  $page: { id: number; fullPath: string }
  $vm: ComponentPublicInstance | null
}

let config: AppConfig | null = null
const routeMap = new Map<string, RouteDef>()
const componentCache = new Map<string, Component>()

/** Every page that is mounted: the stack plus tab pages kept alive off the stack. */
export const entries = shallowReactive<PageEntry[]>([])
export const stack = shallowReactive<PageEntry[]>([])
const keptTabs = new Map<string, PageEntry>()
let nextId = 1
let queue: Promise<unknown> = Promise.resolve()
const stackListeners = new Set<() => void>()

export function configureNavigation(c: AppConfig) {
  config = c
  routeMap.clear()
  for (const r of c.routes) routeMap.set(r.path, r)
}

export function getConfig(): AppConfig {
  if (!config) throw new Error('kit is not configured')
  return config
}

export function onStackChange(fn: () => void): () => void {
  stackListeners.add(fn)
  return () => stackListeners.delete(fn)
}

function notify() {
  showTitle()
  for (const fn of stackListeners) fn()
}

function titleOf(e: PageEntry): string {
  return e.title ?? (e.def.style.navigationBarTitleText || config?.appName || '')
}

/** The document's title is the top page's. */
function showTitle() {
  const e = topEntry()
  if (!e || typeof document === 'undefined') return
  document.title = titleOf(e)
}

/** Focuses the title of the page in front (focus was lost with a layer that closed). */
export function focusTopPage() {
  const e = topEntry()
  if (e?.el) focusPageTitle(e.el, titleOf(e))
}

/** Sets the title of the page in front; it is kept with that page. */
export function setNavigationBarTitle(options: { title: string } & NavCallbacks) {
  return settleQuiet('setNavigationBarTitle', options, () => {
    const e = topEntry()
    if (e) e.title = String(options.title ?? '')
    // A page that shows no title of its own is named by it.
    if (e?.el?.getAttribute('role') === 'region') e.el.setAttribute('aria-label', String(options.title ?? ''))
    if (typeof document !== 'undefined') document.title = String(options.title ?? '')
    return { errMsg: 'setNavigationBarTitle:ok' }
  })
}

/** How far the page in front is scrolled, in px. */
export function getPageScrollTop(): number {
  return topEntry()?.el?.scrollTop ?? 0
}

/** Scrolls the page in front to an offset in px; each page scrolls in its own container. */
export function pageScrollTo(options: { scrollTop: number; duration?: number } & NavCallbacks) {
  return settleQuiet('pageScrollTo', options, () => {
    const el = topEntry()?.el
    const top = Math.max(0, Number(options.scrollTop) || 0)
    if (el) {
      if (typeof el.scrollTo === 'function') el.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' })
      else el.scrollTop = top
    }
    return { errMsg: 'pageScrollTo:ok' }
  })
}

export function topEntry(): PageEntry | undefined {
  return stack[stack.length - 1]
}

function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s.replace(/\+/g, ' '))
  } catch {
    return s
  }
}

export function parseQuery(qs: string): Query {
  const q: Query = {}
  for (const part of qs.split('&')) {
    if (!part) continue
    const i = part.indexOf('=')
    const k = safeDecode(i < 0 ? part : part.slice(0, i))
    if (!k) continue
    q[k] = i < 0 ? '' : safeDecode(part.slice(i + 1))
  }
  return q
}

export function parseUrl(url: string) {
  const s = String(url ?? '').trim()
  const hashAt = s.indexOf('#')
  const noHash = hashAt < 0 ? s : s.slice(0, hashAt)
  const qAt = noHash.indexOf('?')
  const route = (qAt < 0 ? noHash : noHash.slice(0, qAt)).replace(/^\/+/, '')
  const qs = qAt < 0 ? '' : noHash.slice(qAt + 1)
  return { route, qs, options: parseQuery(qs), fullPath: '/' + route + (qs ? '?' + qs : '') }
}

export function isTabRoute(route: string): boolean {
  return !!config && (config.tabBar.includes(route) || !!routeMap.get(route)?.meta.isTabBar)
}

export function findRoute(route: string): RouteDef | undefined {
  return routeMap.get(route)
}

// What a page's code needs besides its own chunk (the kit's areas past the start), if anything.
let pageNeeds: (def: RouteDef) => Promise<unknown> | null = () => null

export function setPageNeeds(fn: (def: RouteDef) => Promise<unknown> | null) {
  pageNeeds = fn
}

async function loadComponent(def: RouteDef): Promise<Component> {
  const cached = componentCache.get(def.path)
  if (cached) return cached
  const [mod] = await Promise.all([def.load(), pageNeeds(def)])
  const comp = markRaw(((mod as { default?: Component }).default ?? mod) as Component)
  componentCache.set(def.path, comp)
  return comp
}

function makeEntry(def: RouteDef, component: Component, parsed: ReturnType<typeof parseUrl>): PageEntry {
  let markMounted!: () => void
  const mounted = new Promise<void>((r) => (markMounted = r))
  return {
    id: nextId++,
    route: def.path,
    options: parsed.options,
    fullPath: parsed.fullPath,
    def,
    component,
    vm: null,
    isTab: isTabRoute(def.path),
    scrollTop: 0,
    el: null,
    mounted,
    markMounted,
  }
}

function hidePage(e: PageEntry | undefined) {
  if (!e) return
  if (e.el) e.scrollTop = e.el.scrollTop
  e.opener = focusedIn(e.el)
  callHook(e.vm, 'onHide')
}

/** Shows a page again: back on it, focus returns to where it was; a tab switched to focuses its title. */
async function showPage(e: PageEntry, focus: 'return' | 'title') {
  await nextTick()
  if (e.el && e.scrollTop) e.el.scrollTop = e.scrollTop
  callHook(e.vm, 'onShow')
  if (e.el && topEntry() === e && !focusedIn(e.el)) {
    if (focus === 'return') focusReturn(e.el, e.opener, titleOf(e))
    else focusPageTitle(e.el, titleOf(e))
  }
  e.opener = null
}

function unloadPage(e: PageEntry) {
  callHook(e.vm, 'onUnload')
  const i = entries.indexOf(e)
  if (i >= 0) entries.splice(i, 1)
  if (e.isTab) keptTabs.delete(e.route)
}

let firstOpen = true

/** Mounts a new page on top; onLoad runs before its first render, then onShow and onReady. */
async function openNew(def: RouteDef, component: Component, parsed: ReturnType<typeof parseUrl>) {
  const e = makeEntry(def, component, parsed)
  entries.push(e)
  stack.push(e)
  if (e.isTab) keptTabs.set(e.route, e)
  notify()
  await e.mounted
  callHook(e.vm, 'onShow')
  await nextTick()
  callHook(e.vm, 'onReady')
  // The first page of a run keeps the browser's own start focus; any later one takes it, unless
  // the page put it somewhere itself (a search page on its field).
  if (e.el && topEntry() === e && !firstOpen && !focusedIn(e.el)) focusPageTitle(e.el, titleOf(e))
  firstOpen = false
  markPageReady(e.route, e.isTab)
  // The start frame stands for the first tab; any other page opened after the entry replaces it at once.
  if (e.isTab) firstTabShown(e.el)
  else if (e.route !== config?.entryPagePath) releaseShell()
  return e
}

function serial<T>(job: () => Promise<T>): Promise<T> {
  const run = queue.then(job, job)
  // The caller gets the failure from `run`; the queue only waits for it to end.
  queue = run.catch(() => {})
  return run
}

type NavCallbacks = Callbacks<{ errMsg: string }>

/** Pops the pages above stack index i and shows that page again. */
async function popTo(i: number) {
  while (stack.length > i + 1) {
    const e = stack.pop() as PageEntry
    if (e.isTab) hidePage(e)
    else unloadPage(e)
  }
  notify()
  await showPage(topEntry() as PageEntry, 'return')
}

/**
 * A route marked `single` (the login page) is never stacked twice, however many callers open it
 * together: one already on the stack is brought back instead. True when that happened.
 */
async function reuseSingle(def: RouteDef): Promise<boolean> {
  if (!def.meta.single) return false
  const i = stack.findIndex((e) => e.route === def.path)
  if (i < 0) return false
  if (i < stack.length - 1) await popTo(i)
  return true
}

function resolveTarget(api: string, url: string) {
  const parsed = parseUrl(url)
  const def = routeMap.get(parsed.route)
  if (!def) throw kitError(api, `page "${parsed.fullPath}" is not found`)
  return { parsed, def }
}

/** Starts loading a page's code ahead of the navigation that will need it. */
export function preloadPage(options: { url: string }) {
  const def = routeMap.get(parseUrl(options.url).route)
  return def ? loadComponent(def).then(() => ({ errMsg: 'preloadPage:ok' })) : Promise.reject(kitError('preloadPage', 'page not found'))
}

export function navigateTo(options: { url: string } & NavCallbacks) {
  return settleQuiet('navigateTo', options, () =>
    serial(async () => {
      const { parsed, def } = resolveTarget('navigateTo', options.url)
      if (isTabRoute(def.path)) throw kitError('navigateTo', 'can not navigateTo a tabbar page')
      if (await reuseSingle(def)) return { errMsg: 'navigateTo:ok' }
      const component = await loadComponent(def)
      hidePage(topEntry())
      await openNew(def, component, parsed)
      return { errMsg: 'navigateTo:ok' }
    }),
  )
}

export function redirectTo(options: { url: string } & NavCallbacks) {
  return settleQuiet('redirectTo', options, () =>
    serial(async () => {
      const { parsed, def } = resolveTarget('redirectTo', options.url)
      if (isTabRoute(def.path)) throw kitError('redirectTo', 'can not redirectTo a tabbar page')
      if (await reuseSingle(def)) return { errMsg: 'redirectTo:ok' }
      const component = await loadComponent(def)
      const old = stack.pop()
      if (old) {
        if (old.isTab) hidePage(old)
        else unloadPage(old)
      }
      await openNew(def, component, parsed)
      return { errMsg: 'redirectTo:ok' }
    }),
  )
}

export function reLaunch(options: { url: string } & NavCallbacks) {
  return settleQuiet('reLaunch', options, () =>
    serial(async () => {
      const { parsed, def } = resolveTarget('reLaunch', options.url)
      const component = await loadComponent(def)
      while (stack.length) unloadPage(stack.pop() as PageEntry)
      for (const tab of [...keptTabs.values()]) unloadPage(tab)
      await openNew(def, component, parsed)
      return { errMsg: 'reLaunch:ok' }
    }),
  )
}

export function switchTab(options: { url: string } & NavCallbacks) {
  return settleQuiet('switchTab', options, () =>
    serial(async () => {
      const { parsed, def } = resolveTarget('switchTab', options.url)
      if (!isTabRoute(def.path)) throw kitError('switchTab', 'can not switch to a page that is not a tab')
      const component = await loadComponent(def)
      const current = topEntry()
      const kept = keptTabs.get(def.path)
      if (current && current === kept && stack.length === 1) return { errMsg: 'switchTab:ok' }
      if (current?.isTab) hidePage(current)
      // Tab pages below the top were hidden when they were covered.
      while (stack.length) {
        const e = stack.pop() as PageEntry
        if (!e.isTab) unloadPage(e)
      }
      if (kept) {
        stack.push(kept)
        notify()
        await showPage(kept, 'title')
      } else {
        await openNew(def, component, { ...parsed, options: {}, fullPath: '/' + def.path })
      }
      return { errMsg: 'switchTab:ok' }
    }),
  )
}

export function navigateBack(options: { delta?: number } & NavCallbacks = {}) {
  return settleQuiet('navigateBack', options, () =>
    serial(async () => {
      if (stack.length <= 1) throw kitError('navigateBack', 'cannot navigate back at first page')
      const delta = Math.max(1, Math.floor(Number(options.delta) || 1))
      const n = Math.min(delta, stack.length - 1)
      await popTo(stack.length - 1 - n)
      return { errMsg: 'navigateBack:ok' }
    }),
  )
}

function pageView(e: PageEntry): KitPage {
  return { route: e.route, options: e.options, fullPath: e.fullPath, $page: { id: e.id, fullPath: e.fullPath }, $vm: e.vm }
}

/** The page stack, bottom first. */
export function getCurrentPages(): KitPage[] {
  return stack.map(pageView)
}

/** Finds the stack entry of a page instance (also from a component inside it). */
export function entryOf(vm: ComponentPublicInstance | null | undefined): PageEntry | undefined {
  let cur = vm?.$ ?? null
  while (cur) {
    const found = entries.find((e) => e.vm?.$ === cur)
    if (found) return found
    cur = cur.parent
  }
  return undefined
}

/** Waits until the navigation calls started so far have finished. */
export function settled(): Promise<void> {
  return queue.then(() => nextTick())
}

/** Drops every page without hooks; tests start each case from an empty stack. */
export function resetStack() {
  stack.splice(0)
  entries.splice(0)
  keptTabs.clear()
  queue = Promise.resolve()
  firstOpen = true
}
