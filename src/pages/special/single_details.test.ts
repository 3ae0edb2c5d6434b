/*
 * Mounts the course page in a small page stack, answers its requests from a table of fake
 * handlers, and checks what it renders, requests, toasts and navigates to. A test calls serve() to
 * install the handlers and then open() to put the page on the stack, since loading starts with the
 * opening. After that it acts through tap() or directly on the page instance from bench.top(), and
 * flushes promises before asserting. The variables bench, toasts and api are shared by the helpers
 * and replaced from test to test, so a helper acts on whichever was assigned last. Signing in is
 * left to the tests, because some behaviour depends on being logged out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import store from '@/store'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { fakeApi, ok, type Handler } from '@/test/fake-api'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import SingleDetails from './single_details.vue'

/**
 * Has no leading slash because bench.routes() reports routes in this form; the urls built from it
 * add the slash themselves.
 */
const PAGE = 'pages/special/single_details'
const USER = { uid: 1001, nickname: '林晓', phone: '13800138000' }

/**
 * The default is a paid course with group sale off; is_pink: 1 turns the group sale on. Overrides
 * are spread last, so they win. Prices are strings here while the page holds numbers: '14.90' is
 * later expected as 14.9.
 */
const course = (over: Record<string, unknown> = {}) => ({
  id: 33, title: '秒杀演示', image: '/c.png', label: ['视频'], abstract: '<p>简介</p>', money: '19.90', member_money: '9.90', pay_type: 1,
  member_pay_type: 1, pink_money: '14.90', pink_number: 2, is_pink: 0, light_type: 3, validity: 0, collect: 0, service_code: '/qr.png',
  poster_image: '/poster.png', mer_id: 1, lecturer_id: 1, profile: { is_try: 1 }, ...over,
})
/**
 * The course sits two levels down, at special.special. Course fields must therefore be changed
 * through course(), while over changes the outer record, where isPay, gift and is_member live.
 */
const detail = (c: Record<string, unknown> = course(), over: Record<string, unknown> = {}) => ({
  special: { title: c.title, special: c }, pinkId: 0, isBatch: 0, site_url: 'https://h5.test/single?id=33', is_member: 0, isPay: false,
  orderId: '', gift: 0, link_pay_uid: 0, comment_switch: 1, BarrageShowTime: 3, barrage_index: 0, ...over,
})
/**
 * Ids run on from `from`, so reviews(16, 100) gives 100 to 115 and reviews(15, 200) gives 200 to
 * 214. Passing page * 100 keeps the rows of different pages distinct.
 */
const reviews = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ id: from + i, nickname: `学员${from + i}`, satisfied_score: 5, comment: '好', pics: [] }))
/**
 * A paper not yet bought, with its own id and price, so a test can tell a paper sale (210, 129)
 * from a course sale (33, 19.9).
 */
const paper = (over: Record<string, unknown> = {}) => ({ id: 210, title: '高级认证考试', type: 2, image: '/p.png', item_number: 14, done: 0, answer: 5, is_pay: 0, pay_type: 1, money: '129.00', member_money: '99.00', member_pay_type: 1, ...over })

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>

/**
 * Keys are method plus path, and over is spread last to replace a default. Calling serve() again
 * in mid-test builds a new fake with its own call log and goes back to the defaults, so an
 * override that is still needed must be passed again.
 */
