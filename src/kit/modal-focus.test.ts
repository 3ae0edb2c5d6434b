/*
 * Mounts a page with an opener and two layers, and checks that watchModals moves focus in, keeps
 * Tab inside and returns focus on closing. The watcher is held at module level and observes
 * document.body, so the one started by the first test also serves the second, whose own call
 * returns at once. Hosts must therefore be attached to the body.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick, vShow, withDirectives } from 'vue'
import { watchModals } from './modal-focus'

// A page with an opener and two layers: a popup kept in the DOM and shown with v-show (as the UI
// library's are), and a sheet marked modal that comes and goes with v-if.
const Host = defineComponent({
  data: () => ({ popup: false, sheet: false }),
  render() {
    return h('div', [
      h('button', { class: 'opener' }, 'open'),
      withDirectives(h('div', { class: 'van-popup' }, [h('button', { class: 'one' }, '1'), h('input', { class: 'two' }), h('button', { class: 'off', disabled: true })]), [
        [vShow, this.popup],
      ]),
      this.sheet ? h('div', { role: 'dialog', 'aria-modal': 'true', class: 'sheet' }, [h('p', 'no controls')]) : null,
    ])
  },
})

let w: VueWrapper<InstanceType<typeof Host>>
afterEach(() => w.unmount())

const settle = async () => {
  // Vue patches the DOM first; the timer then gives the mutation observer, and the microtask it
  // queues, time to run.
  await nextTick()
  await new Promise((r) => setTimeout(r, 0))
}
const focused = () => (document.activeElement as HTMLElement).className
/**
 * A dispatched Tab does not move focus by itself, so any movement seen comes from trapTab.
 */
const tab = (shiftKey = false) => document.activeElement!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey, bubbles: true, cancelable: true }))

describe('layers hold focus', () => {
  it('a popup shown takes focus, keeps Tab among its controls, and gives focus back when hidden', async () => {
    watchModals()
    w = mount(Host, { attachTo: document.body })
    ;(w.find('.opener').element as HTMLElement).focus()
    w.vm.popup = true
    await settle()
    expect(focused()).toBe('van-popup')
    const order = []
    // Focus starts on the layer, which is not among its controls, so the first Tab goes to "one".
    // The third wraps round from "two", as the disabled button is skipped.
    for (let i = 0; i < 3; i++) {
      tab()
      order.push(focused())
    }
    tab(true)
    order.push(focused())
    expect(order).toEqual(['one', 'two', 'one', 'two'])
    w.vm.popup = false
    await settle()
    expect(focused()).toBe('opener')
  })

  it('a layer without controls keeps focus on itself; removed, it gives focus back', async () => {
    watchModals()
    w = mount(Host, { attachTo: document.body })
    ;(w.find('.opener').element as HTMLElement).focus()
    w.vm.sheet = true
    await settle()
    expect(focused()).toBe('sheet')
    tab()
    expect(focused()).toBe('sheet')
    w.vm.sheet = false
    await settle()
    expect(focused()).toBe('opener')
  })
})
