import type { Page } from '@playwright/test'
import { test, expect } from './fixtures'

const CENTRE = 'pages/special/member_recharge'
const CARD_PAGE = 'pages/member/member_manage'
const TOP_UP = 'pages/special/recharge_index'
const EXCHANGE = 'pages/special/exchange'
const NON_MEMBER = 1002

const sheet = (page: Page) => page.locator('.kit-sandbox')

test.describe('membership', () => {
  test('a non-member buys a card by sandbox Alipay; the centre and the my tab show the membership', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/' + CENTRE)
    await app.waitForRoute(CENTRE)
    const top = app.top()
    await expect(top.locator('[data-test=member-status]')).toHaveText('开通会员立享会员尊享权益')
    await expect(top.locator('.member-recharge__card')).toHaveCount(3)
    await page.screenshot({ path: 'test-results/member-centre.png' })
    await top.locator('.member-recharge__card', { hasText: '年度会员' }).click()
    await top.getByRole('button', { name: '立即开通' }).click()
    await expect(app.toast('请阅读并同意会员协议')).toBeVisible()
    await top.locator('.member-recharge__checkbox').check()
    await top.getByRole('button', { name: '立即开通' }).click()
    await expect(top.locator('.pay-dialog__total')).toContainText('¥299.00')
    await top.locator('[data-pay=zhifubao]').click()
    await top.getByRole('button', { name: '立即支付' }).dblclick()
    await expect(sheet(page)).toContainText('支付宝支付')
    await sheet(page).locator('[data-choice="paid"]').click()
    await expect(app.toast('领取成功')).toBeVisible()
    await expect(top.locator('.pay-dialog')).toHaveCount(0)
    await expect(top.locator('[data-test=member-status]')).toHaveText(/^您的会员剩余36[56]天$/)
    await expect(top.getByRole('button', { name: '立即续费' })).toBeVisible()
    expect(app.server.state.users.get(NON_MEMBER)!.level).toBe(1)
    await app.navigate('switchTab', '/pages/my/index')
    await app.waitForRoute('pages/my/index')
    await expect(app.top().locator('.my-tab__badge')).toContainText('到期')
  })

  test('logged out, the centre opens one login page', async ({ app }) => {
    await app.openHome()
    await app.navigate('navigateTo', '/' + CENTRE)
    await app.waitForRoute('pages/login/index')
    expect(await app.routes()).toEqual(['pages/index/index', CENTRE, 'pages/login/index'])
  })

  test('a prepaid card: the checks, then the activation opens the member centre; back keeps the fields', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/' + CARD_PAGE)
    await app.waitForRoute(CARD_PAGE)
    const top = app.top()
    await top.locator('input[name=member_code]').fill('BV202607010000000')
    await top.locator('input[name=member_pwd]').fill('51234')
    await top.getByRole('button', { name: '确认激活' }).click()
    await expect(app.toast('请输入正确的卡号')).toBeVisible()
    await top.locator('input[name=member_code]').fill('BV2026070100000003')
    await top.locator('input[name=member_pwd]').fill('73456')
    await top.getByRole('button', { name: '确认激活' }).dblclick()
    await expect(app.toast('激活成功，会员有效期增加90天')).toBeVisible()
    await app.waitForRoute(CENTRE)
    await expect(app.top().locator('[data-test=member-status]')).toHaveText(/^您的会员剩余(89|90)天$/)
    expect(await app.routes()).toEqual(['pages/index/index', CARD_PAGE, CENTRE])
    await page.goBack()
    await app.waitForRoute(CARD_PAGE)
    await expect(app.top().locator('input[name=member_code]')).toHaveValue('BV2026070100000003')
    expect(app.server.state.users.get(NON_MEMBER)!.level).toBe(1)
  })
})

