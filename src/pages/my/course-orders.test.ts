import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), getOrderList: vi.fn() }))

import * as api from '@/api/user'
import { kit } from '@/kit'
import { mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import { deferredCalls, quietFeedback, reachBottom, type Pending } from '@/test/list-bench'
import OrderList from './order_list.vue'
import MyGift from './my_gift.vue'
import { giftOrderLink, groupOrderView } from './components/course-orders'

let bench: Bench
let calls: Pending[]
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const asked = () => calls.map((c) => c.args[0])
const answer = async (i: number, data: unknown) => {
  calls[i]!.resolve({ code: 200, msg: 'ok', data })
  await flushPromises()
}
const fail = async (i: number, msg = '网络繁忙') => {
  calls[i]!.reject({ code: 400, msg })
  await flushPromises()
}
const groupRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, order_id: `BV${from + i}`, pink_id: 3, cart_id: 28, is_light: 0, image: '/c.png', title: `课程${from + i}`, money: '29.00', stop_time: '2026-12-29 10:00', pink_status: 1 }))
const giftRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ order_id: `G${from + i}`, is_draw: 0, gift_user: null, image: '/c.png', title: `礼物${from + i}`, money: '29.90' }))

async function open(route: string, page: object) {
  bench = mountPages({ [route]: page, 'pages/special/pink': stub('pink') })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/' + route)
}

beforeEach(() => {
  toasts = quietFeedback()
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  calls = deferredCalls(api.getOrderList)
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.clearAllMocks()
})

describe('group-buy orders', () => {
  it('asks type 3 pages of 16 from 0; a full page leaves the list open, a page of 15 ends it', async () => {
    await open('pages/my/order_list', OrderList)
    await answer(0, { list: groupRows(16), page: 1 })
    await reachBottom(bench)
    await answer(1, { list: groupRows(15, 17), page: 2 })
    await reachBottom(bench)
    expect(asked()).toEqual([{ page: 0, limit: 16, type: 3 }, { page: 1, limit: 16, type: 3 }])
    expect(findAll('.order-list__row')).toHaveLength(31)
  })

  it('a failed page is asked again, not skipped, and the rows already shown stay', async () => {
    await open('pages/my/order_list', OrderList)
    await answer(0, { list: groupRows(16), page: 1 })
    await reachBottom(bench)
    await fail(1)
    expect(toasts).toContain('网络繁忙')
    expect(findAll('.order-list__row')).toHaveLength(16)
    await reachBottom(bench)
    expect(asked().map((q) => (q as { page: number }).page)).toEqual([0, 1, 1])
  })

  it.each([
    ['data null', null],
    ['no list', { page: 1 }],
  ])('a first page with %s is a failed page, not an empty list; its retry loads the rows', async (_name, data) => {
    await open('pages/my/order_list', OrderList)
    await answer(0, data)
    expect(find('.paged-list__empty-image').exists()).toBe(false)
    expect(toasts).toContain('服务器返回的数据有误，请稍后重试')
    await find('.paged-list__retry').trigger('click')
    await answer(1, { list: groupRows(3), page: 1 })
    expect(findAll('.order-list__row')).toHaveLength(3)
  })

  it('an empty first page shows the empty picture', async () => {
    await open('pages/my/order_list', OrderList)
    await answer(0, { list: [], page: 1 })
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/no_data_available\.png$/)
  })

  it.each([
    [1, '拼团中', '邀请好友', '/pages/special/pink?pink_id=3&special_id=28&is_help=0&orderId=BV9&oid=9'],
    [2, '拼团成功', '去学习', '/pages/special/details?id=28'],
    [3, '拼团失败', '查看课程', '/pages/special/details?id=28'],
    [4, '退款中', null, null],
    [5, '已退款', null, null],
  ])('status %i: %s', (pink_status, label, text, url) => {
    const view = groupOrderView({ id: 9, order_id: 'BV9', pink_id: 3, cart_id: 28, is_light: 0, pink_status })
    expect([view.label, view.button?.text ?? null, view.button?.url ?? null]).toEqual([label, text, url])
  })

  it('a light course opens its own page, and the invite button opens the group', async () => {
    expect(groupOrderView({ cart_id: 19, is_light: 1, pink_status: 2 }).button?.url).toBe('/pages/special/single_details?id=19')
    await open('pages/my/order_list', OrderList)
    await answer(0, { list: groupRows(1), page: 1 })
    expect(find('.order-course__image').attributes('alt')).toBe('课程1')
    await find('.order-list__btn').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/special/pink', options: { pink_id: '3', special_id: '28', is_help: '0', orderId: 'BV1', oid: '1' } })
  })
})

describe('gift orders', () => {
  it('asks the page the server names next, never one of its own', async () => {
    await open('pages/my/my_gift', MyGift)
    await answer(0, { list: giftRows(16), page: 1 })
    await reachBottom(bench)
    await answer(1, { list: giftRows(16, 17), page: 5 })
    await reachBottom(bench)
    expect(asked().map((q) => q as { page: number; type: number })).toEqual([{ page: 0, limit: 16, type: 1 }, { page: 1, limit: 16, type: 1 }, { page: 5, limit: 16, type: 1 }])
  })

  it('a failed page is asked again', async () => {
    await open('pages/my/my_gift', MyGift)
    await answer(0, { list: giftRows(16), page: 1 })
    await reachBottom(bench)
    await fail(1)
    await reachBottom(bench)
    expect(asked().map((q) => (q as { page: number }).page)).toEqual([0, 1, 1])
  })

  it('an empty first page shows the empty picture and "暂无数据"', async () => {
    await open('pages/my/my_gift', MyGift)
    await answer(0, { list: [], page: 1 })
    expect(find('.paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/empty\.png$/)
    expect(find('.paged-list__empty-text').text()).toBe('暂无数据')
  })

  it.each([
    ['unclaimed', { order_id: 'G1', is_draw: 0, gift_user: null }, '未赠送', '去赠送', '/pages/special/gift_special?orderId=G1'],
    ['claimed', { order_id: 'G2', is_draw: 1, gift_user: { nickname: '陈思远' } }, '赠送成功', '领取人:陈思远', '/pages/special/gift_receive?orderId=G2'],
  ])('a %s gift', async (_name, row, state, who, url) => {
    expect(giftOrderLink(row)).toBe(url)
    await open('pages/my/my_gift', MyGift)
    await answer(0, { list: [{ ...giftRows(1)[0], ...row }], page: 1 })
    expect(find('.my-gift__state').text()).toBe(state)
    expect(find('.my-gift__who').text()).toBe(who)
  })
})
