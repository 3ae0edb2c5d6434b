import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { connectSocket } from './socket'

/** Stands for the browser's WebSocket: the test opens, feeds and closes it. */
class FakeWebSocket {
  static OPEN = 1
  static last: FakeWebSocket
  readyState = 0
  sent: string[] = []
  closed = false
  onopen: (() => void) | null = null
  onmessage: ((e: { data: unknown }) => void) | null = null
  onerror: (() => void) | null = null
  onclose: ((e: { code: number; reason: string }) => void) | null = null
  constructor(public url: string) {
    FakeWebSocket.last = this
  }
  send(d: string) {
    this.sent.push(d)
  }
  close() {
    this.closed = true
  }
}

beforeEach(() => {
  vi.useFakeTimers()
  vi.stubGlobal('WebSocket', FakeWebSocket)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('connectSocket', () => {
  it('a socket not open within the time-out is closed and reports an error and a close', () => {
    const task = connectSocket({ url: 'ws://h/wss', timeout: 60000 })
    const seen: string[] = []
    task.onError((e) => seen.push(e.errMsg))
    task.onClose(() => seen.push('close'))
    vi.advanceTimersByTime(59999)
    expect(seen).toEqual([])
    vi.advanceTimersByTime(1)
    expect(seen).toEqual(['connectSocket:fail timeout', 'close'])
    expect(FakeWebSocket.last.closed).toBe(true)
  })

  it('opens, passes text frames, sends only while open, and reports one close', () => {
    const task = connectSocket({ url: 'ws://h/wss' })
    const seen: unknown[] = []
    task.onOpen(() => seen.push('open'))
    task.onMessage((m) => seen.push(m.data))
    task.onClose(() => seen.push('close'))
    expect(task.send({ data: 'early' })).toBe(false)
    const ws = FakeWebSocket.last
    ws.readyState = 1
    ws.onopen!()
    vi.advanceTimersByTime(120000)
    ws.onmessage!({ data: '{"type":"chat"}' })
    ws.onmessage!({ data: new ArrayBuffer(2) })
    expect(task.send({ data: 'x' })).toBe(true)
    task.close()
    ws.onclose!({ code: 1000, reason: '' })
    expect(seen).toEqual(['open', '{"type":"chat"}', 'close'])
    expect(ws.sent).toEqual(['x'])
  })
})
