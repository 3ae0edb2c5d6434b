/** Activities with their sign-up form fields and head-count price tiers. */

import type { Signup } from '../userdata'

/**
 * Prices are two-decimal text and times are "YYYY-MM-DD hh:mm" text in local time, already moved
 * to the day the module was loaded.
 */
export interface Activity {
  id: number
  title: string
  image: string
  time: string
  price: string
  member_price: string
  /** Seed sign-ups; the server adds the paid ones. */
  count: number
  /**
   * Places in total. No seed line has count above number, and being full is separate from statu:
   * 104 and 122 are open with every place taken.
   */
  number: number
  /** 0 not open yet, 1 open, 2 and 3 closed, 4 over. */
  statu: number
  signup_start_time: string
  /**
   * Equal to start_time in the seed: sign-up runs until the activity begins.
   */
  signup_end_time: string
  start_time: string
  end_time: string
  province: string
  city: string
  district: string
  detail: string
  qrcode_img: string
  mer_id: number
  content: string
  activity_rules: string
  /** Sign-ups a user may hold for this activity. */
  restrictions: number
  /** Sold without head-count tiers. */
  no_tiers: boolean
}

/**
 * Compact form of one seed activity, with prices as numbers and dates not yet moved. ACTIVITIES
 * turns it into the full shape.
 */
interface Line {
  id: number; title: string; price: number; member: number; count: number; number: number; statu: number
  /**
   * Start and end, then province, city, district and street address. The district may be empty, as
   * for 107 and 118.
   */
  when: [string, string]; place: [string, string, string, string]
  /** 0: no lecturer behind it. */
  mer: number
  /** Sign-ups one user may hold; 2 unless said. */
  limit?: number
  /** Sold without head-count tiers. */
  noTiers?: boolean
}

/**
 * statu is written by hand and not worked out from the dates, so the two must agree as seen from
 * 10 July 2026: a line with statu 0 or 1 has to start after that day and one with statu 4 has to
 * end before it. Moving every date by the same distance then keeps them in agreement.
 */
