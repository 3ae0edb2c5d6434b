import { defineComponent } from 'vue'
import { getAuthCode } from '@/api/user'

export const COUNT_FROM = 60
export const SEND_LABEL = '获取验证码'
const RESEND_LABEL = '重发'
const SEND_FAILED = '验证码发送失败，请稍后重试'

type Timer = ReturnType<typeof setInterval>

/** The `msg` of a refused call; a transport failure or a body without one gets a plain text. */
export function failMsg(err: unknown, fallback = '请求失败，请稍后重试'): string {
  const msg = err && typeof err === 'object' ? (err as { msg?: unknown }).msg : undefined
  return typeof msg === 'string' && msg ? msg : typeof msg === 'number' ? String(msg) : fallback
}

/** The SMS service says "OK" in either of its two status fields when the code went out. */
export function smsSent(reply: unknown): boolean {
  const data = reply && typeof reply === 'object' ? (reply as { data?: unknown }).data : undefined
  if (!data || typeof data !== 'object') return false
  const { Message, Code } = data as { Message?: unknown; Code?: unknown }
  return Message === 'OK' || Code === 'OK'
}

/** The phone field, the code field and the locked send control of the two phone pages. */
export default defineComponent({
  data() {
    const phone = this.$store.getters.userInfo?.phone
    return {
      phone: phone == null ? '' : String(phone),
      code_num: '',
      active: false,
      timetext: SEND_LABEL,
      run: null as Timer | null,
      type: 0,
    }
  },
  onUnload() {
    this.stopRun()
  },
  methods: {
    async sendCode() {
      if (this.active) return
      if (!this.phone) return this.$util.showMsg('请输入手机号码')
      if (!this.$reg.isPhone(this.phone)) return this.$util.showMsg('请输入正确的手机号码')
      this.active = true
      let reply: unknown
      try {
        reply = await getAuthCode(this.phone)
      } catch (err) {
        this.$util.showMsg(failMsg(err))
        this.active = false
        return
      }
      if (smsSent(reply)) return this.countDown()
      const message = (reply as { data?: { Message?: unknown } } | null)?.data?.Message
      this.$util.showMsg(typeof message === 'string' && message ? message : SEND_FAILED)
      this.active = false
    },
    countDown() {
      this.stopRun()
      let left = COUNT_FROM
      this.run = setInterval(() => {
        left--
        if (left >= 0) {
          this.timetext = `剩余 ${left}s`
          return
        }
        this.stopRun()
        this.timetext = RESEND_LABEL
        this.active = false
      }, 1000)
    },
    stopRun() {
      if (this.run) clearInterval(this.run)
      this.run = null
    },
  },
})
