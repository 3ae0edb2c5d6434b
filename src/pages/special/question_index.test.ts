import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getTestPaperDetails: vi.fn(),
  situationRecord: vi.fn(),
}))
vi.mock('@/api/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/auth')>()),
  getAuthInfo: vi.fn(),
}))
vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getWxAppIsPay: vi.fn(),
}))

import * as topic from '@/api/topic'
import * as auth from '@/api/auth'
import * as special from '@/api/special'
import { kit } from '@/kit'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import QuestionIndex from './question_index.vue'

const PAGE = 'pages/special/question_index'
const PAPER = { id: 210, title: '外贸业务员高级认证考试', txamination_time: 45, total_score: 100, answer: 321, difficulty: 3, money: '129.00', member_money: '99.00', isPay: false }
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data }) as never
const reply = (status: string, msg = '', result: Record<string, unknown> = { orderId: 'O9' }) => ({ code: 200, msg, data: { status, result } })

let bench: Bench
let toasts: string[]
let page: any
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

async function open(query = '?id=210') {
  bench = mountPages({ [PAGE]: QuestionIndex })
  await bench.open(`/${PAGE}${query}`)
  page = bench.top()
}

beforeEach(() => {
  signIn({ uid: 1001 })
  toasts = captureFeedback()
  vi.mocked(topic.getTestPaperDetails).mockResolvedValue(ok(PAPER))
  vi.mocked(topic.situationRecord).mockResolvedValue(ok(1))
  vi.mocked(auth.getAuthInfo).mockResolvedValue(ok({ nowMoney: 500, isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 1, userInfo: { level: 0 } }))
  vi.mocked(special.getWxAppIsPay).mockResolvedValue(ok({ is_pay: 1 }))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
})

describe('exam landing: what it shows', () => {
  it('an unpaid paper shows its facts, three lit stars and both prices on the pay button', async () => {
    await open()
    expect(bench.text()).toContain('45分钟建议用时')
    expect(bench.text()).toContain('321人已答题')
    expect(bench.stack.findAll('.kit-page--top .question-index__star--lit')).toHaveLength(3)
    expect(find('.question-index__pay').text()).toBe('￥129.00会员价:￥99.00支付答题')
    expect(find('.question-index__start').exists()).toBe(false)
  })

  it.each([
    ['refused', () => Promise.reject({ msg: '网络错误' }), '网络错误'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a paper fetch %s: the failure and neither control; a retry shows the paper', async (_name, reply, message) => {
    vi.mocked(topic.getTestPaperDetails).mockImplementationOnce(reply as never)
    await open()
    await flushPromises()
    expect(find('.page-state--failed').text()).toContain(message)
    expect(find('.question-index__start').exists()).toBe(false)
    expect(find('.question-index__pay').exists()).toBe(false)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(bench.text()).toContain('45分钟建议用时')
    expect(find('.question-index__pay').exists()).toBe(true)
  })

  it.each([
    ['a member by the user record, whatever the link says', { level: 1 }, '', 99],
    ['not a member, though the link says so', { level: 0 }, '&isMember=1', 129],
  ])('the dialog charges %s', async (_name, userInfo, query, money) => {
    vi.mocked(auth.getAuthInfo).mockResolvedValue(ok({ nowMoney: 0, isWechat: 0, isAlipay: 1, isBalance: 1, wxpayH5: 0, userInfo }))
    await open('?id=210' + query)
    const dialog = bench.stack.findComponent({ name: 'PayDialog' })
    expect(dialog.props('money')).toBe(money)
    expect(dialog.props('isWeixin')).toBe(false)
  })

  it('the dialog is made only once the pay options have settled', async () => {
    let settle: (v: unknown) => void = () => {}
    vi.mocked(auth.getAuthInfo).mockReturnValue(new Promise((r) => (settle = r)) as never)
    await open()
    expect(bench.stack.findComponent({ name: 'PayDialog' }).exists()).toBe(false)
    settle(ok({ nowMoney: 12, isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 1, userInfo: {} }))
    await flushPromises()
    expect(bench.stack.findComponent({ name: 'PayDialog' }).props('now_money')).toBe(12)
  })
})

describe('exam landing: the order reply', () => {
  it.each([
    ['an unknown status', reply('SOMETHING_NEW', '余额不足'), '支付失败', false],
    ['ORDER_EXIST with its own text', reply('ORDER_EXIST', '您已购买该试卷'), '支付失败', false],
    ['SUCCESS with an empty msg', reply('SUCCESS'), '支付成功', true],
    ['SUCCESS with a text', reply('SUCCESS', '领取成功'), '领取成功', true],
  ])('%s', async (_name, r, toast, started) => {
    await open()
    page.payDialogOpen = true
    page.pay_order(r)
    await flushPromises()
    expect(toasts).toEqual([toast])
    expect(page.payDialogOpen).toBe(false)
    expect(page.orderId).toBe('O9')
    expect(find('.question-index__start').exists()).toBe(started)
    if (started) expect(find('.question-index__start').text()).toBe('再次练习')
  })

  it('a WeChat cancel says so', async () => {
    await open()
    page.extendOrder({ errMsg: 'chooseWXPay:cancel' })
    expect(toasts).toEqual(['微信支付取消'])
  })

  it('after WeChat H5 pay the check runs once, with type 4', async () => {
    vi.spyOn(kit, 'createWebview').mockReturnValue({ id: 'pay', loadURL: vi.fn(), close: () => {} } as never)
    await open()
    vi.useFakeTimers()
    page.pay_order(reply('WECHAT_H5_PAY', '', { orderId: 'O9', jsConfig: { mweb_url: 'https://wx.tenpay.com/x' } }))
    const comeBack = async () => {
      await kit.navigateTo({ url: '/pages/special/details' })
      await kit.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(2000)
    }
    await comeBack()
    await comeBack()
    expect(special.getWxAppIsPay).toHaveBeenCalledExactlyOnceWith('O9', 4)
    expect(toasts).toEqual(['支付成功'])
    expect(find('.question-index__start').exists()).toBe(true)
  })
})
