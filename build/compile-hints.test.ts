import { describe, expect, it } from 'vitest'
import { startChunks } from './compile-hints'

describe('startChunks', () => {
  it('takes the entry and what it imports statically, through shared chunks, and no lazy chunk', () => {
    const bundle = {
      'index.js': { type: 'chunk' as const, fileName: 'index.js', isEntry: true, imports: ['vue.js', 'kit.js'] },
      'vue.js': { type: 'chunk' as const, fileName: 'vue.js', imports: [] },
      'kit.js': { type: 'chunk' as const, fileName: 'kit.js', imports: ['vue.js', 'helper.js'] },
      'helper.js': { type: 'chunk' as const, fileName: 'helper.js', imports: ['kit.js'] },
      // A page chunk imports the shared ones, but nothing at start imports it.
      'page.js': { type: 'chunk' as const, fileName: 'page.js', imports: ['vue.js', 'kit.js'] },
      'index.css': { type: 'asset' as const, fileName: 'index.css' },
    }
    expect(startChunks(bundle).sort()).toEqual(['helper.js', 'index.js', 'kit.js', 'vue.js'])
  })
})
