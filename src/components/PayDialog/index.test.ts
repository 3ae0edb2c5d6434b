import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  createOrder: vi.fn(),
  payOrder: vi.fn(),
}))

import * as api from '@/api/special'
import { kit } from '@/kit'
import config from '@/mixins/config'
import PayDialog from './index.vue'

const REPLY = { code: 200, msg: '订单创建成功', data: { status: 'ZHIFUBAO_PAY', result: { orderId: 'wx1' } } }
let toasts: string[]

function dialog(props: Record<string, unknown> = {}) {
  return mount(PayDialog, { props: { open: true, ...props }, global: { plugins: [config] } })
}
const rows = (w: ReturnType<typeof dialog>) => w.findAll('.pay-dialog__method').map((r) => r.attributes('data-pay'))
const chosen = (w: ReturnType<typeof dialog>) => w.find('.pay-dialog__method.is-chosen').attributes('data-pay')
const payButton = (w: ReturnType<typeof dialog>) => w.find('.pay-dialog__pay')
const review = (on: unknown) => kit.setStorageSync('checking_mode_enabled', on)

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.createOrder).mockResolvedValue(REPLY as never)
  vi.mocked(api.payOrder).mockResolvedValue(REPLY as never)
})
afterEach(() => vi.clearAllMocks())

describe('PayDialog: which methods it offers', () => {
  const all = { isWeixin: true, isAlipay: true, isBalance: true, isIntegral: true }
  it.each([
    ['review mode off, switches at their defaults', 0, {}, ['weixin', 'zhifubao', 'yue'], 'weixin'],
    ['review mode on (number), all four switches', 1, all, ['zhifubao', 'yue', 'integral'], 'zhifubao'],
    ['review mode on (text), all four switches', '1', all, ['zhifubao', 'yue', 'integral'], 'zhifubao'],
    ['review mode on, only WeChat usable', 1, { isAlipay: false, isBalance: false }, [], undefined],
    ['review mode off, only points', 0, { isWeixin: false, isAlipay: false, isBalance: false, isIntegral: true }, ['integral'], 'integral'],
  ])('%s', (_name, flag, props, shown, first) => {
    review(flag)
    const w = dialog(props)
    expect(rows(w)).toEqual(shown)
    if (first) expect(chosen(w)).toBe(first)
    else expect(payButton(w).attributes('disabled')).toBeDefined()
  })

  it('takes the switches once: one that turns true later adds no row', async () => {
    const w = dialog({ isAlipay: false })
    await w.setProps({ isAlipay: true })
    expect(rows(w)).toEqual(['weixin', 'yue'])
  })

  it('keeps the chosen method across closing and reopening', async () => {
    const w = dialog()
    await w.find('[data-pay="yue"]').trigger('click')
    await w.setProps({ open: false })
    expect(w.find('.pay-dialog__sheet').exists()).toBe(false)
    await w.setProps({ open: true })
    expect(chosen(w)).toBe('yue')
  })

  it('the mask and the close icon ask the page to close the sheet', async () => {
    const w = dialog()
    await w.find('.pay-dialog__mask').trigger('click')
    await w.find('.pay-dialog__close').trigger('click')
    expect(w.emitted('update:open')).toEqual([[false], [false]])
  })
})

describe('PayDialog: what it shows', () => {
  it.each([
    ['points chosen', { isIntegral: true, isWeixin: false, isAlipay: false, isBalance: false, money: 120 }, '支付积分：120'],
    ['WeChat chosen, a member', { isMember: true, money: 120 }, '会员支付：¥120.00'],
    ['WeChat chosen, not a member', { money: 99.5 }, '支付：¥99.50'],
  ])('the total with %s', (_name, props, text) => {
    expect(dialog(props).find('.pay-dialog__total').text()).toContain(text)
  })

  it.each([
    [12.7, '购买可获得12积分'],
    [0, null],
  ])('points given %s', (giveIntegral, text) => {
    const bonus = dialog({ giveIntegral }).find('.pay-dialog__bonus')
    if (text) expect(bonus.text()).toBe(text)
    else expect(bonus.exists()).toBe(false)
  })

  it('the balance row shows two decimals, the points row the number as it is', () => {
    const w = dialog({ isIntegral: true, now_money: 88.5 })
    expect(w.find('[data-pay="yue"]').text()).toContain('可用余额：￥88.50')
    expect(w.find('[data-pay="integral"]').text()).toContain('可用积分：88.5')
  })

  it('with a balance of its own, the balance row shows that and the points row keeps now_money', () => {
    const w = dialog({ isIntegral: true, now_money: 360, balance: 0 })
    expect(w.find('[data-pay="yue"]').text()).toContain('可用余额：￥0.00')
    expect(w.find('[data-pay="integral"]').text()).toContain('可用积分：360')
  })

  it.each([
    ['a non-member with the offer allowed', {}, 0, '开通会员，本单可减¥29.1 元'],
    ['a member', { isMember: true }, 0, null],
    ['the offer not allowed', { isMembership: false }, 0, null],
    ['review mode', {}, 1, null],
  ])('the member offer for %s', (_name, props, flag, text) => {
    review(flag)
    const offer = dialog({ isMembership: true, money: 99, memberMoney: 69.9, ...props }).find('.pay-dialog__member')
    if (text) expect(offer.text().replace(/\s+/g, ' ')).toBe(text)
    else expect(offer.exists()).toBe(false)
  })

  it('tapping the member offer tells the page first, then opens the membership page', async () => {
    const order: string[] = []
    vi.spyOn(kit, 'navigateTo').mockImplementation(async (o) => (order.push('navigate ' + o.url), { errMsg: 'navigateTo:ok' }))
    const w = mount(PayDialog, {
      props: { open: true, isMembership: true, onFatherMethod: () => order.push('fatherMethod') },
      global: { plugins: [config] },
    })
    await w.find('.pay-dialog__member').trigger('click')
    expect(order).toEqual(['fatherMethod', 'navigate /pages/special/member_recharge'])
  })
})

