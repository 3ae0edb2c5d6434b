/*
 * Pins the socket address built from an API base: only a lowercase "http:" gives "ws", a sub-path
 * stays, and a second double slash ends the address early.
 */
import { describe, expect, it } from 'vitest'
import { socketUrlOf } from './app'

describe('customer-service socket address', () => {
  it.each([
    ['http://127.0.0.1:8721', 'ws://127.0.0.1:8721/wss?channel=kefu'],
    ['https://api.brinvale.test', 'wss://api.brinvale.test/wss?channel=kefu'],
    ['https://api.brinvale.test/sub', 'wss://api.brinvale.test/sub/wss?channel=kefu'],
    ['HTTP://x.test', 'wss://x.test/wss?channel=kefu'],
    ['https://a.test//b', 'wss://a.test/wss?channel=kefu'],
  ])('%s → %s', (base, socket) => {
    expect(socketUrlOf(base)).toBe(socket)
  })
})
