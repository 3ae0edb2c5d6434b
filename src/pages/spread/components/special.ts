import { getSpecialSpread } from '@/api/spread'
import { keyOf } from '@/components/TimeGroupList/time-groups'
import { isPositive } from '@/utils/operation'
import { unwrap, withLoading, type OwningPage } from '@/utils/feedback'
import { createPager, type Pager } from '@/utils/paging'
import { BAD_REPLY, isRecord } from '@/utils/reply'
import { toast } from '@/utils/nav'
import type { Num } from '@/types/records'

export interface SpreadCourse { id: number; image?: string; title?: string; money?: Num; spread_money?: Num }
export interface CourseGroup { id?: number; name?: string; list: SpreadCourse[] }

export const SPECIAL_LIMIT = 10

/** The earning line shows only for a positive amount: 0, missing, negative or unreadable shows none. */
export function earns(spreadMoney: unknown): boolean {
  return isPositive(spreadMoney)
}

/** "已全部加载" stands under a list that has ended past its second page. */
export const allLoaded = (pager: Pager<CourseGroup>) => pager.finished && pager.page > 2

/** The promotable courses of the grade read at each ask; a grade change drops the old grade's reply. */
export function createSpecialPager(gradeOf: () => number, owner: OwningPage): Pager<CourseGroup> {
  const load = (page: number, limit: number) =>
    withLoading(() => getSpecialSpread({ grade_id: gradeOf(), page, limit }).then((res) => {
        const data = isRecord(res?.data) ? res.data : null
        if (!data || !Array.isArray(data.data)) {
          toast(BAD_REPLY)
          throw new Error('course groups missing')
        }
        const rows = data.data.filter(isRecord).map((g) => ({ ...g, list: Array.isArray(g.list) ? g.list.filter(isRecord) : [] }) as CourseGroup)
        const next = Number(data.page)
        return { rows, nextPage: Number.isInteger(next) ? next : undefined }
      }), { page: owner, title: '加载中', silent: true }).then(unwrap)
  return createPager<CourseGroup>(load, { limit: SPECIAL_LIMIT, key: keyOf })
}
