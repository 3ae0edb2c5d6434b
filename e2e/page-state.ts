import type { Page, Request } from '@playwright/test'

/**
 * What the top page shows, below its header and above its tab bar.
 * `content` are the page's own visible texts and pictures; the signs of the other states are
 * kept apart from it, so a failure view with its button is not taken for content.
 */
export interface PageLook {
  /** The page's own visible texts (trimmed), and one "[picture WxH]" entry per visible picture or field. */
  content: string[]
  loading: boolean
  empty: boolean
  /** The visible retry control's text, if there is one. */
  retry: string | null
  /** A visible failure text without a retry next to it: the page says it failed but offers nothing. */
  failureText: string | null
}

export type PageStateKind = 'failed' | 'loading' | 'empty' | 'content' | 'failed without retry' | 'blank'

/** The state a look counts as; the first four are the states a page may show. */
export function stateOf(look: PageLook): PageStateKind {
  if (look.retry) return 'failed'
  if (look.loading) return 'loading'
  if (look.empty) return 'empty'
  if (look.content.length) return 'content'
  return look.failureText ? 'failed without retry' : 'blank'
}

export const isShowing = (kind: PageStateKind) => kind !== 'blank' && kind !== 'failed without retry'

// Runs in the page: it must stay self-contained.
function lookInPage(BUTTON: string): PageLook {
  const look: PageLook = { content: [], loading: false, empty: false, retry: null, failureText: null }
  const root = document.querySelector('.kit-page--top')
  if (!root) return look
  const CHROME = '.nav-bar-wrap, .nav-bar, .page-header, .tab-bar'
  const LOADING = '.page-state--loading, .van-loading, .van-skeleton, [aria-busy=true]'
  const EMPTY = '.page-state--empty, .paged-list__empty, .van-empty'
  const FAILED = '.page-state--failed'
  const LOADING_TEXT = /加载中/
  const EMPTY_TEXT = /暂无|还没有|没有找到|空空如也|^没有(数据|内容|记录)/
  const FAILURE_TEXT = /失败|有误|出错|错误|异常|开小差|重试|重新加载|网络不给力|请求超时/
  const isRetryText = (t: string) => t === '重新加载' || t.includes('重试')
  const vw = innerWidth
  const vh = innerHeight
  const onScreen = (r: DOMRect) => r.width > 0 && r.height > 0 && r.bottom > 0 && r.right > 0 && r.top < vh && r.left < vw
  const visible = (el: Element) =>
    el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) && [...el.getClientRects()].some(onScreen)
  const inChrome = (el: Element) => !!el.closest(CHROME)
  const norm = (s: string | null) => (s ?? '').replace(/\s+/g, ' ').trim()

  for (const el of root.querySelectorAll(BUTTON)) {
    const text = norm(el.textContent)
    if (!look.retry && isRetryText(text) && !inChrome(el) && visible(el)) look.retry = text
  }
  for (const el of root.querySelectorAll(LOADING)) if (!inChrome(el) && visible(el)) look.loading = true
  // A live status is a loading sign when it says so or shows only a spinner; one with words of
  // its own (a barrage line, a count) is content.
  for (const el of root.querySelectorAll('[role=status]')) {
    const text = norm(el.textContent)
    if (!inChrome(el) && visible(el) && (!text || LOADING_TEXT.test(text))) look.loading = true
  }
  for (const el of root.querySelectorAll(EMPTY)) if (!inChrome(el) && visible(el)) look.empty = true
  for (const el of root.querySelectorAll(FAILED)) if (!inChrome(el) && visible(el)) look.failureText ??= norm(el.textContent)
  // A state view's own texts and pictures are its sign, not the page's content.
  const inState = (el: Element) => !!el.closest(`${LOADING}, ${EMPTY}, ${FAILED}, .paged-list__status`)

  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT)
  const range = document.createRange()
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const text = norm(n.textContent)
    const parent = n.parentElement
    if (!text || !parent || inChrome(parent) || !visible(parent)) continue
    range.selectNodeContents(n)
    if (![...range.getClientRects()].some(onScreen)) continue
    if (LOADING_TEXT.test(text)) look.loading = true
    else if (EMPTY_TEXT.test(text)) look.empty = true
    else if (FAILURE_TEXT.test(text) && !parent.closest(BUTTON)) look.failureText ??= text
    else if (!inState(parent) && !(parent.closest(BUTTON) && isRetryText(text))) look.content.push(text)
  }

  // Pictures: images that loaded, drawn graphics, media, fields; and painted backgrounds. Small icons do not count.
  for (const el of root.querySelectorAll('*')) {
    if (inChrome(el) || inState(el)) continue
    const tag = el.tagName.toLowerCase()
    const media = ['svg', 'canvas', 'video', 'iframe', 'input', 'textarea', 'select'].includes(tag)
    const img = tag === 'img' && (el as HTMLImageElement).complete && (el as HTMLImageElement).naturalWidth > 0
    const painted = !media && !img && /url\(/.test(getComputedStyle(el).backgroundImage)
    if (!media && !img && !painted) continue
    if ((tag === 'input' && (el as HTMLInputElement).type === 'hidden') || !visible(el)) continue
    const r = el.getBoundingClientRect()
    const field = ['input', 'textarea', 'select'].includes(tag)
    if (r.width >= 32 && (r.height >= 32 || field)) look.content.push(`[${field ? 'field' : 'picture'} ${Math.round(r.width)}x${Math.round(r.height)}]`)
  }
  return look
}

/** Selector of the controls a retry can be. */
export const RETRY_CONTROLS = 'button, [role=button], a[href], .paged-list__retry'

/** The top page's look now. */
export function pageLook(page: Page): Promise<PageLook> {
  return page.evaluate(lookInPage, RETRY_CONTROLS)
}

/** Texts of `after` that `before` did not show: what a reload brought. */
export function newContent(before: PageLook, after: PageLook): string[] {
  const seen = new Set(before.content)
  return after.content.filter((t) => !seen.has(t))
}

/** How much of a healthy look's content another look shows, from 0 to 1. */
export function shareOf(healthy: PageLook, look: PageLook): number {
  const own = new Set(healthy.content)
  if (!own.size) return 1
  const shown = new Set(look.content)
  return [...own].filter((t) => shown.has(t)).length / own.size
}

/** Counts the app's API calls (the fixture's /wap/ module) in flight and in all, from `reset()` on. */
export function apiCalls(page: Page) {
  const open = new Set<Request>()
  let total = 0
  const isApi = (r: Request) => new URL(r.url()).pathname.startsWith('/wap/') && r.resourceType() !== 'image'
  page.on('request', (r) => {
    if (!isApi(r)) return
    open.add(r)
    total++
  })
  const done = (r: Request) => open.delete(r)
  page.on('requestfinished', done)
  page.on('requestfailed', done)
  return {
    get total() {
      return total
    },
    get inFlight() {
      return open.size
    },
    reset() {
      total = 0
    },
    /** Resolves once no call has been in flight for `quiet` ms. */
    async settled(quiet = 400, timeout = 20000) {
      const end = Date.now() + timeout
      let since = Date.now()
      while (Date.now() < end) {
        await page.waitForTimeout(100)
        if (open.size) since = Date.now()
        else if (Date.now() - since >= quiet) return
      }
      throw new Error(`${open.size} API calls still in flight`)
    },
  }
}
