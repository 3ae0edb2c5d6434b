/** Question bank: paper categories, practice and exam papers (ids from 201), and their questions. */

export const PAPER_CATES: Record<number, { id: number; title: string; children: { id: number; title: string }[] }[]> = {
  1: [
    { id: 1, title: '跨境电商', children: [{ id: 11, title: '亚马逊' }, { id: 12, title: '独立站' }, { id: 13, title: '题库精选' }] },
    { id: 2, title: '外贸实务', children: [{ id: 21, title: '外贸英语' }, { id: 22, title: '报关物流' }] },
    // A top category without sub-categories: its papers sit under it directly.
    { id: 5, title: '综合测评', children: [] },
  ],
  2: [
    { id: 3, title: '跨境电商运营认证', children: [{ id: 31, title: '初级' }, { id: 32, title: '中级' }, { id: 33, title: '模拟考试' }] },
    { id: 4, title: '外贸业务员认证', children: [{ id: 41, title: '初级' }, { id: 42, title: '高级' }] },
    { id: 6, title: '考前冲刺', children: [] },
  ],
}

export interface Question {
  id: number
  question_type: number
  stem: string
  image: string
  is_img: number
  /** A list of option texts, or an object from option code to text. */
  option: string[] | Record<string, string>
  answer: string
  difficulty: number
  analysis: string
  special: { id: number; title: string; is_light: number }[]
}

const C1 = [{ id: 1, title: '亚马逊新手开店全流程实操', is_light: 0 }]
const C2 = [{ id: 2, title: '亚马逊广告投放与优化进阶', is_light: 0 }]
const C3 = [{ id: 3, title: '独立站从0到1：Shopify建站实战', is_light: 0 }]
const C7 = [{ id: 7, title: '外贸英语函电100句', is_light: 0 }]
const C9 = [{ id: 9, title: '报关报检全流程详解', is_light: 0 }]
const JUDGE = { A: '正确', B: '错误' }

