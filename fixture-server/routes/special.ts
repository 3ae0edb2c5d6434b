/*
 * Registers the course routes of the fixture server: catalogue, details, lessons and progress,
 * favourites, reviews, certificates, orders and the points checkout. A handler reads its values
 * with input, resolves the course, lesson or order they name, refuses with bad when there is none,
 * and answers through ok or fail. What belongs to one user lives in bagOf, what users share in
 * sharedOf, and later requests see the changes made there. Routes registered with auth: true use
 * ctx.user without checking it, so the option must stay on them.
 */
import { Raw, fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { FixtureState, User } from '../state'
import { absent, dateText, int, input, list, now, pageOf, text, yuan } from '../paging'
import {
  BARRAGE, GOLD, GRADES, HOME_LOGO, REPLAYS, courseById, lessonById, lessonsOf, type Course,
} from '../seed/special'
import { materialById, MATERIALS } from '../seed/material'
import { SITE_NAME } from '../seed/my'
import { productById } from '../seed/store'
import { serviceById } from '../seed/abroad'
import { bagOf, bought, courseOpen, goodsOrderView, isMember, nextId, sharedOf } from '../userdata'
import { settleGroups } from './group'
import { COURSE_ORDER, courseFull, courseRow, h5Url, learnersOf, lessonView, lessonsView, lightProfile, materialRow, needUser } from '../views'
import { createOrder, dropOrder, noticedOrderId, orderOf, paidByNotice } from '../orders'
import { LESSON_SECONDS, silentWav } from '../media'

/**
 * Spread into several replies, so that course details, pay options and material details offer the
 * same ways to pay.
 */
const PAY_SWITCHES = { isWechat: 1, is_alipay: 1, is_yue: 1, wxpayH5: 1 }

/**
 * Finds the course a request names. The key differs by route, id in some and special_id in others;
 * callers must handle null, which most answer with bad.
 */
function courseOf(ctx: Ctx, key = 'id'): Course | null {
  const id = int(input(ctx)[key])
  return courseById(id) ?? null
}

const bad = () => fail('参数错误')

/** Seconds of access left: -1 not bought, 0 for good. */
function validityOf(state: FixtureState, user: User | null, c: Course): number {
  // This check comes first so that a visitor or a non-buyer gets -1 and never reaches the 0 that
  // stands for lasting access.
  if (!user || !bought(state, user, c)) return -1
  const own = bagOf(state, user).owned[c.id]
  // Access has no end when the course sets no validity, or when bought says yes although the user
  // has no owned entry to count from.
  if (!c.validity || !own) return 0
  // With 365 days bought 10 days ago, 31,536,000 - 864,000 leaves 30,672,000 seconds. The floor of
  // 1 matters once time has run out: a 0 would read as access for good, and -1 as never bought.
  return Math.max(1, own.at + c.validity * 86400 - now())
}

/** The viewer's group buy of a course that is still forming. */
function pinkOfUser(state: FixtureState, user: User | null, courseId: number) {
  if (!user) return null
  // Groups are settled before the search, because the search relies on their status being up to
  // date.
  settleGroups(state)
  const shared = sharedOf(state)
  const group = shared.pinks.find((g) => g.special_id === courseId && g.members.includes(user.uid) && g.status === 0)
  if (!group) return null
  // The group record doesn't hold the order number, so it is found through the user's own order of
  // kind 3 that points at this group. Without one the group is still returned, with an empty
  // order_id.
  const order = Object.values(shared.orders).find((o) => o.kind === 3 && o.uid === user.uid && o.extra.pink_id === group.id)
  return { group, order_id: order?.order_id ?? '' }
}

/** Gift and promotion values sent with a course load. */
function linkState(ctx: Ctx, state: FixtureState, user: User | null) {
  const q = input(ctx)
  const spread = int(q.spread_uid)
  const giftOrder = text(q.gift_order_id)
  // A gift is looked up only when the gift flag is 1 and an order number came with it; an unknown
  // number gives undefined and counts as no gift.
  const gift = int(q.gift) === 1 && giftOrder ? sharedOf(state).gifts[giftOrder] : undefined
  // The offer shows while the gift is undrawn, to visitors and to users other than the one on the
  // gift record, so that user doesn't see their own gift as waiting.
  const giftWaiting = !!gift && !gift.is_draw && (!user || gift.uid !== user.uid)
  // Promotion follows the same idea: spread_uid 1002 opened by user 1001 gives link_pay 1 and
  // link_pay_uid 1002, while user 1002 opening the same link gets 0 and 0.
  return {
    gift: giftWaiting ? 1 : 0,
    orderId: giftWaiting ? giftOrder : '',
    link_pay: spread && (!user || spread !== user.uid) ? 1 : 0,
    link_pay_uid: spread && (!user || spread !== user.uid) ? spread : 0,
  }
}

function canGetCertificate(state: FixtureState, user: User | null, c: Course): boolean {
  if (!user || !bought(state, user, c)) return false
  // One certificate per user and course. obtain must be compared too, since ref is matched against
  // a course id only for entries with obtain 1.
  if (sharedOf(state).certificates.some((x) => x.uid === user.uid && x.obtain === 1 && x.ref === c.id)) return false
  const progress = bagOf(state, user).progress
  const lessons = lessonsOf(c)
  // A course without lessons keeps its progress under lesson number 0, for example 33-0, which is
  // the key the viewing route writes when task_id is 0.
  if (!lessons.length) return (progress[`${c.id}-0`]?.percentage ?? 0) >= 100
  // Every lesson must have reached 100. A lesson with no progress entry counts as 0, so one
  // unopened lesson is enough to refuse.
  return lessons.every((t) => (progress[`${c.id}-${t.id}`]?.percentage ?? 0) >= 100)
}

/**
 * Does no checking itself: the caller must ask canGetCertificate first, or a second call would add
 * a second certificate. New entries go to the front of the shared list.
 */
function issueCourseCertificate(state: FixtureState, user: User, c: Course) {
  const id = nextId(state, 'certificate')
  sharedOf(state).certificates.unshift({
    id, uid: user.uid, obtain: 1, ref: c.id, add_time: now(), nickname: user.nickname,
    content: { title: c.title, item_number: 0, wrong_question: 0, duration: 0 },
  })
  return id
}

export function registerSpecial(r: Router) {
  r.get('/special/get_grade_cate', () => ok(GRADES))
  r.get('/special/special_cate_api', () => ok({ homeLogo: HOME_LOGO }))
  r.get('/special/member_recharge_api', () => ok({ url: '/pages/special/member_recharge' }))

  r.get('/special/get_special_list', (ctx) => {
    const q = input(ctx)
    const search = text(q.search)
    let rows: Course[]
    if (int(q.type) === 1) {
      // The learning records: courses the user opened, latest first.
      rows = ctx.user ? bagOf(ctx.state, ctx.user).visits.map((id) => courseById(id)).filter((c): c is Course => !!c) : []
    } else {
      const grade = int(q.grade_id)
      const subject = int(q.subject_id)
      // Zero or a negative number means no filter, so grade 0 with subject 11 gives that subject
      // across the grades.
      rows = COURSE_ORDER.filter((c) => (grade <= 0 || c.grade_id === grade) && (subject <= 0 || c.subject_id === subject))
    }
    // Applies to the learning records as well as the catalogue. The match is case-sensitive and
    // needs the search text as one unbroken piece of the title or abstract.
    if (search) rows = rows.filter((c) => c.title.includes(search) || c.abstract.includes(search))
    // The reply is the bare array of rows, without a next page number; other lists here wrap
    // theirs in an object.
    return ok(pageOf(rows, q.page, q.limit).rows.map((c) => courseRow(ctx.state, c)))
  })

  r.get('/special/get_live_special_list', (ctx) => {
    const q = input(ctx)
    const rows = COURSE_ORDER.filter((c) => c.type === 4)
    // The page size falls back to 16 here. count below is taken from all the live courses, not
    // from this page.
    const page = pageOf(rows, q.page, q.limit, 16)
    return ok({ data: page.rows.map((c) => courseRow(ctx.state, c)), count: rows.length, page: page.next })
  })

  // Builds the handler for both detail routes, so ordinary and light courses share their checks,
  // view counting and common fields, and differ only in the site_url page and in what the reply
  // adds.
  const detail = (light: boolean) => (ctx: Ctx) => {
    const q = input(ctx)
    if (absent(q.id)) return bad()
    const c = courseOf(ctx)
    if (!c) return bad()
    const { state, user } = ctx
    const shared = sharedOf(state)
    // Counting starts from the seeded number: with browse_count 100 the first load stores 101 and
    // the next 102. Visitors count too, and repeated loads by one user are not merged.
    shared.browse[c.id] = (shared.browse[c.id] ?? c.browse_count) + 1
    const link = linkState(ctx, state, user)
    const pink = pinkOfUser(state, user, c.id)
    const full = courseFull(state, user, c)
    const common = {
      // A password room (pay_type 2) is not sold: its password lets the user in.
      isPay: !c.pay_type || c.pay_type === 2 || bought(state, user, c),
      is_member: isMember(user) ? 1 : 0,
      uid: user?.uid ?? 0,
      comment_switch: c.comment_switch,
      isBatch: c.codes.length ? 1 : 0,
      BarrageShowTime: 5,
      barrage_index: 0,
      site_url: h5Url(ctx, light ? 'pages/special/single_details' : 'pages/special/details') + `?id=${c.id}`,
      site_name: SITE_NAME,
      pinkId: 0,
      isPink: pink ? 1 : 0,
      pinkOrderId: pink?.order_id ?? '',
      ...link,
    }
    // The light reply ends with the common fields; the ordinary one adds banners, live data, pay
    // switches and the balance.
    if (light) return ok({ special: { title: c.title, special: full }, ...common })
    return ok({
      special: { title: c.title, special: full, swiperlist: [c.image, `/pictures/course-${c.id}-banner.png`] },
      ...common,
      liveInfo: c.live ?? {},
      ...PAY_SWITCHES,
      now_money: user ? Number(user.now_money) : 0,
    })
  }
  r.get('/special/details_api', detail(false))
  r.get('/special/single_details_api', detail(true))

  r.get('/special/special_validity', (ctx) => {
    const c = courseOf(ctx)
    return c ? ok({ validity: validityOf(ctx.state, ctx.user, c) }) : bad()
  })
  r.get('/special/numberCourses', (ctx) => {
    const c = courseOf(ctx)
    // Taken from courseRow so that this number agrees with the one shown in the lists.
    return c ? ok(courseRow(ctx.state, c).count) : bad()
  })
  r.get('/special/learningRecords', (ctx) => {
    const c = courseOf(ctx)
    return c ? ok(learnersOf(ctx.state, c)) : bad()
  })
  r.get('/special/addLearningRecords', (ctx) => {
    const c = courseOf(ctx)
    if (!c) return bad()
    // Visitors get a success reply too, but nothing is recorded for them.
    if (ctx.user) {
      const bag = bagOf(ctx.state, ctx.user)
      // Removing the id before putting it in front keeps the history free of repeats and latest
      // first: opening 5 with [3, 5, 7] stored gives [5, 3, 7]. The learning records list reads
      // this order directly.
      bag.visits = [c.id, ...bag.visits.filter((v) => v !== c.id)]
      const learners = (sharedOf(ctx.state).learners[c.id] ??= [])
      // A learner is listed once per course and keeps that place on later visits, unlike the visit
      // history above.
      if (!learners.some((l) => l.uid === ctx.user!.uid)) learners.unshift({ uid: ctx.user.uid, avatar: ctx.user.avatar, nickname: ctx.user.nickname })
    }
    return ok([])
  })

  r.get('/special/SpecialDataDownload', (ctx) => {
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    return ok(MATERIALS.filter((m) => m.specials.includes(c.id)).map((m) => materialRow(ctx.state, ctx.user, m)))
  })

  // Lessons: a column lists its courses, each with its lessons.
  const lessonsPage = (ctx: Ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Type 5 is a column. Its list holds courses with their lessons nested in special_task, where
    // other types list the lessons directly.
    if (c.type === 5) {
      // The ids in column must all name seeded courses, since the ! skips the check and courseRow
      // would receive undefined. The rows are built for the whole column before paging cuts them.
      const courses = c.column.map((id) => courseById(id)!).map((child) => ({ ...courseRow(ctx.state, child), special_task: lessonsView(ctx.state, ctx.user, child) }))
      const page = pageOf(courses, q.page, q.limit, 16)
      return ok({ list: page.rows, page: page.next })
    }
    const page = pageOf(lessonsView(ctx.state, ctx.user, c), q.page, q.limit, 16)
    return ok({ list: page.rows, page: page.next })
  }
  r.get('/special/get_course_list', lessonsPage)
  r.get('/special/get_cloumn_task', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Lists the column's courses without their lessons, under the same rule that each id must
    // exist.
    const page = pageOf(c.column.map((id) => courseRow(ctx.state, courseById(id)!)), q.page, q.limit, 16)
    return ok({ list: page.rows, page: page.next })
  })
  r.get('/live/get_live_record_list', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // A course without replays answers with an empty list and count 0, not with a refusal.
    const rows = REPLAYS[c.id] ?? []
    const page = pageOf(rows, q.page, q.limit, 16)
    return ok({ data: page.rows, count: rows.length })
  })
  r.get('/live/init_login', (ctx) => {
    const q = input(ctx)
    // The id is optional here: without it, or for a course that isn't live, the login data still
    // comes back with an empty stream_name.
    const c = absent(q.id) ? null : courseById(int(q.id))
    return ok({ uid: ctx.user!.uid, token: ctx.token, stream_name: c?.live?.stream_name ?? '', site_name: SITE_NAME })
  }, { auth: true })

  r.post('/special/getTaskInfo', (ctx) => {
    const q = input(ctx)
    const t = lessonById(int(q.task_id))
    const c = courseOf(ctx, 'special_id')
    if (!t || !c) return bad()
    // A lesson belongs to one home course, but the request may name the column it was opened
    // through, so home and c can differ.
    const home = courseById(t.special_id)!
    // Refuses a lesson that is neither in the named course nor in a course of its column, so any
    // lesson can't be paired with any course.
    if (home.id !== c.id && !c.column.includes(home.id)) return bad()
    // Access to either is enough: someone who has the column can open a lesson of a course inside
    // it without having that course on its own.
    const open = courseOpen(ctx.state, ctx.user, home) || courseOpen(ctx.state, ctx.user, c)
    return ok({ taskInfo: lessonView(ctx.state, ctx.user, home, t), specialInfo: courseFull(ctx.state, ctx.user, c), isPay: open })
  }, { auth: true })
  r.get('/special/get_task_link', (ctx) => {
    const t = lessonById(int(input(ctx).task_id))
    if (!t) return bad()
    const home = courseById(t.special_id)!
    // The link is withheld only if all three hold: the lesson needs the course, it isn't a trial,
    // and its home course is closed to the user. With is_free 0, or with is_try 1, it is handed
    // out at once.
    if (t.is_free && !t.is_try && !courseOpen(ctx.state, ctx.user, home)) return fail('购买课程后才能学习该课时')
    return ok({ link: t.link })
  }, { auth: true })
  r.get('/special/play_num', (ctx) => {
    const t = lessonById(int(input(ctx).task_id))
    if (!t) return bad()
    const counts = sharedOf(ctx.state).playCounts
    // Counts plays per lesson over all users, starting from 0 when the lesson has no entry.
    counts[t.id] = (counts[t.id] ?? 0) + 1
    return ok([])
  }, { auth: true })
  r.post('/special/viewing', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Task 0 stands for the course itself, the case of a course without lessons. Any other number
    // must name a known lesson.
    const task = int(q.task_id)
    if (task && !lessonById(task)) return bad()
    // Number gives NaN for missing or unreadable text, which || 0 turns into 0; negative values
    // become 0 as well.
    const total = Math.max(0, Number(q.total) || 0)
    const viewing = Math.max(0, Number(q.viewing_time) || 0)
    // A percentage in the request comes first, with the watched share as fallback: 45 of 60
    // seconds gives 75, and 90 of 60 gives 150, cut to 100. A total of 0 falls back to 0, which
    // avoids dividing by zero.
    const percentage = Math.min(100, Math.max(0, int(q.percentage, total ? Math.floor((viewing / total) * 100) : 0)))
    // Filed under the lesson's home course, even when it was watched through a column.
    // canGetCertificate reads the same key, so the two formats must change together.
    const key = `${task ? lessonById(task)!.special_id : c.id}-${task}`
    // Only the percentage keeps its best value. After 80, a report of 30 leaves 80 in place, while
    // viewing_time and total take the new figures.
    const progress = bagOf(ctx.state, ctx.user!).progress
    // A report never lowers the best progress reached.
    progress[key] = { viewing_time: viewing, total, percentage: Math.max(percentage, progress[key]?.percentage ?? 0) }
    return ok([])
  }, { auth: true })
  r.get('/special/get_video_playback_credentials', (ctx) => {
    const videoId = text(input(ctx).videoId)
    if (!videoId) return bad()
    // The path travels in the second argument of ok, the message, with empty data. Encoding keeps
    // an id that contains & or ? in one piece.
    return ok([], `/vod/play_auth?videoId=${encodeURIComponent(videoId)}`)
  }, { auth: true })
  // The body behind the play-auth path is the video service's, not an envelope.
  r.get('/vod/play_auth', (ctx) => {
    const videoId = text(ctx.query.videoId)
    // One video id is known; any other gets the error body, so a client can exercise both
    // outcomes.
    const body = videoId === 'vod-3-1'
      ? { RequestId: 'fixture-request', VideoMeta: { VideoId: videoId, Title: 'Shopify 建站导学', Duration: LESSON_SECONDS, CoverURL: '/pictures/lesson-3-1.png' }, PlayAuth: `fixture-play-auth-${videoId}` }
      : { RequestId: 'fixture-request', Code: 'InvalidVideo.NotFound', Message: '视频不存在' }
    return new Raw(JSON.stringify(body))
  })
  r.get('/media/lesson.wav', () => new Raw(silentWav(), 'audio/wav'))

  r.get('/special/single_con_content', (ctx) => {
    const c = courseOf(ctx)
    if (!c || !c.is_light) return bad()
    const profile = lightProfile(c)
    return ok({
      id: c.id, light_type: c.light_type, title: c.title, image: c.image, abstract: `<p>${c.abstract}</p>`, money: c.money,
      isPay: courseOpen(ctx.state, ctx.user, c),
      singleProfile: { link: profile.link, videoId: profile.videoId, is_try: profile.is_try, try_time: profile.try_time },
    })
  }, { auth: true })
  r.get('/special/single_img_content', (ctx) => {
    const c = courseOf(ctx)
    if (!c || !c.is_light) return bad()
    const profile = lightProfile(c)
    // Decides what content holds below: the full text for a user with access, otherwise the trial
    // text that also appears in profile.
    const open = courseOpen(ctx.state, ctx.user, c)
    return ok({
      title: c.title,
      profile: { try_content: profile.try_content, is_try: profile.is_try },
      content: open ? c.content : profile.try_content,
    })
  }, { auth: true })

  r.get('/special/collect', (ctx) => {
    const c = courseOf(ctx)
    if (!c) return bad()
    const favourites = bagOf(ctx.state, ctx.user!).collects
    // The route is a toggle: the first call adds the course and answers 1, a second removes it and
    // answers 0. New favourites go to the front, so the list stays latest first.
    const on = !favourites.special.includes(c.id)
    favourites.special = on ? [c.id, ...favourites.special] : favourites.special.filter((x) => x !== c.id)
    return ok({ collect: on ? 1 : 0 }, on ? '收藏成功' : '取消收藏成功')
  }, { auth: true })

  r.get('/special/get_grade_list', (ctx) => {
    const q = input(ctx)
    const { state, user } = ctx
    const fav = bagOf(state, user!).collects
    const active = int(q.active)
    // Tab 1 lists materials, tab 2 services, and any other value courses. In all three, saved ids
    // that no longer match an entry are dropped before paging.
    let rows: Record<string, unknown>[]
    if (active === 1) rows = fav.material.map((id) => materialById(id)).filter((m) => !!m).map((m) => materialRow(state, user, m))
    else if (active === 2) {
      rows = fav.service.map((id) => serviceById(id)).filter((s) => !!s).map((s) => ({ id: s.id, title: s.title, image: s.image, price: s.price, vip_price: s.vip_price, price_type: s.price_type, short_info: s.short_info }))
    } else {
      rows = fav.special.map((id) => courseById(id)).filter((c): c is Course => !!c).map((c) => ({ ...courseRow(state, c), s_id: c.id }))
    }
    const page = pageOf(rows, q.page, q.limit)
    return ok({ list: page.rows, page: page.next })
  }, { auth: true })

  r.post('/special/get_my_grade_list', (ctx) => {
    const q = input(ctx)
    const { state, user } = ctx
    // Latest purchase first. The sort is needed because an object with whole numbers as keys lists
    // them in ascending order, not in the order of buying.
    const owned = Object.entries(bagOf(state, user!).owned).sort(([, a], [, b]) => b.at - a.at)
    const rows = owned.map(([id, own]) => {
      // Object keys are strings, hence Number. Each owned id must name a seeded course, since the
      // result isn't checked.
      const c = courseById(Number(id))!
      return { ...courseRow(state, c), s_id: c.id, types: c.type, order_id: own.order_id, add_time: dateText(own.at), pay_money: own.money }
    })
    const page = pageOf(rows, q.page, q.limit)
    return ok({ list: page.rows, page: page.next })
  }, { auth: true })

  // Evaluations.
  r.get('/special/special_reply_data', (ctx) => {
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    const rows = sharedOf(ctx.state).reviews.filter((x) => x.special_id === c.id)
    // A course without reviews scores 5, which also avoids dividing by zero. Scores of 5, 4 and 4
    // average 4.333 and are sent as 4.3.
    const score = rows.length ? rows.reduce((n, x) => n + x.satisfied_score, 0) / rows.length : 5
    return ok({ whole: rows.length, score: Math.round(score * 10) / 10, has_reply: ctx.user && rows.some((x) => x.uid === ctx.user!.uid) ? 1 : 0 })
  })
  r.get('/special/special_reply_list', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Newest first by id. filter has already made a new array, so the sort leaves the shared
    // review list in its own order.
    const rows = sharedOf(ctx.state).reviews.filter((x) => x.special_id === c.id).sort((a, b) => b.id - a.id)
    return ok(pageOf(rows, q.page, q.limit).rows.map((x) => ({ ...x, star: x.satisfied_score })))
  })
  r.post('/special/user_comment_special', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    const user = ctx.user!
    // Owning the course or having access to it is enough to review it.
    if (!bought(ctx.state, user, c) && !courseOpen(ctx.state, user, c)) return fail('购买学习后才能评价')
    const shared = sharedOf(ctx.state)
    if (shared.reviews.some((x) => x.special_id === c.id && x.uid === user.uid)) return fail('您已评价过该课程')
    const comment = text(q.comment)
    // Entries that aren't strings are dropped before the cut to six, so they don't use up places.
    // Pictures beyond the sixth are left out without an error.
    const pics = list(q.pics).filter((p): p is string => typeof p === 'string').slice(0, 6)
    if (!comment && !pics.length) return fail('请填写评价内容')
    // Reached once the user is known to have no review of this course and has sent text or a
    // picture. The score is held between 1 and 5, so 0 is stored as 1 and 9 as 5.
    shared.reviews.push({
      id: nextId(ctx.state, 'review'), special_id: c.id, uid: user.uid, nickname: user.nickname, avatar: user.avatar,
      satisfied_score: Math.min(5, Math.max(1, int(q.satisfied_score, 5))), comment, pics,
      add_time: dateText(now()), merchant_reply_content: '',
    })
    return ok([], '评价成功')
  }, { auth: true })

  r.get('/special/get_barrage_list', (ctx) => {
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Barrage lines are sent only for group-buy courses; others get an empty list, not a refusal.
    return ok(c.is_pink ? BARRAGE : [])
  })
  r.get('/special/set_barrage_index', (ctx) => (absent(input(ctx).index) ? bad() : ok([])), { auth: true })
  r.get('/special/getTemplateIds', () => ok([], 'TPL_PAY_SUCCESS,TPL_COURSE_UPDATE'))

  // Certificates of a course.
  r.get('/special/inspect', (ctx) => {
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // Asked on every course open: a refusal carries no text, so the app shows no toast.
    return canGetCertificate(ctx.state, ctx.user, c) ? ok([], '恭喜您达到证书发放标准') : fail('')
  })
  r.get('/special/getTheCertificate', (ctx) => {
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    // This route has no auth option, so the sign-in check is made here and its refusal returned.
    // The ctx.user! further down depends on it.
    const refused = needUser(ctx)
    if (refused) return refused
    if (!canGetCertificate(ctx.state, ctx.user, c)) return fail('未达到证书发放标准')
    // The new certificate's id goes out as text in the message, with empty data.
    return ok([], String(issueCourseCertificate(ctx.state, ctx.user!, c)))
  })

  // Pay options and orders.
  r.get('/special/order_store_list_api', ({ user }) => ok({ ...PAY_SWITCHES, now_money: user!.now_money }), { auth: true })
  r.post('/special/create_order', (ctx) => createOrder(ctx.state, ctx.user!, input(ctx)), { auth: true })
  r.get('/special/order_ispay', (ctx) => {
    const order = orderOf(ctx.state, ctx.user!, input(ctx).orderId)
    if (!order) return bad()
    return ok({ is_pay: order.paid ? 1 : 0 })
  }, { auth: true })
  r.get('/special/del_order', (ctx) => {
    const order = orderOf(ctx.state, ctx.user!, input(ctx).orderId)
    if (!order) return bad()
    dropOrder(ctx.state, ctx.user!, order)
    return ok([])
  }, { auth: true })
  const alipay = (ctx: Ctx) => {
    const q = input(ctx)
    let info: Record<string, unknown>
    try {
      // info may arrive as JSON text or as an object already parsed; text that doesn't parse is
      // refused instead of throwing.
      info = typeof q.info === 'string' ? JSON.parse(q.info) : (q.info ?? {})
    } catch {
      return bad()
    }
    // The ?. is needed because the text null is valid JSON and leaves info as null. Both spellings
    // of the order number are accepted.
    const order = orderOf(ctx.state, ctx.user!, info?.orderId ?? info?.order_id)
    if (!order) return bad()
    // The amount comes from the stored order, so a price sent by the client has no effect. params
    // is passed along as it came.
    const biz = JSON.stringify({ out_trade_no: order.order_id, total_amount: yuan(order.money), subject: 'Brinvale', product_code: 'QUICK_MSECURITY_PAY', passback_params: text(q.params) })
    return ok([], `app_id=2021000000000000&amp;biz_content=${encodeURIComponent(biz)}&amp;charset=utf-8&amp;method=alipay.trade.app.pay&amp;sign_type=RSA2&amp;timestamp=${encodeURIComponent(new Date().toISOString())}&amp;version=1.0&amp;sign=fixture-signature`)
  }
  r.get('/alipay/appPay', alipay, { auth: true })
  // Stands in for the pay services' own notice to the server; the sandbox pay sheets send it.
  r.post('/sandbox/pay_notice', (ctx) => {
    // Searches the orders of all users, because a notice names an order and comes without a
    // signed-in user.
    const order = sharedOf(ctx.state).orders[noticedOrderId(input(ctx))]
    if (!order) return bad()
    paidByNotice(ctx.state, order)
    return ok([])
  })
  r.get('/alipay/index', alipay, { auth: true })

  r.get('/special/recharge_index_api', ({ user }) => ok({
    gold_name: GOLD.gold_name,
    recharge_price_list: GOLD.options,
    gold_info: { gold_name: GOLD.gold_name, gold_rate: GOLD.gold_rate, gold_image: GOLD.gold_image },
    user_info: { uid: user!.uid, nickname: user!.nickname, now_money: user!.now_money, gold_num: user!.gold_num },
    is_yue: 1, is_alipay: 1, wxpayH5: 1, callback_url: '/pages/special/recharge_index', site_name: SITE_NAME,
  }), { auth: true })
  r.get('/special/my_user_gold_num', ({ user }) => ok({ user_gold_num: user!.gold_num }), { auth: true })

  // Checkout of a points-goods cart.
  r.get('/special/confirm_order_api', (ctx) => {
    const cartId = text(input(ctx).cartId)
    const cart = bagOf(ctx.state, ctx.user!).carts[cartId]
    // This check has to come before checkoutOf, which takes the cart's existence for granted.
    if (!cart) return bad()
    return ok(checkoutOf(ctx.state, ctx.user!, cartId))
  }, { auth: true })
  r.get('/special/getOrderPrice', (ctx) => {
    const q = input(ctx)
    const cartId = text(q.cartId)
    const bag = bagOf(ctx.state, ctx.user!)
    const cart = bag.carts[cartId]
    if (!cart) return bad()
    // Without cateNum the cart's present number is priced again. The checks below run before
    // anything is written, so a refused count leaves the cart as it was.
    const count = int(q.cateNum, cart.cart_num)
    if (count < 1) return fail('请选择数量')
    const refusal = productById(cart.productId)?.price_refusal
    if (refusal) return fail(refusal)
    if ((sharedOf(ctx.state).stock[cart.productId]?.stock ?? 0) < count) return fail('库存不足')
    // The count and key must be stored before checkoutOf runs, because it reads both from the
    // cart. Cart 12 with 3 pieces gets a key starting key12n3t, followed by the time in base 36.
    cart.cart_num = count
    cart.orderKey = `key${cartId}n${count}t${Date.now().toString(36)}`
    const { orderKey, priceGroup } = checkoutOf(ctx.state, ctx.user!, cartId)
    return ok({ orderKey, priceGroup, vip_price_subtract: '0.00' })
  }, { auth: true })
  r.post('/special/order_details', (ctx) => {
    const uni = text(input(ctx).uni)
    const user = ctx.user!
    // Searches the user's own goods orders, so another user's order number is refused like an
    // unknown one.
    const order = bagOf(ctx.state, user).goodsOrders.find((o) => o.order_id === uni)
    if (!order) return bad()
    return ok({ order: goodsOrderView(order), gold_name: GOLD.gold_name, site_name: SITE_NAME, now_money: user.now_money, is_alipay: 1, is_yue: 1, wxpayH5: 1 })
  }, { auth: true })

  r.post('/special/exchangeSubmit', (ctx) => {
    const q = input(ctx)
    const c = courseOf(ctx, 'special_id')
    if (!c) return bad()
    const code = text(q.code)
    // Checks run from the form of the code, through its belonging to this course and its earlier
    // use, to ownership. An owner is refused before the code is marked as used, so the code stays
    // free for someone else.
    if (!/^\d{6}$/.test(code)) return fail('请输入正确的兑换码')
    const shared = sharedOf(ctx.state)
    if (!c.codes.includes(code)) return fail('兑换码无效')
    if (shared.usedCodes.includes(code)) return fail('兑换码已被使用')
    if (bought(ctx.state, ctx.user!, c)) return fail('您已拥有该课程')
    shared.usedCodes.push(code)
    // The owned entry is what my courses and validityOf read later; at starts the validity period.
    // Code 123456 gives order DH123456 at a price of 0.00.
    bagOf(ctx.state, ctx.user!).owned[c.id] = { order_id: `DH${code}`, at: now(), via: 'code', money: '0.00' }
    return ok({ is_light: c.is_light, special_id: c.id }, '兑换成功')
  }, { auth: true })

  // Lesson sources, not used by any page.
  r.get('/special/getSourceDetail', (ctx) => {
    const t = lessonById(int(input(ctx).source_id))
    return t ? ok(lessonView(ctx.state, ctx.user, courseById(t.special_id)!, t)) : bad()
  }, { auth: true })
  r.get('/special/relatedCourses', (ctx) => {
    const t = lessonById(int(input(ctx).source_id))
    if (!t) return bad()
    const home = courseById(t.special_id)!
    // Related means the same subject, with the lesson's own course left out.
    return ok(COURSE_ORDER.filter((c) => c.subject_id === home.subject_id && c.id !== home.id).map((c) => courseRow(ctx.state, c)))
  }, { auth: true })

  r.get('/special/data_details_api', (ctx) => {
    const m = materialById(int(input(ctx).id))
    if (!m) return bad()
    const { state, user } = ctx
    return ok({
      material: materialRow(state, user, m),
      isPay: bagOf(state, user!).materials.includes(m.id),
      is_member: isMember(user) ? 1 : 0,
      now_money: user!.now_money,
      site_url: h5Url(ctx, 'pages/special/data_details') + `?id=${m.id}`,
      site_name: SITE_NAME,
      uid: user!.uid,
      ...PAY_SWITCHES,
    })
  }, { auth: true })
}

