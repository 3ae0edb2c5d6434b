import { describe, expect, it } from 'vitest'
import { firstFailure, isMemberLevel, prepareFields, tierChoice, totalText, type FormField } from './event-form'

const field = (event_type: number, is_required: unknown, event_value: unknown, event_name = '字段') =>
  ({ id: event_type, event_name, event_type, is_required, event_value }) as FormField

describe('sign-up fields', () => {
  it('gives single, multiple and picker fields their "#" choices and starts them unanswered', () => {
    const [single, multi, picker, text] = prepareFields([
      { id: 1, event_name: '年限', event_type: 2, event_value: '1年#3年' },
      { id: 2, event_name: '平台', event_type: '3', event_value: '亚马逊#独立站' },
      { id: 3, event_name: '身份', event_type: 5, event_value: '卖家#服务商' },
      { id: 4, event_name: '姓名', event_type: 1, event_value: '预填' },
    ])
    expect(single).toMatchObject({ event_value: '', eventValue: [{ text: '1年', value: '1年' }, { text: '3年', value: '3年' }] })
    expect(multi).toMatchObject({ event_type: 3, event_value: [], eventValue: [{ text: '亚马逊' }, { text: '独立站' }] })
    expect(picker).toMatchObject({ event_value: '', eventValue: [{ text: '卖家' }, { text: '服务商' }] })
    expect(text).toMatchObject({ event_value: '预填' })
    expect(text!.eventValue).toBeUndefined()
  })

  it('drops a reply that is not a list, and rows that are not records', () => {
    expect(prepareFields({ id: 1 })).toEqual([])
    expect(prepareFields([null, 'x', { id: 1, event_name: 'a', event_type: 1 }])).toHaveLength(1)
  })
})

describe('sign-up validation', () => {
  it.each([
    ['text empty', field(1, 1, '  ', '姓名'), '请输入姓名'],
    ['text filled', field(1, 1, '王五'), ''],
    ['single empty', field(2, 1, '', '年限'), '请选择年限'],
    ['multiple none ticked', field(3, 1, [], '平台'), '请选择平台'],
    ['multiple ticked', field(3, 1, ['a']), ''],
    ['picker empty', field(5, 1, '', '身份'), '请选择身份'],
    ['phone empty', field(4, 1, '', '手机号'), '请输入手机号'],
    ['phone 12…', field(4, 1, '12800138000', '手机号'), '请输入正确的手机号'],
    ['phone 138…', field(4, 1, '13800138000'), ''],
    ['phone +86', field(4, 1, '+8613800138000'), ''],
    ['phone 0086', field(4, 1, '008613800138000'), ''],
    ['phone 10 digits', field(4, 1, '1380013800', '手机号'), '请输入正确的手机号'],
    ['phone not required, off pattern', field(4, 0, '123'), ''],
    ['text not required, empty', field(1, 0, ''), ''],
    ['required as "0"', field(1, '0', ''), ''],
    ['unknown type, required', field(9, 1, ''), ''],
  ])('%s', (_name, f, message) => {
    expect(firstFailure([f])).toBe(message)
  })

  it('reports only the first failure, in list order', () => {
    expect(firstFailure([field(1, 1, 'ok'), field(4, 1, '12', '手机号'), field(2, 1, '', '年限')])).toBe('请输入正确的手机号')
  })
})

describe('sign-up tiers', () => {
  const tier = { id: 1092, event_number: 2, event_price: '98.00', event_mer_price: '78.00' }
  it.each([
    [1, 78],
    ['1', 78],
    [0, 98],
    [2, 98],
    [undefined, 98],
  ])('level %j pays %d for the tier; the member total is always the member price', (level, money) => {
    expect(tierChoice(tier, level)).toEqual({ number: 2, priceId: 1092, money, memberMoney: 78 })
  })

  it('one rule says who is a member', () => {
    expect([1, '1', 0, 2, '2', true, null].map(isMemberLevel)).toEqual([true, true, false, false, false, false, false])
  })

  it('without a tier: no head count, free, price_id 0', () => {
    expect(tierChoice(undefined, 1)).toEqual({ number: 0, priceId: 0, money: 0, memberMoney: 0 })
    expect(totalText(0)).toBe('免费')
    expect(totalText(200)).toBe('￥200.00')
  })
})
