/*
 * Checks that canvas calls are recorded and replayed in order, that a canvas exports at the asked
 * size, and that data URLs become files. The fakes share three variables: the fake contexts append
 * each call and assignment to `painted`, the fake `toBlob` notes its input in `exported` and hands
 * back `blobOut`. All three are reset before each test, along with a fresh `poster` canvas in the
 * page. Log entries start with the canvas's `canvas-id`, or `out` when it has none, as with the
 * export target.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { canvasToTempFilePath, createCanvasContext, tempFileFromDataURL } from './canvas'

// happy-dom has no 2D context and loads no pictures: both are stood in for, recording what the kit asks of them.
let painted: string[]
let exported: { type?: string; width: number; height: number } | null
/**
 * What the fake `toBlob` hands to its callback; a test sets it to null to imitate an export that
 * yields nothing.
 */
let blobOut: Blob | null

function fakeContext(canvas: HTMLCanvasElement) {
  const state: Record<string, unknown> = { font: '10px sans-serif' }
  return new Proxy(state, {
    get(_t, name: string) {
      // Width is the text length times the font's pixel size: "abc" at `22px sans-serif` gives 3 ×
      // 22 = 66.
      if (name === 'measureText') return (text: string) => ({ width: text.length * (parseInt(String(state.font)) || 10) })
      // Properties that have been set read back their value; any other name is taken for a method
      // and becomes a function that logs its arguments.
      if (name in state) return state[name]
      return (...args: unknown[]) => {
        const shown = args.map((a) => (a instanceof HTMLImageElement ? 'img:' + a.src : a instanceof HTMLCanvasElement ? 'canvas' : a))
        painted.push(`${canvas.getAttribute('canvas-id') ?? 'out'}.${name}(${shown.join(',')})`)
      }
    },
    set(_t, name: string, value) {
      state[name] = value
      painted.push(`${canvas.getAttribute('canvas-id') ?? 'out'}.${name}=${value}`)
      // A proxy's set trap must return true, or the assignment throws in module code.
      return true
    },
  })
}

class FakeImage {
  onload: (() => void) | null = null
  onerror: (() => void) | null = null
  private url = ''
  get src() {
    return this.url
  }
  set src(v: string) {
    this.url = v
    // Settles after the assignment has returned, as a real picture would. A URL containing
    // "broken" takes the error path.
    queueMicrotask(() => (v.includes('broken') ? this.onerror?.() : this.onload?.()))
  }
}

let host: HTMLElement
beforeEach(() => {
  painted = []
  exported = null
  blobOut = new Blob(['png'], { type: 'image/png' })
  // A `function` rather than an arrow, because `this` has to be the canvas whose context is asked
  // for.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement) {
    return fakeContext(this) as never
  })
  vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (this: HTMLCanvasElement, cb, type) {
    exported = { type, width: this.width, height: this.height }
    cb(blobOut)
  })
  vi.stubGlobal('Image', FakeImage)
  // Lets a `FakeImage` pass the `instanceof HTMLImageElement` test in `fakeContext`, so it is
  // logged by its source.
  Object.setPrototypeOf(FakeImage.prototype, HTMLImageElement.prototype)
  host = document.createElement('div')
  host.innerHTML = '<canvas canvas-id="poster" width="600" height="960"></canvas>'
  document.body.appendChild(host)
})

afterEach(() => {
  host.remove()
  vi.unstubAllGlobals()
})

