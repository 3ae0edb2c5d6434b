/*
 * Mounts the material page against a fake server and checks loading, the rule that decides between
 * downloading and paying, the lecturer card, the download dialog, payment outcomes, the favourite
 * mark and the support chat. `open` builds the routes and the page, and `detail` makes the main
 * reply from a paid, not yet bought material that a test adjusts. The material and the purchase
 * state in that reply decide whether the action button leads to the dialog or to the pay sheet.
 * Expectations read the rendered page, the recorded requests and the collected toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { CHECKING_MODE_KEY } from '@/config/cache'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'
import DataDetails from './data_details.vue'

const PAGE = 'pages/special/data_details'
/**
 * type 0 offers both the direct link and the cloud disk. The counter starts at 105, ficti 100 plus
 * sales 5.
 */
const MATERIAL = {
  id: 519, title: '欧盟 VAT 申报指南', image: '/m.png', pay_type: 1, money: '29.90', member_money: '19.90', member_pay_type: 1,
  ficti: 100, sales: 5, collect: 0, abstract: '<p>说明</p>', type: 0, mer_id: 1,
  link: 'https://dl.test/519.pdf', network_disk_link: 'https://pan.test/s/m519', network_disk_pwd: 'bv19',
}
const PAY = { isWechat: 1, is_alipay: 1, is_yue: 0, wxpayH5: 1 }
/**
 * `material` changes fields inside the record, `more` the fields beside it. As `more` is spread
 * last, it can also replace the pay switches.
 */
const detail = (material: Record<string, unknown> = {}, more: Record<string, unknown> = {}) =>
  ok({ material: { ...MATERIAL, ...material }, isPay: false, is_member: 0, now_money: '88.5', ...PAY, ...more })
const LECTURER = { id: 7, mer_id: 1, lecturer_name: '韩立新', label: [] }

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
const page = () => bench.top()
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const action = () => find('.data-details__action')

/**
 * A test's routes come after the defaults and replace those with the same key. The material id
 * reaches the page through the query.
 */
async function open(routes: Record<string, Handler> = {}, query = '?id=519') {
  api = fakeApi({
    'GET /special/data_details_api': () => detail(),
    'GET /auth_api/getLecturer': () => ok(LECTURER),
    'GET /login/get_isforce_binding': () => ok({ is_force_binding: 2 }),
    'GET /material/userDownload': () => ok({ sales: 6 }),
    'GET /material/collect': () => ok({ collect: 1 }),
    'GET /special/del_order': () => ok([]),
    'GET /alipay/appPay': () => ok([], 'app_id=1&biz_content=x&sign=s'),
    ...routes,
  })
  // The chat page renders nothing; it is there so that navigation has somewhere to go.
  bench = mountPages({ [PAGE]: DataDetails, 'pages/customer/chat': { render: () => null } })
  await bench.open(`/${PAGE}${query}`)
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn({ uid: 1001, phone: '13800138000' })
})
// Review mode lives in storage and outlasts the page, so the key is removed here; left in place,
// it would make later tests show "免费".
afterEach(() => {
  bench?.unmount()
  signOut()
  kit.removeStorageSync(CHECKING_MODE_KEY)
  vi.restoreAllMocks()
})

describe('material detail: loading', () => {
  it.each([
    ['refused', () => refused('资料不存在'), '资料不存在'],
    ['answered without a record', () => ok(null), '服务器返回的数据有误，请稍后重试'],
    ['answered without the material', () => ok({ isPay: false }), '服务器返回的数据有误，请稍后重试'],
  ])('a detail %s: the failure instead of the bar, and a retry that shows the material', async (_name, reply, message) => {
    // The handler reads `answer` on every request, so the retry gets the good reply once the
    // variable has been changed.
    let answer: () => unknown = reply
    await open({ 'GET /special/data_details_api': () => answer() })
    expect(find('.page-state--failed').text()).toContain(message)
    expect(action().exists()).toBe(false)
    // The lecturer is looked up by the material's mer_id, so a detail that failed must not lead to
    // this request.
    expect(api.to('/auth_api/getLecturer')).toHaveLength(0)
    answer = () => detail()
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.data-details__title').text()).toBe(MATERIAL.title)
    expect(action().text()).toBe('立即购买')
  })
})

