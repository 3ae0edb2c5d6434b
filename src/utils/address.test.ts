/*
 * Checks the conversion of the server's region nodes and the way the address tree is loaded:
 * storage first, then one shared download. The download is mocked while storage goes through the
 * real kit, so cases can look at what was written. Each case needs to start with nothing stored,
 * as a valid stored tree would keep the mock from being called.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'

/**
 * `vi.mock` is moved above the imports, so the function its factory returns has to be created by
 * `vi.hoisted` to exist by then.
 */
const getAddress = vi.hoisted(() => vi.fn())
vi.mock('@/api/public', () => ({ getAddress }))

import { kit } from '@/kit'
import { getAddressData, toAddressTree } from './address'

/**
 * Two provinces, hence the lengths of 2 below. Leaves come both with an empty `c` and with none,
 * and one city has no districts.
 */
const SERVER = [
  { v: '广东省', c: [{ v: '广州市', c: [{ v: '天河区', c: [] }] }, { v: '东莞市', c: [] }] },
  { v: '北京市', c: [{ v: '北京市', c: [{ v: '朝阳区' }] }] },
]
/**
 * Reads past the kit, straight from `localStorage`; a missing key becomes null.
 */
const stored = () => JSON.parse(localStorage.getItem('ADDRESS_DATA_KEY') ?? 'null')
/**
 * `getAddressData` doesn't wait for its storage write, so cases let pending promise work run
 * before checking storage.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => {
  // Clears the call count as well as the reply, so `toHaveBeenCalledTimes(1)` counts within one
  // case.
  getAddress.mockReset()
})

describe('toAddressTree', () => {
  it('names are values; a node with empty or missing c has no children', () => {
    expect(toAddressTree(SERVER)).toEqual([
      {
        value: '广东省', text: '广东省',
        children: [{ value: '广州市', text: '广州市', children: [{ value: '天河区', text: '天河区' }] }, { value: '东莞市', text: '东莞市' }],
      },
      { value: '北京市', text: '北京市', children: [{ value: '北京市', text: '北京市', children: [{ value: '朝阳区', text: '朝阳区' }] }] },
    ])
  })

  it('drops nodes without a name', () => {
    // The first two entries aren't objects and the next two have no usable name. The text `'x'` as
    // `c` converts to an empty list, so that node stays, without `children`.
    expect(toAddressTree([null, 5, { c: [] }, { v: '' }, { v: '上海市', c: 'x' }])).toEqual([{ value: '上海市', text: '上海市' }])
  })
})

describe('getAddressData', () => {
  it('downloads once, stores the tree under its key, and reads it from there afterwards', async () => {
    getAddress.mockResolvedValue(SERVER)
    const first = await getAddressData()
    await flush()
    expect(stored()).toEqual(first)
    const second = await getAddressData()
    expect(second).toEqual(first)
    expect(getAddress).toHaveBeenCalledTimes(1)
  })

  it('two pickers created together share one download', async () => {
    getAddress.mockResolvedValue(SERVER)
    // Both calls start before the reply arrives, so storage is still empty for the second and it
    // gets the promise already in flight.
    const [a, b] = await Promise.all([getAddressData(), getAddressData()])
    expect(a).toEqual(b)
    expect(getAddress).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an empty list', []],
    ['no body', ''],
    ['a list of junk', [{ x: 1 }]],
  ])('%s resolves with an empty list and stores nothing', async (_name, body) => {
    getAddress.mockResolvedValue(body)
    await expect(getAddressData()).resolves.toEqual([])
    // Without this wait, a write that came late would go unnoticed.
    await flush()
    expect(stored()).toBeNull()
  })

  it('reads a JSON text body', async () => {
    getAddress.mockResolvedValue(JSON.stringify(SERVER))
    await expect(getAddressData()).resolves.toHaveLength(2)
  })

  it.each([
    ['a failed download', () => getAddress.mockRejectedValue({ errMsg: 'request:fail network error', errno: 600001 })],
    ['an error page instead of the list', () => getAddress.mockResolvedValue('<html>502</html>')],
    ['an envelope instead of the list', () => getAddress.mockResolvedValue({ code: 400, msg: 'x', data: null })],
  ])('rejects on %s, and the next call tries again', async (_name, arrange) => {
    // The reply is set here, not while the table is built, because `beforeEach` would wipe it.
    arrange()
    await expect(getAddressData()).rejects.toBeDefined()
    getAddress.mockResolvedValue(SERVER)
    // Succeeds only because the pending promise is cleared after a failure too; a kept one would
    // reject again.
    await expect(getAddressData()).resolves.toHaveLength(2)
  })

  it.each([
    ['a text', 'broken'],
    ['an empty list', []],
    ['a list of wrong nodes', [{ v: '广东省' }]],
    ['a node with bad children', [{ value: 'a', text: 'a', children: 'x' }]],
  ])('a stored value that is %s counts as nothing stored and is replaced', async (_name, value) => {
    // Stored through the kit so that reading it back yields this very value and the shape check is
    // what turns it down.
    kit.setStorageSync('ADDRESS_DATA_KEY', value)
    getAddress.mockResolvedValue(SERVER)
    await expect(getAddressData()).resolves.toHaveLength(2)
    await flush()
    expect(stored()).toHaveLength(2)
  })

  it('a failed write is ignored', async () => {
    // The write's rejection must neither reach the caller nor surface as an unhandled one.
    vi.spyOn(kit, 'setStorage').mockRejectedValue({ errMsg: 'setStorage:fail quota' })
    getAddress.mockResolvedValue(SERVER)
    await expect(getAddressData()).resolves.toHaveLength(2)
  })
})
