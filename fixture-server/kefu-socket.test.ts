// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { createFixtureServer } from './server'
import { createState, issueToken } from './state'
import { bagOf } from './userdata'
import { KEFU } from './seed/my'
import { KEFU2, KEFU_REPLY } from './seed/kefu'

/**
 * One server serves the whole run; the hooks below give each test fresh state and no leftover
 * sockets.
 */
const server = createFixtureServer({ control: true })
/**
 * Empty until listen() resolves, so the helpers that build addresses from it work only inside
 * tests and hooks.
 */
let base = ''
let open: WebSocket[] = []

beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())
beforeEach(() => {
  // Refills the existing object instead of swapping it, so code that already holds server.state
  // sees the fresh seed too. Tokens must therefore be issued inside each test.
  Object.assign(server.state, createState())
  server.kefu.reset()
})
afterEach(() => {
  // terminate() cuts the connection at once, without waiting for a closing handshake from the
  // other side.
  open.forEach((ws) => ws.terminate())
  open = []
})

type Frame = { type: string; data?: any }

/** A client that keeps every frame it hears, and waits for the next of a type. */
async function client(path = '/wss?channel=kefu') {
  const ws = new WebSocket(base.replace('http', 'ws') + path)
  open.push(ws)
  const frames: Frame[] = []
  const waiters: { type: string; ok: (f: Frame) => void }[] = []
  ws.on('message', (raw) => {
    const f = JSON.parse(String(raw)) as Frame
    frames.push(f)
    // A frame wakes the oldest waiter of its type and no other. One that nobody awaits is only
    // logged in frames, so next() must be called before the send that triggers the answer; called
    // afterwards, it may wait for a frame that has already passed.
    const i = waiters.findIndex((w) => w.type === f.type)
    if (i >= 0) waiters.splice(i, 1)[0]!.ok(f)
  })
  // A refused handshake arrives as an error event and rejects client(), which the tests for
  // refused sockets rely on.
  await new Promise<void>((ok, ko) => (ws.once('open', () => ok()), ws.once('error', ko)))
  return {
    ws,
    frames,
    send: (type: string, data?: unknown) => ws.send(JSON.stringify({ type, data })),
    next: (type: string) => new Promise<Frame>((ok) => waiters.push({ type, ok })),
    // Like next(), this has to be called before the close happens, or the event is missed.
    closed: () => new Promise<number>((ok) => ws.once('close', (code) => ok(code))),
  }
}

async function loggedIn(uid = 1001) {
  const c = await client()
  // The wait is set up before the login goes out, so a quick confirmation cannot slip by.
  const done = c.next('login_success')
  c.send('user_login', issueToken(server.state, uid))
  await done
  return c
}