describe('material detail: the access rule and review mode', () => {
  // `charge` is the amount the pay sheet must ask for, and null means the download dialog opens
  // instead. A member pays 19.9, but with member_pay_type 0 the same member downloads at once. An
  // is_member of "1x" does not count as membership, so that row is charged the full 29.9.
  it.each([
    ['free', { pay_type: 0 }, {}, false, '免费', '立即下载', null],
    ['bought', {}, { isPay: 1 }, false, '￥29.90￥19.90', '立即下载', null],
    ['paid, a non-member', {}, {}, false, '￥29.90￥19.90', '立即购买', 29.9],
    ['paid, a member who pays the member price', {}, { is_member: 1 }, false, '￥29.90￥19.90', '立即购买', 19.9],
    ['paid, free for members, a member', { member_pay_type: 0 }, { is_member: 1 }, false, '￥29.90￥19.90', '立即下载', null],
    ['paid, is_member as text "1" is no member', { member_pay_type: 0 }, { is_member: '1x' }, false, '￥29.90￥19.90', '立即购买', 29.9],
    ['paid, review mode', {}, {}, true, '免费', '立即下载', 29.9],
    ['bought, review mode', {}, { isPay: 1 }, true, '免费', '立即下载', null],
  ])('%s', async (_name, material, more, review, price, button, charge) => {
    // Stored before the page opens, so the mode is already there when it loads.
    if (review) kit.setStorageSync(CHECKING_MODE_KEY, 1)
    await open({ 'GET /special/data_details_api': () => detail(material, more) })
    expect(find('.data-details__prices').text()).toBe(price)
    expect(action().text()).toBe(button)
    await action().trigger('click')
    await flushPromises()
    if (charge === null) {
      expect(find('.data-details__dialog').exists()).toBe(true)
      expect(page().payDialogOpen).toBe(false)
    } else {
      expect(find('.data-details__dialog').exists()).toBe(false)
      expect(page().payDialogOpen).toBe(true)
      // A strict comparison: the sheet must get the number 29.9, although the reply carries the
      // text "29.90".
      expect(bench.stack.findComponent({ name: 'PayDialog' }).props('money')).toBe(charge)
    }
  })

  it('the sheet gets the reply\'s pay switches, the server\'s isWechat as isWeixin', async () => {
    await open()
    const dialog = bench.stack.findComponent({ name: 'PayDialog' })
    // The reply's names and types change on the way to the sheet: is_yue 0 becomes isBalance
    // false, and the text "88.5" becomes the number 88.5.
    expect(dialog.props()).toMatchObject({ isWeixin: true, isAlipay: true, isBalance: false, wxpayH5: true, now_money: 88.5, special_id: 519, pay_type_num: 70 })
  })

  it('a logged-out buyer stays on the page', async () => {
    await open()
    // Signing out after the load keeps the material and its buy button on screen, so the tap
    // itself meets the missing login.
    signOut()
    await action().trigger('click')
    await flushPromises()
    expect(page().payDialogOpen).toBe(false)
    expect(bench.routes().at(-1)).toBe(PAGE)
  })

  it('the count is ficti + sales, added as numbers', async () => {
    // ficti is text here on purpose: joining it to the sales would read 1005, while adding the two
    // as numbers gives 105.
    await open({ 'GET /special/data_details_api': () => detail({ ficti: '100', sales: 5 }) })
    expect(find('.data-details__count').text()).toBe('105人已下载')
  })
})

describe('material detail: the lecturer card', () => {
  // The fake server has a lecturer ready in all three rows, so a missing card can be put down to
  // the material's own mer_id and not to an empty reply.
  it.each([
    ['the material\'s mer_id', { mer_id: 3 }, ['3'], true],
    ['no mer_id, no card and no request', { mer_id: 0 }, [], false],
    ['a missing mer_id', { mer_id: undefined }, [], false],
  ])('%s', async (_name, material, asked, card) => {
    await open({ 'GET /special/data_details_api': () => detail(material) })
    expect(api.to('/auth_api/getLecturer').map((c) => String(c.data.mer_id))).toEqual(asked)
    expect(find('.related-lecturer').exists()).toBe(card)
  })
})

