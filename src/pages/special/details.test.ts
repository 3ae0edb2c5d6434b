import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/special', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/special')>()),
  getSpecialInfo: vi.fn(),
  validitySpecial: vi.fn(),
  getSpecialNumberCourse: vi.fn(),
  addLearningRecords: vi.fn(),
  getLearningRecords: vi.fn(),
  getSpecialMaterial: vi.fn(),
  getCourseList: vi.fn(),
  getColumnTask: vi.fn(),
  getLiveRecordList: vi.fn(),
  getTaskLink: vi.fn(),
  getSpecialPlayNum: vi.fn(),
  collectSpecial: vi.fn(),
  getGroupList: vi.fn(),
  getMemberRechargeApi: vi.fn(),
  getWxAppIsPay: vi.fn(),
}))
vi.mock('@/api/auth', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/auth')>()), getLecturer: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), isForceBinding: vi.fn() }))

import * as api from '@/api/special'
import * as auth from '@/api/auth'
import * as user from '@/api/user'
import { kit } from '@/kit'
import store from '@/store'
import { SET_LOGOUT } from '@/store/mutation-types'
import Details from './details.vue'
import { mountPages, signIn, stub, type Bench } from '@/test/page-stack'
import { deferredCalls, ok, quietFeedback, settle, type Pending } from '@/test/list-bench'

const DETAILS = 'pages/special/details'
let bench: Bench
let toasts: string[]
let infos: Pending[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)

const course = (over: Record<string, unknown> = {}) => ({
  id: 1, title: '亚马逊开店', type: 3, money: '99.00', pay_type: 1, member_pay_type: 1, member_money: '79.00', is_pink: 0, label: [], mer_id: 4,
  lecturer_id: 4, sum: 0, quantity: 0, content: '<p>介绍</p>', collect: 0, ...over,
})
const reply = (c: Record<string, unknown> = course(), over: Record<string, unknown> = {}) => ({
  special: { title: c.title, special: c, swiperlist: ['/b.png'] }, isPay: 0, is_member: 0, gift: 0, isPink: 0, comment_switch: 1, uid: 7, ...over,
})
const lesson = (id: number, over: Record<string, unknown> = {}) => ({ id, special_id: 1, title: `第${id}讲`, type: 3, is_free: 1, is_try: 0, pay_status: 1, watch: { percentage: 0, viewing_time: 0 }, ...over })

async function open(url = `/${DETAILS}?id=1`) {
  bench = mountPages({
    [DETAILS]: Details, 'pages/special/task_info': stub('task'), 'pages/special/task_text_info': stub('text'), 'pages/login/index': stub('login'),
    'pages/special/single_details': stub('single'),
  })
  await kit.reLaunch({ url: '/pages/index/index' })
  void kit.navigateTo({ url })
  await flushPromises()
}

/** Both course loads of the first open answer with the same reply. */
async function loaded(data = reply(), lessons: unknown[] = []) {
  vi.mocked(api.getCourseList).mockResolvedValue(ok({ list: lessons, page: 2 }) as never)
  await settle(infos, 0, data)
  await settle(infos, 1, data)
}

beforeEach(() => {
  toasts = quietFeedback()
  infos = deferredCalls(api.getSpecialInfo)
  vi.mocked(api.validitySpecial).mockResolvedValue(ok({ validity: -1 }) as never)
  vi.mocked(api.getSpecialNumberCourse).mockResolvedValue(ok(20) as never)
  vi.mocked(api.addLearningRecords).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getLearningRecords).mockResolvedValue(ok({ record: [{ avatar: '/a.png' }], recordCoujnt: 12 }) as never)
  vi.mocked(api.getSpecialMaterial).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getColumnTask).mockResolvedValue(ok({ list: [], page: 2 }) as never)
  vi.mocked(api.getLiveRecordList).mockResolvedValue(ok({ data: [] }) as never)
  vi.mocked(auth.getLecturer).mockResolvedValue(ok({ id: 4, lecturer_name: '韩老师', lecturer_head: '/h.png', label: ['a', 'b', 'c', 'd'] }) as never)
  vi.mocked(user.isForceBinding).mockResolvedValue(ok({ is_force_binding: 2 }) as never)
  vi.mocked(api.getGroupList).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getMemberRechargeApi).mockResolvedValue(ok({ url: '/pages/special/member_recharge' }) as never)
  vi.mocked(api.getWxAppIsPay).mockResolvedValue(ok({ is_pay: 0 }) as never)
})
afterEach(() => {
  vi.useRealTimers()
  bench?.unmount()
  store.commit('app/' + SET_LOGOUT)
  kit.getApp().globalData.pre_data = {}
  vi.clearAllMocks()
})

