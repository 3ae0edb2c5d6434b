import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit, type KitPage } from '@/kit'
import NavBar from './index.vue'

const stackOf = (n: number) => vi.spyOn(kit, 'getCurrentPages').mockReturnValue(Array.from({ length: n }, () => ({}) as KitPage))

describe('NavBar', () => {
  it.each([
    ['alone on the stack, switches to the news home tab', 1, { switchTab: ['/pages/index/index'], back: 0 }],
    ['with a page below, goes back one page', 2, { switchTab: [], back: 1 }],
  ])('the back button %s', async (_name, depth, expected) => {
    stackOf(depth)
    const sw = vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    const back = vi.spyOn(kit, 'navigateBack').mockResolvedValue({ errMsg: 'navigateBack:ok' })
    const w = mount(NavBar, { props: { title: '课程详情' } })
    await w.find('.nav-bar__back').trigger('click')
    expect(sw.mock.calls.map((c) => c[0].url)).toEqual(expected.switchTab)
    expect(back).toHaveBeenCalledTimes(expected.back)
  })

  it('leftBackHide false hides the back button', () => {
    expect(mount(NavBar, { props: { leftBackHide: false } }).find('.nav-bar__back').exists()).toBe(false)
  })

  it('shows the title in its colours; slots replace the centre and fill the right', () => {
    const w = mount(NavBar, { props: { title: '标题', titleColor: '#fff', bgColor: '#000' } })
    expect(w.find('.nav-bar__center').text()).toBe('标题')
    expect(w.find('.nav-bar__center').attributes('style')).toContain('color: #fff')
    expect(w.find('.nav-bar').attributes('style')).toContain('background-color: #000')
    const s = mount(NavBar, { props: { title: '标题' }, slots: { center: '<i>中</i>', right: '<b>已浏览</b>' } })
    expect(s.find('.nav-bar__center').text()).toBe('中')
    expect(s.find('.nav-bar__right').text()).toBe('已浏览')
  })

  it('a fixed bar keeps a spacer below it; an unfixed one scrolls with the page', () => {
    expect(mount(NavBar).find('.nav-bar__space').exists()).toBe(true)
    const w = mount(NavBar, { props: { fixed: false } })
    expect(w.find('.nav-bar__space').exists()).toBe(false)
    expect(w.find('.nav-bar').classes()).not.toContain('nav-bar--fixed')
  })
})
