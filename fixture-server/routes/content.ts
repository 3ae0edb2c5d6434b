/*
 * Answers the home page, search, recommendation and complaint requests from seed data. Course rows
 * pass through courseRow and article rows through articleRow, so one list component can draw both.
 * Search history lives in the signed-in user's bag and is written by the search itself, while
 * article visits and comments come from the state shared by all users. Bad ids are answered with a
 * fail envelope instead of an exception.
 */
import { fail, ok } from '../envelope'
import type { Router } from '../router'
import { absent, int, input, pageOf, text } from '../paging'
import { AGREEMENT, BLOCKS, HOME_BANNERS, HOT_SEARCH } from '../seed/content'
import { ARTICLES } from '../seed/article'
import { courseById, type Course } from '../seed/special'
import { bagOf, sharedOf } from '../userdata'
import { COURSE_ORDER, courseRow } from '../views'

const bad = () => fail('参数错误')

function articleRow(a: (typeof ARTICLES)[number], visits: number) {
  // Article blocks are drawn with the course card's field names.
  const { content: _c, ...rest } = a
  // The spread comes first so that the fixed course fields win over article fields of the same
  // name; content is dropped to keep list rows small.
  return { ...rest, image: a.image_input, visit: visits, type: 0, is_light: 0, money: '0.00', count: 0, is_pink: 0, pink_money: '0.00' }
}

export function registerContent(r: Router) {
  r.get('/index/agreeMa', () => ok(AGREEMENT))
  r.get('/index/get_host_search', () => ok(HOT_SEARCH))
  // The ids are positions in the current history, so they shift when a new search is put in front.
  r.get('/index/get_search_history', ({ state, user }) => ok(user ? bagOf(state, user).searches.map((search, i) => ({ id: i + 1, search })) : []))
  r.get('/index/del_search_history', ({ state, user }) => {
    if (user) bagOf(state, user).searches = []
    return ok([], '删除成功')
  })
  r.get('/index/go_search', (ctx) => {
    const q = input(ctx)
    const search = text(q.search)
    if (!search) return fail('请输入搜索内容')
    if (ctx.user) {
      const bag = bagOf(ctx.state, ctx.user)
      // The newest term goes first and an older copy is removed: searching b with a, b, c stored
      // gives b, a, c. At most ten remain.
      bag.searches = [search, ...bag.searches.filter((s) => s !== search)].slice(0, 10)
    }
    const hits = COURSE_ORDER.filter((c) => c.title.includes(search) || c.abstract.includes(search) || c.label.some((l) => l.includes(search)))
    return ok({ special: pageOf(hits, 1, q.limit, 10).rows.map((c) => courseRow(ctx.state, c)) })
  })

  r.get('/index/unified_list_ma', (ctx) => {
    const q = input(ctx)
    if (absent(q.recommend_id)) return bad()
    const block = BLOCKS.find((b) => b.recommend_id === int(q.recommend_id))
    if (!block) return bad()
    return ok({ type: block.type, recommend_id: block.recommend_id, title: block.title, typesetting: block.typesetting, swiperlist: block.swiperlist, Recommendlist: block.Recommendlist })
  })
  r.get('/index/get_unifiend_list', (ctx) => {
    const q = input(ctx)
    const block = BLOCKS.find((b) => b.recommend_id === int(q.recommend_id))
    if (!block) return bad()
    const subject = int(q.subject_id)
    const shared = sharedOf(ctx.state)
    // Type 1 blocks hold article ids and the others hold course ids. Unknown courses are dropped,
    // and a subject of 0 means no subject filter.
    const rows: Record<string, unknown>[] = block.type === 1
      ? block.items.map((id) => ARTICLES.find((a) => a.id === id)!).map((a) => articleRow(a, shared.articleVisits[a.id] ?? a.visit))
      : block.items.map((id) => courseById(id)).filter((c): c is Course => !!c && (!subject || c.subject_id === subject)).map((c) => courseRow(ctx.state, c))
    const page = pageOf(rows, q.page, q.limit, 10)
    return ok({ list: page.rows, page: page.next })
  })
  r.get('/index/index_data', (ctx) => ok({
    banner: HOME_BANNERS,
    recommend: BLOCKS.map((b) => ({ recommend_id: b.recommend_id, title: b.title, type: b.type, typesetting: b.typesetting })),
    special: COURSE_ORDER.slice(0, 6).map((c) => courseRow(ctx.state, c)),
  }))

  r.post('/common/complaintComment', (ctx) => {
    const q = input(ctx)
    if (absent(q.id)) return bad()
    if (!text(q.content)) return fail('举报内容不能为空')
    // Article complaints must name an existing comment; for other types the id is accepted as
    // given.
    const known = text(q.type) === 'article' ? sharedOf(ctx.state).comments.some((c) => c.id === int(q.id)) : true
    if (!known) return bad()
    return ok([], '举报成功')
  }, { auth: true })
}
