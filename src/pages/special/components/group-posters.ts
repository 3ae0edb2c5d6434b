// The 600 × 723 posters of a group buy (invite) and of a course gift (claim).
import type { ComponentPublicInstance } from 'vue'
import { kit, type CanvasContext } from '@/kit'
import { wrapExplain } from '@/domain/certificate'
import { exportPoster } from '@/utils/poster'

type Measure = (text: string) => number
type Page = ComponentPublicInstance | null | undefined
export interface Line { text: string; y: number }

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 723
const TITLE_FONT = '28px sans-serif'
// How far the title font's glyphs reach below the baseline: a line is drawn only when it clears the grey band.
const TITLE_DESCENT = 8
const LINE_STEP = 41
const CUT = '…'

const GROUP = { band: 553, titleY: 472, piece: 18 }
const GIFT = { band: 480, titleY: 396, titleWidth: 550, lineMax: 371 }
const GIFT_WORDS = ['手慢无！', '发送礼物啦！'] as const

/** Lines from `top` in steps of 41 that stay above the band; a cut title ends its last line with "…". */
function fitAbove(pieces: string[], top: number, band: number, shorten: (line: string) => string): Line[] {
  const lines: Line[] = []
  for (let k = 0; k < pieces.length; k++) {
    const y = top + LINE_STEP * k
    if (y + TITLE_DESCENT > band) {
      const last = lines[lines.length - 1]
      if (last) last.text = shorten(last.text)
      break
    }
    lines.push({ text: pieces[k]!, y })
  }
  return lines
}

/** The invite poster's title: pieces of 18 text units from baseline 472, never into the band of the QR code. */
export function groupTitleLines(title: string): Line[] {
  const pieces: string[] = []
  for (let i = 0; i < title.length; i += GROUP.piece) pieces.push(title.slice(i, i + GROUP.piece))
  return fitAbove(pieces, GROUP.titleY, GROUP.band, (line) => line + CUT)
}

/** The gift poster's title, broken by measured width (550) from baseline 396, never into the band. */
export function giftTitleLines(title: string, measure: Measure): Line[] {
  const shorten = (line: string) => {
    const chars = Array.from(line)
    while (chars.length && measure(chars.join('') + CUT) > GIFT.titleWidth) chars.pop()
    return chars.join('') + CUT
  }
  return fitAbove(wrapExplain(title, measure, GIFT.titleWidth), GIFT.titleY, GIFT.band, shorten)
}

/** The giver's line, the nickname cut (without a mark) so the whole line stays within 371. */
export function giftLine(nickname: string, measure: Measure): string {
  let width = measure(GIFT_WORDS.join(''))
  const chars = Array.from(nickname)
  let n = 0
  for (; n < chars.length; n++) {
    width += measure(chars[n]!)
    if (width > GIFT.lineMax) break
  }
  return GIFT_WORDS[0] + chars.slice(0, n).join('') + GIFT_WORDS[1]
}

export interface GroupPosterText { title: string; pink_money: string; money: string }

/** The texts of a course that the invite poster draws. */
export function groupPosterText(course: { title?: unknown; pink_money?: unknown; money?: unknown } | null | undefined): GroupPosterText {
  const t = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  return { title: t(course?.title), pink_money: t(course?.pink_money), money: t(course?.money) }
}

/** The group-buy invite poster; resolves with the PNG's temporary path. */
export function renderGroupPoster(page: Page, canvasId: string, background: string, qr: string, text: GroupPosterText, width = POSTER_WIDTH, height = POSTER_HEIGHT) {
  const ctx = kit.createCanvasContext(canvasId, page)
  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.setFillStyle('#F7F7F7')
  ctx.fillRect(0, GROUP.band, POSTER_WIDTH, POSTER_HEIGHT - GROUP.band)
  ctx.drawImage(background, 30, 30, 540, 304)
  ctx.drawImage(qr, 64, 576, 126, 126)

  ctx.setFillStyle('#FF6B00')
  ctx.font = 'bold 26px sans-serif'
  ctx.fillText('￥', 35, 406)
  ctx.font = 'bold 42px sans-serif'
  ctx.fillText(text.pink_money, 56, 406)
  const w = Math.ceil(ctx.measureText(text.pink_money).width)
  const list = '￥' + text.money
  ctx.font = '26px sans-serif'
  ctx.setFillStyle('#999999')
  ctx.fillText(list, w + 65, 406)
  ctx.beginPath()
  ctx.moveTo(w + 65, 397)
  ctx.lineTo(w + 65 + Math.ceil(ctx.measureText(list).width), 397)
  ctx.stroke()

  ctx.font = '22px sans-serif'
  ctx.fillText('邀您参与拼团课程', 226, 622)
  ctx.fillText('长按识别参与拼团', 226, 662)

  ctx.font = TITLE_FONT
  ctx.setFillStyle('#282828')
  for (const line of groupTitleLines(text.title)) ctx.fillText(line.text, 35, line.y)
  return exportPoster(ctx, page, canvasId, width, height)
}

function roundedRect(ctx: CanvasContext, x0: number, y0: number, x1: number, y1: number, r: number) {
  ctx.beginPath()
  ctx.moveTo(x0 + r, y0)
  ctx.arcTo(x1, y0, x1, y1, r)
  ctx.arcTo(x1, y1, x0, y1, r)
  ctx.arcTo(x0, y1, x0, y0, r)
  ctx.arcTo(x0, y0, x1, y0, r)
  ctx.closePath()
}

export interface GiftPosterText { title: string; nickname: string }

/** The gift's claim poster; resolves with the PNG's temporary path. */
export function renderGiftPoster(page: Page, canvasId: string, background: string, qr: string, text: GiftPosterText, width = POSTER_WIDTH, height = POSTER_HEIGHT) {
  const ctx = kit.createCanvasContext(canvasId, page)
  const measure: Measure = (t) => ctx.measureText(t).width
  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 0, POSTER_WIDTH, POSTER_HEIGHT)
  ctx.save()
  roundedRect(ctx, 30, 30, 580, 338, 10)
  ctx.clip()
  ctx.drawImage(background, 30, 30, 550, 308)
  ctx.restore()

  ctx.font = TITLE_FONT
  ctx.setFillStyle('#282828')
  for (const line of giftTitleLines(text.title, measure)) ctx.fillText(line.text, 30, line.y)

  ctx.setFillStyle('#F7F7F7')
  ctx.fillRect(0, GIFT.band, POSTER_WIDTH, POSTER_HEIGHT - GIFT.band)
  ctx.drawImage(qr, 60, 500, 149, 149)

  ctx.font = '22px sans-serif'
  ctx.setFillStyle('#999999')
  ctx.fillText(giftLine(text.nickname, measure), 244, 557)
  ctx.fillText('扫码领礼物', 244, 597)
  return exportPoster(ctx, page, canvasId, width, height)
}
