import { getUserInfo } from '@/api/auth'
import type { ApiReply, Num, StatementRow, UserInfo } from '@/types/records'
import { unwrap, withLoading, type OwningPage } from '@/utils/feedback'
import { createPager, type Pager } from '@/utils/paging'
import { BAD_REPLY, badReply, needList, needRecord } from '@/utils/reply'
import { toast } from '@/utils/nav'

export const STATEMENT_TABS = ['全部', '支出', '收入'] as const
export const STATEMENT_LIMIT = 20
export const NO_DATA_PICTURE = '/wap/first/tavo/images/no_data_available.png'

/** A statement endpoint: tab code (0 all, 1 expense, 2 income), page, page size. */
export type StatementList = (tab: number, page: number, limit: number) => Promise<ApiReply<StatementRow[]>>

/**
 * The pages of one statement for the tab selected when each page is asked. Every ask blocks the
 * screen of `owner`; the latest ask closes the indicator, so the late reply of a former tab cannot
 * take it down under the new tab's first page.
 */
export function createStatementPager(list: StatementList, tabOf: () => number, owner: OwningPage): Pager<StatementRow> {
  const load = (page: number, limit: number) =>
    withLoading(() => list(tabOf(), page, limit).then((res) => {
      try {
        return needList<StatementRow>(res)
      } catch (err) {
        toast(BAD_REPLY)
        throw err
      }
    }), { page: owner, title: '加载中', silent: true }).then(unwrap)
  return createPager<StatementRow>(load, { limit: STATEMENT_LIMIT, key: (row) => row.id ?? `${row.add_time}|${row.title}|${row.number}` })
}

/** The signed-in user's record; a record without a `uid` is the bad-reply failure. */
export async function loadStatementUser(): Promise<UserInfo> {
  const user = needRecord<UserInfo>(await getUserInfo())
  if (!user.uid) throw badReply()
  return user
}

/** Points are shown whole, rounded down; none or unreadable shows 0. */
export function pointsOf(integral: Num | undefined | null): number {
  const n = Math.floor(Number(integral))
  return Number.isFinite(n) ? n : 0
}

/** A money or coin figure as the server sends it. */
export const figureOf = (v: unknown): string => (v === undefined || v === null ? '0' : String(v))
