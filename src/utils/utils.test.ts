/*
 * Checks the page helpers against the real kit, store and request objects, with spies laid over
 * single methods where a test needs a set answer or a failure. The helpers reach those modules
 * through the same shared objects, so a spy placed here is seen inside them. Most spies are not
 * undone by hand: `restoreMocks` in the vitest config puts the real methods back between tests,
 * and the cases depend on that.
 */
import { describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount } from '@vue/test-utils'

// Vitest hoists this call above the imports, so the modules loaded below get the replacement. The
// promise never settles, so code waiting on the login check stays parked instead of going on in
// the middle of a test.
vi.mock('@/api/user', () => ({ validLoginStatus: vi.fn(() => new Promise(() => {})), isForceBinding: vi.fn() }))

import { kit } from '@/kit'
import store from '@/store'
import request from './request'
import util, { getClientRect, getImagePath, getStorage, getSystemInfo, setStorage, updategetUserInfo, wrapFn } from './utils'

describe('the toolbox object', () => {
  it('carries the base set and every member pages call', () => {
    const members = [
      'Tips', 'pushMsg', 'Add', 'Sub', 'Mul', 'checkLogin', 'goSupport', 'parseScene', 'mergeLaunchParams', 'modalFun',
      'pickerOneImg', 'uploadImg', 'updategetUserInfo', 'convertDate', 'isEmpty', 'verification', 'debounce', 'showMsg',
      'showModal', 'wrapFn', 'getStorage', 'setStorage', 'removeStorage', 'objToParam', 'styleToStr', 'SplitArray',
      'getSystemInfo', 'getClientRect', 'getImagePath', 'asyncNextTick', 'isForceBinding', 'jumpLogin',
      'requestAuthFun', 'setCookie', 'delCookie',
    ]
    for (const m of members) expect(typeof (util as Record<string, unknown>)[m], m).toBe('function')
  })

  it('keeps one system-information snapshot, and a fresh one on request', () => {
    expect(getSystemInfo()).toBe(getSystemInfo())
    // A fresh reading is handed out but not kept: the module's snapshot stays the object it took
    // at load.
    expect(getSystemInfo(true)).not.toBe(getSystemInfo())
    expect(getSystemInfo()).toMatchObject({ statusBarHeight: expect.any(Number), safeAreaInsets: expect.any(Object) })
  })

})

describe('showMsg', () => {
  // A null in the third column means no toast at all. The number 0 must show as '0', because the
  // guard compares with undefined, null and '' instead of testing for falsiness.
  it.each([
    ['undefined', undefined, null],
    ['null', null, null],
    ['an empty text', '', null],
    ['a text', '已保存', '已保存'],
    ['a number', 0, '0'],
  ])('%s', (_name, title, shown) => {
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    util.showMsg(title, 'success')
    expect(toast.mock.calls).toEqual(shown === null ? [] : [[{ title: shown, icon: 'success' }]])
    toast.mockRestore()
  })
})

describe('wrapFn', () => {
  it('resolves with the success value and rejects with the failure', async () => {
    await expect(wrapFn((o: { n: number; success?: (r: number) => void }) => o.success?.(o.n * 2), { n: 21 })).resolves.toBe(42)
    await expect(wrapFn((o: { fail?: (e: unknown) => void }) => o.fail?.({ errMsg: 'scanCode:fail cancel' }), {})).rejects.toEqual({
      errMsg: 'scanCode:fail cancel',
    })
  })

  it('works over a real kit call and turns a throw into a rejection', async () => {
    kit.setStorageSync('k', { a: 1 })
    await expect(wrapFn(kit.getStorage, { key: 'k' })).resolves.toMatchObject({ data: { a: 1 } })
    await expect(wrapFn(kit.getStorage, { key: 'missing' })).rejects.toMatchObject({ errMsg: expect.stringContaining('getStorage:fail') })
    // A synchronous throw never reaches `fail`, yet the caller still gets a rejection. Leaving out
    // the options works because spreading undefined adds nothing.
    await expect(wrapFn(() => { throw new Error('boom') })).rejects.toThrow('boom')
  })
})

