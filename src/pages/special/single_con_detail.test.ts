import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  singleConContent: vi.fn(),
  saveSpecialViewing: vi.fn(),
  delSpecialOrder: vi.fn(),
}))
vi.mock('@/api/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/auth')>()),
  getAuthInfo: vi.fn(),
}))

import * as api from '@/api/special'
import * as auth from '@/api/auth'
import { kit } from '@/kit'
import SingleConDetail from './single_con_detail.vue'
import { captureFeedback, modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeAudioPlayers, type FakeAudio } from '@/test/fake-audio'

const ok = (data: unknown) => ({ code: 200, msg: 'ok', data })
let bench: Bench
let players: FakeAudio[]
let feedback: string[]
const player = () => players[players.length - 1]!
const reports = () => vi.mocked(api.saveSpecialViewing).mock.calls.map(([r]) => r)

async function openLight(isPay: boolean) {
  vi.mocked(api.singleConContent).mockResolvedValue(ok({
    id: 19, light_type: 2, title: '谈判故事', image: '/c.png', abstract: '<p>a</p>', money: '19.90', isPay,
    singleProfile: { link: '/m.wav', videoId: '', is_try: 1, try_time: 1 },
  }) as never)
  bench = mountPages({ 'pages/special/single_con_detail': SingleConDetail })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open('/pages/special/single_con_detail?id=19')
  await flushPromises()
  player().duration = 150
  player().fire('canplay')
  await vi.advanceTimersByTimeAsync(100)
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] })
  players = fakeAudioPlayers()
  feedback = captureFeedback()
  vi.mocked(auth.getAuthInfo).mockResolvedValue(ok({ nowMoney: 50, isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 0 }) as never)
  vi.mocked(api.saveSpecialViewing).mockResolvedValue(ok([]) as never)
  vi.mocked(api.delSpecialOrder).mockResolvedValue(ok([]) as never)
  signIn({ uid: 1 })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.mocked(api.saveSpecialViewing).mockReset()
})

describe('light player', () => {
  it('a non-owner is stopped at one minute and asked to buy; after paying a new player plays as an owner', async () => {
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
    await openLight(false)
    for (const t of [10, 30, 59.9]) player().at(t)
    expect(ask).not.toHaveBeenCalled()
    player().at(60)
    await flushPromises()
    expect(player().pause).toHaveBeenCalled()
    expect(ask).toHaveBeenCalledWith(expect.objectContaining({ content: '购买后可听全部内容，是否购买？', confirmText: '购买' }))
    expect(bench.top().payDialogOpen).toBe(true)
    expect(reports()).toEqual([])

    const old = player()
    bench.top().successOrder()
    await flushPromises()
    expect(feedback).toContain('支付成功')
    expect(old.destroy).toHaveBeenCalled()
    expect(players).toHaveLength(2)
    player().duration = 150
    player().fire('canplay')
    await vi.advanceTimersByTimeAsync(100)
    for (const t of [10, 20.2, 70]) player().at(t)
    expect(reports()).toEqual([
      { special_id: 19, task_id: 0, total: 150000, viewing_time: 10000, percentage: 6 },
      { special_id: 19, task_id: 0, total: 150000, viewing_time: 20200, percentage: 13 },
      { special_id: 19, task_id: 0, total: 150000, viewing_time: 70000, percentage: 46 },
    ])
    // the end is on record too
    player().fire('ended')
    expect(reports().at(-1)).toMatchObject({ viewing_time: 150000, percentage: 100 })
  })

  it.each([
    [undefined, '支付失败'],
    ['余额不足', '支付失败,余额不足'],
  ])('a failed payment with message %s says %s', async (msg, text) => {
    await openLight(false)
    bench.top().payDialogOpen = true
    bench.top().extendOrder(msg)
    await flushPromises()
    expect(feedback).toContain(text)
    expect(bench.top().payDialogOpen).toBe(false)
  })

  it('closing the page releases the player', async () => {
    await openLight(true)
    const p = player()
    await kit.navigateBack({})
    await flushPromises()
    expect(p.destroy).toHaveBeenCalled()
  })
})

describe('light player: loading', () => {
  it.each([
    ['refused', () => Promise.reject({ msg: '课程不存在' }), '课程不存在'],
    ['answered without a record', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a content %s: the failure and no player; a retry brings the player', async (_name, reply, message) => {
    vi.mocked(api.singleConContent).mockImplementationOnce(reply as never)
    // without content there is no player for the open to drive
    await openLight(false).catch(() => {})
    const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
    expect(find('.page-state--failed').text()).toContain(message)
    expect(players).toHaveLength(0)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(players).toHaveLength(1)
  })
})
