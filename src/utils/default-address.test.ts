import { beforeEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import type { Address } from '@/types/records'
import { DEFAULT_ADDRESS_KEY, forgetDefaultAddress, getDefaultAddress, saveDefaultAddress, syncDefaultAddress } from './default-address'

const addr = (id: number, is_default: Address['is_default'] = 0): Address => ({
  id, real_name: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: `科技园 ${id} 栋`, is_default,
})
const stored = () => kit.getStorageSync(DEFAULT_ADDRESS_KEY)

beforeEach(() => kit.clearStorageSync())

describe('default address after a list load', () => {
  it.each<[string, Address | null, Address[], number | null]>([
    ['the only default is stored', null, [addr(1), addr(2, 1)], 2],
    ['the last default of the list wins', null, [addr(1, 1), addr(2), addr(3, '1')], 3],
    ['a list without a default keeps the stored one it still holds', addr(2), [addr(1), addr(2)], 2],
    ['a list without the stored id removes it (deleted on another device)', addr(7), [addr(1), addr(2)], null],
    ['an empty list removes it', addr(7), [], null],
    ['a default in the list replaces one that is gone', addr(7), [addr(1), addr(2, 1)], 2],
    ['nothing stored and no default stores nothing', null, [addr(1)], null],
  ])('%s', (_name, before, list, after) => {
    if (before) saveDefaultAddress(before)
    syncDefaultAddress(list)
    expect(getDefaultAddress()?.id ?? null).toBe(after)
  })

  it('stores the whole record as the list gave it', () => {
    syncDefaultAddress([addr(4, 1)])
    expect(stored()).toEqual(addr(4, 1))
  })
})

describe('default address on the list page actions', () => {
  it('"设为默认" writes the tapped address at once', () => {
    saveDefaultAddress(addr(1, 1))
    saveDefaultAddress(addr(2))
    expect(stored()).toEqual(addr(2))
  })

  it.each([
    ['deleting the stored id removes it', 2, null],
    ['deleting it by its text id removes it', '2', null],
    ['deleting another keeps it', 3, 2],
  ])('%s', (_name, deleted, after) => {
    saveDefaultAddress(addr(2, 1))
    forgetDefaultAddress(deleted)
    expect(getDefaultAddress()?.id ?? null).toBe(after)
  })

  it.each([['', ''], ['not an address', 'x'], ['a record without an id', { real_name: '林晓' }]])('a stored value that is %s reads as none', (_name, value) => {
    kit.setStorageSync(DEFAULT_ADDRESS_KEY, value)
    expect(getDefaultAddress()).toBeNull()
  })
})
