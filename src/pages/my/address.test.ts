/*
 * Mounts the address list on a page stack over a fake API and checks what it renders, requests,
 * toasts and keeps in storage. The server array is the shared backing state: the default handlers
 * read and rewrite it, so a reload shows the effect of an earlier request. Handlers have to be
 * installed before the page opens, because opening starts the first load. A test may call serve
 * again midway to change what the next load gets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { kit } from '@/kit'
import type { Address } from '@/types/records'
import { DEFAULT_ADDRESS_KEY } from '@/utils/default-address'
import AddressList from './address.vue'
import { modal, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, ok, refused, type Handler } from '@/test/fake-api'

/**
 * Equal arguments give equal records, so expectations can rebuild a row instead of holding one:
 * addr(2) has detail 科技园2栋 and is_default 0, while addr(2, 1) is the same address as the default.
 */
const addr = (id: number, is_default = 0): Address => ({
  id, real_name: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: `科技园${id}栋`, is_default,
})

let bench: Bench
let toasts: string[]
let server: Address[]
let api: ReturnType<typeof fakeApi>
/**
 * Queried anew on each call, since a reload changes the rows; the selector is limited to the page
 * on top of the stack.
 */
const items = () => bench.stack.findAll('.kit-page--top .address-list__item')
/**
 * The tests expect an empty string here when the key is absent.
 */
const stored = () => kit.getStorageSync(DEFAULT_ADDRESS_KEY)

/**
 * Entries in over are spread last and so win over the defaults. The new fake replaces api, so
 * later api.to checks ask the latest one.
 */
function serve(over: Record<string, Handler> = {}) {
  // Rows are copied so that a change the page makes to a row it received cannot reach server.
  api = fakeApi({
    'GET /my/address_api': () => ok({ address: server.map((a) => ({ ...a })) }),
    'GET /auth_api/set_user_default_address': ({ addressId }) => {
      // Exactly the matching row becomes the default and the others lose the mark: with id 2 the
      // flags 1, 0 turn into 0, 1. Number() makes the comparison work for a string id too.
      server = server.map((a) => ({ ...a, is_default: a.id === Number(addressId) ? 1 : 0 }))
      return ok([], '设置成功')
    },
    'GET /auth_api/remove_user_address': ({ addressId }) => {
      server = server.filter((a) => a.id !== Number(addressId))
      return ok([], '删除成功')
    },
    ...over,
  })
}

/**
 * The form is a bare placeholder; it only has to exist as a route the list can navigate to and
 * come back from.
 */
async function openList() {
  bench = mountPages({ 'pages/my/address': AddressList, 'pages/my/edit_address': defineComponent({ render: () => h('div', '表单') }) })
  await bench.open('/pages/my/address')
}

beforeEach(() => {
  kit.clearStorageSync()
  signIn({ uid: 1001, phone: '13800138000' })
  toasts = []
  // The comma expression records the title first and then resolves with the success object.
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  server = [addr(1, 1), addr(2)]
  serve()
})
afterEach(() => {
  // bench is still undefined if the first test fails before openList assigns it.
  bench?.unmount()
  signOut()
})

describe('address list: what it shows', () => {
  it('each address with its contact, its line and the default marked; a line joins the parts with nothing between', async () => {
    await openList()
    expect(items().map((i) => [i.find('.address-list__contact').text(), i.find('.address-list__where').text()])).toEqual([
      ['联系人：林晓 13800138000', '收货地址：广东省深圳市南山区科技园1栋'],
      ['联系人：林晓 13800138000', '收货地址：广东省深圳市南山区科技园2栋'],
    ])
    expect(items().map((i) => i.find('.address-list__default').classes('is-on'))).toEqual([true, false])
    // Loading also writes the row flagged as default to storage.
    expect(stored()).toEqual(addr(1, 1))
  })

  it('no addresses: only the empty picture and the add button', async () => {
    server = []
    await openList()
    expect(items()).toHaveLength(0)
    expect(bench.stack.find('.kit-page--top .address-list__empty-img').attributes('src')).toMatch(/\/wap\/first\/tavo\/images\/no_address\.png$/)
    expect(bench.stack.find('.kit-page--top .address-list__add').text()).toBe('添加新地址')
  })

  it('is reloaded on every show: back from the form, an address added there is listed', async () => {
    await openList()
    await bench.stack.find('.kit-page--top .address-list__add').trigger('click')
    await flushPromises()
    expect(bench.routes().at(-1)).toBe('pages/my/edit_address')
    // Changed while the form is on top, so only a second load can bring the third row: one request
    // at opening, one on return.
    server = [addr(3), ...server]
    await kit.navigateBack({})
    await flushPromises()
    expect(api.to('/my/address_api')).toHaveLength(2)
    expect(items()).toHaveLength(3)
  })

  it('"编辑" opens the form with the id', async () => {
    await openList()
    await items()[1]!.find('.address-list__edit').trigger('click')
    await flushPromises()
    // The id went through the page URL, hence the string '2'.
    expect(kit.getCurrentPages().at(-1)).toMatchObject({ route: 'pages/my/edit_address', options: { id: '2' } })
  })

  it('a refused load keeps the list and the stored default', async () => {
    await openList()
    server = [addr(5, 1)]
    serve({ 'GET /my/address_api': () => refused('服务繁忙') })
    // Leaving and returning triggers the second load, which now meets the refusal; the two rows
    // and the stored address are left from the first load.
    await kit.navigateTo({ url: '/pages/my/edit_address' })
    await kit.navigateBack({})
    await flushPromises()
    expect(items()).toHaveLength(2)
    expect(stored()).toEqual(addr(1, 1))
    expect(toasts).toEqual(['服务繁忙'])
  })

  // A successful reply without an address list counts as a failure too, with a fixed text instead
  // of the server's message.
  it.each([
    ['refused', () => refused('服务繁忙'), '服务繁忙'],
    ['data null', () => ok(null), '服务器返回的数据有误，请稍后重试'],
    ['no address list', () => ok({}), '服务器返回的数据有误，请稍后重试'],
  ])('a first load %s: the failure with the add button, and a retry that lists them', async (_name, reply, text) => {
    serve({ 'GET /my/address_api': reply })
    await openList()
    await flushPromises()
    expect(items()).toHaveLength(0)
    // A failed load must not look like an empty address book.
    expect(bench.stack.find('.kit-page--top .address-list__empty-img').exists()).toBe(false)
    expect(bench.stack.find('.kit-page--top .page-state--failed').text()).toContain(text)
    expect(bench.stack.find('.kit-page--top .address-list__add').exists()).toBe(true)
    serve()
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    expect(items()).toHaveLength(2)
  })

  it('a list that no longer holds the stored default removes it', async () => {
    kit.setStorageSync(DEFAULT_ADDRESS_KEY, addr(9, 1))
    // Neither row is flagged as default and id 9 is gone, so nothing can replace the stored
    // address.
    server = [addr(1), addr(2)]
    await openList()
    expect(stored()).toBe('')
  })
})

