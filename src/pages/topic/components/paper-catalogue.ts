export interface SubEntry {
  id: number
  title: string
  pid?: number
}

export interface TopCategory {
  id: number
  title: string
  children: SubEntry[]
}

/** The tree with the phone's own "全部" first under every top category, even one without children. */
export function withAllEntries(tree: unknown): TopCategory[] {
  if (!Array.isArray(tree)) return []
  return tree
    .filter((top): top is Record<string, unknown> => !!top && typeof top === 'object')
    .map((top) => {
      const id = Number(top.id) || 0
      const children = Array.isArray(top.children) ? (top.children as SubEntry[]) : []
      return { id, title: String(top.title ?? ''), children: [{ pid: id, id: 0, title: '全部' }, ...children] }
    })
}

/** The category fields of a row request: the entry's own `pid` ("全部") or its top's id, and the entry's id. */
export function categoryQuery(top: TopCategory | undefined, entry: SubEntry | undefined): { pid: number; tid: number } {
  return { pid: Number(entry?.pid ?? top?.id ?? 0) || 0, tid: Number(entry?.id ?? 0) || 0 }
}
