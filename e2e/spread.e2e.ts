/*
 * Exercises the promotion pages end to end: commission and withdrawal records, promoted users,
 * course and personal posters, and the withdrawal form. A test signs in, opens a route, acts on
 * the top page and then checks both the screen and the requests the fixture server recorded, so a
 * wrong page number or a doubled request fails even when the screen looks right. Some tests change
 * server state or plant a fault first, and that has to happen before the page makes the call it
 * affects. Screenshots and accessibility checks wait until the loading toast is hidden.
 */
import type { PageVm } from './app-handle'
import { test, expect, type AppDriver } from './fixtures'
import { a11yFailures } from './a11y'
import { GOOD_CARD_NUMBERS } from '../fixture-server/seed/spread'

/**
 * Compares paths without regard to case, because the tests ask for both `/spread/...` and
 * `/Spread/...`. The result holds all matching calls of the test so far, so expected lists must
 * include the earlier ones.
 */
const asked = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path.toLowerCase() === path.toLowerCase())

/**
 * Pushes the route and waits until it is on top. The query is cut off for the wait:
 * `pages/spread/poster_special?special_id=1` is opened in full but awaited as
 * `pages/spread/poster_special`.
 */
async function open(app: AppDriver, route: string) {
  await app.navigate('navigateTo', '/' + route)
  await app.waitForRoute(route.split('?')[0]!)
}

/**
 * The scrolling box is the top page's own element, not the window. Asking for the full
 * `scrollHeight` goes past the furthest offset, and the browser clamps it to the bottom, which
 * makes the list load its next page.
 */
async function scrollToEnd(app: AppDriver) {
  await app.top().evaluate((el) => el.scrollTo(0, el.scrollHeight))
}

const groups = (app: AppDriver) => app.top().locator('.time-group')