describe('material detail: the download dialog', () => {
  const openDialog = async (material: Record<string, unknown> = {}, routes: Record<string, Handler> = {}) => {
    // isPay 1 makes the material downloadable, so the tap opens the dialog and not the pay sheet.
    await open({ 'GET /special/data_details_api': () => detail(material, { isPay: 1 }), ...routes })
    await action().trigger('click')
    await flushPromises()
    return find('.data-details__dialog')
  }

  // type 1 leaves just the direct link, type 2 just the cloud disk, and 0 gives both. The
  // extraction code goes with the cloud disk and stays hidden for type 1.
  it.each([
    [0, true, true],
    [1, true, false],
    [2, false, true],
  ])('type %i: direct link %s, cloud disk %s', async (type, direct, disk) => {
    const dialog = await openDialog({ type })
    expect(dialog.text().includes('当前资料可直接下载')).toBe(direct)
    expect(dialog.text().includes('也可复制下方链接及提取码到网盘下载')).toBe(disk)
    expect(dialog.text().includes('bv19')).toBe(disk)
    // The exact list also fixes the order. With type 0 the direct download is button 0 and the
    // copy is button 1, which the tests below rely on when they press by index.
    expect(dialog.findAll('button').map((b) => b.text())).toEqual([...(direct ? ['立即下载'] : []), ...(disk ? ['复制网盘链接'] : [])])
  })

  it('the backdrop closes it; the buttons leave it open', async () => {
    vi.spyOn(kit, 'openURL').mockReturnValue(true)
    const dialog = await openDialog()
    await dialog.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(find('.data-details__dialog').exists()).toBe(true)
    await find('.data-details__mask').trigger('click')
    // Looked up afresh, because `dialog` still refers to the element found before the backdrop was
    // tapped.
    expect(find('.data-details__dialog').exists()).toBe(false)
  })

  it('"立即下载" counts and opens the link; the count shows only once the server took it', async () => {
    // The count reply is held back, which splits the tap in two: the link opens straight away,
    // while the shown number waits for the server.
    const count = held<unknown>()
    const browser = vi.spyOn(kit, 'openURL').mockReturnValue(true)
    const dialog = await openDialog({}, { 'GET /material/userDownload': () => count.promise })
    await dialog.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(browser).toHaveBeenCalledExactlyOnceWith('https://dl.test/519.pdf')
    expect(find('.data-details__count').text()).toBe('105人已下载')
    count.release(ok({ sales: 6 }))
    await flushPromises()
    // The accepted reply carries sales 6, so the number becomes 100 + 6 = 106.
    expect(find('.data-details__count').text()).toBe('106人已下载')
  })

  it('a refused count leaves the count as it was', async () => {
    vi.spyOn(kit, 'openURL').mockReturnValue(true)
    // The server turns the count down, so the number stays at 100 + 5 = 105.
    const dialog = await openDialog({}, { 'GET /material/userDownload': () => refused('请先购买该资料') })
    await dialog.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(find('.data-details__count').text()).toBe('105人已下载')
  })

  // The link is tested before anything else happens, so a bad one opens no browser and sends no
  // count. A path inside the app is refused as well as script, data and empty addresses.
  it.each([
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:text/html,x'],
    ['no link', ''],
    ['a page path', '/pages/index/index'],
  ])('%s is refused and counts nothing', async (_name, link) => {
    const browser = vi.spyOn(kit, 'openURL')
    const dialog = await openDialog({ link })
    await dialog.findAll('button')[0]!.trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['下载地址无效'])
    expect(browser).not.toHaveBeenCalled()
    expect(api.to('/material/userDownload')).toEqual([])
  })

  it.each([
    ['copied', true, '复制成功!，请在网盘中下载'],
    ['refused', false, '复制失败!'],
  ])('the cloud-disk text %s', async (_name, works, toast) => {
    // `works` decides whether the clipboard call resolves or rejects; the toast must follow that
    // result and not the tap.
    const clip = vi.spyOn(kit, 'setClipboardData').mockImplementation((() => (works ? Promise.resolve({ errMsg: 'ok' }) : Promise.reject({ errMsg: 'fail' }))) as never)
    const dialog = await openDialog()
    await dialog.findAll('button')[1]!.trigger('click')
    await flushPromises()
    expect(clip.mock.calls[0]![0].data).toBe('链接：https://pan.test/s/m519\n提取码：bv19')
    expect(toasts).toEqual([toast])
    // Copying the cloud-disk text is not a download, so it must leave the counter request out even
    // when it succeeds.
    expect(api.to('/material/userDownload')).toEqual([])
  })
})

