import { test, expect } from './fixtures'
import { a11yFailures } from './a11y'

const LIVE = 'pages/live/index'

test.describe('the live room', () => {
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