const LINES: Line[] = [
  { id: 101, title: '2026 跨境电商出海沙龙·深圳站', price: 99, member: 69, count: 86, number: 200, statu: 1, when: ['2026-08-16 13:30', '2026-08-16 17:30'], place: ['广东省', '深圳市', '南山区', '科技园创新大厦 3 楼报告厅'], mer: 1 },
  { id: 102, title: '亚马逊旺季备货实战工作坊', price: 299, member: 239, count: 38, number: 40, statu: 1, when: ['2026-08-23 09:30', '2026-08-23 17:00'], place: ['浙江省', '杭州市', '滨江区', '江南大道 588 号 12 楼'], mer: 1 },
  { id: 103, title: '独立站品牌增长闭门会', price: 0, member: 0, count: 57, number: 80, statu: 1, when: ['2026-08-30 14:00', '2026-08-30 18:00'], place: ['上海市', '上海市', '徐汇区', '漕河泾开发区 A 座'], mer: 2 },
  { id: 104, title: 'TikTok 直播带货训练营（线下三天）', price: 1980, member: 1680, count: 30, number: 30, statu: 1, when: ['2026-09-05 09:00', '2026-09-07 18:00'], place: ['广东省', '广州市', '天河区', '珠江新城花城大道 66 号'], mer: 3 },
  { id: 105, title: '外贸英语口语角·线上直播', price: 19.9, member: 0, count: 214, number: 500, statu: 0, when: ['2026-09-12 19:30', '2026-09-12 21:00'], place: ['北京市', '北京市', '朝阳区', '线上直播间'], mer: 4 },
  { id: 106, title: '出海合规与税务专题讲座', price: 49, member: 29, count: 120, number: 120, statu: 2, when: ['2026-07-18 14:00', '2026-07-18 17:00'], place: ['北京市', '北京市', '海淀区', '中关村大街 27 号'], mer: 1 },
  { id: 107, title: '海外仓参观交流日', price: 0, member: 0, count: 45, number: 60, statu: 4, when: ['2026-06-20 10:00', '2026-06-20 16:00'], place: ['广东省', '东莞市', '', '虎门镇港口大道 8 号'], mer: 2 },
  { id: 108, title: '跨境卖家年度答谢晚宴', price: 399, member: 299, count: 12, number: 150, statu: 1, when: ['2026-12-20 18:00', '2026-12-20 21:30'], place: ['上海市', '上海市', '浦东新区', '世纪大道 1 号'], mer: 1, limit: 1 },
  { id: 109, title: '跨境物流选品分享会', price: 49, member: 39, count: 18, number: 100, statu: 1, when: ['2026-09-19 14:00', '2026-09-19 17:00'], place: ['福建省', '厦门市', '思明区', '软件园二期观日路 24 号'], mer: 2 },
  { id: 110, title: '品牌出海视觉设计沙龙', price: 0, member: 0, count: 9, number: 50, statu: 1, when: ['2026-09-26 14:00', '2026-09-26 17:00'], place: ['江苏省', '苏州市', '工业园区', '星湖街 328 号'], mer: 0, noTiers: true },
  { id: 111, title: '海外社媒营销进阶课（线下）', price: 599, member: 499, count: 60, number: 60, statu: 3, when: ['2026-10-10 09:30', '2026-10-11 17:30'], place: ['广东省', '深圳市', '福田区', '深南大道 6008 号'], mer: 3 },
  { id: 112, title: '跨境支付与结汇实务', price: 69, member: 49, count: 33, number: 80, statu: 1, when: ['2026-10-17 14:00', '2026-10-17 17:00'], place: ['浙江省', '宁波市', '鄞州区', '首南中路 999 号'], mer: 4 },
  { id: 113, title: '东南亚市场开拓交流会', price: 128, member: 98, count: 21, number: 90, statu: 0, when: ['2026-10-24 13:30', '2026-10-24 17:30'], place: ['广西壮族自治区', '南宁市', '青秀区', '民族大道 136 号'], mer: 2 },
  { id: 114, title: '亚马逊广告优化实操课', price: 199, member: 159, count: 44, number: 60, statu: 1, when: ['2026-10-31 09:30', '2026-10-31 17:00'], place: ['广东省', '深圳市', '龙华区', '民治大道 1079 号'], mer: 1 },
  { id: 115, title: '外贸谈判技巧工作坊', price: 89, member: 69, count: 70, number: 70, statu: 2, when: ['2026-08-08 14:00', '2026-08-08 17:30'], place: ['山东省', '青岛市', '市南区', '香港中路 40 号'], mer: 4 },
  { id: 116, title: '独立站建站零基础体验课', price: 0, member: 0, count: 132, number: 300, statu: 1, when: ['2026-11-07 19:30', '2026-11-07 21:00'], place: ['北京市', '北京市', '朝阳区', '线上直播间'], mer: 2 },
  { id: 117, title: '跨境电商知识产权风险防范', price: 59, member: 39, count: 26, number: 100, statu: 4, when: ['2026-05-16 14:00', '2026-05-16 17:00'], place: ['上海市', '上海市', '长宁区', '虹桥路 1438 号'], mer: 1 },
  { id: 118, title: 'TikTok 短视频脚本训练营', price: 399, member: 329, count: 15, number: 40, statu: 1, when: ['2026-11-14 09:00', '2026-11-15 18:00'], place: ['浙江省', '义乌市', '', '国际商贸城二区东门'], mer: 3 },
  { id: 119, title: '中东市场选品与本地化', price: 149, member: 119, count: 11, number: 80, statu: 1, when: ['2026-11-21 14:00', '2026-11-21 17:30'], place: ['四川省', '成都市', '高新区', '天府大道中段 1268 号'], mer: 2 },
  { id: 120, title: '跨境团队管理私董会', price: 2980, member: 2580, count: 8, number: 20, statu: 1, when: ['2026-11-28 09:00', '2026-11-29 17:00'], place: ['海南省', '三亚市', '海棠区', '海棠北路 88 号'], mer: 1 },
  { id: 121, title: '欧洲站合规认证解读', price: 79, member: 59, count: 40, number: 120, statu: 0, when: ['2026-12-05 14:00', '2026-12-05 17:00'], place: ['江苏省', '南京市', '建邺区', '江东中路 289 号'], mer: 4 },
  { id: 122, title: '跨境创业者早餐会', price: 29, member: 19, count: 24, number: 24, statu: 1, when: ['2026-12-12 08:00', '2026-12-12 10:00'], place: ['广东省', '深圳市', '宝安区', '宝源路 1003 号'], mer: 3 },
  { id: 123, title: '跨境电商年度趋势发布会', price: 0, member: 0, count: 320, number: 800, statu: 1, when: ['2026-12-19 14:00', '2026-12-19 17:00'], place: ['北京市', '北京市', '东城区', '王府井大街 138 号'], mer: 1 },
  { id: 124, title: '海外直播基地参访团', price: 680, member: 580, count: 35, number: 35, statu: 3, when: ['2026-12-26 09:00', '2026-12-26 18:00'], place: ['福建省', '泉州市', '晋江市', '世纪大道 88 号'], mer: 3 },
]

