/*
 * Mounts the two gift pages on a simulated page stack with a fake API, and checks what they draw,
 * how they recover from a failed request and what they hand to the poster builder. Each test goes
 * through open, which installs the handlers before mounting, so requests sent while a page loads
 * already meet their replies. bench and toasts are refilled as the tests run, and find looks at
 * the top page only. afterEach takes the stack down, signs out and restores the spies, so one
 * test's state does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import poster from '@/mixins/poster'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'
import { captureFeedback, mountPages, signIn, signOut, stub, type Bench } from '@/test/page-stack'
import GiftSpecial from './gift_special.vue'
import GiftReceive from './gift_receive.vue'
import { GIFT_NOT_READY } from './components/gift'

const USER = { uid: 7, nickname: '林晓', avatar: '/a.png', phone: '13800138000' }
/**
 * The goid equals the orderId used in the URLs, and the image is the one expected later in
 * poster_image.
 */
const GIFT = { special: { id: 25, title: '高效办公：PPT 汇报技巧', image: '/c25.png', is_light: 0, goid: 'BV25' }, site_url: 'https://h5.test/h5/#/pages/special/details' }

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

async function open(url: string, routes: Record<string, Handler>) {
  // The spread comes last, so a test's own route replaces the default with the same key.
  const api = fakeApi({ 'GET /auth_api/userInfo': () => ok(USER), 'GET /special/get_gift_special': () => ok(GIFT), ...routes })
  bench = mountPages({ 'pages/special/gift_special': GiftSpecial, 'pages/special/gift_receive': GiftReceive }, { QrcodeView: stub('QrcodeView') })
  await kit.reLaunch({ url: '/pages/index/index' })
  await bench.open(url)
  // Lets the replies arrive and the page redraw before anything is asserted.
  await flushPromises()
  return api
}

beforeEach(() => {
  toasts = captureFeedback()
  signIn(USER)
})
afterEach(() => {
  // bench is still unset if the first test fails before mounting, hence the optional call.
  bench?.unmount()
  signOut()
  vi.restoreAllMocks()
})

describe('gift claim page', () => {
  // Returns a handler rather than a reply, and the fields passed in win over the default title and
  // image.
  const claim = (special: Record<string, unknown>) => () => ok({ special: { title: '高效办公', image: '/c.png', ...special }, userInfo: { avatar: '/g.png', nickname: '周远航' } })
  // A null count marks the row that expects the empty state. The first and third rows both have
  // is_gift 0; the time and the friend make the third draw a card, while is_gift still gives it
  // 0/1.
  it.each([
    ['unclaimed: nothing to show yet', claim({ is_gift: 0, add_time: '' }), null],
    ['claimed', claim({ is_gift: 1, add_time: '2026-12-28 13:40', user: { avatar: '/f.png', nickname: '陈思远' } }), '已领取1/1个'],
    ['a friend named but not yet counted', claim({ is_gift: 0, add_time: '2026-12-28 13:40', user: { avatar: '/f.png', nickname: '陈思远' } }), '已领取0/1个'],
  ])('%s', async (_name, reply, count) => {
    await open('/pages/special/gift_receive?orderId=BV25', { 'GET /special/gift_receive_api': reply })
    expect(find('.gift-receive__card').exists()).toBe(count !== null)
    expect(find('.page-state--empty').exists()).toBe(count === null)
    expect(find('.page-state--failed').exists()).toBe(false)
    if (count) {
      expect(find('.gift-receive__count').text()).toBe(count)
      expect(find('.gift-receive__giver').text()).toBe('周远航发礼物啦')
      // text() joins the name, the time and the label without separators. The label is expected in
      // the 0/1 row too.
      expect(find('.gift-receive__friend').text()).toBe('陈思远2026-12-28 13:40已领取')
    }
  })

  it.each([
    ['a refused fetch', () => refused('参数错误'), '参数错误'],
    ['a reply without the gift', () => ok([]), '服务器返回的数据有误，请稍后重试'],
  ])('%s says so under the title bar, and a retry shows the claim', async (_name, reply, msg) => {
    // The route reads this variable at each request, so assigning a new handler changes what the
    // retry gets without mounting again.
    let answer: () => unknown = reply
    await open('/pages/special/gift_receive?orderId=BV25', { 'GET /special/gift_receive_api': () => answer() })
    expect(find('.page-state--failed').text()).toContain(msg)
    answer = claim({ is_gift: 1, add_time: '2026-12-28 13:40', user: { avatar: '/f.png', nickname: '陈思远' } })
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.gift-receive__count').text()).toBe('已领取1/1个')
  })
})

