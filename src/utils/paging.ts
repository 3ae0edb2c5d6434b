import { reactive } from 'vue'
import { badReply } from './reply'

export interface PageResult<T> {
  rows: T[]
  /** The page to ask for next, when the server says (some lists do). */
  nextPage?: number
}

export interface PagerOptions<T> {
  /** Page size; default 10. */
  limit?: number
  /** Number of the first page; default 1 (some lists count from 0). */
  firstPage?: number
  /** Row identity for update/remove and rendering keys; default `row.id`. */
  key?: (row: T) => string | number
}

export interface Pager<T> {
  /** The one store of rows; views render from it. */
  readonly list: T[]
  page: number
  limit: number
  loading: boolean
  /** `loadend` of the lists: a short page was reached. */
  finished: boolean
  error: boolean
  /** What the last failed page was refused with (null after an answer). */
  readonly failure: unknown
  /** A page has answered since the last reset or refresh: tells "empty" from "not loaded yet". */
  readonly loaded: boolean
  /**
   * Loads the next page unless one is loading or the list is finished; after a failure it asks the failed page again.
   * None of next, retry and refresh rejects: a failure is `error` and `failure`, which the list draws.
   */
  next(): Promise<void>
  /** Asks the failed page again. */
  retry(): Promise<void>
  /**
   * Starts the list over from the first page; a reply still in flight for the old list is dropped.
   * With `showing`, those rows stay drawn until the first page answers, which then takes their place.
   */
  refresh(opts?: { showing?: T[] }): Promise<void>
  /** Empties the list without loading; a reply still in flight is dropped. */
  reset(): void
  /** Replaces the row with the same key. */
  update(row: T): void
  remove(key: string | number): void
  /** The key of a row, as the view keys its rows. */
  keyOf(row: T): string | number
}

const defaultKey = (row: unknown): string | number => {
  const k = row && typeof row === 'object' ? (row as { id?: unknown }).id : undefined
  return typeof k === 'string' || typeof k === 'number' ? k : String(k)
}

/** The rows of a page; null when the load answered with no list at all (a misshapen reply). */
function rowsOf<T>(res: T[] | PageResult<T> | null | undefined): T[] | null {
  const rows = Array.isArray(res) ? res : res?.rows
  return Array.isArray(rows) ? rows : null
}

/**
 * The paging state machine of every list: loading, finished, error. A reply that arrives after a
 * reset or refresh belongs to the old list and is dropped; a failed page is asked again, never skipped.
 */
export function createPager<T>(
  load: (page: number, limit: number) => Promise<T[] | PageResult<T>>,
  opts: PagerOptions<T> = {},
): Pager<T> {
  const firstPage = opts.firstPage ?? 1
  const keyOf = opts.key ?? defaultKey
  let generation = 0
  let inFlight: Promise<void> = Promise.resolve()
  const state = reactive({
    list: [] as T[],
    page: firstPage,
    limit: opts.limit ?? 10,
    loading: false,
    finished: false,
    error: false,
    failure: null as unknown,
    loaded: false,
  })

  const indexOf = (key: string | number) => state.list.findIndex((r) => keyOf(r as T) === key)

  // The rows drawn are kept ones (refresh with `showing`): the next page that answers replaces them.
  let stale = false

  function ask(): Promise<void> {
    const gen = generation
    state.loading = true
    state.error = false
    let reply: Promise<T[] | PageResult<T>>
    try {
      reply = Promise.resolve(load(state.page, state.limit))
    } catch (err) {
      reply = Promise.reject(err)
    }
    inFlight = reply.then(
      (res) => {
        if (gen !== generation) return
        const rows = rowsOf(res)
        // No list is no answer: the page is asked again, not shown as the end of the list.
        if (!rows) {
          state.loading = false
          state.error = true
          state.failure = badReply()
          return
        }
        if (stale) state.list.splice(0, state.list.length, ...(rows as never[]))
        else state.list.push(...(rows as never[]))
        stale = false
        const given = Array.isArray(res) ? undefined : res?.nextPage
        state.page = typeof given === 'number' && given > state.page ? given : state.page + 1
        state.finished = rows.length < state.limit
        state.loading = false
        state.loaded = true
        state.failure = null
      },
      (err: unknown) => {
        if (gen !== generation) return
        // The page number stays: the next ask is for the same page.
        state.loading = false
        state.error = true
        state.failure = err
      },
    )
    return inFlight
  }

  function empty() {
    generation++
    stale = false
    state.list.splice(0)
    state.page = firstPage
    state.loading = false
    state.finished = false
    state.error = false
    state.loaded = false
  }

  const pager = {
    next(): Promise<void> {
      if (state.loading) return inFlight
      if (state.finished) return Promise.resolve()
      return ask()
    },
    retry(): Promise<void> {
      if (state.loading) return inFlight
      return ask()
    },
    refresh(opts: { showing?: T[] } = {}): Promise<void> {
      empty()
      if (!opts.showing?.length) return ask()
      state.list.push(...(opts.showing as never[]))
      stale = true
      return ask()
    },
    reset: empty,
    update(row: T) {
      const i = indexOf(keyOf(row))
      if (i >= 0) state.list.splice(i, 1, row as never)
    },
    remove(key: string | number) {
      const i = indexOf(key)
      if (i >= 0) state.list.splice(i, 1)
    },
    keyOf,
  }
  // One reactive object: the state's members read through, the methods ride along.
  return Object.assign(state, pager) as unknown as Pager<T>
}