describe('createCanvasContext', () => {
  it('keeps the calls until draw, loads the pictures, then paints in order', async () => {
    const fetched: string[] = []
    vi.stubGlobal('fetch', vi.fn(async (url: string) => {
      fetched.push(url)
      return new Response(new Blob(['svg'], { type: 'image/svg+xml' }), { status: 200 })
    }))
    const ctx = createCanvasContext('poster')
    ctx.setFillStyle('#FFFFFF')
    ctx.fillRect(0, 0, 600, 960)
    // A `blob:` path is used as it stands, while the https one below is downloaded first and
    // painted from its own object URL.
    ctx.drawImage('blob:local-bg', 0, 0, 600, 740)
    ctx.drawImage('https://cdn.example/qr.png', 118, 785, 130, 130)
    ctx.font = '22px sans-serif'
    ctx.fillText('邀您加入', 284, 817.5)
    expect(painted).toEqual([])
    const done = vi.fn()
    await ctx.draw(false, done)
    expect(fetched).toEqual(['https://cdn.example/qr.png'])
    const steps = painted.filter((p) => p.startsWith('poster.'))
    // The scale comes from the device pixel ratio, so only the start of the call is matched.
    expect(steps[0]).toMatch(/^poster\.setTransform\(\d/)
    expect(steps.slice(1)).toEqual([
      'poster.fillStyle=#FFFFFF',
      'poster.fillRect(0,0,600,960)',
      'poster.drawImage(img:blob:local-bg,0,0,600,740)',
      expect.stringMatching(/^poster\.drawImage\(img:blob:.+,118,785,130,130\)$/),
      'poster.font=22px sans-serif',
      'poster.fillText(邀您加入,284,817.5)',
    ])
    expect(done).toHaveBeenCalledTimes(1)
  })

  it('measures with the font set so far', () => {
    const ctx = createCanvasContext('poster')
    ctx.setFontSize(20)
    // `setFontSize(20)` is recorded as `20px sans-serif`, so three characters measure 60 although
    // nothing has been drawn yet.
    expect(ctx.measureText('abc').width).toBe(60)
    ctx.font = '22px sans-serif'
    expect(ctx.measureText('abc').width).toBe(66)
  })

  it.each([
    ['the canvas is not in the page', 'nothing', 'blob:ok', 'draw:fail canvas "nothing" not found'],
    ['a picture cannot be read', 'poster', 'blob:broken', 'drawImage:fail cannot read picture blob:broken'],
    ['a picture download answers 404', 'poster', 'https://cdn.example/gone.png', 'drawImage:fail download of https://cdn.example/gone.png answered 404'],
  ])('draw rejects when %s', async (_name, id, picture, errMsg) => {
    // Only the https row reaches this reply; the missing canvas is noticed before any picture
    // loads, and `blob:` paths are not downloaded.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('', { status: 404 })))
    const ctx = createCanvasContext(id)
    ctx.drawImage(picture, 0, 0, 10, 10)
    await expect(ctx.draw()).rejects.toEqual({ errMsg })
  })
})

describe('canvasToTempFilePath', () => {
  it('exports the canvas at the asked size as a PNG file', async () => {
    const res = await canvasToTempFilePath({ canvasId: 'poster', width: 600, height: 960, destWidth: 600, destHeight: 960, fileType: 'png' })
    expect(res.tempFilePath).toMatch(/^blob:/)
    expect(exported).toEqual({ type: 'image/png', width: 600, height: 960 })
    // The source rectangle is in backing-store pixels and varies with the pixel ratio, so it is
    // matched loosely; the destination is exactly the asked 600 by 960.
    expect(painted).toContainEqual(expect.stringMatching(/^out\.drawImage\(canvas,0,0,\d+,\d+,0,0,600,960\)$/))
  })

  it.each([
    ['a missing canvas', 'other', 'canvasToTempFilePath:fail canvas "other" not found'],
    ['an export that gives no picture', 'poster', 'canvasToTempFilePath:fail export produced no picture'],
  ])('fails on %s', async (_name, canvasId, errMsg) => {
    // Set for both rows, but the missing canvas fails before any export is tried.
    blobOut = null
    const fail = vi.fn()
    await expect(canvasToTempFilePath({ canvasId, fail })).rejects.toEqual({ errMsg })
    expect(fail).toHaveBeenCalledWith({ errMsg })
  })
})

describe('tempFileFromDataURL', () => {
  it.each([
    ['base64', 'data:image/png;base64,iVBORw0K', 'image/png', [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a]],
    ['plain', 'data:text/plain,a%20b', 'text/plain', [0x61, 0x20, 0x62]],
  ])('keeps a %s data URL as a file of its type', async (_name, url, type, bytes) => {
    // The spy still calls through; it is there to get at the blob, since the returned URL tells
    // nothing of its type or bytes.
    const kept = vi.spyOn(URL, 'createObjectURL')
    expect(tempFileFromDataURL(url)).toMatch(/^blob:/)
    const blob = kept.mock.calls[0][0] as Blob
    expect(blob.type).toBe(type)
    expect([...new Uint8Array(await blob.arrayBuffer())]).toEqual(bytes)
  })

  it('refuses what is not a data URL', () => {
    // This call throws at once instead of returning a promise, and what it throws is a plain
    // object, hence the match on `errMsg`.
    expect(() => tempFileFromDataURL('https://cdn.example/a.png')).toThrow(expect.objectContaining({ errMsg: 'tempFileFromDataURL:fail not a data URL' }))
  })
})
