// @vitest-environment node
import postcss from 'postcss'
import { describe, expect, it } from 'vitest'
import { rpxToRem } from './rpx'

const run = (css: string) => postcss([rpxToRem()]).process(css, { from: undefined }).css

describe('rpx to rem', () => {
  it.each([
    ['a { height: 88rpx }', 'a { height: 0.88rem }'],
    ['a { margin: 0rpx 30rpx -12rpx 7.5rpx }', 'a { margin: 0 0.3rem -0.12rem 0.075rem }'],
    ['a { width: calc(110rpx + var(--safe-bottom)) }', 'a { width: calc(1.1rem + var(--safe-bottom)) }'],
    ['a { border: 1px solid #eee; top: 1rpx }', 'a { border: 1px solid #eee; top: 0.01rem }'],
    ['@media (min-width: 750rpx) { a { color: red } }', '@media (min-width: 7.5rem) { a { color: red } }'],
  ])('%s', (input, output) => {
    expect(run(input)).toBe(output)
  })

  it('leaves words that merely contain the unit alone', () => {
    expect(run('a { font-family: myrpxfont }')).toBe('a { font-family: myrpxfont }')
  })
})
