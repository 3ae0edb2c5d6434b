import { setAppForeground } from './app'
import { isSandbox, noticeSandboxPaid, showSandboxSheet } from './sandbox'

/** An app web view that is never shown: it only carries a page that hands the person over to another app. */
export interface KitWebview {
  id: string
  loadURL(url: string, headers?: Record<string, string>): void
  close(): void
}

/** A native shell's web views; a browser has no hidden view that may set "Referer". */
export type WebviewProvider = (url: string, id: string) => KitWebview

let provider: WebviewProvider | null = null
const open = new Map<string, KitWebview>()

export function registerWebviewProvider(impl: WebviewProvider | null) {
  provider = impl
}

// Stands for WeChat's pay page: the app is in the background while it is up, and back in front once it closes.
async function sandboxPage(url: string, headers: Record<string, string>) {
  setAppForeground(false)
  try {
    const outcome = await showSandboxSheet({
      service: '微信H5支付',
      request: {
        url,
        ...Object.fromEntries(Object.entries(headers).map(([k, v]) => ['header ' + k, v])),
        结果: '返回App后由服务器的支付查询给出',
      },
      choices: [
        { key: 'paid', label: '已支付，返回App', primary: true },
        { key: 'failed', label: '支付失败，返回App' },
        { key: 'cancel', label: '取消支付，返回App' },
      ],
      dismissKey: 'cancel',
    })
    // told before the app is back in front, whose show hook asks the server
    if (outcome === 'paid') await noticeSandboxPaid({ provider: 'wechat_h5', url })
  } finally {
    setAppForeground(true)
  }
}

function browserView(id: string): KitWebview {
  return {
    id,
    loadURL(url, headers = {}) {
      if (!url) return
      if (isSandbox()) {
        void sandboxPage(url, headers)
        return
      }
      // A browser cannot send these headers; the page opens in a new window and the person comes back to this one.
      if (/^https:\/\//i.test(url) && typeof window !== 'undefined') window.open(url, '_blank', 'noopener,noreferrer')
    },
    close() {},
  }
}

/** Creates a hidden web view; one with the same id that is still open is closed first, so views do not pile up. */
export function createWebview(url: string, id: string): KitWebview {
  open.get(id)?.close()
  const view = provider ? provider(url, id) : browserView(id)
  open.set(id, view)
  if (url) view.loadURL(url)
  return view
}