const price = (n: number) => n.toFixed(2)

// The lines are written as if today were 10 July 2026; every date keeps its distance from the real today.
const WRITTEN_ON = Date.UTC(2026, 6, 10)
/**
 * Single-digit months and days need the zero, because readers of these texts cut them at fixed
 * positions, as the time field below does.
 */
const two = (n: number) => String(n).padStart(2, '0')

/** "YYYY-MM-DD hh:mm" of the lines, moved so that it lies as far from today as from the day they were written. */
export function fromToday(text: string, today = new Date()): string {
  const [date = '', time = ''] = text.split(' ')
  const [y, m, d] = date.split('-').map(Number) as [number, number, number]
  // Both ends are UTC midnights, so their difference is a whole number of days whatever daylight
  // saving does in the local zone. 20 June gives -20, 16 August gives 37.
  const days = Math.round((Date.UTC(y, m - 1, d) - WRITTEN_ON) / 86400000)
  // A day number outside the month rolls over into the next or previous one: 31 January plus 37 is
  // day 68, which becomes 9 March in a 28-day February year. Adding milliseconds instead could
  // land on the wrong date when a clock change makes a day 23 or 25 hours long.
  const t = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
  // The time of day is carried over as text, so 13:30 stays 13:30 whatever the date.
  return `${t.getFullYear()}-${two(t.getMonth() + 1)}-${two(t.getDate())} ${time}`
}

/**
 * Dates are moved first, so that the second step can use the same moved pair for several fields.
 * This runs once, when the module loads: a process kept running past midnight goes on with the
 * earlier day. The time field cuts off the year, turning "2026-08-16 13:30" into "08-16 13:30".
 * Sign-up starts nine days before today, at midnight. The limit falls back to 2 when absent, while
 * a limit of 0 would be kept.
 */
export const ACTIVITIES: Activity[] = LINES.map((line) => ({ ...line, when: [fromToday(line.when[0]), fromToday(line.when[1])] as [string, string] })).map((l) => ({
  id: l.id,
  title: l.title,
  image: `/pictures/activity-${l.id}.png`,
  time: `${l.when[0].slice(5, 16)} 至 ${l.when[1].slice(5, 16)}`,
  price: price(l.price),
  member_price: price(l.member),
  count: l.count,
  number: l.number,
  statu: l.statu,
  signup_start_time: fromToday('2026-07-01 00:00'),
  signup_end_time: l.when[0],
  start_time: l.when[0],
  end_time: l.when[1],
  province: l.place[0],
  city: l.place[1],
  district: l.place[2],
  detail: l.place[3],
  qrcode_img: `/pictures/activity-${l.id}-qrcode.png`,
  mer_id: l.mer,
  content:
    `<h3>活动介绍</h3><p>${l.title}，邀请行业资深从业者分享一线经验。</p><p><img src="/pictures/activity-${l.id}-detail.png" alt=""/></p>` +
    '<h3>活动议程</h3><ol><li>签到与茶歇</li><li>主题分享</li><li>圆桌讨论</li><li>自由交流</li></ol>',
  activity_rules: '<p>1. 报名成功后凭电子票入场，请提前 15 分钟签到。</p><p>2. 报名费用一经支付不予退还，可转让给同事。</p><p>3. 活动最终解释权归主办方所有。</p>',
  restrictions: l.limit ?? 2,
  no_tiers: !!l.noTiers,
}))

/**
 * Gives undefined for an unknown id.
 */
export const activityById = (id: number) => ACTIVITIES.find((a) => a.id === id)

/**
 * Choices are held in event_value, separated by "#", and in EVENT_FIELDS only types 2, 3 and 5
 * have them. A choice may contain spaces, as "TikTok Shop" does, but not a "#".
 */
export interface EventField { id: number; event_name: string; event_type: number; event_value: string; is_required: number; sort: number }

/** Every activity asks the same form. */
export const EVENT_FIELDS: EventField[] = [
  { id: 1, event_name: '姓名', event_type: 1, event_value: '', is_required: 1, sort: 5 },
  { id: 2, event_name: '手机号', event_type: 4, event_value: '', is_required: 1, sort: 4 },
  { id: 3, event_name: '公司名称', event_type: 1, event_value: '', is_required: 0, sort: 3 },
  { id: 4, event_name: '从业年限', event_type: 2, event_value: '1年以下#1-3年#3-5年#5年以上', is_required: 1, sort: 2 },
  { id: 5, event_name: '关注的平台', event_type: 3, event_value: '亚马逊#独立站#TikTok Shop#速卖通#其他', is_required: 0, sort: 1 },
  { id: 6, event_name: '参会身份', event_type: 5, event_value: '卖家#服务商#投资人#其他', is_required: 1, sort: 0 },
  { id: 7, event_name: '备用电话', event_type: 4, event_value: '', is_required: 0, sort: 0 },
]

