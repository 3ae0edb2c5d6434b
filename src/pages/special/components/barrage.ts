// The barrage line of the course pages: its period and how it moves on each tick.

const DEFAULT_SECONDS = 5

/** The period in ms: whole seconds of `BarrageShowTime` (a numeric text counts), 5 s when absent or not above 0. */
export function barragePeriod(showTime: unknown): number {
  const s = typeof showTime === 'string' ? parseInt(showTime, 10) : Math.trunc(Number(showTime))
  return (Number.isFinite(s) && s > 0 ? s : DEFAULT_SECONDS) * 1000
}

/** An index that lies outside the rows counts as 0. */
export function barrageStart(index: unknown, length: number): number {
  const n = Math.trunc(Number(index))
  return Number.isFinite(n) && n >= 0 && n < length ? n : 0
}

export interface BlinkState { num: number; shown: boolean }

/**
 * The course page's line shows a row for one period and nothing for the next. The index moves on
 * while the line is empty, so every row gets its turn (moving it on every tick, as the line blinks,
 * would skip every other row of an even-length list).
 */
export function blinkStep(s: BlinkState, length: number): BlinkState {
  if (s.shown) {
    const next = s.num + 1
    return { num: next >= length || next < 0 ? 0 : next, shown: false }
  }
  return { num: s.num, shown: true }
}

/** The light page's line shows a row every period: the next one, back to 0 after the last. */
export function rollStep(num: number, length: number): number {
  const next = num + 1
  return next >= length || next < 0 ? 0 : next
}
