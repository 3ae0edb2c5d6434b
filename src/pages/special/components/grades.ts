// The courses tab's grade and subject choice.
import { asList, asText, isRecord } from '@/utils/reply'

export interface Subject { id: number; name: string; pic: string }
export interface Grade { id: number; name: string; children: Subject[] }

/** The tab's own grade in front of the server's: every course. */
export const ALL_GRADE: Grade = Object.freeze({ id: 0, name: '全部', children: [] as Subject[] }) as Grade

/** "全部" and then the server's grades, in its order; rows without a numeric id are dropped. */
export function gradesOf(data: unknown): Grade[] {
  const grades = asList<unknown>(data)
    .filter(isRecord)
    .filter((g) => Number.isFinite(Number(g.id)))
    .map((g) => ({
      id: Number(g.id),
      name: asText(g.name),
      children: asList<unknown>(g.children)
        .filter(isRecord)
        .filter((s) => Number.isFinite(Number(s.id)))
        .map((s) => ({ id: Number(s.id), name: asText(s.name), pic: asText(s.pic) })),
    }))
  return [ALL_GRADE, ...grades]
}

const same = (id: number, wanted: unknown) => wanted !== '' && wanted !== null && wanted !== undefined && Number(wanted) === id

/** The grade the query names (number or numeric text), else "全部". */
export function pickGrade(grades: Grade[], cateId: unknown): Grade {
  return grades.find((g) => same(g.id, cateId)) ?? ALL_GRADE
}

/** The query's subject when this grade has it, else its first; a grade without subjects lists all of its courses. */
export function pickSubject(subjects: Subject[], subjectId: unknown): number {
  return (subjects.find((s) => same(s.id, subjectId)) ?? subjects[0])?.id ?? 0
}