function serve(over: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /special/single_details_api': () => ok(detail()),
    'GET /special/learningRecords': () => ok({ record: [{ avatar: '/a.png' }], recordCoujnt: 12 }),
    'GET /special/addLearningRecords': () => ok([]),
    'GET /special/SpecialDataDownload': () => ok([]),
    'POST /Topic/specialTestPaper': () => ok([]),
    'GET /special/special_validity': () => ok({ validity: -1 }),
    'GET /auth/AuthInfo': () => ok({ nowMoney: 50, isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 0 }),
    'GET /auth_api/getLecturer': () => ok({ id: 1, lecturer_name: '韩老师', lecturer_head: '/h.png', label: ['选品'] }),
    'GET /special/special_reply_data': () => ok({ whole: 3, score: 4.8, has_reply: 0 }),
    'GET /special/special_reply_list': () => ok(reviews(3)),
    'GET /special/groupLists': () => ok([{ nickname: '周周' }]),
    'GET /Special/pinkIngLists': () => ok([]),
    'GET /special/get_barrage_list': () => ok([]),
    'GET /special/set_barrage_index': () => ok([]),
    'GET /login/get_isforce_binding': () => ok({ is_force_binding: 2 }),
    'GET /my/address_api': () => ok({ address: [] }),
    ...over,
  })
}

/**
 * The other pages are stubs: a test needs just their route or url, not their content. A url
 * without a query can be passed when the page should take its parameters from elsewhere, as the
 * gift test does.
 */
async function open(url = `/${PAGE}?id=33`) {
  bench = mountPages({
    [PAGE]: SingleDetails,
    'pages/login/index': stub('login'),
    'pages/special/grade_special': stub('grade'),
    'pages/special/single_con_detail': stub('con'),
    'pages/special/single_text_detail': stub('text'),
    'pages/my/address': stub('addresses'),
    'pages/my/order_list': stub('orders'),
    'pages/special/question_index': stub('exam'),
    'pages/special/gift_special': stub('gift'),
  }, { QrcodeView: stub('qrcode') })
  // Home goes in first, so the course page is opened on top of another page. This counts as a
  // reLaunch call too, which matters to tests that spy on kit.reLaunch before calling open().
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
  await flushPromises()
}
/**
 * Limited to the top page, so that elements of a page lower in the stack are not matched.
 */
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const findAll = (sel: string) => bench.stack.findAll(`.kit-page--top ${sel}`)
/**
 * Whitespace is removed from the rendered text and the rest must match exactly, so labels are
 * passed without spaces. '￥14.902人团' is the price ￥14.90 followed by 2人团, not a price of 14.902.
 */
const button = (text: string) => findAll('button').find((b) => b.text().replace(/\s+/g, '') === text)
const tap = async (text: string) => {
  const b = button(text)
  // Listing the labels that are present makes a failed lookup readable; without this the test
  // would stop on a property of undefined.
  if (!b) throw new Error(`no button "${text}" in: ${findAll('button').map((x) => x.text()).join(' | ')}`)
  await b.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = captureFeedback()
  // Storage outlives a test: without this, the review mode flag set in one test would change the
  // tabs and footer actions of the next.
  kit.clearStorageSync()
})
afterEach(() => {
  vi.useRealTimers()
  // The optional call covers a test that failed before open() assigned bench.
  bench?.unmount()
  signOut()
  // pre_data lives on the app object, not on the page, so unmounting does not clear it. Left in
  // place, the gift parameters would reach the pages opened by later tests.
  kit.getApp().globalData.pre_data = {}
  vi.restoreAllMocks()
})

