import { describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { createOpener, go, goOnce, isOpening, toast } from './nav'
import { routeOf } from './routes'

describe('fire-and-forget calls', () => {
  it('a refused navigation leaves no unhandled rejection, and a debug line with the route, not its query', async () => {
    const nav = vi.spyOn(kit, 'navigateTo').mockRejectedValue({ errMsg: 'navigateTo:fail page not found' })
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const unhandled = vi.fn()
    process.on('unhandledRejection', unhandled)
    go('/pages/nowhere/x?code=123456')
    await new Promise((r) => setTimeout(r, 0))
    process.off('unhandledRejection', unhandled)
    expect(nav).toHaveBeenCalledWith({ url: '/pages/nowhere/x?code=123456' })
    expect(unhandled).not.toHaveBeenCalled()
    expect(debug.mock.calls.map((c) => c.join(' '))).toEqual(['[brinvale] navigation refused navigateTo pages/nowhere/x navigateTo:fail page not found'])
    vi.restoreAllMocks()
  })

  it('goOnce drops a second tap while the first navigation is opening, and takes the next one after', async () => {
    const pending: (() => void)[] = []
    const nav = vi.spyOn(kit, 'navigateTo').mockImplementation(() => new Promise((r) => pending.push(() => r({ errMsg: 'navigateTo:ok' }))))
    const owner = {}
    goOnce(owner, '/pages/a/b')
    goOnce(owner, '/pages/a/b')
    goOnce({}, '/pages/c/d')
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(['/pages/a/b', '/pages/c/d'])
    expect(isOpening(owner)).toBe(true)
    pending[0]!()
    await new Promise((r) => setTimeout(r, 0))
    expect(isOpening(owner)).toBe(false)
    goOnce(owner, '/pages/a/b')
    expect(nav).toHaveBeenCalledTimes(3)
    vi.restoreAllMocks()
  })

  it.each([
    ['an opened page', () => Promise.resolve({ errMsg: 'navigateTo:ok' })],
    ['a refused navigation', () => Promise.reject({ errMsg: 'navigateTo:fail' })],
  ])('a double tap pushes once; after %s the next tap pushes again', async (_name, answer) => {
    let settle!: () => void
    const nav = vi.spyOn(kit, 'navigateTo').mockImplementation(() => new Promise((r) => (settle = () => r(undefined))).then(answer) as never)
    const open = createOpener()
    open('/pages/a')
    open('/pages/a')
    expect(nav).toHaveBeenCalledTimes(1)
    settle()
    await flushPromises()
    open('/pages/a')
    expect(nav).toHaveBeenCalledTimes(2)
    vi.restoreAllMocks()
  })

  it.each([[undefined], [null], ['']])('toast(%o) shows nothing', (title) => {
    const show = vi.spyOn(kit, 'showToast').mockResolvedValue({ errMsg: 'showToast:ok' })
    toast(title)
    expect(show).not.toHaveBeenCalled()
    vi.restoreAllMocks()
  })

  it.each([
    ['/pages/login/index', 'pages/login/index'],
    ['/pages/special/details?id=5', 'pages/special/details'],
    ['pages/my/index', 'pages/my/index'],
  ])('routeOf(%s)', (url, route) => {
    expect(routeOf(url)).toBe(route)
  })
})
