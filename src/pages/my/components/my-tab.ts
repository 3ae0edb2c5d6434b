// The my tab's rules, apart from its view: the member badge, the card row's button, the counters and the menus.
import { getImgPath } from '@/mixins/config'
import { asNumber } from '@/utils/reply'
import { ADDRESS_PAGE, GROUP_ORDERS, MEMBER_PAGE, MY_COURSES, MY_PAPERS, ORDER_LIST, RECHARGE_PAGE, SERVICE_ORDERS, SIGN_LIST } from '@/utils/routes'

/** Flags come as numbers or texts ("1", 1); a missing or unreadable one counts as 0. */
export const flag = (v: unknown): number => asNumber(v)

export interface MemberFields {
  level?: unknown
  is_permanent?: unknown
  member_time?: unknown
}

export interface Badge {
  /** Shows the member picture before the text. */
  picture: boolean
  text: string
}

export const MEMBER_PICTURE = '/wap/first/tavo/images/user_member1.png'

/** The header badge of a signed-in user, or null where none is shown. */
export function badgeOf(user: MemberFields, overdueTime: string, review: unknown): Badge | null {
  const reviewing = flag(review) === 1
  const level = flag(user.level)
  const permanent = flag(user.is_permanent) === 1
  if (level === 1 && !permanent) return { picture: true, text: overdueTime + '到期' }
  if (reviewing) return null
  if (level === 1) return { picture: true, text: '永久会员' }
  if (level === 0 && flag(user.member_time) !== 0) return { picture: true, text: '会员已过期' }
  return { picture: false, text: '未开通会员' }
}

/** The caption of the membership row's button; empty for none. */
export function memberButtonOf(isLogin: boolean, user: MemberFields): string {
  if (!isLogin) return '立即激活'
  if (flag(user.is_permanent) === 1) return ''
  return flag(user.level) === 1 && flag(user.member_time) !== 0 ? '续费会员' : '立即激活'
}

/** 3 needs a login, 4 the customer-service chat, 5 open without a login. */
export type EntryType = 3 | 4 | 5

export interface MenuEntry {
  title: string
  icon: string
  url: string
  type?: EntryType
  /** The review flag as stored when the page was built; 1 hides the entry. */
  isShow?: unknown
}

type Row = [title: string, icon: string, url: string, type: EntryType | undefined, hiddenInReview: boolean]

const CARDS: Row[] = [
  ['我的收藏', 'icon/wodeshoucang.png', '/pages/special/grade_list?type=1', 3, false],
  ['会员中心', 'icon/huiyuanzhongxin.png', MEMBER_PAGE, 3, true],
  ['我的积分', 'icon/wdjf.png', '/pages/my/my-integral', 3, true],
  ['我的余额', 'icon/wodeyue.png', '/pages/my/bill_detail', 3, false],
]

const MY_SERVICES: Row[] = [
  ['签到打卡', 'icon/qiandaodaka.png', '/pages/my/sign_in', undefined, false],
  ['考试测评', 'icon/kaoshipingce.png', MY_PAPERS, undefined, false],
  ['我的错题', 'icon/wodecuoti.png', '/pages/topic/question_wrong', undefined, false],
  ['拼团课程', 'icon/pingtuankecheng.png', GROUP_ORDERS, 3, true],
  ['我的赠送', 'icon/wodezengsong.png', '/pages/my/my_gift', 3, true],
  ['我的证书', 'icon/wodezhengshu.png', '/pages/topic/certificate_list', 3, false],
  ['学习资料', 'icon/xuexiziliao.png', '/pages/material/my_material', 3, false],
  ['我的活动', 'icon/wodehuodong.png', SIGN_LIST, 3, true],
  ['充值金币', 'icon/chongzhijinbi.png', RECHARGE_PAGE, 3, true],
  ['讲师', 'icon/jiangshi.png', '/pages/merchant/index', 3, false],
  ['咨询客服', 'icon/zixunkefu.png', '', 4, false],
  ['推广中心', 'images/tgzx.png', '/pages/spread/spread', 3, true],
]

const OTHER_SERVICES: Row[] = [
  ['收货地址', 'icon/shouhuodizhi.png', ADDRESS_PAGE, 3, false],
  ['关于我们', 'icon/guanyuwomen.png', '/pages/my/about_us', 5, false],
  ['服务条款', 'icon/fuwutiaokuan.png', '/pages/my/terms-of-service', 5, false],
  ['隐私条例', 'icon/yingsitiaoli.png', '/pages/my/privacy-act', 5, false],
  ['投诉建议', 'icon/edit.png', '/pages/privacy/complain', 3, false],
  ['发票', 'icon/fapiao.png', '/pages/my/bill-list', 3, false],
]

export interface Menus {
  cards: MenuEntry[]
  services: MenuEntry[]
  others: MenuEntry[]
}

/** The three groups, with the hide flags of the review flag as it stands now. */
export function buildMenus(storedReview: unknown): Menus {
  const of = (rows: Row[]) =>
    rows.map(([title, icon, url, type, hidden]): MenuEntry => ({
      title,
      icon: getImgPath(icon, true),
      url,
      ...(type ? { type } : {}),
      ...(hidden ? { isShow: storedReview } : {}),
    }))
  return { cards: of(CARDS), services: of(MY_SERVICES), others: of(OTHER_SERVICES) }
}

export const shownEntries = (list: MenuEntry[]) => list.filter((e) => flag(e.isShow) !== 1)

export interface Counter {
  title: string
  figure: number
  url: string
}

export interface BaseCounts {
  service_order_count: number
  store_order_count: number
  integral_order_count: number
  is_store_switch: number
}

export function countersOf(base: BaseCounts, review: unknown): Counter[] {
  const list: Counter[] = [
    { title: '我的服务', figure: base.service_order_count, url: SERVICE_ORDERS },
    { title: '我的课程', figure: base.store_order_count, url: MY_COURSES },
  ]
  if (flag(base.is_store_switch) === 1 && flag(review) !== 1) {
    list.push({ title: '积分订单', figure: base.integral_order_count, url: ORDER_LIST })
  }
  return list
}
