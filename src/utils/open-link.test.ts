import { afterEach, describe, expect, it, vi } from 'vitest'
import { kit } from '@/kit'
import { mountPages } from '@/test/page-stack'
import { openLink } from './open-link'

describe('openLink', () => {
  afterEach(() => vi.restoreAllMocks())

  it.each([
    ['a page of the table', '/pages/special/details?id=13', 'navigate', '/pages/special/details?id=13'],
    ['a page without the leading slash', 'pages/special/details?id=2', 'navigate', '/pages/special/details?id=2'],
    ['a tab page', '/pages/index/index?x=1', 'tab', '/pages/index/index'],
    ['an outside https address', 'https://example.com/a', 'browser', 'https://example.com/a'],
    ['an outside http address', 'HTTP://example.com', 'browser', 'HTTP://example.com'],
    ['a page not in the table', '/pages/evil/index', null, null],
    ['a script address', 'javascript:alert(1)', null, null],
    ['a protocol-relative address', '//evil.test/pages/special/details', null, null],
    ['a data address', 'data:text/html,x', null, null],
    ['nothing', '', null, null],
    ['not a text', { url: 1 }, null, null],
  ])('%s', async (_name, url, how, target) => {
    const bench = mountPages({})
    const nav = vi.spyOn(kit, 'navigateTo').mockResolvedValue({ errMsg: 'navigateTo:ok' })
    const tab = vi.spyOn(kit, 'switchTab').mockResolvedValue({ errMsg: 'switchTab:ok' })
    const browser = vi.spyOn(kit, 'openURL').mockReturnValue(true)
    expect(openLink(url)).toBe(how !== null)
    expect(nav.mock.calls.map((c) => c[0].url)).toEqual(how === 'navigate' ? [target] : [])
    expect(tab.mock.calls.map((c) => c[0].url)).toEqual(how === 'tab' ? [target] : [])
    expect(browser.mock.calls.map((c) => c[0])).toEqual(how === 'browser' ? [target] : [])
    bench.unmount()
  })
})
