import { createHash, randomBytes } from 'node:crypto'
import { SPREAD_ACCOUNTS } from './seed/spread'
import { APPLY_ACCOUNTS } from './seed/merchant'
import { STAFF_ACCOUNT } from './seed/activity'
import { now } from './paging'

export const md5 = (s: string) => createHash('md5').update(s).digest('hex')

export interface User {
  uid: number
  nickname: string
  avatar: string
  phone: string
  /** MD5 hex of the password, as the app sends it */
  pwd: string
  level: number
  is_permanent: number
  member_time: number
  surplus: number
  gold_num: number
  now_money: string
  integral: number
  brokerage_price: string
  status_type: number
  wechat_openid?: string
  apple_openid?: string
  disabled?: boolean
  /** Anything a route keeps per user: orders, favourites, progress, sign-ins… */
  data: Record<string, any>
}

/** The test account named in the README. */
export const TEST_ACCOUNT = { phone: '13800138000', password: 'brinvale123' }

export interface FixtureState {
  users: Map<number, User>
  tokens: Map<string, number>
  /** phone → last SMS code sent */
  sms: Map<string, string>
  publicData: { checking_mode_enabled: number | string; [k: string]: unknown }
  forceBinding: number
  /** The points shop switch the my tab reads (`store_switch`). */
  storeSwitch: number
  nextUid: number
  /** Uploaded files by their server path. */
  uploads: Map<string, { type: string; data: Buffer }>
  /** Free-form shared state of routes. */
  shared: Record<string, any>
}

function seedUser(uid: number, over: Partial<User>): User {
  return {
    uid,
    nickname: '学员' + uid,
    avatar: '/uploads/avatar/default.png',
    phone: '',
    pwd: '',
    level: 0,
    is_permanent: 0,
    member_time: 0,
    surplus: 0,
    gold_num: 120,
    now_money: '88.50',
    integral: 360,
    brokerage_price: '12.30',
    status_type: 1,
    data: {},
    ...over,
  }
}

export function createState(): FixtureState {
  const users = new Map<number, User>()
  const add = (u: User) => users.set(u.uid, u)
  // A year of membership left, counted from today: the days left and the end date agree.
  add(seedUser(1001, { nickname: '林晓', phone: TEST_ACCOUNT.phone, pwd: md5(TEST_ACCOUNT.password), level: 1, member_time: now() + 365 * 86400, surplus: 365, status_type: 2 }))
  add(seedUser(1002, { nickname: '周远航', phone: '13900139000', pwd: md5('sea2026go'), avatar: 'https://img.brinvale.test/avatar/1002.png' }))
  add(seedUser(1003, { nickname: '微信用户', phone: '', wechat_openid: 'wx-nophone', pwd: '' }))
  add(seedUser(1004, { nickname: '陈思远', phone: '13700137000', wechat_openid: 'wx-withphone', pwd: md5('study2026') }))
  // One account for each membership state the my tab tells apart (1001 is a member with an end date, 1002 never was one).
  add(seedUser(1005, { nickname: '许永年', phone: '18600186000', pwd: md5('forever2026'), level: 1, is_permanent: 1 }))
  add(seedUser(1006, { nickname: '何过期', phone: '18600186001', pwd: md5('lapsed2026'), level: 0, member_time: now() - 90 * 86400 }))
  for (const a of SPREAD_ACCOUNTS) add(seedUser(a.uid, { nickname: a.nickname, phone: a.phone, pwd: md5(a.password), brokerage_price: a.brokerage_price, data: { notPromoter: a.notPromoter } }))
  for (const a of APPLY_ACCOUNTS) add(seedUser(a.uid, { nickname: a.nickname, phone: a.phone, pwd: md5(a.password) }))
  add(seedUser(STAFF_ACCOUNT.uid, { nickname: STAFF_ACCOUNT.nickname, phone: STAFF_ACCOUNT.phone, pwd: md5(STAFF_ACCOUNT.password) }))
  return {
    users,
    tokens: new Map(),
    sms: new Map(),
    publicData: { checking_mode_enabled: 0, site_name: 'Brinvale' },
    forceBinding: 2,
    storeSwitch: 1,
    nextUid: 2001,
    uploads: new Map(),
    shared: {},
  }
}

export function issueToken(state: FixtureState, uid: number): string {
  const token = randomBytes(18).toString('hex')
  state.tokens.set(token, uid)
  return token
}

export function userOfToken(state: FixtureState, token: string): User | null {
  const uid = state.tokens.get(token)
  const user = uid ? state.users.get(uid) : undefined
  return user && !user.disabled ? user : null
}

export function findByPhone(state: FixtureState, phone: string): User | undefined {
  return [...state.users.values()].find((u) => u.phone && u.phone === phone && !u.disabled)
}

/** The user record as the service sends it: never the password digest or internal fields. */
export function publicUser(u: User) {
  const { pwd: _pwd, data: _data, wechat_openid: _w, apple_openid: _a, disabled: _d, ...rest } = u
  return rest
}

export function newUser(state: FixtureState, over: Partial<User>): User {
  const u = seedUser(state.nextUid++, over)
  state.users.set(u.uid, u)
  return u
}
