import { test, expect, type AppDriver } from './fixtures'

// A small red PNG, as a phone album would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO4o6FBEmIY1TCqYfhqAAAyBCwQhvh37QAAAABJRU5ErkJggg==',
  'base64',
)
const APPLY = 'pages/merchant/index'
const PROFILE = 'pages/merchant/teacher_detail'
const settled = (app: AppDriver) => expect.poll(() => app.page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)

async function openAs(app: AppDriver, uid: number, url: string) {
  await app.signedInAs(uid)
  await app.navigate('navigateTo', '/' + url)
  await app.waitForRoute(url.split('?')[0]!)
}

/** Taps an upload box and hands the album a picture; the first time the consent is asked. */
async function uploadPicture(app: AppDriver, box: string, consent: boolean) {
  const chooser = app.page.waitForEvent('filechooser')
  await app.top().locator(`.apply-pics__add[aria-label=${box}]`).click()
  if (consent) {
    await expect(app.dialog()).toContainText('为了让您能从相册选择头像，我们的需要获取访问您相册的权限')
    await app.dialog().locator('.kit-dialog__confirm').click()
  }
  await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: PNG })
}

test.describe('lecturer application', () => {
  test('a new user applies with an SMS code, pictures, fields, region and the agreement, and sees it pending', async ({ app, page }) => {
    await openAs(app, 1601, APPLY)
    const form = app.top()
    await expect(form.locator('.apply-agree__title')).toHaveText('《Brinvale 讲师入驻协议》')
    await expect(page.locator('.apply-dialog')).toHaveCount(0)
    await form.locator('input[name=merchant_name]').fill(' 申请新人 ')
    await form.locator('input[name=link_tel]').fill('13612340001')
    app.server.state.sms.delete('13612340001')
    const codeButton = form.locator('.apply-row__code')
    await codeButton.dblclick()
    await expect(codeButton).toHaveText(/^重新获取\(\d+s\)$/)
    const code = await app.sentCode('13612340001')
    await form.locator('input[name=code]').fill(code)

    await uploadPicture(app, '上传头像', true)
    await expect(form.locator('.apply-pics__img[alt=头像]')).toHaveAttribute('src', /\/uploads\//)
    await uploadPicture(app, '上传证书', false)
    await expect(form.locator('.apply-pics__img[alt=证书1]')).toBeVisible()
    await uploadPicture(app, '上传证书', false)
    await expect(form.locator('.apply-pics__img[alt=证书2]')).toBeVisible()

    await form.locator('input[name=label]').fill('亚马逊,选品')
    await form.locator('input[name=region]').click()
    const picker = page.locator('.van-cascader')
    for (const [i, name] of ['浙江省', '杭州市', '滨江区'].entries()) {
      await picker.locator('.van-cascader__options').nth(i).locator('.van-cascader__option', { hasText: name }).click()
    }
    await expect(picker).toBeHidden()
    await expect(form.locator('input[name=region]')).toHaveValue('浙江省杭州市滨江区')
    await form.locator('input[name=address]').fill('江南大道 588 号')
    await form.locator('input[name=explain]').fill('亚马逊运营讲师')
    await form.locator('textarea[name=introduction]').fill('从事跨境电商运营八年。')

    // Submitting before the agreement is ticked says so.
    await form.locator('.merchant-apply__submit').click()
    await expect(app.toast('请勾选讲师入驻协议')).toBeVisible()
    await form.locator('.apply-agree__title').click()
    const protocol = page.locator('.apply-protocol')
    await expect(protocol.locator('.apply-protocol__content')).toContainText('入驻条件')
    await protocol.locator('.apply-protocol__yes').click()
    await expect(form.locator('input[name=agree]')).toBeChecked()
    await settled(app)
    await page.screenshot({ path: 'test-results/lecturer-apply-form.png', fullPage: true })

    await form.locator('.merchant-apply__submit').dblclick()
    await expect(page.locator('.apply-dialog__title')).toHaveText('申请待审核')
    const apply = app.server.state.users.get(1601)!.data.bag.apply
    expect(apply.status).toBe(0)
    expect(apply.form).toMatchObject({ merchant_name: '申请新人', label: ['亚马逊', '选品'], province: '浙江省', district: '滨江区' })
    expect(apply.form.charter).toHaveLength(2)
  })

  test('a refused user sees the reason and a filled form they may send again', async ({ app, page }) => {
    await openAs(app, 1604, APPLY)
    await expect(page.locator('.apply-dialog__title')).toHaveText('审核失败')
    await expect(page.locator('.apply-dialog__msg')).toHaveText('资质证书不清晰，请重新上传')
    await page.locator('.apply-dialog__btn').click()
    await expect(page.locator('.apply-dialog')).toHaveCount(0)
    await expect(app.top().locator('input[name=merchant_name]')).toHaveValue('被驳回')
    await expect(app.top().locator('input[name=label]')).toHaveValue('亚马逊,选品')
    await expect(app.top().locator('.merchant-apply__submit')).toBeVisible()
  })
})

test.describe('lecturer profile', () => {
  test('the lecturer sees the figures, the back office, the income tabs and withdraws', async ({ app, page }) => {
    await openAs(app, 1002, `${PROFILE}?id=2`)
    const top = app.top()
    await expect(top.locator('.teacher-head__name')).toHaveText('周远航')
    await expect(top.locator('.teacher-figures')).toContainText('总收益')
    await top.getByRole('tab', { name: '专题' }).click()
    await expect(top.locator('.teacher-row').first()).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/lecturer-profile.png' })
    // Exactly 16 courses: the full first page keeps the list open, the empty second page ends it.
    await expect(top.locator('.teacher-row')).toHaveCount(16)
    await top.evaluate((el) => el.scrollTo(0, el.scrollHeight))
    const pages = () => app.server.calls.filter((c) => c.path.endsWith('/lecturer_special_list')).map((c) => c.query.page)
    await expect.poll(pages).toEqual(['1', '2'])
    await expect(top.locator('.teacher-row')).toHaveCount(16)
    await expect(top.locator('.paged-list__empty')).toHaveCount(0)
    await top.evaluate((el) => el.scrollTo(0, 0))

    await top.locator('.teacher-head__info').click()
    await app.waitForRoute('pages/merchant/info')
    await expect(app.top().locator('.merchant-info__list')).toContainText('123456（默认密码，若已修改则以修改的为准）')
    await expect(app.top().locator('.merchant-info__list')).toContainText('60% + 运费')
    await app.top().locator('.merchant-info__back').click()
    await app.waitForRoute(PROFILE)

    await app.top().locator('.teacher-figures__cell', { hasText: '累计提现' }).click()
    await app.waitForRoute('pages/merchant/income')
    await expect(app.top().locator('.merchant-income__tab.is-on')).toHaveText('提现')
    await expect(app.top().locator('.time-group').first()).toBeVisible()
    await app.top().getByRole('tab', { name: '金币' }).click()
    await expect(app.top().locator('.statement-row__title').first()).toHaveText('直播间打赏收入')
    await settled(app)
    await page.screenshot({ path: 'test-results/lecturer-income.png' })
    await page.goBack()
    await app.waitForRoute(PROFILE)

    await app.top().locator('.teacher-head__withdraw').click()
    await app.waitForRoute('pages/spread/withdraw')
    await expect(app.top().locator('.withdraw__tab')).toHaveCount(3)
  })

  test('another user sees the profile without owner rows and without an error', async ({ app }) => {
    await openAs(app, 1001, `${PROFILE}?id=2`)
    await expect(app.top().locator('.teacher-head__name')).toHaveText('周远航')
    await expect(app.top().locator('.teacher-intro')).toContainText('连续创业者')
    await expect(app.top().locator('.teacher-figures')).toHaveCount(0)
    await expect(app.top().locator('.teacher-head__withdraw')).toHaveCount(0)
    await expect(app.page.locator('.kit-toast')).toHaveCount(0)
    expect(app.server.calls.filter((c) => c.path.includes('lecturer_income'))).toEqual([])
  })

  test('a lecturer with nothing published shows an empty tab', async ({ app }) => {
    await openAs(app, 1001, `${PROFILE}?id=5`)
    await app.top().getByRole('tab', { name: '资料' }).click()
    await expect(app.top().locator('.paged-list__empty-text')).toHaveText('暂无资料')
    await expect(app.top().locator('.paged-list__empty-image')).toHaveAttribute('src', /\/wap\/first\/tavo\/images\/empty\.png$/)
  })
})
