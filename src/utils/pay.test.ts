/*
 * Checks the pay functions by what a paying page and its user would notice: the loading indicator,
 * toasts, page callbacks and redirects. The `kit` calls are replaced by spies that write to one
 * shared `log`, so a test can assert the order of effects as well as their presence. `pages`
 * stands for the page stack, which the code under test reads to decide whether the asking page is
 * still in front. Time is faked, so a function that waits has to be started first, then the clock
 * advanced, and its promise awaited last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit, type KitPage } from '@/kit'
import { HTTP_REQUEST_URL, Url_SCHEMES } from '@/config/app'

const aliPayApp = vi.fn()
const getWxAppIsPay = vi.fn()
// This call is hoisted above the imports, but its factory runs when the module is first loaded,
// and by then the two mocks above must exist.
vi.mock('@/api/special', () => ({ aliPayApp, getWxAppIsPay, aliPayWap: vi.fn() }))

/**
 * Imported dynamically for that reason: a static import would load the API module before the mocks
 * are initialised.
 */
const pay = await import('./pay')

// One log of everything the person would see or the page would be told, in order.
let log: string[]
/**
 * Follows the last show or hide, so a test can tell that no indicator was left behind.
 */
let loading: boolean
/**
 * The last entry is the page in front.
 */
let pages: KitPage[]

/**
 * Builds a page and its stack entry without pushing it. The id comes from the current stack
 * length, so push one entry before making the next: the first gets 1, the one made above it gets
 * 2. Two made on the same stack would share an id and pass for the same page.
 */
function makePage(name = 'pay') {
  // The callbacks log "with args" when they are handed anything, which pins that the pay functions
  // call them bare.
  const page = {
    isOpenWeixing: false,
    successOrder: vi.fn((...args: unknown[]) => log.push('success' + (args.length ? ' with args' : ''))),
    extendOrder: vi.fn((...args: unknown[]) => log.push('extend' + (args.length ? ' with args' : ''))),
  }
  // `$vm` has to be the very same object as `page`, because the asking page is looked up on the
  // stack by identity.
  const entry = { route: 'pages/' + name, options: {}, fullPath: '/pages/' + name, $page: { id: pages.length + 1, fullPath: '' }, $vm: page } as unknown as KitPage
  return { page, entry }
}

