import type { ComponentPublicInstance } from 'vue'
import type { ToastType } from './feedback-view'
import { settleShown, type Callbacks, type KitError } from './callback'
import { lazyArea } from './lazy'
import { entries, entryOf, onStackChange, topEntry, type PageEntry } from './navigation'

// Toasts and dialogs are loaded on first use: the first page paints without them.
type FeedbackView = typeof import('./feedback-view')
const view = lazyArea<FeedbackView>(() => import('./feedback-view'))

/** Starts loading the overlays early (after the first page), so the first toast has no delay. */
export function preloadFeedback() {
  // Only a head start: the first toast or dialog loads the view again.
  view.load().catch(() => {})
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

function toastType(icon: string | undefined): ToastType {
  if (icon === 'success') return 'success'
  if (icon === 'error') return 'fail'
  if (icon === 'loading') return 'loading'
  return 'text'
}

// One overlay at a time, as on the phone: a toast replaces a loading indicator.
let showing: 'text' | 'loading' | null = null

/** The loading indicator belongs to the page that showed it: covered, it is put away; removed, it is gone. */
interface Loading { owner: PageEntry | undefined; title: string; mask: boolean }
let loading: Loading | null = null

type PageRef = ComponentPublicInstance | null | undefined
const ownerOf = (page: PageRef) => entryOf(page) ?? topEntry()
// A view that has gone owns nothing any more; it must not close the indicator of the page now in front.
const ownerOfCaller = (page: ComponentPublicInstance) => entryOf(page) ?? (page.$?.isUnmounted ? null : topEntry())
const inFront = (l: Loading) => !l.owner || topEntry() === l.owner

function openLoading(v: FeedbackView, l: Loading) {
  showing = 'loading'
  v.showLoadingToast({ message: l.title, forbidClick: l.mask, duration: 0, teleport: overlayRoot() })
}

function closeLoadingOverlay() {
  if (showing !== 'loading') return
  showing = null
  // The module is in once anything was shown: the close happens at once, and a message stays.
  view.now()?.closeLoadingToast()
}

onStackChange(() => {
  const l = loading
  if (!l) return
  const v = view.now()
  if (l.owner && !entries.includes(l.owner)) {
    loading = null
    closeLoadingOverlay()
  } else if (!inFront(l)) {
    closeLoadingOverlay()
  } else if (showing !== 'loading' && v) {
    openLoading(v, l)
  }
})

const shownFailed = (err: KitError) => ({ errMsg: err.errMsg })

export function showToast(options: ToastCall) {
  // A toast replaces the indicator in front; one put away with a covered page waits for its page.
  if (loading && inFront(loading)) loading = null
  return settleShown('showToast', options, async () => {
    const v = await view.load()
    showing = options.icon === 'loading' ? 'loading' : 'text'
    v.showToast({
      message: String(options.title ?? ''),
      type: toastType(options.icon),
      duration: options.duration ?? 1500,
      forbidClick: !!options.mask,
      position: options.position === 'bottom' ? 'bottom' : options.position === 'top' ? 'top' : 'middle',
      teleport: overlayRoot(),
    })
    return { errMsg: 'showToast:ok' }
  }, shownFailed)
}

export function hideToast() {
  loading = null
  view.load().then((v) => {
    showing = null
    v.closeToast()
  }, () => {}) // overlays that never loaded show no toast to close
}

/** `page` names the owner when it is not the page in front (a component's page, say). */
export function showLoading(options: { title?: string; mask?: boolean; page?: PageRef } & Callbacks<{ errMsg: string }> = {}) {
  const l: Loading = { owner: ownerOf(options.page), title: options.title ?? '', mask: !!options.mask }
  loading = l
  return settleShown('showLoading', options, async () => {
    const v = await view.load()
    // Hidden, replaced or put away while the overlays were loading.
    if (loading === l && inFront(l)) openLoading(v, l)
    return { errMsg: 'showLoading:ok' }
  }, shownFailed)
}

/**
 * Closes the loading indicator; a message shown after it (a payment's result, say) stays.
 * With `page`, only that page's indicator: a late answer does not close the one of the page now in front.
 */
export function hideLoading(options: { page?: PageRef } = {}) {
  if (loading && options.page && loading.owner && loading.owner !== ownerOfCaller(options.page)) return
  loading = null
  closeLoadingOverlay()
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

// The dialog is one on the screen: modals wait their turn, and an identical one asked again
// (the "网络异常" of several requests failing together) shares the answer of the first.
interface ModalJob { key: string; options: ModalCall; answer: Promise<boolean>; settle: (confirm: boolean) => void; fail: (err: unknown) => void }
const modalQueue: ModalJob[] = []
let currentModal: ModalJob | null = null

const modalKey = (o: ModalCall) =>
  JSON.stringify([o.title ?? '', o.content ?? '', o.showCancel !== false, o.confirmText ?? '', o.cancelText ?? '', o.confirmColor ?? ''])

function nextModal() {
  if (currentModal) return
  const job = modalQueue.shift()
  if (!job) return
  currentModal = job
  const o = job.options
  view.load().then(
    (v) => {
      if (currentModal !== job) return
      // A dialog that cannot be drawn must not hold up the ones queued behind it.
      let shown: Promise<unknown>
      try {
        shown = v.showDialog({
          title: o.title || undefined,
          message: o.content ?? '',
          showCancelButton: o.showCancel !== false,
          confirmButtonText: o.confirmText || '确定',
          cancelButtonText: o.cancelText || '取消',
          confirmButtonColor: o.confirmColor,
          teleport: overlayRoot(),
        })
      } catch (err) {
        return job.fail(err)
      }
      shown.then(
        () => job.settle(true),
        () => job.settle(false),
      )
    },
    (err: unknown) => job.fail(err),
  )
}

function enqueueModal(options: ModalCall): Promise<boolean> {
  const key = modalKey(options)
  const same = [currentModal, ...modalQueue].find((j) => j?.key === key)
  if (same) return same.answer
  let settle!: (confirm: boolean) => void
  let fail!: (err: unknown) => void
  const answer = new Promise<boolean>((resolve, reject) => {
    let done = false
    const end = (then: () => void) => {
      if (done) return
      done = true
      then()
      if (currentModal === job) currentModal = null
      nextModal()
    }
    settle = (confirm) => end(() => resolve(confirm))
    fail = (err) => end(() => reject(err))
  })
  const job: ModalJob = { key, options, answer, settle, fail }
  modalQueue.push(job)
  nextModal()
  return answer
}

/** A back press while a modal is up closes it as a cancel; true when there was one to close. */
export function dismissModal(): boolean {
  const job = currentModal
  if (!job) return false
  view.now()?.closeDialog()
  job.settle(false)
  return true
}

export function showModal(options: ModalCall = {}) {
  // A dialog that could not be shown was answered by nobody: neither confirm nor cancel.
  return settleShown('showModal', options, async () => {
    const confirm = await enqueueModal(options)
    return { confirm, cancel: !confirm, errMsg: 'showModal:ok' }
  }, (err) => ({ confirm: false, cancel: false, errMsg: err.errMsg }))
}

/** Tests start each case with no overlay. */
export function resetFeedback() {
  loading = null
  showing = null
  currentModal = null
  modalQueue.splice(0)
}
