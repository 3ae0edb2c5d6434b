// One clock per exam attempt, shared by the attempt's answering pages and sheets. It ticks while
// any of them is loaded, keeps the elapsed time in storage, and at the limit acts once, through
// the page in front (or the next one to show, at the next tick): the answering page hands over to the sheet, which submits.
import { toast } from '@/utils/nav'
import { storeElapsed, storedElapsed } from '@/domain/exam'

export const TIME_UP = '考试时间已到'
const TICK_MS = 1000

export interface ClockMember {
  /** The elapsed time at each tick. */
  tick(ms: number): void
  /** The limit has been reached while this page is in front; true when the page has taken it in hand (the sheet submits). */
  limit(): boolean
}

export interface ClockHandle {
  /** The page came to the front. */
  show(): void
  hide(): void
  /** The limit in minutes; until a positive one is known nothing ends the exam. */
  setLimit(minutes: unknown): void
  /** The elapsed time now. */
  elapsed(): number
  leave(): void
}

interface Clock {
  members: Set<ClockMember>
  front: ClockMember | null
  base: number
  since: number
  duration: number
  limitMs: number
  timer: ReturnType<typeof setInterval> | null
  /** The limit was reached and no page has taken the submission in hand yet. */
  owed: boolean
  expired: boolean
}

const clocks = new Map<string, Clock>()
const ended = new Set<string>()

function stopTimer(c: Clock) {
  if (c.timer !== null) clearInterval(c.timer)
  c.timer = null
}

function deliver(c: Clock) {
  if (!c.owed || !c.front) return
  if (c.front.limit()) c.owed = false
}

function tick(id: string, c: Clock) {
  if (ended.has(id)) return stopTimer(c)
  // Past the limit the time stands still; the ticks only offer the submission to the page in front.
  if (!c.expired) {
    c.duration = Date.now() - c.since + c.base
    storeElapsed(id, c.duration)
    for (const m of c.members) m.tick(c.duration)
    if (c.limitMs <= 0 || c.duration < c.limitMs) return
    c.expired = true
    c.owed = true
    toast(TIME_UP)
  }
  deliver(c)
  if (!c.owed) stopTimer(c)
}

const inert: ClockHandle = { show() {}, hide() {}, setLimit() {}, elapsed: () => 0, leave() {} }

/** Joins the clock of an attempt, starting it when no other page of the attempt runs it. */
export function joinClock(recordId: unknown, member: ClockMember): ClockHandle {
  const id = String(recordId ?? '')
  if (!id || ended.has(id)) return inert
  let c = clocks.get(id)
  if (!c) {
    const base = storedElapsed(id)
    c = { members: new Set(), front: null, base, since: Date.now(), duration: base, limitMs: 0, timer: null, owed: false, expired: false }
    const clock = c
    c.timer = setInterval(() => tick(id, clock), TICK_MS)
    clocks.set(id, c)
  }
  const clock = c
  clock.members.add(member)
  let left = false
  return {
    show() {
      // a submission owed since the limit goes to this page at the next tick
      if (!left) clock.front = member
    },
    hide() {
      if (clock.front === member) clock.front = null
    },
    setLimit(minutes) {
      const n = Number(minutes)
      if (left || !Number.isFinite(n) || n <= 0) return
      clock.limitMs = n * 60000
    },
    elapsed: () => (clock.expired || clock.timer === null ? clock.duration : Date.now() - clock.since + clock.base),
    leave() {
      if (left) return
      left = true
      clock.members.delete(member)
      if (clock.front === member) clock.front = null
      if (clock.members.size) return
      stopTimer(clock)
      clocks.delete(id)
    },
  }
}

/** The attempt has been submitted: its clock stops for good and writes nothing more. */
export function endClock(recordId: unknown): void {
  const id = String(recordId ?? '')
  ended.add(id)
  const c = clocks.get(id)
  if (c) {
    stopTimer(c)
    c.owed = false
  }
}

/** For tests: forgets every clock. */
export function resetClocks(): void {
  for (const c of clocks.values()) stopTimer(c)
  clocks.clear()
  ended.clear()
}
