/*
 * Declares the shapes that describe an app to the kit: its routes, tab bar, time-outs and global
 * style, with a meta record, a style and a loader for each route.
 */
import type { Component } from 'vue'

/** `single`: never on the stack twice (the login page). */
export interface PageMeta { isQuit?: boolean; isTabBar?: boolean; single?: boolean }
export interface PageStyle {
  navigationBarTitleText?: string
  disableScroll?: boolean
  backgroundColor?: string
}
export interface RouteDef {
  /** "pages/<area>/<name>", no leading "/" */
  path: string
  meta: PageMeta
  style: PageStyle
  /**
   * Accepts a module with a default export or the bare component, so a plain import() fits.
   */
  load: () => Promise<{ default: Component } | Component>
}
export interface NetworkTimeout { request: number; connectSocket: number; uploadFile: number; downloadFile: number }
export interface AppConfig {
  appName: string
  entryPagePath: string
  routes: RouteDef[]
  tabBar: string[]
  networkTimeout: NetworkTimeout
  globalStyle: { backgroundColor: string; navigationBarBackgroundColor: string; navigationBarTextStyle: string }
}
export type Query = Record<string, string>
