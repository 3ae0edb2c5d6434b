/*
 * Drives the ring through a fake canvas context that turns each `draw` call into one recorded
 * frame. The animation cases run on fake timers, so frame counts and leftover intervals can be
 * checked exactly. The value list and the text positions are tested directly, without a running
 * animation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { drawRingFrame, ringValues, startRing, type RingContext } from './ring'

/** A canvas that records what each frame writes and how much of the turn it fills. */
function recording() {
  const frames: { texts: string[]; arcEnd: number | null }[] = []
  let texts: string[] = []
  let arcEnd: number | null = null
  const ctx: RingContext = {
    clearRect() {},
    beginPath() {},
    closePath() {},
    arc(_x, _y, r, _s, end) {
      // the full discs are the background and the hole; a shorter arc of radius 70 is the filled share
      if (r === 70 && end < 2 * Math.PI - 1e-9) arcEnd = end
    },
    fill() {},
    fillText(t) {
      texts.push(t)
    },
    fillStyle: '',
    font: '',
    textAlign: '',
    textBaseline: '',
    draw: vi.fn(async () => {
      frames.push({ texts, arcEnd })
      // A new array, not an emptied one: the frame just pushed still holds the old one.
      texts = []
      arcEnd = null
    }),
  }
  return { ctx, frames }
}

afterEach(() => {
  vi.useRealTimers()
})

describe('the accuracy ring', () => {
  // 75 takes 39 frames: 0 to 74 by 2 is 38, then 75. For 66.5 the text is floored but the arc
  // keeps the fraction. Null means no partial arc was drawn.
  it.each([
    [75, 39, '75%', 0.75],
    [0, 1, '0%', null],
    [66.5, 35, '66%', 0.665],
    [undefined, 1, '0%', null],
    ['n/a', 1, '0%', null],
  ])('accuracy %s: %s frames, the last shows %s', async (accuracy, count, text, share) => {
    vi.useFakeTimers()
    const { ctx, frames } = recording()
    startRing(ctx, 390, accuracy)
    await vi.advanceTimersByTimeAsync(5000)
    expect(frames).toHaveLength(count)
    const last = frames.at(-1)!
    expect(last.texts).toEqual([text, '正确率'])
    if (share === null) expect(last.arcEnd).toBeNull()
    else expect(last.arcEnd).toBeCloseTo(2 * Math.PI * share)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('grows by 2 up to the accuracy', () => {
    // An even end such as 4 is not repeated, because the loop stops below it.
    expect(ringValues(7)).toEqual([0, 2, 4, 6, 7])
    expect(ringValues(4)).toEqual([0, 2, 4])
    expect(ringValues(250).at(-1)).toBe(100)
  })

  it('stops when asked, before its last frame', async () => {
    vi.useFakeTimers()
    const { ctx, frames } = recording()
    const stop = startRing(ctx, 390, 100)
    await vi.advanceTimersByTimeAsync(100)
    stop()
    const drawn = frames.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(frames.length).toBe(drawn)
    // Accuracy 100 would need 51 frames: 0 to 98 by 2, then 100.
    expect(drawn).toBeLessThan(51)
    expect(vi.getTimerCount()).toBe(0)
  })

  it('centres the disc and texts on the width', async () => {
    const calls: unknown[][] = []
    const { ctx } = recording()
    ctx.fillText = (...a: unknown[]) => void calls.push(a)
    await drawRingFrame(ctx, 400, 50)
    expect(calls).toEqual([['50%', 200, 80], ['正确率', 200, 112]])
  })
})