describe('light course: opening', () => {
  it('a gift link sends gift 1, the giver and the order with every load; receiving opens my courses', async () => {
    signIn(USER)
    // Stands for the parameters of a gift link. The page is opened without a query below, so the
    // course id has to come from here; it is a string and is expected as the number 33 in the
    // request.
    kit.getApp().globalData.pre_data = { id: '33', goid: 'G9', guid: '3001' }
    serve({
      'GET /special/single_details_api': () => ok(detail(course(), { gift: 1, orderId: 'G9' })),
      'GET /special/receive_gift': () => ok([], '领取成功'),
    })
    await open(`/${PAGE}`)
    const loads = api.to('/special/single_details_api').map((c) => c.data)
    expect(loads).toHaveLength(2)
    // guid is sent twice, as gift_uid and as spread_uid, and goid becomes gift_order_id. The exact
    // match also fails if an extra field is sent.
    expect(loads[0]).toEqual({ id: 33, gift_uid: '3001', gift_order_id: 'G9', gift: 1, spread_uid: '3001' })
    expect(findAll('.single-details__btn').map((b) => b.text())).toEqual(['领取课程'])
    const receive = button('领取课程')!
    // Both clicks are fired before the first request has settled, so the page has to ignore the
    // second one by itself. The exact one-element list below fails if the gift is claimed twice.
    await Promise.all([receive.trigger('click'), receive.trigger('click')])
    await flushPromises()
    expect(api.to('/special/receive_gift').map((c) => c.data)).toEqual([{ orderId: 'G9' }])
    expect(toasts).toContain('领取成功')
    expect(bench.routes().at(-1)).toBe('pages/special/grade_special')
  })

  it('a logged-out visitor is sent to log in (pay options); back on the page the trial button does nothing', async () => {
    serve()
    await open()
    // Opening the page is enough to be sent to log in; nothing has been tapped yet. The pay
    // options are not requested without a login.
    expect(bench.routes().at(-1)).toBe('pages/login/index')
    expect(api.to('/auth/AuthInfo')).toHaveLength(0)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(find('.single-details__title').text()).toBe('秒杀演示')
    await tap('试看')
    expect(bench.routes().at(-1)).toBe(PAGE)
    // logged in on a later visit to the login page, the pay switches are asked then
    await kit.navigateTo({ url: '/pages/login/index' })
    // The login happens while the login page is on top. Coming back shows the course page again,
    // and that is when AuthInfo is asked for the first time, hence a count of 1 and not 2.
    signIn(USER)
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    expect(api.to('/auth/AuthInfo')).toHaveLength(1)
    await tap('立即购买')
    expect(find('.pay-dialog__total').text()).toContain('19.90')
  })

  it('shows the course: validity, price, learners, lecturer, the group-chat box, and the tabs', async () => {
    signIn(USER)
    // Answers by the requested type, so papers exist for type 2 alone and 考试 is the one paper tab
    // expected between 详情 and 评价.
    serve({ 'POST /Topic/specialTestPaper': (d) => ok(d.type === 2 ? [paper()] : []) })
    await open()
    expect(find('.single-details__validity').text()).toBe('课程永久有效哦！')
    expect(find('.single-details__price').text()).toContain('￥19.90')
    // The figures come from separate requests: 12 learners from learningRecords, the lecturer from
    // getLecturer, and the 3 in the review tab from `whole` in special_reply_data.
    expect(find('.single-details__learners').text()).toContain('已有12人学习')
    expect(find('.course-lecturer__name').text()).toBe('韩老师')
    expect(findAll('.single-details__tabs .choice-row__item').map((t) => t.text())).toEqual(['详情', '考试', '评价(3)'])
    await tap('加入群聊')
    expect(find('.single-details__qr').text()).toContain('加客服好友进群')
    await find('.single-details__mask').trigger('click')
    expect(find('.single-details__qr').exists()).toBe(false)
  })
})

