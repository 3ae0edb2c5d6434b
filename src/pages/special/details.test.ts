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
  getSpecialPinkList: vi.fn(),
  getMemberRechargeApi: vi.fn(),
  getWxAppIsPay: vi.fn(),
  delSpecialOrder: vi.fn(),
  getBarrageList: vi.fn(),
  setBarrageIndex: vi.fn(),
  getTopicSpecialTestPaper: vi.fn(),
  getInspectData: vi.fn(),
  getSpecialCertificate: vi.fn(),
  getSpecialCertificateInfo: vi.fn(),
  getSpecialReplyData: vi.fn(),
  getSpecialReplyList: vi.fn(),
  submitSpecialComment: vi.fn(),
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
    'pages/special/single_details': stub('single'), 'pages/special/question_index': stub('exam'),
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
  vi.mocked(api.delSpecialOrder).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getBarrageList).mockResolvedValue(ok([]) as never)
  vi.mocked(api.setBarrageIndex).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getTopicSpecialTestPaper).mockResolvedValue(ok([]) as never)
  vi.mocked(api.getInspectData).mockRejectedValue({ code: 400, msg: '' })
  vi.mocked(api.getSpecialReplyData).mockResolvedValue(ok({ whole: 0, score: 5, has_reply: 0 }) as never)
  vi.mocked(api.getSpecialReplyList).mockResolvedValue(ok([]) as never)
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

  it('a failed first load shows the failure with a retry; a course that loads on it stays', async () => {
    vi.useFakeTimers()
    const relaunch = vi.spyOn(kit, 'reLaunch')
    await open()
    expect(find('.page-state--loading').exists()).toBe(true)
    infos[0]!.reject({ msg: '课程不存在' })
    infos[1]!.reject({ msg: '课程不存在' })
    await flushPromises()
    expect(find('.page-state--failed').text()).toContain('课程不存在')
    const before = relaunch.mock.calls.length
    vi.mocked(api.getCourseList).mockResolvedValue(ok({ list: [], page: 2 }) as never)
    await find('.page-state__retry').trigger('click')
    await settle(infos, 2, reply())
    expect(find('.special-details__head').exists()).toBe(true)
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunch.mock.calls.length).toBe(before)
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
    // found unpaid, that order goes
    expect(api.delSpecialOrder).toHaveBeenCalledExactlyOnceWith('PAY-1')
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

  it('the price button opens the pay dialog with the price; a purchase for oneself shows the bought bar, starts the lessons over and asks the validity again', async () => {
    await open()
    await loaded(reply(), [lesson(1)])
    expect(api.validitySpecial).toHaveBeenCalledTimes(1)
    vi.mocked(api.validitySpecial).mockResolvedValueOnce(ok({ validity: 0 }) as never)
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
    expect(vi.mocked(api.validitySpecial).mock.calls).toEqual([[1], [1]])
    expect(page.special_validity).toBe(0)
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

describe('course detail: the open groups', () => {
  it('count down each second while the page is in front; covered, the count stops and does not start again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const now = 1_800_000_000
    vi.setSystemTime(now * 1000)
    signIn({ uid: 7, phone: '13800138000' })
    vi.mocked(api.getSpecialPinkList).mockResolvedValue(ok([{ id: 5, uid: 9, num: 1, nickname: '阿杰', stop_time: now + 65 }]) as never)
    await open()
    await loaded(reply(course({ is_pink: 1 })))
    const left = () => find('.purchase-group__left').text()
    expect(left()).toBe('剩余00:01:05')
    await vi.advanceTimersByTimeAsync(2000)
    expect(left()).toBe('剩余00:01:03')
    await kit.navigateTo({ url: '/pages/special/task_info?id=1' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(5000)
    void kit.navigateBack({ delta: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(2000)
    expect(left()).toBe('剩余00:01:03')
  })
})

describe('course detail: the barrage', () => {
  const rows = [{ nickname: '甲', status_name: '刚刚购买了课程' }, { nickname: '乙', status_name: '开团成功' }, { nickname: '丙', status_name: '参团成功' }]
  const shown = () => (find('.special-details__barrage').exists() ? find('.barrage-line__name').text() : '-')

  it('every 3 s: row 2, nothing with the index at 0, row 0, nothing, row 1; each period reported; stopped while covered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn({ uid: 7, phone: '13800138000' })
    vi.mocked(api.getBarrageList).mockResolvedValue(ok(rows) as never)
    await open()
    await loaded(reply(course(), { BarrageShowTime: '3', barrage_index: 2 }))
    const seen = [shown()]
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(3000)
      seen.push(shown())
    }
    expect(seen).toEqual(['丙', '-', '甲', '-', '乙', '-'])
    expect(vi.mocked(api.setBarrageIndex).mock.calls.map((c) => c[0])).toEqual([0, 0, 1, 1, 2])
    // covered: the timer stops; back on top the reload's index starts it again
    await kit.navigateTo({ url: '/pages/special/task_info?id=1' })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(9000)
    expect(api.setBarrageIndex).toHaveBeenCalledTimes(5)
    void kit.navigateBack({ delta: 1 })
    await flushPromises()
    await settle(infos, 2, reply(course(), { BarrageShowTime: '3', barrage_index: 1 }))
    expect(shown()).toBe('乙')
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(api.setBarrageIndex).mock.calls.at(-1)![0]).toBe(2)
    expect(api.setBarrageIndex).toHaveBeenCalledTimes(6)
  })

  it('an empty list still reports index 0 every period (5 s without a period)', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    signIn({ uid: 7, phone: '13800138000' })
    await open()
    await loaded(reply(course(), { BarrageShowTime: 0 }))
    await vi.advanceTimersByTimeAsync(15000)
    expect(vi.mocked(api.setBarrageIndex).mock.calls.map((c) => c[0])).toEqual([0, 0, 0])
  })

  it('logged out there is no barrage at all', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open()
    await loaded()
    await vi.advanceTimersByTimeAsync(15000)
    expect(api.getBarrageList).not.toHaveBeenCalled()
    expect(api.setBarrageIndex).not.toHaveBeenCalled()
  })
})

describe('course detail: papers', () => {
  const papers = (type: number, list: unknown[]) =>
    vi.mocked(api.getTopicSpecialTestPaper).mockImplementation(async (_id, t) => ok(Number(t ?? 1) === type ? list : []) as never)
  const tabTexts = () => findAll('.special-details__tabs .choice-row__item').map((t) => t.text())

  it('two exam papers and no practice: "考试" goes before the last tab, no "练习"', async () => {
    papers(2, [{ id: 8, title: '考试一', type: 2, item_number: 10 }, { id: 9, title: '考试二', type: 2, item_number: 5 }])
    await open()
    await loaded()
    expect(tabTexts()).toEqual(['目录', '详情', '考试', '评价(0)'])
    expect(vi.mocked(api.getTopicSpecialTestPaper).mock.calls.map((c) => c[1] ?? 1)).toEqual([1, 2])
    await findAll('.special-details__tabs .choice-row__item')[2]!.trigger('click')
    expect(findAll('.paper-list__count').map((c) => c.text())).toEqual(['共10题', '共5题'])
    expect(findAll('.paper-list__locked')).toHaveLength(2)
  })

  it('a practice paper with 3 of 8 done shows 37%', async () => {
    papers(1, [{ id: 5, title: '练习一', type: 1, item_number: 8, done: 3, answer: 120 }])
    await open()
    await loaded(reply(course(), { comment_switch: 0 }))
    expect(tabTexts()).toEqual(['目录', '练习', '详情'])
    expect(find('.paper-list__rate').text()).toBe('37%')
    expect(find('.paper-list__answer').text()).toBe('120人已答题')
  })

  it('a failed practice list adds no tab and the exams are still asked', async () => {
    vi.mocked(api.getTopicSpecialTestPaper).mockRejectedValueOnce({ msg: '忙' }).mockResolvedValueOnce(ok([{ id: 9, type: 2 }]) as never)
    await open()
    await loaded()
    expect(tabTexts()).toEqual(['目录', '详情', '考试', '评价(0)'])
  })

  it('a paper not bought in a course not bought opens the pay dialog for that paper (60); a bought course opens the paper', async () => {
    signIn({ uid: 7, phone: '13800138000' })
    papers(2, [{ id: 8, title: '考试一', type: 2, item_number: 10, is_pay: 0, pay_type: 1, money: '49.00', member_money: '39.00', member_pay_type: 1 }])
    await open()
    await loaded()
    const page = bench.top()
    page.active = 4
    await flushPromises()
    await find('.paper-list__exam').trigger('click')
    await flushPromises()
    expect([page.selling.pay_type_num, page.selling.payTargetId, page.money, page.payDialogOpen]).toEqual([60, 8, 49, true])
    page.payDialogOpen = false
    page.is_pay = true
    await flushPromises()
    await find('.paper-list__exam').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/special/question_index?id=8')
  })
})

describe('course detail: the certificate', () => {
  function recordingCanvas() {
    const texts: [string, number, number][] = []
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue({
      font: '', drawImage: () => {}, setFillStyle: () => {}, setTextAlign: () => {}, fillRect: () => {},
      fillText: (t: string, x: number, y: number) => texts.push([t, x, y]), measureText: (t: string) => ({ width: t.length * 28 }), draw: async () => {},
    } as never)
    vi.spyOn(kit, 'getImageInfo').mockImplementation(async ({ src }) => ({ width: 600, height: 850, path: 'blob:' + src, errMsg: 'ok' }))
    vi.spyOn(kit, 'createDetachedCanvas').mockReturnValue('card')
    vi.spyOn(kit, 'releaseDetachedCanvas').mockImplementation(() => {})
    vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:certificate', errMsg: 'ok' })
    return texts
  }
  const claim = (explain: string) => {
    vi.mocked(api.getInspectData).mockResolvedValue(ok([]) as never)
    vi.mocked(api.getSpecialCertificate).mockResolvedValue({ code: 200, msg: '321', data: [] } as never)
    vi.mocked(api.getSpecialCertificateInfo).mockResolvedValue(ok({ nickname: '林晓', add_time: 1767196800, certificate: { background: '/bg.png', qr_code: '/qr.png', explain } }) as never)
  }

  it.each([
    ['40 characters: three lines 40 apart', 40, [['证'.repeat(16), 83, 370], ['证'.repeat(16), 83, 410], ['证'.repeat(8), 83, 450]]],
    ['16 characters: one line', 16, [['证'.repeat(16), 83, 370]]],
  ])('a finished course offers its certificate; claimed, it is drawn (%s) over the mask, which removes it', async (_name, n, lines) => {
    signIn({ uid: 7, phone: '13800138000' })
    const texts = recordingCanvas()
    claim('证'.repeat(n))
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    await open()
    await loaded()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '恭喜您已达到证书发放标准，是否领取?', confirmText: '领取', cancelText: '取消' })
    expect(api.getInspectData).toHaveBeenCalledWith(1)
    expect(api.getSpecialCertificateInfo).toHaveBeenCalledWith('321')
    expect(toasts).toContain('领取成功，证书制作中…')
    expect(texts.slice(3)).toEqual(lines)
    expect(find('.special-details__certificate').attributes('src')).toBe('blob:certificate')
    await find('.special-details__mask').trigger('click')
    expect(find('.special-details__certificate').exists()).toBe(false)
    expect(find('.special-details__mask').exists()).toBe(false)
  })

  it.each([
    ['the standard not reached', false, course(), 0],
    ['the offer cancelled', true, course(), 1],
    ['a live course', true, course({ type: 4 }), 0],
  ])('%s: nothing is claimed', async (_name, reached, c, asked) => {
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: false, cancel: true, errMsg: 'showModal:ok' })
    if (reached) claim('证')
    await open()
    await loaded(reply(c))
    expect(ask).toHaveBeenCalledTimes(asked)
    expect(api.getInspectData).toHaveBeenCalledTimes(Number(c.type) === 4 ? 0 : 1)
    expect(api.getSpecialCertificate).not.toHaveBeenCalled()
  })
})

