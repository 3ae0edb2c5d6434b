/** Course catalogue: grades and subjects, courses, lessons, replays, reviews and the group-buy lines. */

export interface Grade { id: number; name: string; sort: number; children: { id: number; name: string; pic: string; grade_id: number }[] }

export const GRADES: Grade[] = [
  { id: 1, name: '跨境电商', sort: 4, children: [] },
  { id: 2, name: '外贸实务', sort: 3, children: [] },
  { id: 3, name: '出海合规', sort: 2, children: [] },
  { id: 4, name: '职场技能', sort: 1, children: [] },
]

const SUBJECTS: [number, number, string][] = [
  [11, 1, '亚马逊运营'], [12, 1, '独立站'], [13, 1, 'TikTok Shop'],
  [21, 2, '外贸英语'], [22, 2, '报关报检'], [23, 2, '国际物流'],
  [31, 3, '税务与财务'], [32, 3, '知识产权'], [33, 3, '海外法务'],
  [41, 4, '数据分析'], [42, 4, '办公效率'],
]
for (const [id, gradeId, name] of SUBJECTS) {
  GRADES.find((g) => g.id === gradeId)?.children.push({ id, name, pic: `/pictures/subject-${id}.png`, grade_id: gradeId })
}

export const gradeOfSubject = (subjectId: number) => SUBJECTS.find(([id]) => id === subjectId)?.[1] ?? 0

export interface Course {
  id: number
  title: string
  abstract: string
  content: string
  image: string
  poster_image: string
  service_code: string
  type: number
  is_light: number
  light_type: number
  label: string[]
  money: string
  pay_type: number
  member_pay_type: number
  member_money: string
  is_pink: number
  pink_money: string
  pink_number: number
  pink_time: number
  give_integral: number
  browse_count: number
  validity: number
  mer_id: number
  lecturer_id: number
  grade_id: number
  subject_id: number
  sum: number
  quantity: number
  is_live: number
  /** Live state of a live course: 1 live now, 2 replay, 3 not started, 4 ended. */
  status: number
  /** Courses bundled by a column. */
  column: number[]
  lessons: string[]
  live: { stream_name: string; studio_pwd: string } | null
  /** Codes that redeem the course (exchange page). */
  codes: string[]
  comment_switch: number
  sort: number
}

interface Line {
  id: number
  title: string
  type: number
  subject: number
  money: number
  member?: number
  /** Members study it free. */
  memberFree?: boolean
  pink?: [number, number]
  mer: number
  labels: string[]
  browse: number
  light?: number
  lessons?: string[]
  column?: number[]
  live?: [number, string]
  pay_type?: number
  validity?: number
  codes?: string[]
  /** Evaluations switched off. */
  noComments?: boolean
  abstract: string
}

