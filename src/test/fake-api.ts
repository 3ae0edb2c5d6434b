// A stand-in for the server behind the real request layer: handlers by "METHOD /path", every call
// recorded, and replies that can be held back to test late answers.
import { vi } from 'vitest'
import { kit } from '@/kit'
import { HTTP_REQUEST_URL } from '@/config/app'

export interface ApiCall { method: string; path: string; data: Record<string, unknown> }
/** An envelope to answer with, a promise of one, or `{ fail }` for a broken transfer. */
export type Handler = (data: Record<string, unknown>, call: ApiCall) => unknown

export const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })
export const refused = (msg: string) => ({ code: 400, msg, data: [] })

export function fakeApi(routes: Record<string, Handler>) {
  const calls: ApiCall[] = []
  const base = HTTP_REQUEST_URL + '/wap'
  vi.spyOn(kit, 'request').mockImplementation((async (o: { url: string; method?: string; data?: Record<string, unknown> }) => {
    const path = o.url.slice(base.length).split('?')[0]!
    const call: ApiCall = { method: (o.method ?? 'GET').toUpperCase(), path, data: o.data ?? {} }
    calls.push(call)
    const handler = routes[`${call.method} ${path}`]
    if (!handler) return { statusCode: 404, data: { code: 404, msg: 'no route ' + path }, header: {}, errMsg: 'request:ok' }
    const body = await handler(call.data, call)
    if (body && typeof body === 'object' && 'fail' in body) throw (body as { fail: unknown }).fail
    return { statusCode: 200, data: body, header: {}, errMsg: 'request:ok' }
  }) as never)
  return {
    calls,
    /** The calls to one path, in order. */
    to: (path: string) => calls.filter((c) => c.path === path),
  }
}

/** A reply the test releases when it wants. */
export function held<T = unknown>() {
  let release!: (v: T) => void
  const promise = new Promise<T>((r) => (release = r))
  return { promise, release }
}
