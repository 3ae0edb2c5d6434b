import type { Activity } from '@/types/records'
import { priceText } from '@/domain/activity'
import { isRecord } from '@/utils/reply'


/** Both the ticket and the staff confirmation ask this often whether the ticket was written off. */
export const STATUS_POLL_MS = 60000

type Num = number | string

/** A registration row of the sign-up list. */
export interface SignRow {
  order_id: string
  status?: number
  image?: string
  title?: string
  province?: string
  city?: string
  district?: string
  detail?: string
  pay_price?: Num
  /** The head count of the registration. */
  upUnmber?: Num
}

/** A registration as the ticket and the staff pages get it. */
export interface ActivitySign {
  id?: number
  status?: number
  activity?: Activity
  user_info?: string
  number?: Num
  add_time?: Num
  pay_time?: string
  pay_price?: Num
  write_off_code?: string
  code?: string
}

export interface Answer { name: string; value: string }

/** The state labels of `status`; no label for other values. */
export function statusText(status: unknown): string {
  return status === 0 ? '待核销' : status === 1 ? '已核销' : ''
}

/** The ticket's headline and the line under it, by `status`. */
export function ticketHeadline(status: unknown): { title: string; line: string } | null {
  if (status === 0) return { title: '报名成功', line: '请在活动现场出示核销码' }
  if (status === 1) return { title: '已核销', line: '感谢您的参与' }
  return null
}

/** The activity's phase by its `statu`; none for other values. */
export function phaseText(statu: unknown): string {
  if (statu === 0 || statu === 1 || statu === 2) return '未开始'
  if (statu === 3) return '进行中'
  return statu === 4 ? '已结束' : ''
}

const two = (n: number) => String(n).padStart(2, '0')

/** Unix seconds as local "YYYY-MM-DD HH:mm"; 0, none or no time at all is "--". */
export function timeText(seconds: unknown): string {
  const n = typeof seconds === 'number' || typeof seconds === 'string' ? Number(seconds) : NaN
  if (!n) return '--'
  const d = new Date(n * 1000)
  if (Number.isNaN(d.getTime())) return '--'
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`
}

/** The activity's start and end, joined. */
export function periodText(a: Pick<Activity, 'start_time' | 'end_time'> | null | undefined): string {
  return `${timeText(a?.start_time)}至${timeText(a?.end_time)}`
}

/** The amounts of this area: "免费" at 0 or below, else "￥" and the amount. */
export function amountText(price: unknown): string {
  return priceText(price, '￥')
}

const valueText = (v: unknown): string =>
  typeof v === 'string' || typeof v === 'number' ? String(v) : Array.isArray(v) ? v.filter((x) => typeof x === 'string' || typeof x === 'number').join(',') : ''

/** The answered sign-up fields of `user_info` (a JSON list); anything else holds none. */
export function answersOf(userInfo: unknown): Answer[] {
  if (typeof userInfo !== 'string' || !userInfo.trim()) return []
  let parsed: unknown
  try {
    parsed = JSON.parse(userInfo)
  } catch {
    return []
  }
  if (!Array.isArray(parsed)) return []
  return parsed
    .filter((f): f is Record<string, unknown> => isRecord(f) && (typeof f.event_name === 'string' || typeof f.event_name === 'number') && f.event_name !== '')
    .map((f) => ({ name: String(f.event_name), value: valueText(f.event_value) }))
}

/** The reply's registration, or null for a body that is none; a missing activity reads as an empty one. */
export function signOf(data: unknown): (ActivitySign & { activity: Activity }) | null {
  if (!isRecord(data)) return null
  const activity = isRecord(data.activity) ? (data.activity as Activity) : ({ id: 0, title: '' } as Activity)
  return { ...(data as ActivitySign), activity }
}

export interface StatusPoll {
  start(): void
  stop(): void
  readonly running: boolean
}

/**
 * Asks every `STATUS_POLL_MS` whether the ticket is written off (`data` 1); then it stops and calls
 * `done` once. A reply that comes after `stop` is dropped; a tick is skipped while one is still out.
 */
export function createStatusPoll(ask: () => Promise<{ data?: unknown } | undefined>, done: () => void): StatusPoll {
  let timer: ReturnType<typeof setInterval> | null = null
  let generation = 0
  let asking = false
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
    generation++
    asking = false
  }
  const tick = () => {
    if (asking) return
    asking = true
    const gen = generation
    ask().then(
      (res) => {
        if (gen !== generation) return
        asking = false
        if (Number(res?.data) !== 1) return
        stop()
        done()
      },
      // a failed ask is tried again at the next tick; the request layer has shown why
      () => {
        if (gen === generation) asking = false
      },
    )
  }
  return {
    start() {
      if (timer === null) timer = setInterval(tick, STATUS_POLL_MS)
    },
    stop,
    get running() {
      return timer !== null
    },
  }
}
