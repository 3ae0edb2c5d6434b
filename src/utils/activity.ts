import type { Activity } from '@/types/records'

/** "免费" at 0 or below (or no price at all), else the sign + the price as it came. */
export function priceText(price: unknown, sign = '¥'): string {
  const n = Number(price)
  return !(n > 0) ? '免费' : `${sign}${price}`
}

/** The venue runs together in this order, missing parts left out. */
export function venueOf(a: Pick<Activity, 'province' | 'city' | 'district' | 'detail'> | null | undefined): string {
  if (!a) return ''
  return [a.province, a.city, a.district, a.detail].map((p) => (p === undefined || p === null ? '' : String(p))).join('')
}
