import type { App, ComponentPublicInstance } from 'vue'
import { callHook, installHookMerge } from './hooks'
import {
  configureNavigation, getConfig, navigateBack, onStackChange, parseQuery, reLaunch, stack, topEntry,
} from './navigation'
import type { AppConfig, Query } from './types'

export interface LaunchOptions { path: string; query: Query; scene: number }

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

function syncHistory() {
  if (typeof history === 'undefined') return
  const e = topEntry()
  if (!e) return
  history.replaceState({ kit: 'top', id: e.id }, '', hashOf())
}

let leaving = false

/** The browser's back is the phone's back press. */
async function onPopState(ev: PopStateEvent) {
  const state = ev.state as { kit?: string } | null
  if (leaving || state?.kit === 'top') return
  const e = topEntry()
  const blocked = e && callHook(e.vm, 'onBackPress', { from: 'backbutton' }) === true
  if (!blocked && stack.length > 1) {
    history.pushState({ kit: 'top', id: e?.id }, '', hashOf())
    await navigateBack({}).catch(() => {})
    syncHistory()
    return
  }
  if (blocked) {
    history.pushState({ kit: 'top', id: e?.id }, '', hashOf())
    return
  }
  // Nothing lies below (an isQuit page): leave the app as a phone's back would.
  leaving = true
  history.back()
}

function onVisibility() {
  const visible = document.visibilityState === 'visible'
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

export function installKit(app: App, config: AppConfig) {
  installHookMerge(app)
  configureNavigation(config)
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
  const declared = (rootVm.$options as { globalData?: Record<string, any> }).globalData
  globalData = declared ? { ...declared } : {}
  foreground = typeof document === 'undefined' || document.visibilityState !== 'hidden'
  callHook(rootVm, 'onLaunch', getLaunchOptionsSync())
  callHook(rootVm, 'onShow', getLaunchOptionsSync())
  if (typeof window !== 'undefined') {
    history.replaceState({ kit: 'base' }, '', location.href.split('#')[0])
    history.pushState({ kit: 'top' }, '', location.href.split('#')[0])
    window.addEventListener('popstate', onPopState)
    document.addEventListener('visibilitychange', onVisibility)
    onStackChange(() => queueMicrotask(syncHistory))
  }
  await reLaunch({ url: '/' + config.entryPagePath })
  syncHistory()
  return rootVm
}
