import { markRaw, reactive } from 'vue'

export interface PageResult<T> {
  rows: T[]
  /** The page to ask for next, when the server says (some lists do). */
  nextPage?: number
}

export interface Pager<T> {
  list: T[]
  /**
   * The same rows, one frozen block per loaded page: a view that renders each block as its own
   * component only renders the new block when a page arrives (see ListChunk).
   */
  chunks: T[][]
  page: number
  limit: number
  loading: boolean
  /** `loadend` of the lists: a short page was reached. */
  finished: boolean
  error: boolean
  /** Loads the next page unless one is loading or the list is finished. */
  next(): Promise<void>
  /** Empties the list; a reply still in flight for the old list is dropped. */
  reset(): void
}

/**
 * The paging state machine of every list: loading, finished, error. A reply that arrives after a
 * reset belongs to the old list and is dropped.
 */
export function createPager<T>(
  load: (page: number, limit: number) => Promise<T[] | PageResult<T>>,
  opts: { limit?: number; firstPage?: number } = {},
): Pager<T> {
  const firstPage = opts.firstPage ?? 1
  let generation = 0
  const pager = reactive({
    list: [] as T[],
    chunks: [] as T[][],
    page: firstPage,
    limit: opts.limit ?? 10,
    loading: false,
    finished: false,
    error: false,
    next(): Promise<void> {
      if (pager.loading || pager.finished) return Promise.resolve()
      const gen = generation
      pager.loading = true
      pager.error = false
      return load(pager.page, pager.limit).then(
        (res) => {
          if (gen !== generation) return
          const rows = (Array.isArray(res) ? res : res?.rows) ?? []
          const safeRows = Array.isArray(rows) ? rows : []
          pager.list.push(...(safeRows as never[]))
          if (safeRows.length) pager.chunks.push(markRaw([...safeRows]) as never)
          const given = Array.isArray(res) ? undefined : res?.nextPage
          pager.page = typeof given === 'number' && given > 0 ? given : pager.page + 1
          pager.finished = safeRows.length < pager.limit
          pager.loading = false
        },
        () => {
          if (gen !== generation) return
          pager.loading = false
          pager.error = true
        },
      )
    },
    reset() {
      generation++
      pager.list.splice(0)
      pager.chunks.splice(0)
      pager.page = firstPage
      pager.loading = false
      pager.finished = false
      pager.error = false
    },
  }) as Pager<T>
  return pager
}
