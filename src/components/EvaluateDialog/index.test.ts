import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import { captureFeedback, modal } from '@/test/page-stack'
import EvaluateDialog from './index.vue'
import { rateWord } from './evaluate'

vi.mock('@/api/user', () => ({ validLoginStatus: vi.fn(() => new Promise(() => {})) }))

const pics = (n: number) => Array.from({ length: n }, (_, i) => `/uploads/p${i}.png`)
const chosen = (path = 'blob:pic') => vi.spyOn(kit, 'chooseImage').mockResolvedValue({ tempFilePaths: [path], tempFiles: [], errMsg: 'chooseImage:ok' })
const uploadReply = (body: unknown) => vi.spyOn(kit, 'uploadFile').mockResolvedValue({ statusCode: 200, data: JSON.stringify(body), errMsg: 'uploadFile:ok' })

let toasts: string[]
beforeEach(() => {
  toasts = captureFeedback()
  kit.clearStorageSync()
})
afterEach(() => {
  vi.restoreAllMocks()
  kit.clearStorageSync()
})

describe('EvaluateDialog', () => {
  it.each([[1, '非常差'], [2, '差'], [3, '一般'], [4, '好'], [5, '非常好'], [0, ''], [6, '']])('rating %i reads "%s"', (n, word) => {
    expect(rateWord(n)).toBe(word)
  })

  it('shows the host\'s rating and word; a tap on the fourth star only asks the host for 4', async () => {
    const w = mount(EvaluateDialog, { props: { dialogShow: true } })
    expect(w.find('.evaluate-dialog__word').text()).toBe('非常好')
    const stars = w.findAll('.evaluate-dialog__star')
    await stars[3]!.trigger('click')
    expect(w.emitted('rate-change')).toEqual([[4]])
    // The dialog never changes its own props: still 5 until the host passes 4.
    expect(w.findAll('.evaluate-dialog__star.is-on')).toHaveLength(5)
    await w.setProps({ rateValue: 4 })
    expect(w.findAll('.evaluate-dialog__star.is-on')).toHaveLength(4)
    expect(w.find('.evaluate-dialog__word').text()).toBe('好')
    expect(stars[3]!.attributes('aria-checked')).toBe('true')
  })

  it.each([
    [0, true],
    [5, true],
    [6, false],
  ])('with %i pictures the upload tile shows: %s', (n, tile) => {
    const w = mount(EvaluateDialog, { props: { dialogShow: true, imageList: pics(n) } })
    expect(w.findAll('.evaluate-dialog__pic')).toHaveLength(n)
    expect(w.find('.evaluate-dialog__upload').exists()).toBe(tile)
  })

  it('a delete asks for that position; the tile is back once the host drops the picture', async () => {
    const w = mount(EvaluateDialog, { props: { dialogShow: true, imageList: pics(6) } })
    await w.findAll('.evaluate-dialog__pic-del')[2]!.trigger('click')
    expect(w.emitted('image-delete')).toEqual([[2]])
    expect(w.findAll('.evaluate-dialog__pic')).toHaveLength(6)
    await w.setProps({ imageList: pics(6).filter((_, i) => i !== 2) })
    expect(w.find('.evaluate-dialog__upload').exists()).toBe(true)
  })

  it('takes no 501st character and submits the text as typed, keeping it afterwards', async () => {
    const w = mount(EvaluateDialog, { props: { dialogShow: true } })
    const area = w.find('textarea')
    expect(area.attributes('maxlength')).toBe('500')
    await area.setValue('好'.repeat(501))
    expect((area.element as HTMLTextAreaElement).value).toHaveLength(500)
    await area.setValue('  很实用 ')
    await w.find('.evaluate-dialog__submit').trigger('click')
    expect(w.emitted('evaluate-submit')).toEqual([['  很实用 ']])
    expect((area.element as HTMLTextAreaElement).value).toBe('  很实用 ')
  })

  it('an empty text is still submitted (the host decides); the close icon asks to close', async () => {
    const w = mount(EvaluateDialog, { props: { dialogShow: true } })
    await w.find('.evaluate-dialog__submit').trigger('click')
    await w.find('.evaluate-dialog__close').trigger('click')
    expect(w.emitted('evaluate-submit')).toEqual([['']])
    expect(w.emitted('on-close')).toHaveLength(1)
  })

  it('stays mounted while closed, out of reach of touch and screen readers', async () => {
    const w = mount(EvaluateDialog, { props: { dialogShow: false } })
    expect(w.classes()).not.toContain('evaluate-dialog--open')
    expect(w.attributes('aria-hidden')).toBe('true')
    expect(w.attributes('inert')).toBeDefined()
    await w.setProps({ dialogShow: true })
    expect(w.classes()).toContain('evaluate-dialog--open')
    expect(w.attributes('aria-hidden')).toBeUndefined()
  })

  describe('upload', () => {
    it('asks the notice once, then uploads the chosen picture and hands its address to the host', async () => {
      const ask = vi.spyOn(kit, 'showModal').mockResolvedValue(modal(true))
      const choose = chosen()
      uploadReply({ code: 200, msg: 'ok', data: { url: '/uploads/new.png' } })
      const w = mount(EvaluateDialog, { props: { dialogShow: true } })
      await w.find('.evaluate-dialog__upload').trigger('click')
      await flushPromises()
      await w.find('.evaluate-dialog__upload').trigger('click')
      await flushPromises()
      expect(ask).toHaveBeenCalledTimes(1)
      expect(ask.mock.calls[0]![0]).toMatchObject({ title: '提示', content: '应用需获取设备上的相机、相册权限方便快速进行评价，请允许。' })
      expect(kit.getStorageSync('is-pj')).toBe(true)
      expect(choose.mock.calls[0]![0]).toMatchObject({ count: 1, extension: ['png', 'jpg', 'jpeg'] })
      expect(w.emitted('image-upload')).toEqual([['/uploads/new.png'], ['/uploads/new.png']])
    })

    it('a yes given on the lecturer application counts here', async () => {
      kit.setStorageSync('is-pj', true)
      const ask = vi.spyOn(kit, 'showModal')
      chosen()
      uploadReply({ code: 200, msg: 'ok', data: { url: '/uploads/a.png' } })
      const w = mount(EvaluateDialog, { props: { dialogShow: true } })
      await w.find('.evaluate-dialog__upload').trigger('click')
      await flushPromises()
      expect(ask).not.toHaveBeenCalled()
      expect(w.emitted('image-upload')).toEqual([['/uploads/a.png']])
    })

    it.each([
      ['a refused notice', () => vi.spyOn(kit, 'showModal').mockResolvedValue(modal(false)), ['您拒绝了授权']],
      ['a closed chooser', () => (kit.setStorageSync('is-pj', true), vi.spyOn(kit, 'chooseImage').mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })), []],
      ['a refused upload', () => (kit.setStorageSync('is-pj', true), chosen(), uploadReply({ code: 400, msg: '图片过大', data: {} })), ['图片过大']],
      ['a broken transfer', () => (kit.setStorageSync('is-pj', true), chosen(), vi.spyOn(kit, 'uploadFile').mockRejectedValue({ errMsg: 'uploadFile:fail', errno: 600001 })), ['上传失败!']],
    ])('%s emits nothing and says what it should', async (_name, arrange, said) => {
      arrange()
      const w = mount(EvaluateDialog, { props: { dialogShow: true, imageList: pics(1) } })
      await w.find('.evaluate-dialog__upload').trigger('click')
      await flushPromises()
      expect(w.emitted('image-upload')).toBeUndefined()
      expect([...new Set(toasts)]).toEqual(said)
      expect(w.findAll('.evaluate-dialog__pic')).toHaveLength(1)
    })
  })
})
