/*
 * Draws the course poster in the live page, then judges the PNG by its pixels. renderPoster does
 * its work inside the browser: it fetches the background, makes a QR code, calls the poster
 * function and samples the result on a second canvas. It hands back plain data with an ok flag, so
 * the tests can check either the picture or the error message.
 */
import { mkdirSync, writeFileSync } from 'node:fs'
import { test, expect } from './fixtures'

// Draws the shared course poster in the running app, as the share-poster pages do, and reads the PNG back.
async function renderPoster(page: import('@playwright/test').Page, background: string, appName?: string) {
  return page.evaluate(
    async ([bgPath, name]) => {
      const b = window.__brinvale
      const top = document.querySelector('.kit-page--top') as HTMLElement
      const canvas = document.createElement('canvas')
      // This id is what renderProductPoster receives as its second argument, so the two have to
      // match.
      canvas.setAttribute('canvas-id', 'poster')
      canvas.width = 600
      canvas.height = 960
      // Moved far out of view but still laid out at 600 by 960, so it does not cover the page.
      canvas.style.cssText = 'position:fixed;left:-10000px;top:0;width:600px;height:960px'
      top.appendChild(canvas)
      try {
        const bg = await b.kit.downloadFile({ url: location.origin + bgPath })
        const { makeQrcodePath } = await b.qrcode()
        const qr = await makeQrcodePath(location.origin + '/h5/#pages/special/details?uid=34&id=12', { size: 260 })
        const path: string = await b.poster.renderProductPoster(null, 'poster', bg.tempFilePath || location.origin + bgPath, qr, 600, 960, name)
        const blob = await (await fetch(path)).blob()
        // Sample the picture the way a viewer would see it.
        const img = new Image()
        img.src = path
        // Before decoding ends the natural size may still be 0, and the probe canvas takes its
        // size from it.
        await img.decode()
        const probe = document.createElement('canvas')
        probe.width = img.naturalWidth
        probe.height = img.naturalHeight
        const g = probe.getContext('2d')!
        g.drawImage(img, 0, 0)
        // Alpha is dropped, so a colour compares with three numbers. A transparent pixel reads 0,
        // 0, 0 and cannot pass as white.
        const px = (x: number, y: number) => Array.from(g.getImageData(x, y, 1, 1).data.slice(0, 3))
        const region = (x0: number, y0: number, w: number, h: number) => {
          const d = g.getImageData(x0, y0, w, h).data
          let dark = 0
          let grey = 0
          for (let i = 0; i < d.length; i += 4) {
            // Dark means all three channels lie within 0 to 59. Grey on the next line means 114 to
            // 192, that is 0x99 (153) with less than 40 either way, so no pixel counts as both.
            if (d[i] < 60 && d[i + 1] < 60 && d[i + 2] < 60) dark++
            if (Math.abs(d[i] - 0x99) < 40 && Math.abs(d[i + 1] - 0x99) < 40 && Math.abs(d[i + 2] - 0x99) < 40) grey++
          }
          return { dark, grey }
        }
        const bytes = new Uint8Array(await blob.arrayBuffer())
        let bin = ''
        // Built byte by byte, because spreading a whole PNG into one call can exceed the argument
        // limit. The base64 text survives the trip out of the browser, which a Blob would not.
        for (const x of bytes) bin += String.fromCharCode(x)
        return {
          ok: true as const,
          type: blob.type,
          size: [img.naturalWidth, img.naturalHeight],
          background: px(300, 370),
          belowBackground: px(300, 760),
          corner: px(590, 950),
          qr: region(118, 785, 130, 130),
          text: region(284, 790, 300, 120),
          left: region(0, 785, 110, 130),
          base64: btoa(bin),
        }
      } catch (err) {
        // A failure may be a plain string, an object with errMsg or an Error; each ends up as text
        // the test can search.
        return { ok: false as const, error: typeof err === 'string' ? err : (err as { errMsg?: string }).errMsg ?? String(err) }
      } finally {
        // Runs on success and failure alike, so no canvas with this id is left in the page.
        canvas.remove()
      }
    },
    [background, appName] as const,
  )
}

test.describe('share poster', () => {
  test('renders a background and a QR code of the fixture server into a 600 × 960 PNG', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    const out = await renderPoster(page, '/v1/mobile/static/poster/course-poster.png')
    // Fails with the message from the page, and narrows the type so that the picture fields can be
    // read below.
    if (!out.ok) throw new Error(out.error)
    mkdirSync('test-results', { recursive: true })
    writeFileSync('test-results/poster.png', Buffer.from(out.base64, 'base64'))
    expect(out.type).toBe('image/png')
    expect(out.size).toEqual([600, 960])
    const white = [255, 255, 255]
    // The background picture fills the top 740 px; below it the poster is white.
    expect(out.background).not.toEqual(white)
    expect(out.belowBackground).toEqual(white)
    expect(out.corner).toEqual(white)
    // The QR code sits at (118, 785); grey text beside it, nothing left of it.
    expect(out.qr.dark).toBeGreaterThan(130 * 130 * 0.2)
    expect(out.text.grey).toBeGreaterThan(200)
    expect(out.left).toEqual({ dark: 0, grey: 0 })
  })

  test('a background that cannot be fetched fails the poster with a message', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    const out = await renderPoster(page, '/no-such-place/poster.png')
    expect(out.ok).toBe(false)
    if (!out.ok) expect(out.error).toContain('404')
  })
})
