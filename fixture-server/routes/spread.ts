/*
 * Serves the promotion side of the fixture: commission statements, promoted users, promotable
 * courses, posters, the bank-card check and withdrawals. Handlers read the signed-in user's bag
 * from the shared state, filter its rows, and page them through `pageOf`, with `grouped` first
 * gathering statements by month. A withdrawal takes two calls: `withdraw_api` stores a token in
 * the bag and `save_withdraw` demands it, moves the money and clears it. `withdrawable` supplies
 * the amount to both, so the figure shown and the limit enforced come from one place.
 */
import { randomBytes } from 'node:crypto'
import { fail, ok, Raw } from '../envelope'
import type { Ctx, Router } from '../router'
import type { User } from '../state'
import { absent, byMonth, dayText, int, input, now, pageOf, text, yuan } from '../paging'
import { GRADES, courseById } from '../seed/special'
import { EXTRACT_MIN, SITE_NAME, WITHDRAW_BANKS } from '../seed/my'
import { GOOD_CARD_NUMBERS } from '../seed/spread'
import { addBalance, bagOf, merIdOf, record, type Row } from '../userdata'
import { COURSE_ORDER, courseRow, h5Url } from '../views'

const bad = () => fail('参数错误')

/** What a promoter earns on a course: a tenth of its price. */
const spreadMoney = (money: string) => yuan(Number(money) * 0.1)

/**
 * `add_time` is text that begins with the day, so a prefix match is enough to pick out today's
 * rows.
 */
const today = (rows: Row[]) => rows.filter((r) => r.add_time.startsWith(dayText(now())))
/**
 * Amounts are converted before adding, as text would be joined instead of summed; no rows give 0.
 */
const sum = (rows: Row[]) => rows.reduce((n, r) => n + Number(r.number), 0)

/** Withdrawable money: a lecturer's income balance, or a promoter's commission. */
export function withdrawable(user: User, lecturer: boolean): number {
  // A lecturer without a stored balance counts as having 0.
  if (lecturer) return Number((user.data.mer_balance as string | undefined) ?? '0')
  return Number(user.brokerage_price)
}

/**
 * Rows are grouped before paging, so `limit` counts months, not rows. Twenty months with a limit
 * of 16 make a page of 16 groups and one of 4, however many rows each month holds.
 */
function grouped(ctx: Ctx, rows: Row[]) {
  const q = input(ctx)
  const page = pageOf(byMonth(rows), q.page, q.limit, 16)
  return ok({ data: page.rows, page: page.next })
}

