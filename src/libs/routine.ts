import { kit, type SignInProviderName } from '@/kit'
import { routineLogin } from '@/api/user'
import { STATE_R_KEY } from '@/config/cache'
import Cache from '@/utils/cache'

// A login code stays usable for three hours from its issue.
const CODE_LIFETIME = 10800

type ProviderAnswer = SignInProviderName[] | SignInProviderName | false

/** The mini-program platform's own login needs no provider choice; WeChat is the platform. */
function providerName(answer: ProviderAnswer): SignInProviderName {
  if (Array.isArray(answer)) return answer[0] ?? 'weixin'
  return answer || 'weixin'
}

/** Login helpers for the WeChat mini-program ("routine"). */
export class Routine {
  /** The "oauth" providers; false when the query fails. */
  getProvider(): Promise<ProviderAnswer> {
    return kit.getProvider({ service: 'oauth' }).then(
      (res) => res.provider,
      () => false as const,
    )
  }

  /** Whether the platform session is still valid; a failed check counts as expired. */
  checkSessionFun(): Promise<boolean> {
    return kit.checkSession().then(
      () => true,
      () => false,
    )
  }

  /** A fresh login code; kept in the cache when the platform gave one. Rejects with null. */
  codeFun(provider: ProviderAnswer): Promise<string> {
    return kit.login({ provider: providerName(provider) }).then(
      (res) => {
        const code = res.code ?? ''
        if (code) Cache.set(STATE_R_KEY, code, CODE_LIFETIME)
        return code
      },
      () => Promise.reject(null),
    )
  }

  /** A usable login code: the cached one while the session holds, else a fresh one. */
  async getCode(): Promise<string> {
    const provider = await this.getProvider()
    const valid = await this.checkSessionFun()
    if (valid) {
      const cached = Cache.get<string>(STATE_R_KEY)
      if (cached) return cached
    }
    return this.codeFun(provider)
  }

  getUserProfile(code?: string): Promise<{ userInfo: Record<string, unknown>; islogin: false }> {
    return kit.getUserProfile({ lang: 'zh_CN', desc: '用于完善会员资料' }).then((res) => {
      const userInfo: Record<string, unknown> = res
      if (code) userInfo.code = code
      return { userInfo, islogin: false as const }
    })
  }

  /** Sends the routine-login record unchanged; `data` of the reply holds `token` and `userInfo`. */
  authUserInfo(data: Record<string, unknown>) {
    return routineLogin(data)
  }
}

const routine = new Routine()
export default routine
