/*
 * Runs the real toast and dialog view against a DOM and reads the result back through CSS classes,
 * roles and focus. Each case draws into a fresh #app element. The view keeps its message, spinner
 * and dialog in module variables that outlive a case, so the teardown closes them through the view
 * itself. Timing cases install the fake clock before the first toast, because a toast's timer is
 * set as it is drawn.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { closeDialog, closeLoadingToast, closeToast, showDialog, showLoadingToast, showToast } from './feedback-view'

const $ = (sel: string) => document.querySelector<HTMLElement>(sel)
const $$ = (sel: string) => [...document.querySelectorAll<HTMLElement>(sel)]
/**
 * Parsed as markup, this would create an img and its error handler would set a global. The cases
 * look for the img element, and the dialog case for the global too.
 */
const HOSTILE = '<img src=x onerror="window.__pwned=1">'

let app: HTMLElement
beforeEach(() => {
  app = document.createElement('div')
  app.id = 'app'
  document.body.append(app)
})
afterEach(() => {
  // Also drops a spinner held back behind a message. It runs before the real timers return, so
  // timers set on the fake clock are cleared on that same clock.
  closeToast()
  // A dialog still open is settled as a cancel, which rejects its promise. That is why the cases
  // that leave one up attach an empty catch.
  closeDialog()
  app.remove()
  vi.useRealTimers()
})

