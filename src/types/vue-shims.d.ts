/*
 * Adds the app's page hooks, global directive and instance properties to Vue's own types, and
 * gives `.vue` imports a type. It is purely type-level: the imports vanish at build time, and a
 * property declared here exists at run time only if something installs it on the app.
 */
import type { Store } from 'vuex'
import type { RootState } from '@/store'
import type { Query } from '@/kit'
import type { Util } from '@/utils/utils'
import type { Poster } from '@/utils/poster'
import type operation from '@/utils/decimals'
import type reg from '@/utils/reg'
import type rich from '@/utils/rich'
import type { Events } from '@/utils/events'

/**
 * The top-level imports make this file a module, so the block merges into Vue's types instead of
 * replacing them.
 */
declare module 'vue' {
  interface ComponentCustomOptions {
    globalData?: Record<string, any>
    onLaunch?(options: { path: string; query: Query; scene?: number }): void
    onLoad?(query: Query): void
    onShow?(options?: unknown): void
    onReady?(): void
    onHide?(): void
    onUnload?(): void
    onReachBottom?(): void
    onPageScroll?(e: { scrollTop: number }): void
    onPullDownRefresh?(): void
    onShareAppMessage?(e?: unknown): unknown
    onBackPress?(e: { from: string }): boolean | void
  }
  interface GlobalDirectives {
    vRich: typeof rich
  }
  interface ComponentCustomProperties {
    $store: Store<RootState>
    $util: Util
    $poster: Poster
    $operation: typeof operation
    $reg: typeof reg
    $events: Events
    // Global properties of mixins/config and mixins/rootFont
    readonly xRootFontSize: string
    readonly theme: string
    readonly getStatusBar: number
    readonly getCustomBar: number
    readonly getBtnColorClass: string
    readonly fontColor: string
    readonly btnBg: string
    readonly btnBg1: string
    getImgPath(path?: string, remote?: boolean): string
    getSystemInfoFun(): void
    setStatusBar(n: number): void
    setCustomBar(n: number): void
  }
}

/**
 * The `any` leaves instance members unchecked wherever this general type is the one used for a
 * component.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  const component: DefineComponent<object, object, any>
  export default component
}

export {}
