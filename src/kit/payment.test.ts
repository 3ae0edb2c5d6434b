import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerPaymentProvider, requestPayment, type PaymentCall } from './payment'
import { setSandbox, setSandboxPayNotice, type SandboxPaid } from './sandbox'

const ALIPAY: PaymentCall = { provider: 'alipay', orderInfo: 'app_id=1&biz_content=x&sign=y' }
const WECHAT: PaymentCall = { timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' }

const sheet = () => document.querySelector('.kit-sandbox')
const rows = () => Object.fromEntries([...document.querySelectorAll('.kit-sandbox__rows li')].map((li) => [li.querySelector('b')!.textContent, li.querySelector('span')!.textContent]))

async function choose(key: string) {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  ;(document.querySelector(`.kit-sandbox [data-choice="${key}"]`) as HTMLButtonElement).click()
}

beforeEach(() => setSandbox(true))
afterEach(() => {
  setSandbox(false)
  setSandboxPayNotice(null)
  registerPaymentProvider('alipay', null)
  registerPaymentProvider('wxpay', null)
  document.querySelectorAll('.kit-sandbox').forEach((el) => el.remove())
})

describe('requestPayment in the sandbox', () => {
  it.each([
    ['alipay', ALIPAY, 'paid', 'requestPayment:ok'],
    ['alipay', ALIPAY, 'failed', 'requestPayment:fail payment failed'],
    ['alipay', ALIPAY, 'cancel', 'requestPayment:fail cancel'],
    ['wechat', WECHAT, 'paid', 'requestPayment:ok'],
    ['wechat', WECHAT, 'cancel', 'requestPayment:fail cancel'],
  ])('%s: the person picks %s', async (_name, call, key, errMsg) => {
    const done = requestPayment({ ...call }).then((r) => r.errMsg, (e: { errMsg: string }) => e.errMsg)
    await choose(key)
    expect(await done).toBe(errMsg)
    expect(sheet()).toBeNull()
  })

  it('shows what each service would be asked', async () => {
    const ali = requestPayment({ ...ALIPAY }).catch(() => {})
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(sheet()!.querySelector('.kit-sandbox__title')!.textContent).toBe('支付宝支付')
    expect(rows()).toEqual({ provider: 'alipay', orderInfo: ALIPAY.orderInfo })
    await choose('cancel')
    await ali
    const wx = requestPayment({ ...WECHAT }).catch(() => {})
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    expect(sheet()!.querySelector('.kit-sandbox__title')!.textContent).toBe('微信支付')
    expect(rows()).toMatchObject({ timeStamp: '1700000000', nonceStr: 'n', package: 'prepay_id=1', signType: 'MD5', paySign: 'S' })
    await choose('cancel')
    await wx
  })

  it.each([
    ['alipay', ALIPAY, 'paid', [{ provider: 'alipay', orderInfo: ALIPAY.orderInfo }]],
    ['wechat', WECHAT, 'paid', [{ provider: 'wxpay', package: 'prepay_id=1' }]],
    ['alipay', ALIPAY, 'failed', []],
    ['wechat', WECHAT, 'cancel', []],
  ])('%s %s: the server is told of a paid order before the app hears of it, and of nothing else', async (_name, call, key, told) => {
    const notices: SandboxPaid[] = []
    let release!: () => void
    setSandboxPayNotice((paid) => (notices.push(paid), new Promise<void>((r) => (release = r))))
    let settled = false
    const done = requestPayment({ ...call }).finally(() => (settled = true)).catch(() => {})
    await choose(key)
    await vi.waitFor(() => expect(notices).toEqual(told))
    if (told.length) {
      expect(settled).toBe(false)
      release()
    }
    await done
    expect(settled).toBe(true)
  })

  it('tapping beside the sheet cancels', async () => {
    const done = requestPayment({ ...ALIPAY }).catch((e: { errMsg: string }) => e.errMsg)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    ;(sheet() as HTMLElement).click()
    expect(await done).toBe('requestPayment:fail cancel')
  })
})

describe('requestPayment', () => {
  it('uses the provider a native shell registered, without a sheet', async () => {
    const alipay = vi.fn().mockResolvedValue({ errMsg: 'requestPayment:ok', resultStatus: '9000' })
    const wxpay = vi.fn().mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    registerPaymentProvider('alipay', alipay)
    registerPaymentProvider('wxpay', wxpay)
    await expect(requestPayment({ ...ALIPAY })).resolves.toMatchObject({ resultStatus: '9000' })
    await expect(requestPayment({ ...WECHAT })).rejects.toEqual({ errMsg: 'requestPayment:fail cancel' })
    expect(alipay.mock.calls[0][0]).toMatchObject(ALIPAY)
    expect(wxpay.mock.calls[0][0]).toMatchObject(WECHAT)
    expect(sheet()).toBeNull()
  })

  it('outside the sandbox with no provider fails clearly, through the callbacks too', async () => {
    setSandbox(false)
    const fail = vi.fn()
    const complete = vi.fn()
    await expect(requestPayment({ ...ALIPAY, fail, complete })).rejects.toMatchObject({ errMsg: expect.stringContaining('not available') })
    expect(fail).toHaveBeenCalledTimes(1)
    expect(complete).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty order string', { provider: 'alipay', orderInfo: '' }, 'orderInfo is empty'],
    ['WeChat without a signature', { ...WECHAT, paySign: '' }, 'missing paySign'],
    ['WeChat with nothing', {}, 'missing timeStamp, nonceStr, package, signType, paySign'],
  ])('%s is refused before any service is asked', async (_name, call, reason) => {
    const provider = vi.fn()
    registerPaymentProvider('alipay', provider)
    registerPaymentProvider('wxpay', provider)
    await expect(requestPayment(call as PaymentCall)).rejects.toEqual({ errMsg: 'requestPayment:fail ' + reason })
    expect(provider).not.toHaveBeenCalled()
    expect(sheet()).toBeNull()
  })
})
