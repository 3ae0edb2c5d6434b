/*
 * Decides who may enter a live room and renders the room's web page. Both handlers find the course
 * by its stream name and look up replays under that course's id. The entry check answers with a
 * plain ok or a reason for refusal, while the page does no access check and shows fallback text
 * for whatever it can't find.
 */
import { Raw, fail, ok } from '../envelope'
import type { Router } from '../router'
import { input, text } from '../paging'
import { COURSES, REPLAYS } from '../seed/special'
import { userOfToken } from '../state'
import { courseOpen } from '../userdata'

/**
 * Turns each special character into its numeric entity, so "<" becomes "&#60;".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const roomOf = (stream: string) => COURSES.find((c) => c.live && c.live.stream_name === stream)

export function registerLive(r: Router) {
  // The live room's entry check: the room's password (a password room), else the course must be open to the user.
  r.post('/live/precheck', (ctx) => {
    const q = input(ctx)
    const course = roomOf(text(q.stream_name))
    if (!course?.live) return fail('直播间不存在')
    const record = text(q.record_id)
    // An empty record id means the live room itself and skips this check.
    if (record && !(REPLAYS[course.id] ?? []).some((x) => x.RecordId === record)) return fail('回放不存在')
    if (course.pay_type === 2 && course.live.studio_pwd) {
      if (!('password' in q)) return fail('该直播间需要密码')
      if (text(q.password) !== course.live.studio_pwd) return fail('密码错误')
      // The right password is enough: this return comes before the purchase check.
      return ok([], 'ok')
    }
    if (!courseOpen(ctx.state, ctx.user, course)) return fail('请先购买课程')
    return ok([], 'ok')
  }, { auth: true })

  // The server's H5 live room, as the live page's web view loads it.
  r.get('/live/index', (ctx) => {
    const q = ctx.query
    const course = roomOf(text(q.stream_name))
    const replay = (course ? REPLAYS[course.id] ?? [] : []).find((x) => x.RecordId === text(q.record_id))
    const viewer = userOfToken(ctx.state, text(q.__token__))
    const title = course ? course.title : '直播间不存在'
    const line = replay ? `回放：${replay.playback_name}` : course ? '直播间' : ''
    const body = `<!doctype html><html lang="zh-CN"><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>${escape(title)}</title>`
      + `<body style="margin:0;font:16px sans-serif;background:#111;color:#fff"><main style="padding:24px">`
      + `<h1 style="font-size:20px">${escape(title)}</h1><p class="live-line">${escape(line)}</p>`
      + `<p class="live-viewer">${viewer ? escape(viewer.nickname) + ' 已进入' : '游客观看'}</p></main></body></html>`
    // Raw carries HTML, which the ok and fail envelopes aren't meant for.
    return new Raw(body, 'text/html; charset=utf-8')
  })
}
