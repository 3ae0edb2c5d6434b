import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getRechargeInitData: vi.fn(),
  getUserGoldNum: vi.fn(),
  createOrder: vi.fn(),
  exchangeSpecial: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), isForceBinding: vi.fn() }))

import * as api from '@/api/special'
import * as user from '@/api/user'
import { kit } from '@/kit'
import { captureFeedback, modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import RechargeIndex from './recharge_index.vue'
import SpecialExchange from './exchange.vue'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data }) as never
const USER = { uid: 7, nickname: '林晓', phone: '13800138000' }
const INIT = { gold_name: '金豆', recharge_price_list: [100, 300], gold_info: { gold_rate: 3, gold_image: '/coin.png' }, user_info: { now_money: '88.50' }, is_alipay: 1, is_yue: 1 }

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const button = (label: string) => bench.stack.findAll('.kit-page--top button').find((b) => b.text() === label)!

async function open(url: string) {
  bench = mountPages({ 'pages/special/recharge_index': RechargeIndex, 'pages/special/exchange': SpecialExchange, 'pages/special/single_details': { render: () => null }, 'pages/login/index': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
}

async function pay() {
  vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
  await button('立即充值').trigger('click')
  await flushPromises()
  await find('[data-pay=yue]').trigger('click')
  await button('立即支付').trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn(USER)
  vi.mocked(user.isForceBinding).mockResolvedValue(ok({ is_force_binding: 2 }))
  vi.mocked(api.getRechargeInitData).mockResolvedValue(ok(INIT))
  vi.mocked(api.getUserGoldNum).mockResolvedValue(ok({ user_gold_num: 40 }))
  vi.mocked(api.createOrder).mockResolvedValue(ok({ status: 'SUCCESS', result: { order_id: 'CZ1' } }, ''))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
  vi.useRealTimers()
})

describe('coin top-up', () => {
  it('shows the server coin, offers at its rate, and the count', async () => {
    await open('/pages/special/recharge_index')
    expect(bench.text()).toContain('我的金豆')
    expect(find('[data-test=gold-amount]').text()).toBe('40')
    expect(bench.stack.findAll('.kit-page--top .recharge__price').map((p) => p.text())).toEqual(['33.33元', '100.00元'])
  })

  it('an offer at rate 3 is paid unrounded and sent as the order id; the confirmation reloads the count', async () => {
    await open('/pages/special/recharge_index')
    vi.mocked(api.getUserGoldNum).mockResolvedValue(ok({ user_gold_num: 140 }))
    await pay()
    expect(api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 100 / 3, pay_type_num: 30, payType: 'yue' }))
    expect(toasts).toContain('支付成功')
    expect(bench.top()).toMatchObject({ payDialogOpen: false, orderId: 'CZ1', amount: 140 })
  })

  it('a typed amount: entering empties it, typing shows its coins, and it goes out in cents', async () => {
    await open('/pages/special/recharge_index')
    const input = find('input[name=money]')
    await input.trigger('focus')
    expect(bench.top().coinChecked).toBe(-1)
    await input.setValue('5.555')
    expect(find('[data-test=typed-coins]').text()).toBe('16.68')
    await pay()
    expect(api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 5.56, pay_type_num: 30 }))
  })

  it.each([
    ['nothing typed', ''],
    ['zero', '0'],
    ['a negative amount', '-2'],
  ])('%s: "请输入正确值" and no dialog', async (_name, typed) => {
    await open('/pages/special/recharge_index')
    await find('input[name=money]').trigger('focus')
    await find('input[name=money]').setValue(typed)
    await button('立即充值').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请输入正确值'])
    expect(bench.top().payDialogOpen).toBe(false)
  })

  it('leaving the field empty chooses the first offer again', async () => {
    await open('/pages/special/recharge_index')
    const input = find('input[name=money]')
    await input.trigger('focus')
    await input.setValue('')
    await input.trigger('blur')
    expect(bench.top()).toMatchObject({ coinChecked: 0, moneyInput: 0 })
  })

  it('from a live room: back to it 1500 ms after the toast', async () => {
    await open('/pages/special/recharge_index?from=live')
    vi.useFakeTimers()
    bench.top().pay_order({ code: 200, msg: '', data: { status: 'SUCCESS', result: { order_id: 'CZ2' } } })
    await vi.advanceTimersByTimeAsync(1499)
    expect(bench.routes().at(-1)).toBe('pages/special/recharge_index')
    await vi.advanceTimersByTimeAsync(1)
    expect(bench.routes()).toEqual(['pages/index/index'])
  })

  it('a channel outcome reloads the page: success keeps from, failure drops it', async () => {
    await open('/pages/special/recharge_index?from=live')
    const redirect = vi.spyOn(kit, 'redirectTo')
    vi.useFakeTimers()
    bench.top().successOrder()
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirect).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/special/recharge_index?from=live' }))
    await flushPromises()
    bench.top().extendOrder('x')
    expect(toasts.at(-1)).toBe('支付失败')
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirect).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/special/recharge_index' }))
  })

  it('the H5 pay check reads order_id', async () => {
    await open('/pages/special/recharge_index')
    bench.top().pay_order({ code: 200, msg: '', data: { status: 'ORDER_EXIST', result: { order_id: 'CZ3', orderId: 'nope' } } })
    expect(bench.top().orderId).toBe('CZ3')
  })

  it.each([
    ['refused', () => Promise.reject({ msg: '失败' }), '失败'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('page data %s: no amounts, no button, no dialog, the failure; a retry shows the offers', async (_name, reply, message) => {
    vi.mocked(api.getRechargeInitData).mockImplementationOnce(reply as never)
    await open('/pages/special/recharge_index')
    await flushPromises()
    expect(find('.recharge__body').exists()).toBe(false)
    expect(find('.pay-dialog').exists()).toBe(false)
    expect(find('.page-state--failed').text()).toContain(message)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.recharge__body').exists()).toBe(true)
    expect(find('.recharge__label').text()).toBe('我的金豆')
  })
})

describe('exchange code', () => {
  it.each([['12345'], ['12a456']])('%j: "请输入正确的兑换码" and no request', async (code) => {
    await open('/pages/special/exchange?special_id=9')
    await find('input[name=code]').setValue(code)
    await button('立即兑换').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['请输入正确的兑换码'])
    expect(api.exchangeSpecial).not.toHaveBeenCalled()
  })

  it('a trimmed code is sent; the dialog links a single-content course to its page', async () => {
    vi.mocked(api.exchangeSpecial).mockResolvedValue(ok({ is_light: 1 }, '兑换成功'))
    await open('/pages/special/exchange?special_id=9')
    await find('input[name=code]').setValue(' 260101 ')
    await button('立即兑换').trigger('click')
    await flushPromises()
    expect(api.exchangeSpecial).toHaveBeenCalledWith('9', '260101')
    expect(bench.text()).toContain('您的课程已兑换成功，快去学习吧！')
    await find('.exchange__mask').trigger('click')
    expect(find('.exchange__dialog').exists()).toBe(true)
    await find('.exchange__link').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/special/single_details', options: { id: '9' } })
  })

  it('a refusal keeps the code', async () => {
    vi.mocked(api.exchangeSpecial).mockRejectedValue({ msg: '兑换码已被使用' })
    await open('/pages/special/exchange?special_id=9')
    await find('input[name=code]').setValue('260101')
    await button('立即兑换').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['兑换码已被使用'])
    expect((find('input[name=code]').element as HTMLInputElement).value).toBe('260101')
    expect(find('.exchange__dialog').exists()).toBe(false)
  })
})
