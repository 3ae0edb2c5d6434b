import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App } from 'vue'

vi.mock('@/api/user', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/api/user')>()),
  validLoginStatus: vi.fn(() => new Promise(() => {})),
}))

import { installKit, kit, KitPageStack, navigation, type AppConfig } from '@/kit'
import store from '@/store'
import config from '@/mixins/config'
import util from '@/utils/utils'
import BaseContainer from '@/components/BaseContainer/index.vue'
import BaseLogin from '@/components/BaseLogin/index.vue'
import LoginPage from './index.vue'

const before = defineComponent({ name: 'Before', render: () => h('div', 'before') })
const appConfig: AppConfig = {
  appName: 'test',
  entryPagePath: 'pages/index/index',
  routes: [
    { path: 'pages/index/index', meta: { isTabBar: true }, style: {}, load: async () => before },
    { path: 'pages/special/details', meta: {}, style: {}, load: async () => before },
    { path: 'pages/login/index', meta: {}, style: {}, load: async () => LoginPage },
  ],
  tabBar: ['pages/index/index'],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
}

let stack: VueWrapper
beforeEach(() => {
  navigation.resetStack()
  vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
  stack = mount(KitPageStack, {
    global: {
      plugins: [store, { install: (app: App) => (installKit(app, appConfig), app.component('BaseContainer', BaseContainer), app.component('BaseLogin', BaseLogin)) }, config],
      mocks: { $util: util },
    },
  })
})
afterEach(() => {
  stack.unmount()
  navigation.resetStack()
})

const top = () => navigation.stack[navigation.stack.length - 1]!.vm as unknown as InstanceType<typeof LoginPage>
async function openLogin(url = '/pages/login/index', below = ['/pages/special/details?id=5']) {
  for (const u of below) await kit.navigateTo({ url: u })
  await kit.navigateTo({ url })
  await flushPromises()
}

describe('login page', () => {
  it.each([
    ['without url', '/pages/login/index'],
    ['with url', '/pages/login/index?url=' + encodeURIComponent('/pages/special/details?id=5')],
  ])('opened %s shows the sheet in the empty password login', async (_name, url) => {
    kit.setStorageSync('account', '13800138000')
    await openLogin(url)
    const sheet = stack.find('.kit-page--top .base-login__sheet')
    expect(sheet.exists()).toBe(true)
    expect(sheet.find('input[name=pwd]').exists()).toBe(true)
    expect((sheet.find('input[name=phone]').element as HTMLInputElement).value).toBe('')
  })

  it('the close button and the mask leave page and sheet as they are', async () => {
    await openLogin()
    await stack.find('.kit-page--top .base-login__close').trigger('click')
    await stack.find('.kit-page--top .base-login__mask').trigger('click')
    expect(stack.find('.kit-page--top .base-login__sheet').exists()).toBe(true)
    expect(kit.getCurrentPages().map((p) => p.route)).toEqual(['pages/special/details', 'pages/login/index'])
  })

  it('after a login the sheet closes, so a second tap cannot log in again', async () => {
    await openLogin()
    store.commit('app/SET_LOGIN', { userInfo: { uid: 7 }, token: 'tk' })
    await stack.find('.kit-page--top .base-login__close').trigger('click')
    expect(stack.find('.kit-page--top .base-login__sheet').exists()).toBe(false)
    store.commit('app/SET_LOGOUT')
  })

  it('swaps the sheet for the quick panel and back', async () => {
    await openLogin()
    top().wxdl()
    await flushPromises()
    expect(stack.find('.kit-page--top .modification').exists()).toBe(true)
    expect(stack.find('.kit-page--top .base-login__sheet').exists()).toBe(false)
    await stack.find('.kit-page--top .modification__account').trigger('click')
    expect(stack.find('.kit-page--top .modification').exists()).toBe(false)
    expect(stack.find('.kit-page--top .base-login__sheet').exists()).toBe(true)
  })

  it.each([
    ['alone on the stack, it switches to the news tab', [], ['pages/index/index']],
    ['above another page, it goes back', ['/pages/special/details?id=5'], ['pages/special/details']],
  ])('after a quick login, %s', async (_name, below, routes) => {
    const update = vi.spyOn(util, 'updategetUserInfo').mockResolvedValue()
    if (!below.length) await kit.reLaunch({ url: '/pages/login/index' })
    else await openLogin('/pages/login/index', below)
    await flushPromises()
    const page = top()
    await page.childClick({ uid: 7, avatar: 'a.png', nickname: '新同学' })
    await flushPromises()
    expect(update).toHaveBeenCalledWith({ uid: 7, currentAvatar: 'a.png', username: '新同学' }, page)
    expect(kit.getCurrentPages().map((p) => p.route)).toEqual(routes)
  })

  it('a failed profile update leaves the page where it is', async () => {
    vi.spyOn(util, 'updategetUserInfo').mockRejectedValue({ msg: '保存失败' })
    await openLogin()
    await top().childClick({ uid: 7 })
    await flushPromises()
    expect(kit.getCurrentPages().map((p) => p.route)).toEqual(['pages/special/details', 'pages/login/index'])
  })
})
