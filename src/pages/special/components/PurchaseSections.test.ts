/*
 * Mounts the purchase sections and the live password panel on their own and checks them from
 * outside: props go in, then the rendered text, the styles and the emitted events are read back.
 * The `sections` helper mounts the first component with the `config` plugin installed, and each
 * test passes just the props its case needs. The ticker test swaps in fake timers, which the
 * `afterEach` hook takes out again so that later tests run on the real clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import config from '@/mixins/config'
import PurchaseSections from './PurchaseSections.vue'
import LivePassword from './LivePassword.vue'

/**
 * The second group has no `difftime` on purpose: its row must fall back to "00:00:00", while the
 * first shows its own 30:00:09.
 */
const GROUPS = [
  { id: 5, uid: 1002, order_id: 'PO5', avatar: '/a.png', nickname: '周远航', num: 1, stop_time: 0, difftime: { hour: '30', minute: '00', second: '09' } },
  { id: 6, uid: 1004, order_id: 'PO6', avatar: '/b.png', nickname: '陈思远', num: 2, stop_time: 0 },
]
const DONE = [{ nickname: '甲' }, { nickname: '乙' }]
const sections = (props: Record<string, unknown>) => mount(PurchaseSections, { props, global: { plugins: [config] } })

afterEach(() => vi.useRealTimers())

describe('PurchaseSections', () => {
  it.each([
    ['not bought, exchange codes on', { isBatch: true, isPay: false }, true],
    ['bought', { isBatch: true, isPay: true }, false],
    ['no exchange codes', { isBatch: false, isPay: false }, false],
  ])('the exchange entry: %s', async (_name, props, shown) => {
    const w = sections(props)
    expect(w.find('.purchase-exchange').exists()).toBe(shown)
    // The click runs for the shown case alone, as triggering an event on an element that was not
    // found throws.
    if (shown) {
      await w.find('.purchase-exchange').trigger('click')
      expect(w.emitted('exchange')).toHaveLength(1)
    }
  })

  it('open groups: the count of successes, one row each, "00:00:00" until computed, and "去拼单"', async () => {
    const w = sections({ pinkIngList: GROUPS, scrollData: DONE, isPinkCourse: true })
    expect(w.find('.purchase-groups__head').text()).toContain('已拼2件')
    const rows = w.findAll('.purchase-group')
    expect(rows.map((r) => r.find('.purchase-group__state').text())).toEqual(['还差1人成团剩余30:00:09', '还差2人成团剩余00:00:00'])
    await rows[1]!.find('.purchase-group__go').trigger('click')
    expect(w.emitted('goPink')).toEqual([[6, 1004, 'PO6']])
    expect(w.find('.purchase-rules').text()).toBe('拼团玩法1开团/参团2邀请好友3满员成团')
  })

  it.each([
    ['bought', { pinkIngList: GROUPS, isPay: true }],
    ['no open group', { pinkIngList: [] }],
  ])('no group rows when %s', (_name, props) => {
    expect(sections(props).find('.purchase-groups').exists()).toBe(false)
  })

  it('the ticker moves on every 2 s and starts over after the last; it stops with the page', async () => {
    // Must come before the mount: an interval started on the real clock would not move with the
    // advanced time below.
    vi.useFakeTimers()
    const w = sections({ pinkIngList: GROUPS, scrollData: DONE })
    const shift = () => w.find('.purchase-ticker__rows').attributes('style')
    expect(w.findAll('.purchase-ticker__row').map((r) => r.text())).toEqual(['甲拼团成功', '乙拼团成功'])
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift()).toContain('translateY(-100%)')
    await vi.advanceTimersByTimeAsync(2000)
    expect(shift()).toContain('translateY(0%)')
    w.unmount()
    // A count of zero after the unmount proves the ticker's timer was cleared; a leftover interval
    // would still be counted.
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('LivePassword', () => {
  it('a masked input whose text goes out with "确定", and is forgotten when the panel closes', async () => {
    const w = mount(LivePassword, { props: { open: true }, global: { plugins: [config] } })
    expect(w.find('.live-password__title').text()).toBe('请输入密码')
    const input = w.find('input')
    expect(input.attributes('type')).toBe('password')
    await input.setValue('2026')
    await w.find('form').trigger('submit')
    expect(w.emitted('confirm')).toEqual([['2026']])
    await w.find('.live-password__mask').trigger('click')
    expect(w.emitted('close')).toHaveLength(1)
    // The mask click just emits `close`; the parent owns `open`, so the test plays the parent,
    // closing and reopening the panel to see that "2026" is gone.
    await w.setProps({ open: false })
    await w.setProps({ open: true })
    expect((w.find('input').element as HTMLInputElement).value).toBe('')
  })
})
