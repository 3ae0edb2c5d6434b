// @vitest-environment node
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
  it.each(['/wap/first/tavo/images/order.png', '/wap/first/tavo/images/nav-1-a.png', '/v1/mobile/static/banner.jpg', '/v1/wap/first/tavo/images/question_guide.png', '/pictures/a.png'])(
    '%s is a picture, not an API reply',
    async (path) => {
      const res = await fetch(base + path)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toMatch(/^image\//)
      expect(await res.text()).toMatch(/^<svg [^>]*xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    },
  )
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
