/*
 * Renders the product poster onto a fake canvas and checks what is drawn, where and in which
 * order, then what is exported or rejected. The fake context and the export spy share no real
 * canvas: drawing steps land in one ordered list, and text widths come from a replaceable
 * function, so line breaks follow from plain arithmetic. Both are reset before each test, and a
 * test that needs other widths has to set them before it renders. The last group calls the line
 * breaking and clamping directly, without a context.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { breakLines, clampLines, renderProductPoster } from './poster'

type Call = [string, ...unknown[]]
let calls: Call[]
let widthOf: (text: string) => number

/** A context that records what is drawn and measures with `widthOf`. */
function stubContext(draw: () => Promise<void> = () => Promise.resolve()) {
  // One list for all methods keeps the order between them, which separate spies would not show.
  const rec = (name: string) => (...args: unknown[]) => void calls.push([name, ...args])
  const ctx = {
    setFillStyle: rec('setFillStyle'),
    fillRect: rec('fillRect'),
    drawImage: rec('drawImage'),
    fillText: rec('fillText'),
    // Measuring leaves no entry in the list, and `widthOf` is looked up at each call, so a test
    // can swap it after the context's factory is set up.
    measureText: (t: string) => ({ width: widthOf(t) }),
    draw: (reserve?: boolean) => {
      calls.push(['draw', reserve])
      return draw()
    },
  }
  // The renderer assigns `font` as a property, so only a setter can put it in order with the
  // method calls.
  Object.defineProperty(ctx, 'font', { set: (v) => calls.push(['font', v]) })
  return ctx
}

/**
 * Counts code points, not code units: one emoji is one character here, though its `length` is 2.
 */
const perChar = (px: number) => (t: string) => Array.from(t).length * px
const texts = () => calls.filter((c) => c[0] === 'fillText').map(([, text, x, y]) => ({ text, x, y }))

let exportCall: ReturnType<typeof vi.spyOn>
beforeEach(() => {
  calls = []
  widthOf = perChar(10)
  vi.spyOn(kit, 'createCanvasContext').mockImplementation(() => stubContext() as never)
  exportCall = vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:poster', errMsg: 'canvasToTempFilePath:ok' })
})

describe('renderProductPoster', () => {
  it('paints the background, the QR code and the text, then exports a PNG of the given size', async () => {
    // Without a `$` the page does not count as unmounted, so the export goes ahead.
    const page = {} as never
    await expect(renderProductPoster(page, 'poster', 'blob:bg', 'blob:qr')).resolves.toBe('blob:poster')
    expect(kit.createCanvasContext).toHaveBeenCalledWith('poster', page)
    // The white fill has to come first, or it would cover the two pictures.
    expect(calls.slice(0, 6)).toEqual([
      ['setFillStyle', '#FFFFFF'],
      ['fillRect', 0, 0, 600, 960],
      ['drawImage', 'blob:bg', 0, 0, 600, 740],
      ['drawImage', 'blob:qr', 118, 785, 130, 130],
      ['font', '22px sans-serif'],
      ['setFillStyle', '#999999'],
    ])
    expect(calls.at(-1)).toEqual(['draw', false])
    expect(exportCall).toHaveBeenCalledWith({ canvasId: 'poster', width: 600, height: 960, destWidth: 600, destHeight: 960, fileType: 'png' }, page)
  })

  // The unmounted check runs after the drawing and throws an object inside the `try`; the `catch`
  // unwraps its `errMsg`, so the caller gets a bare string.
  it('a page that left while drawing has no canvas to export: the render fails without exporting', async () => {
    const page = { $: { isUnmounted: true } } as never
    await expect(renderProductPoster(page, 'poster', 'blob:bg', 'blob:qr')).rejects.toBe('canvasToTempFilePath:fail page is gone')
    expect(exportCall).not.toHaveBeenCalled()
  })

  // 12 characters at 10 px make 120, within 198. With the hint that is two lines in a block of 130
  // from 785: a pitch of 65, the first at 785 + 32.5.
  it('a short invitation is one line: two lines share the block at 817.5 and 882.5', async () => {
    await renderProductPoster(null, 'poster', 'bg', 'qr')
    expect(texts()).toEqual([
      { text: '邀您加入Brinvale', x: 284, y: 817.5 },
      { text: '长按识别或扫码进入', x: 284, y: 882.5 },
    ])
  })

  // Seven characters and the two of "……" make 9 × 22 = 198, which still fits; an eighth would make
  // 220. The hint is added after the cut, so four lines share 130: the first sits at 785 + 16.25.
  it('a name needing five lines keeps three, the third cut with "……", at a pitch of 32.5', async () => {
    widthOf = perChar(22)
    // 4 + 40 characters at 22 px: lines of 9, 9, 9, 9 and 8 characters.
    const name = '甲乙丙丁戊己庚辛壬癸子丑寅卯辰巳午未申酉戌亥一二三四五六七八九十百千万亿兆京垓秭'
    await renderProductPoster(null, 'poster', 'bg', 'qr', 600, 960, name)
    const drawn = texts()
    expect(drawn.map((t) => t.text)).toEqual(['邀您加入甲乙丙丁戊', '己庚辛壬癸子丑寅卯', '辰巳午未申酉戌……', '长按识别或扫码进入'])
    expect(drawn.map((t) => t.y)).toEqual([801.25, 833.75, 866.25, 898.75])
    expect(drawn.every((t) => t.x === 284)).toBe(true)
  })

  it.each([
    ['the drawing', () => Promise.reject({ errMsg: 'draw:fail cannot read picture blob:bg' }), null, 'draw:fail cannot read picture blob:bg'],
    ['the export', () => Promise.resolve(), { errMsg: 'canvasToTempFilePath:fail export refused' }, 'canvasToTempFilePath:fail export refused'],
  ])('rejects with the failure message when %s fails', async (_name, draw, exportErr, message) => {
    vi.mocked(kit.createCanvasContext).mockImplementation(() => stubContext(draw) as never)
    if (exportErr) exportCall.mockRejectedValue(exportErr)
    await expect(renderProductPoster(null, 'poster', 'bg', 'qr')).rejects.toBe(message)
  })
})

describe('line breaking', () => {
  // The limit of 198 is inclusive: nine characters at 22 px fill it exactly. A line is only closed
  // once it holds a character, which is why the 250 px one neither loops nor leaves an empty line.
  it.each([
    ['fits exactly', 'abcdefghi', perChar(22), ['abcdefghi']],
    ['one over', 'abcdefghij', perChar(22), ['abcdefghi', 'j']],
    ['a character wider than a line still takes a line of its own', 'aWb', (t: string) => (t.includes('W') ? 250 : 10 * t.length), ['a', 'W', 'b']],
    ['a character of two code units is not split', '😀😀😀', perChar(90), ['😀😀', '😀']],
    ['empty text', '', perChar(22), []],
  ])('%s', (_name, text, measure, lines) => {
    expect(breakLines(text, 198, measure)).toEqual(lines)
  })

  // "Wab" is 170 px and "……" adds 20, so 190 stays under 198 and the cut never happens, although
  // three more lines are dropped.
  it('a third line that stays narrow with "……" is kept as it is', () => {
    const measure = (t: string) => Array.from(t).reduce((w, ch) => w + (ch === 'W' ? 150 : 10), 0)
    const lines = breakLines('aaaaaaWWabWWW', 198, measure)
    expect(lines).toEqual(['aaaaaa', 'W', 'Wab', 'W', 'W', 'W'])
    expect(clampLines(lines, 198, measure)).toEqual(['aaaaaa', 'W', 'Wab'])
  })
})