describe('gift page', () => {
  it('shows the giver and the gift, and links to who claimed it whatever the state', async () => {
    // is_gift 0 means nobody has claimed yet, and the link must work all the same.
    await open('/pages/special/gift_special?orderId=BV25', { 'GET /special/gift_receive_api': () => ok({ special: { title: '', image: '', is_gift: 0 } }) })
    expect(find('.gift-special__name').text()).toBe('林晓发礼物啦')
    expect(find('.gift-special__title').text()).toBe(GIFT.special.title)
    expect(bench.top().poster_image).toBe('/c25.png')
    await find('.gift-special__detail').trigger('click')
    await flushPromises()
    expect(kit.getCurrentPages().at(-1)!.route).toBe('pages/special/gift_receive')
  })

  it.each([
    ['refused', () => refused('礼物不存在'), '礼物不存在'],
    ['answered without the gift', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('a gift %s: the failure instead of the send button, and a retry that shows the gift', async (_name, reply, msg) => {
    let answer: () => unknown = reply
    await open('/pages/special/gift_special?orderId=BV25', { 'GET /special/get_gift_special': () => answer() })
    expect(find('.page-state--failed').text()).toContain(msg)
    expect(find('.gift-special__send').exists()).toBe(false)
    answer = () => ok(GIFT)
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect(find('.gift-special__title').text()).toBe(GIFT.special.title)
  })

  // is_light picks the target: 0 gives details, 1 gives single_details.
  it.each([
    ['a course', 0, 'pages/special/details'],
    ['a light course', 1, 'pages/special/single_details'],
  ])('the claim link of %s names its page, the giver and the gift order', async (_name, light, url) => {
    // Put in place before the page mounts, because that is when the mixin's methods are taken
    // over. The mock also keeps real poster drawing out of the test.
    const build = vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    // special is spread again because replacing it outright would drop its id, title and image.
    await open('/pages/special/gift_special?orderId=BV25', { 'GET /special/get_gift_special': () => ok({ ...GIFT, special: { ...GIFT.special, is_light: light } }) })
    await find('.gift-special__send').trigger('click')
    await flushPromises()
    expect(build).toHaveBeenCalledWith('gift', { id: 25, uid: 7, oid: 'BV25', orderId: 'BV25', url })
  })

  it('a poster asked for before the user record has come waits for it, and asks again after a failure', async () => {
    const build = vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    let calls = 0
    // The first call fails at the transport level and later ones succeed, so the page opens
    // without a user record.
    const api = await open('/pages/special/gift_special?orderId=BV25', { 'GET /auth_api/userInfo': () => (++calls === 1 ? { fail: { errMsg: 'request:fail', errno: 600003 } } : ok(USER)) })
    expect(bench.top().userInfo).toBeNull()
    // a double tap
    await find('.gift-special__send').trigger('click')
    await find('.gift-special__send').trigger('click')
    await flushPromises()
    expect(build).toHaveBeenCalledTimes(1)
    // One request came from opening the page; the two taps shared the other.
    expect(api.to('/auth_api/userInfo')).toHaveLength(2)
    expect(build).toHaveBeenCalledWith('gift', expect.objectContaining({ uid: 7 }))
  })

  it('without a giver or a gift no poster is made', async () => {
    const build = vi.spyOn(poster.methods!, 'createSharePoster').mockResolvedValue()
    // The gift route keeps its default reply, so the missing user record alone stops the poster.
    await open('/pages/special/gift_special?orderId=BV25', { 'GET /auth_api/userInfo': () => refused('登录已过期') })
    await find('.gift-special__send').trigger('click')
    await flushPromises()
    expect(build).not.toHaveBeenCalled()
    expect(toasts).toContain(GIFT_NOT_READY)
    // the placeholders stay
    expect(find('.gift-special__name').text()).toBe('发礼物啦')
  })
})
