/*
 * Pins the withdrawal rules without mounting the page: how a typed amount is trimmed, which check
 * fails first, what the request body holds, which methods are offered and where a card number may
 * be sent. Most cases start from one bank form that passes each check and override only the fields
 * under test, so the expected message or body can be traced to that change.
 */
import { describe, expect, it, vi } from 'vitest'
import { cardCheckAllowed, firstFailure, inputMoney, tabsFor, withdrawBody, type WithdrawForm } from './withdraw'

/**
 * Valid as it stands: 10.00 equals the minimum and lies below the 12.30 withdrawable. `over` is
 * spread last, so a case's fields win.
 */
const form = (over: Partial<WithdrawForm> = {}): WithdrawForm => ({
  extract_type: 'bank',
  name: '林晓',
  cardnum: '6222020200112233445',
  bankname: '招商银行',
  weixin: '',
  alipay_code: '',
  money: '10.00',
  brokerage_price: '12.30',
  extract_min_money: '10.00',
  extract_bank: [{ bank_name: '招商银行' }],
  token: 't1',
  ...over,
})
const valid = () => Promise.resolve({ validated: true })

describe('inputMoney', () => {
  // Leading non-digits go first, the point included, which is why ".5" becomes "5" and not "0.5".
  // "12." keeps its point so that decimals can still be typed after it.
  it.each([
    ['12.345', '12.34'],
    ['ab12', '12'],
    ['.5', '5'],
    ['100.999', '100.99'],
    ['1.2.3', '1.2'],
    ['12a', '12'],
    ['5-', '5'],
    ['12.', '12.'],
    ['abc', ''],
    ['', ''],
  ])('%s becomes %s', (typed, kept) => {
    expect(inputMoney(typed)).toBe(kept)
  })
})

describe('withdraw checks', () => {
  type Check = 'true' | 'false' | 'missing' | 'failed'
  // The four ways a card check can end. Only `validated` being exactly true passes; a rejection
  // shows its own `errMsg` instead of the wrong-number text.
  const checks: Record<Check, () => Promise<unknown>> = {
    true: valid,
    false: () => Promise.resolve({ validated: false }),
    missing: () => Promise.resolve({}),
    failed: () => Promise.reject({ errMsg: 'request:fail network error' }),
  }

  // The order of the checks matters as much as their texts. With no banks and no holder the bank
  // message wins, and a refused number is reported before the bank choice is looked at, while a
  // good number without a bank asks for one.
  it.each<[string, Partial<WithdrawForm>, Check, string | null]>([
    ['nothing to withdraw as "0.00"', { brokerage_price: '0.00' }, 'true', '当前可提现金额\n0.00'],
    ['nothing to withdraw, missing', { brokerage_price: '' }, 'true', '当前可提现金额\n'],
    ['no banks, before the holder', { extract_bank: [], name: '' }, 'true', '暂无可以选择的银行\n请选择其他方式进行提现'],
    ['no holder', { name: '' }, 'true', '请填写持卡人姓名'],
    ['no number', { cardnum: '' }, 'true', '请填写卡号'],
    ['a refused number, even with a bank', {}, 'false', '银行卡号错误'],
    ['a check without `validated`', {}, 'missing', '银行卡号错误'],
    ['a failed check', {}, 'failed', 'request:fail network error'],
    ['a good number, no bank', { bankname: '' }, 'true', '请选择银行'],
    ['a good number and all set', {}, 'true', null],
    ['a good number, no amount', { money: '' }, 'true', '请填写提现金额'],
  ])('bank: %s', async (_name, over, check, message) => {
    expect(await firstFailure(form(over), checks[check])).toBe(message)
  })

  it.each<[string, Partial<WithdrawForm>, string | null]>([
    ['alipay without a name', { extract_type: 'alipay', name: '', alipay_code: 'a@b.cn' }, '请填写您的支付宝用户名'],
    ['alipay without an account', { extract_type: 'alipay', alipay_code: '' }, '请填写您的支付宝账号'],
    ['alipay all set', { extract_type: 'alipay', alipay_code: 'a@b.cn' }, null],
    ['weixin without an id', { extract_type: 'weixin' }, '请填写微信号'],
    ['weixin all set', { extract_type: 'weixin', weixin: 'wx_lin' }, null],
    ['yue with no amount', { extract_type: 'yue', money: '' }, '请填写提现金额'],
    ['yue all set', { extract_type: 'yue' }, null],
  ])('%s', async (_name, over, message) => {
    const check = vi.fn(valid)
    expect(await firstFailure(form(over), check)).toBe(message)
    // The card service is asked for the bank method alone; the other methods must reach their
    // result without it.
    expect(check).not.toHaveBeenCalled()
  })

  // Both bounds are inclusive: 10.00 and 12.30 pass, 9.99 and 12.31 do not. The minimum is tested
  // first, so 0.3 of 0.3 withdrawable reports the minimum. 10.31 against 10.3 differs by 0.01,
  // which the exact decimal subtraction must still see.
  it.each<[string | number, string | number, string | null]>([
    ['10', '12.30', null],
    ['10.00', '12.30', null],
    ['9.99', '12.30', '最低提现金额：\n10.00'],
    ['12.30', '12.30', null],
    ['12.31', '12.30', '当前可以提现金额:\n12.30'],
    ['0.3', '0.3', '最低提现金额：\n10.00'],
    ['10.3', '10.3', null],
    ['10.31', '10.3', '当前可以提现金额:\n10.3'],
  ])('the amount %s against the minimum 10.00 and %s withdrawable, as decimals', async (money, brokerage_price, message) => {
    // `yue` has no fields of its own to check, so the amount rules are reached directly.
    expect(await firstFailure(form({ extract_type: 'yue', money, brokerage_price }), valid)).toBe(message)
  })
})

