import { test, expect } from './fixtures'


test.describe('the browser back button is the back press', () => {
  test('it pops one page at a time and the hash follows the top page', async ({ app, page }) => {
    // signed in: the light-course page asks for a login otherwise
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    await expect(page).toHaveURL(/#\/pages\/special\/details\?id=5$/)
    await app.navigate('navigateTo', '/pages/special/single_details?id=6')
    await app.waitForRoute('pages/special/single_details')
    await expect(page).toHaveURL(/#\/pages\/special\/single_details\?id=6$/)

    await page.goBack()
    await app.waitForRoute('pages/special/details')
    await expect(page).toHaveURL(/#\/pages\/special\/details\?id=5$/)
    expect(await app.routes()).toEqual(['pages/index/index', 'pages/special/details'])

    await page.goBack()
    await app.waitForRoute('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    expect(await app.routes()).toEqual(['pages/index/index'])
  })

  test('a page replaced by redirectTo is not come back to', async ({ app, page }) => {
    // signed in: the light-course page asks for a login otherwise
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.navigate('redirectTo', '/pages/special/single_details?id=6')
    await app.waitForRoute('pages/special/single_details')
    await page.goBack()
    await app.waitForRoute('pages/index/index')
  })

  test('on the home tab it leaves the app for the page before it; forward again, back works as before', async ({ app, page }) => {
    await page.goto(app.server.url + '/h5')
    await app.openHome()
    await page.goBack()
    await expect(page).toHaveURL(/\/h5$/)
    await page.goForward()
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    await page.goBack()
    await app.waitForRoute('pages/index/index')
    await page.goBack()
    await expect(page).toHaveURL(/\/h5$/)
  })

  test('after a reload, back still walks the pages, then leaves the app', async ({ app, page }) => {
    await page.goto(app.server.url + '/h5')
    await app.openHome()
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    await page.reload()
    // A reload is a cold start: the home tab again.
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', '/pages/special/details?id=7')
    await app.waitForRoute('pages/special/details')
    await page.goBack()
    await app.waitForRoute('pages/index/index')
    await page.goBack()
    await expect(page).toHaveURL(/\/h5$/)
  })

  test('with nothing before the app, back on the home tab stays, and back works again afterwards', async ({ app, page }) => {
    // Take the place of the blank first entry, as a link opened in a new tab would.
    await page.evaluate((url) => location.replace(url), app.server.url + '/')
    await app.waitForRoute('pages/index/index')
    expect(await page.evaluate(() => history.length)).toBe(2)
    await page.evaluate(() => history.back())
    await page.waitForTimeout(500)
    await app.waitForRoute('pages/index/index')
    await expect(page).toHaveURL(/#\/pages\/index\/index$/)
    await app.navigate('navigateTo', '/pages/special/details?id=5')
    await app.waitForRoute('pages/special/details')
    await page.goBack()
    await app.waitForRoute('pages/index/index')
  })
})

test('a page keeps its scroll position while it is covered', async ({ app, page }) => {
  // signed in: the light-course page asks for a login otherwise
  await app.signedInAsTestAccount()
  await app.navigate('navigateTo', '/pages/special/details?id=5')
  await app.waitForRoute('pages/special/details')
  // Make the page long enough to scroll, then scroll its own container.
  await app.top().evaluate((el) => {
    const filler = document.createElement('div')
    filler.style.height = '3000px'
    el.appendChild(filler)
    el.scrollTop = 900
  })
  expect(await app.top().evaluate((el) => el.scrollTop)).toBe(900)
  await app.navigate('navigateTo', '/pages/special/single_details?id=6')
  await app.waitForRoute('pages/special/single_details')
  await page.goBack()
  await app.waitForRoute('pages/special/details')
  await expect.poll(() => app.top().evaluate((el) => el.scrollTop)).toBe(900)
})
