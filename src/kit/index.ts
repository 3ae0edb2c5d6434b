/*
 * Gathers the kit's modules into one object and re-exports the types and helpers that go with it.
 * Members get there in three main ways: functions of the statically imported modules are placed
 * directly, those wrapped by onFirstUse fetch their module through a lazyAreas entry at the first
 * call, and those made by platformAsync or platformCall are handed to the platform gate by name.
 * Building the object starts none of the lazy imports. The storage, system and feedback spreads
 * come first, so a key written after them wins over one of the same name.
 */
import * as storage from './storage'
import * as system from './system'
import * as feedback from './feedback'
import * as navigation from './navigation'
import * as net from './request'
import * as app from './app'
import * as place from './location'
import { observeSize } from './observe'
import { setFailureLog } from './callback'
import { isSandbox, setSandbox, setSandboxPayNotice, showSandboxSheet } from './sandbox'
import { registerPaymentProvider, registerProvider, registerScanCodeProvider, registerShareProvider } from './providers'
import { lazyArea, onFirstUse } from './lazy'
import { createWebview, registerWebviewProvider } from './webview'
import { stopPullDownRefresh } from './PageStack'
import { platformAsync, platformCall } from './platform-gate'

export type { KitError, Callbacks } from './callback'
export type { RouteDef, AppConfig, PageMeta, PageStyle, Query } from './types'
export type { KitPage } from './navigation'
export type { Size } from './observe'
export type { PaymentCall, PaymentResult, PaymentProvider } from './payment'
export type { ScanCodeCall, ScanCodeResult, ScanCodeProvider } from './scan'
export type { KitWebview, WebviewProvider } from './webview'
export type { SocketTask, ConnectSocketCall } from './socket'
export type { CanvasContext, CanvasExportCall } from './canvas'
export type { SignInProviderName, LoginResult, AppleUserInfo, PhoneNumberDetail, UserProfileResult, AuthProviders } from './auth'
export type { SandboxPaid } from './sandbox'
export { default as KitPageStack, bindToPage, type PageBinding, type PageListeners } from './PageStack'
export { default as KitWebView } from './WebViewFrame'
// The video element itself is imported by its pages from './player', off the start path.
export type { InnerAudioContext, VideoContext, VideoEventDetail, VideoEvent } from './player'

// The services a browser lacks (sign-in, payment, sharing) and the action sheet: their code loads
// with the first call, off the start path; what a native shell registers is there from the start.
export const lazyAreas = {
  auth: lazyArea(() => import('./auth')),
  payment: lazyArea(() => import('./payment')),
  share: lazyArea(() => import('./share')),
  actionSheet: lazyArea(() => import('./action-sheet')),
}
/**
 * Six kit calls below share this one area: whichever runs first fetches the sign-in module, and
 * the others then find it loaded. They leave out onFirstUse's last argument, so if the module
 * fails to load, the promise rejects as unhandled unless the caller catches it, even when a fail
 * callback was passed. The action sheet, share and payment calls pass true and differ in just
 * that.
 */
const { auth } = lazyAreas

/** The app's only door to the platform: every browser global is reached through here. */
export const kit = {
  ...storage,
  ...system,
  ...feedback,
  setFailureLog,
  chooseImage: platformAsync('chooseImage'),
  previewImage: platformAsync('previewImage'),
  saveImageToPhotosAlbum: platformAsync('saveImageToPhotosAlbum'),
  showActionSheet: onFirstUse('showActionSheet', lazyAreas.actionSheet, 'showActionSheet', true),
  share: onFirstUse('share', lazyAreas.share, 'share', true),
  registerShareProvider,
  navigateTo: navigation.navigateTo,
  redirectTo: navigation.redirectTo,
  reLaunch: navigation.reLaunch,
  switchTab: navigation.switchTab,
  navigateBack: navigation.navigateBack,
  getCurrentPages: navigation.getCurrentPages,
  getPageScrollTop: navigation.getPageScrollTop,
  pageScrollTo: navigation.pageScrollTo,
  preloadPage: navigation.preloadPage,
  request: net.request,
  uploadFile: net.uploadFile,
  downloadFile: net.downloadFile,
  connectSocket: platformCall('connectSocket'),
  getApp: app.getApp,
  getLaunchOptionsSync: app.getLaunchOptionsSync,
  appOrigin: app.appOrigin,
  observeSize,
  getLocationHref: place.getLocationHref,
  assignLocation: place.assignLocation,
  randomState: place.randomState,
  isSandbox,
  setSandbox,
  setSandboxPayNotice,
  showSandboxSheet,
  requestPayment: onFirstUse('requestPayment', lazyAreas.payment, 'requestPayment', true),
  registerPaymentProvider,
  scanCode: platformAsync('scanCode'),
  registerScanCodeProvider,
  createWebview,
  registerWebviewProvider,
  createCanvasContext: platformCall('createCanvasContext'),
  createDetachedCanvas: platformCall('createDetachedCanvas'),
  releaseDetachedCanvas: platformCall('releaseDetachedCanvas'),
  getImageInfo: platformAsync('getImageInfo'),
  createInnerAudioContext: platformCall('createInnerAudioContext'),
  createVideoContext: platformCall('createVideoContext'),
  canvasToTempFilePath: platformAsync('canvasToTempFilePath'),
  tempFileFromDataURL: platformCall('tempFileFromDataURL'),
  login: onFirstUse('login', auth, 'login'),
  getUserInfo: onFirstUse('getUserInfo', auth, 'getUserInfo'),
  getProvider: onFirstUse('getProvider', auth, 'getProvider'),
  checkSession: onFirstUse('checkSession', auth, 'checkSession'),
  getUserProfile: onFirstUse('getUserProfile', auth, 'getUserProfile'),
  getPhoneNumber: onFirstUse('getPhoneNumber', auth, 'getPhoneNumber'),
  registerProvider,
  /** The platform draws no tab bar of its own; the app's Tabbar takes its place. */
  hideTabBar: () => Promise.resolve({ errMsg: 'hideTabBar:ok' }),
  // The wrapper fixes the type callers see to a required title and passes navigation's own result
  // back.
  setNavigationBarTitle(options: { title: string }) {
    return navigation.setNavigationBarTitle(options)
  },
  stopPullDownRefresh,
  /** Development and test builds hand the end-to-end tests a handle on the running app. */
  exposeForTests(handle: Record<string, unknown>) {
    // Does nothing where there is no window, and a second call replaces the earlier handle. The
    // cast is needed because the Window type declares no such property.
    if (typeof window !== 'undefined') (window as unknown as { __brinvale: unknown }).__brinvale = handle
  },
  /** The pages' rem: the root element's font size. */
  setRootFontSize(size: string) {
    // An empty size leaves the present one in place; assigning it would remove the inline style
    // and bring back the stylesheet's size. With "20px", 1rem is 20 pixels and 1.5rem is 30.
    if (size && typeof document !== 'undefined') document.documentElement.style.fontSize = size
  },
}

/**
 * Derived from the object, so a member added or changed above updates the type by itself. Lazy
 * members keep their module function's signature, because onFirstUse is typed to return M[K].
 */
export type Kit = typeof kit
export { installKit, launch } from './app'
export { loadPlatform } from './platform-gate'
export { lazyArea, type LazyArea } from './lazy'
/**
 * The kit object carries a selection of the navigation functions; this gives importers the entire
 * namespace, including focusTopPage.
 */
export { navigation }
