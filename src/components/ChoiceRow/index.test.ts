import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import ChoiceRow from './index.vue'

const ITEMS = [{ id: 0, label: '全部' }, { id: 3, label: '外贸实务' }, { id: 7, label: '职场技能' }]

describe('ChoiceRow', () => {
  it.each([
    [0, ['true', 'false', 'false']],
    [7, ['false', 'false', 'true']],
    [-1, ['false', 'false', 'false']],
  ])('marks the choice %i', (active, selected) => {
    const w = mount(ChoiceRow, { props: { items: ITEMS, active, label: '年级' } })
    expect(w.attributes('role')).toBe('tablist')
    expect(w.attributes('aria-label')).toBe('年级')
    expect(w.findAll('[role=tab]').map((b) => b.text())).toEqual(['全部', '外贸实务', '职场技能'])
    expect(w.findAll('[role=tab]').map((b) => b.attributes('aria-selected'))).toEqual(selected)
    expect(w.findAll('.is-active')).toHaveLength(selected.filter((s) => s === 'true').length)
  })

  it('tells the host which choice was tapped, the marked one too', async () => {
    const w = mount(ChoiceRow, { props: { items: ITEMS, active: 0 } })
    await w.findAll('[role=tab]')[1]!.trigger('click')
    await w.findAll('[role=tab]')[0]!.trigger('click')
    expect(w.emitted('select')).toEqual([[3], [0]])
  })
})
