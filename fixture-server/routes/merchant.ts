/*
 * Covers the lecturer's side of the app: applying to become one, the public lecturer page with its
 * tabs, and the income figures. An application lives in the user's bag and is stored as pending.
 * Income and back-office requests compare the requested merchant id with the caller's own, whereas
 * the tabs answer for whichever merchant is asked for. Income lines come from one seed ledger,
 * withdrawals from the caller's statements.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import { absent, byMonth, dateText, dayText, int, input, list, monthsBack, now, pageOf, text, yuan } from '../paging'
import { LECTURER_AGREEMENT, LECTURER_INCOME, MERCHANT_BACK_OFFICE, MERCHANT_SHARES, lecturerById, lecturerByMer } from '../seed/merchant'
import { COURSES } from '../seed/special'
import { MATERIALS } from '../seed/material'
import { ACTIVITIES } from '../seed/activity'
import { PAPERS } from '../seed/topic'
import { bagOf, merIdOf, type Row } from '../userdata'
import { activityRow, courseRow, materialRow } from '../views'
import { withdrawable } from './spread'

const bad = () => fail('参数错误')
/**
 * Eleven digits starting with 1, the second from 3 to 9; the anchors reject anything before or
 * after them.
 */
const PHONE = /^1[3-9]\d{9}$/

/** The merchant id a list is asked for; unknown ids answer an empty list. */
function merOf(ctx: Ctx): number | null {
  const q = input(ctx)
  // A missing id gives null, which callers refuse, so it isn't mistaken for a merchant numbered 0.
  return absent(q.mer_id) ? null : int(q.mer_id)
}

/**
 * Builds the rows afresh on each call, with dates counted back from the present, so the ledger
 * doesn't go stale. Ids are the position in the ledger plus one, and each row is marked as income
 * with pm 1.
 */
function incomeRows(ledger: 'now_money' | 'gold_num'): Row[] {
  // Two lines a month: this month's fall on today and yesterday.
  return LECTURER_INCOME[ledger].map(([title, number, months], i) => ({ id: i + 1, title, mark: title, number, pm: 1, add_time: dateText(monthsBack(months, i % 2 ? 18 : 0)) }))
}

