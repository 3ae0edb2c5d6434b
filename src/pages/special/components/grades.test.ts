/*
 * Builds the grade list from a small server reply, then picks a grade and one of its subjects from
 * query values. Unusable input falls back instead of failing: to "全部" for grades, to the first
 * subject or 0 for subjects.
 */
import { describe, expect, it } from 'vitest'
import { ALL_GRADE, gradesOf, pickGrade, pickSubject } from './grades'

const SERVER = [
  { id: 1, name: '跨境电商', children: [{ id: 11, name: '亚马逊运营', pic: '/s11.png' }, { id: 12, name: '独立站', pic: '/s12.png' }] },
  { id: 2, name: '外贸实务', children: [{ id: 21, name: '外贸英语', pic: '/s21.png' }, { id: 12, name: '同号科目', pic: '/x.png' }] },
  { id: 3, name: '空年级', children: [] },
]

describe('grades of the courses tab', () => {
  it('puts "全部" in front of the server grades, in the server order', () => {
    expect(gradesOf(SERVER).map((g) => g.name)).toEqual(['全部', '跨境电商', '外贸实务', '空年级'])
  })

  it.each([
    ['null', null], ['an object', { list: [] }], ['rows without ids', [{ name: 'x' }, null, 3]],
  ])('a reply of %s gives "全部" alone', (_name, data) => {
    expect(gradesOf(data)).toEqual([ALL_GRADE])
  })

  it.each([
    [0, 0], ['', 0], [undefined, 0], [2, 2], ['2', 2], ['02', 2], [99, 0], ['abc', 0],
  ])('cate_id %j selects grade %i', (cateId, id) => {
    expect(pickGrade(gradesOf(SERVER), cateId).id).toBe(id)
  })

  // Subject 11 belongs to grade 1, so under grade 2 it falls back to that grade's first subject,
  // 21; grade 3 has no subjects and gives 0.
  it.each([
    [1, 0, 11], [1, 12, 12], [1, '12', 12], [2, 12, 12], [2, 11, 21], [3, 12, 0],
  ])('grade %i with subject_id %j selects subject %i', (gradeId, subjectId, picked) => {
    expect(pickSubject(gradesOf(SERVER).find((g) => g.id === gradeId)!.children, subjectId)).toBe(picked)
  })
})
