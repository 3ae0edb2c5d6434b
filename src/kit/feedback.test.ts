// The overlays over the real page stack, with the toast and dialog views faked: what is on the screen, and when.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'

/**
 * vi.mock factories are hoisted above ordinary declarations, so the state they share with the
 * cases has to be created by vi.hoisted. The log keeps the order of locks, unlocks and dialogs,
 * which the current toast and dialog alone cannot show.
 */
const screen = vi.hoisted(() => ({ toast: null as null | { message: string; forbidClick?: boolean; type?: string }, dialogs: [] as { message: string; answer: (ok: boolean) => void }[], log: [] as string[] }))
vi.mock('./feedback-view', () => ({
  showToast: (o: { message: string; type?: string }) => void (screen.toast = o),
  // Simpler than the real view: a spinner replaces a message at once instead of waiting for it.
  showLoadingToast: (o: { message: string; forbidClick: boolean }) => {
    screen.toast = { ...o, type: 'loading' }
    screen.log.push('lock ' + o.forbidClick)
  },
  closeToast: () => {
    if (screen.toast?.type === 'loading') screen.log.push('unlock')
    screen.toast = null
  },
  // Leaves a text message alone, as the real view does; the toast case with hideLoading relies on
  // this.
  closeLoadingToast: () => {
    if (screen.toast?.type !== 'loading') return
    screen.log.push('unlock')
    screen.toast = null
  },
  showDialog: (o: { message: string }) =>
    new Promise((resolve, reject) => {
      screen.log.push('dialog ' + o.message)
      // Replaces the whole list, so it holds one dialog at most and dialogs[0] is the one on the
      // screen.
      screen.dialogs.splice(0, screen.dialogs.length, { message: o.message, answer: (ok) => (ok ? resolve('confirm') : reject('cancel')) })
    }),
  // Unlike the real view, this leaves the dialog's promise pending. A dismissed modal gets its
  // answer from dismissModal, which settles the job itself.
  closeDialog: () => {
    screen.log.push('dialog closed')
    screen.dialogs.splice(0)
  },
}))

const { installKit, kit, KitPageStack, navigation } = await import('@/kit')
const { dismissModal, resetFeedback } = await import('./feedback')

const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
const PATHS = ['pages/t/a', 'pages/t/b', 'pages/tab/one', 'pages/tab/two']
let wrapper: VueWrapper

beforeEach(async () => {
  navigation.resetStack()
  // Forgets the kit's own overlay state without calling the view, so the fake screen has to be
  // emptied by hand as well.
  resetFeedback()
  screen.toast = null
  screen.dialogs.splice(0)
  screen.log.splice(0)
  wrapper = mount(KitPageStack, {
    global: {
      plugins: [
        {
          install: (app) =>
            installKit(app, {
              appName: 'Brinvale',
              entryPagePath: 'pages/t/a',
              routes: PATHS.map((path) => ({ path, meta: {}, style: { navigationBarTitleText: path === 'pages/t/b' ? '' : 'title ' + path.split('/').pop() }, load: async () => stub(path) })),
              tabBar: ['pages/tab/one', 'pages/tab/two'],
              networkTimeout: { request: 1000, connectSocket: 1000, uploadFile: 1000, downloadFile: 1000 },
              globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
            }),
        },
      ],
    },
  })
  // Each case starts with a tab page below and pages/t/a in front, so a back press has a page to
  // return to.
  await kit.reLaunch({ url: '/pages/tab/one' })
  await kit.navigateTo({ url: '/pages/t/a' })
})

afterEach(() => {
  wrapper.unmount()
  navigation.resetStack()
})

const locked = () => screen.toast?.type === 'loading' && !!screen.toast.forbidClick

