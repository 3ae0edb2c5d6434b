import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/kefu', () => ({
  getSupportInfo: vi.fn(),
  sensitiveCheck: vi.fn(),
  getProductInfo: vi.fn(),
  getOrderInfo: vi.fn(),
  feedBackPost: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), isForceBinding: vi.fn() }))

import * as api from '@/api/kefu'
import * as user from '@/api/user'
import { kit } from '@/kit'
import { CUSTOMER_DETAIL_TYPE, CUSTOMER_SUPPORT_TYPE } from '@/config/kefu'
import Chat from './chat.vue'
import { FakeSocket } from './components/fake-socket'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ME = 1001
const AGENT = 9001
let bench: Bench
let sockets: FakeSocket[]
let toasts: string[]
const last = () => sockets[sockets.length - 1]!
const page = () => bench.top<any>()
const rows = () => bench.stack.findAll('.kit-page--top .chat-row').map((r) => r.attributes('data-row'))
const msg = (id: number, over: Record<string, unknown> = {}) => ({ id, uid: AGENT, avatar: 'https://img.test/k.png', msn: 'm' + id, msn_type: 1, add_time: 1_700_000_000 + id * 10, is_kefu_send: 1, ...over })
const history = (list: unknown[], uid = AGENT) => ({ code: 200, msg: 'ok', data: { serviceList: list, nickname: '客服小蓝', uid } })
const sentChats = () => sockets.flatMap((s) => s.sent).filter((f: any) => f.type === 'chat').map((f: any) => f.data.msn)

async function openChat(query = '') {
  signIn({ uid: ME, nickname: '林晓', phone: '13800138000' }, 'tok-1')
  bench = mountPages({ 'pages/customer/chat': Chat, 'pages/customer/feedback': { render: () => null }, 'pages/login/index': { render: () => null } })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open('/pages/customer/chat' + query)
}
/** Socket open, login sent and confirmed, first page in. */
async function conversing(query = '') {
  await openChat(query)
  last().open()
  last().frame('login_success')
  await flushPromises()
}