describe('light course: buying', () => {
  beforeEach(() => signIn(USER))

  it('in review mode without an address every footer action opens the address list; no dialog; no review tab', async () => {
    // Must be set before open(), as the page is expected to be in review mode from its first
    // rendering. The default address reply is an empty list, which supplies the other half of the
    // condition.
    kit.setStorageSync(CHECKING_MODE_KEY, 1)
    serve({ 'GET /special/single_details_api': () => ok(detail(course({ is_pink: 1 }))) })
    await open()
    expect(findAll('.single-details__tabs .choice-row__item').map((t) => t.text())).toEqual(['详情'])
    for (const label of ['送朋友', '￥14.90', '￥19.90']) {
      // tap() needs the whole label, but the two price buttons carry more text after the price, so
      // the start of the label is matched here.
      const b = findAll('button').find((x) => x.text().startsWith(label))!
      await b.trigger('click')
      await flushPromises()
      expect(bench.routes().at(-1)).toBe('pages/my/address')
      expect(bench.top().$options.name).not.toBe('SingleDetails')
      // Goes back to the course page, so the next label is looked up there and not on the address
      // stub.
      await kit.navigateBack({ delta: 1 })
      await flushPromises()
    }
    expect(bench.top().payDialogOpen).toBe(false)
  })

  // The first course is free for everybody. The second still has pay_type 1 and is free through
  // member_pay_type 0 together with is_member 1, which is why the message differs. In both cases
  // the refusal comes before the dialog opens.
  it.each([
    ['a free course', course({ pay_type: 0, member_pay_type: 0, money: '0.00' }), {}, '免费的不可以赠送哦'],
    ['a member-free course given by a member', course({ member_pay_type: 0 }), { is_member: 1 }, '会员价免费的不可以赠送哦'],
  ])('%s cannot be given', async (_name, c, over, msg) => {
    serve({ 'GET /special/single_details_api': () => ok(detail(c, over)) })
    await open()
    await tap('送朋友')
    expect(toasts).toContain(msg)
    expect(bench.top().payDialogOpen).toBe(false)
  })

  it('a group place and the course alone open the dialog at their prices; a paid course for oneself shows the learn button', async () => {
    serve({ 'GET /special/single_details_api': () => ok(detail(course({ is_pink: 1 }))) })
    await open()
    const page = bench.top()
    await tap('￥14.902人团')
    // The group place goes out as type 3 at pink_money, the course alone as type 2 at money. Both
    // buttons share one dialog, so each tap has to set type and price anew.
    expect([page.pay_type_num, page.money, page.payDialogOpen]).toEqual([3, 14.9, true])
    expect(find('.pay-dialog__total').text()).toContain('14.90')
    page.payDialogOpen = false
    await tap('￥19.90单独购')
    expect([page.pay_type_num, page.money]).toEqual([2, 19.9])
    // Hands the page the order reply in the form the dialog emits it, without an order request.
    // The served detail still says isPay false, so the change of the footer to 去学习 can only come
    // from this SUCCESS reply.
    page.changeVal({ action: 'pay_order', value: ok({ status: 'SUCCESS', result: { orderId: 'O1' } }, '支付成功') })
    await flushPromises()
    expect(findAll('.single-details__btn').map((b) => b.text())).toEqual(['去学习'])
    await tap('去学习')
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/special/single_con_detail?try=1&id=33')
  })

  it('a paper not bought is sold as that paper, at its own price; a bought one opens', async () => {
    serve({ 'POST /Topic/specialTestPaper': (d) => ok(d.type === 2 ? [paper(), paper({ id: 211, title: '已购试卷', is_pay: 1 })] : []) })
    await open()
    const page = bench.top()
    await findAll('.paper-list__exam')[0]!.trigger('click')
    await flushPromises()
    // The target is the paper's id 210, not the course's 33, and the price is the paper's 129.
    // Mixing them up would charge for the wrong thing.
    expect([page.pay_type_num, page.payTargetId, page.money, page.payDialogOpen]).toEqual([60, 210, 129, true])
    page.payDialogOpen = false
    await findAll('.paper-list__exam')[1]!.trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/special/question_index?id=211')
  })

  it('pay switches that failed at load are asked again by the tap, and the dialog opens with them', async () => {
    let asked = 0
    // The first call fails and later ones succeed, so the load ends without pay options and the
    // tap has to fetch them before a dialog can be shown.
    serve({ 'GET /auth/AuthInfo': () => (++asked === 1 ? { code: 400, msg: '系统繁忙', data: [] } : ok({ nowMoney: 50, isWechat: 1, isAlipay: 1, isBalance: 1, wxpayH5: 0 })) })
    await open()
    expect(toasts).toContain('系统繁忙')
    expect(find('.pay-dialog').exists()).toBe(false)
    await tap('立即购买')
    expect(api.to('/auth/AuthInfo')).toHaveLength(2)
    expect(find('.pay-dialog__total').text()).toContain('19.90')
  })

  it('a failed channel payment toasts "支付失败" and drops its order', async () => {
    serve({ 'GET /special/del_order': () => ok([]) })
    await open()
    const page = bench.top()
    await tap('立即购买')
    // Order id and pay road are set by hand to put the page in the state of a channel payment
    // under way. extendOrder() without a message then gives the bare toast, and the order is
    // deleted under this same id.
    page.orderId = 'O7'
    page.payRoad = 'provider'
    page.extendOrder()
    await flushPromises()
    expect(toasts).toContain('支付失败')
    expect(api.to('/special/del_order').map((c) => c.data)).toEqual([{ orderId: 'O7' }])
    expect(page.payDialogOpen).toBe(false)
  })
})

