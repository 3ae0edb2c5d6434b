import { describe, expect, it } from 'vitest'
import { areaOwners, type ModuleNode } from './area-chunks'

/** A module graph from `importer -> imported` edges; `~>` marks a lazy import. */
function graph(edges: string[], entries = ['main']) {
  const nodes = new Map<string, ModuleNode & { importers: string[]; dynamicImporters: string[]; importedIds: string[]; dynamicallyImportedIds: string[] }>()
  const node = (id: string) => {
    if (!nodes.has(id)) nodes.set(id, { importers: [], dynamicImporters: [], importedIds: [], dynamicallyImportedIds: [], isEntry: entries.includes(id), moduleSideEffects: /node_modules/.test(id) ? false : true })
    return nodes.get(id)!
  }
  for (const e of edges) {
    const [from, to] = e.split(/\s*~?>\s*/) as [string, string]
    if (e.includes('~>')) {
      node(from).dynamicallyImportedIds.push(to)
      node(to).dynamicImporters.push(from)
    } else {
      node(from).importedIds.push(to)
      node(to).importers.push(from)
    }
  }
  return { getModuleInfo: (id: string) => nodes.get(id) ?? null }
}

const folderArea = (id: string) => /^\/src\/pages\/(login|member)\//.exec(id)?.[1] ?? null

describe('areaOwners', () => {
  const g = graph([
    'main ~> /src/pages/login/index.vue',
    'main ~> /src/pages/login/account.vue',
    'main ~> /src/pages/member/index.vue',
    'main > /src/kit/index.ts',
    // only the login page uses it: it must sit in the login chunk, not in the page's entry chunk
    '/src/pages/login/index.vue > /src/components/Modification.vue',
    '/src/components/Modification.vue > /src/kit/index.ts',
    // a cycle used by one area only stays in it
    '/src/pages/login/account.vue > /src/components/A.vue',
    '/src/components/A.vue > /src/components/B.vue',
    '/src/components/B.vue > /src/components/A.vue',
    // used by two areas: shared
    '/src/pages/login/index.vue > /src/mixins/loginState.ts',
    '/src/pages/member/index.vue > /src/mixins/loginState.ts',
    // loaded lazily: keeps its own chunk
    '/src/pages/login/index.vue ~> /src/components/Lazy.vue',
    // reached through the library index and directly from one page
    '/src/kit/index.ts > /node_modules/vant/es/index.mjs',
    '/node_modules/vant/es/index.mjs > /node_modules/vant/es/count-down/index.mjs',
    '/node_modules/vant/es/index.mjs > /node_modules/vant/es/toast/index.mjs',
    '/src/pages/login/account.vue > /node_modules/vant/es/count-down/index.mjs',
  ])
  const owners = areaOwners('main', g, folderArea)

  it.each([
    ['/src/pages/login/index.vue', 'login'],
    ['/src/pages/member/index.vue', 'member'],
    ['/src/components/Modification.vue', 'login'],
    ['/src/components/A.vue', 'login'],
    ['/src/components/B.vue', 'login'],
    ['/src/mixins/loginState.ts', null],
    ['/src/components/Lazy.vue', null],
    ['/src/kit/index.ts', null],
    ['main', null],
    ['/node_modules/vant/es/count-down/index.mjs', 'login'],
    ['/node_modules/vant/es/toast/index.mjs', null],
  ])('%s → %s', (id, area) => {
    expect(owners.get(id)).toBe(area)
  })
})
