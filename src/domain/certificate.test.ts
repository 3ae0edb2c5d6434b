/*
 * Covers the certificate's text and date helpers first, then the two pictures drawn with them: the
 * poster and the card for the exam result. A fake canvas context records texts and pictures with
 * their coordinates, so layout is checked as numbers and no pixels are drawn. The `kit` calls for
 * contexts, picture loading and export are spies, set up before the drawing function runs. Both
 * pictures use the fixture `RECORD`, whose 33-character body takes three lines in either of them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { cardPieces, certificateDate, drawCertificateCard, freshAddress, renderCertificatePoster, wrapExplain } from './certificate'

/** Every character 28 px wide, as the certificate's text font measures CJK. */
const width28 = (t: string) => Array.from(t).length * 28

/** A canvas context that keeps what was written where. */
function recordingContext() {
  const texts: [string, number, number][] = []
  const images: [string, ...number[]][] = []
  const ctx = {
    font: '',
    // The rest arguments keep the call's length: two numbers mean the picture was drawn at its own
    // size, four that a size was given.
    drawImage: (p: string, ...a: number[]) => images.push([p, ...a]),
    setFillStyle: () => {},
    setTextAlign: () => {},
    fillRect: () => {},
    fillText: (t: string, x: number, y: number) => texts.push([t, x, y]),
    measureText: (t: string) => ({ width: width28(t) }),
    draw: vi.fn(async () => {}),
  }
  return { ctx, texts, images }
}

// `Date` and `kit` are shared objects; an unrestored spy, such as the clock fixed at 77, would
// leak into later tests.
afterEach(() => vi.restoreAllMocks())

describe('poster text wrap', () => {
  it.each([
    ['16 characters: 15 then 1', '一二三四五六七八九十甲乙丙丁戊己', ['一二三四五六七八九十甲乙丙丁戊', '己']],
    ['one character', '证', ['证']],
    ['nothing', '', []],
  ])('%s', (_name, text, lines) => {
    expect(wrapExplain(text, width28)).toEqual(lines)
  })

  it('counts the first character of each later line, so no line is wider than 434', () => {
    const lines = wrapExplain('字'.repeat(47), width28)
    // 434 / 28 = 15.5, so 15 characters (420) fit and a 16th (448) starts a new line: 47 = 15 + 15
    // + 15 + 2.
    expect(lines.map((l) => l.length)).toEqual([15, 15, 15, 2])
    expect(lines.every((l) => width28(l) <= 434)).toBe(true)
  })
})

describe('card pieces', () => {
  it.each([
    [32, [16, 16]],
    [33, [16, 16, 1]],
    [0, []],
  ])('%i characters', (n, sizes) => {
    expect(cardPieces('证'.repeat(n)).map((p) => p.length)).toEqual(sizes)
  })
})

describe('issue date', () => {
  const tz = process.env.TZ
  afterEach(() => {
    process.env.TZ = tz
  })
  it.each([
    ['Asia/Shanghai', 1767196800, '2026.01.01'],
    ['UTC', 1767196800, '2025.12.31'],
    ['UTC', 'x', ''],
  ])('%s %s', (zone, seconds, text) => {
    // The date uses local time, so the zone decides the day: 1767196800 is 16:00 UTC on 31
    // December 2025, already midnight of 1 January in Shanghai.
    process.env.TZ = zone
    expect(certificateDate(seconds)).toBe(text)
  })
})

describe('fresh address', () => {
  it.each([
    ['/pictures/bg.png', '/pictures/bg.png?5'],
    ['/pictures/qr.png?size=2', '/pictures/qr.png?size=2&5'],
  ])('%s', (url, fresh) => expect(freshAddress(url, 5)).toBe(fresh))
})

const RECORD = { nickname: '林晓', add_time: 1767196800, certificate: { background: '/bg.png', qr_code: '/qr.png?v=1', explain: '证'.repeat(33) } }

describe('certificate poster', () => {
  it('draws the frame, the holder, the date and the text lines 50 apart, and exports 600 × 850', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const { ctx, texts, images } = recordingContext()
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
    const exported = vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:poster', errMsg: 'ok' })
    await expect(renderCertificatePoster(null, 'poster', 'blob:bg', 'blob:qr', RECORD)).resolves.toBe('blob:poster')
    expect(images).toEqual([['blob:bg', 0, 0], ['blob:qr', 220, 557, 160, 160]])
    // Drawing order counts here: the three centred texts, then the body. Three lines end at 364 +
    // 2 × 50 = 464, and 464 + 50 = 514 pushes the date below its usual 490.
    expect(texts).toEqual([
      ['林晓', 300, 296], ['颁发时间：2026.01.01', 300, 514], ['长按二维码查看', 300, 748],
      ['证'.repeat(15), 83, 364], ['证'.repeat(15), 83, 414], ['证'.repeat(3), 83, 464],
    ])
    expect(exported.mock.calls[0]![0]).toMatchObject({ width: 600, height: 850, destWidth: 600, destHeight: 850, fileType: 'png' })
  })

  it('rejects with the platform error text', async () => {
    const { ctx } = recordingContext()
    ctx.draw.mockRejectedValue({ errMsg: 'draw:fail canvas "poster" not found' })
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
    // The promise rejects with the bare `errMsg` text, not with the platform's error object.
    await expect(renderCertificatePoster(null, 'poster', 'a', 'b', RECORD)).rejects.toBe('draw:fail canvas "poster" not found')
  })
})