test.describe('promotion centre and records', () => {
  test('the centre shows the commission and leads to the records, which page by the reply', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/spread')
    await expect(app.top().locator('.spread__amount')).toHaveText('12.30')
    await expect(app.top().locator('.spread__figure-name')).toHaveText(['今日收益', '今日订单', '新增学员'])
    await expect(app.top().locator('.spread__figure-value').nth(1)).toHaveText('2')
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-centre.png' })
    expect(await a11yFailures(page)).toEqual([])

    await app.top().locator('.spread__row', { hasText: '提现记录' }).click()
    await app.waitForRoute('pages/spread/spread_detail')
    await expect(groups(app)).toHaveCount(16)
    // Withdrawals are money going out, so the first number has to begin with a minus followed
    // directly by a digit.
    await expect(app.top().locator('.statement-row__number').first()).toHaveText(/^-\d/)
    await scrollToEnd(app)
    await expect(groups(app)).toHaveCount(20)
    await scrollToEnd(app)
    // An absent request cannot be awaited, so this pause gives a surplus third one time to show up
    // before the calls are compared. The second page brought 4 groups of a possible 16 (16 + 4 =
    // 20), which must end the paging.
    await page.waitForTimeout(300)
    expect(asked(app, '/spread/get_withdrawal_list').map((c) => c.query)).toEqual([{ page: '1', limit: '16' }, { page: '2', limit: '16' }])
    await expect(app.top().locator('.paged-list__empty')).toHaveCount(0)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-withdrawals.png' })
    expect(await a11yFailures(page)).toEqual([])
  })

  test('the commission records show `mark`, page by level and start over on a tab switch', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/commission')
    // The brackets are escaped because they are literal text in the label. The amount needs
    // exactly two decimals, so `12.3` would fail and `12.30` pass.
    await expect(app.top().locator('.commission__sum')).toHaveText(/^累计佣金\(元\)：\d+\.\d{2}$/)
    await expect(app.top().locator('.commission__tab-figure')).toHaveText([/^\d+\.\d{2}$/, /^\d+\.\d{2}$/])
    await expect(groups(app)).toHaveCount(16)
    await expect(app.top().locator('.statement-row__title').first()).toHaveText(/^推广用户 /)
    await scrollToEnd(app)
    await expect(groups(app)).toHaveCount(20)
    await app.top().locator('.commission__tab', { hasText: '二级推广佣金(元)' }).click()
    // The title is checked before the count, as it proves that the second level's rows have
    // replaced the first level's.
    await expect(app.top().locator('.statement-row__title').first()).toHaveText(/^二级推广 /)
    await expect(groups(app)).toHaveCount(16)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-commission.png' })
    expect(await a11yFailures(page)).toEqual([])
    // `type` carries the level: two pages for '0', then '1' starting again at page 1. A switch
    // that kept the old page number would ask for page 3 here.
    expect(asked(app, '/Spread/get_spread_list').map((c) => c.query)).toEqual([
      { type: '0', page: '1', limit: '16' }, { type: '0', page: '2', limit: '16' }, { type: '1', page: '1', limit: '16' },
    ])
  })

  test('no promoter sees the title alone; nothing to withdraw is a toast', async ({ app }) => {
    await app.signedInAs(1501)
    await open(app, 'pages/spread/spread')
    // The head is also absent while the page is still waiting for its data, so the request is
    // awaited before the count of zero below is checked.
    await expect.poll(() => asked(app, '/spread/spread_api').length).toBe(1)
    await expect(app.top().locator('.nav-bar, .navbar, header').first()).toBeVisible()
    await expect(app.top().locator('.spread__head')).toHaveCount(0)

    await app.signedInAs(1502)
    await open(app, 'pages/spread/spread')
    await expect(app.top().locator('.spread__amount')).toHaveText('0.00')
    await app.top().locator('.spread__withdraw').click()
    await expect(app.toast('可提现金额: 0')).toBeVisible()
    // The toast has already appeared by now, so the click has been handled, and the withdrawal
    // page must not be among the open routes.
    expect(await app.routes()).not.toContain('pages/spread/withdraw')
  })

  test('promoted users: two pages, search, and removal by uid', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/my_promoter')
    const rows = app.top().locator('.promoter__row')
    await expect(rows).toHaveCount(16)
    await expect(app.top().locator('.promoter__figure-value').first()).toHaveText('20')
    // The phone has to arrive masked: 139, four asterisks, then the last four digits.
    await expect(rows.first().locator('.promoter__phone')).toHaveText(/^139\*{4}\d{4}$/)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-promoter.png' })
    expect(await a11yFailures(page)).toEqual([])
    await scrollToEnd(app)
    await expect(rows).toHaveCount(20)

    const search = app.top().locator('.promoter__search-input')
    // The blanks around the name are typed on purpose: the request checked below must carry `Leo`
    // without them and start at page 1.
    await search.fill('  Leo ')
    await search.press('Enter')
    await expect(rows).toHaveCount(1)
    await expect(rows.first().locator('.promoter__name')).toHaveText('Leo')
    expect(asked(app, '/Spread/spread_list').at(-1)!.query).toMatchObject({ search: 'Leo', page: '1', special_order: '', now_money_order: 'desc' })

    // An emptied search has to bring back the first page of 16, not the 20 rows that were loaded
    // before the search.
    await search.fill('')
    await search.press('Enter')
    await expect(rows).toHaveCount(16)
    await app.top().locator('.promoter__button', { hasText: '学员管理' }).click()
    await expect(app.top().locator('.promoter__caption')).toContainText('操作管理')
    // The name is read before the removal, because afterwards `nth(1)` points at whichever row
    // moved up into that place.
    const second = await rows.nth(1).locator('.promoter__name').textContent()
    await rows.nth(1).locator('.promoter__remove').click()
    await expect(app.dialog()).toContainText('确认移除吗，确认后不可恢复哦~')
    await app.dialog().getByRole('button', { name: /确认|确定/ }).click()
    await expect(app.toast('移除成功')).toBeVisible()
    // 16 rows less the removed one gives 15, so the list is neither cut back further nor topped up
    // from page 2.
    await expect(rows).toHaveCount(15)
    await expect(app.top().locator('.promoter__name', { hasText: second! })).toHaveCount(0)
  })
})

