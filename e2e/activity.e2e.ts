/*
 * Checks activity sign-up from both ends: what the pages show and what the fixture server holds
 * afterwards. Most tests open a detail, move on to the form and submit it, using the shared steps,
 * then follow one payment or validation outcome. Server state is changed directly where a case
 * needs review mode or an account without addresses, and that happens before the page concerned is
 * opened. Activity 109 is the one signed up for; other ids stand for other states of the action
 * button and price.
 */
import { test, expect } from './fixtures'
import { bagOf, sharedOf } from '../fixture-server/userdata'
import { DETAIL, FORM, fillForm, openDetail, payWith, row, sandbox, signups } from './activity-steps'

const LIST = 'pages/activity/activity_list'
const TITLE = '跨境物流选品分享会'

test.describe('activities', () => {
  test('list → detail → form → balance pay; back on the detail the group chat shows', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/' + LIST)
    await app.waitForRoute(LIST)
    await expect(app.top().locator('.activity-card')).toHaveCount(20)
    const card = app.top().locator('.activity-card', { hasText: TITLE })
    await expect(card).toContainText('¥49.00')
    await expect(card).toContainText('18人已报名')
    await card.click()
    await app.waitForRoute(DETAIL)
    const detail = app.top()
    await expect(detail.locator('.activity-detail__action')).toHaveText('去报名')
    await expect(detail.locator('.related-lecturer__name')).toHaveText('周远航')
    await expect(detail.locator('.activity-detail__group')).toHaveCount(0)
    await page.screenshot({ path: 'test-results/activity-detail.png' })

    // a double tap opens one form
    await detail.locator('.activity-detail__action').dblclick()
    await app.waitForRoute(FORM)
    // A second tap that got through would leave the form in the route stack twice, so the count
    // matters and not just the route on top.
    expect((await app.routes()).filter((r) => r === FORM)).toHaveLength(1)
    // the test account is a member: the member total of one person
    await expect(app.top().locator('.activity-event__total')).toHaveText('合计：￥39.00')
    await fillForm(app)
    await row(app, '关注的平台').locator('button').click()
    const sheet = page.locator('.van-popup:visible .activity-event__sheet')
    await sheet.getByText('亚马逊').click()
    await sheet.getByText('TikTok Shop').click()
    await page.screenshot({ path: 'test-results/activity-event-multi.png' })
    await sheet.getByRole('button', { name: '确定' }).click()
    // The row shows the picked labels joined by a comma, and the same joined string is what the
    // stored sign-up is checked for below.
    await expect(row(app, '关注的平台')).toContainText('亚马逊,TikTok Shop')
    // The sheet's locator includes :visible, so a popup that is merely hidden also counts as gone.
    await expect(sheet).toHaveCount(0)
    await page.screenshot({ path: 'test-results/activity-event.png' })

    await payWith(app, 'yue')
    await expect(app.dialog()).toContainText('确定使用余额支付???')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.dialog()).toContainText('支付成功')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await app.waitForRoute('pages/my/sign_list')
    // The first sign-up for the activity is taken; if none had been stored, mine would be
    // undefined and the next line would throw.
    const [mine] = signups(app, 109)
    // The answers are stored as a JSON string, so they are parsed first. Only this one entry is
    // compared, and the other answers may stand beside it.
    expect(JSON.parse(mine.user_info)).toContainEqual({ event_name: '关注的平台', event_value: '亚马逊,TikTok Shop' })
    // One step back from the sign-up list has to land on the detail, which shows that the form no
    // longer lies between the two.
    await app.page.evaluate(() => window.__brinvale.kit.navigateBack({ delta: 1 }))
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.activity-detail__group')).toContainText('赶紧加入活动群聊吧~')
    await app.top().getByRole('button', { name: '加入群聊' }).click()
    await expect(page.locator('.activity-detail__qrcode-img')).toBeVisible()
    // A plain click would hit the middle of the mask, where the picture may lie; a point 10 pixels
    // in from the corner hits the mask itself.
    await page.locator('.activity-detail__mask').click({ position: { x: 10, y: 10 } })
    await expect(page.locator('.activity-detail__mask')).toHaveCount(0)
  })

  test('the state buttons, the limit toast and review-mode prices', async ({ app }) => {
    // As const keeps each pair a tuple, so id is a number that openDetail accepts; without it both
    // values would be typed as string or number.
    for (const [id, text] of [[105, '未开始报名'], [104, '报名结束'], [111, '报名结束'], [107, '活动结束']] as const) {
      await openDetail(app, id)
      await expect(app.top().locator('.activity-detail__action')).toHaveText(text)
      await expect(app.top().locator('.activity-detail__action')).toBeDisabled()
    }
    await openDetail(app, 108)
    await expect(app.top().locator('.activity-detail__group')).toBeVisible()
    await app.top().locator('.activity-detail__action').click()
    await expect(app.toast('您的报名已超过限额')).toBeVisible()
    // The tap showed the toast and opened nothing: the detail is still the last route.
    expect((await app.routes()).at(-1)).toBe(DETAIL)
    // free, with the member price still beside it; no lecturer card without a lecturer
    await openDetail(app, 110)
    await expect(app.top().locator('.activity-detail__price')).toHaveText('免费')
    await expect(app.top().locator('.activity-detail__member')).toHaveText('¥0.00')
    await expect(app.top().locator('.related-lecturer')).toHaveCount(0)
    // Review mode is switched on before the detail opens again. Activity 109, priced at ¥49.00 in
    // the list, then reads as free and loses its member price.
    app.server.state.publicData.checking_mode_enabled = 1
    await openDetail(app, 109)
    await expect(app.top().locator('.activity-detail__price')).toHaveText('免费')
    await expect(app.top().locator('.activity-detail__member')).toHaveCount(0)
  })

  test('WeChat H5 pay in the sandbox: paid on return', async ({ app, page }) => {
    await openDetail(app, 109)
    await app.top().locator('.activity-detail__action').click()
    await app.waitForRoute(FORM)
    await fillForm(app)
    const dialog = await payWith(app, 'weixin')
    await expect(sandbox(app)).toContainText('微信H5支付')
    // The locator is looked up afresh on each check, so this waits for the sheet to close once the
    // sandbox has taken over.
    await expect(dialog).toHaveCount(0)
    await sandbox(app).locator('[data-choice="paid"]').click()
    await expect(app.dialog()).toContainText('支付成功')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await app.waitForRoute('pages/my/sign_list')
    await expect(page.locator('.kit-sandbox')).toHaveCount(0)
  })

  test('an Alipay cancel keeps the answers', async ({ app }) => {
    await openDetail(app, 109)
    await app.top().locator('.activity-detail__action').click()
    await app.waitForRoute(FORM)
    await fillForm(app)
    await payWith(app, 'zhifubao')
    await expect(sandbox(app)).toContainText('支付宝支付')
    await sandbox(app).locator('[data-choice="cancel"]').click()
    await expect(app.toast('支付失败')).toBeVisible()
    await expect(app.page.locator('.pay-dialog__sheet')).toHaveCount(0)
    await expect(row(app, '姓名').locator('input')).toHaveValue('王五')
    await expect(row(app, '参会身份')).toContainText('卖家')
    // Cancelling must record no sign-up, even though the order made for the payment stays behind
    // unpaid.
    expect(signups(app, 109)).toHaveLength(0)
    // the unpaid order is left on the server, and nothing asks to delete it
    expect(Object.values(sharedOf(app.server.state).orders).filter((o) => o.kind === 20 && o.target === 109).map((o) => o.paid)).toEqual([false])
    expect(app.server.calls.filter((c) => c.path === '/special/del_order')).toHaveLength(0)
  })

  test('review mode without an address opens the address list, not the sheet', async ({ app }) => {
    app.server.state.publicData.checking_mode_enabled = 1
    // The addresses are emptied before the form is submitted, and the bag has to be that of the
    // account openDetail signs in, or the form would still find an address.
    bagOf(app.server.state, app.server.state.users.get(1001)!).addresses = []
    await openDetail(app, 109)
    await app.top().locator('.activity-detail__action').click()
    await app.waitForRoute(FORM)
    await fillForm(app)
    // The button is tapped directly because payWith waits for the payment sheet, which does not
    // open in this case.
    await app.top().getByRole('button', { name: '立即报名' }).click()
    await app.waitForRoute('pages/my/address')
    // The address list lies on top of the form instead of replacing it, so going back returns to
    // the form.
    expect((await app.routes()).at(-2)).toBe(FORM)
  })

  test('validation toasts the first failure only, and the phone pattern', async ({ app }) => {
    await openDetail(app, 109)
    await app.top().locator('.activity-detail__action').click()
    await app.waitForRoute(FORM)
    // Nothing is filled in yet, so several required fields fail at once, and the toast has to name
    // the first of them, the name.
    await app.top().getByRole('button', { name: '立即报名' }).click()
    await expect(app.toast('请输入姓名')).toBeVisible()
    await row(app, '姓名').locator('input').fill('王五')
    // This number has eleven digits and starts with 1, like the accepted 13900139000, but its
    // second digit is 2. A check of the length alone would let it through.
    await row(app, '手机号').locator('input').fill('12800138000')
    await app.top().getByRole('button', { name: '立即报名' }).click()
    await expect(app.toast('请输入正确的手机号')).toBeVisible()
    await expect(app.page.locator('.pay-dialog__sheet')).toHaveCount(0)
  })
})
