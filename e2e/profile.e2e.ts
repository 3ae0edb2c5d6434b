/*
 * Covers the account pages: binding a phone, changing it in two steps, editing the profile,
 * changing the password, logging out and cancelling the account. Each test acts through the page
 * and then compares up to three places: the screen, the session in the app and the user records of
 * the fixture server. Codes sent by SMS are read from the server's state, where they are kept by
 * phone number. An old code has to be deleted before a new one is asked for, or the test could
 * pick up the stale one.
 */
import { createHash } from 'node:crypto'
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { TEST_ACCOUNT } from '../fixture-server/state'

const HOME = 'pages/index/index'
const MY = 'pages/my/index'
const PROFILE = 'pages/my/user_info'
const BIND = 'pages/my/bind_phone'
const CHANGE = 'pages/my/save_phone'
// A small red PNG, as a phone album would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO4o6FBEmIY1TCqYfhqAAAyBCwQhvh37QAAAABJRU5ErkJggg==',
  'base64',
)

/** Waits out the dialog's fade-in, so a screenshot shows it as the user does. */
const dialogShown = (app: AppDriver) => expect.poll(() => app.dialog().evaluate((el) => getComputedStyle(el).opacity)).toBe('1')

async function openProfile(app: AppDriver) {
  await app.navigate('navigateTo', '/' + PROFILE)
  await app.waitForRoute(PROFILE)
}

/** Taps the send control and reads the code the fixture's SMS service sent. */
async function sendCode(app: AppDriver, phone: string) {
  // Without this, a code from an earlier step for the same number could be returned before the new
  // one arrives.
  app.server.state.sms.delete(phone)
  await app.top().locator('.phone-form__send').click()
  // The countdown shows that the request was accepted; the number of seconds is left open because
  // it runs down while the test looks.
  await expect(app.top().locator('.phone-form__send')).toHaveText(/^剩余 \d+s$/)
  return app.sentCode(phone)
}

async function wechatSignInWithoutPhone(app: AppDriver, page: Page) {
  await app.openHome()
  await app.navigate('navigateTo', '/pages/login/index')
  const sheet = app.top().locator('.base-login__sheet')
  // The consent box is ticked before the WeChat button, since the sign-in follows from that tap.
  await sheet.locator('.base-login__check').click()
  await sheet.locator('.base-login__wechat').click()
  await page.locator('.kit-sandbox button', { hasText: '无手机号的账号' }).click()
  await app.waitForRoute(BIND)
  // The account is already signed in at this point and lacks only a phone, so the tests that
  // follow start on the binding page with a live session.
  expect(await app.session()).toMatchObject({ isLogin: true, uid: 1003, phone: '' })
}