describe('storage wrappers', () => {
  it('swallow failures', () => {
    vi.spyOn(kit, 'getStorageSync').mockImplementation(() => { throw new Error('denied') })
    vi.spyOn(kit, 'setStorageSync').mockImplementation(() => { throw new Error('quota') })
    expect(getStorage('x')).toBe('')
    expect(() => setStorage('x', 1)).not.toThrow()
  })
})

describe('getImagePath', () => {
  it('resolves with the temporary path', async () => {
    vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 200, tempFilePath: 'blob:t', errMsg: 'downloadFile:ok' })
    await expect(getImagePath('http://img/p.png')).resolves.toBe('blob:t')
  })

  // The rows hold functions because the table is built at collection time, while a spy has to be
  // set inside the running test. In the second row the download itself resolves; the empty
  // `tempFilePath` makes the helper throw, with 404 put into the message.
  it.each([
    ['a transfer failure', () => vi.spyOn(kit, 'downloadFile').mockRejectedValue({ errMsg: 'downloadFile:fail timeout' }), 'downloadFile:fail timeout'],
    ['a 404, which gives no file', () => vi.spyOn(kit, 'downloadFile').mockResolvedValue({ statusCode: 404, tempFilePath: '', errMsg: 'downloadFile:ok' }), 'downloadFile:fail status 404'],
  ])('rejects on %s', async (_name, arrange, errMsg) => {
    arrange()
    await expect(getImagePath('http://img/p.png')).rejects.toMatchObject({ errMsg })
  })
})

describe('updategetUserInfo', () => {
  it('posts with login required, closes the prompt and refreshes the user record', async () => {
    // Spying at the request layer lets the real `updateUserInfo` run, so the path and the
    // `requireAuth` option are checked too.
    const post = vi.spyOn(request, 'post').mockResolvedValue({ code: 200, msg: '', data: null })
    const dispatch = vi.spyOn(store, 'dispatch').mockResolvedValue(undefined)
    const page = { tipIsVisable: true }
    const data = { uid: 1, currentAvatar: '/a.png', username: '小明' }
    await updategetUserInfo(data, page)
    expect(post).toHaveBeenCalledWith('/auth_api/updateUserInfo', data, { requireAuth: true })
    expect(page.tipIsVisable).toBe(false)
    expect(dispatch).toHaveBeenCalledWith('app/VALID_LOGIN_STATUS')
  })

  it('a failed save rejects and leaves the prompt open', async () => {
    // The save is awaited before the flag is touched, so a rejection leaves the function with
    // `tipIsVisable` still true.
    vi.spyOn(request, 'post').mockRejectedValue({ code: 400, msg: '昵称不合法' })
    const page = { tipIsVisable: true }
    await expect(updategetUserInfo({}, page)).rejects.toMatchObject({ msg: '昵称不合法' })
    expect(page.tipIsVisable).toBe(true)
  })
})

describe('getClientRect', () => {
  it('searches inside the component when one is given', async () => {
    const Box = defineComponent({ render: () => h('div', [h('span', { class: 'hit' }, 'in')]) })
    // This decoy matches the selector and sits in the body ahead of the mounted box, so a
    // document-wide search would find it first.
    const outside = document.createElement('span')
    outside.className = 'hit outside'
    document.body.appendChild(outside)
    const w = mount(Box, { attachTo: document.body })
    const spy = vi.spyOn(kit, 'getElementRect')
    await expect(getClientRect('.hit', w.vm)).resolves.toMatchObject({ width: expect.any(Number) })
    expect(spy.mock.calls[0][1]).toBe(w.element)
    await expect(getClientRect('.none', w.vm)).resolves.toBeUndefined()
    // The component's own root element counts as inside it.
    await expect(getClientRect('div', w.vm)).resolves.toMatchObject({ width: expect.any(Number) })
    w.unmount()
    outside.remove()
  })
})