beforeEach(() => {
  vi.useFakeTimers()
  log = []
  loading = false
  pages = []
  vi.spyOn(kit, 'showLoading').mockImplementation((o) => {
    loading = true
    log.push('loading ' + (o?.title ?? ''))
    return Promise.resolve({ errMsg: 'showLoading:ok' })
  })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {
    loading = false
    log.push('hide')
  })
  vi.spyOn(kit, 'showToast').mockImplementation((o) => {
    log.push('toast ' + o.title)
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
  // Hands out a copy, so a stack read earlier does not change when a test pushes or pops.
  vi.spyOn(kit, 'getCurrentPages').mockImplementation(() => [...pages])
  // These two mocks live as long as the module, so their calls and answers are cleared before each
  // test.
  aliPayApp.mockReset()
  getWxAppIsPay.mockReset()
})

afterEach(() => {
  vi.useRealTimers()
})

type Outcome = 'paid' | 'failed' | 'cancelled' | 'refused'

/**
 * Sets how the provider answers. The rejection is created inside the mock, when the payment is
 * asked for, so an unused one cannot surface as an unhandled rejection.
 */
function paymentAnswers(outcome: Outcome, msg?: string) {
  return vi.spyOn(kit, 'requestPayment').mockImplementation(() => {
    if (outcome === 'paid') return Promise.resolve({ errMsg: 'requestPayment:ok', ...(msg ? { msg } : {}) })
    return Promise.reject({ errMsg: outcome === 'cancelled' ? 'requestPayment:fail cancel' : 'requestPayment:fail payment failed' })
  })
}

const JS_CONFIG = { timeStamp: '1700000000', nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' }

describe('pay channels: one outcome, one callback', () => {
  // The rows fix the order too: where the indicator is hidden, that comes before the callback and
  // the toast. `wechatRoutinePay` hides without having shown one itself, and a refused `aliPay`
  // does neither, since its order request runs before the indicator goes up.
  it.each<[string, Outcome, string[]]>([
    ['aliPay', 'paid', ['loading 支付中', 'hide', 'success']],
    ['aliPay', 'failed', ['loading 支付中', 'hide', 'extend', 'toast 支付失败']],
    ['aliPay', 'cancelled', ['loading 支付中', 'hide', 'extend', 'toast 支付失败']],
    // The request layer already showed the message; aliPay shows it again and calls nobody.
    ['aliPay', 'refused', ['toast 订单已失效']],
    ['wechatRoutinePay', 'paid', ['hide', 'success', 'toast 微信支付成功']],
    ['wechatRoutinePay', 'failed', ['hide', 'extend', 'toast 取消支付']],
    ['wechatRoutinePay', 'cancelled', ['hide', 'extend', 'toast 取消支付']],
    ['wxh5PayIsSuccess', 'paid', ['loading 支付中', 'hide', 'success']],
    ['wxh5PayIsSuccess', 'failed', ['loading 支付中', 'hide', 'extend']],
    ['wxh5PayIsSuccess', 'refused', ['loading 支付中', 'hide', 'toast 支付失败']],
  ])('%s, %s', async (channel, outcome, expected) => {
    const { page, entry } = makePage()
    // `wxh5PayIsSuccess` compares this entry with the top of the stack before and after it asks
    // the server.
    pages.push(entry)
    paymentAnswers(outcome, '微信支付成功')
    // Kept and not awaited yet: under fake timers the pay check could not get past its delay.
    let done: Promise<void>
    if (channel === 'aliPay') {
      if (outcome === 'refused') aliPayApp.mockRejectedValue({ code: 400, msg: '订单已失效' })
      else aliPayApp.mockResolvedValue({ code: 200, msg: 'app_id=1&amp;biz=2', data: {} })
      done = pay.aliPay({ orderId: 'wx1' }, 'special', page)
    } else if (channel === 'wechatRoutinePay') {
      done = pay.wechatRoutinePay(JS_CONFIG, page)
    } else {
      // A refusal is an error of the check itself and gives a toast without a callback, while
      // `is_pay: 0` is a valid answer and leads to `extendOrder`.
      if (outcome === 'refused') getWxAppIsPay.mockRejectedValue({ code: 400, msg: '订单不存在' })
      else getWxAppIsPay.mockResolvedValue({ code: 200, msg: 'ok', data: { is_pay: outcome === 'paid' ? 1 : 0 } })
      done = pay.wxh5PayIsSuccess('wx1', 1, page)
    }
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(log).toEqual(expected)
    expect(loading).toBe(false)
  })

  it('the pay check asks the server only after 1000 ms, with the order id and type', async () => {
    const { page, entry } = makePage()
    pages.push(entry)
    getWxAppIsPay.mockResolvedValue({ code: 200, data: { is_pay: 1 } })
    const done = pay.wxh5PayIsSuccess('wx42', 3, page)
    // One millisecond short of the delay: the indicator is up, but the request must not have gone
    // out.
    await vi.advanceTimersByTimeAsync(999)
    expect(getWxAppIsPay).not.toHaveBeenCalled()
    expect(loading).toBe(true)
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(getWxAppIsPay).toHaveBeenCalledExactlyOnceWith('wx42', 3)
    expect(page.successOrder).toHaveBeenCalledTimes(1)
  })

  it('aliPay asks for the order string with the whole result and the kind', async () => {
    const { page } = makePage()
    // The extra `jsConfig` shows that the object is passed on whole, not cut down to the order id.
    const result = { orderId: 'wx1', jsConfig: {} }
    aliPayApp.mockResolvedValue({ code: 200, msg: 'a=1', data: {} })
    paymentAnswers('paid')
    await pay.aliPay(result, 'member', page)
    expect(aliPayApp).toHaveBeenCalledWith(result, 'member')
  })

  // The first case holds two escapes because a replacement that stops after one would leave the
  // second in the signed text.
  it.each([
    ['two "&amp;"', 'app_id=1&amp;method=pay&amp;sign=x', 'app_id=1&method=pay&sign=x'],
    ['none', 'app_id=1&method=pay', 'app_id=1&method=pay'],
  ])('the Alipay order string with %s reaches the payment with plain "&"', async (_name, given, sent) => {
    const { page } = makePage()
    const payment = paymentAnswers('paid')
    await pay.aliAppPay(given, page)
    expect(payment).toHaveBeenCalledExactlyOnceWith({ provider: 'alipay', orderInfo: sent })
  })

  // A numeric stamp must arrive as text, and when both spellings are present `timeStamp` wins:
  // '5', not '6'.
  it.each([
    ['only timestamp', { timestamp: 1700000001 }, '1700000001'],
    ['both spellings', { timeStamp: '5', timestamp: '6' }, '5'],
  ])('WeChat pay with %s sends timeStamp, with no provider', async (_name, stamp, sent) => {
    const { page } = makePage()
    const payment = paymentAnswers('paid')
    // Takes the stamp out of the shared config, so the case's own spelling is the one source of
    // it.
    const { timeStamp: _t, ...rest } = JS_CONFIG
    await pay.wechatRoutinePay({ ...rest, ...stamp }, page)
    expect(payment).toHaveBeenCalledExactlyOnceWith({ timeStamp: sent, nonceStr: 'n1', package: 'prepay_id=wx1', signType: 'MD5', paySign: 'S1' })
    // The call comparison above treats a property set to undefined as absent, so the missing key
    // needs its own check.
    expect(payment.mock.calls[0][0]).not.toHaveProperty('provider')
  })

  // An order string needs at least one "key=value" pair. "ok", the empty text and the sentence
  // have no "=", and 200 and undefined are not strings.
  it.each([
    ['"ok" as msg', 'ok'],
    ['no msg', undefined],
    ['an empty msg', ''],
    ['a number', 200],
    ['a sentence', '下单成功'],
  ])('a reply with %s is no order string: extendOrder and a clear message, the provider is not asked', async (_name, msg) => {
    const { page } = makePage()
    aliPayApp.mockResolvedValue({ code: 200, msg, data: {} })
    const payment = vi.spyOn(kit, 'requestPayment')
    await pay.aliPay({}, 'special', page)
    expect(payment).not.toHaveBeenCalled()
    expect(log).toEqual(['extend', 'toast ' + pay.NO_ORDER_STRING_TEXT])
  })
})

describe('WeChat H5 pay', () => {
  // The address already has a query, so the redirect can be appended with "&".
  const H5 = 'https://wx.tenpay.com/cgi-bin/mmpayweb-bin/checkmweb?prepay_id=wx1&package=2'

  // Returns the `loadURL` spy as well, since the address and the Referer go to the view's method
  // and not to `createWebview`.
  function fakeWebview() {
    const loadURL = vi.fn()
    const create = vi.spyOn(kit, 'createWebview').mockImplementation((_url, id) => ({ id, loadURL, close: vi.fn() }))
    return { create, loadURL }
  }

  it.each([
    ['android', HTTP_REQUEST_URL],
    ['ios', Url_SCHEMES],
    ['web', HTTP_REQUEST_URL],
  ] as const)('on %s the pay page is loaded with the scheme as redirect and the right Referer', (platform, referer) => {
    // The argument is evaluated before the fake value is set, so the inner call still yields full
    // system info, of which `platform` alone is replaced.
    vi.spyOn(kit, 'getSystemInfoSync').mockReturnValue({ ...kit.getSystemInfoSync(), platform })
    const { create, loadURL } = fakeWebview()
    const { page } = makePage()
    pay.wechatH5Pay({ mweb_url: H5 }, page)
    expect(page.isOpenWeixing).toBe(true)
    expect(create).toHaveBeenCalledExactlyOnceWith('', HTTP_REQUEST_URL)
    expect(loadURL).toHaveBeenCalledExactlyOnceWith(H5 + '&redirect_url=' + encodeURIComponent(Url_SCHEMES + '://'), { Referer: referer })
    // Opening the pay page settles nothing, so neither callback may run; the outcome comes from
    // the later check.
    expect(page.successOrder).not.toHaveBeenCalled()
    expect(page.extendOrder).not.toHaveBeenCalled()
  })

  // The cases fail in different ways: two parse but have a protocol other than https, the missing
  // one is not a string, and the last two make `new URL` throw.
  it.each([
    ['plain http', 'http://wx.tenpay.com/checkmweb?prepay_id=1'],
    ['a script address', 'javascript:alert(1)//?a=1'],
    ['no address', undefined],
    ['an empty one', ''],
    ['not an address', 'prepay_id=1'],
  ])('%s is not opened: the payment fails', (_name, mweb) => {
    const { create } = fakeWebview()
    const { page } = makePage()
    pay.wechatH5Pay({ mweb_url: mweb }, page)
    expect(create).not.toHaveBeenCalled()
    // The flag is raised before the address is tried, so a refusal has to take it back.
    expect(page.isOpenWeixing).toBe(false)
    expect(log).toEqual(['extend', 'toast 支付地址无效'])
  })

  it('a reply that comes after another page was opened leaves that page alone; the asking page asks again on its show', async () => {
    const redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
    const { page, entry } = makePage('paying')
    // As the paying pages do: reload themselves once paid.
    page.successOrder.mockImplementation(() => {
      // No page is passed, as the test needs: `refreshPage` then finds the asking entry through
      // the one remembered while the callback runs.
      void pay.refreshPage('pages/paying')
      return 0
    })
    pages.push(entry)
    let answer!: (r: unknown) => void
    // Left pending so that the stack can change between the request and its answer.
    getWxAppIsPay.mockReturnValue(new Promise((r) => (answer = r)))
    const done = pay.wxh5PayIsSuccess('wx1', 1, page)
    await vi.advanceTimersByTimeAsync(1000)
    expect(getWxAppIsPay).toHaveBeenCalledTimes(1)
    // Covers the asking page after the request went out, which exercises the second look at the
    // stack.
    pages.push(makePage('other').entry)
    answer({ code: 200, data: { is_pay: 1 } })
    await done
    // Gives a wrongly scheduled reload time to fire; without this wait the missing redirect would
    // prove nothing.
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirect).not.toHaveBeenCalled()
    expect(page.successOrder).not.toHaveBeenCalled()
    expect(page.isOpenWeixing).toBe(true)
    expect(loading).toBe(false)
    // Back in front, the check passes and the page reloads itself, not the one above it.
    pages.pop()
    getWxAppIsPay.mockResolvedValue({ code: 200, data: { is_pay: 1 } })
    const again = pay.wxh5PayIsSuccess('wx1', 1, page)
    await vi.advanceTimersByTimeAsync(1000)
    await again
    // The reload has its own 1000 ms delay, which starts when the callback runs, after the check's
    // delay is over.
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirect).toHaveBeenCalledExactlyOnceWith({ url: '/pages/paying' })
  })

  it('the pay check does nothing to a page that is no longer in front, and asks again on its next show', async () => {
    const { page, entry } = makePage('paying')
    pages.push(entry)
    const done = pay.wxh5PayIsSuccess('wx1', 1, page)
    // The asking entry was taken synchronously by the call above, so this push covers it during
    // the wait and the server is not asked at all.
    pages.push(makePage('other').entry)
    await vi.advanceTimersByTimeAsync(1000)
    await done
    expect(getWxAppIsPay).not.toHaveBeenCalled()
    expect(log).toEqual(['loading 支付中', 'hide'])
    expect(page.isOpenWeixing).toBe(true)
  })
})

