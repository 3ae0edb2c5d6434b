/*
 * Mounts the article page in a test page stack and checks what it shows, posts and shares, with
 * kit.request answered from a table of replies by path. The beforeEach hook rebuilds that table
 * and empties the toast and POST logs, so tests can change them freely. A test that needs another
 * reply or a signed-in user sets this up before openArticle, because the page loads its data on
 * opening. After that the tests drive the page through its DOM and compare the two logs, the route
 * stack and the rendered text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { callHook } from '@/kit/hooks'
import { CHECKING_MODE_KEY } from '@/config/cache'
import NewsDetail from './news_detail.vue'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const USER = { uid: 1001, nickname: '林晓', avatar: '', phone: '13800138000' }
const ARTICLE = { id: 7, title: '出口退税办理进一步提速', add_time: '2026-05-20 10:00', visit: 321, content: '<p>正文</p>', image_input: '/pictures/a7.png' }
/**
 * Nickname and text carry markup on purpose, so a test can tell text shown literally from text
 * parsed as HTML. The empty avatar leads to the default picture.
 */
const COMMENT = { id: 31, avatar: '', nickname: '<b>海风</b>', add_time_human: '1小时前', comment: '<img src=x onerror=alert(1)>好文' }

let bench: Bench
let toasts: string[]
let posts: { path: string; data: Record<string, unknown> }[]
// What the fake server answers, by path.
let replies: Record<string, () => unknown>

// The article page, also once the login page covers it.
const find = (sel: string) => bench.stack.find(`[data-route="pages/article/news_detail"] ${sel}`)
const has = (sel: string) => find(sel).exists()
const ok = (data: unknown = [], msg = 'ok') => ({ code: 200, msg, data })

function serve() {
  vi.spyOn(kit, 'request').mockImplementation(async (o) => {
    // Keeps what follows the last "/wap" and cuts the query: a URL ending in
    // "/wap/article/articleDetails?id=7" becomes "/article/articleDetails", the form of the keys
    // in replies.
    const path = o.url.replace(/^.*\/wap/, '').split('?')[0]!
    // Logged before the reply is built, since the to_comments reply reads its own request back as
    // the last entry of posts.
    if (o.method === 'POST') posts.push({ path, data: o.data as Record<string, unknown> })
    const reply = replies[path]
    // The table is read at request time, so a test may swap a reply while the page is open. The
    // HTTP status stays 200 even for a refusal, which shows in the body's code; an unlisted path
    // is refused with 400.
    return { statusCode: 200, data: reply ? reply() : { code: 400, msg: 'no route' }, header: {}, errMsg: 'request:ok' }
  })
}

async function openArticle() {
  // The login page renders nothing: the tests just check that its route is on top.
  bench = mountPages({ 'pages/article/news_detail': NewsDetail, 'pages/login/index': { render: () => null } })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/article/news_detail?id=7')
  await flushPromises()
}

async function typeComment(text: string) {
  await find('.news-detail__input').setValue(text)
}
async function tapSend() {
  await find('.news-detail__send').trigger('click')
  await flushPromises()
}
const dialogButton = (label: string) => bench.stack.findAll('[data-route="pages/article/news_detail"] .news-report__btn').find((b) => b.text() === label)!
/**
 * Leaves the dialog as the page left it, so callers can check dialogOpen afterwards. Pass '取消' to
 * cancel instead of confirming.
 */
async function report(text: string, button = '确认') {
  await find('.news-detail__report').trigger('click')
  await find('.news-report__text').setValue(text)
  await dialogButton(button).trigger('click')
  await flushPromises()
}
/**
 * The popup stays in the DOM while closed, so its existence proves nothing; the inline display
 * style tells the two states apart.
 */
const dialogOpen = () => (find('.news-detail__report-popup').element as HTMLElement).style.display !== 'none'

