/*
 * Mounts the picker over a mocked `getAddress` and drives it like a user: open it through `show`,
 * click names, read the `change` event. The tree is requested on mounting, before `show`, so each
 * test sets the mock's answer first and flushes promises afterwards. Nodes come in as `v` and `c`
 * and are reported as `value` and `text`, both holding the name.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

/**
 * `vi.mock` is moved above the imports, so its factory can only use a variable that is hoisted
 * too.
 */
const getAddress = vi.hoisted(() => vi.fn())
vi.mock('@/api/public', () => ({ getAddress }))

import { kit } from '@/kit'
import AddressPicker from './index.vue'

const SERVER = [
  { v: '广东省', c: [{ v: '广州市', c: [{ v: '天河区', c: [] }] }, { v: '东莞市', c: [] }] },
  { v: '北京市', c: [{ v: '北京市', c: [{ v: '朝阳区', c: [] }] }] },
]

/**
 * Looks the options up again for each name, since a level's options are only there once its parent
 * was clicked and the render flushed.
 */
async function pick(w: ReturnType<typeof mount>, ...names: string[]) {
  for (const name of names) {
    const option = w.findAll('.van-cascader__option').find((o) => o.text() === name)
    if (!option) throw new Error('no option ' + name)
    await option.trigger('click')
    await flushPromises()
  }
}

beforeEach(() => {
  getAddress.mockReset()
})

describe('AddressPicker', () => {
  it('offers the tree level by level and reports the chosen nodes top down', async () => {
    getAddress.mockResolvedValue(SERVER)
    const w = mount(AddressPicker)
    await flushPromises()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    await pick(w, '广东省', '广州市', '天河区')
    // The single entry also proves that the clicks on province and city emitted nothing.
    expect(w.emitted('change')).toEqual([
      [{ detail: { value: [{ value: '广东省', text: '广东省' }, { value: '广州市', text: '广州市' }, { value: '天河区', text: '天河区' }] } }],
    ])
  })

  it('stops at a city without districts', async () => {
    getAddress.mockResolvedValue(SERVER)
    const w = mount(AddressPicker)
    await flushPromises()
    ;(w.vm as unknown as { show(): void }).show()
    await flushPromises()
    await pick(w, '广东省', '东莞市')
    const [[event]] = w.emitted('change') as [[{ detail: { value: unknown[] } }]]
    expect(event.detail.value).toEqual([{ value: '广东省', text: '广东省' }, { value: '东莞市', text: '东莞市' }])
  })

  it('a failed load shows "获取地址数据失败!" and keeps an empty picker', async () => {
    getAddress.mockRejectedValue({ errMsg: 'request:fail network error', errno: 600001 })
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    const w = mount(AddressPicker)
    await flushPromises()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '获取地址数据失败!' }))
    expect((w.vm as unknown as { cityData: unknown[] }).cityData).toEqual([])
  })
})
