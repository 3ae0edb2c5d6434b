import { test, expect, type AppDriver } from './fixtures'
import { builtRoutes } from './built-pages'
import { installSweep, quietNetwork, type Control } from './controls'
import { enterRoute, startFor } from './routes'

// Every route's header, bottom bar and main submit, each tapped on a fresh copy of the page: each
// must change something the user sees. A request alone is not enough.

/** Routes the sweep does not open, and why. */
const NOT_OPENED: Record<string, string> = {
  'pages/activate/index': 'online, the entry page hands over to the home tab before it shows anything',
}

/** More states of a route than its opening shows: they carry other bars. */
const VARIANTS: { route: string; query: string; state: string }[] = [
  { route: 'pages/special/details', query: 'id=7', state: 'bought' },
  { route: 'pages/special/details', query: 'id=23', state: 'free' },
  { route: 'pages/special/details', query: 'id=13', state: 'a column' },
]

/** Brings a page past what it lays over itself at first (an answering guide). */
const READY: Record<string, (app: AppDriver) => Promise<void>> = {
  'pages/topic/problem_detail': pastGuide,
  'pages/topic/question_detail': pastGuide,
}

/** The guide shows the first time only. */
async function pastGuide(app: AppDriver) {
  const guide = app.top().locator('.question-guide')
  if (!(await guide.isVisible())) return
  await guide.click()
  await expect(guide).toBeHidden()
}

/**
 * A page's main action, or its bar, where the sweep cannot tell it by itself: a narrow button in
 * the page, or a bar in the page's flow rather than fixed. By stable class names.
 */
const SUBMITS: Record<string, string[]> = {
  'pages/my/sign_in': ['.sign-in__btn'],
  'pages/special/question_index': ['.question-index__start', '.question-index__pay'],
  'pages/spread/spread': ['.spread__withdraw'],
  'pages/customer/chat': ['.chat-footer'],
  'pages/merchant/teacher_detail': ['.teacher-head__withdraw'],
  'pages/topic/question_result': ['.paper-result-page__link'],
}

/** Controls that do nothing when tapped in the state the sweep opens, and why that is right. */
const BY_DESIGN: { route: string; control: RegExp; why: string }[] = [
  { route: 'pages/index/index', control: /^搜索$/, why: "the header's search button does nothing on the news tab; its field opens the search page" },
  { route: 'pages/index/search', control: /^搜索$/, why: 'a search with an empty text does nothing' },
  { route: 'pages/login/account-login', control: /^登录$/, why: 'a mock-up: its login button has no action' },
]

/** Controls known to be dead, each with its issue: an entry goes once its control is mended. */
const KNOWN_DEAD: { route: string; state?: string; control: RegExp }[] = []

interface Case {
  route: string
  state?: string
  query?: string
}

const CASES: Case[] = [
  ...builtRoutes()
    .filter((r) => !NOT_OPENED[r])
    .map((route) => ({ route })),
  ...VARIANTS,
]

async function enterCase(app: AppDriver, c: Case) {
  if (c.query) {
    await app.navigate('navigateTo', `/${c.route}?${c.query}`)
    await app.waitForRoute(c.route)
  } else await enterRoute(app, c.route)
}

/**
 * The page as it first opened, for the next tap: from the home tab when the tap only moved
 * within the app, from a cold start when it left a dialog, a sheet or another session.
 */
async function reopen(app: AppDriver, c: Case, session: string) {
  const left = await app.page
    .evaluate(() => [...document.querySelectorAll('.kit-dialog, .kit-sandbox, .kit-overlay, .kit-toast-lock, .van-overlay, .van-popup')].some((e) => e.checkVisibility()))
    .catch(() => true)
  if (left || JSON.stringify(await app.session().catch(() => null)) !== session) {
    await startFor(app, c.route)
  } else {
    await app.navigate('reLaunch', '/pages/index/index')
    await app.waitForRoute('pages/index/index')
  }
  await enterCase(app, c)
}

const stackOf = (app: AppDriver) =>
  app.page.evaluate(() =>
    window.__brinvale.kit
      .getCurrentPages()
      .map((p: { route: string; options: unknown }) => p.route + JSON.stringify(p.options))
      .join(' > '),
  )