describe('the touch lock belongs to the page that showed it', () => {
  it.each<[string, () => Promise<unknown>, boolean, boolean]>([
    ['a back press removes its page: the lock goes, and does not come back', () => kit.navigateBack({}), false, false],
    ['a page pushed over it: the lock waits, and is back with its page', () => kit.navigateTo({ url: '/pages/t/b' }), true, true],
    ['a redirect away: the lock goes with the page', () => kit.redirectTo({ url: '/pages/t/b' }), false, false],
    ['a switch to another tab: gone with the page', () => kit.switchTab({ url: '/pages/tab/two' }), false, false],
  ])('%s', async (_name, leave, covered, comesBack) => {
    // No page is named, so the lock belongs to the page in front, pages/t/a.
    await kit.showLoading({ title: '', mask: true })
    expect(locked()).toBe(true)
    await leave()
    await flushPromises()
    // Every tap reaches the page now in front.
    expect(locked()).toBe(false)
    // Just the covered page can come back. The other rows end here, and their comesBack value is
    // not read.
    if (!covered) return
    // The owner is in front again and its record was kept, so the stack listener draws the spinner
    // anew without another showLoading call.
    await kit.navigateBack({})
    await flushPromises()
    expect(locked()).toBe(comesBack)
    kit.hideLoading()
    expect(locked()).toBe(false)
  })

  it('a late answer of the page that left does not close the lock of the page in front', async () => {
    // Taken while this page is in front, to stand for a component that still holds its page after
    // another one covers it.
    const a = navigation.stack[navigation.stack.length - 1].vm
    await kit.showLoading({ title: 'a', mask: true, page: a })
    await kit.navigateTo({ url: '/pages/t/b' })
    await kit.showLoading({ title: 'b', mask: true })
    // The current indicator is owned by pages/t/b, so a call made for page a returns before it
    // changes anything. The call without a page below closes whichever indicator is current.
    kit.hideLoading({ page: a })
    expect(screen.toast?.message).toBe('b')
    kit.hideLoading()
    expect(screen.toast).toBeNull()
  })

  it('hidden before the overlays were loaded: never shown', async () => {
    // Not awaited: showLoading waits for the view to load, so hideLoading runs first and clears
    // the record. On resuming, the call finds its record gone and draws nothing, yet still
    // resolves.
    const shown = kit.showLoading({ title: '', mask: true })
    kit.hideLoading()
    await shown
    expect(screen.log).toEqual([])
  })

  it('a toast replaces the indicator in front; hideLoading then leaves the toast alone', async () => {
    await kit.showLoading({ title: '支付中' })
    await kit.showToast({ title: '支付成功', icon: 'none' })
    // The toast had already dropped the indicator's record and marked text as showing, so there is
    // no loading overlay left to close.
    kit.hideLoading()
    expect(screen.toast?.message).toBe('支付成功')
  })
})

describe('modals wait their turn', () => {
  it('a second modal shows after the first is answered, and each caller gets its own answer', async () => {
    const consent = kit.showModal({ title: '提示', content: '相机权限' })
    // The texts differ, so this is a separate job. It stays in the queue while the first is
    // current.
    const network = kit.showModal({ title: '提示', content: '网络异常', showCancel: false })
    await flushPromises()
    expect(screen.dialogs.map((d) => d.message)).toEqual(['相机权限'])
    screen.dialogs[0].answer(true)
    await expect(consent).resolves.toMatchObject({ confirm: true, cancel: false })
    // Answering frees the place for the next job, but its dialog is drawn only after another
    // asynchronous view load, hence the flush.
    await flushPromises()
    expect(screen.dialogs.map((d) => d.message)).toEqual(['网络异常'])
    screen.dialogs[0].answer(true)
    await expect(network).resolves.toMatchObject({ confirm: true })
  })

  it('the same modal asked again while it is up is shown once, and both callers hear the answer', async () => {
    // Same texts and same showCancel give the same key, so the second and third calls get the
    // promise of the first instead of a job of their own.
    const calls = [1, 2, 3].map(() => kit.showModal({ title: '提示', content: '网络异常', showCancel: false }))
    await flushPromises()
    screen.dialogs[0].answer(true)
    expect((await Promise.all(calls)).map((r) => r.confirm)).toEqual([true, true, true])
    await flushPromises()
    // The prefix would also match 'dialog closed', so this shows that one dialog was drawn and
    // that nothing closed it through the view.
    expect(screen.log.filter((l) => l.startsWith('dialog '))).toEqual(['dialog 网络异常'])
  })

  it('a back press closes the modal in front as a cancel; the next one then shows', async () => {
    const first = kit.showModal({ content: '确定退出登录？' })
    const second = kit.showModal({ content: '网络异常' })
    await flushPromises()
    expect(dismissModal()).toBe(true)
    await expect(first).resolves.toMatchObject({ confirm: false, cancel: true })
    await flushPromises()
    expect(screen.dialogs.map((d) => d.message)).toEqual(['网络异常'])
    // The second modal became current as soon as the first was settled. Once it is dismissed too
    // the queue is empty, so the next call reports false.
    expect(dismissModal()).toBe(true)
    await expect(second).resolves.toMatchObject({ cancel: true })
    expect(dismissModal()).toBe(false)
  })
})

describe('the document title', () => {
  it('follows the top page, falls back to the app name, and keeps a title a page set', async () => {
    expect(document.title).toBe('title a')
    await kit.navigateTo({ url: '/pages/t/b' })
    // The route of pages/t/b has an empty title, so the app name stands in.
    expect(document.title).toBe('Brinvale')
    await kit.setNavigationBarTitle({ title: '课程 5' })
    expect(document.title).toBe('课程 5')
    await kit.navigateBack({})
    expect(document.title).toBe('title a')
    await kit.navigateTo({ url: '/pages/t/b' })
    // The title set during the earlier visit does not carry over to a new visit to the same path.
    expect(document.title).toBe('Brinvale')
    await kit.switchTab({ url: '/pages/tab/two' })
    expect(document.title).toBe('title two')
  })
})
