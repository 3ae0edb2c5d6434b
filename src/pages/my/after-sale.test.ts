/*
 * Drives the review, refund and parcel tracking pages through a fake API, from loading the order
 * to sending the form or showing the steps. Each test calls open, which signs in and puts the page
 * on top of two others, so that a redirect can be judged by what remains beneath it. Timeouts are
 * faked and move only when a test advances them, while flushPromises settles requests and
 * rendering. The last block runs the same load failures and retry against the three pages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import util from '@/utils/utils'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import OrderReply from './order_reply.vue'
import RefundApply from './refund_apply.vue'
import Express from './express.vue'

const UNI = 'JF2026000026'
const LINE = { id: 7, unique: 'u701x7', cart_num: 1, truePrice: '39.00', productInfo: { image: '/g.png', store_name: '定制笔记本', price: '39.00' } }
/**
 * The amount paid differs from the line's price of 39.00, so an expected ￥47.00 shows that the
 * refund page reads the order and not the line.
 */
const ORDER = { id: 26, order_id: UNI, pay_price: '47.00', delivery_name: '顺丰速运', delivery_id: 'SF1400000028', cartInfo: [LINE] }

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>

/**
 * Looked up on each call, because navigation changes which page is on top.
 */
const top = () => bench.stack.find('.kit-page--top')
const tiles = () => top().findAll('.picture-tiles__item')
const addTile = () => top().find('.picture-tiles__add')

/**
 * The fake API and the sign-in come before mounting, so the pages find both when they load. The
 * resulting stack is my/index, then the order detail, then the page under test.
 */
async function open(url: string, routes: Record<string, Handler>) {
  api = fakeApi(routes)
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
  bench = mountPages({
    'pages/my/order_reply': OrderReply,
    'pages/my/refund_apply': RefundApply,
    'pages/my/express': Express,
    'pages/special/order_store_list': stub('list'),
    'pages/special/order': stub('detail'),
  })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/special/order?uni=' + UNI)
  await bench.open(url)
}

/** Pictures the picker hands over, one per tap: n1.png, n2.png … */
function picker() {
  // The counter only grows, so a name is not reused after a picture is removed: with n1 to n3
  // taken and n1 deleted, the next one is n4.
  let n = 0
  return vi.spyOn(util, 'pickerOneImg').mockImplementation(async () => `/uploads/n${++n}.png`)
}

/**
 * Flushing after each tap lets the picture arrive and the tile render again before the next tap.
 * The count must fit the free places, since the tile is gone once the limit is reached.
 */
async function addPictures(count: number) {
  for (let i = 0; i < count; i++) {
    await addTile().trigger('click')
    await flushPromises()
  }
}

beforeEach(() => {
  toasts = captureFeedback()
  // the pages' delayed redirects stay inside their test
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  // Undoes the picker, modal and clipboard spies that single tests install.
  vi.restoreAllMocks()
})

