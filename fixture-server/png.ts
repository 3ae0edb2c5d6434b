import { deflateSync } from 'node:zlib'

// A tiny PNG encoder: raster pictures for pages that show photos, where the drawn SVGs would make
// the browser rasterise vector text on its main thread (no real photo costs that).
const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf: Buffer): number {
  let c = 0xffffffff
  for (const b of buf) c = (CRC_TABLE[(c ^ b) & 0xff] as number) ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

function hsl(h: number, s: number, l: number): [number, number, number] {
  const a = s * Math.min(l, 1 - l)
  const f = (n: number) => {
    const k = (n + h / 30) % 12
    return Math.round(255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))))
  }
  return [f(0), f(8), f(4)]
}

/** A diagonal two-colour gradient, the size of a list thumbnail. */
export function gradientPng(seed: number, width = 240, height = 150): Buffer {
  const h1 = (seed * 47) % 360
  const c1 = hsl(h1, 0.55, 0.62)
  const c2 = hsl((h1 + 40) % 360, 0.6, 0.42)
  const rows: Buffer[] = []
  for (let y = 0; y < height; y++) {
    const row = Buffer.alloc(1 + width * 3)
    for (let x = 0; x < width; x++) {
      const t = (x / width + y / height) / 2
      for (let i = 0; i < 3; i++) row[1 + x * 3 + i] = Math.round((c1[i] as number) * (1 - t) + (c2[i] as number) * t)
    }
    rows.push(row)
  }
  return encode(width, height, 2, rows)
}

/** A tab-bar icon: a ring, filled in the theme colour when active, on a transparent ground. */
export function tabIconPng(active: boolean, size = 54): Buffer {
  const [r, g, b] = active ? [0, 145, 163] : [0x99, 0x99, 0x99]
  const c = (size - 1) / 2
  const outer = size * 0.42
  const inner = active ? 0 : size * 0.32
  const rows: Buffer[] = []
  for (let y = 0; y < size; y++) {
    const row = Buffer.alloc(1 + size * 4)
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c, y - c)
      // One pixel of soft edge on each side of the ring.
      const cover = Math.max(0, Math.min(1, outer - d + 0.5, d - inner + 0.5))
      row.set([r, g, b, Math.round(255 * cover)], 1 + x * 4)
    }
    rows.push(row)
  }
  return encode(size, size, 6, rows)
}

function encode(width: number, height: number, colourType: 2 | 6, rows: Buffer[]): Buffer {
  const ihdr = Buffer.alloc(13)
  ihdr.writeUInt32BE(width, 0)
  ihdr.writeUInt32BE(height, 4)
  ihdr[8] = 8
  ihdr[9] = colourType
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(Buffer.concat(rows))),
    chunk('IEND', Buffer.alloc(0)),
  ])
}
