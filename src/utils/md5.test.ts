// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { md5Hex } from './md5'

const ref = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('md5Hex', () => {
  it.each(['', 'a', 'abc', 'brinvale123', 'message digest', '密码Pass1234', '😀 emoji', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)])(
    'matches the published digest for %j',
    (text) => {
      expect(md5Hex(text)).toBe(ref(text))
    },
  )

  it('is lower-case hex of 32 digits', () => {
    expect(md5Hex('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
  })
})
