/*
 * Runs the script built for the HTML against the real news tab, with only fetch and the kit's
 * indicator and modal replaced. A test may first send the early calls, then mounts the tab and
 * compares the requests that left with the rows and strip drawn. The hold function decides for
 * each URL whether a request is answered, kept waiting or failed, and answerWaiting releases the
 * kept ones. The last test starts from a stored reply instead of early calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { EARLY_REPLIES } from '@/kit/early'
import { HTTP_REQUEST_URL } from '@/config/app'
import { getSupportData } from '@/api/public'
import Tabbar from '@/components/Tabbar/index.vue'
import { earlyCallsScript } from '../../../build/early-calls'
import NewsHome from './index.vue'
import { FIRST_CALLS } from './components/first-calls'
import { LAST_REPLY_KEY } from './components/news-home'
import { mountPages, type Bench } from '@/test/page-stack'

const HOME = 'pages/index/index'
const CATES_URL = HTTP_REQUEST_URL + '/wap/article/getArticleCate'
const LIST_URL = HTTP_REQUEST_URL + '/wap/article/get_unifiend_list?page=1&limit=15&cid='
const envelope = (data: unknown) => JSON.stringify({ code: 200, msg: 'ok', data })
/**
 * Keyed by the full URL, query included, so a list request with another page, limit or cid misses
 * this table and gets the general envelope instead of the news row.
 */
const REPLIES: Record<string, string> = {
  [CATES_URL]: envelope([{ id: 1, title: '行业动态' }]),
  [LIST_URL]: envelope([{ id: 9, title: '早到的新闻', image_input: '/p.png', comments_count: 0, add_time: '2020-01-02 08:00' }]),
}

/**
 * Asked at the moment of each fetch, so one test can treat two URLs, or two calls of the same URL,
 * differently.
 */
type Hold = (url: string) => 'answer' | 'wait' | 'fail'
let hold: Hold
let waiting: Array<() => void>
let bench: Bench | undefined
const fetchMock = vi.fn((input: string) => {
  const url = String(input)
  const how = hold(url)
  // A real fetch also rejects with a TypeError when the network fails; an HTTP error status would
  // resolve.
  if (how === 'fail') return Promise.reject(new TypeError('Failed to fetch'))
  // Built anew for each call, because the body of a Response can be read only once.
  const res = () => new Response(REPLIES[url] ?? envelope({ checking_mode_enabled: 0 }), { status: 200 })
  if (how === 'answer') return Promise.resolve(res())
  return new Promise<Response>((resolve) => waiting.push(() => resolve(res())))
})
const calls = (url: string) => fetchMock.mock.calls.filter(([u]) => String(u) === url).length
const titles = () => bench!.stack.findAll(`[data-route="${HOME}"] .news-row__title`).map((t) => t.text())

/** What the HTML's script does before the app's modules run. */
function sendEarly() {
  // Code made by new Function runs in the global scope, as an inline script does, so it sees the
  // stubbed fetch and none of this module's names.
  new Function(earlyCallsScript(HTTP_REQUEST_URL, FIRST_CALLS))()
}
async function openHome() {
  bench = mountPages({ [HOME]: NewsHome }, { Tabbar })
  await kit.reLaunch({ url: '/' + HOME })
  await flushPromises()
}
async function answerWaiting() {
  // splice(0) empties the list before the first answer goes out, so requests that these answers
  // set off wait for a further round.
  for (const go of waiting.splice(0)) go()
  await flushPromises()
  await flushPromises()
}

beforeEach(() => {
  waiting = []
  hold = () => 'answer'
  fetchMock.mockClear()
  vi.stubGlobal('fetch', fetchMock)
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
})
afterEach(() => {
  bench?.unmount()
  bench = undefined
  // The window outlives a test, so an early reply nobody took would otherwise still be there for
  // the next one.
  delete (window as unknown as Record<string, unknown>)[EARLY_REPLIES]
  vi.unstubAllGlobals()
})

