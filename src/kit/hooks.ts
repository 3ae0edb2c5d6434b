/*
 * Teaches Vue's option merging about page and app lifecycle hooks, so that handlers from mixins
 * and from the component end up in $options as one list per hook. callHook later runs that list in
 * order, and hasHook tells whether it has anything in it. Errors from handlers go to a shared
 * reporter, which setHookErrorHandler replaces.
 */
import type { App, ComponentPublicInstance } from 'vue'

export const PAGE_HOOKS = [
  'onLoad', 'onShow', 'onReady', 'onHide', 'onUnload', 'onReachBottom', 'onPageScroll',
  'onPullDownRefresh', 'onShareAppMessage', 'onBackPress', 'onResize', 'onTabItemTap',
] as const
export const APP_HOOKS = ['onLaunch', 'onShow', 'onHide', 'onError'] as const
export type PageHook = (typeof PAGE_HOOKS)[number]

type Fn = (...args: any[]) => unknown
const asList = (v: unknown): Fn[] => (v == null ? [] : Array.isArray(v) ? (v as Fn[]) : [v as Fn])

/** Mixins' hooks run before the component's own, as for Vue's built-in hooks. */
export function installHookMerge(app: App) {
  const strategies = app.config.optionMergeStrategies
  for (const name of new Set<string>([...PAGE_HOOKS, ...APP_HOOKS])) {
    strategies[name] = (to: unknown, from: unknown) => {
      const merged = [...asList(to), ...asList(from)]
      // The Set drops a repeated function and keeps its first place: [a, b] merged with [b, c]
      // gives [a, b, c].
      return merged.length ? Array.from(new Set(merged)) : undefined
    }
  }
}

let reportError: (err: unknown) => void = (err) => {
  // Thrown from a microtask, the error surfaces as uncaught without stopping the handlers still to
  // run.
  queueMicrotask(() => {
    throw err
  })
}

export function setHookErrorHandler(fn: (err: unknown) => void) {
  reportError = fn
}

export function hasHook(vm: ComponentPublicInstance | null | undefined, name: string): boolean {
  return !!vm && asList((vm.$options as Record<string, unknown>)[name]).length > 0
}

/** Calls every merged handler of a hook; returns the last handler's result (onBackPress reads it). */
export function callHook(vm: ComponentPublicInstance | null | undefined, name: string, ...args: unknown[]): unknown {
  if (!vm) return undefined
  let result: unknown
  for (const fn of asList((vm.$options as Record<string, unknown>)[name])) {
    try {
      result = fn.apply(vm, args)
      // An async handler is not awaited, so its rejection needs this separate route to the
      // reporter.
      if (result && typeof (result as Promise<unknown>).then === 'function') {
        ;(result as Promise<unknown>).then(undefined, reportError)
      }
    } catch (err) {
      reportError(err)
    }
  }
  return result
}