const LINES: Line[] = [
  {
    id: 1, title: '亚马逊新手开店全流程实操', type: 3, subject: 11, money: 199, member: 149, mer: 1, browse: 12860,
    labels: ['零基础', '实操'], codes: ['260101', '260102', '260103'],
    abstract: '从注册账号、选品、上架到第一笔订单，手把手带你走完亚马逊开店的每一步。',
    lessons: [
      '课程导学：亚马逊平台的机会与门槛', '注册前的准备：公司资料与收款账户', '卖家账户注册与二审视频验证', '后台界面导览与常用设置',
      '选品思路：从需求出发找到好产品', '选品工具实操：关键词与类目分析', '供应链对接与打样要点', '产品上架：分类节点与变体设置',
      'Listing 标题与五点描述撰写', 'A+ 页面与品牌旗舰店入门', '主图与视频的拍摄规范', 'FBA 发货计划与箱唛打印',
      '头程物流与入仓预约', '定价策略与利润核算', '站内广告入门：自动广告', '评论获取的合规做法',
      '库存管理与补货节奏', '账户健康与绩效指标', '常见违规与申诉思路', '复盘：第一个月的运营清单',
    ],
  },
  {
    id: 2, title: '亚马逊广告投放与优化进阶', type: 3, subject: 11, money: 299, member: 239, pink: [199, 3], mer: 1, browse: 8642,
    labels: ['进阶', '广告'], abstract: '系统讲解 SP、SB、SD 三类广告的结构搭建、竞价策略与数据复盘方法。',
    lessons: ['广告类型与适用场景', '广告活动的结构搭建', '关键词研究与匹配方式', '竞价策略：固定、动态与按位置调整', '否定关键词的使用', '品牌广告与视频广告', '展示型广告与再营销', '广告报表解读', 'ACoS 与 TACoS 的关系', '旺季广告预算规划', '新品推广的广告打法', '案例复盘：从亏损到盈利'],
  },
  {
    id: 3, title: '独立站从0到1：Shopify建站实战', type: 3, subject: 12, money: 399, member: 319, mer: 2, browse: 6530,
    labels: ['独立站', '建站'], abstract: '用 Shopify 搭建一个能卖货的独立站：主题、支付、物流与转化优化一次讲透。',
    lessons: ['为什么要做独立站', 'Shopify 账户开通与套餐选择', '主题挑选与页面装修', '商品上架与集合设置', '支付网关与收款配置', '物流模板与运费设置', '必装插件清单', '结账流程优化', '网站速度与 SEO 基础', '上线前的检查清单'],
  },
  {
    id: 4, title: '独立站引流：Facebook与Google广告', type: 2, subject: 12, money: 159, member: 129, mer: 2, browse: 4218,
    labels: ['引流', '广告'], abstract: '音频精讲海外社媒与搜索广告的投放逻辑，通勤路上也能学。',
    lessons: ['流量从哪里来', 'Facebook 广告账户结构', '受众定位与类似受众', '广告素材的测试方法', 'Google 搜索广告入门', '购物广告与商品数据源', '再营销与邮件挽回', '广告预算的分配'],
  },
  {
    id: 5, title: 'TikTok Shop 短视频带货入门', type: 3, subject: 13, money: 0, mer: 3, browse: 20311, pay_type: 0,
    labels: ['免费', '短视频'], abstract: '免费入门课：了解 TikTok Shop 的开店条件、内容玩法和第一条带货视频的制作。',
    lessons: ['TikTok Shop 是什么', '开店条件与入驻流程', '账号定位与内容方向', '拍出第一条带货视频', '挂车与商品橱窗', '数据看板怎么看'],
  },
  {
    id: 6, title: 'TikTok 直播带货话术与选品', type: 4, subject: 13, money: 99, member: 79, mer: 3, browse: 3390, live: [1, ''],
    labels: ['直播', '带货'], abstract: '每周三晚直播，拆解海外直播间的话术结构、排品节奏与选品逻辑。',
  },
  {
    id: 7, title: '外贸英语函电100句', type: 2, subject: 21, money: 69, member: 49, mer: 4, browse: 15024, validity: 365,
    labels: ['外贸英语', '函电'], abstract: '开发信、报价、催款、售后，一百个高频句型覆盖外贸邮件的全部场景。',
    lessons: ['开发信的开头与自我介绍', '产品介绍的常用句型', '报价与价格条款', '议价与让步的表达', '样品与打样沟通', '下单与合同确认', '付款方式与催款', '生产进度的跟进', '发货通知与单据', '质量投诉的回复', '索赔与赔偿的谈判', '节日问候与客户维护', '展会邀约与跟进', '拒绝与婉拒的表达', '综合练习：一封完整的回复'],
  },
  {
    id: 8, title: '商务谈判英语口语', type: 2, subject: 21, money: 89, mer: 4, browse: 5120,
    labels: ['口语', '谈判'], abstract: '真实谈判场景的对话演练，帮你在电话会议和展会上从容开口。',
    lessons: ['寒暄与破冰', '表明立场', '提出条件', '讨价还价', '处理分歧', '拖延与施压', '达成共识', '会后邮件总结', '电话会议礼仪', '展会现场沟通'],
  },
  {
    id: 9, title: '报关报检全流程详解', type: 1, subject: 22, money: 129, member: 99, mer: 4, browse: 3870,
    labels: ['报关', '实务'], abstract: '图文详解一般贸易出口的报关、报检、退税流程，附单证填写范例。',
    lessons: ['出口报关的基本流程', 'HS 编码归类方法', '报关单的填写要点', '商检与法检商品', '原产地证的申请', '出口退税的条件与流程', '常见查验与应对', '跨境电商 9610 与 9810 模式'],
  },
  {
    id: 10, title: '海运、空运与国际快递怎么选', type: 1, subject: 23, money: 49, mer: 4, browse: 2960,
    labels: ['物流', '入门'], abstract: '一篇讲清三种运输方式的时效、成本与适用货物，附报价对比表。',
    lessons: ['三种运输方式的对比', '海运整柜与拼箱', '空运的计费方式', '国际快递的选择', '贸易术语与运费责任', '物流商的挑选与避坑'],
  },
  {
    id: 11, title: '海外仓运营与库存管理', type: 3, subject: 23, money: 259, member: 209, mer: 2, browse: 2410,
    labels: ['海外仓', '库存'], abstract: '海外仓选仓、入仓、一件代发和库存周转的实战方法。',
    lessons: ['海外仓的类型与选择', '入仓流程与标签要求', '一件代发的对接', '退货与换标', '库存周转率的计算', '滞销库存的处理', '旺季备货计划', '海外仓费用核算', '海外仓与 FBA 的组合'],
  },
  {
    id: 12, title: '跨境电商税务合规指南', type: 3, subject: 31, money: 199, member: 159, mer: 1, browse: 3305,
    labels: ['税务', '合规'], abstract: '欧洲 VAT、美国销售税与国内出口退税，一门课理清卖家的税务义务。',
    lessons: ['跨境卖家的税务全景', '欧洲 VAT 注册与申报', '美国销售税与经济关联', '平台代扣代缴规则', '国内出口退税', '常见税务风险', '税务筹划的边界'],
  },
  {
    id: 13, title: '跨境卖家全能成长专栏', type: 5, subject: 11, money: 699, member: 559, mer: 1, browse: 5872, column: [1, 2, 3, 4],
    labels: ['专栏', '体系课'], abstract: '四门核心课打包：亚马逊开店、广告进阶、独立站建站与引流，一次购买长期学习。',
  },
  {
    id: 14, title: '出海商标注册与品牌保护', type: 1, subject: 32, money: 99, mer: 2, browse: 1980, noComments: true, validity: 180,
    labels: ['商标', '知识产权'], abstract: '美国、欧盟、日本商标注册的流程、费用与品牌备案要点。',
    lessons: ['为什么要先注册商标', '美国商标注册流程', '欧盟商标与马德里体系', '日本商标注册', '亚马逊品牌备案', '侵权投诉的应对'],
  },
  {
    id: 15, title: '海外法务常见风险30讲', type: 2, subject: 33, money: 149, mer: 3, browse: 1642,
    labels: ['法务', '风险'], abstract: '合同、知识产权、产品责任与数据合规，出海企业最常踩的坑都在这里。',
    lessons: ['出海前的法务体检', '国际销售合同的关键条款', '产品责任与召回', '专利侵权的风险', '版权与图片素材', '数据隐私与 GDPR', '海外用工合规', '纠纷解决与仲裁', '平台封号的法律救济', '出口管制与制裁', '反垄断与价格协议', '案例精讲'],
  },
  {
    id: 16, title: 'Excel 数据透视表实战', type: 3, subject: 41, money: 39.9, mer: 4, browse: 9821,
    labels: ['Excel', '效率'], abstract: '用数据透视表十分钟做完一周的销售报表。',
    lessons: ['认识数据透视表', '数据源的规范整理', '字段布局与汇总方式', '分组与筛选', '计算字段', '切片器与日程表', '透视图', '报表自动刷新'],
  },
  {
    id: 17, title: '用数据驱动选品决策', type: 3, subject: 41, money: 129, member: 99, mer: 1, browse: 2755,
    labels: ['数据分析', '选品'], abstract: '从市场容量、竞争度到利润模型，用数据把选品变成可复制的方法。',
    lessons: ['选品的数据指标体系', '市场容量估算', '竞争度分析', '价格带与利润模型', '季节性与趋势', '评论挖掘', '供应链成本测算', '选品决策表'],
  },
  {
    id: 18, title: '一图看懂跨境电商平台规则', type: 1, light: 1, subject: 11, money: 9.9, mer: 1, browse: 7410,
    labels: ['图文', '平台规则'], abstract: '一张长图汇总亚马逊、速卖通、TikTok Shop 的核心规则与处罚尺度。',
  },
  {
    id: 19, title: '外贸人必听的10个谈判故事', type: 2, light: 2, subject: 21, money: 19.9, mer: 4, browse: 3098,
    labels: ['音频', '谈判'], abstract: '十个真实的外贸谈判故事，听完你会更懂客户在想什么。',
  },
  {
    id: 20, title: '3分钟学会亚马逊Listing优化', type: 3, light: 3, subject: 11, money: 0, pay_type: 0, mer: 1, browse: 18230,
    labels: ['视频', '免费'], abstract: '一段 3 分钟的短视频，讲清 Listing 优化最重要的三件事。',
  },
  {
    id: 21, title: '跨境支付与收款工具全解析', type: 4, subject: 31, money: 0, pay_type: 2, mer: 2, browse: 1205, live: [3, '2026'],
    labels: ['直播', '收款'], abstract: '加密直播间：对比主流收款工具的费率、到账速度与风控规则。',
  },
  {
    id: 22, title: '欧美市场消费者洞察直播课', type: 4, subject: 12, money: 59, mer: 2, browse: 2280, live: [2, ''],
    labels: ['直播', '市场洞察'], abstract: '直播回放：欧美消费者的购物习惯、节日节点与内容偏好。',
  },
  {
    id: 23, title: '外贸业务员入职第一课', type: 1, subject: 21, money: 0, pay_type: 0, mer: 4, browse: 11022,
    labels: ['免费', '入门'], abstract: '外贸业务员的一天、常用工具与岗位成长路线。',
    lessons: ['外贸业务员的一天', '常用工具与软件', '找客户的五种渠道', '岗位成长路线'],
  },
  {
    id: 24, title: '出海企业财务合规专栏', type: 5, subject: 31, money: 499, member: 399, mer: 1, browse: 1430, column: [12, 14, 15],
    labels: ['专栏', '合规'], abstract: '税务、商标、法务三门课组合，帮出海企业搭好合规底座。',
  },
  {
    id: 25, title: '高效办公：PPT 汇报技巧', type: 2, subject: 42, money: 29.9, memberFree: true, mer: 4, browse: 4506,
    labels: ['PPT', '会员免费'], abstract: '会员免费收听：结构化表达、图表呈现与汇报现场的节奏把控。',
    lessons: ['汇报的金字塔结构', '一页纸讲清一件事', '图表的选择', '配色与版式', '演讲节奏与互动', '答疑环节的应对'],
  },
  ...moreLines(),
]

