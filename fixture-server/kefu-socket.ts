/*
 * Runs a small chat service over WebSocket upgrades on an existing HTTP server. A socket must send
 * `user_login` with a token before `chat` works, and that login ties it to a user id in `uidOf`,
 * which every later send goes through. A chat message is stored in the user's bag, echoed to all
 * of that user's sockets, and answered by a timer with a fixed reply. The returned object shares
 * `switches`, the sockets and the timers with the handlers, so a test can change behaviour while
 * connections are open.
 */
import type { IncomingMessage, Server } from 'node:http'
import type { Duplex } from 'node:stream'
import { WebSocketServer, type WebSocket } from 'ws'
import { userOfToken, type FixtureState } from './state'
import { bagOf, nextId, type ChatMessage } from './userdata'
import { now } from './paging'
import { KEFU } from './seed/my'
import { KEFU2, KEFU_REPLY } from './seed/kefu'
import { orderCard, productCard } from './routes/kefu'

export interface KefuSwitches {
  /** New sockets are turned away at the handshake. */
  refuse: boolean
  /** Heartbeats go unanswered. */
  mute: boolean
  /** ms before the agent answers a message. */
  replyDelay: number
}

const AGENTS = [KEFU, KEFU2]

/** The customer-service socket at `/wss?channel=kefu`, on the API's own port. */
export function attachKefuSocket(server: Server, state: FixtureState) {
  // With `noServer` the socket server opens no port of its own; connections reach it only through
  // the `upgrade` handler below.
  const wss = new WebSocketServer({ noServer: true })
  const uidOf = new Map<WebSocket, number>()
  const switches: KefuSwitches = { refuse: false, mute: false, replyDelay: 150 }
  const timers = new Set<ReturnType<typeof setTimeout>>()

  const send = (ws: WebSocket, type: string, data?: unknown) => {
    if (ws.readyState === ws.OPEN) ws.send(JSON.stringify({ type, data }))
  }
  const toUser = (uid: number, type: string, data?: unknown) => {
    for (const [ws, u] of uidOf) if (u === uid) send(ws, type, data)
  }

  function chat(uid: number, data: Record<string, unknown>) {
    const user = state.users.get(uid)
    if (!user) return
    const kind = Number(data.msn_type) || 1
    const msn = String(data.msn ?? '')
    // An unknown or missing `to_uid` falls back to the first agent, so a message always has a
    // receiver.
    const agent = AGENTS.find((a) => a.uid === Number(data.to_uid)) ?? KEFU
    const msg: ChatMessage = { id: nextId(state, 'chat'), uid, to_uid: agent.uid, avatar: user.avatar, nickname: user.nickname, msn, msn_type: kind, add_time: now(), is_kefu_send: 0 }
    // For kinds 5 and 21 `msn` holds a reference, not prose: it is looked up to build the card,
    // and a failed lookup leaves an empty object.
    if (kind === 5) msg.productInfo = productCard(Number(msn)) ?? {}
    if (kind === 21) msg.orderInfo = orderCard(state, user, msn) ?? {}
    const bag = bagOf(state, user)
    bag.chat.push(msg)
    toUser(uid, 'chat', msg)
    // The reply is stored even if the user has disconnected by then. Sockets are looked up when
    // the timer fires, so one that signed in meanwhile gets it too.
    const t = setTimeout(() => {
      timers.delete(t)
      const reply: ChatMessage = { id: nextId(state, 'chat'), uid: agent.uid, to_uid: uid, avatar: agent.avatar, nickname: agent.nickname, msn: KEFU_REPLY, msn_type: 1, add_time: now(), is_kefu_send: 1 }
      bag.chat.push(reply)
      toUser(uid, 'reply', reply)
    }, switches.replyDelay)
    timers.add(t)
  }

  wss.on('connection', (ws: WebSocket) => {
    ws.on('message', (raw) => {
      let frame: { type?: unknown; data?: unknown }
      try {
        frame = JSON.parse(String(raw))
      } catch {
        return
      }
      const uid = uidOf.get(ws)
      // The `?.` matters because the text `null` is valid JSON and parses to null. Unknown types
      // match no case and are ignored.
      switch (frame?.type) {
        case 'ping':
          if (!switches.mute) send(ws, 'pong')
          return
        case 'user_login': {
          const user = typeof frame.data === 'string' ? userOfToken(state, frame.data) : null
          if (!user) {
            send(ws, 'err_tip', { msg: '登录已失效，请重新登录' })
            ws.close(4001, 'login')
            return
          }
          uidOf.set(ws, user.uid)
          send(ws, 'login_success')
          return
        }
        case 'chat':
          if (!uid) return send(ws, 'err_tip', { msg: '请先登录' })
          if (!frame.data || typeof frame.data !== 'object') return send(ws, 'err_tip', { msg: '消息格式错误' })
          return chat(uid, frame.data as Record<string, unknown>)
      }
    })
    ws.on('close', () => uidOf.delete(ws))
  })

  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    const url = new URL(req.url ?? '/', 'http://fixture')
    if (url.pathname !== '/wss' || url.searchParams.get('channel') !== 'kefu' || switches.refuse) {
      // An upgrade request comes with a raw socket and no response object, so the refusal is
      // written as HTTP text.
      socket.end('HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\n\r\n')
      return
    }
    wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req))
  })

  return {
    switches,
    /** Cuts every open socket without a closing handshake, as a lost network does. */
    dropAll() {
      for (const ws of wss.clients) ws.terminate()
    },
    /** Pushes one event to every signed-in socket of the user, or to all sockets. */
    push(type: string, data?: unknown, uid?: number) {
      for (const [ws, u] of uidOf) if (uid === undefined || u === uid) send(ws, type, data)
    },
    /** Signed-in sockets open now. */
    count: () => uidOf.size,
    reset() {
      // Assigns into the same object, because the handlers and the caller both hold a reference to
      // it.
      Object.assign(switches, { refuse: false, mute: false, replyDelay: 150 })
      for (const t of timers) clearTimeout(t)
      timers.clear()
      for (const ws of wss.clients) ws.terminate()
    },
    close() {
      // Relies on `this`, so call it as a method of the returned object, not as a detached
      // function.
      this.reset()
      wss.close()
    },
  }
}

export type KefuSocket = ReturnType<typeof attachKefuSocket>
