// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { fakeApi, ok, refused, held, type Handler } from '@/test/fake-api'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import MerchantIndex from './index.vue'
import TeacherDetail from './teacher_detail.vue'
import MerchantIncome from './income.vue'
import MerchantInfo from './info.vue'

let bench: Bench
let toasts: string[]
/**
 * Limited to the top page, because `open` leaves another page below it in the stack.
 */
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const PAGES = { 'pages/merchant/index': MerchantIndex, 'pages/merchant/teacher_detail': TeacherDetail, 'pages/merchant/income': MerchantIncome, 'pages/merchant/info': MerchantInfo }

/**
 * The two labels appear in the form's single text field as "亚马逊,选品", joined with an ASCII comma,
 * which `splitLabels` can take apart again.
 */
const SAVED = {
  merchant_name: '林晓', link_tel: '13800138000', merchant_head: '/u/head.png', province: '广东省', city: '深圳市', district: '南山区',
  address: '科技园', explain: '讲师', introduction: '介绍', charter: ['/u/c1.png'], label: ['亚马逊', '选品'],
}

/**
 * `status` and `saved` are the data of the two replies that fill the page, and `more` is spread
 * last so that a test can add or replace routes. The agreement carries an onerror attribute on
 * purpose, for the sanitizer test.
 */
function applyApi(status: unknown, saved: unknown = SAVED, more: Record<string, Handler> = {}) {
  return fakeApi({
    'GET /merchant/index_api': () => ok({ title: '讲师入驻协议', content: '<p>协议</p><img src=x onerror="alert(1)">' }),
    'GET /merchant/is_apply': () => ok(status),
    'GET /merchant/apply_data': () => ok(saved),
    ...more,
  })
}

/**
 * Signs in before anything is mounted, then puts the user's own page at the bottom of the stack,
 * so that the page under test has one to go back to. The fake API must be set up before this call,
 * since opening the page already sends requests.
 */
async function open(url: string) {
  signIn({ uid: 1001 })
  bench = mountPages(PAGES)
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open(url)
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
})
// `bench` is still undefined if the first test fails before mounting, hence the optional call.
// Real timers come back here because the count-down test replaces the interval functions.
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
  vi.useRealTimers()
})

describe('lecturer application: the status table', () => {
  it.each([
    ['no record', null, null, false],
    ['pending', { status: 0 }, '申请待审核', false],
    ['approved', { status: 1 }, '审核成功', true],
    ['status 2', { status: 2 }, null, false],
    ['refused', { status: -1, fail_message: '证书不清晰' }, '审核失败', false],
  ])('%s', async (_name, status, dialog, readOnly) => {
    applyApi(status)
    await open('/pages/merchant/index')
    // Null stands for no dialog, so one comparison covers both the missing title and its text.
    expect(find('.apply-dialog__title').exists() ? find('.apply-dialog__title').text() : null).toBe(dialog)
    if (dialog === '审核失败') expect(find('.apply-dialog__msg').text()).toBe('证书不清晰')
    // The saved values are filled in whatever the status, even with no record; the status decides
    // only on the dialog and on whether the form can be edited.
    expect((find('input[name=merchant_name]').element as HTMLInputElement).value).toBe('林晓')
    expect((find('input[name=label]').element as HTMLInputElement).value).toBe('亚马逊,选品')
    expect((find('input[name=merchant_name]').element as HTMLInputElement).disabled).toBe(readOnly)
    // Status 1 is the only read-only one: the code field, the submit button, the picture delete
    // buttons and the agreement disappear together.
    expect(find('input[name=code]').exists()).toBe(!readOnly)
    expect(find('.merchant-apply__submit').exists()).toBe(!readOnly)
    expect(find('.apply-pics__del').exists()).toBe(!readOnly)
    expect(find('.apply-agree').exists()).toBe(!readOnly)
  })

  it('an approved application without certificates shows no certificate section, and its region does not open', async () => {
    // `formOfSaved` turns the null charter into an empty list, and with nothing to show and
    // nothing to add the section is left out.
    applyApi({ status: 1 }, { ...SAVED, charter: null })
    await open('/pages/merchant/index')
    expect(find('.apply-charter').exists()).toBe(false)
    await find('input[name=region]').trigger('click')
    // The picker is asked directly, because a read-only form must ignore the tap and not merely
    // hide its effect.
    expect(bench.top().$refs.picker.visible).toBe(false)
  })

  it('a saved application with a null label and no charter fills an editable form', async () => {
    // Covers both ways a list can be absent: `charter` is taken out of the record altogether,
    // while `label` is present as null.
    const { label: _l, charter: _c, ...rest } = SAVED
    applyApi({ status: 2 }, { ...rest, label: null })
    await open('/pages/merchant/index')
    expect((find('input[name=merchant_name]').element as HTMLInputElement).value).toBe('林晓')
    expect((find('input[name=label]').element as HTMLInputElement).value).toBe('')
    // In an editable form the certificate section stays even when empty, as the button to add one
    // lives there.
    expect(find('.apply-pics__add[aria-label=上传证书]').exists()).toBe(true)
  })

  it('the agreement goes through the sanitizer', async () => {
    applyApi(null)
    await open('/pages/merchant/index')
    expect(find('.apply-agree__title').text()).toBe('《讲师入驻协议》')
    // The fake agreement contains onerror, so its absence from the whole rendered stack shows that
    // the content was filtered before it was shown.
    expect(bench.stack.html()).not.toContain('onerror')
  })

  it('a successful submission opens the pending dialog at once, without asking the status again', async () => {
    // Both the status and the saved application are null, so the form starts empty and is filled
    // by hand below.
    const api = applyApi(null, null, { 'POST /merchant/apply': () => ok([], '提交成功') })
    await open('/pages/merchant/index')
    // Assigned into the existing object, so the page keeps its own form object and only the values
    // change.
    Object.assign(bench.top().formData, { ...SAVED, code: '123456' })
    // The full-width comma is the separator here, so the request must carry two labels.
    bench.top().view = '亚马逊，选品'
    bench.top().agree = true
    await find('form').trigger('submit')
    await flushPromises()
    expect(api.to('/merchant/apply')[0]!.data).toMatchObject({ label: ['亚马逊', '选品'], code: '123456' })
    expect(find('.apply-dialog__title').text()).toBe('申请待审核')
    // The single status request is the one made on opening; asking again after the submission
    // would make it two.
    expect(api.to('/merchant/is_apply')).toHaveLength(1)
  })
})

