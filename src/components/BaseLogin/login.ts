/*
 * Logic of a login sheet that also handles registration and password reset, with WeChat and Apple
 * sign-in beside the form. Form input is checked field by field, then sent under a loading
 * indicator; a login reply must pass loginOf before it is committed to the store. The two provider
 * sign-ins run inside oauth and meet again in finishOAuth. All these paths share busy, which holds
 * back a second request, and the logins also share done, which stays set until the sheet is opened
 * again and reset runs.
 */
import { defineComponent } from 'vue'
import { kit, type KitError } from '@/kit'
import { apple_login, getAuthCode, registerAccount, smsLogin as smsLoginApi, userLogin, wechatindex } from '@/api/user'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { SET_LOGIN } from '@/store/mutation-types'
import { createCountdown } from '@/utils/countdown'
import { hexMd5 } from '@/utils/digest'
import { failMsg, withLoading } from '@/utils/feedback'
import { go, redirect, back, toast } from '@/utils/nav'
import { isPassword, isPhone, isSmsCode, PASSWORD_TIP } from '@/utils/reg'
import { AGREE_PAGE, BIND_PHONE } from '@/utils/routes'
import { wechatLoginErrorText } from './wechat-codes'

export const ACCOUNT_KEY = 'account'
const PRIVACY_TIP = '请同意阅读同意Brinvale隐私政策'
const BAD_REPLY = '登录失败，请稍后重试'
/**
 * Milliseconds, equal to the toast duration used in success, so the page changes as the toast
 * ends.
 */
const BACK_DELAY = 1000

/**
 * 1 is registration, 2 is password reset, 3 is login. Registration and reset share one submit
 * method and send this number to the server as type.
 */
export type FormState = 1 | 2 | 3
type Reply = { msg?: unknown; data?: any } | undefined
type Timer = ReturnType<typeof setTimeout>

/** The user record and token of a login reply; null when the reply lacks either. */
export function loginOf(reply: Reply, field: 'userinfo' | 'userInfo'): { userInfo: Record<string, any>; token: string } | null {
  const data = reply?.data
  if (!data || typeof data !== 'object') return null
  const { token } = data
  const user = data[field]
  // The token must be a non-empty string, so a numeric token or a bare user record gives null and
  // callers show BAD_REPLY instead of committing half a login.
  if (typeof token !== 'string' || !token || !user || typeof user !== 'object') return null
  // The two spellings of the reply field end here: the result is keyed userInfo whichever one was
  // read, so the store mutation gets one shape.
  return { userInfo: user, token }
}

function asJson(err: unknown): string {
  try {
    // JSON.stringify returns undefined for undefined or a function, hence the String fallback; on
    // a circular object it throws, and the catch uses errMsg instead.
    return JSON.stringify(err) ?? String(err)
  } catch {
    return String((err as KitError)?.errMsg ?? err)
  }
}

function modal(title: string, content: string) {
  kit.showModal({ title, content, showCancel: false })
}

