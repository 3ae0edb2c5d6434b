/*
 * Follows an activity ticket from sign-up to write-off, with the holder and the staff member on
 * two separate browser contexts that share one fixture server. The holder's page shows the ticket,
 * the staff page looks up its code and confirms it, and the server's state and call log show what
 * really happened behind both screens. The other tests cover a user without the staff right and
 * the sandbox scanner, which only fills the code field. Double clicks are used on purpose, to show
 * that a repeated tap opens one page and sends one write-off.
 */
import type { Browser } from '@playwright/test'
import { test, expect, AppDriver } from './fixtures'
import { sharedOf } from '../fixture-server/userdata'
import { STAFF_ACCOUNT } from '../fixture-server/seed/activity'
import { fillForm, openDetail, payWith, signups } from './activity-steps'

const LIST = 'pages/my/sign_list'
const TICKET = 'pages/my/order_verify'
const ENTRY = 'pages/my/verify_activity'
const CONFIRM = 'pages/my/sign_order'
// the test account's seeded ticket on activity 101, not yet written off
const SEEDED = { order_id: 'HD202607000002', code: '20260816' }

const ticketState = (app: AppDriver) => app.top().locator('.sign-info__row', { hasText: '核销状态：' })
/**
 * Reads the status the server holds, past any screen: the tests expect 0 while the ticket waits
 * and 1 once it is written off. The order must exist, since a missing one throws here.
 */
const stateOf = (app: AppDriver, orderId: string) => sharedOf(app.server.state).signups.find((s) => s.order_id === orderId)!.status
/**
 * Counts requests that reached the server, so a second write-off shows up even when the screen
 * looks right.
 */
const writeOffs = (app: AppDriver) => app.server.calls.filter((c) => c.path === '/activity/scanCodeSignIn')

/** A second phone on the same fixture server, signed in as the staff account. */
async function staffPhone(browser: Browser, app: AppDriver) {
  // A new context has its own storage, so the staff login does not replace the holder's. The
  // caller gets the context back and has to close it.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const staff = new AppDriver(await context.newPage(), app.server)
  await staff.signedInAs(STAFF_ACCOUNT.uid)
  await staff.navigate('navigateTo', '/' + ENTRY)
  await staff.waitForRoute(ENTRY)
  return { staff, context }
}

async function openTicket(app: AppDriver, orderId: string) {
  await app.navigate('navigateTo', `/${TICKET}?order_id=${orderId}`)
  await app.waitForRoute(TICKET)
  // The route alone does not prove that the ticket is drawn; waiting for its title does.
  await expect(app.top().locator('.order-verify__title')).toBeVisible()
}