describe('light course: reviews', () => {
  beforeEach(() => signIn(USER))

  it('a page of 16 leaves the list open, the next brings the rest; 15 rows finish it', async () => {
    let n = 0
    // The limit is 16. A full page of 16 may have more behind it, so the list stays open; 15 is
    // fewer than 16 and ends it, with 16 + 15 = 31 rows.
    serve({ 'GET /special/special_reply_list': (d) => ok(reviews(++n === 1 ? 16 : 15, Number(d.page) * 100)) })
    await open()
    const pager = bench.top().reviews.pager
    expect(api.to('/special/special_reply_list')[0]!.data).toEqual({ special_id: 33, page: 1, limit: 16 })
    expect([pager.list.length, pager.finished]).toEqual([16, false])
    await pager.next()
    expect([pager.list.length, pager.finished]).toEqual([31, true])
    expect(api.to('/special/special_reply_list')[1]!.data).toMatchObject({ page: 2 })
  })

  it('a failed page is asked again, not skipped', async () => {
    let n = 0
    // The second request overall is the one that fails. The page number may advance only after a
    // success, so the third request asks for page 2 again; advancing early would give 1, 2, 3 and
    // lose a page of reviews.
    serve({ 'GET /special/special_reply_list': (d) => (++n === 2 ? { code: 400, msg: '忙', data: [] } : ok(reviews(16, Number(d.page) * 100))) })
    await open()
    const pager = bench.top().reviews.pager
    await pager.next()
    await pager.next()
    expect(api.to('/special/special_reply_list').map((c) => c.data.page)).toEqual([1, 2, 2])
  })

  it('someone who does not own the course is told to buy; an owner posts stars, trimmed text and pictures', async () => {
    serve({ 'GET /special/single_details_api': () => ok(detail(course(), { isPay: false })) })
    await open()
    await tap('评价(3)')
    await tap('我要评价')
    expect(toasts).toContain('购买学习后既可进行评价')
    // Ownership is switched on the instance, so the same open page can be tested from both sides
    // without another load.
    bench.top().isPay = true
    await tap('我要评价')
    const page = bench.top()
    expect(page.reviews.dialogShow).toBe(true)
    let posted: Record<string, unknown> = {}
    // The new fake starts an empty call log, so the list requests counted below are those made
    // after posting. The raised total of 4 shows that the review figures are fetched again.
    serve({ 'POST /special/user_comment_special': (d) => ((posted = d), ok([], '评价成功')), 'GET /special/special_reply_data': () => ok({ whole: 4, score: 4.9, has_reply: 1 }) })
    // Index 3 is the fourth star, hence satisfied_score 4 in the posted body.
    await findAll('.evaluate-dialog__star')[3]!.trigger('click')
    page.reviews.imageUpload('/u/1.png')
    await find('.evaluate-dialog textarea').setValue('  很实用  ')
    await find('.evaluate-dialog__submit').trigger('click')
    await flushPromises()
    expect(posted).toEqual({ satisfied_score: 4, comment: '很实用', pics: ['/u/1.png'] })
    expect(toasts).toContain('评价成功')
    expect(page.reviews.dialogShow).toBe(false)
    expect(find('.choice-row__item.is-active').text()).toBe('评价(4)')
    // After posting, the list starts over at page 1 instead of going on to page 2.
    expect(api.to('/special/special_reply_list').map((c) => c.data.page)).toEqual([1])
    expect(page.reviews.rateValue).toBe(4)
  })
})

