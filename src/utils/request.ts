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

export interface Session { isLogin: boolean; token: string }
let session: () => Session = () => ({ isLogin: false, token: '' })

/** The store hands over its login state at start-up, so this layer never imports the store. */
export function setTokenSource(source: () => Session): void {
  session = source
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

function baseRequest<T>(path: string, method: string, data: RequestData, options: RequestOptions = {}): Promise<ApiReply<T>> {
  const { requireAuth = false, moduleName = 'wap', plain = false } = options
  const header: Record<string, string> = { 'X-Requested-With': 'XMLHttpRequest', 'X-Version': 'next' }
  const { isLogin, token } = session()
  if (requireAuth && !isLogin) {
    openLogin()
    return Promise.reject({ msg: '未登录' })
  }
  if (isLogin && token) header.Authorization = 'Bearer ' + token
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
        if (text && !SILENT_PATHS.some((p) => path.includes(p))) kit.showToast({ title: text, icon: 'none' }).catch(() => {})
        debugLog('reply', method, path, body)
        return Promise.reject(body)
      },
      (err: { errno?: number }) => {
        debugLog('transfer failed', method, path, err)
        if ((err?.errno ?? 0) >= 600001) kit.showModal({ title: '提示', content: '网络异常', showCancel: false }).catch(() => {})
        return Promise.reject(err)
      },
    )
}

type Verb = <T = any>(path: string, data?: RequestData, options?: RequestOptions) => Promise<ApiReply<T>>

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