beforeEach(() => {
  sockets = []
  toasts = []
  vi.spyOn(kit, 'connectSocket').mockImplementation(() => {
    const s = new FakeSocket()
    sockets.push(s)
    return s
  })
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  vi.mocked(user.isForceBinding).mockResolvedValue({ code: 200, msg: '', data: { is_force_binding: 2 } })
  vi.mocked(api.getSupportInfo).mockResolvedValue(history([msg(1), msg(2)]))
  vi.mocked(api.sensitiveCheck).mockResolvedValue({ code: 200, msg: '', data: {} })
  vi.mocked(api.getProductInfo).mockResolvedValue({ code: 200, msg: '', data: { id: 701, image: 'https://img.test/g.png', store_name: '签字笔', price: '30', ot_price: '40' } })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('chat: connecting', () => {
  it('logs in once, on the first open, and loads the newest page once', async () => {
    await openChat()
    expect(bench.stack.find('.kit-page--top .chat-list [role=status]').text()).toBe('客服连接中...')
    last().open()
    expect(last().sent).toEqual([{ type: 'user_login', data: 'tok-1' }])
    last().frame('login_success')
    last().frame('login_success')
    await flushPromises()
    expect(api.getSupportInfo).toHaveBeenCalledTimes(1)
    expect(api.getSupportInfo).toHaveBeenCalledWith({ limit: 15, uidTo: 0, toUid: 0 })
    expect(rows()).toEqual(['msg-1', 'msg-2'])
    expect(page().toUid).toBe(AGENT)
  })

  it('signed out: the login page, no socket, no card request', async () => {
    bench = mountPages({ 'pages/customer/chat': Chat, 'pages/login/index': { render: () => null } })
    await kit.reLaunch({ url: '/pages/my/index' })
    await bench.open(`/pages/customer/chat?support_type=${CUSTOMER_DETAIL_TYPE.GOOD}&id=701&type=${CUSTOMER_SUPPORT_TYPE.DATA}`)
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/customer/chat', 'pages/login/index'])
    expect(sockets).toEqual([])
    expect(api.getProductInfo).not.toHaveBeenCalled()
  })

  it.each([
    ['GOOD', `?support_type=${CUSTOMER_DETAIL_TYPE.GOOD}&id=701&type=1`, true],
    ['"0"', '?support_type=0&id=701&type=1', false],
    ['a page path', '?support_type=pages/my/index&id=701&type=1', false],
    ['a missing key', `?support_type=${CUSTOMER_DETAIL_TYPE.GOOD}&id=701`, false],
  ])('support type %s: card request only for an item entry', async (_n, query, card) => {
    await conversing(query)
    expect(vi.mocked(api.getProductInfo).mock.calls).toEqual(card ? [[{ id: '701', type: '1' }]] : [])
    expect(bench.stack.find('.kit-page--top .chat-card').exists()).toBe(card)
  })

  it('after a drop the socket logs in again; on the confirmation the newest page is asked again and merged', async () => {
    await conversing()
    vi.mocked(api.getSupportInfo).mockResolvedValue(history([msg(2), msg(3)]))
    last().drop()
    await new Promise((r) => setTimeout(r, 1100))
    last().open()
    expect(last().sent).toEqual([{ type: 'user_login', data: 'tok-1' }])
    last().frame('login_success')
    await flushPromises()
    expect(api.getSupportInfo).toHaveBeenLastCalledWith({ limit: 15, uidTo: 0, toUid: AGENT })
    expect(rows()).toEqual(['msg-1', 'msg-2', 'msg-3'])
  })
})

describe('chat: messages', () => {
  it('live messages before the first page wait for its agent; then another agent\'s and another user\'s are dropped', async () => {
    vi.mocked(api.getSupportInfo).mockReturnValue(new Promise(() => {}))
    await openChat()
    last().open()
    last().frame('login_success')
    last().frame('reply', msg(5))
    last().frame('reply', msg(6, { uid: 9002 }))
    last().frame('chat', msg(7, { uid: 555, is_kefu_send: 0 }))
    last().frame('chat', msg(8, { uid: ME, is_kefu_send: 0 }))
    await flushPromises()
    expect(rows()).toEqual([])
    vi.mocked(api.getSupportInfo).mockResolvedValue(history([msg(1)]))
    page().getChatList()
    await flushPromises()
    expect(rows()).toEqual(['msg-1', 'msg-5', 'msg-8'])
    expect(bench.stack.findAll('.chat-msg--mine')).toHaveLength(1)
  })

  it('a kind-2 code is a picture from the history and text when live; tags stay text', async () => {
    vi.mocked(api.getSupportInfo).mockResolvedValue(history([msg(1, { msn: 'a[em-smile]', msn_type: 2 }), msg(2, { msn: '<b>x</b>[em-a1]' })]))
    await conversing()
    last().frame('reply', msg(3, { msn: 'b[em-smile]', msn_type: 2 }))
    await flushPromises()
    const bubbles = bench.stack.findAll('.kit-page--top .chat-bubble--text')
    expect(bubbles.map((b) => b.text())).toEqual(['a😊', '<b>x</b>[em-a1]', 'b[em-smile]'])
    expect(bubbles[1]!.find('b').exists()).toBe(false)
  })

  it('to_transfer repaints every avatar not the user\'s; transfer lets the new agent\'s messages in', async () => {
    vi.mocked(api.getSupportInfo).mockResolvedValue(history([msg(1), msg(2, { uid: ME, is_kefu_send: 0, avatar: 'https://img.test/me.png' })]))
    await conversing()
    last().frame('reply', msg(3, { uid: 9002 }))
    last().frame('to_transfer', { toUid: 9002, avatar: 'https://img.test/new.png' })
    last().frame('reply', msg(4, { uid: 9002 }))
    await flushPromises()
    expect(rows()).toEqual(['msg-1', 'msg-2', 'msg-4'])
    const avatars = bench.stack.findAll('.kit-page--top .chat-msg__avatar').map((a) => a.attributes('src'))
    expect(avatars).toEqual(['https://img.test/new.png', 'https://img.test/me.png', 'https://img.test/k.png'])
  })
})

describe('chat: sending', () => {
  it('a message typed before the login waits under the list, then goes once the first page is in', async () => {
    await openChat()
    await bench.stack.find('.kit-page--top input[name=con]').setValue('你好')
    await bench.stack.find('.kit-page--top [aria-label=发送]').trigger('click')
    expect(bench.stack.find('.kit-page--top .chat-pending').text()).toContain('发送中')
    last().open()
    await flushPromises()
    expect(api.sensitiveCheck).not.toHaveBeenCalled()
    last().frame('login_success')
    await flushPromises()
    expect(api.sensitiveCheck).toHaveBeenCalledWith({ content: '你好', msn_type: 1, attach_type: 0, to_uid: AGENT, type: 9 })
    expect(sentChats()).toEqual(['你好'])
    expect(bench.stack.find('.kit-page--top .chat-pending').exists()).toBe(false)
  })

  it('empty text: a toast and nothing sent; a refused text is dropped with the input already empty', async () => {
    await conversing()
    await bench.stack.find('.kit-page--top [aria-label=发送]').trigger('click')
    expect(toasts).toEqual(['请输入内容'])
    vi.mocked(api.sensitiveCheck).mockRejectedValueOnce({ code: 400, msg: '敏感词' })
    await bench.stack.find('.kit-page--top input[name=con]').setValue('刷单')
    await bench.stack.find('.kit-page--top input[name=con]').trigger('keydown', { key: 'Enter' })
    await flushPromises()
    expect(page().con).toBe('')
    expect(sentChats()).toEqual([])
    expect(page().outbox).toEqual([])
  })

  it('the product card clears at once and goes as kind 5 with the entry type', async () => {
    await conversing(`?support_type=${CUSTOMER_DETAIL_TYPE.GOOD}&id=701&type=1`)
    await bench.stack.findAll('.kit-page--top button').find((b) => b.text() === '发送客服')!.trigger('click')
    expect(bench.stack.find('.kit-page--top .chat-card').exists()).toBe(false)
    await flushPromises()
    expect(last().sent.at(-1)).toEqual({ type: 'chat', data: { msn: '701', msn_type: 5, attach_type: 1, to_uid: AGENT, type: 9 } })
  })

  it('the order card shows its first line and the line count, clears at once and goes as kind 21', async () => {
    const lines = [{ costPrice: '39.00', productInfo: { image: '/p.png', store_name: '笔记本', price: '29.90' } }, { productInfo: {} }]
    vi.mocked(api.getOrderInfo).mockResolvedValue({ code: 200, msg: '', data: { id: 9, order_id: 'JF9', add_time: '2026-01-02 10:00', cartInfo: lines } })
    await conversing(`?support_type=${CUSTOMER_DETAIL_TYPE.ORDER}&id=9&type=1`)
    expect(api.getOrderInfo).toHaveBeenCalledWith({ id: '9', type: '1' })
    const card = bench.stack.find('.kit-page--top .chat-card--order')
    expect(card.text()).toBe('订单号：JF92026-01-02 10:002件商品笔记本￥29.90￥39.00发送客服')
    await card.find('button').trigger('click')
    expect(bench.stack.find('.kit-page--top .chat-card').exists()).toBe(false)
    await flushPromises()
    expect(last().sent.at(-1)).toEqual({ type: 'chat', data: { msn: '9', msn_type: 21, attach_type: 1, to_uid: AGENT, type: 9 } })
  })

  it('a refused order card leaves no card and the chat working', async () => {
    vi.mocked(api.getOrderInfo).mockRejectedValue({ code: 400, msg: '订单不存在' })
    await conversing(`?support_type=${CUSTOMER_DETAIL_TYPE.ORDER}&id=9&type=1`)
    expect(bench.stack.find('.kit-page--top .chat-card').exists()).toBe(false)
    expect(rows()).toEqual(['msg-1', 'msg-2'])
  })
})

describe('chat: history paging and failures', () => {
  const fifteen = Array.from({ length: 15 }, (_, i) => msg(20 + i))

  it('a full page lets the top ask once more after 800 ms; an empty reply ends paging', async () => {
    vi.mocked(api.getSupportInfo).mockResolvedValue(history(fifteen))
    await conversing()
    vi.useFakeTimers()
    vi.mocked(api.getSupportInfo).mockResolvedValue(history([]))
    page().scrollToTop()
    page().scrollToTop()
    expect(page().loading).toBe(true)
    await vi.advanceTimersByTimeAsync(799)
    expect(api.getSupportInfo).toHaveBeenCalledTimes(1)
    await vi.advanceTimersByTimeAsync(1)
    expect(api.getSupportInfo).toHaveBeenCalledTimes(2)
    expect(api.getSupportInfo).toHaveBeenLastCalledWith({ limit: 15, uidTo: 20, toUid: AGENT })
    page().scrollToTop()
    await vi.advanceTimersByTimeAsync(1000)
    expect(api.getSupportInfo).toHaveBeenCalledTimes(2)
  })

  it('a short first page never asks for older ones', async () => {
    await conversing()
    page().scrollToTop()
    expect(page().loading).toBe(false)
  })

  it('leaving stops the 800 ms timer, the socket and its listeners', async () => {
    vi.mocked(api.getSupportInfo).mockResolvedValue(history(fifteen))
    await conversing()
    vi.useFakeTimers()
    page().scrollToTop()
    const s = last()
    await kit.navigateBack({ delta: 1 })
    await vi.advanceTimersByTimeAsync(120000)
    expect(api.getSupportInfo).toHaveBeenCalledTimes(1)
    expect(s.gone).toBe(true)
    expect(sockets).toHaveLength(1)
  })

  it.each([
    ['a refusal opens feedback', { code: 400, msg: '客服不在线' }, 'pages/customer/feedback'],
    ['a network failure does not', { errMsg: 'request:fail', errno: 600001 }, 'pages/customer/chat'],
  ])('%s', async (_n, err, route) => {
    vi.mocked(api.getSupportInfo).mockRejectedValue(err)
    await conversing()
    await flushPromises()
    expect(bench.routes().at(-1)).toBe(route)
  })

  it('a login gate that cannot ask: the list says so, and its retry connects', async () => {
    vi.mocked(user.isForceBinding).mockRejectedValueOnce({ code: 500, msg: '服务器开小差了' })
    await openChat()
    await flushPromises()
    const list = () => bench.stack.find('.kit-page--top .chat-list')
    expect(list().find('.page-state--failed').exists()).toBe(true)
    expect(sockets).toEqual([])
    await list().find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(list().find('[role=status]').text()).toBe('客服连接中...')
    last().open()
    last().frame('login_success')
    await flushPromises()
    expect(rows()).toEqual(['msg-1', 'msg-2'])
  })

  it.each([
    ['a lost network', () => Promise.reject({ errMsg: 'request:fail', errno: 600001 }), '网络异常'],
    ['a reply without its list', () => Promise.resolve({ code: 200, msg: 'ok', data: null }), '服务器返回的数据有误，请稍后重试'],
  ])('a first page lost to %s: the list says so, and its retry brings the history', async (_n, fault, text) => {
    vi.mocked(api.getSupportInfo).mockImplementationOnce(fault as never)
    await conversing()
    await flushPromises()
    const list = () => bench.stack.find('.kit-page--top .chat-list')
    expect(list().find('.page-state--failed').text()).toContain(text)
    await list().find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(rows()).toEqual(['msg-1', 'msg-2'])
  })
})
