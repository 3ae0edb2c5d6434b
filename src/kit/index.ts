import * as storage from './storage'
import * as system from './system'
import * as feedback from './feedback'
import * as navigation from './navigation'
import * as net from './request'
import * as app from './app'
import * as auth from './auth'
import * as media from './media'
import * as place from './location'
import { observeSize } from './observe'
import { showActionSheet } from './action-sheet'
import { registerShareProvider, share } from './share'
import { isSandbox, setSandbox, showSandboxSheet } from './sandbox'
import { registerPaymentProvider, requestPayment } from './payment'
import { registerScanCodeProvider, scanCode } from './scan'
import { createWebview, registerWebviewProvider } from './webview'
import { connectSocket } from './socket'
import { stopPullDownRefresh } from './PageStack'
import { canvasToTempFilePath, createCanvasContext, createDetachedCanvas, getImageInfo, releaseDetachedCanvas, tempFileFromDataURL } from './canvas'
import { createInnerAudioContext, createVideoContext } from './player'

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
export { default as KitPageStack, bindToPage, type PageBinding, type PageListeners } from './PageStack'
export { default as KitWebView } from './WebViewFrame'
export { KitVideo, type InnerAudioContext, type VideoContext, type VideoEventDetail, type VideoEvent } from './player'

/** The app's only door to the platform: every browser global is reached through here. */
export const kit = {
  ...storage,
  ...system,
  ...feedback,
  chooseImage: media.chooseImage,
  previewImage: media.previewImage,
  saveImageToPhotosAlbum: media.saveImageToPhotosAlbum,
  showActionSheet,
  share,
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
  connectSocket,
  getApp: app.getApp,
  getLaunchOptionsSync: app.getLaunchOptionsSync,
  appOrigin: app.appOrigin,
  observeSize,
  getLocationHref: place.getLocationHref,
  assignLocation: place.assignLocation,
  randomState: place.randomState,
  isSandbox,
  setSandbox,
  showSandboxSheet,
  requestPayment,
  registerPaymentProvider,
  scanCode,
  registerScanCodeProvider,
  createWebview,
  registerWebviewProvider,
  createCanvasContext,
  createDetachedCanvas,
  releaseDetachedCanvas,
  getImageInfo,
  createInnerAudioContext,
  createVideoContext,
  canvasToTempFilePath,
  tempFileFromDataURL,
  login: auth.login,
  getUserInfo: auth.getUserInfo,
  getProvider: auth.getProvider,
  checkSession: auth.checkSession,
  getUserProfile: auth.getUserProfile,
  getPhoneNumber: auth.getPhoneNumber,
  registerProvider: auth.registerProvider,
  /** The platform draws no tab bar of its own; the app's Tabbar takes its place. */
  hideTabBar: () => Promise.resolve({ errMsg: 'hideTabBar:ok' }),
  setNavigationBarTitle(options: { title: string }) {
    return navigation.setNavigationBarTitle(options)
  },
  stopPullDownRefresh,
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
