import { isEmpty } from './values'

const pad = (n: number) => String(n).padStart(2, '0')
const DATE_TIME = /^\s*(\d{1,4})\/(\d{1,2})\/(\d{1,2})(?:\s+(\d{1,2}):(\d{1,2})(?::(\d{1,2}))?)?\s*$/

function read(text: string): Date | null {
  const m = DATE_TIME.exec(text.replace(/-/g, '/'))
  if (!m) return null
  const [y, mo, d, h, mi, s] = m.slice(1).map((p) => Number(p ?? 0))
  const date = new Date(y, mo - 1, d, h, mi, s)
  return Number.isNaN(date.getTime()) ? null : date
}

/** Relative label of a publication time ("2024-05-01 10:05:00"), against the phone's clock. */
export function convertDate(text: unknown): string {
  if (isEmpty(text)) return ''
  const at = read(String(text))
  if (!at) return ''
  const now = new Date()
  const a = [at.getFullYear(), at.getMonth() + 1, at.getDate(), at.getHours(), at.getMinutes(), at.getSeconds()]
  const b = [now.getFullYear(), now.getMonth() + 1, now.getDate(), now.getHours(), now.getMinutes(), now.getSeconds()]
  const [year, month, day, hour, minute, second] = a
  // The first field that differs decides; a later time has no label.
  const i = a.findIndex((v, k) => v !== b[k])
  if (i >= 0 && a[i] > b[i]) return ''
  const hm = pad(hour) + ':' + pad(minute)
  switch (i) {
    case 0:
      return `${year}年${month}月${day}日`
    case 1:
      return `${month}月${day}日`
    case 2:
      return b[2] - day === 1 ? '昨天' + hm : `${month}月${day}日`
    case 3: {
      const n = 60 * (b[3] - hour) - minute + b[4]
      return n < 60 ? `${n}分钟前` : hm
    }
    case 4:
      return `${b[4] - minute}分钟前`
    default:
      return `${b[5] - second}秒前`
  }
}

/** True for a readable date text later than the phone's clock. */
export function isAfterNow(text: unknown): boolean {
  if (isEmpty(text)) return false
  const at = read(String(text))
  return !!at && at.getTime() > Date.now()
}

/**
 * The relative time a news row shows. A publication time ahead of the phone's clock (a clock set
 * back, a server ahead) has no relative label; it is news of the moment, shown "刚刚".
 */
export function publishedLabel(text: unknown): string {
  return isAfterNow(text) ? '刚刚' : convertDate(text)
}
