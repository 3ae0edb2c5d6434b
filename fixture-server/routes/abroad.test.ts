// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFixtureServer } from '../server'
import { SERVICES } from '../seed/abroad'

const server = createFixtureServer({ control: true })
let base = ''

beforeAll(async () => {
  base = await server.listen()
})
afterAll(() => server.close())

type Reply = { code: number; msg: string; data: any }
type Node = { id: number; cate_name: string; children: Node[]; goods?: { id: number }[] }

async function get(path: string, data: Record<string, unknown> = {}): Promise<Reply> {
  const q = new URLSearchParams(Object.entries(data).map(([k, v]) => [k, String(v)]))
  return (await fetch(`${base}/wap${path}?${q}`)).json()
}
const list = (q: Record<string, unknown>) => get('/abroad/getProductList', { kw: '', cate_id: '', area_id: '', sort: '', low_price: 0, high_price: 0, tag: '', limit: 9999, page: 1, ...q })

describe('fixture overseas services', () => {
  it('the tab tree holds the shapes the tab must handle', async () => {
    const tree: Node[] = (await get('/abroad/index', { cid: '', sid: '' })).data
    const twos = tree.flatMap((a) => a.children)
    const sizes = twos.flatMap((b) => b.children.map((c) => c.goods!.length))
    expect(tree.some((a) => a.children.length === 0)).toBe(true)
    expect(twos.some((b) => b.children.length === 0)).toBe(true)
    expect(sizes).toEqual(expect.arrayContaining([11, 12, 13]))
    expect(twos.map((b) => b.cate_name)).toEqual(expect.arrayContaining(['离岸公司注册年审服务', 'Offshore', 'VAT欧洲申报']))
  })

  it.each([
    ['everything', {}, SERVICES.length],
    ['a level-1 category', { cate_id: 2 }, SERVICES.filter((s) => String(s.cate_id).startsWith('2')).length],
    ['a group', { cate_id: 221 }, 12],
    ['a country', { area_id: 32 }, SERVICES.filter((s) => s.area_id === 32).length],
    ['a keyword', { kw: '商标' }, SERVICES.filter((s) => s.title.includes('商标') || s.short_info.includes('商标')).length],
    ['two tag titles', { tag: '热门,极速办理' }, SERVICES.filter((s) => s.label.includes('热门') && s.label.includes('极速办理')).length],
    ['a price range', { low_price: 1, high_price: 1000 }, SERVICES.filter((s) => Number(s.price) >= 1 && Number(s.price) <= 1000).length],
  ])('the catalogue list: %s', async (_name, q, n) => {
    const reply = await list(q)
    expect(reply.code).toBe(200)
    expect(reply.data).toHaveLength(n)
    expect(n).toBeGreaterThan(0)
  })

  it('sorts by price both ways and by sales', async () => {
    const prices = (rows: { price: string }[]) => rows.map((r) => Number(r.price))
    const up = prices((await list({ sort: 1 })).data)
    expect(up).toEqual([...up].sort((a, b) => a - b))
    const down = prices((await list({ sort: 2 })).data)
    expect(down).toEqual([...down].sort((a, b) => b - a))
    const sales = ((await list({ sort: 3 })).data as { sales: number }[]).map((r) => r.sales)
    expect(sales).toEqual([...sales].sort((a, b) => b - a))
  })
})
