import { kitError, settleQuiet, type Callbacks } from './callback'
import { isSandbox, noticeSandboxPaid, showSandboxSheet } from './sandbox'
import { paymentProviders as providers } from './providers'

export { registerPaymentProvider } from './providers'

/** Alipay takes a server-made order string; WeChat takes five fields the server signed, with no provider named. */
export interface PaymentCall extends Callbacks<PaymentResult> {
  provider?: 'alipay' | 'wxpay' | string
  orderInfo?: string
  timeStamp?: string
  nonceStr?: string
  package?: string
  signType?: string
  paySign?: string
}
export interface PaymentResult { errMsg: string; msg?: string; [key: string]: unknown }

/** What a native shell registers: resolves when paid, rejects with errMsg "requestPayment:fail cancel" or another failure. */
export type PaymentProvider = (call: PaymentCall) => Promise<PaymentResult>

const WECHAT_FIELDS = ['timeStamp', 'nonceStr', 'package', 'signType', 'paySign'] as const

function providerOf(call: PaymentCall): string {
  return call.provider || 'wxpay'
}

// Refuse before any service is asked: a real SDK fails on these too, only later and less clearly.
function checkCall(provider: string, call: PaymentCall) {
  if (provider === 'alipay') {
    if (typeof call.orderInfo !== 'string' || !call.orderInfo) throw kitError('requestPayment', 'orderInfo is empty')
    return
  }
  if (provider === 'wxpay') {
    const missing = WECHAT_FIELDS.filter((k) => call[k] == null || String(call[k]) === '')
    if (missing.length) throw kitError('requestPayment', 'missing ' + missing.join(', '))
  }
}

type Outcome = 'paid' | 'failed' | 'cancel'

function sandboxRequest(provider: string, call: PaymentCall): Record<string, unknown> {
  if (provider === 'alipay') return { provider: 'alipay', orderInfo: call.orderInfo }
  const shown: Record<string, unknown> = { provider: '（未指定）' }
  for (const k of WECHAT_FIELDS) shown[k] = call[k]
  return shown
}

async function sandboxPay(provider: string, call: PaymentCall): Promise<PaymentResult> {
  const outcome = await showSandboxSheet<Outcome>({
    service: provider === 'alipay' ? '支付宝支付' : provider === 'wxpay' ? '微信支付' : provider,
    request: sandboxRequest(provider, call),
    choices: [
      { key: 'paid', label: '支付成功', primary: true },
      { key: 'failed', label: '支付失败' },
      { key: 'cancel', label: '取消支付' },
    ],
    dismissKey: 'cancel',
  })
  if (outcome === 'paid') {
    await noticeSandboxPaid(provider === 'alipay' ? { provider: 'alipay', orderInfo: call.orderInfo } : { provider: 'wxpay', package: call.package })
    return { errMsg: 'requestPayment:ok' }
  }
  throw kitError('requestPayment', outcome === 'cancel' ? 'cancel' : 'payment failed')
}

export function requestPayment(options: PaymentCall) {
  return settleQuiet('requestPayment', options, async (): Promise<PaymentResult> => {
    const provider = providerOf(options)
    checkCall(provider, options)
    const impl = providers.get(provider)
    if (impl) return impl(options)
    if (isSandbox()) return sandboxPay(provider, options)
    throw kitError('requestPayment', `service "${provider}" not available`)
  })
}