const Q: Omit<Question, 'id' | 'image' | 'is_img'>[] = [
  { question_type: 1, stem: '亚马逊 FBA 指的是什么？', option: ['卖家自发货', '亚马逊物流', '第三方海外仓', '跨境直邮'], answer: 'B', difficulty: 1, analysis: '<p>FBA 即 Fulfillment by Amazon，由亚马逊负责仓储、配送与售后。</p>', special: C1 },
  { question_type: 1, stem: '亚马逊商品详情页中，每个 ASIN 对应的是：', option: ['一个卖家', '一个商品', '一个订单', '一个店铺'], answer: 'B', difficulty: 1, analysis: '<p>ASIN 是亚马逊为每个商品分配的唯一编号。</p>', special: C1 },
  { question_type: 2, stem: '下列哪些属于 Listing 的组成部分？', option: ['标题', '五点描述', '主图', '物流单号'], answer: 'A,B,C', difficulty: 2, analysis: '<p>物流单号与 Listing 无关。</p>', special: C1 },
  { question_type: 3, stem: '亚马逊允许卖家以任何方式索取好评。', option: JUDGE, answer: 'B', difficulty: 1, analysis: '<p>平台禁止以利益交换等方式操纵评论。</p>', special: C1 },
  { question_type: 1, stem: 'ACoS 的计算方式是：', option: ['广告花费 ÷ 广告销售额', '广告销售额 ÷ 广告花费', '广告花费 ÷ 总销售额', '点击量 ÷ 曝光量'], answer: 'A', difficulty: 2, analysis: '<p>ACoS = 广告花费 / 广告带来的销售额。</p>', special: C2 },
  { question_type: 2, stem: '亚马逊站内广告包括哪些类型？', option: { A: '商品推广（SP）', B: '品牌推广（SB）', C: '展示型推广（SD）', D: '搜索引擎广告（SEM）' }, answer: 'A,B,C', difficulty: 2, analysis: '<p>SEM 属于站外广告。</p>', special: C2 },
  { question_type: 3, stem: '否定关键词可以减少无效点击。', option: JUDGE, answer: 'A', difficulty: 1, analysis: '<p>否定不相关的搜索词可以避免浪费预算。</p>', special: C2 },
  { question_type: 1, stem: '自动广告中，"紧密匹配"针对的是：', option: ['与商品高度相关的搜索词', '同类竞品', '互补商品', '宽泛相关的搜索词'], answer: 'A', difficulty: 3, analysis: '<p>紧密匹配展示在与商品高度相关的搜索结果中。</p>', special: C2 },
  { question_type: 1, stem: 'TACoS 衡量的是：', option: ['广告花费占总销售额的比例', '广告点击率', '自然订单占比', '退货率'], answer: 'A', difficulty: 3, analysis: '<p>TACoS = 广告花费 / 总销售额。</p>', special: C2 },
  { question_type: 3, stem: '新品期可以适当提高广告预算以获取曝光。', option: JUDGE, answer: 'A', difficulty: 2, analysis: '<p>新品期需要广告帮助积累数据与排名。</p>', special: C2 },
  { question_type: 1, stem: 'Shopify 属于哪一类平台？', option: ['第三方电商平台', 'SaaS 建站工具', '支付网关', '物流服务商'], answer: 'B', difficulty: 1, analysis: '<p>Shopify 是 SaaS 建站工具，卖家用它搭建自己的独立站。</p>', special: C3 },
  { question_type: 2, stem: '独立站常见的引流渠道有：', option: ['Facebook 广告', 'Google 广告', '网红营销', '亚马逊站内广告'], answer: 'A,B,C', difficulty: 2, analysis: '<p>亚马逊站内广告只能为亚马逊店铺引流。</p>', special: C3 },
  { question_type: 3, stem: '独立站不需要考虑网站加载速度。', option: JUDGE, answer: 'B', difficulty: 1, analysis: '<p>加载速度直接影响转化率和搜索排名。</p>', special: C3 },
  { question_type: 1, stem: '弃单挽回最常用的手段是：', option: ['电话回访', '邮件提醒', '降价促销', '重新上架'], answer: 'B', difficulty: 2, analysis: '<p>自动化弃单邮件是独立站最常用的挽回方式。</p>', special: C3 },
  { question_type: 1, stem: '以下哪项最能提升独立站的信任度？', option: ['增加弹窗', '展示真实评价与退换货政策', '提高价格', '隐藏联系方式'], answer: 'B', difficulty: 2, analysis: '<p>真实评价与清晰的售后政策能显著提升信任。</p>', special: C3 },
  { question_type: 2, stem: '独立站支付配置中，常见的收款方式有：', option: ['信用卡', 'PayPal', '本地钱包', '货到付款'], answer: 'A,B,C,D', difficulty: 3, analysis: '<p>四种方式在不同市场都有使用。</p>', special: C3 },
  { question_type: 1, stem: '"FOB" 贸易术语中，风险自何时起转移给买方？', option: ['货物在装运港越过船舷/装上船', '货物到达目的港', '卖方工厂交货', '买方收到货物'], answer: 'A', difficulty: 3, analysis: '<p>FOB 下货物在装运港装上船时风险转移。</p>', special: C7 },
  { question_type: 1, stem: '"Proforma Invoice" 的中文是：', option: ['商业发票', '形式发票', '装箱单', '提单'], answer: 'B', difficulty: 1, analysis: '<p>Proforma Invoice 即形式发票，常用于报价与付款。</p>', special: C7 },
  { question_type: 3, stem: '"T/T in advance" 表示货到付款。', option: JUDGE, answer: 'B', difficulty: 2, analysis: '<p>T/T in advance 是前 T/T，即预付款。</p>', special: C7 },
  { question_type: 2, stem: '下列属于外贸常用付款方式的有：', option: ['T/T', 'L/C', 'D/P', 'COD'], answer: 'A,B,C', difficulty: 2, analysis: '<p>COD 一般用于零售电商。</p>', special: C7 },
  { question_type: 1, stem: '"MOQ" 的含义是：', option: ['最小起订量', '最大库存量', '平均单价', '交货周期'], answer: 'A', difficulty: 1, analysis: '<p>MOQ 即 Minimum Order Quantity。</p>', special: C7 },
  { question_type: 1, stem: '出口报关时，商品归类的依据是：', option: ['商品名称', 'HS 编码', '发票金额', '运输方式'], answer: 'B', difficulty: 2, analysis: '<p>HS 编码是海关商品归类的统一依据。</p>', special: C9 },
  { question_type: 3, stem: '跨境电商 9610 模式适用于小包裹直邮出口。', option: JUDGE, answer: 'A', difficulty: 3, analysis: '<p>9610 为跨境电商 B2C 直邮出口模式。</p>', special: C9 },
  { question_type: 2, stem: '申请出口退税通常需要哪些单证？', option: ['出口报关单', '增值税专用发票', '外汇收汇凭证', '装箱照片'], answer: 'A,B,C', difficulty: 3, analysis: '<p>照片不是退税必需单证。</p>', special: C9 },
]

