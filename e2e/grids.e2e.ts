import { test, expect } from './fixtures'

// Lists drawn as a grid lay two cards a line, across every block of rows.
const GRIDS = [
  { name: 'the points shop', url: '/pages/store/index', card: '.goods-card', count: 16 },
  { name: 'a two-column recommendation', url: '/pages/index/unified_list?type=0&recommend_id=2&title=' + encodeURIComponent('免费好课'), card: '.course-card-item', count: 5 },
]

for (const g of GRIDS) {
  test(`${g.name} lays its cards two a line`, async ({ app }) => {
    await app.openHome()
    await app.navigate('navigateTo', g.url)
    const cards = app.top().locator(g.card)
    await expect(cards.nth(g.count - 1)).toBeVisible()
    const boxes = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect()).map((r) => ({ top: Math.round(r.top), left: Math.round(r.left), right: Math.round(r.right) })))
    const lines = new Map<number, typeof boxes>()
    for (const b of boxes) lines.set(b.top, [...(lines.get(b.top) ?? []), b])
    for (const line of [...lines.values()].slice(0, -1)) expect(line).toHaveLength(2)
    // the two cards stand side by side inside the page's margins
    const [a, b] = boxes
    expect(a!.right).toBeLessThanOrEqual(b!.left)
    expect(a!.left).toBeGreaterThan(0)
  })
}
