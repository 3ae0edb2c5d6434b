import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getTaskInfo: vi.fn(),
  getSingleImgContent: vi.fn(),
  saveSpecialViewing: vi.fn(),
}))

import * as api from '@/api/special'
import { kit } from '@/kit'
import TaskTextInfo from './task_text_info.vue'
import SingleTextDetail from './single_text_detail.vue'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const SCREEN = 800

let bench: Bench
/** Where the text's top is on screen, and its height. */
let box: { top: number; height: number }

const reports = () => vi.mocked(api.saveSpecialViewing).mock.calls.map(([r]) => r)
const scrollTo = async (s: number) => {
  box.top = 100 - s
  await callScroll(bench.top(), s)
}
async function callScroll(vm: { $options: Record<string, any> }, s: number) {
  const hook = vm.$options.onPageScroll
  for (const f of Array.isArray(hook) ? hook : [hook]) f.call(vm, { scrollTop: s })
  await flushPromises()
}

async function openText(opts: { isPay: boolean; isTry?: number; height: number }) {
  box = { top: 100, height: opts.height }
  vi.mocked(api.getTaskInfo).mockResolvedValue(ok({
    isPay: opts.isPay, specialInfo: { id: 9 },
    taskInfo: { id: 903, play_count: 8, is_try: opts.isTry ?? 0, content: '<p>全文</p>', try_content: '<p>试看</p>' },
  }) as never)
  bench = mountPages({ 'pages/special/task_text_info': TaskTextInfo })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/special/task_text_info?id=903&specialId=9&viewing_time=0')
  await vi.dynamicImportSettled()
  await flushPromises()
}

beforeEach(() => {
  captureFeedback()
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.spyOn(kit, 'rectOf').mockImplementation(() => ({ left: 0, right: 390, top: box.top, bottom: box.top + box.height, width: 390, height: box.height }))
  vi.spyOn(kit, 'getSystemInfoSync').mockImplementation(() => ({ windowHeight: SCREEN, windowWidth: 390 }) as ReturnType<typeof kit.getSystemInfoSync>)
  // the browser reports the first size as watching starts
  vi.spyOn(kit, 'observeSize').mockImplementation((_el, cb) => (cb({ width: 390, height: box.height }), () => {}))
  vi.mocked(api.saveSpecialViewing).mockResolvedValue(ok([]) as never)
  signIn({ uid: 1 })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
  vi.mocked(api.saveSpecialViewing).mockReset()
})

describe('picture-text lesson: reading reports', () => {
  it('a long text reports the half and the end once each, however often the reader scrolls back and forth', async () => {
    await openText({ isPay: true, height: 2000 })
    expect(bench.text()).toContain('全文')
    expect(bench.text()).toContain('已浏览 8')
    expect(reports()).toEqual([])
    // the screen's bottom at 700 px of the text: not yet half
    await scrollTo(0)
    await scrollTo(300)
    expect(reports()).toEqual([{ special_id: '9', task_id: '903', viewing_time: 1000, total: 2000, percentage: 50 }])
    for (const s of [100, 500, 200, 1300]) await scrollTo(s)
    expect(reports().at(-1)).toEqual({ special_id: '9', task_id: '903', viewing_time: 2000, total: 2000, percentage: 100 })
    for (const s of [0, 1300, 600, 1300]) await scrollTo(s)
    expect(reports()).toHaveLength(2)
  })

  it('a text shorter than the screen is reported read at open', async () => {
    await openText({ isPay: true, height: 400 })
    expect(reports()).toEqual([{ special_id: '9', task_id: '903', viewing_time: 400, total: 400, percentage: 100 }])
    await scrollTo(0)
    expect(reports()).toHaveLength(1)
  })

  it('a reader on a trial sees the trial text and the way to buy, and sends nothing', async () => {
    await openText({ isPay: false, isTry: 1, height: 400 })
    expect(bench.text()).toContain('试看')
    expect(bench.text()).not.toContain('全文')
    await scrollTo(1000)
    expect(reports()).toEqual([])
    await bench.stack.find('.kit-page--top .trial-buy__btn').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/special/details', options: { id: '9' } })
  })

  it.each([
    ['refused', () => Promise.reject({ code: 400, msg: '课时不存在' }), '课时不存在'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a lesson %s: its message, nothing measured, and a retry that shows the text and reports it', async (_name, reply, message) => {
    const feedback = captureFeedback()
    box = { top: 100, height: 100 }
    vi.mocked(api.getTaskInfo)
      .mockImplementationOnce(reply as never)
      .mockResolvedValue(ok({ isPay: true, specialInfo: { id: 9 }, taskInfo: { id: 903, play_count: 8, is_try: 0, content: '<p>全文</p>' } }) as never)
    bench = mountPages({ 'pages/special/task_text_info': TaskTextInfo })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/special/task_text_info?id=903&specialId=9')
    await flushPromises()
    expect(feedback).toContain(message)
    expect(bench.stack.find('.kit-page--top .page-state--failed').text()).toContain(message)
    expect(reports()).toEqual([])
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    expect(bench.text()).toContain('全文')
    expect(reports().length).toBeGreaterThan(0)
  })
})

describe('light text content', () => {
  it.each([
    ['try=1', '?try=1&id=18', '试看部分', true],
    ['try=0', '?try=0&id=18', '全文内容', false],
    ['no try', '?id=18', '全文内容', false],
  ])('%s', async (_n, query, shown, button) => {
    vi.mocked(api.getSingleImgContent).mockResolvedValue(ok({ title: '一图看懂', profile: { try_content: '<p>试看部分</p>' }, content: '<p>全文内容</p>' }) as never)
    bench = mountPages({ 'pages/special/single_text_detail': SingleTextDetail })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/special/single_text_detail' + query)
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(bench.text()).toContain(shown)
    expect(bench.text()).toContain('一图看懂')
    expect(bench.stack.find('.kit-page--top .trial-buy__btn').exists()).toBe(button)
  })

  it.each([
    ['refused', () => Promise.reject({ code: 400, msg: '课程不存在' }), '课程不存在'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a text %s: the failure without the buy bar, and a retry that shows the text', async (_name, reply, message) => {
    vi.mocked(api.getSingleImgContent).mockImplementationOnce(reply as never).mockResolvedValue(ok({ title: '一图看懂', profile: {}, content: '<p>全文内容</p>' }) as never)
    bench = mountPages({ 'pages/special/single_text_detail': SingleTextDetail })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/special/single_text_detail?try=1&id=18')
    await flushPromises()
    const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
    expect(find('.page-state--failed').text()).toContain(message)
    expect(find('.trial-buy__btn').exists()).toBe(false)
    await find('.page-state__retry').trigger('click')
    await vi.dynamicImportSettled()
    await flushPromises()
    expect(bench.text()).toContain('一图看懂')
    expect(find('.trial-buy__btn').exists()).toBe(true)
  })
})