describe('review page', () => {
  const REVIEW = '/pages/my/order_reply?unique=' + LINE.unique
  // The save handler is a parameter so that a test can refuse the review while the line still
  // loads.
  const serve = (save: Handler = () => ok([], '评价成功')) => ({
    'GET /my/order_reply_api': () => ok({ cartInfo: { unique: LINE.unique, cart_info: LINE } }),
    'POST /auth_api/user_comment_product': save,
  })
  const submit = async () => {
    await top().find('.order-reply__submit').trigger('click')
    await flushPromises()
  }
  const scoreTexts = () => top().findAll('.order-reply__score-text').map((t) => t.text())

  // The scores start at 5 without a tap, and blanks and line breaks around the text are cut before
  // sending.
  it('shows the line; untouched, it sends 5, 5 and 5 with the text trimmed and no pictures', async () => {
    await open(REVIEW, serve())
    expect(api.to('/my/order_reply_api').map((c) => c.data)).toEqual([{ unique: LINE.unique }])
    expect(top().find('.order-line').text()).toBe('定制笔记本￥39.00x1')
    expect(scoreTexts()).toEqual(['非常好', '非常好', '非常好'])
    await top().find('textarea').setValue('  很好用 \n ')
    await submit()
    expect(api.to('/auth_api/user_comment_product').map((c) => c.data)).toEqual([
      { product_score: 5, service_score: 5, delivery_score: 5, comment: '很好用', pics: [] },
    ])
  })

  it.each([
    [1, '非常差'],
    [2, '差'],
    [3, '一般'],
    [4, '好'],
    [5, '非常好'],
  ])('the %s-th star of a row sets that score and its word', async (n, word) => {
    await open(REVIEW, serve())
    // The third row is the delivery score, so the other two must keep their 5. For n = 2 the words
    // end in 差, two stars are lit and delivery_score is 2.
    const row = top().findAll('.order-reply__score')[2]!
    await row.findAll('.order-reply__star')[n - 1]!.trigger('click')
    expect(scoreTexts()).toEqual(['非常好', '非常好', word])
    expect(row.findAll('.order-reply__star.is-lit')).toHaveLength(n)
    await submit()
    expect(api.to('/auth_api/user_comment_product')[0]!.data).toMatchObject({ product_score: 5, service_score: 5, delivery_score: n })
  })

  it('the text area takes at most 500 characters', async () => {
    await open(REVIEW, serve())
    expect(top().find('textarea').attributes('maxlength')).toBe('500')
  })

  it('the sixth picture hides the tile; removing one shows it again; the pictures go in order', async () => {
    picker()
    await open(REVIEW, serve())
    await addPictures(6)
    expect(tiles()).toHaveLength(6)
    expect(addTile().exists()).toBe(false)
    // Index 1 is n2, so the request carries n1, n3, n4, n5 and n6 in their original order.
    await tiles()[1]!.find('button').trigger('click')
    expect(tiles()).toHaveLength(5)
    expect(addTile().exists()).toBe(true)
    await submit()
    expect(api.to('/auth_api/user_comment_product')[0]!.data.pics).toEqual(['/uploads/n1.png', '/uploads/n3.png', '/uploads/n4.png', '/uploads/n5.png', '/uploads/n6.png'])
  })

  it('a picture refused or cancelled adds nothing', async () => {
    // The rejection stands for a cancelled choice; the page has to absorb it without adding a
    // tile.
    vi.spyOn(util, 'pickerOneImg').mockRejectedValue(new Error('chooseImage:fail cancel'))
    await open(REVIEW, serve())
    await addPictures(1)
    expect(tiles()).toHaveLength(0)
  })

  it('saved: its message, the button off, and 500 ms later the order list replaces the form', async () => {
    await open(REVIEW, serve())
    await submit()
    expect(toasts).toEqual(['评价成功'])
    expect(top().find('.order-reply__submit').attributes('disabled')).toBeDefined()
    // Test Utils dispatches no event on a disabled element, so the count stays at one as long as
    // the button is off.
    await submit()
    expect(api.to('/auth_api/user_comment_product')).toHaveLength(1)
    // 499 ms must leave the form in place and one more must replace it, which pins the delay at
    // 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(bench.routes().at(-1)).toBe('pages/my/order_reply')
    await vi.advanceTimersByTimeAsync(1)
    // The two lower pages are untouched, so going back from the list leads to the order.
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/special/order', 'pages/special/order_store_list'])
  })

  it('refused: one toast, the form stays filled and can be sent again', async () => {
    await open(REVIEW, serve(() => refused('该商品已评价')))
    await top().find('textarea').setValue('不错')
    await submit()
    expect(toasts).toEqual(['该商品已评价'])
    expect((top().find('textarea').element as HTMLTextAreaElement).value).toBe('不错')
    // The button has to come back on after a refusal, otherwise the kept text could not be sent
    // again.
    expect(top().find('.order-reply__submit').attributes('disabled')).toBeUndefined()
    expect(bench.routes().at(-1)).toBe('pages/my/order_reply')
  })

  it('a line that cannot be loaded: its toast, and the failure instead of the form', async () => {
    await open(REVIEW, { 'GET /my/order_reply_api': () => refused('参数错误') })
    expect(toasts).toEqual(['参数错误'])
    expect(top().find('.order-reply__submit').exists()).toBe(false)
    expect(top().find('.page-state--failed').text()).toContain('参数错误')
  })
})