test.describe('every header, bottom bar and submit control does something', () => {
  test('every opened route is a built page', () => {
    const built = new Set(builtRoutes())
    expect(CASES.map((c) => c.route).filter((r) => !built.has(r))).toEqual([])
  })

  for (const c of CASES) {
    test(`${c.route}${c.state ? ` (${c.state})` : ''}`, async ({ app, page }) => {
      test.setTimeout(90_000)
      await page.addInitScript(installSweep)
      const quiet = quietNetwork(page)
      const submit = SUBMITS[c.route] ?? []
      await startFor(app, c.route)
      const session = JSON.stringify(await app.session())
      // What moves by itself is learnt over a second at first, then known for each fresh copy.
      let noise: string[] = []
      const fresh = async (again: boolean) => {
        if (again) await reopen(app, c, session)
        else await enterCase(app, c)
        await quiet()
        await READY[c.route]?.(app)
        await page.evaluate((n) => (window.__sweep.learn(n), window.__sweep.settle()), noise)
        await page.waitForTimeout(again ? 300 : 1100)
        await page.evaluate(() => window.__sweep.settle())
        if (!again) noise = await page.evaluate(() => window.__sweep.noise())
      }
      await fresh(false)
      const controls: Control[] = await page.evaluate((s) => window.__sweep.controls(s), submit)
      const dead: string[] = []
      const seen: string[] = []
      for (const control of controls) {
        const listed = BY_DESIGN.find((d) => d.route === c.route && d.control.test(control.name))
        if (control.inert || listed) {
          seen.push(`${control.key}: left (${control.inert ?? listed!.why})`)
          continue
        }
        if (!(await page.evaluate(([k, s]) => window.__sweep.mark(k, s), [control.key, submit] as const))) {
          seen.push(`${control.key}: not found again`)
          continue
        }
        await quiet(150)
        await page.evaluate(() => window.__sweep.settle())
        const before = await stackOf(app)
        let popup = false
        const onPopup = () => (popup = true)
        page.on('popup', onPopup)
        await page.evaluate(() => window.__sweep.watch())
        const tapped = await page
          .locator('[data-sweep]')
          .click({ timeout: 3000 })
          .then(() => '')
          .catch((e: Error) => /intercepts pointer events/.test(e.message) ? 'covered' : `not tappable: ${e.message.split('\n')[0]}`)
        if (tapped) {
          page.off('popup', onPopup)
          seen.push(`${control.key}: ${tapped}`)
          dead.push(`${control.key} (${tapped})`)
          continue
        }
        let effect: string[] = []
        const until = Date.now() + 1500
        while (Date.now() < until) {
          await page.waitForTimeout(100)
          const stack = await stackOf(app).catch(() => before)
          effect = stack !== before ? ['route ' + stack] : popup ? ['a window'] : await page.evaluate(() => window.__sweep.changes()).catch(() => ['reloaded'])
          if (effect.length) break
        }
        // a slow answer, or a loading indicator still up, may yet bring the change
        for (let wait = 0; !effect.length && wait < 10; wait++) {
          await quiet()
          effect = await page.evaluate(() => window.__sweep.changes())
          if (!(await page.evaluate(() => window.__sweep.working()))) break
          await page.waitForTimeout(500)
        }
        page.off('popup', onPopup)
        seen.push(`${control.key}: ${effect.join('; ') || 'NOTHING'}`)
        if (!effect.length) dead.push(control.key)
        else await fresh(true)
      }
      test.info().annotations.push({ type: 'controls', description: seen.join('\n') })
      if (process.env.SWEEP_LOG) console.log(`${c.route} ${c.state ?? ''}\n  ${seen.join('\n  ')}`)
      const known = KNOWN_DEAD.filter((k) => k.route === c.route && k.state === c.state)
      expect(dead.filter((d) => !known.some((k) => k.control.test(d)))).toEqual([])
      // a known-dead control that comes alive: its entry goes
      expect(known.filter((k) => !dead.some((d) => k.control.test(d))).map((k) => String(k.control))).toEqual([])
    })
  }
})
