import type { ComponentPublicInstance } from 'vue'
import { kit, type CanvasContext } from '@/kit'
import type { Certificate } from '@/types/records'
import { exportPoster } from '@/utils/poster'
import { withLoading, type OwningPage } from '@/utils/feedback'

type Measure = (text: string) => number
type Page = ComponentPublicInstance | null | undefined

export const POSTER_WIDTH = 600
export const POSTER_HEIGHT = 850
const EXPLAIN_MAX = 434
const TEXT_X = 83
const CARD_PIECE = 16
const INK = '#29466D'

const two = (n: number) => String(n).padStart(2, '0')

/** The issue date as "YYYY.MM.DD", in local time; empty for a time that is not one. */
export function certificateDate(seconds: unknown): string {
  const d = new Date(Number(seconds) * 1000)
  if (seconds === null || seconds === '' || Number.isNaN(d.getTime())) return ''
  return `${d.getFullYear()}.${two(d.getMonth() + 1)}.${two(d.getDate())}`
}

/**
 * Breaks the poster text by measured width; a line's first character counts in its width, so no
 * later line runs past the limit either.
 */
export function wrapExplain(text: string, measure: Measure, max = EXPLAIN_MAX): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let start = 0
  let width = 0
  chars.forEach((ch, i) => {
    const w = measure(ch)
    width += w
    if (width > max && i > start) {
      lines.push(chars.slice(start, i).join(''))
      start = i
      width = w
    }
  })
  if (start < chars.length) lines.push(chars.slice(start).join(''))
  return lines
}

/** The card's text in pieces of 16 characters. */
export function cardPieces(text: string): string[] {
  const chars = Array.from(text)
  const pieces: string[] = []
  for (let i = 0; i < chars.length; i += CARD_PIECE) pieces.push(chars.slice(i, i + CARD_PIECE).join(''))
  return pieces
}

/** An address with a time stamp, so no cached copy answers. */
export function freshAddress(url: string, now = Date.now()): string {
  return url + (url.includes('?') ? '&' : '?') + now
}

function writeCentred(ctx: CanvasContext, text: string, font: string, colour: string, y: number) {
  ctx.font = font
  ctx.setFillStyle(colour)
  ctx.setTextAlign('center')
  ctx.fillText(text, 300, y)
}

function writeExplain(ctx: CanvasContext, lines: string[], top: number, step: number) {
  ctx.font = '28px sans-serif'
  ctx.setFillStyle('#333333')
  ctx.setTextAlign('left')
  lines.forEach((line, n) => ctx.fillText(line, TEXT_X, top + step * n))
}

/** The date's baseline: its own place, or `gap` below the body's last line when a longer body reaches it. */
export function dateBaseline(lineCount: number, top: number, step: number, gap: number, least: number): number {
  return lineCount ? Math.max(least, top + step * (lineCount - 1) + gap) : least
}

function paintFrame(ctx: CanvasContext, background: string, qr: string, boxFill: string, bgSize?: [number, number]) {
  if (bgSize) ctx.drawImage(background, 0, 0, bgSize[0], bgSize[1])
  else ctx.drawImage(background, 0, 0)
  ctx.drawImage(qr, 220, 557, 160, 160)
  ctx.setFillStyle(boxFill)
  ctx.fillRect(220, 724, 160, 36)
}

/** The certificate poster of the certificate page, exported as a PNG; rejects with the platform's error text. */
export async function renderCertificatePoster(
  page: Page,
  canvasId: string,
  backgroundPath: string,
  qrPath: string,
  record: Certificate | null,
  width = POSTER_WIDTH,
  height = POSTER_HEIGHT,
): Promise<string> {
  const ctx = kit.createCanvasContext(canvasId, page)
  paintFrame(ctx, backgroundPath, qrPath, 'rgba(255, 255, 255, 0.8)')
  writeCentred(ctx, String(record?.nickname ?? ''), 'bold 34px sans-serif', INK, 296)
  ctx.font = '28px sans-serif'
  const lines = wrapExplain(String(record?.certificate?.explain ?? ''), (t) => ctx.measureText(t).width)
  writeCentred(ctx, '颁发时间：' + certificateDate(record?.add_time), '24px sans-serif', INK, dateBaseline(lines.length, 364, 50, 50, 490))
  writeCentred(ctx, '长按二维码查看', '20px sans-serif', '#666666', 748)
  writeExplain(ctx, lines, 364, 50)
  return exportPoster(ctx, page, canvasId, width, height)
}

/** The certificate as a card picture for the exam result: a JPEG, or null when it cannot be drawn. */
export async function drawCertificateCard(record: Certificate | null | undefined, page: OwningPage): Promise<string | null> {
  const background = record?.certificate?.background
  const qr = record?.certificate?.qr_code
  if (!background || !qr) return null
  let canvasId = ''
  const drawn = await withLoading(async () => {
    const [bg, code] = await Promise.all([kit.getImageInfo({ src: freshAddress(background) }), kit.getImageInfo({ src: freshAddress(qr) })])
    canvasId = kit.createDetachedCanvas(bg.width, bg.height)
    const ctx = kit.createCanvasContext(canvasId)
    paintFrame(ctx, bg.path, code.path, 'rgba(255, 255, 255, 1)', [bg.width, bg.height])
    writeCentred(ctx, '长按二维码查看', '20px sans-serif', '#666666', 748)
    writeCentred(ctx, String(record?.nickname ?? ''), 'bold 34px sans-serif', INK, 296)
    const pieces = cardPieces(String(record?.certificate?.explain ?? ''))
    writeCentred(ctx, '颁发时间：' + certificateDate(record?.add_time), '24px sans-serif', INK, dateBaseline(pieces.length, 370, 40, 31, 481))
    writeExplain(ctx, pieces, 370, 40)
    await ctx.draw()
    const res = await kit.canvasToTempFilePath({ canvasId, destWidth: bg.width, destHeight: bg.height, fileType: 'jpg' })
    return res.tempFilePath || null
  }, { page, title: '证书生成中', silent: true })
  if (canvasId) kit.releaseDetachedCanvas(canvasId)
  return drawn.ok ? drawn.value : null
}