describe('toast', () => {
  it('a new toast replaces the one on the screen, and the old one\'s timer leaves the new one alone', () => {
    vi.useFakeTimers()
    showToast({ message: '已复制', duration: 1000, teleport: '#app' })
    vi.advanceTimersByTime(600)
    showToast({ message: '已收藏', duration: 1000, teleport: '#app' })
    expect($$('.kit-toast').map((t) => t.textContent)).toEqual(['已收藏'])
    // The clock reaches 1200. The first toast's timer was due at 1000 but was cleared on
    // replacement; the second toast was drawn at 600, so it goes at 1600, which the last 400
    // reaches.
    vi.advanceTimersByTime(600)
    expect($('.kit-toast')?.textContent).toBe('已收藏')
    vi.advanceTimersByTime(400)
    expect($('.kit-toast')).toBeNull()
  })

  it('duration 0 stays until it is closed; a loading toast is replaced by a message', () => {
    vi.useFakeTimers()
    showLoadingToast({ message: '支付中', duration: 0, teleport: '#app' })
    // With duration 0 no timer is set, so a whole minute passes with nothing to fire.
    vi.advanceTimersByTime(60_000)
    expect($('.kit-toast--loading .kit-toast__icon')).not.toBeNull()
    expect($('.kit-toast__text')?.textContent).toBe('支付中')
    showToast({ message: '支付成功', type: 'success', teleport: '#app' })
    expect($('.kit-toast--loading')).toBeNull()
    expect($('.kit-toast--success .kit-toast__icon')).not.toBeNull()
    // The success toast gave no duration, so the default of 2000 applies.
    vi.advanceTimersByTime(2000)
    expect($('.kit-toast')).toBeNull()
  })

  it('a message keeps its time: a spinner asked for meanwhile shows after it, and its clear layer takes the taps at once', () => {
    vi.useFakeTimers()
    showToast({ message: '支付成功', type: 'success', duration: 2000, teleport: '#app' })
    vi.advanceTimersByTime(10)
    // The message has a running timer, so the spinner's options are held and just its lock element
    // is drawn now.
    showLoadingToast({ message: '加载中', forbidClick: true, duration: 0, teleport: '#app' })
    expect($$('.kit-toast').map((t) => t.textContent)).toEqual(['支付成功'])
    expect($('.kit-toast-lock')).not.toBeNull()
    // 10 + 1990 = 2000: the message's timer fires and opens the held spinner. It takes over the
    // lock already on the screen, so there is still one lock and not two.
    vi.advanceTimersByTime(1990)
    expect($$('.kit-toast').map((t) => t.textContent)).toEqual(['加载中'])
    expect($$('.kit-toast-lock')).toHaveLength(1)
    closeLoadingToast()
    expect($('.kit-toast')).toBeNull()
    expect($('.kit-toast-lock')).toBeNull()
  })

  it('a spinner closed before the message is done never shows, and the message stays its time', () => {
    vi.useFakeTimers()
    showToast({ message: '支付成功', duration: 2000, teleport: '#app' })
    showLoadingToast({ message: '', forbidClick: true, duration: 0, teleport: '#app' })
    vi.advanceTimersByTime(300)
    // Drops the held options and their lock. When the message ends at 300 + 1700 = 2000, nothing
    // is waiting to open.
    closeLoadingToast()
    expect($('.kit-toast-lock')).toBeNull()
    expect($('.kit-toast')?.textContent).toBe('支付成功')
    vi.advanceTimersByTime(1700)
    expect($('.kit-toast')).toBeNull()
  })

  it('closing the spinner leaves a message that came after it', () => {
    showLoadingToast({ message: '支付中', duration: 0, teleport: '#app' })
    showToast({ message: '支付失败', teleport: '#app' })
    // The spinner already went when the message was drawn. The message is a layer of its own, so
    // this call finds nothing to remove.
    closeLoadingToast()
    expect($$('.kit-toast').map((t) => t.textContent)).toEqual(['支付失败'])
  })

  it('the clear layer takes the taps only while the toast that asked for it is up', () => {
    showLoadingToast({ message: '', forbidClick: true, duration: 0, teleport: '#app' })
    expect(app.querySelectorAll('.kit-toast-lock')).toHaveLength(1)
    // An empty message leaves only the spinner.
    expect($('.kit-toast__text')).toBeNull()
    showToast({ message: '网络不给力', teleport: '#app' })
    expect($('.kit-toast-lock')).toBeNull()
    // A plain message can ask for the lock too. The lock is stored among that toast's nodes, so
    // closing the toast removes both.
    showToast({ message: '请稍候', forbidClick: true, teleport: '#app' })
    closeToast()
    expect($('.kit-toast-lock')).toBeNull()
    expect($('.kit-toast')).toBeNull()
  })

  it.each([
    ['text', 'status'],
    ['loading', 'status'],
    ['success', 'status'],
    ['fail', 'alert'],
  ] as const)('a %s toast is announced as %s', (type, role) => {
    // The loading type is passed on to showLoadingToast. No timed message is up at this point, so
    // it draws at once rather than being held.
    showToast({ message: '提示', type, teleport: '#app' })
    expect($('.kit-toast')?.getAttribute('role')).toBe(role)
    expect($('.kit-toast')?.classList.contains(`kit-toast--${type}`)).toBe(true)
  })

  it('shows markup as text, where it is told to', () => {
    showToast({ message: HOSTILE, position: 'top', teleport: '#app' })
    expect(app.querySelector('.kit-toast--top .kit-toast__text')?.textContent).toBe(HOSTILE)
    expect(document.querySelector('.kit-toast img')).toBeNull()
    // No host of that name: the body.
    showToast({ message: 'x', teleport: '#nowhere' })
    expect(document.body.lastElementChild?.className).toContain('kit-toast')
  })
})

