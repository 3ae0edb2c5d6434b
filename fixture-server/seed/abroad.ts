/** Overseas services: the three-level category tree, services (ids from 301), areas, tags and banners. */

export interface ServiceCate { id: number; cate_name: string; pic: string; pid: number; children: ServiceCate[] }

/**
 * Picture paths follow from the id. The parent id is passed by hand and not taken from the
 * nesting, so moving a node means changing its pid as well.
 */
const node = (id: number, cate_name: string, pid: number, children: ServiceCate[] = []): ServiceCate => ({
  id, cate_name, pic: `/pictures/sea-cate-${id}.png`, pid, children,
})

/**
 * Ids spell out the path: 112 sits under 11, which sits under 1. LINES refers to the level-3 ids,
 * so renumbering one here leaves its services pointing at nothing.
 */
export const SERVICE_TREE: ServiceCate[] = [
  node(1, '公司注册', 0, [
    node(11, '北美公司', 1, [node(111, '美国公司注册', 11), node(112, '加拿大公司注册', 11)]),
    node(12, '亚洲公司', 1, [node(121, '香港公司注册', 12), node(122, '新加坡公司注册', 12)]),
    // Names the side list cuts for display: ten Chinese characters, Latin only, Latin then Chinese.
    node(13, '离岸公司注册年审服务', 1, [node(131, '开曼公司注册', 13)]),
    node(14, 'Offshore', 1),
  ]),
  node(2, '财税服务', 0, [
    node(21, '欧洲税务', 2, [node(211, 'VAT 注册', 21), node(212, 'VAT 申报', 21)]),
    node(22, '美国税务', 2, [node(221, '销售税申报', 22), node(222, '公司年审报税', 22)]),
    node(23, 'VAT欧洲申报', 2, [node(231, '英国 VAT 申报', 23)]),
  ]),
  node(3, '知识产权', 0, [
    node(31, '商标注册', 3, [node(311, '美国商标', 31), node(312, '欧盟商标', 31)]),
    node(32, '专利与版权', 3, [node(321, '外观专利', 32), node(322, '版权登记', 32)]),
  ]),
  node(4, '物流仓储', 0, [
    node(41, '海外仓', 4, [node(411, '美国海外仓', 41), node(412, '欧洲海外仓', 41)]),
    node(42, '头程物流', 4, [node(421, '海运头程', 42), node(422, '空运头程', 42)]),
  ]),
  // A level-1 entry without level-2 categories yet.
  node(5, '移民签证', 0),
]

/** The ids of a category and of every category above it. */
export function cateTrail(cateId: number): number[] {
  // Matches are made on level 3 alone: 112 gives [1, 11, 112], while 12, a level-2 id, gives an
  // empty list just as an unknown id does.
  for (const a of SERVICE_TREE) for (const b of a.children) for (const c of b.children) if (c.id === cateId) return [a.id, b.id, c.id]
  return []
}

/**
 * Services carry the id of a child area such as 11, not that of the continent above it.
 */
export const AREAS = [
  { id: 1, area_name: '北美洲', children: [{ id: 11, area_name: '美国' }, { id: 12, area_name: '加拿大' }] },
  { id: 2, area_name: '亚洲', children: [{ id: 21, area_name: '中国香港' }, { id: 22, area_name: '新加坡' }, { id: 23, area_name: '日本' }] },
  { id: 3, area_name: '欧洲', children: [{ id: 31, area_name: '英国' }, { id: 32, area_name: '德国' }, { id: 33, area_name: '法国' }] },
  { id: 4, area_name: '大洋洲', children: [{ id: 41, area_name: '澳大利亚' }] },
]

export const TAGS = [
  { id: 1, title: '热门' }, { id: 2, title: '极速办理' }, { id: 3, title: '官方认证' }, { id: 4, title: '一对一服务' }, { id: 5, title: '全程代办' },
]

