import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/abroad', () => ({ getServiceInfo: vi.fn(), collect: vi.fn() }))
vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), getUserInfo: vi.fn() }))
vi.mock('@/utils/login-gate', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/login-gate')>()),
  checkLogin: vi.fn(async (pass?: () => unknown) => void pass?.()),
  goSupport: vi.fn(async () => {}),
}))

import * as abroad from '@/api/abroad'
import * as auth from '@/api/auth'
import { kit } from '@/kit'
import { goSupport } from '@/utils/login-gate'
import { SEA_ITEM } from '@/domain/sea'
import SeaDetails from './sea-details.vue'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const PAGE = 'pages/go-to-sea/sea-details'
const ORDERS = 'pages/go-to-sea/service-order'
const RECORD = { id: 301, title: '美国特拉华州公司注册', image: '/p.png', slider_image: '["/a.png"]', sales: 3, price: '100.00', vip_price: '80.00', price_type: 0, member_pay_type: 1, give_integral: 5, is_remark: 0, description: '<p>说明</p>' }
const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data })

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

async function open(url = '/' + PAGE + '?id=301') {
  bench = mountPages({ [PAGE]: SeaDetails, [ORDERS]: SeaDetails })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001 })
  vi.mocked(abroad.getServiceInfo).mockResolvedValue(ok(RECORD) as never)
  vi.mocked(auth.getUserInfo).mockResolvedValue(ok({ uid: 1001, level: 1, now_money: '500.00' }) as never)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.removeStorageSync(SEA_ITEM)
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('service detail page', () => {
  it.each([
    ['refused', () => Promise.reject({ msg: '参数错误' }), '参数错误'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a service %s: the failure instead of "立即购买" and the heart, and a retry that shows it', async (_name, reply, message) => {
    vi.mocked(abroad.getServiceInfo).mockImplementationOnce(reply as never)
    await open()
    expect(find('.page-state--failed').text()).toContain(message)
    expect(find('.sea-details__heart').exists()).toBe(false)
    expect(find('.sea-details__btn').exists()).toBe(false)
    expect(find('.pay-dialog').exists()).toBe(false)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.sea-details__title').text()).toBe(RECORD.title)
    expect(find('.sea-details__btn').text()).toBe('立即购买')
  })

  it('the query id wins over the stored service; a bad slider text leaves the swiper empty', async () => {
    kit.setStorageSync(SEA_ITEM, { id: 999, title: 'x' })
    vi.mocked(abroad.getServiceInfo).mockResolvedValue(ok({ ...RECORD, slider_image: 'not json' }) as never)
    await open()
    expect(abroad.getServiceInfo).toHaveBeenCalledWith({ id: 301 })
    expect(find('.sea-details__title').text()).toBe(RECORD.title)
    expect(find('.van-swipe').exists()).toBe(false)
  })

  it('without a query it loads the stored service; with neither it loads nothing and says so', async () => {
    kit.setStorageSync(SEA_ITEM, { id: 305, title: 'x' })
    await open('/' + PAGE)
    expect(abroad.getServiceInfo).toHaveBeenCalledWith({ id: 305 })
    bench.unmount()
    kit.removeStorageSync(SEA_ITEM)
    vi.mocked(abroad.getServiceInfo).mockClear()
    await open('/' + PAGE)
    expect(abroad.getServiceInfo).not.toHaveBeenCalled()
    expect(find('.page-state--empty').text()).toBe('暂无数据')
  })

  it('"立即购买" opens the dialog with the member price and the balance; the share card names id and uid', async () => {
    await open()
    await find('.sea-details__btn').trigger('click')
    await flushPromises()
    expect(find('.pay-dialog__total').text()).toContain('¥80.00')
    expect(find('.pay-dialog__hint').text()).toBe('可用余额：￥500.00')
    expect(bench.top().shareData).toEqual({ title: RECORD.title, imageUrl: '/p.png', path: 'pages/go-to-sea/sea-details?id=301&uid=1001' })
  })

  it('consult buttons pass the item card of this service', async () => {
    vi.mocked(abroad.getServiceInfo).mockResolvedValue(ok({ ...RECORD, price_type: 1 }) as never)
    await open()
    expect(find('.sea-details__btn').text()).toBe('立即咨询')
    await find('.sea-details__btn').trigger('click')
    expect(goSupport).toHaveBeenCalledWith(1, 1, 301)
  })

  it('a balance payment replaces the page with the orders; a channel payment reopens this service after 1000 ms', async () => {
    await open()
    bench.top().pay_order(ok({ status: 'SUCCESS', result: { orderId: 'BV1' } }, '支付成功'))
    await flushPromises()
    expect(toasts).toContain('支付成功')
    expect(bench.routes()).toEqual(['pages/index/index', ORDERS])

    bench.unmount()
    await open()
    vi.useFakeTimers()
    bench.top().successOrder()
    expect(bench.routes().at(-1)).toBe(PAGE)
    await vi.advanceTimersByTimeAsync(1000)
    expect(kit.getCurrentPages().at(-1)?.options).toEqual({ id: '301' })
  })

  it('back from WeChat H5 pay the page gives way to the orders list', async () => {
    await open()
    // as the H5 pay function leaves the page
    Object.assign(bench.top(), { orderId: 'BV2', isOpenWeixing: true })
    await kit.navigateTo({ url: '/' + ORDERS })
    await kit.navigateBack({})
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/index/index', ORDERS])
    expect(bench.routes().at(-1)).toBe(ORDERS)
  })
})