/** Lessons named by their topic, numbered as the catalogue shows them. */
function talks(...topics: string[]): string[] {
  return topics.map((t, i) => `第${i + 1}讲 ${t}`)
}

/** The rest of the catalogue: every subject gets a shelf, the first subject two pages of it. */
function moreLines(): Line[] {
  return [
    { id: 26, title: '亚马逊选品避坑指南', type: 3, subject: 11, money: 129, member: 99, mer: 1, browse: 6120, labels: ['选品', '避坑'], abstract: '十个新手最常见的选品误区，以及每个误区背后的数据信号。', lessons: talks('侵权风险品', '季节性陷阱', '大件与易碎品', '认证类目', '红海类目', '复盘') },
    { id: 27, title: '亚马逊 Listing 文案写作课', type: 1, subject: 11, money: 79, mer: 1, browse: 4380, labels: ['文案', 'Listing'], abstract: '标题、五点与描述的写法模板，附 30 个类目范例。', lessons: talks('标题公式', '五点描述', '长描述与 A+', '后台关键词', '范例拆解') },
    { id: 28, title: '亚马逊站内广告每日复盘', type: 2, subject: 11, money: 49, pink: [29, 2], mer: 1, browse: 3215, labels: ['广告', '复盘'], abstract: '每天十分钟的广告复盘音频，养成看数据的习惯。', lessons: talks('看哪些报表', '搜索词筛选', '竞价微调', '预算分配', '周复盘') },
    { id: 29, title: '亚马逊旺季备战直播', type: 4, subject: 11, money: 39, mer: 1, browse: 2870, live: [3, ''], labels: ['直播', '旺季'], abstract: '黑五网一前的备货、广告与促销节奏，直播间现场答疑。' },
    { id: 30, title: '亚马逊品牌出海体系课', type: 5, subject: 11, money: 899, member: 719, mer: 1, browse: 3980, column: [1, 26, 27, 28], labels: ['专栏', '品牌'], abstract: '从开店、选品到文案与广告复盘，四门课组成的品牌卖家成长路线。' },
    { id: 31, title: '一张表看懂 FBA 费用', type: 1, light: 1, subject: 11, money: 0, pay_type: 0, mer: 1, browse: 9150, labels: ['图文', 'FBA'], abstract: '配送费、仓储费、长期仓储费与移除费，一张表全部列清。' },
    { id: 32, title: '亚马逊账户安全五分钟', type: 2, light: 2, subject: 11, money: 9.9, mer: 1, browse: 2604, labels: ['音频', '账户安全'], abstract: '五分钟听懂关联、登录环境与账户安全的基本功。' },
    { id: 33, title: '亚马逊秒杀活动报名演示', type: 3, light: 3, subject: 11, money: 19.9, member: 9.9, pink: [14.9, 2], mer: 1, browse: 3377, labels: ['视频', '促销'], abstract: '一段演示视频：秒杀、优惠券与 Prime 专享折扣的报名步骤。' },
    { id: 34, title: '亚马逊卖家线下交流会', type: 6, subject: 11, money: 199, mer: 1, browse: 860, labels: ['线下', '交流'], abstract: '深圳线下交流会，报名后获得会场资料与回看权限。', lessons: talks('会前资料', '主题分享回看', '圆桌讨论纪要') },
    { id: 35, title: '亚马逊日本站开店实操', type: 3, subject: 11, money: 169, member: 139, pink: [119, 3], mer: 1, browse: 1720, labels: ['日本站', '实操'], abstract: '日本站的注册、物流与本地化运营要点。', lessons: talks('日本站的特点', '注册与审核', '日语 Listing', '物流与仓储', '促销节点') },
    { id: 36, title: '独立站选品与供应链', type: 3, subject: 12, money: 229, member: 189, mer: 2, browse: 2230, labels: ['独立站', '供应链'], abstract: '独立站的选品逻辑与小批量供应链的搭建。', lessons: talks('独立站选品', '找工厂', '小单快反', '质检与包装', '发货时效') },
    { id: 37, title: '独立站邮件营销实战', type: 2, subject: 12, money: 69, pink: [39, 2], mer: 2, browse: 1890, labels: ['邮件', '复购'], abstract: '欢迎信、弃购挽回与复购邮件的写法与节奏。', lessons: talks('邮件列表', '欢迎序列', '弃购挽回', '复购活动', '数据复盘') },
    { id: 38, title: '独立站转化率优化清单', type: 1, light: 1, subject: 12, money: 4.9, mer: 2, browse: 2750, labels: ['图文', '转化'], abstract: '一份可以逐项打勾的转化率优化清单。' },
    { id: 39, title: '独立站品牌故事怎么讲', type: 3, light: 3, subject: 12, money: 0, pay_type: 0, mer: 2, browse: 4102, labels: ['视频', '品牌'], abstract: '三分钟视频：用一个好故事让访客记住你的品牌。' },
    { id: 40, title: 'TikTok 短视频脚本写作', type: 1, subject: 13, money: 59, member: 39, mer: 3, browse: 5210, labels: ['脚本', '短视频'], abstract: '开头三秒、卖点呈现与行动号召，短视频脚本的三段式写法。', lessons: talks('三秒开头', '卖点呈现', '行动号召', '脚本模板') },
    { id: 41, title: 'TikTok 达人合作指南', type: 2, light: 2, subject: 13, money: 0, pay_type: 0, mer: 3, browse: 3320, labels: ['音频', '达人'], abstract: '怎样找到合适的海外达人，以及合作报价的参考区间。' },
    { id: 42, title: 'TikTok 小店运营专栏', type: 5, subject: 13, money: 299, member: 239, mer: 3, browse: 2045, column: [5, 6, 40], labels: ['专栏', '小店'], abstract: '入门、直播与脚本三门课，一次学会 TikTok 小店的内容运营。' },
    { id: 43, title: '外贸英语口语每日一句', type: 2, light: 2, subject: 21, money: 0, pay_type: 0, mer: 4, browse: 12650, labels: ['音频', '口语'], abstract: '每天一句外贸高频口语，一分钟听完。' },
    { id: 44, title: '外贸邮件写作直播答疑', type: 4, subject: 21, money: 0, pay_type: 0, mer: 4, browse: 2190, live: [4, ''], labels: ['直播', '答疑'], abstract: '把你的开发信发到直播间，老师现场修改。' },
    { id: 45, title: '展会英语实战手册', type: 1, subject: 21, money: 39, mer: 4, browse: 1830, labels: ['展会', '英语'], abstract: '广交会与海外展会的接待、报价与跟进用语。', lessons: talks('展前准备', '展位接待', '现场报价', '展后跟进') },
    { id: 46, title: '报关单填制范例精讲', type: 3, subject: 22, money: 89, member: 69, mer: 4, browse: 1560, labels: ['报关', '单证'], abstract: '逐栏讲解报关单的填写，配十个真实范例。', lessons: talks('报关单结构', '申报要素', '价格与运费', '范例一到五', '范例六到十') },
    { id: 47, title: '出口退税一图读懂', type: 1, light: 1, subject: 22, money: 0, pay_type: 0, mer: 4, browse: 3860, labels: ['图文', '退税'], abstract: '一张流程图读懂出口退税的条件、单证与时限。' },
    { id: 48, title: '国际物流询价与比价', type: 2, subject: 23, money: 59, mer: 2, browse: 1275, labels: ['物流', '询价'], abstract: '向货代询价时要给出哪些信息，怎样比较几家报价。', lessons: talks('询价要素', '报价构成', '附加费', '比价表') },
    { id: 49, title: '海外仓一件代发演示', type: 3, light: 3, subject: 23, money: 9.9, mer: 2, browse: 1980, labels: ['视频', '海外仓'], abstract: '一段视频演示从下单到海外仓出库的全过程。' },
    { id: 50, title: '跨境物流行业沙龙', type: 6, subject: 23, money: 0, pay_type: 0, mer: 2, browse: 640, labels: ['沙龙', '物流'], abstract: '物流从业者的线下沙龙，报名后获取会议纪要。', lessons: talks('沙龙议程', '会议纪要') },
    { id: 51, title: '欧洲 VAT 申报实操', type: 3, subject: 31, money: 259, member: 199, pink: [179, 3], mer: 1, browse: 1420, labels: ['VAT', '申报'], abstract: '英德法意西五国 VAT 的注册、申报与缴纳演示。', lessons: talks('VAT 基础', '英国', '德国', '法国与意大利', '西班牙', '常见问题') },
    { id: 52, title: '跨境卖家记账入门', type: 1, subject: 31, money: 49, mer: 1, browse: 1710, labels: ['财务', '记账'], abstract: '平台回款、汇率与费用的记账方法，附表格模板。', lessons: talks('账户与科目', '回款对账', '汇率处理', '月度报表') },
    { id: 53, title: '美国销售税一分钟', type: 2, light: 2, subject: 31, money: 4.9, mer: 1, browse: 980, labels: ['音频', '销售税'], abstract: '一分钟听懂美国销售税的经济关联门槛。' },
    { id: 54, title: '专利检索入门', type: 3, subject: 32, money: 119, mer: 2, browse: 1105, labels: ['专利', '检索'], abstract: '上架前如何检索外观与实用专利，避开侵权风险。', lessons: talks('专利类型', '检索工具', '外观专利检索', '实用专利检索', '规避设计') },
    { id: 55, title: '版权图片使用规范', type: 1, light: 1, subject: 32, money: 0, pay_type: 0, mer: 2, browse: 2340, labels: ['图文', '版权'], abstract: '哪些图片能用、哪些不能用，一篇讲清。' },
    { id: 56, title: '知识产权维权直播', type: 4, subject: 32, money: 49, mer: 2, browse: 870, live: [3, ''], labels: ['直播', '维权'], abstract: '被跟卖、被投诉时的维权路径，直播间连线律师。' },
    { id: 57, title: '出海合同审查要点', type: 2, subject: 33, money: 99, member: 79, mer: 3, browse: 930, labels: ['合同', '法务'], abstract: '国际销售合同与代理合同的审查清单。', lessons: talks('合同主体', '付款条款', '违约责任', '争议解决') },
    { id: 58, title: '海外法务咨询日', type: 6, subject: 33, money: 299, mer: 3, browse: 410, labels: ['咨询', '线下'], abstract: '与出海律师一对一面谈三十分钟，报名后预约时间。', lessons: talks('预约须知', '咨询前的材料清单') },
    { id: 59, title: 'GDPR 合规速查', type: 3, light: 3, subject: 33, money: 29.9, mer: 3, browse: 760, labels: ['视频', 'GDPR'], abstract: '五分钟视频：独立站需要做的 GDPR 合规动作。' },
    { id: 60, title: 'Power BI 销售看板', type: 3, subject: 41, money: 149, member: 119, pink: [99, 2], mer: 4, browse: 2010, labels: ['Power BI', '看板'], abstract: '把店铺数据接进 Power BI，做一个每天自动刷新的销售看板。', lessons: talks('数据接入', '数据建模', '度量值', '可视化', '发布与刷新') },
    { id: 61, title: 'SQL 数据分析入门', type: 1, subject: 41, money: 69, mer: 4, browse: 1560, labels: ['SQL', '入门'], abstract: '用 SQL 查询订单与广告数据，写出第一份分析报告。', lessons: talks('SELECT 基础', '筛选与排序', '分组汇总', '多表连接', '分析报告') },
    { id: 62, title: '数据分析思维专栏', type: 5, subject: 41, money: 259, member: 199, mer: 4, browse: 1340, column: [16, 17, 60, 61], labels: ['专栏', '数据'], abstract: '透视表、选品数据、BI 看板与 SQL，四门课打通数据分析。' },
    { id: 63, title: '高效会议的五个习惯', type: 2, light: 2, subject: 42, money: 0, pay_type: 0, mer: 4, browse: 2870, labels: ['音频', '会议'], abstract: '开短会、开好会的五个小习惯。' },
    { id: 64, title: '时间管理训练营', type: 6, subject: 42, money: 99, member: 69, mer: 4, browse: 1120, labels: ['训练营', '打卡'], abstract: '二十一天打卡训练营，每天一个时间管理任务。', lessons: talks('开营说明', '第一周任务', '第二周任务', '第三周任务', '结营复盘') },
    { id: 65, title: '职场写作：周报与总结', type: 1, light: 1, subject: 42, money: 9.9, mer: 4, browse: 1680, labels: ['图文', '写作'], abstract: '周报、月报与项目总结的写作模板。' },
  ]
}

