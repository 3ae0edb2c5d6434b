import type { Row } from '../userdata'

/** Accounts of the promotion pages: one the server does not count as a promoter, one with nothing to withdraw. */
export const SPREAD_ACCOUNTS = [
  { uid: 1501, nickname: '韩默', phone: '13512340001', password: 'spread2026', brokerage_price: '0.00', notPromoter: true },
  { uid: 1502, nickname: '苏青', phone: '13512340002', password: 'spread2026', brokerage_price: '0.00', notPromoter: false },
] as const

/** Card numbers the fixture's card check accepts; any other number is refused. */
export const GOOD_CARD_NUMBERS = ['6222020200112233445', '6217000010001234567']

const BUYERS = ['Cathy', '阿杰', '周周', '小满', 'Leo', '程一', '安安', '大鹏', '若溪', 'Momo']
const COURSES = ['亚马逊新手开店全流程实操', '外贸英语函电100句', '独立站建站与引流', 'TikTok Shop 起号指南', '报关报检入门']

/** A time `months` months back (same day and hour, clamped to the 28th), as "YYYY-MM-DD hh:mm". */
function monthsAgo(months: number, base = new Date()): string {
  // Earlier months stop at the 28th so that every month has the day; this month keeps today.
  const d = new Date(base.getFullYear(), base.getMonth() - months, months === 0 ? base.getDate() : Math.min(base.getDate(), 28), 10 + (months % 8), 15)
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/**
 * Twenty months of commission, each month a first-level and a second-level line, newest first; this
 * month's lines carry today's date, so the centre's figures of today are not all 0.
 */
export function commissionRows(now = new Date()): Row[] {
  const rows: Row[] = []
  for (let m = 0; m < 20; m++) {
    const at = m === 0 ? monthsAgo(0, now).slice(0, 10) + ' 09:30' : monthsAgo(m, now)
    const buyer = BUYERS[m % BUYERS.length]
    const course = COURSES[m % COURSES.length]
    const one = (9.9 + m * 1.5).toFixed(2)
    const two = (1.2 + m * 0.3).toFixed(2)
    rows.push({ id: 2000 + m * 2, title: '推广佣金', mark: `推广用户 ${buyer} 购买《${course}》`, add_time: at, pm: 1, number: one })
    rows.push({ id: 2001 + m * 2, title: '二级推广佣金', mark: `二级推广 ${buyer} 的学员购买《${course}》`, add_time: at, pm: 1, number: two })
  }
  return rows
}

/** Twenty months of withdrawals, one a month, newest first. */
export function withdrawalRows(now = new Date()): Row[] {
  const ways = ['提现到支付宝', '提现到银行卡', '提现到微信', '提现到余额']
  return Array.from({ length: 20 }, (_, m) => {
    const title = ways[m % ways.length]!
    return { id: 3000 + m, title, mark: title, add_time: monthsAgo(m + 1, now), pm: 0, number: (20 + m * 5).toFixed(2) }
  })
}

const NAMES = ['Cathy', '阿杰', '周周', '小满', 'Leo', '程一', '安安', '大鹏', '若溪', 'Momo', '许诺', '阿宁', 'Kiki', '陈橙', '叶子', '老王', '星河', 'Tony', '米粒', '北北']

/** Twenty users the test account brought in; the phone comes masked, as the service sends it. */
export function promotedUsers(at: (days: number) => string) {
  return NAMES.map((nickname, i) => {
    const uid = 3001 + i
    const count = (i * 7) % 5
    return {
      id: i + 1,
      uid,
      avatar: `/pictures/avatar-${(i % 9) + 1}.png`,
      nickname,
      phone: `139****${String(uid).slice(-4)}`,
      sellout_count: count,
      sellout_money: (count * 49.5).toFixed(2),
      add_time: at(i * 3),
    }
  })
}
