import { test, expect } from './fixtures'

const HOME = 'pages/index/index'
const DETAIL = 'pages/article/news_detail'

/** The focused element, described by its classes and text, and whether it lies in the page in front. */
const focused = (page: import('@playwright/test').Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null
    return {
      cls: el?.className && typeof el.className === 'string' ? el.className : '',
      text: (el?.textContent ?? '').trim(),
      inTop: !!el?.closest('.kit-page--top'),
      title: !!el?.closest('[data-page-title]') || el?.classList.contains('kit-page') === true,
      ring: !!el && getComputedStyle(el).outlineStyle !== 'none',
    }
  })

/** Presses Tab (Shift+Tab for a negative `max`) until the focus is on what `want` accepts. */
async function tabTo(page: import('@playwright/test').Page, want: (f: Awaited<ReturnType<typeof focused>>) => boolean, max = 40) {
  const seen: string[] = []
  for (let i = 0; i < Math.abs(max); i++) {
    await page.keyboard.press(max < 0 ? 'Shift+Tab' : 'Tab')
    const f = await focused(page)
    seen.push(f.cls)
    if (want(f)) return seen
  }
  throw new Error('not reached by Tab; passed ' + seen.join(' | '))
}

test('keyboard: Tab to a news row, Enter opens the article with focus on its title; back returns focus to the row', async ({ app, page }) => {
  await app.openHome()
  await expect(app.top().locator('.news-row')).toHaveCount(15)
  await tabTo(page, (f) => f.cls.includes('news-row__link'))
  const row = (await focused(page)).text
  // a control reached by the keyboard shows its ring; the title that takes focus with its page shows none
  expect((await focused(page)).ring).toBe(true)

  await page.keyboard.press('Enter')
  await app.waitForRoute(DETAIL)
  await expect(app.top().locator('.news-detail__share')).toBeVisible()
  await expect.poll(() => focused(page)).toMatchObject({ inTop: true, title: true, text: '资讯详情', ring: false })

  // Back sits before the title; Tab from it passes the comments' report controls, the comment field and share.
  await page.keyboard.press('Shift+Tab')
  expect((await focused(page)).cls).toContain('nav-bar__back')
  const passed = await tabTo(page, (f) => f.cls.includes('news-detail__share'))
  expect(passed.filter((c) => /news-detail__(report|input|share)\b/.test(c)).map((c) => c.match(/news-detail__\w+/)![0])).toEqual([
    ...Array(await app.top().locator('.news-detail__report').count()).fill('news-detail__report'),
    'news-detail__input',
    'news-detail__share',
  ])
  // Shift+Tab walks back up to the back control.
  await tabTo(page, (f) => f.cls.includes('nav-bar__back'), -60)
  await page.keyboard.press('Enter')
  await app.waitForRoute(HOME)
  await expect.poll(() => focused(page)).toMatchObject({ inTop: true, text: row })
})

test('keyboard: the tab bar switches tabs, focus on the tab page; a popup holds focus and gives it back', async ({ app, page }) => {
  await app.openHome()
  await tabTo(page, (f) => f.cls.includes('tab-bar__item') && f.text === '我的', -10)
  await page.keyboard.press('Enter')
  await app.waitForRoute('pages/my/index')
  await expect.poll(() => focused(page)).toMatchObject({ inTop: true, title: true })

  // The login sheet: focus goes in, Tab goes round inside, closing it gives focus back.
  await tabTo(page, (f) => f.cls.includes('my-tab__header'))
  await page.keyboard.press('Enter')
  const sheet = app.top().locator('.base-login__sheet')
  await expect(sheet).toBeVisible()
  await expect.poll(() => page.evaluate(() => !!document.activeElement?.closest('.base-login__sheet'))).toBe(true)
  for (let i = 0; i < 25; i++) {
    await page.keyboard.press('Tab')
    expect(await page.evaluate(() => !!document.activeElement?.closest('.base-login__sheet'))).toBe(true)
  }
  await sheet.locator('.base-login__close').focus()
  await page.keyboard.press('Enter')
  await expect(sheet).toBeHidden()
  await expect.poll(() => focused(page)).toMatchObject({ cls: expect.stringContaining('my-tab__header') })
})