const price = (n: number) => n.toFixed(2)

function contentOf(l: Line): string {
  return `<h3>课程介绍</h3><p>${l.abstract}</p><p><img src="/pictures/course-${l.id}-detail.png" alt=""/></p>` +
    '<h3>适合人群</h3><ul><li>准备入行或刚入行的跨境从业者</li><li>希望系统梳理方法的运营与业务人员</li><li>想带团队落地的企业负责人</li></ul>' +
    '<h3>你将收获</h3><p>一套可以直接用在工作中的方法与模板，以及讲师团队的课后答疑。</p>'
}

export const COURSES: Course[] = LINES.map((l, i) => ({
  id: l.id,
  title: l.title,
  abstract: l.abstract,
  content: contentOf(l),
  image: `/pictures/course-${l.id}.png`,
  poster_image: `/pictures/course-${l.id}-poster.png`,
  service_code: `/pictures/course-${l.id}-group-qrcode.png`,
  type: l.type,
  is_light: l.light ? 1 : 0,
  light_type: l.light ?? 0,
  label: l.labels,
  money: price(l.money),
  pay_type: l.pay_type ?? (l.money > 0 ? 1 : 0),
  member_pay_type: l.memberFree ? 0 : 1,
  member_money: price(l.memberFree ? 0 : l.member ?? l.money),
  is_pink: l.pink ? 1 : 0,
  pink_money: price(l.pink?.[0] ?? 0),
  pink_number: l.pink?.[1] ?? 0,
  pink_time: l.pink ? 24 : 0,
  give_integral: l.money >= 100 ? Math.floor(l.money / 10) : 0,
  browse_count: l.browse,
  validity: l.validity ?? 0,
  mer_id: l.mer,
  lecturer_id: l.mer,
  grade_id: Math.floor(l.subject / 10),
  subject_id: l.subject,
  sum: l.lessons?.length ?? (l.column?.length ?? 1),
  quantity: l.lessons?.length ?? (l.column?.length ?? 1),
  is_live: l.type === 4 ? 1 : 0,
  status: l.live?.[0] ?? 0,
  column: l.column ?? [],
  lessons: l.lessons ?? [],
  live: l.live ? { stream_name: `live-${l.id}`, studio_pwd: l.live[1] } : null,
  codes: l.codes ?? [],
  comment_switch: l.noComments ? 0 : 1,
  sort: LINES.length - i,
}))

