// `npm run bench`: builds the production app and a floor app, serves both with the fixture server
// and measures them in headless Chromium at a phone viewport with the CPU slowed 4×.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test'
import { createFixtureServer } from '../fixture-server/server'

const ROOT = new URL('..', import.meta.url).pathname
const APP_DIR = join(ROOT, 'dist-bench')
const FLOOR_DIR = join(ROOT, 'bench/.floor')
const COLD_RUNS = 7
const PUSH_RUNS = 20
const PUSH_PAGE = process.env.BENCH_PUSH_PAGE ?? '/pages/index/agree'
const FLOOR_PUSH_PAGE = '/pages/special/exchange'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2
}
const kb = (n: number) => Math.round((n / 1024) * 10) / 10

function build() {
  const env = { ...process.env, VITE_SANDBOX: '1', VITE_BENCH: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env })
  execFileSync('npx', ['vite', 'build', join(ROOT, 'bench/floor'), '--base', './', '--outDir', FLOOR_DIR, '--emptyOutDir', '--logLevel', 'warn', '--config', join(ROOT, 'vite.config.ts')], { cwd: ROOT, stdio: 'inherit', env })
}

function chromiumPath(): string | undefined {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const n of ['chromium', 'chromium-browser', 'google-chrome-stable']) {
    try {
      return execFileSync('which', [n], { encoding: 'utf8' }).trim()
    } catch {
      // next
    }
  }
  return undefined
}

async function newContext(browser: Browser): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  return { ctx, page }
}

/** Milliseconds from navigation to the first tab page's content painted; also the bytes it loaded. */
async function coldStart(browser: Browser, url: string) {
  const { ctx, page } = await newContext(browser)
  const bytes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(res.body().then((b) => {
      bytes[type === 'script' ? 'js' : 'css'] += gzipSync(b).length
    }, () => {}))
  })
  await page.goto(url)
  // Browser-side code goes in as text: the TS runner's helpers do not exist in the page.
  const ms = (await page.evaluate(`new Promise((resolve) => {
    const poll = () => {
      const m = performance.getEntriesByName('brinvale:first-tab-ready')[0]
      if (m) resolve(m.startTime)
      else setTimeout(poll, 20)
    }
    poll()
  })`)) as number
  await page.waitForLoadState('networkidle').catch(() => {})
  await Promise.all(pending)
  await ctx.close()
  return { ms, bytes }
}

async function openApp(browser: Browser, url: string) {
  const { ctx, page } = await newContext(browser)
  await page.goto(url)
  await page.waitForFunction("performance.getEntriesByName('brinvale:first-tab-ready').length > 0")
  return { ctx, page }
}

/** navigateTo until the pushed page has painted, then back; median of several pushes. */
async function pushTimes(page: Page, path: string, runs: number) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const t = (await page.evaluate(`(async (p) => {
      const kit = window.__brinvale.kit
      const route = p.replace(/^\\//, '').split('?')[0]
      const t0 = performance.now()
      await kit.navigateTo({ url: p })
      return new Promise((resolve) => {
        const poll = () => {
          const marks = performance.getEntriesByName('brinvale:page-ready')
          const mine = marks.find((m) => m.startTime >= t0 && m.detail && m.detail.route === route)
          if (mine) resolve(mine.startTime - t0)
          else requestAnimationFrame(poll)
        }
        poll()
      })
    })(${JSON.stringify(path)})`)) as number
    times.push(t)
    await page.evaluate('window.__brinvale.kit.navigateBack({})')
    await page.waitForTimeout(30)
  }
  return median(times)
}

async function heapAfterCycles(page: Page, path: string) {
  const cdp = await page.context().newCDPSession(page)
  const cycle = async (n: number) => {
    for (let i = 0; i < n; i++) {
      await page.evaluate(`(async () => {
        const kit = window.__brinvale.kit
        await kit.navigateTo({ url: ${JSON.stringify(path)} })
        await new Promise((r) => setTimeout(r, 10))
        await kit.navigateBack({})
      })()`)
    }
  }
  const reading = async () => {
    await page.waitForTimeout(200)
    await cdp.send('HeapProfiler.collectGarbage')
    await cdp.send('HeapProfiler.collectGarbage')
    const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
    return usedSize
  }
  await cycle(5)
  const at5 = await reading()
  await cycle(45)
  const at50 = await reading()
  return { at5, at50, growth: ((at50 - at5) / at5) * 100 }
}

/** Scrolls the 500-row list to its end and returns the longest main-thread task seen (ms). */
async function longestTaskWhileScrolling(browser: Browser, page: Page) {
  await page.evaluate("window.__brinvale.kit.navigateTo({ url: '/pages/bench/list' })")
  await page.waitForSelector('.kit-page--top .bench-list__row')
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  // A fast fling: 120 px a frame (about 7000 px/s), pausing at the end until the next page arrives.
  await page.evaluate(`new Promise((resolve) => {
    const el = document.querySelector('.kit-page--top')
    const started = performance.now()
    // Geometry is read at the start of a frame, before this frame's write, so the harness forces no layout.
    const step = () => {
      const atEnd = el.scrollTop + el.clientHeight >= el.scrollHeight - 2
      if ((atEnd && el.querySelector('.bench-list__end[data-done]')) || performance.now() - started > 60000) {
        return resolve(el.querySelectorAll('.bench-list__row').length)
      }
      el.scrollTop += 120
      requestAnimationFrame(step)
    }
    requestAnimationFrame(step)
  })`)
  const rows = await page.locator('.kit-page--top .bench-list__row').count()
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: Array<{ name: string; ph: string; dur?: number; tid: number; pid: number; args?: any }> }
  const events = trace.traceEvents
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const longest = events
    .filter((e) => e.name === 'RunTask' && e.ph === 'X' && (!main || (e.tid === main.tid && e.pid === main.pid)))
    .reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0)
  return { rows, longest }
}

