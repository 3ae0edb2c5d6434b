import type { ComponentPublicInstance } from 'vue'
import { kitError, settleQuiet, type Callbacks } from './callback'
import { entryOf, topEntry } from './navigation'
import { downloadFile, registerTempFile } from './request'

type Vm = ComponentPublicInstance | null | undefined
type Op = { kind: 'call'; name: string; args: unknown[] } | { kind: 'set'; name: string; value: unknown } | { kind: 'image'; path: string; args: number[] }

// Calls replayed as they stand on the 2D context at draw time.
const CALLS = [
  'save', 'restore', 'beginPath', 'closePath', 'moveTo', 'lineTo', 'arc', 'arcTo', 'rect', 'quadraticCurveTo', 'bezierCurveTo',
  'clip', 'fill', 'stroke', 'fillRect', 'strokeRect', 'clearRect', 'fillText', 'strokeText', 'translate', 'rotate', 'scale',
] as const
const PROPS = ['fillStyle', 'strokeStyle', 'font', 'lineWidth', 'lineCap', 'lineJoin', 'textAlign', 'textBaseline', 'globalAlpha'] as const
type Prop = (typeof PROPS)[number]

// Canvases that belong to no page: pictures drawn out of sight at a size of their own.
const detached = new Map<string, HTMLCanvasElement>()
let detachedCount = 0

function findCanvas(canvasId: string, component: Vm): HTMLCanvasElement | null {
  const off = detached.get(canvasId)
  if (off) return off
  if (typeof document === 'undefined') return null
  const sel = `canvas[canvas-id="${CSS.escape(canvasId)}"], canvas#${CSS.escape(canvasId)}`
  const own = component?.$el instanceof Element ? component.$el : null
  const roots = [own, entryOf(component)?.el, component ? null : topEntry()?.el, document].filter(Boolean) as ParentNode[]
  for (const root of roots) {
    const el = root.querySelector(sel)
    if (el instanceof HTMLCanvasElement) return el
  }
  return null
}

const ratio = () => (typeof window !== 'undefined' && window.devicePixelRatio) || 1
// The drawing size in CSS px, fixed at the first draw: the backing store then grows by the pixel ratio.
const logicalSize = new WeakMap<HTMLCanvasElement, { w: number; h: number; r: number }>()

function sizeOf(canvas: HTMLCanvasElement) {
  let s = logicalSize.get(canvas)
  if (!s) {
    const w = canvas.clientWidth || canvas.width
    const h = canvas.clientHeight || canvas.height
    s = { w, h, r: ratio() }
    canvas.style.width = w + 'px'
    canvas.style.height = h + 'px'
    logicalSize.set(canvas, s)
  }
  return s
}

/** A picture drawn on the canvas must come from this origin, else the canvas can no longer be exported. */
async function localPath(path: string): Promise<string> {
  if (/^(blob|data):/i.test(path)) return path
  const res = await downloadFile({ url: path })
  if (!res.tempFilePath) throw kitError('drawImage', `download of ${path} answered ${res.statusCode}`)
  return res.tempFilePath
}

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    img.onload = () => resolve(img)
    img.onerror = () => reject(kitError('drawImage', `cannot read picture ${path}`))
    img.src = path
  })
}

let scratch: CanvasRenderingContext2D | null = null
function measuringContext(): CanvasRenderingContext2D | null {
  if (!scratch && typeof document !== 'undefined') scratch = document.createElement('canvas').getContext('2d')
  return scratch
}

/** A canvas of that size outside every page; its id works with the other canvas calls until released. */
export function createDetachedCanvas(width: number, height: number): string {
  if (typeof document === 'undefined') throw kitError('createDetachedCanvas', 'not supported')
  const canvas = document.createElement('canvas')
  canvas.width = Math.max(1, Math.round(width))
  canvas.height = Math.max(1, Math.round(height))
  const id = `detached-canvas-${++detachedCount}`
  detached.set(id, canvas)
  return id
}

export function releaseDetachedCanvas(canvasId: string): void {
  detached.delete(canvasId)
}

export interface ImageInfoCall extends Callbacks<{ width: number; height: number; path: string; errMsg: string }> {
  src: string
}

/** The size of a picture, and a local path to it that a canvas may draw. */
export function getImageInfo(options: ImageInfoCall) {
  return settleQuiet('getImageInfo', options, async () => {
    const path = await localPath(String(options?.src ?? ''))
    const img = await loadImage(path)
    return { width: img.naturalWidth, height: img.naturalHeight, path, errMsg: 'getImageInfo:ok' }
  })
}

export type CanvasContext = ReturnType<typeof createCanvasContext>

/**
 * A recording 2D context for the page's <canvas canvas-id="…">: calls are kept until draw(),
 * which first loads every picture, then paints them in order.
 */