/** The checkout of a one-line points cart. */
function checkoutOf(state: FixtureState, user: User, cartId: string) {
  // Callers must have checked that the cart exists; its product must exist too, as neither lookup
  // is tested here.
  const cart = bagOf(state, user).carts[cartId]!
  const product = productById(cart.productId)!
  // Postage is charged once per order, not per piece. With postage 8 and free_shipping 3, two
  // pieces pay 8 and three pay 0. A free_shipping of 0 never waives it, whatever the count.
  const postage = product.is_postage || (product.free_shipping && cart.cart_num >= product.free_shipping) ? 0 : Number(product.postage)
  // The line id is made of the digits in the cart id, with 1 when there are none. The product's
  // stock is replaced by the shared current figure where one exists.
  const line = {
    id: Number(cartId.replace(/\D/g, '')) || 1,
    unique: `u${product.id}x${cartId}`,
    product_id: product.id,
    cart_num: cart.cart_num,
    integralPrice: product.integral_price,
    truePrice: product.price,
    costPrice: yuan(Number(product.price) * 0.6),
    productInfo: { ...product, stock: sharedOf(state).stock[product.id]?.stock ?? product.stock },
  }
  // Totals are unit price times count, so three pieces at 10.00 make 30.00. Postage is given
  // separately and isn't part of totalPrice; vipPrice equals totalPrice, which fits the zero
  // vip_price_subtract sent by getOrderPrice.
  return {
    cartInfo: [line],
    orderKey: cart.orderKey,
    priceGroup: {
      totalPrice: yuan(Number(product.price) * cart.cart_num),
      totalIntegral: yuan(Number(product.integral_price) * cart.cart_num),
      storePostage: yuan(postage),
      storeFreePostage: product.free_shipping,
      vipPrice: yuan(Number(product.price) * cart.cart_num),
    },
    isyue: 1,
    isWechat: 1,
    wxpayH5: 1,
    useGold: false,
    gold_num: user.gold_num,
    gold_name: GOLD.gold_name,
    integral: user.integral,
    now_money: user.now_money,
    userInfo: { uid: user.uid, integral: user.integral, now_money: user.now_money },
  }
}
