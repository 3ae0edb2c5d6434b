/*
 * Holds the working data behind the fixture server: one Shared object per state for things users
 * have in common, and one Bag per user for what belongs to that user. Both are built lazily. The
 * first sharedOf call copies the seed tables and then writes the seeded history, and bagOf goes
 * through sharedOf, so seeded rows are in place before a bag is handed out. On top of that sit the
 * access and price rules for courses, the balance, gold and points changes that write a ledger row
 * as they go, and the views that turn stored orders into replies. Number times are in seconds,
 * while most money is kept as text.
 */
import type { FixtureState, User } from './state'
import { dateText, dayText, daysAgo, monthsBack, now, yuan } from './paging'
import { COURSES, OPEN_GROUPS, REVIEWS, courseById, type Course, type Review } from './seed/special'
import { ARTICLES, ARTICLE_COMMENTS } from './seed/article'
import { MATERIALS } from './seed/material'
import { PRODUCTS, PRODUCT_REVIEWS, UNMARKED_ADDRESSES, UNMARKED_ADDRESS_UID, productById, type ProductReview } from './seed/store'
import { ACTIVITIES, moreSignups } from './seed/activity'
import { serviceById } from './seed/abroad'
import { APPLY_ACCOUNTS, LECTURER_ACCOUNTS, LECTURER_BALANCE, LECTURER_WITHDRAWALS, savedApplication } from './seed/merchant'
import { commissionRows, promotedUsers, withdrawalRows } from './seed/spread'
import { statementSeed } from './seed/my'
import { GOODS_ORDER_SEED, type GoodsOrderSeed } from './seed/goods-orders'
import { chatHistory } from './seed/kefu'
import { WRONG_BOOK, paperById, questionById } from './seed/topic'

/**
 * One ledger line. The sign lives in pm, 1 for an increase and 0 for a decrease, and number is
 * text without a sign.
 */
export interface Row { id: number; title: string; mark: string; add_time: string; pm: number; number: string }

export interface Address { id: number; real_name: string; phone: string; province: string; city: string; district: string; detail: string; is_default: number }

export interface CartLine {
  id: number
  unique: string
  product_id: number
  cart_num: number
  integralPrice: string
  truePrice: string
  costPrice: string
  productInfo: Record<string, any>
}

/**
 * Amounts are text, so convert them with Number before doing sums. refund_status is separate from
 * _type: 1 is a refund under way and 2 a finished one, and goodsOrderView shows either in place of
 * the _type state.
 */
export interface GoodsOrder {
  id: number
  order_id: string
  uid: number
  add_time: string
  paid: number
  /** 0 unpaid, 1 waiting for shipment, 2 shipped, 3 received, 4 closed. */
  _type: number
  status: number
  pay_type: string
  pay_price: string
  total_num: number
  total_price: string
  use_integral: string
  total_postage: string
  use_gold: string
  back_gold: string
  mark: string
  real_name: string
  user_phone: string
  user_address: string
  delivery_name: string
  delivery_id: string
  refund_status: number
  refund_reason: string
  refund_reason_time: string
  refund_application_time: string
  refund: { reason: string; remarks: string; pics: unknown[] } | null
  cartInfo: CartLine[]
}

/**
 * status 1 means completed and is read before paid. With status 0, paid decides between paid and
 * still to pay.
 */
export interface ServiceOrder {
  id: number
  order_id: string
  uid: number
  service_id: number
  status: number
  paid: number
  pay_price: string
  total_price: string
  pay_type: string
  add_time: string
  gain_integral: number
}

/** One order of the pay dialog, of any kind (`pay_type_num`). */
export interface PayOrder {
  order_id: string
  id: number
  uid: number
  /**
   * The seeded orders use kind 1 for a course bought as a gift and kind 3 for a group buy, both
   * with the course id in target.
   */
  kind: number
  target: number
  /**
   * A number here, unlike the text amounts on the goods and service orders.
   */
  money: number
  payType: string
  paid: boolean
  add_time: number
  /**
   * Data that only some kinds need, such as pink_id, which ties a group-buy order to its
   * PinkGroup.
   */
  extra: Record<string, any>
}

export interface Signup {
  id: number
  order_id: string
  uid: number
  activity_id: number
  status: number
  number: number
  price_id: number
  /**
   * JSON text of event_name and event_value pairs, not an object.
   */
  user_info: string
  pay_price: string
  paid: number
  add_time: number
  pay_time: string
  code: string
  /** Seed only: the activity times go out as 0. */
  undated?: boolean
}

/**
 * Filed in Shared.gifts under order_id, the same number its PayOrder has in Shared.orders. Until
 * somebody takes the gift, is_draw, receiver and draw_time are 0.
 */
export interface Gift { order_id: string; uid: number; special_id: number; money: string; add_time: number; is_draw: number; receiver: number; draw_time: number }

/**
 * people is the size the group needs and members the uids in it so far, so a group of 3 with one
 * member waits for two more. stop_time is in seconds.
 */
