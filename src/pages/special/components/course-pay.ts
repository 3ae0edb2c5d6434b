import { reactive } from 'vue'
import {
  delSpecialOrder, getGroupList, getMemberRechargeApi, getSpecialPinkList, getSpecialTemplateIds, precheckLive, receiveGift,
} from '@/api/special'
import { checkLogin } from '@/utils/login-gate'
import { failMsg, shownByRequest, withLoading, type OwningPage } from '@/utils/feedback'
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

/** What the course page's load has filled that selling reads. */
export interface SellingFacts {
  special: Record<string, any> | null
  special_id: number
  isMember: unknown
  isPink: unknown
  uid: unknown
  isWechat: unknown
  isLogin: boolean
  stream_name: string
  lessons: LessonRow[]
}

export interface SellingHost {
  /** Owner of the loading indicator. */
  owner: OwningPage
  facts(): SellingFacts
  /** The pay dialog opens at that price. */
  openDialog(money: number): void
  closeDialog(): void
  /** The order a gift link names. */
  giftOrderId(): string
}

/**
 * The course page's selling side: the bottom bar's actions, what follows a payment, the open groups
 * with their count-down, the exchange-code entry and the way into the live room. `stop` ends the
 * count-down; the page calls it when it is hidden or unloaded.
 */
