/*
 * Builds the news seed when the module loads: a table of category, title and labels is expanded
 * into full articles, two special ones are derived from the first two, and all are joined into one
 * list. Ids, dates, visits and sort values come from a title's position in the table, so they stay
 * equal between runs as long as the order does. The exception is the article dated ahead, which
 * reads the clock at load. Comments refer to articles by id, and the bulletin is cut from the
 * expanded table before the special ones are added.
 */
import { dateText, now } from '../paging'

/**
 * News: categories, articles and comments. 行业动态 fills two pages of fifteen, 政策解读 exactly one,
 * 海外展会 none; "跨境" finds more than a page; one article is dated after now and one carries
 * hostile HTML.
 */

export const ARTICLE_CATES = [
  { id: 1, title: '行业动态', pid: 0, image: '/pictures/article-cate-1.png', intr: '跨境电商行业最新动态', sort: 5, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
  { id: 2, title: '政策解读', pid: 0, image: '/pictures/article-cate-2.png', intr: '外贸与出海政策解读', sort: 4, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
  { id: 3, title: '平台规则', pid: 0, image: '/pictures/article-cate-3.png', intr: '主流平台规则变化', sort: 3, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
  { id: 4, title: '物流资讯', pid: 0, image: '/pictures/article-cate-4.png', intr: '国际物流与海外仓', sort: 2, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
  { id: 5, title: '出海故事', pid: 0, image: '/pictures/article-cate-5.png', intr: '品牌出海的真实故事', sort: 1, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
  { id: 6, title: '海外展会', pid: 0, image: '/pictures/article-cate-6.png', intr: '全球展会信息', sort: 0, status: 1, hidden: 0, is_del: 0, add_time: 1767225600 },
]

/**
 * The order is significant: position gives the id, and ARTICLE_COMMENTS points at those ids, so
 * new titles belong at the end. The 56 titles may grow to 60 at most, because the date formula
 * reaches month 0 after that. Adding to a category also changes how many pages it fills.
 */
const TITLES: [number, string, string[]][] = [
  [1, '上半年跨境电商进出口规模同比增长超一成', ['数据', '行业']],
  [3, '亚马逊更新商品详情页规则，主图要求有变化', ['亚马逊', '规则']],
  [2, '跨境电商综试区再扩容，新增多个城市', ['政策', '综试区']],
  [4, '欧美航线运价回落，旺季备货窗口提前', ['海运', '备货']],
  [5, '从义乌小作坊到欧洲线上品牌：一家家居企业的十年', ['品牌', '家居']],
  [1, 'TikTok Shop 美区开放更多类目入驻', ['TikTok', '类目']],
  [3, '速卖通推出新的卖家分级与流量扶持', ['速卖通', '扶持']],
  [2, '出口退税办理进一步提速，全流程线上化', ['退税', '政策']],
  [4, '海外仓一件代发时效对比：美东、美西与欧洲', ['海外仓', '时效']],
  [5, '三个年轻人把国风文具卖到了日本', ['文创', '日本']],
  [1, '独立站品牌融资回暖，DTC 模式再受关注', ['独立站', 'DTC']],
  [3, '欧盟产品安全新规落地，卖家需要做什么', ['欧盟', '合规']],
  [2, '海关跨境电商出口监管模式问答汇总', ['海关', '监管']],
  [4, '中欧班列开通新线路，运输时间缩短三天', ['班列', '物流']],
  [5, '一家工厂转型跨境零售的第一年', ['转型', '工厂']],
  [1, '东南亚电商市场增速领跑全球', ['东南亚', '市场']],
  [3, '平台侵权投诉处理流程调整，申诉更透明', ['知识产权', '申诉']],
  [2, '外汇管理新规便利跨境电商收结汇', ['外汇', '收款']],
  [4, '空运旺季附加费调整，这些航线影响最大', ['空运', '费用']],
  [5, '从零开始做宠物用品出海，我们踩过的坑', ['宠物', '经验']],
  [1, '中东电商平台招商加速，本地化是关键', ['中东', '本地化']],
  [3, '亚马逊物流入库配置费用说明更新', ['FBA', '费用']],
  [2, 'RCEP 原产地规则实用指南', ['RCEP', '原产地']],
  [4, '美国港口拥堵缓解，清关时效恢复正常', ['清关', '港口']],
  [5, '一支视频带火一款户外灯：内容出海的启示', ['内容', '户外']],
  [1, '跨境电商人才需求报告：运营与投放最紧缺', ['人才', '报告']],
  [3, 'TikTok Shop 店铺评分规则上线', ['TikTok', '评分']],
  [2, '数据出境安全评估申报常见问题', ['数据', '合规']],
  [4, '拉美专线物流开通，小包时效大幅提升', ['拉美', '专线']],
  [5, '做了五年外贸，我为什么开始做品牌', ['外贸', '品牌']],
  [1, '全球主要市场大促节点日历', ['大促', '日历']],
  [3, '平台账户关联风险与防范要点', ['账户', '风控']],
  [1, '跨境电商B2B出口占比持续提升', ['B2B', '出口']],
  [1, '跨境直播带货进入精细化运营阶段', ['直播', '运营']],
  [1, '跨境支付费率下行，中小卖家受益', ['支付', '费率']],
  [1, '跨境电商产业带走访：深圳3C卖家的新打法', ['产业带', '3C']],
  [1, '跨境卖家如何应对汇率波动', ['汇率', '风险']],
  [1, '跨境电商园区入驻企业突破千家', ['园区', '企业']],
  [1, '跨境物流数字化平台加速整合', ['数字化', '物流']],
  [1, '跨境品牌出海的本地化营销实践', ['营销', '本地化']],
  [1, '跨境电商年度十大关键词', ['年度', '盘点']],
  [1, '跨境选品：节日季热销品类预测', ['选品', '节日']],
  [1, '跨境卖家客服外包的利与弊', ['客服', '外包']],
  [1, '跨境社媒营销预算分配调查', ['社媒', '预算']],
  [1, '跨境电商出口退货处理新方案', ['退货', '售后']],
  [1, '跨境新手开店第一个月要做的事', ['新手', '开店']],
  [1, '跨境电商税务合规自查清单', ['税务', '合规']],
  [2, '市场采购贸易方式试点扩围', ['试点', '贸易']],
  [2, '跨境电商零售进口清单调整解读', ['进口', '清单']],
  [2, '外贸企业稳订单拓市场若干措施', ['外贸', '措施']],
  [2, '海外仓建设支持政策一览', ['海外仓', '支持']],
  [2, '出口信用保险支持力度加大', ['信保', '出口']],
  [2, '知识产权海外维权援助机制说明', ['知识产权', '维权']],
  [2, '加工贸易梯度转移政策问答', ['加工贸易', '转移']],
  [2, '服务贸易创新发展试点经验推广', ['服务贸易', '试点']],
  [2, '跨境人民币结算便利化措施', ['人民币', '结算']],
]

/**
 * add_time is text here, whereas the categories hold a number. add_time_human is stored beside it
 * as a separate text and isn't computed from it.
 */
export interface Article {
  id: number
  cid: number
  title: string
  synopsis: string
  image_input: string
  label: string[]
  visit: number
  comments_count: number
  add_time: string
  add_time_human: string
  content: string
  sort: number
}

/**
 * Newest first, matched to articles by position. From the tenth article on, the last entry is used
 * for all.
 */
const HUMAN = ['刚刚', '10分钟前', '1小时前', '3小时前', '昨天', '2天前', '3天前', '5天前', '1周前', '2周前']

const PLAIN: Article[] = TITLES.map(([cid, title, label], i) => {
  const id = i + 1
  // Runs from 28 down to 2 and starts over, so the day exists in every month, February included.
  const day = 28 - (i % 27)
  // Ten articles share a month, counting back from June. For i = 13 that gives id 14, "2026-05-15
  // 09:31", 2238 visits and sort 43. Hours stay between 08 and 19. The sort value falls from 56 to
  // 1 in table order, while the dates don't fall steadily, since the day starts over within a
  // month.
  return {
    id,
    cid,
    title,
    synopsis: `${title}。本文梳理要点，供从业者参考。`,
    image_input: `/pictures/article-${id}.png`,
    label,
    visit: 320 + ((id * 137) % 5000),
    comments_count: 0,
    add_time: `2026-0${6 - Math.floor(i / 10)}-${String(day).padStart(2, '0')} ${String(8 + (i % 12)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
    add_time_human: HUMAN[Math.min(i, HUMAN.length - 1)] as string,
    content:
      `<p>${title}。</p><p><img src="/pictures/article-${id}-inner.png" alt=""/></p>` +
      '<p>业内人士表示，卖家应关注规则变化对成本与时效的影响，提前调整运营计划。</p>' +
      '<h3>要点梳理</h3><ol><li>变化的背景与适用范围</li><li>对中小卖家的影响</li><li>建议的应对措施</li></ol>' +
      '<p>本文由 Brinvale 资讯编辑部整理，转载请注明出处。</p>',
    sort: TITLES.length - i,
  }
})

// The server's clock may run ahead of the phone's: this one is dated two days from now.
const AHEAD: Article = {
  ...(PLAIN[0] as Article),
  id: 101,
  cid: 3,
  title: '平台年终大促预告：活动规则抢先看',
  synopsis: '平台年终大促预告。',
  image_input: '/pictures/article-101.png',
  label: ['大促', '预告'],
  add_time: dateText(now() + 2 * 86400),
  add_time_human: '刚刚',
  sort: 1000,
}

// Content as a careless editor could save it: the app must render it inert.
const HOSTILE: Article = {
  ...(PLAIN[1] as Article),
  id: 102,
  cid: 4,
  title: '海外仓旺季操作指引（附图）',
  synopsis: '海外仓旺季操作指引。',
  image_input: '/pictures/article-102.png',
  label: ['海外仓', '指引'],
  content:
    '<p>旺季入库请提前预约。</p>' +
    '<script>window.__hostile = "script"</script>' +
    '<img src="/pictures/missing-picture" onerror="window.__hostile = \'onerror\'" alt="示意图"/>' +
    '<p><a href="javascript:window.__hostile = \'link\'">查看详情</a></p>',
  sort: 999,
}

/**
 * Already in descending sort order: 1000, 999, then 56 down to 1. The two special articles take
 * over every field they don't set, so the one dated ahead shows the content of article 1. Their
 * ids, 101 and 102, lie above those of the table.
 */
export const ARTICLES: Article[] = [AHEAD, HOSTILE, ...PLAIN]

/**
 * The last row puts markup into both nickname and comment, to be shown as plain text. It sets the
 * same window.__hostile as the article with id 102, but to its own value, so a check can tell
 * which piece ran. The list of relative times has one entry per row; a ninth comment needs a ninth
 * entry, as the cast hides the undefined it would otherwise get.
 */
export const ARTICLE_COMMENTS = [
  { article_id: 1, nickname: '海风', comment: '增长确实明显，今年订单比去年多不少。' },
  { article_id: 1, nickname: 'Cathy', comment: '希望能多出一些细分品类的数据。' },
  { article_id: 1, nickname: '一帆', comment: '收藏了，月底写报告用得上。' },
  { article_id: 2, nickname: '阿杰', comment: '主图白底要求又严格了，得赶紧改图。' },
  { article_id: 2, nickname: '小林', comment: '感谢整理，很及时。' },
  { article_id: 4, nickname: 'Leo', comment: '运价回落是好事，赶紧订舱。' },
  { article_id: 5, nickname: '木子', comment: '很受鼓舞，小团队也能做品牌。' },
  { article_id: 102, nickname: '<b>路人</b>', comment: '<img src=x onerror="window.__hostile=\'comment\'">图片挂了' },
].map((c, i) => ({
  id: i + 1,
  ...c,
  uid: 3001 + i,
  avatar: `/pictures/avatar-${(i % 12) + 1}.png`,
  add_time_human: ['1小时前', '3小时前', '昨天', '2天前', '3天前', '5天前', '1周前', '刚刚'][i] as string,
}))

/**
 * Taken from PLAIN and not ARTICLES, so it holds ids 1 to 5 and neither of the special articles,
 * despite their higher sort values.
 */
export const NEWS_BULLETIN = PLAIN.slice(0, 5).map((a) => ({ id: a.id, title: a.title, add_time: a.add_time }))
