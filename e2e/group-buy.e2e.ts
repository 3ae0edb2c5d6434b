/*
 * Plays group buying and course gifts with two people, each in a separate browser context against
 * one fixture server. One person pays, makes a poster, and the link in its QR code is read from
 * the page; the other follows that link and joins or claims. The first person's pages are then
 * opened again to see the result. Other tests cover a group reached by a scanned scene, a failed
 * load, an ended group, and the group list and poster page. Server state and recorded calls
 * confirm what the screens show.
 */
import type { PageVm } from './app-handle'
import { devices, type Browser, type Page } from '@playwright/test'
import { test, expect, AppDriver } from './fixtures'
import { now } from '../fixture-server/paging'
import { sharedOf } from '../fixture-server/userdata'

const DETAILS = 'pages/special/details'
const PINK = 'pages/special/pink'
// Course 28 is bought in groups of two; course 25 is the gift. Both users start with 88.50 of balance.
const GROUP_COURSE = 28
/**
 * The course's page must offer it as a gift, since the test buys it through the '送朋友' button.
 */
const GIFT_COURSE = 25
/**
 * A opens groups and gives courses; B joins and claims. They must be different users, as a link is
 * followed by someone other than its sender.
 */
const A = 1002
const B = 1004

const sandbox = (page: Page) => page.locator('.kit-sandbox')
const payDialog = (app: AppDriver) => app.top().locator('.pay-dialog__sheet')

/** A second person on a phone of his own, against the same fixture server. */
async function secondUser(browser: Browser, app: AppDriver, uid: number) {
  // A new context has its own cookies and storage, so this sign-in does not replace the first
  // person's. Sharing app.server lets both see the same groups and gifts.
  const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, hasTouch: true, isMobile: true, locale: 'zh-CN' })
  const other = new AppDriver(await context.newPage(), app.server)
  await other.signedInAs(uid)
  // The caller has to run close; the tests do so in a finally block, so the context goes even when
  // a check fails.
  return { other, close: () => context.close() }
}

/** The text the top page's QR code carries, once its poster is made. */
async function posterLink(app: AppDriver) {
  // The poster is made asynchronously: filename is polled until it is a blob: URL, for up to 15
  // seconds. The page that makes the poster must stay on top meanwhile.
  await expect.poll(() => app.page.evaluate(() => {
    const pages = window.__brinvale.kit.getCurrentPages()
    return (pages[pages.length - 1]!.$vm as PageVm).filename as string
  }), { timeout: 15000 }).toMatch(/^blob:/)
  // Takes the text from the page's own field, which spares decoding the QR picture. It is read
  // after the poster exists.
  return app.page.evaluate(() => {
    const pages = window.__brinvale.kit.getCurrentPages()
    return (pages[pages.length - 1]!.$vm as PageVm).qrcodeText as string
  })
}

/** Opens the page a shared H5 link names, as the H5 site would. */
async function follow(app: AppDriver, link: string) {
  // The link must belong to this fixture server. What follows '/h5/#/' is the page and its query,
  // for example 'pages/special/pink?pink_id=50', which is opened with a leading slash and waited
  // for without the query.
  const prefix = app.server.url + '/h5/#/'
  expect(link.startsWith(prefix)).toBe(true)
  const url = link.slice(prefix.length)
  await app.navigate('navigateTo', '/' + url)
  await app.waitForRoute(url.split('?')[0]!)
}

/** Pays the open dialog from the balance. */
async function payWithBalance(app: AppDriver) {
  await expect(payDialog(app)).toBeVisible()
  await payDialog(app).locator('[data-pay="yue"]').click()
  // The second tap of the double click must not start another payment. One confirmation is then
  // expected, since a locator that matches two buttons makes the click fail.
  await payDialog(app).locator('.pay-dialog__pay').dblclick()
  const confirm = app.dialog().locator('.kit-dialog__confirm')
  await confirm.click()
}

/** A screenshot once toasts and the loading indicator have gone and transitions have ended. */
async function shot(page: Page, path: string) {
  await expect(page.locator('.kit-toast:visible')).toHaveCount(0)
  // Waits until no animation is running, so a half-finished transition doesn't end up in the
  // picture.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'))
  await page.screenshot({ path })
}

/** A tap closes the full-screen poster. */
async function closePreview(page: Page) {
  await page.locator('.van-image-preview .van-image-preview__close-icon').click()
  await expect(page.locator('.van-image-preview')).toBeHidden()
}

