// @vitest-environment node
import { describe, expect, it, vi } from 'vitest'

interface Call { fn: string; verb: string; path: string; requireAuth: boolean; moduleName?: string }

const calls = vi.hoisted(() => [] as Call[])
const current = vi.hoisted(() => ({ fn: '' }))

vi.mock('@/utils/request', () => {
  const verb = (name: string) => (path: string, _data?: unknown, options?: { requireAuth?: boolean; moduleName?: string }) => {
    calls.push({ fn: current.fn, verb: name, path, requireAuth: !!options?.requireAuth, moduleName: options?.moduleName })
    return Promise.resolve({ code: 200, msg: '', data: null })
  }
  return { default: { get: verb('GET'), post: verb('POST') } }
})

import * as api from '@/api/all'
import { createFixtureServer } from './server'
import type { Route } from './router'

type Fn = (...args: unknown[]) => Promise<unknown>

// Paths made at run time, or without the leading "/" that would put them under the API module.
const SKIP = new Set(['special.getVideoPlayDuration', 'user.getstop'])

/** A record for the functions that pass their caller's record through, numbers for the rest. */
function dummyArgs(f: Fn): unknown[] {
  const takesRecord = /^[^(]*\(\s*data\b/.test(f.toString())
  return takesRecord ? [{ id: 7, page: 1, limit: 10, special_id: 7, test_id: 201 }, 1] : [7, 'abc', 1, 0, 0]
}

function recordAllCalls(): Call[] {
  calls.length = 0
  for (const [mod, fns] of Object.entries(api)) {
    for (const [name, f] of Object.entries(fns as Record<string, Fn>)) {
      if (SKIP.has(`${mod}.${name}`)) continue
      current.fn = `${mod}.${name}`
      void f(...dummyArgs(f))
    }
  }
  return [...calls]
}

/**
 * Endpoints shared by a protected and an unprotected function, and whether the route asks for a token.
 * The unprotected caller of a certificate is used while logged out; the others have no such caller.
 */
const MIXED: Record<string, boolean> = {
  'GET /topic/viewCertificate': false,
  'GET /special/get_course_list': false,
  'POST /special/create_order': true,
}

describe('fixture routes', () => {
  const router = createFixtureServer().router
  const recorded = recordAllCalls()
  const endpoint = (c: Call) => ({ ...c, path: c.path.split('?')[0] as string })
  const apiCalls = recorded.filter((c) => c.moduleName !== 'static').map(endpoint)

  it('records one call per API function', () => {
    expect(new Set(recorded.map((c) => c.fn)).size).toBe(recorded.length)
    expect(recorded.length).toBeGreaterThan(240)
  })

  it('answers every endpoint the API layer calls', () => {
    const missing = [...new Set(apiCalls.filter((c) => !router.has(c.verb, c.path)).map((c) => `${c.verb} ${c.path}`))]
    expect(missing).toEqual([])
  })

  it('serves the region list outside the API module', () => {
    expect(recorded.filter((c) => c.moduleName === 'static').map((c) => c.path)).toEqual(['/js/city.js'])
  })

  it('asks for a token exactly where the API functions require login', () => {
    const byRoute = new Map<Route, Call[]>()
    for (const c of apiCalls) {
      const route = router.find(c.verb, c.path)
      if (route) byRoute.set(route, [...(byRoute.get(route) ?? []), c])
    }
    const wrong: string[] = []
    const mixed: string[] = []
    for (const [route, callers] of byRoute) {
      const key = `${route.method} ${route.path}`
      const needs = new Set(callers.map((c) => c.requireAuth))
      const expected = needs.size > 1 ? MIXED[key] : callers[0]!.requireAuth
      if (needs.size > 1) mixed.push(key)
      if (route.auth !== expected) wrong.push(`${key}: route auth ${route.auth}, callers ${callers.map((c) => `${c.fn}${c.requireAuth ? '*' : ''}`).join(' ')}`)
    }
    expect(wrong).toEqual([])
    // A new shared endpoint with mixed callers needs a decision in the table above.
    expect(mixed.sort()).toEqual(Object.keys(MIXED).sort())
  })
})