describe('weixinpay', () => {
  it('has no bridge in the app: the order ends unpaid with a hint', () => {
    const { page } = makePage()
    const payment = vi.spyOn(kit, 'requestPayment')
    // Runs synchronously, so the log can be read at once.
    pay.weixinpay(JS_CONFIG, page)
    expect(payment).not.toHaveBeenCalled()
    expect(log).toEqual(['extend', 'toast 请在微信中打开后支付'])
  })
})

describe('refreshPage', () => {
  let redirect: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    // Must return a promise, because `refreshPage` chains `catch` and `finally` on the result.
    redirect = vi.spyOn(kit, 'redirectTo').mockResolvedValue({ errMsg: 'redirectTo:ok' })
  })

  // A missing leading slash is added; a path that has one is kept as it is, query included.
  it.each([
    ['pages/special/recharge_index', '/pages/special/recharge_index'],
    ['/pages/special/details?id=5', '/pages/special/details?id=5'],
  ])('redirects %s to %s after 1000 ms', async (path, url) => {
    const { page, entry } = makePage()
    pages.push(entry)
    // An undefined delay takes the default of 1000 ms.
    const done = pay.refreshPage(path, undefined, page)
    await vi.advanceTimersByTimeAsync(999)
    expect(redirect).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    await done
    expect(redirect).toHaveBeenCalledExactlyOnceWith({ url })
  })

  it('takes a given delay', async () => {
    pages.push(makePage().entry)
    pay.refreshPage('pages/a', 300)
    await vi.advanceTimersByTimeAsync(300)
    expect(redirect).toHaveBeenCalledTimes(1)
  })

  // In the second case the stack ends up empty, which counts as no longer in front. In the third
  // the page is remembered when the call is made, not when the delay ends.
  it.each([
    ['the asking page is covered', true, () => pages.push(makePage('next').entry)],
    ['the asking page was left', true, () => pages.pop()],
    ['without a page, the page on top then is covered', false, () => pages.push(makePage('next').entry)],
  ])('leaves the page in front alone when %s', async (_name, passPage, move) => {
    const { page, entry } = makePage('paying')
    pages.push(entry)
    const done = pay.refreshPage('pages/paying', 1000, passPage ? page : undefined)
    move()
    await vi.advanceTimersByTimeAsync(1000)
    // The promise must settle even when no redirect happens, or a caller awaiting it would hang.
    await done
    expect(redirect).not.toHaveBeenCalled()
  })

  it('without a page, reloads the page that was on top when nothing moved', async () => {
    pages.push(makePage('paying').entry)
    pay.refreshPage('pages/paying')
    await vi.advanceTimersByTimeAsync(1000)
    expect(redirect).toHaveBeenCalledExactlyOnceWith({ url: '/pages/paying' })
  })

  it('a route that does not exist is not a crash', async () => {
    pages.push(makePage().entry)
    // The rejection is caught and logged inside `refreshPage`, so its promise still resolves.
    redirect.mockRejectedValue({ errMsg: 'redirectTo:fail page "/pages/none" is not found' })
    const done = pay.refreshPage('pages/none')
    await vi.advanceTimersByTimeAsync(1000)
    await expect(done).resolves.toBeUndefined()
  })
})