describe('lecturer application: the SMS count-down', () => {
  it('counts 60 s, ignores taps while it runs, stops on a refusal and at unload', async () => {
    // Only the interval functions are faked. The other timers stay real, so `flushPromises` can
    // still settle the fake replies.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    let answer: Handler = () => ok([], '验证码已发送')
    // Both methods lead to the same `answer`, so the test does not depend on which one the page
    // uses. The wrappers look `answer` up at each request, which lets it be swapped further down.
    const api = applyApi(null, null, { 'POST /login/send_sms': (d, c) => answer(d, c), 'GET /login/send_sms': (d, c) => answer(d, c) })
    await open('/pages/merchant/index')
    const code = () => find('.apply-row__code')
    await code().trigger('click')
    expect(toasts).toContain('请输入手机号')
    await find('input[name=link_tel]').setValue('12800138000')
    await code().trigger('click')
    expect(toasts).toContain('请输入正确的手机号')
    await find('input[name=link_tel]').setValue('13800138000')
    await code().trigger('click')
    await flushPromises()
    expect(toasts).toContain('验证码已发送')
    // The count-down starts at 60 as soon as the reply is in, before the first tick; three ticks
    // later it reads 57.
    expect(code().text()).toBe('重新获取(60s)')
    vi.advanceTimersByTime(3000)
    await flushPromises()
    expect(code().text()).toBe('重新获取(57s)')
    await code().trigger('click')
    // One request in all: the two taps with a missing or wrong number stopped before sending, and
    // the tap at 57 s was ignored.
    const sent = api.calls.filter((c) => c.path.includes('sms')).length
    expect(sent).toBe(1)
    // 3 s have passed, so another 57 s complete the 60 and the button offers a new code again.
    vi.advanceTimersByTime(57000)
    await flushPromises()
    expect(code().text()).toBe('获取验证码')
    // A refused request must not leave the button locked: its text is back at once, without a
    // count-down.
    answer = () => refused('发送太频繁')
    await code().trigger('click')
    await flushPromises()
    expect(toasts).toContain('发送太频繁')
    expect(code().text()).toBe('获取验证码')
    answer = () => ok([], '已发送')
    await code().trigger('click')
    await flushPromises()
    // Exactly one interval is alive, the one just started, so neither the finished count-down nor
    // the refused one left a timer behind.
    expect(vi.getTimerCount()).toBe(1)
    await kit.navigateBack({})
    await flushPromises()
    // Leaving the page has to clear the running interval, or it would go on ticking for a page
    // that is gone.
    expect(vi.getTimerCount()).toBe(0)
  })
})

/**
 * `mer_id` 12 is what the viewer's id is compared with, while `id` 5 is the one in the page
 * address. The script in the introduction is there to be filtered out.
 */
const LECTURER = { id: 5, mer_id: 12, lecturer_name: '周远航', lecturer_head: '/u/l.png', explain: '实战派', label: ['独立站'], introduction: '<p>介绍</p><script>x()</script>' }
/**
 * `extra` comes last and can override any default; type 3 is what makes a row a video.
 */