test.describe('promotable courses and posters', () => {
  test('the course list pages by subject, filters by grade, and the course poster is drawn and saved', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/special')
    const groupsShown = app.top().locator('.spread-special__group')
    await expect(groupsShown).toHaveCount(10)
    await expect(app.top().locator('.spread-special__grade')).toHaveText(['全部', '跨境电商', '外贸实务', '出海合规', '职场技能'])
    await expect(app.top().locator('.spread-special__earn').first()).toHaveText(/^赚¥\d/)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-special.png' })
    expect(await a11yFailures(page)).toEqual([])
    await scrollToEnd(app)
    await expect(groupsShown).toHaveCount(11)
    // The second page added one group to the ten. Scrolling once more brings the closing text into
    // view.
    await scrollToEnd(app)
    await expect(app.top().getByText('已全部加载')).toBeVisible()

    await app.top().locator('.spread-special__grade', { hasText: '跨境电商' }).click()
    await expect(groupsShown).toHaveCount(3)
    // Choosing a grade starts a fresh list, so the closing text left by the full list has to go as
    // well.
    await expect(app.top().getByText('已全部加载')).toHaveCount(0)

    const course = app.top().locator('.spread-special__course').first()
    const title = await course.locator('.spread-special__title').textContent()
    expect(title).toBeTruthy()
    await course.locator('.spread-special__go').click()
    await app.waitForRoute('pages/spread/poster_special')
    const picture = app.top().locator('.poster-sheet__image')
    await expect(picture).toBeVisible({ timeout: 15000 })
    await expect(app.top().getByText('长按图片，保存至手机')).toBeVisible()
    // The text behind the QR code is read from the top page's view model, which spares the test
    // from decoding the drawn picture. The course id comes from the same place, since the test
    // clicked whichever course was first.
    const qr = await page.evaluate(() => {
      const pages = window.__brinvale.kit.getCurrentPages()
      const vm = pages[pages.length - 1]!.$vm as PageVm
      return { text: vm.qrcodeText as string, id: vm.special_id as string }
    })
    // The address ties the scan to the promoter (uid 1001, the signed-in account) and to the
    // course. It has no slash after `#`, unlike the personal poster's address, and the match is
    // exact.
    expect(qr.text).toBe(`${app.server.url}/h5/#pages/special/details?uid=1001&id=${qr.id}`)
    await expect(app.toast('海报生成中')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-poster-special.png' })

    // The wait is set up before the click and awaited after it; the other way round, a quick
    // download could fire before anyone listens. The right click plays the part of the long press
    // that the page asks for.
    const download = page.waitForEvent('download')
    await picture.click({ button: 'right' })
    expect((await download).suggestedFilename()).toMatch(/\.png$/)
    await expect(app.toast('保存成功')).toBeVisible()
  })

  test('a scanned launch scene gives the course poster its `special_id` once', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    // The scene is planted before the page opens. It has to win over the route's own id the first
    // time (2 is asked for, though the route says 1) and be used up by then, so that the second
    // opening asks for 1.
    await page.evaluate(() => (window.__brinvale.kit.getApp().globalData.pre_data = { special_id: '2' }))
    await open(app, 'pages/spread/poster_special?special_id=1')
    await expect.poll(() => asked(app, '/Spread/poster_special_api').map((c) => c.query.special_id)).toEqual(['2'])
    await expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 })
    await open(app, 'pages/spread/poster_special?special_id=1')
    await expect.poll(() => asked(app, '/Spread/poster_special_api').map((c) => c.query.special_id)).toEqual(['2', '1'])
  })

  test('the personal poster encodes the server\'s address, drawn from the promoted users and saved', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/my_promoter')
    await app.top().locator('.promoter__button', { hasText: '推广学员' }).click()
    await app.waitForRoute('pages/spread/poster_spread')
    const picture = app.top().locator('.poster-sheet__image')
    await expect(picture).toBeVisible({ timeout: 15000 })
    const text = await page.evaluate(() => {
      const pages = window.__brinvale.kit.getCurrentPages()
      return (pages[pages.length - 1]!.$vm as PageVm).qrcodeText as string
    })
    // This address leads to the home tab and carries the promoter as `spread_uid`; here the hash
    // path does begin with a slash.
    expect(text).toBe(`${app.server.url}/h5/#/pages/index/index?spread_uid=1001`)
    await expect(app.toast('海报生成中')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-poster-spread.png' })
    const download = page.waitForEvent('download')
    await picture.click({ button: 'right' })
    await download
    await expect(app.toast('保存成功')).toBeVisible()
  })
})

