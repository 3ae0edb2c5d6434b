/*
 * Drives `ChatSocket` through injected fakes: `sockets` collects each connection it opens,
 * `events` what it raises, and `network` holds its network callback so a test can play a change.
 * Fake timers stand in for the heartbeat and back-off waits. The order is start, open, send the
 * login, confirm, then `init`; tests that begin after that use `loggedIn`, which also empties
 * `events`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ChatSocket, HEARTBEAT_MS, PONG_WAIT_MS } from './chat-socket'
import { FakeSocket } from './fake-socket'

let sockets: FakeSocket[]
let events: [string, unknown][]
let network: ((r: { isConnected: boolean }) => void) | null
let offNetwork: ReturnType<typeof vi.fn<() => void>>
const last = () => sockets[sockets.length - 1]!

function make() {
  return new ChatSocket({
    url: 'ws://api.test/wss?channel=kefu',
    connect: () => {
      const s = new FakeSocket()
      sockets.push(s)
      return s
    },
    onNetwork: (cb) => ((network = cb), offNetwork),
    emit: (name, payload) => events.push([name, payload]),
  })
}

/** The page's side of the handshake: log in on open, init on the confirmation. */
function loggedIn() {
  const chat = make()
  chat.onStart()
  last().open()
  chat.send({ type: 'user_login', data: 'tok-1' })
  last().frame('login_success')
  // The first `login_success` is only passed on to the page; `init` is what makes the socket ready
  // and starts the heartbeat.
  chat.init()
  events = []
  return chat
}

beforeEach(() => {
  vi.useFakeTimers()
  sockets = []
  events = []
  network = null
  offNetwork = vi.fn<() => void>()
})
afterEach(() => vi.useRealTimers())

describe('chat socket: frames and events', () => {
  it('opening raises socketOpen once; frames raise the event their type names', () => {
    const chat = make()
    chat.onStart()
    // A second start finds a task in place and returns, so no second connection is opened.
    chat.onStart()
    expect(sockets).toHaveLength(1)
    last().open()
    last().frame('chat', { id: 1, msn: 'hi' })
    last().frame('err_tip', { msg: '登录失效' })
    expect(events).toEqual([['socketOpen', undefined], ['chat', { id: 1, msn: 'hi' }], ['err_tip', { msg: '登录失效' }]])
  })

  it.each([['not JSON', 'hello'], ['no type', '{"data":1}'], ['a list', '[1]'], ['a number type', '{"type":5}'], ['a heartbeat answer', '{"type":"pong"}']])(
    'a frame that is %s raises nothing', (_n, text) => {
      const chat = make()
      chat.onStart()
      last().open()
      events = []
      last().raw(text)
      expect(events).toEqual([])
    })

  it('send tells whether the frame went, and sends JSON {type, data}', () => {
    const chat = make()
    chat.onStart()
    // A frame turned away here is not queued: `sent` below holds one entry, not two.
    expect(chat.send({ type: 'chat', data: { msn: 'a' } })).toBe(false)
    last().open()
    expect(chat.send({ type: 'chat', data: { msn: 'a' } })).toBe(true)
    expect(last().sent).toEqual([{ type: 'chat', data: { msn: 'a' } }])
  })

  it('a failed connection raises socket_error once per outage, not per retry', () => {
    const chat = make()
    chat.onStart()
    last().fail()
    vi.advanceTimersByTime(1000)
    last().fail()
    expect(events.filter(([n]) => n === 'socket_error')).toHaveLength(1)
    chat.onClose()
  })
})