const course = (i: number, extra: Record<string, unknown> = {}) => ({ id: i, title: `课程${i}`, image: '/u/c.png', type: 3, label: ['标签'], money: '9.90', ...extra })

/**
 * `viewer` is the merchant id of the person looking, sent next to the lecturer. The income route
 * is present for every viewer, so a request that should not happen would be counted rather than
 * fail.
 */
function profileApi(viewer: unknown, lists: Record<string, Handler> = {}) {
  return fakeApi({
    'GET /merchant/teacher_detail_api': () => ok({ lecturer: LECTURER, business: {}, mer_id: viewer }),
    'GET /merchant/lecturer_income': () => ok({ total: '100.00', today: '5.00', extract: '50.00', gold: '30' }),
    ...lists,
  })
}

describe('lecturer profile', () => {
  it.each([
    ['the owner, ids as text and number', '12', true],
    ['another lecturer', 3, false],
    ['a viewer without a merchant id', 0, false],
  ])('%s', async (_name, viewer, owner) => {
    // The viewer "12" against the lecturer's 12 makes an owner although one is text; 3 and 0 do
    // not.
    const api = profileApi(viewer)
    await open('/pages/merchant/teacher_detail?id=5')
    expect(find('.teacher-head__name').text()).toBe('周远航')
    expect(find('.teacher-figures').exists()).toBe(owner)
    expect(find('.teacher-head__withdraw').exists()).toBe(owner)
    // The income is asked for only once the viewer is known to be the owner; others must cause no
    // such request.
    expect(api.to('/merchant/lecturer_income')).toHaveLength(owner ? 1 : 0)
    expect(find('.teacher-intro').html()).not.toContain('<script')
    expect(toasts).toEqual([])
    if (owner) expect(find('.teacher-figures').text()).toContain('100.00')
  })

  it('pages a tab by 16, tags and links its rows, and drops a reply for a former tab', async () => {
    // Holds back the reply of the 资料 tab until the test has moved on to another one.
    const late = held<unknown>()
    const api = profileApi(0, {
      'GET /merchant/lecturer_special_list': (d) => ok(Number(d.page) === 1 ? Array.from({ length: 16 }, (_, i) => course(i + 1, i === 0 ? { is_light: 1 } : {})) : []),
      'GET /merchant/lecturer_download_list': () => late.promise,
      'GET /merchant/lecturer_event_list': () => ok([{ id: 9, title: '活动', store_name: '商品', price: '1.00', sales: 3, count: 4, time: '12-01' }]),
    })
    await open('/pages/merchant/teacher_detail?id=5')
    const tab = (name: string) => bench.stack.findAll('.kit-page--top .teacher-tabs__tab').find((t) => t.text() === name)!
    await tab('专题').trigger('click')
    await flushPromises()
    // The lists are asked by the lecturer's merchant id 12, not by the id 5 from the page address.
    expect(api.to('/merchant/lecturer_special_list')[0]!.data).toMatchObject({ mer_id: 12, page: 1, limit: 16 })
    expect(bench.stack.findAll('.kit-page--top .teacher-row')).toHaveLength(16)
    expect(find('.teacher-row__type').text()).toBe('视频')
    // No flush between the two taps, so the first tab's request is still open when the second tab
    // is chosen.
    await tab('资料').trigger('click')
    await tab('商品').trigger('click')
    await flushPromises()
    // The late reply holds a row that would be visible if it were accepted; it belongs to a tab no
    // longer selected and must be dropped.
    late.release(ok([{ id: 1, title: '旧资料', ficti: 100, sales: 5 }]))
    await flushPromises()
    expect(bench.text()).not.toContain('旧资料')
    // The fake row has the title 活动 and the store_name 商品; on this tab the latter is shown. The
    // count below likewise comes from `sales` (3), not from `count` (4).
    expect(find('.teacher-row__title').text()).toBe('商品')
    expect(find('.teacher-row__count').text()).toBe('已售3件')
    const nav = vi.spyOn(kit, 'navigateTo')
    await find('.teacher-row').trigger('click')
    expect(nav).toHaveBeenLastCalledWith(expect.objectContaining({ url: '/pages/store/detail?id=9' }))
  })

  it('an empty tab says "暂无" and its name', async () => {
    profileApi(0, { 'GET /merchant/lecturer_event_list': () => ok([]) })
    await open('/pages/merchant/teacher_detail?id=5')
    // The tab is found by its label, so the test does not rely on the order of the tabs.
    await bench.stack.findAll('.kit-page--top .teacher-tabs__tab').find((t) => t.text() === '活动')!.trigger('click')
    await flushPromises()
    expect(find('.paged-list__empty-text').text()).toBe('暂无活动')
  })
})

