import { defineComponent } from 'vue'
import {
  delSpecialOrder, getGroupList, getMemberRechargeApi, getSpecialPinkList, getSpecialTemplateIds, precheckLive, receiveGift, validitySpecial,
} from '@/api/special'
import { payPage } from '@/mixins/pay-page'
import { checkLogin } from '@/utils/login-gate'
import { failMsg, withLoading } from '@/utils/feedback'
import { go, redirect, toast } from '@/utils/nav'
import { asList, dataOf } from '@/utils/reply'
import { ACTION, PAPER_PAY, difftimeOf, firstLessonUrl, liveEntryOf, livePageUrl, paperOpening, payOpening, type LessonRow, type PaperPrices } from './purchase'
import { EXCHANGE_PAGE, GIFT_PAGE, GROUP_ORDERS, MY_COURSES } from '@/utils/routes'


const COUNTDOWN_STEP = 1000

export interface PinkRow {
  id: number
  uid: number
  order_id?: string
  avatar?: string
  nickname?: string
  num?: number
  stop_time?: number
  difftime?: { hour: string; minute: string; second: string }
}

/** What the course page keeps that this mixin reads and writes (its load fills them). */
interface CoursePage {
  special: Record<string, any> | null
  special_id: number
  is_pay: boolean
  paid: boolean
  isMember: unknown
  isPink: unknown
  uid: unknown
  isWechat: unknown
  money: number
  stream_name: string
  RecordId: string
  lessonPager: { list: LessonRow[] }
  special_validity: number
}

const timers = new WeakMap<object, ReturnType<typeof setInterval>>()
const started = new WeakSet<object>()

/**
 * The course page's selling side: the bottom bar's actions, its reactions to a payment, the open
 * groups with their count-down, the exchange-code entry and the way into the live room.
 */
