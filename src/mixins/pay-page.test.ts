import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  aliPayApp: vi.fn(),
  getWxAppIsPay: vi.fn(),
  delSpecialOrder: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  getAddress: vi.fn(),
}))

import * as special from '@/api/special'
import * as user from '@/api/user'
import { kit } from '@/kit'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { payPage } from './pay-page'

const HOST = 'pages/test/paying'
const calls: unknown[][] = []
const Host = defineComponent({
  mixins: [payPage({ aliPayKind: 'special', orderIspayType: 1 })],
  methods: {
    successOrder(msg?: unknown) {
      calls.push(['success', msg, this.paidOrderId()])
      this.payDialogOpen = false
    },
    extendOrder(msg?: unknown) {
      calls.push(['extend', msg, this.paidOrderId()])
      this.payDialogOpen = false
      this.dropFailedOrder()
    },
  },
  render: () => h('div', 'paying'),
})

const reply = (status: string, result: Record<string, unknown> = { orderId: 'O1' }, msg = '订单创建成功') => ({ code: 200, msg, data: { status, result } })
const JS = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' }
const H5 = { mweb_url: 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=1' }

let bench: Bench
let page: any
let toasts: string[]
let payment: ReturnType<typeof vi.spyOn>
let webview: { id: string; loadURL: ReturnType<typeof vi.fn<(url: string, headers?: Record<string, string>) => void>>; close: () => void }

async function openHost() {
  bench = mountPages({ [HOST]: Host })
  await bench.open('/' + HOST)
  page = bench.top()
  page.payDialogOpen = true
}

/** Another page in front, then back: the host's show hook runs again. */
async function comeBack() {
  await bench.open('/pages/special/details')
  await kit.navigateBack({ delta: 1 })
  await flushPromises()
}

beforeEach(async () => {
  calls.length = 0
  toasts = []
  signIn({ uid: 1001, phone: '13800138000' })
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  payment = vi.spyOn(kit, 'requestPayment').mockResolvedValue({ errMsg: 'requestPayment:ok' })
  webview = { id: 'pay', loadURL: vi.fn(), close: () => {} }
  vi.spyOn(kit, 'createWebview').mockReturnValue(webview)
  vi.mocked(special.aliPayApp).mockResolvedValue({ code: 200, msg: 'app_id=1&amp;biz_content=x', data: [] } as never)
  vi.mocked(special.delSpecialOrder).mockResolvedValue({ code: 200, msg: 'ok', data: [] } as never)
  vi.mocked(special.getWxAppIsPay).mockResolvedValue({ code: 200, msg: 'ok', data: { is_pay: 1 } } as never)
  await openHost()
})
afterEach(() => {
  bench.unmount()
  signOut()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('pay_order: one outcome, one callback', () => {
  const cancel = () => payment.mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
  it.each([
    ['"SUCCESS" with its message', reply('SUCCESS', { orderId: 'O1' }, '支付成功啦'), null, [['success', '支付成功啦', 'O1']], false],
    ['"SUCCESS" with an empty message', reply('SUCCESS', { orderId: 'O1' }, ''), null, [['success', '', 'O1']], false],
    ['"PAY_ERROR"', reply('PAY_ERROR', { orderId: 'O1' }, '下单失败'), null, [['extend', '下单失败', 'O1']], false],
    ['"ORDER_ERROR"', reply('ORDER_ERROR', {}, '该团已满员'), null, [['extend', '该团已满员', '']], false],
    ['"ORDER_EXIST" with an order id', reply('ORDER_EXIST', { orderId: 'O9' }, '您已购买'), null, [['extend', '您已购买', 'O9']], false],
    ['Alipay paid', reply('ZHIFUBAO_PAY'), null, [['success', undefined, 'O1']], false],
    ['Alipay cancelled', reply('ZHIFUBAO_PAY'), cancel, [['extend', undefined, 'O1']], true],
    ['WeChat signed pay paid', reply('WECHAT_ROUTINE_PAY', { orderId: 'O1', jsConfig: JS }), null, [['success', undefined, 'O1']], false],
    ['WeChat signed pay cancelled', reply('WECHAT_ROUTINE_PAY', { orderId: 'O1', jsConfig: JS }), cancel, [['extend', undefined, 'O1']], true],
    ['"WECHAT_PAY" (no bridge in the app)', reply('WECHAT_PAY', { orderId: 'O1', jsConfig: JS }), null, [['extend', undefined, 'O1']], true],
    ['a status the page does not know', reply('SOMETHING_NEW'), null, [], false],
  ])('%s', async (_name, r, setup, expected, dropped) => {
    setup?.()
    page.changeVal({ action: 'pay_order', value: r })
    await flushPromises()
    expect(calls).toEqual(expected)
    // the unpaid order goes only after a pay provider said no
    if (dropped) expect(special.delSpecialOrder).toHaveBeenCalledExactlyOnceWith('O1')
    else expect(special.delSpecialOrder).not.toHaveBeenCalled()
    if (!expected.length) expect(page.payDialogOpen).toBe(true)
  })

  it('Alipay asks for the order string with the result and the page\'s kind, then pays with plain "&"', async () => {
    page.pay_order(reply('ZHIFUBAO_PAY', { orderId: 'O1', extra: 1 }))
    await flushPromises()
    expect(special.aliPayApp).toHaveBeenCalledWith({ orderId: 'O1', extra: 1 }, 'special')
    expect(payment).toHaveBeenCalledWith(expect.objectContaining({ provider: 'alipay', orderInfo: 'app_id=1&biz_content=x' }))
  })

  it.each([
    ['no result', { code: 200, msg: '', data: { status: 'SUCCESS' } }],
    ['a result without orderId', reply('SUCCESS', { jsConfig: {} })],
  ])('a reply with %s leaves orderId empty', async (_name, r) => {
    page.orderId = 'OLD'
    page.pay_order(r)
    expect(page.orderId).toBe('')
  })

  it.each([
    ['not a record', 'pay_order'],
    ['an action the page lacks', { action: 'noSuchMethod', value: 1 }],
    ['a name that is not one of its methods', { action: '$forceUpdate' }],
    ['no action', { value: reply('SUCCESS') }],
  ])('changeVal with %s does nothing', (_name, event) => {
    expect(() => page.changeVal(event)).not.toThrow()
    expect(calls).toEqual([])
  })
})

describe('WeChat H5 pay: the check on return', () => {
  beforeEach(() => vi.useFakeTimers())

  it('closes the dialog at hand-over, asks once a second after the return, and a further show asks nothing', async () => {
    page.pay_order(reply('WECHAT_H5_PAY', { orderId: 'O1', jsConfig: H5 }))
    expect(page.payDialogOpen).toBe(false)
    expect(page.isOpenWeixing).toBe(true)
    expect(webview.loadURL).toHaveBeenCalledTimes(1)
    await comeBack()
    expect(special.getWxAppIsPay).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1000)
    expect(special.getWxAppIsPay).toHaveBeenCalledExactlyOnceWith('O1', 1)
    expect(calls).toEqual([['success', undefined, 'O1']])
    await comeBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(special.getWxAppIsPay).toHaveBeenCalledTimes(1)
    expect(calls).toHaveLength(1)
  })

  it('a check that finds the order not yet paid fails the payment but keeps the order (a late notice may still pay it)', async () => {
    vi.mocked(special.getWxAppIsPay).mockResolvedValue({ code: 200, msg: 'ok', data: { is_pay: 0 } } as never)
    page.pay_order(reply('WECHAT_H5_PAY', { orderId: 'O1', jsConfig: H5 }))
    await comeBack()
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([['extend', undefined, 'O1']])
    expect(special.delSpecialOrder).not.toHaveBeenCalled()
  })

  it('the outcome belongs to the order asked about, even when a reload on the same show rewrote orderId', async () => {
    page.pay_order(reply('WECHAT_H5_PAY', { orderId: 'O1', jsConfig: H5 }))
    await comeBack()
    page.orderId = 'GIFT-FROM-RELOAD'
    await vi.advanceTimersByTimeAsync(1000)
    expect(calls).toEqual([['success', undefined, 'O1']])
  })

  it('an H5 reply without an order id makes no check on return', async () => {
    page.pay_order(reply('WECHAT_H5_PAY', { jsConfig: H5 }))
    await comeBack()
    await vi.advanceTimersByTimeAsync(2000)
    expect(special.getWxAppIsPay).not.toHaveBeenCalled()
    expect(page.isOpenWeixing).toBe(true)
  })
})

describe('review-mode address gate', () => {
  it.each([
    ['review mode off', 0, undefined, true, false],
    ['review mode on, an address saved', 1, { address: [{ id: 1 }] }, true, false],
    ['review mode on, an empty list', '1', { address: [] }, false, true],
    ['review mode on, no list in the reply', 1, {}, false, true],
  ])('%s', async (_name, flag, data, passes, toAddress) => {
    kit.setStorageSync('checking_mode_enabled', flag)
    vi.mocked(user.getAddress).mockResolvedValue({ code: 200, msg: 'ok', data } as never)
    const nav = vi.spyOn(kit, 'navigateTo')
    expect(await page.reviewAddressGate()).toBe(passes)
    expect(user.getAddress).toHaveBeenCalledTimes(flag ? 1 : 0)
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(toAddress ? ['/pages/my/address'] : [])
  })

  it('a failed address request keeps the dialog shut', async () => {
    kit.setStorageSync('checking_mode_enabled', 1)
    vi.mocked(user.getAddress).mockRejectedValue({ msg: '网络异常' })
    expect(await page.reviewAddressGate()).toBe(false)
  })
})
