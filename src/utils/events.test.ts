/*
 * Registers listeners, emits, and compares what was heard. The channel keeps its listeners in
 * module state shared by these tests, so they register through `listen`, which records each pair
 * for the after-each hook to remove. A listener added past it would still be heard in the next
 * test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { emit, off, on, once } from './events'

const added: [string, (p?: unknown) => void][] = []
const listen = (name: string, cb: (p?: unknown) => void, asOnce = false) => {
  added.push([name, cb])
  if (asOnce) once(name, cb)
  else on(name, cb)
}
// `splice(0)` empties the record while handing over its entries. Passing the original function is
// enough for a `once` listener too, since `off` also matches the wrapper's `original`.
afterEach(() => added.splice(0).forEach(([n, cb]) => off(n, cb)))

describe('event channel', () => {
  it('on hears every emit, once only the first', () => {
    const always = vi.fn()
    const first = vi.fn()
    listen('a', always)
    listen('a', first, true)
    emit('a', 1)
    emit('a', 2)
    expect(always.mock.calls).toEqual([[1], [2]])
    expect(first.mock.calls).toEqual([[1]])
  })

  // Who still hears 'a' and 'b' after one off: only the named listener of the named event goes.
  it.each<[string, (l: Record<'x' | 'y' | 'z', (p?: unknown) => void>) => void, string[]]>([
    ['off of one listener leaves its neighbours and its other event', (l) => off('a', l.x), ['y a', 'z a', 'x b']],
    ['off of a once listener finds it by the function given', (l) => off('a', l.z), ['x a', 'y a', 'x b']],
    ['off of a listener never added changes nothing', () => off('a', () => {}), ['x a', 'y a', 'z a', 'x b']],
    ['off on an event never heard changes nothing', (l) => off('c', l.x), ['x a', 'y a', 'z a', 'x b']],
  ])('%s', (_name, act, heard) => {
    const seen: string[] = []
    const hear = (who: string) => (p?: unknown) => void seen.push(`${who} ${String(p)}`)
    const l = { x: hear('x'), y: hear('y'), z: hear('z') }
    listen('a', l.x)
    listen('a', l.y)
    listen('a', l.z, true)
    listen('b', l.x)
    act(l)
    emit('a', 'a')
    emit('b', 'b')
    expect(seen).toEqual(heard)
  })

  it('a listener that removes a neighbour while the event runs does not make it skip', () => {
    const seen: string[] = []
    const y = () => seen.push('y')
    // x removes y during the first emit, yet y still hears that one because `emit` walks a copy.
    // The second emit finds x alone, hence x, y, x.
    listen('a', () => (seen.push('x'), off('a', y)))
    listen('a', y)
    emit('a')
    emit('a')
    expect(seen).toEqual(['x', 'y', 'x'])
  })
})
