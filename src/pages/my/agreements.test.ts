/*
 * Mounts the agreement and policy pages on a test page stack, answers their requests from a fake
 * API, and checks the bar title, the request sent and the text shown. Each test opens a page
 * through the shared helper, which fills the shared bench, and then reads the top page. The fake
 * API is set up before every test, and a test that needs other replies installs its own before
 * opening, because the pages ask while they load. The cases cover the choice of text by query,
 * signed-out access, the back control, empty content, and failures followed by a retry.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import AboutUs from './about_us.vue'
import TermsOfService from './terms-of-service.vue'
import PrivacyAct from './privacy-act.vue'
import RrivacyAct from './rrivacy_act.vue'
import TermsService from './terms_service.vue'
import PrivacyPolicy from '../privacy/policy.vue'
import { mountPages, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'

const TEXTS: Record<string, string> = {
  service_policy: '<p>服务条款正文</p>',
  member_agreement: '<p>会员协议正文</p>',
  privacy_policy: '<p>隐私政策正文</p>',
}

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
/**
 * Limits every lookup to the page on top, so that a page lower in the stack cannot satisfy an
 * assertion.
 */
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
// The HTML handed to the rich text; the sanitizer's rendering is tested under jsdom and end to end.
const body = () => (top('.rich-text').exists() ? bench.top<{ content: string }>().content : null)

/**
 * Overrides are spread last, so an entry with the same "METHOD path" key replaces the default one.
 * Each call also replaces the shared api, so the recorded calls belong to the latest setup.
 */
function serve(over: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /my/about_us_api': () => ok({ content: '<p>关于我们正文</p>' }),
    'GET /my/get_sys_config_content': ({ config_name }) => ok({ content: TEXTS[String(config_name)] ?? '' }),
    'GET /common/getSysConfigContent': () => ok({ content: '<p>隐私协议正文</p>' }),
    ...over,
  })
}

async function open(url: string) {
  bench = mountPages({
    'pages/my/about_us': AboutUs,
    'pages/my/terms-of-service': TermsOfService,
    'pages/my/privacy-act': PrivacyAct,
    'pages/my/rrivacy_act': RrivacyAct,
    'pages/my/terms_service': TermsService,
    'pages/privacy/policy': PrivacyPolicy,
  })
  await bench.open(url)
  // Lets the replies settle and render before a test looks at the page.
  await flushPromises()
}

beforeEach(() => {
  signOut()
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  serve()
})
afterEach(() => bench?.unmount())

describe('terms page: title and text by the query', () => {
  // Only the exact lower-case member_agreement selects the member text; everything else falls back
  // to service_policy. So ?type=privacy_policy still asks for service_policy, although the fake
  // API has a text under the requested name.
  it.each([
    ['type member_agreement', '?type=member_agreement', '会员协议', 'member_agreement', '会员协议正文'],
    ['type service_policy', '?type=service_policy', '服务条款', 'service_policy', '服务条款正文'],
    ['another type', '?type=privacy_policy', '服务条款', 'service_policy', '服务条款正文'],
    ['a type in capitals', '?type=MEMBER_AGREEMENT', '服务条款', 'service_policy', '服务条款正文'],
    ['no query', '', '服务条款', 'service_policy', '服务条款正文'],
  ])('%s', async (_name, query, title, configName, text) => {
    await open('/pages/my/terms-of-service' + query)
    expect(top('.nav-bar__center').text()).toBe(title)
    // Compares the whole list, so a repeated request fails as well as a wrong name.
    expect(api.to('/my/get_sys_config_content').map((c) => c.data)).toEqual([{ config_name: configName }])
    expect(body()).toBe(`<p>${text}</p>`)
  })
})

describe('agreement pages, signed out', () => {
  it.each([
    ['about us', '/pages/my/about_us', '关于我们', '/my/about_us_api', {}, '关于我们正文'],
    ['privacy act', '/pages/my/privacy-act', '隐私条例', '/my/get_sys_config_content', { config_name: 'privacy_policy' }, '隐私政策正文'],
    ['privacy policy (content name in the path)', '/pages/privacy/policy', '隐私协议', '/common/getSysConfigContent', {}, '隐私协议正文'],
    ['the unreached privacy route shows the about-us text', '/pages/my/rrivacy_act', '隐私条例', '/my/about_us_api', {}, '关于我们正文'],
  ])('%s: asks once and shows the text under its bar', async (_name, url, title, path, data, text) => {
    await open(url)
    expect(top('.nav-bar__center').text()).toBe(title)
    // Covers calls to every path, so an extra request elsewhere also fails the case.
    expect(api.calls.map((c) => [c.path, c.data])).toEqual([[path, data]])
    expect(body()).toBe(`<p>${text}</p>`)
    expect(bench.routes()).not.toContain('pages/login/index')
  })

  it('the privacy policy bar has no back control; the others have one', async () => {
    await open('/pages/privacy/policy')
    expect(top('.nav-bar__back').exists()).toBe(false)
    // Opens on the same bench; the open helper would mount a new one.
    await bench.open('/pages/my/privacy-act')
    expect(top('.nav-bar__back').exists()).toBe(true)
  })

  it('the unreached terms route is a bar alone and asks nothing', async () => {
    await open('/pages/my/terms_service')
    expect(top('.nav-bar__center').text()).toBe('服务条款')
    expect(top('.rich-text').exists()).toBe(false)
    expect(api.calls).toEqual([])
  })

  it('an empty about-us text says there is nothing', async () => {
    serve({ 'GET /my/about_us_api': () => ok({ content: '' }) })
    await open('/pages/my/about_us')
    expect(top('.rich-text').exists()).toBe(false)
    expect(top('.page-state--empty').text()).toBe('暂无数据')
  })

  it.each([
    ['a refusal', () => refused('内容不存在'), '内容不存在'],
    ['a reply without data', () => ok(null), '服务器返回的数据有误，请稍后重试'],
    ['a reply without content', () => ok({}), '服务器返回的数据有误，请稍后重试'],
    ['a content that is no text', () => ok({ content: { html: '<p>x</p>' } }), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the bar over the failure, and a retry that shows the text once it answers', async (_name, reply, shown) => {
    let answer: Handler = reply
    // The wrapper looks up answer at call time, so the reassignment below changes the reply for
    // the retry. Passing reply directly would keep the failure in place.
    serve({ 'GET /my/get_sys_config_content': (d, c) => answer(d, c) })
    await open('/pages/my/privacy-act')
    expect(top('.nav-bar__center').text()).toBe('隐私条例')
    expect(body()).toBe(null)
    expect(top('.page-state--failed').text()).toContain(shown)
    answer = () => ok({ content: '<p>隐私政策正文</p>' })
    await top('.page-state__retry').trigger('click')
    // Awaiting the click does not wait for the request it starts.
    await flushPromises()
    expect(body()).toBe('<p>隐私政策正文</p>')
  })
})
