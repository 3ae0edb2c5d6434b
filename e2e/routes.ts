import { expect, type AppDriver } from './fixtures'
import { CASES, reach, type Case } from './route-cases'

// The sweeps open each route the way the route-case list does, preferring a signed-in way in:
// most controls are only there for an account.
const FIRST = new Map<string, Case>()
for (const c of CASES) {
  const known = FIRST.get(c.route)
  if (!known || (!known.signedIn && c.signedIn && !c.start)) FIRST.set(c.route, c)
}

/** How a route is reached; a route the list does not name opens bare, signed in as the test account. */
export function caseOf(route: string): Case {
  return FIRST.get(route) ?? { route, signedIn: true }
}

/** Cold start on the home tab, signed in as the route's account (or not at all). */
export async function startFor(app: AppDriver, route: string) {
  const { signedIn } = caseOf(route)
  if (signedIn === true) await app.signedInAsTestAccount()
  else if (typeof signedIn === 'number') await app.signedInAs(signedIn)
  else await app.openHome()
}

/** From the home tab, the route with its content, by its way in. */
export async function enterRoute(app: AppDriver, route: string) {
  const c = caseOf(route)
  const prepared = await c.prepare?.(app)
  c.before?.(app)
  await reach(app, c, prepared)
  await expect(app.top()).toHaveAttribute('data-route', route)
}
