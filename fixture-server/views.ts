import type { Ctx } from './router'
import type { FixtureState, User } from './state'
import { NEED_LOGIN, type Envelope } from './envelope'
import { COURSES, LEARNER_AVATARS, MEDIA_PATH, REPLAYS, courseById, lessonsOf, type Course, type Lesson } from './seed/special'
import type { Material } from './seed/material'
import type { Activity } from './seed/activity'
import type { Product } from './seed/store'
import { bagOf, courseOpen, isMember, sharedOf } from './userdata'

/** Logged out on an endpoint that needs the user although the app sends it without a login flag. */
export function needUser(ctx: Ctx): Envelope | null {
  return ctx.user ? null : NEED_LOGIN()
}

/** The address the client reached us on: share links and poster QR texts point back at it. */
export function siteOf(ctx: Ctx): string {
  const host = ctx.req.headers.host ?? '127.0.0.1'
  return `http://${host}`
}

export const h5Url = (ctx: Ctx, route: string) => `${siteOf(ctx)}/h5/#/${route}`

/** The number of lessons a card shows: a column counts the lessons of its courses. */
export function lessonCount(c: Course): number {
  if (c.type === 5) return c.column.reduce((n, id) => n + (courseById(id)?.lessons.length ?? 0), 0)
  if (c.type === 4) return REPLAYS[c.id]?.length ?? 0
  return c.is_light ? 1 : c.lessons.length
}

/** A course as lists carry it. */
export function courseRow(state: FixtureState, c: Course) {
  return {
    id: c.id,
    title: c.title,
    abstract: c.abstract,
    image: c.image,
    type: c.type,
    is_light: c.is_light,
    light_type: c.light_type,
    label: c.label,
    money: c.money,
    pay_type: c.pay_type,
    member_money: c.member_money,
    member_pay_type: c.member_pay_type,
    is_pink: c.is_pink,
    pink_money: c.pink_money,
    pink_number: c.pink_number,
    give_integral: c.give_integral,
    browse_count: sharedOf(state).browse[c.id] ?? c.browse_count,
    count: lessonCount(c),
    status: c.status,
    mer_id: c.mer_id,
    lecturer_id: c.lecturer_id,
    grade_id: c.grade_id,
    subject_id: c.subject_id,
    is_live: c.is_live,
  }
}

/** A course as the detail pages read it, with the viewer's favourite mark. */
export function courseFull(state: FixtureState, user: User | null, c: Course) {
  return {
    ...courseRow(state, c),
    content: c.content,
    poster_image: c.poster_image,
    service_code: c.service_code,
    validity: c.validity,
    sum: c.sum,
    quantity: c.quantity,
    pink_time: c.pink_time,
    collect: user && bagOf(state, user).collects.special.includes(c.id) ? 1 : 0,
    profile: lightProfile(c),
  }
}

/** What a light course holds: trial settings and the media. */
export function lightProfile(c: Course) {
  if (!c.is_light) return { is_try: 0, try_time: 0, try_content: '', link: '', videoId: '' }
  return {
    is_try: c.money !== '0.00' ? 1 : 0,
    try_time: c.light_type === 1 ? 0 : 1,
    try_content: `<p>${c.abstract}</p><p>以下为试看部分……</p>`,
    link: c.light_type === 1 ? '' : MEDIA_PATH,
    videoId: '',
  }
}

export function learnersOf(state: FixtureState, c: Course) {
  const seen = sharedOf(state).learners[c.id] ?? []
  const seeded = LEARNER_AVATARS.slice(0, 3 + (c.id % 6))
  const record = [...seen, ...seeded.filter((s) => !seen.some((x) => x.uid === s.uid))]
  return { record: record.slice(0, 8), recordCoujnt: record.length + Math.floor(c.browse_count / 20) }
}

/** A lesson with the viewer's lock and progress. */
export function lessonView(state: FixtureState, user: User | null, c: Course, t: Lesson) {
  const open = courseOpen(state, user, c)
  const progress = user ? bagOf(state, user).progress[`${t.special_id}-${t.id}`] : undefined
  return {
    ...t,
    play_count: t.play_count + (sharedOf(state).playCounts[t.id] ?? 0),
    pay_status: t.is_free && !open ? 1 : 0,
    watch: { percentage: progress?.percentage ?? 0, viewing_time: progress?.viewing_time ?? 0 },
  }
}

export function lessonsView(state: FixtureState, user: User | null, c: Course) {
  return lessonsOf(c).map((t) => lessonView(state, user, c, t))
}

export function materialRow(state: FixtureState, user: User | null, m: Material) {
  const { specials: _s, link, network_disk_link, network_disk_pwd, ...rest } = m
  const owns = (!!user && bagOf(state, user).materials.includes(m.id)) || (isMember(user) && !m.member_pay_type)
  return {
    ...rest,
    sales: sharedOf(state).materialSales[m.id] ?? m.sales,
    collect: user && bagOf(state, user).collects.material.includes(m.id) ? 1 : 0,
    // The links go only to those who may download.
    ...(owns || !m.pay_type ? { link, network_disk_link, network_disk_pwd } : { link: '', network_disk_link: '', network_disk_pwd: '' }),
  }
}

export function activityRow(state: FixtureState, a: Activity) {
  const { content: _c, activity_rules: _r, restrictions: _x, no_tiers: _t, ...rest } = a
  return { ...rest, count: sharedOf(state).signupCount[a.id] ?? a.count }
}

export function productRow(state: FixtureState, p: Product) {
  const s = sharedOf(state).stock[p.id]
  return { ...p, stock: s?.stock ?? p.stock, sales: s?.sales ?? p.sales }
}

/** Ids of every course, in display order. */
export const COURSE_ORDER = [...COURSES].sort((a, b) => b.sort - a.sort)
