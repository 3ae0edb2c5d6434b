/** Texts of the personal centre: about us, policies by configuration name, menus. */

export const SITE_NAME = 'Brinvale'

export const ABOUT_US =
  '<h3>关于 Brinvale</h3><p>Brinvale 是一个面向跨境从业者的在线学习与出海服务平台，提供行业资讯、精品课程、题库考试、资料下载、线下活动与出海企业服务。</p>' +
  '<p>我们与一线讲师和服务机构合作，帮助企业和个人更快、更稳地走向海外市场。</p><p>客服电话：400-800-2026（工作日 9:00-18:00）</p>'

/**
 * The keys are the lookup names, so renaming one breaks whoever asks for it; a name not listed
 * reads as undefined. Values are HTML fragments joined without separators, so each piece closes
 * its own tags.
 */
export const CONFIG_TEXTS: Record<string, string> = {
  service_policy:
    '<h3>服务条款</h3><p>1. 用户在本平台购买的课程、资料等数字内容，仅限本人学习使用，不得转售或传播。</p>' +
    '<p>2. 出海服务由平台合作机构提供，具体服务内容以订单详情为准。</p><p>3. 平台有权对违反法律法规的行为采取限制措施。</p>',
  member_agreement:
    '<h3>会员服务协议</h3><p>1. 会员权益自开通之日起生效，有效期以所购会员卡为准。</p>' +
    '<p>2. 会员价课程与会员免费课程仅在会员有效期内可学习。</p><p>3. 会员服务开通后不支持退款。</p>',
  privacy_policy:
    '<h3>隐私政策</h3><p>我们重视您的个人信息保护。为向您提供服务，我们会收集您的手机号、昵称、头像以及订单信息。</p>' +
    '<p>我们不会向第三方出售您的个人信息。您可以在"我的"页面管理或注销账号。</p>',
  invoice_notice:
    '<h3>开票须知</h3><p>1. 发票内容为"服务费"或"培训费"，开票金额为实际支付金额。</p>' +
    '<p>2. 电子普通发票将在 3 个工作日内发送至您填写的邮箱。</p><p>3. 增值税专用发票需填写完整的企业开票信息。</p>',
}

export const PERSONAL_MENU = [
  { id: 1, name: '我的收藏', pic: '/pictures/menu-collect.png', url: '/pages/special/grade_list?type=1' },
  { id: 2, name: '会员中心', pic: '/pictures/menu-member.png', url: '/pages/special/member_recharge' },
  { id: 3, name: '签到打卡', pic: '/pictures/menu-sign.png', url: '/pages/my/sign_in' },
  { id: 4, name: '收货地址', pic: '/pictures/menu-address.png', url: '/pages/my/address' },
]

export const QUESTION_MODULES = [
  { id: 1, title: '考试测评', icon: '/pictures/module-exam.png', url: '/pages/topic/question_user' },
  { id: 2, title: '我的错题', icon: '/pictures/module-wrong.png', url: '/pages/topic/question_wrong' },
  { id: 3, title: '我的证书', icon: '/pictures/module-certificate.png', url: '/pages/topic/certificate_list' },
]

/**
 * The sign-in line in `COIN_LINES` spells out its own '10', so a new value here has to be copied
 * there.
 */
export const SIGN_COIN = 10

export const WITHDRAW_BANKS = ['中国工商银行', '中国建设银行', '中国农业银行', '中国银行', '招商银行', '交通银行'].map((bank_name) => ({ bank_name }))
/**
 * A decimal string: convert it before comparing, since as text '9.00' sorts above '10.00'.
 */
export const EXTRACT_MIN = '10.00'

/**
 * The chat history starts with this agent and recognises a handover by nickname, so the name must
 * differ from the second agent's. The scripted greeting and the automatic reply also spell this
 * nickname out.
 */
export const KEFU = { uid: 9001, nickname: '客服小蓝', avatar: '/pictures/kefu-avatar.png' }

/** Words the chat refuses to send. */
export const SENSITIVE_WORDS = ['赌博', '代开发票', '刷单']

// Balance and coin statements of the test account: 45 lines each, so a list runs to pages of
// 20, 20 and 5, with income and expense mixed.
const BALANCE_LINES: [string, 0 | 1, string][] = [
  ['购买课程《亚马逊广告投放与优化进阶》', 0, '239.00'],
  ['余额充值', 1, '300.00'],
  ['购买课程《外贸英语函电100句》', 0, '49.00'],
  ['推广佣金转入余额', 1, '26.50'],
  ['购买资料《TikTok Shop 选品清单》', 0, '19.90'],
  ['开通会员（年卡）', 0, '198.00'],
  ['退款到余额', 1, '49.00'],
]
/**
 * Title, direction (1 income, 0 expense) and amount. Amounts carry no sign, so the direction alone
 * tells a top-up from a spend.
 */
const COIN_LINES: [string, 0 | 1, string][] = [
  ['每日签到', 1, '10'],
  ['直播间打赏', 0, '30'],
  ['金币充值', 1, '120'],
  ['金币兑换课程《独立站建站入门》', 0, '50'],
  ['活动奖励', 1, '20'],
]

/**
 * Shared by both ledgers. With pages of 20, a value of 40 or less would lose the short third page.
 */
export const STATEMENT_ROWS = 45

/** `at(days)` gives the display time that many days back. */
export function statementSeed(ledger: 'now_money' | 'gold_num', at: (days: number) => string) {
  const lines = ledger === 'now_money' ? BALANCE_LINES : COIN_LINES
  return Array.from({ length: STATEMENT_ROWS }, (_, i) => {
    // Templates repeat in order: balance row 7 starts again at the first of seven lines, and the
    // last row, 44, takes index 2.
    const [title, pm, number] = lines[i % lines.length]!
    // Ids run from 100 to 144 in both ledgers, so they are unique only within one. Rows come
    // newest first, from one day back to 45.
    return { id: 100 + i, title, mark: title, pm, number, add_time: at(i + 1) }
  })
}
