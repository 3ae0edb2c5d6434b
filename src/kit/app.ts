import type { App, ComponentPublicInstance } from 'vue'
import { callHook, installHookMerge } from './hooks'
import { dismissModal, preloadFeedback } from './feedback'
import {
  configureNavigation, getConfig, navigateBack, onStackChange, parseQuery, reLaunch, setPageNeeds, stack, topEntry,
} from './navigation'
import { loadPlatform } from './platform-gate'
import type { AppConfig, Query } from './types'
import { adoptShell, releaseShell, whenShellGone } from './shell'
import { afterFirstTab } from './perf'
import { getNetworkType } from './system'
import { keyControls } from './key-controls'

export interface LaunchOptions { path: string; query: Query; scene: number }

const FEEDBACK_PRELOAD_LATEST_MS = 3000

let rootVm: ComponentPublicInstance | null = null
let globalData: Record<string, any> = {}
let launchOptions: LaunchOptions = { path: '', query: {}, scene: 1001 }
let foreground = true

export function getApp(): { globalData: Record<string, any>; $vm: ComponentPublicInstance | null } {
  return { globalData, $vm: rootVm }
}

export function getLaunchOptionsSync(): LaunchOptions {
  return { ...launchOptions, query: { ...launchOptions.query } }
}

/** The origin the app was served from; settings fall back to it when no API address was built in. */
export function appOrigin(): string {
  return typeof location !== 'undefined' && /^https?:/.test(location.protocol) ? location.origin : 'http://127.0.0.1'
}

function hashOf(): string {
  const e = topEntry()
  return e ? '#' + e.fullPath : ''
}

/** Our two history entries: "base" below, "top" above it mirroring the top page. */
interface KitState { kit: 'base' | 'top'; id?: number; first?: boolean }

// Nothing lies behind the base entry (the app was the tab's first page): a back press there has nowhere to go.
let firstEntry = false
let leaving = false

const currentState = () => history.state as KitState | null
const topState = (): KitState => ({ kit: 'top', id: topEntry()?.id, first: firstEntry })

function syncHistory() {
  if (typeof history === 'undefined') return
  const cur = currentState()
  // While on the base entry (leaving) a replace would wipe the entry that catches the next back press.
  if (!topEntry() || cur?.kit !== 'top') return
  // History writes are slow in browsers; skip one that would change nothing.
  const state = topState()
  if (cur.id === state.id && cur.first === state.first && location.hash === hashOf()) return
  history.replaceState(state, '', hashOf())
}

/** The browser's back is the phone's back press. */
async function onPopState(ev: PopStateEvent) {
  const state = ev.state as KitState | null
  // Still in this document while leaving: an entry left over from an earlier run; keep going out.
  if (leaving) {
    history.back()
    return
  }
  if (state?.kit === 'top') return
  // A back press closes the dialog in front, and only that.
  if (dismissModal()) {
    history.pushState(topState(), '', hashOf())
    return
  }
  const e = topEntry()
  const blocked = e && callHook(e.vm, 'onBackPress', { from: 'backbutton' }) === true
  if (blocked || stack.length > 1 || firstEntry) history.pushState(topState(), '', hashOf())
  if (!blocked && stack.length > 1) {
    // A refused pop (the page already gone) still ends with the history in step with the stack.
    await navigateBack({}).catch(() => {})
    syncHistory()
    return
  }
  if (blocked || firstEntry) return
  // Nothing lies below (an isQuit page): leave the app as a phone's back would.
  leaving = true
  history.back()
}

/** Came back from the page the app was left for, with its state kept: back presses are ours again. */
function onPageShow(ev: PageTransitionEvent) {
  if (!ev.persisted) return
  leaving = false
  if (currentState()?.kit !== 'top') history.pushState(topState(), '', hashOf())
}

/** Marks this entry as the base and pushes the top one; a reload finds its base entry already behind it. */
function claimHistory() {
  const url = location.href.split('#')[0]
  const prior = currentState()
  if (prior?.kit === 'top') {
    firstEntry = !!prior.first
    history.replaceState(topState(), '', url)
    return
  }
  firstEntry = prior?.kit === 'base' ? !!prior.first : history.length <= 1
  history.replaceState({ kit: 'base', first: firstEntry } satisfies KitState, '', url)
  history.pushState(topState(), '', url)
}

