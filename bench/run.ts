// `npm run bench`: builds the production app and a floor app, serves both with the fixture server
// and measures them in headless Chromium at a phone viewport with the CPU slowed 4×.
import { execFileSync } from 'node:child_process'
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { gzipSync } from 'node:zlib'
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test'
import { createFixtureServer } from '../fixture-server/server'

const ROOT = new URL('..', import.meta.url).pathname
const APP_DIR = join(ROOT, 'dist-bench')
const FLOOR_DIR = join(ROOT, 'bench/.floor')
// Static HTML and CSS of the home tab's first screen: served as is, no build, no script.
const CONTENT_FLOOR_DIR = join(ROOT, 'bench/content-floor')
const COLD_PUSH_RUNS = 5
const COLD_RUNS = 7
// The first-load bytes: everything fetched within this long after the network went quiet.
const FIRST_LOAD_WINDOW_MS = 3500
const PUSH_RUNS = 20
const PUSH_PAGE = process.env.BENCH_PUSH_PAGE ?? '/pages/index/agree'
const FLOOR_PUSH_PAGE = '/pages/bench/blank'
const SLOW_COLD_RUNS = 5
// A slow 4G phone network: each request waits one round trip, and the bytes share a thin pipe.
const SLOW_4G = { offline: false, latency: 150, downloadThroughput: (1.6 * 1024 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 }
const FLING_ROWS = 600
const FEED = '/wap/article/get_unifiend_list'
type Net = 'loopback' | 'slow'

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  const m = s.length >> 1
  return s.length % 2 ? (s[m] as number) : ((s[m - 1] as number) + (s[m] as number)) / 2
}
const kb = (n: number) => Math.round((n / 1024) * 10) / 10

