import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/kefu', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/kefu')>()), feedBackPost: vi.fn() }))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), save_feedback: vi.fn() }))

import * as kefu from '@/api/kefu'
import * as user from '@/api/user'
import { kit } from '@/kit'
import { HTTP_REQUEST_URL } from '@/config/app'
import Feedback from './feedback.vue'
import Dashboard from './dashboard.vue'
import Complain from '../privacy/complain.vue'
import { dashboardUrl } from './components/dashboard-url'
import { mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

let bench: Bench
let toasts: { title: string; icon?: string }[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

async function open(url: string) {
  signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' }, 'tok+/= 1')
  bench = mountPages({ 'pages/customer/feedback': Feedback, 'pages/privacy/complain': Complain, 'pages/customer/dashboard': Dashboard, 'pages/login/index': { render: () => null } })
  await kit.reLaunch({ url: '/pages/my/index' })
  await bench.open(url)
}
async function fill(fields: Record<string, string>, submit = '提交') {
  for (const [name, value] of Object.entries(fields)) await find(`[name=${name}]`).setValue(value)
  await bench.stack.findAll('.kit-page--top button').find((b) => b.text() === submit)!.trigger('click')
  await flushPromises()
}

beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push({ title: o.title, icon: o.icon }), { errMsg: 'showToast:ok' }))
  vi.mocked(kefu.feedBackPost).mockResolvedValue({ code: 200, msg: '提交成功', data: [] })
  vi.mocked(user.save_feedback).mockResolvedValue({ code: 200, msg: 'ok', data: [] })
})
afterEach(() => {
  bench?.unmount()
  signOut()
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('offline feedback form', () => {
  it.each([
    ['no name', { name: '', phone: '13800138000', con: 'x' }, '请填写姓名'],
    ['second digit 2', { name: 'a', phone: '12800138000', con: 'x' }, '请填写正确的手机号码'],
    ['second digit 0', { name: 'a', phone: '10800138000', con: 'x' }, '请填写正确的手机号码'],
    ['ten digits', { name: 'a', phone: '1380013800', con: 'x' }, '请填写正确的手机号码'],
    ['twelve digits', { name: 'a', phone: '138001380001', con: 'x' }, '请填写正确的手机号码'],
    ['no content', { name: 'a', phone: '13800138000', con: '' }, '请填写内容'],
  ])('%s is refused', async (_n, fields, text) => {
    await open('/pages/customer/feedback')
    await fill(fields)
    expect(toasts.map((t) => t.title)).toEqual([text])
    expect(kefu.feedBackPost).not.toHaveBeenCalled()
  })

  it('a name of blanks and a 19x number pass; the form stays and can send again', async () => {
    await open('/pages/customer/feedback')
    await fill({ name: '  ', phone: '19900138000', con: '课程打不开' })
    await fill({})
    expect(vi.mocked(kefu.feedBackPost).mock.calls).toEqual([
      [{ real_name: '  ', phone: '19900138000', content: '课程打不开' }],
      [{ real_name: '  ', phone: '19900138000', content: '课程打不开' }],
    ])
    expect(toasts.map((t) => t.title)).toEqual(['提交成功', '提交成功'])
    expect(bench.routes().at(-1)).toBe('pages/customer/feedback')
  })
})

describe('complaint form', () => {
  it.each([
    ['the name "null"', { real_name: 'null', phone: '138', content: 'x' }, '请输入联系人'],
    ['no phone', { real_name: '林', phone: '', content: 'x' }, '请输入联系手机'],
    ['no content', { real_name: '林', phone: 'abc', content: '' }, '请输入反馈内容'],
  ])('%s is refused with the error icon', async (_n, fields, text) => {
    await open('/pages/privacy/complain')
    await fill(fields)
    expect(toasts).toEqual([{ title: text, icon: 'error' }])
    expect(user.save_feedback).not.toHaveBeenCalled()
  })

  it('any phone text is taken; success toasts, then goes back 1000 ms later, once for a double tap', async () => {
    await open('/pages/privacy/complain')
    vi.useFakeTimers()
    await fill({ real_name: '林晓', phone: 'abc', content: '客服回复慢' })
    await fill({})
    expect(vi.mocked(user.save_feedback).mock.calls).toEqual([[{ real_name: '林晓', phone: 'abc', content: '客服回复慢' }]])
    expect(toasts.map((t) => t.title)).toEqual(['反馈成功'])
    await vi.advanceTimersByTimeAsync(999)
    expect(bench.routes().at(-1)).toBe('pages/privacy/complain')
    await vi.advanceTimersByTimeAsync(1)
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/my/index'])
  })

  it('a refusal keeps the form and allows another try', async () => {
    vi.mocked(user.save_feedback).mockRejectedValueOnce({ code: 400, msg: '请填写内容' })
    await open('/pages/privacy/complain')
    await fill({ real_name: '林晓', phone: '1', content: 'x' })
    await fill({})
    expect(user.save_feedback).toHaveBeenCalledTimes(2)
    expect(bench.routes().at(-1)).toBe('pages/privacy/complain')
  })
})

describe('agents dashboard', () => {
  it('the token goes URL-encoded into the dashboard address of the API host', async () => {
    expect(dashboardUrl('a+b/c=d&e f')).toBe(`${HTTP_REQUEST_URL}/kefu/dashboard/index?token_type=wap&token=a%2Bb%2Fc%3Dd%26e%20f`)
    await open('/pages/customer/dashboard')
    expect(find('iframe').attributes('src')).toBe(dashboardUrl('tok+/= 1'))
  })

  it('signed out: the login page instead, no address', async () => {
    bench = mountPages({ 'pages/customer/dashboard': Dashboard, 'pages/login/index': { render: () => null } })
    await kit.reLaunch({ url: '/pages/my/index' })
    await bench.open('/pages/customer/dashboard')
    expect(bench.routes()).toEqual(['pages/my/index', 'pages/login/index'])
  })
})
