import dayjs from 'dayjs'
import { HTTP_REQUEST_URL } from '@/config/app'
import { EMOJI } from '@/config/kefu'
import { isRecord } from '@/utils/reply'

/** One message of the history or of a live event; `marked` says its emoji codes are drawn as pictures. */
export interface ChatMessage {
  id: number
  uid: number
  avatar: string
  msn: string
  msn_type: number
  add_time: number
  is_kefu_send: number
  productInfo?: Record<string, any>
  orderInfo?: Record<string, any>
  kefu_info?: { nickname?: string }
  marked?: boolean
}

export type Segment = { text: string } | { emoji: string; picture: string }

/** Labels are due on the first message and after a pause of five minutes or more. */
export const LABEL_GAP = 300

const CODE = /\[(em-[a-z_]*)\]/g

/** A message as it came from the server, or null when it is not one (no id, not a record). */
export function toMessage(raw: unknown): ChatMessage | null {
  if (!isRecord(raw)) return null
  const id = Number(raw.id)
  if (!Number.isFinite(id) || id <= 0) return null
  return {
    ...raw,
    id,
    uid: Number(raw.uid) || 0,
    avatar: typeof raw.avatar === 'string' ? raw.avatar : '',
    msn: raw.msn === undefined || raw.msn === null ? '' : String(raw.msn),
    msn_type: Number(raw.msn_type) || 0,
    add_time: Number(raw.add_time) || 0,
    is_kefu_send: Number(raw.is_kefu_send) === 1 ? 1 : 0,
  }
}

/** The label text of each message, '' where none is due. */
export function timeLabels(list: readonly Pick<ChatMessage, 'add_time'>[]): string[] {
  return list.map((m, i) => (i === 0 || m.add_time - list[i - 1]!.add_time >= LABEL_GAP ? dayjs.unix(m.add_time).format('YYYY/MM/DD HH:mm:ss') : ''))
}

/**
 * Plain text and emoji, never markup. A code counts only for "em-" + lower-case letters and
 * underscores; a code with no picture of ours stays text.
 */
export function segments(msn: string, marked: boolean): Segment[] {
  if (!marked) return msn ? [{ text: msn }] : []
  const out: Segment[] = []
  let at = 0
  const push = (text: string) => {
    if (!text) return
    const prev = out[out.length - 1]
    if (prev && 'text' in prev) prev.text += text
    else out.push({ text })
  }
  for (const m of msn.matchAll(CODE)) {
    push(msn.slice(at, m.index))
    const picture = EMOJI[m[1]!]
    if (picture) out.push({ emoji: m[1]!, picture })
    else push(m[0])
    at = m.index! + m[0].length
  }
  push(msn.slice(at))
  return out
}

/**
 * Messages held, oldest first, with new ones merged in by `id`: a message already held stays
 * as it is, so a page asked again after a reconnect adds only what was missed.
 */
export function mergeById(held: readonly ChatMessage[], incoming: readonly ChatMessage[]): ChatMessage[] {
  const byId = new Map<number, ChatMessage>()
  for (const m of held) byId.set(m.id, m)
  for (const m of incoming) if (!byId.has(m.id)) byId.set(m.id, m)
  return [...byId.values()].sort((a, b) => a.id - b.id)
}

/** Only web pictures: a path on the API host is completed, anything else (data:, javascript:) gives nothing. */
export function webPicture(url: unknown): string {
  if (typeof url !== 'string') return ''
  if (/^https?:\/\//i.test(url)) return url
  if (url.startsWith('/') && !url.startsWith('//')) return HTTP_REQUEST_URL + url
  return ''
}

/** A failure that never reached the server (the kit's transfer error), as against the server's refusal. */
export function isTransferFailure(err: unknown): boolean {
  return isRecord(err) && typeof err.errMsg === 'string'
}

export interface Pending {
  key: number
  msn: string
  msn_type: number
  attach_type: number
  /** Passed the sensitive-word check; waits only for an open socket. */
  checked: boolean
}

export interface OutboxDeps {
  /** The socket is logged in and the first history page is in. */
  canSend(): boolean
  check(p: Pending): Promise<unknown>
  /** Hands the frame to the socket; false when it did not go. */
  frame(p: Pending): boolean
}

/**
 * Messages waiting to go, in the order typed. Each is checked, then framed; it leaves only when
 * handed to an open socket. A check lost on the network keeps it for the next try; a refusal drops it.
 */
export class Outbox {
  private running = false
  private seq = 0
  constructor(
    /** The page's reactive list: the rows "发送中" under the conversation. */
    readonly items: Pending[],
    private deps: OutboxDeps,
  ) {}

  add(msn: string, msn_type: number, attach_type = 0) {
    this.items.push({ key: ++this.seq, msn, msn_type, attach_type, checked: false })
    void this.flush()
  }

  async flush(): Promise<void> {
    if (this.running) return
    this.running = true
    try {
      while (this.items.length && this.deps.canSend()) {
        const p = this.items[0]!
        if (!p.checked) {
          try {
            await this.deps.check(p)
            p.checked = true
          } catch (err) {
            if (isTransferFailure(err)) return
            this.items.shift()
            continue
          }
          if (!this.deps.canSend()) return
        }
        if (!this.deps.frame(p)) return
        this.items.shift()
      }
    } finally {
      this.running = false
    }
  }
}
