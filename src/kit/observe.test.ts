import { afterEach, describe, expect, it, vi } from 'vitest'
import { observeSize } from './observe'

type Report = (entries: Partial<ResizeObserverEntry>[]) => void

/** A ResizeObserver the test drives by hand. */
function fakeObserver() {
  const made: { report: Report; observed: Element[]; disconnect: ReturnType<typeof vi.fn> }[] = []
  class FakeRO {
    observed: Element[] = []
    disconnect = vi.fn()
    constructor(cb: (entries: ResizeObserverEntry[]) => void) {
      made.push({ report: (e) => cb(e as ResizeObserverEntry[]), observed: this.observed, disconnect: this.disconnect })
    }
    observe(el: Element) {
      this.observed.push(el)
    }
  }
  vi.stubGlobal('ResizeObserver', FakeRO)
  return made
}
const box = (inlineSize: number, blockSize: number) => ({ borderBoxSize: [{ inlineSize, blockSize }] as unknown as ResizeObserverSize[] })

afterEach(() => vi.unstubAllGlobals())

describe('observeSize', () => {
  it('reports each new border-box size once, and nothing after stop', () => {
    const made = fakeObserver()
    const el = document.createElement('div')
    const seen: number[] = []
    const stop = observeSize(el, (s) => seen.push(s.height))
    const ro = made[0]!
    expect(ro.observed).toEqual([el])
    ro.report([box(390, 150)])
    ro.report([box(390, 150)])
    ro.report([box(390, 60)])
    expect(seen).toEqual([150, 60])
    stop()
    expect(ro.disconnect).toHaveBeenCalled()
  })

  it('without ResizeObserver reports the size once; without an element, never', () => {
    vi.stubGlobal('ResizeObserver', undefined)
    const el = document.createElement('div')
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ width: 390, height: 104 } as DOMRect)
    const cb = vi.fn()
    observeSize(el, cb)()
    observeSize(null, cb)()
    expect(cb.mock.calls).toEqual([[{ width: 390, height: 104 }]])
  })
})
