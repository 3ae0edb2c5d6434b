import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getSpecialTemplateIds: vi.fn(),
  receiveGift: vi.fn(),
  precheckLive: vi.fn(),
  validitySpecial: vi.fn(),
  getGroupList: vi.fn(),
  getSpecialPinkList: vi.fn(),
  getMemberRechargeApi: vi.fn(),
  delSpecialOrder: vi.fn(),
  createOrder: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  isForceBinding: vi.fn(),
}))

import * as api from '@/api/special'
import * as user from '@/api/user'
import { kit } from '@/kit'
import PayDialog from '@/components/PayDialog/index.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { payPage } from '@/mixins/pay-page'
import { courseSelling, type SellingFacts } from './course-pay'

const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })
const COURSE = { id: 7, title: '亚马逊运营', type: 3, pay_type: 1, member_pay_type: 1, money: '99.00', member_money: '49.00', pink_money: '59.90', is_pink: 1, give_integral: 12 }

// Stands for the course page: the fields its load fills, its contract methods, and the dialog placed as the page places it.
const reloads: number[] = []
const Host = defineComponent({
  mixins: [payPage({ aliPayKind: 'special', orderIspayType: 1 })],
  data() {
    return {
      selling: courseSelling({
        owner: this,
        facts: () => this.facts(),
        openDialog: (money) => this.openDialog(money),
        closeDialog: () => (this.payDialogOpen = false),
        giftOrderId: () => this.orderId,
      }),
      special: { ...COURSE } as Record<string, any>,
      special_id: 7,
      is_pay: false,
      paid: false,
      isMember: 0,
      isPink: 0,
      uid: 1001,
      isWechat: 1,
      is_alipay: true,
      is_yue: true,
      now_money: 88.5,
      money: 99,
      stream_name: 'live-21',
      lessonPager: { list: [{ id: 71, special_id: 7, type: 3, watch: { viewing_time: 61000 } }] as any[] },
    }
  },
  onHide() {
    this.selling.stop()
  },
  onUnload() {
    this.selling.stop()
  },
  methods: {
    facts(): SellingFacts {
      return {
        special: this.special, special_id: this.special_id, isMember: this.isMember, isPink: this.isPink, uid: this.uid,
        isWechat: this.isWechat, isLogin: this.$store.getters.isLogin, stream_name: this.stream_name, lessons: this.lessonPager.list,
      }
    },
    openDialog(money: number) {
      this.money = money
      this.payDialogOpen = true
    },
    successOrder(msg?: unknown) {
      const orderId = this.paidOrderId()
      this.payRoad = ''
      if (this.selling.paid(msg, orderId)) {
        this.is_pay = true
        this.paid = true
        reloads.push(Date.now())
      }
    },
    extendOrder() {
      const orderId = this.paidOrderId()
      this.payRoad = ''
      this.selling.failed(orderId)
    },
  },
  render() {
    return h('div', [
      this.selling.init
        ? h(PayDialog, {
            open: this.payDialogOpen,
            'onUpdate:open': (v: boolean) => (this.payDialogOpen = v),
            money: this.money,
            now_money: this.now_money,
            special_id: this.selling.payTargetId,
            pay_type_num: this.selling.pay_type_num,
            isMember: !!this.isMember,
            onChange: this.changeVal,
            onFatherMethod: () => (this.selling.init = false),
          })
        : null,
    ])
  },
})

let bench: Bench
let page: any
let toasts: string[]
const urls = (spy: ReturnType<typeof vi.spyOn>) => spy.mock.calls.map((c: any[]) => c[0].url)
let nav: ReturnType<typeof vi.spyOn>
let redirect: ReturnType<typeof vi.spyOn>

async function openHost(over: Record<string, unknown> = {}, signedIn = true) {
  if (signedIn) signIn({ uid: 1001, phone: '13800138000' })
  bench = mountPages({ 'pages/test/course': Host })
  await bench.open('/pages/test/course')
  page = bench.top()
  Object.assign(page, over)
  nav = vi.spyOn(kit, 'navigateTo')
  redirect = vi.spyOn(kit, 'redirectTo')
}
const dialogTotal = () => bench.stack.find('.kit-page--top .pay-dialog__total').text()

