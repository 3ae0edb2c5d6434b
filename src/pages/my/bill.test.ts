import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/abroad', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/abroad')>()),
  getServiceOrderIndex: vi.fn(),
  invoice: vi.fn(),
  invoiceApplyInfo: vi.fn(),
}))
vi.mock('@/api/special', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/special')>()), getMyGradeList: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), applyInvoice: vi.fn() }))

import * as abroad from '@/api/abroad'
import * as special from '@/api/special'
import * as user from '@/api/user'
import { kit } from '@/kit'
import BillList from './bill-list.vue'
import Bill from './bill.vue'
import BillHistory from './bill-history.vue'
import BillDetails from './bill-details.vue'
import { rowPriceOf, rowTextOf } from './components/bill'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data }) as never
const SERVICES = [
  { order_id: 'FW2', add_time: '2026-12-19 10:00', image: '/a.png', title: '美国公司注册', short_info: '7 个工作日', pay_price: '2380.00', abstract: '' },
  { order_id: 'FW1', add_time: '2026-11-13 10:00', image: '/b.png', title: '商标注册', short_info: '包含检索', pay_price: '2980.00' },
]
const COURSES = [
  { order_id: 'BV7', add_time: '2026-11-18', image: '/c.png', title: '外贸英语函电100句', abstract: '函电模板', pay_type: 1, is_pink: 0, money: '69.00' },
  { order_id: 'BV2', add_time: '2026-12-23', image: '/d.png', title: '亚马逊广告', abstract: '进阶', pay_type: 1, is_pink: 1, pink_money: '199.00', money: '299.00' },
  { order_id: 'BV5', add_time: '2026-12-25', image: '/e.png', title: 'TikTok 入门', abstract: '免费课', pay_type: 0, money: '0.00' },
]

let bench: Bench
let toasts: string[]
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const all = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
const button = (label: string) => all('button').find((b) => b.text() === label)!
const rowBoxes = () => all('.bill-list__row input[type=checkbox]')
const allBox = () => top('.bill-list__all input')
const isChecked = (w: { element: Element }) => (w.element as HTMLInputElement).checked

async function openList() {
  bench = mountPages({ 'pages/my/bill-list': BillList, 'pages/my/bill': Bill, 'pages/my/bill-history': BillHistory, 'pages/my/bill-details': BillDetails })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/my/bill-list')
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  vi.mocked(abroad.getServiceOrderIndex).mockResolvedValue(ok(SERVICES))
  vi.mocked(special.getMyGradeList).mockResolvedValue(ok({ list: COURSES, page: 2 }))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.clearStorageSync()
  vi.clearAllMocks()
})

describe('invoice rows', () => {
  it.each([
    ['a service order', SERVICES[0], 'service_order', '7 个工作日', '￥2380.00'],
    ['a paid course', COURSES[0], 'store_order', '函电模板', '￥69.00'],
    ['a group-bought course', COURSES[1], 'store_order', '进阶', '￥199.00'],
    ['a free course', COURSES[2], 'store_order', '免费课', '免费'],
    ['a course with flags as texts', { abstract: 'x', pay_type: '1', is_pink: '0', money: '9.90', pink_money: '5' }, 'store_order', 'x', '￥9.90'],
  ] as const)('%s', (_name, row, type, text, price) => {
    expect(rowTextOf(row, type)).toBe(text)
    expect(rowPriceOf(row, type)).toBe(price)
  })
})

