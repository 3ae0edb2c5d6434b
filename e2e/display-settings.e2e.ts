import type { Page } from '@playwright/test'
import { test, expect, type AppDriver } from './fixtures'

/**
 * Runs `act` and names every animation and transition that ran meanwhile (sampled each frame).
 * Endless ones are spinners, not movement of a layer, and are left out.
 */
async function motionDuring(page: Page, act: () => Promise<void>): Promise<string[]> {
  await page.evaluate(() => {
    const w = window
    w.__motion = new Set()
    w.__sampling = true
    const tick = () => {
      for (const a of document.getAnimations()) {
        if (a.effect?.getTiming().iterations === Infinity) continue
        const name = (a as CSSAnimation).animationName ?? (a as CSSTransition).transitionProperty
        const el = (a.effect as KeyframeEffect | null)?.target as Element | null
        w.__motion.add(`${name} on .${el?.classList[0] ?? '?'}`)
      }
      if (w.__sampling) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await act()
  await page.waitForTimeout(500)
  return page.evaluate(() => {
    const w = window
    w.__sampling = false
    return [...w.__motion]
  })
}

interface Layer {
  name: string
  /** Brings the app to where the layer opens. */
  at: (app: AppDriver) => Promise<void>
  open: (app: AppDriver) => Promise<void>
  shown: (app: AppDriver) => ReturnType<Page['locator']>
}

const LAYERS: Layer[] = [
  {
    name: 'the login sheet',
    at: async (app) => {
      await app.openHome()
      await app.navigate('switchTab', '/pages/my/index')
      await app.waitForRoute('pages/my/index')
    },
    open: (app) => app.top().locator('.my-tab__header').click(),
    shown: (app) => app.top().locator('.base-login__sheet'),
  },
  {
    name: "the UI library's popup (report a comment)",
    at: async (app) => {
      await app.openHome()
      await app.navigate('navigateTo', '/pages/article/news_detail?id=1')
      await expect(app.top().locator('.news-detail__comment')).toHaveCount(3)
    },
    open: (app) => app.top().locator('.news-detail__report').first().click(),
    shown: (app) => app.page.locator('.news-report'),
  },
  {
    name: 'a toast',
    at: (app) => app.openHome(),
    open: (app) => app.page.evaluate(async () => {
      await window.__brinvale.kit.showToast({ title: '已复制', icon: 'none' })
    }),
    shown: (app) => app.toast('已复制'),
  },
]

test.describe('reduced motion', () => {
  for (const layer of LAYERS) {
    test(`${layer.name} moves by default and appears in place under prefers-reduced-motion`, async ({ app, page }) => {
      await layer.at(app)
      await page.waitForLoadState('networkidle').catch(() => undefined)
      const moved = await motionDuring(page, () => layer.open(app))
      await expect(layer.shown(app)).toBeVisible()
      // The sampler sees this layer's movement at all: otherwise "none" below would prove nothing.
      expect(moved.length).toBeGreaterThan(0)

      await page.emulateMedia({ reducedMotion: 'reduce' })
      await layer.at(app)
      await page.waitForLoadState('networkidle').catch(() => undefined)
      expect(await motionDuring(page, () => layer.open(app))).toEqual([])
      await expect(layer.shown(app)).toBeVisible()
    })
  }
})

/** Text boxes (each text run's own rectangle) that overlap another or a control in the same layer, or run off the screen. */
function overlaps(page: Page) {
  return page.evaluate(() => {
    const top = document.querySelector('.kit-page--top')!
    const vw = window.innerWidth
    const vh = window.innerHeight
    // A fixed or sticky bar lies over the scrolled content by design: only boxes of one layer are compared.
    const layerOf = (el: Element) => {
      for (let n: Element | null = el; n && n !== top; n = n.parentElement) {
        const p = getComputedStyle(n).position
        if (p === 'fixed' || p === 'sticky') return n
      }
      return top
    }
    const clipOf = (el: Element) => {
      for (let n: Element | null = el; n && n !== top; n = n.parentElement) {
        const cs = getComputedStyle(n)
        if (cs.overflowX !== 'visible' || cs.overflowY !== 'visible') return n
      }
      return null
    }
    const cut = (a: DOMRect, b: DOMRect) => {
      const left = Math.max(a.left, b.left)
      const top = Math.max(a.top, b.top)
      return new DOMRect(left, top, Math.max(0, Math.min(a.right, b.right) - left), Math.max(0, Math.min(a.bottom, b.bottom) - top))
    }
    const boxes: { text: string; r: DOMRect; layer: Element; el: Element }[] = []
    const walk = document.createTreeWalker(top, NodeFilter.SHOW_TEXT)
    for (let t = walk.nextNode(); t; t = walk.nextNode()) {
      const text = (t.textContent ?? '').trim()
      const el = t.parentElement
      if (!text || !el || el.closest('[aria-hidden="true"]')) continue
      const cs = getComputedStyle(el)
      if (cs.visibility === 'hidden' || cs.opacity === '0') continue
      const range = document.createRange()
      range.selectNodeContents(t)
      const clip = clipOf(el)
      for (const full of range.getClientRects()) {
        // What a scroller or a clipping box shows of it: a strip that scrolls sideways is no overflow.
        const r = clip ? cut(full, clip.getBoundingClientRect()) : full
        if (r.width < 1 || r.height < 1 || r.bottom <= 0 || r.top >= vh) continue
        boxes.push({ text, r, layer: layerOf(el), el })
      }
    }
    // Controls' boxes too: a text that runs under a button is as unreadable as one over a text.
    const controls = [...top.querySelectorAll('button, [role="button"], [role="link"], a[href], input, textarea')].filter(
      (c) => !c.closest('[aria-hidden="true"]') && c.getClientRects().length > 0,
    )
    const boxesOf = (c: Element) => {
      const clip = clipOf(c)
      const r = clip ? cut(c.getBoundingClientRect(), clip.getBoundingClientRect()) : c.getBoundingClientRect()
      return r.width >= 1 && r.height >= 1 ? [r] : []
    }
    const found: string[] = []
    // A word wider than its box runs over whatever lies beside it.
    const blockOf = (el: Element) => {
      let n: Element = el
      while (n.parentElement && n !== top && getComputedStyle(n).display.startsWith('inline')) n = n.parentElement
      return n
    }
    for (const a of boxes) {
      const b = blockOf(a.el).getBoundingClientRect()
      if (a.r.right > b.right + 1 || a.r.left < b.left - 1) found.push(`"${a.text}" runs out of its box`)
    }
    for (const c of controls) {
      for (const r of boxesOf(c)) {
        for (const a of boxes) {
          if (c.contains(a.el) || a.el.contains(c) || a.layer !== layerOf(c)) continue
          const w = Math.min(a.r.right, r.right) - Math.max(a.r.left, r.left)
          const h = Math.min(a.r.bottom, r.bottom) - Math.max(a.r.top, r.top)
          if (w > 1 && h > 1) found.push(`"${a.text}" under the control .${c.classList[0] ?? c.tagName}`)
        }
      }
    }
    for (const [i, a] of boxes.entries()) {
      if (a.r.right > vw + 1 || a.r.left < -1) found.push(`"${a.text}" runs off the screen`)
      for (const b of boxes.slice(i + 1)) {
        if (a.layer !== b.layer || a.text === b.text) continue
        const w = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left)
        const h = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top)
        if (w > 1 && h > 1) found.push(`"${a.text}" over "${b.text}"`)
      }
    }
    return found
  })
}

test('at 200 % text the rem doubles, rows wrap rather than truncate, and no text overlaps on the home tab, the my tab and a course page', async ({ app, page }) => {
  // The browser's text-size setting: a default font of 32 px instead of 16.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: 32, fixed: 26 } })
  await app.signedInAsTestAccount()
  await expect(app.top().locator('.news-row')).toHaveCount(15)
  expect(await page.evaluate(() => getComputedStyle(document.documentElement).fontSize)).toBe('104px')
  // A title keeps the row's width: at least two thirds of the screen, not a few characters.
  const titleWidth = await app.top().locator('.news-row__title').first().evaluate((el) => el.getBoundingClientRect().width / window.innerWidth)
  expect(titleWidth).toBeGreaterThan(0.66)
  await page.waitForLoadState('networkidle').catch(() => undefined)
  expect(await overlaps(page)).toEqual([])

  await app.navigate('switchTab', '/pages/my/index')
  await app.waitForRoute('pages/my/index')
  await expect(app.top().locator('.my-tab__card-btn')).toBeVisible()
  expect(await overlaps(page)).toEqual([])

  await app.navigate('navigateTo', '/pages/special/details?id=1')
  await app.waitForRoute('pages/special/details')
  await expect(app.top().locator('.course-bars__btn').first()).toBeVisible()
  await page.waitForLoadState('networkidle').catch(() => undefined)
  expect(await overlaps(page)).toEqual([])
})
