import { isRecord } from '@/utils/reply'
import { defineComponent } from 'vue'
import { shownByRequest } from '@/utils/feedback'
import { delSpecialOrder } from '@/api/special'
import { getAddress } from '@/api/user'
import { isReviewMode } from '@/components/PayDialog/pay-dialog'
import { aliPay, wechatH5Pay, wechatRoutinePay, weixinpay, wxh5PayIsSuccess, type JsConfig } from '@/utils/pay'
import { go, toast } from '@/utils/nav'
import { ADDRESS_PAGE } from '@/utils/routes'


/** What the page does with each order-reply status. */
export type PayStep = 'fail' | 'wechat' | 'wechatH5' | 'wechatRoutine' | 'success' | 'alipay'
export const PAY_STEPS: Record<string, PayStep> = {
  PAY_ERROR: 'fail',
  ORDER_EXIST: 'fail',
  ORDER_ERROR: 'fail',
  WECHAT_PAY: 'wechat',
  WECHAT_H5_PAY: 'wechatH5',
  WECHAT_ROUTINE_PAY: 'wechatRoutine',
  SUCCESS: 'success',
  ZHIFUBAO_PAY: 'alipay',
}

/**
 * Where the last outcome comes from. Only a pay provider's failure or cancel means the order was
 * never paid; an H5 pay check that says "not yet" can be overtaken by a late pay notice.
 */
export type PayRoad = '' | 'provider' | 'h5' | 'check'

export interface PayPageOptions {
  /** Sent with the Alipay order-string request. */
  aliPayKind: string
  /** The order kind of the pay check after WeChat H5 pay; null for pages that make none. */
  orderIspayType: number | null
}

const textOf = (v: unknown) => (v === undefined || v === null ? '' : String(v))

/**
 * The paying-page contract: the dialog's `change` reaches `pay_order`, the pay functions call back
 * `successOrder` or `extendOrder` once per outcome, and the show hook asks after a WeChat H5 payment.
 * Pages override `successOrder` and `extendOrder`; a page that reads some replies its own way overrides
 * `pay_order` and hands the rest to `payStep`, the contract's own dispatch.
 */
export function payPage(options: PayPageOptions) {
  return defineComponent({
    data: () => ({
      payDialogOpen: false,
      orderId: '' as string,
      isOpenWeixing: false,
      payRoad: '' as PayRoad,
      // The order the H5 check asked about: a reload on the same show may rewrite `orderId`.
      checkedOrderId: '' as string,
    }),
    onShow() {
      this.payCheckOnShow()
    },
    methods: {
      /** The dialog's `change`: calls the page method its `action` names, when the page has one. */
      changeVal(event: unknown) {
        const e = isRecord(event) ? event : {}
        const action = e.action
        const own = (this.$options.methods ?? {}) as Record<string, unknown>
        if (typeof action !== 'string' || typeof own[action] !== 'function') return
        ;(this as unknown as Record<string, (v: unknown) => unknown>)[action]!(e.value)
      },
      pay_order(reply: unknown) {
        return this.payStep(reply)
      },
      /** The contract's dispatch by the order reply's status. */
      payStep(reply: unknown) {
        const envelope = isRecord(reply) ? reply : {}
        const data = isRecord(envelope.data) ? envelope.data : {}
        const result = isRecord(data.result) ? data.result : {}
        this.orderId = textOf(result.orderId)
        this.payRoad = ''
        const jsConfig = (isRecord(result.jsConfig) ? result.jsConfig : {}) as JsConfig
        switch (PAY_STEPS[textOf(data.status)]) {
          case 'fail':
            return this.extendOrder(envelope.msg)
          case 'wechat':
            return this.wechatPay(jsConfig)
          case 'wechatH5':
            this.payDialogOpen = false
            this.payRoad = 'h5'
            return wechatH5Pay(jsConfig, this)
          case 'wechatRoutine':
            this.payRoad = 'provider'
            return wechatRoutinePay(jsConfig, this)
          case 'success':
            return this.successOrder(envelope.msg)
          case 'alipay':
            return this.aliPay(result, options.aliPayKind)
          default:
            // a status the page does not know: the dialog stays open
            return undefined
        }
      },
      aliPay(result: unknown, kind: unknown) {
        this.payRoad = 'provider'
        return aliPay(result, kind, this)
      },
      wechatPay(jsConfig: JsConfig) {
        this.payRoad = 'provider'
        return weixinpay(jsConfig, this)
      },
      /** Default reaction; pages say their own. */
      successOrder(msg?: unknown) {
        toast(textOf(msg) || '支付成功')
        this.payDialogOpen = false
      },
      /** Default reaction; pages say their own. */
      extendOrder(_msg?: unknown) {
        toast('支付失败')
        this.payDialogOpen = false
      },
      payCheckOnShow() {
        if (!this.isOpenWeixing || !this.orderId || options.orderIspayType === null) return
        this.checkedOrderId = this.orderId
        this.payRoad = 'check'
        this.isOpenWeixing = false
        void wxh5PayIsSuccess(this.orderId, options.orderIspayType, this)
      },
      /** The order the outcome being handled belongs to. */
      paidOrderId(): string {
        return this.payRoad === 'check' ? this.checkedOrderId : this.orderId
      },
      /** Deletes the unpaid order, but only when a pay provider said it failed or was cancelled; resolves once the server has answered. */
      dropFailedOrder(): Promise<void> {
        const id = this.orderId
        const fromProvider = this.payRoad === 'provider'
        this.payRoad = ''
        if (!fromProvider || !id) return Promise.resolve()
        return delSpecialOrder(id).then(() => {}, shownByRequest)
      },
      /** In review mode a purchase needs a saved address first; resolves whether the page may open the dialog. */
      async reviewAddressGate(): Promise<boolean> {
        if (!isReviewMode()) return true
        let list: unknown
        try {
          list = (await getAddress())?.data?.address
        } catch {
          // the request layer has shown its message
          return false
        }
        if (Array.isArray(list) && list.length) return true
        go(ADDRESS_PAGE)
        return false
      },
    },
  })
}
