import { defineComponent } from 'vue'
import { getAuthCode } from '@/api/user'
import { createCountdown, type Countdown } from '@/utils/countdown'
import { failMsg } from '@/utils/feedback'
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

/** The phone field, the code field and the locked send control of the two phone pages. */
export default defineComponent({
  data() {
    const phone = this.$store.getters.userInfo?.phone
    return {
      phone: phone == null ? '' : String(phone),
      code_num: '',
      active: false,
      timetext: SEND_LABEL,
      run: null as Countdown | null,
      type: 0,
    }
  },
  created() {
    // Made here, the count-down stops with the page.
    this.run = createCountdown({
      from: COUNT_FROM,
      onTick: (left) => {
        this.timetext = `剩余 ${left}s`
      },
      onEnd: () => {
        this.timetext = RESEND_LABEL
        this.active = false
      },
    })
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
      if (smsSent(reply)) return this.run?.start()
      const message = dataRecord(reply)?.Message
      this.$util.showMsg(typeof message === 'string' && message ? message : SEND_FAILED)
      this.active = false
    },
    stopRun() {
      this.run?.stop()
    },
  },
})
