import { describe, expect, it } from 'vitest'
import { startChunks } from './start-path'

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