/** Tiers by head count: one, two and three people, priced from the activity's own prices. */
export function priceTiers(a: Activity) {
  // No tiers means an empty list; moreSignups writes a price_id of 0 for such an activity.
  if (a.no_tiers) return []
  const base = Number(a.price)
  const member = Number(a.member_price)
  // Each price covers the whole group, with a tenth off for three people. Activity 101 at 99.00
  // gives 99.00, 198.00 and 267.30. The id is the activity id followed by the head count, so 1013
  // is three people on 101; moreSignups builds its price_id by the same formula, and the two must
  // change together.
  return [1, 2, 3].map((n) => ({
    id: a.id * 10 + n,
    event_number: n,
    event_price: price(base * n * (n === 3 ? 0.9 : 1)),
    event_mer_price: price(member * n * (n === 3 ? 0.9 : 1)),
  }))
}

/** The venue staff who write tickets off; the README names this account. Anyone else is refused by the write-off calls. */
export const STAFF_ACCOUNT = { uid: 1771, nickname: '现场核销员', phone: '13300133000', password: 'staff2026' }

/**
 * An undefined uid compares unequal and gives false, so a caller without a user needs no check of
 * its own.
 */
export const isStaff = (uid: number | undefined) => uid === STAFF_ACCOUNT.uid

// Two registrations on each of these (one on 106, which already has one): every phase, free and paid.
const SIGNED = [105, 113, 121, 102, 103, 104, 112, 114, 116, 118, 119, 120, 122, 123, 106, 115, 111, 124, 107, 117]

/**
 * Answers are stored as JSON text, each named after a form field in EVENT_FIELDS rather than
 * linked by its id.
 */
const GOOD_INFO = JSON.stringify([{ event_name: '姓名', event_value: '林晓' }, { event_name: '手机号', event_value: '13800138000' }, { event_name: '公司名称', event_value: '林氏外贸' }])
// An answer list cut off in storage.
const BROKEN_INFO = '[{"event_name":"姓名","event_value":'

/**
 * The test account's further registrations: 19 waiting and 20 written off, so that with the three
 * hand-made ones each tab has more than one page of 20. `at(days)` is the pay-time text.
 */
export function moreSignups(uid: number, daysAgo: (d: number) => number, at: (d: number) => string): Signup[] {
  // The callbacks supply the times, so this function reads no clock itself. The counter n runs
  // from 0 to 38 across all activities and drives everything that varies between rows; reordering
  // SIGNED therefore changes which activity gets which status, head count and answers.
  const rows: Signup[] = []
  let n = 0
  for (const activityId of SIGNED) {
    // 19 activities with two rows and one with a single row make the 39 registrations.
    for (let k = 0; k < (activityId === 106 ? 1 : 2); k++) {
      // Ids run from 10 to 48, leaving 1 to 9 free for registrations made elsewhere and keeping
      // order_id at one length.
      const id = 10 + n
      const a = activityById(activityId)!
      // Cycles through 1, 2 and 3, the head counts priceTiers offers, so price_id names an
      // existing tier: n = 5 is three people on 121, tier 1213.
      const number = 1 + (n % 3)
      // Even n gives 1, written off, and odd n gives 0, waiting: 20 and 19 rows.
      const status = (n + 1) % 2
      const days = 4 + n
      // Some rows are odd on purpose. Six have empty answers (n = 3, 10, 17 and so on) and five
      // have the cut-off text, which JSON.parse rejects. The row with n = 1 has no dates and is
      // marked undated; on the others that field is undefined, which JSON leaves out.
      rows.push({
        id,
        order_id: `HD2026060000${String(id).padStart(2, '0')}`,
        uid,
        activity_id: activityId,
        status,
        number,
        price_id: a.no_tiers ? 0 : a.id * 10 + number,
        user_info: n % 7 === 3 ? '' : n % 7 === 5 ? BROKEN_INFO : GOOD_INFO,
        pay_price: price(Number(a.member_price) * number),
        paid: 1,
        add_time: n === 1 ? 0 : daysAgo(days),
        pay_time: n === 1 ? '' : at(days),
        code: String(30000000 + id * 101),
        undated: n === 1 || undefined,
      })
      // Advances once per row, not per activity, so two rows of the same activity get opposite
      // statuses.
      n++
    }
  }
  return rows
}