describe('course detail: opening', () => {
  it('launch parameters win over the query; a gift link sends gift 1 with its order and giver', async () => {
    kit.getApp().globalData.pre_data = { id: '9', goid: 'G77', guid: '31' }
    await open(`/${DETAILS}?id=1`)
    expect(vi.mocked(api.getSpecialInfo).mock.calls[0]).toEqual([9, '31', 'G77', 1, '31'])
  })

  it('asks the side data at once and the lecturer only once the course has come, with its mer_id', async () => {
    await open()
    expect(api.getSpecialInfo).toHaveBeenCalledTimes(2)
    expect(api.validitySpecial).toHaveBeenCalledWith(1)
    expect(api.getSpecialNumberCourse).toHaveBeenCalledWith(1)
    expect(api.getSpecialMaterial).toHaveBeenCalledWith(1)
    expect(api.getLearningRecords).toHaveBeenCalledWith(1)
    expect(auth.getLecturer).not.toHaveBeenCalled()
    expect(find('.special-details__title').exists()).toBe(false)
    await loaded()
    expect(auth.getLecturer).toHaveBeenCalledTimes(1)
    expect(auth.getLecturer).toHaveBeenCalledWith(4)
    expect(find('.special-details__title').text()).toBe('亚马逊开店')
    expect(findAll('.course-lecturer__label').map((l) => l.text())).toEqual(['a', 'b', 'c'])
    expect(find('.special-details__learners').text()).toContain('已有12人学习')
    expect(vi.mocked(api.getCourseList).mock.calls[0]![0]).toEqual({ page: 1, limit: 16, special_id: 1, source_id: 0 })
    expect(api.getLiveRecordList).not.toHaveBeenCalled()
  })

  it('comments off: "评价" is not among the tabs', async () => {
    await open()
    await loaded(reply(course(), { comment_switch: 0 }))
    expect(findAll('.special-details__tabs .choice-row__item').map((t) => t.text())).toEqual(['目录', '详情'])
  })

  it('a live course loads its replays and no lesson catalogue', async () => {
    await open()
    await loaded(reply(course({ type: 4 })))
    expect(findAll('.special-details__tabs .choice-row__item').map((t) => t.text())).toEqual(['回放目录', '直播介绍'])
    expect(api.getLiveRecordList).toHaveBeenCalledWith(1, 1, 16)
    expect(api.getCourseList).not.toHaveBeenCalled()
  })
})

describe('course detail: a failed load', () => {
  it('a failed first load toasts and relaunches to the home tab after 2000 ms', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(kit, 'reLaunch')
    await open()
    infos[0]!.reject({ msg: '课程不存在' })
    infos[1]!.reject({ msg: '课程不存在' })
    await flushPromises()
    expect(toasts).toContain('课程不存在')
    const before = relaunch.mock.calls.length
    await vi.advanceTimersByTimeAsync(1999)
    expect(relaunch.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch.mock.calls.slice(before).map((c) => c[0].url)).toEqual(['/pages/index/index'])
  })

  it('a reply without a course counts as a failed load, not a blank page', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(kit, 'reLaunch')
    await open()
    await settle(infos, 0, { special: null })
    await settle(infos, 1, { special: null })
    expect(toasts).toContain('课程信息加载失败')
    const before = relaunch.mock.calls.length
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunch.mock.calls.length).toBe(before + 1)
  })

  it('a failed reload on a later show keeps the page and its pending state; no relaunch', async () => {
    await open()
    await loaded()
    const page = bench.top()
    page.orderId = 'PAY-1'
    page.isOpenWeixing = true
    await kit.navigateTo({ url: '/pages/special/task_info?id=1' })
    await flushPromises()
    const relaunch = vi.spyOn(kit, 'reLaunch')
    vi.useFakeTimers()
    void kit.navigateBack({ delta: 1 })
    await flushPromises()
    infos[2]!.reject({ errMsg: 'request:fail', errno: 600003 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunch).not.toHaveBeenCalled()
    expect(bench.routes().at(-1)).toBe(DETAILS)
    expect(page.orderId).toBe('PAY-1')
    // the WeChat H5 payment left open is still asked about, for its own order
    expect(api.getWxAppIsPay).toHaveBeenCalledExactlyOnceWith('PAY-1', 1)
    expect(find('.special-details__title').text()).toBe('亚马逊开店')
  })
})

