import { kit } from '@/kit'
import { HTTP_REQUEST_URL } from '@/config/app'
import { debugLog } from './log'
import { LOGIN_PAGE as LOGIN_URL, routeOf } from './routes'
import type { ApiReply, RequestData, RequestOptions } from './request.types'

export type { ApiReply, RequestData, RequestOptions } from './request.types'

const LOGIN_PAGE = routeOf(LOGIN_URL)
// Failures on these paths are answered by their pages, without a toast.
const SILENT_PATHS = ['get_product_info', '/login_user']
// Shown when a failed reply carries no message of its own (an HTML error page, a cut-off body).
export const NO_MESSAGE_TEXT = '服务器开小差了，请稍后重试'

// The server's refusal of a token it no longer takes.
const LOGIN_EXPIRED_CODE = 410000
const HTTP_UNAUTHORIZED = 401
// The launch check answers for the token itself: its caller logs out, and opens no login page.
const OWN_LOGIN_CHECK = '/auth_api/valid_login_status'

export interface Session { isLogin: boolean; token: string }
let session: () => Session = () => ({ isLogin: false, token: '' })
let logOut: () => void = () => {}

/**
 * The store hands over its login state at start-up, and how to log out when the server refuses
 * the token, so this layer never imports the store.
 */
export function setTokenSource(source: () => Session, onExpired?: () => void): void {
  session = source
  if (onExpired) logOut = onExpired
}

/** Opens the login page over the current one; the kit keeps it to one login page, however many ask. */
function openLogin() {
  const pages = kit.getCurrentPages()
  const top = pages[pages.length - 1]
  if (!top) {
    debugLog('login needed, but no page is open')
    return
  }
  kit
    .navigateTo({ url: '/' + LOGIN_PAGE + '?url=' + encodeURIComponent(top.fullPath) })
    .catch((err: unknown) => debugLog('cannot open the login page', err))
}

/**
 * A refused token logs the user out once, however many calls fail together: only the first
 * refusal still finds its token in the store. It then opens the login page over the current one.
 */
function loginExpired(sentToken: string, text: string): boolean {
  if (session().token !== sentToken) return false
  logOut()
  if (text) kit.showToast({ title: text, icon: 'none' })
  openLogin()
  return true
}

function isRefusedToken(statusCode: number, body: unknown): boolean {
  return statusCode === HTTP_UNAUTHORIZED || (!!body && typeof body === 'object' && (body as ApiReply).code === LOGIN_EXPIRED_CODE)
}

function baseRequest<T>(path: string, method: string, data: RequestData, options: RequestOptions = {}): Promise<ApiReply<T>> {
  const { requireAuth = false, moduleName = 'wap', plain = false } = options
  const header: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', 'X-Version': 'next' }
  const { isLogin, token } = session()
  if (requireAuth && !isLogin) {
    openLogin()
    return Promise.reject({ msg: '未登录' })
  }
  const sentToken = isLogin && token ? token : ''
  if (sentToken) header.Authorization = 'Bearer ' + sentToken
  return kit
    .request({ url: HTTP_REQUEST_URL + '/' + moduleName + path, method, header, data: data ?? {} })
    .then(
      (res) => {
        const body = res.data as ApiReply<T> | unknown
        if (plain) return body as ApiReply<T>
        if (body && typeof body === 'object' && (body as ApiReply).code === 200) return body as ApiReply<T>
        const isEnvelope = !!body && typeof body === 'object' && 'code' in (body as object)
        const msg: unknown = body && typeof body === 'object' ? (body as ApiReply).msg : undefined
        // An envelope without a message is the server choosing silence; a body that is no envelope still gets a word.
        const text = (typeof msg === 'string' && msg) || (typeof msg === 'number' ? String(msg) : isEnvelope ? '' : NO_MESSAGE_TEXT)
        debugLog('reply', method, path, body)
        if (sentToken && !path.includes(OWN_LOGIN_CHECK) && isRefusedToken(res.statusCode, body)) {
          loginExpired(sentToken, text)
          return Promise.reject({ ...(isEnvelope ? (body as object) : { msg: text }), expired: true })
        }
        if (text && !SILENT_PATHS.some((p) => path.includes(p))) kit.showToast({ title: text, icon: 'none' })
        return Promise.reject(body)
      },
      (err: { errno?: number }) => {
        debugLog('transfer failed', method, path, err)
        if ((err?.errno ?? 0) >= 600001) kit.showModal({ title: '提示', content: '网络异常', showCancel: false })
        return Promise.reject(err)
      },
    )
}

type Verb = <T = unknown>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiReply<T>>

const verb = (method: string): Verb => (path, data, options) => baseRequest(path, method, data, options)

const request = {
  options: verb('OPTIONS'),
  get: verb('GET'),
  post: verb('POST'),
  put: verb('PUT'),
  head: verb('HEAD'),
  delete: verb('DELETE'),
  trace: verb('TRACE'),
  connect: verb('CONNECT'),
}

export default request
