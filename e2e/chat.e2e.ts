import { test, expect, type AppDriver } from './fixtures'
import { KEFU_REPLY } from '../fixture-server/seed/kefu'

const CHAT = 'pages/customer/chat'
const FEEDBACK = 'pages/customer/feedback'
// A small red PNG, as a phone album would hand it over.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAABAAAAAQCAIAAACQkWg2AAAAFklEQVR4nGO4o6FBEmIY1TCqYfhqAAAyBCwQhvh37QAAAABJRU5ErkJggg==',
  'base64',
)

const rows = (app: AppDriver) => app.top().locator('.chat-row')
const mine = (app: AppDriver, text: string) => app.top().locator('.chat-msg--mine .chat-bubble--text', { hasText: text })

async function openChat(app: AppDriver, query = '') {
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', '/' + CHAT + query)
  await app.waitForRoute(CHAT)
  await expect(rows(app)).toHaveCount(15)
}

async function typeAndSend(app: AppDriver, text: string) {
  await app.top().locator('input[name=con]').fill(text)
  await app.top().locator('[aria-label=发送]').click()
}

test.describe('customer-service chat', () => {
  test('history, then an older page; a text with an emoji, a picture and a product card sent and answered', async ({ app, page }) => {
    await openChat(app, '?support_type=1&id=701&type=1')
    await expect(app.top().locator('[data-row=msg-40]')).toBeInViewport()
    await expect(app.top().locator('.chat-card')).toContainText('发送客服')
    await page.screenshot({ path: 'test-results/chat-history.png' })

    // reaching the top asks for the page before, 800 ms later
    await app.top().locator('.chat-list').evaluate((el) => el.scrollTo({ top: 0 }))
    await expect(app.top().locator('.chat-list__loading')).toBeVisible()
    await expect(rows(app)).toHaveCount(30)
    expect(await rows(app).first().getAttribute('data-row')).toBe('msg-11')
    // the row that was on top stays in view, so no further page is asked without a scroll
    await expect(app.top().locator('[data-row=msg-26]')).toBeInViewport()
    await page.waitForTimeout(1200)
    await expect(rows(app)).toHaveCount(30)

    // text with an emoji: the code is picked from the panel and drawn as a picture
    await app.top().locator('input[name=con]').fill('你好')
    await app.top().locator('[aria-label=表情]').click()
    await app.top().locator('.chat-emoji-panel [aria-label=em-smile]').first().click()
    await expect(app.top().locator('input[name=con]')).toHaveValue('你好[em-smile]')
    await app.top().locator('[aria-label=发送]').click()
    await expect(mine(app, '你好😊')).toBeVisible()
    await expect(app.top().locator('.chat-bubble--text', { hasText: KEFU_REPLY })).toHaveCount(1)

    // a picture: the chat's notice, the picker's consent, the album
    const pictures = app.top().locator('.chat-msg--mine .chat-bubble__img')
    const goods = app.top().locator('.chat-msg--mine .chat-goods')
    const [picturesBefore, goodsBefore] = [await pictures.count(), await goods.count()]
    await app.top().locator('[aria-label=发送图片]').click()
    await app.page.locator('.kit-dialog', { hasText: '方便快速沟通' }).locator('.kit-dialog__confirm').click()
    const chooser = page.waitForEvent('filechooser')
    await app.page.locator('.kit-dialog', { hasText: '方便快速提供服务' }).locator('.kit-dialog__confirm').click()
    await (await chooser).setFiles({ name: 'shot.png', mimeType: 'image/png', buffer: PNG })
    await expect(pictures).toHaveCount(picturesBefore + 1)
    await expect(pictures.last()).toHaveAttribute('src', /\/uploads\//)

    await app.top().locator('.chat-card__send').click()
    await expect(app.top().locator('.chat-card')).toHaveCount(0)
    await expect(goods).toHaveCount(goodsBefore + 1)
    await expect(app.top().locator('.chat-bubble--text', { hasText: KEFU_REPLY })).toHaveCount(3)
    await page.screenshot({ path: 'test-results/chat-sent.png' })
  })

  test('a sensitive word is refused: nothing goes out, the input is empty', async ({ app }) => {
    await openChat(app)
    await typeAndSend(app, '可以刷单吗')
    await expect(app.toast('敏感词')).toBeVisible()
    await expect(app.top().locator('input[name=con]')).toHaveValue('')
    await expect(app.top().locator('.chat-pending')).toHaveCount(0)
    await expect(mine(app, '刷单')).toHaveCount(0)
  })

  test('the server drops the socket: the chat reconnects and sends', async ({ app }) => {
    await openChat(app)
    app.server.kefu.dropAll()
    await expect.poll(() => app.server.kefu.count()).toBe(0)
    // a double tap sends once; the second tap finds the input empty
    await app.top().locator('input[name=con]').fill('断线后的消息')
    await app.top().locator('[aria-label=发送]').dblclick()
    await expect(mine(app, '断线后的消息')).toHaveCount(1)
    await expect(app.top().locator('.chat-bubble--text', { hasText: KEFU_REPLY })).toHaveCount(1)
    await expect.poll(() => app.server.kefu.count()).toBe(1)
  })

  test('with sockets refused a typed message waits, then arrives once', async ({ app }) => {
    await openChat(app)
    app.server.kefu.switches.refuse = true
    app.server.kefu.dropAll()
    await typeAndSend(app, '排队的消息')
    await expect(app.top().locator('.chat-pending', { hasText: '排队的消息' })).toContainText('发送中')
    await app.page.waitForTimeout(2500)
    await expect(app.top().locator('.chat-pending')).toHaveCount(1)
    app.server.kefu.switches.refuse = false
    await expect(mine(app, '排队的消息')).toHaveCount(1, { timeout: 15000 })
    await expect(app.top().locator('.chat-pending')).toHaveCount(0)
    const stored = (app.server.state.users.get(1001)!.data.bag.chat as { msn: string }[]).filter((m) => m.msn === '排队的消息')
    expect(stored).toHaveLength(1)
  })

  test('a refused history opens the feedback form in its place', async ({ app }) => {
    await app.signedInAsTestAccount()
    app.fault({ path: '/kefu/get_support_info', code: 400, msg: '客服不在线' })
    await app.navigate('navigateTo', '/' + CHAT)
    await app.waitForRoute(FEEDBACK)
    expect(await app.routes()).toEqual(['pages/index/index', FEEDBACK])
    await expect(app.top()).toContainText('商城客服已离线')
    await app.top().locator('input[name=name]').fill('林晓')
    await app.top().locator('input[name=phone]').fill('13800138000')
    await app.top().locator('textarea[name=con]').fill('想咨询会员课程')
    await app.page.screenshot({ path: 'test-results/chat-feedback.png' })
    await app.top().locator('button', { hasText: '提交' }).click()
    await expect(app.toast('提交成功')).toBeVisible()
  })
})

test.describe('complaints and the agents dashboard', () => {
  test('a complaint is sent, then the page goes back', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/privacy/complain')
    await app.waitForRoute('pages/privacy/complain')
    await app.top().locator('input[name=real_name]').fill('null')
    await app.top().locator('button', { hasText: '提交' }).click()
    await expect(app.toast('请输入联系人')).toBeVisible()
    await app.top().locator('input[name=real_name]').fill('林晓')
    await app.top().locator('input[name=phone]').fill('138-0013')
    await app.top().locator('textarea[name=content]').fill('希望增加夜间客服')
    await app.page.screenshot({ path: 'test-results/chat-complain.png' })
    await app.top().locator('button', { hasText: '提交' }).dblclick()
    await expect(app.toast('反馈成功')).toBeVisible()
    await app.waitForRoute('pages/index/index')
    const saved = app.server.state.shared.app.feedback as { content: string }[]
    expect(saved.map((f) => f.content)).toEqual(['希望增加夜间客服'])
  })

  test('the dashboard opens signed in as the user', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/customer/dashboard')
    await app.waitForRoute('pages/customer/dashboard')
    const { token } = await app.session()
    await expect(app.top().locator('iframe')).toHaveAttribute('src', new RegExp(`/kefu/dashboard/index\\?token_type=wap&token=${encodeURIComponent(token).replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`))
    await expect(page.frameLocator('.kit-page--top iframe').locator('.who')).toContainText('当前用户')
    await page.screenshot({ path: 'test-results/chat-dashboard.png' })
  })
})