export interface PinkGroup { id: number; special_id: number; uid: number; people: number; members: number[]; stop_time: number; status: number }

export interface AnswerRecord {
  id: number
  uid: number
  test_id: number
  type: number
  /** 0 under way, 1 handed in. */
  status: number
  /**
   * Keyed by question id, not by position in the paper. is_correct is 2 for a right answer and 1
   * for a wrong one, so it must not be tested as true or false.
   */
  answers: Record<number, { user_answer: string; is_correct: number; score: number }>
  /**
   * start is in seconds but duration is in milliseconds: an attempt begun 300 seconds ago has a
   * duration of 300000.
   */
  start: number
  duration: number
}

export interface Certificate {
  id: number
  uid: number
  obtain: number
  /** Course id (obtain 1) or paper id (obtain 2). */
  ref: number
  add_time: number
  nickname: string
  content: { title: string; item_number: number; wrong_question: number; duration: number }
}

/**
 * is_master belongs to the entry, so a question can stay in the book after it is mastered.
 */
export interface WrongEntry { id: number; questions_id: number; test_id: number; is_master: number; user_answer: string; add_time: number }

export interface Invoice {
  id: number
  order_sn: string
  order_type: string
  type: number
  title_type: number
  title: string
  tax_id: string
  email: string
  account_bank: string
  account_number: string
  address: string
  phone: string
  invoice_amount: string
  status_txt: string
  create_time: string
  invoice_image: string
}

export interface ChatMessage { id: number; uid: number; to_uid: number; avatar: string; nickname: string; msn: string; msn_type: number; add_time: number; is_kefu_send: number; [k: string]: unknown }

/**
 * All that one user owns or has done, kept at user.data.bag. Reach it through bagOf, which makes
 * sure it exists.
 */
export interface Bag {
  /** Course id → how it was bought. */
  owned: Record<number, { order_id: string; at: number; via: string; money: string }>
  collects: { special: number[]; material: number[]; service: number[] }
  /** Learning records: visited course ids, latest first. */
  visits: number[]
  /** "courseId-lessonId" → the last progress report. */
  progress: Record<string, { viewing_time: number; percentage: number; total: number }>
  addresses: Address[]
  carts: Record<string, { productId: number; cart_num: number; orderKey: string }>
  goodsOrders: GoodsOrder[]
  serviceOrders: ServiceOrder[]
  papers: number[]
  /** Bought materials, and materials downloaded (the user's own list). */
  materials: number[]
  downloads: number[]
  signIns: { day: string; add_time: string; number: number; title: string }[]
  statements: { now_money: Row[]; gold_num: Row[]; integral: Row[]; brokerage: Row[]; extract: Row[] }
  searches: string[]
  invoices: Invoice[]
  apply: Record<string, any> | null
  spread: { id: number; uid: number; avatar: string; nickname: string; phone: string; sellout_count: number; sellout_money: string; add_time: string }[]
  chat: ChatMessage[]
  wrong: WrongEntry[]
  /** The form token the withdrawal page must send back. */
  withdrawToken: string
}

/**
 * Data that more than one user can see or change, kept at state.shared.app. The maps of counts
 * start from the seed figures and live apart from the seed rows, so a changed count leaves the
 * tables as they were.
 */
export interface Shared {
  /**
   * The last number handed out per key. The starting values leave room below them for the fixed
   * ids of the seeded rows.
   */
  seq: Record<string, number>
  orders: Record<string, PayOrder>
  gifts: Record<string, Gift>
  signups: Signup[]
  certificates: Certificate[]
  records: AnswerRecord[]
  reviews: Review[]
  goodsReviews: ProductReview[]
  comments: (typeof ARTICLE_COMMENTS)[number][]
  articleVisits: Record<number, number>
  materialSales: Record<number, number>
  stock: Record<number, { stock: number; sales: number }>
  playCounts: Record<number, number>
  learners: Record<number, { uid: number; avatar: string; nickname: string }[]>
  usedCodes: string[]
  usedCards: string[]
  pinks: PinkGroup[]
  signupCount: Record<number, number>
  serviceSales: Record<number, number>
  browse: Record<number, number>
  feedback: { uid: number; real_name: string; phone: string; content: string; add_time: number }[]
}

/**
 * A deep copy. The seed tables are module constants, so changing a row in place would carry over
 * into the next state built in the same process.
 */
const clone = <T>(v: T): T => structuredClone(v)

/**
 * Returns the state's Shared, building it on the first call. Later calls return the same object,
 * so changes made through it last as long as the state does.
 */