/**
 * Prices are text with two decimals, ready for display. In the seed a price_type of 1 goes
 * together with a price of zero, in the hand-written rows as well as the grown ones.
 */
export interface Service {
  id: number
  cate_id: number
  area_id: number
  title: string
  image: string
  slider: string[]
  short_info: string
  label: string[]
  tags: number[]
  price: string
  vip_price: string
  price_type: number
  member_pay_type: number
  give_integral: number
  sales: number
  description: string
}

/**
 * Six plain numbers follow the title, so the compiler can't notice two of them swapped; the column
 * comment inside LINES gives their order.
 */
type Line = [string, number, number, number, number, number, number, number[], string]

/**
 * Position decides the id: the 20 hand-written rows become 301 to 320 and the 32 grown ones 321 to
 * 352. Append new rows at the end, since one inserted earlier renumbers all that follow. The list
 * calls grown above its definition, which works because function declarations are hoisted; grown
 * must not read a const declared below this list, as that would throw while the module loads.
 */
const LINES: Line[] = [
  // title, category, country, price, member price, price type, member pay type, tags, summary
  ['美国特拉华州公司注册', 111, 11, 2980, 2680, 0, 1, [1, 5], '含注册代理一年、EIN 申请指导，最快 5 个工作日出证。'],
  ['美国怀俄明州公司注册', 111, 11, 2580, 2380, 0, 1, [2], '年费低、信息保密好，适合电商卖家。'],
  ['加拿大联邦公司注册', 112, 12, 3980, 3680, 0, 1, [3], '联邦注册全国通用，附商业号申请。'],
  ['香港有限公司注册', 121, 21, 1980, 1780, 2, 1, [1, 2], '含秘书服务与注册地址，可协助开立银行账户。'],
  ['新加坡私人公司注册', 122, 22, 0, 0, 1, 1, [4], '根据股东结构与业务范围报价，专人一对一对接。'],
  ['英国 VAT 税号注册', 211, 31, 1280, 1080, 0, 1, [1, 3], '官方渠道申请，含首季度申报。'],
  ['德国 VAT 税号注册', 211, 32, 1680, 1480, 0, 1, [3], '中德双语顾问全程跟进。'],
  ['欧盟 VAT 季度申报', 212, 32, 600, 480, 2, 1, [5], '按季度申报，价格按国家数起。'],
  ['美国销售税申报（单州）', 221, 11, 800, 680, 0, 1, [2], '每月或每季度申报，附申报回执。'],
  ['美国公司年审与报税', 222, 11, 1980, 1680, 0, 1, [5], '包含州年报与联邦所得税申报。'],
  ['美国商标注册（单类）', 311, 11, 2380, 2180, 0, 1, [1, 3], '律师递交，官费已含，可用于品牌备案。'],
  ['欧盟商标注册（单类）', 312, 33, 3680, 3380, 0, 1, [3], '一次注册覆盖欧盟成员国。'],
  ['美国外观设计专利', 321, 11, 0, 0, 1, 1, [4], '专利律师评估后报价。'],
  ['美国版权登记', 322, 11, 980, 880, 0, 0, [2], '会员免费办理，普通用户按价格支付。'],
  ['美国海外仓一件代发', 411, 11, 0, 0, 1, 1, [4, 5], '美东美西双仓，按件数与体积报价。'],
  ['德国海外仓仓储服务', 412, 32, 1.5, 1.2, 2, 1, [2], '按立方米每天计费，价格起。'],
  ['中美海运拼箱头程', 421, 11, 9.8, 8.8, 2, 1, [1], '按公斤计费，价格起，含清关派送。'],
  ['中欧空运头程专线', 422, 32, 36, 32, 2, 1, [2], '按公斤计费，价格起，7 到 10 天到仓。'],
  ['开曼群岛豁免公司注册', 131, 21, 0, 0, 1, 1, [4], '离岸架构搭建，按股东结构报价。'],
  ['英国 VAT 季度申报', 231, 31, 480, 420, 2, 1, [], '按季度申报，含年度汇总。'],
  ...grown('州公司注册', 111, 11, ['加利福尼亚', '纽约', '德克萨斯', '佛罗里达', '内华达', '华盛顿', '伊利诺伊', '新泽西', '佐治亚', '科罗拉多', '马萨诸塞'], 2280, '州政府备案，含注册代理一年。'),
  ...grown('销售税申报', 221, 11, ['加州', '纽约州', '德州', '佛州', '华盛顿州', '宾州', '伊利诺伊州', '新泽西州', '佐治亚州', '亚利桑那州', '俄亥俄州'], 760, '按州申报，含经济关联判断。'),
  ...grown('', 311, 11, ['美国商标注册（多类）', '美国商标续展', '美国商标转让', '美国商标异议答辩', '美国商标检索', '美国商标监测', '美国商标使用声明', '美国商标审查答复', '美国商标加急审查', '美国品牌备案商标'], 1880, '美国律师代理，进度全程可查。'),
]

