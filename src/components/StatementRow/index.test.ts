/*
 * Tests one statement row: title and time appear unchanged, and the amount gets a sign chosen by
 * `pm`.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import StatementRow from './index.vue'

describe('StatementRow', () => {
  // The sign follows `pm > 0` for numbers and numeric texts; `undefined` fails that comparison and
  // gives a minus. Amounts aren't reformatted, so '0.10' keeps its last zero.
  it.each([
    ['pm 1 is income', 1, '300.00', '+300.00'],
    ['pm 0 is expense', 0, '239.00', '-239.00'],
    ['pm as text "1"', '1', 10, '+10'],
    ['pm as text "0"', '0', 10, '-10'],
    ['pm 2 counts as income (greater than 0)', 2, '5', '+5'],
    ['a missing pm is an expense', undefined, '5', '-5'],
    ['the number as the server sends it', 1, '0.10', '+0.10'],
  ])('%s', (_name, pm, number, shown) => {
    const w = mount(StatementRow, { props: { title: '余额充值', addTime: '2026-12-01 10:00', pm, number } })
    expect(w.find('.statement-row__title').text()).toBe('余额充值')
    expect(w.find('.statement-row__time').text()).toBe('2026-12-01 10:00')
    expect(w.find('.statement-row__number').text()).toBe(shown)
  })
})
