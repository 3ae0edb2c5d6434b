import request from '@/utils/request'
import type { SandboxPaid } from '@/kit'

/** The sandbox's stand-in for a pay service telling the server that an order was paid. */
export function sandboxPayNotice(data: SandboxPaid) {
  return request.post('/sandbox/pay_notice', { ...data })
}
