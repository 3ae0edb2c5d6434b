/*
 * Tests the draggable rebate bubble by faking the two measurements it takes, of itself and of its
 * close icon. Each case mounts through `mounted()`, then compares `top` with limits worked out
 * from those rectangles, or checks the emitted action word.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { getSystemInfo } from '@/utils/utils'
import RebateGuide from './index.vue'

const rect = (top: number, height: number) => ({ top, height, left: 0, right: 0, bottom: top + height, width: 80 })
// The bubble is 120 px high; its close icon 20 px high, 300 px from the top of the window.
const BUBBLE = rect(280, 120)
let closeIcon = rect(300, 20)

async function mounted() {
  vi.spyOn(kit, 'rectOf').mockImplementation(() => BUBBLE)
  // Reads `closeIcon` at call time, so a case can reassign it after mounting and the next
  // measurement sees the new place.
  vi.spyOn(kit, 'getElementRect').mockImplementation(() => closeIcon)
  const w = mount(RebateGuide, { props: { rebateMoney: '12.50' }, global: { stubs: { 'van-icon': true } } })
  await flushPromises()
  return w
}

const touch = (y: number) => ({ touches: [{ clientY: y }] })

afterEach(() => {
  vi.restoreAllMocks()
  closeIcon = rect(300, 20)
})

describe('RebateGuide', () => {
  it('shows the amount, and starts at the lowest place: window height − bubble − icon height + icon top', async () => {
    const w = await mounted()
    expect(w.text()).toContain('分享返佣')
    expect(w.text()).toContain('¥12.50')
    const lowest = getSystemInfo().windowHeight - 120 - 20 + 300
    expect(w.vm.maxHeight).toBe(lowest)
    expect(w.vm.top).toBe(lowest)
  })

  // The expected values are functions because the lowest place is known after mounting. 200 is
  // inside the range, as the upper limit here is 20 − 300 = −280.
  it.each([
    ['a drag below the lowest place stops there', (max: number) => max + 50, (max: number) => max],
    ['a drag inside the range follows the finger', () => 200, () => 200],
  ])('%s', async (_name, y, expected) => {
    const w = await mounted()
    const max = w.vm.maxHeight
    await w.trigger('touchmove', touch(y(max)))
    await flushPromises()
    expect(w.vm.top).toBe(expected(max))
  })

  it('a drag above the upper limit (icon height − icon top, measured at the move) stops there', async () => {
    const w = await mounted()
    // The limit becomes 20 − (−10) = 30, so a finger at 5 stops at 30. With the rectangle from
    // mounting, 5 would have been allowed.
    closeIcon = rect(-10, 20)
    await w.trigger('touchmove', touch(5))
    await flushPromises()
    expect(w.vm.top).toBe(30)
  })

  it.each([
    ['立即分享', '.rebate-guide__share', 'share'],
    ['the close icon', '.rebate-guide__close', 'close'],
  ])('%s emits rebate-action with its word', async (_name, selector, word) => {
    const w = await mounted()
    await w.find(selector).trigger('click')
    expect(w.emitted('rebate-action')).toEqual([[word]])
  })
})
