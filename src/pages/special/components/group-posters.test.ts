/*
 * Checks the two posters in two stages: first the functions that break and cut text, with a
 * made-up measure, then the full drawing on a fake canvas context. The fake notes its calls in
 * order, so the tests can assert both coordinates and sequence.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { giftLine, giftTitleLines, groupTitleLines, renderGiftPoster, renderGroupPoster } from './group-posters'

/** Every character as wide as the font's size: a CJK font's measure. */
const widthOf = (font: string, t: string) => Array.from(t).length * Number(/(\d+)px/.exec(font)?.[1] ?? 10)

/** A canvas context that keeps every call in order, with the font each text was measured and drawn in. */
function recordingCanvas() {
  const calls: unknown[][] = []
  // Changes with each assignment to ctx.font, so a text measured before its font is set gets a
  // different width and the expected coordinates no longer match.
  let font = '10px sans-serif'
  const ctx = new Proxy({} as Record<string, unknown>, {
    get(_t, name: string) {
      if (name === 'font') return font
      // Measuring leaves no entry in calls; the width follows the current font, 42 per character
      // at bold 42px.
      if (name === 'measureText') return (t: string) => ({ width: widthOf(font, t) })
      if (name === 'draw') return vi.fn(async () => calls.push(['draw']))
      return (...args: unknown[]) => calls.push([name, ...args])
    },
    set(_t, name: string, value) {
      if (name === 'font') font = String(value)
      calls.push(['set ' + name, value])
      // A set trap must return true; in strict mode, which modules use, a false result makes the
      // assignment throw a TypeError.
      return true
    },
  })
  vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
  const exported = vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:poster', errMsg: 'canvasToTempFilePath:ok' })
  const texts = () => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))
  return { calls, texts, exported }
}

afterEach(() => vi.restoreAllMocks())

describe('group poster title', () => {
  // Pieces hold 18 units and lines step by 41, so 19 units need a second line at 472 + 41 = 513.
  it.each([
    ['empty', 0, []],
    ['18 units', 18, [472]],
    ['19 units', 19, [472, 513]],
    ['36 units', 36, [472, 513]],
  ])('%s: lines at %j', (_name, n, ys) => {
    const lines = groupTitleLines('课'.repeat(n))
    expect(lines.map((l) => l.y)).toEqual(ys)
    expect(lines.map((l) => l.text).join('')).toBe('课'.repeat(n))
  })

  // 40 units make pieces of 18, 18 and 4. The third would sit at 554, and 554 + 8 passes 553, so
  // it is dropped and the second line takes the mark.
  it('a title too long for its two lines is cut with a mark before the band of the QR code (553)', () => {
    const lines = groupTitleLines('长'.repeat(40))
    expect(lines).toEqual([{ text: '长'.repeat(18), y: 472 }, { text: '长'.repeat(18) + '…', y: 513 }])
    expect(Math.max(...lines.map((l) => l.y)) + 8).toBeLessThanOrEqual(553)
  })

  it('cuts pieces by 16-bit units, as the layout counts them', () => {
    expect(groupTitleLines('😀'.repeat(10)).map((l) => l.text.length)).toEqual([18, 2])
  })
})

describe('gift poster title and line', () => {
  const m28 = (t: string) => widthOf('28px', t)
  const m22 = (t: string) => widthOf('22px', t)
  // At 28 per character, 19 come to 532 and 20 to 560. A third line at 478 would reach 486, past
  // the band at 480, so 50 characters still give two lines.
  it.each([
    ['within 550', 19, [396]],
    ['just past 550', 20, [396, 437]],
    ['three lines long', 50, [396, 437]],
  ])('a title %s', (_name, n, ys) => {
    expect(giftTitleLines('礼'.repeat(n), m28).map((l) => l.y)).toEqual(ys)
  })

  it('a title past two lines ends the second one in a mark within 550, above the band at 480', () => {
    const lines = giftTitleLines('礼'.repeat(50), m28)
    // The wrapped line has 19 characters; with the mark that is 560, so one is dropped and 18 plus
    // the mark measure 532.
    expect(lines[1]!.text).toBe('礼'.repeat(18) + '…')
    expect(m28(lines[1]!.text)).toBeLessThanOrEqual(550)
  })

  it.each([
    ['a short nickname stays whole', '林晓', '手慢无！林晓发送礼物啦！'],
    // 10 characters of the two words are 220; 371 leaves room for 6 more
    ['a long one is cut without a mark', '一二三四五六七八', '手慢无！一二三四五六发送礼物啦！'],
    ['an empty one', '', '手慢无！发送礼物啦！'],
  ])('%s', (_name, nickname, line) => {
    const out = giftLine(nickname, m22)
    expect(out).toBe(line)
    expect(m22(out)).toBeLessThanOrEqual(371)
  })
})