// Questions whose data the answering pages must read with care (ids 25 to 28).
const AWKWARD: Omit<Question, 'id' | 'image' | 'is_img'>[] = [
  // The second option text is empty: it is not shown, and the third one is lettered B while its code stays C.
  { question_type: 1, stem: '以下哪一项是信用证的英文缩写？', option: ['T/T', '', 'L/C', 'D/A'], answer: 'C', difficulty: 2, analysis: '<p>L/C 即 Letter of Credit，信用证。</p>', special: C7 },
  // Options keyed by their own codes, not by letters.
  { question_type: 3, stem: '海外仓可以缩短跨境订单的配送时效。', option: { T: '正确', F: '错误' }, answer: 'T', difficulty: 1, analysis: '<p>货物提前备在目的国，下单后本地发货。</p>', special: C1 },
  // The right codes written out of order.
  { question_type: 2, stem: '选品时应重点分析哪些数据？', option: ['市场需求', '个人喜好', '竞争程度', '朋友推荐'], answer: 'C,A', difficulty: 3, analysis: '<p>选品要看市场需求与竞争程度，而不是个人喜好或朋友推荐。</p>', special: [{ id: 1, title: '亚马逊新手开店全流程实操', is_light: 0 }, { id: 3, title: '独立站从0到1：Shopify建站实战', is_light: 0 }] },
  { question_type: 1, stem: '图中所示的包装标志表示：', option: ['易碎物品', '向上', '怕雨', '禁止堆码'], answer: 'B', difficulty: 2, analysis: '<p>两个向上的箭头表示货物须保持向上放置。</p>', special: C9 },
]

// Questions 11 and 28 carry a picture and tiled options, to show both layouts.
const PICTURED = [11, 28]

export const QUESTIONS: Question[] = [...Q, ...AWKWARD].map((q, i) => ({
  ...q,
  id: i + 1,
  image: PICTURED.includes(i + 1) ? `/pictures/question-${i + 1}.png` : '',
  is_img: PICTURED.includes(i + 1) ? 1 : 0,
}))

export interface Paper {
  id: number
  type: number
  pid: number
  tid: number
  title: string
  image: string
  questions: number[]
  /** Minutes, spelled as the service spells it. */
  txamination_time: number
  total_score: number
  difficulty: number
  pay_type: number
  money: string
  member_money: string
  member_pay_type: number
  answer: number
  specials: number[]
  mer_id: number
}

const range = (from: number, to: number, step = 1) => Array.from({ length: Math.floor((to - from) / step) + 1 }, (_, i) => from + i * step)
const price = (n: number) => n.toFixed(2)