describe('fixture customer-service socket', () => {
  it('a valid login is confirmed; a bad token gets err_tip and a close', async () => {
    await loggedIn()
    const c = await client()
    const tip = c.next('err_tip')
    // Both waits start before the bad token is sent, because the tip and the close follow from the
    // same frame.
    const closed = c.closed()
    c.send('user_login', 'nope')
    expect((await tip).data.msg).toBeTruthy()
    expect(await closed).toBe(4001)
  })

  it('a chat frame is stored, echoed as chat and answered as reply; a ping is answered', async () => {
    const c = await loggedIn()
    const echo = c.next('chat')
    const reply = c.next('reply')
    c.send('chat', { msn: '你好[em-smile]', msn_type: 1, attach_type: 0, to_uid: KEFU2.uid, type: 9 })
    expect((await echo).data).toMatchObject({ uid: 1001, msn: '你好[em-smile]', is_kefu_send: 0, to_uid: KEFU2.uid })
    expect((await reply).data).toMatchObject({ uid: KEFU2.uid, msn: KEFU_REPLY, is_kefu_send: 1 })
    const chat = bagOf(server.state, server.state.users.get(1001)!).chat
    // The stored history ends with the user's message and then the automatic reply, in that order.
    expect(chat.slice(-2).map((m) => m.msn)).toEqual(['你好[em-smile]', KEFU_REPLY])
    const pong = c.next('pong')
    c.send('ping')
    await pong
  })

  it('a product message carries its card', async () => {
    const c = await loggedIn()
    const echo = c.next('chat')
    c.send('chat', { msn: '701', msn_type: 5, attach_type: 1, to_uid: KEFU.uid, type: 9 })
    // The message text is the product number: "701" goes out as a string and comes back as a card
    // with the numeric id 701.
    expect((await echo).data.productInfo).toMatchObject({ id: 701, store_name: expect.any(String), price: expect.any(String) })
  })

  it('a chat frame before the login is refused', async () => {
    const c = await client()
    const tip = c.next('err_tip')
    c.send('chat', { msn: 'x', msn_type: 1 })
    await tip
    // 40 is the length of the seeded history, so the refused frame left nothing behind.
    expect(bagOf(server.state, server.state.users.get(1001)!).chat).toHaveLength(40)
  })

  it('switches: refuse new sockets, drop every socket, push any event', async () => {
    const c = await loggedIn()
    const pushed = c.next('transfer')
    server.kefu.push('transfer', { kefu_id: KEFU2.uid }, 1001)
    expect((await pushed).data).toEqual({ kefu_id: KEFU2.uid })
    const closed = c.closed()
    // Refusal is switched on before the sockets are dropped, and closed() is already listening by
    // then. The next client() must fail, and turning the switch back lets a login through again.
    server.kefu.switches.refuse = true
    server.kefu.dropAll()
    await closed
    await expect(client()).rejects.toThrow()
    server.kefu.switches.refuse = false
    await loggedIn()
  })

  it('only the customer-service channel is a socket', async () => {
    await expect(client('/wss?channel=other')).rejects.toThrow()
  })
})

describe('fixture chat history and dashboard', () => {
  const get = async (path: string, token: string) =>
    (await fetch(`${base}/wap${path}`, { headers: { Authorization: 'Bearer ' + token } })).json() as Promise<{ code: number; data: any }>

  it('40 messages of every kind, with gaps under and over 300 s, paged oldest first', async () => {
    const token = issueToken(server.state, 1001)
    const newest = await get('/kefu/get_support_info?limit=15&uidTo=0&toUid=0', token)
    // With uidTo=0 the newest page comes back: ids 26 to 40, oldest first.
    expect(newest.data.serviceList.map((m: { id: number }) => m.id)).toEqual(Array.from({ length: 15 }, (_, i) => 26 + i))
    // The first id of the page just read is the cursor for the next one. It is exclusive, so the
    // older page ends at 25 with no overlap.
    const older = await get('/kefu/get_support_info?limit=15&uidTo=26&toUid=0', token)
    expect(older.data.serviceList[14].id).toBe(25)
    const all = bagOf(server.state, server.state.users.get(1001)!).chat
    expect(all).toHaveLength(40)
    expect(new Set(all.map((m) => m.msn_type))).toEqual(new Set([1, 2, 3, 5, 21, 24, 7]))
    // slice(1) shifts the list by one, so all[i] is the message just before m and each result is
    // the seconds between neighbours.
    const gaps = all.slice(1).map((m, i) => m.add_time - all[i]!.add_time)
    expect(gaps).toContain(299)
    // 299 and 300 test both sides of the limit: one second short of it, and exactly on it.
    expect(gaps).toContain(300)
  })

  it.each([
    ['a valid token', true, '当前用户'],
    ['no token', false, '登录已失效'],
  ])('the dashboard page with %s', async (_n, valid, text) => {
    // The token travels in the query string here, not in a header, so it has to be encoded.
    // Without one the parameter is still sent, but empty, and the page must say that the login has
    // expired.
    const token = valid ? encodeURIComponent(issueToken(server.state, 1001)) : ''
    const html = await (await fetch(`${base}/kefu/dashboard/index?token_type=wap&token=${token}`)).text()
    expect(html).toContain(text)
  })
})