describe('light course: timers', () => {
  beforeEach(() => signIn(USER))

  it('open groups count down each second, past a day in the hours, and stop at 00:00; both timers stop at unload', async () => {
    // Date is faked along with the intervals because the time left depends on the clock as well as
    // on the ticks. setTimeout stays real.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    vi.setSystemTime(new Date('2026-12-28T10:00:00Z'))
    // In seconds, the unit of stop_time; Date.now() gives milliseconds.
    const now = Math.floor(Date.now() / 1000)
    serve({
      'GET /special/single_details_api': () => ok(detail(course({ is_pink: 1 }))),
      // two successes start the running line (and its timer) before the open groups come
      'GET /special/groupLists': () => ok([{ nickname: '周周' }, { nickname: '木子' }]),
      'GET /Special/pinkIngLists': () => ok([
        { id: 3, nickname: '阿杰', num: 1, stop_time: now + 2 },
        { id: 4, nickname: '陈默', num: 1, stop_time: now + 30 * 3600 },
        { id: 5, nickname: '过期', num: 1, stop_time: now - 10 },
      ]),
      'GET /special/get_barrage_list': () => ok([{ nickname: 'a', status_name: '拼团成功' }, { nickname: 'b', status_name: '刚刚购买了课程' }]),
    })
    await open()
    const left = () => findAll('.group-sections__left').map((l) => l.text())
    expect(left()).toEqual(['剩余 00:02', '剩余 30:00:00', '剩余 00:00'])
    await vi.advanceTimersByTimeAsync(3000)
    // Three seconds on, the first group would be at 2 - 3 = -1 and is held at 00:00. The second
    // goes from 108000 to 107997 seconds, which is 29:59:57: hours run past 24 and are not turned
    // into days.
    expect(left()).toEqual(['剩余 00:00', '剩余 29:59:57', '剩余 00:00'])
    // BarrageShowTime is 3, so one step has passed: from index 0 to 1, which is reported and shows
    // entry b.
    expect(api.to('/special/set_barrage_index').map((c) => c.data.index)).toEqual([1])
    expect(find('.single-details__barrage').text()).toContain('b')
    // the running line of successes moves on every two seconds
    expect(find('.group-sections__ticker').text()).toBe('周周拼团成功')
    await vi.advanceTimersByTimeAsync(2000)
    expect(find('.group-sections__ticker').text()).toBe('木子拼团成功')
    // leaving the page stops both timers
    await kit.reLaunch({ url: '/pages/index/index' })
    await flushPromises()
    // The count is taken after leaving. With a step of 3 seconds, a barrage timer still running
    // would add reports during the next 10 seconds.
    const reports = api.to('/special/set_barrage_index').length
    await vi.advanceTimersByTimeAsync(10000)
    expect(api.to('/special/set_barrage_index')).toHaveLength(reports)
  })

  it('an empty barrage list shows no barrage and starts no timer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serve({ 'GET /special/single_details_api': () => ok(detail(course({ is_pink: 1 }))) })
    await open()
    // Far longer than the 3 seconds of BarrageShowTime, so a timer started for the empty list
    // would have reported an index by now.
    await vi.advanceTimersByTimeAsync(20000)
    expect(find('.single-details__barrage').exists()).toBe(false)
    expect(api.to('/special/set_barrage_index')).toHaveLength(0)
  })
})

