import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/utils/address', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/utils/address')>()),
  getAddressData: () => Promise.resolve([]),
}))

import { kit } from '@/kit'
import AddressPicker from '@/components/AddressPicker/index.vue'
import EditAddress from './edit_address.vue'
import { regionOf } from './components/address-form'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import { fakeApi, held, ok, refused, type Handler } from '@/test/fake-api'

const page = (name: string) => defineComponent({ render: () => h('div', name) })
const SAVED = { id: 5, real_name: '林晓', phone: '13800138000', province: '广东省', city: '深圳市', district: '南山区', detail: '科技园 8 栋', is_default: 1 }
const path = (...names: string[]) => ({ detail: { value: names.map((n) => ({ value: n, text: n })) } })

let bench: Bench
let toasts: string[]
let api: ReturnType<typeof fakeApi>
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
const saves = () => api.to('/auth_api/edit_user_address').map((c) => c.data)

function serve(over: Record<string, Handler> = {}) {
  api = fakeApi({
    'GET /my/edit_address_api': ({ id }) => (Number(id) === 5 ? ok({ addressInfo: SAVED, cartId: 0 }) : refused('参数错误')),
    'POST /auth_api/edit_user_address': () => ok({ id: 9 }, '添加成功'),
    ...over,
  })
}

async function openForm(url = '/pages/my/edit_address', below: string[] = []) {
  bench = mountPages({
    'pages/my/edit_address': EditAddress,
    'pages/my/address': page('地址列表'),
    'pages/special/confirm_order': page('提交订单'),
  })
  for (const b of below) await bench.open(b)
  await bench.open(url)
}

async function fill(f: { name?: string; phone?: string; region?: string[]; detail?: string }) {
  if (f.name !== undefined) await find('input[name=real_name]').setValue(f.name)
  if (f.phone !== undefined) await find('input[name=phone]').setValue(f.phone)
  if (f.region) bench.stack.findComponent(AddressPicker).vm.$emit('change', path(...f.region))
  if (f.detail !== undefined) await find('input[name=detail]').setValue(f.detail)
  await flushPromises()
}

const save = async () => {
  await find('.address-form__save').trigger('click')
  await flushPromises()
}

const FULL = { name: '林晓', phone: '13800138000', region: ['广东省', '深圳市', '南山区'], detail: '科技园 8 栋' }

beforeEach(() => {
  kit.clearStorageSync()
  signIn({ uid: 1001, phone: '13800138000' })
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  serve()
})
afterEach(() => {
  bench?.unmount()
  signOut()
})

describe('address form: the fields', () => {
  it('a new address: its title, the placeholders in order, an 11-character phone field', async () => {
    await openForm()
    expect(find('.nav-bar__center').text()).toBe('添加地址')
    expect(bench.stack.findAll('.kit-page--top .address-form__label').map((l) => l.text())).toEqual(['姓名', '联系电话', '所在地区', '详细地址'])
    expect(bench.stack.findAll('.kit-page--top input').map((i) => i.attributes('placeholder'))).toEqual(['请输入姓名', '请输入联系电话', '请选择', '请填写具体地址'])
    expect(find('input[name=phone]').attributes()).toMatchObject({ maxlength: '11', type: 'tel' })
    expect(find('input[name=region]').attributes('readonly')).toBeDefined()
    expect(api.to('/my/edit_address_api')).toHaveLength(0)
  })

  it('a tap anywhere on the region row opens the picker; the picked path shows joined by blanks', async () => {
    await openForm()
    const show = vi.spyOn(bench.stack.findComponent(AddressPicker).vm, 'show')
    await find('.address-form__row--region .address-form__label').trigger('click')
    expect(show).toHaveBeenCalledTimes(1)
    await fill({ region: ['广东省', '深圳市', '南山区'] })
    expect((find('input[name=region]').element as HTMLInputElement).value).toBe('广东省 深圳市 南山区')
    await fill({ region: ['北京市', '北京市'] })
    expect((find('input[name=region]').element as HTMLInputElement).value).toBe('北京市 北京市')
  })

  it('editing: title, fields from the record, the default flag from is_default 1', async () => {
    await openForm('/pages/my/edit_address?id=5')
    expect(find('.nav-bar__center').text()).toBe('修改地址')
    expect(api.to('/my/edit_address_api').map((c) => c.data)).toEqual([{ id: '5' }])
    const value = (n: string) => (find(`input[name=${n}]`).element as HTMLInputElement).value
    expect([value('real_name'), value('phone'), value('region'), value('detail')]).toEqual(['林晓', '13800138000', '广东省 深圳市 南山区', '科技园 8 栋'])
    expect(find('.address-form__default').attributes('aria-checked')).toBe('true')
  })
})

describe('address form: save checks, in order', () => {
  it.each([
    ['nothing filled', {}, '请输入姓名'],
    ['a name of blanks', { name: '   ', phone: '13800138000' }, '请输入姓名'],
    ['no phone', { name: '林晓' }, '请输入正确的手机号'],
    ['a phone of 10 digits', { name: '林晓', phone: '1380013800' }, '请输入正确的手机号'],
    ['a phone not of a mobile', { name: '林晓', phone: '12800138000' }, '请输入正确的手机号'],
    ['no region, though the detail is empty too', { name: '林晓', phone: '13800138000' }, '请选择所在地区'],
    ['a two-level region', { name: '林晓', phone: '13800138000', region: ['北京市', '北京市'], detail: '长安街 1 号' }, '请选择所在地区'],
    ['no detail', { ...FULL, detail: '' }, '请输入详细地址'],
  ])('%s', async (_name, f, refusal) => {
    await openForm()
    await fill(f)
    await save()
    expect(toasts).toEqual([refusal])
    expect(saves()).toHaveLength(0)
    expect(kit.showLoading).not.toHaveBeenCalled()
  })

  it.each([
    [[], { province: '', city: '', district: '' }],
    [[{ value: '北京市' }, { value: '北京市' }], { province: '北京市', city: '北京市', district: '' }],
    [[{ value: '广东省' }, { value: '深圳市' }, { value: '南山区' }], { province: '广东省', city: '深圳市', district: '南山区' }],
  ])('region of %j', (nodes, region) => {
    expect(regionOf(nodes)).toEqual(region)
  })
})

