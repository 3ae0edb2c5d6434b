/*
 * Answers questions about the device and window and hands a few actions to the browser. Screen
 * facts flow from readScreen() through getSystemInfoSync(), each with its own module-level cache:
 * the probe lasts until a resize, the full answer until the next frame. The resize handler clears
 * both before it reads again. Most callback-style calls go through settleQuiet, while the
 * listeners return a function that removes them.
 */
import { settleQuiet, type Callbacks } from './callback'

export interface SafeAreaInsets { top: number; right: number; bottom: number; left: number }
export interface SystemInfo {
  platform: 'android' | 'ios' | 'web'
  windowWidth: number
  windowHeight: number
  screenWidth: number
  screenHeight: number
  statusBarHeight: number
  pixelRatio: number
  safeAreaInsets: SafeAreaInsets
  safeArea: { left: number; right: number; top: number; bottom: number; width: number; height: number }
  /** The browser's default font size in px: the person's text-size setting, 16 unless changed. */
  defaultFontSize: number
  appVersion: string
  appVersionCode: number
  language: string
}

/** The app stays a phone-wide column on a desktop window, so 100 design units stay phone-sized. */
export const MAX_APP_WIDTH = 500
export const APP_VERSION = '1.1.83'
/**
 * The version's digits run together: 1.1.83 gives 1183. The two constants are separate, so a
 * change to one does not carry over.
 */
export const APP_VERSION_CODE = 1183

const DEFAULT_FONT_SIZE = 16

let probed: { insets: SafeAreaInsets; fontSize: number } | null = null

/** One probe reads the safe-area insets and the default font size (`medium` ignores the root's size). */
function readScreen(): { insets: SafeAreaInsets; fontSize: number } {
  if (probed) return probed
  const zero = { top: 0, right: 0, bottom: 0, left: 0 }
  // This fallback is not kept in `probed`, so a call made once the body exists still measures the
  // real screen.
  if (typeof document === 'undefined' || !document.body) return { insets: zero, fontSize: DEFAULT_FONT_SIZE }
  const probe = document.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;font-size:medium;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  document.body.appendChild(probe)
  const cs = getComputedStyle(probe)
  const fontSize = parseFloat(cs.fontSize)
  // The computed style is live, so the numbers are taken before the probe leaves the document. An
  // inset that does not parse gives NaN, which `|| 0` turns into 0.
  probed = {
    insets: {
      top: parseFloat(cs.paddingTop) || 0,
      right: parseFloat(cs.paddingRight) || 0,
      bottom: parseFloat(cs.paddingBottom) || 0,
      left: parseFloat(cs.paddingLeft) || 0,
    },
    fontSize: fontSize > 0 ? fontSize : DEFAULT_FONT_SIZE,
  }
  probe.remove()
  return probed
}

export function platformOf(ua: string): SystemInfo['platform'] {
  if (/iPhone|iPad|iPod/i.test(ua)) return 'ios'
  if (/Android/i.test(ua)) return 'android'
  return 'web'
}

// Reading the window's size can force a layout: within one frame the answer is computed once.
let cached: SystemInfo | null = null

export function getSystemInfoSync(): SystemInfo {
  if (cached) {
    // The platform is worked out afresh even on a cache hit, so a changed user agent shows at
    // once. The nested records are copied too: a caller that writes to its answer leaves the cache
    // as it was.
    const platform = platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : '')
    return { ...cached, platform, safeAreaInsets: { ...cached.safeAreaInsets }, safeArea: { ...cached.safeArea } }
  }
  const w = typeof window !== 'undefined' ? window : undefined
  // Drops the answer at the next frame. Where there are no animation frames it stays until a
  // resize handler clears it.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => (cached = null))
  const screenWidth = w?.innerWidth ?? 375
  const windowHeight = w?.innerHeight ?? 667
  const windowWidth = Math.min(screenWidth, MAX_APP_WIDTH)
  const { insets, fontSize } = readScreen()
  // Both widths are the capped one: a 1280 px window gives 500, a 390 px one stays 390. With 390
  // by 844 and insets of 47 at the top and 34 at the bottom, the safe area runs from 47 to 810 and
  // is 763 high.
  cached = {
    platform: platformOf(typeof navigator !== 'undefined' ? navigator.userAgent : ''),
    windowWidth,
    windowHeight,
    screenWidth: windowWidth,
    screenHeight: windowHeight,
    statusBarHeight: insets.top,
    pixelRatio: w?.devicePixelRatio ?? 1,
    safeAreaInsets: insets,
    safeArea: {
      left: insets.left,
      right: windowWidth - insets.right,
      top: insets.top,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    defaultFontSize: fontSize,
    appVersion: APP_VERSION,
    appVersionCode: APP_VERSION_CODE,
    language: 'zh-Hans',
  }
  // The cache is filled now, so this second pass goes one level deep and returns a copy; the first
  // caller never holds the cached record itself.
  return getSystemInfoSync()
}

