import { test, expect } from './fixtures'
import { signedInOnMyTab } from './my-tab'
import { bagOf } from '../fixture-server/userdata'

const LIST = 'pages/my/bill-list'
const FORM = 'pages/my/bill'
const HISTORY = 'pages/my/bill-history'
const DETAIL = 'pages/my/bill-details'


test.describe('invoices', () => {
  test('two service orders invoiced, then found in the history and its detail', async ({ app, page }) => {
    // the road is about the two paid orders that the seeded invoices name
    const bag = bagOf(app.server.state, app.server.state.users.get(1001)!)
    bag.serviceOrders = bag.serviceOrders.filter((o) => o.id <= 3)
    await signedInOnMyTab(app)
    await app.top().locator('.my-tab__entry-title', { hasText: '发票' }).click()
    await app.waitForRoute(LIST)
    const rows = app.top().locator('.bill-list__row')
    // the 服务 tab offers the paid orders
    await expect(app.top().locator('.bill-list__no')).toHaveText(['FW202606000002', 'FW202605000001'])
    await expect(app.top().locator('.bill-list__price')).toHaveText(['￥2380.00', '￥2980.00'])
    await app.top().locator('.bill-list__go').click()
    await expect(app.toast('请选择需要开票的订单')).toBeVisible()

    await app.top().getByRole('tab', { name: '课程' }).click()
    await expect(app.top().locator('.bill-list__price')).toHaveText(['免费', '￥199.00', '￥9.90', '￥69.00'])
    await rows.first().locator('input').check()
    await app.top().getByRole('tab', { name: '服务' }).click()
    await expect(rows).toHaveCount(2)
    await expect(app.top().locator('.bill-list__row input:checked')).toHaveCount(0)

    await rows.nth(0).locator('input').check()
    await rows.nth(1).locator('input').check()
    await expect(app.top().locator('.bill-list__all input')).toBeChecked()
    await page.screenshot({ path: 'test-results/invoice-list.png' })
    await app.top().locator('.bill-list__go').click()
    await app.waitForRoute(FORM)
    await expect(app.top().locator('.bill__chosen')).toHaveText('已选2个订单')

    await app.top().locator('input[name=title]').fill('深圳市林晓贸易有限公司')
    await app.top().getByRole('button', { name: '公司' }).click()
    await app.top().locator('.bill__submit').click()
    await expect(app.toast('请勾选 我已阅读并同意')).toBeVisible()
    await app.top().locator('.bill__tick').click()
    await app.top().locator('.bill__submit').click()
    await expect(app.toast('请输入纳税人识别号')).toBeVisible()
    await app.top().locator('input[name=tax_id]').fill('91440300MA5F000000')
    await app.top().locator('input[name=email]').fill('linxiao@example.com')
    await page.screenshot({ path: 'test-results/invoice-form.png' })
    await app.top().locator('.bill__submit').dblclick()
    await expect(app.toast('开票成功')).toBeVisible()
    await app.waitForRoute(LIST)
    await expect(app.top().locator('.bill-list__row input:checked')).toHaveCount(0)
    const applied = app.server.calls.filter((c) => c.path.endsWith('/invoice/applyInvoice'))
    expect(applied).toHaveLength(1)
    expect(applied[0]!.body).toEqual({
      order_ids: ['FW202606000002', 'FW202605000001'], order_type: 'service_order', type: 1, title_type: 2, title: '深圳市林晓贸易有限公司',
      tax_id: '91440300MA5F000000', email: 'linxiao@example.com', account_bank: '', account_number: '', address: '', phone: '',
    })

    await app.top().locator('.bill-list__history').click()
    await app.waitForRoute(HISTORY)
    // two new applications above the two seeded ones
    await expect(app.top().locator('.bill-history__row')).toHaveCount(4)
    await app.top().locator('.bill-history__input').fill('FW202605000001')
    await app.top().locator('.bill-history__input').press('Enter')
    await expect(app.top().locator('.bill-history__row')).toHaveCount(1)
    await expect(app.top().locator('.bill-history__line')).toHaveText(['发票抬头：深圳市林晓贸易有限公司', '开票金额¥2980.00'])
    await page.screenshot({ path: 'test-results/invoice-history.png' })
    await app.top().getByRole('button', { name: '详情' }).click()
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.bill-details__state')).toHaveText('待开票')
    await expect(app.top().locator('.bill-details__amount')).toHaveText('¥2980.00')
    await expect(app.top().locator('.bill-details__value').nth(1)).toHaveText('91440300MA5F000000')
    await expect(app.top().getByText('发送至邮箱')).toHaveCount(0)

    // the seeded issued invoice shows its picture
    await page.goBack()
    await app.waitForRoute(HISTORY)
    await app.top().locator('.bill-history__input').fill('')
    await app.top().locator('.bill-history__input').press('Enter')
    await expect(app.top().locator('.bill-history__row')).toHaveCount(4)
    await app.top().locator('.bill-history__row', { hasText: '已开票' }).getByRole('button', { name: '详情' }).click()
    await app.waitForRoute(DETAIL)
    await expect(app.top().locator('.bill-details__pic')).toBeVisible()
    await page.screenshot({ path: 'test-results/invoice-detail.png' })
  })

  test('the notice is server HTML shown through the sanitizer', async ({ app }) => {
    await signedInOnMyTab(app)
    await app.navigate('navigateTo', '/pages/my/bill')
    await app.waitForRoute(FORM)
    await app.top().locator('.bill__notice').click()
    await app.waitForRoute('pages/my/open-bill-need-to-know')
    await expect(app.top().locator('.bill-notice__content h3')).toHaveText('开票须知')
  })
})
