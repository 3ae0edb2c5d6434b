import { getCurrentInstance, watch } from 'vue'

/**
 * The one rule by which a failed load is asked again without a tap: when its page comes back to
 * the front (call the returned function from the page's show), and once a login is made. A failure
 * for want of a login is asked again only once there is one, or the login page would open again
 * and again. Call it in a component's setup.
 */
export function useAskAgain(failed: () => boolean, needsLogin: () => boolean, retry: () => void): () => void {
  const vm = getCurrentInstance()?.proxy as { $store?: { getters: Record<string, unknown> } } | null | undefined
  const isLogin = () => !!vm?.$store?.getters.isLogin
  const askIfFailed = () => {
    if (!failed() || (needsLogin() && !isLogin())) return
    retry()
  }
  watch(isLogin, (now) => {
    if (now) askIfFailed()
  })
  return askIfFailed
}
