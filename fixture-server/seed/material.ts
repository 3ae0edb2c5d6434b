/** Downloadable materials: categories and thirty-six materials (ids from 501). */

export const MATERIAL_CATES = [
  { id: 1, title: '运营资料', children: [{ id: 11, title: '亚马逊' }, { id: 12, title: '独立站' }, { id: 13, title: '短视频' }] },
  { id: 2, title: '外贸单证', children: [{ id: 21, title: '合同模板' }, { id: 22, title: '报关单证' }] },
  { id: 3, title: '行业报告', children: [{ id: 31, title: '市场报告' }, { id: 32, title: '政策汇编' }] },
  // A top category without sub-categories: the catalogue lists nothing for it, the discover panel does.
  { id: 4, title: '工具软件', children: [] },
]

export interface Material {
  id: number
  pid: number
  cate_id: number
  title: string
  image: string
  abstract: string
  pay_type: number
  money: string
  member_money: string
  member_pay_type: number
  ficti: number
  sales: number
  /** 0 both links, 1 direct link only, 2 cloud disk only. */
  type: number
  link: string
  network_disk_link: string
  network_disk_pwd: string
  mer_id: number
  /** Courses whose detail page lists the material. */
  specials: number[]
}

const LINES: [string, number, number, number, number, number[]][] = [
  // title, sub-category, price, member price (-1: free for members), merchant, courses
  ['亚马逊选品数据表模板', 11, 19.9, -1, 1, [1, 17]],
  ['亚马逊 Listing 撰写检查清单', 11, 0, 0, 1, [1, 20]],
  ['亚马逊广告投放复盘表', 11, 29.9, 19.9, 1, [2]],
  ['FBA 发货流程图解', 11, 9.9, -1, 1, [1]],
  ['Shopify 建站必备插件清单', 12, 0, 0, 2, [3]],
  ['独立站转化率优化 50 条', 12, 39, 29, 2, [3, 4]],
  ['Facebook 广告素材规范手册', 12, 19.9, -1, 2, [4]],
  ['TikTok 带货脚本模板 30 套', 13, 49, 39, 3, [5, 6]],
  ['直播间话术速查卡', 13, 0, 0, 3, [6]],
  ['外贸销售合同中英文模板', 21, 9.9, -1, 4, [7, 8]],
  ['形式发票与装箱单模板', 21, 0, 0, 4, [9]],
  ['外贸开发信模板 100 封', 21, 29.9, 19.9, 4, [7]],
  ['出口报关单填制规范', 22, 0, 0, 4, [9]],
  ['原产地证申请材料清单', 22, 9.9, -1, 4, [9, 10]],
  ['2026 上半年跨境电商市场报告', 31, 59, 39, 1, []],
  ['东南亚电商市场洞察报告', 31, 39, -1, 2, []],
  ['欧美节日大促日历', 31, 0, 0, 2, [22]],
  ['跨境电商税收政策汇编', 32, 19.9, -1, 1, [12]],
  ['欧盟 VAT 申报指南', 32, 29.9, 19.9, 1, [12, 24]],
  ['出口管制与制裁清单解读', 32, 49, 39, 3, [15]],
  // More of 亚马逊, so that it fills two pages of 16; merchant 0: no lecturer behind them (lecturer 5 keeps none).
  ['亚马逊关键词调研表', 11, 0, 0, 0, []],
  ['亚马逊品牌备案材料清单', 11, 0, 0, 0, []],
  ['亚马逊 A+ 页面设计模板', 11, 19.9, -1, 0, []],
  ['亚马逊库存周转计算表', 11, 0, 0, 3, []],
  ['亚马逊站内信回复模板', 11, 9.9, 6.9, 3, []],
  ['亚马逊 Review 合规指南', 11, 0, 0, 0, []],
  ['亚马逊 Prime Day 备战清单', 11, 29.9, -1, 3, []],
  ['亚马逊物流费用速算表', 11, 0, 0, 0, []],
  ['亚马逊类目审核资料包', 11, 39, 29, 3, []],
  ['亚马逊账户申诉信模板', 11, 0, 0, 0, []],
  ['亚马逊产品图拍摄规范', 11, 0, 0, 3, []],
  ['亚马逊优惠券设置指南', 11, 9.9, -1, 0, []],
  ['亚马逊退货率分析表', 11, 0, 0, 0, []],
  ['亚马逊新品推广 30 天计划', 11, 49, 39, 3, []],
  ['外贸 CRM 表格模板', 40, 0, 0, 0, []],
  ['跨境选品浏览器插件合集', 40, 19.9, -1, 3, []],
]

const price = (n: number) => n.toFixed(2)

export const MATERIALS: Material[] = LINES.map(([title, cate, money, member, mer, specials], i) => {
  const id = 501 + i
  return {
    id,
    pid: Math.floor(cate / 10),
    // a round number is a top category of its own, with no sub-category
    cate_id: cate % 10 ? cate : 0,
    title,
    image: `/pictures/material-${id}.png`,
    abstract: `<p>${title}，由讲师团队整理，可直接下载使用。</p><p>格式：PDF / Excel，持续更新。</p>`,
    pay_type: money > 0 ? 1 : 0,
    money: price(money),
    member_money: price(Math.max(member, 0)),
    member_pay_type: member < 0 ? 0 : 1,
    ficti: 100 + ((id * 37) % 400),
    sales: (id * 13) % 90,
    type: i % 3,
    link: `https://download.brinvale.test/materials/${id}.pdf`,
    network_disk_link: `https://pan.brinvale.test/s/m${id}`,
    network_disk_pwd: `bv${String(id).slice(-2)}`,
    mer_id: mer,
    specials,
  }
})

export const materialById = (id: number) => MATERIALS.find((m) => m.id === id)