export function sharedOf(state: FixtureState): Shared {
  if (!state.shared.app) {
    const shared: Shared = {
      seq: { order: 1000, goods: 100, service: 100, signup: 100, record: 100, certificate: 100, wrong: 100, address: 100, invoice: 100, pink: 100, review: 1000, comment: 1000, chat: 1000, row: 5000, cart: 100 },
      orders: {},
      gifts: {},
      signups: [],
      certificates: [],
      records: [],
      reviews: clone(REVIEWS),
      goodsReviews: clone(PRODUCT_REVIEWS),
      comments: clone(ARTICLE_COMMENTS),
      articleVisits: Object.fromEntries(ARTICLES.map((a) => [a.id, a.visit])),
      materialSales: Object.fromEntries(MATERIALS.map((m) => [m.id, m.sales])),
      stock: Object.fromEntries(PRODUCTS.map((p) => [p.id, { stock: p.stock, sales: p.sales }])),
      playCounts: {},
      learners: {},
      usedCodes: [],
      usedCards: [],
      pinks: OPEN_GROUPS.map((g) => ({ id: g.id, special_id: g.special_id, uid: g.uid, people: g.people, members: [...g.joined], stop_time: now() + g.hours * 3600, status: 0 })),
      signupCount: Object.fromEntries(ACTIVITIES.map((a) => [a.id, a.count])),
      serviceSales: {},
      browse: Object.fromEntries(COURSES.map((c) => [c.id, c.browse_count])),
      feedback: [],
    }
    // Must come before seedHistory. Seeding calls bagOf and nextId, which call sharedOf again;
    // with app still unset, each of those calls would start another build without end.
    state.shared.app = shared
    seedHistory(state, shared)
  }
  return state.shared.app as Shared
}

/**
 * Raises the counter first and then returns it, so the first id for order is 1001. A key that is
 * not in seq starts at 1.
 */
export function nextId(state: FixtureState, key: string): number {
  const seq = sharedOf(state).seq
  seq[key] = (seq[key] ?? 0) + 1
  return seq[key] as number
}

/** An order number: today's date and the order's running id. */
export function orderNo(id: number): string {
  // Uses the local date, and getMonth counts from 0, hence the + 1. Id 1001 on 5 March 2026 gives
  // BV20260305001001. An id of more than six digits is not cut; the order number just grows
  // longer.
  const d = new Date()
  const day = `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`
  return `BV${day}${String(id).padStart(6, '0')}`
}

/**
 * Builds new arrays and objects on each call, so no two users share a list. Every ledger needs its
 * list here, since record writes to it without a check.
 */
function emptyBag(): Bag {
  return {
    owned: {},
    collects: { special: [], material: [], service: [] },
    visits: [],
    progress: {},
    addresses: [],
    carts: {},
    goodsOrders: [],
    serviceOrders: [],
    papers: [],
    materials: [],
    downloads: [],
    signIns: [],
    statements: { now_money: [], gold_num: [], integral: [], brokerage: [], extract: [] },
    searches: [],
    invoices: [],
    apply: null,
    spread: [],
    chat: [],
    wrong: [],
    withdrawToken: '',
  }
}

export function bagOf(state: FixtureState, user: User): Bag {
  // Runs the seeding first. Otherwise an empty bag could be made here and handed out, and
  // seedTestAccount would later put a different one in its place.
  sharedOf(state)
  user.data.bag ??= emptyBag()
  return user.data.bag as Bag
}

/** A member: level set and the membership not run out. */
export const isMember = (u: User | null) => !!u && u.level > 0 && (u.is_permanent === 1 || u.member_time > now())

/**
 * The lecturer table wins over the mer_id stored on the user. 0 stands for no merchant and is also
 * the answer for a guest.
 */
export const merIdOf = (u: User | null) => (u ? LECTURER_ACCOUNTS[u.uid] ?? (u.data.mer_id as number | undefined) ?? 0 : 0)

/** Bought, or part of a bought column. */
export function bought(state: FixtureState, user: User | null, course: Course): boolean {
  if (!user) return false
  const bag = bagOf(state, user)
  if (bag.owned[course.id]) return true
  // Looks one level deep: the column itself (type 5) must be in owned. A column that is only
  // reachable through another column does not count.
  return COURSES.some((c) => c.type === 5 && c.column.includes(course.id) && !!bag.owned[c.id])
}

/** Open to the user: free, bought, or free for members and the user is one. */
export function courseOpen(state: FixtureState, user: User | null, course: Course): boolean {
  // Comes before any look at the user, so a free course is open to guests too.
  if (!course.pay_type) return true
  if (bought(state, user, course)) return true
  // Nothing is written to owned for this case, so the course closes again when the membership runs
  // out, while a bought one stays open.
  return isMember(user) && course.member_pay_type === 0
}

/** The price the user pays: the member price for members where the course has one. */
export function coursePrice(user: User | null, course: Course): number {
  // member_pay_type 0 makes the course cost a member nothing, whatever member_money says. Neither
  // pay_type nor an earlier purchase is looked at here; courseOpen covers those.
  if (isMember(user)) return course.member_pay_type === 0 ? 0 : Number(course.member_money)
  return Number(course.money)
}

export type Ledger = keyof Bag['statements']

/**
 * Only writes the ledger row; the caller changes the balance itself. Rows go in at the front, so
 * each ledger reads newest first.
 */
