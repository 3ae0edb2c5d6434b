/*
 * Mounts the share component with the platform calls of `kit` replaced by spies, so a test decides
 * what the menu answers and then looks at what the component asked for. Each case arranges the
 * menu through `tapping`, clicks, flushes promises, and only then reads the recorded calls. The
 * tapped index leads to a share target or to the clipboard.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import Share from './index.vue'

const props = { url: 'https://h5.example/#/pages/special/details?id=5', title: '课程', summary: '简介', imageUrl: 'https://img.example/a.png' }

/**
 * A dismissed menu is a rejected promise, not a result with some special index, so 'cancel'
 * rejects and a tap resolves.
 */
function tapping(result: { tapIndex: number } | 'cancel') {
  const sheet = vi.spyOn(kit, 'showActionSheet')
  if (result === 'cancel') sheet.mockRejectedValue({ errMsg: 'showActionSheet:fail cancel' })
  else sheet.mockResolvedValue({ ...result, errMsg: 'showActionSheet:ok' })
  return sheet
}

describe('share', () => {
  it('opens the menu with its four entries and "取消分享"', async () => {
    const sheet = tapping('cancel')
    const share = vi.spyOn(kit, 'share')
    const w = mount(Share, { props, slots: { btn: '<i class="icon">分享</i>' } })
    await w.find('.icon').trigger('click')
    // `trigger` waits for Vue's next tick only, not for the menu's promise; without the flush the
    // checks could run too early.
    await flushPromises()
    expect(sheet.mock.calls[0][0]).toMatchObject({ itemList: ['微信好友', '微信朋友圈', 'QQ', '复制链接'], cancelText: '取消分享' })
    expect(share).not.toHaveBeenCalled()
  })

  it.each([
    [0, { provider: 'weixin', scene: 'WXSceneSession' }],
    [1, { provider: 'weixin', scene: 'WXSceneTimeline' }],
    [2, { provider: 'qq' }],
  ])('entry %i shares the page through the kit', async (tapIndex, target) => {
    tapping({ tapIndex })
    const share = vi.spyOn(kit, 'share').mockResolvedValue({ errMsg: 'share:ok' })
    const w = mount(Share, { props })
    await w.trigger('click')
    await flushPromises()
    // `toEqual` allows no further fields with a value: a scene left on the QQ row would fail.
    expect(share.mock.calls[0][0]).toEqual({ ...target, type: 0, href: props.url, title: '课程', summary: '简介', imageUrl: props.imageUrl })
  })

  it('"复制链接" copies the url', async () => {
    tapping({ tapIndex: 3 })
    const copy = vi.spyOn(kit, 'setClipboardData').mockResolvedValue({ errMsg: 'setClipboardData:ok' })
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    await mount(Share, { props }).trigger('click')
    await flushPromises()
    expect(copy.mock.calls[0][0]).toMatchObject({ data: props.url })
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '链接已复制' }))
  })

  it.each([
    ['a failed share says so', 'share:fail share failed', ['分享失败']],
    ['a cancelled share stays quiet', 'share:fail cancel', []],
  ])('%s', async (_name, errMsg, toasts) => {
    tapping({ tapIndex: 0 })
    vi.spyOn(kit, 'share').mockRejectedValue({ errMsg })
    const toast = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    await mount(Share, { props }).trigger('click')
    await flushPromises()
    // The whole title list is compared, so `[]` proves that no toast appeared.
    expect(toast.mock.calls.map((c) => c[0].title)).toEqual(toasts)
  })
})
