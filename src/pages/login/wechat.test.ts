import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getAppid: vi.fn(),
  wechath5Login: vi.fn(),
}))

import * as api from '@/api/user'
import { kit } from '@/kit'
import store from '@/store'
import WechatPage from './wechat.vue'
import { AUTHORIZE_URL, OAUTH_STATE_KEY, addressParam, withoutParams } from './components/wechat-oauth'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const PAGE = 'https://m.brinvale.test/#/pages/login/wechat'
const ok = <T>(data: T) => ({ code: 200, msg: 'ok', data })

describe('reading the address', () => {
  it.each([
    ['?code=abc&state=s1#/pages/login/wechat', 'abc'],
    ['#/pages/login/wechat?x=1&code=a%20b+c', 'a b c'],
    ['?code=&state=1', ''],
    ['?xcode=1&code=2', '2'],
    ['?code=1;jsessionid=2', '1'],
    ['?code=first&code=second', 'first'],
    ['?code=%E4%B8', '%E4%B8'],
    ['#code=1', ''],
    ['', ''],
  ])('%s → code %j', (tail, code) => {
    expect(addressParam('https://m.brinvale.test/' + tail, 'code')).toBe(code)
  })

  it.each([
    ['https://h/?code=&state=1#/pages/login/wechat', 'https://h/#/pages/login/wechat'],
    ['https://h/?a=1&code=x&state=y&b=2#/p', 'https://h/?a=1&b=2#/p'],
    ['https://h/?a=1&code=x', 'https://h/?a=1'],
    ['https://h/?xcode=1#/p', 'https://h/?xcode=1#/p'],
  ])('the return address of %s drops the old code and state', (href, out) => {
    expect(withoutParams(href, ['code', 'state'])).toBe(out)
  })
})

describe('the web sign-in page', () => {
  let bench: Bench
  let toasts: string[]
  let leftFor: string[]

  async function openAt(href: string) {
    vi.spyOn(kit, 'getLocationHref').mockReturnValue(href)
    bench = mountPages({ 'pages/login/wechat': WechatPage })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/login/wechat')
  }

  beforeEach(() => {
    toasts = []
    leftFor = []
    vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
    vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
    vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
    vi.spyOn(kit, 'assignLocation').mockImplementation((url) => (leftFor.push(url), true))
    vi.mocked(api.getAppid).mockResolvedValue(ok({ appid: 'wx123' }))
  })
  afterEach(() => {
    bench?.unmount()
    signOut()
    vi.useRealTimers()
  })

  it('a signed-in user goes straight back, without a server call', async () => {
    signIn({ uid: 1, nickname: 'a', phone: '13800138000' })
    await openAt(PAGE + '?code=abc')
    expect(bench.routes()).toEqual(['pages/index/index'])
    expect(api.getAppid).not.toHaveBeenCalled()
    expect(api.wechath5Login).not.toHaveBeenCalled()
  })

  it.each([
    ['without a code', PAGE, PAGE],
    ['with an empty code', 'https://m.brinvale.test/?code=&state=1#/pages/login/wechat', 'https://m.brinvale.test/#/pages/login/wechat'],
  ])('%s it leaves for WeChat with a fresh state it keeps', async (_name, href, back) => {
    await openAt(href)
    expect(leftFor).toHaveLength(1)
    const [main, hash] = leftFor[0]!.split('#')
    const url = new URL(main!)
    expect(url.origin + url.pathname).toBe(AUTHORIZE_URL)
    expect(hash).toBe('wechat_redirect')
    const state = kit.getStorageSync(OAUTH_STATE_KEY)
    expect(state).toMatch(/^[0-9a-f]{32}$/)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx123', redirect_uri: back, response_type: 'code', scope: 'snsapi_userinfo', state,
    })
    expect(url.search).toContain('redirect_uri=' + encodeURIComponent(back) + '&')
    expect(api.wechath5Login).not.toHaveBeenCalled()
  })

  it('each round trip gets its own state', async () => {
    await openAt(PAGE)
    const first = kit.getStorageSync(OAUTH_STATE_KEY)
    bench.unmount()
    await openAt(PAGE)
    expect(kit.getStorageSync(OAUTH_STATE_KEY)).not.toBe(first)
  })

  it('the code of its own round trip signs in, then switches to the news tab a second later', async () => {
    vi.useFakeTimers()
    kit.setStorageSync(OAUTH_STATE_KEY, 'abc123state')
    vi.mocked(api.wechath5Login).mockResolvedValue(ok({ userInfo: { uid: 1004, nickname: '陈思远', phone: '13700137000' }, token: 'tok-h5' }))
    await openAt('https://m.brinvale.test/?code=wx-withphone&state=abc123state#/pages/login/wechat')
    expect(api.wechath5Login).toHaveBeenCalledWith({ code: 'wx-withphone' })
    expect(store.getters.token).toBe('tok-h5')
    expect(toasts).toEqual(['登陆成功'])
    expect(kit.getStorageSync(OAUTH_STATE_KEY)).toBe('')
    expect(leftFor).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['a different state', 'mine', 'planted'],
    ['no state in the address', 'mine', ''],
    ['no round trip started here', '', 'planted'],
  ])('a code with %s is refused: no login', async (_name, kept, returned) => {
    if (kept) kit.setStorageSync(OAUTH_STATE_KEY, kept)
    await openAt(`https://m.brinvale.test/?code=wx-withphone${returned ? '&state=' + returned : ''}#/pages/login/wechat`)
    expect(api.wechath5Login).not.toHaveBeenCalled()
    expect(store.getters.isLogin).toBe(false)
    expect(toasts).toEqual(['登录校验失败，请重新授权'])
    expect(bench.text()).toContain('重新授权')
    // a second try with the same link fails too: the state is spent
    expect(kit.getStorageSync(OAUTH_STATE_KEY)).toBe('')
  })

  it.each([
    ['a refusal', () => Promise.reject({ code: 400, msg: '微信授权失败，请重新登录' }), '微信授权失败，请重新登录'],
    ['a reply without a token', () => Promise.resolve(ok({ userInfo: { uid: 1 } })), '微信登录失败，请稍后重试'],
  ])('%s of the login is shown, with a way to try again', async (_name, reply, text) => {
    kit.setStorageSync(OAUTH_STATE_KEY, 's')
    vi.mocked(api.wechath5Login).mockImplementation(reply as never)
    await openAt('https://m.brinvale.test/?code=c1&state=s#/pages/login/wechat')
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual([text])
    expect(store.getters.isLogin).toBe(false)
    await bench.stack.find('.wechat-login__retry').trigger('click')
    await flushPromises()
    expect(leftFor).toHaveLength(1)
    expect(leftFor[0]).toContain('redirect_uri=' + encodeURIComponent('https://m.brinvale.test/#/pages/login/wechat'))
  })

  it.each([
    ['a failed request', () => Promise.reject({ code: 400, msg: '未配置公众号' })],
    ['a reply without an appid', () => Promise.resolve(ok({}))],
  ])('%s for the appid stays here with a message', async (_name, reply) => {
    vi.mocked(api.getAppid).mockImplementation(reply as never)
    await openAt(PAGE)
    expect(leftFor).toEqual([])
    expect(bench.text()).toContain('获取微信配置失败')
  })
})
