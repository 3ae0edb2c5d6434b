/*
 * Serves the activity list and details, the sign-up form data, the user's registrations and the
 * staff write-off. Handlers look up a seeded activity or a stored registration from the request
 * and refuse when there is none. Registrations live in the shared state, and a write-off changes
 * the stored record itself, so the holder's ticket, list and `orderStatus` show it on the next
 * request. Staff go from a ticket's code to its `order_id`, view the registration, and then write
 * it off by that id.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { FixtureState } from '../state'
import { absent, int, input, pageOf, text } from '../paging'
import { ACTIVITIES, EVENT_FIELDS, activityById, isStaff, priceTiers, type Activity } from '../seed/activity'
import { SITE_NAME } from '../seed/my'
import { isMember, sharedOf, type Signup } from '../userdata'
import { activityRow } from '../views'

const bad = () => fail('参数错误')

/**
 * Turns "2026-08-16 09:30" into "2026-08-16T09:30:00" and returns whole Unix seconds. Without an
 * offset the text is read in the server's local time zone. The input must stop at the minutes,
 * since ":00" is appended.
 */
const seconds = (t: string) => Math.floor(new Date(t.replace(' ', 'T') + ':00').getTime() / 1000)

/**
 * Gives null for a missing id as well as for an unknown one, so callers need a single check before
 * using the activity.
 */
function activityOf(ctx: Ctx): Activity | null {
  const q = input(ctx)
  return absent(q.id) ? null : activityById(int(q.id)) ?? null
}

/** A registration as the ticket and the staff pages read it; times of the activity in Unix seconds. */
function signView(state: FixtureState, s: Signup) {
  // A registration must point at a seeded activity; with an unknown `activity_id` building the
  // ticket would throw.
  const a = activityById(s.activity_id)!
  const row = activityRow(state, a)
  return {
    id: s.id,
    order_id: s.order_id,
    uid: s.uid,
    status: s.status,
    number: s.number,
    user_info: s.user_info,
    add_time: s.add_time,
    pay_time: s.pay_time,
    pay_price: s.pay_price,
    code: s.code,
    write_off_code: `/pictures/write-off-${s.code}.png`,
    activity: { ...row, start_time: s.undated ? 0 : seconds(a.start_time), end_time: s.undated ? 0 : seconds(a.end_time) },
  }
}

/** A registration of the signed-in user, or of anyone for the staff pages. */
function signupOf(ctx: Ctx, anyone = false): Signup | null {
  const orderId = text(input(ctx).order_id)
  const s = sharedOf(ctx.state).signups.find((x) => x.order_id === orderId)
  // Someone else's registration gives the same null as an unknown order number, so the reply does
  // not reveal that it exists.
  return s && (anyone || s.uid === ctx.user!.uid) ? s : null
}

const NOT_STAFF = '您没有核销权限'

export function registerActivity(r: Router) {
  r.get('/activity/activityList', (ctx) => {
    const q = input(ctx)
    // Paging comes before the mapping, so view rows are built just for the page that is sent.
    return ok(pageOf(ACTIVITIES, q.page, q.limit, 20).rows.map((a) => activityRow(ctx.state, a)))
  })
  r.get('/special/activity_details2', (ctx) => {
    const a = activityOf(ctx)
    if (!a) return bad()
    return ok({
      activity: activityRow(ctx.state, a),
      content: a.content,
      activity_rules: a.activity_rules,
      Auth_site_name: SITE_NAME,
      is_member: isMember(ctx.user) ? 1 : 0,
      uid: ctx.user!.uid,
    })
  }, { auth: true })
  // Sends the row's fields at the top level next to the content, where `activity_details2` nests
  // them under `activity`.
  r.get('/special/activity_details', (ctx) => {
    const a = activityOf(ctx)
    return a ? ok({ ...activityRow(ctx.state, a), content: a.content, activity_rules: a.activity_rules }) : bad()
  }, { auth: true })
  r.get('/special/activityType', (ctx) => {
    const a = activityOf(ctx)
    if (!a) return bad()
    // Unpaid sign-ups do not count, neither as paid nor towards the limit.
    const mine = sharedOf(ctx.state).signups.filter((s) => s.uid === ctx.user!.uid && s.activity_id === a.id && s.paid)
    // With `restrictions` 2, one paid sign-up gives 1 and 0, and a second gives 1 and 1.
    return ok({ is_pay: mine.length ? 1 : 0, is_restrictions: mine.length >= a.restrictions ? 1 : 0 })
  }, { auth: true })
  r.get('/activity/getActivityEventData', (ctx) => (activityOf(ctx) ? ok(EVENT_FIELDS) : bad()), { auth: true })
  r.get('/activity/getActivityEventPrice', (ctx) => {
    const a = activityOf(ctx)
    return a ? ok(priceTiers(a)) : bad()
  }, { auth: true })

  r.get('/activity/activitySignInList', (ctx) => {
    const q = input(ctx)
    // Tab 0 lists everything; tab 1 maps to status 0 (waiting) and tab 2 to status 1 (written
    // off).
    const tab = int(q.navActive)
    const rows = sharedOf(ctx.state).signups
      .filter((s) => s.uid === ctx.user!.uid && (tab === 0 || s.status === tab - 1))
      .map((s) => {
        const a = activityById(s.activity_id)!
        // `start_time` goes out here as the seeded text, while the ticket from `signView` has it
        // in seconds.
        return { order_id: s.order_id, status: s.status, image: a.image, title: a.title, province: a.province, city: a.city, district: a.district, detail: a.detail, pay_price: s.pay_price, upUnmber: s.number, start_time: a.start_time, time: a.time }
      })
    return ok(pageOf(rows, q.page, q.limit, 20).rows)
  }, { auth: true })
  r.get('/activity/activitySignIn', (ctx) => {
    const s = signupOf(ctx)
    return s ? ok(signView(ctx.state, s)) : bad()
  }, { auth: true })
  r.get('/activity/orderStatus', (ctx) => {
    // The holder's ticket and the staff confirmation both ask; nobody else learns the state.
    const s = signupOf(ctx, isStaff(ctx.user!.uid))
    // The test is on the record and not on its status, because status 0 is a valid answer.
    return s ? ok(s.status) : bad()
  }, { auth: true })

  // Staff write-off: only the staff account sees others' registrations (answers, amount) or writes them off.
  r.get('/activity/getWriteOffCode', (ctx) => {
    // Checked before the lookup, so a user without the right gets the same refusal whether or not
    // the code exists.
    if (!isStaff(ctx.user!.uid)) return fail(NOT_STAFF)
    const code = text(input(ctx).code)
    if (!code) return bad()
    const s = sharedOf(ctx.state).signups.find((x) => x.code === code)
    return s ? ok({ order_id: s.order_id }) : fail('核销码不存在')
  }, { auth: true })
  r.get('/activity/writeOffSignIn', (ctx) => {
    if (!isStaff(ctx.user!.uid)) return fail(NOT_STAFF)
    const s = signupOf(ctx, true)
    return s ? ok(signView(ctx.state, s)) : bad()
  }, { auth: true })
  r.get('/activity/scanCodeSignIn', (ctx) => {
    if (!isStaff(ctx.user!.uid)) return fail(NOT_STAFF)
    const s = signupOf(ctx, true)
    if (!s) return bad()
    // Must come before the status is set; otherwise a second scan of the same ticket would succeed
    // again.
    if (s.status === 1) return fail('该票已核销，请勿重复核销')
    s.status = 1
    return ok([], '核销成功')
  }, { auth: true })
}
