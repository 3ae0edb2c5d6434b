/*
 * Checks the upload path from consent dialog to server address, with the kit's calls replaced by
 * spies and the real store supplying the token. uploadImg is tested alone first, then the
 * remembered consent, then pickerOneImg, which chains both around a loading indicator. Toasts and
 * indicator calls are recorded in arrays, so the tests can compare what the person sees and in
 * which order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import store from '@/store'
import { HTTP_REQUEST_URL } from '@/config/app'
import { SET_LOGIN, SET_LOGOUT } from '@/store/mutation-types'
import { modalFun, pickerOneImg, uploadImg, UploadError } from './upload'

// The promise never settles, so code waiting for this login check does not continue during a test.
vi.mock('@/api/user', () => ({ validLoginStatus: vi.fn(() => new Promise(() => {})) }))

let toasts: string[]
beforeEach(() => {
  toasts = []
  vi.spyOn(kit, 'showToast').mockImplementation((o) => {
    toasts.push(o.title)
    return Promise.resolve({ errMsg: 'showToast:ok' })
  })
})
afterEach(() => {
  // The store is shared by the whole file; without this the token tk9 would stay logged in for
  // later cases.
  store.commit('app/' + SET_LOGOUT)
})

/**
 * `data` is a text, not an object, because uploadImg parses the body itself. The status stays 200
 * even for refusals, as uploadImg decides by the `code` in the body.
 */
const replyWith = (data: string) =>
  vi.spyOn(kit, 'uploadFile').mockResolvedValue({ statusCode: 200, data, errMsg: 'uploadFile:ok' })

describe('uploadImg', () => {
  it('posts the file as "file" with the bearer token and X-Version, and resolves with data.url', async () => {
    store.commit('app/' + SET_LOGIN, { token: 'tk9', userInfo: { uid: 1 } })
    const up = replyWith(JSON.stringify({ code: 200, msg: 'ok', data: { url: '/uploads/a.png' } }))
    await expect(uploadImg('blob:x')).resolves.toBe('/uploads/a.png')
    expect(up.mock.calls[0][0]).toMatchObject({
      url: HTTP_REQUEST_URL + '/wap/auth_api/upload',
      filePath: 'blob:x',
      name: 'file',
      header: { Authorization: 'Bearer tk9', 'X-Version': 'next' },
    })
    expect(toasts).toEqual([])
  })

  // With code 200 but no usable url the server's "ok" is discarded for the fixed text; with
  // another code a non-empty `msg` is shown. The text "200" fails the strict comparison, and its
  // empty `msg` then falls back to the fixed text too.
  it.each([
    ['code 200 with an empty url', { code: 200, msg: '', data: { url: '' } }, '上传失败!'],
    ['code 200 without data', { code: 200, msg: 'ok', data: null }, '上传失败!'],
    ['code 200 without url', { code: 200, msg: 'ok', data: {} }, '上传失败!'],
    ['code 200 with a url that is no text', { code: 200, msg: 'ok', data: { url: 42 } }, '上传失败!'],
    ['a refusal with its message', { code: 400, msg: '图片过大', data: {} }, '图片过大'],
    ['the text "200" is no success', { code: '200', msg: '', data: { url: '/u.png' } }, '上传失败!'],
  ])('%s fails with a toast', async (_name, body, message) => {
    replyWith(JSON.stringify(body))
    // Turning the rejection into a value allows class, message and toast to be checked after one
    // call. An unexpected success would yield a string and fail the class check.
    const err = await uploadImg('blob:x').catch((e: unknown) => e)
    expect(err).toBeInstanceOf(UploadError)
    expect((err as Error).message).toBe(message)
    expect(toasts).toEqual([message])
  })

  it('a body that is not JSON fails with the reading error', async () => {
    replyWith('<html>502 Bad Gateway</html>')
    // The parse error leaves uploadImg before its toast. pickerOneImg relies on the class:
    // anything but an UploadError gets the fixed text.
    await expect(uploadImg('blob:x')).rejects.toBeInstanceOf(SyntaxError)
  })

  it('a transfer failure fails with the kit failure', async () => {
    const failure = { errMsg: 'uploadFile:fail network error', errno: 600001 }
    vi.spyOn(kit, 'uploadFile').mockRejectedValue(failure)
    await expect(uploadImg('blob:x')).rejects.toBe(failure)
  })
})

