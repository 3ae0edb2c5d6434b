/*
 * Checks how the home tab's two early requests are kept and handed over: what goes out at start,
 * which later ask gets the waiting reply, and which one goes to the server. Both API functions are
 * mocks, so their call counts tell a reused reply from a new request. The early replies sit in one
 * map shared by the whole module, so it is emptied after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import * as api from '@/api/article'
import { dropEarly, firstNewsQuery, homeCategories, homeNewsPage, startFirstScreen } from './first-screen'

// Vitest hoists this call above the imports, so first-screen.ts binds to the mocks too.
vi.mock('@/api/article', () => ({ getCategory: vi.fn(), getNewsList: vi.fn() }))

const reply = (data: unknown) => Promise.resolve({ code: 200, msg: 'ok', data } as never)

afterEach(() => {
  dropEarly()
  vi.mocked(api.getCategory).mockReset()
  vi.mocked(api.getNewsList).mockReset()
})

describe('the home tab first requests, started early', () => {
  it('sends both at start and hands each reply over once; later asks go out anew', async () => {
    // Only the first call gets a filled list and later ones an empty list, so the data shows which
    // request answered.
    vi.mocked(api.getCategory).mockImplementationOnce(() => reply([{ id: 1, title: '跨境' }])).mockImplementation(() => reply([]))
    vi.mocked(api.getNewsList).mockImplementationOnce(() => reply([{ id: 7 }])).mockImplementation(() => reply([]))
    startFirstScreen()
    expect(api.getCategory).toHaveBeenCalledTimes(1)
    expect(api.getNewsList).toHaveBeenCalledWith({ page: 1, limit: 15, cid: '' })

    expect((await homeCategories()).data).toEqual([{ id: 1, title: '跨境' }])
    expect((await homeNewsPage(firstNewsQuery())).data).toEqual([{ id: 7 }])
    expect(api.getCategory).toHaveBeenCalledTimes(1)
    expect(api.getNewsList).toHaveBeenCalledTimes(1)

    // A later show, or a pull-down, asks the server again.
    expect((await homeCategories()).data).toEqual([])
    expect((await homeNewsPage(firstNewsQuery())).data).toEqual([])
    expect(api.getCategory).toHaveBeenCalledTimes(2)
    expect(api.getNewsList).toHaveBeenCalledTimes(2)
  })

  it.each([
    ['another category', { page: 1, limit: 15, cid: 3 }],
    ['the next page', { page: 2, limit: 15, cid: '' }],
  ])('leaves the early list alone for %s', async (_, query) => {
    vi.mocked(api.getCategory).mockImplementation(() => reply([]))
    // The reply echoes its query, so the data tells which request it belongs to.
    vi.mocked(api.getNewsList).mockImplementation((q) => reply(q))
    startFirstScreen()
    expect((await homeNewsPage(query)).data).toEqual(query)
    expect(api.getNewsList).toHaveBeenCalledTimes(2)
    expect((await homeNewsPage(firstNewsQuery())).data).toEqual(firstNewsQuery())
    // Still two: the differing query matched no early key and made the second call, while the
    // first page's reply stayed in the map until now.
    expect(api.getNewsList).toHaveBeenCalledTimes(2)
  })

  it('hands an early failure to the tab, and nothing is left unhandled before it asks', async () => {
    const failure = { errMsg: 'request:fail', errno: 600001 }
    vi.mocked(api.getCategory).mockImplementation(() => Promise.reject(failure))
    vi.mocked(api.getNewsList).mockImplementation(() => reply([]))
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    startFirstScreen()
    // Node reports unhandled rejections once the microtasks have drained, so one timer turn is
    // enough for the listener to hear of one.
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(unhandled).not.toHaveBeenCalled()
    // The catch added at start makes a separate promise; the stored one still rejects with the
    // very same object.
    await expect(homeCategories()).rejects.toBe(failure)
    expect(api.getCategory).toHaveBeenCalledTimes(1)
  })

  it('without a start, the tab asks the server itself', async () => {
    vi.mocked(api.getCategory).mockImplementation(() => reply([]))
    vi.mocked(api.getNewsList).mockImplementation(() => reply([]))
    await homeCategories()
    await homeNewsPage(firstNewsQuery())
    expect(api.getCategory).toHaveBeenCalledTimes(1)
    expect(api.getNewsList).toHaveBeenCalledTimes(1)
  })
})
