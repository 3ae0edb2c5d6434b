import { test, expect, type AppDriver } from './fixtures'
import { lessonsOf, courseById } from '../fixture-server/seed/special'
import { bagOf } from '../fixture-server/userdata'

// A small red PNG, as a phone album would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO4o6FBEmIY1TCqYfhqAAAyBCwQhvh37QAAAABJRU5ErkJggg==',
  'base64',
)
const DETAILS = 'pages/special/details'
const TEST_UID = 1001
const tab = (app: AppDriver, name: RegExp | string) => app.top().locator('.special-details__tabs .choice-row__item', { hasText: name })

async function openCourse(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAILS}?id=${id}`)
  await app.waitForRoute(DETAILS)
  await expect(app.top().locator('.special-details__title')).toBeVisible()
}

test.describe('course reviews, certificate and group chat', () => {
  test('an owner writes a review with four stars, text and a picture, and sees it listed', async ({ app, page }) => {
    await app.signedInAs(TEST_UID)
    await openCourse(app, 7)
    await tab(app, '评价(3)').click()
    const panel = app.top().locator('.evaluate-panel')
    await expect(panel.locator('.evaluate-item')).toHaveCount(3)
    await panel.getByRole('button', { name: '我要评价' }).click()
    const sheet = app.top().locator('.evaluate-dialog')
    await expect(sheet).toHaveClass(/evaluate-dialog--open/)
    await sheet.getByRole('radio', { name: '4星' }).click()
    await expect(sheet.locator('.evaluate-dialog__word')).toHaveText('好')
    await sheet.locator('textarea').fill('  例句很实用，回信速度快了很多。 ')
    const chooser = page.waitForEvent('filechooser')
    await sheet.getByRole('button', { name: '上传图片' }).click()
    await expect(app.dialog()).toContainText('应用需获取设备上的相机、相册权限方便快速进行评价，请允许。')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'note.png', mimeType: 'image/png', buffer: PNG })
    await expect(sheet.locator('.evaluate-dialog__pic img')).toHaveAttribute('src', /\/uploads\//)
    await page.screenshot({ path: 'test-results/course-review-dialog.png' })
    await sheet.getByRole('button', { name: '立即评价' }).dblclick()
    await expect(app.toast('评价成功')).toBeVisible()
    await expect(sheet).not.toHaveClass(/evaluate-dialog--open/)
    await expect(tab(app, '评价(4)')).toBeVisible()
    await expect(panel.locator('.evaluate-panel__done')).toHaveText('您已评价')
    const mine = panel.locator('.evaluate-item').first()
    await expect(mine.locator('.evaluate-item__name')).toHaveText('林晓')
    await expect(mine.locator('.evaluate-item__comment')).toHaveText('例句很实用，回信速度快了很多。')
    await expect(mine.locator('.evaluate-item__stars .is-on')).toHaveCount(4)
    await expect(mine.locator('.evaluate-item__pic img')).toHaveAttribute('src', /\/uploads\//)
    expect(app.server.calls.filter((c) => c.path === '/special/user_comment_special')).toHaveLength(1)
    await page.screenshot({ path: 'test-results/course-review-listed.png' })
  })

  test('a course finished to the end offers its certificate; claimed, it is drawn and shown over the mask', async ({ app, page }) => {
    await app.signedInAs(TEST_UID)
    const user = app.server.state.users.get(TEST_UID)!
    for (const t of lessonsOf(courseById(2)!)) bagOf(app.server.state, user).progress[`2-${t.id}`] = { viewing_time: 60000, percentage: 100, total: 60000 }
    await openCourse(app, 2)
    await expect(app.dialog()).toContainText('恭喜您已达到证书发放标准，是否领取?')
    await app.dialog().getByRole('button', { name: '领取' }).click()
    const card = app.top().locator('.special-details__certificate')
    await expect(card).toHaveAttribute('src', /^blob:/)
    expect(app.server.calls.filter((c) => c.path === '/topic/viewCertificate').map((c) => c.query.obtain)).toEqual(['1'])
    await page.screenshot({ path: 'test-results/course-certificate.png' })
    await app.top().locator('.special-details__mask').click({ position: { x: 10, y: 800 } })
    await expect(card).toHaveCount(0)
  })

  test('an owner sees the group-chat tip and its QR code; the barrage runs over the banner', async ({ app, page }) => {
    await app.signedInAs(TEST_UID)
    await openCourse(app, 2)
    await expect(app.top().locator('.special-details__barrage')).toBeVisible()
    await app.top().getByRole('button', { name: '加入群聊' }).click()
    const qr = app.top().locator('.special-details__qr')
    await expect(qr).toContainText('微信识别二维码加客服好友进群哦')
    await page.screenshot({ path: 'test-results/course-group-chat.png' })
    await qr.getByRole('button', { name: '保存二维码' }).click()
    await expect(app.dialog()).toContainText('为了将二维码保存至您相册或文件中')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(qr).toHaveCount(0)
    await expect(app.toast('保存成功')).toBeVisible()
  })
})
