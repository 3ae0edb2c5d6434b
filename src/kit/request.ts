import { kitError, settleQuiet, type Callbacks, type KitError } from './callback'
import { getConfig } from './navigation'
import { withQuery } from './query'
import { takeEarlyReply, type EarlyReply } from './early'

// Network failures carry 600001 and above, as the phone kit numbers them.
export const ERRNO_NETWORK = 600001
export const ERRNO_OFFLINE = 600003
export const ERRNO_TIMEOUT = 600008

export interface RequestCall extends Callbacks<RequestResult> {
  url: string
  method?: string
  data?: unknown
  header?: Record<string, string>
  timeout?: number
}
export interface RequestResult { statusCode: number; data: unknown; header: Record<string, string>; errMsg: string }

function defaultTimeout(kind: 'request' | 'uploadFile' | 'downloadFile'): number {
  try {
    return getConfig().networkTimeout[kind]
  } catch {
    return 60000
  }
}

export { withQuery }

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => (out[k] = v))
  return out
}

function parseBody(text: string): unknown {
  if (!text) return text
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function transferError(api: string, err: unknown, timedOut: boolean): KitError {
  if (timedOut) return kitError(api, 'timeout', { errno: ERRNO_TIMEOUT })
  if (typeof navigator !== 'undefined' && navigator.onLine === false) return kitError(api, 'offline', { errno: ERRNO_OFFLINE })
  if ((err as { name?: string })?.name === 'AbortError') return kitError(api, 'abort')
  return kitError(api, 'network error', { errno: ERRNO_NETWORK })
}

async function timedFetch(api: string, url: string, init: RequestInit, timeout: number) {
  const ctl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => {
    timedOut = true
    ctl.abort()
  }, timeout)
  try {
    const res = await fetch(url, { ...init, signal: ctl.signal, cache: 'no-store' })
    const text = await res.text()
    return { res, text }
  } catch (err) {
    throw transferError(api, err, timedOut)
  } finally {
    clearTimeout(timer)
  }
}

// The HTML's reply is the caller's, whatever its status, as a reply of its own would be. A failed
// transfer, or one still not in when the caller would have timed out, is asked again.
function takeEarly(url: string, timeout: number): Promise<EarlyReply | null> | null {
  const early = takeEarlyReply(url)
  if (!early) return null
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<null>((resolve) => (timer = setTimeout(() => resolve(null), timeout)))
  return Promise.race([early.catch(() => null), late]).finally(() => clearTimeout(timer))
}

export function request(options: RequestCall) {
  return settleQuiet('request', options, async (): Promise<RequestResult> => {
    const method = (options.method ?? 'GET').toUpperCase()
    const header = { ...(options.header ?? {}) }
    const init: RequestInit = { method, headers: header }
    let url = options.url
    if (method === 'GET' || method === 'HEAD') {
      url = withQuery(url, options.data)
      const early = method === 'GET' ? await takeEarly(url, options.timeout ?? defaultTimeout('request')) : null
      if (early) return { statusCode: early.status, data: parseBody(early.text), header: early.headers, errMsg: 'request:ok' }
    } else {
      header['Content-Type'] ??= 'application/json'
      init.body = typeof options.data === 'string' ? options.data : JSON.stringify(options.data ?? {})
    }
    const { res, text } = await timedFetch('request', url, init, options.timeout ?? defaultTimeout('request'))
    return { statusCode: res.status, data: parseBody(text), header: headersOf(res), errMsg: 'request:ok' }
  })
}

// Picked files are handed around as object URLs; keep the File so uploads keep its name and type.
const tempFiles = new Map<string, Blob>()

export function registerTempFile(blob: Blob): string {
  const path = URL.createObjectURL(blob)
  tempFiles.set(path, blob)
  return path
}

async function blobOf(path: string): Promise<Blob> {
  const known = tempFiles.get(path)
  if (known) return known
  const res = await fetch(path)
  return res.blob()
}

export interface UploadCall extends Callbacks<{ statusCode: number; data: string; errMsg: string }> {
  url: string
  filePath: string
  name: string
  header?: Record<string, string>
  formData?: Record<string, string>
  timeout?: number
}

export function uploadFile(options: UploadCall) {
  return settleQuiet('uploadFile', options, async () => {
    let blob: Blob
    try {
      blob = await blobOf(options.filePath)
    } catch {
      throw kitError('uploadFile', 'file not found')
    }
    const form = new FormData()
    for (const [k, v] of Object.entries(options.formData ?? {})) form.append(k, v)
    const fileName = blob instanceof File ? blob.name : 'upload.' + (blob.type.split('/')[1] || 'bin')
    form.append(options.name, blob, fileName)
    const { res, text } = await timedFetch(
      'uploadFile',
      options.url,
      { method: 'POST', headers: options.header ?? {}, body: form },
      options.timeout ?? defaultTimeout('uploadFile'),
    )
    return { statusCode: res.status, data: text, errMsg: 'uploadFile:ok' }
  })
}

export interface DownloadCall extends Callbacks<{ statusCode: number; tempFilePath: string; errMsg: string }> {
  url: string
  header?: Record<string, string>
  timeout?: number
}

export function downloadFile(options: DownloadCall) {
  return settleQuiet('downloadFile', options, async () => {
    const ctl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => {
      timedOut = true
      ctl.abort()
    }, options.timeout ?? defaultTimeout('downloadFile'))
    try {
      const res = await fetch(options.url, { headers: options.header ?? {}, signal: ctl.signal, cache: 'no-store' })
      if (res.status < 200 || res.status >= 300) return { statusCode: res.status, tempFilePath: '', errMsg: 'downloadFile:ok' }
      const blob = await res.blob()
      return { statusCode: res.status, tempFilePath: registerTempFile(blob), errMsg: 'downloadFile:ok' }
    } catch (err) {
      throw transferError('downloadFile', err, timedOut)
    } finally {
      clearTimeout(timer)
    }
  })
}