test.describe('coin top-up', () => {
  test('an offered amount, then a typed one, both paid from the balance', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/' + TOP_UP)
    await app.waitForRoute(TOP_UP)
    const top = app.top()
    await expect(top.locator('[data-test=gold-amount]')).toHaveText('120')
    await expect(top.locator('.recharge__price').first()).toHaveText('6.00元')
    await page.screenshot({ path: 'test-results/coin-top-up.png' })
    const confirmYue = async () => {
      await top.locator('[data-pay=yue]').click()
      await top.getByRole('button', { name: '立即支付' }).click()
      await page.locator('.kit-dialog__confirm').click()
    }
    await top.getByRole('button', { name: '立即充值' }).click()
    await expect(top.locator('.pay-dialog__total')).toContainText('¥6.00')
    await confirmYue()
    await expect(app.toast('支付成功')).toBeVisible()
    await expect(top.locator('[data-test=gold-amount]')).toHaveText('180')

    const field = top.locator('input[name=money]')
    await field.click()
    await field.fill('2.345')
    await expect(top.locator('[data-test=typed-coins]')).toHaveText('23.5')
    await top.getByRole('button', { name: '立即充值' }).click()
    await expect(top.locator('.pay-dialog__total')).toContainText('¥2.35')
    await confirmYue()
    await expect(top.locator('[data-test=gold-amount]')).toHaveText('204')
    // 88.50 − 6 − 2.35; the server books whole coins
    expect(Number(app.server.state.users.get(NON_MEMBER)!.now_money)).toBeCloseTo(80.15, 2)
  })
})

test.describe('coin top-up: an amount that cannot be paid', () => {
  for (const [name, typed] of [['0', '0'], ['an emptied field', ''], ['a negative amount', '-5']] as const) {
    test(`typed ${name}: no coins beside it, and a tap on "立即充值" says "请输入正确值"`, async ({ app }) => {
      await app.signedInAs(NON_MEMBER)
      await app.navigate('navigateTo', '/' + TOP_UP)
      await app.waitForRoute(TOP_UP)
      const top = app.top()
      await expect(top.locator('.recharge__price').first()).toHaveText('6.00元')
      const field = top.locator('input[name=money]')
      await field.tap()
      await field.pressSequentially(typed)
      await expect(top.locator('[data-test=typed-coins]')).toHaveText('')
      await top.getByRole('button', { name: '立即充值' }).tap()
      await expect(app.toast('请输入正确值')).toBeVisible()
      await expect(top.locator('.pay-dialog__sheet')).toHaveCount(0)
    })
  }

  test('an Alipay top-up cancelled credits no coins', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    const coins = app.server.state.users.get(NON_MEMBER)!.gold_num
    await app.navigate('navigateTo', '/' + TOP_UP)
    await app.waitForRoute(TOP_UP)
    const top = app.top()
    await top.getByRole('button', { name: '立即充值' }).click()
    await top.locator('[data-pay=zhifubao]').click()
    await top.getByRole('button', { name: '立即支付' }).click()
    await sheet(page).locator('[data-choice="cancel"]').click()
    await expect(app.toast('支付失败')).toBeVisible()
    await app.waitForRoute(TOP_UP)
    await expect(app.top().locator('[data-test=gold-amount]')).toHaveText(String(coins))
    expect(app.server.state.users.get(NON_MEMBER)!.gold_num).toBe(coins)
  })
})

test.describe('exchange codes', () => {
  test('a code typed after a blank is trimmed as it is typed, and redeems', async ({ app }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/' + EXCHANGE + '?special_id=1')
    await app.waitForRoute(EXCHANGE)
    const top = app.top()
    const field = top.locator('input[name=code]')
    await field.pressSequentially(' 260102')
    await expect(field).toHaveValue('260102')
    await top.getByRole('button', { name: '立即兑换' }).click()
    await expect(top.locator('.exchange__sheet')).toContainText('兑换成功')
  })

  test('a wrong code is caught; a right one redeems and links to the course', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/' + EXCHANGE + '?special_id=1')
    await app.waitForRoute(EXCHANGE)
    const top = app.top()
    await top.locator('input[name=code]').fill('26010')
    await top.getByRole('button', { name: '立即兑换' }).click()
    await expect(app.toast('请输入正确的兑换码')).toBeVisible()
    await top.locator('input[name=code]').fill('260102')
    await top.getByRole('button', { name: '立即兑换' }).dblclick()
    await expect(top.locator('.exchange__sheet')).toContainText('兑换成功')
    await page.screenshot({ path: 'test-results/exchange-done.png' })
    await top.locator('.exchange__link').click()
    await app.waitForRoute('pages/special/details')
    expect(await page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)).toEqual({ id: '1' })
  })
})
