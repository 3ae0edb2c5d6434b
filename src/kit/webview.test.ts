/* eslint-disable vue/one-component-per-file -- a paying page and the app root that shows it */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { createApp, defineComponent, h, type App } from 'vue'
import { installKit, KitPageStack, launch, navigation, type AppConfig } from '@/kit'
import { createWebview, registerWebviewProvider } from './webview'
import { setSandbox } from './sandbox'

/**
 * Show and hide hooks of the page and the app write here in the order they run, which is what the
 * sandbox test checks.
 */
const log: string[] = []
const payingPage = defineComponent({
  onShow() {
    log.push('page.onShow')
  },
  onHide() {
    log.push('page.onHide')
  },
  render: () => h('div', 'paying'),
})
const Root = defineComponent({
  onShow() {
    log.push('app.onShow')
  },
  onHide() {
    log.push('app.onHide')
  },
  render: () => h(KitPageStack),
})
const config: AppConfig = {
  appName: 'test',
  entryPagePath: 'pages/t/pay',
  routes: [{ path: 'pages/t/pay', meta: {}, style: {}, load: async () => payingPage }],
  tabBar: [],
  networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
  globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
}

let app: App
// The app is launched once for all tests, since the hooks fire only on a page that is really on
// the stack.
beforeAll(async () => {
  const el = document.createElement('div')
  document.body.appendChild(el)
  app = createApp(Root)
  installKit(app, config)
  await launch(app, el, { search: '' })
})
afterAll(() => {
  app.unmount()
  navigation.resetStack()
})
// The sandbox flag and the provider are module state that the next test would inherit. The map of
// open views is not reset, so the tests here use different ids.
afterEach(() => {
  setSandbox(false)
  registerWebviewProvider(null)
  log.length = 0
  vi.restoreAllMocks()
})

const PAY_URL = 'https://wx.tenpay.com/checkmweb?prepay_id=1&redirect_url=app.example%3A%2F%2F'
const sheet = () => document.querySelector('.kit-sandbox')

describe('hidden web view in the sandbox', () => {
  it('stands for the pay page: the app goes to the background, and comes back when the sheet closes', async () => {
    setSandbox(true)
    // Drops whatever the launch has logged, so the list starts with the hooks the pay page causes.
    log.length = 0
    // The empty address keeps createWebview from loading by itself; it would call loadURL without
    // headers, and the Referer row is checked below.
    createWebview('', 'https://api.example').loadURL(PAY_URL, { Referer: 'https://api.example' })
    // loadURL returns nothing to await, so the test polls for the sheet.
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(log).toEqual(['page.onHide', 'app.onHide'])
    // textContent joins a row's label and value without a gap, hence 'url' straight before the
    // address.
    const rows = [...document.querySelectorAll('.kit-sandbox__rows li')].map((li) => li.textContent)
    expect(rows).toContain('url' + PAY_URL)
    expect(rows).toContain('header Refererhttps://api.example')
    ;(document.querySelector('.kit-sandbox [data-choice="paid"]') as HTMLButtonElement).click()
    // The app returns to the front in a finally block after the sheet's promise and the pay
    // notice, so this is polled too. The order is mirrored: the page hides first and shows last.
    await vi.waitFor(() => expect(log).toEqual(['page.onHide', 'app.onHide', 'app.onShow', 'page.onShow']))
    expect(sheet()).toBeNull()
  })
})

describe('hidden web view', () => {
  it('outside the sandbox opens only an https pay page, in a new window', () => {
    // Stubbed so that no window opens and the calls can be counted.
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    const view = createWebview('', 'x')
    view.loadURL('http://wx.tenpay.com/checkmweb', { Referer: 'r' })
    view.loadURL(PAY_URL, { Referer: 'r' })
    // Exactly one call covers both cases: the http address was refused and the https one opened.
    // The Referer does not appear among the arguments, as window.open has no place for it.
    expect(open).toHaveBeenCalledExactlyOnceWith(PAY_URL, '_blank', 'noopener,noreferrer')
    expect(sheet()).toBeNull()
  })

  it('uses the native shell, closing an earlier view of the same id', () => {
    const made: Array<{ id: string; loadURL: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> }> = []
    // Each creation adds a fresh fake to `made`, so the earlier and the later view can be checked
    // apart.
    registerWebviewProvider((_url, id) => {
      const v = { id, loadURL: vi.fn(), close: vi.fn() }
      made.push(v)
      return v
    })
    createWebview('', 'pay').loadURL(PAY_URL, { Referer: 'a' })
    // Same id as the line before, so the first view is closed before the provider makes the
    // second.
    createWebview('', 'pay')
    expect(made).toHaveLength(2)
    expect(made[0].loadURL).toHaveBeenCalledWith(PAY_URL, { Referer: 'a' })
    expect(made[0].close).toHaveBeenCalledTimes(1)
    expect(made[1].close).not.toHaveBeenCalled()
  })
})

describe('web view component', () => {
  // Each row holds a name, the src given and the src the iframe must end up with; anything but
  // http or https becomes about:blank.
  it.each([
    ['an https page', 'https://live.example/wap/live/index?stream_name=s', 'https://live.example/wap/live/index?stream_name=s'],
    ['an http page', 'http://127.0.0.1:9/wap/live/index', 'http://127.0.0.1:9/wap/live/index'],
    ['a script address', 'javascript:alert(1)', 'about:blank'],
    ['nothing yet', '', 'about:blank'],
  ])('loads %s only when it is a web address', async (_name, src, loaded) => {
    const { mount } = await import('@vue/test-utils')
    const { KitWebView } = await import('@/kit')
    const w = mount(KitWebView, { props: { src, title: '直播间' } })
    expect(w.find('iframe').attributes()).toMatchObject({ src: loaded, title: '直播间' })
    w.unmount()
  })
})