/** Gzip sizes of the chunks that hold pages (a page's own chunk, or a packaged area's), largest first. */
function pageChunkSizes(dir: string) {
  const manifest = JSON.parse(readFileSync(join(dir, '.vite/manifest.json'), 'utf8')) as Record<string, { file: string; src?: string; name?: string }>
  const files = new Set<string>()
  for (const m of Object.values(manifest)) {
    const isPage = m.src?.startsWith('src/pages/') || m.name?.startsWith('area-')
    if (isPage && m.file.endsWith('.js')) files.add(m.file)
  }
  for (const f of readdirSync(join(dir, 'assets'))) if (/^assets\/area-/.test('assets/' + f) && f.endsWith('.js')) files.add('assets/' + f)
  return [...files].map((file) => ({ file: file.replace(/^assets\//, ''), gzip: gzipSync(readFileSync(join(dir, file))).length })).sort((a, b) => b.gzip - a.gzip)
}

async function main() {
  build()
  const app = createFixtureServer({ appDir: APP_DIR })
  const floor = createFixtureServer({ appDir: FLOOR_DIR })
  const appUrl = await app.listen()
  const floorUrl = await floor.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    const appStarts: number[] = []
    const floorStarts: number[] = []
    let bytes = { js: 0, css: 0 }
    for (let i = 0; i < COLD_RUNS; i++) {
      const a = await coldStart(browser, appUrl + '/')
      appStarts.push(a.ms)
      bytes = a.bytes
      floorStarts.push((await coldStart(browser, floorUrl + '/')).ms)
    }
    const start = median(appStarts)
    const floorStart = median(floorStarts)

    const { ctx, page } = await openApp(browser, appUrl + '/')
    const push = await pushTimes(page, PUSH_PAGE, PUSH_RUNS)
    const pushFloor = await pushTimes(page, FLOOR_PUSH_PAGE, PUSH_RUNS)
    const heap = await heapAfterCycles(page, PUSH_PAGE)
    const list = await longestTaskWhileScrolling(browser, page)
    await ctx.close()

    const chunks = pageChunkSizes(APP_DIR)
    const largest = chunks[0] ?? { file: '-', gzip: 0 }
    const firstLoad = bytes.js + bytes.css
    const results = {
      coldStartMs: { app: start, floor: floorStart, ratio: start / floorStart, runs: { app: appStarts, floor: floorStarts } },
      firstLoadBytesGzip: { js: bytes.js, css: bytes.css, total: firstLoad },
      largestPageChunk: largest,
      pushMs: { page: PUSH_PAGE, median: push, floorPage: FLOOR_PUSH_PAGE, floorMedian: pushFloor },
      heap: { after5: heap.at5, after50: heap.at50, growthPct: heap.growth },
      list: { rows: list.rows, longestTaskMs: list.longest },
    }
    mkdirSync(join(ROOT, 'bench'), { recursive: true })
    writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify(results, null, 2))
    const rows: [string, string, string][] = [
      ['cold start (median of 7)', `${start.toFixed(0)} ms`, `floor ${floorStart.toFixed(0)} ms, ×${(start / floorStart).toFixed(2)} (budget ×1.5)`],
      ['first-load JS + CSS (gzip)', `${kb(firstLoad)} KB`, `JS ${kb(bytes.js)} KB, CSS ${kb(bytes.css)} KB (budget 150 KB)`],
      ['largest page chunk (gzip)', `${kb(largest.gzip)} KB`, `${largest.file} (budget 50 KB)`],
      ['page push (median of 20)', `${push.toFixed(0)} ms`, `${PUSH_PAGE}; placeholder floor ${pushFloor.toFixed(0)} ms (budget 100 ms)`],
      ['heap 5 → 50 push/back', `${heap.growth >= 0 ? '+' : ''}${heap.growth.toFixed(1)} %`, `${kb(heap.at5)} KB → ${kb(heap.at50)} KB (budget 5 %)`],
      ['longest task, 500-row list', `${list.longest.toFixed(0)} ms`, `${list.rows} rows scrolled (budget 50 ms)`],
    ]
    const w0 = Math.max(...rows.map((r) => r[0].length))
    const w1 = Math.max(...rows.map((r) => r[1].length))
    for (const r of rows) console.log(`${r[0].padEnd(w0)}  ${r[1].padStart(w1)}  ${r[2]}`)
    console.log(`bench: start x${(start / floorStart).toFixed(2)}, first-load ${kb(firstLoad)} KB, push ${push.toFixed(0)} ms, heap ${heap.growth >= 0 ? '+' : ''}${heap.growth.toFixed(1)}%, longest task ${list.longest.toFixed(0)} ms`)
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
