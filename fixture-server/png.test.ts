// @vitest-environment node
import { inflateSync } from 'node:zlib'
import { describe, expect, it } from 'vitest'
import { gradientPng } from './png'

describe('gradientPng', () => {
  it('writes a valid RGB PNG of the asked size', () => {
    const png = gradientPng(3, 20, 10)
    expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    expect(png.readUInt32BE(16)).toBe(20)
    expect(png.readUInt32BE(20)).toBe(10)
    const idatLen = png.readUInt32BE(33)
    const raw = inflateSync(png.subarray(41, 41 + idatLen))
    expect(raw.length).toBe(10 * (1 + 20 * 3))
  })
})
