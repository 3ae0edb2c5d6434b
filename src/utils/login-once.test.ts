// Every way into the login page, on the real kit page stack: one login page at a time.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installKit, kit, KitPageStack, navigation, type AppConfig } from '@/kit'
import store from '@/store'
import { SET_LOGOUT } from '@/store/mutation-types'
import request from './request'
import { checkLogin, jumpLogin } from './login-gate'

vi.mock('@/api/user', () => ({ isForceBinding: vi.fn(), validLoginStatus: vi.fn(() => new Promise(() => {})) }))

const LOGIN = 'pages/login/index'
const stub = (name: string) => defineComponent({ name, data: () => ({ loginShow: false }), render: () => h('div', name) })
// The login route as the app's route table declares it.
const { routes } = await import('@/pages')
const loginRoute = routes.find((r) => r.path === LOGIN)!

const config: AppConfig = {
  appName: 'test',
  entryPagePath: 'pages/special/details',
  routes: ['pages/special/details', 'pages/index/agree', LOGIN].map((path) => ({
    path,
    meta: path === LOGIN ? loginRoute.meta : {},
    style: {},
    load: async () => stub(path),
  })),
  tabBar: [],
  networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
  globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
}

let wrapper: VueWrapper
const routesNow = () => kit.getCurrentPages().map((p) => p.route + (p.route === LOGIN ? ' ' + JSON.stringify(p.options) : ''))
const refused = () => request.get('/special/collect', { id: 5 }, { requireAuth: true }).catch(() => {})
const gate = () => checkLogin(() => {}, true)

beforeEach(async () => {
  navigation.resetStack()
  store.commit('app/' + SET_LOGOUT)
  vi.spyOn(console, 'debug').mockImplementation(() => {})
  wrapper = mount(KitPageStack, { global: { plugins: [store, { install: (app) => installKit(app, config) }] } })
  await kit.reLaunch({ url: '/pages/special/details?id=5' })
})

afterEach(() => {
  wrapper.unmount()
  navigation.resetStack()
})

const WITH_URL = '{"url":"/pages/special/details?id=5"}'

describe('one login page, whoever asks', () => {
  it.each<[string, () => unknown, string]>([
    ['a double tap on a gated button', () => (gate(), gate()), '{}'],
    ['a gate and a refused protected call', () => (gate(), refused()), '{}'],
    ['a refused call and a gate', () => (refused(), gate()), WITH_URL],
    ['three refused calls together', () => (refused(), refused(), refused()), WITH_URL],
    ['navigateTo and redirectTo of the login page', () => (kit.navigateTo({ url: '/' + LOGIN }), kit.redirectTo({ url: '/' + LOGIN + '?x=1' })), '{}'],
  ])('%s', async (_name, act, options) => {
    act()
    await navigation.settled()
    await flushPromises()
    expect(routesNow()).toEqual(['pages/special/details', LOGIN + ' ' + options])
    // Later callers, with the login page open, open nothing more.
    await gate()
    await refused()
    await navigation.settled()
    expect(routesNow()).toHaveLength(2)
    // The sheet's way back after the login lands on the page that asked.
    await kit.navigateBack({})
    expect(routesNow()).toEqual(['pages/special/details'])
  })

  it('a login page lower on the stack comes back to the top instead of a second one', async () => {
    await kit.navigateTo({ url: '/' + LOGIN })
    await kit.navigateTo({ url: '/pages/index/agree' })
    await refused()
    await navigation.settled()
    expect(routesNow()).toEqual(['pages/special/details', LOGIN + ' {}'])
  })

  it('jumpLogin opens no sheet behind the login page in front', async () => {
    const details = navigation.stack[0].vm as unknown as { loginShow: boolean }
    await kit.navigateTo({ url: '/' + LOGIN })
    jumpLogin(details)
    expect(details.loginShow).toBe(false)
    await kit.navigateBack({})
    jumpLogin(details)
    expect(details.loginShow).toBe(true)
  })
})
