// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { get } from 'node:http'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliDecompressSync, gunzipSync } from 'node:zlib'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { createFixtureServer, type FixtureServer } from './server'
import { issueToken } from './state'

let server: FixtureServer
let base = ''

beforeAll(async () => {
  server = createFixtureServer({ port: 0 })
  base = await server.listen()
})
afterAll(() => server.close())

describe('pictures', () => {
  const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
  it.each([
    // Photos are raster, as the image host's are; drawings (icons, illustrations, the logo) stay SVG.
    ['/pictures/a.png', 'photo'],
    ['/v1/mobile/static/banner.jpg', 'photo'],
    ['/pictures/article-3.png', 'photo'],
    ['/uploads/missing.png', 'photo'],
    ['/wap/first/tavo/images/order.png', 'photo'],
    ['/v1/wap/first/tavo/images/no_data_available.png', 'drawn'],
    ['/v1/mobile/static/images/header-logo-2.png', 'drawn'],
    ['/pictures/certificate-background.png', 'drawn'],
    ['/pictures/mark.svg', 'drawn'],
  ])('%s is a picture (%s), not an API reply', async (path, kind) => {
    const res = await fetch(base + path)
    expect(res.status).toBe(200)
    const bytes = Buffer.from(await res.arrayBuffer())
    if (kind === 'photo') {
      expect(res.headers.get('content-type')).toBe('image/png')
      expect(bytes.subarray(0, 8)).toEqual(PNG)
    } else {
      expect(res.headers.get('content-type')).toBe('image/svg+xml')
      expect(bytes.toString()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    }
  })

  it.each(['/wap/first/tavo/images/nav-1.png', '/wap/first/tavo/images/nav-5-a.png'])('the tab icon %s is a real PNG', async (path) => {
    const res = await fetch(base + path)
    expect(res.headers.get('content-type')).toBe('image/png')
    const bytes = Buffer.from(await res.arrayBuffer())
    expect(bytes.subarray(0, 8)).toEqual(PNG)
  })
})

describe('the built app', () => {
  it('is sent compressed as the browser asks, hashed files cached for good and the page fresh', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'app-'))
    mkdirSync(join(dir, 'assets'))
    const script = 'console.log("' + 'x'.repeat(4000) + '")'
    writeFileSync(join(dir, 'assets/index-abc.js'), script)
    writeFileSync(join(dir, 'index.html'), '<!doctype html><title>t</title>')
    const app = createFixtureServer({ port: 0, appDir: dir })
    const url = await app.listen()
    try {
      for (const coding of ['br', 'gzip']) {
        const res = await new Promise<{ headers: Record<string, unknown>; body: Buffer }>((ok, ko) => {
          get(url + '/assets/index-abc.js', { headers: { 'accept-encoding': coding } }, (r) => {
            const parts: Buffer[] = []
            r.on('data', (c: Buffer) => parts.push(c)).on('end', () => ok({ headers: r.headers, body: Buffer.concat(parts) }))
          }).on('error', ko)
        })
        expect(res.headers['content-encoding']).toBe(coding)
        expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable')
        expect((coding === 'br' ? brotliDecompressSync(res.body) : gunzipSync(res.body)).toString()).toBe(script)
        expect(res.body.length).toBeLessThan(200)
      }
      const page = await fetch(url + '/')
      expect(page.headers.get('cache-control')).toBe('no-store')
      expect(await page.text()).toContain('<title>t</title>')
    } finally {
      await app.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('uploads', () => {
  // Bytes that a hand-made parser trips over: line breaks and a boundary-like run inside the file.
  const bytes = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.from('\r\n\r\n--x\r\n'), Buffer.alloc(300, 0xff)])

  async function upload(form: FormData) {
    const res = await fetch(`${base}/wap/auth_api/upload`, { method: 'POST', headers: { Authorization: `Bearer ${issueToken(server.state, 1001)}` }, body: form })
    return (await res.json()) as { code: number; msg: string; data: { url: string; name: string } }
  }

  it('keeps the file as sent, with its name and type, beside the fields', async () => {
    const form = new FormData()
    form.append('filename', 'file')
    form.append('file', new Blob([bytes], { type: 'image/png' }), '头像 "1".png')
    const reply = await upload(form)
    expect(reply).toMatchObject({ code: 200, data: { name: '头像 "1".png' } })
    const stored = await fetch(base + reply.data.url)
    expect(stored.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await stored.arrayBuffer()).equals(bytes)).toBe(true)
  })

  it.each([
    ['no file', () => new FormData(), '请选择要上传的图片'],
    ['a text file', () => (f => (f.append('file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt'), f))(new FormData()), '只能上传图片'],
  ])('answers %s with the route message', async (_label, make, msg) => {
    expect(await upload(make())).toMatchObject({ code: 400, msg })
  })

  it('reads a cut-off body as an empty form', async () => {
    const res = await fetch(`${base}/wap/auth_api/upload`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${issueToken(server.state, 1001)}`, 'Content-Type': 'multipart/form-data; boundary=zz' },
      body: '--zz\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nabc',
    })
    expect(await res.json()).toMatchObject({ msg: '请选择要上传的图片' })
  })
})
