// Test support for the course list pages: replies the test settles one by one.
import { vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import type { Bench } from './page-stack'

export interface Pending<T = unknown> {
  args: unknown[]
  resolve(v: T): void
  reject(e: unknown): void
}

/** Each call of the mocked function waits until the test settles it; `calls` holds them in order. */
export function deferredCalls(fn: (...args: any[]) => unknown) {
  const calls: Pending[] = []
  vi.mocked(fn).mockImplementation(((...args: unknown[]) =>
    new Promise((resolve, reject) => calls.push({ args, resolve, reject }))) as never)
  return calls
}

export const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })

/** `n` course rows whose ids start at `from`. */
export function courses(n: number, from = 1, extra: Record<string, unknown> = {}) {
  return Array.from({ length: n }, (_, i) => ({
    id: from + i, title: `课程${from + i}`, image: `/c${from + i}.png`, type: 3, is_light: 0, label: ['标签一', '标签二', '标签三'],
    money: '99.00', pay_type: 1, is_pink: 0, pink_money: '0.00', count: 8, browse_count: 100, abstract: '简介', ...extra,
  }))
}

/** Toasts are collected and returned; the loading indicator does nothing. */
export function quietFeedback(): string[] {
  const toasts: string[] = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  return toasts
}

/** Answers the `i`-th pending call with an envelope of `data`. */
export async function settle(calls: Pending[], i: number, data: unknown) {
  calls[i]!.resolve(ok(data))
  await flushPromises()
}

/** The top page's list reaches the bottom (or its retry row is tapped); the test settles the reply. */
export async function reachBottom(bench: Bench) {
  void bench.top().pager.next()
  await flushPromises()
}
export async function tapRetry(bench: Bench) {
  void bench.top().pager.retry()
  await flushPromises()
}
