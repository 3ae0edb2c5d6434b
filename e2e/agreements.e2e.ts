/*
 * Opens the agreement pages without signing in and checks the titles and texts they show, then
 * feeds one of them markup that tries to run script. Both tests start from the home page and go
 * through open, which waits until the wanted page is on top.
 */
import { test, expect, type AppDriver } from './fixtures'

async function open(app: AppDriver, url: string) {
  await app.navigate('navigateTo', url)
  // The route is the url without its leading slash and query:
  // /pages/my/terms-of-service?type=member_agreement waits for pages/my/terms-of-service.
  await app.waitForRoute(url.slice(1).split('?')[0]!)
}

test.describe('agreement pages', () => {
  test('the three pages of the my tab open signed out and show their texts', async ({ app, page }) => {
    await app.openHome()
    expect((await app.session()).isLogin).toBe(false)
    await open(app, '/pages/my/about_us')
    await expect(app.top().locator('.rich-text')).toContainText('Brinvale 是一个面向跨境从业者的在线学习与出海服务平台')
    await page.screenshot({ path: 'test-results/agreement-about-us.png' })
    await open(app, '/pages/my/terms-of-service')
    await expect(app.top().locator('.nav-bar__center')).toHaveText('服务条款')
    await expect(app.top().locator('.rich-text h3')).toHaveText('服务条款')
    await open(app, '/pages/my/privacy-act')
    await expect(app.top().locator('.rich-text h3')).toHaveText('隐私政策')
    await open(app, '/pages/my/terms-of-service?type=member_agreement')
    await expect(app.top().locator('.nav-bar__center')).toHaveText('会员协议')
    await expect(app.top().locator('.rich-text h3')).toHaveText('会员服务协议')
    expect(await app.routes()).not.toContain('pages/login/index')
  })

  test('a text holding a script and an onerror stays inert', async ({ app, page }) => {
    await app.openHome()
    const hostile = '<p>条款正文</p><script>window.__pwned = 1</script><img src="x" onerror="window.__pwned = 2"><a href="javascript:window.__pwned=3">链接</a>'
    // The answer is replaced before the page opens, so its first request already gets this markup.
    app.fault({ path: '/my/get_sys_config_content', body: JSON.stringify({ code: 200, msg: 'ok', data: { content: hostile } }) })
    await open(app, '/pages/my/privacy-act')
    const body = app.top().locator('.rich-text')
    await expect(body).toContainText('条款正文')
    // A link that cannot be clicked is fine here, so a failed click is ignored and the checks
    // below decide.
    await body.locator('a').click().catch(() => undefined)
    // There is no event to wait for when nothing should happen, so the image error and the click
    // get a moment to take effect.
    await page.waitForTimeout(300)
    // The value would tell which part ran: 1 the script, 2 the image, 3 the link.
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.evaluate((el) => [...el.querySelectorAll('*')].some((n) => [...n.attributes].some((a) => a.name.startsWith('on'))))).toBe(false)
    expect(await body.locator('a').evaluateAll((as) => as.map((a) => a.getAttribute('href')))).not.toContain('javascript:window.__pwned=3')
  })
})
