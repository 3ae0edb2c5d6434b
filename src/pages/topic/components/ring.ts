// The accuracy ring of the result pages, drawn frame by frame on the canvas "circle".
export const RING_HEIGHT = 160
const FRAME_MS = 1000 / 60
const FONT = '"PingFang SC", STHeitiSC-Light, Helvetica-Light, arial, sans-serif, "Droid Sans Fallback"'

/** The values the frames show: 0, 2, 4, … and last the accuracy itself; a missing one gives a single 0. */
export function ringValues(accuracy: unknown): number[] {
  const a = Number(accuracy)
  const end = Number.isFinite(a) ? Math.min(100, Math.max(0, a)) : 0
  const values: number[] = []
  for (let n = 0; n < end; n += 2) values.push(n)
  values.push(end)
  return values
}

export interface RingContext {
  clearRect(x: number, y: number, w: number, h: number): void
  beginPath(): void
  closePath(): void
  arc(x: number, y: number, r: number, start: number, end: number): void
  fill(): void
  fillText(text: string, x: number, y: number): void
  fillStyle: unknown
  font: unknown
  textAlign: unknown
  textBaseline: unknown
  draw(reserve?: boolean): Promise<void>
}

function disc(ctx: RingContext, x: number, y: number, r: number, colour: string) {
  ctx.beginPath()
  ctx.arc(x, y, r, 0, 2 * Math.PI)
  ctx.fillStyle = colour
  ctx.fill()
}

/** One frame for the value n (per cent of the turn filled). */
export function drawRingFrame(ctx: RingContext, width: number, n: number): Promise<void> {
  const x = width / 2
  const y = 80
  ctx.clearRect(0, 0, width, RING_HEIGHT)
  disc(ctx, x, y, 70, 'rgba(213, 224, 236, 0.6)')
  if (n > 0) {
    // the arc from 3 o'clock clockwise, closed by its chord
    ctx.beginPath()
    ctx.arc(x, y, 70, 0, (2 * Math.PI * n) / 100)
    ctx.closePath()
    ctx.fillStyle = '#2c8eff'
    ctx.fill()
  }
  disc(ctx, x, y, 64, '#fff')
  ctx.textAlign = 'center'
  ctx.textBaseline = 'middle'
  ctx.font = `32px ${FONT}`
  ctx.fillStyle = '#2c8eff'
  ctx.fillText(`${Math.floor(n)}%`, x, y)
  ctx.font = `11px ${FONT}`
  ctx.fillStyle = '#999'
  ctx.fillText('正确率', x, 112)
  return ctx.draw()
}

/** Runs the animation; it stops by itself on its last frame, or when the returned stop is called. */
export function startRing(ctx: RingContext, width: number, accuracy: unknown): () => void {
  const values = ringValues(accuracy)
  let i = 0
  let timer: ReturnType<typeof setInterval> | null = null
  const stop = () => {
    if (timer !== null) clearInterval(timer)
    timer = null
  }
  const frame = () => {
    const n = values[i++]
    if (n === undefined) return stop()
    drawRingFrame(ctx, width, n).catch(() => stop())
    if (i >= values.length) stop()
  }
  frame()
  if (i < values.length) timer = setInterval(frame, FRAME_MS)
  return stop
}
