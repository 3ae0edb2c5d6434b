import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { captureFeedback, modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import Event from './event.vue'

const FIELDS = [
  { id: 1, event_name: '姓名', event_type: 1, event_value: '', is_required: 1 },
  { id: 5, event_name: '平台', event_type: 3, event_value: '亚马逊#独立站#其他', is_required: 1 },
]
const TIERS = [
  { id: 11, event_number: 1, event_price: '100.00', event_mer_price: '80.00' },
  { id: 12, event_number: 2, event_price: '200.00', event_mer_price: '160.00' },
]
const auth = (level: unknown) => ok({ nowMoney: 500, isWechat: 0, isAlipay: 1, isBalance: 1, wxpayH5: 1, userInfo: { uid: 1001, level } })

let bench: Bench
let toasts: string[]

const page = () => bench.top()
const text = () => bench.text()

async function openForm(routes: Record<string, Handler> = {}) {
  fakeApi({
    'GET /auth/AuthInfo': () => auth(0),
    'GET /activity/getActivityEventData': () => ok(FIELDS),
    'GET /activity/getActivityEventPrice': () => ok(TIERS),
    'POST /special/create_order': () => ok({ status: 'SUCCESS', result: { orderId: 'HD1' } }, '报名成功'),
    'GET /my/address_api': () => ok({ address: [] }),
    ...routes,
  })
  bench = mountPages({ 'pages/activity/event': Event, 'pages/my/sign_list': { render: () => null }, 'pages/my/address': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/activity/event?id=109')
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.removeStorageSync(CHECKING_MODE_KEY)
})

describe('sign-up form total', () => {
  it.each([
    ['level 1, tiers last', 1, 'prices', '￥80.00'],
    ['level "1", auth last', '1', 'auth', '￥80.00'],
    ['level 0, auth last', 0, 'auth', '￥100.00'],
    ['level 0, tiers last', 0, 'prices', '￥100.00'],
  ])('%s', async (_name, level, last, total) => {
    const hold = held<unknown>()
    await openForm({
      'GET /auth/AuthInfo': () => (last === 'auth' ? hold.promise.then(() => auth(level)) : auth(level)),
      'GET /activity/getActivityEventPrice': () => (last === 'prices' ? hold.promise.then(() => ok(TIERS)) : ok(TIERS)),
    })
    hold.release(null)
    await flushPromises()
    expect(text()).toContain(`合计：${total}`)
    expect(page().isMemberLevel(page().level)).toBe(level === 1 || level === '1')
    // a re-pick keeps the same rule
    page().pickTier({ selectedOptions: [{ value: 1 }] })
    await flushPromises()
    expect(text()).toContain(level === 0 ? '￥200.00' : '￥160.00')
    expect(page().memberMoney).toBe(160)
  })

  it('without tiers shows no head count, "免费", and orders with price_id 0', async () => {
    await openForm({ 'GET /activity/getActivityEventPrice': () => ok([]) })
    expect(text()).not.toContain('人数')
    expect(text()).toContain('合计：免费')
    expect(page().priceId).toBe(0)
  })

  it('without pay options counts the user as a non-member with no balance', async () => {
    await openForm({ 'GET /auth/AuthInfo': () => ({ fail: { errMsg: 'request:fail', errno: 600001 } }) })
    expect(text()).toContain('合计：￥100.00')
    expect(page().init).toBe(true)
  })
})

describe('sign-up form load', () => {
  it.each([
    ['refused', () => refused('活动不存在'), '活动不存在'],
    ['answered without a list', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('fields %s: no form to submit, the failure, and a retry that brings the form', async (_name, reply, message) => {
    let answer: () => unknown = reply
    await openForm({ 'GET /activity/getActivityEventData': () => answer() })
    await flushPromises()
    expect(bench.stack.find('.kit-page--top .activity-event__submit').exists()).toBe(false)
    expect(bench.stack.find('.kit-page--top .page-state--failed').text()).toContain(message)
    answer = () => ok(FIELDS)
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    expect(bench.stack.find('.kit-page--top .activity-event__label').text()).toBe('*姓名')
    expect(text()).toContain('合计：￥100.00')
  })
})

describe('sign-up form submit', () => {
  it('sends a multiple-choice answer as "a,b" while the form keeps its list; success redirects to the sign-up list', async () => {
    vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await openForm()
    const p = page()
    p.eventList[0].event_value = '王五'
    await p.submit()
    expect(toasts).toEqual(['请选择平台'])
    p.eventList[1].event_value = ['亚马逊', '其他']
    await p.submit()
    await flushPromises()
    expect(p.payDialogOpen).toBe(true)
    const body = { id: 109, pay_type_num: 20, payType: 'yue', price_id: 11, event: [{ event_value: '王五' }, { event_value: '亚马逊,其他' }] }
    // the dialog posts what the page hands it
    const { orderBody } = await import('@/components/PayDialog/pay-dialog')
    expect(orderBody(bench.stack.findComponent({ name: 'PayDialog' }).props() as never, 'yue')).toMatchObject(body)
    expect(p.eventList[1].event_value).toEqual(['亚马逊', '其他'])
    p.pay_order(ok({ status: 'SUCCESS', result: { orderId: 'HD1' } }, '报名成功'))
    await flushPromises()
    expect(kit.showModal).toHaveBeenCalledWith(expect.objectContaining({ title: '报名成功', showCancel: false }))
    expect(bench.routes().at(-1)).toBe('pages/my/sign_list')
  })

  it('in review mode without an address opens the address list instead of the sheet', async () => {
    kit.setStorageSync(CHECKING_MODE_KEY, 1)
    await openForm()
    const p = page()
    p.eventList[0].event_value = '王五'
    p.eventList[1].event_value = ['亚马逊']
    await p.submit()
    await flushPromises()
    expect(p.payDialogOpen).toBe(false)
    expect(bench.routes().at(-1)).toBe('pages/my/address')
  })

  it.each([
    [{ errMsg: 'chooseWXPay:cancel' }, '微信支付取消'],
    [undefined, '支付失败'],
  ])('a failed payment closes the sheet, keeps the answers and toasts', async (reason, message) => {
    await openForm()
    const p = page()
    p.eventList[0].event_value = '王五'
    p.payDialogOpen = true
    p.extendOrder(reason)
    await flushPromises()
    expect(toasts).toEqual([message])
    expect(p.payDialogOpen).toBe(false)
    expect(p.eventList[0].event_value).toBe('王五')
  })
})
