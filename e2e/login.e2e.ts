import { createHash } from 'node:crypto'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const md5 = (s: string) => createHash('md5').update(s).digest('hex')
const AGREE = 'pages/index/agree'
const LOGIN = 'pages/login/index'

/** A page without protected calls of its own, then the login page above it. */
async function openLoginAbove(app: AppDriver) {
  await app.openHome()
  await app.navigate('navigateTo', '/' + AGREE)
  await app.waitForRoute(AGREE)
  await app.navigate('navigateTo', '/' + LOGIN + '?url=' + encodeURIComponent('/' + AGREE))
  await app.waitForRoute(LOGIN)
}

const sheet = (app: AppDriver) => app.top().locator('.base-login__sheet')
const input = (app: AppDriver, name: string) => sheet(app).locator(`input[name=${name}]`)

async function smsCode(app: AppDriver, phone: string) {
  await sheet(app).locator('.base-login__send').click()
  await expect(sheet(app).locator('.base-login__send')).toHaveText('重新获取(60s)')
  return app.sentCode(phone)
}

test.describe('login', () => {
  test('a protected call made logged out opens the login page instead of being sent', async ({ app, page }) => {
    await app.openHome()
    await app.navigate('navigateTo', '/' + AGREE)
    await app.waitForRoute(AGREE)
    const refusal = await page.evaluate(() => {
      const pages = window.__brinvale.kit.getCurrentPages()
      return pages[pages.length - 1]!.$vm!.$util.updategetUserInfo({ uid: 1 }, null).catch((e: { msg: string }) => e.msg)
    })
    expect(refusal).toBe('未登录')
    await app.waitForRoute(LOGIN)
    await expect(page).toHaveURL(new RegExp('#/' + LOGIN + '\\?url=' + encodeURIComponent('/' + AGREE)))
    expect(app.server.calls.map((c) => c.path)).not.toContain('/auth_api/updateUserInfo')
    // password login, no field prefilled, the sheet cannot be closed on this page
    await expect(input(app, 'pwd')).toBeVisible()
    await expect(input(app, 'phone')).toHaveValue('')
    await sheet(app).locator('.base-login__close').click()
    await expect(sheet(app)).toBeVisible()
    await page.screenshot({ path: 'test-results/login-sheet.png' })
  })

  test('a wrong password shows the server message; the right one returns to the page before, signed in', async ({ app, page }) => {
    await openLoginAbove(app)
    await input(app, 'phone').fill(TEST_ACCOUNT.phone)
    await input(app, 'pwd').fill('wrong-pass1')
    await sheet(app).locator('.base-login__check').click()
    await sheet(app).locator('.base-login__submit').click()
    await expect(app.toast('账号或密码错误')).toBeVisible()
    expect((await app.session()).isLogin).toBe(false)

    await input(app, 'pwd').fill(TEST_ACCOUNT.password)
    await sheet(app).locator('.base-login__submit').click()
    await expect(app.toast('登录成功')).toBeVisible()
    await app.waitForRoute(AGREE)
    expect(await app.routes()).toEqual(['pages/index/index', AGREE])

    const login = app.server.calls.filter((c) => c.path === '/login/login')
    expect(login.map((c) => c.body)).toEqual([
      { account: TEST_ACCOUNT.phone, pwd: md5('wrong-pass1') },
      { account: TEST_ACCOUNT.phone, pwd: md5(TEST_ACCOUNT.password) },
    ])
    const state = await app.session()
    expect(state).toMatchObject({ isLogin: true, uid: 1001 })

    // the token travels on the next call
    app.server.calls.splice(0)
    await page.evaluate(() => window.__brinvale.store.dispatch('app/VALID_LOGIN_STATUS'))
    expect(app.server.calls.find((c) => c.path === '/auth_api/valid_login_status')?.auth).toBe('Bearer ' + state.token)

    const stored = await page.evaluate(() => ({ ...localStorage }))
    expect(JSON.parse(stored.account)).toBe(TEST_ACCOUNT.phone)
    expect(JSON.stringify(stored)).not.toContain(TEST_ACCOUNT.password)
    expect(JSON.stringify(stored)).not.toContain(md5(TEST_ACCOUNT.password))
  })

  test('registration, then a login with the new account', async ({ app, page }) => {
    const phone = '13500135000'
    await openLoginAbove(app)
    await sheet(app).getByText('立即注册', { exact: true }).click()
    await input(app, 'phone').fill(phone)
    const code = await smsCode(app, phone)
    await input(app, 'code').fill(code)
    await input(app, 'pwd').fill('abc12345')
    await sheet(app).locator('.base-login__check').click()
    await page.screenshot({ path: 'test-results/login-register.png' })
    await sheet(app).locator('.base-login__submit').click()
    await expect(app.toast('注册成功')).toBeVisible()
    await expect(sheet(app).locator('.base-login__submit')).toHaveText('立即登录')
    await expect(input(app, 'phone')).toHaveValue('')
    const created = [...app.server.state.users.values()].find((u) => u.phone === phone)
    expect(created?.pwd).toBe(md5('abc12345'))

    await input(app, 'phone').fill(phone)
    await input(app, 'pwd').fill('abc12345')
    await sheet(app).locator('.base-login__check').click()
    await sheet(app).locator('.base-login__submit').click()
    await app.waitForRoute(AGREE)
    expect(await app.session()).toMatchObject({ isLogin: true, uid: created?.uid })
  })

  test('SMS-code login', async ({ app, page }) => {
    await openLoginAbove(app)
    await sheet(app).getByRole('tab', { name: '验证码登录' }).click()
    await expect(input(app, 'pwd')).toHaveCount(0)
    await input(app, 'phone').fill(TEST_ACCOUNT.phone)
    const code = await smsCode(app, TEST_ACCOUNT.phone)
    await input(app, 'code').fill(code)
    await sheet(app).locator('.base-login__check').click()
    await page.screenshot({ path: 'test-results/login-sms.png' })
    await sheet(app).locator('.base-login__submit').click()
    await app.waitForRoute(AGREE)
    expect(await app.session()).toMatchObject({ isLogin: true, uid: 1001 })
  })

  test('a WeChat user without a phone lands on the phone binding page', async ({ app, page }) => {
    await openLoginAbove(app)
    await sheet(app).locator('.base-login__check').click()
    await sheet(app).locator('.base-login__wechat').click()
    const sandbox = page.locator('.kit-sandbox')
    await expect(sandbox).toContainText('微信登录')
    await page.screenshot({ path: 'test-results/login-wechat-sandbox.png' })
    await sandbox.locator('button[data-choice="wx-nophone"]').click()
    await app.waitForRoute('pages/my/bind_phone')
    expect(await app.routes()).toEqual(['pages/index/index', AGREE, 'pages/my/bind_phone'])
    expect(await app.session()).toMatchObject({ isLogin: true, uid: 1003 })
    expect(app.server.calls.find((c) => c.path === '/login/wechat_app_login')?.body).toEqual({ code: 'wx-nophone' })
  })

  test('a cancelled WeChat sign-in says so and stays on the sheet', async ({ app, page }) => {
    await openLoginAbove(app)
    await sheet(app).locator('.base-login__check').click()
    await sheet(app).locator('.base-login__wechat').click()
    await page.locator('.kit-sandbox button[data-choice="-100"]').click()
    await expect(page.locator('.kit-dialog', { hasText: '您已取消授权登录' })).toBeVisible()
    expect((await app.session()).isLogin).toBe(false)
    await app.waitForRoute(LOGIN)
  })
})