export function registerSpread(r: Router) {
  r.get('/spread/spread_api', ({ state, user }) => {
    const bag = bagOf(state, user!)
    return ok({
      data: { income: yuan(sum(today(bag.statements.brokerage))), order_count: today(bag.statements.brokerage).length, spread_count: bag.spread.filter((s) => s.add_time.startsWith(dayText(now()))).length },
      // The server counts this user as no promoter: a user record without a uid.
      userInfo: user!.data.notPromoter
        ? { nickname: user!.nickname, avatar: user!.avatar, brokerage_price: user!.brokerage_price }
        : { uid: user!.uid, nickname: user!.nickname, avatar: user!.avatar, brokerage_price: user!.brokerage_price },
    })
  }, { auth: true })
  r.get('/Spread/commission_api', ({ state, user }) => {
    // Only rows with `pm` 1 enter the totals.
    const rows = bagOf(state, user!).statements.brokerage.filter((x) => x.pm === 1)
    const second = rows.filter((x) => x.title.includes('二级'))
    // The first level is what remains after the second is taken off, so the two parts add up to
    // the total. With 30 in all and 10 under 二级, the first level is 20.
    return ok({ data: { sum_spread: yuan(sum(rows)), spread_one: yuan(sum(rows) - sum(second)), spread_two: yuan(sum(second)) } })
  }, { auth: true })
  r.get('/Spread/get_spread_list', (ctx) => {
    const type = int(input(ctx).type)
    // Both sides are booleans: type 1 keeps the titles containing 二级, and any other type keeps
    // those without it. A row therefore belongs to exactly one of the two lists.
    const rows = bagOf(ctx.state, ctx.user!).statements.brokerage.filter((x) => (type === 1) === x.title.includes('二级'))
    return grouped(ctx, rows)
  }, { auth: true })
  r.get('/spread/get_withdrawal_list', (ctx) => grouped(ctx, bagOf(ctx.state, ctx.user!).statements.extract), { auth: true })
  r.get('/Spread/my_promoter_api', ({ state, user }) => {
    const spread = bagOf(state, user!).spread
    return ok({ data: { one_spread_count: spread.length, order_count: spread.reduce((n, s) => n + s.sellout_count, 0) } })
  }, { auth: true })
  r.get('/Spread/spread_list', (ctx) => {
    const q = input(ctx)
    const search = text(q.search)
    // An empty search keeps everyone; otherwise a match in either the nickname or the phone is
    // enough.
    let rows = bagOf(ctx.state, ctx.user!).spread.filter((s) => !search || s.nickname.includes(search) || s.phone.includes(search))
    // Compared as numbers, because as text '9.00' would rank above '10.00'. Without 'desc' or
    // 'asc' the stored order stays.
    if (text(q.now_money_order) === 'desc') rows = [...rows].sort((a, b) => Number(b.sellout_money) - Number(a.sellout_money))
    if (text(q.now_money_order) === 'asc') rows = [...rows].sort((a, b) => Number(a.sellout_money) - Number(b.sellout_money))
    // `count` is taken after the search but before paging: twenty matches report 20 even though
    // the first page lists 16.
    return ok({ list: pageOf(rows, q.page, q.limit, 16).rows, count: rows.length })
  }, { auth: true })
  r.get('/Spread/remove_spread', (ctx) => {
    const uid = int(input(ctx).uid)
    const bag = bagOf(ctx.state, ctx.user!)
    // Checked first, so that an unknown uid is refused instead of being reported as removed.
    if (!bag.spread.some((s) => s.uid === uid)) return bad()
    bag.spread = bag.spread.filter((s) => s.uid !== uid)
    return ok([], '移除成功')
  }, { auth: true })
  r.post('/Spread/save_promoter_api', (ctx) => {
    const q = input(ctx)
    // Either id is enough; the request is refused only when both are absent.
    return absent(q.spread_uid) && absent(q.uid) ? bad() : ok([], '保存成功')
  })

  r.get('/Spread/get_grade_list', () => ok(GRADES.map(({ id, name }) => ({ id, name }))), { auth: true })
  r.get('/Spread/getSpecialSpread', (ctx) => {
    const q = input(ctx)
    // Grade 0 is falsy and so lifts the filter below.
    const grade = int(q.grade_id)
    // Grouped by subject, the subjects of the chosen grade (all of them under 全部).
    const subjects = GRADES.filter((g) => !grade || g.id === grade).flatMap((g) => g.children)
    // Only courses with `pay_type` 1 are listed. Subjects left without one are dropped before
    // paging, so they neither show as empty groups nor use up places on a page.
    const groups = subjects.map((s) => ({
      id: s.id,
      name: s.name,
      list: COURSE_ORDER.filter((c) => c.subject_id === s.id && c.pay_type === 1).map((c) => ({ ...courseRow(ctx.state, c), spread_money: spreadMoney(c.money) })),
    })).filter((g) => g.list.length)
    const page = pageOf(groups, q.page, q.limit, 10)
    return ok({ data: page.rows, page: page.next })
  }, { auth: true })
  r.get('/Spread/poster_special_api', (ctx) => {
    const c = courseById(int(input(ctx).special_id))
    if (!c) return bad()
    // The link carries the promoter's uid, and `is_light` decides which of the two detail pages it
    // opens.
    return ok({ url: h5Url(ctx, c.is_light ? 'pages/special/single_details' : 'pages/special/details') + `?id=${c.id}&spread_uid=${ctx.user!.uid}`, poster_image: c.poster_image, site_name: SITE_NAME })
  }, { auth: true })
  r.get('/Spread/poster_spread_api', (ctx) => ok({
    url: h5Url(ctx, 'pages/index/index') + `?spread_uid=${ctx.user!.uid}`,
    spread_poster_url: '/pictures/spread-poster-background.png',
    site_name: SITE_NAME,
  }), { auth: true })

  // The outside bank-card check: no token, no envelope, only `validated` matters to the app.
  r.get('/validateAndCacheCardInfo.json', (ctx) => {
    const q = input(ctx)
    const cardNo = text(q.cardNo)
    // Both conditions must hold: a listed number sent with `cardBinCheck` 'false' is still not
    // validated.
    const validated = text(q.cardBinCheck) === 'true' && GOOD_CARD_NUMBERS.includes(cardNo)
    const reply = { validated, stat: 'ok', ...(validated ? { bank: 'ICBC', cardType: 'DC' } : { messages: [{ errorCodes: 'CARD_BIN_NOT_MATCH', name: 'cardNo' }] }) }
    // `Raw` is used instead of `ok`, so that `validated` sits at the root of the reply and not
    // under `data`.
    return new Raw(JSON.stringify(reply))
  })

  // Withdrawals of promoters and, with `mer_id`, of lecturers.
  r.get('/Spread/withdraw_api', (ctx) => {
    const q = input(ctx)
    const user = ctx.user!
    // An absent `mer_id` and a `mer_id` of 0 both mean a promoter.
    const lecturer = !absent(q.mer_id) && int(q.mer_id) !== 0
    // A lecturer may open only the form for their own `mer_id`.
    if (lecturer && int(q.mer_id) !== merIdOf(user)) return bad()
    const bag = bagOf(ctx.state, user)
    // Each call replaces the stored token, so with two forms opened in turn only the later one can
    // be submitted.
    bag.withdrawToken = randomBytes(8).toString('hex')
    return ok({ token: bag.withdrawToken, extract_bank: WITHDRAW_BANKS, brokerage_price: yuan(withdrawable(user, lecturer)), extract_min_money: EXTRACT_MIN })
  }, { auth: true })
  r.post('/Spread/save_withdraw', (ctx) => {
    const q = input(ctx)
    const user = ctx.user!
    const bag = bagOf(ctx.state, user)
    // The stored token is blank after a completed withdrawal, so its presence is tested first;
    // otherwise a blank one in the request would match it.
    if (!bag.withdrawToken || text(q.token) !== bag.withdrawToken) return fail('页面已过期，请返回后重试')
    // Here the lecturer is named by `business` 1, not by `mer_id` as in `withdraw_api`.
    const lecturer = int(q.business) === 1
    const type = text(q.extract_type)
    // The fields each way of withdrawing must have filled in; `yue` needs none. The order matters,
    // as the first missing field decides the message.
    const need: Record<string, string[]> = { bank: ['name', 'cardnum', 'bankname'], alipay: ['name', 'alipay_code'], weixin: ['weixin'], yue: [] }
    const fields = need[type]
    if (!fields || (lecturer && type === 'yue')) return fail('请选择提现方式')
    const missing = fields.find((f) => !text(q[f]))
    if (missing) return fail({ name: '请填写姓名', cardnum: '请填写银行卡号', bankname: '请选择开户银行', alipay_code: '请填写支付宝账号', weixin: '请填写微信号' }[missing] ?? '参数错误')
    const money = Number(q.money)
    // Written as a negation so that NaN from unreadable input is refused too; `money <= 0` would
    // let it through.
    if (!(money > 0)) return fail('请输入提现金额')
    if (money < Number(EXTRACT_MIN)) return fail(`提现金额不能低于${EXTRACT_MIN}元`)
    const available = withdrawable(user, lecturer)
    // The small allowance keeps floating-point error from refusing a withdrawal of the full
    // balance.
    if (money > available + 1e-9) return fail('可提现金额不足')
    // From here on the state changes. All checks come before this point, so a refused request
    // leaves the balance and the token as they were and the form can be sent again.
    if (lecturer) user.data.mer_balance = yuan(available - money)
    else user.brokerage_price = yuan(available - money)
    const to = { bank: '银行卡', alipay: '支付宝', weixin: '微信', yue: '余额' }[type as 'bank']
    record(ctx.state, user, 'extract', `提现到${to}`, 0, money)
    // Only `yue` credits the user's balance at once; the other ways just leave the `extract`
    // record.
    if (type === 'yue') addBalance(ctx.state, user, money, '佣金提现到余额')
    // Clearing the token makes the form single-use: sending it twice gets the expired-page reply
    // instead of a second deduction.
    bag.withdrawToken = ''
    return ok([], '提现申请已提交，等待人工审核')
  }, { auth: true })
}