describe('poster drawing', () => {
  it('the group poster: frame, pictures, prices with the strike line, invitation and title, exported 600 × 723', async () => {
    const { calls, texts, exported } = recordingCanvas()
    const path = await renderGroupPoster(null, 'poster', '/bg.png', '/qr.png', { title: '课'.repeat(19), pink_money: '29.00', money: '49.00' })
    expect(path).toBe('blob:poster')
    expect(calls.filter((c) => c[0] === 'fillRect')).toEqual([['fillRect', 0, 0, 600, 723], ['fillRect', 0, 553, 600, 170]])
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', '/bg.png', 30, 30, 540, 304], ['drawImage', '/qr.png', 64, 576, 126, 126]])
    // "29.00" in bold 42px measures 210: the list price starts at 275
    expect(texts()).toEqual([
      ['￥', 35, 406], ['29.00', 56, 406], ['￥49.00', 275, 406],
      ['邀您参与拼团课程', 226, 622], ['长按识别参与拼团', 226, 662],
      ['课'.repeat(18), 35, 472], ['课', 35, 513],
    ])
    // The strike line is as wide as "￥49.00" at 26px: 6 × 26 = 156, from 275 to 431.
    expect(calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo')).toEqual([['moveTo', 275, 397], ['lineTo', 275 + 6 * 26, 397]])
    expect(calls.at(-1)).toEqual(['draw'])
    expect(exported).toHaveBeenCalledWith(expect.objectContaining({ canvasId: 'poster', width: 600, height: 723, destWidth: 600, destHeight: 723, fileType: 'png' }), null)
  })

  it('the gift poster: the cover clipped, the title under the band, the QR code and the giver\'s line', async () => {
    const { calls, texts } = recordingCanvas()
    await renderGiftPoster(null, 'poster', '/bg.png', '/qr.png', { title: '礼'.repeat(20), nickname: '林晓' })
    const names = calls.map((c) => c[0])
    // A clip affects only what is drawn after it, and restore must lift it before the title, which
    // at 396 lies below the clipped area's end at 338.
    expect(names.indexOf('clip')).toBeLessThan(names.indexOf('drawImage'))
    expect(names.indexOf('restore')).toBeGreaterThan(names.indexOf('drawImage'))
    expect(calls.filter((c) => c[0] === 'drawImage')).toEqual([['drawImage', '/bg.png', 30, 30, 550, 308], ['drawImage', '/qr.png', 60, 500, 149, 149]])
    expect(calls.filter((c) => c[0] === 'fillRect')).toEqual([['fillRect', 0, 0, 600, 723], ['fillRect', 0, 480, 600, 243]])
    expect(texts()).toEqual([['礼'.repeat(19), 30, 396], ['礼', 30, 437], ['手慢无！林晓发送礼物啦！', 244, 557], ['扫码领礼物', 244, 597]])
  })

  it('a failed export rejects with its message', async () => {
    const { exported } = recordingCanvas()
    // Replaces the resolved value that recordingCanvas set up; the object rejected here reaches
    // the caller as its bare errMsg string.
    exported.mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail canvas "poster" not found' })
    await expect(renderGiftPoster(null, 'poster', '/bg.png', '/qr.png', { title: 'x', nickname: 'y' })).rejects.toBe('canvasToTempFilePath:fail canvas "poster" not found')
  })
})