describe('payMembers', () => {
  it('holds every pay member', () => {
    // Both lists are sorted, so the order of the members is free, but adding or dropping one means
    // changing this list.
    expect(Object.keys(pay.payMembers).sort()).toEqual(
      ['aliAppPay', 'aliPay', 'aliWapPay', 'getCallBackUrl', 'refreshPage', 'wechatH5Pay', 'wechatRoutinePay', 'weixinpay', 'wxh5Pay', 'wxh5PayIsSuccess'].sort(),
    )
  })

  it('getCallBackUrl points at the pay callback of the API host', () => {
    expect(pay.getCallBackUrl()).toBe(HTTP_REQUEST_URL + '/wap/callback/pay_success_synchro')
    // The space becomes %20 and the number is written as text; with no query, as above, there is
    // no trailing "?".
    expect(pay.getCallBackUrl({ orderId: 'wx 1', type: 2 })).toBe(HTTP_REQUEST_URL + '/wap/callback/pay_success_synchro?orderId=wx%201&type=2')
  })
})

describe('payFailText', () => {
  // The cancel text counts only as the `errMsg` of an object: the array in the last row holds the
  // same words but has no such property.
  it.each<[unknown, string]>([
    [{ errMsg: 'chooseWXPay:cancel' }, '微信支付取消'],
    [{ errMsg: 'chooseWXPay:fail' }, '支付失败'],
    // a server's own text is not shown as the reason
    ['余额不足', '支付失败'],
    [undefined, '支付失败'],
    [null, '支付失败'],
    [['chooseWXPay:cancel'], '支付失败'],
  ])('%j reads %s', (reason, text) => {
    expect(pay.payFailText(reason)).toBe(text)
  })
})
