import { describe, expect, it } from 'vitest'
import { createPager } from './paging'

function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((a, b) => ((resolve = a), (reject = b)))
  return { promise, resolve, reject }
}

describe('createPager', () => {
  it('appends pages, stops at a short page and ignores calls while loading or finished', async () => {
    const asked: number[] = []
    const pager = createPager((page, limit) => {
      asked.push(page)
      const total = 25
      const start = (page - 1) * limit
      return Promise.resolve(Array.from({ length: Math.max(0, Math.min(limit, total - start)) }, (_, i) => start + i))
    }, { limit: 10 })
    const first = pager.next()
    pager.next()
    await first
    await pager.next()
    await pager.next()
    await pager.next()
    expect(asked).toEqual([1, 2, 3])
    expect(pager.list).toHaveLength(25)
    expect(pager.finished).toBe(true)
  })

  it('drops a reply that arrives after a reset', async () => {
    const late = deferred<number[]>()
    const calls: Array<ReturnType<typeof deferred<number[]>>> = [late]
    const pager = createPager(() => (calls.shift() ?? deferred<number[]>()).promise, { limit: 2 })
    const old = pager.next()
    pager.reset()
    const fresh = deferred<number[]>()
    calls.push(fresh)
    const now = pager.next()
    fresh.resolve([7, 8])
    late.resolve([1, 2])
    await Promise.all([old, now])
    expect(pager.list).toEqual([7, 8])
    expect(pager.page).toBe(2)
  })

  it('takes the next page from the reply when given, and recovers after an error', async () => {
    let fail = true
    const pager = createPager((page) => (fail ? Promise.reject(new Error('x')) : Promise.resolve({ rows: [page], nextPage: page + 5 })), { limit: 1 })
    await pager.next()
    expect(pager.error).toBe(true)
    expect(pager.loading).toBe(false)
    fail = false
    await pager.next()
    expect(pager.list).toEqual([1])
    expect(pager.page).toBe(6)
    expect(pager.finished).toBe(false)
  })

  it('treats a reply without rows as the end', async () => {
    const pager = createPager(() => Promise.resolve({ rows: undefined as unknown as number[] }))
    await pager.next()
    expect(pager.list).toEqual([])
    expect(pager.finished).toBe(true)
  })
})