export const courseById = (id: number) => COURSES.find((c) => c.id === id)

/** The media every lesson plays: the fixture serves one short silent track. */
export const MEDIA_PATH = '/wap/media/lesson.wav'

export interface Lesson {
  id: number
  special_id: number
  title: string
  type: number
  image: string
  abstract: string
  link: string
  videoId: string
  content: string
  try_content: string
  is_try: number
  try_time: number
  /** Truthy: the lesson must be paid for. */
  is_free: number
  play_count: number
  sort: number
  is_light: number
  light_type: number
}

/** Lesson ids are the course id times 100 plus the position, so they never collide across courses. */
export function lessonsOf(course: Course): Lesson[] {
  return course.lessons.map((title, i) => {
    const n = i + 1
    const paid = course.pay_type ? 1 : 0
    return {
      id: course.id * 100 + n,
      special_id: course.id,
      title,
      // Column lessons play as video; an "other" course's lessons are read as picture-text.
      type: course.type === 5 ? 3 : course.type === 6 ? 1 : course.type,
      image: `/pictures/lesson-${course.id}-${n}.png`,
      abstract: `${course.title} · 第${n}讲`,
      link: course.type === 1 || course.type === 6 ? '' : MEDIA_PATH,
      // One hosted video, to walk the play-auth road.
      videoId: course.id === 3 && n === 1 ? 'vod-3-1' : '',
      content: `<h3>${title}</h3><p>本讲是《${course.title}》的第 ${n} 讲。${course.abstract}</p><p>讲义要点：</p><ol><li>核心概念与常见误区</li><li>操作步骤与注意事项</li><li>课后练习与资料下载</li></ol>`,
      try_content: `<h3>${title}</h3><p>试看内容：本讲的前两部分。购买课程后可阅读全文。</p>`,
      is_try: n === 3 ? 1 : 0,
      try_time: n === 3 ? 2 : 0,
      // The first two lessons are free to everyone.
      is_free: n <= 2 ? 0 : paid,
      play_count: Math.max(12, Math.floor(course.browse_count / (n + 1))),
      sort: n,
      is_light: 0,
      light_type: 0,
    }
  })
}

