// @vitest-environment node
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import { glyphsOf, iconsNamed, pruneRules, subsetIconFont } from './icon-subset'

const SHEET = readFileSync(fileURLToPath(new URL('../node_modules/vant/es/icon/index.css', import.meta.url)), 'utf8')

describe('the icon font subset', () => {
  it('reads every glyph rule of the sheet, escaped or literal', () => {
    expect(glyphsOf(SHEET).get('arrow')).toBe(0xe660)
    expect(glyphsOf(SHEET).size).toBeGreaterThan(200)
    expect(glyphsOf('.van-icon-x:before{content:"\u{e660}"}').get('x')).toBe(0xe660)
  })

  it.each([
    ['a prop in a template', '<van-icon name="arrow-left" />', ['arrow-left']],
    ['a compiled prop', 'h(Icon,{name:"success"})', ['success']],
    ['a class of its own', '<i class="van-icon van-icon-cross"></i>', ['cross']],
    ['a longer name only', '{ name: "arrow-left" }', ['arrow-left']],
    ['a name inside a word or a path', 'const arrowed = 1; load("/icons/arrow.png")', []],
  ])('%s', (_, code, named) => {
    expect([...iconsNamed(['arrow', 'arrow-left', 'success', 'cross'], [code])].sort()).toEqual(named)
  })

  it('keeps only the named rules, and a font that still draws them', async () => {
    const pruned = pruneRules(SHEET, new Set(['arrow', 'cross']))
    expect([...glyphsOf(pruned).keys()].sort()).toEqual(['arrow', 'cross'])
    expect(pruned).toContain('.van-icon{')
    const font = Buffer.from(/base64,([A-Za-z0-9+/=]+)\)/.exec(SHEET)![1]!, 'base64')
    const cut = await subsetIconFont(font, [0xe660, glyphsOf(SHEET).get('cross')!])
    expect(cut.subarray(0, 4).toString('latin1')).toBe('wOF2')
    expect(cut.length).toBeLessThan(font.length / 5)
    // The glyph is there: cut again to it alone, the cut font gives what the whole font gives.
    const fromCut = await subsetIconFont(cut, [0xe660])
    const fromWhole = await subsetIconFont(font, [0xe660])
    expect(Math.abs(fromCut.length - fromWhole.length)).toBeLessThan(40)
  }, 30000)
})
