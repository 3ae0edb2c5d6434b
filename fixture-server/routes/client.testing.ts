// One fixture server per test file, fresh seed data before each test, and a caller of its API.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFixtureServer } from '../server'
import { createState } from '../state'

export type Reply = { code: number; msg: string; data: any }

/**
 * Registers vitest hooks, so call it while the file is being collected, not inside a test. The
 * returned call works once beforeAll has set the base address.
 */
export function useFixtureServer() {
  const server = createFixtureServer({ control: true })
  let base = ''
  beforeAll(async () => {
    base = await server.listen()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    // Copies fresh fields onto the existing state object instead of replacing it, so the server
    // and the tests keep sharing one reference.
    Object.assign(server.state, createState())
  })

  async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = ''): Promise<Reply> {
    const auth: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {}
    if (method === 'GET') {
      // Query values travel as strings, so the routes must parse numbers themselves.
      const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
      return (await fetch(`${base}/wap${path}?${q}`, { headers: auth })).json()
    }
    const res = await fetch(`${base}/wap${path}`, { method, headers: { 'Content-Type': 'application/json', ...auth }, body: JSON.stringify(data) })
    return res.json()
  }
  return { server, call }
}