beforeEach(() => {
  toasts = []
  posts = []
  // Held per test: a posted comment changes what the next comments_list request returns, as on a
  // real server.
  let comments = [COMMENT]
  replies = {
    '/article/articleDetails': () => ok(ARTICLE),
    '/article/comments_list': () => ok(comments),
    '/article/to_comments': () => {
      // Puts the new comment first, so after one post the list holds two entries and the first one
      // shown is the posted text.
      comments = [{ ...COMMENT, id: 99, comment: String(posts.at(-1)!.data.comment) }, ...comments]
      return ok([], '评论成功')
    },
    '/common/complaintComment': () => ok([], '举报成功'),
  }
  serve()
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
afterEach(() => {
  // bench is still undefined if the very first test fails before mounting.
  bench?.unmount()
  signOut()
})

describe('article page: what it shows', () => {
  it('the article, and comment texts as plain text', async () => {
    await openArticle()
    expect(find('.news-detail__title').text()).toBe(ARTICLE.title)
    expect(find('.news-detail__info').text()).toContain('浏览量321')
    expect(find('.news-detail__nickname').text()).toBe('<b>海风</b>')
    expect(find('.news-detail__text').text()).toBe(COMMENT.comment)
    expect(find('.news-detail__comments img[src="x"]').exists()).toBe(false)
    // no avatar: the default picture
    expect(find('.news-detail__avatar').attributes('src')).toMatch(/morentouxiag\.png$/)
    expect(find('.news-detail__count').text()).toBe('1')
  })

  // The flag counts as on both as a number and as a string. It hides comments, bar and share
  // button, while the article itself stays visible.
  it.each([
    ['on (1)', 1, false],
    ['on ("1")', '1', false],
    ['off (0)', 0, true],
    ['absent', undefined, true],
  ])('review mode %s', async (_name, flag, shown) => {
    // Must be stored before the page opens. In the 'absent' case the key is left unwritten instead
    // of being stored as undefined.
    if (flag !== undefined) kit.setStorageSync(CHECKING_MODE_KEY, flag)
    await openArticle()
    expect(find('.news-detail__title').exists()).toBe(true)
    expect(has('.news-detail__comments')).toBe(shown)
    expect(has('.news-detail__bar')).toBe(shown)
    expect(has('.news-detail__share')).toBe(shown)
  })

  it('an article without comments says so and counts 0; an absent data counts as none', async () => {
    replies['/article/comments_list'] = () => ({ code: 200, msg: 'ok' })
    await openArticle()
    expect(find('.news-detail__none').text()).toBe('还没有评论，你的机会来了')
    expect(find('.news-detail__count').text()).toBe('0')
  })

  // The second case succeeds by its code but has null data, so its 'ok' message is no use and the
  // general error text is expected.
  it.each([
    ['a refused article', () => ({ code: 400, msg: '文章不存在' }), '文章不存在'],
    ['an article reply without its record', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure and a retry that loads the article once it answers', async (_name, refusal, text) => {
    const article = replies['/article/articleDetails']!
    replies['/article/articleDetails'] = refusal
    await openArticle()
    expect(has('.news-detail__title')).toBe(false)
    expect(has('.news-detail__bar')).toBe(false)
    expect(find('.page-state--failed').text()).toContain(text)
    replies['/article/articleDetails'] = article
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.news-detail__title').text()).toBe(ARTICLE.title)
  })
})

describe('article page: comments', () => {
  // Columns after the name: signed in, typed text, contents posted, toast (null for none), text
  // left in the input. Signed out, the text survives the trip to the login page.
  it.each([
    ['signed out', false, '好文章', [], null, '好文章'],
    ['empty', true, '', [], '请输入评论内容', ''],
    ['spaces only, posted as typed', true, '   ', ['   '], '操作成功', ''],
    ['a comment', true, '写得好', ['写得好'], '操作成功', ''],
  ])('%s', async (_name, signedIn, text, posted, shown, left) => {
    if (signedIn) signIn(USER)
    await openArticle()
    await typeComment(text)
    // an empty input shows no send button: the key of the keyboard sends then
    if (text) await tapSend()
    else await find('.news-detail__input').trigger('keydown', { key: 'Enter' })
    // Needed for the Enter branch; tapSend has already flushed.
    await flushPromises()
    expect(posts.filter((p) => p.path === '/article/to_comments').map((p) => p.data.comment)).toEqual(posted)
    expect(toasts).toEqual(shown ? [shown] : [])
    expect((find('.news-detail__input').element as HTMLInputElement).value).toBe(left)
    if (!signedIn) expect(bench.routes().at(-1)).toBe('pages/login/index')
    if (posted.length) {
      // the list was asked again: the new comment is counted
      expect(find('.news-detail__count').text()).toBe('2')
      // Uses textContent because text() trims, which would turn the spaces-only comment into an
      // empty string.
      expect(find('.news-detail__text').element.textContent).toBe(posted[0])
    }
  })

  it('a refused comment: one message, and the text stays', async () => {
    replies['/article/to_comments'] = () => ({ code: 400, msg: '评论内容违规' })
    signIn(USER)
    await openArticle()
    await typeComment('违规内容')
    await tapSend()
    // Comparing the whole log also proves that no second, general message follows the server's.
    expect(toasts).toEqual(['评论内容违规'])
    expect((find('.news-detail__input').element as HTMLInputElement).value).toBe('违规内容')
  })

  it('a double tap posts once', async () => {
    signIn(USER)
    await openArticle()
    await typeComment('一次')
    const send = find('.news-detail__send').element as HTMLButtonElement
    // Native clicks run back to back in one tick; awaiting trigger between them would let the page
    // re-render first.
    send.click()
    send.click()
    await flushPromises()
    expect(posts.filter((p) => p.path === '/article/to_comments')).toHaveLength(1)
  })
})

describe('article page: reports', () => {
  // Columns after the name: typed text, contents sent, toast, dialog still open. Two spaces count
  // as content and are sent untrimmed, unlike an empty text.
  it.each([
    ['empty', '', [], '举报内容不能为空', true],
    ['spaces only', '  ', ['  '], '举报成功', false],
    ['a reason', '广告', ['广告'], '举报成功', false],
  ])('%s', async (_name, text, sent, shown, open) => {
    signIn(USER)
    await openArticle()
    await report(text)
    const reports = posts.filter((p) => p.path === '/common/complaintComment')
    expect(reports.map((p) => p.data.content)).toEqual(sent)
    if (sent.length) expect(reports[0]!.data).toMatchObject({ id: 31, type: 'article' })
    expect(toasts).toEqual([shown])
    expect(dialogOpen()).toBe(open)
  })

  it('signed out: the login page opens, nothing is sent and the dialog stays open', async () => {
    await openArticle()
    await report('广告')
    expect(posts).toEqual([])
    expect(bench.routes().at(-1)).toBe('pages/login/index')
    expect(dialogOpen()).toBe(true)
  })

  it('the text is kept across cancel and across a success', async () => {
    signIn(USER)
    await openArticle()
    await report('第一次', '取消')
    expect(dialogOpen()).toBe(false)
    await find('.news-detail__report').trigger('click')
    expect((find('.news-report__text').element as HTMLTextAreaElement).value).toBe('第一次')
    // Confirms without typing again, so the text kept from the cancelled report is what gets
    // submitted.
    await dialogButton('确认').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['举报成功'])
    await find('.news-detail__report').trigger('click')
    expect((find('.news-report__text').element as HTMLTextAreaElement).value).toBe('第一次')
  })

  it('a refused report keeps the dialog open with the server message only', async () => {
    replies['/common/complaintComment'] = () => ({ code: 400, msg: '请勿重复举报' })
    signIn(USER)
    await openArticle()
    await report('广告')
    expect(toasts).toEqual(['请勿重复举报'])
    expect(dialogOpen()).toBe(true)
  })
})

describe('article page: sharing', () => {
  // The sharer's uid is added to the path just when signed in.
  it.each([
    ['signed in', true, 'pages/article/news_detail?id=7&uid=1001'],
    ['signed out', false, 'pages/article/news_detail?id=7'],
  ])('%s', async (_name, signedIn, path) => {
    if (signedIn) signIn(USER)
    const share = vi.spyOn(kit, 'share').mockResolvedValue({ errMsg: 'share:ok' } as never)
    await openArticle()
    await find('.news-detail__share').trigger('click')
    // Partial match, so kit.share may receive further options; the hook's result below must match
    // exactly. Both have to carry the same path.
    expect(share.mock.calls[0]![0]).toMatchObject({ title: ARTICLE.title, imageUrl: ARTICLE.image_input, miniProgram: { path } })
    expect(callHook(bench.top(), 'onShareAppMessage')).toEqual({ title: ARTICLE.title, imageUrl: ARTICLE.image_input, path })
  })
})