describe('invoice list: ticking and hand-over', () => {
  it('loads the 服务 tab with no status, one page of 9999, and stores the type', async () => {
    await openList()
    expect(abroad.getServiceOrderIndex).toHaveBeenCalledWith({ status: '', limit: 9999, page: 1 })
    expect(kit.getStorageSync('bill-type')).toBe('service_order')
    expect(all('.bill-list__no').map((w) => w.text())).toEqual(['FW2', 'FW1'])
    expect(all('.bill-list__price').map((w) => w.text())).toEqual(['￥2380.00', '￥2980.00'])
  })

  it('全选 follows the rows ticked one by one; a tab switch clears the choice', async () => {
    await openList()
    await rowBoxes()[0]!.setValue(true)
    expect(isChecked(allBox())).toBe(false)
    await rowBoxes()[1]!.setValue(true)
    expect(isChecked(allBox())).toBe(true)
    await rowBoxes()[0]!.setValue(false)
    expect(isChecked(allBox())).toBe(false)
    await allBox().setValue(true)
    expect(bench.top().checked).toEqual(['FW2', 'FW1'])
    await allBox().setValue(false)
    expect(bench.top().checked).toEqual([])

    await rowBoxes()[0]!.setValue(true)
    await all('.bill-list__tab')[1]!.trigger('click')
    await flushPromises()
    expect(special.getMyGradeList).toHaveBeenCalledWith({ page: 1, limit: 9999 })
    expect(kit.getStorageSync('bill-type')).toBe('store_order')
    expect(bench.top().checked).toEqual([])
    expect(rowBoxes().map(isChecked)).toEqual([false, false, false])
    expect(all('.bill-list__price').map((w) => w.text())).toEqual(['￥69.00', '￥199.00', '免费'])
  })

  it('全选 stays unticked on an empty list, and 去开票 with nothing chosen only toasts', async () => {
    vi.mocked(abroad.getServiceOrderIndex).mockResolvedValue(ok([]))
    await openList()
    expect(isChecked(allBox())).toBe(false)
    await allBox().setValue(true)
    expect(isChecked(allBox())).toBe(false)
    await button('去开票').trigger('click')
    expect(toasts).toEqual(['请选择需要开票的订单'])
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/my/bill-list'])
  })

  it('a reply of the tab left behind is dropped', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(abroad.getServiceOrderIndex).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await openList()
    await all('.bill-list__tab')[1]!.trigger('click')
    await flushPromises()
    answer(ok(SERVICES))
    await flushPromises()
    expect(all('.bill-list__no').map((w) => w.text())).toEqual(['BV7', 'BV2', 'BV5'])
  })

  it('hands the chosen numbers over, applies, and comes back with nothing ticked', async () => {
    vi.mocked(user.applyInvoice).mockResolvedValue(ok([], '申请成功'))
    await openList()
    await allBox().setValue(true)
    await button('去开票').trigger('click')
    await flushPromises()
    expect(kit.getStorageSync('ids')).toEqual(['FW2', 'FW1'])
    expect(bench.routes().at(-1)).toBe('pages/my/bill')
    expect(top('.bill__chosen').text()).toBe('已选2个订单')

    await top('input[name=title]').setValue('林晓')
    await top('input[name=tax_id]').setValue('110101199001011234')
    await top('.bill__tick').trigger('click')
    await button('提交').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['开票成功'])
    expect(kit.getStorageSync('ids')).toBe('')
    expect(bench.routes().at(-1)).toBe('pages/my/bill-list')
    expect(rowBoxes().map(isChecked)).toEqual([false, false])
    expect(abroad.getServiceOrderIndex).toHaveBeenCalledTimes(2)
  })
})

describe('invoice form', () => {
  async function openForm(ids: unknown = ['BV7', 'BV2'], type: unknown = 'store_order') {
    await openList()
    // as the course tab would leave them
    kit.setStorageSync('ids', ids)
    kit.setStorageSync('bill-type', type)
    await bench.open('/pages/my/bill')
  }
  const fill = async (fields: Record<string, string>) => {
    for (const [k, v] of Object.entries(fields)) await top(`input[name=${k}]`).setValue(v)
  }

  it.each([
    ['nothing ticked', false, {}, '请勾选 我已阅读并同意'],
    ['ticked, no title', true, { tax_id: '1' }, '请输入发票抬头'],
    ['a title, no tax id, on 个人', true, { title: '林晓' }, '请输入纳税人识别号'],
    ['blanks are not trimmed away', true, { title: ' ', tax_id: ' ' }, ''],
  ])('checks in order: %s', async (_name, agree, fields, text) => {
    vi.mocked(user.applyInvoice).mockResolvedValue(ok([]))
    await openForm()
    await fill(fields)
    if (agree) await top('.bill__tick').trigger('click')
    await button('提交').trigger('click')
    await flushPromises()
    if (text) {
      expect(toasts).toEqual([text])
      expect(user.applyInvoice).not.toHaveBeenCalled()
    } else expect(user.applyInvoice).toHaveBeenCalledTimes(1)
  })

  it('sends the exact body, in its order, with the codes of the buttons', async () => {
    vi.mocked(user.applyInvoice).mockResolvedValue(ok([]))
    await openForm()
    await button('增值税发票').trigger('click')
    await button('公司').trigger('click')
    await fill({ title: '深圳林晓贸易', tax_id: '91440300MA5F', email: 'a@b.cn', account_bank: '招商银行', account_number: '6225', address: '深圳', phone: '0755' })
    await top('.bill__tick').trigger('click')
    await button('提交').trigger('click')
    await flushPromises()
    const body = vi.mocked(user.applyInvoice).mock.calls[0]![0]
    expect(Object.keys(body)).toEqual(['order_ids', 'order_type', 'type', 'title_type', 'title', 'tax_id', 'email', 'account_bank', 'account_number', 'address', 'phone'])
    expect(body).toEqual({
      order_ids: ['BV7', 'BV2'], order_type: 'store_order', type: 2, title_type: 2, title: '深圳林晓贸易', tax_id: '91440300MA5F',
      email: 'a@b.cn', account_bank: '招商银行', account_number: '6225', address: '深圳', phone: '0755',
    })
  })

  it('defaults to 电子普通发票 and 个人 with empty texts; a refusal keeps the form and "ids"; a second tap while sending does nothing', async () => {
    let refuse!: (e: unknown) => void
    vi.mocked(user.applyInvoice).mockReturnValue(new Promise((_r, j) => (refuse = j)) as never)
    await openForm()
    await fill({ title: '林晓', tax_id: 'X1' })
    await top('.bill__tick').trigger('click')
    await button('提交').trigger('click')
    await button('提交').trigger('click')
    expect(user.applyInvoice).toHaveBeenCalledTimes(1)
    expect(vi.mocked(user.applyInvoice).mock.calls[0]![0]).toMatchObject({ type: 1, title_type: 1, email: '', phone: '' })
    refuse({ code: 400, msg: '请填写正确的邮箱' })
    await flushPromises()
    expect(kit.getStorageSync('ids')).toEqual(['BV7', 'BV2'])
    expect(bench.routes().at(-1)).toBe('pages/my/bill')
    expect((top('input[name=title]').element as HTMLInputElement).value).toBe('林晓')
  })
})

