import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'

vi.mock('@/api/topic', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/topic')>()),
  getCertificateInfo: vi.fn(),
}))

import * as topic from '@/api/topic'
import { kit } from '@/kit'
import util from '@/utils/utils'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'
import CertificateDetail from './certificate_detail.vue'

const PAGE = 'pages/topic/certificate_detail'
const RECORD = { nickname: '林晓', add_time: 1767196800, certificate: { background: '/bg.png', qr_code: '/qr.png', explain: '通过考试' } }

let bench: Bench
let toasts: string[]

beforeEach(() => {
  signIn({ uid: 1001 })
  toasts = captureFeedback()
  vi.mocked(topic.getCertificateInfo).mockResolvedValue({ code: 200, msg: 'ok', data: RECORD } as never)
  // the poster's pictures stay on the network side: its drawing is tested with the poster itself
  vi.spyOn(util, 'getImagePath').mockRejectedValue({ errMsg: 'downloadFile:fail' })
  bench = mountPages({ [PAGE]: CertificateDetail })
})
afterEach(() => {
  bench.unmount()
  signOut()
  kit.getApp().globalData.pre_data = {}
})

describe('certificate page', () => {
  it('launch parameters win over the query, once', async () => {
    kit.getApp().globalData.pre_data = { obtain: 2, id: 9 }
    await bench.open(`/${PAGE}?obtain=1&id=3`)
    await bench.open(`/${PAGE}?obtain=1&id=3`)
    expect(vi.mocked(topic.getCertificateInfo).mock.calls.map(([q]) => q)).toEqual([{ id: 9, obtain: 2 }, { id: '3', obtain: '1' }])
  })

  it('keeps the record and hands its pictures to the poster', async () => {
    await bench.open(`/${PAGE}?obtain=2&id=3`)
    const page = bench.top()
    expect(page.nickname).toBe('林晓')
    expect([page.poster_image, page.pre_qrcode]).toEqual(['/bg.png', '/qr.png'])
  })

  it.each([
    ['a refused certificate', () => vi.mocked(topic.getCertificateInfo).mockRejectedValue({ msg: '证书不存在' }), '证书不存在'],
    ['a reply without the record', () => vi.mocked(topic.getCertificateInfo).mockResolvedValue({ code: 200, msg: 'ok', data: null } as never), '服务器返回的数据有误，请稍后重试'],
  ])('%s: the failure, nothing drawn, and a retry that fetches it again', async (_name, arrange, text) => {
    arrange()
    await bench.open(`/${PAGE}?obtain=2&id=3`)
    await flushPromises()
    expect(bench.text()).toContain(text)
    expect(bench.top().filename).toBe('')
    expect(bench.top().record).toBeNull()
    vi.mocked(topic.getCertificateInfo).mockResolvedValue({ code: 200, msg: 'ok', data: RECORD } as never)
    await bench.stack.find('.kit-page--top .page-state__retry').trigger('click')
    await flushPromises()
    expect(bench.top().record).toMatchObject({ nickname: '林晓' })
  })

  it('a long press saves the drawn poster; a failed save says nothing', async () => {
    await bench.open(`/${PAGE}?obtain=2&id=3`)
    const page = bench.top()
    page.filename = 'blob:poster'
    const save = vi.spyOn(kit, 'saveImageToPhotosAlbum').mockResolvedValueOnce({ errMsg: 'ok' }).mockRejectedValueOnce({ errMsg: 'fail' })
    page.savePoster()
    page.savePoster()
    await flushPromises()
    expect(save).toHaveBeenCalledTimes(2)
    expect(toasts.filter((t) => t.startsWith('保存'))).toEqual(['保存成功!'])
  })
})
