import { kitError, settleQuiet, type Callbacks } from './callback'
import { isSandbox, showSandboxSheet } from './sandbox'
import { shareProvider } from './providers'

export { registerShareProvider } from './providers'

export interface ShareCall extends Callbacks<{ errMsg: string }> {
  provider: 'weixin' | 'qq' | string
  /** WeChat's target: a chat, the moments, the favourites. */
  scene?: 'WXSceneSession' | 'WXSceneTimeline' | 'WXSceneFavorite'
  /** 0 web page, 1 text, 2 picture, 5 mini-program card. */
  type?: number
  href?: string
  title?: string
  summary?: string
  imageUrl?: string
  miniProgram?: { id: string; path: string; type?: number; webUrl?: string }
}

const TARGET: Record<string, string> = {
  WXSceneSession: '微信好友',
  WXSceneTimeline: '微信朋友圈',
  WXSceneFavorite: '微信收藏',
}

export type ShareRequest = Omit<ShareCall, 'success' | 'fail' | 'complete'>
/** Rejects with a KitError; a cancel says "cancel" in its errMsg. */
export type ShareProvider = (request: ShareRequest) => Promise<unknown>

/** Sharing to a social app; a browser has no such service, so the sandbox sheet stands in. */
export function share(options: ShareCall) {
  return settleQuiet('share', options, async () => {
    const { success: _s, fail: _f, complete: _c, ...request } = options
    const provider = shareProvider.current
    if (provider) {
      await provider(request)
      return { errMsg: 'share:ok' }
    }
    if (!isSandbox()) throw kitError('share', 'service not available')
    const target = options.provider === 'weixin' ? (TARGET[options.scene ?? ''] ?? '微信') : options.provider === 'qq' ? 'QQ' : options.provider
    const choice = await showSandboxSheet({
      service: '分享到' + target,
      request: {
        provider: options.provider,
        scene: options.scene,
        type: options.type ?? 0,
        href: options.href,
        title: options.title,
        summary: options.summary,
        imageUrl: options.imageUrl,
        ...(options.miniProgram ? { miniProgram: options.miniProgram } : {}),
      },
      choices: [
        { key: 'ok', label: '分享成功', primary: true },
        { key: 'fail', label: '分享失败' },
        { key: 'cancel', label: '取消' },
      ],
      dismissKey: 'cancel',
    })
    if (choice === 'ok') return { errMsg: 'share:ok' }
    throw kitError('share', choice === 'cancel' ? 'cancel' : 'share failed')
  })
}
