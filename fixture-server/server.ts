import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import zlib, { brotliCompressSync, gzipSync } from 'node:zlib'
import type { AddressInfo } from 'node:net'
import { NEED_LOGIN, Raw, fail, type Envelope } from './envelope'
import { Router, type Ctx } from './router'
import { createState, userOfToken, type FixtureState } from './state'
import { pictureAt } from './pictures'
import { gradientPng, tabIconPng } from './png'
import { registerRoutes } from './routes'
import { REGIONS } from './seed/regions'
import { attachKefuSocket } from './kefu-socket'
import { KEFU } from './seed/my'

export interface FixtureOptions {
  port?: number
  host?: string
  /** Folder of the built app, served for `npm start` and the end-to-end tests. */
  appDir?: string
  /** The fault and inspection endpoints under /__control; only for tests and development. */
  control?: boolean
}

export interface Fault {
  /** The endpoint path after the module, compared without letter case; "*" for every call. */
  path: string
  status?: number
  code?: number
  msg?: string
  delay?: number
  /** "html" sends an error page, "malformed" a cut-off JSON text; any other text is sent as it is. */
  body?: string
  /** Drop the connection without a reply. */
  drop?: boolean
  /** How many calls the fault applies to; unlimited when absent. */
  times?: number
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript; charset=utf-8', '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml', '.png': 'image/png', '.jpg': 'image/jpeg', '.json': 'application/json', '.woff2': 'font/woff2', '.ico': 'image/x-icon',
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Authorization, X-Requested-With, X-Version, Content-Type, Referer',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS, HEAD',
}

function send(res: ServerResponse, status: number, body: string | Buffer, type: string, extra: Record<string, string> = {}) {
  res.writeHead(status, { 'Content-Type': type, 'Cache-Control': 'no-store', ...CORS, ...extra })
  res.end(body)
}

/** Binary bodies answer byte ranges: media elements seek by asking for them. */
function sendBytes(req: IncomingMessage, res: ServerResponse, body: Buffer, type: string) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? '').trim())
  if (!m || (!m[1] && !m[2])) return send(res, 200, body, type, { 'Accept-Ranges': 'bytes' })
  const size = body.length
  let start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]))
  let end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1
  if (start >= size || start > end) return send(res, 416, '', type, { 'Content-Range': `bytes */${size}` })
  start = Math.max(0, start)
  end = Math.max(start, end)
  send(res, 206, body.subarray(start, end + 1), type, { 'Accept-Ranges': 'bytes', 'Content-Range': `bytes ${start}-${end}/${size}` })
}

const json = (res: ServerResponse, value: unknown, status = 200) => send(res, status, JSON.stringify(value), 'application/json; charset=utf-8')

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((ok, ko) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => ok(Buffer.concat(chunks)))
    req.on('error', ko)
  })
}

/** Fields and the first file of a multipart body, read by the platform's own parser. */
async function readForm(raw: Buffer, type: string): Promise<{ fields: Record<string, string>; file?: Ctx['file'] }> {
  const fields: Record<string, string> = {}
  let file: Ctx['file']
  let form: FormData
  try {
    form = await new Request('http://fixture/', { method: 'POST', headers: { 'Content-Type': type }, body: new Uint8Array(raw) }).formData()
  } catch {
    // A broken body reads as an empty form: the route then answers with its own message.
    return { fields }
  }
  for (const [name, value] of form) {
    if (typeof value === 'string') fields[name] = value
    else file ??= { name: value.name, type: value.type || 'application/octet-stream', data: Buffer.from(await value.arrayBuffer()) }
  }
  return { fields, file }
}

const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms))

