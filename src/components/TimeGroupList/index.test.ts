/*
 * Tests the grouped record list at two levels: the pager from `createGroupPager` by itself, then
 * the component that renders it. Both run on a fake endpoint that records each ask and leaves it
 * pending, so a case answers or fails pages one by one and checks the state in between.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import PagedList from '@/components/PagedList/index.vue'
import type { TimeGroup } from '@/types/records'
import TimeGroupList from './index.vue'
import { createGroupPager, GROUP_LIMIT, type GroupedList } from './time-groups'

const group = (time: string, n = 1, from = 1): TimeGroup => ({
  time,
  list: Array.from({ length: n }, (_, i) => ({ id: from + i, title: `提现到银行卡${from + i}`, mark: `推广用户 ${from + i}`, add_time: '2026-12-01 10:00', pm: 0, number: '20.00' })),
})
/**
 * One row per group, with row ids 0, 10, 20 and so on, so rows of different groups never share an
 * id.
 */
const groups = (n: number, tag = 'g') => Array.from({ length: n }, (_, i) => group(`${tag}${i}`, 1, i * 10))

/** A grouped endpoint whose every ask waits for the test. */
function endpoint() {
  const asks: Array<{ page: number; limit: number; answer(data: unknown): Promise<unknown>; fail(): Promise<unknown> }> = []
  const list: GroupedList = (page, limit) =>
    new Promise((resolve, reject) => {
      asks.push({
        page,
        limit,
        // Settles the ask and then flushes, so after awaiting `answer` the pager and any mounted
        // list have taken in the reply.
        answer: async (data) => (resolve({ code: 200, msg: 'ok', data } as never), await flushPromises()),
        fail: async () => (reject({ msg: '网络异常' }), await flushPromises()),
      })
    })
  return { asks, list }
}

afterEach(() => vi.restoreAllMocks())

describe('createGroupPager', () => {
  it('takes the next page from the reply: 16 groups keep the list open, an empty page then ends it', async () => {
    const api = endpoint()
    const pager = createGroupPager(api.list, null)
    // Not awaited, because the load can't settle until the case answers it below.
    void pager.next()
    expect(api.asks[0]).toMatchObject({ page: 1, limit: GROUP_LIMIT })
    // 16 groups fill a page of `GROUP_LIMIT`, so the list stays open. Page 7 instead of 2 shows
    // that the number comes from the reply and isn't counted up.
    await api.asks[0]!.answer({ data: groups(16), page: 7 })
    expect(pager.finished).toBe(false)
    expect(pager.page).toBe(7)
    void pager.next()
    // one load at a time
    void pager.next()
    expect(api.asks.map((a) => a.page)).toEqual([1, 7])
    await api.asks[1]!.answer({ data: [], page: 8 })
    expect(pager.finished).toBe(true)
    expect(pager.list).toHaveLength(16)
  })

  it('asks a failed page again and toasts a reply without groups', async () => {
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    const api = endpoint()
    const pager = createGroupPager(api.list, null)
    void pager.next()
    await api.asks[0]!.fail()
    void pager.next()
    // A reply without the `data` array makes the loader toast and throw. It counts as a failed
    // page, so its `page: 2` is ignored and page 1 is asked a third time.
    await api.asks[1]!.answer({ page: 2 })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '服务器返回的数据有误，请稍后重试' }))
    void pager.next()
    expect(api.asks.map((a) => a.page)).toEqual([1, 1, 1])
    // The second group has no `list`; the loader gives it an empty one, hence the lengths 1 and 0.
    await api.asks[2]!.answer({ data: [group('2026年12月'), { time: '2026年11月' }], page: 2 })
    expect(pager.list.map((g) => g.list.length)).toEqual([1, 0])
  })
})

/**
 * Mounting asks for the first page by itself, so the cases flush and then answer `asks[0]` without
 * calling `next()`.
 */
function mountList(list: GroupedList, textKey?: 'title' | 'mark') {
  const pager = createGroupPager(list, null)
  const w = mount(TimeGroupList, {
    props: { pager, textKey },
    global: { components: { PagedList }, mocks: { getImgPath: (p: string) => 'https://img.test' + p } },
  })
  return { w, pager }
}

describe('TimeGroupList', () => {
  it('shows nothing before the first reply, then the empty picture and "暂无数据" for an empty first page', async () => {
    const api = endpoint()
    const { w } = mountList(api.list)
    await flushPromises()
    expect(w.find('.paged-list__empty').exists()).toBe(false)
    await api.asks[0]!.answer({ data: [], page: 2 })
    expect(w.find('.paged-list__empty-text').text()).toBe('暂无数据')
    expect(w.find('.paged-list__empty-image').attributes('src')).toBe('https://img.test/wap/first/tavo/images/empty.png')
  })

  it.each([
    ['withdrawals show `title`', 'title' as const, '提现到银行卡1'],
    ['commission shows `mark`', 'mark' as const, '推广用户 1'],
  ])('%s under the heading, with the sign of the row', async (_name, textKey, text) => {
    const api = endpoint()
    const { w } = mountList(api.list, textKey)
    await flushPromises()
    await api.asks[0]!.answer({ data: [group('2026年12月')], page: 2 })
    expect(w.find('.time-group__time').text()).toBe('2026年12月')
    expect(w.find('.statement-row__title').text()).toBe(text)
    expect(w.find('.statement-row__number').text()).toBe('-20.00')
  })

  it('a period that runs on into the next page shows its heading again', async () => {
    const api = endpoint()
    const { w, pager } = mountList(api.list)
    await flushPromises()
    // 15 groups plus the repeated period make 16, a full page, so a second page can be asked. Its
    // single group brings the headings to 17, because groups are keyed by object and not merged by
    // `time`.
    await api.asks[0]!.answer({ data: [...groups(15), group('2026年01月', 2, 500)], page: 2 })
    void pager.next()
    await api.asks[1]!.answer({ data: [group('2026年01月', 1, 600)], page: 3 })
    const headings = w.findAll('.time-group__time').map((h) => h.text())
    expect(headings.filter((t) => t === '2026年01月')).toHaveLength(2)
    expect(headings).toHaveLength(17)
  })
})
