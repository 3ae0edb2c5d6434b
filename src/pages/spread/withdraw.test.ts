import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/spread', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/spread')>()),
  getWithDrawData: vi.fn(),
  saveWithDraw: vi.fn(),
}))

import * as api from '@/api/spread'
import { kit } from '@/kit'
import Withdraw from './withdraw.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const DATA = { token: 'tk', extract_bank: [{ bank_name: '招商银行' }, { bank_name: '中国银行' }], brokerage_price: '12.30', extract_min_money: '10.00' }
const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data }) as never

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

/** Resolves the next call of a mocked function when the test says. */
function deferred<T>() {
  let resolve!: (v: T) => void
  let reject!: (e: unknown) => void
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)))
  return { promise, resolve, reject }
}

async function openForm(query = '') {
  signIn({ uid: 1001 })
  bench = mountPages({ 'pages/spread/withdraw': Withdraw })
  await bench.open('/pages/spread/withdraw' + query)
}

async function fillBank(cardnum = '6222020200112233445') {
  await find('input[name=holder]').setValue(' 林晓 ')
  await find('input[name=cardnum]').setValue(cardnum)
  bench.top().pickerSelect(0)
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(api.getWithDrawData).mockResolvedValue(ok(DATA))
  vi.mocked(api.saveWithDraw).mockResolvedValue(ok([], '提现申请已提交，等待人工审核'))
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
})

describe('withdraw page', () => {
  it('a lecturer sees three methods, a promoter opening it later four', async () => {
    await openForm('?mer_id=2')
    expect(vi.mocked(api.getWithDrawData)).toHaveBeenLastCalledWith('2')
    expect(bench.stack.findAll('.kit-page--top .withdraw__tab').map((t) => t.text())).toEqual(['银行卡', '支付宝', '微信'])
    await bench.open('/pages/spread/withdraw')
    expect(bench.stack.findAll('.kit-page--top .withdraw__tab').map((t) => t.text())).toEqual(['银行卡', '支付宝', '微信', '余额'])
  })

  it('rewrites the amount as it is typed', async () => {
    await openForm()
    for (const [typed, kept] of [['1.2.3', '1.2'], ['12a', '12'], ['100.999', '100.99']]) {
      await find('input[name=money]').setValue(typed)
      expect((find('input[name=money]').element as HTMLInputElement).value).toBe(kept)
      expect(bench.top().money).toBe(kept)
    }
  })

  it('submits the minimum at once; a tap during the check or the post does nothing', async () => {
    const check = deferred<unknown>()
    const request = vi.spyOn(kit, 'request').mockReturnValue(check.promise as never)
    const post = deferred<unknown>()
    vi.mocked(api.saveWithDraw).mockReturnValue(post.promise as never)
    await openForm('?mer_id=2')
    await fillBank()
    await find('.withdraw__submit').trigger('click')
    await find('.withdraw__submit').trigger('click')
    expect(request).toHaveBeenCalledTimes(1)
    expect(request.mock.calls[0]![0]).toMatchObject({ method: 'GET', data: { cardBinCheck: true, cardNo: '6222020200112233445' } })
    expect(request.mock.calls[0]![0].url).toMatch(/\/validateAndCacheCardInfo\.json$/)
    expect(request.mock.calls[0]![0]).not.toHaveProperty('header')
    check.resolve({ statusCode: 200, data: { validated: true } })
    await flushPromises()
    await find('.withdraw__submit').trigger('click')
    expect(request).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.saveWithDraw)).toHaveBeenCalledTimes(1)
    expect(vi.mocked(api.saveWithDraw).mock.calls[0]![0]).toEqual({
      extract_type: 'bank', name: '林晓', cardnum: '6222020200112233445', bankname: '招商银行', money: '10.00', business: 1, token: 'tk',
    })
    post.resolve(ok())
    await flushPromises()
    expect(find('.withdraw__dialog').text()).toContain('提现申请已提交，等待人工审核')
  })

  it('a failed post keeps what was typed and opens no dialog', async () => {
    vi.spyOn(kit, 'request').mockResolvedValue({ statusCode: 200, data: { validated: true }, header: {}, errMsg: 'request:ok' })
    vi.mocked(api.saveWithDraw).mockRejectedValue({ msg: '可提现金额不足' })
    await openForm()
    await fillBank()
    await find('input[name=money]').setValue('11')
    await find('.withdraw__submit').trigger('click')
    await flushPromises()
    expect(find('.withdraw__dialog').exists()).toBe(false)
    expect(toasts).toContain('可提现金额不足')
    expect((find('input[name=cardnum]').element as HTMLInputElement).value).toBe('6222020200112233445')
    expect((find('input[name=money]').element as HTMLInputElement).value).toBe('11')
  })

  it.each([
    ['refused', () => Promise.reject({ msg: '系统繁忙' }), '系统繁忙'],
    ['data null', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a data load %s: no form to send, and a retry that fills it', async (_name, fault, text) => {
    vi.mocked(api.getWithDrawData).mockImplementationOnce(fault as never)
    await openForm()
    await flushPromises()
    expect(find('.withdraw__submit').exists()).toBe(false)
    expect(find('.page-state--failed').text()).toContain(text)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.withdraw__tip').text()).toBe('当前可提现金额: 12.30')
  })
})
