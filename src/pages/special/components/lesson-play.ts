import { markRaw } from 'vue'
import { kit, type InnerAudioContext } from '@/kit'
import { back, redirect } from '@/utils/nav'

/** Seconds as "HH:mm:ss" when the value or the reference has an hours part (whole days dropped), else "mm:ss". */
export function playTime(seconds: unknown, reference: unknown = 0): string {
  const whole = (v: unknown) => Math.max(0, Math.floor(Number(v) || 0))
  const hoursOf = (s: number) => Math.floor(s / 3600) % 24
  const s = whole(seconds)
  const two = (n: number) => String(n).padStart(2, '0')
  const ms = `${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`
  return hoursOf(s) || hoursOf(whole(reference)) ? `${two(hoursOf(s))}:${ms}` : ms
}

/** A progress report: milliseconds, not rounded. */
export function viewingReport(special_id: unknown, task_id: unknown, position: number, duration: number) {
  return {
    special_id,
    task_id,
    total: duration * 1000,
    viewing_time: position * 1000,
    percentage: duration > 0 ? Math.floor((position / duration) * 100) : 0,
  }
}

/** Says when the whole-second position reaches a new non-zero multiple of 10 s; seeking back makes a passed mark due again. */
export function createMarks() {
  let last: number | null = null
  return {
    due(position: number): boolean {
      const s = Math.floor(Number(position) || 0)
      if (s === 0 || s === last || s % 10 !== 0) return false
      last = s
      return true
    },
  }
}

/**
 * What a time update asks of the page: an owner's report at each new 10 s mark, or for a viewer on a
 * trial the stop once the trial's length is reached.
 */
export function timeStepOf(position: number, viewer: { owner: boolean; limit: number | null; marks: ReturnType<typeof createMarks> }): 'report' | 'trialEnd' | null {
  if (viewer.owner) return viewer.marks.due(position) ? 'report' : null
  return viewer.limit !== null && position >= viewer.limit ? 'trialEnd' : null
}

/** The trial's end in seconds, or null when the viewer is not on a trial. */
export function trialLimit(owner: boolean, isTry: unknown, tryTime: unknown): number | null {
  if (owner || !Number(isTry)) return null
  return 60 * (Number(tryTime) || 0)
}

export const sameId = (a: unknown, b: unknown) => String(a) === String(b)

/** The row before (-1) or after (1) the current lesson, or the toast that stands for it. */
export function neighbourOf<T extends { id?: unknown; pay_status?: unknown }>(rows: T[], currentId: unknown, step: 1 | -1): { row: T } | { msg: string } {
  const at = Math.max(0, rows.findIndex((r) => sameId(r.id, currentId)))
  const to = at + step
  if (step > 0 && to >= rows.length) return { msg: '已经是最后一个' }
  if (step < 0 && to < 0) return { msg: '已经是第一个' }
  const row = rows[to]!
  return row.pay_status ? { msg: '请先去购买' } : { row }
}

/** The bar's filled fraction at x, between 0 and 1. */
export function barFraction(x: number, bar: { left: number; width: number }): number {
  if (!(bar.width > 0)) return 0
  return Math.min(1, Math.max(0, (x - bar.left) / bar.width))
}

const DURATION_POLL_MS = 100

export interface AudioHooks {
  onDuration(seconds: number): void
  onTime(position: number): void
  onEnded(): void
}

/** An audio player on `src` that does not start by itself; `release` stops it, its poll and its listeners. */
export function startAudio(src: string, hooks: AudioHooks): { player: InnerAudioContext; release(): void } {
  const player = kit.createInnerAudioContext()
  player.autoplay = false
  let poll: ReturnType<typeof setInterval> | undefined
  const stopPoll = () => {
    clearInterval(poll)
    poll = undefined
  }
  player.onCanplay(() => {
    if (poll) return
    poll = setInterval(() => {
      if (player.duration > 0) {
        stopPoll()
        hooks.onDuration(player.duration)
      }
    }, DURATION_POLL_MS)
  })
  player.onTimeUpdate(() => hooks.onTime(player.currentTime))
  player.onEnded(() => hooks.onEnded())
  player.src = src
  return {
    player,
    release() {
      stopPoll()
      player.stop()
      player.destroy()
    },
  }
}

/** The one player of a lesson page, audio or video, driven the same way. */
export interface Player { kind: 'audio' | 'video'; play(): void; pause(): void; seek(to: number): void; paused(): boolean; release(): void }

export function audioPlayer(src: string, hooks: AudioHooks): Player {
  const { player, release } = startAudio(src, hooks)
  return markRaw<Player>({
    kind: 'audio',
    play: () => player.play(),
    pause: () => player.pause(),
    seek: (to: number) => player.seek(to),
    paused: () => player.paused,
    release,
  })
}

/** The video element of that id; its paused state is the page's, kept from the element's events. */
export function videoPlayer(id: string, paused: () => boolean): Player {
  const ctx = kit.createVideoContext(id)
  return markRaw<Player>({
    kind: 'video',
    play: () => ctx.play(),
    pause: () => ctx.pause(),
    seek: (to: number) => ctx.seek(to),
    paused,
    release: () => ctx.stop(),
  })
}

/** The player area is 16:9 of the screen width. */
export const playerHeightOf = () => Math.floor((9 * kit.getSystemInfoSync().windowWidth) / 16)

/** Back to the course page below, where the purchase is made; a lesson opened on its own gets the course page in its place. */
export function toCoursePage(specialId: unknown) {
  const pages = kit.getCurrentPages()
  const below = pages[pages.length - 2]
  if (below?.route === 'pages/special/details') return back()
  redirect(`/pages/special/details?id=${encodeURIComponent(String(specialId))}`)
}

/** Server HTML of a lesson, or "" for anything that is not text. */
export const htmlOf = (v: unknown) => (typeof v === 'string' ? v : '')

/** The video service's body behind a play-auth path: its length and play auth, or the message to show. */
export function hostedVideoOf(body: unknown): { duration: number; playAuth: string } | { msg: string } {
  let v = body
  if (typeof v === 'string') {
    try {
      v = JSON.parse(v)
    } catch {
      return { msg: '视频加载失败' }
    }
  }
  const rec = v && typeof v === 'object' ? (v as Record<string, any>) : {}
  const duration = Number(rec.VideoMeta?.Duration)
  if (rec.PlayAuth && Number.isFinite(duration) && duration > 0) return { duration, playAuth: String(rec.PlayAuth) }
  return { msg: typeof rec.Message === 'string' && rec.Message ? rec.Message : '视频加载失败' }
}

/**
 * Reading progress of a text: depth is how far down the text the screen's bottom has come. The half
 * and the end are each reported once, when the depth first reaches them.
 */
export function createReadingMarks() {
  let half = false
  let end = false
  return {
    /** The depths to report now, in pixels. */
    due(depth: number, full: number): number[] {
      if (!(full > 0)) return []
      const d = Math.round(Math.min(Math.max(depth, 0), full))
      // a pixel of slack: the last scroll step lands on fractional offsets
      if (!end && d >= full - 1) {
        // the end report covers a half reached in the same step (a text that fits the screen, a jump)
        half = end = true
        return [Math.round(full)]
      }
      if (!half && 2 * d >= full) {
        half = true
        return [d]
      }
      return []
    },
    get done() {
      return half && end
    },
  }
}