export function record(state: FixtureState, user: User, ledger: Ledger, title: string, pm: 0 | 1, amount: number | string) {
  // A numeric amount is written plainly for points and gold, so 10 becomes "10", and goes through
  // yuan for the money ledgers. An amount given as text is stored as it is.
  bagOf(state, user).statements[ledger].unshift({
    id: nextId(state, 'row'),
    title,
    mark: title,
    add_time: dateText(now()),
    pm,
    number: typeof amount === 'number' ? (ledger === 'integral' || ledger === 'gold_num' ? String(amount) : yuan(amount)) : amount,
  })
}

/** Takes money from the balance; false when it does not reach. */
export function spendBalance(state: FixtureState, user: User, amount: number, title: string): boolean {
  const have = Number(user.now_money)
  // The small slack absorbs floating-point error. A sum of 0.1 + 0.2 is 0.30000000000000004 and
  // would otherwise be refused against a balance of 0.30.
  if (amount > have + 1e-9) return false
  user.now_money = yuan(have - amount)
  // Paying 0 succeeds but leaves no row in the ledger.
  if (amount > 0) record(state, user, 'now_money', title, 0, amount)
  return true
}

/**
 * The row is always marked as an increase, so pass a positive amount; payments go through
 * spendBalance, which checks the balance first.
 */
export function addBalance(state: FixtureState, user: User, amount: number, title: string) {
  user.now_money = yuan(Number(user.now_money) + amount)
  record(state, user, 'now_money', title, 1, amount)
}

/**
 * A negative amount takes gold away: -5 lowers gold_num by 5 and writes a row with pm 0 and number
 * "5". There is no check that the gold reaches, so the caller must make it.
 */
export function addGold(state: FixtureState, user: User, amount: number, title: string) {
  user.gold_num += amount
  record(state, user, 'gold_num', title, amount >= 0 ? 1 : 0, Math.abs(amount))
}

export function addIntegral(state: FixtureState, user: User, amount: number, title: string) {
  // A change of 0 leaves no row here, whereas addGold would write one. As with gold, a negative
  // amount is not checked against what the user has.
  if (!amount) return
  user.integral += amount
  record(state, user, 'integral', title, amount >= 0 ? 1 : 0, Math.abs(amount))
}

/** The address on a goods order, as one line. */
export const addressLine = (a: Address) => `${a.province}${a.city}${a.district}${a.detail}`

/**
 * Makes a line with prices taken from the product as it is now. The product must exist, since its
 * fields are read without a check.
 */
export function cartLine(state: FixtureState, productId: number, cartNum: number): CartLine {
  const p = productById(productId)!
  // The running id is also part of unique, so two lines for the same product still differ: product
  // 7 with id 120 gives u7x120.
  const id = nextId(state, 'cart')
  // Leaves the three named fields out of productInfo. The copy is shallow, so any nested value in
  // info is still the one in the seed table and should not be edited.
  const { description: _d, specials: _s, slider_image: _i, ...info } = p
  return {
    id,
    unique: `u${productId}x${id}`,
    product_id: productId,
    cart_num: cartNum,
    integralPrice: p.integral_price,
    // a points order's line is priced in points
    truePrice: p.integral_price,
    costPrice: yuan(Number(p.price) * 0.6),
    productInfo: info,
  }
}

/**
 * Title and message by the order's _type, used only when no refund is under way or finished.
 */
const STATUS_OF_TYPE: Record<number, [string, string]> = {
  0: ['未支付', '请尽快完成支付'],
  1: ['待发货', '商家正在备货，请耐心等待'],
  2: ['待收货', '商品已发货，请注意查收'],
  3: ['已完成', '交易完成，感谢您的支持'],
  4: ['已关闭', '订单已关闭'],
}

/** A goods order as the service sends it, with its state record. */
export function goodsOrderView(o: GoodsOrder) {
  // The refund state is tested first: a shipped order (_type 2) with refund_status 1 shows 退款中,
  // not 待收货. A _type outside the table gives two empty texts.
  const [title, msg] = o.refund_status === 1 ? ['退款中', '商家审核中，请耐心等待'] : o.refund_status === 2 ? ['已退款', '已为您退款，感谢您的支持'] : STATUS_OF_TYPE[o._type] ?? ['', '']
  // The stored refund record stays out of the reply, while refund_status and the refund_reason
  // fields still go with it.
  const { refund: _r, ...rest } = o
  return {
    ...rest,
    _status: { _type: o._type, _title: title, _msg: msg, _payType: o.paid ? payTypeText(o.pay_type) : '未支付' },
  }
}

/**
 * An unknown or empty pay type reads 其他支付, so callers test paid first for orders that have not
 * been paid.
 */
export function payTypeText(payType: string) {
  return ({ weixin: '微信支付', zhifubao: '支付宝支付', yue: '余额支付', integral: '积分支付' } as Record<string, string>)[payType] ?? '其他支付'
}

