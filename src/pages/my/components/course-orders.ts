// The group-buy and gift order lists: one endpoint, pages counted from 0, 16 rows a page.
import type { ComponentPublicInstance } from 'vue'
import { getOrderList } from '@/api/user'
import { courseLink } from '@/domain/course'
import { failMsg, unwrap, withLoading } from '@/utils/feedback'
import { toast } from '@/utils/nav'
import { createPager, type Pager } from '@/utils/paging'
import { objToParam, isSet } from '@/utils/values'
import { dataRecord, isRecord, needList } from '@/utils/reply'
import { GIFT_PAGE, RECEIVE_PAGE } from '@/utils/routes'

export const ORDER_PAGE_SIZE = 16
export const GROUP_ORDERS = 3
export const GIFT_ORDERS = 1

export interface GroupOrderRow {
  id?: unknown
  order_id?: unknown
  pink_id?: unknown
  cart_id?: unknown
  is_light?: unknown
  image?: string
  title?: string
  money?: unknown
  stop_time?: unknown
  pink_status?: unknown
}

export interface GiftOrderRow {
  order_id?: unknown
  is_draw?: unknown
  gift_user?: { nickname?: string } | null
  image?: string
  title?: string
  money?: unknown
}

/** The list of one order type; a failed page is asked again by the next reach-bottom or the retry row. */
export function orderPager<T>(page: ComponentPublicInstance, type: number, key: (row: T) => string | number): Pager<T> {
  return createPager<T>(
    async (n, limit) => {
      try {
        const res = unwrap(await withLoading(() => getOrderList({ page: n, limit, type }), { page, silent: true }))
        const rows = needList<unknown>(res, 'list').filter(isRecord) as T[]
        const next = Number(dataRecord(res)?.page)
        return { rows, nextPage: Number.isInteger(next) ? next : undefined }
      } catch (err) {
        toast(failMsg(err))
        throw err
      }
    },
    { firstPage: 0, limit: ORDER_PAGE_SIZE, key },
  )
}

const STATUS: Record<number, string> = { 1: '拼团中', 2: '拼团成功', 3: '拼团失败', 4: '退款中', 5: '已退款' }

/** The status label and the one action of a group-buy order. */
export function groupOrderView(row: GroupOrderRow): { label: string; button: { text: string; url: string } | null } {
  const status = Number(row.pink_status)
  const label = STATUS[status] ?? ''
  if (status === 1) {
    const query = objToParam({ pink_id: row.pink_id, special_id: row.cart_id, is_help: 0, orderId: row.order_id, oid: row.id })
    return { label, button: { text: '邀请好友', url: '/pages/special/pink?' + query } }
  }
  if (status === 2 || status === 3) return { label, button: { text: status === 2 ? '去学习' : '查看课程', url: courseLink(row.cart_id, isSet(row.is_light)) } }
  return { label, button: null }
}

/** A gift opens its poster page while unclaimed and who claimed it afterwards. */
export function giftOrderLink(row: GiftOrderRow): string {
  const page = isSet(row.is_draw) ? RECEIVE_PAGE : GIFT_PAGE
  return `${page}?orderId=${String(row.order_id ?? '')}`
}
