/** Membership: rights, explanation lines, cards on sale and prepaid cards to activate. */

export const INTERESTS = [
  { id: 1, pic: '/pictures/member-right-1.png', name: '会员专享价', explain: '精品课程享会员价' },
  { id: 2, pic: '/pictures/member-right-2.png', name: '免费课程', explain: '会员免费课随心学' },
  { id: 3, pic: '/pictures/member-right-3.png', name: '资料下载', explain: '会员资料免费下载' },
  { id: 4, pic: '/pictures/member-right-4.png', name: '专属客服', explain: '一对一顾问服务' },
  { id: 5, pic: '/pictures/member-right-5.png', name: '活动优先', explain: '线下活动优先报名' },
  { id: 6, pic: '/pictures/member-right-6.png', name: '出海服务折扣', explain: '出海服务享会员价' },
]

/**
 * Plain text that repeats no figures from the cards, so prices and periods can change without
 * touching it.
 */
export const DESCRIPTION = [
  { id: 1, text: '会员有效期自开通之日起计算，到期后可续费。' },
  { id: 2, text: '会员价课程、会员免费课程在有效期内均可学习。' },
  { id: 3, text: '会员卡激活后不可退款，请在购买前确认需求。' },
  { id: 4, text: '如有疑问，请联系在线客服。' },
]

/**
 * Prices are strings with two decimals, and the two `is_` fields are 0 or 1 rather than booleans.
 * `vip_day` is the length in days and means something only while `is_permanent` is 0.
 */
export interface MemberCard { id: number; title: string; vip_day: number; price: string; original_price: string; is_free: number; is_permanent: number }

/**
 * The permanent card has `vip_day` 0, so code that adds days to a start date must check
 * `is_permanent` first, or that membership would end the moment it begins.
 */
export const CARDS: MemberCard[] = [
  { id: 1, title: '月度会员', vip_day: 30, price: '39.00', original_price: '59.00', is_free: 0, is_permanent: 0 },
  { id: 2, title: '年度会员', vip_day: 365, price: '299.00', original_price: '468.00', is_free: 0, is_permanent: 0 },
  { id: 3, title: '永久会员', vip_day: 0, price: '999.00', original_price: '1999.00', is_free: 0, is_permanent: 1 },
]

/** Prepaid cards: 18-character numbers, 5-character passwords. */
export const PREPAID = [
  { code: 'BV2026070100000001', pwd: '51234', days: 30 },
  { code: 'BV2026070100000002', pwd: '62345', days: 365 },
  { code: 'BV2026070100000003', pwd: '73456', days: 90 },
]