export const ALL_LESSONS: Lesson[] = COURSES.flatMap(lessonsOf)
export const lessonById = (id: number) => ALL_LESSONS.find((t) => t.id === id)

/** Replays of the live courses. */
export const REPLAYS: Record<number, { id: number; RecordId: string; playback_name: string; start_time: string; duration: string }[]> = {
  6: [
    { id: 1, RecordId: 'rec-6-1', playback_name: '第1期：直播间的开场三分钟', start_time: '2026-06-03 20:00', duration: '01:32:10' },
    { id: 2, RecordId: 'rec-6-2', playback_name: '第2期：排品节奏与福利款设计', start_time: '2026-06-10 20:00', duration: '01:28:45' },
    { id: 3, RecordId: 'rec-6-3', playback_name: '第3期：选品复盘与数据拆解', start_time: '2026-06-17 20:00', duration: '01:41:02' },
  ],
  22: [
    { id: 4, RecordId: 'rec-22-1', playback_name: '欧美消费者画像与节日节点', start_time: '2026-05-20 19:30', duration: '01:15:30' },
    { id: 5, RecordId: 'rec-22-2', playback_name: '内容偏好与广告素材方向', start_time: '2026-05-27 19:30', duration: '01:09:12' },
  ],
  21: [],
}

export const LEARNER_AVATARS = Array.from({ length: 12 }, (_, i) => ({ uid: 3001 + i, avatar: `/pictures/avatar-${i + 1}.png`, nickname: ['小林', '阿杰', 'Cathy', '王老师', '海风', '陈默', 'Leo', '周周', '一帆', '木子', 'Tina', '大鹏'][i] as string }))