describe('course detail: opening a lesson', () => {
  const tapLesson = async (i: number) => {
    await findAll('.lesson-item')[i]!.trigger('click')
    await flushPromises()
  }

  it('logged out: the login page opens and nothing is asked', async () => {
    await open()
    await loaded(reply(), [lesson(101, { is_free: 0 })])
    await tapLesson(0)
    expect(bench.routes().at(-1)).toBe('pages/login/index')
    expect(api.getTaskLink).not.toHaveBeenCalled()
  })

  it('a locked lesson of a course not open asks to buy; the server is not asked', async () => {
    signIn({ uid: 7, phone: '13800138000' })
    await open()
    await loaded(reply(), [lesson(101)])
    expect(find('.lesson-item .iconsuozi').exists()).toBe(true)
    await tapLesson(0)
    expect(toasts).toContain('您未购买！！！')
    expect(api.getTaskLink).not.toHaveBeenCalled()
    expect(bench.routes().at(-1)).toBe(DETAILS)
  })

  it('a member where members study free opens a paid lesson: access check, play count, then the player with its place', async () => {
    signIn({ uid: 7, phone: '13800138000' })
    vi.mocked(api.getTaskLink).mockResolvedValue(ok({ link: '/m.wav' }) as never)
    vi.mocked(api.getSpecialPlayNum).mockResolvedValue(ok([]) as never)
    await open()
    await loaded(reply(course({ member_pay_type: 0 }), { is_member: 1 }), [lesson(105, { pay_status: 0, watch: { percentage: 30, viewing_time: 61000 } })])
    expect(find('.lesson-item').text()).toContain('已学习30%')
    // a double tap opens the lesson once
    const row = findAll('.lesson-item')[0]!
    await Promise.all([row.trigger('click'), row.trigger('click')])
    await flushPromises()
    expect(api.getTaskLink).toHaveBeenCalledTimes(1)
    expect(api.getTaskLink).toHaveBeenCalledWith(105, 1)
    expect(api.getSpecialPlayNum).toHaveBeenCalledWith(105, 1)
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/special/task_info?id=105&specialId=1&viewing_time=61000')
  })

  it('a refused access check stops without navigating', async () => {
    signIn({ uid: 7, phone: '13800138000' })
    vi.mocked(api.getTaskLink).mockRejectedValue({ msg: '购买课程后才能学习该课时' })
    await open()
    await loaded(reply(), [lesson(103, { is_try: 1 })])
    expect(find('.lesson-item').text()).toContain('试看')
    await tapLesson(0)
    expect(api.getSpecialPlayNum).not.toHaveBeenCalled()
    expect(bench.routes().at(-1)).toBe(DETAILS)
  })
})

describe('course detail: a column catalogue', () => {
  it('after every page only the first course of the whole list is expanded; a tap toggles a course', async () => {
    await open()
    const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => ({ id: from + i, title: `课程${from + i}`, special_task: [lesson((from + i) * 100 + 1, { is_free: 0 })] }))
    vi.mocked(api.getCourseList).mockResolvedValueOnce(ok({ list: courses(1, 16), page: 2 }) as never)
    await settle(infos, 0, reply(course({ type: 5 })))
    await settle(infos, 1, reply(course({ type: 5 })))
    const heads = () => findAll('.special-details__course-head').map((h) => h.attributes('aria-expanded'))
    expect(heads().filter((e) => e === 'true')).toHaveLength(1)
    await findAll('.special-details__course-head')[2]!.trigger('click')
    expect(heads().slice(0, 3)).toEqual(['true', 'false', 'true'])
    vi.mocked(api.getCourseList).mockResolvedValueOnce(ok({ list: courses(17, 2), page: 3 }) as never)
    await bench.top().lessonPager.next()
    await flushPromises()
    expect(heads()).toHaveLength(18)
    expect(heads().map((e, i) => (e === 'true' ? i : -1)).filter((i) => i >= 0)).toEqual([0])
    expect(vi.mocked(api.getCourseList).mock.calls[1]![0]).toMatchObject({ page: 2 })
  })
})

describe('course detail: the favourite', () => {
  it('flips the heart and says so; a refused call leaves it', async () => {
    signIn({ uid: 7, phone: '13800138000' })
    vi.mocked(api.collectSpecial).mockResolvedValueOnce(ok({ collect: 1 }) as never).mockRejectedValueOnce({ msg: '网络繁忙' })
    await open()
    await loaded()
    const heart = () => find('.special-details__collect')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
    expect(toasts).toContain('收藏成功')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
  })
})

describe('course detail: buying', () => {
  beforeEach(() => signIn({ uid: 7, phone: '13800138000' }))

  it('the price button opens the pay dialog with the price; a purchase for oneself shows the bought bar and starts the lessons over', async () => {
    await open()
    await loaded(reply(), [lesson(1)])
    expect(find('.pay-dialog').exists()).toBe(false)
    await find('.course-bars__btn--price').trigger('click')
    await flushPromises()
    expect(find('.pay-dialog__total').text()).toContain('支付：¥99.00')
    const page = bench.top()
    const before = vi.mocked(api.getCourseList).mock.calls.length
    page.changeVal({ action: 'pay_order', value: ok({ status: 'SUCCESS', result: { orderId: 'B1' } }) })
    await flushPromises()
    expect(find('.pay-dialog__sheet').exists()).toBe(false)
    expect(find('.course-bars__btn--learn').text()).toBe('去学习')
    expect(vi.mocked(api.getCourseList).mock.calls.slice(before).map((c) => (c[0] as { page: number }).page)).toEqual([1])
  })

  it('a password room\'s password is not kept on the page; "进入直播间" opens the panel', async () => {
    await open()
    await loaded(reply(course({ type: 4, pay_type: 2, money: '0.00' }), { isPay: 1, liveInfo: { stream_name: 'live-21', studio_pwd: '2026' } }))
    const page = bench.top()
    expect(page.liveInfo).toEqual({ stream_name: 'live-21' })
    expect(JSON.stringify(page.$data)).not.toContain('2026')
    await find('.course-bars__btn--learn').trigger('click')
    await flushPromises()
    expect(find('.live-password__title').text()).toBe('请输入密码')
  })
})