describe('dialog', () => {
  const opts = { title: '提示', message: '确定退出登录？', showCancelButton: true, teleport: '#app' }

  it.each<[string, () => void, 'resolves' | 'rejects']>([
    ['confirm resolves', () => $('.kit-dialog__confirm')!.click(), 'resolves'],
    ['cancel rejects', () => $('.kit-dialog__cancel')!.click(), 'rejects'],
    ['closeDialog rejects, as a cancel', () => closeDialog(), 'rejects'],
  ])('%s, and the dialog is gone at once', async (_name, act, outcome) => {
    const answer = showDialog(opts)
    expect(app.querySelectorAll('.kit-overlay, .kit-dialog')).toHaveLength(2)
    act()
    // Read before anything is awaited: the nodes are removed synchronously, ahead of the promise
    // being settled.
    expect($('.kit-dialog')).toBeNull()
    expect($('.kit-overlay')).toBeNull()
    if (outcome === 'resolves') await expect(answer).resolves.toBe('confirm')
    else await expect(answer).rejects.toBe('cancel')
  })

  it('a second tap after the answer changes nothing', async () => {
    const answer = showDialog(opts)
    const confirm = $('.kit-dialog__confirm')!
    const cancel = $('.kit-dialog__cancel')!
    confirm.click()
    // The detached button still has its click listener, so settle runs a second time. It returns
    // early because this dialog is no longer the current one.
    cancel.click()
    await expect(answer).resolves.toBe('confirm')
  })

  it('a new dialog closes the one before as a cancel', async () => {
    const first = showDialog(opts)
    // Opening closes the current dialog before drawing the new one, so the first promise rejects
    // without a tap.
    const second = showDialog({ message: '网络异常', teleport: '#app' })
    await expect(first).rejects.toBe('cancel')
    expect($$('.kit-dialog__message').map((m) => m.textContent)).toEqual(['网络异常'])
    $('.kit-dialog__confirm')!.click()
    await expect(second).resolves.toBe('confirm')
  })

  it('is a labelled modal dialog that takes the focus and gives it back', async () => {
    const opener = document.createElement('button')
    app.append(opener)
    // The button has to be in the document and focused before the dialog opens, or there would be
    // no earlier focus to give back.
    opener.focus()
    const answer = showDialog({ ...opts, confirmButtonText: '退出', cancelButtonText: '再想想', confirmButtonColor: '#e93323' })
    const box = $('.kit-dialog')!
    expect(box.getAttribute('role')).toBe('dialog')
    expect(box.getAttribute('aria-modal')).toBe('true')
    // With a title, the header is the label and the message the description. Without one, the
    // message itself becomes the label, as the next case shows.
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('提示')
    expect(document.getElementById(box.getAttribute('aria-describedby')!)?.textContent).toBe('确定退出登录？')
    expect(box.contains(document.activeElement)).toBe(true)
    const buttons = [...box.querySelectorAll('button')]
    expect(buttons.map((b) => [b.className, b.type, b.textContent])).toEqual([
      ['kit-dialog__cancel', 'button', '再想想'],
      ['kit-dialog__confirm', 'button', '退出'],
    ])
    expect(buttons[1]!.style.color).toBe('#e93323')
    $('.kit-dialog__cancel')!.click()
    // Cancelling rejects, and the answer is of no interest here. The focus hold is released before
    // the rejection, so the opener has the focus by the next line.
    await answer.catch(() => {})
    expect(document.activeElement).toBe(opener)
  })

  it('without a title it is labelled by its message; without cancel it has one button, 确定', () => {
    void showDialog({ message: '网络异常', teleport: '#app' }).catch(() => {})
    const box = $('.kit-dialog')!
    expect($('.kit-dialog__header')).toBeNull()
    expect(document.getElementById(box.getAttribute('aria-labelledby')!)?.textContent).toBe('网络异常')
    expect([...box.querySelectorAll('button')].map((b) => b.textContent)).toEqual(['确定'])
  })

  it('Tab stays among its buttons', () => {
    void showDialog(opts).catch(() => {})
    const box = $('.kit-dialog')!
    // A dispatched keydown does not move the focus by itself, so the moves below come from the key
    // handling that showDialog sets up.
    const tab = (shiftKey = false) => box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))
    tab()
    expect(document.activeElement?.className).toBe('kit-dialog__cancel')
    tab()
    expect(document.activeElement?.className).toBe('kit-dialog__confirm')
    // There are two buttons, so Tab on the last wraps to the first, and Shift+Tab on the first
    // wraps back to the last.
    tab()
    expect(document.activeElement?.className).toBe('kit-dialog__cancel')
    tab(true)
    expect(document.activeElement?.className).toBe('kit-dialog__confirm')
  })

  it('shows a hostile title and message as text', () => {
    void showDialog({ title: HOSTILE, message: HOSTILE, teleport: '#app' }).catch(() => {})
    expect($('.kit-dialog__header')?.textContent).toBe(HOSTILE)
    expect($('.kit-dialog__message')?.textContent).toBe(HOSTILE)
    expect(document.querySelector('.kit-dialog img')).toBeNull()
    expect((window as { __pwned?: number }).__pwned).toBeUndefined()
  })
})