test.describe('ticket write-off', () => {
  test('a user signs up and shows the ticket; staff type its code and confirm; the ticket turns at its next poll', async ({ app, page, browser }) => {
    // Installed before the app opens, so that the timers the ticket page starts later run on the
    // fake clock and can be moved forward. The staff phone is another context and keeps real time.
    await page.clock.install()
    await openDetail(app, 109)
    await app.top().locator('.activity-detail__action').click()
    await app.waitForRoute('pages/activity/event')
    await fillForm(app)
    await payWith(app, 'yue')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await expect(app.dialog()).toContainText('支付成功')
    await app.dialog().getByRole('button', { name: '确定' }).click()
    await app.waitForRoute(LIST)
    // The order number and code come from the server's record; the list, the ticket and the staff
    // pages are then checked against them.
    const [mine] = signups(app, 109)
    const first = app.top().locator('.sign-list__item').first()
    await expect(first).toContainText(mine!.order_id)
    await expect(first.locator('.sign-list__status')).toHaveText('待核销')
    await page.screenshot({ path: 'test-results/write-off-list.png' })
    // The second click must not push the ticket again, hence the count of one in the route stack
    // below.
    await first.locator('a').dblclick()
    await app.waitForRoute(TICKET)
    expect((await app.routes()).filter((r) => r === TICKET)).toHaveLength(1)
    await expect(app.top().locator('.order-verify__title')).toHaveText('报名成功')
    await expect(app.top().locator('.order-verify__code-text')).toHaveText(mine!.code)
    await expect(ticketState(app)).toHaveText('核销状态：待核销')
    await page.screenshot({ path: 'test-results/write-off-ticket.png' })

    const { staff, context } = await staffPhone(browser, app)
    await staff.page.screenshot({ path: 'test-results/write-off-entry.png' })
    // The spaces around the code are deliberate: a padded entry must still lead to the
    // confirmation page.
    await staff.top().getByRole('textbox', { name: '核销码' }).fill(` ${mine!.code} `)
    await staff.top().getByRole('button', { name: '立即核销' }).dblclick()
    await staff.waitForRoute(CONFIRM)
    expect((await staff.routes()).filter((r) => r === CONFIRM)).toHaveLength(1)
    await expect(staff.top().locator('.sign-info')).toContainText('姓名：王五')
    await expect(staff.top().locator('.sign-info')).toContainText(`订单编号：${mine!.order_id}`)
    await expect(staff.top().locator('.sign-activity__price')).toHaveText('￥49.00')
    await staff.page.screenshot({ path: 'test-results/write-off-confirm.png' })
    await staff.top().getByRole('button', { name: '确认核销' }).dblclick()
    await expect(staff.toast('核销成功')).toBeVisible()
    await staff.waitForRoute(ENTRY)
    // Back on the entry page the field is empty, ready for the next ticket.
    await expect(staff.top().getByRole('textbox', { name: '核销码' })).toHaveValue('')
    // Two clicks on the confirm button, one request.
    expect(writeOffs(app)).toHaveLength(1)
    expect(stateOf(app, mine!.order_id)).toBe(1)

    // the holder's phone has not asked yet; its next poll brings the new state
    await expect(ticketState(app)).toHaveText('核销状态：待核销')
    // Jumps a minute without waiting for it. The ticket page has to poll at least once within that
    // span for the new state to appear.
    await page.clock.fastForward(60000)
    await expect(app.top().locator('.order-verify__title')).toHaveText('已核销')
    await expect(ticketState(app)).toHaveText('核销状态：已核销')
    await page.screenshot({ path: 'test-results/write-off-ticket-done.png' })
    await context.close()
  })

  test('a user who is not staff is refused once, and the ticket stays "待核销"', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/' + ENTRY)
    await app.waitForRoute(ENTRY)
    await app.top().getByRole('textbox', { name: '核销码' }).fill(SEEDED.code)
    await app.top().getByRole('button', { name: '立即核销' }).click()
    // Together with the single lookup counted below, this shows that one refusal gives one message
    // and no silent retry.
    await expect(app.toast('您没有核销权限')).toHaveCount(1)
    expect(app.server.calls.filter((c) => c.path === '/activity/getWriteOffCode')).toHaveLength(1)
    expect((await app.routes()).at(-1)).toBe(ENTRY)
    // The refused code stays in the field, unlike after a successful write-off, which clears it.
    await expect(app.top().getByRole('textbox', { name: '核销码' })).toHaveValue(SEEDED.code)
    // nor does the confirmation page, opened by its route
    await app.navigate('navigateTo', `/${CONFIRM}?type=2&order_id=${SEEDED.order_id}`)
    await app.waitForRoute(CONFIRM)
    await expect(app.toast('您没有核销权限')).toBeVisible()
    // Without the right there is no button to press, so the write-off request cannot start from
    // this page.
    await expect(app.top().getByRole('button', { name: '确认核销' })).toHaveCount(0)
    expect(writeOffs(app)).toHaveLength(0)
    await openTicket(app, SEEDED.order_id)
    await expect(ticketState(app)).toHaveText('核销状态：待核销')
    expect(stateOf(app, SEEDED.order_id)).toBe(0)
  })

  test('staff scan in the sandbox: a code fills the field without submitting; a cancel changes nothing', async ({ app, browser }) => {
    const { staff, context } = await staffPhone(browser, app)
    const field = staff.top().getByRole('textbox', { name: '核销码' })
    // Looked up in the whole browser page, not within the top app page as the field is.
    const sheet = staff.page.locator('.kit-sandbox')
    await staff.top().getByRole('button', { name: '扫码' }).click()
    await expect(sheet).toContainText('扫码')
    await staff.page.screenshot({ path: 'test-results/write-off-scan.png' })
    await sheet.locator(`[data-choice="code:${SEEDED.code}"]`).click()
    await expect(field).toHaveValue(SEEDED.code)
    expect((await staff.routes()).at(-1)).toBe(ENTRY)
    // A scan only fills the field; the lookup waits for the staff member to press the button.
    expect(app.server.calls.filter((c) => c.path === '/activity/getWriteOffCode')).toHaveLength(0)
    await staff.top().getByRole('button', { name: '扫码' }).click()
    await sheet.locator('.kit-sandbox__field input').fill('TYPED-1')
    // Text was typed before the cancel, so this shows that the draft is dropped and the scanned
    // code survives.
    await sheet.locator('[data-choice="cancel"]').click()
    await expect(sheet).toHaveCount(0)
    await expect(field).toHaveValue(SEEDED.code)
    await staff.top().getByRole('button', { name: '扫码' }).click()
    await sheet.locator('.kit-sandbox__field input').fill('TYPED-1')
    // The same text as before, now accepted through the "typed" choice, replaces the scanned code.
    await sheet.locator('[data-choice="typed"]').click()
    await expect(field).toHaveValue('TYPED-1')
    await context.close()
  })
})