export function courseSelling(host: SellingHost) {
  let timer: ReturnType<typeof setInterval> | null = null
  // One count-down per page: it does not start again on show.
  let started = false

  const selling = reactive({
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
    /** The replay chosen (and highlighted). */
    RecordId: '',
    /** The replay the live entry asks for: "" is the live room itself. */
    liveRecordId: '',

    /** The loads that do not wait for the course. */
    loadOnOpen() {
      const { special_id } = host.facts()
      getGroupList(special_id).then((res) => (selling.scrollData = asList<any>(dataOf(res))), shownByRequest)
      getMemberRechargeApi().then((res) => {
        const url = (res?.data as { url?: unknown } | undefined)?.url
        selling.memberLink = typeof url === 'string' ? url : ''
      }, shownByRequest)
    },
    /** After the first course load: the open groups of a group-buy course. */
    loadAfterCourse() {
      const { special, special_id } = host.facts()
      if (!special?.is_pink) return
      getSpecialPinkList(special_id, 0).then((res) => {
        selling.pinkIngList = asList<any>(dataOf(res)).map((row) => ({ ...row }))
        selling.startCountdown()
      }, shownByRequest)
    },
    /** Keeps of the course reply's live data the stream and whether a password is set. */
    keepLiveInfo(liveInfo: unknown): Record<string, unknown> {
      selling.hasLivePassword = liveEntryOf(liveInfo).hasPassword
      const { studio_pwd: _pwd, ...rest } = (liveInfo && typeof liveInfo === 'object' ? liveInfo : {}) as Record<string, unknown>
      return rest
    },

    /** Template ids are asked whenever the action changes, while WeChat pay is allowed. */
    choose(n: number) {
      if (n === selling.pay_type_num) return
      selling.pay_type_num = n
      const { isWechat, special_id } = host.facts()
      if (!isWechat) return
      getSpecialTemplateIds(n, special_id).then((res) => {
        selling.templateId = typeof res?.msg === 'string' ? res.msg : ''
      }, shownByRequest)
    },

    /** The bar's actions: 1 gift, 2 buy for oneself, 3 group buy, 4 receive a gift, 5 learn, 6 live room. */
    OpenPay(n: number | undefined, recordId: string = '') {
      if (!n) return
      selling.init = true
      selling.choose(n)
      selling.payTargetId = host.facts().special_id
      void checkLogin(() => selling.runAction(n, recordId), true)
    },
    runAction(n: number, recordId: string) {
      const facts = host.facts()
      if (n === ACTION.RECEIVE) return selling.receive()
      if (n === ACTION.LEARN) {
        const url = firstLessonUrl(facts.lessons, Number(facts.special?.type) === 5)
        if (url) go(url)
        return
      }
      if (n === ACTION.LIVE) return selling.liveEntry(recordId)
      const opening = payOpening(n, facts.special ?? {}, facts.isMember)
      if (!opening) return
      if ('refuse' in opening) return toast(opening.refuse)
      host.openDialog(opening.money)
    },
    /** A paper of the course: the order names the paper and its own price. */
    openPaperPay(paper: PaperPrices) {
      selling.init = true
      selling.choose(PAPER_PAY)
      void checkLogin(() => {
        const { id, money } = paperOpening(paper, host.facts().isMember)
        selling.payTargetId = id
        host.openDialog(money)
      }, true)
    },
    receive() {
      host.closeDialog()
      receiveGift(host.giftOrderId()).then(
        (res) => {
          toast(res?.msg)
          go(MY_COURSES)
        },
        (err) => toast(failMsg(err)),
      )
    },

    /** A payment went through; says whether it was the course bought for oneself. */
    paid(msg: unknown, orderId: string): boolean {
      toast(typeof msg === 'string' && msg ? msg : '支付成功')
      host.closeDialog()
      switch (Math.trunc(Number(selling.pay_type_num))) {
        case ACTION.GIFT:
          go(GIFT_PAGE + '?orderId=' + encodeURIComponent(orderId))
          return false
        case ACTION.SELF:
          return true
        case ACTION.GROUP:
          go(GROUP_ORDERS)
          return false
        default:
          return false
      }
    },
    /** Whatever ended it (a refusal, the pay service, the H5 check), the unpaid order goes. */
    failed(orderId: string) {
      // The server's own text is not shown: every failure reads the same.
      toast('支付失败')
      host.closeDialog()
      if (orderId) delSpecialOrder(orderId).catch(shownByRequest)
    },

    /** A replay row: it is chosen, and the live entry asks for it. */
    openReplay(row: { RecordId?: unknown }) {
      selling.RecordId = row?.RecordId === undefined || row.RecordId === null ? '' : String(row.RecordId)
      selling.OpenPay(ACTION.LIVE, selling.RecordId)
    },
    liveEntry(recordId: string) {
      selling.liveRecordId = recordId
      if (Number(host.facts().special?.pay_type) === 2 && selling.hasLivePassword) {
        selling.password = true
        return
      }
      void selling.enterLive()
    },
    /** The server decides; resolves whether the room was opened. */
    async enterLive(typed?: string): Promise<boolean> {
      const { stream_name } = host.facts()
      const body: { stream_name: string; record_id: string; password?: string } = { stream_name, record_id: selling.liveRecordId }
      if (typed !== undefined) body.password = typed
      const done = await withLoading(() => precheckLive(body), { page: host.owner })
      if (!done.ok) return false
      selling.password = false
      go(livePageUrl(stream_name, selling.liveRecordId))
      return true
    },
    confirmLivePassword(typed: string) {
      if (!typed) return toast('请输入密码')
      void selling.enterLive(typed)
    },

    goPink(_pinkId: unknown, uid: unknown, _orderId: unknown) {
      const facts = host.facts()
      if (String(uid) === String(facts.uid) && facts.isPink) redirect(GROUP_ORDERS)
      else go(GROUP_ORDERS)
    },
    goExchange() {
      void checkLogin(() => go(EXCHANGE_PAGE + '?special_id=' + host.facts().special_id), true)
    },

    pinkTick() {
      const now = Math.floor(Date.now() / 1000)
      for (const row of selling.pinkIngList) row.difftime = difftimeOf(row.stop_time, now)
    },
    /** For a signed-in user only. */
    startCountdown() {
      if (started || !host.facts().isLogin) return
      started = true
      selling.pinkTick()
      timer = setInterval(() => selling.pinkTick(), COUNTDOWN_STEP)
    },
    stop() {
      if (timer) clearInterval(timer)
      timer = null
    },
  })
  return selling
}

export type CourseSelling = ReturnType<typeof courseSelling>