export default defineComponent({
  name: 'BaseLogin',
  props: {
    loginShow: { type: Boolean, default: false },
    siteName: { type: String, default: '' },
    cancelBtn: { type: Boolean, default: true },
  },
  emits: ['login-close', 'on-wxdl'],
  // Within state 3, type picks the login method: 1 is password, 2 is SMS code. The review flag and
  // the platform are read once, when the component is created, so a later change in storage is not
  // noticed by a living instance.
  data() {
    return {
      state: 3 as FormState,
      type: 1 as 1 | 2,
      phone: '',
      code: '',
      pwd: '',
      agree: false,
      TIME_COUNT: 60,
      countdown: createCountdown(),
      checking_mode_enabled: kit.getStorageSync(CHECKING_MODE_KEY) as unknown,
      isIos: kit.getSystemInfoSync().platform === 'ios',
      backTimer: null as Timer | null,
      // A request of the sheet is out: further taps wait for it.
      busy: false,
      // Logged in: the form has done its job until the sheet is opened again.
      done: false,
    }
  },
  computed: {
    /** Seconds left of the SMS count-down; -1 while idle. */
    count(): number {
      // Zero still counts as running, which is why getCode and codeText test against 0 and not for
      // truthiness.
      return this.countdown.running ? this.countdown.left : -1
    },
    // The flag is stored as the server sent it: 1 and "1" both mean review mode.
    reviewMode(): boolean {
      // An empty string converts to 0 and undefined to NaN, so an unset flag leaves review mode
      // off.
      return Number(this.checking_mode_enabled) === 1
    },
    showWechat(): boolean {
      return !this.reviewMode
    },
    showApple(): boolean {
      return this.isIos && !this.reviewMode
    },
    showCode(): boolean {
      // Registration and reset need both code and password. Login shows one of them: type 1 hides
      // the code, type 2 hides the password.
      return this.state !== 3 || this.type === 2
    },
    showPwd(): boolean {
      return this.state !== 3 || this.type === 1
    },
    codeText(): string {
      return this.count < 0 ? '获取验证码' : `重新获取(${this.count}s)`
    },
    pwdPlaceholder(): string {
      if (this.state === 1) return '请输入8-16位字母加数字组合密码'
      if (this.state === 2) return '请输入8-16位字母加数字组合新密码'
      return '请填写密码'
    },
    themeStyle(): Record<string, string> {
      return { '--login-theme': this.btnBg1, '--login-button': this.btnBg }
    },
    submitText(): string {
      return this.state === 3 ? '立即登录' : this.state === 1 ? '立即注册' : '确认'
    },
  },
  watch: {
    loginShow(shown: boolean, was: boolean) {
      if (shown && !was) this.reset()
    },
    // Runs on a real change of form only, including the return to login after register succeeds.
    // The agreement tick is dropped too, so consent given on one form does not carry over to the
    // next.
    state() {
      this.phone = ''
      this.code = ''
      this.pwd = ''
      this.agree = false
      this.stopCount()
    },
  },
  beforeUnmount() {
    this.stopCount()
    // Without this the timer could still fire after the component is gone and step back from
    // whatever page is then open.
    if (this.backTimer) clearTimeout(this.backTimer)
    this.backTimer = null
  },
  methods: {
    reset() {
      const account = this.$util.getStorage(ACCOUNT_KEY)
      this.state = 3
      this.type = 1
      // A stored number becomes text, since the field holds a string; the explicit tests keep null
      // from turning into the word "null".
      this.phone = account === '' || account == null ? '' : String(account)
      this.code = ''
      this.pwd = ''
      this.agree = false
      // The only place that lifts the block on further logins after a successful one.
      this.done = false
      this.stopCount()
    },
    setState(state: FormState) {
      this.state = state
    },
    closeSheet() {
      this.$emit('login-close')
    },
    wxLogin1() {
      this.$emit('on-wxdl')
    },
    goAgree() {
      go(AGREE_PAGE)
    },
    stopCount() {
      this.countdown.stop()
    },
    async getCode() {
      if (this.count >= 0) return
      const phone = this.phone
      if (!phone) return this.$util.showMsg('请输入手机号')
      if (!isPhone(phone)) return this.$util.showMsg('手机号错误')
      // Started before the request, so a second tap during sending already meets count >= 0 and
      // returns. A failed send stops it again, which lets the user retry at once.
      this.countdown.start(this.TIME_COUNT)
      const sent = await withLoading(() => getAuthCode(phone), { page: this })
      if (sent.ok) this.$util.showMsg('发送成功')
      else this.stopCount()
    },
    /** Checks shared by registration, reset and login; the first failing one is toasted. */
    checkPhone(): boolean {
      const problem = !this.phone ? '请填写手机号' : !isPhone(this.phone) ? '手机号错误' : ''
      if (problem) this.$util.showMsg(problem)
      return !problem
    },
    checkCode(): boolean {
      const problem = !this.code ? '请填写验证码' : !isSmsCode(this.code) ? '验证码错误' : ''
      if (problem) this.$util.showMsg(problem)
      return !problem
    },
    async register() {
      if (this.busy) return
      if (!this.checkPhone() || !this.checkCode()) return
      if (!this.pwd) return this.$util.showMsg('请填写密码')
      if (!isPassword(this.pwd)) return this.$util.showMsg(PASSWORD_TIP)
      // A reset shows no agreement row, so only a registration needs the tick.
      if (this.state === 1 && !this.agree) return this.$util.showMsg('请勾选用户协议')
      this.stopCount()
      // Kept from before the wait, because setState may switch forms while the request is out; the
      // success text must match what was sent.
      const type = this.state
      const res = await this.send(() => registerAccount({ account: this.phone, pwd: hexMd5(this.pwd), code: this.code, type }))
      if (!res) return
      this.$util.showMsg(res.msg || (type === 1 ? '注册成功' : '修改成功'))
      this.phone = ''
      this.pwd = ''
      this.code = ''
      this.state = 3
      this.type = 1
    },
    /** A request under the touch-blocking indicator, one at a time; a failure is toasted and gives null. */
    async send(call: () => Promise<Reply>): Promise<Reply | null> {
      this.busy = true
      const res = await withLoading(call, { page: this })
      this.busy = false
      // A successful but empty reply becomes an empty object, so null means failure and nothing
      // else. Register then uses its own success text, while a login gets null from loginOf and
      // shows BAD_REPLY.
      return res.ok ? (res.value ?? ({} as Reply)) : null
    },
    async login() {
      if (this.busy || this.done) return
      if (!this.checkPhone()) return
      if (this.type === 1) {
        // Only registration and reset check the password pattern; an old short password still logs in.
        if (!this.pwd) return this.$util.showMsg('请填写密码')
      } else if (!this.checkCode()) return
      if (!this.agree) return this.$util.showMsg('请勾选用户协议')
      return this.type === 1 ? this.pwdLogin() : this.smsLogin()
    },
    async pwdLogin() {
      // Copied before the wait, so the account remembered afterwards is the one that logged in,
      // even if the field was edited meanwhile.
      const phone = this.phone
      // The password travels as the same hexMd5 digest that register sends; changing one without
      // the other would stop passwords from matching.
      const res = await this.send(() => userLogin({ account: phone, pwd: hexMd5(this.pwd) }))
      if (!res) return
      const done = loginOf(res, 'userinfo')
      if (!done) return this.$util.showMsg(BAD_REPLY)
      this.$store.commit('app/' + SET_LOGIN, done)
      // busy is already false again once send returns, so from here it is done that stops another
      // submit.
      this.done = true
      this.success()
      this.$util.setStorage(ACCOUNT_KEY, phone)
      this.$emit('login-close')
    },
    async smsLogin() {
      this.stopCount()
      const res = await this.send(() => smsLoginApi({ phone: this.phone, code: this.code }))
      if (!res) return
      const done = loginOf(res, 'userinfo')
      if (!done) return this.$util.showMsg(BAD_REPLY)
      if (res.msg) this.$util.showMsg(res.msg)
      this.$store.commit('app/' + SET_LOGIN, done)
      this.done = true
      this.$emit('login-close')
      this.success()
    },
    /** The common end of a login: a toast, then back one page when there is one. */
    success() {
      toast('登录成功', { duration: 1000 })
      // Replaces a pending timer, so two successes in a row still lead to one step back.
      if (this.backTimer) clearTimeout(this.backTimer)
      this.backTimer = setTimeout(() => {
        this.backTimer = null
        if (kit.getCurrentPages().length > 1) back()
      }, BACK_DELAY)
    },
    /** WeChat and Apple: logged in; a user without a phone goes on to bind one. */
    finishOAuth(res: Reply) {
      const done = loginOf(res, 'userInfo')
      if (!done) return modal('提示', BAD_REPLY)
      this.$store.commit('app/' + SET_LOGIN, done)
      this.done = true
      const phone = done.userInfo.phone
      // A missing phone is stored as an empty string, which reset reads as no remembered account.
      this.$util.setStorage(ACCOUNT_KEY, phone == null ? '' : String(phone))
      if (phone) {
        this.success()
        this.$emit('login-close')
      } else {
        redirect(BIND_PHONE)
      }
    },
    /** WeChat and Apple share the form's guard: one sign-in at a time, none once logged in. */
    async oauth(run: () => Promise<void>) {
      if (this.busy || this.done) return
      if (!this.agree) return toast(PRIVACY_TIP)
      this.busy = true
      try {
        // Vue binds methods to the instance, so wechatSignIn and appleSignIn can be passed bare.
        // The finally block frees the form on their early returns as well as on a throw.
        await run()
      } finally {
        this.busy = false
      }
    },
    wxLogin() {
      return this.oauth(this.wechatSignIn)
    },
    iosLogin() {
      return this.oauth(this.appleSignIn)
    },
    async wechatSignIn() {
      let code: unknown
      try {
        code = (await kit.login({ provider: 'weixin', onlyAuthorize: true })).code
      } catch (err) {
        const failure = err as KitError
        // Tested for absence, not falsiness, so a code of 0 still goes to the table lookup.
        // Without a code, only the wording of errMsg can tell an unsupported environment from
        // another failure.
        if (failure?.code === undefined || failure.code === null) {
          return modal('提示', /not supported/.test(String(failure?.errMsg)) ? '当前环境不支持微信登录' : '微信登录失败，请稍后重试')
        }
        const text = wechatLoginErrorText(failure.code)
        // Code 30003 gives null and no dialog, -100 gives its table text, and a code outside the
        // table gives a general text containing the number.
        if (text) modal('提示', text)
        return
      }
      if (!code) return modal('提示', '微信登录失败，请稍后重试')
      let res: Reply
      try {
        // Called directly instead of through send: oauth already holds busy, and a failure is
        // shown here as a dialog, not a toast.
        res = await wechatindex({ code })
      } catch (err) {
        return modal('提示', failMsg(err))
      }
      this.finishOAuth(res)
    },
    async appleSignIn() {
      try {
        await kit.login({ provider: 'apple' })
      } catch (err) {
        // Number lets the code match whether it arrives as 1001 or "1001"; a missing code becomes
        // NaN and falls to the dialog with the error as JSON.
        if (Number((err as KitError)?.code) === 1001) this.$util.showMsg('您已取消授权登录')
        else modal('错误', asJson(err))
        return
      }
      let profile: Record<string, any>
      try {
        profile = (await kit.getUserInfo({ provider: 'apple' })).userInfo ?? {}
      } catch {
        return
      }
      // The identity token and authorisation code let the server check with Apple who this is.
      const body = {
        openId: profile.openId,
        familyName: profile.fullName?.familyName ?? '',
        // Apple's own profile spells it givenName; the server's field is giveName.
        giveName: (profile.fullName as { givenName?: string } | undefined)?.givenName ?? profile.fullName?.giveName ?? '',
        identityToken: profile.identityToken,
        authorizationCode: profile.authorizationCode,
      }
      let res: Reply
      try {
        res = await apple_login(body)
      } catch (err) {
        return modal('提示', failMsg(err))
      }
      this.finishOAuth(res)
    },
  },
})