test.describe('user agreement', () => {
  test('shows the server title and its content sanitised', async ({ app, page }) => {
    const content =
      '<h3>一、总则</h3><p>欢迎使用本服务。</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' +
      '<a href="javascript:window.__pwned=3">链接</a>'
    app.fault({ path: '/index/agreeMa', body: JSON.stringify({ code: 200, msg: 'ok', data: { title: '用户服务协议', content } }) })
    await app.openHome()
    await app.navigate('navigateTo', '/' + AGREE)
    await app.waitForRoute(AGREE)
    await expect(app.top().locator('.nav-bar__center')).toHaveText('用户服务协议')
    const body = app.top().locator('.agree-page__content')
    await expect(body).toContainText('欢迎使用本服务。')
    expect(await body.locator('script').count()).toBe(0)
    expect(await body.locator('img').getAttribute('onerror')).toBeNull()
    expect(String(await body.locator('a').getAttribute('href'))).not.toMatch(/javascript:/)
    await body.locator('a').click()
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined()
    await page.screenshot({ path: 'test-results/agree.png' })
  })

  test('a failed fetch says so and loads the agreement on a retry', async ({ app }) => {
    app.fault({ path: '/index/agreeMa', code: 500, msg: '服务器繁忙', times: 1 })
    await app.openHome()
    await app.navigate('navigateTo', '/' + AGREE)
    await app.waitForRoute(AGREE)
    await expect(app.toast('服务器繁忙')).toBeVisible()
    await expect(app.top().locator('.nav-bar__center')).toHaveText('')
    await expect(app.top().locator('.agree-page__content')).toHaveCount(0)
    await expect(app.top().locator('.page-state--failed')).toContainText('服务器繁忙')
    await app.top().getByRole('button', { name: '重新加载' }).click()
    await expect(app.top().locator('.agree-page__content')).not.toBeEmpty()
    await expect(app.top().locator('.nav-bar__center')).not.toHaveText('')
  })
})
