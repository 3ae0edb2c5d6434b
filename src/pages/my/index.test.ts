import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getUserBaseData: vi.fn(),
  isForceBinding: vi.fn(),
}))

import * as api from '@/api/user'
import { kit } from '@/kit'
import store from '@/store'
import MyIndex from './index.vue'
import { badgeOf, memberButtonOf } from './components/my-tab'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'

const MEMBER = { uid: 1001, nickname: '林晓', avatar: 'https://img.test/a.png', phone: '13800138000', level: 1, is_permanent: 0, member_time: 1893427200 }
const PERMANENT = { ...MEMBER, uid: 1005, is_permanent: 1, member_time: 0 }
const LAPSED = { ...MEMBER, uid: 1006, level: 0, member_time: 1735660800 }
const NEVER = { ...MEMBER, uid: 1002, level: 0, member_time: 0 }
const BASE = { site_name: 'Brinvale', store_switch: 1, overdue_time: '2030-01-01', service_order_count: 3, store_order_count: 4, integral_order_count: 5 }

// The sheet and the bar are shells of their own; here they only say whether they are open.
const LoginSheet = defineComponent({
  props: { loginShow: Boolean, siteName: String },
  emits: ['login-close'],
  render() {
    return h('div', { class: 'login-sheet', 'data-open': String(this.loginShow), 'data-site': this.siteName })
  },
})
const TARGETS = [
  'pages/my/user_info', 'pages/special/member_recharge', 'pages/my/about_us', 'pages/my/terms-of-service', 'pages/my/privacy-act',
  'pages/customer/chat', 'pages/special/grade_list', 'pages/my/bill-list', 'pages/go-to-sea/service-order', 'pages/index/sea-index',
]

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const texts = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`).map((w) => w.text())
/** A counter by its caption, or an entry by its title. */
const entry = (title: string) =>
  bench.stack.findAll('.kit-page--top [role=button]').find((w) => {
    const caption = w.find('.my-tab__caption')
    return caption.exists() ? caption.text() === title : w.text() === title
  })!
const sheetOpen = () => bench.stack.find('[data-route="pages/my/index"] .login-sheet').attributes('data-open') === 'true'
const ENTRY_SEL = '.my-tab__entry-title, .my-tab__entry-card span'

async function openTab(user?: Record<string, unknown>, base: Record<string, unknown> = BASE) {
  if (user) signIn(user)
  vi.mocked(api.getUserBaseData).mockResolvedValue({ code: 200, msg: 'ok', data: { ...base, userInfo: user ?? null } } as never)
  bench = mountPages({ 'pages/my/index': MyIndex, ...Object.fromEntries(TARGETS.map((t) => [t, stub(t)])) }, { BaseLogin: LoginSheet, Tabbar: stub('Tabbar') })
  await kit.reLaunch({ url: '/pages/my/index' })
  await flushPromises()
}

/** Leaves the tab and comes back: its show hook runs again. */
async function showAgain() {
  await kit.navigateTo({ url: '/pages/my/about_us' })
  await kit.navigateBack({})
  await flushPromises()
}

beforeEach(() => {
  toasts = captureFeedback()
  vi.mocked(api.isForceBinding).mockResolvedValue({ code: 200, msg: 'ok', data: { is_force_binding: 2 } } as never)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.clearStorageSync()
  vi.mocked(api.getUserBaseData).mockReset()
})

describe('my tab: the member badge and the card button', () => {
  it.each([
    ['member with an end date', MEMBER, 0, { picture: true, text: '2030-01-01到期' }],
    ['member with an end date, in review', MEMBER, 1, { picture: true, text: '2030-01-01到期' }],
    ['permanent', PERMANENT, 0, { picture: true, text: '永久会员' }],
    ['permanent, in review (flag as text)', PERMANENT, '1', null],
    ['lapsed', LAPSED, 0, { picture: true, text: '会员已过期' }],
    ['lapsed, in review', LAPSED, 1, null],
    ['never', NEVER, 0, { picture: false, text: '未开通会员' }],
    ['never, in review', NEVER, 1, null],
    ['never, fields as texts', { level: '0', member_time: '0' }, '0', { picture: false, text: '未开通会员' }],
    ['a record without membership fields', {}, '', { picture: false, text: '未开通会员' }],
  ])('%s', (_name, user, review, badge) => {
    expect(badgeOf(user, '2030-01-01', review)).toEqual(badge)
  })

  it.each([
    ['signed out', false, {}, '立即激活'],
    ['member with an end date', true, MEMBER, '续费会员'],
    ['member with member_time 0', true, { level: 1, is_permanent: 0, member_time: 0 }, '立即激活'],
    ['permanent', true, PERMANENT, ''],
    ['lapsed', true, LAPSED, '立即激活'],
    ['never', true, NEVER, '立即激活'],
    ['member, fields as texts', true, { level: '1', is_permanent: '0', member_time: '1893427200' }, '续费会员'],
  ])('button: %s', (_name, isLogin, user, caption) => {
    expect(memberButtonOf(isLogin, user)).toBe(caption)
  })

  it('the header follows the review flag re-read on each show', async () => {
    await openTab(PERMANENT)
    expect(find('.my-tab__name').text()).toBe('林晓')
    expect(find('.my-tab__badge-text').text()).toBe('永久会员')
    expect(find('.my-tab__badge-pic').exists()).toBe(true)
    expect(find('.my-tab__card-btn').exists()).toBe(false)
    kit.setStorageSync('checking_mode_enabled', 1)
    await showAgain()
    expect(find('.my-tab__badge').exists()).toBe(false)
    expect(find('.my-tab__card').exists()).toBe(false)
  })
})

describe('my tab: signed out', () => {
  it('shows the login prompt, and the card row toasts instead of opening', async () => {
    await openTab()
    expect(find('.my-tab__name').text()).toBe('登录/注册')
    expect(find('.my-tab__hint').text()).toBe('更好的服务，注册登录即可体验')
    expect(find('.my-tab__avatar').attributes('src')).toMatch(/icon\/morentouxiag\.png$/)
    expect(find('.my-tab__badge').exists()).toBe(false)
    expect(find('.my-tab__card-btn').text()).toBe('立即激活')
    expect(find('.login-sheet').attributes('data-site')).toBe('Brinvale')
    await find('.my-tab__card').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请登录后再进行访问!'])
    expect(bench.routes()).toEqual(['pages/my/index'])
    await find('.my-tab__header').trigger('click')
    await flushPromises()
    expect(sheetOpen()).toBe(true)
  })

  it('every counter and entry opens the login sheet, but for the three agreement pages', async () => {
    await openTab()
    const all = [...texts('.my-tab__caption'), ...texts(ENTRY_SEL)]
    expect(all).toHaveLength(3 + 4 + 12 + 6)
    const opened: string[] = []
    for (const title of all) {
      bench.top().loginShow = false
      await flushPromises()
      await entry(title).trigger('click')
      await flushPromises()
      if (bench.routes().length > 1) {
        opened.push(`${title} ${bench.routes()[1]}`)
        expect(sheetOpen()).toBe(false)
        await kit.navigateBack({})
        await flushPromises()
      } else expect(sheetOpen(), title).toBe(true)
    }
    expect(opened).toEqual(['关于我们 pages/my/about_us', '服务条款 pages/my/terms-of-service', '隐私条例 pages/my/privacy-act'])
    expect(toasts).toEqual([])
  })

  it('the login sheet closes on its event; closed signed out it asks nothing more', async () => {
    await openTab()
    await find('.my-tab__header').trigger('click')
    bench.stack.findComponent(LoginSheet).vm.$emit('login-close')
    await flushPromises()
    expect(sheetOpen()).toBe(false)
    expect(store.getters.isLogin).toBe(false)
    expect(api.getUserBaseData).toHaveBeenCalledTimes(1)
  })

  it('a login through the sheet shows the member at once and fetches the end date at once', async () => {
    await openTab(undefined, { ...BASE, overdue_time: '' })
    await find('.my-tab__header').trigger('click')
    signIn(MEMBER)
    vi.mocked(api.getUserBaseData).mockResolvedValue({ code: 200, msg: 'ok', data: { ...BASE, userInfo: MEMBER } } as never)
    bench.stack.findComponent(LoginSheet).vm.$emit('login-close')
    await flushPromises()
    expect(find('.my-tab__name').text()).toBe('林晓')
    expect(api.getUserBaseData).toHaveBeenCalledTimes(2)
    expect(find('.my-tab__badge-text').text()).toBe('2030-01-01到期')
  })
})

describe('my tab: signed in', () => {
  it.each([
    ['points shop on', 1, 0, ['我的服务', '我的课程', '积分订单']],
    ['points shop on, as text', '1', '0', ['我的服务', '我的课程', '积分订单']],
    ['points shop off', 0, 0, ['我的服务', '我的课程']],
    ['points shop on, in review', 1, 1, ['我的服务', '我的课程']],
  ])('counters: %s', async (_name, storeSwitch, review, captions) => {
    kit.setStorageSync('checking_mode_enabled', review)
    await openTab(MEMBER, { ...BASE, store_switch: storeSwitch })
    expect(texts('.my-tab__caption')).toEqual(captions)
    expect(texts('.my-tab__figure')).toEqual(['3', '4', '5'].slice(0, captions.length))
  })

  it('a flag stored after the page was built changes the header, not the menu; a page built in review hides seven entries', async () => {
    await openTab(NEVER)
    const before = texts(ENTRY_SEL)
    expect(before).toHaveLength(22)
    expect(find('.my-tab__badge-text').text()).toBe('未开通会员')
    kit.setStorageSync('checking_mode_enabled', 1)
    await showAgain()
    expect(find('.my-tab__badge').exists()).toBe(false)
    expect(find('.my-tab__card').exists()).toBe(false)
    expect(texts(ENTRY_SEL)).toEqual(before)

    // a relaunch builds the page anew, now with the flag stored
    bench.unmount()
    await openTab(NEVER)
    const hidden = before.filter((t) => !texts(ENTRY_SEL).includes(t))
    expect(hidden).toEqual(['会员中心', '我的积分', '拼团课程', '我的赠送', '我的活动', '充值金币', '推广中心'])
  })

  it('asks the base data on every show and takes the fresh user record; a failure keeps what it had', async () => {
    await openTab(MEMBER)
    expect(api.getUserBaseData).toHaveBeenCalledTimes(1)
    vi.mocked(api.getUserBaseData).mockResolvedValue({ code: 200, msg: 'ok', data: { ...BASE, service_order_count: 9, userInfo: { ...MEMBER, nickname: '林晓晓' } } } as never)
    await showAgain()
    expect(api.getUserBaseData).toHaveBeenCalledTimes(2)
    expect(store.getters.userInfo.nickname).toBe('林晓晓')
    expect(texts('.my-tab__figure')[0]).toBe('9')
    vi.mocked(api.getUserBaseData).mockRejectedValue({ code: 400, msg: '请求失败' })
    await showAgain()
    expect(texts('.my-tab__figure')).toEqual(['9', '4', '5'])
    expect(find('.my-tab__badge-text').text()).toBe('2030-01-01到期')
    // a reply without data changes nothing either
    vi.mocked(api.getUserBaseData).mockResolvedValue({ code: 200, msg: 'ok', data: null } as never)
    await showAgain()
    expect(texts('.my-tab__figure')).toEqual(['9', '4', '5'])
  })

  it('entries: the header opens the profile, the card the membership centre, 咨询客服 a plain chat, 我的收藏 with type 1', async () => {
    await openTab(MEMBER)
    const openedBy = async (el: () => { trigger(e: string): Promise<void> }) => {
      await el().trigger('click')
      await flushPromises()
      const top = kit.getCurrentPages().at(-1)!
      const seen = [top.route, { ...top.options }]
      await kit.navigateBack({})
      await flushPromises()
      return seen
    }
    expect(await openedBy(() => find('.my-tab__header'))).toEqual(['pages/my/user_info', {}])
    expect(await openedBy(() => find('.my-tab__card'))).toEqual(['pages/special/member_recharge', {}])
    expect(await openedBy(() => entry('咨询客服'))).toEqual(['pages/customer/chat', { support_type: '0', id: '0', type: '0' }])
    expect(await openedBy(() => entry('我的收藏'))).toEqual(['pages/special/grade_list', { type: '1' }])
    expect(await openedBy(() => entry('我的服务'))).toEqual(['pages/go-to-sea/service-order', {}])
    expect(find('.my-tab__card-btn').text()).toBe('续费会员')
  })
})
