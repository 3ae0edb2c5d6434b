import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getTaskInfo: vi.fn(),
  getCourseList: vi.fn(),
  saveSpecialViewing: vi.fn(),
}))

import * as api from '@/api/special'
import { kit } from '@/kit'
import TaskInfo from './task_info.vue'
import { captureFeedback, modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { FakeAudio, fakeAudioPlayers } from '@/test/fake-audio'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
const row = (id: number, extra: Record<string, unknown> = {}) => ({ id, title: `第${id}讲`, type: 2, is_free: 0, pay_status: 0, watch: { percentage: 0, viewing_time: 0 }, ...extra })
const lesson = (id: number, extra: Record<string, unknown> = {}) => ({ id, special_id: 7, type: 2, title: `第${id}讲`, link: '/m.wav', image: '/c.png', play_count: 3, content: '<p>x</p>', is_try: 0, try_time: 0, ...extra })

let bench: Bench
let players: FakeAudio[]
let feedback: string[]
const player = () => players[players.length - 1]!
const reports = () => vi.mocked(api.saveSpecialViewing).mock.calls.map(([r]) => r)

async function openLesson(opts: { isPay: boolean; task?: Record<string, unknown>; rows?: unknown[]; id?: number; payType?: number }) {
  const id = opts.id ?? 703
  vi.mocked(api.getTaskInfo).mockImplementation(async (_s, taskId) => ok({ isPay: opts.isPay, specialInfo: { id: 7, pay_type: opts.payType ?? 1 }, taskInfo: lesson(Number(taskId), opts.task) }) as never)
  vi.mocked(api.getCourseList).mockResolvedValue(ok({ list: opts.rows ?? [row(701), row(702), row(703)], page: 2 }) as never)
  bench = mountPages({ 'pages/special/task_info': TaskInfo })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(`/pages/special/task_info?id=${id}&specialId=7&viewing_time=0`)
  await flushPromises()
  // the player can play and knows its length after the first poll
  player().duration = 150
  player().fire('canplay')
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  players = fakeAudioPlayers()
  vi.mocked(api.saveSpecialViewing).mockResolvedValue(ok([]) as never)
  feedback = captureFeedback()
  signIn({ uid: 1 })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(api.saveSpecialViewing).mockReset()
})

describe('lesson player: reports', () => {
  it('an owner reports at each new 10 s mark once, none before 10 s, and 100 % at the end', async () => {
    await openLesson({ isPay: true })
    expect(bench.text()).toContain('02:30')
    for (const t of [0, 3, 9.9, 10.2, 10.6, 15, 20.1, 20.9, 30.4]) player().at(t)
    expect(reports()).toEqual([
      { special_id: '7', task_id: '703', total: 150000, viewing_time: 10200, percentage: 6 },
      { special_id: '7', task_id: '703', total: 150000, viewing_time: 20100, percentage: 13 },
      { special_id: '7', task_id: '703', total: 150000, viewing_time: 30400, percentage: 20 },
    ])
    player().fire('ended')
    expect(reports().at(-1)).toEqual({ special_id: '7', task_id: '703', total: 150000, viewing_time: 150000, percentage: 100 })
  })

  it('a trial stops at 60 × try_time with the purchase question and sends nothing', async () => {
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue(modal(false))
    await openLesson({ isPay: false, task: { is_try: 1, try_time: 2 } })
    bench.stack.find('.kit-page--top .task-info__btn--main').trigger('click')
    expect(player().play).toHaveBeenCalled()
    for (const t of [10, 60, 119.9]) player().at(t)
    expect(ask).not.toHaveBeenCalled()
    player().at(120)
    expect(player().pause).toHaveBeenCalled()
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ title: '提示', content: '购买后可看全部内容，是否购买？', confirmText: '购买' }))
    expect(reports()).toEqual([])
    await flushPromises()
    expect(bench.stack.find('.kit-page--top .task-info__btn--main').attributes('aria-label')).toBe('播放')
  })
})

describe('lesson player: previous and next', () => {
  const rows = [row(701), row(702), row(703, { is_free: 1, pay_status: 1 })]
  const tap = async (label: string) => {
    await bench.stack.find(`.kit-page--top button[aria-label="${label}"]`).trigger('click')
    await flushPromises()
  }

  it.each([
    ['previous on the first row', 701, '上一个', '已经是第一个'],
    ['next on the last row', 703, '下一个', '已经是最后一个'],
    ['next onto a locked row', 702, '下一个', '请先去购买'],
  ])('%s: %s', async (_n, id, label, msg) => {
    await openLesson({ isPay: false, rows, id })
    await tap(label)
    expect(feedback).toContain(msg)
    expect(players).toHaveLength(1)
    expect(api.getTaskInfo).toHaveBeenCalledTimes(1)
  })

  it('next plays the row after, previous the row before, releasing the old player; its own row reloads nothing', async () => {
    await openLesson({ isPay: true, rows: [row(701), row(702), row(703)], id: 701 })
    const first = player()
    await tap('下一个')
    expect(vi.mocked(api.getTaskInfo).mock.lastCall).toEqual(['7', '702'])
    expect(first.destroy).toHaveBeenCalled()
    expect(players).toHaveLength(2)
    await tap('上一个')
    expect(vi.mocked(api.getTaskInfo).mock.lastCall).toEqual(['7', '701'])
    const calls = vi.mocked(api.getTaskInfo).mock.calls.length
    await bench.stack.find('.kit-page--top .task-info__row.is-current .lesson-item').trigger('click')
    await flushPromises()
    expect(api.getTaskInfo).toHaveBeenCalledTimes(calls)
  })
})

describe('lesson player: leaving', () => {
  it('closing the page stops and releases the player, its poll included, and no report follows', async () => {
    vi.mocked(api.getTaskInfo).mockResolvedValue(ok({ isPay: true, specialInfo: {}, taskInfo: lesson(703) }) as never)
    vi.mocked(api.getCourseList).mockResolvedValue(ok([]) as never)
    bench = mountPages({ 'pages/special/task_info': TaskInfo })
    await kit.reLaunch({ url: '/pages/index/index' })
    await bench.open('/pages/special/task_info?id=703&specialId=7&viewing_time=0')
    await flushPromises()
    const p = player()
    p.fire('canplay')
    await kit.navigateBack({})
    await flushPromises()
    expect(p.stop).toHaveBeenCalled()
    expect(p.destroy).toHaveBeenCalled()
    p.duration = 150
    await vi.advanceTimersByTimeAsync(500)
    p.at(10)
    expect(reports()).toEqual([])
  })
})
