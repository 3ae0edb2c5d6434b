import { test, expect, type AppDriver } from './fixtures'

const TASK = 'pages/special/task_info'
const LIGHT = 'pages/special/single_con_detail'
const NON_MEMBER = 1002

// Every media element the app creates, in the DOM or not, so that a test can ask whether one still plays.
const WATCH_MEDIA = () => {
  const seen: HTMLMediaElement[] = []
  ;window.__media = seen
  const play = HTMLMediaElement.prototype.play
  HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
    if (!seen.includes(this)) seen.push(this)
    return play.call(this)
  }
}
const playing = (app: AppDriver) => app.page.evaluate(() => (window.__media as HTMLMediaElement[]).filter((m) => !m.paused && m.src).length)

async function openLesson(app: AppDriver, url: string, route = TASK) {
  await app.navigate('navigateTo', url)
  await app.waitForRoute(route)
}

/** Taps the bar at a fraction of its width. */
async function tapBar(app: AppDriver, selector: string, fraction: number) {
  const bar = app.top().locator(selector)
  const box = (await bar.boundingBox())!
  await app.page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2)
}

test.describe('lesson players', () => {
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(WATCH_MEDIA)
  })

  test('an owned audio lesson plays, the server receives its reports, and leaving the page stops the sound', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    const user = [...app.server.state.users.values()].find((u) => u.phone === '13800138000')!
    await openLesson(app, `/${TASK}?id=703&specialId=7&viewing_time=0`)
    const top = app.top()
    await expect(top.locator('.nav-bar').first()).toContainText('音频素材')
    await expect(top.locator('.play-line__time').last()).toHaveText('02:30')
    await expect(top.locator('.task-info__row.is-current')).toContainText('03 | 报价与价格条款')
    await top.getByRole('button', { name: '播放' }).click()
    await expect(top.getByRole('button', { name: '暂停' })).toBeVisible()
    // just short of the 20 s mark: the report of that mark follows as play passes it
    await tapBar(app, '.play-line__bar', 18.5 / 150)
    const progress = () => (user.data.bag as any).progress['7-703']
    await expect.poll(() => progress()?.viewing_time ?? 0, { timeout: 8000 }).toBeGreaterThanOrEqual(20000)
    expect(progress()).toMatchObject({ total: 150000, percentage: 13 })
    await page.screenshot({ path: 'test-results/lesson-audio.png' })
    expect(await playing(app)).toBe(1)

    await page.goBack()
    await expect.poll(() => app.routes()).not.toContain(TASK)
    expect(await playing(app)).toBe(0)
    const reported = progress().viewing_time
    await page.waitForTimeout(1500)
    expect(progress().viewing_time).toBe(reported)
  })

  test('next and previous walk the catalogue; a locked neighbour asks to buy', async ({ app }) => {
    await app.signedInAs(NON_MEMBER)
    await openLesson(app, `/${TASK}?id=402&specialId=4&viewing_time=0`)
    const top = app.top()
    await expect(top.locator('.task-info__row.is-current')).toContainText('02 |')
    await top.getByRole('button', { name: '上一个' }).click()
    await expect(top.locator('.task-info__row.is-current')).toContainText('01 |')
    await top.getByRole('button', { name: '上一个' }).click()
    await expect(app.toast('已经是第一个')).toBeVisible()
    await top.getByRole('button', { name: '下一个' }).click()
    await expect(top.locator('.task-info__row.is-current')).toContainText('02 |')
    // the third lesson is paid for and this user has not bought the course
    await top.getByRole('button', { name: '下一个' }).click()
    await expect(app.toast('请先去购买')).toBeVisible()
    await expect(top.locator('.task-info__row.is-current')).toContainText('02 |')
  })

  test('a trial stops at its limit with the purchase question, whose answer leads to the course', async ({ app }) => {
    await app.signedInAs(NON_MEMBER)
    await app.navigate('navigateTo', '/pages/special/details?id=4')
    await app.waitForRoute('pages/special/details')
    await openLesson(app, `/${TASK}?id=403&specialId=4&viewing_time=0`)
    const top = app.top()
    await expect(top.locator('.play-line__time').last()).toHaveText('02:30')
    await top.getByRole('button', { name: '播放' }).click()
    // two minutes of trial: start just before the end of it
    await tapBar(app, '.play-line__bar', 118.5 / 150)
    await expect(app.dialog()).toContainText('购买后可看全部内容，是否购买？', { timeout: 8000 })
    expect(await playing(app)).toBe(0)
    await expect(top.getByRole('button', { name: '播放' })).toBeVisible()
    await app.dialog().getByRole('button', { name: '购买' }).click()
    await app.waitForRoute('pages/special/details')
    expect(await app.routes()).not.toContain(TASK)
  })

  test('a video lesson resumes at its saved position', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openLesson(app, `/${TASK}?id=102&specialId=1&viewing_time=65000`)
    const video = app.top().locator('video#player')
    await expect(video).toBeVisible()
    await expect(app.top().locator('.nav-bar').first()).toContainText('视频素材')
    await expect.poll(() => video.evaluate((v: HTMLVideoElement) => Math.floor(v.currentTime))).toBe(65)
    await page.screenshot({ path: 'test-results/lesson-video.png' })
  })

  test('a light audio stops a non-owner at the trial and offers the pay dialog', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openLesson(app, `/${LIGHT}?id=19`, LIGHT)
    const top = app.top()
    await expect(top.locator('.play-line__time').last()).toHaveText('02:30')
    await top.getByRole('button', { name: '播放' }).click()
    await expect(top.getByRole('button', { name: '暂停' })).toBeVisible()
    await page.screenshot({ path: 'test-results/lesson-light-audio.png' })
    // one minute of trial
    await page.evaluate(() => {
      const m = (window.__media as HTMLMediaElement[]).find((x) => x.src)!
      m.currentTime = 58.5
    })
    await expect(app.dialog()).toContainText('购买后可听全部内容，是否购买？', { timeout: 8000 })
    expect(await playing(app)).toBe(0)
    await app.dialog().getByRole('button', { name: '购买' }).click()
    await expect(page.locator('.pay-dialog__sheet').filter({ hasText: '19.9' })).toBeVisible()
  })

  test('a picture-text lesson read to its end is on record as read', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    const user = [...app.server.state.users.values()].find((u) => u.phone === '13800138000')!
    await openLesson(app, '/pages/special/task_text_info?id=2301&specialId=23&viewing_time=0', 'pages/special/task_text_info')
    await expect(app.top().locator('.task-text__content h3')).toHaveText('外贸业务员的一天')
    await page.mouse.wheel(0, 5000)
    await expect.poll(() => (user.data.bag as any).progress['23-2301']?.percentage ?? 0).toBe(100)
    await expect(page.locator('.kit-toast--loading')).toBeHidden()
    await page.screenshot({ path: 'test-results/lesson-text.png' })
  })

  test('a trial text leads to the course page once, double tap included', async ({ app }) => {
    await app.signedInAs(NON_MEMBER)
    await openLesson(app, '/pages/special/task_text_info?id=903&specialId=9&viewing_time=0', 'pages/special/task_text_info')
    await expect(app.top().locator('.task-text__content')).toContainText('试看内容')
    await app.top().locator('.trial-buy__btn').dblclick()
    await app.waitForRoute('pages/special/details')
    expect((await app.routes()).filter((r) => r === 'pages/special/details')).toHaveLength(1)
  })
})
