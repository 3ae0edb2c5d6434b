import { kit } from '@/kit'
import { toast } from './nav'

export const REQUEST_FAILED = '请求失败，请稍后重试'

/** The `msg` of a refused call; a transport failure or a body without one gets the fallback. */
export function failMsg(err: unknown, fallback = REQUEST_FAILED): string {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  if (typeof msg === 'string' && msg) return msg
  return typeof msg === 'number' ? String(msg) : fallback
}

export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown }

export interface LoadingOptions {
  /** Text under the spinner. */
  title?: string
  /** Toast shown when the task fails without a message of its own. */
  fallback?: string
  /** No toast on failure: the caller says something else. */
  silent?: boolean
}

/**
 * Runs a task behind the touch-locking loading indicator; the indicator goes on either
 * outcome and a failure is toasted. Never rejects: the caller branches on `ok`.
 */
export async function withLoading<T>(task: () => Promise<T>, opts: LoadingOptions = {}): Promise<Outcome<T>> {
  kit.showLoading({ title: opts.title ?? '', mask: true })
  try {
    const value = await task()
    kit.hideLoading()
    return { ok: true, value }
  } catch (error) {
    kit.hideLoading()
    if (!opts.silent) toast(failMsg(error, opts.fallback))
    return { ok: false, error }
  }
}

/**
 * A page loader behind the loading indicator. Only the latest request closes it: the reply of a
 * list that was started over must not take down the new list's indicator.
 */
export function behindIndicator<A extends unknown[], R>(
  load: (...args: A) => Promise<R>,
  opts: { title?: string; mask?: boolean } = {},
): (...args: A) => Promise<R> {
  let latest = 0
  return (...args: A) => {
    const run = ++latest
    kit.showLoading({ title: opts.title ?? '加载中', mask: opts.mask })
    return load(...args).finally(() => {
      if (run === latest) kit.hideLoading()
    })
  }
}
