// Favourite rows of the three tabs, each prepared with its link and the texts its card draws.
import { prepareCourse, favouritePrice, lessonCount, materialPrice, seaGoodsPrice, courseRow } from '@/domain/course'

/** The tabs in the order shown; `id` is the tab number the server takes. */
export const FAVOURITE_TABS = [
  { label: '资料', id: 1 },
  { label: '课程', id: 0 },
  { label: '出海商品', id: 2 },
] as const

const SEA_TAB = 2

export interface FavouriteRow {
  id: unknown
  kind: 'course' | 'material' | 'sea'
  link: string
  image: string
  title: string
  label: string[]
  price: string
  /** Course rows. */
  type?: unknown
  types?: unknown
  lessons?: string
  /** Material rows: `ficti` plus `sales`. */
  downloads?: number
  [field: string]: unknown
}

export function favouriteRow(raw: Record<string, unknown>, active: number): FavouriteRow {
  const row = courseRow(raw)
  // Course rows are told apart by carrying the light flag at all.
  if ('is_light' in raw) {
    const course = prepareCourse('favourites', row)
    return { ...course, id: raw.s_id, kind: 'course', price: favouritePrice(raw), lessons: lessonCount(raw) }
  }
  if (active === SEA_TAB) {
    return { ...row, id: raw.id, kind: 'sea', link: `/pages/go-to-sea/sea-details?id=${String(raw.id)}`, price: seaGoodsPrice(raw) }
  }
  const downloads = (Number(raw.ficti) || 0) + (Number(raw.sales) || 0)
  return { ...row, id: raw.id, kind: 'material', link: `/pages/special/data_details?id=${String(raw.id)}`, price: materialPrice(raw), downloads }
}