test.describe('the personal poster when its data call answers badly', () => {
  // Each entry holds the test's name, the fault to plant and the message the page must show. With
  // `times: 1` the fault is spent on the first call, which the retry below depends on. The last
  // entry answers with code 200 but empty data, and that must count as a failure too.
  const FAULTS: [string, import('../fixture-server/server').Fault, string][] = [
    ['a server error', { path: '/Spread/poster_spread_api', status: 500, body: 'html', times: 1 }, '服务器开小差了，请稍后重试'],
    ['a refusal', { path: '/Spread/poster_spread_api', code: 400, msg: '暂无海报', times: 1 }, '暂无海报'],
    ['a reply without its data', { path: '/Spread/poster_spread_api', body: '{"code":200,"msg":"ok","data":{}}', times: 1 }, '服务器返回的数据有误，请稍后重试'],
  ]
  for (const [name, fault, message] of FAULTS) {
    test(`${name}: nothing is drawn, the failure shows, back and a retry work`, async ({ app, page }) => {
      await app.signedInAsTestAccount()
      await open(app, 'pages/spread/my_promoter')
      // The fault has to be in place before the click, because opening the poster page is what
      // sends the call.
      app.fault(fault)
      await app.top().locator('.promoter__button', { hasText: '推广学员' }).click()
      await app.waitForRoute('pages/spread/poster_spread')
      await expect(app.top().locator('.page-state--failed')).toContainText(message)
      await expect(app.toast('海报生成中')).toHaveCount(0)
      await expect(page.locator('.kit-toast--loading')).toBeHidden()
      // The retry is walked through in the refusal case: the fault is used up, so the second call
      // gets a normal reply and the poster replaces the failure view. The other cases go back
      // straight from the failure view.
      if (name === 'a refusal') {
        await page.screenshot({ path: 'test-results/spread-poster-failed.png' })
        await app.top().getByRole('button', { name: '重新加载' }).click()
        await expect(app.top().locator('.poster-sheet__image')).toBeVisible({ timeout: 15000 })
        await expect(app.top().locator('.page-state--failed')).toHaveCount(0)
      }
      await app.top().locator('.nav-bar__back').click()
      await app.waitForRoute('pages/spread/my_promoter')
    })
  }
})

