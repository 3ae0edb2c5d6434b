/*
 * Tests the bottom tab bar: which item is marked for a given `index`, which icons it loads, and
 * which calls it makes to the platform through `kit`.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { IMAGE_HOST_URL } from '@/config/app'
import Tabbar from './index.vue'

const theme = (name: string) => `${IMAGE_HOST_URL}/v1/mobile/static/cyan/${name}`

describe('Tabbar', () => {
  // Indexes start at 0 while the icon names start at 1, so index 2 is the third tab and uses
  // nav-3, with "-a" for the active picture.
  it('index 2 marks "课程" with its active icon, the others plain', () => {
    const w = mount(Tabbar, { props: { index: 2 } })
    const items = w.findAll('.tab-bar__item')
    expect(items.map((i) => i.text())).toEqual(['首页', '出海', '课程', '发现', '我的'])
    expect(items.map((i) => i.classes('tab-bar__item--active'))).toEqual([false, false, true, false, false])
    expect(items[2].find('img').attributes('src')).toBe(theme('nav-3-a.png'))
    expect(items[0].find('img').attributes('src')).toBe(theme('nav-1.png'))
  })

  it('an index given as the text "2" marks no tab', () => {
    // Vue's dev warning about the prop type is expected here.
    const w = mount(Tabbar, { props: { index: '2' as unknown as number }, global: { config: { warnHandler: () => {} } } })
    expect(w.findAll('.tab-bar__item--active')).toHaveLength(0)
  })

  it('hides the platform tab bar and switches tabs on a tap, the active one included', async () => {
    const hide = vi.spyOn(kit, 'hideTabBar')
    const sw = vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    const w = mount(Tabbar, { props: { index: 4 } })
    // Checked before any tap, so the hiding comes from mounting alone.
    expect(hide).toHaveBeenCalledTimes(1)
    await w.findAll('.tab-bar__item')[1].trigger('click')
    // Item 4 is already active, yet its tap must still reach `switchTab`.
    await w.findAll('.tab-bar__item')[4].trigger('click')
    expect(sw.mock.calls.map((c) => c[0].url)).toEqual(['/pages/index/sea-index', '/pages/my/index'])
  })
})
