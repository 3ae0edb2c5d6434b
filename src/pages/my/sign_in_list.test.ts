import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), getUserSignListPaginiting: vi.fn() }))

import * as auth from '@/api/auth'
import { kit } from '@/kit'
import type { Component } from 'vue'
import PagedList from '@/components/PagedList/index.vue'
import SignInList from './sign_in_list.vue'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const rows = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ add_time: `2026-12-${String(from + i).padStart(2, '0')} 09:00`, number: 10 }))
const ok = (data: unknown) => ({ code: 200, msg: 'ok', data }) as never

let bench: Bench
const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

async function openList(...replies: unknown[][]) {
  for (const r of replies) vi.mocked(auth.getUserSignListPaginiting).mockResolvedValueOnce(ok(r))
  bench = mountPages({ 'pages/my/sign_in_list': SignInList }, { PagedList: PagedList as Component })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/my/sign_in_list')
  for (let i = 0; i < 4; i++) await flushPromises()
}

beforeEach(() => {
  captureFeedback()
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  // Nothing is laid out here: the page's viewport is 800 px and the list's end always within it.
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const height = this.classList.contains('kit-page') ? 800 : 0
    return { top: 0, bottom: height, height, left: 0, right: 390, width: 390, x: 0, y: 0, toJSON() {} } as DOMRect
  })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
  vi.mocked(auth.getUserSignListPaginiting).mockReset()
})

describe('sign-in history', () => {
  it('asks 20 a page; a full page asks one more, an empty one ends it with "已全部加载"', async () => {
    await openList(rows(1, 20), [])
    expect(vi.mocked(auth.getUserSignListPaginiting).mock.calls).toEqual([[1, 20], [2, 20]])
    expect(bench.stack.findAll('.kit-page--top .sign-row')).toHaveLength(20)
    expect(top('.sign-row').text()).toBe('签到2026-12-01 09:00+10')
    expect(top('.paged-list__finished').text()).toBe('已全部加载')
  })

  it('a short page ends the paging', async () => {
    await openList(rows(1, 20), rows(21, 5))
    expect(auth.getUserSignListPaginiting).toHaveBeenCalledTimes(2)
    expect(bench.stack.findAll('.kit-page--top .sign-row')).toHaveLength(25)
  })

  it('two sign-ins at one time are two rows with keys of their own', async () => {
    const same = { add_time: '2026-12-01 09:00', number: 10 }
    await openList([same, { ...same, number: 5 }, same])
    expect(bench.stack.findAll('.kit-page--top .sign-row__number').map((r) => r.text())).toEqual(['+10', '+5', '+10'])
    const { pager } = bench.top() as unknown as { pager: { list: unknown[]; keyOf: (row: unknown) => unknown } }
    expect(new Set(pager.list.map((row) => pager.keyOf(row))).size).toBe(3)
  })

  it('no sign-ins: the empty picture and no footer', async () => {
    await openList([])
    expect(top('.paged-list__empty-image').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/no_data_available\.png$/)
    expect(top('.paged-list__finished').exists()).toBe(false)
  })
})