test.describe('withdrawal', () => {
  const form = (app: AppDriver) => app.top().locator('.withdraw__form')
  const submit = (app: AppDriver) => app.top().locator('.withdraw__submit')

  // Sets the commission of user 1001 directly in the server's state before any page asks for it,
  // so the form offers 500.00. Amounts in this group follow from that figure, such as 500.01 being
  // refused.
  async function openForm(app: AppDriver) {
    app.server.state.users.get(1001)!.brokerage_price = '500.00'
    await app.signedInAsTestAccount()
    await open(app, 'pages/spread/spread')
    await app.top().locator('.spread__withdraw').click()
    await app.waitForRoute('pages/spread/withdraw')
    await expect(app.top().locator('.withdraw__tip')).toHaveText('当前可提现金额: 500.00')
  }

  // Fills in holder, card number and bank but leaves the amount alone, so a caller can type one or
  // keep the form's own. The blanks around the holder's name are deliberate: the saved request
  // must contain 林晓 without them.
  async function fillBank(app: AppDriver, cardnum: string) {
    await form(app).locator('input[name="holder"]').fill(' 林晓 ')
    await form(app).locator('input[name="cardnum"]').fill(cardnum)
    await form(app).locator('.withdraw__picker').click()
    await app.page.locator('.van-action-sheet__item', { hasText: '中国工商银行' }).click()
    await expect(form(app).locator('.withdraw__picker')).toHaveText('中国工商银行')
  }

  test('by card: a refused number stops, a good one goes, and the number travels only to the check and the service', async ({ app, page }) => {
    // Listening begins before the form opens, so that console lines from the whole course of the
    // withdrawal are searched for both card numbers at the end.
    const lines: string[] = []
    page.on('console', (m) => lines.push(m.text()))
    await openForm(app)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-withdraw.png' })
    expect(await a11yFailures(page)).toEqual([])
    const bad = '6222000011112222333'
    await fillBank(app, bad)
    // The field corrects itself while being filled: a second point and what follows are dropped
    // (1.2.3 becomes 1.2), and decimals are cut rather than rounded (20.555 becomes 20.55, not
    // 20.56).
    await form(app).locator('input[name="money"]').fill('1.2.3')
    await expect(form(app).locator('input[name="money"]')).toHaveValue('1.2')
    await form(app).locator('input[name="money"]').fill('20.555')
    await expect(form(app).locator('input[name="money"]')).toHaveValue('20.55')
    await submit(app).click()
    await expect(app.toast('银行卡号错误')).toBeVisible()
    // The toast shows that the card check has answered, so a save request sent in spite of the
    // refusal would be sought here.
    expect(asked(app, '/Spread/save_withdraw')).toHaveLength(0)

    const good = GOOD_CARD_NUMBERS[0]!
    await form(app).locator('input[name="cardnum"]').fill(good)
    // a double tap sends one check and one request
    await submit(app).dblclick()
    await expect(app.top().locator('.withdraw__dialog')).toContainText('提现申请已提交，等待人工审核')
    const saves = asked(app, '/Spread/save_withdraw')
    expect(saves).toHaveLength(1)
    expect(saves[0]!.body).toMatchObject({ extract_type: 'bank', name: '林晓', cardnum: good, bankname: '中国工商银行', money: '20.55' })
    expect(saves[0]!.body).not.toHaveProperty('business')
    // Two checks in total: one for the refused number and one for the accepted number, although
    // the latter was submitted with a double click.
    expect(asked(app, '/validateAndCacheCardInfo.json').map((c) => c.query)).toEqual([
      { cardBinCheck: 'true', cardNo: bad }, { cardBinCheck: 'true', cardNo: good },
    ])
    expect(asked(app, '/validateAndCacheCardInfo.json').every((c) => c.auth === '')).toBe(true)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/spread-withdraw-done.png' })

    // Nowhere else: no other request, no console line, no storage, no address.
    for (const c of app.server.calls.filter((c) => c.path !== '/validateAndCacheCardInfo.json')) {
      // Queries are searched on all remaining calls, the save included. Its body is exempt in the
      // next line because that is where the number is meant to travel.
      expect(JSON.stringify(c.query)).not.toContain(good)
      if (c.path !== '/Spread/save_withdraw') expect(JSON.stringify(c.body)).not.toContain(good)
    }
    expect(lines.filter((l) => l.includes(good) || l.includes(bad))).toEqual([])
    // Spreading a storage object copies its stored keys and values into a plain object, so one
    // string holds both storages and the address, ready to be searched for either number.
    const kept = await page.evaluate(() => JSON.stringify({ ...localStorage }) + JSON.stringify({ ...sessionStorage }) + location.href)
    expect(kept).not.toContain(good)
    expect(kept).not.toContain(bad)

    await app.top().locator('.withdraw__dialog-button').click()
    await app.waitForRoute('pages/spread/spread')
  })

  test('by Alipay, and a method switch empties the amount', async ({ app }) => {
    await openForm(app)
    await form(app).locator('input[name="money"]').fill('30')
    await app.top().locator('.withdraw__tab', { hasText: '支付宝' }).click()
    await expect(form(app).locator('input[name="money"]')).toHaveValue('')
    await form(app).locator('input[name="alipay_name"]').fill('林晓')
    await form(app).locator('input[name="alipay_code"]').fill('linxiao@example.com')
    await submit(app).click()
    await expect(app.toast('请填写提现金额')).toBeVisible()
    // Tests the limit from both sides: 500.01 is one cent over the 500.00 available and is
    // refused, while exactly 500.00 goes through.
    await form(app).locator('input[name="money"]').fill('500.01')
    await submit(app).click()
    await expect(app.toast('当前可以提现金额:')).toBeVisible()
    await form(app).locator('input[name="money"]').fill('500.00')
    await submit(app).click()
    await expect(app.top().locator('.withdraw__dialog')).toBeVisible()
    // Index 0 is the first save request of the test. It holds 500.00, so neither the empty amount
    // nor 500.01 was sent before it.
    expect(asked(app, '/Spread/save_withdraw')[0]!.body).toEqual(expect.objectContaining({ extract_type: 'alipay', name: '林晓', alipay_code: 'linxiao@example.com', money: '500.00' }))
    expect(asked(app, '/validateAndCacheCardInfo.json')).toHaveLength(0)
  })

  test('at once, without typing an amount, withdraws the minimum; a number typed in groups goes without its blanks', async ({ app }) => {
    await openForm(app)
    const good = GOOD_CARD_NUMBERS[1]!
    // Puts a blank after every four digits that have another digit behind them, so `1234567890`
    // becomes `1234 5678 90`. The outer blanks are added as well, and both requests below must
    // carry the bare number.
    await fillBank(app, ' ' + good.replace(/(\d{4})(?=\d)/g, '$1 ') + ' ')
    await submit(app).click()
    await expect(app.top().locator('.withdraw__dialog')).toBeVisible()
    expect(asked(app, '/validateAndCacheCardInfo.json').map((c) => c.query.cardNo)).toEqual([good])
    // No amount was typed, so the form's own 10.00 is sent. The server then holds 500.00 - 10.00 =
    // 490.00, and the promotion page must show that figure on return instead of the one it had
    // before.
    expect(asked(app, '/Spread/save_withdraw')[0]!.body).toMatchObject({ extract_type: 'bank', cardnum: good, money: '10.00' })
    expect(app.server.state.users.get(1001)!.brokerage_price).toBe('490.00')
    await app.top().locator('.withdraw__dialog-button').click()
    await app.waitForRoute('pages/spread/spread')
    await expect(app.top().locator('.spread__amount')).toHaveText('490.00')
  })
})
