import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { a11yFailures } from './a11y'
import { TEST_ACCOUNT } from '../fixture-server/state'
import { bagOf, sharedOf } from '../fixture-server/userdata'

const DETAILS = 'pages/special/details'
const LIVE = 'pages/live/index'
const sandbox = (page: Page) => page.locator('.kit-sandbox')
const dialog = (app: AppDriver) => app.top().locator('.pay-dialog__sheet')
const bars = (app: AppDriver) => app.top().locator('.course-bars')

async function openCourse(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAILS}?id=${id}`)
  await app.waitForRoute(DETAILS)
  await expect(app.top().locator('.special-details__title')).toBeVisible()
}

/** The user's orders of a course for himself, as the server keeps them. */
const ordersOf = (app: AppDriver, uid: number, course: number) =>
  Object.values(sharedOf(app.server.state).orders).filter((o) => o.uid === uid && o.target === course && o.kind === 2)

test.describe('buying a course', () => {
  test('a shared link, the login, WeChat H5 pay and back: the course is bought and its lessons open', async ({ app, page }) => {
    await app.open('?scene=' + encodeURIComponent('id=3&uid=1002'))
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', `/${DETAILS}?id=3`)
    await app.waitForRoute(DETAILS)
    await expect(app.top().locator('.special-details__title')).toHaveText('独立站从0到1：Shopify建站实战')
    // logged out, the buy button leads to the login sheet
    await bars(app).locator('.course-bars__btn--price').click()
    await app.waitForRoute('pages/login/index')
    const login = app.top().locator('.base-login__sheet')
    await login.locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
    await login.locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
    await login.locator('.base-login__check').click()
    await login.locator('.base-login__submit').click()
    await app.waitForRoute(DETAILS)
    // a member: the member price
    await bars(app).locator('.course-bars__btn--member').click()
    await expect(dialog(app)).toBeVisible()
    await expect(dialog(app).locator('.pay-dialog__total')).toContainText('会员支付：¥319.00')
    await expect(dialog(app).locator('.pay-dialog__method.is-chosen')).toContainText('微信支付')
    await page.screenshot({ path: 'test-results/buy-course-dialog.png' })
    expect(await a11yFailures(page, [], '.pay-dialog')).toEqual([])
    await dialog(app).locator('.pay-dialog__pay').dblclick()
    // out to WeChat's pay page; the dialog is closed at the hand-over
    await expect(sandbox(page)).toContainText('微信H5支付')
    await expect(dialog(app)).toHaveCount(0)
    await sandbox(page).locator('[data-choice="paid"]').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(bars(app).locator('.course-bars__btn--learn')).toHaveText('去学习')
    const checks = app.server.calls.filter((c) => c.path === '/special/order_ispay')
    expect(checks).toHaveLength(1)
    expect(app.server.calls.filter((c) => c.path === '/special/create_order')).toHaveLength(1)
    await page.screenshot({ path: 'test-results/buy-course-bought.png' })
    // a lesson that was locked opens now
    await app.top().locator('.lesson-item').nth(2).click()
    await app.waitForRoute('pages/special/task_info')
  })

  test('Alipay paid: bought at once', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openCourse(app, 4)
    await bars(app).locator('.course-bars__btn--price').click()
    await dialog(app).locator('[data-pay="zhifubao"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await expect(sandbox(page)).toContainText('支付宝支付')
    await sandbox(page).locator('[data-choice="paid"]').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(bars(app).locator('.course-bars__btn--learn')).toHaveText('去学习')
    expect(ordersOf(app, 1002, 4).map((o) => o.paid)).toEqual([true])
  })

  test('Alipay cancelled: "支付失败", the dialog closed, the unpaid order gone', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openCourse(app, 1)
    await bars(app).locator('.course-bars__btn--price').click()
    await dialog(app).locator('[data-pay="zhifubao"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await sandbox(page).locator('[data-choice="cancel"]').click()
    await expect(app.toast('支付失败')).toBeVisible()
    await expect(dialog(app)).toHaveCount(0)
    await expect.poll(() => app.server.calls.filter((c) => c.path === '/special/del_order').length).toBe(1)
    expect(ordersOf(app, 1002, 1)).toEqual([])
    await expect(bars(app).locator('.course-bars__btn--price')).toBeVisible()
  })

  test('WeChat H5 pay that failed: the check finds it unpaid, "支付失败", and the order is deleted', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openCourse(app, 1)
    await bars(app).locator('.course-bars__btn--price').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await sandbox(page).locator('[data-choice="failed"]').click()
    await expect(app.toast('支付失败')).toBeVisible()
    await expect.poll(() => app.server.calls.filter((c) => c.path === '/special/del_order').length).toBe(1)
    expect(ordersOf(app, 1002, 1)).toEqual([])
    await expect(bars(app).locator('.course-bars__btn--price')).toBeVisible()
  })

  test('balance: a confirmation, then bought with the balance lowered', async ({ app }) => {
    await app.signedInAs(1002)
    await openCourse(app, 10)
    await bars(app).locator('.course-bars__btn--price').click()
    await expect(dialog(app).locator('[data-pay="yue"]')).toContainText('可用余额：￥88.50')
    await dialog(app).locator('[data-pay="yue"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await expect(app.dialog()).toContainText('确定使用余额支付???')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(bars(app).locator('.course-bars__btn--learn')).toHaveText('去学习')
    expect(app.server.state.users.get(1002)!.now_money).toBe('39.50')
  })

  test('review mode: no WeChat pay and no member offer in the dialog', async ({ app, page }) => {
    app.server.state.publicData.checking_mode_enabled = 1
    await app.signedInAs(1002)
    await openCourse(app, 3)
    await expect(bars(app).locator('.course-bars__btn--plain')).toHaveText(['免费', '免费'])
    await bars(app).locator('.course-bars__item', { hasText: '送朋友' }).click()
    await expect(dialog(app)).toBeVisible()
    await expect(dialog(app).locator('.pay-dialog__method')).toHaveText([/支付宝支付/, /余额支付/])
    await expect(dialog(app).locator('.pay-dialog__method.is-chosen')).toContainText('支付宝支付')
    await expect(dialog(app).locator('.pay-dialog__member')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/buy-course-review.png' })
  })
})

test.describe('the learn button opens the first lesson', () => {
  const cases = [
    { name: 'a bought video course', uid: 1002, id: 1, owned: true, button: '去学习', route: 'pages/special/task_info', specialId: '1' },
    { name: 'a free picture-text course', uid: 1002, id: 23, owned: false, button: '去学习', route: 'pages/special/task_text_info', specialId: '23' },
    { name: 'a course members study free, for a member', uid: 1001, id: 25, owned: false, button: '免费学习', route: 'pages/special/task_info', specialId: '25' },
    // a column's rows are its courses: the first lesson of the first one opens
    { name: 'a bought column', uid: 1002, id: 13, owned: true, button: '去学习', route: 'pages/special/task_info', specialId: '1' },
  ]
  for (const c of cases) {
    test(c.name, async ({ app }) => {
      await app.signedInAs(c.uid)
      if (c.owned) bagOf(app.server.state, app.server.state.users.get(c.uid)!).owned[c.id] = { order_id: `BV-TEST-${c.id}`, at: 0, via: 'yue', money: '1.00' }
      await openCourse(app, c.id)
      await expect(app.top().locator('.special-details__lesson, .special-details__course').first()).toBeVisible()
      await bars(app).locator('.course-bars__btn--learn').filter({ hasText: c.button }).click()
      await app.waitForRoute(c.route)
      const options = await app.page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)
      expect(options.specialId).toBe(c.specialId)
      expect(options.id).toMatch(/^\d+$/)
    })
  }
})

test.describe('group buys and gifts', () => {
  test('the open groups count down; "去拼单" opens the group orders; a group place is priced at the group price', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openCourse(app, 2)
    const groups = app.top().locator('.purchase-group')
    await expect(groups.first()).toBeVisible()
    const left = groups.first().locator('.purchase-group__left')
    const first = await left.textContent()
    expect(first).toMatch(/^剩余\d{2}:\d{2}:\d{2}$/)
    await expect(left).not.toHaveText(first!)
    await expect(app.top().locator('.purchase-rules')).toContainText('拼团玩法')
    await page.screenshot({ path: 'test-results/buy-course-groups.png' })
    // each price on the bar reads whole, on one line
    const lines = await app.top().locator('.course-bars__btn > span').evaluateAll((spans) =>
      spans.map((s) => {
        const r = document.createRange()
        r.selectNodeContents(s)
        return [s.textContent, new Set([...r.getClientRects()].map((c) => Math.round(c.top))).size]
      }),
    )
    expect(lines.filter(([text]) => /199\.00|299\.00/.test(String(text))).map(([, n]) => n)).toEqual([1, 1])
    expect(await a11yFailures(page, [], '.purchase-sections')).toEqual([])
    await bars(app).locator('.course-bars__btn--group').click()
    await expect(dialog(app).locator('.pay-dialog__total')).toContainText('支付：¥199.00')
    await dialog(app).locator('.pay-dialog__close').click()
    await expect(dialog(app)).toHaveCount(0)
    await groups.first().locator('.purchase-group__go').click()
    await app.waitForRoute('pages/my/order_list')
  })

  test('a gift bought by balance opens the gift page of the new order', async ({ app }) => {
    app.server.state.users.get(1002)!.now_money = '500.00'
    await app.signedInAs(1002)
    await openCourse(app, 4)
    await bars(app).locator('.course-bars__item', { hasText: '送朋友' }).click()
    await dialog(app).locator('[data-pay="yue"]').click()
    await dialog(app).locator('.pay-dialog__pay').click()
    await app.dialog().locator('.kit-dialog__confirm').click()
    await app.waitForRoute('pages/special/gift_special')
    const gift = Object.values(sharedOf(app.server.state).gifts).find((g) => g.uid === 1002 && g.special_id === 4)!
    expect(await app.page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options.orderId)).toBe(gift.order_id)
  })
})

test.describe('the live room', () => {
  test('a replay opens its record; "进入直播间" afterwards opens the live room itself', async ({ app }) => {
    await app.signedInAs(1002)
    bagOf(app.server.state, app.server.state.users.get(1002)!).owned[6] = { order_id: 'BV-TEST-6', at: 0, via: 'yue', money: '99.00' }
    await openCourse(app, 6)
    await app.top().locator('.special-details__replay-btn').nth(1).click()
    await app.waitForRoute(LIVE)
    expect(await app.top().locator('iframe').getAttribute('src')).toContain('stream_name=live-6&record_id=rec-6-2&')
    await app.page.goBack()
    await app.waitForRoute(DETAILS)
    await expect(app.top().locator('.special-details__replay.is-current')).toHaveCount(1)
    await bars(app).locator('.course-bars__btn', { hasText: '进入直播间' }).click()
    await app.waitForRoute(LIVE)
    expect(await app.top().locator('iframe').getAttribute('src')).toContain('stream_name=live-6&record_id=&')
  })

  test('a password room asks for it; the wrong one stays, the right one opens the room', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openCourse(app, 21)
    await bars(app).locator('.course-bars__btn', { hasText: '进入直播间' }).click()
    const panel = app.top().locator('.live-password__card')
    await expect(panel).toBeVisible()
    await panel.locator('.live-password__ok').click()
    await expect(app.toast('请输入密码')).toBeVisible()
    await panel.locator('input').fill('1111')
    await panel.locator('.live-password__ok').click()
    await expect(app.toast('密码错误')).toBeVisible()
    await expect(panel).toBeVisible()
    await page.screenshot({ path: 'test-results/live-password.png' })
    await panel.locator('input').fill('2026')
    await panel.locator('.live-password__ok').click()
    await app.waitForRoute(LIVE)
    const src = await app.top().locator('iframe').getAttribute('src')
    expect(src).toMatch(/\/wap\/live\/index\?stream_name=live-21&record_id=&__token__=[0-9a-f]+$/)
    expect(src).not.toContain('2026')
  })

  test('opens the server\'s room in a web view with the signed-in viewer; the address carries the token last', async ({ app, page }) => {
    await app.signedInAs(1002)
    await app.navigate('navigateTo', '/' + LIVE + '?stream_name=live-6&record_id=rec-6-2')
    await app.waitForRoute(LIVE)
    const frame = app.top().locator('iframe')
    const src = (await frame.getAttribute('src'))!
    expect(src).toMatch(/\/wap\/live\/index\?stream_name=live-6&record_id=rec-6-2&__token__=[0-9a-f]+$/)
    const room = page.frameLocator('.kit-page--top iframe')
    await expect(room.locator('.live-line')).toHaveText('回放：第2期：排品节奏与福利款设计')
    await expect(room.locator('.live-viewer')).toHaveText('周远航 已进入')
    await page.screenshot({ path: 'test-results/live-room.png' })
    expect(await a11yFailures(page)).toEqual([])
  })
})
