import { defineComponent, type ComponentPublicInstance } from 'vue'
import { kit } from '@/kit'
import { H5_URL, MP_APPID } from '@/config/app'
import { withLoading } from '@/utils/feedback'

export type PosterKind = 'poster' | 'pink' | 'gift' | 'spread' | 'sea' | 'news' | 'download' | string
export interface SharePayload { title?: string; imageUrl?: string; path?: string }
type Params = Record<string, unknown>
type Renderer = (page: ComponentPublicInstance, canvasId: string, backgroundPath: string, qrPath: string) => Promise<string>

/** Page fields and methods the mixin reads; the page declares them. */
interface PosterHost {
  poster_image?: string
  site_url?: string
  pre_qrcode?: string
  is_certificate?: unknown
  renderProductPoster?: Renderer
}

/** A QR component that never reports would hold the poster build, and its touch-blocking indicator, for ever. */
export const QRCODE_TIMEOUT = 15000
export const POSTER_CANVAS_ID = 'poster'

interface PendingQrcode { resolve: (path: string) => void; reject: (err: unknown) => void; timer: ReturnType<typeof setTimeout> }
const pendingQrcode = new WeakMap<object, PendingQrcode>()
const building = new WeakMap<object, Promise<void>>()
// Pages whose view is gone: their builds end without drawing or telling anyone.
const gone = new WeakSet<object>()
const PAGE_GONE = { errMsg: 'poster:fail page is gone' }

/** The QR text of a poster kind; undefined for a kind without one (the previous text stays). */
export function qrcodeTextOf(kind: PosterKind, params: Params, siteUrl: string): string | undefined {
  const p = (k: string) => String(params[k] ?? '')
  switch (kind) {
    case 'poster':
    case 'pink':
      return siteUrl
    case 'gift':
      return siteUrl + '?id=' + p('id') + '&guid=' + p('uid') + '&goid=' + p('oid')
    case 'spread':
    case 'sea':
    case 'news':
      return H5_URL + '/#' + p('url') + '?uid=' + p('uid') + '&id=' + p('id')
    case 'download':
      return H5_URL + '/#' + p('url') + '?uid=' + p('spread_uid') + '&id=' + p('id')
    default:
      return undefined
  }
}

function messageOf(err: unknown): string {
  if (typeof err === 'string') return err
  if (err && typeof err === 'object') {
    const e = err as { errMsg?: unknown; msg?: unknown; message?: unknown }
    const text = e.errMsg ?? e.msg ?? e.message
    if (text) return String(text)
  }
  return '海报生成失败'
}

function dropPending(vm: object) {
  const p = pendingQrcode.get(vm)
  if (p) clearTimeout(p.timer)
  pendingQrcode.delete(vm)
}

/** Share card and share poster of a page. */
export default defineComponent({
  data: () => ({
    qrcodeText: '',
    isQrcodeCanvasVisable: false,
    isPosterCanvasVisable: false,
    filename: '',
    is_preview: true,
  }),
  unmounted() {
    gone.add(this)
    const pending = pendingQrcode.get(this)
    dropPending(this)
    pending?.reject(PAGE_GONE)
  },
  methods: {
    /** Shares the page to a WeChat chat as a mini-program card. */
    shareWeiXinFun(payload: SharePayload = {}): void {
      kit
        .share({
          provider: 'weixin',
          scene: 'WXSceneSession',
          type: 5,
          imageUrl: payload?.imageUrl ?? '',
          title: payload?.title ?? '',
          miniProgram: { id: MP_APPID, path: payload?.path ?? '', type: 0, webUrl: H5_URL },
        })
        .catch((err: { errMsg?: string }) => {
          if (String(err?.errMsg ?? '').includes('-3')) kit.showToast({ title: '分享图过大，应小于200KB', icon: 'none' })
        })
    },

    /** Resolves with the local path of the page's QR picture for that kind. */
    pathToQrcodePath(kind: PosterKind = 'poster', params: Params = {}): Promise<string> {
      const host = this as unknown as PosterHost
      if (host.pre_qrcode) return Promise.resolve(host.pre_qrcode)
      const text = qrcodeTextOf(kind, params ?? {}, String(host.site_url ?? ''))
      if (text !== undefined) this.qrcodeText = text
      // The QR component draws nothing for an empty text and would never report.
      if (!this.qrcodeText) return Promise.reject({ errMsg: '二维码内容为空' })
      // One pending handler per page: a newer request takes over, the older one is told so.
      pendingQrcode.get(this)?.reject({ errMsg: '二维码已重新生成' })
      dropPending(this)
      return new Promise<string>((resolve, reject) => {
        const timer = setTimeout(() => {
          dropPending(this)
          this.isQrcodeCanvasVisable = false
          reject({ errMsg: '二维码生成超时' })
        }, QRCODE_TIMEOUT)
        pendingQrcode.set(this, { resolve, reject, timer })
        this.isQrcodeCanvasVisable = true
      })
    },

    /** The QR component's result event. */
    handleQrcodeCreateSuccess(path: string): void {
      const pending = pendingQrcode.get(this)
      if (!pending) return
      dropPending(this)
      this.isQrcodeCanvasVisable = false
      pending.resolve(path)
    },

    /** Builds the share poster once per page, then previews it. */
    createSharePoster(kind: PosterKind = 'poster', params: Params = {}): Promise<void> {
      // A tap while the poster is still being built waits for that build.
      const running = building.get(this)
      if (running) return running
      const job = this.buildAndPreview(kind, params).finally(() => building.delete(this))
      building.set(this, job)
      return job
    },

    async buildAndPreview(kind: PosterKind, params: Params): Promise<void> {
      const host = this as unknown as PosterHost
      if (!this.filename) {
        if (gone.has(this)) return
        const stillHere = () => {
          if (gone.has(this)) throw PAGE_GONE
        }
        const built = await withLoading(async () => {
          const [background, qrcode] = await Promise.all([
            this.$util.getImagePath(String(host.poster_image ?? '')),
            host.is_certificate ? this.$util.getImagePath(String(host.pre_qrcode ?? '')) : this.pathToQrcodePath(kind, params),
          ])
          stillHere()
          this.isPosterCanvasVisable = true
          await this.$util.asyncNextTick(this)
          stillHere()
          const render: Renderer =
            typeof host.renderProductPoster === 'function' ? host.renderProductPoster.bind(this) : this.$poster.renderProductPoster
          const path = await render(this, POSTER_CANVAS_ID, background, qrcode)
          stillHere()
          if (!path) throw { errMsg: '海报生成失败' }
          return path
        }, { page: this, title: '海报生成中', silent: true })
        this.isPosterCanvasVisable = false
        if (!built.ok) {
          if (!gone.has(this)) kit.showToast({ title: messageOf(built.error), icon: 'none' })
          return
        }
        this.filename = built.value
      }
      // the viewer could not open (its code did not load): the poster is kept, and the next tap previews it
      if (this.is_preview) kit.previewImage({ urls: [this.filename], current: this.filename }).catch(() => {})
    },
  },
})
