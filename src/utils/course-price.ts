// The price line of each course list. The lists differ on purpose (currency sign, what counts as
// free, group prices), so each keeps its own rule here, beside the others.
import { isSet, showsLessonCount } from './course-link'

type Row = Record<string, unknown>
const FREE = '免费'
const num = (v: unknown) => Number(v)

/** Courses tab: a positive amount, else free. */
export function catePrice(r: Row): string {
  return num(r.money) > 0 ? '¥' + String(r.money) : FREE
}

/** Search results: the amount as it comes, free courses too. */
export function searchPrice(r: Row): string {
  return '￥' + String(r.money ?? '')
}

/** Unified list: the group price for group-buy rows; the wide and grid layouts also call a negative one free. */
export function unifiedPrice(r: Row, typesetting: number): string {
  if (isSet(r.is_pink)) {
    const pink = num(r.pink_money)
    const free = typesetting === 3 ? pink === 0 : pink <= 0
    return free ? FREE : '¥' + String(r.pink_money)
  }
  return num(r.money) === 0 ? FREE : '¥' + String(r.money)
}

/** Learning records: a group price always shows, a list price of "0.00" is free. */
export function recordPrice(r: Row): string {
  if (isSet(r.is_pink)) return '¥' + String(r.pink_money)
  return r.money === '0.00' ? FREE : '¥' + String(r.money)
}

const paidPrice = (r: Row) => '￥' + String(isSet(r.is_pink) ? r.pink_money : r.money)

/** My courses: paid courses show what they cost, except in review mode. */
export function myCoursePrice(r: Row, reviewMode: boolean): string {
  return isSet(r.pay_type) && !reviewMode ? paidPrice(r) : FREE
}

/** Favourites, courses tab. */
export function favouritePrice(r: Row): string {
  return isSet(r.pay_type) ? paidPrice(r) : FREE
}

/** Favourites, materials tab. */
export function materialPrice(r: Row): string {
  return isSet(r.pay_type) ? '￥' + String(r.money) : FREE
}

/** Favourites, overseas goods tab: any price of 0 or more shows. */
export function seaGoodsPrice(r: Row): string {
  return r.price !== '' && r.price !== null && num(r.price) >= 0 ? '￥' + String(r.price) : FREE
}

/** "共 n 节", or "" for light and live courses. */
export function lessonCount(r: { is_light?: unknown; type?: unknown; count?: unknown }, withTotal = true): string {
  return showsLessonCount(r) ? `${withTotal ? '共' : ''}${String(r.count ?? 0)}节` : ''
}
