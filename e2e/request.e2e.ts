/*
 * Exercises the app's own request layer from inside the browser page and checks both what the
 * caller gets back and what the user sees. The fixture server is told beforehand how to spoil an
 * answer, then a call is made in the page and its outcome comes back as plain data. The first
 * group covers error envelopes, unreadable bodies, lost connections and time-outs, starting from
 * the home route. The second group covers the login guard and the token header, and empties the
 * server's call log before the step whose requests it inspects.
 */
import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

/**
 * The `ok` flag tells the two apart. Both payloads stay untyped because a rejection may carry an
 * envelope, a raw body or a network error object.
 */
type Outcome = { ok: true; value: any } | { ok: false; error: any }

/** One call through the app's own request layer, inside the page. */
function call(page: Page, verb: 'get' | 'post', path: string, options: Record<string, unknown> = {}): Promise<Outcome> {
  // The callback runs in the page and cannot close over test variables, so the three arguments
  // travel as a tuple. Both outcomes are turned into a returned object: a rejection leaving
  // `evaluate` would arrive as a generic Error without fields such as `code` and `errno`.
  return page.evaluate(
    ([v, p, o]) =>
      window.__brinvale.request[v](p, undefined, o).then(
        (value: unknown) => ({ ok: true, value }),
        (error: unknown) => ({ ok: false, error }),
      ),
    [verb, path, options] as const,
  )
}

/**
 * The `:visible` filter makes a count of 0 mean that nothing is shown, even if a hidden toast
 * element stays in the DOM.
 */
const toast = (page: Page) => page.locator('.kit-toast:visible')
const dialog = (page: Page) => page.locator('.kit-dialog:visible')
const PUBLIC = '/public_api/public_data'

test.describe('request failures', () => {
  test.beforeEach(async ({ app }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
  })

  test('code 400 with HTTP 200: the message as a toast, and a rejection with the envelope', async ({ app, page }) => {
    app.fault({ path: PUBLIC, code: 400, msg: '参数错误', times: 1 })
    const out = await call(page, 'get', PUBLIC)
    expect(out).toMatchObject({ ok: false, error: { code: 400, msg: '参数错误' } })
    await expect(toast(page)).toHaveText('参数错误')
  })

  test('HTTP 500 whose body has code 200 resolves', async ({ app, page }) => {
    // The fault changes only the HTTP status, so the body still holds its usual envelope. The
    // envelope's code decides the outcome here, not the 500.
    app.fault({ path: PUBLIC, status: 500, times: 1 })
    const out = await call(page, 'get', PUBLIC)
    expect(out).toMatchObject({ ok: true, value: { code: 200 } })
    // A count of 0 would pass at once, before a late toast had time to appear, so the test waits
    // first.
    await page.waitForTimeout(300)
    await expect(toast(page)).toHaveCount(0)
  })

  test.describe('a body that is no envelope', () => {
    // Each row gives the test name, the kind of body to send and a piece of that raw body which
    // must turn up in the rejection.
    for (const [name, body, text] of [
      ['an HTML error page', 'html', '502 Bad Gateway'],
      ['a cut-off JSON text', 'malformed', '{"code":200,"msg":'],
    ] as const) {
      test(`${name} rejects as it came, says so, and the app goes on`, async ({ app, page }) => {
        const errors: string[] = []
        // Collects uncaught exceptions of the page. It must listen before the faulty call, and the
        // list is checked only after the later call and the navigation.
        page.on('pageerror', (e) => errors.push(e.message))
        app.fault({ path: PUBLIC, status: 502, body, times: 1 })
        const out = await call(page, 'get', PUBLIC)
        expect(out.ok).toBe(false)
        expect(String((out as { error: unknown }).error)).toContain(text)
        await expect(toast(page)).toHaveText('服务器开小差了，请稍后重试')
        // Still working: the next call and a navigation go through.
        expect(await call(page, 'get', PUBLIC)).toMatchObject({ ok: true, value: { code: 200 } })
        await app.navigate('navigateTo', '/pages/special/details?id=5')
        await app.waitForRoute('pages/special/details')
        expect(errors).toEqual([])
      })
    }
  })

  test('offline: the 提示 / 网络异常 dialog, and the call rejects with a network error', async ({ page, context }) => {
    // The dialog's code arrives when the app first goes idle; a loaded machine gets there late.
    await page.waitForLoadState('networkidle')
    await context.setOffline(true)
    const out = await call(page, 'get', PUBLIC)
    expect(out).toMatchObject({ ok: false, error: { errno: expect.any(Number) } })
    expect((out as { error: { errno: number } }).error.errno).toBeGreaterThanOrEqual(600001)
    await expect(dialog(page)).toBeVisible()
    await expect(dialog(page).locator('.kit-dialog__header')).toHaveText('提示')
    await expect(dialog(page).locator('.kit-dialog__message')).toHaveText('网络异常')
    // The network comes back before the dialog is confirmed, so the last call can show that the
    // request layer works again.
    await context.setOffline(false)
    await dialog(page).locator('.kit-dialog__confirm').click()
    await expect(dialog(page)).toHaveCount(0)
    expect(await call(page, 'get', PUBLIC)).toMatchObject({ ok: true })
  })

  test('a time-out: the same dialog, with the time-out error', async ({ app, page }) => {
    // The limit is lowered to 300 ms on the running app, while the server holds its answer for
    // 3000 ms. The bound of 2500 ms below therefore fails if the call waited for the server.
    await page.evaluate(() => (window.__brinvale.appConfig.networkTimeout.request = 300))
    app.fault({ path: PUBLIC, delay: 3000, times: 1 })
    const started = Date.now()
    const out = await call(page, 'get', PUBLIC)
    expect(Date.now() - started).toBeLessThan(2500)
    expect(out).toMatchObject({ ok: false, error: { errMsg: expect.stringContaining('timeout'), errno: 600008 } })
    await expect(dialog(page).locator('.kit-dialog__message')).toHaveText('网络异常')
  })

  test('a dropped connection: the same dialog', async ({ app, page }) => {
    // The browser retries a GET once on a dropped reused connection, so drop every try.
    app.fault({ path: PUBLIC, drop: true })
    const out = await call(page, 'get', PUBLIC)
    expect(out).toMatchObject({ ok: false, error: { errno: 600001 } })
    await expect(dialog(page).locator('.kit-dialog__message')).toHaveText('网络异常')
    // This fault was set without a `times` limit, so the test clears the list itself.
    app.server.faults.splice(0)
  })

  test('a failure on get_product_info shows no toast', async ({ app, page }) => {
    app.fault({ path: '/kefu/get_product_info', code: 400, msg: '商品不存在', times: 1 })
    const out = await call(page, 'get', '/kefu/get_product_info')
    expect(out).toMatchObject({ ok: false, error: { code: 400, msg: '商品不存在' } })
    await page.waitForTimeout(500)
    await expect(toast(page)).toHaveCount(0)
  })
})

