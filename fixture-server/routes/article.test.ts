// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { issueToken } from '../state'
import { useFixtureServer } from './client.testing'

/**
 * Checks the news routes: page sizes per category and search word, the order of the uncategorised
 * list, and how a posted comment shows up in both the comment list and the article's row.
 */
const { server, call } = useFixtureServer()
/**
 * Returns just the rows. `limit` comes first in the object, so a query could override it.
 */
const page = (query: Record<string, unknown>) => call('GET', '/article/get_unifiend_list', { limit: 15, ...query }).then((r) => r.data as any[])

describe('fixture news lists', () => {
  it.each([
    ['行业动态 fills two pages', { cid: 1 }, [15, 7]],
    ['政策解读 holds exactly one page', { cid: 2 }, [15, 0]],
    ['海外展会 is empty', { cid: 6 }, [0, 0]],
    ['"跨境" finds more than a page', { cid: '', kw: '跨境' }, [15, expect.any(Number)]],
  ])('%s', async (_name, query: Record<string, unknown>, sizes) => {
    const got = [(await page({ ...query, page: 1 })).length, (await page({ ...query, page: 2 })).length]
    expect(got).toEqual(sizes)
    // `expect.any(Number)` also accepts 0, so the second search page needs its own check.
    if (query.kw) expect(got[1]).toBeGreaterThan(0)
  })

  it('hot news (no category) leads with the article dated after now, then the hostile one', async () => {
    const rows = await page({ cid: '', page: 1 })
    // Slashes replace the dashes so that the date text is parsed as local time.
    const ahead = new Date(rows[0].add_time.replace(/-/g, '/')).getTime()
    expect(ahead).toBeGreaterThan(Date.now())
    // List rows come without `content`, so the body must be fetched from the details.
    const detail = (await call('GET', '/article/articleDetails', { id: rows[1].id })).data
    expect(detail.content).toMatch(/<script>/)
    expect(detail.content).toMatch(/onerror=/)
  })

  it('a new comment comes first and counts on the row', async () => {
    const token = issueToken(server.state, 1001)
    expect((await call('POST', '/article/to_comments', { article_id: 1, comment: '写得好' }, token)).code).toBe(200)
    const list = (await call('GET', '/article/comments_list', { article_id: 1 })).data
    expect(list[0].comment).toBe('写得好')
    expect(new Set(list.map((c: { id: number }) => c.id)).size).toBe(list.length)
    // The 4 includes the comment just posted, since the count is taken from the stored comments at
    // each request.
    expect((await page({ cid: 1, page: 1 })).find((r) => r.id === 1).comments_count).toBe(4)
  })
})
