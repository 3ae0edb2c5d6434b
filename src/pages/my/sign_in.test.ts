import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

vi.mock('@/api/auth', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/auth')>()),
  getUserInfo: vi.fn(),
  getUserSignList: vi.fn(),
  getUserSignPoster: vi.fn(),
  setUserSign: vi.fn(),
}))
vi.mock('@/api/user', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/api/user')>()), getSignInfoApi: vi.fn() }))

import * as auth from '@/api/auth'
import * as user from '@/api/user'
import { kit } from '@/kit'
import util from '@/utils/utils'
import SignIn from './sign_in.vue'
import { cutLines, drawSignPoster, freshAddress, monthText, updateTotal, weekdayText, type PosterPen } from './components/sign-poster'
import { captureFeedback, mountPages, signIn, signOut, type Bench } from '@/test/page-stack'

const ok = (data: unknown, msg = 'ok') => ({ code: 200, msg, data }) as never
// A CJK character at 22px is 22px wide; Latin letters here are 11px.
const measure = (s: string) => Array.from(s).reduce((w, ch) => w + (/[\x20-\x7e]/.test(ch) ? 11 : 22), 0)

describe('the four-digit total', () => {
  it.each([
    [0, '0000'],
    [undefined, '0000'],
    ['', '0000'],
    [7, '0007'],
    [123, '0123'],
    ['45', '0045'],
    [12345, '12345'],
  ])('%j shows %s', (total, text) => {
    expect(updateTotal(total)).toBe(text)
  })
})

describe('the poster text lines', () => {
  const fifteen = '一二三四五六七八九十一二三四五'
  it.each([
    ['an empty text', '', []],
    ['a text narrower than 350 px', '每日坚持', ['每日坚持']],
    ['15 characters, 330 px, stay one line', fifteen, [fifteen]],
    ['the 16th character takes it past 350 px and stays on that line', fifteen + '六', [fifteen + '六']],
    ['one character left after the break is a line of its own', fifteen + '六七', [fifteen + '六', '七']],
    ['mixed widths', 'a'.repeat(31) + '中文', ['a'.repeat(31) + '中', '文']],
  ])('%s', (_name, text, lines) => {
    expect(cutLines(text, measure)).toEqual(lines)
  })

  function drawn(signTalk: string, date = new Date(2026, 11, 27)) {
    const calls: [string, ...unknown[]][] = []
    let font = ''
    const pen: PosterPen = {
      get font() {
        return font
      },
      set font(v: string) {
        font = v
        calls.push(['font', v])
      },
      setFillStyle: (v) => calls.push(['fill', v]),
      fillRect: (...a) => calls.push(['fillRect', ...a]),
      strokeRect: (...a) => calls.push(['strokeRect', ...a]),
      drawImage: (...a) => calls.push(['drawImage', ...a]),
      fillText: (...a) => calls.push(['fillText', ...a]),
      // the pen measures in its current font
      measureText: (s) => ({ width: font.startsWith('22px') ? measure(s) : 0 }),
    }
    drawSignPoster(pen, { poster: 'blob:p', qrcode: 'blob:q', signTalk, date })
    return calls
  }
  const texts = (calls: [string, ...unknown[]][]) => calls.filter((c) => c[0] === 'fillText').map((c) => c.slice(1))

  it('draws the lines from (210, 610) a line every 33 px, then the date; an empty text draws no line', () => {
    const talk = '坚持学习的第45天。每一次打卡，都是向海外市场迈出的一小步；出海路上，我们一起不止步！'
    const calls = drawn(talk)
    expect(calls.slice(0, 4)).toEqual([['fill', '#FFFFFF'], ['fillRect', 0, 0, 600, 800], ['drawImage', 'blob:p', 30, 30, 540, 540], ['drawImage', 'blob:q', 50, 620, 130, 130]])
    const lines = texts(calls).slice(0, 3)
    expect(lines.map((l) => l.slice(1))).toEqual([[210, 610], [210, 643], [210, 676]])
    expect(lines.map((l) => l[0]).join('')).toBe(talk)
    // a Sunday in December
    expect(texts(calls).slice(3)).toEqual([['27', 326, 753], ['十二月', 410, 713], ['星期日', 410, 753]])
    expect(calls).toContainEqual(['strokeRect', 405, 732, 58, 26])
    expect(texts(drawn('')).map((t) => t[0])).toEqual(['27', '十二月', '星期日'])
    expect(texts(drawn('早安'))[0]).toEqual(['早安', 210, 610])
  })

  it.each([
    [new Date(2026, 0, 4), '一月', '星期日'],
    [new Date(2026, 9, 10), '十月', '星期六'],
    [new Date(2026, 10, 2), '十一月', '星期一'],
    [new Date(2026, 11, 27), '十二月', '星期日'],
  ])('%s reads %s %s', (date, month, weekday) => {
    expect([monthText(date), weekdayText(date)]).toEqual([month, weekday])
  })

  it.each([
    ['/pictures/sign.png', '/pictures/sign.png?t=99'],
    ['/pictures/sign.png?w=600', '/pictures/sign.png?w=600&t=99'],
  ])('a fresh copy of %s', (address, fresh) => {
    expect(freshAddress(address, 99)).toBe(fresh)
  })
})

describe('sign-in page', () => {
  let bench: Bench
  let toasts: string[]
  const top = (sel: string) => bench.stack.find(`.kit-page--top ${sel}`)
  const button = () => top('.sign-in__btn')
  // Reports a QR picture as soon as it is shown, as the real generator does once drawn.
  const Qrcode = defineComponent({
    props: { text: String },
    emits: ['result', 'error'],
    mounted() {
      this.$emit('result', 'blob:qr-' + this.text)
    },
    render: () => h('i'),
  })

  async function openPage(state: Record<string, unknown> = {}) {
    vi.mocked(user.getSignInfoApi).mockResolvedValue(ok({ signCount: 45, signed: false, gold_name: '金币', gold_coin: 5, ...state }))
    bench = mountPages({ 'pages/my/sign_in': SignIn }, { QrcodeView: Qrcode })
    await kit.reLaunch({ url: '/pages/my/index' })
    await bench.open('/pages/my/sign_in')
  }

  let pen: { draw: ReturnType<typeof vi.fn> } & Record<string, unknown>
  beforeEach(() => {
    toasts = captureFeedback()
    signIn({ uid: 1001, nickname: '林晓', phone: '13800138000' })
    vi.spyOn(kit, 'previewImage').mockResolvedValue({ errMsg: 'previewImage:ok' })
    vi.mocked(auth.getUserInfo).mockResolvedValue(ok({ avatar: '/a.png', nickname: '<b>林晓</b>', gold_num: '10' }))
    vi.mocked(auth.getUserSignList).mockResolvedValue(ok([{ add_time: '2026-12-27 09:00', number: 10 }]))
    vi.mocked(auth.getUserSignPoster).mockResolvedValue(ok({ poster: '/pictures/sign-in-poster.png', sign_talk: '坚持', url: 'http://h5/#/?spread_uid=1' }))
    pen = { draw: vi.fn().mockResolvedValue(undefined), font: '', measureText: () => ({ width: 0 }) }
    for (const k of ['setFillStyle', 'fillRect', 'strokeRect', 'drawImage', 'fillText']) pen[k] = vi.fn()
    vi.spyOn(kit, 'createCanvasContext').mockReturnValue(pen as never)
    vi.spyOn(kit, 'canvasToTempFilePath').mockResolvedValue({ tempFilePath: 'blob:poster', errMsg: 'canvasToTempFilePath:ok' })
    vi.spyOn(util, 'getImagePath').mockImplementation(async (a: string) => 'blob:' + a)
  })
  afterEach(() => {
    bench?.unmount()
    signOut()
    vi.clearAllMocks()
    vi.restoreAllMocks()
  })

  it('shows the state, the total in boxes and the recent sign-ins; a nickname with tags is plain text', async () => {
    await openPage()
    expect(top('.sign-in__name').text()).toBe('<b>林晓</b>')
    expect(top('.sign-in__coins').text()).toBe('金币: 10')
    expect(top('.sign-in__earn').text()).toBe('每日签到获得5金币')
    expect(bench.stack.findAll('.kit-page--top .sign-in__digit').map((w) => w.text())).toEqual(['0', '0', '4', '5'])
    expect(top('.sign-in__star').attributes('src')).toMatch(/stars1\.png$/)
    expect(top('.sign-row').text()).toBe('签到2026-12-27 09:00+10')
    expect(button().text()).toBe('立即签到')
  })

  it('a sign-in raises the balance and the total as numbers, asks the rows again, makes the poster and toasts', async () => {
    let answer!: (v: unknown) => void
    vi.mocked(auth.setUserSign).mockReturnValue(new Promise((r) => (answer = r)) as never)
    await openPage({ signCount: '45', gold_coin: '5' })
    await button().trigger('click')
    await button().trigger('click')
    expect(auth.setUserSign).toHaveBeenCalledTimes(1)
    answer(ok({ gold_coin: 5 }, '签到成功，获得5金币'))
    await flushPromises()
    expect(top('.sign-in__coins').text()).toBe('金币: 15')
    expect(bench.stack.findAll('.kit-page--top .sign-in__digit').map((w) => w.text())).toEqual(['0', '0', '4', '6'])
    expect(button().text()).toBe('已签到')
    expect(top('.sign-in__star').attributes('src')).toMatch(/stars2\.png$/)
    expect(auth.getUserSignList).toHaveBeenCalledTimes(2)
    expect(auth.getUserSignPoster).toHaveBeenCalledTimes(1)
    expect(toasts).toContain('签到成功，获得5金币')
    expect(kit.previewImage).toHaveBeenCalledWith({ urls: ['blob:poster'], current: 'blob:poster' })
  })

  it('a refused sign-in leaves the page unsigned', async () => {
    vi.mocked(auth.setUserSign).mockRejectedValue({ code: 400, msg: '今天已经签到过了' })
    await openPage()
    await button().trigger('click')
    await flushPromises()
    expect(button().text()).toBe('立即签到')
    expect(top('.sign-in__coins').text()).toBe('金币: 10')
    expect(auth.getUserSignPoster).not.toHaveBeenCalled()
  })

  it('已签到 twice makes two posters, each from a fresh download, and draws the QR of the reply', async () => {
    // later than the page's own handlers were attached, which Vue checks against event times
    const t = Date.now() + 1000
    const now = vi.spyOn(Date, 'now')
    await openPage({ signed: true })
    now.mockReturnValue(t)
    await button().trigger('click')
    await flushPromises()
    now.mockReturnValue(t + 1)
    await button().trigger('click')
    await flushPromises()
    expect(vi.mocked(util.getImagePath).mock.calls.map((c) => c[0])).toEqual([`/pictures/sign-in-poster.png?t=${t}`, `/pictures/sign-in-poster.png?t=${t + 1}`])
    expect(pen.drawImage).toHaveBeenCalledWith('blob:qr-http://h5/#/?spread_uid=1', 50, 620, 130, 130)
    expect(kit.canvasToTempFilePath).toHaveBeenCalledWith(expect.objectContaining({ canvasId: 'poster', width: 600, height: 800, destWidth: 600, destHeight: 800, fileType: 'png' }), expect.anything())
    expect(kit.previewImage).toHaveBeenCalledTimes(2)
    expect(bench.top().isPosterCanvasVisable).toBe(false)
  })

  it.each([
    ['a failed poster request stops quietly', () => vi.mocked(auth.getUserSignPoster).mockRejectedValue({ msg: '系统繁忙' }), []],
    ['a failed download toasts', () => vi.mocked(util.getImagePath).mockRejectedValue({ errMsg: 'downloadFile:fail status 404' }), ['downloadFile:fail status 404']],
    ['a failed export toasts', () => vi.mocked(kit.canvasToTempFilePath).mockRejectedValue({ errMsg: 'canvasToTempFilePath:fail' }), ['canvasToTempFilePath:fail']],
  ])('%s, the indicator and the canvas hidden', async (_name, fault, shown) => {
    await openPage({ signed: 1 })
    fault()
    await button().trigger('click')
    await flushPromises()
    expect(toasts).toEqual(shown)
    expect(kit.previewImage).not.toHaveBeenCalled()
    expect(vi.mocked(kit.showLoading).mock.calls.length).toBe(vi.mocked(kit.hideLoading).mock.calls.length)
    expect(bench.top().isPosterCanvasVisable).toBe(false)
  })

  it.each([
    ['refused', () => Promise.reject({ msg: '请稍后再试' }), '请稍后再试'],
    ['data null', () => Promise.resolve(ok(null)), '服务器返回的数据有误，请稍后重试'],
  ])('a sign-in state %s: the failure, and a retry that shows the page', async (_name, fault, text) => {
    // the first ask fails; the retry gets the page's state
    vi.mocked(user.getSignInfoApi).mockImplementationOnce(fault as never)
    await openPage()
    await flushPromises()
    expect(top('.sign-in__card').exists()).toBe(false)
    expect(top('.page-state--failed').text()).toContain(text)
    await top('.page-state__retry').trigger('click')
    await flushPromises()
    expect(button().text()).toBe('立即签到')
  })

  it('a tap on the avatar switches to the my tab', async () => {
    await openPage()
    await top('.sign-in__avatar').trigger('click')
    await flushPromises()
    expect(bench.routes()).toEqual(['pages/my/index'])
  })
})
