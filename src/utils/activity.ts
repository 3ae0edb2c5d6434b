// What the activity pages and the activity cards elsewhere share.

export const ACTIVITY_DETAIL = '/pages/activity/index'

/** "免费" at 0 or below (or no price at all), else "¥" + the price as it came. */
export function priceText(price: unknown): string {
  const n = Number(price)
  return !(n > 0) ? '免费' : `¥${price}`
}
