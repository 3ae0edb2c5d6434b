import type { AppConfig, PageMeta, PageStyle, RouteDef } from '@/kit'
import type { Component } from 'vue'

type Row = [name: string, title: string, extra?: { meta?: PageMeta; style?: PageStyle }]

const quitTab = { meta: { isQuit: true, isTabBar: true } }

// The route table, in its own order and grouped by area.
const TABLE: Record<string, Row[]> = {
  activate: [['index', '新闻', { meta: { isQuit: true } }]],
  index: [['index', '新闻', quitTab], ['search', '搜索'], ['unified_list', ''], ['agree', ''], ['sea-index', '出海', quitTab]],
  discover: [['index', '发现', quitTab]],
  activity: [['activity_list', '活动列表'], ['index', '活动详情'], ['event', '活动报名']],
  special: [
    ['special_cate', '分类', quitTab], ['details', '课程详情'], ['poster_show', '拼团海报', { style: { disableScroll: true } }],
    ['single_details', '课程详情'], ['single_con_detail', '专题详情'], ['group_list', '拼团列表'], ['pink', '拼团详情'],
    ['confirm_order', '提交订单'], ['single_text_detail', '课程详情'], ['grade_special', '我的课程', { style: { backgroundColor: '#F5F5F5' } }],
    ['record', '学习记录'], ['order_store_list', '我的订单'], ['member_recharge', '会员管理'], ['recharge_index', '金币充值'],
    ['grade_list', '我的收藏'], ['task_text_info', '图文素材'], ['task_info', '音频素材'], ['order', '订单详情'],
    ['data_details', '资料下载'], ['question_index', '考试详情'], ['exchange', '专题兑换'], ['gift_special', '赠送礼物'],
    ['gift_receive', '领取详情'],
  ],
  store: [['index', '商品列表'], ['detail', '商品详情']],
  my: [
    ['privacy-act', '隐私条例'], ['terms-of-service', '服务条款'], ['open-bill-need-to-know', '开票须知'], ['bill-history', '开票历史'],
    ['terms_service', '服务条款'], ['my-integral', '我的积分'], ['rrivacy_act', '隐私条例'], ['bill-list', '发票'], ['bill', '开票'],
    ['bill-details', '发票详情'], ['index', '个人中心', quitTab], ['verify_activity', '报名核销'], ['refund_apply', '申请退款'],
    ['order_reply', '评价'], ['user_info', '个人资料'], ['bind_phone', '绑定手机'], ['save_phone', '更换手机号码'], ['sign_in', '签到'],
    ['sign_order', '报名核销'], ['sign_in_list', '签到明细'], ['order_list', '拼团课程'], ['sign_list', '我的报名'], ['my_gift', '我的赠送'],
    ['bill_detail', '账单明细'], ['gold_coin', '金币明细'], ['address', '地址列表'], ['edit_address', '编辑地址'], ['about_us', '关于我们'],
    ['express', '物流信息'], ['order_verify', '报名核销'],
  ],
  privacy: [['policy', '隐私协议'], ['complain', '投诉建议']],
  customer: [['chat', '对话详情', { style: { disableScroll: true } }], ['feedback', '反馈'], ['dashboard', '客服工作台']],
  login: [['index', '登录', { meta: { single: true } }], ['wechat', '网页登录'], ['wx-login', '微信登录'], ['account-login', '账号密码登录']],
  member: [['member_manage', '卡密激活']],
  live: [['index', '直播']],
  article: [['news_detail', '资讯详情'], ['news_list_search', '新闻搜索'], ['news_list', '新闻']],
  topic: [
    ['question_wrong', '我的错题'], ['question_user', '考题测评'], ['certificate_list', '我的证书'],
    ['certificate_detail', '证书详情', { style: { disableScroll: true } }], ['problem_index', '练习详情'], ['problem_detail', '练习答题'],
    ['problem_sheet', '答题卡'], ['question_detail_wrong', '考题答题'], ['problem_result', '练习结果'], ['question_detail', '考试难题'],
    ['question_sheet', '答题卡'], ['question_result', '考试结果'], ['question_category', '练习列表'],
  ],
  spread: [
    ['spread', '推广中心'], ['spread_detail', '提现记录'], ['special', '专题推广'], ['poster_special', '推广海报'],
    ['my_promoter', '我的推广'], ['poster_spread', '推广海报'], ['commission', '佣金明细'], ['withdraw', '提现'],
  ],
  merchant: [['index', '申请成为讲师'], ['teacher_detail', '讲师详情'], ['info', '讲师信息'], ['income', '收益明细']],
  material: [['my_material', '我的资料'], ['material_list', '资料下载']],
  'go-to-sea': [['service-order-details', '服务详情'], ['service-order', '服务订单'], ['class-goods-list', '出海'], ['sea-details', '详情']],
}

export { PACKAGED_AREAS } from '@/config/areas'

// Every page file becomes its own lazy chunk; a route whose page is not written yet opens the placeholder.
// The entry page and the first tab ship with the main bundle: every start shows them.
const EAGER = ['pages/activate/index', 'pages/index/index']
const pageFiles = import.meta.glob(['./pages/**/*.vue', '!./pages/**/components/**', '!./pages/activate/index.vue', '!./pages/index/index.vue'])
const eagerFiles = import.meta.glob<{ default: Component }>(['./pages/activate/index.vue', './pages/index/index.vue'], { eager: true })
const placeholder = () => import('./components/PagePlaceholder/index.vue')

function loaderOf(path: string): RouteDef['load'] {
  if (EAGER.includes(path)) {
    const mod = eagerFiles[`./${path}.vue`]
    return mod ? () => Promise.resolve(mod) : placeholder
  }
  return (pageFiles[`./${path}.vue`] as RouteDef['load'] | undefined) ?? placeholder
}

export const routes: RouteDef[] = Object.entries(TABLE).flatMap(([area, rows]) =>
  rows.map(([name, title, extra]): RouteDef => {
    const path = `pages/${area}/${name}`
    return {
      path,
      meta: { ...(extra?.meta ?? {}) },
      style: { navigationBarTitleText: title, ...(extra?.style ?? {}) },
      load: loaderOf(path),
    }
  }),
)

// The benchmark build adds pages of its own (a long list, and a blank page as the floor of a push);
// other builds drop this branch.
if (import.meta.env.VITE_BENCH === '1') {
  routes.push(
    { path: 'pages/bench/list', meta: {}, style: { navigationBarTitleText: 'bench' }, load: () => import('../bench/ListPage.vue') },
    { path: 'pages/bench/blank', meta: {}, style: { navigationBarTitleText: 'bench' }, load: () => import('../bench/BlankPage.vue') },
  )
}

export const tabBar = ['pages/index/index', 'pages/index/sea-index', 'pages/special/special_cate', 'pages/discover/index', 'pages/my/index']

export const appConfig: AppConfig = {
  appName: 'Brinvale',
  entryPagePath: 'pages/activate/index',
  routes,
  tabBar,
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: { backgroundColor: '#F5F5F5', navigationBarBackgroundColor: '#F8F8F8', navigationBarTextStyle: 'black' },
}

export function routeTitle(path: string): string {
  return routes.find((r) => r.path === path)?.style.navigationBarTitleText ?? ''
}
