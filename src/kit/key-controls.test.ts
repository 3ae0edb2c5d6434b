import { afterEach, describe, expect, it } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, nextTick } from 'vue'
import { keyControls } from './key-controls'

// Controls as pages write them: a bare role="button", one with its own tabindex and Enter handler,
// a disabled one, a native button, and one that appears later.
const Host = defineComponent({
  data: () => ({ presses: [] as string[], later: false }),
  render() {
    const tap = (name: string) => () => this.presses.push(name)
    return h('div', [
      h('span', { class: 'bare', role: 'button', onClick: tap('bare') }, 'bare'),
      h('div', { class: 'own', role: 'button', tabindex: '0', onClick: tap('own'), onKeydown: (e: KeyboardEvent) => e.key === 'Enter' && tap('own')() }, 'own'),
      h('span', { class: 'off', role: 'button', 'aria-disabled': 'true', onClick: tap('off') }, 'off'),
      h('button', { class: 'native', onClick: tap('native') }, 'native'),
      this.later ? h('i', { class: 'later', role: 'tab', onClick: tap('later') }) : null,
    ])
  },
})

let w: VueWrapper<InstanceType<typeof Host>>
afterEach(() => w.unmount())

const key = (sel: string, k: string) => {
  const e = new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true })
  w.find(sel).element.dispatchEvent(e)
  return e.defaultPrevented
}

describe('controls that are not native ones', () => {
  it('get a place in the Tab order and press on Enter and Space; their own keys and native ones are left alone', async () => {
    w = mount(Host, { attachTo: document.body })
    keyControls()
    w.vm.later = true
    await nextTick()
    await new Promise((r) => setTimeout(r, 0))
    expect(['.bare', '.own', '.off', '.native', '.later'].map((s) => w.find(s).attributes('tabindex') ?? null)).toEqual(['0', '0', '0', null, '0'])
    expect([key('.bare', 'Enter'), key('.bare', ' '), key('.later', 'Enter'), key('.own', 'Enter'), key('.off', 'Enter'), key('.bare', 'a')]).toEqual([
      true, true, true, false, false, false,
    ])
    // the native button presses itself in a browser; here it gets no click from us either
    key('.native', 'Enter')
    expect(w.vm.presses).toEqual(['bare', 'bare', 'later', 'own'])
  })
})
