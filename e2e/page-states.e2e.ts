import { test, expect, type AppDriver } from './fixtures'
import type { Fault } from '../fixture-server/server'
import { apiCalls, isShowing, newContent, pageLook, RETRY_CONTROLS, shareOf, stateOf, type PageLook } from './page-state'
import { firstCaseOfEachRoute, openCase, reach, TAB_PAGES, type Case } from './route-cases'
import { builtRoutes } from './built-pages'

// A held reply is checked at 1 s, then after it comes; 3 s keeps the table short and still
// leaves the page two seconds in which only its loading sign can show.
const HOLD = 3000

const FAULTS = {
  // The request layer reads a 500 that carries a good envelope as it reads a 200: this one carries an error.
  '500': { path: '*', status: 500, body: '{"code":500,"msg":"服务器开小差了"}' },
  'data null': { path: '*', body: '{"code":200,"msg":"ok","data":null}' },
  held: { path: '*', delay: HOLD },
} satisfies Record<string, Fault>
type FaultName = keyof typeof FAULTS

/**
 * Route × fault cases that fail today, by area, with what goes wrong. A page mended makes its
 * case pass, and the test then fails until the case is taken out of here.
 */
const KNOWN_FAILING: Record<string, Record<string, string>> = {
}

// Pages whose reply without data sends the person on, by their own rule: there is nothing of
// theirs to show, so the page they move to must show something.
const LEAVES: Record<string, { to: string; why: string }> = {
  'pages/topic/question_sheet': { to: 'pages/topic/question_user', why: 'an answer sheet that cannot be read goes to my papers' },
  'pages/topic/problem_sheet': { to: 'pages/topic/question_user', why: 'an answer sheet that cannot be read goes to my papers' },
  'pages/topic/problem_result': { to: 'pages/topic/question_user', why: 'a result that cannot be read goes to my papers' },
  'pages/topic/question_result': { to: 'pages/topic/question_user', why: 'a result that cannot be read goes to my papers' },
}

/** The page moved on by its own rule (see LEAVES), and the page it moved to shows something. */
async function leftFor(app: AppDriver, route: string): Promise<boolean> {
  const leaves = LEAVES[route]
  if (!leaves) return false
  const top = await app.top().getAttribute('data-route').catch(() => null)
  if (top !== leaves.to) return false
  const look = await drawnLook(app)
  expect(isShowing(stateOf(look)), `moved on to ${leaves.to}: ` + show(look)).toBe(true)
  return true
}

// Pages that are a title bar and nothing else, as they are meant to be.
const BAR_ONLY: Record<string, string> = {
  'pages/my/terms_service': 'no entry of the app leads here; it shows only its bar',
}

const knownReason = (route: string, fault: FaultName) => KNOWN_FAILING[route.split('/')[1]!]?.[`${route} × ${fault}`]

const show = (look: PageLook) => JSON.stringify({ state: stateOf(look), ...look, content: look.content.slice(0, 12) })

/** The look once the page has drawn what it was given: two reads alike, 300 ms apart. */
async function drawnLook(app: AppDriver): Promise<PageLook> {
  let last = await pageLook(app.page)
  for (let i = 0; i < 10; i++) {
    await app.page.waitForTimeout(300)
    const now = await pageLook(app.page)
    if (show(now) === show(last) && !now.loading) return now
    last = now
  }
  return last
}

/** The page opened once more over itself, without faults: what it shows when its calls answer. */
async function healthyLook(app: AppDriver, c: Case, calls: ReturnType<typeof apiCalls>): Promise<PageLook> {
  const before = await app.top().getAttribute('data-page-id')
  if (TAB_PAGES.includes(c.route)) await app.navigate('reLaunch', '/' + c.route)
  else {
    const prepared = await c.prepare?.(app)
    c.before?.(app)
    await reach(app, c, prepared)
  }
  await expect(app.top()).not.toHaveAttribute('data-page-id', before ?? '')
  await app.waitForRoute(c.route)
  await calls.settled()
  return drawnLook(app)
}

test('every built page is in the table, and every known failure names a case of it', () => {
  const routes = firstCaseOfEachRoute().map((c) => c.route)
  expect(builtRoutes().filter((r) => !routes.includes(r))).toEqual([])
  const names = new Set(routes.flatMap((r) => Object.keys(FAULTS).map((f) => `${r} × ${f}`)))
  const listed = Object.entries(KNOWN_FAILING).flatMap(([area, cases]) => Object.keys(cases).map((k) => [area, k] as const))
  expect(listed.filter(([area, k]) => !names.has(k) || k.split('/')[1] !== area)).toEqual([])
})

test.describe('every page shows content, a loading sign, an empty state or a retry under a failing call', () => {
  for (const c of firstCaseOfEachRoute()) {
    for (const name of Object.keys(FAULTS) as FaultName[]) {
      test(`${c.route} × ${name}`, async ({ app, page }) => {
        if (knownReason(c.route, name)) test.fail()
        if (BAR_ONLY[c.route]) {
          await openCase(app, c)
          await expect(app.top().locator('.nav-bar__center')).not.toBeEmpty()
          return
        }
        test.setTimeout(45000)
        const calls = apiCalls(page)
        let door = 0
        const opened = openCase(app, c, () => {
          calls.reset()
          app.fault({ ...FAULTS[name] })
          door = Date.now()
        })
        if (LEAVES[c.route]) {
          const outcome = await opened.then(() => null, (err: unknown) => err)
          await app.page.waitForTimeout(Math.max(0, door + 1000 - Date.now()))
          if (await leftFor(app, c.route)) return
          if (outcome) throw outcome
        } else await opened
        await page.waitForTimeout(Math.max(0, door + 1000 - Date.now()))
        const early = await pageLook(page)
        expect(isShowing(stateOf(early)), 'at 1 s: ' + show(early)).toBe(true)
        // A page with no calls of its own has nothing to wait for.
        if (calls.total === 0) return

        // Calls after the first ones answer at once: the hold is the first load's.
        if (name === 'held') app.server.faults.splice(0)
        await calls.settled()
        if (await leftFor(app, c.route)) return
        const late = await drawnLook(app)
        const state = stateOf(late)
        expect(isShowing(state) && state !== 'loading', 'after the answer: ' + show(late)).toBe(true)
        if (name === 'held') return

        app.server.faults.splice(0)
        if (late.retry) {
          // A first-visit guide over the page is closed first, as a user would.
          const guide = app.top().locator('.question-guide')
          if (await guide.isVisible()) await guide.click()
          await app.top().locator(RETRY_CONTROLS).filter({ hasText: late.retry, visible: true }).first().click()
          await calls.settled()
          const again = await drawnLook(app)
          // What the answer holds: new content, or the page's empty state when it holds nothing.
          const answered = (stateOf(again) === 'content' && newContent(late, again).length > 0) || stateOf(again) === 'empty'
          expect(answered, 'after the retry: ' + show(again)).toBe(true)
        } else {
          // Without a retry the page must already show what it shows when its calls answer.
          const healthy = await healthyLook(app, c, calls)
          expect(shareOf(healthy, late), `no retry; failed: ${show(late)}; healthy: ${show(healthy)}`).toBeGreaterThanOrEqual(0.5)
        }
      })
    }
  }
})