describe('invoice history and detail', () => {
  const ROWS = [
    { id: 3, order_sn: 'FW2', status_txt: '待开票', title: '林晓', invoice_amount: '2380.00', create_time: '2026-12-28 10:00' },
    { id: 1, order_sn: 'BV7', status_txt: '已开票', title: '林晓', invoice_amount: '49.00', create_time: '2026-11-19 10:00' },
  ]

  it('lists all with an empty box, searches on the search key, and hands a row to the detail', async () => {
    vi.mocked(abroad.invoice).mockResolvedValue(ok(ROWS))
    vi.mocked(abroad.invoiceApplyInfo).mockResolvedValue(ok({ ...ROWS[1], tax_id: '', email: 'lx@example.com', invoice_image: '/pictures/invoice-1.png' }))
    await openList()
    await bench.open('/pages/my/bill-history')
    expect(abroad.invoice).toHaveBeenLastCalledWith({ order_sn: '', page: 1, limit: 9999 })
    expect(all('.bill-history__no').map((w) => w.text())).toEqual(['订单号 FW2', '订单号 BV7'])
    expect(all('.bill-history__line').map((w) => w.text())).toContain('开票金额¥2380.00')

    await top('.bill-history__input').setValue('BV')
    vi.mocked(abroad.invoice).mockResolvedValue(ok([ROWS[1]]))
    await top('form').trigger('submit')
    await flushPromises()
    expect(abroad.invoice).toHaveBeenLastCalledWith({ order_sn: 'BV', page: 1, limit: 9999 })
    expect(all('.bill-history__no')).toHaveLength(1)

    await button('详情').trigger('click')
    await flushPromises()
    expect(kit.getStorageSync('bill-item')).toEqual(ROWS[1])
    expect(abroad.invoiceApplyInfo).toHaveBeenCalledWith({ id: 1 })
    expect(top('.bill-details__state').text()).toBe('已开票')
    expect(top('.bill-details__time').text()).toBe('申请时间：2026-11-19 10:00')
    expect(top('.bill-details__amount').text()).toBe('¥49.00')
    expect(top('.bill-details__pic').attributes('src')).toBe('/pictures/invoice-1.png')
    expect(bench.text()).not.toContain('发送至邮箱')
  })
})

describe('invoice pages whose load fails', () => {
  const PAGES = [
    ['list', '/pages/my/bill-list', () => vi.mocked(abroad.getServiceOrderIndex), ok(SERVICES), '.bill-list__row'],
    ['history', '/pages/my/bill-history', () => vi.mocked(abroad.invoice), ok([{ id: 3, order_sn: 'FW2' }]), '.bill-history__row'],
    ['detail', '/pages/my/bill-details', () => vi.mocked(abroad.invoiceApplyInfo), ok({ id: 3, order_sn: 'FW2' }), '.bill-details__card'],
  ] as const
  const FAULTS = [
    ['refused', () => Promise.reject({ msg: '系统繁忙' }), '系统繁忙'],
    ['data null', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ] as const
  it.each(PAGES.flatMap((p) => FAULTS.map((f) => [p[0], f[0], p, f] as const)))('%s, %s: the failure, and a retry that shows it', async (_p, _f, page, fault) => {
    const [, url, api, good, shown] = page
    api().mockImplementation(fault[1] as never)
    await openList()
    await bench.open(url)
    await flushPromises()
    expect(top(shown).exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain(fault[2])
    api().mockResolvedValue(good)
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(top(shown).exists()).toBe(true)
  })

  it('an empty list says so', async () => {
    vi.mocked(abroad.invoice).mockResolvedValue(ok([]))
    await openList()
    await bench.open('/pages/my/bill-history')
    expect(top('.page-state--empty').text()).toBe('暂无数据')
  })
})