export function getSystemInfo(options?: Callbacks<SystemInfo>) {
  return settleQuiet('getSystemInfo', options, () => getSystemInfoSync())
}

type Off = () => void

export function onWindowResize(cb: (res: { size: { windowWidth: number; windowHeight: number } }) => void): Off {
  if (typeof window === 'undefined') return () => {}
  const handler = () => {
    // A rotation moves the notch: the insets are read again too.
    cached = null
    probed = null
    const info = getSystemInfoSync()
    cb({ size: { windowWidth: info.windowWidth, windowHeight: info.windowHeight } })
  }
  window.addEventListener('resize', handler)
  return () => window.removeEventListener('resize', handler)
}

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

function networkTypeNow(): NetworkType {
  if (typeof navigator === 'undefined') return 'unknown'
  if (!navigator.onLine) return 'none'
  const conn = (navigator as Navigator & { connection?: { type?: string; effectiveType?: string } }).connection
  // The connection object is missing in some browsers. Its type is tested first because
  // effectiveType grades speed, not the medium: Wi-Fi can report '4g' there. A cellular link
  // graded '3g' gives '3g', and 'slow-2g' falls through to 'unknown'.
  if (conn?.type === 'wifi' || conn?.type === 'ethernet') return conn.type
  const eff = conn?.effectiveType
  if (eff === '4g' || eff === '3g' || eff === '2g') return eff
  return 'unknown'
}

export function getNetworkType(options?: Callbacks<{ networkType: NetworkType }>) {
  return settleQuiet('getNetworkType', options, () => ({ networkType: networkTypeNow() }))
}

export function onNetworkStatusChange(cb: (res: { isConnected: boolean; networkType: NetworkType }) => void): Off {
  if (typeof window === 'undefined') return () => {}
  const handler = (e: Event) => {
    // One handler serves both events, so the event's own type tells which way the connection went.
    const isConnected = e.type === 'online'
    cb({ isConnected, networkType: isConnected ? networkTypeNow() : 'none' })
  }
  window.addEventListener('online', handler)
  window.addEventListener('offline', handler)
  return () => {
    window.removeEventListener('online', handler)
    window.removeEventListener('offline', handler)
  }
}

export interface Rect { left: number; right: number; top: number; bottom: number; width: number; height: number }

/** Layout box of the first element matching the selector, inside `root` when given. */
export function getElementRect(selector: string, root?: Element | null): Rect | null {
  if (typeof document === 'undefined') return null
  const el = (root ?? document).querySelector(selector)
  return el ? rectOf(el) : null
}


/**
 * Copies the numbers into a plain object, measured from the viewport's top left corner. A
 * DOMRect's fields are inherited getters, so spreading it would copy nothing.
 */
export function rectOf(el: Element): Rect {
  const r = el.getBoundingClientRect()
  return { left: r.left, right: r.right, top: r.top, bottom: r.bottom, width: r.width, height: r.height }
}

export function makePhoneCall(options: { phoneNumber: string } & Callbacks<{ errMsg: string }>) {
  return settleQuiet('makePhoneCall', options, () => {
    if (typeof window !== 'undefined') window.location.href = `tel:${encodeURIComponent(options.phoneNumber)}`
    // The ok means the tel: step was passed; nothing here learns whether a call was placed.
    return { errMsg: 'makePhoneCall:ok' }
  })
}

/** Opens an outside web address in the system browser; only http and https are let through. */
export function openURL(url: string): boolean {
  if (!/^https?:\/\//i.test(url) || typeof window === 'undefined') return false
  // With noopener, window.open returns null even on success, so true means the address was let
  // through, not that a window appeared.
  window.open(url, '_blank', 'noopener')
  return true
}

export function setClipboardData(options: { data: string } & Callbacks<{ errMsg: string }>) {
  // Being async, it turns a missing navigator.clipboard into a rejected promise, the same as a
  // refused permission.
  return settleQuiet('setClipboardData', options, async () => {
    await navigator.clipboard.writeText(options.data)
    return { errMsg: 'setClipboardData:ok' }
  })
}

export function getClipboardData(options?: Callbacks<{ data: string }>) {
  return settleQuiet('getClipboardData', options, async () => ({ data: await navigator.clipboard.readText() }))
}