describe('chat socket: heartbeat and reconnecting', () => {
  it('pings every 30 s once logged in; an answer keeps the connection', () => {
    loggedIn()
    const s = last()
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(s.sent.at(-1)).toEqual({ type: 'ping' })
    vi.advanceTimersByTime(PONG_WAIT_MS - 1)
    s.frame('pong')
    // The second ping goes at 60000 ms and its wait would end at 70000; the clock stops at 69999,
    // so the connection is still held.
    vi.advanceTimersByTime(HEARTBEAT_MS)
    expect(sockets).toHaveLength(1)
    expect(s.sent.filter((f) => (f as { type: string }).type === 'ping')).toHaveLength(2)
  })

  it('no answer in 10 s is a drop: reconnects, logs in by itself, raises socket_reconnect on the confirmation', () => {
    const chat = loggedIn()
    // The ping goes at 30000 ms and the drop comes at 40000; the first retry follows 1000 later.
    vi.advanceTimersByTime(HEARTBEAT_MS + PONG_WAIT_MS)
    expect(chat.ready).toBe(false)
    vi.advanceTimersByTime(1000)
    expect(sockets).toHaveLength(2)
    last().open()
    // The page hears no second socketOpen: the socket logs in itself.
    expect(last().sent).toEqual([{ type: 'user_login', data: 'tok-1' }])
    expect(chat.ready).toBe(false)
    last().frame('login_success')
    expect(chat.ready).toBe(true)
    expect(events).toEqual([['socket_reconnect', undefined]])
  })

  it('backs off 1, 2, 4 … 30 s between attempts, and starts over after a login', () => {
    const chat = loggedIn()
    last().drop()
    const waits: number[] = []
    for (let i = 0; i < 7; i++) {
      const before = sockets.length
      let t = 0
      // The delays are all multiples of 500 ms, so `t` lands exactly on the wait.
      while (sockets.length === before) {
        vi.advanceTimersByTime(500)
        t += 500
      }
      waits.push(t)
      last().fail()
    }
    expect(waits).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000])
    // The seventh failure left one more retry pending at 30000. The login that follows resets the
    // count, so the next wait is 1000: still nothing at 999, a new socket one millisecond later.
    vi.advanceTimersByTime(30000)
    last().open()
    last().frame('login_success')
    last().drop()
    vi.advanceTimersByTime(999)
    const n = sockets.length
    vi.advanceTimersByTime(1)
    expect(sockets.length).toBe(n + 1)
    chat.onClose()
  })

  it('the network coming back reconnects at once', () => {
    loggedIn()
    last().drop()
    vi.advanceTimersByTime(1000)
    last().fail()
    expect(sockets).toHaveLength(2)
    // A retry of 2000 ms is pending, and that is what lets this event act; with no retry waiting
    // it does nothing.
    network!({ isConnected: true })
    expect(sockets).toHaveLength(3)
  })

  it('a drop before the login was confirmed logs in again without a second socketOpen', () => {
    const chat = make()
    chat.onStart()
    last().open()
    chat.send({ type: 'user_login', data: 'tok-1' })
    // `init` has not run, so this does not count as a relogin. The stored login frame alone makes
    // the next socket log in by itself instead of raising `socketOpen`.
    last().drop()
    vi.advanceTimersByTime(1000)
    last().open()
    expect(last().sent).toEqual([{ type: 'user_login', data: 'tok-1' }])
    expect(events.map(([n]) => n)).toEqual(['socketOpen'])
    chat.onClose()
  })

  it('a refused login is not tried again', () => {
    const chat = make()
    chat.onStart()
    last().open()
    chat.send({ type: 'user_login', data: 'bad' })
    // An `err_tip` before the login is confirmed marks it refused, so the drop schedules nothing;
    // the 60000 ms below are twice the longest back-off.
    last().frame('err_tip', { msg: '登录失效' })
    last().drop()
    vi.advanceTimersByTime(60000)
    expect(sockets).toHaveLength(1)
    chat.onClose()
  })

  it('onClose ends it all: socket, heartbeat, retries and the network listener', () => {
    const chat = loggedIn()
    last().drop()
    chat.onClose()
    vi.advanceTimersByTime(120000)
    expect(sockets).toHaveLength(1)
    expect(offNetwork).toHaveBeenCalled()
    expect(vi.getTimerCount()).toBe(0)
    // The spy does not detach the callback, so it can still be called; with the retry timer
    // cleared it must open nothing.
    network!({ isConnected: true })
    expect(sockets).toHaveLength(1)
  })
})
