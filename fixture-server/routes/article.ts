/*
 * Serves the news categories, lists, details, bulletin and comments. Articles are fixed seed data;
 * visits and comments change in the shared state, and `articleView` joins the two for lists and
 * details alike. Reading the details counts a visit, while listing does not.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { absent, int, input, pageOf, text } from '../paging'
import { ARTICLES, ARTICLE_CATES, NEWS_BULLETIN, type Article } from '../seed/article'
import { sharedOf } from '../userdata'
import type { FixtureState } from '../state'
import { needUser } from '../views'

const bad = () => fail('参数错误')

/**
 * The visit count falls back to the seeded figure until the article is first opened. `content` is
 * taken out of the row and put back on request, which keeps lists small.
 */
function articleView(state: FixtureState, a: Article, withContent: boolean) {
  const shared = sharedOf(state)
  const { content, ...row } = a
  return {
    ...row,
    visit: shared.articleVisits[a.id] ?? a.visit,
    comments_count: shared.comments.filter((c) => c.article_id === a.id).length,
    ...(withContent ? { content } : {}),
  }
}

export function registerArticle(r: Router) {
  r.get('/article/getArticleCate', () => ok(ARTICLE_CATES))
  r.get('/article/get_unifiend_list', (ctx) => {
    const q = input(ctx)
    const cid = int(q.cid)
    const kw = text(q.kw)
    // A `cid` of 0 or less means every category. The search word must appear in the title or in
    // one of the labels, and both conditions have to hold.
    const rows = ARTICLES.filter((a) => (cid <= 0 || a.cid === cid) && (!kw || a.title.includes(kw) || a.label.some((l) => l.includes(kw))))
    return ok(pageOf(rows, q.page, q.limit, 15).rows.map((a) => articleView(ctx.state, a, false)))
  })
  r.get('/article/articleDetails', (ctx) => {
    const q = input(ctx)
    const a = absent(q.id) ? undefined : ARTICLES.find((x) => x.id === int(q.id))
    if (!a) return bad()
    const visits = sharedOf(ctx.state).articleVisits
    // Counted before the view is built, so the reader's own visit is included: a seeded 120 is
    // answered as 121.
    visits[a.id] = (visits[a.id] ?? a.visit) + 1
    return ok(articleView(ctx.state, a, true))
  })
  r.get('/article/comments_list', (ctx) => {
    const id = int(input(ctx).article_id)
    if (!ARTICLES.some((a) => a.id === id)) return bad()
    // `filter` returns a new array, so sorting it leaves the shared comments in their stored
    // order.
    return ok(sharedOf(ctx.state).comments.filter((c) => c.article_id === id).sort((a, b) => b.id - a.id))
  })
  // The page checks the login itself; the endpoint still needs the writer.
  r.post('/article/to_comments', (ctx) => {
    // A non-empty result is a ready refusal to send back; past this point `ctx.user` is set.
    const refused = needUser(ctx)
    if (refused) return refused
    const q = input(ctx)
    const id = int(q.article_id)
    if (!ARTICLES.some((a) => a.id === id)) return bad()
    const comment = text(q.comment)
    if (!comment) return fail('请输入评论内容')
    // `length` counts UTF-16 units, so most Chinese characters count as one and an emoji usually
    // as two.
    if (comment.length > 300) return fail('评论内容不能超过300字')
    const user = ctx.user!
    const comments = sharedOf(ctx.state).comments
    // Numbered after the seeded comments, so the newest sorts first.
    const next = Math.max(0, ...comments.map((c) => c.id)) + 1
    // The nickname and avatar are copied as they are now; a later profile change does not alter
    // the comment.
    comments.push({ id: next, article_id: id, nickname: user.nickname, comment, uid: user.uid, avatar: user.avatar, add_time_human: '刚刚' })
    return ok([], '评论成功')
  })
  r.get('/article/news_bulletin', () => ok(NEWS_BULLETIN))
}
