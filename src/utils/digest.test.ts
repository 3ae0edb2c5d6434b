// @vitest-environment node
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import { hexMd5 } from './digest'

/**
 * Node's own MD5 is the reference, so the expected value does not come from the library under
 * test.
 */
const ref = (s: string) => createHash('md5').update(s, 'utf8').digest('hex')

describe('hexMd5', () => {
  // Text lengths 55, 56 and 64 surround MD5's padding edge: 55 bytes still fit one 64-byte block,
  // 56 need a second.
  it.each(['', 'a', 'abc', 'brinvale123', 'message digest', '密码Pass1234', '😀 emoji', 'x'.repeat(55), 'y'.repeat(56), 'z'.repeat(64), 'w'.repeat(1000)])(
    'matches the published digest for %j',
    (text) => {
      expect(hexMd5(text)).toBe(ref(text))
    },
  )

  it('is lower-case hex of 32 digits', () => {
    expect(hexMd5('abc')).toBe('900150983cd24fb0d6963f7d28e17f72')
    expect(hexMd5('123456')).toBe('e10adc3949ba59abbe56e057f20f883e')
    expect(hexMd5('密码Abc123')).toMatch(/^[0-9a-f]{32}$/)
  })
})