function build() {
  const env = { ...process.env, VITE_SANDBOX: '1', VITE_BENCH: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true' }
  execFileSync('npx', ['vite', 'build', '--outDir', APP_DIR, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { cwd: ROOT, stdio: 'inherit', env })
  execFileSync('npx', ['vite', 'build', join(ROOT, 'bench/floor'), '--outDir', FLOOR_DIR, '--emptyOutDir', '--config', join(ROOT, 'bench/floor/vite.config.ts')], { cwd: ROOT, stdio: 'inherit', env })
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

async function newContext(browser: Browser, net: Net = 'loopback'): Promise<{ ctx: BrowserContext; page: Page }> {
  const ctx = await browser.newContext({ viewport: { width: 412, height: 823 }, deviceScaleFactor: 1.75, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  const page = await ctx.newPage()
  const cdp = await ctx.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })
  if (net === 'slow') {
    await cdp.send('Network.enable')
    await cdp.send('Network.emulateNetworkConditions', SLOW_4G)
  }
  return { ctx, page }
}

// Runs in the page before any of its scripts and reports through the console, so the harness runs
// no script of its own in the page while it starts (Playwright's first evaluate compiles its helpers
// on the page's main thread: 50–90 ms at 4× CPU, in the middle of the app's start).
// Ready is the moment the first row's title from the server's seed is on screen (a skeleton row,
// or a row of other data, is not ready), or the first paint for a page that carries its content.
const doneWatch = (title: string | null) => `(() => {
  const title = ${JSON.stringify(title)}
  const marks = {}
  const report = () => {
    if (marks.paint !== undefined && marks.ready !== undefined) console.debug('bench:done ' + JSON.stringify(marks))
  }
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.name !== 'first-contentful-paint') continue
      marks.paint = e.startTime
      if (title === null) marks.ready = e.startTime
      report()
    }
  }).observe({ type: 'paint', buffered: true })
  if (title !== null) {
    const seen = () => {
      const first = document.querySelector('.news-row .news-row__title')
      if (!first || first.textContent.trim() !== title) return
      watch.disconnect()
      requestAnimationFrame(() => requestAnimationFrame(() => {
        marks.ready = performance.mark('bench:rows-ready').startTime
        report()
      }))
    }
    const watch = new MutationObserver(seen)
    watch.observe(document, { childList: true, subtree: true })
  }
})()`

/** First contentful paint and "ready" (ms from navigation), and the bytes loaded. */
async function coldStart(browser: Browser, url: string, title: string | null, net: Net, linger = 0) {
  const { ctx, page } = await newContext(browser, net)
  const bytes = { js: 0, css: 0 }
  const pending: Promise<void>[] = []
  page.on('response', (res) => {
    const type = res.request().resourceType()
    if (type === 'document') {
      // The styles written into the HTML count as CSS: the start's own sheet rides there.
      pending.push(res.text().then((html) => {
        const inline = [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => m[1]).join('')
        if (inline) bytes.css += gzipSync(inline).length
      }, () => {}))
      return
    }
    if (type !== 'script' && type !== 'stylesheet') return
    pending.push(res.body().then((b) => {
      bytes[type === 'script' ? 'js' : 'css'] += gzipSync(b).length
    }, () => {}))
  })
  await page.addInitScript(doneWatch(title))
  const done = page.waitForEvent('console', { predicate: (m) => m.text().startsWith('bench:done '), timeout: 60000 })
  await page.goto(url)
  const times = JSON.parse((await done).text().slice('bench:done '.length)) as { paint: number; ready: number }
  await page.waitForLoadState('networkidle').catch(() => {})
  // What the app fetches a little after its start (the overlays' module, at most 3 s in) counts too.
  if (linger) await page.waitForTimeout(linger)
  await Promise.all(pending)
  await ctx.close()
  return { ...times, bytes }
}

/** Until the app has nothing left to do (the page below has shown, its pictures are in): a push starts from rest. */
async function settled(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => {})
  await page.evaluate('new Promise((resolve) => requestIdleCallback(() => resolve(), { timeout: 2000 }))')
}

/** A fresh app with its first tab drawn, at rest. */
async function openApp(browser: Browser, url: string, before?: (page: Page) => Promise<void>) {
  const { ctx, page } = await newContext(browser)
  await before?.(page)
  await page.goto(url)
  await page.waitForFunction("performance.getEntriesByName('brinvale:first-tab-ready').length > 0")
  await settled(page)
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
    await settled(page)
  }
  return median(times)
}

/** The first push of a page whose chunk has not been loaded: a fresh app each time, median of several. */
async function coldPushTimes(browser: Browser, url: string, path: string, runs: number) {
  const times: number[] = []
  for (let i = 0; i < runs; i++) {
    const { ctx, page } = await openApp(browser, url)
    times.push(await pushTimes(page, path, 1))
    await ctx.close()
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
    return { used: usedSize, objects: await objectBytes(cdp) }
  }
  await cycle(50)
  const at50 = await reading()
  await cycle(150)
  const at200 = await reading()
  const pct = (a: number, b: number) => ((b - a) / a) * 100
  return { at50: at50.used, at200: at200.used, growth: pct(at50.used, at200.used), objectsGrowth: pct(at50.objects, at200.objects) }
}

/**
 * The heap's objects without the code that V8's compilers keep adding while the same pages are
 * pushed again (it grows with no page left behind): what a leak would show in.
 */
async function objectBytes(cdp: CDPSession) {
  const chunks: string[] = []
  const onChunk = (p: { chunk: string }) => chunks.push(p.chunk)
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk)
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false })
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk)
  const snap = JSON.parse(chunks.join('')) as { snapshot: { meta: { node_fields: string[]; node_types: [string[]] } }; nodes: number[] }
  const fields = snap.snapshot.meta.node_fields
  const types = snap.snapshot.meta.node_types[0]
  const typeAt = fields.indexOf('type')
  const sizeAt = fields.indexOf('self_size')
  // Compiled code, and the embedder's (Blink's) objects, which the V8 figure above does not count either.
  const skip = new Set(['code', 'native', 'synthetic'].map((t) => types.indexOf(t)))
  let bytes = 0
  for (let i = 0; i < snap.nodes.length; i += fields.length) if (!skip.has(snap.nodes[i + typeAt] as number)) bytes += snap.nodes[i + sizeAt] as number
  return bytes
}

