/*
 * Drives the activity sign-up pages and reads back what the server stored. The steps run in order:
 * openDetail signs in and opens an activity, fillForm answers the form, and payWith submits it and
 * chooses a payment method. Moving from the detail to the form is left to the caller, because
 * fillForm and payWith look only at the page on top.
 */
import type { Locator } from '@playwright/test'
import { expect, type AppDriver } from './fixtures'
import { sharedOf } from '../fixture-server/userdata'

// Steps of the sign-up road that the activity and the write-off roads both walk.
export const DETAIL = 'pages/activity/index'
export const FORM = 'pages/activity/event'

export const sandbox = (app: AppDriver) => app.page.locator('.kit-sandbox')
export const row = (app: AppDriver, label: string) => app.top().locator('.activity-event__row', { hasText: label })
/**
 * Reads the sign-ups stored on the server rather than the page, so a test can check what was
 * really recorded.
 */
export const signups = (app: AppDriver, activity: number) => sharedOf(app.server.state).signups.filter((s: { activity_id: number }) => s.activity_id === activity)

export async function openDetail(app: AppDriver, id: number) {
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', `/${DETAIL}?id=${id}`)
  await app.waitForRoute(DETAIL)
  await expect(app.top().locator('.activity-detail__action')).toBeVisible()
}

export async function pick(app: AppDriver, label: string, choice: string) {
  await row(app, label).locator('button').click()
  // The popup is sought on the whole page, not inside the top page, and only the visible one
  // counts.
  const picker = app.page.locator('.van-popup:visible .van-picker')
  await picker.locator('.van-picker-column__item', { hasText: choice }).click()
  // the column settles on the tapped choice before the confirm counts
  await expect(picker.locator('.van-picker-column__item--selected', { hasText: choice })).toBeVisible()
  await picker.locator('.van-picker__confirm').click()
  await expect(row(app, label)).toContainText(choice)
}

/** Fills the required fields of the seeded form. */
export async function fillForm(app: AppDriver) {
  await row(app, '姓名').locator('input').fill('王五')
  await row(app, '手机号').locator('input').fill('13900139000')
  await pick(app, '从业年限', '1-3年')
  await pick(app, '参会身份', '卖家')
}

/**
 * Returns the sheet's locator without waiting for an outcome, since that differs by method: 'yue'
 * asks for confirmation in a dialog, while 'weixin' and 'zhifubao' open the sandbox.
 */
export async function payWith(app: AppDriver, method: string): Promise<Locator> {
  await app.top().getByRole('button', { name: '立即报名' }).click()
  const dialog = app.page.locator('.pay-dialog__sheet')
  await expect(dialog).toBeVisible()
  await dialog.locator(`[data-pay="${method}"]`).click()
  await dialog.getByRole('button', { name: '立即支付' }).click()
  return dialog
}
