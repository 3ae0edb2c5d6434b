/*
 * Checks that assignLocation turns away addresses lacking an http or https scheme, and that
 * randomState gives distinct tokens.
 */
import { describe, expect, it } from 'vitest'
import { assignLocation, randomState } from './location'

describe('kit location', () => {
  it.each(['javascript:alert(1)', 'data:text/html,x', '//evil.test/', ''])('refuses to leave for %j', (url) => {
    const before = location.href
    expect(assignLocation(url)).toBe(false)
    expect(location.href).toBe(before)
  })

  it('issues unguessable states', () => {
    const states = new Set(Array.from({ length: 50 }, () => randomState()))
    expect(states.size).toBe(50)
    // The default 16 bytes, at two hex digits each, make 32 characters.
    for (const s of states) expect(s).toMatch(/^[0-9a-f]{32}$/)
  })
})
