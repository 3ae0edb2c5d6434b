/*
 * Covers the pure helpers that shape a message list (labels, emoji segments, merging, reading raw
 * messages, picture addresses) and then the `Outbox`. The helpers are plain input and output
 * tables. The outbox runs against a small bench whose socket state, check and frame are set by
 * each test, so a message can be followed from `add` through the check to the frame.
 */
import { describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { HTTP_REQUEST_URL } from '@/config/app'
import { mergeById, Outbox, segments, timeLabels, toMessage, webPicture, type ChatMessage, type Pending } from './chat-model'

const msg = (id: number, over: Partial<ChatMessage> = {}): ChatMessage => ({ id, uid: 1, avatar: '', msn: 'm' + id, msn_type: 1, add_time: 1_700_000_000 + id, is_kefu_send: 1, ...over })

describe('time labels', () => {
  it.each([
    ['299 s apart: only the first', 299, [true, false]],
    ['300 s apart: both', 300, [true, true]],
  ])('%s', (_n, gap, due) => {
    const labels = timeLabels([{ add_time: 1_700_000_000 }, { add_time: 1_700_000_000 + gap }])
    expect(labels.map(Boolean)).toEqual(due)
    expect(labels[0]).toMatch(/^\d{4}\/\d{2}\/\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it('a page put in front moves the first label', () => {
    const later = [{ add_time: 1000 }, { add_time: 1060 }]
    expect(timeLabels(later).map(Boolean)).toEqual([true, false])
    // 1000 - 990 is 10 s, under the gap of 300, so the message that held the label loses it.
    // Labels have to be computed over the full list again once older messages are added.
    expect(timeLabels([{ add_time: 990 }, ...later]).map(Boolean)).toEqual([true, false, false])
  })
})

describe('emoji codes', () => {
  // Digits, hyphens and capitals fail the pattern outright; `em-unknown` matches it but has no
  // picture, so the code is put back as text.
  it.each([
    ['a known code', 'hi[em-smile]!', [{ text: 'hi' }, { emoji: 'em-smile', picture: '😊' }, { text: '!' }]],
    ['an underscore word', '[em-heart_eyes]', [{ emoji: 'em-heart_eyes', picture: '😍' }]],
    ['a digit in the word', 'x[em-a1]', [{ text: 'x[em-a1]' }]],
    ['a hyphen in the word', '[em-a-b]', [{ text: '[em-a-b]' }]],
    ['capitals', '[em-Smile]', [{ text: '[em-Smile]' }]],
    ['a code we have no picture for', '[em-unknown]', [{ text: '[em-unknown]' }]],
    ['tags', '<b>x</b><img src=x onerror=alert(1)>', [{ text: '<b>x</b><img src=x onerror=alert(1)>' }]],
  ])('%s', (_n, msn, out) => {
    expect(segments(msn, true)).toEqual(out)
  })

  it('an unmarked message (a live kind 2) keeps its codes as text', () => {
    expect(segments('ok[em-smile]', false)).toEqual([{ text: 'ok[em-smile]' }])
  })
})

describe('messages', () => {
  it('merge by id: held ones stay, missed ones go in order, nothing twice', () => {
    const held = [msg(3), msg(5, { marked: true })]
    // 5 is already held, so its incoming copy must not win: that would lose `marked`. 1 arrives
    // last yet comes out first, because the result is sorted by id.
    const out = mergeById(held, [msg(4), msg(5, { msn: 'again' }), msg(6), msg(1)])
    expect(out.map((m) => m.id)).toEqual([1, 3, 4, 5, 6])
    expect(out.find((m) => m.id === 5)).toMatchObject({ msn: 'm5', marked: true })
  })

  it.each([
    ['no id', { msn: 'x' }, null],
    ['not a record', 'x', null],
    ['a text id and a missing msn', { id: '7', uid: '9', is_kefu_send: '1' }, { id: 7, uid: 9, msn: '', is_kefu_send: 1 }],
  ])('a raw message with %s', (_n, raw, out) => {
    const m = toMessage(raw)
    if (out === null) expect(m).toBeNull()
    else expect(m).toMatchObject(out)
  })

  it.each([
    ['https', 'https://img.test/a.png', 'https://img.test/a.png'],
    ['a path on the API host', '/photos/3.png', HTTP_REQUEST_URL + '/photos/3.png'],
    ['javascript', 'javascript:alert(1)', ''],
    ['data', 'data:image/png;base64,AAAA', ''],
    ['protocol-relative', '//evil.test/a.png', ''],
    ['not a text', 5, ''],
  ])('a picture address: %s', (_n, url, out) => {
    expect(webPicture(url)).toBe(out)
  })
})

describe('outbox', () => {
  function bench(opts: { ready?: boolean; check?: (p: Pending) => Promise<unknown>; frameOk?: () => boolean } = {}) {
    const items = reactive<Pending[]>([])
    const state = { ready: opts.ready ?? true }
    const framed: string[] = []
    const check = vi.fn(opts.check ?? (() => Promise.resolve({ code: 200 })))
    const box = new Outbox(items, {
      canSend: () => state.ready,
      check,
      // The text is recorded only when the socket takes the frame; otherwise this gives false and
      // `framed` stays as it was.
      frame: (p) => (opts.frameOk?.() ?? true) && (framed.push(p.msn), true),
    })
    return { items, state, framed, check, box }
  }
  // `add` does not return its flush, so tests wait on a zero timer, which fires after the chain of
  // already settled promises has run through.
  const settle = () => new Promise((r) => setTimeout(r, 0))

  it('waits while the socket is not ready, then goes out in the order typed', async () => {
    const b = bench({ ready: false })
    b.box.add('one', 1)
    b.box.add('two', 1)
    b.box.add('three', 1)
    await settle()
    expect(b.check).not.toHaveBeenCalled()
    expect(b.items.map((p) => p.msn)).toEqual(['one', 'two', 'three'])
    b.state.ready = true
    // Nothing watches `canSend`: becoming ready sends nothing by itself, so the flush has to be
    // called.
    await b.box.flush()
    expect(b.framed).toEqual(['one', 'two', 'three'])
    expect(b.items).toEqual([])
  })

  it('a refusal drops that message only; a check lost on the network keeps it and those after it', async () => {
    const answers: Record<string, unknown> = { bad: { code: 400, msg: '敏感词' }, lost: { errMsg: 'request:fail', errno: 600001 } }
    const b = bench({ check: (p) => (answers[p.msn] ? Promise.reject(answers[p.msn]) : Promise.resolve({})) })
    // This add starts the flush, which pauses on its check. The later adds find it running and
    // return, and that one loop picks up their messages in turn.
    b.box.add('bad', 1)
    b.box.add('ok', 1)
    b.box.add('lost', 1)
    b.box.add('after', 1)
    await settle()
    expect(b.framed).toEqual(['ok'])
    // `lost` fails with a text `errMsg`, so the flush stops there and `after` is not even checked;
    // going on would break the typed order.
    expect(b.items.map((p) => p.msn)).toEqual(['lost', 'after'])
    delete answers.lost
    await b.box.flush()
    expect(b.framed).toEqual(['ok', 'lost', 'after'])
  })

  it('a checked message the socket did not take waits, and is not checked again', async () => {
    let open = false
    const b = bench({ frameOk: () => open })
    b.box.add('one', 1)
    await settle()
    expect(b.items).toHaveLength(1)
    expect(b.items[0]!.checked).toBe(true)
    open = true
    // `checked` is already true, so this pass goes straight to the frame.
    await b.box.flush()
    expect(b.framed).toEqual(['one'])
    expect(b.check).toHaveBeenCalledTimes(1)
  })
})
