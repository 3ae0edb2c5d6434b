import { afterEach, describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on, $once } from './events'

afterEach(() => ['a', 'b'].forEach((n) => $off(n)))

describe('event channel', () => {
  it('on hears every emit, once only the first, off without a listener removes them all', () => {
    const always = vi.fn()
    const first = vi.fn()
    $on('a', always)
    $once('a', first)
    $emit('a', 1)
    $emit('a', 2)
    expect(always.mock.calls).toEqual([[1], [2]])
    expect(first.mock.calls).toEqual([[1]])
    $on('a', vi.fn())
    $off('a')
    $emit('a', 3)
    expect(always).toHaveBeenCalledTimes(2)
  })

  it('off with a listener removes only that one; other events are untouched', () => {
    const x = vi.fn()
    const y = vi.fn()
    $on('a', x)
    $on('a', y)
    $on('b', x)
    const z = vi.fn()
    $once('a', z)
    $off('a', x)
    $off('a', z)
    $emit('a')
    $emit('b')
    expect(x).toHaveBeenCalledTimes(1)
    expect(y).toHaveBeenCalledTimes(1)
    expect(z).not.toHaveBeenCalled()
  })

  it('a listener that removes a neighbour while the event runs does not make it skip', () => {
    const seen: string[] = []
    $on('a', () => (seen.push('x'), $off('a')))
    $on('a', () => seen.push('y'))
    $emit('a')
    $emit('a')
    expect(seen).toEqual(['x', 'y'])
  })
})
