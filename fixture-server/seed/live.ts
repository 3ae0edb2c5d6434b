/** More live courses, so that the live list fills two pages of 16 over the four live states (lecturers 2 and 5 keep their shelves). */
import type { Line } from './special'

type Live = [id: number, title: string, subject: number, money: number, mer: number, browse: number, state: 1 | 2 | 3 | 4, abstract: string]

const ROWS: Live[] = [
  [66, 'TikTok 直播间搭建实操直播', 13, 69, 3, 2410, 1, '灯光、声卡与机位，一场直播讲清直播间的硬件搭建。'],
  [67, '短视频爆款拆解周播', 13, 0, 3, 3120, 2, '每周拆解三条海外爆款短视频，回放随时看。'],
  [68, '外贸谈判技巧直播课', 21, 49, 4, 1680, 3, '报价、让步与收尾，模拟谈判现场连线点评。'],
  [69, '报关常见问题直播答疑', 22, 0, 4, 1320, 4, '报关单填写与查验的常见问题，直播间现场解答。'],
  [70, '海外仓选址与费用直播', 23, 59, 4, 980, 3, '美国、欧洲与东南亚海外仓的选址逻辑与费用对比。'],
  [71, '出口退税申报直播课', 31, 39, 1, 1150, 2, '出口退税的申报流程与资料准备，附回放。'],
  [72, '海外用工合规直播', 33, 79, 3, 720, 3, '在海外招聘员工时的合同、社保与合规要点。'],
  [73, '跨境数据看板搭建直播', 41, 0, 4, 1460, 1, '边讲边做，直播搭建一个店铺数据看板。'],
  [74, '效率工具分享直播夜', 42, 0, 4, 2030, 4, '讲师们常用的效率工具与工作流分享。'],
  [75, '东南亚直播电商趋势', 13, 89, 3, 1890, 3, '东南亚市场的直播电商现状与入局时机。'],
  [76, '国际快递理赔实务直播', 23, 29, 4, 640, 4, '丢件、破损与延误时的理赔流程。'],
  [77, '跨境财税年终复盘直播', 31, 99, 1, 870, 2, '年终对账、汇率损益与来年的税务规划。'],
]

export const LIVE_LINES: Line[] = ROWS.map(([id, title, subject, money, mer, browse, state, abstract]) => ({
  id,
  title,
  type: 4,
  subject,
  money,
  ...(money > 0 ? {} : { pay_type: 0 }),
  mer,
  browse,
  live: [state, ''],
  labels: ['直播'],
  abstract,
}))
