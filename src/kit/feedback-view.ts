// The phone's toast and alert, drawn with a handful of elements. A UI library's popups cost
// about 14 KB at start-up for what these few lines do; pages keep that library in their own chunks.
import './feedback-view.css'
import { holdFocus } from './modal-focus'

/** Where the layers go: a selector (the phone column) or an element. */
type Host = string | HTMLElement

export type ToastType = 'text' | 'success' | 'fail' | 'loading'

export interface ToastOptions {
  message: string
  type?: ToastType
  /** Milliseconds; 0 keeps it until it is closed or replaced. */
  duration?: number
  /** A clear layer over the screen takes every tap while the toast is up. */
  forbidClick?: boolean
  position?: 'top' | 'middle' | 'bottom'
  teleport?: Host
}

export interface DialogOptions {
  title?: string
  /** Shown as text, never as markup. */
  message: string
  showCancelButton?: boolean
  confirmButtonText?: string
  cancelButtonText?: string
  confirmButtonColor?: string
  teleport?: Host
}

const hostOf = (to: Host | undefined): HTMLElement =>
  (typeof to === 'string' ? document.querySelector<HTMLElement>(to) : to) ?? document.body

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string) {
  const node = document.createElement(tag)
  node.className = className
  if (text !== undefined) node.textContent = text
  return node
}

interface Shown { nodes: HTMLElement[]; timer?: ReturnType<typeof setTimeout> }
// A message and a spinner are layers of their own: a spinner never takes a message's time away.
let message: Shown | null = null
let spinner: Shown | null = null
// A spinner asked for while a timed message is up: it shows when the message has had its time.
let held: { options: Omit<ToastOptions, 'type'>; lock?: HTMLElement } | null = null

function remove(shown: Shown | null) {
  if (!shown) return
  clearTimeout(shown.timer)
  for (const n of shown.nodes) n.remove()
}

function draw(o: ToastOptions, type: ToastType, lock?: HTMLElement): Shown {
  const box = el('div', `kit-toast kit-toast--${type} kit-toast--${o.position ?? 'middle'}`)
  // A failure interrupts; anything else waits for the reader to finish.
  if (type === 'fail') box.setAttribute('role', 'alert')
  else {
    box.setAttribute('role', 'status')
    box.setAttribute('aria-live', 'polite')
  }
  if (type !== 'text') box.append(el('span', 'kit-toast__icon'))
  if (o.message) box.append(el('span', 'kit-toast__text', o.message))
  const layer = lock ?? (o.forbidClick ? el('div', 'kit-toast-lock') : null)
  const shown: Shown = { nodes: layer ? [layer, box] : [box] }
  hostOf(o.teleport).append(...shown.nodes)
  return shown
}

function closeSpinner() {
  held?.lock?.remove()
  held = null
  remove(spinner)
  spinner = null
}

function messageDone() {
  remove(message)
  message = null
  const next = held
  held = null
  if (next) openSpinner(next.options, next.lock)
}

function openSpinner(o: Omit<ToastOptions, 'type'>, lock?: HTMLElement) {
  const shown = draw(o, 'loading', lock)
  const duration = o.duration ?? 2000
  if (duration > 0) shown.timer = setTimeout(closeSpinner, duration)
  spinner = shown
}

/** Closes whatever toast or spinner is on the screen. */
export function closeToast() {
  closeSpinner()
  remove(message)
  message = null
}

/** Closes the spinner (shown or held back); a message on the screen keeps its time. */
export function closeLoadingToast() {
  closeSpinner()
}

/** One message at a time: a new one replaces the one on the screen, and the spinner too. */
export function showToast(o: ToastOptions) {
  const type = o.type ?? 'text'
  if (type === 'loading') return showLoadingToast(o)
  closeToast()
  const shown = draw(o, type)
  const duration = o.duration ?? 2000
  if (duration > 0) shown.timer = setTimeout(messageDone, duration)
  message = shown
}

/** A spinner after a timed message waits for it; its clear layer takes the taps at once. */
export function showLoadingToast(o: Omit<ToastOptions, 'type'>) {
  closeSpinner()
  if (message?.timer !== undefined) {
    const lock = o.forbidClick ? el('div', 'kit-toast-lock') : undefined
    if (lock) hostOf(o.teleport).append(lock)
    held = { options: o, lock }
    return
  }
  openSpinner(o)
}

interface OpenDialog { nodes: HTMLElement[]; settle: (confirm: boolean) => void }
let dialog: OpenDialog | null = null
let dialogs = 0

/** Closes the dialog on the screen as a cancel. */
export function closeDialog() {
  dialog?.settle(false)
}

/** Resolves when confirmed, rejects when cancelled or closed; a new dialog closes the one before. */
export function showDialog(o: DialogOptions): Promise<'confirm'> {
  closeDialog()
  return new Promise((resolve, reject) => {
    const id = `kit-dialog-${++dialogs}`
    const overlay = el('div', 'kit-overlay')
    const box = el('div', 'kit-dialog')
    box.setAttribute('role', 'dialog')
    box.setAttribute('aria-modal', 'true')
    box.tabIndex = -1
    const message = el('div', 'kit-dialog__message', o.message)
    message.id = id + '-message'
    if (o.title) {
      const header = el('div', 'kit-dialog__header', o.title)
      header.id = id + '-title'
      box.setAttribute('aria-labelledby', header.id)
      box.setAttribute('aria-describedby', message.id)
      box.append(header)
    } else box.setAttribute('aria-labelledby', message.id)
    box.append(message)

    const footer = el('div', 'kit-dialog__footer')
    const button = (className: string, text: string, confirm: boolean) => {
      const b = el('button', className, text)
      b.type = 'button'
      b.addEventListener('click', () => current.settle(confirm))
      footer.append(b)
      return b
    }
    if (o.showCancelButton) button('kit-dialog__cancel', o.cancelButtonText || '取消', false)
    const confirm = button('kit-dialog__confirm', o.confirmButtonText || '确定', true)
    if (o.confirmButtonColor) confirm.style.color = o.confirmButtonColor
    box.append(footer)

    let release = () => {}
    const current: OpenDialog = {
      nodes: [overlay, box],
      settle(ok) {
        if (dialog !== current) return
        dialog = null
        for (const n of current.nodes) n.remove()
        release()
        if (ok) resolve('confirm')
        else reject('cancel')
      },
    }
    dialog = current
    hostOf(o.teleport).append(overlay, box)
    // Tab stays among the dialog's buttons while it is up.
    release = holdFocus(box)
  })
}
