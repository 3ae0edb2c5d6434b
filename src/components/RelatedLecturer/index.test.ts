/*
 * Tests the related-lecturer block: what it draws for missing and filled records, and where a tap
 * on its row leads.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { kit } from '@/kit'
import RelatedLecturer from './index.vue'

/**
 * The two ids differ on purpose, so the address checked in the navigation case shows which one was
 * used.
 */
const record = { id: 7, mer_id: 3, lecturer_name: '苏晴', lecturer_head: '/pictures/lecturer-3.png', label: ['TikTok', '直播'] }

describe('RelatedLecturer', () => {
  it.each([
    ['null', null],
    ['an empty list', []],
    ['an empty object', {}],
  ])('draws nothing for %s', (_name, lecturer) => {
    // The cast lets values outside the declared prop type through, since an empty list or object
    // can stand where a record is expected.
    const w = mount(RelatedLecturer, { props: { lecturer: lecturer as never } })
    expect(w.find('.related-lecturer').exists()).toBe(false)
  })

  it('shows the name with a tag per label text, and none for an empty label list', () => {
    const w = mount(RelatedLecturer, { props: { lecturer: record } })
    expect(w.find('.related-lecturer__title').text()).toBe('相关讲师')
    expect(w.find('.related-lecturer__name').text()).toBe('苏晴')
    expect(w.findAll('.related-lecturer__label').map((t) => t.text())).toEqual(['TikTok', '直播'])
    const bare = mount(RelatedLecturer, { props: { lecturer: { ...record, label: [] } } })
    expect(bare.find('.related-lecturer__name').text()).toBe('苏晴')
    expect(bare.find('.related-lecturer__labels').exists()).toBe(false)
  })

  it('opens the lecturer page with the record id, not the merchant id', async () => {
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const w = mount(RelatedLecturer, { props: { lecturer: record } })
    await w.find('.related-lecturer__row').trigger('click')
    // Comparing the whole list of addresses also proves that one tap navigates exactly once.
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/merchant/teacher_detail?id=7'])
  })
})