export interface Review {
  id: number
  special_id: number
  uid: number
  nickname: string
  avatar: string
  satisfied_score: number
  comment: string
  pics: string[]
  add_time: string
  merchant_reply_content: string
}

const REVIEW_TEXTS = [
  '讲得非常细，跟着做完已经出了第一单，值这个价。',
  '老师节奏把控得好，每节课都有干货，案例很真实。',
  '内容系统，适合零基础，建议配合讲义一起看。',
  '有几节稍微有点快，反复听了两遍，总体很满意。',
  '课后答疑很及时，群里氛围也好。',
  '比网上零散的资料清楚多了，推荐给同事了。',
  '实操部分很实用，模板可以直接拿来用。',
  '希望后面能多更新一些新政策的内容。',
  '干货满满，笔记记了好几页。',
  '性价比很高，会员价买的更划算。',
  '讲师很专业，回答问题也耐心。',
  '整体不错，个别章节的画质可以再清楚一点。',
]

/** Seed reviews: twelve for the first course (two pages of ten), a few for others. */
export const REVIEWS: Review[] = [
  ...REVIEW_TEXTS.map((comment, i) => ({ special_id: 1, i, comment })),
  ...[2, 3, 5, 7, 18].flatMap((sid) => REVIEW_TEXTS.slice(sid % 4, (sid % 4) + 3).map((comment, i) => ({ special_id: sid, i, comment }))),
].map(({ special_id, i, comment }, n) => {
  const who = LEARNER_AVATARS[(n + special_id) % LEARNER_AVATARS.length]!
  return {
    id: n + 1,
    special_id,
    uid: who.uid,
    nickname: who.nickname,
    avatar: who.avatar,
    satisfied_score: i % 5 === 3 ? 4 : 5,
    comment,
    pics: i % 4 === 0 ? [`/pictures/review-${n + 1}-a.png`, `/pictures/review-${n + 1}-b.png`] : [],
    add_time: `2026-0${1 + (n % 6)}-${String(10 + (n % 18)).padStart(2, '0')} 1${n % 10}:2${n % 10}`,
    merchant_reply_content: i % 3 === 0 ? '感谢支持，后续会持续更新课程内容！' : '',
  }
})

