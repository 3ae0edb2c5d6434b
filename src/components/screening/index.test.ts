/*
 * Tests the filter panel: how `top` becomes a CSS offset, and how `show()` and a tap on the mask
 * switch its visibility.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import Screening from './index.vue'

const topOf = (w: ReturnType<typeof mount>) => (w.element as HTMLElement).style.top

describe('screening', () => {
  // Numbers are divided by 100 into rem, so 160 gives 1.6rem, while 0 gives 0px; texts with a unit
  // pass unchanged.
  it.each([
    [160, '1.6rem'],
    [0, '0px'],
    ['88px', '88px'],
    ['10%', '10%'],
  ])('top %o starts the panel at %s', (top, css) => {
    expect(topOf(mount(Screening, { props: { top } }))).toBe(css)
  })

  it('follows a changed top', async () => {
    const w = mount(Screening, { props: { top: 160 } })
    await w.setProps({ top: 200 })
    expect(topOf(w)).toBe('2rem')
  })

  it('show(top) moves its upper edge and shows it; a tap on the mask hides it and emits on-hide', async () => {
    const w = mount(Screening, { props: { top: 160 }, slots: { content: '<div class="filters">筛选</div>' } })
    const vm = w.vm as unknown as { show(t?: string): void; isShow: boolean }
    expect(vm.isShow).toBe(false)
    vm.show('120px')
    await w.vm.$nextTick()
    expect(vm.isShow).toBe(true)
    expect(w.isVisible()).toBe(true)
    // The value given to `show` wins over the `top` prop, which is still 160.
    expect(topOf(w)).toBe('120px')
    expect(w.find('.filters').text()).toBe('筛选')
    await w.find('.screening__mask').trigger('click')
    expect(vm.isShow).toBe(false)
    expect(w.emitted('on-hide')).toHaveLength(1)
  })
})
