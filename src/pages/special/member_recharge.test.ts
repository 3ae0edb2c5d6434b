import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/member', () => ({
  exchangeMember: vi.fn(),
  getMemberData: vi.fn(),
  getMemberInitData: vi.fn(),
  getMemberShipList: vi.fn(),
  getMerberData: vi.fn(),
}))
vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), getUserInfo: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), isForceBinding: vi.fn(), getAddress: vi.fn() }))

import * as member from '@/api/member'
import * as auth from '@/api/auth'
import * as user from '@/api/user'
import { kit } from '@/kit'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import MemberRecharge from './member_recharge.vue'
import MemberManage from '../member/member_manage.vue'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data }) as never
const USER = { uid: 7, nickname: '林晓', avatar: '/a.png', phone: '13800138000', level: 0, is_permanent: 0, surplus: 0 }
const CARDS = [
  { id: 1, title: '月度会员', price: '39.00', original_price: '59.00', is_free: 0 },
  { id: 2, title: '年度会员', price: '299.00', original_price: '468.00', is_free: 0 },
]

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const button = (label: string) => bench.stack.findAll('.kit-page--top button').find((b) => b.text() === label)!
const link = (label: string) => bench.stack.findAll('.kit-page--top [role]').find((b) => b.text() === label)!

async function openCentre(route = '/pages/special/member_recharge') {
  bench = mountPages({ 'pages/special/member_recharge': MemberRecharge, 'pages/member/member_manage': MemberManage, 'pages/login/index': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(route)
}

beforeEach(() => {
  toasts = captureFeedback()
  vi.mocked(user.isForceBinding).mockResolvedValue(ok({ is_force_binding: 2 }))
  vi.mocked(auth.getUserInfo).mockResolvedValue(ok(USER))
  vi.mocked(member.getMemberData).mockResolvedValue(ok({ interests: [{ id: 1, pic: '/r.png', name: '会员专享价', explain: '精品课程享会员价' }], description: [{ id: 1, text: '说明一' }] }))
  vi.mocked(member.getMerberData).mockResolvedValue(ok({ interests: [], description: [{ id: 1, text: '说明一' }] }))
  vi.mocked(member.getMemberShipList).mockResolvedValue(ok(CARDS))
  vi.mocked(member.getMemberInitData).mockResolvedValue(ok({ isAlipay: 0 }))
  vi.mocked(member.exchangeMember).mockResolvedValue(ok([], '激活成功'))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('member centre', () => {
  it('logged out: one login page and no call, the pay switches included', async () => {
    await openCentre()
    expect(bench.routes()).toEqual(['pages/index/index', 'pages/special/member_recharge', 'pages/login/index'])
    expect(member.getMemberInitData).not.toHaveBeenCalled()
    expect(member.getMemberShipList).not.toHaveBeenCalled()
  })

  it('logged out, then logged in: the centre loads without a second open', async () => {
    await openCentre()
    signIn(USER)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/special/member_recharge')
    expect(find('.member-recharge__name').text()).toBe('林晓')
    expect(member.getMemberShipList).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['the cards refused', () => vi.mocked(member.getMemberShipList).mockRejectedValueOnce({ msg: '服务繁忙' }), '服务繁忙'],
    ['the user without a record', () => vi.mocked(auth.getUserInfo).mockResolvedValueOnce(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure, and a retry that shows the centre', async (_name, fault, message) => {
    signIn(USER)
    fault()
    await openCentre()
    await flushPromises()
    expect(find('.page-state--failed').text()).toContain(message)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.member-recharge__name').text()).toBe('林晓')
    expect(bench.stack.findAll('.kit-page--top .member-recharge__card')).toHaveLength(2)
  })

  it('loads, turns prices into numbers, chooses the first card and creates the dialog with the server switch', async () => {
    signIn(USER)
    await openCentre()
    const page = bench.top()
    expect(page.cardList.map((c: { price: number }) => c.price)).toEqual([39, 299])
    expect(page.cardChecked).toMatchObject({ id: 1, price: 39 })
    expect(page.isAlipay).toBe(false)
    expect(find('[data-test=member-status]').text()).toBe('开通会员立享会员尊享权益')
    expect(find('.pay-dialog').exists()).toBe(false)
    expect(bench.text()).toContain('会员尊享权益')
    expect(bench.text()).toContain('会员说明：')
  })

  it('buy and the exchange link both want the agreement ticked first', async () => {
    signIn(USER)
    await openCentre()
    await button('立即开通').trigger('click')
    await link('点击兑换').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请阅读并同意会员协议', '请阅读并同意会员协议'])
    expect(bench.top().payDialogOpen).toBe(false)
    expect(bench.top().exchangeShow).toBe(false)
    await find('input[type=checkbox]').setValue(true)
    await button('立即开通').trigger('click')
    await flushPromises()
    expect(find('.pay-dialog').exists()).toBe(true)
    // Alipay off from the server: WeChat only
    expect(bench.stack.findAll('.kit-page--top [data-pay]').map((m) => m.attributes('data-pay'))).toEqual(['weixin'])
  })

  it('without the pay switches buying opens nothing', async () => {
    vi.mocked(member.getMemberInitData).mockRejectedValue({ msg: '失败' })
    signIn(USER)
    await openCentre()
    await find('input[type=checkbox]').setValue(true)
    await button('立即开通').trigger('click')
    await flushPromises()
    expect(find('.pay-dialog').exists()).toBe(false)
  })

  it('activation: empty fields stop before a request; a reply reloads with the dialog still filled', async () => {
    signIn(USER)
    await openCentre()
    await find('input[type=checkbox]').setValue(true)
    await link('点击兑换').trigger('click')
    await flushPromises()
    await find('input[name=member_code]').setValue('  BV1  ')
    await button('确认激活').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请输入卡密'])
    expect(member.exchangeMember).not.toHaveBeenCalled()
    await find('input[name=member_pwd]').setValue('1')
    vi.mocked(member.getMemberInitData).mockClear()
    await button('确认激活').trigger('click')
    await flushPromises()
    expect(member.exchangeMember).toHaveBeenCalledWith('BV1', '1')
    expect(toasts).toEqual(['请输入卡密', '激活成功'])
    expect(member.getMemberInitData).toHaveBeenCalledTimes(1)
    expect(bench.top()).toMatchObject({ exchangeShow: true, member_code: 'BV1', member_pwd: '1' })
  })

  it('a paid card: the toast, then after 500 ms the dialog closes and the user and cards reload', async () => {
    signIn(USER)
    await openCentre()
    vi.useFakeTimers()
    const page = bench.top()
    page.payDialogOpen = true
    page.chooseCard(page.cardList[1])
    vi.mocked(auth.getUserInfo).mockResolvedValue(ok({ ...USER, level: 1, surplus: 30 }))
    page.successOrder()
    expect(toasts).toEqual(['领取成功'])
    await vi.advanceTimersByTimeAsync(499)
    expect(page.payDialogOpen).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(page.payDialogOpen).toBe(false)
    expect(page.cardChecked.id).toBe(1)
    expect(find('[data-test=member-status]').text()).toBe('您的会员剩余30天')
    page.extendOrder('x')
    expect(toasts.at(-1)).toBe('支付失败')
  })

  it('the renew button scrolls from where the page stands now', async () => {
    vi.mocked(auth.getUserInfo).mockResolvedValue(ok({ ...USER, level: 1 }))
    signIn(USER)
    await openCentre()
    const scroll = vi.spyOn(kit, 'pageScrollTo').mockResolvedValue({ errMsg: 'pageScrollTo:ok' })
    vi.spyOn(kit, 'getPageScrollTop').mockReturnValue(300)
    vi.spyOn(kit, 'rectOf').mockImplementation((el: Element) => ({ left: 0, right: 0, width: 0, height: 0, top: el.classList.contains('nav-bar') ? 0 : 120, bottom: el.classList.contains('nav-bar') ? 44 : 400 }))
    await find('[data-test=member-action]').trigger('click')
    expect(scroll).toHaveBeenCalledWith(expect.objectContaining({ scrollTop: 300 + 120 - 44 }))
  })
})

describe('card activation page', () => {
  it('logged out: the tap offers the login', async () => {
    await openCentre('/pages/member/member_manage')
    await find('input[name=member_code]').setValue('BV2026070100000001')
    await find('input[name=member_pwd]').setValue('51234')
    await button('确认激活').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/login/index')
    expect(member.exchangeMember).not.toHaveBeenCalled()
  })

  it('sends the values as typed and opens the member centre 500 ms after the message', async () => {
    signIn(USER)
    await openCentre('/pages/member/member_manage')
    await find('input[name=member_code]').setValue('BV202607010000000 ')
    await find('input[name=member_pwd]').setValue('51234')
    vi.useFakeTimers()
    await button('确认激活').trigger('click')
    await vi.advanceTimersByTimeAsync(0)
    expect(member.exchangeMember).toHaveBeenCalledWith('BV202607010000000 ', '51234')
    expect(toasts).toEqual(['激活成功'])
    expect(bench.routes().at(-1)).toBe('pages/member/member_manage')
    await vi.advanceTimersByTimeAsync(500)
    expect(bench.routes().at(-1)).toBe('pages/special/member_recharge')
  })

  it('a refusal keeps the fields', async () => {
    vi.mocked(member.exchangeMember).mockRejectedValue({ msg: '卡号或密码错误' })
    signIn(USER)
    await openCentre('/pages/member/member_manage')
    await find('input[name=member_code]').setValue('BV2026070100000009')
    await find('input[name=member_pwd]').setValue('00000')
    await button('确认激活').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['卡号或密码错误'])
    expect(bench.top()).toMatchObject({ member_code: 'BV2026070100000009', member_pwd: '00000' })
  })
})