/**
 * Adds the service's current title, image and short text to the order. If the service is not
 * found, the texts are empty and member_pay_type is 1, so the order can still be listed.
 */
export function serviceOrderView(o: ServiceOrder) {
  const s = serviceById(o.service_id)
  const status_txt = o.status === 1 ? '已完成' : o.paid === 1 ? '已付款' : '待支付'
  return {
    ...o,
    status_txt,
    title: s?.title ?? '',
    image: s?.image ?? '',
    short_info: s?.short_info ?? '',
    member_pay_type: s?.member_pay_type ?? 1,
    pay_type_txt: o.paid ? payTypeText(o.pay_type) : '',
  }
}

/** A seeded goods order of the test account, paid with points unless unpaid. */
function seededGoodsOrder(state: FixtureState, u: User, address: Address, seed: GoodsOrderSeed): GoodsOrder {
  const { n, type, refund } = seed
  // Each call draws a cart id, so the seeded orders use up the first cart numbers before any
  // request does.
  const lines = seed.lines.map(([productId, count]) => cartLine(state, productId, count))
  const products = seed.lines.map(([productId, count]) => ({ p: productById(productId)!, count }))
  // Adds up one price field times the count over the lines: 2 at 10.00 and 1 at 5.50 make 25.5.
  const sum = (f: (p: NonNullable<ReturnType<typeof productById>>) => string) => products.reduce((t, { p, count }) => t + Number(f(p)) * count, 0)
  // Postage comes from the first product alone and is not added up over the lines. The seed
  // therefore needs at least one line.
  const postage = Number(products[0]!.p.postage)
  const points = yuan(sum((p) => p.integral_price))
  // Covers types 2, 3 and 4, so a closed order also carries a carrier and a tracking number.
  const shipped = type >= 2
  const days = seed.days
  // A numeric refund in the seed sets refund_status and the refund record. A text one fills
  // refund_reason and leaves the status at 0, so the order shows its normal state. Times count
  // back from now: for an order 3 days old the application is 2.8 days ago and the reason 2.5 days
  // ago, which puts the application first.
  return {
    id: n,
    order_id: `JF2026${String(n).padStart(8, '0')}`,
    uid: u.uid,
    add_time: dateText(daysAgo(days)),
    paid: type === 0 ? 0 : 1,
    _type: type,
    status: shipped ? 1 : 0,
    pay_type: type === 0 ? '' : 'integral',
    pay_price: seed.free ? '0.00' : yuan(sum((p) => p.price) + postage),
    total_num: products.reduce((t, { count }) => t + count, 0),
    total_price: points,
    use_integral: type === 0 ? '0' : points,
    total_postage: yuan(postage),
    use_gold: '0',
    back_gold: refund === 2 ? '5' : '0',
    mark: type === 1 ? '周末送货' : '',
    real_name: address.real_name,
    user_phone: address.phone,
    user_address: addressLine(address),
    delivery_name: shipped ? seed.carrier ?? '顺丰速运' : '',
    delivery_id: shipped ? `${seed.carrier ? 'ZT77' : 'SF14'}${String(n).padStart(8, '0')}` : '',
    refund_status: typeof refund === 'number' ? refund : 0,
    refund_reason: typeof refund === 'string' ? refund : '',
    refund_reason_time: typeof refund === 'string' ? dateText(daysAgo(days - 0.5)) : '',
    refund_application_time: refund ? dateText(daysAgo(days - 0.2)) : '',
    refund: typeof refund === 'number' ? { reason: '不想要了', remarks: '', pics: [] } : null,
    cartInfo: lines,
  }
}

/** The seeded history of the test account and the lecturer account, so that every list has rows. */
function seedHistory(state: FixtureState, shared: Shared) {
  // Goes first because seedTestAccount puts a new bag on the user, which would wipe anything
  // written to that bag earlier. Accounts missing from the state are skipped here and below.
  const test = state.users.get(1001)
  if (test) seedTestAccount(state, shared, test)
  // Object.entries gives the uids as text, while state.users is keyed by number, hence the
  // Number(uid).
  for (const [uid, mer] of Object.entries(LECTURER_ACCOUNTS)) {
    const u = state.users.get(Number(uid))
    if (!u) continue
    u.data.mer_id = mer
    u.data.mer_balance = LECTURER_BALANCE
    bagOf(state, u).apply = {
      status: 1, fail_message: '',
      form: { merchant_name: u.nickname, link_tel: u.phone, merchant_head: `/pictures/lecturer-${mer}.png`, province: '浙江省', city: '杭州市', district: '滨江区', address: '江南大道 588 号', explain: '独立站与海外仓实战派', introduction: '连续创业者，自建独立站品牌。', charter: ['/pictures/charter-1.png'], label: ['独立站', '海外仓'] },
    }
    // Replaces the whole list, so ids counted from 1 are enough. pm is 0 because each row is money
    // going out.
    bagOf(state, u).statements.extract = LECTURER_WITHDRAWALS.map(([number, months], i) => ({ id: i + 1, title: '提现到银行卡', mark: '提现到银行卡', add_time: dateText(monthsBack(months, 12)), pm: 0, number }))
  }
  const unmarked = state.users.get(UNMARKED_ADDRESS_UID)
  if (unmarked) {
    // Copied, because the user can edit addresses and the seed table must keep its rows.
    bagOf(state, unmarked).addresses = clone(UNMARKED_ADDRESSES)
    unmarked.data.unmarkedAddresses = true
  }
  for (const a of APPLY_ACCOUNTS) {
    const u = state.users.get(a.uid)
    // Compared with null rather than tested for truth, since status 0 is a real application. With
    // null, apply stays null and the account has not applied.
    if (u && a.status !== null) bagOf(state, u).apply = { status: a.status, fail_message: a.fail_message, form: savedApplication(a) }
  }
}