describe('refund page', () => {
  const REFUND = '/pages/my/refund_apply?order_id=' + UNI
  // Both handlers have defaults; passing undefined for the first replaces only the reasons.
  const serve = (apply: Handler = () => ok([], '申请成功'), reasons: Handler = () => ok([{ reason_refund: '收到商品破损' }, { reason_refund: '不想要了' }])) => ({
    'GET /my/refund_apply_api': () => ok({ order: ORDER }),
    'GET /auth_api/refund_reason': reasons,
    'POST /auth_api/apply_order_refund': apply,
  })
  const choose = async (text: string) => {
    // Calls the page's own pick with the argument shape it reads, the reason being the text of the
    // first selected option. bench.top() is the page instance here, whereas top() is its markup.
    bench.top().pick({ selectedOptions: [{ text }] })
    await flushPromises()
  }
  const submit = async () => {
    await top().find('.refund-apply__submit').trigger('click')
    await flushPromises()
  }

  it('shows the lines, the amount and the reasons; without a reason it sends nothing', async () => {
    await open(REFUND, serve())
    expect(top().find('.order-line').text()).toBe('定制笔记本￥39.00x1')
    expect(top().find('.refund-apply__money').text()).toBe('￥47.00')
    expect(top().find('.refund-apply__value').text()).toBe('选择退款原因')
    // Each reason_refund of the reply becomes the text of a picker column entry.
    expect(bench.top().columns.map((c: { text: string }) => c.text)).toEqual(['收到商品破损', '不想要了'])
    await submit()
    expect(toasts).toEqual(['请选择退款原因'])
    expect(api.to('/auth_api/apply_order_refund')).toHaveLength(0)
  })

  it('sends the reason, the remark and up to three proofs for the order number; the tile goes at three', async () => {
    picker()
    await open(REFUND, serve())
    await choose('不想要了')
    expect(top().find('.refund-apply__value').text()).toBe('不想要了')
    await top().find('textarea').setValue('买重复了')
    await addPictures(3)
    expect(addTile().exists()).toBe(false)
    // Dropping n1 from three frees one place, which n4 takes, so n2, n3 and n4 are sent.
    await tiles()[0]!.find('button').trigger('click')
    expect(addTile().exists()).toBe(true)
    await addPictures(1)
    await submit()
    expect(api.to('/auth_api/apply_order_refund').map((c) => c.data)).toEqual([
      { refund_reason: '不想要了', remarks: '买重复了', pics: ['/uploads/n2.png', '/uploads/n3.png', '/uploads/n4.png'] },
    ])
    // The order number travels in the query string, which is why the body checked above does not
    // contain it.
    expect(kit.request).toHaveBeenCalledWith(expect.objectContaining({ url: expect.stringContaining('/auth_api/apply_order_refund?uni=' + UNI) }))
    expect(toasts).toEqual(['申请成功'])
    await submit()
    expect(api.to('/auth_api/apply_order_refund')).toHaveLength(1)
    await vi.advanceTimersByTimeAsync(500)
    // the form is replaced: back does not find it again
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/special/order', 'pages/special/order'])
    expect(kit.getCurrentPages().at(-1)!.fullPath).toBe('/pages/special/order?uni=' + UNI)
  })

  // One toast in each case: a message from the server is shown by the request layer and the page
  // adds nothing, while an empty message or a failed transfer makes the page show its own 申请失败.
  it.each([
    ['a refusal with a message: the request layer\'s toast only', () => refused('退款申请已提交，请耐心等待'), ['退款申请已提交，请耐心等待']],
    ['a refusal without a message', () => ({ code: 400, msg: '', data: [] }), ['申请失败']],
    ['a broken transfer', () => ({ fail: { errMsg: 'request:fail', errno: 600001 } }), ['申请失败']],
  ])('%s', async (_name, apply, shown) => {
    // Resolves a modal as confirmed at once, so no case is left waiting on a dialog.
    vi.spyOn(kit, 'showModal').mockResolvedValue({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    await open(REFUND, serve(apply as Handler))
    await choose('不想要了')
    await submit()
    expect(toasts).toEqual(shown)
    expect(top().find('.refund-apply__submit').attributes('disabled')).toBeUndefined()
    expect(bench.routes().at(-1)).toBe('pages/my/refund_apply')
  })

  // The two loads are independent: the order is rendered even though its list of reasons is
  // refused.
  it('reasons that fail to load leave the picker empty; the order still shows', async () => {
    await open(REFUND, serve(undefined, () => refused('系统繁忙')))
    expect(bench.top().columns).toEqual([])
    expect(top().find('.refund-apply__money').exists()).toBe(true)
  })
})

describe('parcel tracking page', () => {
  const EXPRESS = '/pages/my/express?uni=' + UNI
  // Newest first, and the page is expected to keep the order of the reply.
  const STEPS = [{ status: '已签收', time: '2026-07-03 10:00' }, { status: '派送中', time: '2026-07-03 08:00' }]
  const serve = (steps: Handler = () => ok({ content: STEPS }), order: Handler = () => ok({ order: ORDER })) => ({
    'GET /my/express_api': order,
    'GET /my/express_query': steps,
  })

  it('asks the steps after the order, with its tracking number and order number, and shows them in order', async () => {
    await open(EXPRESS, serve())
    // The order of the calls matters because the tracking number sent with the second comes from
    // the reply to the first.
    expect(api.calls.map((c) => c.path).filter((p) => p.startsWith('/my/express'))).toEqual(['/my/express_api', '/my/express_query'])
    expect(api.to('/my/express_api')[0]!.data).toEqual({ uni: UNI })
    expect(api.to('/my/express_query')[0]!.data).toEqual({ delivery_id: 'SF1400000028', order_id: UNI })
    expect(top().find('.order-line').text()).toBe('定制笔记本￥39.00×1')
    // The second row's text includes the label of its copy button.
    expect(top().findAll('.express__row').map((r) => r.text())).toEqual(['物流公司：顺丰速运', '快递单号：SF1400000028复制单号'])
    expect(top().findAll('.express__step').map((s) => s.text())).toEqual(['已签收2026-07-03 10:00', '派送中2026-07-03 08:00'])
  })

  it('failed steps: one toast, the order without steps', async () => {
    await open(EXPRESS, serve(() => refused('暂无物流信息')))
    expect(toasts).toEqual(['暂无物流信息'])
    expect(top().find('.express__row').text()).toBe('物流公司：顺丰速运')
    expect(top().findAll('.express__step')).toHaveLength(0)
  })

  // Without an order there is no tracking number to ask with, so the second request must not go
  // out.
  it('a failed order: the failure and no steps asked', async () => {
    await open(EXPRESS, serve(undefined, () => refused('参数错误')))
    expect(api.to('/my/express_query')).toHaveLength(0)
    expect(top().find('.express__row').exists()).toBe(false)
    expect(top().find('.page-state--failed').text()).toContain('参数错误')
  })

  it.each([
    ['copied', true, '复制成功！'],
    ['refused', false, '复制失败！'],
  ])('"复制单号" %s', async (_name, works, shown) => {
    const copy = vi.spyOn(kit, 'setClipboardData').mockImplementation((async () => {
      // Throwing inside the async function gives a rejected promise, the form in which the page
      // meets a failed copy.
      if (!works) throw { errMsg: 'setClipboardData:fail' }
      return { errMsg: 'setClipboardData:ok' }
    }) as never)
    await open(EXPRESS, serve())
    await top().find('.express__copy').trigger('click')
    await flushPromises()
    // Only the bare number is copied, without the row's label.
    expect(copy).toHaveBeenCalledWith(expect.objectContaining({ data: 'SF1400000028' }))
    expect(toasts).toEqual([shown])
  })
})

describe('after-sale pages whose order does not load', () => {
  // Each entry holds a name, the page URL, the order request, a good reply and a selector that
  // matches only once the order is shown.
  const PAGES = [
    ['review', '/pages/my/order_reply?unique=' + LINE.unique, 'GET /my/order_reply_api', ok({ cartInfo: { unique: LINE.unique, cart_info: LINE } }), '.order-reply__submit'],
    ['refund', '/pages/my/refund_apply?order_id=' + UNI, 'GET /my/refund_apply_api', ok({ order: ORDER }), '.refund-apply__submit'],
    ['parcel', '/pages/my/express?uni=' + UNI, 'GET /my/express_api', ok({ order: ORDER }), '.express__row'],
  ] as const
  // The last two replies succeed but carry no order, and they must end in the same failure view as
  // a refusal.
  const FAULTS = [
    ['refused', refused('订单不存在'), '订单不存在'],
    ['data null', ok(null), '服务器返回的数据有误，请稍后重试'],
    ['no order in data', ok({}), '服务器返回的数据有误，请稍后重试'],
  ] as const
  // Pairs three pages with three faults, nine cases in all; the as const tuples keep the type of
  // each position for the callback.
  it.each(PAGES.flatMap(([page, url, path, good, shown]) => FAULTS.map(([fault, bad, text]) => [page, fault, url, path, good, shown, bad, text] as const)))(
    '%s page, %s: the failure, and a retry that shows the order',
    async (_page, _fault, url, path, good, shown, bad, text) => {
      // The handler reads this variable at each request, so assigning good below changes the
      // retry's answer without installing a new fake.
      let reply: unknown = bad
      // The reasons and the steps are answered for the pages that ask for them, so the order reply
      // is the only thing that fails.
      await open(url, { [path]: () => reply, 'GET /auth_api/refund_reason': () => ok([]), 'GET /my/express_query': () => ok({ content: [] }) })
      await flushPromises()
      expect(top().find(shown).exists()).toBe(false)
      expect(top().find('.page-state--failed').text()).toContain(text)
      reply = good
      await top().find('.page-state__retry').trigger('click')
      await flushPromises()
      expect(top().find(shown).exists()).toBe(true)
    },
  )
})
