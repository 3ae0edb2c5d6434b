/*
 * Tests the page header in its three `card` layouts, and the bar heights it writes to the shared
 * store when created. Cases mount through `mountHeader`, which installs the store and the config
 * mixin the component relies on.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import store from '@/store'
import config from '@/mixins/config'
import PageHeader from './index.vue'

const mountHeader = (props: Record<string, unknown>, slots: Record<string, string> = {}) =>
  mount(PageHeader, { props, slots, global: { plugins: [store, config] } })

describe('pageHeader', () => {
  it('card 3 without the back icon shows only the slot', () => {
    // `isBackIcon` must be turned off explicitly; the next case leaves it out and gets the icon.
    const w = mountHeader({ card: 3, isBackIcon: false }, { search: '<div class="my-search">搜</div>' })
    expect(w.find('.my-search').exists()).toBe(true)
    expect(w.find('.page-header__back').exists()).toBe(false)
    expect(w.find('input').exists()).toBe(false)
    expect(w.find('img').exists()).toBe(false)
  })

  it('card 3 with the back icon goes back one page', async () => {
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = mountHeader({ card: 3 })
    await w.find('.page-header__back').trigger('click')
    expect(back).toHaveBeenCalledTimes(1)
  })

  it('card 1 reports the keyword on a tap or Enter in the field (not on focus alone) and on "搜索"', async () => {
    const w = mountHeader({ card: 1 }, { other: '<p class="other">更多</p>' })
    const input = w.find('input')
    expect(input.attributes('placeholder')).toBe('搜索头条')
    await input.setValue('考研')
    // Focus comes first and must emit nothing: the two `on-focus` entries expected below belong to
    // the click and the Enter key.
    await input.trigger('focus')
    await input.trigger('click')
    await input.trigger('keydown', { key: 'Enter' })
    await w.find('.page-header__btn').trigger('click')
    expect(w.emitted('on-focus')).toEqual([['考研'], ['考研']])
    expect(w.emitted('on-search')).toEqual([['考研']])
    expect(w.find('.other').exists()).toBe(true)
  })

  it('card 2 has a search box without button', () => {
    const w = mountHeader({ card: 2 })
    expect(w.find('input').attributes('placeholder')).toBe('搜索头条')
    expect(w.find('.page-header__btn').exists()).toBe(false)
  })

  it('refreshes the bar heights when created and pads its top by the status-bar offset', async () => {
    // Set before mounting, since the heights are read on creation. A status bar of 24 is stored as
    // 34, 10 more, and `customBar` is 35 above that, 69.
    vi.spyOn(kit, 'getSystemInfo').mockResolvedValue({ ...kit.getSystemInfoSync(), statusBarHeight: 24 })
    const w = mountHeader({ card: 1 })
    // A zero timeout runs after the pending promise steps, so the store and the padding are up to
    // date when checked.
    await new Promise((r) => setTimeout(r, 0))
    expect(store.state.app).toMatchObject({ statusBar: 34, customBar: 69 })
    expect((w.find('.page-header__card').element as HTMLElement).style.paddingTop).toBe('34px')
  })
})