describe('address form: what is sent', () => {
  it.each([
    ['left unticked', 0, false],
    ['ticked once', 1, true],
    ['ticked twice', 2, false],
  ])('a new address, the default box %s: id "" and is_default a boolean', async (_name, taps, isDefault) => {
    await openForm('/pages/my/edit_address', ['/pages/my/address'])
    await fill(FULL)
    for (let i = 0; i < taps; i++) await find('.address-form__default').trigger('click')
    await save()
    expect(saves()).toEqual([
      { id: '', real_name: '林晓', phone: '13800138000', address: { province: '广东省', city: '深圳市', district: '南山区' }, detail: '科技园 8 栋', is_default: isDefault },
    ])
    expect(kit.showLoading).toHaveBeenCalledWith(expect.objectContaining({ mask: true }))
    expect(kit.hideLoading).toHaveBeenCalled()
  })

  it('an edit is sent under its id with the changed fields', async () => {
    await openForm('/pages/my/edit_address?id=5', ['/pages/my/address'])
    await fill({ detail: '科技园 9 栋' })
    await save()
    expect(saves()).toEqual([
      { id: '5', real_name: '林晓', phone: '13800138000', address: { province: '广东省', city: '深圳市', district: '南山区' }, detail: '科技园 9 栋', is_default: true },
    ])
  })

  it.each([
    ['refused', () => refused('参数错误'), '参数错误'],
    ['data null', () => ok(null), '服务器返回的数据有误，请稍后重试'],
  ])('a load %s: no form to save blanks over the address, and a retry that fills it', async (_name, fault, text) => {
    let answer: Handler = fault
    serve({ 'GET /my/edit_address_api': (d, c) => answer(d, c) })
    await openForm('/pages/my/edit_address?id=5', ['/pages/my/address'])
    await flushPromises()
    expect(find('input[name=real_name]').exists()).toBe(false)
    expect(find('.address-form__save').exists()).toBe(false)
    expect(find('.page-state--failed').text()).toContain(text)
    answer = () => ok({ addressInfo: SAVED, cartId: 0 })
    await find('.page-state__retry').trigger('click')
    await flushPromises()
    expect((find('input[name=real_name]').element as HTMLInputElement).value).toBe(SAVED.real_name)
  })

  it('a second tap while saving sends nothing more', async () => {
    const reply = held()
    serve({ 'POST /auth_api/edit_user_address': () => reply.promise })
    await openForm('/pages/my/edit_address', ['/pages/my/address'])
    await fill(FULL)
    await save()
    await save()
    reply.release(ok({ id: 9 }))
    await flushPromises()
    expect(saves()).toHaveLength(1)
  })

  it('a refusal: one toast (the server message), the form stays filled and can be saved again', async () => {
    serve({ 'POST /auth_api/edit_user_address': () => refused('收货地址数量已达上限') })
    await openForm('/pages/my/edit_address', ['/pages/my/address'])
    await fill(FULL)
    await save()
    expect(toasts).toEqual(['收货地址数量已达上限'])
    expect(kit.hideLoading).toHaveBeenCalled()
    expect(bench.routes().at(-1)).toBe('pages/my/edit_address')
    expect((find('input[name=detail]').element as HTMLInputElement).value).toBe('科技园 8 栋')
    await save()
    expect(saves()).toHaveLength(2)
  })
})

describe('address form: the three ways out', () => {
  it.each([
    ['opened from the checkout with cartId: back to that one checkout', '/pages/my/edit_address?cartId=88', ['/pages/special/confirm_order?cartId=88'],
      ['pages/special/confirm_order'], { cartId: '88' }],
    ['opened with cartId over another cart\'s checkout: replaced by the checkout of its cart', '/pages/my/edit_address?cartId=88', ['/pages/special/confirm_order?cartId=12'],
      ['pages/special/confirm_order', 'pages/special/confirm_order'], { cartId: '88' }],
    ['opened with cartId from elsewhere: replaced by the checkout', '/pages/my/edit_address?cartId=88', ['/pages/my/address'],
      ['pages/my/address', 'pages/special/confirm_order'], { cartId: '88' }],
    ['opened from the list: back to it', '/pages/my/edit_address', ['/pages/my/address'], ['pages/my/address'], {}],
    ['opened with no list below: replaced by the list', '/pages/my/edit_address', [], ['pages/my/address'], {}],
    ['cartId 0 counts as none', '/pages/my/edit_address?cartId=0', ['/pages/my/address'], ['pages/my/address'], {}],
  ])('%s', async (_name, url, below, routes, options) => {
    await openForm(url, below)
    await fill(FULL)
    await save()
    expect(bench.routes()).toEqual(routes)
    expect(kit.getCurrentPages().at(-1)!.options).toEqual(options)
    expect(toasts).toEqual([])
  })
})