describe('course detail: evaluations', () => {
  beforeEach(() => signIn({ uid: 7, phone: '13800138000' }))
  const openTab = async () => {
    bench.top().active = 5
    await flushPromises()
  }

  it('has_reply 1 shows "您已评价"; the summary shows in the tab and the score', async () => {
    vi.mocked(api.getSpecialReplyData).mockResolvedValue(ok({ whole: 12, score: 4.6, has_reply: 1 }) as never)
    await open()
    await loaded()
    await openTab()
    expect(find('.choice-row__item.is-active').text()).toBe('评价(12)')
    expect(find('.evaluate-panel__score').text()).toContain('4.6分')
    expect(find('.evaluate-panel__done').text()).toBe('您已评价')
    expect(find('.evaluate-panel__btn').exists()).toBe(false)
  })

  it('a user the course is not open to is told to buy first, and sees no group-chat tip', async () => {
    await open()
    await loaded(reply(course({ service_code: '/qr.png' })))
    await openTab()
    await find('.evaluate-panel__btn').trigger('click')
    await flushPromises()
    expect(toasts).toContain('购买后即可进行评价')
    expect(bench.top().reviews.dialogShow).toBe(false)
    expect(find('.special-details__chat').exists()).toBe(false)
  })

  it('an owner posts the stars, the trimmed text and the pictures; the summary reloads and the list starts over', async () => {
    vi.mocked(api.getSpecialReplyList).mockResolvedValue(ok(Array.from({ length: 10 }, (_, i) => ({ id: i + 1, nickname: 'n' + i }))) as never)
    vi.mocked(api.submitSpecialComment).mockResolvedValue({ code: 200, msg: '评价成功', data: [] } as never)
    await open()
    await loaded(reply(course(), { isPay: 1 }))
    await openTab()
    const page = bench.top()
    await page.reviews.pager.next()
    expect(vi.mocked(api.getSpecialReplyList).mock.calls.map((c) => c[1])).toEqual([1, 2])
    await find('.evaluate-panel__btn').trigger('click')
    await flushPromises()
    expect(page.reviews.dialogShow).toBe(true)
    page.reviews.rateChange(4)
    page.reviews.imageUpload('/u/a.png')
    await find('.evaluate-dialog textarea').setValue('\n 讲得清楚 ')
    await find('.evaluate-dialog__submit').trigger('click')
    await flushPromises()
    expect(vi.mocked(api.submitSpecialComment).mock.calls[0]).toEqual([1, { satisfied_score: 4, comment: '讲得清楚', pics: ['/u/a.png'] }])
    expect(toasts).toContain('评价成功')
    expect(page.reviews.dialogShow).toBe(false)
    expect(api.getSpecialReplyData).toHaveBeenCalledTimes(2)
    expect(vi.mocked(api.getSpecialReplyList).mock.calls.map((c) => c[1])).toEqual([1, 2, 1])
    expect([page.reviews.rateValue, page.reviews.imageList]).toEqual([4, ['/u/a.png']])
  })

  it('a failed submit keeps the dialog open; a failed page is asked again', async () => {
    vi.mocked(api.submitSpecialComment).mockRejectedValue({ msg: '您已评价过该课程' })
    vi.mocked(api.getSpecialReplyList).mockRejectedValueOnce({ msg: '忙' }).mockResolvedValue(ok([]) as never)
    await open()
    await loaded(reply(course(), { isPay: 1 }))
    const page = bench.top()
    expect(page.reviews.pager.error).toBe(true)
    await page.reviews.pager.retry()
    expect(vi.mocked(api.getSpecialReplyList).mock.calls.map((c) => c[1])).toEqual([1, 1])
    page.reviews.dialogShow = true
    await page.reviews.submit('好')
    expect(toasts).toContain('您已评价过该课程')
    expect(page.reviews.dialogShow).toBe(true)
  })
})