describe('PayDialog: paying', () => {
  const base = { special_id: 7, pay_type_num: 2, pinkId: 0, link_pay_uid: 1002 }

  it('sends the order without the amount and hands the whole reply to the page', async () => {
    const w = dialog({ ...base, money: 99 })
    await w.find('[data-pay="zhifubao"]').trigger('click')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledExactlyOnceWith({ id: 7, pay_type_num: 2, pinkId: 0, link_pay_uid: 1002, payType: 'zhifubao', from: 'app' })
    expect(w.emitted('change')).toEqual([[{ action: 'pay_order', value: REPLY }]])
    // the page decides whether the sheet closes
    expect(w.emitted('update:open')).toBeUndefined()
  })

  it('a second tap while the order is on its way sends nothing', async () => {
    let answer: (v: unknown) => void = () => {}
    vi.mocked(api.createOrder).mockReturnValue(new Promise((r) => (answer = r)) as never)
    const w = dialog(base)
    await payButton(w).trigger('click')
    await payButton(w).trigger('click')
    answer(REPLY)
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('the second click of a double tap (the tap that opened the sheet, landing on its button) pays nothing; a single tap does', async () => {
    const w = dialog(base)
    payButton(w).element.dispatchEvent(new MouseEvent('click', { detail: 2, bubbles: true }))
    await flushPromises()
    expect(api.createOrder).not.toHaveBeenCalled()
    payButton(w).element.dispatchEvent(new MouseEvent('click', { detail: 1, bubbles: true }))
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['confirmed', true, 1],
    ['cancelled', false, 0],
  ])('balance with the confirmation %s', async (_name, confirm, sent) => {
    const modal = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm, cancel: !confirm, errMsg: 'showModal:ok' })
    const w = dialog(base)
    await w.find('[data-pay="yue"]').trigger('click')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(modal).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '确定使用余额支付???' }))
    expect(api.createOrder).toHaveBeenCalledTimes(sent)
    expect(w.emitted('change')?.length ?? 0).toBe(sent)
    expect(w.find('.pay-dialog__sheet').exists()).toBe(true)
    expect(chosen(w)).toBe('yue')
  })

  it('an existing service order (type 1) pays through payOrder, without the balance question', async () => {
    const modal = vi.spyOn(kit, 'showModal')
    const w = dialog({ special_id: 31, pay_type_num: 101, type: 1 })
    await w.find('[data-pay="yue"]').trigger('click')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(modal).not.toHaveBeenCalled()
    expect(api.createOrder).not.toHaveBeenCalled()
    expect(api.payOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 31, pay_type_num: 101, payType: 'yue' }))
  })

  it.each([
    ['a refusal with a message', { code: 400, msg: '余额不足，请选择其他支付方式' }, ['余额不足，请选择其他支付方式']],
    ['a transport failure', { errMsg: 'request:fail', errno: 600001 }, []],
  ])('%s: the message, no event, the sheet stays with its method', async (_name, err, shown) => {
    vi.mocked(api.createOrder).mockRejectedValue(err)
    const w = dialog(base)
    await w.find('[data-pay="zhifubao"]').trigger('click')
    await payButton(w).trigger('click')
    await flushPromises()
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(toasts).toEqual(shown)
    expect(w.emitted('change')).toBeUndefined()
    expect(chosen(w)).toBe('zhifubao')
    // and it can be tried again
    vi.mocked(api.createOrder).mockResolvedValue(REPLY as never)
    await payButton(w).trigger('click')
    await flushPromises()
    expect(w.emitted('change')).toHaveLength(1)
  })

  it('a sign-up sends multiple choices as one text and leaves the page\'s form as it was', async () => {
    const event = [
      { event_name: '兴趣', event_type: 3, event_value: ['A', 'B'] },
      { event_name: '姓名', event_type: 1, event_value: '林晓' },
      { event_name: '已填', event_type: 3, event_value: 'C,D' },
    ]
    const before = structuredClone(event)
    const w = dialog({ special_id: 5, pay_type_num: 20, priceId: 3, signs: { event } })
    await payButton(w).trigger('click')
    await flushPromises()
    const sent = vi.mocked(api.createOrder).mock.calls[0]![0]
    expect(sent).toMatchObject({ id: 5, pay_type_num: 20, price_id: 3 })
    expect((sent.event as { event_value: unknown }[]).map((f) => f.event_value)).toEqual(['A,B', '林晓', 'C,D'])
    expect(event).toEqual(before)
  })

  it.each([
    ['a field of the page replaces the dialog\'s', 2, { from: 'h5', key: 'k1', mark: '尽快发货' }, { from: 'h5', key: 'k1', mark: '尽快发货' }],
    ['price_id only for a sign-up', 2, {}, { price_id: undefined }],
    ['useGold only for 40', 100, {}, { useGold: undefined }],
    ['useGold for 40', 40, {}, { useGold: true }],
  ])('%s', async (_name, pay_type_num, signs, expected) => {
    const w = dialog({ pay_type_num, signs, priceId: 9, useGold: true })
    await payButton(w).trigger('click')
    await flushPromises()
    const sent = vi.mocked(api.createOrder).mock.calls[0]![0]
    for (const [k, v] of Object.entries(expected)) expect(sent[k]).toEqual(v)
  })
})
