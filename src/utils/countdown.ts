import { getCurrentScope, onScopeDispose, reactive } from 'vue'

export interface Countdown {
  /** Seconds left: `from` at the start, down to 0, shown for a second each. */
  readonly left: number
  readonly running: boolean
  /** (Re)starts from `from` seconds. */
  start(from?: number): void
  stop(): void
}

export interface CountdownOptions {
  /** Seconds to count from; 60 for the SMS codes. */
  from?: number
  /** Called each second with the seconds left. */
  onTick?: (left: number) => void
  /** Called once, a second after 0 was shown; not after `stop`. */
  onEnd?: () => void
}

/**
 * A one-second count-down that stops with its owner: made inside a component's `data`,
 * `created` or `setup`, it is stopped when that component unmounts (a page when it unloads).
 * Made anywhere else, its owner calls `stop`.
 */
export function createCountdown(opts: CountdownOptions = {}): Countdown {
  let timer: ReturnType<typeof setInterval> | null = null
  const state = reactive({
    left: 0,
    running: false,
    start(from = opts.from ?? 60) {
      state.stop()
      state.left = from
      state.running = true
      timer = setInterval(() => {
        if (state.left <= 0) {
          state.stop()
          opts.onEnd?.()
          return
        }
        state.left--
        opts.onTick?.(state.left)
      }, 1000)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
      state.running = false
      state.left = 0
    },
  })
  if (getCurrentScope()) onScopeDispose(() => state.stop())
  return state
}
