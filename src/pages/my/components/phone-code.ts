import { reactive } from 'vue'
import { getAuthCode } from '@/api/user'
import { createCountdown, type Countdown } from '@/utils/countdown'
import { failMsg } from '@/utils/feedback'
import { toast } from '@/utils/nav'
import { isPhone } from '@/utils/reg'
import { dataRecord } from '@/utils/reply'

export const COUNT_FROM = 60
export const SEND_LABEL = '获取验证码'
const RESEND_LABEL = '重发'
const SEND_FAILED = '验证码发送失败，请稍后重试'

/** The SMS service says "OK" in either of its two status fields when the code went out. */
export function smsSent(reply: unknown): boolean {
  const data = dataRecord(reply)
  if (!data) return false
  const { Message, Code } = data
  return Message === 'OK' || Code === 'OK'
}

export interface PhoneCode {
  phone: string
  code_num: string
  /** A code request or its count-down is running: the send control takes no tap. */
  active: boolean
  timetext: string
  run: Countdown
  /** Sent with the binding; the server knows what it means. */
  type: number
  sendCode(): Promise<void>
  /** A fresh send control: the count-down stopped, the first label back, free to send. */
  resetSend(): void
}

/**
 * The phone field, the code field and the locked send control of the two phone pages, made in
 * `data()` with the store user's phone: made there, the count-down stops with the page.
 */
export function phoneCode(phone: unknown): PhoneCode {
  const form: PhoneCode = reactive({
    phone: phone == null ? '' : String(phone),
    code_num: '',
    active: false,
    timetext: SEND_LABEL,
    run: createCountdown({
      from: COUNT_FROM,
      onTick: (left) => {
        form.timetext = `剩余 ${left}s`
      },
      onEnd: () => {
        form.timetext = RESEND_LABEL
        form.active = false
      },
    }),
    type: 0,
    async sendCode() {
      if (form.active) return
      if (!form.phone) return toast('请输入手机号码')
      if (!isPhone(form.phone)) return toast('请输入正确的手机号码')
      form.active = true
      let reply: unknown
      try {
        reply = await getAuthCode(form.phone)
      } catch (err) {
        toast(failMsg(err))
        form.active = false
        return
      }
      if (smsSent(reply)) return form.run.start()
      const message = dataRecord(reply)?.Message
      toast(typeof message === 'string' && message ? message : SEND_FAILED)
      form.active = false
    },
    resetSend() {
      form.run.stop()
      form.active = false
      form.timetext = SEND_LABEL
    },
  })
  return form
}
