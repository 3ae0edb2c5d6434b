/*
 * Checks onFirstUse together with lazyArea: when the module is fetched, how calls go once it is
 * in, what a failed fetch gives to callbacks and promise, and when that failure also surfaces as
 * an unhandled rejection. Each case builds its own area, because an area remembers its module once
 * loaded.
 */
import { describe, expect, it, vi } from 'vitest'
import { lazyArea, onFirstUse } from './lazy'
import type { Callbacks } from './callback'

type Mod = { greet: (o?: Callbacks<string> & { name?: string }) => Promise<string> }
const mod: Mod = { greet: (o) => Promise.resolve('hi ' + (o?.name ?? '')) }

describe('onFirstUse', () => {
  it('loads the module on the first call only, then calls it directly', async () => {
    const importer = vi.fn(() => Promise.resolve(mod))
    const area = lazyArea(importer)
    const greet = onFirstUse('greet', area, 'greet')
    expect(importer).not.toHaveBeenCalled()
    await expect(greet({ name: 'a' })).resolves.toBe('hi a')
    // Spying this late still works because onFirstUse looks greet up on the module object at each
    // call.
    const spy = vi.spyOn(mod, 'greet')
    const p = greet({ name: 'b' })
    // Already loaded: the call is made at once, not after a tick.
    expect(spy).toHaveBeenCalledWith({ name: 'b' })
    await expect(p).resolves.toBe('hi b')
    expect(importer).toHaveBeenCalledTimes(1)
    spy.mockRestore()
  })

  it('a module that fails to load is the call failure, reported to its callbacks; the next call tries again', async () => {
    // One failure, then success. The second greet gets through because lazyArea clears its pending
    // promise on rejection; if kept, it would hand the same failure to later calls.
    const importer = vi.fn().mockRejectedValueOnce(new Error('chunk failed')).mockResolvedValue(mod)
    const greet = onFirstUse('greet', lazyArea(importer as () => Promise<Mod>), 'greet', true)
    const fail = vi.fn()
    const complete = vi.fn()
    const p = greet({ fail, complete } as never)
    await expect(p).rejects.toEqual({ errMsg: 'greet:fail chunk failed' })
    expect(fail).toHaveBeenCalledWith({ errMsg: 'greet:fail chunk failed' })
    expect(complete).toHaveBeenCalledTimes(1)
    await expect(greet({ name: 'c' })).resolves.toBe('hi c')
  })

  it.each([
    ['quiet, with a fail callback: no unhandled rejection', true, true, 0],
    ['quiet, promise only: the rejection is the caller’s', true, false, 1],
    ['not quiet, with a fail callback: the rejection is the caller’s', false, true, 1],
  ])('%s', async (_, quiet, withFail, unhandled) => {
    const seen: unknown[] = []
    const onUnhandled = (r: unknown) => seen.push(r)
    process.on('unhandledRejection', onUnhandled)
    try {
      const call = onFirstUse('greet', lazyArea(() => Promise.reject(new Error('x'))), 'greet' as never, quiet) as (o?: object) => Promise<unknown>
      // Left without a handler on purpose, so that only the catch inside onFirstUse can keep the
      // count at 0.
      void call(withFail ? { fail: () => {} } : undefined)
      // Node reports unhandled rejections after the microtasks have drained, so the count is read
      // from a later timer.
      await new Promise((r) => setTimeout(r, 20))
      expect(seen).toHaveLength(unhandled)
    } finally {
      process.off('unhandledRejection', onUnhandled)
    }
  })
})
