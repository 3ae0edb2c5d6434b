import type { ToastOptions } from 'vant'
import { settleQuiet, type Callbacks } from './callback'

// Toasts and dialogs are loaded on first use: the first page paints without them.
type VantFeedback = typeof import('./vant-feedback')
let loaded: Promise<VantFeedback> | null = null
const vant = () => (loaded ??= import('./vant-feedback'))

/** Starts loading the overlays early (after the first page), so the first toast has no delay. */
export function preloadFeedback() {
  vant().catch(() => {
    loaded = null
  })
}

// Overlays belong to the phone column, not to a wide desktop window.
const overlayRoot = () => (typeof document !== 'undefined' && document.querySelector('#app') ? '#app' : 'body')

export interface ToastCall extends Callbacks<{ errMsg: string }> {
  title: string
  icon?: 'none' | 'success' | 'error' | 'loading' | string
  duration?: number
  mask?: boolean
  position?: 'top' | 'center' | 'bottom'
}

function toastType(icon: string | undefined): ToastOptions['type'] {
  if (icon === 'success') return 'success'
  if (icon === 'error') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

// One overlay at a time, as on the phone; hideLoading only closes a loading indicator, so a
// message shown after it (a payment's result, say) is not wiped by the page hiding its spinner.
let showing: 'text' | 'loading' | null = null

export function showToast(options: ToastCall) {
  return settleQuiet('showToast', options, async () => {
    const v = await vant()
    showing = options.icon === 'loading' ? 'loading' : 'text'
    v.showToast({
      message: String(options.title ?? ''),
      type: toastType(options.icon),
      duration: options.duration ?? 1500,
      forbidClick: !!options.mask,
      position: options.position === 'bottom' ? 'bottom' : options.position === 'top' ? 'top' : 'middle',
      wordBreak: 'break-word',
      teleport: overlayRoot(),
    })
    return { errMsg: 'showToast:ok' }
  })
}

export function hideToast() {
  vant().then((v) => {
    showing = null
    v.closeToast()
  }, () => {})
}

export function showLoading(options: { title?: string; mask?: boolean } & Callbacks<{ errMsg: string }> = {}) {
  return settleQuiet('showLoading', options, async () => {
    const v = await vant()
    showing = 'loading'
    v.showLoadingToast({ message: options.title ?? '', forbidClick: !!options.mask, duration: 0, teleport: overlayRoot() })
    return { errMsg: 'showLoading:ok' }
  })
}

export function hideLoading() {
  vant().then((v) => {
    if (showing !== 'loading') return
    showing = null
    v.closeToast()
  }, () => {})
}

export interface ModalResult { confirm: boolean; cancel: boolean; errMsg: string }
export interface ModalCall extends Callbacks<ModalResult> {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  cancelText?: string
  confirmColor?: string
}

export function showModal(options: ModalCall = {}) {
  return settleQuiet('showModal', options, async () => {
    const v = await vant()
    const confirm = await v
      .showDialog({
        title: options.title || undefined,
        message: options.content ?? '',
        showCancelButton: options.showCancel !== false,
        confirmButtonText: options.confirmText || '确定',
        cancelButtonText: options.cancelText || '取消',
        confirmButtonColor: options.confirmColor,
        allowHtml: false,
        teleport: overlayRoot(),
      })
      .then(
        () => true,
        () => false,
      )
    return { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
  })
}