const LINES: [number, number, number, string, number[], number, number, number, number, number[], number][] = [
  // id, type, sub-category, title, questions, minutes, total, price, member price (-1 free for members), courses, merchant
  [201, 1, 11, '亚马逊基础知识练习', range(1, 8), 0, 80, 0, 0, [1], 1],
  [202, 1, 11, '亚马逊广告专项练习', range(5, 10), 0, 60, 0, 0, [2], 1],
  [203, 1, 12, '独立站入门练习', range(11, 16), 0, 60, 0, 0, [3], 2],
  [204, 1, 21, '外贸英语词汇练习', range(17, 21), 0, 50, 0, 0, [7], 4],
  [205, 1, 22, '报关与物流常识练习', range(19, 24), 0, 60, 0, 0, [9], 4],
  [206, 1, 11, '跨境电商综合练习', range(1, 24, 2), 0, 120, 0, 0, [33], 1],
  [207, 2, 31, '跨境电商运营初级认证考试', range(1, 10), 30, 100, 0, 0, [1], 1],
  [208, 2, 32, '跨境电商运营中级认证考试', range(1, 16), 60, 100, 99, 79, [2, 13], 1],
  [209, 2, 41, '外贸业务员初级认证考试', range(17, 24), 30, 100, 49, -1, [7], 4],
  [210, 2, 42, '外贸业务员高级认证考试', range(11, 24), 45, 100, 129, 99, [33], 4],
  [211, 1, 12, '跨境电商题型演练', [25, 26, 27, 28, 11], 0, 50, 0, 0, [3], 2],
  [212, 1, 21, '外贸单证练习', [18, 19, 20, 25], 0, 40, 0, 0, [7], 4],
  // Free exams for the exam road: never taken, taken and failed, and one without a time limit.
  [213, 2, 31, '亚马逊运营基础测验', [1, 3, 4, 27], 30, 100, 0, 0, [1], 1],
  [214, 2, 41, '外贸英语水平测验', [17, 18, 19, 20], 20, 100, 0, 0, [7], 4],
  [215, 2, 42, '报关常识自测', [22, 23, 24], 0, 60, 0, 0, [9], 4],
  [216, 1, 50, '跨境综合能力测评', range(1, 6), 0, 60, 0, 0, [], 1],
  [217, 2, 60, '考前冲刺模拟卷', range(1, 6), 20, 100, 0, 0, [], 1],
  // Sub-categories with more than one page: 20 practice papers (301-320), and 20 exams (321-340), paid and free by turns.
  ...range(1, 20).map((n): (typeof LINES)[number] => [300 + n, 1, 13, `题库精选练习第${n}套`, range(1, 6), 0, 60, 0, 0, [], 1]),
  ...range(1, 20).map((n): (typeof LINES)[number] => [320 + n, 2, 33, `运营模拟考试第${n}套`, range(1, 6), 30, 100, n % 2 ? 39 : 0, n % 2 ? 29 : 0, [], 1]),
]

export const PAPERS: Paper[] = LINES.map(([id, type, tid, title, questions, minutes, total, money, member, specials, mer]) => ({
  id,
  type,
  pid: Math.floor(tid / 10),
  tid,
  title,
  image: `/pictures/paper-${id}.png`,
  questions,
  txamination_time: minutes,
  total_score: total,
  difficulty: Math.min(5, 1 + Math.floor(questions.length / 4)),
  pay_type: money > 0 ? 1 : 0,
  money: price(money),
  member_money: price(Math.max(member, 0)),
  member_pay_type: member < 0 ? 0 : 1,
  answer: 100 + ((id * 31) % 900),
  specials,
  mer_id: mer,
}))

export const paperById = (id: number) => PAPERS.find((p) => p.id === id)
export const questionById = (id: number) => QUESTIONS.find((q) => q.id === id)

/** The share of the full score that passes an exam. */
export const PASS_RATE = 0.6

/**
 * The test account's wrong-question book, newest first: [question, paper, mastered, the wrong answer].
 * All three types, mastered and not, more than one page of 15.
 */
export const WRONG_BOOK: [number, number, number, string][] = [
  [3, 201, 0, 'A,B'], [5, 201, 0, 'B'], [9, 207, 0, 'C'], [2, 201, 1, 'A'], [4, 201, 0, 'A'],
  [6, 202, 1, 'A,D'], [7, 202, 0, 'B'], [8, 202, 0, 'D'], [10, 202, 1, 'B'], [12, 203, 0, 'D'],
  [13, 203, 0, 'A'], [14, 203, 1, 'A'], [16, 203, 0, 'A,B'], [17, 204, 0, 'C'], [19, 204, 1, 'A'],
  [20, 204, 0, 'A,D'], [22, 205, 0, 'A'], [23, 205, 0, 'B'], [24, 205, 1, 'A,B,C,D'], [25, 211, 0, 'A'],
  [26, 211, 0, 'F'], [27, 211, 1, 'A,B'],
]
