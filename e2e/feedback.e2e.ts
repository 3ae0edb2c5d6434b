/*
 * Checks the kit's dialog and toasts for focus, accessibility and whether taps pass through them.
 * The dialog is reached through the log-out button, while toasts are raised by calling the kit
 * inside the page. `still` lets movement end before screenshots and accessibility checks, and
 * `myTab` probes one fixed point on the tab bar to tell a blocked tap from one that gets through.
 */
import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { a11yFailures } from './a11y'

const HOME = 'pages/index/index'

/** A kit call inside the page, not waited for. */
function kitCall(page: Page, name: 'showToast' | 'showLoading', options: { title: string; icon?: string; mask?: boolean; duration?: number }) {
  // `void` drops the kit's promise, so evaluate returns at once and the toast can be examined
  // while it is up.
  return page.evaluate(([n, o]) => void window.__brinvale.kit[n](o), [name, options] as const)
}

/**
 * Endless animations are left out, or the count could stay above 0 for as long as a loading
 * spinner turns.
 */
const still = (page: Page) =>
  expect.poll(() => page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity).length)).toBe(0)

/** The centre of the "我的" tab: what a finger there reaches, and a tap there. */
async function myTab(app: AppDriver) {
  const box = (await app.top().locator('.tab-bar__item', { hasText: '我的' }).boundingBox())!
  const [x, y] = [box.x + box.width / 2, box.y + box.height / 2]
  return {
    // elementFromPoint returns the topmost element, so this names the lock when it covers the tab,
    // and undefined when neither is there.
    reaches: () => app.page.evaluate(([px, py]) => document.elementFromPoint(px!, py!)?.closest('.tab-bar__item, .kit-toast-lock')?.className, [x, y]),
    // A raw click at the coordinates. A locator click would wait for the tab to be uncovered and
    // never test the lock.
    tap: () => app.page.mouse.click(x, y),
  }
}

test.describe('toast and dialog', () => {
  test('log out asks in a labelled modal that takes the focus, passes axe, and gives the focus back on a cancel', async ({ app, page }) => {
    await app.signedInAs(1001)
    await app.navigate('navigateTo', '/pages/my/user_info')
    await app.waitForRoute('pages/my/user_info')
    const logout = app.top().getByRole('button', { name: '退出登录' })
    // Focused explicitly, as not every browser focuses a button on a click; this is the element
    // that must get the focus back.
    await logout.focus()
    await logout.click()
    const dialog = page.getByRole('dialog', { name: '提示' })
    await expect(dialog).toHaveAttribute('aria-modal', 'true')
    await expect(dialog).toBeFocused()
    await expect(dialog).toHaveAccessibleDescription('确定退出登录？')
    await still(page)
    await page.screenshot({ path: 'test-results/feedback-dialog.png' })
    expect(await a11yFailures(page, [], '.kit-dialog')).toEqual([])
    const cancel = dialog.getByRole('button', { name: '取消' })
    await page.keyboard.press('Tab')
    await expect(cancel).toBeFocused()
    // Two more presses come back to cancel, so Tab cycles within the dialog instead of leaving it.
    await page.keyboard.press('Tab')
    await page.keyboard.press('Tab')
    await expect(cancel).toBeFocused()
    await cancel.click()
    // count() reads once without retrying: dialog and overlay must be gone as soon as the click is
    // done.
    expect(await page.locator('.kit-dialog, .kit-overlay').count()).toBe(0)
    await expect(logout).toBeFocused()
    expect(await app.session()).toMatchObject({ isLogin: true })
  })

  test('a masked loading toast takes the taps; a plain toast lets them through', async ({ app, page }) => {
    await app.openHome()
    await kitCall(page, 'showLoading', { title: '加载中', mask: true })
    await expect(page.getByRole('status')).toHaveText('加载中')
    await expect(page.locator('.kit-toast--loading .kit-toast__icon')).toBeVisible()
    await still(page)
    await page.screenshot({ path: 'test-results/feedback-loading.png' })
    const tab = await myTab(app)
    expect(await tab.reaches()).toBe('kit-toast-lock')
    await tab.tap()

    await kitCall(page, 'showToast', { title: '已复制到剪贴板，快去分享给好友吧', icon: 'none', duration: 0 })
    // The new toast replaces the loading one, and its lock must go too or the tab would stay
    // covered.
    await expect(page.locator('.kit-toast--loading')).toHaveCount(0)
    await expect(page.locator('.kit-toast-lock')).toHaveCount(0)
    await expect(page.getByRole('status')).toHaveText('已复制到剪贴板，快去分享给好友吧')
    await still(page)
    await page.screenshot({ path: 'test-results/feedback-toast.png' })
    expect(await a11yFailures(page, [], '.kit-toast')).toEqual([])
    // Still only the home page: the tap made under the lock had no effect.
    expect(await app.routes()).toEqual([HOME])
    expect(await tab.reaches()).toBe('tab-bar__item')
    await tab.tap()
    await app.waitForRoute('pages/my/index')
  })
})
