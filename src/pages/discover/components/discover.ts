import { getImgPath } from '@/mixins/config'
import { courseLink } from '@/domain/course'
import { isSet } from '@/utils/values'

export interface DiscoverTab {
  name: string
  value: number
}

export const NORMAL_TABS: DiscoverTab[] = [
  { name: '直播', value: 0 },
  { name: '活动', value: 1 },
  { name: '积分', value: 2 },
  { name: '资料', value: 3 },
]
export const REVIEW_TABS: DiscoverTab[] = [
  { name: '活动', value: 1 },
  { name: '资料', value: 3 },
]
/** The tab review mode opens on every show. */
export const REVIEW_TAB = 1

export const EMPTY_PICTURE = 'images/zabwuneirong.png'
export const emptyPicture = () => getImgPath(EMPTY_PICTURE, true)

/** `tabVal` of the query: a whole number of a panel; anything else (no number, no such panel) is the first. */
export function tabValOf(v: unknown): number {
  const n = Number.parseInt(String(v ?? ''), 10)
  return n >= 0 && n <= 3 ? n : 0
}

/** The live state's badge; the first one is drawn with its animated picture. */
export function liveBadge(status: unknown): { text: string; picture: string } | null {
  switch (Number(status)) {
    case 1:
      return { text: '直播中', picture: getImgPath('/images/zhibozhong.gif', true) }
    case 2:
      return { text: '回放', picture: '' }
    case 3:
      return { text: '待直播', picture: '' }
    case 4:
      return { text: '已结束', picture: '' }
    default:
      return null
  }
}

/** Live courses: a positive amount, else free. */
export function livePrice(money: unknown): string {
  return Number(money) > 0 ? `¥${String(money)}` : '免费'
}

export function liveLink(row: { id: unknown; is_light?: unknown }): string {
  return courseLink(row.id, isSet(row.is_light))
}

/** The points price: its whole-number part, 0 when there is none. */
export function pointsOf(integralPrice: unknown): number {
  const n = Math.trunc(Number(integralPrice))
  return Number.isFinite(n) ? n : 0
}


