/*
 * Drives the poster mixin through a small host page: choosing the QR text, getting the QR picture,
 * building and previewing the poster, and sharing to WeChat. The real `QrcodeView` is mounted,
 * while the QR encoder, the downloads, the renderer and the kit's dialogs are replaced. Those
 * replacements write to a shared `log`, so a test can compare the order of visible effects as one
 * list. `beforeEach` rebuilds the log and the mocks, which must happen before `mountPage` hands
 * them to the page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { defineComponent, h, nextTick, type ComponentPublicInstance } from 'vue'
import { kit } from '@/kit'
import { H5_URL, MP_APPID } from '@/config/app'

const toDataURL = vi.fn()
vi.mock('qrcode', () => ({ default: { toDataURL } }))
/**
 * The `qrcode` mock factory reads `toDataURL` when that module is first loaded. Static imports run
 * before the constants above are set, so the mixin and `QrcodeView` are loaded here instead, once
 * `toDataURL` exists.
 */
const { default: poster, QRCODE_TIMEOUT } = await import('./poster')
const { default: QrcodeView } = await import('@/components/QrcodeView/index.vue')

const PNG = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg=='
const SITE = 'https://h5.example/wap/special/details?id=5'

// A page as the course and promotion pages write it: the QR component and the canvas only while needed.
function pageWith(fields: Record<string, unknown> = {}, methods: Record<string, (...a: any[]) => unknown> = {}) {
  return defineComponent({
    mixins: [poster],
    // `fields` is spread last, so a test can replace a default such as `site_url` or add one of
    // its own.
    data: () => ({ poster_image: 'https://cdn.example/poster.png', site_url: SITE, pre_qrcode: '', is_certificate: false, ...fields }),
    methods,
    // The page owns both elements and the mixin only flips the flags. Without the `onResult` link
    // to `handleQrcodeCreateSuccess`, a request for a QR picture would never hear that the picture
    // is ready.
    render() {
      return h('div', [
        this.isQrcodeCanvasVisable
          ? h(QrcodeView, { text: this.qrcodeText, showLoading: false, autoDraw: true, onResult: this.handleQrcodeCreateSuccess })
          : null,
        this.isPosterCanvasVisable ? h('canvas', { 'canvas-id': 'poster', width: 600, height: 960 }) : null,
      ])
    },
  })
}

type PosterVm = ComponentPublicInstance & InstanceType<ReturnType<typeof pageWith>>

let log: string[]
let util: { getImagePath: ReturnType<typeof vi.fn>; asyncNextTick: (c: ComponentPublicInstance) => Promise<void> }
let render: ReturnType<typeof vi.fn>

function mountPage(fields?: Record<string, unknown>, methods?: Record<string, (...a: any[]) => unknown>) {
  // `$util` and `$poster` are supplied as instance properties, the way the mixin reaches them.
  // They are read at mount time, so a test that swaps a mock's behaviour may do it before or after
  // this call.
  const w = mount(pageWith(fields, methods), { global: { mocks: { $util: util, $poster: { renderProductPoster: render } } } })
  return { w, vm: w.vm as unknown as PosterVm }
}

