import { DETAILS_PAGE, SINGLE_DETAILS_PAGE } from './routes'
// Course type labels and the course link, with the small differences each course list keeps.

/** Course type codes and their labels. */
export const specialType: Readonly<Record<number, string>> = Object.freeze({
  1: '图文',
  2: '音频',
  3: '视频',
  4: '直播',
  5: '专栏',
  6: '其他',
})

export const LIVE_TYPE = 4


/** A server flag: 1 and "1" are set, 0, "0", "" and a missing field are not. */
export function isSet(v: unknown): boolean {
  return v === true || (typeof v !== 'boolean' && !!Number(v))
}

const code = (v: unknown): number => Number(v)

/** Light (single-content) courses open their own detail page; the id goes as the server sent it. */
export function courseLink(id: unknown, light: boolean): string {
  return `${light ? SINGLE_DETAILS_PAGE : DETAILS_PAGE}?id=${id as string}`
}

type Row = Record<string, unknown>

interface ListRule {
  link(row: Row): string
  label(row: Row): string
}

const byTable = (row: Row) => specialType[code(row.type)] ?? ''

/** The kind read beside the content type of a light course; anything else is picture-text. */
function kindLabel(kind: unknown, lightType: unknown): string {
  const types = code(kind)
  const light = code(lightType)
  if (types === 2 || light === 2) return '音频'
  if (types === 3 || light === 3) return '视频'
  if (types === 4) return '直播'
  if (types === 5) return '专栏'
  return '图文'
}

/** My courses keeps the kind in `types`. */
const myCourseLabel = (row: Row) => kindLabel(row.types, row.light_type)

const SEARCH_LABELS = [1, 2, 3, 5]

export const COURSE_LISTS = {
  /** Courses tab. */
  cate: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: byTable },
  /** Search results: live and other courses carry no tag. */
  search: {
    link: (r) => courseLink(r.id, isSet(r.is_light)),
    label: (r) => (SEARCH_LABELS.includes(code(r.type)) ? byTable(r) : ''),
  },
  /** Unified recommendation list: every code past the table is "其他". */
  unified: {
    link: (r) => courseLink(r.id, isSet(r.is_light)),
    label: (r) => (code(r.type) >= 1 && code(r.type) <= 5 ? byTable(r) : '其他'),
  },
  /** Learning records. */
  record: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: byTable },
  /** My courses: id in `s_id`, light when `light_type` is given. */
  myCourses: { link: (r) => courseLink(r.s_id, code(r.light_type) !== 0 && !Number.isNaN(code(r.light_type))), label: myCourseLabel },
  /** Favourites, course tab: id in `s_id`. */
  favourites: { link: (r) => courseLink(r.s_id, isSet(r.is_light)), label: byTable },
  /** A goods item's related courses: the kind in `type`, read as my courses read it. */
  goods: { link: (r) => courseLink(r.id, isSet(r.is_light)), label: (r) => kindLabel(r.type, r.light_type) },
} satisfies Record<string, ListRule>

export type CourseList = keyof typeof COURSE_LISTS

/** The field each list keeps its derived label in. */
export const LABEL_FIELD = {
  cate: 'special_type',
  search: 'special_type',
  unified: 'typeName',
  record: 'special_type',
  myCourses: 'typeName',
  favourites: 'types',
  goods: 'typeName',
} as const satisfies Record<CourseList, string>

export type Prepared<T, L extends CourseList> = T & { link: string } & { [K in (typeof LABEL_FIELD)[L]]: string }

/** A row as a list shows it: its link and its label added, the type code kept. */
export function prepareCourse<T extends object, L extends CourseList>(list: L, row: T): Prepared<T, L> {
  const rule = COURSE_LISTS[list]
  const r = row as Row
  return { ...row, link: rule.link(r), [LABEL_FIELD[list]]: rule.label(r) } as Prepared<T, L>
}

/** Light and live courses have no lesson count. */
export function showsLessonCount(row: { is_light?: unknown; type?: unknown }): boolean {
  return !isSet(row.is_light) && code(row.type) !== LIVE_TYPE
}
