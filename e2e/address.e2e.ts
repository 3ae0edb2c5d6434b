/*
 * Covers the shipping address list and its form, from an empty account through adding, choosing a
 * default, editing and deleting, to the form opened out of a checkout. Besides the page it checks
 * the requests the server received, the route stack and the default address kept in the app's
 * storage. The long test is one chain: each step works on the address the step before it left, so
 * its parts cannot be reordered.
 */
import { test, expect, type AppDriver } from './fixtures'

const LIST = 'pages/my/address'
const FORM = 'pages/my/edit_address'

/**
 * Reads the default address from the app's own storage inside the page. The result may be an empty
 * string instead of an object, which is why callers cast it before reading the id.
 */
const storedDefault = (app: AppDriver) =>
  app.page.evaluate(() => window.__brinvale.kit.getStorageSync('default-address') as { id?: number } | '')

async function openList(app: AppDriver) {
  await app.navigate('navigateTo', '/' + LIST)
  await app.waitForRoute(LIST)
}

const items = (app: AppDriver) => app.top().locator('.address-list__item')
const item = (app: AppDriver, text: string) => items(app).filter({ hasText: text })

/**
 * Takes one name per column, from province down to district. The picker closes by itself after the
 * last choice, so there is no confirm tap. With shot given, a picture is taken after the first
 * choice.
 */
async function pickRegion(app: AppDriver, names: string[], shot?: string) {
  await app.top().locator('.address-form__row--region').click()
  const picker = app.page.locator('.van-cascader')
  await expect(picker).toBeVisible()
  for (const [i, name] of names.entries()) {
    // Each name is sought only in its own column. For 上海市, 上海市, 浦东新区 the first two names are
    // equal, and a search over the whole picker could hit the wrong column.
    await picker.locator('.van-cascader__options').nth(i).locator('.van-cascader__option', { hasText: name }).click()
    if (i === 0 && shot) {
      // the next column has slid in
      await expect.poll(() => app.page.evaluate(() => document.getAnimations().filter((a) => a.playState === 'running').length)).toBe(0)
      await app.page.screenshot({ path: shot })
    }
  }
  await expect(picker).toBeHidden()
}

