// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { build } from 'vite'

interface ManifestEntry { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }

const ROOT = new URL('..', import.meta.url).pathname
const outDir = mkdtempSync(join(tmpdir(), 'brinvale-build-'))
afterAll(() => rmSync(outDir, { recursive: true, force: true }))

describe('the built index.html', () => {
  it('preloads every chunk the entry imports statically, and no lazy chunk', async () => {
    await build({ root: ROOT, configFile: join(ROOT, 'vite.config.ts'), logLevel: 'warn', build: { outDir, emptyOutDir: true, manifest: true } })
    const manifest = JSON.parse(readFileSync(join(outDir, '.vite/manifest.json'), 'utf8')) as Record<string, ManifestEntry>
    const html = readFileSync(join(outDir, 'index.html'), 'utf8')
    const [entryKey, entry] = Object.entries(manifest).find(([, m]) => m.isEntry) ?? []
    expect(entry, 'an entry in the manifest').toBeTruthy()

    // Walked from the manifest, not from the plugin's own list: a chunk the plugin missed shows here.
    const start = new Set<string>()
    const visit = (key: string) => {
      const m = manifest[key]
      if (!m || start.has(m.file)) return
      start.add(m.file)
      for (const i of m.imports ?? []) visit(i)
    }
    visit(entryKey as string)
    start.delete((entry as ManifestEntry).file)

    const preloaded = new Set([...html.matchAll(/<link rel="modulepreload"[^>]*href="\.\/([^"]+)"/g)].map((m) => m[1]))
    expect(start.size).toBeGreaterThan(3)
    expect([...start].filter((f) => !preloaded.has(f))).toEqual([])
    const lazy = Object.values(manifest).flatMap((m) => m.dynamicImports ?? []).map((k) => manifest[k]?.file).filter((f) => f && !start.has(f))
    expect(lazy.filter((f) => preloaded.has(f as string))).toEqual([])
  }, 120000)
})
