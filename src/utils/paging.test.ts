/*
 * Drives `createPager` against loads that the tests answer by hand, so the order and outcome of
 * the replies are part of each scenario. A test starts an ask with `next`, `retry` or `refresh`,
 * settles the matching entry in `asks`, awaits the returned promise and then reads the pager's
 * state. Failures are read from `error`, because the returned promises resolve even when a load
 * fails. Between them the cases cover page counting, dropped replies, retries, kept rows and edits
 * by key.
 */
import { describe, expect, it } from 'vitest'
import { createPager } from './paging'

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler so.
 */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

/** A list endpoint whose every ask waits for the test to answer it. */
function endpoint<T = number>() {
  const asks: Array<{ page: number } & ReturnType<typeof deferred<T[]>>> = []
  const load = (page: number) => {
    const d = deferred<T[]>()
    // One entry per load call, in call order: `asks[1]` settles the second ask, whatever page it
    // was for.
    asks.push({ page, ...d })
    return d.promise
  }
  return { asks, load, pages: () => asks.map((a) => a.page) }
}

describe('createPager', () => {
  it('appends pages, stops at a short page and ignores calls while loading or finished', async () => {
    const asked: number[] = []
    const pager = createPager((page, limit) => {
      asked.push(page)
      const total = 25
      const start = (page - 1) * limit
      // Page 3 starts at 20 and gets min(10, 5) = 5 rows; the `Math.max` keeps a page past the end
      // from asking for a negative length.
      return Promise.resolve(Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i))
    }, { limit: 10 })
    const first = pager.next()
    // Page 1 is still loading, so this call returns the promise in flight and asks for nothing.
    pager.next()
    await first
    await pager.next()
    await pager.next()
    // Page 3 brought 5 rows for a limit of 10, which finished the list, so this call must not ask
    // for page 4.
    await pager.next()
    expect(asked).toEqual([1, 2, 3])
    expect(pager.list).toHaveLength(25)
    expect(pager.finished).toBe(true)
  })

  it.each([
    ['reset', (p: ReturnType<typeof createPager<number>>) => (p.reset(), p.next())],
    ['refresh', (p: ReturnType<typeof createPager<number>>) => p.refresh()],
  ])('drops a reply that arrives after a %s and still loads the new list', async (_, restart) => {
    const api = endpoint()
    const pager = createPager(api.load, { limit: 2 })
    const old = pager.next()
    const now = restart(pager)
    expect(pager.loading).toBe(true)
    expect(api.pages()).toEqual([1, 1])
    // The newer ask is answered first, so the old reply lands on a list that is already filled and
    // would append 1 and 2 if it were not dropped.
    api.asks[1]!.resolve([7, 8])
    api.asks[0]!.resolve([1, 2])
    await Promise.all([old, now])
    expect(pager.list).toEqual([7, 8])
    // The dropped reply must not advance the page either, or this would be 3.
    expect(pager.page).toBe(2)
    expect(pager.loading).toBe(false)
  })

  it('refresh empties at once and tells "not loaded yet" from "empty"', async () => {
    const api = endpoint()
    const pager = createPager(api.load, { limit: 2 })
    pager.next()
    api.asks[0]!.resolve([1, 2])
    // The reply's handlers have not run yet, so this joins the page 1 load instead of asking for
    // page 2.
    await pager.next()
    expect(pager.loaded).toBe(true)
    const fresh = pager.refresh()
    expect(pager.list).toEqual([])
    expect(pager.loaded).toBe(false)
    api.asks[1]!.resolve([])
    await fresh
    expect(pager.loaded).toBe(true)
    expect(pager.finished).toBe(true)
  })

  it('refresh showing kept rows: they stay drawn until page 1 answers, which replaces them, after a failure too', async () => {
    const api = endpoint()
    const pager = createPager(api.load, { limit: 2 })
    const fresh = pager.refresh({ showing: [1, 2] })
    expect(pager.list).toEqual([1, 2])
    expect(pager.loading).toBe(true)
    api.asks[0]!.reject(new Error('offline'))
    // Resolves despite the rejection; the kept rows remain marked as stale, so a later answer
    // still replaces them.
    await fresh
    expect(pager.list).toEqual([1, 2])
    expect(pager.error).toBe(true)
    // The retry asks page 1 again, and its rows take the kept ones' place rather than following them.
    const again = pager.retry()
    expect(api.asks[1]!.page).toBe(1)
    api.asks[1]!.resolve([2, 3])
    await again
    expect(pager.list).toEqual([2, 3])
    const more = pager.next()
    // The answered retry ended the replacing, so page 2 is appended as usual.
    api.asks[2]!.resolve([4])
    await more
    expect(pager.list).toEqual([2, 3, 4])
  })

  it('a failed page is asked again, by next() and by retry(), never skipped', async () => {
    const api = endpoint()
    // With a limit of 1, a single row is a full page and the list stays unfinished.
    const pager = createPager(api.load, { limit: 1 })
    const first = pager.next()
    api.asks[0]!.resolve([1])
    await first
    const failing = pager.next()
    api.asks[1]!.reject(new Error('offline'))
    await failing
    expect(pager).toMatchObject({ error: true, loading: false, page: 2, loaded: true })
    const again = pager.retry()
    expect(pager.error).toBe(false)
    api.asks[2]!.reject(new Error('offline'))
    await again
    const third = pager.next()
    api.asks[3]!.resolve([2])
    await third
    expect(api.pages()).toEqual([1, 2, 2, 2])
    expect(pager.list).toEqual([1, 2])
    expect(pager.error).toBe(false)
  })

  it('a load that throws is a failed page, not a crash', async () => {
    // The throw is synchronous, before there is a promise to reject; the pager has to turn it into
    // a rejected reply.
    const pager = createPager<number>(() => {
      throw new Error('bad arguments')
    })
    await pager.next()
    expect(pager).toMatchObject({ error: true, loading: false })
  })

  it.each([
    ['the next page from the reply', { rows: [1], nextPage: 6 }, 6],
    ['a reply page that does not move on is ignored', { rows: [1], nextPage: 1 }, 2],
    ['rows alone count up', [1], 2],
  ])('takes %s', async (_, reply, nextPage) => {
    const pager = createPager<number>(() => Promise.resolve(reply), { limit: 1 })
    await pager.next()
    expect(pager.page).toBe(nextPage)
  })

  it('counts from the first page given', async () => {
    const api = endpoint()
    const pager = createPager(api.load, { firstPage: 0, limit: 16 })
    // A first page of 0 is a real value and must not fall back to the default of 1.
    pager.next()
    expect(api.pages()).toEqual([0])
  })

  it('a reply without rows is a failed page, asked again, not the end of the list', async () => {
    let calls = 0
    const pager = createPager(() => Promise.resolve(++calls === 1 ? { rows: undefined as unknown as number[] } : [1, 2]))
    await pager.next()
    expect({ list: pager.list, finished: pager.finished, error: pager.error, loading: pager.loading }).toEqual({ list: [], finished: false, error: true, loading: false })
    await pager.retry()
    expect({ list: pager.list, error: pager.error, finished: pager.finished }).toEqual({ list: [1, 2], error: false, finished: true })
  })

  it('updates and removes rows by key (row.id by default, or the key given)', async () => {
    const byId = createPager(() => Promise.resolve([{ id: 1, t: 'a' }, { id: 2, t: 'b' }, { id: 3, t: 'c' }]))
    await byId.next()
    byId.update({ id: 2, t: 'B' })
    byId.remove(3)
    byId.update({ id: 9, t: 'not there' })
    // An unknown key has index -1, and splicing there would take away the last row.
    byId.remove(9)
    expect(byId.list).toEqual([{ id: 1, t: 'a' }, { id: 2, t: 'B' }])

    // These rows have no `id`: the default key would be the text "undefined" for both, so an
    // update would hit the first row whatever its `sn`.
    const bySn = createPager(() => Promise.resolve([{ sn: 'x1', n: 1 }, { sn: 'x2', n: 2 }]), { key: (r) => r.sn })
    await bySn.next()
    bySn.update({ sn: 'x1', n: 10 })
    bySn.remove('x2')
    expect(bySn.list).toEqual([{ sn: 'x1', n: 10 }])
    expect(bySn.keyOf(bySn.list[0]!)).toBe('x1')
  })
})
