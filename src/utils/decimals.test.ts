import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import * as big from './operation'
import * as scaled from './scaled-decimals'

type Name = 'add' | 'minus' | 'mutiply' | 'devide'
const NAMES: Name[] = ['add', 'minus', 'mutiply', 'devide']

describe('the start pages compute as big.js does', () => {
  it.each([
    [0.1, 0.2], ['1.10', 2], [' -12.50 ', '+3e2'], ['.5', '1.'], [1e21, 1], [1e-7, 1e7], [-2.5, 0.4], [19.9, 9.9],
    [1, 3], [2, 3], [-2, 3], [2, -3], ['0.000000000000000000005', 1], ['-0.000000000000000000005', 1], ['0.000000000000000000004999', 1],
    [1, 0], [-1, 0], [0, 0], [-0, 5], ['abc', 1], ['1.2.3', 1], ['0x10', 1], [Infinity, 1], [-Infinity, '2.5'], [NaN, 1],
    ['', 5], [null, 2], [undefined, undefined], ['   ', '7'], ['1e-30', '3e+25'],
  ] as const)('(%o, %o)', (a, b) => {
    for (const name of NAMES) expect(scaled[name](a, b), name).toBe(big[name](a, b))
  })

  it('agrees on many random amounts', () => {
    let seed = 7
    const rand = () => ((seed = (seed * 16807) % 2147483647) / 2147483647)
    const amount = () => {
      const v = (rand() - 0.3) * 10 ** Math.floor(rand() * 12 - 4)
      return rand() < 0.5 ? Number(v.toPrecision(1 + Math.floor(rand() * 15))) : v.toFixed(Math.floor(rand() * 8))
    }
    for (let i = 0; i < 2000; i++) {
      const a = amount()
      const b = amount()
      for (const name of NAMES) expect(scaled[name](a, b), `${name}(${a}, ${b})`).toBe(big[name](a, b))
    }
    expect(scaled.multiAdd('1.10', 2, null, 0.1)).toBe(big.multiAdd('1.10', 2, null, 0.1))
  })
})

describe('on a start page', () => {
  afterEach(() => {
    vi.doUnmock('@/utils/operation')
    vi.resetModules()
  })

  it('$operation and $util answer before the decimals module has loaded', async () => {
    vi.resetModules()
    const loaded = vi.fn()
    vi.doMock('@/utils/operation', async (importOriginal) => (loaded(), importOriginal()))
    const { installKit, kit, KitPageStack, navigation } = await import('@/kit')
    const { default: operation, loadDecimals } = await import('./decimals')
    const { default: util } = await import('./utils')
    const answers: Record<string, unknown> = {}
    const Start = defineComponent({
      onLoad() {
        const cases: Array<[string, () => unknown]> = [
          ['$operation.add', () => this.$operation.add(0.1, 0.2)],
          ['$operation.minus', () => this.$operation.minus('19.9', 9.9)],
          ['$operation.mutiply', () => this.$operation.mutiply(0.07, 100)],
          ['$operation.devide', () => this.$operation.devide(2, 3)],
          ['$operation.multiAdd', () => this.$operation.multiAdd('1.10', 2, '')],
          ['$util.Add', () => this.$util.Add('0.1', 0.2)],
          ['$util.Sub', () => this.$util.Sub(1, 0.9)],
          ['$util.Mul', () => this.$util.Mul('19.9', 3)],
        ]
        for (const [name, call] of cases) answers[name] = call()
      },
      render: () => h('div', 'start'),
    })
    navigation.resetStack()
    const config = {
      appName: 'test', entryPagePath: 'pages/index/index', tabBar: ['pages/index/index'],
      routes: [{ path: 'pages/index/index', meta: {}, style: {}, load: async () => ({ default: Start }) }],
      networkTimeout: { request: 1, connectSocket: 1, uploadFile: 1, downloadFile: 1 },
      globalStyle: { backgroundColor: '#fff', navigationBarBackgroundColor: '#fff', navigationBarTextStyle: 'black' as const },
    }
    const stack = mount(KitPageStack, {
      global: {
        plugins: [{ install: (app) => installKit(app, config, { pageNeeds: [loadDecimals] }) }],
        mocks: { $operation: operation, $util: util },
      },
    })
    await kit.reLaunch({ url: '/pages/index/index' })
    expect(answers).toEqual({
      '$operation.add': 0.3, '$operation.minus': 10, '$operation.mutiply': 7, '$operation.devide': Number('0.66666666666666666667'),
      '$operation.multiAdd': 3.1, '$util.Add': 0.3, '$util.Sub': 0.1, '$util.Mul': 59.7,
    })
    expect(loaded).not.toHaveBeenCalled()
    stack.unmount()
    navigation.resetStack()
  })
})
