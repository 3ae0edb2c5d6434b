import { afterEach, describe, expect, it, vi } from 'vitest'
import { createInnerAudioContext } from './player'

afterEach(() => vi.restoreAllMocks())

describe('audio player', () => {
  it('destroy stops the sound, removes every listener and lets go of the source', () => {
    const added = vi.spyOn(HTMLMediaElement.prototype, 'addEventListener')
    const removed = vi.spyOn(HTMLMediaElement.prototype, 'removeEventListener')
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause')
    const audio = createInnerAudioContext()
    const onTime = vi.fn()
    const onEnded = vi.fn()
    audio.onTimeUpdate(onTime)
    audio.onEnded(onEnded)
    audio.src = '/m.wav'
    audio.destroy()
    expect(pause).toHaveBeenCalled()
    expect(audio.src).toBe('')
    expect(removed.mock.calls).toEqual(added.mock.calls)
    expect(removed).toHaveBeenCalledTimes(2)
    // a late event of the element reaches nobody; later calls are harmless
    audio.onTimeUpdate(onTime)
    audio.seek(10)
    audio.play()
    expect(onTime).not.toHaveBeenCalled()
    expect(onEnded).not.toHaveBeenCalled()
  })

  it.each([NaN, -1, Infinity, 'x'])('a seek to %s is ignored', (to) => {
    const audio = createInnerAudioContext()
    audio.src = '/m.wav'
    audio.seek(to as number)
    expect(audio.currentTime).toBe(0)
  })

  it('reports no length until one is known, and plays nothing without a source', () => {
    const audio = createInnerAudioContext()
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play')
    expect(audio.duration).toBe(0)
    expect(audio.paused).toBe(true)
    audio.play()
    expect(play).not.toHaveBeenCalled()
  })
})
