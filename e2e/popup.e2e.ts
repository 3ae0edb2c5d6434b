/*
 * Opens the password popup of the profile page and checks by geometry and computed style that its
 * close icon sits inside the box, then that a click on it hides the popup.
 */
import { test, expect } from './fixtures'

const PROFILE = 'pages/my/user_info'

test('the ✕ of a closeable popup lies inside the popup and closes it', async ({ app, page }) => {
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', '/' + PROFILE)
  await app.waitForRoute(PROFILE)
  await app.top().locator('.user-info__row--pwd').click()
  const popup = page.locator('.van-popup.user-info__popup')
  const close = popup.locator('.van-popup__close-icon')
  await expect(popup).toBeVisible()
  // measured once the slide-in is over
  await expect.poll(() => popup.evaluate((el) => el.getAnimations().length)).toBe(0)
  const outer = (await popup.boundingBox())!
  const icon = (await close.boundingBox())!
  await page.screenshot({ path: 'test-results/popup-close.png' })
  // An icon without width could pass the four edge checks below, so its size is tested first.
  expect(icon.width).toBeGreaterThan(0)
  expect(icon.x).toBeGreaterThanOrEqual(outer.x)
  expect(icon.y).toBeGreaterThanOrEqual(outer.y)
  expect(icon.x + icon.width).toBeLessThanOrEqual(outer.x + outer.width)
  expect(icon.y + icon.height).toBeLessThanOrEqual(outer.y + outer.height)
  // its corner, as the icon sheet would not have it
  expect(await close.evaluate((el) => getComputedStyle(el).position)).toBe('absolute')
  await close.click()
  await expect(popup).toBeHidden()
})