describe('address list: 设为默认', () => {
  it('writes the tapped address at once, then the server accepts, toasts and reloads', async () => {
    await openList()
    await items()[1]!.find('.address-list__default').trigger('click')
    // Read before the promises are flushed: this is the tapped row as listed, is_default still 0.
    // The reload later stores it with 1.
    expect(stored()).toEqual(addr(2))
    await flushPromises()
    expect(api.to('/auth_api/set_user_default_address').map((c) => c.data)).toEqual([{ addressId: 2 }])
    expect(toasts).toEqual(['设为默认成功'])
    expect(api.to('/my/address_api')).toHaveLength(2)
    expect(items().map((i) => i.find('.address-list__default').classes('is-on'))).toEqual([false, true])
    expect(stored()).toEqual(addr(2, 1))
  })

  it('on the default already: asked again, and accepted again', async () => {
    await openList()
    await items()[0]!.find('.address-list__default').trigger('click')
    await flushPromises()
    expect(api.to('/auth_api/set_user_default_address')).toHaveLength(1)
    expect(toasts).toEqual(['设为默认成功'])
  })

  it('refused: the chosen item stays stored, the list is not reloaded, one toast', async () => {
    serve({ 'GET /auth_api/set_user_default_address': () => refused('设置失败') })
    await openList()
    await items()[1]!.find('.address-list__default').trigger('click')
    await flushPromises()
    // The early write is not rolled back, and the single list request is the one made at opening.
    expect(stored()).toEqual(addr(2))
    expect(api.to('/my/address_api')).toHaveLength(1)
    expect(toasts).toEqual(['设置失败'])
  })
})

describe('address list: 删除', () => {
  // Returns the spy so that a test can inspect the modal's options.
  const answer = (confirm: boolean) => vi.spyOn(kit, 'showModal').mockResolvedValue(modal(confirm))

  it('asks first; cancel does nothing', async () => {
    const ask = answer(false)
    await openList()
    await items()[0]!.find('.address-list__remove').trigger('click')
    await flushPromises()
    expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '是否删除该地址?' })
    expect(api.to('/auth_api/remove_user_address')).toHaveLength(0)
    expect(items()).toHaveLength(2)
  })

  it.each([
    ['the stored default removes the key; the reloaded default is stored instead', 1, [addr(2, 1)], addr(2, 1)],
    ['the stored default removes the key; a reloaded list without a default leaves it gone', 1, [addr(2)], ''],
    ['another address keeps the stored default', 2, [addr(1, 1)], addr(1, 1)],
  ])('deleting %s', async (_name, id, after, expected) => {
    answer(true)
    await openList()
    // Installed after opening, so the first list holds ids 1 and 2 and id - 1 is the row's index;
    // only the reload returns the after rows.
    serve({
      'GET /auth_api/remove_user_address': () => ok([], '删除成功'),
      'GET /my/address_api': () => ok({ address: after }),
    })
    await items()[id - 1]!.find('.address-list__remove').trigger('click')
    await flushPromises()
    expect(api.to('/auth_api/remove_user_address').map((c) => c.data)).toEqual([{ addressId: id }])
    // The page's own text with an exclamation mark, not the server's 删除成功.
    expect(toasts).toEqual(['删除成功!'])
    expect(stored()).toEqual(expected)
  })

  it('a refusal shows the server message once and keeps the list and the default', async () => {
    answer(true)
    serve({ 'GET /auth_api/remove_user_address': () => refused('地址不存在') })
    await openList()
    await items()[0]!.find('.address-list__remove').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['地址不存在'])
    expect(items()).toHaveLength(2)
    expect(stored()).toEqual(addr(1, 1))
  })

  it('two taps confirmed twice send one deletion', async () => {
    answer(true)
    await openList()
    // No flush between the taps, so the second comes without waiting for the first deletion to
    // finish.
    await items()[1]!.find('.address-list__remove').trigger('click')
    await items()[1]!.find('.address-list__remove').trigger('click')
    await flushPromises()
    expect(api.to('/auth_api/remove_user_address')).toHaveLength(1)
  })
})
