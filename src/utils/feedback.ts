import type { ComponentPublicInstance } from 'vue'
import { kit } from '@/kit'
import { toast } from './nav'

export const REQUEST_FAILED = '请求失败，请稍后重试'

/** The `msg` of a refused call; a transport failure or a body without one gets the fallback. */
export function failMsg(err: unknown, fallback = REQUEST_FAILED): string {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg) return msg
  return typeof msg === 'number' ? String(msg) : fallback
}

/**
 * For a call whose failure the request layer has already put on screen (its toast, or the login
 * page for an expired login): the page keeps what it shows and asks again on the user's next step.
 */
export const shownByRequest = (): void => {}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

/**
 * The page whose indicator it is: a page passes itself, a component its own instance (its page is
 * found). Only `$` is read, so a component with typed emits fits too; null is the page in front.
 */
export type OwningPage = Pick<ComponentPublicInstance, '$'> | null

export interface LoadingOptions {
  /** Owner of the indicator: a late reply closes only its page's indicator, never the one of the page now in front. */
  page: OwningPage
  /** Text under the spinner. */
  title?: string
  /** Toast shown when the task fails without a message of its own. */
  fallback?: string
  /** No toast on failure: the caller says something else. */
  silent?: boolean
  /** Touches pass through (a payment in progress); the indicator locks them by default. */
  mask?: boolean
  /** Milliseconds before the indicator shows: a quick answer shows none. */
  delay?: number
}

// The latest call per owner: the reply of a request that was started over must not take down the
// indicator of the one that replaced it.
const latest = new WeakMap<object, number>()
// Whether an owner's indicator is up: a quick answer under a delayed one has nothing to close.
const up = new WeakMap<object, boolean>()
const FRONT = {}

/**
 * Runs a task behind the loading indicator of `page`; the indicator goes on either outcome (closed
 * by the latest call of its owner) and a failure is toasted. Never rejects: the caller branches on `ok`.
 */
export async function withLoading<T>(task: () => Promise<T>, opts: LoadingOptions): Promise<Outcome<T>> {
  const key = opts.page ?? FRONT
  const run = (latest.get(key) ?? 0) + 1
  latest.set(key, run)
  const page = (opts.page ?? undefined) as ComponentPublicInstance | undefined
  const show = () => {
    up.set(key, true)
    kit.showLoading({ title: opts.title ?? '', mask: opts.mask ?? true, page })
  }
  // A later call shows its own; a delayed one that was overtaken shows nothing.
  const timer = opts.delay ? setTimeout(() => latest.get(key) === run && show(), opts.delay) : (show(), undefined)
  const close = () => {
    clearTimeout(timer)
    if (latest.get(key) !== run || !up.get(key)) return
    up.set(key, false)
    kit.hideLoading({ page })
  }
  try {
    const value = await task()
    close()
    return { ok: true, value }
  } catch (error) {
    close()
    if (!opts.silent) toast(failMsg(error, opts.fallback))
    return { ok: false, error }
  }
}

/** The value, or the error thrown again: for a loader whose caller (a pager, a page-load) shows the failure. */
export function unwrap<T>(outcome: Outcome<T>): T {
  if (outcome.ok) return outcome.value
  throw outcome.error
}