export function registerMerchant(r: Router) {
  r.get('/merchant/index_api', () => ok(LECTURER_AGREEMENT), { auth: true })
  // No record (null) when the user never applied.
  r.get('/merchant/is_apply', (ctx) => {
    const apply = bagOf(ctx.state, ctx.user!).apply
    return ok(apply ? { status: apply.status, fail_message: apply.fail_message } : null)
  }, { auth: true })
  // Gives the form alone, so that it can be filled in again; the status is served separately by
  // is_apply.
  r.get('/merchant/apply_data', (ctx) => ok(bagOf(ctx.state, ctx.user!).apply?.form ?? null), { auth: true })
  r.post('/merchant/apply', (ctx) => {
    const q = input(ctx)
    const bag = bagOf(ctx.state, ctx.user!)
    // Only approved (1) and pending (0) applications block a new one. In any other state the user
    // may apply again.
    if (bag.apply?.status === 1) return fail('您已是讲师，无需重复申请')
    if (bag.apply?.status === 0) return fail('申请审核中，请耐心等待')
    const name = text(q.merchant_name)
    const phone = text(q.link_tel)
    if (!name) return fail('请填写姓名')
    if (!PHONE.test(phone)) return fail('请填写正确的手机号')
    // The code the SMS endpoint sent to that phone.
    if (!text(q.code) || ctx.state.sms.get(phone) !== text(q.code)) return fail('验证码错误')
    if (!text(q.merchant_head)) return fail('请上传头像')
    // Blank labels are removed before counting, so three labels and an empty one pass as three.
    const label = list(q.label).map((x) => text(x)).filter(Boolean)
    if (!label.length || label.length > 3) return fail('请填写 1 到 3 个擅长领域')
    if (!text(q.explain)) return fail('请填写讲师说明')
    if (!text(q.introduction)) return fail('请填写讲师介绍')
    // Replaces the whole record, which clears an earlier refusal message and puts the status back
    // to pending. Certificates beyond the fourth are dropped without an error, unlike surplus
    // labels, which are refused above.
    bag.apply = {
      status: 0,
      fail_message: '',
      form: {
        merchant_name: name, link_tel: phone, merchant_head: text(q.merchant_head), province: text(q.province), city: text(q.city), district: text(q.district),
        address: text(q.address), explain: text(q.explain), introduction: text(q.introduction), charter: list(q.charter).slice(0, 4), label,
      },
    }
    return ok([], '提交成功，请等待审核')
  }, { auth: true })

  r.get('/merchant/teacher_detail_api', (ctx) => {
    const q = input(ctx)
    const lecturer = absent(q.id) ? undefined : lecturerById(int(q.id))
    if (!lecturer) return bad()
    const courses = COURSES.filter((c) => c.mer_id === lecturer.mer_id)
    // The counts are worked out from the seed lists by merchant id and override any fields of the
    // same name in the lecturer record. The outer mer_id belongs to the caller, not to the
    // lecturer shown, so the two can be compared.
    return ok({
      lecturer: { ...lecturer, curriculum: courses.length, study: courses.reduce((n, c) => n + c.browse_count, 0) },
      business: { special: courses.length, material: MATERIALS.filter((m) => m.mer_id === lecturer.mer_id).length, event: ACTIVITIES.filter((a) => a.mer_id === lecturer.mer_id).length },
      mer_id: merIdOf(ctx.user),
    })
  }, { auth: true })
  r.get('/merchant/lecturer_income', (ctx) => {
    const mer = merOf(ctx)
    // An unknown merchant is a bad request, and a known one that isn't the caller's gets its own
    // message; the null check has to come first because lecturerByMer needs a number.
    if (mer === null || !lecturerByMer(mer)) return bad()
    if (mer !== merIdOf(ctx.user)) return fail('只能查看自己的收益')
    const rows = incomeRows('now_money')
    // The amounts are converted with Number before adding. A fixed 3000 is added on top, so the
    // total is higher than the sum of the listed lines.
    const total = rows.reduce((n, x) => n + Number(x.number), 0) + 3000
    const extract = bagOf(ctx.state, ctx.user!).statements.extract.reduce((n, x) => n + Number(x.number), 0)
    return ok({
      total: yuan(total),
      today: yuan(rows.filter((x) => x.add_time.startsWith(dayText(now()))).reduce((n, x) => n + Number(x.number), 0)),
      extract: yuan(extract),
      gold: String(incomeRows('gold_num').reduce((n, x) => n + Number(x.number), 0)),
      balance: yuan(withdrawable(ctx.user!, true)),
    })
  }, { auth: true })
  r.get('/merchant/info_api', (ctx) => {
    const mer = merOf(ctx)
    if (mer === null || !lecturerByMer(mer)) return bad()
    if (mer !== merIdOf(ctx.user)) return fail('只能查看自己的讲师信息')
    // The account name for the back office is the caller's own phone number, and the same share
    // settings are returned for every merchant.
    return ok({ url: MERCHANT_BACK_OFFICE, admin: { account: ctx.user!.phone }, merchant: { id: mer, ...MERCHANT_SHARES } })
  }, { auth: true })
  r.get('/merchant/get_flowing_water_list', (ctx) => {
    const q = input(ctx)
    const mer = merIdOf(ctx.user)
    if (!mer) return fail('您还不是讲师')
    // With is_extract 1 the category is ignored and the user's withdrawals are listed. Otherwise
    // gold_num picks the coin ledger, and any other category falls back to now_money.
    const rows = int(q.is_extract) === 1
      ? bagOf(ctx.state, ctx.user!).statements.extract
      : incomeRows(text(q.category) === 'gold_num' ? 'gold_num' : 'now_money')
    // Rows are grouped by month before paging, so the limit counts months and not lines: twelve
    // months at ten a page give pages of ten and two.
    const page = pageOf(byMonth(rows), q.page, q.limit, 10)
    return ok({ data: page.rows, page: page.next })
  }, { auth: true })

  // The lecturer page's tabs, each paged by `page` and `limit`.
  const tab = (ctx: Ctx, rows: (mer: number) => unknown[]) => {
    // The merchant id is checked before the rows function runs, so the tabs below receive a real
    // number. An id without any entries gives an empty list, not an error.
    const mer = merOf(ctx)
    if (mer === null) return bad()
    const q = input(ctx)
    return ok(pageOf(rows(mer), q.page, q.limit, 16).rows)
  }
  r.get('/merchant/lecturer_special_list', (ctx) => tab(ctx, (mer) => COURSES.filter((c) => c.mer_id === mer).map((c) => courseRow(ctx.state, c))), { auth: true })
  r.get('/merchant/lecturer_download_list', (ctx) => tab(ctx, (mer) => MATERIALS.filter((m) => m.mer_id === mer).map((m) => materialRow(ctx.state, ctx.user, m))), { auth: true })
  // The activity tab and the goods tab both read this list: rows also carry the goods names (`store_name`, `sales`).
  r.get('/merchant/lecturer_event_list', (ctx) => tab(ctx, (mer) => ACTIVITIES.filter((a) => a.mer_id === mer).map((a) => {
    const row = activityRow(ctx.state, a)
    return { ...row, store_name: row.title, sales: row.count }
  })), { auth: true })
  // The questions are taken out of each paper and replaced by their number, so the list doesn't
  // send the question contents.
  r.get('/merchant/lecturer_test_list', (ctx) => tab(ctx, (mer) => PAPERS.filter((p) => p.mer_id === mer).map(({ questions, ...p }) => ({ ...p, item_number: questions.length }))), { auth: true })
}
