import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'
import { createCountdown } from './countdown'

describe('createCountdown', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  it('shows each second from `from` down to 0, then ends once', () => {
    const ticks: number[] = []
    const onEnd = vi.fn()
    const cd = createCountdown({ from: 3, onTick: (n) => ticks.push(n), onEnd })
    cd.start()
    expect([cd.left, cd.running]).toEqual([3, true])
    vi.advanceTimersByTime(3000)
    expect(ticks).toEqual([2, 1, 0])
    expect(cd.running).toBe(true)
    vi.advanceTimersByTime(1000)
    expect([cd.running, onEnd.mock.calls.length]).toEqual([false, 1])
    vi.advanceTimersByTime(5000)
    expect(onEnd).toHaveBeenCalledTimes(1)
  })

  it('a restart counts from the top again; stop does not end', () => {
    const onEnd = vi.fn()
    const cd = createCountdown({ from: 5, onEnd })
    cd.start()
    vi.advanceTimersByTime(2000)
    cd.start()
    expect(cd.left).toBe(5)
    cd.stop()
    vi.advanceTimersByTime(10000)
    expect([cd.running, onEnd.mock.calls.length]).toEqual([false, 0])
  })

  it('stops with the component that made it', async () => {
    const onTick = vi.fn()
    const Owner = defineComponent({
      data: () => ({ cd: createCountdown({ from: 60, onTick }) }),
      mounted() {
        this.cd.start()
      },
      render() {
        return h('span', String(this.cd.left))
      },
    })
    const w = mount(Owner)
    vi.advanceTimersByTime(1000)
    await w.vm.$nextTick()
    expect(w.text()).toBe('59')
    w.unmount()
    expect((w.vm as unknown as { cd: { running: boolean } }).cd.running).toBe(false)
    vi.advanceTimersByTime(5000)
    expect(onTick).toHaveBeenCalledTimes(1)
  })
})
