import { test, expect } from './fixtures'

test('the app names its own icon, the build serves it, and nothing at start is missing', async ({ app, page }) => {
  const missing: string[] = []
  page.on('response', (r) => {
    if (r.status() >= 400) missing.push(`${r.status()} ${r.url()}`)
  })
  await app.open()
  await app.waitForRoute('pages/index/index')
  const icons = await page.locator('link[rel~="icon"], link[rel="apple-touch-icon"]').evaluateAll((els) => els.map((el) => (el as HTMLLinkElement).href))
  expect(icons.length).toBeGreaterThan(0)
  for (const href of icons) {
    const res = await page.request.get(href)
    expect(res.status(), href).toBe(200)
    expect(res.headers()['content-type'], href).toMatch(/^image\//)
  }
  expect(missing).toEqual([])
})