describe('the first screen called from the HTML', () => {
  it.each<[string, Hold, 'before' | 'after']>([
    ['replies in before the tab mounts', () => 'answer', 'before'],
    ['replies still on their way when it mounts', () => 'wait', 'after'],
  ])('%s: each call leaves once and the tab draws its reply', async (_, how, _when) => {
    hold = how
    sendEarly()
    await flushPromises()
    await openHome()
    // Does nothing in the first case, where no request was held back.
    await answerWaiting()
    expect(calls(CATES_URL)).toBe(1)
    expect(calls(LIST_URL)).toBe(1)
    expect(titles()).toEqual(['早到的新闻'])
    expect(bench!.stack.findAll(`[data-route="${HOME}"] .news-strip__title`).map((t) => t.text())).toEqual(['热门', '行业动态'])
  })

  it('a failed early call is asked again by the tab itself, once', async () => {
    // The mock records a call before its body runs, so the count is already 1 during the first
    // list request. That one fails; the second sees 2 and is answered.
    hold = (url) => (url === LIST_URL && calls(LIST_URL) === 1 ? 'fail' : 'answer')
    sendEarly()
    await openHome()
    await flushPromises()
    expect(calls(LIST_URL)).toBe(2)
    expect(calls(CATES_URL)).toBe(1)
    expect(titles()).toEqual(['早到的新闻'])
    // The failure of the early call stays silent, since the tab's own request succeeds.
    expect(kit.showModal).not.toHaveBeenCalled()
  })

  it('the tab does not wait for its categories to ask for its rows', async () => {
    hold = (url) => (url === CATES_URL ? 'wait' : 'answer')
    await openHome()
    // The categories are still held here, so a tab that asked for them first would have sent no
    // list request.
    expect(calls(LIST_URL)).toBe(1)
    expect(titles()).toEqual(['早到的新闻'])
  })

  it('an early reply is handed over once: a later ask of the same URL goes to the server', async () => {
    sendEarly()
    await getSupportData()
    await getSupportData()
    // One call came from the script and one from the second ask; the first ask took the early
    // reply.
    expect(calls(HTTP_REQUEST_URL + '/wap/public_api/public_data')).toBe(2)
  })

  it('the HTML asks exactly what the app root and the tab ask on their first show', async () => {
    // No early calls are sent here, so what fetch records are the requests that the tab and the
    // app root's data call make on their own.
    await openHome()
    await getSupportData()
    const early = [...earlyCallsScript(HTTP_REQUEST_URL, FIRST_CALLS).matchAll(/"(\/wap\/[^"]+)"/g)].map((m) => HTTP_REQUEST_URL + m[1])
    // Makes sure the pattern found the paths in the script's text, so the comparison below cannot
    // pass on two empty lists.
    expect(early).toHaveLength(3)
    // Both sides are sorted because the order of sending does not matter here; a changed limit or
    // parameter on either side does.
    expect(fetchMock.mock.calls.map(([u]) => String(u)).sort()).toEqual(early.sort())
  })
})

describe('a returning user', () => {
  it('sees the last reply at once, then the fresh rows in its place', async () => {
    // Has to be stored before the tab opens. Row 9 is also in the fresh reply under another title
    // and row 3 is not, so the final list shows that old rows are replaced, not merged.
    kit.setStorageSync(LAST_REPLY_KEY, { cates: [{ id: 4, title: '旧分类' }], rows: [{ id: 9, title: '上次的新闻' }, { id: 3, title: '上次的旧闻' }] })
    // Keeps the fresh replies back, so what is drawn first can only come from storage.
    hold = () => 'wait'
    await openHome()
    expect(titles()).toEqual(['上次的新闻', '上次的旧闻'])
    expect(bench!.stack.findAll(`[data-route="${HOME}"] .news-strip__title`).map((t) => t.text())).toEqual(['热门', '旧分类'])
    await answerWaiting()
    expect(titles()).toEqual(['早到的新闻'])
    expect(bench!.stack.findAll(`[data-route="${HOME}"] .news-strip__title`).map((t) => t.text())).toEqual(['热门', '行业动态'])
    // What this start drew is what the next one shows first.
    expect(kit.getStorageSync(LAST_REPLY_KEY)).toMatchObject({ cates: [{ id: 1, title: '行业动态' }], rows: [{ id: 9, title: '早到的新闻' }] })
  })
})
