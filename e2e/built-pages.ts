import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'

/** Routes of the route table whose page file exists (the others open the placeholder). */
export function builtRoutes(): string[] {
  const root = 'src'
  const walk = (dir: string): string[] =>
    readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
      if (e.isDirectory()) return e.name === 'components' ? [] : walk(join(dir, e.name))
      return e.name.endsWith('.vue') && !e.name.endsWith('.test.vue') ? [relative(root, join(dir, e.name)).replace(/\\/g, '/').replace(/\.vue$/, '')] : []
    })
  return walk(join(root, 'pages')).sort()
}

/** Static imports between the built chunks, by file name. */
export function chunkImports(dir = 'dist/assets'): Map<string, string[]> {
  const graph = new Map<string, string[]>()
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8')
    const deps = [...code.matchAll(/(?:^|[;\s}])(?:import|export)\s*(?:[\w$*{}\s,]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map((m) => m[1] as string)
    graph.set(file, [...new Set(deps)])
  }
  return graph
}

/** Every cycle's path, as chunk names; empty when the chunks form a tree of imports. */
export function importCycles(graph: Map<string, string[]>): string[][] {
  const cycles: string[][] = []
  const state = new Map<string, 'open' | 'done'>()
  const path: string[] = []
  const visit = (n: string) => {
    state.set(n, 'open')
    path.push(n)
    for (const d of graph.get(n) ?? []) {
      if (state.get(d) === 'open') cycles.push([...path.slice(path.indexOf(d)), d])
      else if (!state.has(d)) visit(d)
    }
    path.pop()
    state.set(n, 'done')
  }
  for (const n of graph.keys()) if (!state.has(n)) visit(n)
  return cycles
}
