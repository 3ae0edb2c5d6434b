// Test support for the course list pages: replies the test settles one by one.
import { vi } from 'vitest'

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
