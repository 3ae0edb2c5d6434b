/*
 * Runs the pure helpers of ./offers through tables of inputs and expected results, with no page or
 * mock. The money cases share one chain: coinRate settles the divisor, and payAmount and
 * typedCoins both round typed text through typedYuan. Chinese texts are compared literally, so
 * rewording one in ./offers fails here.
 */
import { describe, expect, it } from 'vitest'
import { cardEntryError, coinRate, exchangeCodeInput, isExchangeCode, memberView, offerPrice, payAmount, typedCoins, typedYuan } from './offers'

describe('member centre: status line and buttons', () => {
  // The level decides first: at level 0 the 30 surplus days are ignored, and a permanent flag
  // merely empties the action.
  it.each([
    ['a permanent member', { level: 1, is_permanent: 1, surplus: 0 }, '永久会员', '续费会员', '立即续费'],
    ['a member with days left', { level: 1, is_permanent: 0, surplus: 12 }, '您的会员剩余12天', '续费会员', '立即续费'],
    ['a member without days left', { level: 1, is_permanent: 0, surplus: 0 }, '开通会员立享会员尊享权益', '续费会员', '立即续费'],
    ['permanent flag without a level', { level: 0, is_permanent: 1 }, '开通会员立享会员尊享权益', '', '立即开通'],
    ['no member', { level: 0, is_permanent: 0, surplus: 30 }, '开通会员立享会员尊享权益', '开通会员', '立即开通'],
    ['a record without the fields', {}, '开通会员立享会员尊享权益', '开通会员', '立即开通'],
    ['texts from the server', { level: '1', is_permanent: '', surplus: '5' }, '您的会员剩余5天', '续费会员', '立即续费'],
  ])('%s', (_name, user, status, action, buy) => {
    expect(memberView(user)).toEqual({ status, action, buy })
  })

  it.each([
    ['', '', '请输入卡号'],
    ['123', '', '请输入卡密'],
    ['1', '2', ''],
  ])('the dialog checks only for both values: %j %j', (code, pwd, msg) => {
    expect(cardEntryError(code, pwd)).toBe(msg)
  })
})

describe('coin top-up: amounts', () => {
  // 0 and '' are falsy, 'x' becomes NaN and -2 fails n > 0, so these fall back to 10 and the later
  // division never meets a zero rate.
  it.each([
    [undefined, 10], [0, 10], ['', 10], [3, 3], ['20', 20], ['x', 10], [-2, 10],
  ])('rate from %j is %d', (given, rate) => {
    expect(coinRate(given)).toBe(rate)
  })

  it.each([
    [100, 10, '10.00'], [100, 3, '33.33'], [60, 10, '6.00'], [1, 3, '0.33'],
  ])('an offer of %d coins at rate %d costs %s', (coins, rate, price) => {
    expect(offerPrice(coins, rate)).toBe(price)
  })

  it.each([
    ['the first offer', [60, 100], 0, 0, 10, 6],
    ['an offer at rate 3 is paid unrounded', [100], 0, 0, 3, 100 / 3],
    ['a typed amount', [60], -1, 5, 10, 5],
    ['a typed amount with fractions of a cent is rounded to cents', [60], -1, 5.555, 10, 5.56],
    ['0.1 + float noise stays 0.1', [60], -1, 0.1, 10, 0.1],
    ['an emptied field pays nothing', [60], -1, '', 10, 0],
    ['a negative typed amount is no amount', [60], -1, -3, 10, -3],
    ['an index past the list', [60], 4, 0, 10, 0],
  ])('%s', (_name, options, checked, input, rate, amount) => {
    // Twelve decimals are tight enough to tell the unrounded 100 / 3 from the displayed 33.33.
    expect(payAmount(options, checked, input, rate)).toBeCloseTo(amount, 12)
  })

  // 1.005 yuan must round to 101 cents, giving 1.01 * 10 = 10.1; plain floating point makes 1.005
  // * 100 = 100.49999999999999 and would show 10.
  it.each([
    [5, 10, 50], [0.3, 3, 0.9], [1.005, 10, 10.1], ['', 10, null], [0, 10, null], [-5, 10, null], ['-', 10, null],
  ])('typing %j at rate %d shows %s coins', (input, rate, coins) => {
    expect(typedCoins(input, rate)).toBe(coins)
  })

  it('a typed text that is no number is no amount', () => {
    expect(typedYuan('abc')).toBe(0)
  })
})

describe('exchange code', () => {
  // \d matches ASCII digits alone, hence the full-width row; the check itself does not trim.
  it.each([
    ['123456', true], ['12345', false], ['1234567', false], ['12a456', false], ['', false], [' 12345', false], ['１２３４５６', false],
  ])('%j valid: %s', (code, valid) => {
    expect(isExchangeCode(code)).toBe(valid)
  })

  // Trimming precedes cutting: cut first, ' 1234567' would keep just '12345'.
  it.each([
    [' 123456', '123456'], ['123456 ', '123456'], ['  12 ', '12'], ['1234567', '123456'], [' 1234567', '123456'],
  ])('the field keeps %j as %j', (typed, kept) => {
    expect(exchangeCodeInput(typed)).toBe(kept)
  })
})
