/** The part of the bundler's module record that the grouping reads. */
export interface ModuleNode {
  importers: readonly string[]
  dynamicImporters: readonly string[]
  importedIds: readonly string[]
  dynamicallyImportedIds: readonly string[]
  isEntry: boolean
  moduleSideEffects?: unknown
}

export interface ModuleGraph {
  getModuleInfo(id: string): ModuleNode | null
}

const SHARED = null

/**
 * A library's side-effect-free index names every component it has; what a page takes from it
 * the bundler keeps per binding, so a module that is also imported directly counts only its
 * direct importers. Should the kit take through the index what an area imports directly, the
 * kit's chunk would import the area's chunk and the build's cycle check fails.
 */
function isLibraryIndex(id: string, node: ModuleNode | undefined): boolean {
  return node?.moduleSideEffects === false && /[\\/]node_modules[\\/](@[^\\/]+[\\/])?[^\\/]+[\\/]((es|lib|dist)[\\/])?index\.m?js$/.test(id)
}

/**
 * The area chunk of every module, or null for shared code. A module belongs to an area when it
 * lies in the area's folder, or when only that area's modules import it (statically, and
 * nothing loads it lazily): left outside, such a module lands in the page's own entry chunk,
 * which imports the area chunk while the area chunk imports it back, and a cycle of chunks
 * evaluates one of them half-done.
 */
export function areaOwners(start: string, graph: ModuleGraph, folderArea: (id: string) => string | null): Map<string, string | null> {
  const nodes = new Map<string, ModuleNode>()
  const queue = [start]
  while (queue.length) {
    const id = queue.pop() as string
    if (nodes.has(id)) continue
    const node = graph.getModuleInfo(id)
    if (!node) continue
    nodes.set(id, node)
    queue.push(...node.importers, ...node.dynamicImporters, ...node.importedIds, ...node.dynamicallyImportedIds)
  }
  // undefined: no importer decided yet. Owners only move from undefined to an area to shared,
  // so the loop ends; starting open lets import cycles inside one area stay in it.
  const owner = new Map<string, string | null | undefined>()
  const fixed = new Set<string>()
  for (const [id, node] of nodes) {
    const area = folderArea(id)
    if (area || id.startsWith('\0') || node.isEntry || node.dynamicImporters.length) {
      owner.set(id, area ?? SHARED)
      fixed.add(id)
    } else owner.set(id, undefined)
  }
  for (let changed = true; changed; ) {
    changed = false
    for (const [id, node] of nodes) {
      if (fixed.has(id)) continue
      let next: string | null | undefined
      const direct = node.importers.filter((from) => !isLibraryIndex(from, nodes.get(from)))
      for (const from of direct.length ? direct : node.importers) {
        const o = owner.has(from) ? owner.get(from) : SHARED
        if (o === undefined) continue
        next = next === undefined || next === o ? o : SHARED
        if (next === SHARED) break
      }
      if (next !== owner.get(id)) {
        owner.set(id, next)
        changed = true
      }
    }
  }
  return new Map([...owner].map(([id, o]) => [id, o ?? SHARED]))
}

/** The chunk name function for the packaged areas: `area-<name>`, or null for shared code. */
export function areaChunkName(areas: readonly string[]) {
  const folder = new RegExp(`[\\\\/]src[\\\\/]pages[\\\\/](${areas.map((a) => a.replace(/[-]/g, '\\-')).join('|')})[\\\\/]`)
  const folderArea = (id: string) => folder.exec(id)?.[1] ?? null
  const owners = new WeakMap<ModuleGraph, Map<string, string | null>>()
  return (id: string, ctx: ModuleGraph): string | null => {
    let map = owners.get(ctx)
    if (!map?.has(id)) {
      map = areaOwners(id, ctx, folderArea)
      owners.set(ctx, map)
    }
    const area = map.get(id)
    return area ? `area-${area}` : null
  }
}