test.describe('profile and phone', () => {
  test('a WeChat account without a phone binds a new one and lands on the my tab with it', async ({ app, page }) => {
    await wechatSignInWithoutPhone(app, page)
    const phone = '13500135000'
    await app.top().locator('input[name=phone]').fill(phone)
    await app.top().locator('input[name=code]').click()
    // leaving the field asked whether the number has an account: it has none
    await expect(app.toast('该手机号未注册')).toBeVisible()
    const code = await sendCode(app, phone)
    await app.top().locator('input[name=code]').fill(code)
    await page.screenshot({ path: 'test-results/profile-bind-phone.png' })
    await app.top().locator('.phone-form__submit').click()
    await expect(app.toast('绑定成功')).toBeVisible()
    await app.waitForRoute(MY)
    // The my tab is the only page left, so going back cannot lead to the finished binding form.
    expect(await app.routes()).toEqual([MY])
    expect(await app.session()).toMatchObject({ isLogin: true, uid: 1003, phone })
    // The session alone could be a change made in the app; the server's record shows that the
    // phone was really saved.
    expect(app.server.state.users.get(1003)!.phone).toBe(phone)
  })

  test('binding a number that has an account links it: signed in as that account', async ({ app, page }) => {
    await wechatSignInWithoutPhone(app, page)
    await app.top().locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
    await app.top().locator('input[name=code]').click()
    // A number that belongs to an account brings up a question, where an unknown number brought a
    // toast.
    await expect(app.dialog()).toContainText('绑定提示')
    await expect(app.dialog()).toContainText('该手机号已存在，是否关联此账号')
    await dialogShown(app)
    await page.screenshot({ path: 'test-results/profile-bind-link.png' })
    // Confirmed before a code is requested, because the dialog lies over the form.
    await app.dialog().locator('.kit-dialog__confirm').click()
    const code = await sendCode(app, TEST_ACCOUNT.phone)
    await app.top().locator('input[name=code]').fill(code)
    await app.top().locator('.phone-form__submit').click()
    await app.waitForRoute(MY)
    // The uid goes from 1003 to 1001: the session now belongs to the owner of the phone, not to
    // the WeChat account that started.
    expect(await app.session()).toMatchObject({ isLogin: true, uid: 1001, phone: TEST_ACCOUNT.phone })
  })

  test('the phone changes in two steps from the profile page', async ({ app, page }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    await app.top().locator('.user-info__row--phone').click()
    await app.waitForRoute(CHANGE)
    const heading = app.top().locator('.phone-form__heading')
    await expect(heading).toHaveText('更换手机号码')
    await expect(app.top().locator('input[name=phone]')).toHaveValue(TEST_ACCOUNT.phone)
    await expect(app.top().locator('.phone-form__hint')).toHaveText(`当前手机号${TEST_ACCOUNT.phone}，更换后，下次使用新号码登录`)
    await page.screenshot({ path: 'test-results/profile-change-step0.png' })

    // a wrong code keeps step 0
    await app.top().locator('input[name=code]').fill('000000')
    // No code has been requested yet in this test, so the form has to refuse and stay on the first
    // step.
    await app.top().locator('.phone-form__submit').click()
    await expect(app.toast('验证码错误')).toBeVisible()
    await expect(heading).toHaveText('更换手机号码')

    const oldCode = await sendCode(app, TEST_ACCOUNT.phone)
    await app.top().locator('input[name=code]').fill(oldCode)
    await app.top().locator('.phone-form__submit').click()
    await expect(heading).toHaveText('绑定手机号码')
    await expect(app.top().locator('.phone-form__submit')).toHaveText('确认绑定')
    await expect(app.top().locator('input[name=phone]')).toHaveValue('')
    // The countdown of the first step must not carry over, or the new number could not be sent a
    // code until it ran out.
    await expect(app.top().locator('.phone-form__send')).toHaveText('获取验证码')

    const phone = '13600136000'
    await app.top().locator('input[name=phone]').fill(phone)
    const newCode = await sendCode(app, phone)
    await app.top().locator('input[name=code]').fill(newCode)
    await page.screenshot({ path: 'test-results/profile-change-step1.png' })
    await app.top().locator('.phone-form__submit').click()
    await expect(app.toast('绑定成功')).toBeVisible()
    await app.waitForRoute(MY)
    expect(app.server.state.users.get(1001)!.phone).toBe(phone)
    // The first call to this path already carries the new phone, so the first step did not send
    // the old one there. Query values are text, hence '1' in quotes.
    const bind = app.server.calls.find((c) => c.path === '/my/save_phone')!
    expect(bind.query).toMatchObject({ phone, type: '1' })
  })

  test('after a phone change the profile shows the new phone and the password changes with it', async ({ app }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    await app.top().locator('.user-info__row--phone').click()
    await app.waitForRoute(CHANGE)
    // The inner await finishes first: the code is requested and read, and only then is the field
    // filled.
    await app.top().locator('input[name=code]').fill(await sendCode(app, TEST_ACCOUNT.phone))
    await app.top().locator('.phone-form__submit').click()
    await expect(app.top().locator('.phone-form__heading')).toHaveText('绑定手机号码')
    const phone = '13600136000'
    await app.top().locator('input[name=phone]').fill(phone)
    await app.top().locator('input[name=code]').fill(await sendCode(app, phone))
    await app.top().locator('.phone-form__submit').click()
    await app.waitForRoute(MY)

    await openProfile(app)
    // The session has to follow the change, since this row would otherwise keep the number the
    // user signed in with.
    await expect(app.top().locator('.user-info__row--phone')).toContainText(phone)
    await app.top().locator('.user-info__row--pwd').click()
    const popup = app.top().locator('.pwd-popup')
    await expect(popup.locator('input[name=account]')).toHaveValue(phone)
    // The popup has its own send button and countdown text, so sendCode does not fit. The same
    // steps are done by hand: drop the old code, tap, wait for a new one.
    app.server.state.sms.delete(phone)
    await popup.locator('.pwd-popup__send').click()
    // Until the code arrives the map has no entry, and the empty text gives toMatch a string to
    // test instead of undefined.
    await expect.poll(() => app.server.state.sms.get(phone) ?? '').toMatch(/^\d{6}$/)
    await popup.locator('input[name=code]').fill(app.server.state.sms.get(phone)!)
    await popup.locator('input[name=pwd]').fill('newpass2026')
    await popup.locator('.pwd-popup__submit').click()
    await expect(app.toast('密码修改成功')).toBeVisible()
    // The server keeps the MD5 hex digest of the password, so the expected value is hashed the
    // same way.
    expect(app.server.state.users.get(1001)!.pwd).toBe(createHash('md5').update('newpass2026').digest('hex'))
  })

  test('an avatar that does not load shows the default avatar', async ({ app, page }) => {
    await app.signedInAs(1001)
    await page.evaluate(() => {
      // The other user fields are copied along, so that only the avatar changes. It is done before
      // the profile opens, so the page meets the broken address on its first load.
      const store = window.__brinvale.store
      store.commit('app/UPDATE_USER_INFO', { ...store.state.app!.userInfo, avatar: '/missing/avatar.png' })
    })
    await openProfile(app)
    const avatar = app.top().locator('.user-info__avatar')
    await expect(avatar).toHaveAttribute('src', /default-avatar\.png$/)
    // A failed image also counts as complete, so the width is needed to prove that the default
    // picture has loaded.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true)
    await page.screenshot({ path: 'test-results/profile-avatar-fallback.png' })
  })

  test('nickname and avatar are saved and still there after a restart', async ({ app, page }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    await expect(app.top().locator('input[name=nickname]')).toHaveValue('林晓')
    await expect(app.top().locator('.user-info__version')).toHaveText('1.1.83')
    await page.screenshot({ path: 'test-results/profile-page.png' })

    await app.top().locator('.user-info__row--avatar').click()
    await expect(app.dialog()).toContainText('应用需获取设备上的相机、相册权限方便快速更新头像，请允许。')
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG })
    const avatar = app.top().locator('.user-info__avatar')
    await expect(avatar).toHaveAttribute('src', /\/uploads\/[0-9a-f]+\.png$/)
    const uploaded = (await avatar.getAttribute('src'))!
    // The width is 0 until a picture has loaded, so 16 shows that the uploaded file came back from
    // the server and was drawn.
    await expect.poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(16)

    // not saved until "保存修改"
    expect(app.server.state.users.get(1001)!.avatar).toBe('/uploads/avatar/default.png')
    // The spaces at both ends are there to be trimmed: the session is expected to hold the name
    // without them.
    await app.top().locator('input[name=nickname]').fill('  Brinvale 学员  ')
    await app.top().locator('button', { hasText: '保存修改' }).click()
    await expect(app.toast('保存成功')).toBeVisible()
    await expect.poll(async () => (await app.session()).nickname).toBe('Brinvale 学员')
    expect((await app.session()).avatar).toBe(uploaded)

    // A reload throws away the memory of the app, so the name and avatar seen afterwards come from
    // what was stored.
    await page.reload()
    await app.waitForRoute(HOME)
    await openProfile(app)
    await expect(app.top().locator('input[name=nickname]')).toHaveValue('Brinvale 学员')
    await expect(app.top().locator('.user-info__avatar')).toHaveAttribute('src', uploaded)
    await page.screenshot({ path: 'test-results/profile-after-restart.png' })
  })

  test('the password changes with a code sent to the account phone', async ({ app, page }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    await app.top().locator('.user-info__row--pwd').click()
    const popup = app.top().locator('.pwd-popup')
    await expect(popup.locator('input[name=account]')).toHaveValue(TEST_ACCOUNT.phone)
    await popup.locator('.pwd-popup__send').click()
    await expect(popup.locator('.pwd-popup__send')).toHaveText(/^重新获取\(\d+s\)$/)
    // While the countdown runs the button takes no tap, so a second code cannot be requested.
    await expect(popup.locator('.pwd-popup__send')).toBeDisabled()
    await expect.poll(() => app.server.state.sms.get(TEST_ACCOUNT.phone) ?? '').toMatch(/^\d{6}$/)
    await popup.locator('input[name=code]').fill(app.server.state.sms.get(TEST_ACCOUNT.phone)!)
    await popup.locator('input[name=pwd]').fill('newpass2026')
    await page.screenshot({ path: 'test-results/profile-password.png' })
    await popup.locator('.pwd-popup__submit').click()
    await expect(app.toast('密码修改成功')).toBeVisible()
    await expect(popup).toBeHidden()
    expect(app.server.state.users.get(1001)!.pwd).toBe(createHash('md5').update('newpass2026').digest('hex'))
    const sent = app.server.calls.find((c) => c.path === '/login/change_password')!
    // The plain password must not appear anywhere in the request, so the whole body is searched as
    // text.
    expect(JSON.stringify(sent.body)).not.toContain('newpass2026')
  })

  test('an over-long nickname is refused on the page and nothing is sent', async ({ app }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    // This name has 16 characters, ten and then six, which is one above the limit of 15.
    await app.top().locator('input[name=nickname]').fill('一二三四五六七八九十一二三四五六')
    await app.top().locator('button', { hasText: '保存修改' }).click()
    await expect(app.toast('昵称长度必须在1-15个字符之间！')).toBeVisible()
    // Read after the toast has appeared, when the page has already decided; an earlier look could
    // pass before anything was sent.
    expect(app.server.calls.map((c) => c.path)).not.toContain('/my/save_user_info')
  })

  test('logging out ends the session on the server, empties the storage and relaunches home', async ({ app, page }) => {
    await app.signedInAs(1001)
    // Waits until the key exists. Otherwise its absence after logging out would prove nothing
    // about the storage being emptied.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('checking_mode_enabled'))).toBe('0')
    await openProfile(app)
    await app.top().locator('button', { hasText: '退出登录' }).click()
    await expect(app.dialog()).toContainText('确定退出登录？')
    await dialogShown(app)
    await page.screenshot({ path: 'test-results/profile-logout.png' })
    await app.dialog().locator('.kit-dialog__confirm').click()
    await app.waitForRoute(HOME)
    expect(await app.routes()).toEqual([HOME])
    expect(await app.session()).toMatchObject({ isLogin: false })
    const keys = await page.evaluate(() => Object.keys(localStorage))
    expect(keys).not.toContain('TOKEN_KEY$')
    expect(keys).not.toContain('USER_INFO_KEY')
    expect(keys).not.toContain('checking_mode_enabled')
    const logout = app.server.calls.find((c) => c.path === '/login/logout')!
    expect(logout.auth).toMatch(/^Bearer \w+/)
    // "Bearer " takes 7 characters, so the slice leaves the token itself, which the server must no
    // longer know.
    expect(app.server.state.tokens.has(logout.auth.slice(7))).toBe(false)
  })

  test('the account cancellation asks first and only a confirm disables the account', async ({ app }) => {
    await app.signedInAs(1001)
    await openProfile(app)
    await app.top().locator('button', { hasText: '注销账号' }).click()
    await expect(app.dialog()).toContainText('注销后账号将无法恢复，确定注销？')
    await app.dialog().locator('.kit-dialog__cancel').click()
    // The flag may be false or not set before the cancellation, so both are accepted here; after
    // the confirm it has to be exactly true.
    expect(app.server.state.users.get(1001)!.disabled).toBeFalsy()
    expect(await app.session()).toMatchObject({ isLogin: true })

    // The cancel closed the first dialog without effect, so the button is tapped again to get a
    // new one.
    await app.top().locator('button', { hasText: '注销账号' }).click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('注销成功')).toBeVisible()
    await app.waitForRoute(HOME)
    expect(app.server.state.users.get(1001)!.disabled).toBe(true)
    // The cancellation also ends the session in the app, without a separate logout.
    expect(await app.session()).toMatchObject({ isLogin: false })
  })
})