/**
 * The home tab's feed, 600 rows long: the fixture's own rows of 热门, repeated with ids of their own,
 * 15 a page as the tab asks for them. Set up before the app opens, so the HTML's first call gets it too.
 */
async function longFeed(page: Page, appUrl: string) {
  const seed = ((await (await fetch(appUrl + FEED + '?page=1&limit=15&cid=')).json()) as { data: Array<Record<string, unknown>> }).data
  await page.route((u) => u.pathname === FEED && !u.searchParams.get('cid') && !u.searchParams.get('kw'), (route) => {
    const q = new URL(route.request().url()).searchParams
    const limit = Number(q.get('limit')) || 15
    const from = (Math.max(1, Number(q.get('page')) || 1) - 1) * limit
    const rows = []
    for (let i = from; i < Math.min(FLING_ROWS, from + limit); i++) {
      const r = seed[i % seed.length] as Record<string, unknown>
      rows.push({ ...r, id: 100000 + i, title: `${String(r.title)}（${i + 1}）` })
    }
    return route.fulfill({ contentType: 'application/json', body: JSON.stringify({ code: 200, msg: 'ok', data: rows }) })
  })
}

/**
 * Flings the home tab's feed to its 600th row with touch gestures that the compositor scrolls (the
 * harness reads no geometry while they run) and returns the longest main-thread task seen (ms).
 */
async function longestTaskWhileScrolling(browser: Browser, page: Page) {
  await page.waitForSelector('.kit-page--top .news-row')
  const cdp = await page.context().newCDPSession(page)
  const vp = page.viewportSize() ?? { width: 412, height: 823 }
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] })
  const started = Date.now()
  for (;;) {
    // One swipe up of most of the screen at about 7000 px/s, then the next once it is done. The
    // browser's own gesture source: in headless Chromium a forced "touch" source scrolls nothing.
    await cdp.send('Input.synthesizeScrollGesture', {
      x: Math.round(vp.width / 2), y: Math.round(vp.height * 0.8), yDistance: -Math.round(vp.height * 0.6),
      speed: 7000, gestureSourceType: 'default', preventFling: false, repeatCount: 3, repeatDelayMs: 0,
    })
    const done = await page.evaluate(`(() => {
      const el = document.querySelector('.kit-page--top')
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 2 && !!el.querySelector('.paged-list__finished')
    })()`)
    if (done || Date.now() - started > 120000) break
  }
  const rows = await page.locator('.kit-page--top .news-row').count()
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: Array<{ name: string; ph: string; dur?: number; tid: number; pid: number; args?: any }> }
  const events = trace.traceEvents
  const main = events.find((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
  const onMain = (e: { tid: number; pid: number }) => !main || (e.tid === main.tid && e.pid === main.pid)
  const tasks = events.filter((e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e))
  const longest = tasks.reduce((m, e) => Math.max(m, (e.dur ?? 0) / 1000), 0)
  if (process.env.BENCH_TRACE) {
    // What the longest tasks were made of: the time of each kind of event inside them, outermost only.
    for (const task of [...tasks].sort((a, b) => (b.dur ?? 0) - (a.dur ?? 0)).slice(0, 3)) {
      const t = task as typeof task & { ts: number }
      const inside = (events as Array<typeof t>).filter((e) => e !== t && e.ph === 'X' && onMain(e) && e.ts >= t.ts && e.ts + (e.dur ?? 0) <= t.ts + (t.dur ?? 0))
      const outer = inside.filter((e) => !inside.some((o) => o !== e && o.ts <= e.ts && o.ts + (o.dur ?? 0) >= e.ts + (e.dur ?? 0) && (o.dur ?? 0) > (e.dur ?? 0)))
      const byName = new Map<string, number>()
      for (const e of outer) byName.set(e.name, (byName.get(e.name) ?? 0) + (e.dur ?? 0) / 1000)
      const parts = [...byName].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, ms]) => `${n} ${ms.toFixed(1)}`)
      console.log(`  task ${((t.dur ?? 0) / 1000).toFixed(1)} ms: ${parts.join(', ')}`)
    }
  }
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

