import type { ApiReply, Num, TimeGroup } from '@/types/records'
import { unwrap, withLoading, type OwningPage } from '@/utils/feedback'
import { createPager, type Pager } from '@/utils/paging'
import { BAD_REPLY, isRecord } from '@/utils/reply'
import { toast } from '@/utils/nav'

/** Groups per page of the promotion and income records. */
export const GROUP_LIMIT = 16

/** A grouped list endpoint: the groups of a page in `data.data`, the page to ask next in `data.page`. */
export type GroupedList = (page: number, limit: number) => Promise<ApiReply<{ data?: TimeGroup[]; page?: Num }>>

// Groups carry no id and a period may show twice (once per page): each group object gets its own key.
let lastKey = 0
const keys = new WeakMap<object, number>()
export function keyOf(group: object): number {
  let k = keys.get(group)
  if (k === undefined) keys.set(group, (k = ++lastKey))
  return k
}

/**
 * The pages of a grouped list, one ask at a time behind the loading indicator of `owner`. The next
 * page number is the reply's `page`; a short page ends the list; a failed page is asked again.
 */
export function createGroupPager(list: GroupedList, owner: OwningPage, limit = GROUP_LIMIT): Pager<TimeGroup> {
  const load = (page: number, size: number) =>
    withLoading(() => list(page, size).then((res) => {
        const data = isRecord(res?.data) ? res.data : null
        if (!data || !Array.isArray(data.data)) {
          toast(BAD_REPLY)
          throw new Error('groups missing')
        }
        const rows = data.data.filter((g): g is TimeGroup => isRecord(g)).map((g) => ({ ...g, list: Array.isArray(g.list) ? g.list : [] }))
        const next = Number(data.page)
        return { rows, nextPage: Number.isInteger(next) ? next : undefined }
      }), { page: owner, title: '加载中', silent: true }).then(unwrap)
  return createPager<TimeGroup>(load, { limit, key: keyOf })
}
