import { test, expect, type AppDriver } from './fixtures'

const DETAILS = 'pages/special/details'
const NON_MEMBER = 1002

async function openCourse(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${DETAILS}?id=${id}`)
  await app.waitForRoute(DETAILS)
  await expect(app.top().locator('.special-details__title')).toBeVisible()
}

const tabs = (app: AppDriver) => app.top().locator('.special-details__tabs .choice-row__item')
const lessons = (app: AppDriver) => app.top().locator('.lesson-item')
const heart = (app: AppDriver) => app.top().locator('.special-details__collect')

test.describe('course detail', () => {
  test('a course of each type opens with its tabs and its catalogue', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    // The paper tabs come before the last tab; the evaluation count comes with its summary.
    const reviews = /^评价\(\d+\)$/
    const cases: [number, string, (string | RegExp)[]][] = [
      [9, '报关报检全流程详解', ['目录', '详情', '练习', '考试', reviews]],
      [14, '出海商标注册与品牌保护', ['目录', '详情']],
      [7, '外贸英语函电100句', ['目录', '详情', '练习', '考试', reviews]],
      [1, '亚马逊新手开店全流程实操', ['目录', '详情', '练习', '考试', reviews]],
      [6, 'TikTok 直播带货话术与选品', ['回放目录', '直播介绍']],
      [13, '跨境卖家全能成长专栏', ['目录', '套餐', '详情', '考试', reviews]],
      [34, '亚马逊卖家线下交流会', ['目录', '详情', reviews]],
    ]
    for (const [id, title, expected] of cases) {
      await openCourse(app, id)
      await expect(app.top().locator('.special-details__title')).toHaveText(title)
      await expect(tabs(app)).toHaveText(expected)
      await expect(tabs(app).first()).toHaveAttribute('aria-selected', 'true')
      if (id === 6) await expect(app.top().locator('.special-details__replay')).toHaveCount(3)
      else await expect(lessons(app).first()).toBeVisible()
      if (id === 1) await page.screenshot({ path: 'test-results/course-detail-video.png' })
      if (id === 13) {
        await page.screenshot({ path: 'test-results/course-detail-column.png' })
        await tabs(app).filter({ hasText: '套餐' }).click()
        await expect(app.top().locator('.course-card')).toHaveCount(4)
        await expect(app.top().locator('.course-card').first()).toContainText('亚马逊新手开店全流程实操')
      }
    }
    // the validity line of a course with a limited validity, not bought
    await openCourse(app, 14)
    await expect(app.top().locator('.special-details__validity')).toHaveText('课程有效期为180天，过期后需重新购买哦！')
  })

  test('the catalogue pages to its end; a locked lesson asks to buy, a free one opens its page', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openCourse(app, 1)
    await expect(lessons(app)).toHaveCount(16)
    await app.top().evaluate((el) => el.scrollTo({ top: el.scrollHeight }))
    await expect(lessons(app)).toHaveCount(20)
    await expect(app.top().getByText('我也是有底线的')).toBeVisible()
    const pages = app.server.calls.filter((c) => c.path === '/special/get_course_list').map((c) => c.query.page)
    expect(pages).toEqual(['1', '2'])

    await expect(lessons(app).nth(3).locator('.iconsuozi')).toBeVisible()
    await lessons(app).nth(3).click()
    await expect(app.toast('您未购买！！！')).toBeVisible()
    expect(await app.routes()).toContain(DETAILS)
    await expect(app.top()).toHaveAttribute('data-route', DETAILS)

    await expect(lessons(app).nth(2)).toContainText('试看')
    await expect(lessons(app).first()).toContainText('免费')
    await lessons(app).first().dblclick()
    await app.waitForRoute('pages/special/task_info')
    expect((await app.routes()).filter((r) => r === 'pages/special/task_info')).toHaveLength(1)
    const top = await page.evaluate(() => window.__brinvale.kit.getCurrentPages().at(-1)!.options)
    expect(top).toEqual({ id: '101', specialId: '1', viewing_time: '0' })
    expect(app.server.calls.filter((c) => c.path === '/special/play_num')).toHaveLength(1)
  })

  test('the favourite toggles and survives a reload', async ({ app, page }) => {
    await app.signedInAs(NON_MEMBER)
    await openCourse(app, 1)
    await expect(heart(app)).toHaveAttribute('aria-pressed', 'false')
    await heart(app).click()
    await expect(app.toast('收藏成功')).toBeVisible()
    await expect(heart(app)).toHaveAttribute('aria-pressed', 'true')
    await page.reload()
    await app.waitForRoute('pages/index/index')
    await openCourse(app, 1)
    await expect(heart(app)).toHaveAttribute('aria-pressed', 'true')
    await heart(app).click()
    await expect(app.toast('取消收藏成功')).toBeVisible()
    await expect(heart(app)).toHaveAttribute('aria-pressed', 'false')
  })

  test('logged out, the heart opens the login page', async ({ app }) => {
    await app.openHome()
    await openCourse(app, 1)
    await heart(app).click()
    await app.waitForRoute('pages/login/index')
  })

  test('a shared link with a scene opens the course it names', async ({ app }) => {
    await app.open('?scene=' + encodeURIComponent('id=13&uid=5'))
    await app.waitForRoute('pages/index/index')
    await app.navigate('navigateTo', `/${DETAILS}?id=1`)
    await app.waitForRoute(DETAILS)
    await expect(app.top().locator('.special-details__title')).toHaveText('跨境卖家全能成长专栏')
    const first = app.server.calls.find((c) => c.path === '/special/details_api')!
    expect(first.query).toMatchObject({ id: '13', gift: '0' })
  })

  test('a course that fails to load leaves for the home tab', async ({ app }) => {
    await app.openHome()
    await app.navigate('navigateTo', `/${DETAILS}?id=999`)
    await app.waitForRoute(DETAILS)
    await expect(app.toast('参数错误')).toBeVisible()
    await app.waitForRoute('pages/index/index')
    expect(await app.routes()).toEqual(['pages/index/index'])
  })
})
