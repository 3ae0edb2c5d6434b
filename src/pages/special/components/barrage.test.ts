/*
 * Checks the barrage functions as plain calls, with no component and no clock. `run` feeds each
 * state that `blinkStep` returns into the next call, as a timer would, and collects what is shown
 * and what is reported.
 */
import { describe, expect, it } from 'vitest'
import { barragePeriod, barrageStart, blinkStep, rollStep, type BlinkState } from './barrage'

/** What the line shows over `ticks` periods (a row index or "-" for the empty line) and what is reported. */
function run(length: number, start: number, ticks: number) {
  let s: BlinkState = { num: start, shown: true }
  // The starting state counts as seen before any tick, so `seen` ends up one entry longer than
  // `reported`.
  const seen: (number | '-')[] = [s.shown ? s.num : '-']
  const reported: number[] = []
  for (let i = 0; i < ticks; i++) {
    s = blinkStep(s, length)
    reported.push(s.num)
    seen.push(s.shown ? s.num : '-')
  }
  return { seen, reported }
}

describe('barrage', () => {
  it.each([
    ['3', 3000],
    [3, 3000],
    ['2.7', 2000],
    [undefined, 5000],
    [0, 5000],
    [-2, 5000],
    ['abc', 5000],
  ])('BarrageShowTime %s gives a %i ms period', (v, ms) => {
    expect(barragePeriod(v)).toBe(ms)
  })

  it('three rows from index 2: row 2, empty with the index at 0, then row 0, and so on', () => {
    expect(run(3, 2, 6)).toEqual({ seen: [2, '-', 0, '-', 1, '-', 2], reported: [0, 0, 1, 1, 2, 2] })
  })

  it('an even number of rows still shows every row in turn', () => {
    // 16 ticks give 17 states, 9 of them with a row: 0 to 3 twice, then 0 again.
    const shown = run(4, 0, 16).seen.filter((x) => x !== '-')
    expect(new Set(shown)).toEqual(new Set([0, 1, 2, 3]))
    expect(shown.slice(0, 5)).toEqual([0, 1, 2, 3, 0])
  })

  it('an empty list keeps reporting index 0', () => {
    // With no rows the next index, 1, is already past the length, so it falls back to 0.
    expect(run(0, 0, 4).reported).toEqual([0, 0, 0, 0])
  })

  it('the light page moves on every period; an index outside the rows counts as 0', () => {
    expect([0, 1, 2].map((n) => rollStep(n, 3))).toEqual([1, 2, 0])
    expect(barrageStart(7, 3)).toBe(0)
    expect(barrageStart(-1, 3)).toBe(0)
    expect(barrageStart('2', 3)).toBe(2)
  })
})
