/** Lecturers, their back-office figures, and the accounts that own a lecturer. */

export interface Lecturer {
  id: number
  mer_id: number
  lecturer_name: string
  lecturer_head: string
  label: string[]
  explain: string
  introduction: string
  curriculum: number
  study: number
}

export const LECTURERS: Lecturer[] = [
  {
    id: 1, mer_id: 1, lecturer_name: '韩立新', lecturer_head: '/pictures/lecturer-1.png', label: ['亚马逊', '品牌出海'],
    explain: '十年亚马逊大卖运营总监',
    introduction: '<p>韩立新，前某头部跨境大卖运营总监，操盘过 20 多个年销售额过千万美元的品牌。</p><p>擅长亚马逊全链路运营、广告体系搭建与团队管理。</p>',
    curriculum: 0, study: 0,
  },
  {
    id: 2, mer_id: 2, lecturer_name: '周远航', lecturer_head: '/pictures/lecturer-2.png', label: ['独立站', '海外仓'],
    explain: '独立站与海外仓实战派',
    introduction: '<p>周远航，连续创业者，自建独立站品牌年营收超 5000 万元，熟悉海外仓与本地化运营。</p>',
    curriculum: 0, study: 0,
  },
  {
    id: 3, mer_id: 3, lecturer_name: '苏晴', lecturer_head: '/pictures/lecturer-3.png', label: ['TikTok', '直播'],
    explain: '海外短视频与直播电商讲师',
    introduction: '<p>苏晴，TikTok 官方认证讲师，孵化海外直播间 100 余个，擅长内容策划与直播运营。</p>',
    curriculum: 0, study: 0,
  },
  {
    id: 4, mer_id: 4, lecturer_name: '梁文博', lecturer_head: '/pictures/lecturer-4.png', label: ['外贸英语', '谈判'],
    explain: '外贸实务与商务英语讲师',
    introduction: '<p>梁文博，十五年外贸业务经验，曾任外贸公司业务总监，长期为企业做外贸英语与谈判内训。</p>',
    curriculum: 0, study: 0,
  },
  // Newly approved: nothing published yet, so every tab is empty.
  {
    id: 5, mer_id: 5, lecturer_name: '沈知遥', lecturer_head: '/pictures/lecturer-3.png', label: ['东南亚'],
    explain: '东南亚市场新晋讲师',
    introduction: '<p>沈知遥，深耕东南亚电商市场五年，课程筹备中。</p>',
    curriculum: 0, study: 0,
  },
]

export const lecturerByMer = (merId: number) => LECTURERS.find((l) => l.mer_id === merId)
export const lecturerById = (id: number) => LECTURERS.find((l) => l.id === id)

/** Accounts that run a lecturer's back office: uid → merchant id. */
export const LECTURER_ACCOUNTS: Record<number, number> = { 1002: 2 }

export const MERCHANT_SHARES = { mer_special_divide: 70, mer_store_divide: 60, mer_event_divide: 80, mer_data_divide: 70, gold_divide: 50 }

export const MERCHANT_BACK_OFFICE = 'https://merchant.brinvale.test/admin'

export const LECTURER_AGREEMENT = {
  title: 'Brinvale 讲师入驻协议',
  content:
    '<h3>一、入驻条件</h3><p>申请人应具备相关领域的从业经验，提交的资料真实有效。</p>' +
    '<h3>二、课程与内容</h3><p>讲师对上传的课程、资料拥有合法权利，不得侵犯他人知识产权。</p>' +
    '<h3>三、收益与结算</h3><p>课程、资料、活动及商品的收益按后台约定的比例分成，每月结算一次。</p>' +
    '<h3>四、违约处理</h3><p>发布违法违规内容的，平台有权下架内容并终止合作。</p>',
}

/** A lecturer's income lines by ledger, twelve months of them: title, amount, months back (0: today and yesterday). */
const SOLD = ['课程《独立站从0到1：Shopify建站实战》销售分成', '资料《独立站转化率优化 50 条》销售分成', '活动《独立站品牌增长闭门会》报名分成', '课程《海外仓运营与库存管理》销售分成']
export const LECTURER_INCOME: Record<'now_money' | 'gold_num', [string, string, number][]> = {
  now_money: Array.from({ length: 12 }, (_, m) => [
    [SOLD[m % 4]!, (120 + m * 13.3).toFixed(2), m] as [string, string, number],
    [SOLD[(m + 1) % 4]!, (20 + m * 3.1).toFixed(2), m] as [string, string, number],
  ]).flat(),
  gold_num: Array.from({ length: 12 }, (_, m) => ['直播间打赏收入', String(60 + m * 10), m] as [string, string, number]),
}

/** The lecturer's own withdrawals, one a month for a year: amount, months back. */
export const LECTURER_WITHDRAWALS: [string, number][] = Array.from({ length: 12 }, (_, m) => [(300 + m * 20).toFixed(2), m])

/** Accounts in each state of a lecturer application (uid 1601 never applied). */
export const APPLY_ACCOUNTS = [
  { uid: 1601, nickname: '申请新人', phone: '13612340001', password: 'apply2026', status: null, fail_message: '' },
  { uid: 1602, nickname: '待审核', phone: '13612340002', password: 'apply2026', status: 0, fail_message: '' },
  { uid: 1603, nickname: '可重填', phone: '13612340003', password: 'apply2026', status: 2, fail_message: '' },
  { uid: 1604, nickname: '被驳回', phone: '13612340004', password: 'apply2026', status: -1, fail_message: '资质证书不清晰，请重新上传' },
  { uid: 1605, nickname: '已撤回', phone: '13612340005', password: 'apply2026', status: -2, fail_message: '' },
] as const

/** The application each of those accounts saved; one of them saved before fields of teaching and certificates existed. */
export function savedApplication(a: (typeof APPLY_ACCOUNTS)[number]): Record<string, unknown> {
  const form: Record<string, unknown> = {
    merchant_name: a.nickname, link_tel: a.phone, merchant_head: '/pictures/lecturer-3.png', province: '广东省', city: '深圳市', district: '南山区',
    address: '科技园南区 8 栋', explain: '跨境电商运营讲师', introduction: '从事跨境电商运营八年。', charter: ['/pictures/charter-1.png'], label: ['亚马逊', '选品'], mer_id: 0,
  }
  if (a.status === 2) {
    form.label = null
    delete form.charter
  }
  return form
}

export const LECTURER_BALANCE = '1268.40'