describe('course detail: the group-chat QR code', () => {
  beforeEach(() => signIn({ uid: 7, phone: '13800138000' }))
  const openDialog = async () => {
    await open()
    await loaded(reply(course({ service_code: '/qr/group.png' }), { isPay: 1 }))
    await find('.special-details__chat-btn').trigger('click')
    expect(find('.special-details__qr').text()).toContain('微信识别二维码加客服好友进群哦')
  }

  it.each([
    ['saved', { statusCode: 200, tempFilePath: 'blob:qr' }, true, '保存成功'],
    ['the save fails', { statusCode: 200, tempFilePath: 'blob:qr' }, false, '保存失败'],
    ['another status', { statusCode: 404, tempFilePath: '' }, true, '下载失败'],
    ['the download fails', null, true, '下载失败'],
  ])('%s: the consent once, the dialog closed, then the word on it', async (_name, download, saves, said) => {
    const ask = vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    const dl = vi.spyOn(kit, 'downloadFile')
    if (download) dl.mockResolvedValue({ ...download, errMsg: 'downloadFile:ok' })
    else dl.mockRejectedValue({ errMsg: 'downloadFile:fail', errno: 600001 })
    const save = vi.spyOn(kit, 'saveImageToPhotosAlbum')
    if (saves) save.mockResolvedValue({ errMsg: 'ok' })
    else save.mockRejectedValue({ errMsg: 'saveImageToPhotosAlbum:fail' })
    await openDialog()
    await find('.special-details__qr-save').trigger('click')
    await flushPromises()
    expect(ask.mock.calls.map((c) => c[0]?.content)).toEqual(['为了将二维码保存至您相册或文件中，我们的需要访问您的设备存储权限'])
    expect(kit.getStorageSync('is-qr')).toBe(true)
    expect(find('.special-details__qr').exists()).toBe(false)
    expect(dl.mock.calls[0]![0]).toMatchObject({ url: '/qr/group.png' })
    expect(toasts.at(-1)).toBe(said)
    kit.removeStorageSync('is-qr')
  })

  it('a refused consent saves nothing', async () => {
    vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: false, cancel: true, errMsg: 'showModal:ok' })
    const dl = vi.spyOn(kit, 'downloadFile')
    await openDialog()
    await find('.special-details__qr-save').trigger('click')
    await flushPromises()
    expect(toasts).toContain('您拒绝了授权')
    expect(dl).not.toHaveBeenCalled()
    expect(find('.special-details__qr').exists()).toBe(true)
  })
})
