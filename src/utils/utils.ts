import { nextTick, type ComponentPublicInstance } from 'vue'
import { kit, type KitError } from '@/kit'
import store from '@/store'
import { updateUserInfo } from '@/api/auth'
import type { Operand } from './operation'
import operation from './decimals'
import { convertDate } from './date'
import { parseScene, mergeLaunchParams } from './scene'
import { checkLogin, goSupport, isForceBinding, jumpLogin } from './login-gate'
import { debounce, isEmpty, objToParam, SplitArray, styleToStr, verification } from './values'
import { VALID_LOGIN_STATUS } from '@/store/mutation-types'
import type * as Pay from './pay'
import type * as Upload from './upload'

export { convertDate, parseScene, mergeLaunchParams, checkLogin, goSupport, isForceBinding, jumpLogin }
export { debounce, isEmpty, objToParam, SplitArray, styleToStr, verification }

type SystemInfo = ReturnType<typeof kit.getSystemInfoSync>

// Taken once: the insets and the window do not change while the app runs.
const systemInfo: SystemInfo = kit.getSystemInfoSync()

export function getSystemInfo(fresh = false): SystemInfo {
  return fresh ? kit.getSystemInfoSync() : systemInfo
}

/** A toast; nothing to say (no title, an empty one) shows nothing. */
export function showMsg(title: unknown, icon = 'none'): void {
  if (title === undefined || title === null || title === '') return
  kit.showToast({ title: String(title ?? ''), icon })
}

export function showModal(title: string, content: string, onSuccess?: (res: { confirm: boolean; cancel: boolean }) => void): void {
  kit.showModal({ title, content, success: onSuccess })
}

type CallbackStyle<O, R> = (options: O & { success?: (res: R) => void; fail?: (err: any) => void }) => unknown

/** A promise over a kit call that reports through success and fail. */
export function wrapFn<R = any, O extends object = Record<string, unknown>>(fn: CallbackStyle<O, R>, options?: O): Promise<R> {
  return new Promise<R>((resolve, reject) => {
    try {
      fn({ ...(options as O), success: (res: R) => resolve(res), fail: (err: unknown) => reject(err) })
    } catch (err) {
      reject(err)
    }
  })
}

export function getStorage<T = any>(key: string): T | '' {
  try {
    return kit.getStorageSync<T>(key)
  } catch {
    return ''
  }
}

export function setStorage(key: string, value: unknown): void {
  try {
    kit.setStorageSync(key, value)
  } catch {
    // full or unavailable storage is not the caller's problem
  }
}

export function removeStorage(key: string): void {
  try {
    kit.removeStorageSync(key)
  } catch {
    // as above
  }
}

type Rect = NonNullable<ReturnType<typeof kit.getElementRect>>

/** Layout box of the first match, inside the component when one is given; undefined when none matches. */
export async function getClientRect(selector: string, component?: ComponentPublicInstance | null): Promise<Rect | undefined> {
  await nextTick()
  const el = component?.$el as Node | null | undefined
  // A component with several root nodes has a text anchor as $el: search its parent instead.
  const root = el ? (el.nodeType === 1 ? (el as Element) : el.parentElement) : null
  if (component && !root) return undefined
  // The component's own root counts as inside it.
  if (root?.matches(selector)) return kit.rectOf(root)
  return kit.getElementRect(selector, root) ?? undefined
}

/** Downloads a file to a local temporary path. */
export async function getImagePath(address: string): Promise<string> {
  const res = await kit.downloadFile({ url: address })
  if (!res.tempFilePath) {
    const failure: KitError = { errMsg: `downloadFile:fail status ${res.statusCode}`, statusCode: res.statusCode }
    throw failure
  }
  return res.tempFilePath
}

export function asyncNextTick(component?: ComponentPublicInstance | null): Promise<void> {
  return component?.$nextTick ? component.$nextTick() : nextTick()
}

/** Saves the profile the completion prompt collected, then refreshes the user record. */
export async function updategetUserInfo(data: Record<string, unknown>, page?: { tipIsVisable?: boolean } | null): Promise<void> {
  await updateUserInfo(data)
  if (page) page.tipIsVisable = false
  store.dispatch('app/' + VALID_LOGIN_STATUS)
}

// The app keeps no cookie store; the question-bank pages still call these.
export function setCookie(_name: string, _value?: unknown, _days = 1): void {}
export function delCookie(_name: string): void {}

/** A plain toast; the target record is accepted for the callers that pass one. */
export function Tips(options: { title?: unknown; icon?: string; duration?: number } = {}, _target?: unknown): void {
  if (!options?.title) return
  kit.showToast({ title: String(options.title), icon: 'none', duration: options.duration })
}

export function pushMsg(text: unknown): void {
  showMsg(text)
}

export const Add = (a: Operand, b: Operand) => operation.add(a, b)
export const Sub = (a: Operand, b: Operand) => operation.minus(a, b)
export const Mul = (a: Operand, b: Operand) => operation.mutiply(a, b)

const base = { Tips, pushMsg, Add, Sub, Mul }

type Fn = (...args: any[]) => unknown
type Later<F extends Fn> = (...args: Parameters<F>) => Promise<Awaited<ReturnType<F>>>

// The first tab never pays nor uploads: those members load their module on their first call.
const later = <M, K extends keyof M>(load: () => Promise<M>, name: K) =>
  ((...args: unknown[]) => load().then((m) => (m[name] as Fn)(...args))) as unknown as M[K] extends Fn ? Later<M[K]> : never
const pay = () => import('./pay')
const upload = () => import('./upload')

export const modalFun = later<typeof Upload, 'modalFun'>(upload, 'modalFun')
export const pickerOneImg = later<typeof Upload, 'pickerOneImg'>(upload, 'pickerOneImg')
export const uploadImg = later<typeof Upload, 'uploadImg'>(upload, 'uploadImg')
/** Nothing to ask for up front: the picker asks its own consent. */
export function requestAuthFun(): void {}

const PAY_NAMES = ['aliPay', 'aliAppPay', 'wechatRoutinePay', 'wechatH5Pay', 'wxh5Pay', 'wxh5PayIsSuccess', 'refreshPage', 'getCallBackUrl', 'weixinpay', 'aliWapPay'] as const
type PayName = (typeof PAY_NAMES)[number]
const payMembers = Object.fromEntries(PAY_NAMES.map((n) => [n, later<typeof Pay, PayName>(pay, n)])) as {
  [K in PayName]: Later<(typeof Pay)[K]>
}

/** The toolbox on every page as `$util`. */
const util = {
  ...base,
  checkLogin,
  goSupport,
  parseScene,
  mergeLaunchParams,
  modalFun,
  pickerOneImg,
  uploadImg,
  updategetUserInfo,
  convertDate,
  isEmpty,
  verification,
  debounce,
  showMsg,
  showModal,
  wrapFn,
  getStorage,
  setStorage,
  removeStorage,
  objToParam,
  styleToStr,
  SplitArray,
  getSystemInfo,
  getClientRect,
  getImagePath,
  asyncNextTick,
  isForceBinding,
  jumpLogin,
  requestAuthFun,
  setCookie,
  delCookie,
  // pay channel functions
  ...payMembers,
}

export type Util = typeof util
export default util
