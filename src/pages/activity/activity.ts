import type { Activity } from '@/types/records'

export { priceText, venueOf } from '@/utils/activity'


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
