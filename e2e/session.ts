import { issueToken, publicUser, TEST_ACCOUNT } from '../fixture-server/state'
import type { AppDriver } from './fixtures'

/** Signed in as the test account (13800138000) without walking the login sheet, on the home tab. */
export async function signedInAsTestAccount(app: AppDriver) {
  await app.open()
  await app.waitForRoute('pages/index/index')
  const user = [...app.server.state.users.values()].find((u) => u.phone === TEST_ACCOUNT.phone)
  if (!user) throw new Error('the seed has no test account')
  const token = issueToken(app.server.state, user.uid)
  await app.page.evaluate(([u, t]) => (window as any).__brinvale.store.commit('app/SET_LOGIN', { userInfo: u, token: t }), [publicUser(user), token] as const)
}
