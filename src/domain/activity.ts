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

export interface StateButton {
  text: string
  enabled: boolean
}

/** The footer button by sign-up state; the state is compared as a number, strictly. */
export function stateButton(a: Pick<Activity, 'statu' | 'number' | 'count'> | null | undefined): StateButton {
  const statu = a?.statu
  if (statu === 0) return { text: '未开始报名', enabled: false }
  if (statu === 1) return Number(a?.number) > Number(a?.count) ? { text: '去报名', enabled: true } : { text: '报名结束', enabled: false }
  if (statu === 2 || statu === 3) return { text: '报名结束', enabled: false }
  return { text: '活动结束', enabled: false }
}