async function openCourse(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAILS}?id=${id}`)
  await app.waitForRoute(DETAILS)
  // The route changes before the course has loaded; the title shows that its data is there to act
  // on.
  await expect(app.top().locator('.special-details__title')).toBeVisible()
}

const pink = (app: AppDriver) => app.top().locator('.pink__group')

test.describe('group buying with two people', () => {
  test('A opens a group and gets its poster; B joins through the shared link; the group has succeeded for both', async ({ app, page, browser }) => {
    await app.signedInAs(A)
    await openCourse(app, GROUP_COURSE)
    await app.top().locator('.course-bars__btn--group').click()
    await expect(payDialog(app).locator('.pay-dialog__total')).toContainText('¥29.00')
    await payWithBalance(app)
    await app.waitForRoute('pages/my/order_list')
    // Being a locator, this is resolved again on each use; it serves once more after A has
    // returned to the list.
    const row = app.top().locator('.order-list__row').first()
    await expect(row.locator('.order-list__status')).toHaveText('拼团中')
    await shot(page, 'test-results/group-order-list.png')
    await row.locator('.order-list__btn').click()
    await app.waitForRoute(PINK)
    await expect(pink(app).locator('.pink__badge')).toHaveText('开团成功')
    await expect(pink(app).locator('.pink__prompt')).toHaveText('拼团中，还差1人拼团成功')
    // Accepts 23:50:00 to 23:59:59, which leaves the test about ten minutes between opening the
    // group and this check.
    await expect(pink(app).locator('.pink__time')).toContainText(/剩余 23:5\d:\d\d 结束/)
    // Two places are shown although one person is still missing, so this counts the group's size,
    // not who has joined. The number stays 2 after B joins.
    await expect(pink(app).locator('.pink__member')).toHaveCount(2)
    await shot(page, 'test-results/group-pink-leader.png')
    await pink(app).locator('.pink__button', { hasText: '邀请好友参团' }).dblclick()
    const link = await posterLink(app)
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'test-results/group-poster.png')
    // The newest group is A's, as nobody has opened another since the payment.
    const group = sharedOf(app.server.state).pinks.at(-1)!
    // The shared link carries is_help=1, which marks a visitor; A's own visit further down uses
    // is_help=0.
    expect(link).toBe(`${app.server.url}/h5/#/${PINK}?pink_id=${group.id}&special_id=${GROUP_COURSE}&is_help=1`)

    const { other, close } = await secondUser(browser, app, B)
    // B's whole part is inside the try, so the second browser context is closed whether or not the
    // join works.
    try {
      await follow(other, link)
      const theirs = pink(other)
      await expect(theirs.locator('.pink__badge')).toHaveText('正在拼团')
      await theirs.locator('.pink__button', { hasText: '我要参团' }).click()
      await payWithBalance(other)
      await expect(theirs.locator('.pink__prompt')).toHaveText('恭喜您拼团成功')
      await expect(theirs.locator('.pink__badge')).toHaveText('拼团成功')
      await expect(theirs.locator('.pink__button')).toHaveText('去学习')
      await expect(theirs.locator('.pink__member')).toHaveCount(2)
      await shot(other.page, 'test-results/group-pink-joined.png')
      // Both payments are in the recorded calls; the last is B's. It must name A's group,
      // otherwise B would have opened a separate one.
      const order = app.server.calls.filter((c) => c.path === '/special/create_order').at(-1)!
      expect(order.body).toMatchObject({ pinkId: group.id, pay_type_num: 3 })
      await theirs.locator('.pink__button').click()
      await other.waitForRoute(DETAILS)
    } finally {
      await close()
    }

    // A comes back to the list and opens the course from the succeeded order
    await closePreview(page)
    // The list is opened anew, so the row shows the status the server gives now, not the '拼团中'
    // seen earlier.
    await app.navigate('redirectTo', '/pages/my/order_list')
    await app.waitForRoute('pages/my/order_list')
    await expect(row.locator('.order-list__status')).toHaveText('拼团成功')
    await row.locator('.order-list__btn', { hasText: '去学习' }).click()
    await app.waitForRoute(DETAILS)
    await app.navigate('navigateTo', `/${PINK}?pink_id=${group.id}&special_id=${GROUP_COURSE}&is_help=0`)
    await app.waitForRoute(PINK)
    await expect(pink(app).locator('.pink__prompt')).toHaveText('恭喜您拼团成功')
  })

  test('A gives a course; B claims it from the poster\'s link and finds it under my courses; A sees who claimed it', async ({ app, page, browser }) => {
    await app.signedInAs(A)
    await openCourse(app, GIFT_COURSE)
    await app.top().locator('.course-bars__item', { hasText: '送朋友' }).click()
    await payWithBalance(app)
    await app.waitForRoute('pages/special/gift_special')
    await expect(app.top().locator('.gift-special__title')).toHaveText('高效办公：PPT 汇报技巧')
    await expect(app.top().locator('.gift-special__name')).toHaveText('周远航发礼物啦')
    await shot(page, 'test-results/gift-special.png')
    await app.top().locator('.gift-special__send').click()
    const link = await posterLink(app)
    // Gifts are kept in an object, so its values are searched for the one A sent.
    const gift = Object.values(sharedOf(app.server.state).gifts).find((g) => g.uid === A)!
    // guid is the giver and goid the gift's order; together they tell the course page which gift
    // is being claimed.
    expect(link).toBe(`${app.server.url}/h5/#/${DETAILS}?id=${GIFT_COURSE}&guid=${A}&goid=${gift.order_id}`)
    await expect(page.locator('.van-image-preview')).toBeVisible()
    await shot(page, 'test-results/gift-poster.png')
    await closePreview(page)

    const { other, close } = await secondUser(browser, app, B)
    try {
      await follow(other, link)
      // The claim button is offered because the link carried the gift; a plain visit through
      // openCourse passes just the course id.
      await other.top().locator('.course-bars__btn', { hasText: '领取课程' }).click()
      await other.waitForRoute('pages/special/grade_special')
      await expect(other.top().locator('.paged-list')).toContainText('高效办公：PPT 汇报技巧')
    } finally {
      await close()
    }

    await app.navigate('navigateTo', '/pages/my/my_gift')
    await app.waitForRoute('pages/my/my_gift')
    const row = app.top().locator('.my-gift__row').first()
    await expect(row.locator('.my-gift__state')).toHaveText('赠送成功')
    // The name comes from B's claim, so A's list has to be loaded after it, as it is here.
    await expect(row.locator('.my-gift__who')).toHaveText('领取人:陈思远')
    await shot(page, 'test-results/my-gift.png')
    await row.click()
    await app.waitForRoute('pages/special/gift_receive')
    await expect(app.top().locator('.gift-receive__count')).toHaveText('已领取1/1个')
    await expect(app.top().locator('.gift-receive__nickname')).toHaveText('陈思远')
    await shot(page, 'test-results/gift-receive.png')
  })
})

