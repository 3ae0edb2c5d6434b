import { test, expect, type AppDriver } from './fixtures'

const CATALOGUE = 'pages/material/material_list'
const MINE = 'pages/material/my_material'
const DETAIL = 'pages/special/data_details'
const NON_MEMBER = 1002

const sandbox = (app: AppDriver) => app.page.locator('.kit-sandbox')
const sheet = (app: AppDriver) => app.top().locator('.pay-dialog__sheet')
const action = (app: AppDriver) => app.top().locator('.data-details__action')
const rows = (app: AppDriver) => app.top().locator('.material-card')
const calls = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path === path)
const settled = (app: AppDriver) => expect(app.page.locator('.kit-toast--loading')).toBeHidden()

async function openDetail(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAIL}?id=${id}`)
  await app.waitForRoute(DETAIL)
  await expect(action(app)).toBeVisible()
}

/** Scrolls the page's own scroller to its end until the list has `count` entries. */
async function scrollUntil(app: AppDriver, count: number) {
  await expect(async () => {
    await rows(app).last().scrollIntoViewIfNeeded()
    await expect(rows(app)).toHaveCount(count, { timeout: 1000 })
  }).toPass()
}

async function payByAlipay(app: AppDriver, outcome: 'paid' | 'cancel') {
  await action(app).click()
  await sheet(app).locator('[data-pay="zhifubao"]').click()
  await sheet(app).locator('.pay-dialog__pay').click()
  await expect(sandbox(app)).toContainText('支付宝支付')
  await sandbox(app).locator(`[data-choice="${outcome}"]`).click()
}

test.describe('materials', () => {
  test('the catalogue: a sub-category to its end, a search over all, category taps clear it, a top category without sub-categories', async ({ app, page }) => {
    await app.openHome()
    await app.navigate('navigateTo', `/${CATALOGUE}`)
    await app.waitForRoute(CATALOGUE)
    await expect(app.top().locator('.material-list__top.is-on')).toHaveText('运营资料')
    await expect(app.top().locator('.material-list__sub.is-on')).toHaveText('亚马逊')
    await expect(rows(app)).toHaveCount(16)
    await expect(rows(app).first()).toContainText('亚马逊选品数据表模板')
    await expect(rows(app).first()).toContainText('￥19.90')
    await expect(rows(app).nth(1)).toContainText('免费')
    await settled(app)
    await page.screenshot({ path: 'test-results/material-catalogue.png' })
    await scrollUntil(app, 18)
    await expect(app.top().locator('.paged-list__finished')).toHaveText('已全部加载完')

    await app.top().locator('.material-list__input').fill('报告')
    await app.top().locator('.material-list__input').press('Enter')
    await expect(rows(app).first()).toContainText('报告')
    await expect(rows(app)).toHaveCount(2)
    const list = () => calls(app, '/material/get_material_list').map((c) => c.body as Record<string, unknown>)
    expect(list().at(-1)).toMatchObject({ pid: 0, cate_id: 0, search: '报告', page: 1, limit: 16 })

    await app.top().locator('.material-list__top', { hasText: '外贸单证' }).click()
    await expect(app.top().locator('.material-list__input')).toHaveValue('')
    await expect(app.top().locator('.material-list__sub.is-on')).toHaveText('合同模板')
    await expect(rows(app).first()).toContainText('外贸销售合同中英文模板')
    expect(list().at(-1)).toMatchObject({ pid: 2, cate_id: 21, search: '', page: 1 })

    const asked = list().length
    await app.top().locator('.material-list__top', { hasText: '工具软件' }).click()
    await expect(app.top().locator('.material-list__sub')).toHaveCount(0)
    await expect(app.top().locator('.paged-list__empty-image')).toHaveAttribute('src', /no_data_available\.png$/)
    await expect(rows(app)).toHaveCount(0)
    expect(list()).toHaveLength(asked)
  })

  test('my materials: page 2 on scrolling, each opening its detail', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', `/${MINE}`)
    await app.waitForRoute(MINE)
    await scrollUntil(app, 17)
    await expect(app.top().locator('.paged-list__finished')).toHaveText('已全部加载完')
    expect(calls(app, '/material/my_material_list').map((c) => c.query.page)).toEqual(['1', '2'])
    await rows(app).first().dblclick()
    await app.waitForRoute(DETAIL)
    expect((await app.routes()).filter((r) => r === DETAIL)).toHaveLength(1)
  })

  test('a paid material bought by sandbox Alipay turns "立即下载", opens its link and copies the cloud-disk text', async ({ app, page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'])
    await context.route('https://download.brinvale.test/**', (r) => r.fulfill({ contentType: 'text/plain', body: 'pdf' }))
    await app.signedInAsTestAccount()
    // a member, and members pay 19.90 for this one
    await openDetail(app, 519)
    await expect(action(app)).toHaveText('立即购买')
    await expect(app.top().locator('.data-details__prices')).toHaveText('￥29.90￥19.90')
    await expect(app.top().locator('.related-lecturer')).toContainText('韩立新')
    await settled(app)
    await page.screenshot({ path: 'test-results/material-detail.png' })
    await payByAlipay(app, 'paid')
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(action(app)).toHaveText('立即下载')
    expect(calls(app, '/special/create_order').map((c) => (c.body as Record<string, unknown>).pay_type_num)).toEqual([70])

    const count = app.top().locator('.data-details__count')
    const before = Number((await count.textContent())!.replace(/\D/g, ''))
    await action(app).click()
    const dialog = app.top().locator('.data-details__dialog')
    await expect(dialog).toContainText('当前资料可直接下载')
    await expect(dialog).toContainText('https://pan.brinvale.test/s/m519')
    await page.screenshot({ path: 'test-results/material-download.png' })
    const popup = context.waitForEvent('page')
    await dialog.getByRole('button', { name: '立即下载' }).click()
    expect((await popup).url()).toBe('https://download.brinvale.test/materials/519.pdf')
    await expect(count).toHaveText(`${before + 1}人已下载`)

    await dialog.getByRole('button', { name: '复制网盘链接' }).click()
    await expect(app.toast('复制成功!，请在网盘中下载')).toBeVisible()
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('链接：https://pan.brinvale.test/s/m519\n提取码：bv19')
    expect(calls(app, '/material/userDownload')).toHaveLength(1)
    // the backdrop closes it
    await app.top().locator('.data-details__mask').click({ position: { x: 10, y: 10 } })
    await expect(dialog).toHaveCount(0)
  })

  test('a cancelled payment drops its order; the material stays to be bought', async ({ app }) => {
    await app.signedInAs(NON_MEMBER)
    await openDetail(app, 503)
    await expect(app.top().locator('.data-details__dialog')).toHaveCount(0)
    await payByAlipay(app, 'cancel')
    await expect(app.toast('支付失败')).toBeVisible()
    await expect(sheet(app)).toHaveCount(0)
    await expect.poll(() => calls(app, '/special/del_order').length).toBe(1)
    const order = calls(app, '/special/create_order')
    expect(order).toHaveLength(1)
    await expect(action(app)).toHaveText('立即购买')
  })

  test('the favourite survives a reload', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openDetail(app, 502)
    const heart = app.top().locator('.data-details__mark[aria-pressed]')
    await expect(heart).toHaveAttribute('aria-pressed', 'false')
    await heart.click()
    await expect(app.toast('收藏成功')).toBeVisible()
    await expect(heart).toHaveAttribute('aria-pressed', 'true')
    await page.reload()
    await app.waitForRoute('pages/index/index')
    await openDetail(app, 502)
    await expect(app.top().locator('.data-details__mark[aria-pressed]')).toHaveAttribute('aria-pressed', 'true')
  })

  test('review mode: a paid material shows "免费" and a "立即下载" that opens the pay sheet', async ({ app }) => {
    app.server.state.publicData.checking_mode_enabled = 1
    await app.signedInAs(NON_MEMBER)
    await openDetail(app, 503)
    await expect(app.top().locator('.data-details__prices')).toHaveText('免费')
    await expect(action(app)).toHaveText('立即下载')
    await action(app).click()
    await expect(sheet(app)).toBeVisible()
    await expect(sheet(app).locator('[data-pay="weixin"]')).toHaveCount(0)
    await expect(app.top().locator('.data-details__dialog')).toHaveCount(0)
  })
})
