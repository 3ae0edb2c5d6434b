import type { Locator, Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'
import { issueToken, publicUser, TEST_ACCOUNT } from '../fixture-server/state'

const AGREE = 'pages/index/agree'
const LOGIN = 'pages/login/index'
const CHANGE = 'pages/my/save_phone'

/** Every toast the app asks for, in order, whoever asks (the pages or the request layer). */
async function recordToasts(page: Page) {
  await page.evaluate(() => {
    const w = window
    const kit = w.__brinvale.kit
    const show = kit.showToast.bind(kit)
    w.__toasts = []
    kit.showToast = (o: { title: string }) => (w.__toasts.push(o.title), show(o))
  })
}
const lastToast = (page: Page) => page.evaluate(() => (window.__toasts as string[]).at(-1) ?? null)

/** Two taps on the spot where the button is now, as a finger would land them: the second lands whatever is there by then. */
async function tapTwice(page: Page, button: Locator, gap: number) {
  const box = (await button.boundingBox())!
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  if (gap === 0) return page.mouse.click(x, y, { clickCount: 2 })
  await page.mouse.click(x, y)
  await page.waitForTimeout(gap)
  await page.mouse.click(x, y)
}

const sheet = (app: AppDriver) => app.top().locator('.base-login__sheet')

async function loginSheetAbove(app: AppDriver) {
  await app.open()
  await app.waitForRoute('pages/index/index')
  await app.navigate('navigateTo', '/' + AGREE)
  await app.waitForRoute(AGREE)
  await app.navigate('navigateTo', '/' + LOGIN)
  await app.waitForRoute(LOGIN)
  await sheet(app).locator('input[name=phone]').fill(TEST_ACCOUNT.phone)
  await sheet(app).locator('.base-login__check').click()
}

async function smsCodeFor(app: AppDriver, phone: string, send: Locator) {
  app.server.state.sms.delete(phone)
  await send.click()
  await expect.poll(() => app.server.state.sms.get(phone) ?? '').toMatch(/^\d{6}$/)
  return app.server.state.sms.get(phone) as string
}

type Road = {
  /** Brings the form up, filled in; returns its main button. */
  ready: (app: AppDriver) => Promise<Locator>
  /** The call that the button sends, and the ones it must never send. */
  path: string
  never?: string
  /** Where the road ends once the first tap has done its work. */
  settled: (app: AppDriver) => Promise<unknown>
}

const roads: Record<string, Road> = {
  'password login': {
    async ready(app) {
      await loginSheetAbove(app)
      await sheet(app).locator('input[name=pwd]').fill(TEST_ACCOUNT.password)
      return sheet(app).locator('.base-login__submit')
    },
    path: '/login/login',
    settled: (app) => app.waitForRoute(AGREE),
  },
  'SMS login': {
    async ready(app) {
      await loginSheetAbove(app)
      await sheet(app).getByRole('tab', { name: '验证码登录' }).click()
      const code = await smsCodeFor(app, TEST_ACCOUNT.phone, sheet(app).locator('.base-login__send'))
      await sheet(app).locator('input[name=code]').fill(code)
      return sheet(app).locator('.base-login__submit')
    },
    path: '/login/smsLogin',
    settled: (app) => app.waitForRoute(AGREE),
  },
  '下一步 of the phone change': {
    async ready(app) {
      await app.open()
      await app.waitForRoute('pages/index/index')
      const token = issueToken(app.server.state, 1001)
      const user = publicUser(app.server.state.users.get(1001)!)
      await app.page.evaluate(([u, t]) => window.__brinvale.store.commit('app/SET_LOGIN', { userInfo: u, token: t }), [user, token] as const)
      await app.navigate('navigateTo', '/' + CHANGE)
      await app.waitForRoute(CHANGE)
      const code = await smsCodeFor(app, TEST_ACCOUNT.phone, app.top().locator('.phone-form__send'))
      await app.top().locator('input[name=code]').fill(code)
      return app.top().locator('.phone-form__submit')
    },
    path: '/my/validate_code',
    never: '/my/save_phone',
    settled: (app) => expect(app.top().locator('.phone-form__heading')).toHaveText('绑定手机号码'),
  },
}

// road × gap → the last toast; one request for the first tap in every row.
const table: [string, number, string | null][] = [
  ['password login', 0, '登录成功'],
  ['password login', 250, '登录成功'],
  ['SMS login', 0, '登录成功'],
  ['SMS login', 250, '登录成功'],
  // the first tap moves on silently; a second one on the emptied step is told what is missing
  ['下一步 of the phone change', 0, null],
  ['下一步 of the phone change', 250, '请输入手机号码'],
]

test.describe('double taps on the account pages', () => {
  for (const [name, gap, toast] of table) {
    test(`${name}, taps ${gap} ms apart: one request, last toast ${toast ?? 'none'}`, async ({ app, page }) => {
      const road = roads[name]
      const button = await road.ready(app)
      await recordToasts(page)
      app.server.calls.splice(0)
      await tapTwice(page, button, gap)
      await road.settled(app)
      // time for a second request to show up if one were on its way
      await page.waitForTimeout(300)
      const paths = app.server.calls.map((c) => c.path)
      expect(paths.filter((p) => p === road.path)).toHaveLength(1)
      if (road.never) expect(paths).not.toContain(road.never)
      expect(await lastToast(page)).toBe(toast)
      if (name !== '下一步 of the phone change') {
        // the login holds: one token, the one the app keeps
        const tokens = await page.evaluate(() => window.__brinvale.store.state.app!.token as string)
        expect(app.server.state.tokens.has(tokens)).toBe(true)
      }
    })
  }
})