beforeEach(() => {
  toasts = []
  reloads.length = 0
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(user.isForceBinding).mockResolvedValue(ok({ is_force_binding: 2 }) as never)
  vi.mocked(api.getSpecialTemplateIds).mockResolvedValue(ok([], 'TPL_A,TPL_B') as never)
  vi.mocked(api.validitySpecial).mockResolvedValue(ok({ validity: 0 }) as never)
  vi.mocked(api.delSpecialOrder).mockResolvedValue(ok() as never)
  vi.mocked(api.precheckLive).mockResolvedValue(ok() as never)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('OpenPay: the money the dialog opens with', () => {
  it.each([
    ['gift of a free course', 1, { special: { ...COURSE, pay_type: 0 } }, '免费的不可以赠送哦', null],
    ['gift by a member of a course free for members', 1, { isMember: 1, special: { ...COURSE, member_pay_type: 0 } }, '会员价免费的不可以赠送哦', null],
    ['gift', 1, {}, null, '支付：¥99.00'],
    ['a member buying for himself', 2, { isMember: 1 }, null, '会员支付：¥49.00'],
    ['a non-member buying for himself', 2, {}, null, '支付：¥99.00'],
    ['a group place', 3, {}, null, '支付：¥59.90'],
  ])('%s', async (_name, n, over, refusal, total) => {
    await openHost(over)
    page.selling.OpenPay(n)
    await flushPromises()
    expect(page.selling.init).toBe(true)
    expect(page.selling.pay_type_num).toBe(n)
    expect(page.payDialogOpen).toBe(!refusal)
    if (refusal) expect(toasts).toEqual([refusal])
    else expect(dialogTotal()).toContain(total)
  })

  it('logged out: the login page opens, and the action is remembered but does nothing more', async () => {
    await openHost({}, false)
    page.selling.OpenPay(2)
    await flushPromises()
    expect([page.selling.init, page.selling.pay_type_num, page.payDialogOpen]).toEqual([true, 2, false])
    expect(urls(nav)).toEqual(['/pages/login/index'])
  })

  it('template ids are asked whenever the action changes, while WeChat pay is allowed', async () => {
    await openHost()
    page.selling.OpenPay(2)
    await flushPromises()
    page.selling.OpenPay(2)
    await flushPromises()
    page.selling.OpenPay(1)
    await flushPromises()
    expect(vi.mocked(api.getSpecialTemplateIds).mock.calls).toEqual([[2, 7], [1, 7]])
    expect(page.selling.templateId).toBe('TPL_A,TPL_B')
    page.isWechat = 0
    page.selling.OpenPay(3)
    await flushPromises()
    expect(api.getSpecialTemplateIds).toHaveBeenCalledTimes(2)
  })

  it('a paper bought from the course page names the paper and its own price', async () => {
    vi.mocked(api.createOrder).mockResolvedValue(ok({ status: 'SUCCESS', result: { orderId: 'P1' } }, '领取成功') as never)
    await openHost()
    page.selling.openPaperPay({ id: 31, pay_type: 1, member_pay_type: 1, money: '19.90', member_money: '9.90' })
    await flushPromises()
    expect(dialogTotal()).toContain('支付：¥19.90')
    await bench.stack.find('.kit-page--top [data-pay="zhifubao"]').trigger('click')
    await bench.stack.find('.kit-page--top .pay-dialog__pay').trigger('click')
    await flushPromises()
    expect(api.createOrder).toHaveBeenCalledWith(expect.objectContaining({ id: 31, pay_type_num: 60 }))
    // nothing of the course changes
    expect([page.is_pay, urls(nav)]).toEqual([false, []])
  })
})

describe('after the payment', () => {
  it.each([
    ['a gift paid by balance', 1, '支付成功', ['/pages/special/gift_special?orderId=G1'], false],
    ['a purchase for oneself', 2, '', [], true],
    ['a group place', 3, '', ['/pages/my/order_list'], false],
    ['a paper', 60, '', [], false],
  ])('%s', async (_name, n, msg, opened, bought) => {
    await openHost()
    page.selling.OpenPay(n === 60 ? 2 : n)
    await flushPromises()
    page.selling.pay_type_num = n
    page.pay_order(ok({ status: 'SUCCESS', result: { orderId: 'G1' } }, msg))
    await flushPromises()
    expect(toasts).toEqual([msg || '支付成功'])
    expect(page.payDialogOpen).toBe(false)
    expect(urls(nav)).toEqual(opened)
    expect([page.is_pay, page.paid]).toEqual([bought, bought])
    expect(reloads).toHaveLength(bought ? 1 : 0)
  })

  it.each([
    ['"ORDER_EXIST"', 'ORDER_EXIST', 'O5', ['O5']],
    ['"PAY_ERROR"', 'PAY_ERROR', 'O5', ['O5']],
    ['"ORDER_ERROR" without an order', 'ORDER_ERROR', '', []],
  ])('%s: "支付失败" whatever the server said, the dialog closed, the order the reply names deleted', async (_name, status, orderId, deleted) => {
    await openHost()
    page.selling.OpenPay(2)
    await flushPromises()
    page.pay_order(ok({ status, result: { orderId } }, '您已购买该课程'))
    await flushPromises()
    expect(toasts).toEqual(['支付失败'])
    expect(page.payDialogOpen).toBe(false)
    expect(vi.mocked(api.delSpecialOrder).mock.calls).toEqual(deleted.map((id) => [id]))
  })

  it('WeChat H5 pay that the check finds unpaid: the checked order is deleted, not one a reload named since', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    vi.spyOn(api, 'getWxAppIsPay').mockResolvedValue(ok({ is_pay: 0 }) as never)
    await openHost()
    page.selling.OpenPay(2)
    await flushPromises()
    page.isOpenWeixing = true
    page.orderId = 'H5'
    page.payCheckOnShow()
    page.orderId = 'GIFT-FROM-RELOAD'
    await vi.advanceTimersByTimeAsync(1000)
    await flushPromises()
    expect(toasts).toEqual(['支付失败'])
    expect(api.delSpecialOrder).toHaveBeenCalledExactlyOnceWith('H5')
  })

  it('Alipay cancelled: "支付失败" and the unpaid order is deleted', async () => {
    vi.spyOn(kit, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    vi.spyOn(api, 'aliPayApp').mockResolvedValue(ok([], 'a=1&b=2') as never)
    await openHost()
    page.selling.OpenPay(2)
    await flushPromises()
    page.pay_order(ok({ status: 'ZHIFUBAO_PAY', result: { orderId: 'O6' } }))
    await flushPromises()
    expect(toasts).toContain('支付失败')
    expect(api.delSpecialOrder).toHaveBeenCalledExactlyOnceWith('O6')
  })
})

describe('the other actions', () => {
  it.each([
    ['accepted', () => vi.mocked(api.receiveGift).mockResolvedValue(ok([], '领取成功') as never), ['领取成功'], ['/pages/special/grade_special']],
    ['refused', () => vi.mocked(api.receiveGift).mockRejectedValue({ msg: '该礼物已被领取' }), ['该礼物已被领取'], []],
  ])('receiving a gift, %s', async (_name, setup, shown, opened) => {
    setup()
    await openHost({ orderId: 'GIFT9' })
    page.selling.OpenPay(4)
    await flushPromises()
    expect(api.receiveGift).toHaveBeenCalledWith('GIFT9')
    expect(toasts).toEqual(shown)
    expect(urls(nav)).toEqual(opened)
  })

  it.each([
    ['the first lesson', undefined, undefined, ['/pages/special/task_info?id=71&specialId=7&viewing_time=61000']],
    ['the first lesson of a column\'s first course', 5, [{ id: 1, special_task: [{ id: 12, special_id: 1, type: 1 }] }, { id: 2, special_task: [{ id: 21 }] }], ['/pages/special/task_text_info?id=12&specialId=1&viewing_time=0']],
    ['a column whose first course is a light audio course', 5, [{ id: 1, special_task: [{ id: 19, is_light: 1, light_type: 2 }] }], ['/pages/special/single_con_detail?id=19']],
    ['an empty catalogue', undefined, [], []],
  ])('learning opens %s', async (_name, type, list, opened) => {
    await openHost({ ...(type ? { special: { ...COURSE, type } } : {}), ...(list ? { lessonPager: { list } } : {}) })
    page.selling.OpenPay(5)
    await flushPromises()
    expect(urls(nav)).toEqual(opened)
  })

  it.each([
    ['the leader of the user\'s own group', 1001, 1, 'redirect'],
    ['someone else\'s group', 1002, 1, 'push'],
    ['not in a group', 1001, 0, 'push'],
  ])('goPink for %s', async (_name, uid, isPink, how) => {
    await openHost({ isPink })
    page.selling.goPink(5, uid, 'PO1')
    await flushPromises()
    expect(urls(how === 'redirect' ? redirect : nav)).toEqual(['/pages/my/order_list'])
  })

  it('the exchange-code entry opens the exchange page after the login gate', async () => {
    await openHost()
    page.selling.goExchange()
    await flushPromises()
    expect(urls(nav)).toEqual(['/pages/special/exchange?special_id=7'])
  })
})

describe('the live entry', () => {
  const PWD_ROOM = { special: { ...COURSE, type: 4, pay_type: 2, money: '0.00' } }

  it('keeps of the live data only whether a password is set', async () => {
    await openHost()
    const kept = page.selling.keepLiveInfo({ stream_name: 'live-21', studio_pwd: '2026' })
    expect(kept).toEqual({ stream_name: 'live-21' })
    expect(page.selling.hasLivePassword).toBe(true)
    expect(JSON.stringify(page.$data)).not.toContain('2026')
  })

  it('a password room opens the panel; nothing typed asks for it, a refusal keeps it open, the right one enters', async () => {
    await openHost(PWD_ROOM)
    page.selling.keepLiveInfo({ stream_name: 'live-21', studio_pwd: '2026' })
    page.selling.OpenPay(6)
    await flushPromises()
    expect(page.selling.password).toBe(true)
    expect(api.precheckLive).not.toHaveBeenCalled()
    page.selling.confirmLivePassword('')
    expect(toasts).toEqual(['请输入密码'])
    vi.mocked(api.precheckLive).mockRejectedValueOnce({ msg: '密码错误' })
    page.selling.confirmLivePassword('1111')
    await flushPromises()
    expect(toasts).toEqual(['请输入密码', '密码错误'])
    expect(page.selling.password).toBe(true)
    expect(urls(nav)).toEqual([])
    page.selling.confirmLivePassword('2026')
    await flushPromises()
    expect(vi.mocked(api.precheckLive).mock.calls.at(-1)).toEqual([{ stream_name: 'live-21', record_id: '', password: '2026' }])
    expect(page.selling.password).toBe(false)
    expect(urls(nav)).toEqual(['/pages/live/index?stream_name=live-21&record_id='])
  })

  it('a replay opens its record; "进入直播间" afterwards opens the live room, not that replay', async () => {
    await openHost({ special: { ...COURSE, type: 4 }, stream_name: 'live-6', is_pay: true })
    page.selling.openReplay({ RecordId: 'rec-6-2' })
    await flushPromises()
    expect(page.selling.RecordId).toBe('rec-6-2')
    page.selling.OpenPay(6)
    await flushPromises()
    expect(vi.mocked(api.precheckLive).mock.calls).toEqual([[{ stream_name: 'live-6', record_id: 'rec-6-2' }], [{ stream_name: 'live-6', record_id: '' }]])
    expect(urls(nav)).toEqual(['/pages/live/index?stream_name=live-6&record_id=rec-6-2', '/pages/live/index?stream_name=live-6&record_id='])
  })

  it('a refused entry toasts the reason and stays', async () => {
    vi.mocked(api.precheckLive).mockRejectedValue({ msg: '请先购买课程' })
    await openHost({ special: { ...COURSE, type: 4 }, stream_name: 'live-6' })
    page.selling.OpenPay(6)
    await flushPromises()
    expect(toasts).toEqual(['请先购买课程'])
    expect(urls(nav)).toEqual([])
  })
})

describe('the open groups and their count-down', () => {
  const now = 1_800_000_000
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(now * 1000)
    vi.mocked(api.getSpecialPinkList).mockResolvedValue(ok([{ id: 5, uid: 1002, num: 1, stop_time: now + 3725 }, { id: 6, uid: 1004, num: 2, stop_time: now - 5 }]) as never)
  })

  it('a signed-in user sees the time left at once and every second; hiding stops it, showing does not restart it', async () => {
    await openHost()
    page.selling.loadAfterCourse()
    await flushPromises()
    expect(page.selling.pinkIngList.map((r: any) => r.difftime)).toEqual([{ hour: '01', minute: '02', second: '05' }, { hour: '00', minute: '00', second: '00' }])
    vi.advanceTimersByTime(1000)
    expect(page.selling.pinkIngList[0].difftime.second).toBe('04')
    await bench.open('/pages/special/details')
    vi.advanceTimersByTime(3000)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    vi.advanceTimersByTime(3000)
    expect(page.selling.pinkIngList[0].difftime.second).toBe('04')
  })

  it('a visitor gets the rows without a count-down', async () => {
    await openHost({}, false)
    page.selling.loadAfterCourse()
    await flushPromises()
    expect(page.selling.pinkIngList).toHaveLength(2)
    expect(page.selling.pinkIngList[0].difftime).toBeUndefined()
  })

  it('a course without group buy asks for no groups', async () => {
    await openHost({ special: { ...COURSE, is_pink: 0 } })
    page.selling.loadAfterCourse()
    expect(api.getSpecialPinkList).not.toHaveBeenCalled()
  })
})