export function createCanvasContext(canvasId: string, component?: Vm) {
  let ops: Op[] = []
  let font = '10px sans-serif'
  const record = (name: string, args: unknown[]) => ops.push({ kind: 'call', name, args })
  const set = (name: Prop, value: unknown) => {
    if (name === 'font') font = String(value)
    ops.push({ kind: 'set', name, value })
  }

  const ctx = {
    canvasId,
    drawImage(path: string, ...args: number[]) {
      ops.push({ kind: 'image', path: String(path ?? ''), args })
    },
    setFillStyle: (v: string) => set('fillStyle', v),
    setStrokeStyle: (v: string) => set('strokeStyle', v),
    setLineWidth: (v: number) => set('lineWidth', v),
    setFontSize: (px: number) => set('font', `${px}px sans-serif`),
    setTextAlign: (v: CanvasTextAlign) => set('textAlign', v),
    setTextBaseline: (v: CanvasTextBaseline) => set('textBaseline', v),
    setGlobalAlpha: (v: number) => set('globalAlpha', v),
    measureText(text: string): { width: number } {
      const m = measuringContext()
      if (!m) return { width: 0 }
      m.font = font
      return { width: m.measureText(String(text)).width }
    },
    /** Paints what was recorded; without `reserve` the canvas is cleared first. */
    draw(reserve = false, callback?: () => void): Promise<void> {
      const list = ops
      ops = []
      const run = async () => {
        const canvas = findCanvas(canvasId, component)
        if (!canvas) throw kitError('draw', `canvas "${canvasId}" not found`)
        const paths = [...new Set(list.filter((o) => o.kind === 'image').map((o) => (o as { path: string }).path))]
        const images = new Map<string, HTMLImageElement>()
        await Promise.all(paths.map(async (p) => images.set(p, await loadImage(await localPath(p)))))
        const { w, h, r } = sizeOf(canvas)
        const wantW = Math.round(w * r)
        const wantH = Math.round(h * r)
        // Resizing clears the canvas and resets its state, which a fresh draw wants anyway.
        if (!reserve || canvas.width !== wantW || canvas.height !== wantH) {
          canvas.width = wantW
          canvas.height = wantH
        }
        const g = canvas.getContext('2d')
        if (!g) throw kitError('draw', '2d context unavailable')
        g.setTransform(r, 0, 0, r, 0, 0)
        for (const op of list) {
          if (op.kind === 'set') (g as unknown as Record<string, unknown>)[op.name] = op.value
          else if (op.kind === 'image') (g.drawImage as (...a: unknown[]) => void)(images.get(op.path), ...op.args)
          else (g[op.name as (typeof CALLS)[number]] as (...a: unknown[]) => void)(...op.args)
        }
        callback?.()
      }
      const p = run()
      // The callback form has no failure path; callers that need to know use the promise.
      if (callback) p.catch(() => {})
      return p
    },
  }
  for (const name of CALLS) {
    ;(ctx as Record<string, unknown>)[name] = (...args: unknown[]) => record(name, args)
  }
  for (const name of PROPS) {
    Object.defineProperty(ctx, name, { set: (v: unknown) => set(name, v), get: () => (name === 'font' ? font : undefined), enumerable: true })
  }
  return ctx as typeof ctx & { [K in (typeof CALLS)[number]]: (...args: any[]) => void } & { [K in Prop]: any }
}

export interface CanvasExportCall extends Callbacks<{ tempFilePath: string; errMsg: string }> {
  canvasId: string
  x?: number
  y?: number
  width?: number
  height?: number
  destWidth?: number
  destHeight?: number
  fileType?: 'png' | 'jpg'
  quality?: number
}

/** Exports a part of the canvas as a picture file (an object URL); sizes are in the canvas's CSS px. */
export function canvasToTempFilePath(options: CanvasExportCall, component?: Vm) {
  return settleQuiet('canvasToTempFilePath', options, async () => {
    const canvas = findCanvas(options.canvasId, component)
    if (!canvas) throw kitError('canvasToTempFilePath', `canvas "${options.canvasId}" not found`)
    const { w, h, r } = sizeOf(canvas)
    const x = options.x ?? 0
    const y = options.y ?? 0
    const width = options.width ?? w - x
    const height = options.height ?? h - y
    const out = document.createElement('canvas')
    out.width = Math.round(options.destWidth ?? width * r)
    out.height = Math.round(options.destHeight ?? height * r)
    const g = out.getContext('2d')
    if (!g) throw kitError('canvasToTempFilePath', '2d context unavailable')
    const jpg = options.fileType === 'jpg'
    if (jpg) {
      g.fillStyle = '#FFFFFF'
      g.fillRect(0, 0, out.width, out.height)
    }
    g.drawImage(canvas, x * r, y * r, width * r, height * r, 0, 0, out.width, out.height)
    let blob: Blob | null
    try {
      blob = await new Promise<Blob | null>((resolve) => out.toBlob(resolve, jpg ? 'image/jpeg' : 'image/png', options.quality))
    } catch (err) {
      // A picture from another origin taints the canvas.
      throw kitError('canvasToTempFilePath', err instanceof Error ? err.message : 'export refused')
    }
    if (!blob) throw kitError('canvasToTempFilePath', 'export produced no picture')
    return { tempFilePath: registerTempFile(blob), errMsg: 'canvasToTempFilePath:ok' }
  })
}

/** Keeps a picture given as a data URL as a temporary file (an object URL). */
export function tempFileFromDataURL(dataUrl: string): string {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(String(dataUrl ?? ''))
  if (!m) throw kitError('tempFileFromDataURL', 'not a data URL')
  const raw = m[2] ? atob(m[3]) : decodeURIComponent(m[3])
  const bytes = new Uint8Array(raw.length)
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i) & 0xff
  return registerTempFile(new Blob([bytes], { type: m[1] || 'application/octet-stream' }))
}