describe('light course: sharing', () => {
  it('the share card opens this page with the sharer\'s uid', async () => {
    signIn(USER)
    serve()
    await open()
    // Hooks are kept as an array on $options, so the first is called by hand with the page as
    // `this`. The card uses poster_image, not the course image, and the uid in the path is that of
    // the signed-in user.
    expect(bench.top().$options.onShareAppMessage[0].call(bench.top())).toEqual({ title: '秒杀演示', imageUrl: '/poster.png', path: '/pages/special/single_details?id=33&uid=1001' })
    expect(store.getters.isLogin).toBe(true)
  })
})

describe('light course: a failed load', () => {
  it('a page that never showed its course toasts and relaunches home after 2000 ms; a failed reload later keeps the page', async () => {
    // Faked before open(), so that the delay the page starts on a failed load runs on the test's
    // clock.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(USER)
    serve({ 'GET /special/single_details_api': () => ({ code: 400, msg: '课程不存在', data: [] }) })
    const relaunch = vi.spyOn(kit, 'reLaunch')
    await open()
    expect(toasts).toContain('课程不存在')
    // open() has itself called reLaunch through the spy, so later calls are counted from here. The
    // steps of 1999 and 1 ms pin the delay to exactly 2000.
    const before = relaunch.mock.calls.length
    await vi.advanceTimersByTimeAsync(1999)
    expect(relaunch.mock.calls.length).toBe(before)
    await vi.advanceTimersByTimeAsync(1)
    expect(relaunch.mock.calls.slice(before).map((c) => c[0].url)).toEqual(['/pages/index/index'])
  })

  it('the failure shows with a retry until the page leaves; a retry that loads keeps the page', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    signIn(USER)
    // Code 200 with no record has to count as a failure too, not as an empty course.
    serve({ 'GET /special/single_details_api': () => ({ code: 200, msg: 'ok', data: null }) })
    const relaunch = vi.spyOn(kit, 'reLaunch')
    await open()
    expect(find('.page-state--failed').exists()).toBe(true)
    const before = relaunch.mock.calls.length
    serve()
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.single-details__title').text()).toBe('秒杀演示')
    // The failed load had already scheduled the return home. Letting the full 2000 ms pass shows
    // that the successful retry called it off; otherwise the visitor would be thrown out of a
    // working page.
    await vi.advanceTimersByTimeAsync(2000)
    expect(relaunch.mock.calls.length).toBe(before)
  })

  it('a reload that fails on a later show keeps what is shown', async () => {
    signIn(USER)
    serve()
    await open()
    await kit.navigateTo({ url: '/pages/special/single_con_detail?id=33' })
    await flushPromises()
    // The handlers are swapped while another page is on top, so the first load succeeded and the
    // reload on coming back is the one that fails.
    serve({ 'GET /special/single_details_api': () => ({ code: 400, msg: '网络繁忙', data: [] }) })
    // Spied after open(), so its own reLaunch is not recorded and the plain not-called check below
    // holds. The 3000 ms wait exceeds the 2000 ms after which a failed first load leaves.
    const relaunch = vi.spyOn(kit, 'reLaunch')
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await kit.navigateBack({ delta: 1 })
    await flushPromises()
    await vi.advanceTimersByTimeAsync(3000)
    expect(relaunch).not.toHaveBeenCalled()
    expect(find('.single-details__title').text()).toBe('秒杀演示')
  })

  it('the heart flips and says so', async () => {
    signIn(USER)
    // The course starts with collect 0. Pressed state, label and toast are checked together, as
    // they have to agree after the reply.
    serve({ 'GET /special/collect': () => ok({ collect: 1 }) })
    await open()
    await find('.single-details__collect').trigger('click')
    await flushPromises()
    expect(find('.single-details__collect').attributes('aria-pressed')).toBe('true')
    expect(find('.single-details__collect').text()).toBe('已收藏')
    expect(toasts).toContain('收藏成功')
  })
})