test.describe('login state and the request layer', () => {
  test('a protected call while logged out opens the login page with the page as url, and sends nothing', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    app.server.calls.splice(0)
    // Two protected calls start together. Both must be refused, yet the page stack checked below
    // may hold the login page only once.
    const outs = await page.evaluate(() => {
      const request = window.__brinvale.request
      const one = () => request.get('/auth_api/user_info', undefined, { requireAuth: true }).catch((e: unknown) => e)
      return Promise.all([one(), one()])
    })
    expect(outs).toEqual([{ msg: '未登录' }, { msg: '未登录' }])
    await app.waitForRoute('pages/login/index')
    const pages = await page.evaluate(() =>
      window.__brinvale.kit.getCurrentPages().map((p: any) => ({ route: p.route, options: p.options, fullPath: p.fullPath })),
    )
    // The inner address is encoded, so its own "?" and "=" do not mix with the login page's query:
    // "?id=5" becomes "%3Fid%3D5". `options.url` holds the decoded form, `fullPath` the encoded
    // one.
    const url = '/pages/login/index?url=' + encodeURIComponent('/pages/special/details?id=5')
    expect(pages.map((p: { route: string }) => p.route)).toEqual(['pages/index/index', 'pages/special/details', 'pages/login/index'])
    expect(pages[2]).toEqual({ route: 'pages/login/index', options: { url: '/pages/special/details?id=5' }, fullPath: url })
    // The "?" would be a quantifier in a regular expression, so it is escaped.
    await expect(page).toHaveURL(new RegExp('#' + url.replace(/[?]/g, '\\?') + '$'))
    expect(app.server.calls.filter((c) => c.path === '/auth_api/user_info')).toEqual([])
  })

  test('a public call made while logged in carries the token', async ({ app, page }) => {
    await app.open()
    await app.waitForRoute('pages/index/index')
    // The token is put straight into the store, without a login request. The call below does not
    // ask for `requireAuth` and must still send it.
    await page.evaluate(() => window.__brinvale.store.commit('app/SET_LOGIN', { userInfo: { uid: 1 }, token: 'tok-e2e' }))
    app.server.calls.splice(0)
    await call(page, 'get', PUBLIC)
    expect(app.server.calls.find((c) => c.path === PUBLIC)?.auth).toBe('Bearer tok-e2e')
  })
})