describe('withdrawBody', () => {
  // The base form carries bank fields in every case, so comparing the whole body shows that a
  // method leaves out those that are not its own. A lecturer's `mer_id` is not sent; it turns into
  // `business: 1`.
  it.each<[string, Partial<WithdrawForm>, Record<string, unknown>]>([
    ['bank', {}, { extract_type: 'bank', name: '林晓', cardnum: '6222020200112233445', bankname: '招商银行', money: '10.00', token: 't1' }],
    ['alipay', { extract_type: 'alipay', alipay_code: 'a@b.cn', money: '11' }, { extract_type: 'alipay', name: '林晓', alipay_code: 'a@b.cn', money: '11', token: 't1' }],
    ['weixin', { extract_type: 'weixin', weixin: 'wx_lin' }, { extract_type: 'weixin', weixin: 'wx_lin', money: '10.00', token: 't1' }],
    ['yue', { extract_type: 'yue' }, { extract_type: 'yue', money: '10.00', token: 't1' }],
    ['a lecturer', { extract_type: 'alipay', alipay_code: 'a@b.cn', mer_id: '2' }, { extract_type: 'alipay', name: '林晓', alipay_code: 'a@b.cn', money: '10.00', business: 1, token: 't1' }],
  ])('%s sends its own fields only', (_name, over, body) => {
    expect(withdrawBody(form(over))).toEqual(body)
  })

  it('lists four methods for a promoter and three for a lecturer, a fresh list each time', () => {
    expect(tabsFor(undefined).map((t) => t.value)).toEqual(['bank', 'alipay', 'weixin', 'yue'])
    expect(tabsFor('2').map((t) => t.value)).toEqual(['bank', 'alipay', 'weixin'])
    // The page owns its list, so a change to one must not reach the next page's tabs.
    expect(tabsFor(undefined)).not.toBe(tabsFor(undefined))
  })
})

describe('cardCheckAllowed', () => {
  // The scheme decides, not the host: https passes anywhere, http only on a loopback host. The
  // port plays no part, because `hostname` leaves it out. Text that is not a URL makes the parser
  // throw, which counts as a refusal.
  it.each([
    ['https on the API host', 'https://api.brinvale.cn', true],
    ['an outside https check service', 'https://ccdcapi.example.com', true],
    ['http on the API host', 'http://api.brinvale.cn', false],
    ['http elsewhere', 'http://ccdcapi.example.com', false],
    ['the loopback fixture', 'http://127.0.0.1:4173', true],
    ['localhost', 'http://localhost:5173', true],
    ['no address', '', false],
  ])('%s: %s', (_name, check, allowed) => {
    expect(cardCheckAllowed(check)).toBe(allowed)
  })
})