/**
 * Fills the test account's bag and adds its rows to the shared lists. The rows refer to each other
 * by order number, course id and paper id, so changing one of these means changing its partners
 * too.
 */
function seedTestAccount(state: FixtureState, shared: Shared, u: User) {
  const bag = emptyBag()
  // The bag is attached before it is filled; later writes to bag reach the user because it is the
  // same object.
  u.data.bag = bag
  const at = (days: number) => dateText(daysAgo(days))
  // A free course, two paid ones and (below) a group-bought one.
  for (const [cid, days, via] of [[7, 40, 'yue'], [18, 12, 'weixin'], [5, 3, 'free']] as const) {
    const course = courseById(cid)!
    // The course id padded to eight digits ends the order number, so course 7 gets BV202600000007,
    // the number the store_order invoice below refers to.
    bag.owned[cid] = { order_id: `BV2026${String(cid).padStart(8, '0')}`, at: daysAgo(days), via, money: course.money }
  }
  bag.progress['7-701'] = { viewing_time: 60000, percentage: 100, total: 60000 }
  // percentage must agree with the times: 36000 of 60000 is 60.
  bag.progress['7-702'] = { viewing_time: 36000, percentage: 60, total: 60000 }
  bag.visits = [7, 1, 18, 5, 13, 26, 31, 40, 43, 51, 33, 62]
  bag.collects = { special: [1, 13, 29, 32, 34], material: [502, 510], service: [301, 311] }
  bag.addresses = [
    { id: 1, real_name: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园南区 8 栋 1201', is_default: 1 },
    { id: 2, real_name: '林晓', phone: '13800138000', province: '上海市', city: '上海市', district: '浦东新区', detail: '张江路 88 号 3 楼', is_default: 0 },
  ]
  // The default address. seededGoodsOrder copies its text into each order, so a later edit of the
  // address does not change those orders.
  const address = bag.addresses[0] as Address
  bag.goodsOrders = GOODS_ORDER_SEED.map((seed) => seededGoodsOrder(state, u, address, seed))
  // Every state: unpaid, paid, completed, and an unpaid one of a service members get free (id 314).
  const so = (id: number, service: number, status: 0 | 1, paid: 0 | 1, pay: string, total: string, payType: string, days: number, points: number) =>
    ({ id, order_id: `FW2026${String(id).padStart(8, '0')}`, uid: u.uid, service_id: service, status, paid, pay_price: pay, total_price: total, pay_type: payType, add_time: at(days), gain_integral: points })
  // gain_integral is total_price divided by 20, also where less was paid: order 4 pays 2380.00 of
  // 2580.00 and still gains 129. The last three rows spell out their order numbers, and the
  // service invoice below names that of order 2.
  bag.serviceOrders = [
    so(12, 314, 0, 0, '0.00', '980.00', '', 0, 49),
    so(11, 302, 0, 0, '2580.00', '2580.00', '', 1, 129),
    so(10, 309, 0, 1, '800.00', '800.00', 'zhifubao', 2, 40),
    so(9, 310, 1, 1, '1980.00', '1980.00', 'yue', 12, 99),
    so(8, 303, 0, 0, '3980.00', '3980.00', '', 3, 199),
    so(7, 307, 1, 1, '1680.00', '1680.00', 'weixin', 20, 84),
    so(6, 312, 0, 1, '3680.00', '3680.00', 'yue', 5, 184),
    so(5, 306, 0, 0, '1280.00', '1280.00', '', 6, 64),
    so(4, 302, 1, 1, '2380.00', '2580.00', 'yue', 30, 129),
    { id: 3, order_id: 'FW202607000003', uid: u.uid, service_id: 306, status: 0, paid: 0, pay_price: '1080.00', total_price: '1280.00', pay_type: '', add_time: at(1), gain_integral: 64 },
    { id: 2, order_id: 'FW202606000002', uid: u.uid, service_id: 311, status: 0, paid: 1, pay_price: '2380.00', total_price: '2380.00', pay_type: 'weixin', add_time: at(9), gain_integral: 119 },
    { id: 1, order_id: 'FW202605000001', uid: u.uid, service_id: 301, status: 1, paid: 1, pay_price: '2980.00', total_price: '2980.00', pay_type: 'yue', add_time: at(45), gain_integral: 149 },
  ]
  // Bought 208; 16 more papers on each tab of my papers (practice 301-314 beside 201 and 212, exams 321-333 beside 207, 208 and 214).
  bag.papers = [208, ...Array.from({ length: 14 }, (_, i) => 301 + i), ...Array.from({ length: 13 }, (_, i) => 321 + i)]
  bag.materials = [501]
  // Seventeen downloaded (free, free for members, or bought): my materials fills a page of 16 and one more.
  bag.downloads = [501, 502, 505, 504, 507, 509, 510, 511, 513, 514, 517, 521, 522, 523, 524, 526, 528]
  // 45 days in a row up to yesterday: today is still open, and the history fills two pages of 20 and a short third.
  bag.signIns = Array.from({ length: 45 }, (_, i) => ({ day: dayText(daysAgo(i + 1)), add_time: at(i + 1), number: 10, title: '每日签到' }))
  const rows = (ledger: Ledger, list: [string, 0 | 1, string, number][]) => {
    // Ids run from 100 by position, so they are unique only within one ledger. They stay well
    // below 5000, where the row counter used by record starts.
    bag.statements[ledger] = list.map(([title, pm, number, days], i) => ({ id: 100 + i, title, mark: title, pm, number, add_time: at(days) }))
  }
  bag.statements.now_money = statementSeed('now_money', at)
  bag.statements.gold_num = statementSeed('gold_num', at)
  rows('integral', [['积分兑换《亚马逊运营实战手册》', 0, '1360', 6], ['购买课程赠送积分', 1, '23', 5], ['积分兑换金属签字笔', 0, '300', 20], ['年度学习之星奖励', 1, '1600', 45], ['注册赠送积分', 1, '200', 60]])
  bag.statements.brokerage = commissionRows()
  bag.statements.extract = withdrawalRows()
  bag.searches = ['亚马逊', '独立站']
  bag.invoices = [
    { id: 2, order_sn: 'FW202606000002', order_type: 'service_order', type: 1, title_type: 2, title: '深圳市林晓贸易有限公司', tax_id: '91440300MA5F000000', email: 'linxiao@example.com', account_bank: '', account_number: '', address: '', phone: '', invoice_amount: '2380.00', status_txt: '待开票', create_time: at(8), invoice_image: '' },
    { id: 1, order_sn: 'BV202600000007', order_type: 'store_order', type: 1, title_type: 1, title: '林晓', tax_id: '', email: 'linxiao@example.com', account_bank: '', account_number: '', address: '', phone: '', invoice_amount: '49.00', status_txt: '已开票', create_time: at(39), invoice_image: '/pictures/invoice-1.png' },
  ]
  bag.spread = promotedUsers(at)
  bag.chat = chatHistory(u, now() - 3600)
  // Ids count down while the dates go back, so the first entry has both the highest id and the
  // latest time.
  bag.wrong = WRONG_BOOK.map(([questions_id, test_id, is_master, user_answer], i) => ({
    id: WRONG_BOOK.length - i, questions_id, test_id, is_master, user_answer, add_time: daysAgo(2 + i),
  }))
  // A finished practice, a finished exam that passed (its certificate is still to claim), a failed one, an exam and a practice under way.
  const answers = (testId: number, count: number, wrong: number[]) => {
    // Answers the first count questions of a paper. wrong holds question ids, not positions, and
    // an id beyond those first questions has no effect.
    const paper = paperById(testId)!
    // Points per question, rounded to one decimal: 100 points over 3 questions gives 33.3 each, so
    // the scores may not add up exactly to the total.
    const each = Math.round((paper.total_score / paper.questions.length) * 10) / 10
    return Object.fromEntries(paper.questions.slice(0, count).map((id) => {
      const right = questionById(id)!.answer
      const miss = wrong.includes(id)
      // A miss needs an answer that differs from the right one, so it is A unless A is right, and
      // then B.
      return [id, { user_answer: miss ? (right === 'A' ? 'B' : 'A') : right, is_correct: miss ? 1 : 2, score: miss ? 0 : each }]
    }))
  }
  shared.records.push(
    { id: 1, uid: u.uid, test_id: 201, type: 1, status: 1, answers: answers(201, 8, [3, 5]), start: daysAgo(7), duration: 420000 },
    { id: 2, uid: u.uid, test_id: 207, type: 2, status: 1, answers: answers(207, 10, [3, 9, 10]), start: daysAgo(4), duration: 1260000 },
    // Started five minutes ago: resumed and handed in, its time is the minutes since then.
    { id: 3, uid: u.uid, test_id: 208, type: 2, status: 0, answers: answers(208, 3, []), start: now() - 300, duration: 300000 },
    // A practice under way: two questions answered, one of them wrong.
    { id: 4, uid: u.uid, test_id: 212, type: 1, status: 0, answers: answers(212, 2, [18]), start: daysAgo(1), duration: 0 },
    // A failed exam: one right answer of four.
    { id: 5, uid: u.uid, test_id: 214, type: 2, status: 1, answers: answers(214, 3, [18, 19]), start: daysAgo(3), duration: 610000 },
  )
  shared.certificates.push({
    id: 1, uid: u.uid, obtain: 1, ref: 7, add_time: daysAgo(30), nickname: u.nickname,
    content: { title: '外贸英语函电100句', item_number: 0, wrong_question: 0, duration: 0 },
  })
  // 20 more of both kinds, so the list has a second page. An exam's certificate follows a passed attempt of that paper.
  for (let n = 2; n <= 21; n++) {
    // Even n makes an exam certificate and odd n a course one, ten of each. n = 2 to 20 leads to
    // papers 321 to 330.
    const exam = n % 2 === 0
    const paper = exam ? paperById(320 + n / 2)! : undefined
    const duration = 600000 + n * 15000
    if (paper) {
      // The number of misses, n % 3, must match wrong_question on the certificate below: n = 2
      // gives two, n = 4 one and n = 6 none.
      const wrong = paper.questions.slice(0, n % 3)
      // The attempt ends one minute before its certificate is dated. For n = 2 the duration is
      // 630000 ms, so it starts 630 + 60 = 690 seconds earlier. Ids reach 30, clear of records 1
      // to 5 and below the counter's 100.
      shared.records.push({ id: 10 + n, uid: u.uid, test_id: paper.id, type: 2, status: 1, answers: answers(paper.id, paper.questions.length, wrong), start: daysAgo(30 + n) - duration / 1000 - 60, duration })
    }
    shared.certificates.push({
      id: n, uid: u.uid, obtain: exam ? 2 : 1, ref: paper ? paper.id : 7, add_time: daysAgo(30 + n), nickname: u.nickname,
      content: paper
        ? { title: paper.title, item_number: paper.questions.length, wrong_question: n % 3, duration }
        : { title: `跨境电商实战课程第${n}期`, item_number: 0, wrong_question: 0, duration: 0 },
    })
  }
  // A gift that nobody has taken yet. The paid order on the next line has the same number and the
  // same course, 8.
  shared.gifts['BV202606000108'] = { order_id: 'BV202606000108', uid: u.uid, special_id: 8, money: '89.00', add_time: daysAgo(2), is_draw: 0, receiver: 0, draw_time: 0 }
  shared.orders['BV202606000108'] = { order_id: 'BV202606000108', id: 108, uid: u.uid, kind: 1, target: 8, money: 89, payType: 'yue', paid: true, add_time: daysAgo(2), extra: {} }
  // The test account leads a group buy of course 2 that still waits for two people (an id above the seeded open groups').
  shared.pinks.push({ id: 50, special_id: 2, uid: u.uid, people: 3, members: [u.uid], stop_time: now() + 18 * 3600, status: 0 })
  // pink_id 50 must be the id of the group pushed above, as it is the link from the payment to the
  // group.
  shared.orders['BV202607000203'] = { order_id: 'BV202607000203', id: 203, uid: u.uid, kind: 3, target: 2, money: 199, payType: 'yue', paid: true, add_time: daysAgo(5), extra: { pink_id: 50 } }
  // Carries the number of the group-buy order. With this entry bought returns true for course 2,
  // even while the group still waits for members.
  bag.owned[2] = { order_id: 'BV202607000203', at: daysAgo(5), via: 'yue', money: '199.00' }
  shared.learners[7] = [{ uid: u.uid, avatar: u.avatar, nickname: u.nickname }]
  // Stored as text because user_info is a string; the seeded sign-ups below share it.
  const info = JSON.stringify([{ event_name: '姓名', event_value: '林晓' }, { event_name: '手机号', event_value: '13800138000' }, { event_name: '从业年限', event_value: '1-3年' }])
  // Adding these rows does not raise signupCount, which starts from each activity's own count.
  shared.signups.push(
    { id: 2, order_id: 'HD202607000002', uid: u.uid, activity_id: 101, status: 0, number: 1, price_id: 1011, user_info: info, pay_price: '69.00', paid: 1, add_time: daysAgo(3), pay_time: at(3), code: '20260816' },
    // at the one-sign-up limit of the gala dinner
    { id: 3, order_id: 'HD202607000003', uid: u.uid, activity_id: 108, status: 0, number: 1, price_id: 1081, user_info: info, pay_price: '299.00', paid: 1, add_time: daysAgo(1), pay_time: at(1), code: '20261220' },
    { id: 1, order_id: 'HD202607000001', uid: u.uid, activity_id: 106, status: 1, number: 1, price_id: 1061, user_info: info, pay_price: '29.00', paid: 1, add_time: daysAgo(20), pay_time: at(20), code: '20260718' },
    ...moreSignups(u.uid, daysAgo, at),
  )
}