describe('modalFun', () => {
  it('with "is-picker" already true, shows no dialog', async () => {
    // consentGiven compares with === true, so the stored value must be the boolean itself.
    kit.setStorageSync('is-picker', true)
    const modal = vi.spyOn(kit, 'showModal')
    await expect(modalFun()).resolves.toBeUndefined()
    expect(modal).not.toHaveBeenCalled()
  })

  it('a confirm is remembered, a cancel is refused with a toast', async () => {
    const modal = vi.spyOn(kit, 'showModal')
    modal.mockResolvedValueOnce({ confirm: false, cancel: true, errMsg: 'showModal:ok' })
    await expect(modalFun()).rejects.toThrow('您拒绝了授权')
    expect(toasts).toEqual(['您拒绝了授权'])
    // A refusal stores nothing, so the next call asks again.
    expect(kit.getStorageSync('is-picker')).toBe('')

    modal.mockResolvedValueOnce({ confirm: true, cancel: false, errMsg: 'showModal:ok' })
    await modalFun()
    expect(modal.mock.calls[1][0]).toMatchObject({ title: '提示', content: '应用需获取设备上的相机、相册权限方便快速提供服务，请允许。' })
    expect(kit.getStorageSync('is-picker')).toBe(true)
    await modalFun()
    // Three calls, two dialogs: the refusal and the confirm each opened one, and the third call
    // found the stored consent.
    expect(modal).toHaveBeenCalledTimes(2)
  })
})

describe('pickerOneImg', () => {
  let loading: string[]
  beforeEach(() => {
    // Consent is given beforehand, so modalFun returns at once and the cases start at the chooser.
    kit.setStorageSync('is-picker', true)
    loading = []
    vi.spyOn(kit, 'showLoading').mockImplementation((o) => {
      // Keeps the mask visible in the record, since the mask is what blocks touches during the
      // upload.
      loading.push(o?.mask ? 'show(mask)' : 'show')
      return Promise.resolve({ errMsg: 'showLoading:ok' })
    })
    vi.spyOn(kit, 'hideLoading').mockImplementation(() => loading.push('hide'))
  })

  const picks = () =>
    vi.spyOn(kit, 'chooseImage').mockResolvedValue({ tempFilePaths: ['blob:p'], tempFiles: [], errMsg: 'chooseImage:ok' })

  it('picks one png or jpg picture and uploads it under a masked loading indicator', async () => {
    const choose = picks()
    replyWith(JSON.stringify({ code: 200, msg: '', data: { url: '/uploads/p.png' } }))
    await expect(pickerOneImg(null)).resolves.toBe('/uploads/p.png')
    expect(choose.mock.calls[0][0]).toMatchObject({ count: 1, extension: ['png', 'jpg', 'jpeg'] })
    expect(loading).toEqual(['show(mask)', 'hide'])
  })

  it('a cancelled pick rejects without loading or toast', async () => {
    vi.spyOn(kit, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    await expect(pickerOneImg(null)).rejects.toMatchObject({ errMsg: 'chooseImage:fail cancel' })
    // The chooser rejects before withLoading is reached, so there is no indicator to hide.
    expect(loading).toEqual([])
    expect(toasts).toEqual([])
  })

  it.each([
    ['a refused upload shows its message', () => replyWith(JSON.stringify({ code: 400, msg: '格式不支持' })), '格式不支持'],
    ['a transfer failure shows a clear message', () => vi.spyOn(kit, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail timeout' }), '上传失败!'],
  ])('%s and hides the indicator', async (_name, arrange, message) => {
    picks()
    arrange()
    await expect(pickerOneImg(null)).rejects.toBeDefined()
    expect(loading).toEqual(['show(mask)', 'hide'])
    // Just the last toast is compared: a refusal is toasted in uploadImg and then by pickerOneImg,
    // while a transfer failure rejects before uploadImg reaches its own toast.
    expect(toasts[toasts.length - 1]).toBe(message)
  })
})