/** Services of one big group: each name with the suffix, the prices stepped, the price rules and tags in turn. */
function grown(suffix: string, cate: number, area: number, names: string[], base: number, short: string): Line[] {
  // Price types repeat every four names and tags every five, so a group of ten or eleven shows no
  // pair of the two at the same phase twice.
  return names.map((name, i) => {
    const priceType = [0, 0, 2, 1][i % 4]!
    // The step counts on through the zero-priced rows: base 2280 gives 2280, 2380, 2480, 0, 2680.
    const money = priceType === 1 ? 0 : base + i * 100
    const tags = [[1], [2, 3], [], [4], [5, 1]][i % 5]!
    // Member price is 90 percent, rounded to a whole number: 760 becomes 684. The sixth name is
    // the one in each group with member pay type 0.
    return [name + suffix, cate, area, money, Math.round(money * 0.9), priceType, i === 5 ? 0 : 1, tags, short]
  })
}

const price = (n: number) => n.toFixed(2)

/**
 * Points are one per 20 of the price, rounded down, so 2980 gives 149 and 1.5 gives 0. Sales are
 * worked out from the id to stay equal between runs: 301 times 17 is 5117, the remainder by 300 is
 * 17, and the result is 37. A tag id without a match becomes an empty label, which keeps label and
 * tags the same length.
 */
export const SERVICES: Service[] = LINES.map(([title, cate, area, money, vip, priceType, memberPay, tags, short], i) => {
  const id = 301 + i
  return {
    id,
    cate_id: cate,
    area_id: area,
    title,
    image: `/pictures/sea-${id}.png`,
    slider: [`/pictures/sea-${id}.png`, `/pictures/sea-${id}-2.png`],
    short_info: short,
    label: tags.map((t) => TAGS.find((x) => x.id === t)?.title ?? ''),
    tags,
    price: price(money),
    vip_price: price(vip),
    price_type: priceType,
    member_pay_type: memberPay,
    give_integral: Math.floor(money / 20),
    sales: 20 + ((id * 17) % 300),
    description:
      `<h3>服务内容</h3><p>${short}</p><h3>所需材料</h3><ul><li>股东及董事身份证明</li><li>公司名称备选（3 个）</li><li>经营范围说明</li></ul>` +
      '<h3>办理流程</h3><ol><li>提交资料</li><li>顾问审核</li><li>递交官方</li><li>交付证书</li></ol>',
  }
})

/**
 * Gives undefined for an unknown id, so callers have to handle that case.
 */
export const serviceById = (id: number) => SERVICES.find((s) => s.id === id)

export const SEA_BANNERS = [
  { id: 1, banner: '/pictures/sea-banner-1.png', url: '' },
  { id: 2, banner: '/pictures/sea-banner-2.png', url: '' },
  { id: 3, banner: '/pictures/sea-banner-3.png', url: '' },
]
