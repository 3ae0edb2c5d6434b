import type { Plugin } from 'vite'

/** The magic comment that asks V8 to compile a script's functions eagerly, off the main thread. */
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

// A small chunk compiles in no time either way; its comment would only add bytes to the start.
const MIN_HINTED_BYTES = 4096

interface ChunkLike { type: 'chunk' | 'asset'; fileName: string; isEntry?: boolean; imports?: string[]; viteMetadata?: { importedCss?: Set<string> } }

/** The chunks the entry imports statically, itself included, and their stylesheets: what every start loads. */
export function startChunks(bundle: Record<string, ChunkLike>): string[] {
  const seen = new Set<string>()
  const visit = (name: string) => {
    const c = bundle[name]
    if (!c || c.type !== 'chunk' || seen.has(name)) return
    seen.add(name)
    for (const css of c.viteMetadata?.importedCss ?? []) seen.add(css)
    for (const i of c.imports ?? []) visit(i)
  }
  for (const c of Object.values(bundle)) if (c.type === 'chunk' && c.isEntry) visit(c.fileName)
  return [...seen]
}

const STYLESHEET = /[ \t]*<link rel="stylesheet"[^>]*>\n?/g

/** The HTML with its stylesheet links moved in front of its first module script or preload. */
export function stylesFirst(html: string): string {
  const links = html.match(STYLESHEET)
  const first = html.search(/<script type="module"|<link rel="modulepreload"/)
  if (!links || first < 0) return html
  const rest = html.replace(STYLESHEET, '')
  const at = rest.search(/<script type="module"|<link rel="modulepreload"/)
  return rest.slice(0, at) + links.map((l) => l.trim()).join('\n    ') + '\n    ' + rest.slice(at)
}

// Larger than this, a stylesheet is worth its own request and cache entry.
const MAX_INLINE_CSS = 16 * 1024

/**
 * The start's stylesheets written into the HTML: the first paint waited one round trip more for
 * its link (150 ms on a phone network). Only sheets without url(): their paths are the assets'.
 */
export function inlineStyles(html: string, sources: Record<string, string>): string {
  return html.replace(/[ \t]*<link rel="stylesheet"[^>]*href="\.?\/?([^"]+)"[^>]*>/g, (link, file: string) => {
    const css = sources[file]
    if (css === undefined || css.length > MAX_INLINE_CSS || /url\(/i.test(css)) return link
    return `<style>${css.replace(/<\/style/gi, '<\\/style')}</style>`
  })
}

/**
 * What the build does for the start path:
 * - its larger chunks are marked for eager compilation. Compiled lazily, each function the start
 *   calls is parsed and compiled on the main thread when first called; marked, the browser
 *   compiles them while the script streams in. Lazy chunks stay lazy: most of their code may never run.
 * - a lazy chunk's preload list leaves out what the start has loaded already: every page's list
 *   named the framework and the kit again, in the entry chunk. The HTML keeps the whole list: its
 *   links let the browser fetch the entry's imports beside the entry, not one level after it.
 */
export function startPath() {
  const start = new Set<string>()
  const plugin: Plugin = {
    name: 'brinvale-start-path',
    apply: 'build',
    // The stylesheet ahead of the scripts: the first paint waits for it, and behind a dozen module
    // preloads it queued for a connection on a slow network.
    transformIndexHtml: {
      order: 'post',
      handler: (html, ctx) => {
        const sources: Record<string, string> = {}
        for (const [name, a] of Object.entries(ctx.bundle ?? {})) if (a.type === 'asset' && typeof a.source === 'string' && start.has(name)) sources[name] = a.source
        return stylesFirst(inlineStyles(html, sources))
      },
    },
    generateBundle(_options, bundle) {
      start.clear()
      for (const name of startChunks(bundle as unknown as Record<string, ChunkLike>)) {
        start.add(name)
        const chunk = bundle[name]
        if (chunk?.type !== 'chunk' || chunk.code.length < MIN_HINTED_BYTES) continue
        chunk.code = COMPILE_HINT + chunk.code
        // One line more at the top: the source map's lines move down by one (the map file is out already).
        if (chunk.map) chunk.map.mappings = ';' + chunk.map.mappings
        const mapFile = bundle[name + '.map']
        if (mapFile?.type === 'asset' && typeof mapFile.source === 'string') {
          const map = JSON.parse(mapFile.source) as { mappings: string }
          map.mappings = ';' + map.mappings
          mapFile.source = JSON.stringify(map)
        }
      }
    },
  }
  // Runs after the plugin above has seen the bundle; before that (or without an entry) it keeps every dependency.
  const resolveDependencies = (_file: string, deps: string[], context: { hostType: 'html' | 'js' }) =>
    context.hostType === 'html' ? deps : deps.filter((d) => !start.has(d))
  return { plugin, resolveDependencies }
}