export const BARRAGE = LEARNER_AVATARS.slice(0, 6).map((u, i) => ({
  avatar: u.avatar,
  nickname: u.nickname,
  status_name: ['刚刚购买了课程', '开团成功', '参团成功', '刚刚购买了课程', '拼团成功', '刚刚购买了课程'][i],
}))

/** Group buys: the open groups a course shows and the users whose group succeeded. */
export const OPEN_GROUPS = [
  { id: 1, special_id: 2, uid: 3002, leader: 1, people: 3, joined: [3002], hours: 20 },
  { id: 2, special_id: 2, uid: 3005, leader: 4, people: 3, joined: [3005, 3006], hours: 7 },
  // A light group-buy course: one group closes within the hour, one in more than a day.
  { id: 11, special_id: 33, uid: 3003, leader: 2, people: 2, joined: [3003], hours: 0.5 },
  { id: 12, special_id: 33, uid: 3007, leader: 6, people: 2, joined: [3007], hours: 30 },
]

export const DONE_GROUPS = [
  { special_id: 2, nickname: '小林' }, { special_id: 2, nickname: 'Cathy' }, { special_id: 2, nickname: '海风' },
  { special_id: 2, nickname: 'Leo' }, { special_id: 2, nickname: '一帆' },
  { special_id: 33, nickname: '周周' }, { special_id: 33, nickname: '木子' },
]

/** Gold coins: the top-up amounts offered and the coins per yuan. */
export const GOLD = { gold_name: '金币', gold_rate: 10, gold_image: '/pictures/gold-coin.png', options: [60, 120, 300, 680, 1280, 2980] }

export const HOME_LOGO = '/pictures/home-logo.png'
export const GROUP_BACKGROUND = '/pictures/group-buy-banner.png'