test.describe('light courses', () => {
  // Light courses have a page of their own, so the group and the gift must both lead here and not
  // to DETAILS.
  const SINGLE = 'pages/special/single_details'
  const footer = (app: AppDriver) => app.top().locator('.single-details__footer')

  test('a light course\'s group fills through the shared link and leads both to the light course; a light gift is claimed on its page', async ({ app, browser }) => {
    await app.signedInAs(A)
    await app.navigate('navigateTo', `/${SINGLE}?id=33`)
    await app.waitForRoute(SINGLE)
    await footer(app).locator('.single-details__btn--group').click()
    await payWithBalance(app)
    await app.waitForRoute('pages/my/order_list')
    await app.top().locator('.order-list__row').first().locator('.order-list__btn').click()
    await app.waitForRoute(PINK)
    await pink(app).locator('.pink__button').click()
    const link = await posterLink(app)
    // The full-screen poster would cover the page and take A's next taps, so it is closed before A
    // goes on to the gift.
    await closePreview(app.page)

    const { other, close } = await secondUser(browser, app, B)
    try {
      await follow(other, link)
      await pink(other).locator('.pink__button', { hasText: '我要参团' }).click()
      await payWithBalance(other)
      await expect(pink(other).locator('.pink__button')).toHaveText('去学习')
      await pink(other).locator('.pink__button').click()
      // The group page has to choose the course page by the kind of course; for this one it is the
      // light page.
      await other.waitForRoute(SINGLE)

      // A gives the light course 32; B claims it on the light course page
      await app.navigate('navigateTo', `/${SINGLE}?id=32`)
      await app.waitForRoute(SINGLE)
      await footer(app).locator('.single-details__item', { hasText: '送朋友' }).click()
      await payWithBalance(app)
      await app.waitForRoute('pages/special/gift_special')
      await app.top().locator('.gift-special__send').click()
      const gift = await posterLink(app)
      // The gift's order number isn't looked up here, so the link is checked up to 'goid=' and no
      // further.
      expect(gift).toContain(`/h5/#/${SINGLE}?id=32&guid=${A}&goid=`)
      await follow(other, gift)
      // the gift order to claim comes with the course
      await expect(other.top().locator('.single-details__title')).toHaveText('亚马逊账户安全五分钟')
      await footer(other).locator('.single-details__btn--receive').click()
      await other.waitForRoute('pages/special/grade_special')
      // Found by course 32, so it can't be mistaken for another gift. is_draw 1 and B as receiver
      // show that the claim was recorded on the server.
      expect(Object.values(sharedOf(app.server.state).gifts).find((g) => g.special_id === 32)).toMatchObject({ is_draw: 1, receiver: B })
      await expect(other.top().locator('.paged-list')).toContainText('亚马逊账户安全五分钟')
    } finally {
      await close()
    }
  })
})