describe('material detail: paying', () => {
  const reply = (status: string, msg = '') => ({ code: 200, msg, data: { status, result: { orderId: 'ZL1' } } })

  it('a successful payment closes the sheet, turns the button and asks the detail again for the links', async () => {
    // Read at request time: the first detail has an empty link, and the one asked after the
    // payment has the real link. A page that merely marked itself as bought would keep the empty
    // one.
    let bought = false
    await open({ 'GET /special/data_details_api': () => detail(bought ? { link: 'https://dl.test/new.pdf' } : { link: '' }, { isPay: bought }) })
    // Opened by hand, so the later check that the sheet is closed has something to prove.
    page().payDialogOpen = true
    bought = true
    page().pay_order(reply('SUCCESS', ''))
    await flushPromises()
    expect(toasts).toEqual(['支付成功'])
    expect(page().payDialogOpen).toBe(false)
    expect(action().text()).toBe('立即下载')
    expect(api.to('/special/data_details_api')).toHaveLength(2)
    expect(page().material.link).toBe('https://dl.test/new.pdf')
  })

  // `drops` tells how many orders are deleted. When Alipay reports a cancel, the order ZL1 exists
  // and is dropped; when the server itself answers with a failed status, the page deletes nothing.
  it.each([
    ['an Alipay cancel', 'alipay-cancel', '支付失败', 1],
    ['ORDER_EXIST', 'ORDER_EXIST', '支付失败', 0],
    ['PAY_ERROR', 'PAY_ERROR', '支付失败', 0],
  ])('%s: a toast, the sheet closed; the order dropped only after the provider said no', async (_name, how, toast, drops) => {
    // Just the Alipay row gets as far as this call; the other two end on the server's status.
    vi.spyOn(kit, 'requestPayment').mockRejectedValue({ errMsg: 'requestPayment:fail cancel' })
    await open()
    page().payDialogOpen = true
    page().pay_order(how === 'alipay-cancel' ? reply('ZHIFUBAO_PAY') : reply(how, '您已购买该资料'))
    await flushPromises()
    expect(toasts.at(-1)).toBe(toast)
    expect(page().payDialogOpen).toBe(false)
    expect(api.to('/special/del_order').map((c) => c.data.orderId)).toEqual(drops ? ['ZL1'] : [])
    // This page asks for a "datadownload" order string, where the checkout asks for "goods".
    if (how === 'alipay-cancel') expect(api.to('/alipay/appPay')[0]!.data.params).toBe('datadownload')
    expect(action().text()).toBe('立即购买')
  })

  it('a WeChat cancel says so', async () => {
    await open()
    // The reason is read from errMsg, so a WeChat cancel gets its own text where a cancelled
    // Alipay payment shows "支付失败".
    page().extendOrder({ errMsg: 'chooseWXPay:cancel' })
    expect(toasts).toEqual(['微信支付取消'])
  })

  it('after WeChat H5 pay an unpaid check drops nothing and asks with type 5', async () => {
    vi.spyOn(kit, 'createWebview').mockReturnValue({ id: 'pay', loadURL: vi.fn(), close: () => {} } as never)
    await open({ 'GET /special/order_ispay': () => ok({ is_pay: 0 }) })
    vi.useFakeTimers()
    // The clean-up after each test does not restore the timers, so this block does it even when a
    // step inside throws; later tests would otherwise run on a stopped clock.
    try {
      page().pay_order({ code: 200, msg: '', data: { status: 'WECHAT_H5_PAY', result: { orderId: 'ZL1', jsConfig: { mweb_url: 'https://wx.tenpay.com/x' } } } })
      await kit.navigateTo({ url: '/pages/customer/chat' })
      await kit.navigateBack({ delta: 1 })
      await vi.advanceTimersByTimeAsync(2000)
    } finally {
      vi.useRealTimers()
    }
    await flushPromises()
    // Coming back to the page triggers the check, with type 5 for a material where the checkout
    // sends 1.
    expect(api.to('/special/order_ispay').map((c) => c.data)).toEqual([{ orderId: 'ZL1', type: 5 }])
    // is_pay 0 is not taken as a refusal by the provider, so the order stays, unlike after the
    // Alipay cancel above.
    expect(api.to('/special/del_order')).toEqual([])
  })
})

describe('material detail: favourite and support', () => {
  it('the heart flips on success and says so; a refusal changes nothing', async () => {
    await open()
    // aria-pressed picks the favourite out of the marks, and the lookup is repeated on each call
    // so it reads the current state.
    const heart = () => find('.data-details__mark[aria-pressed]')
    await heart().trigger('click')
    await flushPromises()
    expect(heart().attributes('aria-pressed')).toBe('true')
    await heart().trigger('click')
    await flushPromises()
    // The fake server answers collect 1 both times, yet the second tap ends in "false": the page
    // flips its own state and does not copy the number from the reply.
    expect(heart().attributes('aria-pressed')).toBe('false')
    expect(toasts).toEqual(['收藏成功', '取消收藏成功'])
  })

  it('"客服" opens the chat about this material', async () => {
    await open()
    // The support link is the second of the page's links, hence index 1.
    await bench.stack.findAll('.kit-page--top .data-details__link')[1]!.trigger('click')
    await flushPromises()
    // The options come from the page address, so the id is the text "519". A partial match leaves
    // room for further parameters.
    expect(kit.getCurrentPages().at(-1)?.options).toMatchObject({ support_type: '1', type: '1', id: '519' })
  })
})
