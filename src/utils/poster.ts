import type { ComponentPublicInstance } from 'vue'
import { kit, type CanvasContext } from '@/kit'

const LINE_WIDTH = 198
const ELLIPSIS = '……'
const MAX_LINES = 3
const HINT = '长按识别或扫码进入'
// Where the text sits: beside the QR code, sharing its height.
const TEXT_X = 284
const BLOCK_TOP = 785
const BLOCK_HEIGHT = 130

type Measure = (text: string) => number

/** Breaks text into lines no wider than `max`; each line holds at least one character. */
export function breakLines(text: string, max: number, measure: Measure): string[] {
  const chars = Array.from(text)
  const lines: string[] = []
  let start = 0
  for (let i = 0; i < chars.length; i++) {
    if (i > start && measure(chars.slice(start, i + 1).join('')) > max) {
      lines.push(chars.slice(start, i).join(''))
      start = i
    }
  }
  if (start < chars.length) lines.push(chars.slice(start).join(''))
  return lines
}

/** Keeps the first three lines, the third cut to end in "……" once the cut text would be too wide. */
export function clampLines(lines: string[], max: number, measure: Measure): string[] {
  if (lines.length <= MAX_LINES) return lines
  const kept = lines.slice(0, MAX_LINES)
  const last = Array.from(kept[MAX_LINES - 1])
  for (let p = 0; p <= last.length; p++) {
    if (measure(last.slice(0, p).join('') + ELLIPSIS) > max) {
      kept[MAX_LINES - 1] = last.slice(0, Math.max(0, p - 1)).join('') + ELLIPSIS
      break
    }
  }
  return kept
}

/** Baseline of line k of n in the text block. */
export function lineY(k: number, n: number): number {
  return BLOCK_TOP + BLOCK_HEIGHT / n / 2 + (BLOCK_HEIGHT / n) * k
}

/** Paints what the context recorded (keeping what is on the canvas) and exports it as a PNG; rejects with the platform's error text. */
export async function exportPoster(ctx: CanvasContext, page: ComponentPublicInstance | null | undefined, canvasId: string, width: number, height: number): Promise<string> {
  try {
    await ctx.draw(true)
    const res = await kit.canvasToTempFilePath({ canvasId, width, height, destWidth: width, destHeight: height, fileType: 'png' }, page)
    return res.tempFilePath
  } catch (err) {
    throw (err as { errMsg?: string })?.errMsg ?? err
  }
}

/** Draws the shared course poster on the page's canvas and resolves with the PNG's local path. */
export async function renderProductPoster(
  page: ComponentPublicInstance | null | undefined,
  canvasId: string,
  backgroundPath: string,
  qrPath: string,
  width = 600,
  height = 960,
  appName = 'Brinvale',
): Promise<string> {
  const ctx = kit.createCanvasContext(canvasId, page)
  ctx.setFillStyle('#FFFFFF')
  ctx.fillRect(0, 0, width, height)
  ctx.drawImage(backgroundPath, 0, 0, 600, 740)
  ctx.drawImage(qrPath, 118, 785, 130, 130)
  ctx.font = '22px sans-serif'
  ctx.setFillStyle('#999999')
  const measure: Measure = (t) => ctx.measureText(t).width
  const lines = clampLines(breakLines('邀您加入' + appName, LINE_WIDTH, measure), LINE_WIDTH, measure)
  lines.push(HINT)
  lines.forEach((line, k) => ctx.fillText(line, TEXT_X, lineY(k, lines.length)))
  try {
    await ctx.draw(false)
    // The page left while drawing: its canvas is gone, there is nothing to export.
    if (page?.$?.isUnmounted) throw { errMsg: 'canvasToTempFilePath:fail page is gone' }
    const res = await kit.canvasToTempFilePath(
      { canvasId, width, height, destWidth: width, destHeight: height, fileType: 'png' },
      page,
    )
    return res.tempFilePath
  } catch (err) {
    throw (err as { errMsg?: string })?.errMsg ?? err
  }
}

/** The poster renderer on every page as `$poster`. */
const poster = { renderProductPoster }
export type Poster = typeof poster
export default poster
