import type { AuthProviders } from './auth'
import type { PaymentProvider } from './payment'
import type { ShareProvider } from './share'
import type { ScanCodeProvider } from './scan'

// What a native shell hands in at start, kept apart from the calls that use it: those load with
// their first use, the slots must be there before.

export const authProviders: AuthProviders = {}
export const paymentProviders = new Map<string, PaymentProvider>()
export const shareProvider: { current: ShareProvider | null } = { current: null }

/** A native shell hands in the real sign-in service; `null` takes it away again. */
export function registerProvider<K extends keyof AuthProviders>(name: K, impl: AuthProviders[K] | null) {
  if (impl) authProviders[name] = impl
  else delete authProviders[name]
}

export function registerPaymentProvider(provider: 'alipay' | 'wxpay' | string, impl: PaymentProvider | null) {
  if (impl) paymentProviders.set(provider, impl)
  else paymentProviders.delete(provider)
}

/** A native shell hands in the real share service; `null` takes it away again. */
export function registerShareProvider(impl: ShareProvider | null) {
  shareProvider.current = impl
}

export const scanProvider: { current: ScanCodeProvider | null } = { current: null }

/** A native shell hands in the camera scanner; `null` takes it away again. */
export function registerScanCodeProvider(impl: ScanCodeProvider | null) {
  scanProvider.current = impl
}
