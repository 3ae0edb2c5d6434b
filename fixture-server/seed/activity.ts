/** Activities with their sign-up form fields and head-count price tiers. */

export interface Activity {
  id: number
  title: string
  image: string
  time: string
  price: string
  member_price: string
  /** Seed sign-ups; the server adds the paid ones. */
  count: number
  number: number
  /** 0 not open yet, 1 open, 2 and 3 closed, 4 over. */
  statu: number
  signup_start_time: string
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
}

interface Line { id: number; title: string; price: number; member: number; count: number; number: number; statu: number; when: [string, string]; place: [string, string, string, string]; mer: number }

const LINES: Line[] = [
  { id: 101, title: '2026 跨境电商出海沙龙·深圳站', price: 99, member: 69, count: 86, number: 200, statu: 1, when: ['2026-08-16 13:30', '2026-08-16 17:30'], place: ['广东省', '深圳市', '南山区', '科技园创新大厦 3 楼报告厅'], mer: 1 },
  { id: 102, title: '亚马逊旺季备货实战工作坊', price: 299, member: 239, count: 38, number: 40, statu: 1, when: ['2026-08-23 09:30', '2026-08-23 17:00'], place: ['浙江省', '杭州市', '滨江区', '江南大道 588 号 12 楼'], mer: 1 },
  { id: 103, title: '独立站品牌增长闭门会', price: 0, member: 0, count: 57, number: 80, statu: 1, when: ['2026-08-30 14:00', '2026-08-30 18:00'], place: ['上海市', '上海市', '徐汇区', '漕河泾开发区 A 座'], mer: 2 },
  { id: 104, title: 'TikTok 直播带货训练营（线下三天）', price: 1980, member: 1680, count: 30, number: 30, statu: 1, when: ['2026-09-05 09:00', '2026-09-07 18:00'], place: ['广东省', '广州市', '天河区', '珠江新城花城大道 66 号'], mer: 3 },
  { id: 105, title: '外贸英语口语角·线上直播', price: 19.9, member: 0, count: 214, number: 500, statu: 0, when: ['2026-09-12 19:30', '2026-09-12 21:00'], place: ['北京市', '北京市', '朝阳区', '线上直播间'], mer: 4 },
  { id: 106, title: '出海合规与税务专题讲座', price: 49, member: 29, count: 120, number: 120, statu: 2, when: ['2026-07-18 14:00', '2026-07-18 17:00'], place: ['北京市', '北京市', '海淀区', '中关村大街 27 号'], mer: 1 },
  { id: 107, title: '海外仓参观交流日', price: 0, member: 0, count: 45, number: 60, statu: 4, when: ['2026-06-20 10:00', '2026-06-20 16:00'], place: ['广东省', '东莞市', '', '虎门镇港口大道 8 号'], mer: 2 },
  { id: 108, title: '跨境卖家年度答谢晚宴', price: 399, member: 299, count: 12, number: 150, statu: 1, when: ['2026-12-20 18:00', '2026-12-20 21:30'], place: ['上海市', '上海市', '浦东新区', '世纪大道 1 号'], mer: 1 },
]

const price = (n: number) => n.toFixed(2)

export const ACTIVITIES: Activity[] = LINES.map((l) => ({
  id: l.id,
  title: l.title,
  image: `/pictures/activity-${l.id}.png`,
  time: `${l.when[0].slice(5, 16)} 至 ${l.when[1].slice(5, 16)}`,
  price: price(l.price),
  member_price: price(l.member),
  count: l.count,
  number: l.number,
  statu: l.statu,
  signup_start_time: '2026-07-01 00:00',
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
  restrictions: 2,
}))

export const activityById = (id: number) => ACTIVITIES.find((a) => a.id === id)

export interface EventField { id: number; event_name: string; event_type: number; event_value: string; is_required: number; sort: number }

/** Every activity asks the same form. */
export const EVENT_FIELDS: EventField[] = [
  { id: 1, event_name: '姓名', event_type: 1, event_value: '', is_required: 1, sort: 5 },
  { id: 2, event_name: '手机号', event_type: 4, event_value: '', is_required: 1, sort: 4 },
  { id: 3, event_name: '公司名称', event_type: 1, event_value: '', is_required: 0, sort: 3 },
  { id: 4, event_name: '从业年限', event_type: 2, event_value: '1年以下#1-3年#3-5年#5年以上', is_required: 1, sort: 2 },
  { id: 5, event_name: '关注的平台', event_type: 3, event_value: '亚马逊#独立站#TikTok Shop#速卖通#其他', is_required: 0, sort: 1 },
]

/** Tiers by head count: one, two and three people, priced from the activity's own prices. */
export function priceTiers(a: Activity) {
  const base = Number(a.price)
  const member = Number(a.member_price)
  return [1, 2, 3].map((n) => ({
    id: a.id * 10 + n,
    event_number: n,
    event_price: price(base * n * (n === 3 ? 0.9 : 1)),
    event_mer_price: price(member * n * (n === 3 ? 0.9 : 1)),
  }))
}
