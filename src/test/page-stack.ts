// Test bench for pages: the real kit page stack, store, toolbox and shell components.
import { vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, type App, type Component } from 'vue'
import { installKit, kit, KitPageStack, navigation, type AppConfig } from '@/kit'
import store from '@/store'
import { SET_LOGIN, SET_LOGOUT } from '@/store/mutation-types'
import config from '@/mixins/config'
import util from '@/utils/utils'
import reg from '@/utils/reg'
import { events } from '@/utils/events'
import BaseContainer from '@/components/BaseContainer/index.vue'
import NavBar from '@/components/NavBar/index.vue'
import PagedList from '@/components/PagedList/index.vue'
import rich from '@/utils/rich'

export const stub = (name: string) => defineComponent({ name, render: () => h('div', name) })
export const TABS = ['pages/index/index', 'pages/my/index']

export interface Bench {
  stack: VueWrapper
  /** The top page's instance. */
  top<T = any>(): T
  routes(): string[]
  /** Text of the top page. */
  text(): string
  open(url: string): Promise<void>
  unmount(): void
}

/** `components`: further global components the pages draw (stand-ins for the shell's sheets and bars). */
export function mountPages(pages: Record<string, Component>, components: Record<string, Component> = {}): Bench {
  navigation.resetStack()
  const paths = [...new Set([...TABS, 'pages/special/details', ...Object.keys(pages)])]
  const appConfig: AppConfig = {
    appName: 'test',
    entryPagePath: 'pages/index/index',
    routes: paths.map((path) => ({ path, meta: {}, style: {}, load: async () => pages[path] ?? stub(path) })),
    tabBar: TABS,
    networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' },
  }
  const stack = mount(KitPageStack, {
    global: {
      plugins: [
        store,
        {
          install: (app: App) => {
            installKit(app, appConfig)
            app.component('BaseContainer', BaseContainer)
            app.component('NavBar', NavBar)
            app.component('PagedList', PagedList as Component)
            app.directive('rich', rich)
            for (const [name, c] of Object.entries(components)) app.component(name, c)
          },
        },
        config,
      ],
      mocks: { $util: util, $reg: reg, $events: events },
    },
  })
  return {
    stack,
    top: () => navigation.stack[navigation.stack.length - 1]!.vm as any,
    routes: () => kit.getCurrentPages().map((p) => p.route),
    text: () => stack.find('.kit-page--top').text(),
    async open(url: string) {
      await kit.navigateTo({ url })
      await flushPromises()
    },
    unmount() {
      stack.unmount()
      navigation.resetStack()
    },
  }
}

export function signIn(user: Record<string, unknown>, token = 'tok-1') {
  store.commit('app/' + SET_LOGIN, { userInfo: user, token })
}

export function signOut() {
  store.commit('app/' + SET_LOGOUT)
}

/** A kit call's fake that answers through the callbacks as the real one does. */
export function answering<R>(result: R) {
  return (options?: { success?: (r: R) => void; complete?: (r: R) => void }) => {
    options?.success?.(result)
    options?.complete?.(result)
    return Promise.resolve(result)
  }
}

export function failing(err: { errMsg: string }) {
  return (options?: { fail?: (e: any) => void; complete?: (e: any) => void }) => {
    options?.fail?.(err)
    options?.complete?.(err)
    const p: Promise<never> = Promise.reject(err)
    // As the kit does for a caller with callbacks: a case that only awaits them sees no unhandled rejection.
    p.catch(() => {})
    return p
  }
}

export const modal = (confirm: boolean) => ({ confirm, cancel: !confirm, errMsg: 'showModal:ok' })

/** Toasts are collected instead of shown; the loading indicator is a no-op. Call in `beforeEach`. */
export function captureFeedback(): string[] {
  const toasts: string[] = []
  vi.spyOn(kit, 'showToast').mockImplementation(async (o) => (toasts.push(o.title), { errMsg: 'showToast:ok' }))
  vi.spyOn(kit, 'showLoading').mockResolvedValue({ errMsg: 'showLoading:ok' })
  vi.spyOn(kit, 'hideLoading').mockImplementation(() => {})
  return toasts
}
