import { kitError, type KitError } from './callback'
import { getConfig } from './navigation'

/** One open socket, shaped as the phone kit's socket task: listeners for open, text frames, errors and close. */
export interface SocketTask {
  /** False when the socket is not open: the frame did not go. */
  send(options: { data: string }): boolean
  close(options?: { code?: number; reason?: string }): void
  onOpen(cb: () => void): void
  onMessage(cb: (res: { data: string }) => void): void
  onError(cb: (err: KitError) => void): void
  onClose(cb: (res: { code: number; reason: string }) => void): void
}

export interface ConnectSocketCall {
  url: string
  /** ms until an unopened socket counts as failed; the app's connect time-out when absent. */
  timeout?: number
}

function connectTimeout(): number {
  try {
    return getConfig().networkTimeout.connectSocket
  } catch {
    return 60000
  }
}

/**
 * Opens a WebSocket. A socket that is not open within the time-out is closed and reports an error.
 * Listeners set after the fact still hear what comes later; nothing is buffered for them.
 */
export function connectSocket(options: ConnectSocketCall): SocketTask {
  const open: (() => void)[] = []
  const message: ((res: { data: string }) => void)[] = []
  const error: ((err: KitError) => void)[] = []
  const closed: ((res: { code: number; reason: string }) => void)[] = []
  let ws: WebSocket | null = null
  let done = false
  const fail = (reason: string) => error.forEach((cb) => cb(kitError('connectSocket', reason)))
  const finish = (code: number, reason: string) => {
    if (done) return
    done = true
    clearTimeout(timer)
    closed.forEach((cb) => cb({ code, reason }))
  }
  const timer = setTimeout(() => {
    if (ws && ws.readyState === WebSocket.OPEN) return
    fail('timeout')
    ws?.close()
    finish(1006, 'timeout')
  }, options.timeout ?? connectTimeout())
  try {
    ws = new WebSocket(options.url)
  } catch {
    // A malformed address throws at once; it reports as a failed connection.
    queueMicrotask(() => {
      fail('invalid url')
      finish(1006, 'invalid url')
    })
  }
  if (ws) {
    ws.onopen = () => {
      clearTimeout(timer)
      open.forEach((cb) => cb())
    }
    ws.onmessage = (e: MessageEvent) => {
      if (typeof e.data === 'string') message.forEach((cb) => cb({ data: e.data as string }))
    }
    ws.onerror = () => fail('network error')
    ws.onclose = (e: CloseEvent) => finish(e.code, e.reason)
  }
  return {
    send({ data }) {
      if (!ws || ws.readyState !== WebSocket.OPEN) return false
      ws.send(data)
      return true
    },
    close(o = {}) {
      try {
        ws?.close(o.code ?? 1000, o.reason)
      } catch {
        ws?.close()
      }
      // The browser reports the close later; the owner is told now so it can start over at once.
      finish(o.code ?? 1000, o.reason ?? '')
    },
    onOpen: (cb) => void open.push(cb),
    onMessage: (cb) => void message.push(cb),
    onError: (cb) => void error.push(cb),
    onClose: (cb) => void closed.push(cb),
  }
}
