/*
 * Mounts the wx-login page in a page stack and checks which submits it refuses and which avatar
 * picture it shows. The hooks rebuild the page and the `toasts` list around each test and replace
 * kit's toast and loading calls, so a test only types, clicks and reads the recorded toasts or the
 * DOM of the top page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import util from '@/utils/utils'
import { DEFAULT_AVATAR_URL } from '@/config/app'
import WxLogin from './wx-login.vue'
import { answering, mountPages, type Bench } from '@/test/page-stack'

let bench: Bench
let toasts: string[]
const find = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)

beforeEach(async () => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  bench = mountPages({ 'pages/login/wx-login': WxLogin })
  await bench.open('/pages/login/wx-login')
})
afterEach(() => bench.unmount())

describe('wx-login page', () => {
  it.each([
    ['no nickname', '', 'https://img.test/a.png', '请输入昵称'],
    ['no avatar', '小明', '', '请选择图像'],
    ['the default avatar', '小明', DEFAULT_AVATAR_URL, '请选择图像'],
    ['both filled in', '小明', 'https://img.test/a.png', null],
  ])('submitting with %s', async (_name, nickName, avatarUrl, text) => {
    // Set straight on the page instance, which skips the picture picker and the upload that the
    // next test goes through.
    bench.top().avatarUrl = avatarUrl
    await find('input[name=nickName]').setValue(nickName)
    await find('form').trigger('submit')
    // A null message means no toast at all, so the filled-in row expects an empty list.
    expect(toasts).toEqual(text ? [text] : [])
  })

  it('shows the default picture until one is uploaded, then the uploaded one', async () => {
    expect(find('.wx-login__avatar img').attributes('src')).toBe(DEFAULT_AVATAR_URL)
    // Both spies must be in place before the click, since the click starts choosing and uploading
    // in one go.
    vi.spyOn(kit, 'chooseImage').mockImplementation(answering({ tempFilePaths: ['blob:a'], tempFiles: [], errMsg: 'chooseImage:ok' }))
    const upload = vi.spyOn(util, 'uploadImg').mockResolvedValue('https://img.test/up.png')
    await find('.wx-login__avatar').trigger('click')
    await flushPromises()
    expect(upload).toHaveBeenCalledWith('blob:a')
    expect(find('.wx-login__avatar img').attributes('src')).toBe('https://img.test/up.png')
  })
})
