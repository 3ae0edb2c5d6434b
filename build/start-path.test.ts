import { describe, expect, it } from 'vitest'
import { inlineStyles, startChunks, stylesFirst } from './start-path'

describe('startChunks', () => {
  it('takes the entry, what it imports statically through shared chunks, and their styles; no lazy chunk', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: ['vue.js', 'kit.js'], viteMetadata: { importedCss: new Set(['index.css']) } },
      'vue.js': { type: 'chunk' as const, fileName: 'vue.js', imports: [] },
      'kit.js': { type: 'chunk' as const, fileName: 'kit.js', imports: ['vue.js', 'helper.js'] },
      'helper.js': { type: 'chunk' as const, fileName: 'helper.js', imports: ['kit.js'] },
      // A page chunk imports the shared ones, but nothing at start imports it.
      'page.js': { type: 'chunk' as const, fileName: 'page.js', imports: ['vue.js', 'kit.js'], viteMetadata: { importedCss: new Set(['page.css']) } },
      'index.css': { type: 'asset' as const, fileName: 'index.css' },
      'page.css': { type: 'asset' as const, fileName: 'page.css' },
    }
    expect(startChunks(bundle).sort()).toEqual(['helper.js', 'index.css', 'index.js', 'kit.js', 'vue.js'])
  })
})

describe('stylesFirst', () => {
  it('puts the stylesheets before the first module script and preload, once each', () => {
    const html = '<head>\n<style>.a{}</style>\n<script type="module" src="e.js"></script>\n<link rel="modulepreload" href="v.js">\n<link rel="stylesheet" href="i.css">\n</head>'
    const out = stylesFirst(html)
    expect(out.indexOf('i.css')).toBeLessThan(out.indexOf('e.js'))
    expect(out.indexOf('<style>')).toBeLessThan(out.indexOf('i.css'))
    expect(out.match(/i\.css/g)).toHaveLength(1)
    expect(stylesFirst('<head><link rel="stylesheet" href="i.css"></head>')).toBe('<head><link rel="stylesheet" href="i.css"></head>')
  })
})

describe('inlineStyles', () => {
  it.each([
    ['a start sheet', 'a{color:red}', '<style>a{color:red}</style>'],
    ['a sheet with a url', 'a{background:url(./x.png)}', '<link rel="stylesheet" crossorigin href="./assets/i.css">'],
  ])('%s', (_, css, want) => {
    expect(inlineStyles('<link rel="stylesheet" crossorigin href="./assets/i.css">', { 'assets/i.css': css })).toBe(want)
  })

  it('leaves a sheet that is not the start\'s as a link', () => {
    const html = '<link rel="stylesheet" href="./assets/o.css">'
    expect(inlineStyles(html, { 'assets/i.css': 'a{}' })).toBe(html)
  })
})