function printRows(rows: [string, string, string][]) {
  const w0 = Math.max(...rows.map((r) => r[0].length))
  const w1 = Math.max(...rows.map((r) => r[1].length))
  for (const r of rows) console.log(`${r[0].padEnd(w0)}  ${r[1].padStart(w1)}  ${r[2]}`)
}

async function main() {
  build()
  const app = createFixtureServer({ appDir: APP_DIR })
  const floor = createFixtureServer({ appDir: FLOOR_DIR })
  const contentFloor = createFixtureServer({ appDir: CONTENT_FLOOR_DIR })
  const appUrl = await app.listen()
  const floorUrl = await floor.listen()
  const contentUrl = await contentFloor.listen()
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] })
  try {
    // The first row the tab draws from the fixture's seed: what "ready" waits to see.
    const seeded = ((await (await fetch(appUrl + FEED + '?page=1&limit=15&cid=')).json()) as { data: { title: string }[] }).data
    const title = String(seeded[0]?.title ?? '').trim()
    if (!title) throw new Error('the fixture sent no first row')
    const cold = async (net: Net, n: number) => {
      const runs = { paint: [] as number[], ready: [] as number[], vueFloor: [] as number[], content: [] as number[] }
      let bytes = { js: 0, css: 0 }
      for (let i = 0; i < n; i++) {
        const a = await coldStart(browser, appUrl + '/', title, net, i === 0 && net === 'loopback' ? FIRST_LOAD_WINDOW_MS : 0)
        runs.paint.push(a.paint)
        runs.ready.push(a.ready)
        if (i === 0) bytes = a.bytes
        runs.vueFloor.push((await coldStart(browser, floorUrl + '/', title, net)).ready)
        runs.content.push((await coldStart(browser, contentUrl + '/', null, net)).paint)
      }
      const m = { paint: median(runs.paint), ready: median(runs.ready), vueFloor: median(runs.vueFloor), content: median(runs.content) }
      return { runs, bytes, ...m, paintX: m.paint / m.content, readyX: m.ready / m.content, vueFloorX: m.ready / m.vueFloor }
    }
    const fast = await cold('loopback', COLD_RUNS)
    const slow = await cold('slow', SLOW_COLD_RUNS)
    const bytes = fast.bytes
    const kbs = kb(bytes.js + bytes.css).toFixed(1)
    const startFigures =
      `paint x${fast.paintX.toFixed(2)}, ready x${fast.readyX.toFixed(2)}, vue-floor x${fast.vueFloorX.toFixed(2)}, slow ready x${slow.readyX.toFixed(2)}, first-load ${kbs} KB`
    const coldRows: [string, string, string][] = (['loopback', 'slow 4G'] as const).flatMap((name, i) => {
      const c = i ? slow : fast
      const n = i ? SLOW_COLD_RUNS : COLD_RUNS
      return [
        [`${name}: first paint (median of ${n})`, `${c.paint.toFixed(0)} ms`, `content floor ${c.content.toFixed(0)} ms, ×${c.paintX.toFixed(2)} (budget ×1.1)`],
        [`${name}: home tab ready`, `${c.ready.toFixed(0)} ms`, `content floor ×${c.readyX.toFixed(2)} (budget ×${i ? '2.5' : '2.0'}); minimal-Vue floor ${c.vueFloor.toFixed(0)} ms, ×${c.vueFloorX.toFixed(2)}${i ? '' : ' (budget ×1.3)'}`],
      ] as [string, string, string][]
    })
    if (process.env.BENCH_START_ONLY) {
      // For working on the start alone: the start figures, without the minutes of pushing and scrolling.
      printRows(coldRows)
      console.log(`bench: ${startFigures}`)
      return
    }
    const coldPush = await coldPushTimes(browser, appUrl + '/', PUSH_PAGE, COLD_PUSH_RUNS)

    const { ctx, page } = await openApp(browser, appUrl + '/')
    const push = await pushTimes(page, PUSH_PAGE, PUSH_RUNS)
    const pushFloor = await pushTimes(page, FLOOR_PUSH_PAGE, PUSH_RUNS)
    const heap = await heapAfterCycles(page, PUSH_PAGE)
    await ctx.close()
    // The fling in an app of its own: the heap snapshots above leave the profiler's collection
    // work behind in their page, and it landed in the fling as a major GC of the harness's making.
    const flung = await openApp(browser, appUrl + '/', (p) => longFeed(p, appUrl))
    const list = await longestTaskWhileScrolling(browser, flung.page)
    await flung.ctx.close()

    const chunks = pageChunkSizes(APP_DIR)
    const largest = chunks[0] ?? { file: '-', gzip: 0 }
    const firstLoad = bytes.js + bytes.css
    const heapSign = heap.objectsGrowth >= 0 ? '+' : ''
    const results = {
      loopback: { paintMs: fast.paint, readyMs: fast.ready, vueFloorReadyMs: fast.vueFloor, contentFloorMs: fast.content, runs: fast.runs },
      slow4g: { paintMs: slow.paint, readyMs: slow.ready, vueFloorReadyMs: slow.vueFloor, contentFloorMs: slow.content, runs: slow.runs },
      firstLoadBytesGzip: { js: bytes.js, css: bytes.css, total: firstLoad },
      largestPageChunk: largest,
      pushMs: { page: PUSH_PAGE, median: push, cold: coldPush, floorPage: FLOOR_PUSH_PAGE, floorMedian: pushFloor },
      heap: { after50: heap.at50, after200: heap.at200, usedGrowthPct: heap.growth, objectsGrowthPct: heap.objectsGrowth },
      list: { rows: list.rows, longestTaskMs: list.longest },
    }
    mkdirSync(join(ROOT, 'bench'), { recursive: true })
    writeFileSync(join(ROOT, 'bench/results.json'), JSON.stringify(results, null, 2))
    const usedSign = heap.growth >= 0 ? '+' : ''
    printRows([
      ...coldRows,
      ['first-load JS + CSS (gzip)', `${kb(firstLoad)} KB`, `JS ${kb(bytes.js)} KB, CSS ${kb(bytes.css)} KB (budget 80 KB)`],
      ['largest page chunk (gzip)', `${kb(largest.gzip)} KB`, `${largest.file}`],
      ['page push (median of 20)', `${push.toFixed(0)} ms`, `${PUSH_PAGE}; blank-page floor ${pushFloor.toFixed(0)} ms (budget 50 ms)`],
      ['cold push (median of 5)', `${coldPush.toFixed(0)} ms`, `${PUSH_PAGE}, chunk not loaded (budget 150 ms)`],
      ['heap objects, 50 → 200 push/back', `${heapSign}${heap.objectsGrowth.toFixed(1)} %`, `heap snapshots after GC, compiled code left out (budget 1 %)`],
      ['  V8 heap used, code included', `${usedSign}${heap.growth.toFixed(1)} %`, `${kb(heap.at50)} KB → ${kb(heap.at200)} KB (not a budget)`],
      ['longest task, feed fling', `${list.longest.toFixed(0)} ms`, `${list.rows} rows of the home tab, compositor fling (budget 50 ms)`],
    ])
    console.log(
      `bench: ${startFigures}, push ${push.toFixed(0)} ms, cold push ${coldPush.toFixed(0)} ms, heap ${heapSign}${heap.objectsGrowth.toFixed(1)}%, longest task ${list.longest.toFixed(0)} ms`,
    )
  } finally {
    await browser.close()
    await app.close()
    await floor.close()
    await contentFloor.close()
  }
}

main().catch((err) => {
  console.error(err)
  process.exit(1)
})