beforeEach(() => {
  log = []
  // The reset also drops a never-settling promise that an earlier test may have installed.
  toDataURL.mockReset().mockResolvedValue(PNG)
  util = {
    getImagePath: vi.fn(async (url: string) => 'blob:local-' + url.split('/').pop()),
    // Waits for a real DOM update, so a canvas switched on just before is present when the
    // renderer looks for it.
    asyncNextTick: (c) => c.$nextTick(),
  }
  render = vi.fn(async function (this: unknown, page: PosterVm) {
    // Looks at both the flag and the DOM: a renderer called before Vue has drawn the canvas would
    // log false even though the flag is already true.
    log.push('render, canvas shown: ' + (page.isPosterCanvasVisable && !!page.$el.querySelector('canvas[canvas-id="poster"]')))
    return 'blob:poster'
  })
  vi.spyOn(kit, 'showLoading').mockImplementation((o) => {
    log.push('loading' + (o?.mask ? ' (mask)' : ''))
    return Promise.resolve({ errMsg: 'showLoading:ok' })
  })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => void log.push('hide'))
  vi.spyOn(kit, 'showToast').mockImplementation((o) => {
    log.push('toast ' + o.title)
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  vi.spyOn(kit, 'previewImage').mockImplementation((o) => {
    log.push('preview ' + o.urls.join(','))
    return Promise.resolve({ errMsg: 'previewImage:ok' })
  })
})

afterEach(() => {
  // Undoes the fake clock of single tests; a later test that waits on a real `setTimeout` would
  // otherwise hang.
  vi.useRealTimers()
})

describe('QR text of each poster kind', () => {
  // Each row gives the kind, its parameters and the expected text. In the `download` row the text
  // carries 6 from `spread_uid` and not 99 from `uid`. The unknown kind leaves `qrcodeText` alone,
  // so the request still succeeds with the text set before it.
  it.each([
    ['poster', {}, SITE],
    ['pink', {}, SITE],
    ['gift', { id: 5, uid: 7, oid: 9 }, SITE + '?id=5&guid=7&goid=9'],
    ['spread', { id: 12, uid: 34, url: 'pages/special/details' }, H5_URL + '/#pages/special/details?uid=34&id=12'],
    ['sea', { id: 1, uid: 2, url: 'pages/go-to-sea/sea-details' }, H5_URL + '/#pages/go-to-sea/sea-details?uid=2&id=1'],
    ['news', { id: 3, uid: 4, url: 'pages/news/details' }, H5_URL + '/#pages/news/details?uid=4&id=3'],
    ['download', { id: 8, spread_uid: 6, uid: 99, url: 'pages/special/data_details' }, H5_URL + '/#pages/special/data_details?uid=6&id=8'],
    ['unknown', { id: 1 }, 'the previous text'],
  ])('%s', async (kind, params, text) => {
    const { vm } = mountPage()
    vm.qrcodeText = 'the previous text'
    const path = vm.pathToQrcodePath(kind, params)
    // Checked before the path is awaited: the text must be set synchronously, as the component
    // reads it when it mounts.
    expect(vm.qrcodeText).toBe(text)
    await expect(path).resolves.toMatch(/^blob:/)
    expect(toDataURL.mock.calls[0][0]).toBe(text)
  })
})

describe('pathToQrcodePath', () => {
  it('shows the QR component until it reports, then hides it', async () => {
    const { vm, w } = mountPage()
    const path = vm.pathToQrcodePath()
    // The flag reaches the DOM on the next tick, and the component has to be seen before its
    // result hides it again.
    await nextTick()
    expect(vm.isQrcodeCanvasVisable).toBe(true)
    expect(w.findComponent(QrcodeView).exists()).toBe(true)
    const got = await path
    expect(got).toMatch(/^blob:/)
    expect(vm.isQrcodeCanvasVisable).toBe(false)
  })

  it('with pre_qrcode gives that picture without the QR component', async () => {
    const { vm } = mountPage({ pre_qrcode: 'https://cdn.example/ready-qr.png' })
    // The address comes back unchanged, even though the kind and parameters would otherwise
    // produce a text to encode.
    await expect(vm.pathToQrcodePath('gift', { id: 1 })).resolves.toBe('https://cdn.example/ready-qr.png')
    expect(vm.isQrcodeCanvasVisable).toBe(false)
    expect(toDataURL).not.toHaveBeenCalled()
  })

  it.each([
    ['a poster without its address', { site_url: '' }, 'poster'],
    ['a kind of its own with no text yet', {}, 'custom'],
  ])('%s settles at once, without waiting for a QR code that cannot come', async (_name, fields, kind) => {
    // With the clock frozen and advanced by 0 ms, only promise work can run. A build that waited
    // for the QR timeout would leave `done` pending and fail the test.
    vi.useFakeTimers()
    const { vm } = mountPage(fields)
    const done = vm.createSharePoster(kind)
    await vi.advanceTimersByTimeAsync(0)
    await done
    expect(log).toEqual(['loading (mask)', 'hide', 'toast 二维码内容为空'])
    expect(vm.isQrcodeCanvasVisable).toBe(false)
    expect(render).not.toHaveBeenCalled()
  })

  it('a newer request takes over: the older one is settled, not left waiting', async () => {
    // The encoder never answers, so the first request is certain to be pending when the second one
    // starts.
    toDataURL.mockReturnValue(new Promise(() => {}))
    const { vm } = mountPage()
    const first = vm.pathToQrcodePath('poster')
    vm.pathToQrcodePath('gift', { id: 1, uid: 2, oid: 3 })
    await expect(first).rejects.toEqual({ errMsg: '二维码已重新生成' })
    // Reports a result by hand to settle the second request, which the silent encoder would leave
    // open.
    vm.handleQrcodeCreateSuccess('blob:qr')
  })
})

describe('createSharePoster', () => {
  it('builds once from the background and the QR code, then only previews', async () => {
    const { vm } = mountPage()
    await vm.createSharePoster()
    expect(util.getImagePath).toHaveBeenCalledWith('https://cdn.example/poster.png')
    expect(render).toHaveBeenCalledTimes(1)
    // The renderer's arguments are, in order, the page, the canvas id, the local background and
    // the local QR picture.
    const [page, canvasId, background, qr] = render.mock.calls[0]
    expect([page, canvasId, background]).toEqual([vm, 'poster', 'blob:local-poster.png'])
    expect(qr).toMatch(/^blob:/)
    expect(vm.filename).toBe('blob:poster')
    expect(vm.isPosterCanvasVisable).toBe(false)
    await vm.createSharePoster()
    expect(render).toHaveBeenCalledTimes(1)
    // One loading, render and hide, but two previews: the second call reuses `filename`.
    expect(log).toEqual(['loading (mask)', 'render, canvas shown: true', 'hide', 'preview blob:poster', 'preview blob:poster'])
  })

  it('a tap during the build waits for it instead of building twice', async () => {
    const { vm } = mountPage()
    // Both calls start before either has finished, so `filename` is still empty for the second and
    // cannot be what stops a second build.
    await Promise.all([vm.createSharePoster(), vm.createSharePoster()])
    expect(render).toHaveBeenCalledTimes(1)
    expect(log.filter((l) => l.startsWith('preview'))).toHaveLength(1)
  })

  it('with is_preview false builds without opening the preview', async () => {
    const { vm } = mountPage()
    vm.is_preview = false
    await vm.createSharePoster()
    expect(vm.filename).toBe('blob:poster')
    expect(log).not.toContain('preview blob:poster')
  })

  it('a certificate downloads its ready QR picture; a page renderer of its own is preferred', async () => {
    const own = vi.fn(async () => 'blob:own')
    const { vm } = mountPage({ is_certificate: true, pre_qrcode: 'https://cdn.example/cert-qr.png' }, { renderProductPoster: own })
    await vm.createSharePoster()
    // Here the ready QR picture goes through the download too, so `cert-qr.png` reaches the
    // renderer as `blob:local-cert-qr.png`.
    expect(util.getImagePath).toHaveBeenCalledWith('https://cdn.example/cert-qr.png')
    expect(toDataURL).not.toHaveBeenCalled()
    expect(own).toHaveBeenCalledWith(vm, 'poster', 'blob:local-poster.png', 'blob:local-cert-qr.png')
    expect(render).not.toHaveBeenCalled()
    expect(vm.filename).toBe('blob:own')
  })

  // The two failures differ in shape, an object with `errMsg` and a bare string, and both must end
  // as the same kind of toast. They reject once only, so the second tap meets working mocks.
  it.each([
    ['the background download', () => util.getImagePath.mockRejectedValueOnce({ errMsg: 'downloadFile:fail status 404' }), 'downloadFile:fail status 404'],
    ['the rendering', () => render.mockRejectedValueOnce('canvasToTempFilePath:fail export refused'), 'canvasToTempFilePath:fail export refused'],
  ])('when %s fails: its message, loading hidden, canvas gone, no poster; the next tap tries again', async (_name, breakIt, message) => {
    breakIt()
    const { vm } = mountPage()
    // Resolves even though the build failed; the failure is told by toast and not by a rejection.
    await vm.createSharePoster()
    expect(log.slice(-2)).toEqual(['hide', 'toast ' + message])
    expect(vm.isPosterCanvasVisable).toBe(false)
    expect(vm.filename).toBe('')
    expect(log.some((l) => l.startsWith('preview'))).toBe(false)
    await vm.createSharePoster()
    expect(vm.filename).toBe('blob:poster')
  })

  it('a QR code that never comes fails the build after 15 s instead of holding the touch block', async () => {
    vi.useFakeTimers()
    toDataURL.mockReturnValue(new Promise(() => {}))
    const { vm } = mountPage()
    const done = vm.createSharePoster()
    // Stops one millisecond short of the limit, where only the loading indicator may have
    // appeared; the next millisecond triggers the failure.
    await vi.advanceTimersByTimeAsync(QRCODE_TIMEOUT - 1)
    expect(log).toEqual(['loading (mask)'])
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(log).toEqual(['loading (mask)', 'hide', 'toast 二维码生成超时'])
    expect(vm.isQrcodeCanvasVisable).toBe(false)
    expect(render).not.toHaveBeenCalled()
    expect(vm.filename).toBe('')
  })
})

describe('a page that goes while its poster is built', () => {
  it.each([
    ['the QR picture is pending', () => toDataURL.mockReturnValue(new Promise(() => {}))],
    ['the background is downloading', () => util.getImagePath.mockReturnValueOnce(new Promise((r) => setTimeout(() => r('blob:bg'), 10)))],
  ])('while %s: the build settles, its indicator is hidden, nothing is drawn or said', async (_name, arrange) => {
    arrange()
    const { vm, w } = mountPage()
    const done = vm.createSharePoster()
    // Lets the build get under way, so that the unmount interrupts it.
    await nextTick()
    w.unmount()
    await expect(done).resolves.toBeUndefined()
    // The delayed background arrives after 10 ms. Waiting 20 ms gives that late result time to
    // cause a drawing or a toast, which the log would then show.
    await new Promise((r) => setTimeout(r, 20))
    expect(log).toEqual(['loading (mask)', 'hide'])
    expect(render).not.toHaveBeenCalled()
    expect(vm.filename).toBe('')
  })
})

describe('shareWeiXinFun', () => {
  it('shares a mini-program card to a WeChat chat', async () => {
    const share = vi.spyOn(kit, 'share').mockResolvedValue({ errMsg: 'share:ok' })
    const { vm } = mountPage()
    // Only title, picture and path come from the caller; the mini-program id and the web address
    // come from the app config.
    vm.shareWeiXinFun({ title: '课程', imageUrl: 'https://cdn.example/c.png', path: 'pages/special/details?id=5&uid=7' })
    await flushPromises()
    expect(share).toHaveBeenCalledExactlyOnceWith({
      provider: 'weixin',
      scene: 'WXSceneSession',
      type: 5,
      imageUrl: 'https://cdn.example/c.png',
      title: '课程',
      miniProgram: { id: MP_APPID, path: 'pages/special/details?id=5&uid=7', type: 0, webUrl: H5_URL },
    })
    expect(log).toEqual([])
  })

  // Only the oversized picture is explained to the user, in a text of the app's own. A cancel and
  // an unavailable service stay silent.
  it.each([
    ['share:fail [Share微信分享:-3]分享图片过大', ['toast 分享图过大，应小于200KB']],
    ['share:fail cancel', []],
    ['share:fail service not available', []],
  ])('failure "%s"', async (errMsg, toasts) => {
    vi.spyOn(kit, 'share').mockRejectedValue({ errMsg })
    const { vm } = mountPage()
    vm.shareWeiXinFun({})
    // The share call is not awaited, so its rejection has to be handled before the log is read.
    await flushPromises()
    expect(log).toEqual(toasts)
  })
})
