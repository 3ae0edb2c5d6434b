import * as storage from './storage'
import * as system from './system'
import * as feedback from './feedback'
import * as navigation from './navigation'
import * as net from './request'
import * as app from './app'
import { isSandbox, setSandbox, showSandboxSheet } from './sandbox'

export type { KitError, Callbacks } from './callback'
export type { RouteDef, AppConfig, PageMeta, PageStyle, Query } from './types'
export type { KitPage } from './navigation'
export { default as KitPageStack } from './PageStack'

/** The app's only door to the platform: every browser global is reached through here. */
export const kit = {
  ...storage,
  ...system,
  ...feedback,
  navigateTo: navigation.navigateTo,
  redirectTo: navigation.redirectTo,
  reLaunch: navigation.reLaunch,
  switchTab: navigation.switchTab,
  navigateBack: navigation.navigateBack,
  getCurrentPages: navigation.getCurrentPages,
  request: net.request,
  uploadFile: net.uploadFile,
  downloadFile: net.downloadFile,
  getApp: app.getApp,
  getLaunchOptionsSync: app.getLaunchOptionsSync,
  appOrigin: app.appOrigin,
  isSandbox,
  setSandbox,
  showSandboxSheet,
  /** The platform draws no tab bar of its own; the app's Tabbar takes its place. */
  hideTabBar: () => Promise.resolve({ errMsg: 'hideTabBar:ok' }),
  setNavigationBarTitle(options: { title: string }) {
    if (typeof document !== 'undefined') document.title = options.title
    return Promise.resolve({ errMsg: 'setNavigationBarTitle:ok' })
  },
  stopPullDownRefresh: () => {},
  /** Development and test builds hand the end-to-end tests a handle on the running app. */
  exposeForTests(handle: Record<string, unknown>) {
    if (typeof window !== 'undefined') (window as unknown as { __brinvale: unknown }).__brinvale = handle
  },
  /** The pages' rem: the root element's font size. */
  setRootFontSize(size: string) {
    if (size && typeof document !== 'undefined') document.documentElement.style.fontSize = size
  },
}

export type Kit = typeof kit
export { installKit, launch } from './app'
export { navigation }