export default defineComponent({
  mixins: [payPage({ aliPayKind: 'special', orderIspayType: 1 })],
  data: () => ({
    /** The last action (1 to 6), or 60 for a paper; given to the dialog. */
    pay_type_num: -1,
    /** The pay dialog exists. */
    init: false,
    /** What the order names: the course, or the paper bought from this page. */
    payTargetId: 0,
    templateId: '',
    memberLink: '',
    pinkIngList: [] as PinkRow[],
    scrollData: [] as { nickname?: string }[],
    /** The password panel is open. */
    password: false,
    /** The room is protected; the password itself is never kept. */
    hasLivePassword: false,
    /** The replay the live entry asks for: "" is the live room itself. */
    liveRecordId: '',
  }),
  watch: {
    pay_type_num(n: number) {
      const page = this as unknown as CoursePage
      if (!page.isWechat) return
      getSpecialTemplateIds(n, page.special_id).then(
        (res) => {
          this.templateId = typeof res?.msg === 'string' ? res.msg : ''
        },
        () => {},
      )
    },
  },
  onHide() {
    this.stopPinkCountdown()
  },
  onUnload() {
    this.stopPinkCountdown()
  },
  methods: {
    /** The loads that do not wait for the course. */
    purchaseOnOpen() {
      const page = this as unknown as CoursePage
      getGroupList(page.special_id).then((res) => (this.scrollData = asList<any>(dataOf(res))), () => {})
      getMemberRechargeApi().then(
        (res) => {
          const url = (res?.data as { url?: unknown } | undefined)?.url
          this.memberLink = typeof url === 'string' ? url : ''
        },
        () => {},
      )
    },
    /** After the first course load: the open groups of a group-buy course. */
    purchaseAfterFirstLoad() {
      const page = this as unknown as CoursePage
      if (!page.special?.is_pink) return
      getSpecialPinkList(page.special_id, 0).then(
        (res) => {
          this.pinkIngList = asList<any>(dataOf(res)).map((row) => ({ ...row }))
          this.startPinkCountdown()
        },
        () => {},
      )
    },
    /** Keeps of the course reply's live data the stream and whether a password is set. */
    keepLiveInfo(liveInfo: unknown): Record<string, unknown> {
      const entry = liveEntryOf(liveInfo)
      this.hasLivePassword = entry.hasPassword
      const { studio_pwd: _pwd, ...rest } = (liveInfo && typeof liveInfo === 'object' ? liveInfo : {}) as Record<string, unknown>
      return rest
    },

    /** The bar's actions: 1 gift, 2 buy for oneself, 3 group buy, 4 receive a gift, 5 learn, 6 live room. */
    OpenPay(n: number | undefined, recordId: string = '') {
      if (!n) return
      const page = this as unknown as CoursePage
      this.init = true
      this.pay_type_num = n
      this.payTargetId = page.special_id
      void checkLogin(() => this.runAction(n, recordId), true)
    },
    runAction(n: number, recordId: string) {
      const page = this as unknown as CoursePage
      if (n === ACTION.RECEIVE) return this.receive()
      if (n === ACTION.LEARN) {
        const url = firstLessonUrl(page.lessonPager.list, Number(page.special?.type) === 5)
        if (url) go(url)
        return
      }
      if (n === ACTION.LIVE) return this.liveEntry(recordId)
      const opening = payOpening(n, page.special ?? {}, page.isMember)
      if (!opening) return
      if ('refuse' in opening) return toast(opening.refuse)
      page.money = opening.money
      this.payDialogOpen = true
    },
    /** A paper of the course: the order names the paper and its own price. */
    openPaperPay(paper: PaperPrices) {
      const page = this as unknown as CoursePage
      this.init = true
      this.pay_type_num = PAPER_PAY
      void checkLogin(() => {
        const { id, money } = paperOpening(paper, page.isMember)
        this.payTargetId = id
        page.money = money
        this.payDialogOpen = true
      }, true)
    },
    receive() {
      this.payDialogOpen = false
      receiveGift(this.orderId).then(
        (res) => {
          toast(res?.msg)
          go(MY_COURSES)
        },
        (err) => toast(failMsg(err)),
      )
    },

    successOrder(msg?: unknown) {
      const page = this as unknown as CoursePage
      toast(typeof msg === 'string' && msg ? msg : '支付成功')
      this.payDialogOpen = false
      const orderId = this.paidOrderId()
      this.payRoad = ''
      switch (Math.trunc(Number(this.pay_type_num))) {
        case ACTION.GIFT:
          go(GIFT_PAGE + '?orderId=' + encodeURIComponent(orderId))
          break
        case ACTION.SELF:
          page.is_pay = true
          page.paid = true
          this.reloadCatalogue()
          break
        case ACTION.GROUP:
          go(GROUP_ORDERS)
          break
      }
      validitySpecial(page.special_id).then(
        (res) => {
          const v = Number((res?.data as { validity?: unknown } | undefined)?.validity)
          if (Number.isFinite(v)) page.special_validity = v
        },
        () => {},
      )
    },
    extendOrder(_msg?: unknown) {
      // The server's own text is not shown: every failure reads the same.
      toast('支付失败')
      this.payDialogOpen = false
      // Whatever ended it (a refusal, the pay service, the H5 check), the unpaid order goes.
      const orderId = this.paidOrderId()
      this.payRoad = ''
      if (orderId) delSpecialOrder(orderId).then(() => {}, () => {})
    },
    /** The lesson catalogue from its first page; the page names its own loader. */
    reloadCatalogue() {},

    /** A replay row: it is chosen (and highlighted), and the live entry asks for it. */
    openReplay(row: { RecordId?: unknown }) {
      const page = this as unknown as CoursePage
      page.RecordId = row?.RecordId === undefined || row.RecordId === null ? '' : String(row.RecordId)
      this.OpenPay(ACTION.LIVE, page.RecordId)
    },
    liveEntry(recordId: string) {
      const page = this as unknown as CoursePage
      this.liveRecordId = recordId
      if (Number(page.special?.pay_type) === 2 && this.hasLivePassword) {
        this.password = true
        return
      }
      void this.enterLive()
    },
    /** The server decides; resolves whether the room was opened. */
    async enterLive(typed?: string): Promise<boolean> {
      const page = this as unknown as CoursePage
      const body: { stream_name: string; record_id: string; password?: string } = { stream_name: page.stream_name, record_id: this.liveRecordId }
      if (typed !== undefined) body.password = typed
      const done = await withLoading(() => precheckLive(body), { page: this })
      if (!done.ok) return false
      this.password = false
      go(livePageUrl(page.stream_name, this.liveRecordId))
      return true
    },
    confirmLivePassword(typed: string) {
      if (!typed) return toast('请输入密码')
      void this.enterLive(typed)
    },

    goPink(_pinkId: unknown, uid: unknown, _orderId: unknown) {
      const page = this as unknown as CoursePage
      if (String(uid) === String(page.uid) && page.isPink) redirect(GROUP_ORDERS)
      else go(GROUP_ORDERS)
    },
    goExchange() {
      const page = this as unknown as CoursePage
      void checkLogin(() => go(EXCHANGE_PAGE + '?special_id=' + page.special_id), true)
    },

    pinkTick() {
      const now = Math.floor(Date.now() / 1000)
      for (const row of this.pinkIngList) row.difftime = difftimeOf(row.stop_time, now)
    },
    /** One count-down per page, for a signed-in user only; it does not start again on show. */
    startPinkCountdown() {
      if (started.has(this) || !this.$store.getters.isLogin) return
      started.add(this)
      this.pinkTick()
      timers.set(this, setInterval(() => this.pinkTick(), COUNTDOWN_STEP))
    },
    stopPinkCountdown() {
      const t = timers.get(this)
      if (t) clearInterval(t)
      timers.delete(this)
    },
  },
})
