import type { ComponentPublicInstance } from 'vue'
import { kit, type KitPage } from '@/kit'
import { HTTP_REQUEST_URL, Url_SCHEMES } from '@/config/app'
import { aliPayApp, aliPayWap, getWxAppIsPay } from '@/api/special'
import { withLoading } from './feedback'
import { debugLog } from './log'

/** WeChat's own word for a payment the user closed. */
export const WECHAT_PAY_CANCEL = 'chooseWXPay:cancel'

/** The toast of a failed or cancelled payment: WeChat's own cancel is named, any other reason reads the same. */
export function payFailText(reason: unknown): string {
  const errMsg = reason && typeof reason === 'object' ? (reason as { errMsg?: unknown }).errMsg : undefined
  return errMsg === WECHAT_PAY_CANCEL ? '微信支付取消' : '支付失败'
}

/** What the pay functions call back on a paying page. */
export interface PayingPage {
  successOrder?: (msg?: any) => unknown
  extendOrder?: (msg?: any) => unknown
  isOpenWeixing?: boolean
}

/** WeChat's pay data in the order reply: the five signed fields, or the H5 pay page. */
export interface JsConfig {
  timeStamp?: string | number
  timestamp?: string | number
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
  mweb_url?: string
}

export const PAY_CHECK_DELAY = 1000
export const REFRESH_DELAY = 1000

function toast(title: unknown) {
  if (title == null || title === '') return
  kit.showToast({ title: String(title), icon: 'none' })
}

// The pay functions are handed the paying page itself: its indicator is the one they show and hide.
const ownerOf = (page: PayingPage | null | undefined): ComponentPublicInstance | null => (page && '$' in page ? (page as ComponentPublicInstance) : null)

function success(page: PayingPage | null | undefined) {
  if (typeof page?.successOrder === 'function') page.successOrder()
  else debugLog('paying page has no successOrder')
}

function failure(page: PayingPage | null | undefined) {
  if (typeof page?.extendOrder === 'function') page.extendOrder()
  else debugLog('paying page has no extendOrder')
}

const msgOf = (err: unknown) => (err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined)

// The page a pay function is calling back right now: a refreshPage from its successOrder reloads it.
let callingBack: KitPage | undefined

/** The stack entry of the asking page, or the top page when it is not on the stack (or not given). */
function askingPage(page: unknown): KitPage | undefined {
  const pages = kit.getCurrentPages()
  return (page ? pages.find((p) => p.$vm === page) : undefined) ?? callingBack ?? pages[pages.length - 1]
}

function callBack(asked: KitPage | undefined, run: () => void) {
  const before = callingBack
  callingBack = asked
  try {
    run()
  } finally {
    callingBack = before
  }
}

function isStillOnTop(asked: KitPage | undefined): boolean {
  if (!asked) return true
  const pages = kit.getCurrentPages()
  return pages[pages.length - 1]?.$page.id === asked.$page.id
}

export const NO_ORDER_STRING_TEXT = '未获取到支付信息，请稍后重试'

/** Alipay's order string is "key=value" pairs joined by "&"; "ok" or an empty text is not one. */
export function alipayOrderString(orderInfo: unknown): string | null {
  if (typeof orderInfo !== 'string') return null
  const text = orderInfo.split('&amp;').join('&').trim()
  return /^[\w.]+=[^&]*(&[\w.]+=[^&]*)*$/.test(text) ? text : null
}

/** Gets the Alipay order string for the order, then pays with it. */
export async function aliPay(result: unknown, kind: unknown, page: PayingPage): Promise<void> {
  let orderInfo: unknown
  try {
    const res = await aliPayApp(result, kind)
    orderInfo = res.msg
  } catch (err) {
    // The request layer showed the server's message already; the dialog stays as it was.
    toast(msgOf(err))
    return
  }
  await aliAppPay(orderInfo as string, page)
}

/** Alipay app payment by order string; a reply that holds none never reaches the provider. */
export async function aliAppPay(orderInfo: string, page: PayingPage): Promise<void> {
  const text = alipayOrderString(orderInfo)
  if (text === null) {
    debugLog('no Alipay order string in the reply', orderInfo)
    failure(page)
    toast(NO_ORDER_STRING_TEXT)
    return
  }
  // The indicator and a toast share one overlay: it goes before the page's callback or a toast.
  const paid = await withLoading(() => kit.requestPayment({ provider: 'alipay', orderInfo: text }), {
    page: ownerOf(page), title: '支付中', mask: false, silent: true,
  })
  if (!paid.ok) {
    failure(page)
    toast('支付失败')
    return
  }
  success(page)
}

/** WeChat payment by the five fields the server signed; no provider is named. */
export async function wechatRoutinePay(jsConfig: JsConfig, page: PayingPage): Promise<void> {
  const c: JsConfig = jsConfig && typeof jsConfig === 'object' ? jsConfig : {}
  const stamp = c.timeStamp ?? c.timestamp
  let res: { msg?: unknown }
  try {
    res = await kit.requestPayment({
      timeStamp: stamp == null ? '' : String(stamp),
      nonceStr: c.nonceStr ?? '',
      package: c.package ?? '',
      signType: c.signType ?? '',
      paySign: c.paySign ?? '',
    })
  } catch {
    kit.hideLoading({ page: ownerOf(page) })
    failure(page)
    toast('取消支付')
    return
  }
  kit.hideLoading({ page: ownerOf(page) })
  success(page)
  toast(res?.msg)
}