export function createFixtureServer(opts: FixtureOptions = {}) {
  const state: FixtureState = createState()
  const router = new Router()
  registerRoutes(router)
  const faults: Fault[] = []
  const calls: { method: string; path: string; query: Record<string, string>; body: unknown; auth: string }[] = []
  const appDir = opts.appDir ? resolve(opts.appDir) : null

  function takeFault(path: string): Fault | undefined {
    const i = faults.findIndex((f) => f.path === '*' || f.path.toLowerCase() === path.toLowerCase())
    if (i < 0) return undefined
    const f = faults[i] as Fault
    if (f.times !== undefined && --f.times <= 0) faults.splice(i, 1)
    return f
  }

  async function api(req: IncomingMessage, res: ServerResponse, url: URL, path: string) {
    const method = (req.method ?? 'GET').toUpperCase()
    const raw = await readBody(req)
    const type = req.headers['content-type'] ?? ''
    let body: Record<string, any> = {}
    let file: Ctx['file']
    if (type.startsWith('multipart/form-data')) {
      const parts = await readForm(raw, type)
      body = parts.fields
      file = parts.file
    } else if (raw.length) {
      try {
        body = JSON.parse(raw.toString())
      } catch {
        body = {}
      }
    }
    const query = Object.fromEntries(url.searchParams)
    const auth = String(req.headers.authorization ?? '')
    calls.push({ method, path, query, body, auth })
    const fault = takeFault(path)
    if (fault?.delay) await sleep(fault.delay)
    if (fault?.drop) {
      req.socket.destroy()
      return
    }
    if (fault?.body !== undefined) {
      const text = fault.body === 'html' ? '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>' : fault.body === 'malformed' ? '{"code":200,"msg":' : fault.body
      send(res, fault.status ?? 200, text, fault.body === 'html' ? 'text/html; charset=utf-8' : 'application/json; charset=utf-8')
      return
    }
    const token = auth.startsWith('Bearer ') ? auth.slice(7) : ''
    const user = token ? userOfToken(state, token) : null
    const route = router.find(method, path)
    let out: Envelope | Raw
    if (!route) out = fail(`接口不存在: ${path}`, 404)
    else if (route.auth && !user) out = NEED_LOGIN()
    else {
      try {
        out = await route.handler({ method, path, query, body, user, token, state, req, res, file })
      } catch (err) {
        out = fail('服务器开小差了：' + (err instanceof Error ? err.message : String(err)), 500)
      }
    }
    if (fault && (fault.code !== undefined || fault.msg !== undefined) && !(out instanceof Raw)) {
      out = { ...out, code: fault.code ?? out.code, msg: fault.msg ?? out.msg }
    }
    if (out instanceof Raw && Buffer.isBuffer(out.body) && !fault?.status && out.status === 200) sendBytes(req, res, out.body, out.contentType)
    else if (out instanceof Raw) send(res, fault?.status ?? out.status, out.body, out.contentType)
    else json(res, out, fault?.status ?? 200)
  }

  async function control(req: IncomingMessage, res: ServerResponse, url: URL) {
    const raw = await readBody(req)
    const body = raw.length ? JSON.parse(raw.toString()) : {}
    const what = url.pathname.slice('/__control/'.length)
    switch (what) {
      case 'fault':
        faults.push(...(Array.isArray(body) ? body : [body]))
        return json(res, { ok: true })
      case 'reset':
        faults.splice(0)
        calls.splice(0)
        Object.assign(state, createState())
        kefu.reset()
        return json(res, { ok: true })
      case 'clear-faults':
        faults.splice(0)
        return json(res, { ok: true })
      case 'sms':
        return json(res, { code: state.sms.get(url.searchParams.get('phone') ?? '') ?? null })
      case 'public':
        Object.assign(state.publicData, body)
        state.forceBinding = body.force_binding ?? state.forceBinding
        return json(res, { ok: true, publicData: state.publicData })
      case 'calls':
        return json(res, calls)
      case 'kefu':
        Object.assign(kefu.switches, body.switches ?? {})
        if (body.drop) kefu.dropAll()
        if (body.push) kefu.push(body.push.type, body.push.data, body.push.uid)
        return json(res, { ok: true, switches: kefu.switches, sockets: kefu.count() })
      case 'user': {
        const uid = Number(url.searchParams.get('uid'))
        const u = state.users.get(uid)
        return json(res, u ?? null)
      }
      default:
        return json(res, { error: 'unknown control' }, 404)
    }
  }

  // Compressed once per file version: the app's files do not change while the server runs, a rebuild gives new mtimes.
  const packed = new Map<string, Buffer>()
  const COMPRESSIBLE = new Set(['.html', '.js', '.css', '.svg', '.json'])

  async function staticFile(req: IncomingMessage, res: ServerResponse, pathname: string) {
    if (!appDir) return send(res, 404, 'not found', 'text/plain')
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
    let file = join(appDir, rel || 'index.html')
    if (!file.startsWith(appDir)) return send(res, 403, 'forbidden', 'text/plain')
    try {
      let info = await stat(file)
      if (info.isDirectory()) {
        file = join(file, 'index.html')
        info = await stat(file)
      }
      // Hashed names change with their content: cached for good. The page itself is fetched fresh each time.
      const cache = /\/assets\//.test(file) ? 'public, max-age=31536000, immutable' : 'no-store'
      const type = TYPES[extname(file)] ?? 'application/octet-stream'
      const accepts = String(req.headers['accept-encoding'] ?? '')
      const coding = !COMPRESSIBLE.has(extname(file)) ? null : /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null
      if (!coding) return send(res, 200, await readFile(file), type, { 'Cache-Control': cache, Vary: 'Accept-Encoding' })
      const key = `${coding}:${file}:${info.mtimeMs}`
      let body = packed.get(key)
      if (!body) {
        const data = await readFile(file)
        body = coding === 'br' ? brotliCompressSync(data, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 9, [zlib.constants.BROTLI_PARAM_SIZE_HINT]: data.length } }) : gzipSync(data, { level: 9 })
        packed.set(key, body)
      }
      send(res, 200, body, type, { 'Cache-Control': cache, 'Content-Encoding': coding, Vary: 'Accept-Encoding' })
    } catch {
      send(res, 404, 'not found', 'text/plain')
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const url = new URL(req.url ?? '/', 'http://fixture')
    const p = url.pathname
    if (req.method === 'OPTIONS') return send(res, 204, '', 'text/plain')
    if (p.startsWith('/__control/')) {
      if (!opts.control) return send(res, 404, 'not found', 'text/plain')
      return control(req, res, url)
    }
    // Pictures share the API's /wap/ prefix, so they are picked out before it.
    if (p.startsWith('/v1/mobile/static/') || p.startsWith('/wap/first/') || p.startsWith('/v1/wap/first/') || p.startsWith('/pictures/')) {
      // The tab bar's icons are PNG files in the real service: an SVG here would be parsed before the first frame.
      const tab = /\/nav-\d(-a)?\.png$/.exec(p)
      if (tab) return send(res, 200, tabIconPng(!!tab[1]), 'image/png', { 'Cache-Control': 'public, max-age=3600' })
      const pic = pictureAt(p)
      return send(res, 200, pic.body, pic.type, { 'Cache-Control': 'public, max-age=3600' })
    }
    if (p.startsWith('/wap/')) return api(req, res, url, url.pathname.slice(4) + '')
    // The bank-card check service answers at the root, outside the API's module.
    if (p === '/validateAndCacheCardInfo.json') return api(req, res, url, p)
    if (p === '/static/js/city.js') {
      const fault = takeFault('/js/city.js')
      if (fault?.body !== undefined) return send(res, fault.status ?? 200, fault.body, 'application/json')
      return json(res, REGIONS)
    }
    const photo = /^\/photos\/(\d+)\.png$/.exec(p)
    if (photo) return send(res, 200, gradientPng(Number(photo[1])), 'image/png', { 'Cache-Control': 'public, max-age=3600' })
    if (p.startsWith('/uploads/')) {
      const up = state.uploads.get(p)
      if (up) return send(res, 200, up.data, up.type)
      const pic = pictureAt(p)
      return send(res, 200, pic.body, pic.type)
    }
    if (p.toLowerCase() === '/kefu/dashboard/index') return send(res, 200, dashboard(url), 'text/html; charset=utf-8')
    if (p === '/h5' || p.startsWith('/h5/')) {
      return send(res, 200, '<!doctype html><meta charset="utf-8"><title>Brinvale H5</title><p>Brinvale H5</p>', 'text/html; charset=utf-8')
    }
    return staticFile(req, res, p)
  }

  // The agents' web dashboard: it signs the visitor in with the token of its query.
  function dashboard(url: URL): string {
    const token = url.searchParams.get('token') ?? ''
    const user = url.searchParams.get('token_type') === 'wap' && token ? userOfToken(state, token) : null
    const body = user
      ? `<h1>客服工作台</h1><p class="who">当前用户：${escapeHtml(user.nickname)}</p><p>接待客服：${escapeHtml(KEFU.nickname)}（在线）</p>`
      : '<h1>客服工作台</h1><p class="who">登录已失效，请重新登录</p>'
    return `<!doctype html><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>客服工作台</title><body style="font-family:sans-serif;margin:16px">${body}</body>`
  }

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      if (!res.headersSent) send(res, 500, String(err), 'text/plain')
    })
  })
  const kefu = attachKefuSocket(server, state)

  return {
    state,
    router,
    faults,
    calls,
    server,
    kefu,
    listen(): Promise<string> {
      return new Promise((ok) => {
        server.listen(opts.port ?? 0, opts.host ?? '127.0.0.1', () => {
          const a = server.address() as AddressInfo
          ok(`http://${opts.host ?? '127.0.0.1'}:${a.port}`)
        })
      })
    },
    close(): Promise<void> {
      return new Promise((ok) => {
        kefu.close()
        server.closeAllConnections?.()
        server.close(() => ok())
      })
    },
  }
}

export type FixtureServer = ReturnType<typeof createFixtureServer>
