/*
 * Checks the picture addresses and the theme and bar values that the `config` plugin puts on
 * components. `Probe` reads the global properties from its template and from a computed value, so
 * one mount covers both ways in. The setters write to the store, the getters read it back, and the
 * rendered text shows the change after the next tick.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, nextTick } from 'vue'
import { flushPromises, mount } from '@vue/test-utils'
import { kit } from '@/kit'
import store from '@/store'
import { IMAGE_ASSETS_URL, IMAGE_HOST_URL } from '@/config/app'
import config, { getImgPath } from './config'
import rootFont from './rootFont'

describe('getImgPath', () => {
  it.each([
    ['a theme picture', 'nav-3.png', true, `${IMAGE_HOST_URL}/v1/mobile/static/cyan/nav-3.png`],
    ['a static picture with a folder', 'icon/arrow-dark.png', true, `${IMAGE_HOST_URL}/v1/mobile/static/icon/arrow-dark.png`],
    ['the theme folder for an empty path', '', true, `${IMAGE_HOST_URL}/v1/mobile/static/cyan/`],
    ['an API-host picture', '/wap/first/tavo/images/order.png', false, `${IMAGE_ASSETS_URL}/wap/first/tavo/images/order.png`],
  ])('%s', (_name, path, remote, expected) => {
    expect(getImgPath(path, remote)).toBe(expected)
  })
})

describe('the theme and bar values on every component', () => {
  const Probe = defineComponent({
    computed: { fromScript(): string { return this.fontColor + ' ' + this.theme } },
    template: '<p>{{ getStatusBar }}|{{ getCustomBar }}|{{ btnBg1 }}|{{ getImgPath("a.png", true) }}|{{ xRootFontSize }}</p>',
  })
  const plugins = [store, config, rootFont]

  afterEach(() => {
    // The store is one module-level object shared by these tests; bars left at 30 and 65 would
    // break a later check for 0 and 45.
    store.commit('app/setStatusBar', 0)
    store.commit('app/setCustomBar', 45)
  })

  it('reach templates and scripts, and follow the store', async () => {
    const w = mount(Probe, { global: { plugins } })
    expect(w.text()).toBe(`0|45|rgba(0, 145, 163, 1)|${IMAGE_HOST_URL}/v1/mobile/static/cyan/a.png|${store.getters.rootFontSize}`)
    expect(w.vm.fromScript).toBe('rgb(0, 145, 163) cyan')
    w.vm.setStatusBar(30)
    w.vm.setCustomBar(65)
    await nextTick()
    expect(w.text()).toMatch(/^30\|65\|/)
  })

  it('getSystemInfoFun sets both bars from the status-bar height', async () => {
    vi.spyOn(kit, 'getSystemInfo').mockResolvedValue({ statusBarHeight: 20 } as never)
    const w = mount(Probe, { global: { plugins } })
    // Returns no promise, so the flush lets the commits land: 20 + 10 = 30 and 20 + 45 = 65.
    w.vm.getSystemInfoFun()
    await flushPromises()
    expect(w.text()).toMatch(/^30\|65\|/)
  })

  it('add nothing to the instances themselves', () => {
    const w = mount(Probe, { global: { plugins } })
    // `$options` is the merged result, so computed values from an app-wide mixin would be listed
    // beside `fromScript`.
    expect(Object.keys(w.vm.$options.computed ?? {})).toEqual(['fromScript'])
    expect(w.vm.$options.mixins ?? []).toEqual([])
  })

  it('without a store the bars keep their defaults', () => {
    // With no `$store`, optional chaining gives undefined and `??` supplies 0 and 45.
    expect(mount(Probe, { global: { plugins: [config] } }).text()).toMatch(/^0\|45\|/)
  })
})