describe('the issue date under the body', () => {
  const dateOf = (texts: [string, number, number][]) => texts.find(([t]) => t.startsWith('颁发时间'))![2]
  // Finds the lowest body line by its first character; name, date and QR hint start with others,
  // so the body in these cases must consist of 证.
  const lastOf = (texts: [string, number, number][]) => Math.max(...texts.filter(([t]) => t.startsWith('证')).map(([, , y]) => y))

  // 30 characters end at 414, and 414 + 50 = 464 is less than 490, so the date keeps its place; 50
  // characters make four lines ending at 514, which moves it to 564.
  it.each([
    ['one line', 10, 490],
    ['two full lines', 30, 490],
    ['three lines, the last reaching the date', 33, 514],
    ['four lines', 50, 564],
  ])('poster, %s: the date at %i, clear of the last line', async (_name, chars, date) => {
    const { ctx, texts } = recordingContext()
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
    vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:poster', errMsg: 'ok' })
    await renderCertificatePoster(null, 'poster', 'a', 'b', { ...RECORD, certificate: { ...RECORD.certificate, explain: '证'.repeat(chars) } })
    expect(dateOf(texts)).toBe(date)
    expect(dateOf(texts) - lastOf(texts)).toBeGreaterThanOrEqual(50)
  })

  // The card has other numbers: three pieces end at 450, and 450 + 31 is exactly the usual 481; a
  // fourth ends at 490 and gives 521.
  it.each([
    ['three pieces, as laid out', 33, 481],
    ['four pieces', 49, 521],
  ])('card, %s: the date at %i, clear of the last piece', async (_name, chars, date) => {
    const { ctx, texts } = recordingContext()
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
    vi.spyOn(kit, 'getImageInfo').mockResolvedValue({ width: 600, height: 850, path: 'blob:x', errMsg: 'ok' })
    vi.spyOn(kit, 'createDetachedCanvas').mockReturnValue('card-1')
    vi.spyOn(kit, 'releaseDetachedCanvas').mockImplementation(() => {})
    vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:card', errMsg: 'ok' })
    await drawCertificateCard({ ...RECORD, certificate: { ...RECORD.certificate, explain: '证'.repeat(chars) } }, null)
    expect(dateOf(texts)).toBe(date)
    expect(dateOf(texts) - lastOf(texts)).toBeGreaterThanOrEqual(31)
  })
})

describe('certificate card', () => {
  it('draws at the background size with the text in pieces 40 apart, and hands over a JPEG', async () => {
    process.env.TZ = 'Asia/Shanghai'
    const { ctx, texts, images } = recordingContext()
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(ctx as never)
    const info = vi.spyOn(kit, 'getImageInfo').mockImplementation(async ({ src }) => ({ width: 640, height: 900, path: 'blob:' + src, errMsg: 'ok' }))
    vi.spyOn(kit, 'createDetachedCanvas').mockReturnValue('card-1')
    const release = vi.spyOn(kit, 'releaseDetachedCanvas').mockImplementation(() => {})
    const exported = vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:card', errMsg: 'ok' })
    // The stamp is read from `Date.now` when an address is built, so a fixed clock makes both
    // addresses predictable.
    vi.spyOn(Date, 'now').mockReturnValue(77)
    await expect(drawCertificateCard(RECORD, null)).resolves.toBe('blob:card')
    expect(info.mock.calls.map(([o]) => o.src)).toEqual(['/bg.png?77', '/qr.png?v=1&77'])
    expect(kit.createDetachedCanvas).toHaveBeenCalledWith(640, 900)
    // The pictures come from the loaded paths, not the addresses. Only the background follows the
    // canvas size; the QR code keeps its fixed place and 160 × 160 even on 640 × 900.
    expect(images).toEqual([['blob:/bg.png?77', 0, 0, 640, 900], ['blob:/qr.png?v=1&77', 220, 557, 160, 160]])
    // Unlike the poster, the card draws the QR hint first; the body still comes last, from index
    // 3.
    expect(texts.slice(3)).toEqual([['证'.repeat(16), 83, 370], ['证'.repeat(16), 83, 410], ['证', 83, 450]])
    expect(texts.slice(0, 3).map(([t, , y]) => [t, y])).toEqual([['长按二维码查看', 748], ['林晓', 296], ['颁发时间：2026.01.01', 481]])
    expect(exported.mock.calls[0]![0]).toMatchObject({ canvasId: 'card-1', fileType: 'jpg' })
    expect(release).toHaveBeenCalledWith('card-1')
  })

  it.each([
    ['a picture that does not load', () => vi.spyOn(kit, 'getImageInfo').mockRejectedValue({ errMsg: 'getImageInfo:fail' })],
    ['a record without pictures', () => {}],
  ])('%s gives nothing', async (name, arrange) => {
    arrange()
    const hide = vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
    const record = name.includes('without') ? { nickname: 'x' } : RECORD
    await expect(drawCertificateCard(record, null)).resolves.toBeNull()
    // Without pictures the function returns before `withLoading`, so there is no loading notice to
    // hide.
    if (!name.includes('without')) expect(hide).toHaveBeenCalled()
  })
})