function takeHistory() {
  claimHistory()
  window.addEventListener('popstate', onPopState)
  window.addEventListener('pageshow', onPageShow)
  syncHistory()
}

function afterFirstPaint(fn: () => void) {
  if (typeof requestAnimationFrame !== 'function') return fn()
  requestAnimationFrame(() => setTimeout(fn, 0))
}

function onVisibility() {
  setAppForeground(document.visibilityState === 'visible')
}

/**
 * The app went to the background or came back: the top page's and the App's hide or show hooks.
 * Also run when the app leaves for another app that the browser cannot really switch to (a sandbox sheet).
 */
export function setAppForeground(visible: boolean) {
  if (visible === foreground) return
  foreground = visible
  const e = topEntry()
  if (visible) {
    callHook(rootVm, 'onShow', { path: e?.route ?? '', query: {}, scene: 1001 })
    callHook(e?.vm, 'onShow')
  } else {
    callHook(e?.vm, 'onHide')
    callHook(rootVm, 'onHide')
  }
}

/** `pageNeeds`: the app's own modules that every page past the start waits for, as for the kit's areas. */
export function installKit(app: App, config: AppConfig, opts: { pageNeeds?: Array<() => Promise<unknown>> } = {}) {
  installHookMerge(app)
  configureNavigation(config)
  // The start (the entry page, then the first tab) goes without the areas only later pages use.
  const start = new Set([config.entryPagePath, config.tabBar[0]])
  const needs = [loadPlatform, ...(opts.pageNeeds ?? [])]
  setPageNeeds((def) => (start.has(def.path) ? null : Promise.all(needs.map((load) => load()))))
}

/**
 * Mounts the root, runs its launch and show hooks with the launch query, then opens the entry page.
 * A reload is a cold start: whatever the address bar held, the entry page opens first.
 */
export async function launch(app: App, selector: string | Element, opts: { search?: string } = {}) {
  const config = getConfig()
  const search = opts.search ?? (typeof location !== 'undefined' ? location.search : '')
  launchOptions = { path: config.entryPagePath, query: parseQuery(search.replace(/^\?/, '')), scene: 1001 }
  rootVm = app.mount(selector)
  adoptShell((rootVm.$el as Node | null)?.parentElement ?? null)
  const declared = (rootVm.$options as { globalData?: Record<string, any> }).globalData
  globalData = declared ? { ...declared } : {}
  foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden'
  callHook(rootVm, 'onLaunch', getLaunchOptionsSync())
  callHook(rootVm, 'onShow', getLaunchOptionsSync())
  if (typeof window !== 'undefined') {
    document.addEventListener('visibilitychange', onVisibility)
    keyControls()
    onStackChange(() => queueMicrotask(syncHistory))
  }
  // The "网络异常" dialog must be at hand once the network is gone, so it cannot wait for its first
  // use; it is fetched once the first tab has drawn its rows, not beside the tab's code and rows.
  // So is the focus keeping of sheets and popups: none opens before the first tab is in.
  const preload = () => {
    const load = () => {
      preloadFeedback()
      // Without it sheets still open and close; they only do not keep the focus inside.
      if (typeof window !== 'undefined') import('./modal-focus').then((m) => m.watchModals(), () => {})
    }
    if (typeof requestIdleCallback === 'function') requestIdleCallback(load, { timeout: 1000 })
    else load()
  }
  // Without a network the entry page stays and its own view is what the person must see.
  getNetworkType().then(({ networkType }) => {
    if (networkType !== 'none') return
    releaseShell()
    preload()
  }, () => {}) // an unknown network type is taken as a network: the first tab shows as usual
  await reLaunch({ url: '/' + config.entryPagePath }).catch((err) => {
    releaseShell()
    throw err
  })
  // History writes cost tens of ms in browsers: they wait until the first frame is on screen.
  // Until then syncHistory finds no entry of ours and leaves the address alone.
  if (typeof window !== 'undefined') afterFirstPaint(takeHistory)
  else syncHistory()
  afterFirstTab(() => whenShellGone(preload))
  // A start that waits for a network, or a first tab that never came: no later than this.
  setTimeout(preload, FEEDBACK_PRELOAD_LATEST_MS)
  return rootVm
}