/** WeChat's H5 pay page with the app's scheme as the way back; null when the address is not a safe one. */
export function h5PayAddress(jsConfig: JsConfig | null | undefined): string | null {
  const mweb = jsConfig?.mweb_url
  if (typeof mweb !== 'string') return null
  try {
    if (new URL(mweb).protocol !== 'https:') return null
  } catch {
    return null
  }
  return mweb + '&redirect_url=' + encodeURIComponent(Url_SCHEMES + '://')
}

/** The "Referer" that WeChat's H5 pay page checks; a platform that is neither gets the API base, as Android. */
export function h5PayReferer(): string {
  return kit.getSystemInfoSync().platform === 'ios' ? Url_SCHEMES : HTTP_REQUEST_URL
}

/** Opens WeChat's H5 pay page in a hidden web view; false when the pay address is missing or not https. */
export function wxh5Pay(jsConfig: JsConfig): boolean {
  const url = h5PayAddress(jsConfig)
  if (!url) return false
  const view = kit.createWebview('', HTTP_REQUEST_URL)
  view.loadURL(url, { Referer: h5PayReferer() })
  return true
}

/** Marks the page as away in WeChat, so that its show hook asks the server on return. */
export function wechatH5Pay(jsConfig: JsConfig, page: PayingPage): void {
  if (page) page.isOpenWeixing = true
  if (wxh5Pay(jsConfig)) return
  if (page) page.isOpenWeixing = false
  failure(page)
  toast('支付地址无效')
}

/** Asks the server, a second after the page came back, whether the WeChat H5 payment went through. */
export async function wxh5PayIsSuccess(orderId: unknown, type: unknown, page: PayingPage): Promise<void> {
  const asked = askingPage(page)
  // Null: the person has moved on, so the page in front is left alone and the asking one checks again when back.
  const checked = await withLoading(async () => {
    await new Promise((resolve) => setTimeout(resolve, PAY_CHECK_DELAY))
    if (!isStillOnTop(asked)) return null
    const res = await getWxAppIsPay(orderId, type)
    return isStillOnTop(asked) ? res : null
  }, { page: ownerOf(page), title: '支付中', mask: false, silent: true })
  if (!checked.ok) return toast('支付失败')
  if (!checked.value) {
    if (page) page.isOpenWeixing = true
    return
  }
  const data = checked.value.data as { is_pay?: unknown } | undefined
  callBack(asked, () => (data?.is_pay ? success(page) : failure(page)))
}

/** Reloads the asking page after a payment; nothing happens when another page is in front by then. */
export function refreshPage(path: string, delay: number = REFRESH_DELAY, page?: unknown): Promise<void> {
  const asked = askingPage(page)
  const target = String(path ?? '')
  const url = target.startsWith('/') ? target : '/' + target
  return new Promise<void>((resolve) => {
    setTimeout(() => {
      if (!isStillOnTop(asked)) {
        resolve()
        return
      }
      kit.redirectTo({ url }).catch((err: unknown) => debugLog('refreshPage', url, err)).finally(resolve)
    }, delay ?? REFRESH_DELAY)
  })
}

/** The server's return address after a web payment. */
export function getCallBackUrl(query: Record<string, string | number | undefined> = {}): string {
  const parts = Object.entries(query)
    .filter(([, v]) => v !== undefined && v !== '')
    .map(([k, v]) => encodeURIComponent(k) + '=' + encodeURIComponent(String(v)))
  return HTTP_REQUEST_URL + '/wap/callback/pay_success_synchro' + (parts.length ? '?' + parts.join('&') : '')
}

/** "WECHAT_PAY" asks for WeChat's in-browser bridge, which the app does not have: the order stays unpaid. */
export function weixinpay(_jsConfig: JsConfig, page: PayingPage): void {
  failure(page)
  toast('请在微信中打开后支付')
}

/** Alipay web payment: the server's pay address opens in the system browser; only https is opened. */
export async function aliWapPay(result: unknown, kind: unknown, page: PayingPage): Promise<void> {
  let address: unknown
  try {
    const res = await aliPayWap(result, kind)
    const data = res.data as { url?: unknown } | string | undefined
    address = typeof data === 'string' ? data : (data?.url ?? res.msg)
  } catch (err) {
    toast(msgOf(err))
    return
  }
  const url = typeof address === 'string' ? address : ''
  if (/^https:\/\//i.test(url) && kit.openURL(url)) return
  failure(page)
  toast('支付地址无效')
}

/** Every pay member, for the toolbox to spread. */
export const payMembers = {
  aliPay,
  aliAppPay,
  wechatRoutinePay,
  wechatH5Pay,
  wxh5Pay,
  wxh5PayIsSuccess,
  refreshPage,
  getCallBackUrl,
  weixinpay,
  aliWapPay,
}