describe('lecturer income and info', () => {
  it.each([
    ['', '余额', { category: 'now_money', is_extract: 0 }],
    ['&active=2', '提现', { category: 'now_money', is_extract: 1 }],
    ['&active=3', '金币', { category: 'gold_num', is_extract: 0 }],
  ])('active %j opens the %s tab and asks its first page once', async (query, name, asked) => {
    // The same reply serves every tab, so the tabs differ only in the parameters they send.
    const api = fakeApi({ 'GET /merchant/get_flowing_water_list': () => ok({ data: [{ time: '2026年12月', list: [{ id: 1, title: '分成', add_time: '12-01', pm: 1, number: '5.00' }] }], page: 2 }) })
    await open('/pages/merchant/income?mer_id=2' + query)
    expect(find('.merchant-income__tab.is-on').text()).toBe(name)
    // The comparison covers the full list of requests, so a second request on opening, for example
    // one for the default tab first, would fail the test.
    expect(api.to('/merchant/get_flowing_water_list').map((c) => c.data)).toEqual([{ ...asked, page: 1, limit: 10 }])
  })

  it('asks a failed income page again', async () => {
    let fail = true
    const api = fakeApi({ 'GET /merchant/get_flowing_water_list': () => (fail ? refused('忙') : ok({ data: [], page: 2 })) })
    await open('/pages/merchant/income?mer_id=2')
    // The route reads `fail` at each request, so the retry gets the good reply.
    fail = false
    await find('.paged-list__retry').trigger('click')
    await flushPromises()
    // Page 1 twice: a failed page is repeated, not skipped.
    expect(api.to('/merchant/get_flowing_water_list').map((c) => c.data.page)).toEqual([1, 1])
    expect(find('.paged-list__empty-image').exists()).toBe(true)
    // An empty income list shows the picture alone, unlike the profile tabs, which add a text.
    expect(find('.paged-list__empty-text').exists()).toBe(false)
  })

  it.each([
    ['a merchant with an id', { id: 2, mer_special_divide: 70, mer_store_divide: 60 }, true],
    ['a merchant without an id', { mer_special_divide: 70 }, false],
  ])('info: %s', async (_name, merchant, rows) => {
    // The second merchant has a share but no id; the id decides whether the list is shown.
    fakeApi({ 'GET /merchant/info_api': () => ok({ url: 'https://m.test', admin: { account: '13900139000' }, merchant }) })
    await open('/pages/merchant/info?mer_id=2')
    expect(find('.merchant-info__list').exists()).toBe(rows)
    expect(find('.page-state--empty').exists()).toBe(!rows)
    expect(bench.text()).toContain('返回')
    // 60 is the fixture's `mer_store_divide`, shown as a percentage with the freight added.
    if (rows) expect(bench.text()).toContain('60% + 运费')
  })
})

describe('lecturer pages whose first load fails', () => {
  // Each entry gives a name, the address, the route that fails, its good reply, an element that
  // only the loaded page shows, and the other routes the page needs.
  const PAGES = [
    ['application', '/pages/merchant/index', 'GET /merchant/is_apply', ok(0), '.merchant-apply__form', { 'GET /merchant/index_api': () => ok({ title: '协议', content: '' }), 'GET /merchant/apply_data': () => ok(null) }],
    ['profile', '/pages/merchant/teacher_detail?id=5', 'GET /merchant/teacher_detail_api', ok({ lecturer: { id: 5, lecturer_name: '周远航', mer_id: 3 }, mer_id: 0 }), '.teacher-head__name', {}],
    ['info', '/pages/merchant/info?mer_id=2', 'GET /merchant/info_api', ok({ url: 'https://m.test', merchant: { id: 2 } }), '.merchant-info__list', {}],
  ] as const
  // A refusal shows the server's own message; a reply whose data is null has none, so a general
  // text is expected.
  const FAULTS = [
    ['refused', refused('系统繁忙'), '系统繁忙'],
    ['data null', ok(null), '服务器返回的数据有误，请稍后重试'],
  ] as const
  // a state of null is read as "never applied": the application's form shows at once then
  const cases = PAGES.flatMap((p) => FAULTS.filter((f) => p[0] !== 'application' || f[0] === 'refused').map((f) => [p[0], f[0], p, f] as const))
  // Three pages with two faults each, less the application with null data, make five cases.
  it.each(cases)(
    '%s, %s: the failure, and a retry that shows the page',
    async (_p, _f, [, url, path, good, shown, more], [, bad, text]) => {
      let reply: unknown = bad
      // The route returns whatever `reply` holds at that moment, so changing the variable is
      // enough to let the retry succeed.
      fakeApi({ [path]: () => reply, ...more })
      await open(url)
      expect(find(shown).exists()).toBe(false)
      expect(find('.page-state--failed').text()).toContain(text)
      reply = good
      await find('.page-state__retry').trigger('click')
      await flushPromises()
      expect(find(shown).exists()).toBe(true)
    },
  )
})
