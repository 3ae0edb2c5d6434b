import type { IncomingMessage, ServerResponse } from 'node:http'
import type { Envelope, Raw } from './envelope'
import type { FixtureState, User } from './state'

export interface Ctx {
  method: string
  /** The path after the module ("/wap"), as the client sent it. */
  path: string
  query: Record<string, string>
  body: Record<string, any>
  /** The signed-in user of the bearer token, if any. */
  user: User | null
  token: string
  state: FixtureState
  req: IncomingMessage
  res: ServerResponse
  /** Multipart file of an upload, if any. */
  file?: { name: string; type: string; data: Buffer }
}

export type Handler = (ctx: Ctx) => Envelope | Raw | Promise<Envelope | Raw>
export interface Route { method: 'GET' | 'POST' | '*'; path: string; auth: boolean; handler: Handler }

/**
 * Routes by lower-cased path, as the service's router ignores letter case
 * ("/Auth_Api/now_buy" and "/auth_api/now_buy" are one endpoint).
 */
export class Router {
  private routes = new Map<string, Route[]>()

  add(method: Route['method'], path: string, handler: Handler, opts: { auth?: boolean } = {}) {
    const key = path.toLowerCase()
    const list = this.routes.get(key) ?? []
    list.push({ method, path, auth: !!opts.auth, handler })
    this.routes.set(key, list)
    return this
  }

  get(path: string, handler: Handler, opts?: { auth?: boolean }) {
    return this.add('GET', path, handler, opts)
  }

  post(path: string, handler: Handler, opts?: { auth?: boolean }) {
    return this.add('POST', path, handler, opts)
  }

  /** Either verb: a few endpoints are called both ways by different functions. */
  any(path: string, handler: Handler, opts?: { auth?: boolean }) {
    return this.add('*', path, handler, opts)
  }

  find(method: string, path: string): Route | undefined {
    const list = this.routes.get(path.toLowerCase())
    return list?.find((r) => r.method === method) ?? list?.find((r) => r.method === '*')
  }

  has(method: string, path: string): boolean {
    return !!this.find(method, path)
  }

  list(): Route[] {
    return [...this.routes.values()].flat()
  }
}
