import { kit } from '@/kit'
import type { SocketTask } from '@/kit'
import { APP_WS_URL } from '@/config/app'
import { emit } from '@/utils/events'

export interface ChatFrame { type: string; data?: unknown }

export const HEARTBEAT_MS = 30000
export const PONG_WAIT_MS = 10000
const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000]

export interface ChatSocketDeps {
  connect: (url: string) => SocketTask
  onNetwork: (cb: (res: { isConnected: boolean }) => void) => () => void
  emit: (name: string, payload?: unknown) => void
  url: string
}

const defaults = (): ChatSocketDeps => ({
  connect: (url) => kit.connectSocket({ url }),
  onNetwork: (cb) => kit.onNetworkStatusChange(cb),
  emit,
  url: APP_WS_URL,
})

/**
 * The customer-service socket. Frames are JSON `{type, data}`; each incoming frame raises the
 * app-wide event its `type` names. After a drop it reconnects with back-off, logs in again with
 * the last login frame and raises `socket_reconnect` once the server confirms.
 */
export class ChatSocket {
  private deps: ChatSocketDeps
  private task: SocketTask | null = null
  private loginFrame: string | null = null
  private opened = false
  private loggedIn = false
  /** After a drop: the server's next `login_success` belongs to the socket, not the page. */
  private relogging = false
  private started = false
  private closed = false
  private refused = false
  private failures = 0
  private attempt = 0
  private heartbeat: ReturnType<typeof setInterval> | null = null
  private pongTimer: ReturnType<typeof setTimeout> | null = null
  private retryTimer: ReturnType<typeof setTimeout> | null = null
  private offNetwork: (() => void) | null = null

  constructor(deps: Partial<ChatSocketDeps> = {}) {
    this.deps = { ...defaults(), ...deps }
  }

  /** Open, and logged in as far as the server has confirmed: a frame sent now reaches the server. */
  get ready(): boolean {
    return this.opened && this.loggedIn && !this.relogging
  }

  onStart(): void {
    if (this.closed || this.task) return
    this.offNetwork ??= this.deps.onNetwork(({ isConnected }) => {
      // The network is back: try now instead of waiting out the back-off.
      if (isConnected && this.retryTimer) {
        clearTimeout(this.retryTimer)
        this.retryTimer = null
        this.attempt = 0
        this.connect()
      }
    })
    this.connect()
  }

  /** Hands one frame to the socket; false when it is not open (the frame did not go). */
  send(frame: ChatFrame): boolean {
    const text = JSON.stringify(frame)
    if (frame.type === 'user_login') this.loginFrame = text
    if (!this.task || !this.opened) return false
    return this.task.send({ data: text })
  }

  /** Called once the server confirmed the login: the heartbeat starts. */
  init(): void {
    if (this.closed) return
    this.loggedIn = true
    this.started = true
    this.attempt = 0
    this.startHeartbeat()
  }

  onClose(): void {
    this.closed = true
    this.stopTimers()
    this.offNetwork?.()
    this.offNetwork = null
    const task = this.task
    this.task = null
    this.opened = false
    task?.close()
  }

  private connect() {
    if (this.closed) return
    const task = this.deps.connect(this.deps.url)
    this.task = task
    task.onOpen(() => {
      if (this.task !== task) return
      this.opened = true
      this.failures = 0
      // A reconnect logs in by itself with the frame the page sent the first time.
      if (this.loginFrame) {
        if (this.started) this.relogging = true
        task.send({ data: this.loginFrame })
        return
      }
      this.deps.emit('socketOpen')
    })
    task.onMessage(({ data }) => {
      if (this.task !== task) return
      this.alive()
      this.receive(data)
    })
    task.onError(() => {
      if (this.task !== task) return
      // One word per outage, not one per retry.
      if (this.failures++ === 0) this.deps.emit('socket_error')
    })
    task.onClose(() => {
      if (this.task !== task) return
      this.dropped()
    })
  }

  private receive(text: string) {
    let frame: unknown
    try {
      frame = JSON.parse(text)
    } catch {
      // a frame that is not JSON is not ours to read: the socket carries on
      return
    }
    if (!frame || typeof frame !== 'object') return
    const { type, data } = frame as { type?: unknown; data?: unknown }
    if (typeof type !== 'string' || !type || type === 'pong') return
    if (type === 'login_success' && this.relogging) {
      this.relogging = false
      this.loggedIn = true
      this.attempt = 0
      this.startHeartbeat()
      return this.deps.emit('socket_reconnect')
    }
    // A refused login: trying again with the same token would only be refused again.
    if (type === 'err_tip' && (!this.loggedIn || this.relogging)) this.refused = true
    this.deps.emit(type, data)
  }

  private startHeartbeat() {
    this.stopHeartbeat()
    this.heartbeat = setInterval(() => {
      if (!this.send({ type: 'ping' })) return
      this.pongTimer ??= setTimeout(() => {
        this.pongTimer = null
        // No answer: the connection is dead even if the browser has not noticed.
        const task = this.task
        this.dropped()
        task?.close()
      }, PONG_WAIT_MS)
    }, HEARTBEAT_MS)
  }

  private alive() {
    if (this.pongTimer) clearTimeout(this.pongTimer)
    this.pongTimer = null
  }

  private dropped() {
    this.task = null
    this.opened = false
    this.stopHeartbeat()
    if (this.closed || this.refused) return
    if (this.started) this.relogging = true
    if (this.retryTimer) return
    const wait = BACKOFF_MS[Math.min(this.attempt, BACKOFF_MS.length - 1)]
    this.attempt++
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null
      this.connect()
    }, wait)
  }

  private stopHeartbeat() {
    if (this.heartbeat) clearInterval(this.heartbeat)
    this.heartbeat = null
    this.alive()
  }

  private stopTimers() {
    this.stopHeartbeat()
    if (this.retryTimer) clearTimeout(this.retryTimer)
    this.retryTimer = null
  }
}