test.describe('shipping addresses', () => {
  test('an account without addresses sees only the empty picture and the add button', async ({ app, page }) => {
    await app.signedInAs(1002)
    await openList(app)
    const empty = app.top().locator('.address-list__empty-img')
    await expect(empty).toBeVisible()
    // the picture is a picture, not an API envelope
    await expect.poll(() => empty.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0)
    await expect(items(app)).toHaveCount(0)
    await expect(app.top().locator('.address-list__add')).toHaveText('添加新地址')
    await page.screenshot({ path: 'test-results/address-empty.png' })
  })

  test('add one with the picker, make it the default, edit it, delete it', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openList(app)
    await expect(items(app)).toHaveCount(2)
    // Address 1 is the default at the start; the later steps check that the stored id moves away
    // from it and then away from the new one.
    expect(await storedDefault(app)).toMatchObject({ id: 1 })
    await page.screenshot({ path: 'test-results/address-list.png' })

    // add
    await app.top().locator('.address-list__add').click()
    await app.waitForRoute(FORM)
    await expect(app.top().locator('.nav-bar__center')).toHaveText('添加地址')
    await app.top().locator('input[name=real_name]').fill('周远航')
    const phone = app.top().locator('input[name=phone]')
    // The digits are typed key by key, twelve of them, to show that the field keeps the first
    // eleven: 139001390001 becomes 13900139000.
    await phone.pressSequentially('139001390001')
    await expect(phone).toHaveValue('13900139000')
    await pickRegion(app, ['浙江省', '杭州市', '滨江区'], 'test-results/address-form-picker.png')
    // The form joins the three names with spaces, while the list below shows them run together
    // with the detail.
    await expect(app.top().locator('input[name=region]')).toHaveValue('浙江省 杭州市 滨江区')
    await app.top().locator('input[name=detail]').fill('江南大道 588 号')
    await page.screenshot({ path: 'test-results/address-form.png' })
    // a double tap saves once
    await app.top().locator('.address-form__save').dblclick()
    await app.waitForRoute(LIST)
    // The whole stack is compared: saving must remove the form and return to the list already
    // open, not put a second list on top.
    expect(await app.routes()).toEqual(['pages/index/index', LIST])
    await expect(items(app)).toHaveCount(3)
    const added = item(app, '江南大道 588 号')
    await expect(added.locator('.address-list__where')).toHaveText('收货地址：浙江省杭州市滨江区江南大道 588 号')
    await expect(added.locator('.address-list__contact')).toHaveText('联系人：周远航 13900139000')
    const saves = app.server.calls.filter((c) => c.path === '/auth_api/edit_user_address')
    // Comparing the full array also proves that the double tap sent a single request. A new
    // address goes out with an empty id, and the region is split into its three parts.
    expect(saves.map((c) => c.body)).toEqual([
      { id: '', real_name: '周远航', phone: '13900139000', address: { province: '浙江省', city: '杭州市', district: '滨江区' }, detail: '江南大道 588 号', is_default: false },
    ])

    // make it the default
    await added.locator('.address-list__default').click()
    await expect(app.toast('设为默认成功')).toBeVisible()
    await expect(added.locator('.address-list__default')).toHaveClass(/is-on/)
    // Exactly one address may be marked, so the former default must have lost its mark when this
    // one gained it.
    await expect(items(app).locator('.address-list__default.is-on')).toHaveCount(1)
    // The id is kept because the end of the test compares the stored default with it after the
    // address is deleted.
    const newId = (await storedDefault(app)) as { id: number }
    expect(newId.id).not.toBe(1)

    // edit it
    await added.locator('.address-list__edit').click()
    await app.waitForRoute(FORM)
    await expect(app.top().locator('.nav-bar__center')).toHaveText('修改地址')
    await expect(app.top().locator('input[name=detail]')).toHaveValue('江南大道 588 号')
    await expect(app.top().locator('.address-form__default')).toHaveAttribute('aria-checked', 'true')
    await app.top().locator('input[name=detail]').fill('江南大道 600 号')
    await app.top().locator('.address-form__save').click()
    await app.waitForRoute(LIST)
    await expect(item(app, '江南大道 600 号')).toHaveCount(1)
    // The old text must be gone as well, which shows that the edit changed the address instead of
    // adding another.
    await expect(item(app, '江南大道 588 号')).toHaveCount(0)

    // delete it
    await item(app, '江南大道 600 号').locator('.address-list__remove').click()
    await expect(app.dialog()).toContainText('是否删除该地址?')
    await app.dialog().locator('.kit-dialog__confirm').click()
    await expect(app.toast('删除成功!')).toBeVisible()
    // Back to the two addresses the account started with.
    await expect(items(app)).toHaveCount(2)
    // the deleted default is gone from storage; the list's new default is stored instead
    await expect.poll(async () => ((await storedDefault(app)) as { id?: number }).id).not.toBe(newId.id)
  })

  test('the form opened from the checkout goes back to that one checkout, which lists the new address', async ({ app }) => {
    await app.signedInAs(1002)
    await app.navigate('navigateTo', '/pages/store/detail?id=721')
    await app.waitForRoute('pages/store/detail')
    await app.top().locator('.goods-detail__redeem').click()
    await app.waitForRoute('pages/special/confirm_order')
    // The cart id of this checkout is remembered, so that the page returned to can be recognised
    // as the same one.
    const cartId = await app.page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options.cartId)
    await app.top().locator('.confirm-order__address').click()
    // Account 1002 has no address, so tapping the address row leads straight to the form. After
    // one is saved, the same tap opens a choice of addresses instead.
    await app.waitForRoute(FORM)
    await app.top().locator('input[name=real_name]').fill('林晓')
    await app.top().locator('input[name=phone]').fill('13800138000')
    await pickRegion(app, ['上海市', '上海市', '浦东新区'])
    await app.top().locator('input[name=detail]').fill('张江路 1 号')
    await app.top().locator('.address-form__save').click()
    await app.waitForRoute('pages/special/confirm_order')
    // The checkout must appear once and the form not at all; a save that opened a fresh checkout
    // would show up here as an extra route.
    expect(await app.routes()).toEqual(['pages/index/index', 'pages/store/detail', 'pages/special/confirm_order'])
    expect(await app.page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)).toEqual({ cartId })
    await app.top().locator('.confirm-order__address').click()
    await expect(app.page.locator('.confirm-order__choice')).toHaveCount(1)
    await expect(app.page.locator('.confirm-order__choice')).toContainText('张江路 1 号')
  })
})
