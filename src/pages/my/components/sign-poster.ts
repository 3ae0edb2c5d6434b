// The daily sign-in's pure parts: the four-digit total, the poster's text lines and dates, and the poster drawing.

/** The total as text, left-padded with zeros to four characters; longer totals stay whole. */
export function updateTotal(total: unknown): string {
  if (total === undefined || total === null || total === '' || Number(total) === 0) return '0000'
  return String(total).padStart(4, '0')
}

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 800
export const TEXT_MAX = 350
export const TEXT_X = 210
export const TEXT_TOP = 610
export const LINE_HEIGHT = 33

/**
 * Cuts the text where a line first measures more than `max`: the line keeps the character that took
 * it past, the next one starts after it; what is left at the end is the last line.
 */
export function cutLines(text: string, measure: (s: string) => number, max = TEXT_MAX): string[] {
  const chars = Array.from(text ?? '')
  const lines: string[] = []
  let line = ''
  for (const ch of chars) {
    line += ch
    if (measure(line) > max) {
      lines.push(line)
      line = ''
    }
  }
  if (line) lines.push(line)
  return lines
}

export const lineY = (k: number) => TEXT_TOP + LINE_HEIGHT * k

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二']
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六']

export const monthText = (d: Date) => NUMERALS[d.getMonth()] + '月'
export const weekdayText = (d: Date) => '星期' + WEEKDAYS[d.getDay()]

/** A fresh copy of the picture: the time goes on as a query, after any query it has. */
export function freshAddress(address: string, now: number): string {
  return address + (address.includes('?') ? '&t=' : '?t=') + now
}

/** The calls of the kit's canvas context that the poster uses. */
export interface PosterPen {
  font: string
  setFillStyle(v: string): void
  fillRect(x: number, y: number, w: number, h: number): void
  strokeRect(x: number, y: number, w: number, h: number): void
  drawImage(path: string, x: number, y: number, w: number, h: number): void
  fillText(text: string, x: number, y: number): void
  measureText(text: string): { width: number }
}

export interface PosterParts {
  poster: string
  qrcode: string
  signTalk: string
  date: Date
}

/** Records the poster on the pen; the caller paints and exports it. */
export function drawSignPoster(pen: PosterPen, { poster, qrcode, signTalk, date }: PosterParts): void {
  pen.setFillStyle('#FFFFFF')
  pen.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  pen.drawImage(poster, 30, 30, 540, 540)
  pen.drawImage(qrcode, 50, 620, 130, 130)
  pen.font = '22px sans-serif'
  pen.setFillStyle('#282828')
  cutLines(signTalk, (s) => pen.measureText(s).width).forEach((line, k) => pen.fillText(line, TEXT_X, lineY(k)))
  pen.font = '64px sans-serif'
  pen.setFillStyle('#FF0000')
  pen.fillText(String(date.getDate()), 326, 753)
  pen.font = '24px sans-serif'
  pen.setFillStyle('#333333')
  pen.fillText(monthText(date), 410, 713)
  pen.strokeRect(405, 732, 58, 26)
  pen.font = '16px sans-serif'
  pen.setFillStyle('#333333')
  pen.fillText(weekdayText(date), 410, 753)
}