test.describe('group page', () => {
  test('a scanned scene names a group order: the visitor sees that group and may join', async ({ app }) => {
    await app.signedInAs(B)
    // The scene is one query value that itself holds pairs, so it is encoded; otherwise its '&'
    // signs would split it into separate parameters.
    await app.open('?scene=' + encodeURIComponent('oid=203&pid=50&id=2'))
    await app.waitForRoute('pages/index/index')
    // Opened with no parameters at all, so the group shown can have come only from the scene given
    // at launch.
    await app.navigate('navigateTo', '/' + PINK)
    await app.waitForRoute(PINK)
    await expect(pink(app).locator('.pink__button')).toHaveText('我要参团')
    await expect(pink(app).locator('.pink__prompt')).toHaveText('拼团中，还差2人拼团成功')
    // The order id 203 is asked about first. The group request then carries pid 50 as pink_id and
    // id 2 as special_id, plus an orderId that the scene does not contain.
    expect(app.server.calls.find((c) => c.path === '/special/single_pink')!.query).toMatchObject({ oid: '203' })
    expect(app.server.calls.find((c) => c.path === '/special/pink_api')!.query).toMatchObject({ pink_id: '50', special_id: '2', is_help: '1', orderId: 'BV202607000203' })
  })

  test('a failed first load says so and loads again on request; an ended group lets its leader open a new one', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    // The fault applies once, so the first load fails and the retry gets through.
    app.fault({ path: '/special/pink_api', code: 400, msg: '服务器繁忙', times: 1 })
    await app.navigate('navigateTo', `/${PINK}?pink_id=50&special_id=2&is_help=0&orderId=BV202607000203&oid=203`)
    await app.waitForRoute(PINK)
    await expect(app.top().locator('.page-state--failed')).toContainText('服务器繁忙')
    await shot(page, 'test-results/group-pink-failed.png')
    // Moves the group's end a minute into the past before the retry, so the second load finds it
    // ended without any waiting.
    sharedOf(app.server.state).pinks.find((g) => g.id === 50)!.stop_time = now() - 60
    await app.top().locator('.page-state__retry').click()
    await expect(pink(app).locator('.pink__prompt')).toHaveText('还差2人，拼团失败')
    await expect(pink(app).locator('.pink__time')).toContainText('剩余 00:00:00 结束')
    await pink(app).locator('.pink__button', { hasText: '重新开团' }).click()
    await expect(payDialog(app)).toBeVisible()
    // Pays by another method than the balance, so the sandbox sheet has to be answered with 'paid'
    // before the order completes.
    await payDialog(app).locator('[data-pay="zhifubao"]').click()
    await payDialog(app).locator('.pay-dialog__pay').click()
    await sandbox(page).locator('[data-choice="paid"]').click()
    await expect(pink(app).locator('.pink__badge')).toHaveText('开团成功')
    const order = app.server.calls.filter((c) => c.path === '/special/create_order').at(-1)!
    // pinkId 0 asks for a new group; a request with 50 would have meant the ended one. The type
    // stays 3, as when joining.
    expect(order.body).toMatchObject({ pinkId: 0, pay_type_num: 3 })
  })
})

test.describe('group list and group poster', () => {
  test('the group courses open their course; a group\'s poster is drawn on its page and saved by a long press', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/special/group_list')
    await app.waitForRoute('pages/special/group_list')
    const rows = app.top().locator('.group-list__row')
    await expect(rows.first()).toContainText('去拼团')
    // Waits for the list to finish loading, so neither the picture nor the recorded calls are
    // taken halfway.
    await expect(app.top().locator('.paged-list')).toHaveAttribute('aria-busy', 'false')
    await shot(page, 'test-results/group-list.png')
    const asked = app.server.calls.filter((c) => c.path === '/special/groupProjectList').map((c) => c.query.page)
    // Query values arrive as text, hence '1' and not the number.
    expect(asked[0]).toBe('1')
    await rows.first().click()
    await app.waitForRoute(DETAILS)

    await app.navigate('navigateTo', '/pages/special/poster_show?pinkId=50&special_id=2')
    await app.waitForRoute('pages/special/poster_show')
    const picture = app.top().locator('.poster-sheet__image')
    await expect(picture).toBeVisible({ timeout: 15000 })
    await expect(app.top().locator('.poster-sheet__tip')).toHaveText('长按图片，保存至手机')
    await shot(page, 'test-results/group-poster-show.png')
    // The wait starts before the click; a download that began first would be missed.
    const download = page.waitForEvent('download')
    // A right click raises the browser's contextmenu event, which is also what a long press on a
    // touch screen gives.
    await picture.click({ button: 'right' })
    await download
    await expect(app.toast('保存成功!')).toBeVisible()
  })
})
