// For the fixture's own tests: a server on a free port with fresh seed data before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { createFixtureServer } from './server'
import { createState } from './state'

export type Reply = { code: number; msg: string; data: any }

export function testServer() {
  const server = createFixtureServer({ control: true })
  let base = ''
  beforeAll(async () => {
    base = await server.listen()
  })
  afterAll(() => server.close())
  beforeEach(() => {
    Object.assign(server.state, createState())
  })
  /** One call as the app makes it: GET with a query, POST with a JSON body, a bearer token when given. */
  async function call(method: 'GET' | 'POST', path: string, data: Record<string, unknown> = {}, token = ''): Promise<Reply> {
    const auth: Record<string, string> = token ? { Authorization: 'Bearer ' + token } : {}
    if (method === 'GET') {
      const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
      return (await fetch(`${base}/wap${path}?${q}`, { headers: auth })).json()
    }
    const res = await fetch(`${base}/wap${path}`, { method, headers: { 'Content-Type': 'application/json', ...auth }, body: JSON.stringify(data) })
    return res.json()
  }
  return { server, call }
}
