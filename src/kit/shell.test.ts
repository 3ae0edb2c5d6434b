import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { adoptShell, firstTabShown, hasShell, releaseShell, whenShellGone } from './shell'

const frames = () => vi.advanceTimersByTimeAsync(80)

describe('the start frame', () => {
  let root: HTMLElement
  let tab: HTMLElement
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] })
    document.body.innerHTML = '<div id="app"><div class="tab"></div></div><div id="app-shell"></div>'
    root = document.getElementById('app')!
    tab = root.querySelector('.tab')!
    adoptShell(root)
  })
  afterEach(() => {
    releaseShell()
    vi.useRealTimers()
  })

  it('moves into the app column, after the pages, where overlays open above it', () => {
    expect(root.lastElementChild?.id).toBe('app-shell')
    expect(hasShell()).toBe(true)
  })

  it('stays while the first rows are loading, and goes once the feed has answered', async () => {
    tab.innerHTML = '<div role="feed" aria-busy="true"></div>'
    firstTabShown(tab)
    await frames()
    expect(hasShell()).toBe(true)
    tab.firstElementChild!.setAttribute('aria-busy', 'false')
    await frames()
    expect(document.getElementById('app-shell')).toBeNull()
  })

  it('goes once rows are drawn, even while a fresher page is still out', async () => {
    tab.innerHTML = '<div role="feed" aria-busy="true"></div>'
    firstTabShown(tab)
    await frames()
    expect(hasShell()).toBe(true)
    tab.firstElementChild!.innerHTML = '<div><article>上次的新闻</article></div>'
    await frames()
    expect(hasShell()).toBe(false)
  })

  it('goes at once when the tab drew its rows before it was shown', async () => {
    tab.innerHTML = '<div role="feed" aria-busy="false"><article></article></div>'
    firstTabShown(tab)
    await frames()
    expect(hasShell()).toBe(false)
  })

  it('waits for the entrance transition, not for an endless spinner, and not for long', async () => {
    let endTransition!: () => void
    const transition = { effect: { getComputedTiming: () => ({ endTime: 200 }) }, finished: new Promise<void>((r) => (endTransition = r)) }
    const spinner = { effect: { getComputedTiming: () => ({ endTime: Infinity }) }, finished: new Promise<void>(() => {}) }
    tab.innerHTML = '<div role="feed" aria-busy="false"><article></article></div>'
    ;(tab as unknown as { getAnimations: () => unknown[] }).getAnimations = () => [transition, spinner]
    firstTabShown(tab)
    await frames()
    expect(hasShell()).toBe(true)
    endTransition()
    await frames()
    expect(hasShell()).toBe(false)
  })

  it('a transition that never ends holds the frame half a second at most', async () => {
    const stuck = { effect: { getComputedTiming: () => ({ endTime: 200 }) }, finished: new Promise<void>(() => {}) }
    tab.innerHTML = '<div role="feed" aria-busy="false"></div>'
    ;(tab as unknown as { getAnimations: () => unknown[] }).getAnimations = () => [stuck]
    firstTabShown(tab)
    await vi.advanceTimersByTimeAsync(450)
    expect(hasShell()).toBe(true)
    await vi.advanceTimersByTimeAsync(100)
    expect(hasShell()).toBe(false)
  })

  it('does not wait long for a list that never answers (a failed categories request)', async () => {
    firstTabShown(tab)
    await vi.advanceTimersByTimeAsync(1000)
    expect(hasShell()).toBe(true)
    await vi.advanceTimersByTimeAsync(600)
    expect(hasShell()).toBe(false)
  })

  it('without a frame in the page (tests, a native shell) nothing happens', async () => {
    releaseShell()
    adoptShell(root)
    expect(() => firstTabShown(tab)).not.toThrow()
    await frames()
    expect(hasShell()).toBe(false)
  })
})

describe('after the start frame', () => {
  it('runs what waits for it once the frame has gone, or at once when there is none', () => {
    document.body.innerHTML = '<div id="app"></div><div id="app-shell"></div>'
    adoptShell(document.getElementById('app'))
    const ran: string[] = []
    whenShellGone(() => ran.push('queued'))
    expect(ran).toEqual([])
    releaseShell()
    whenShellGone(() => ran.push('at once'))
    expect(ran).toEqual(['queued', 'at once'])
  })
})
