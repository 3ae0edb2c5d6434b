/*
 * Plays through practice papers and the wrong-question book as a signed-in user, and compares the
 * screen with the requests the fixture server recorded. The locators built on app.top() and slide
 * are resolved again at each use, so one helper serves whichever page or question is in front.
 * Letters on screen and option codes sent to the server are checked apart, since they can differ.
 * Route lists and request counts show that double taps and reopened pages cause no extra work.
 */
import { test, expect, type AppDriver } from './fixtures'

const LANDING = 'pages/topic/problem_index'
const ANSWERING = 'pages/topic/problem_detail'
const WRONG = 'pages/topic/question_wrong'
const ENTRY = 'pages/topic/question_detail_wrong'

/**
 * Several questions can be in the page at once; the one in view is told apart by not being
 * aria-hidden. Without that, an option text could match in a neighbouring slide.
 */
const slide = (app: AppDriver) => app.top().locator('.problem-detail__slide:not([aria-hidden="true"])')
const option = (app: AppDriver, text: string) => slide(app).locator('.question-body__option', { hasText: text })
const footer = (app: AppDriver, label: string) => app.top().locator('.answer-footer button', { hasText: label })
/** The loading indicator has faded out: screenshots show the page as the user sees it. */
const settled = (app: AppDriver) => expect(app.page.locator('.kit-toast--loading')).toBeHidden()
/**
 * Both sides are lower-cased, so a path matches however its letters are cased in the request. The
 * calls stay in the order in which they were recorded.
 */
const posts = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path.toLowerCase() === path.toLowerCase())

async function openLanding(app: AppDriver, id: number) {
  await app.navigate('navigateTo', `/${LANDING}?id=${id}`)
  await app.waitForRoute(LANDING)
}

test.describe('practice answering', () => {
  test('a practice paper: one answer right, one wrong with its analysis and a course link; marks stay locked on "继续练习"', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openLanding(app, 211)
    const start = app.top().locator('.problem-index__start')
    await expect(start).toHaveText('开始练习')
    await expect(app.top()).toContainText('试题数量：5题')
    await settled(app)
    await page.screenshot({ path: 'test-results/practice-landing.png' })
    // a double tap opens one answering page
    await start.dblclick()
    await app.waitForRoute(ANSWERING)
    // The whole stack is compared, so a second answering page from the double tap would show up as
    // a fourth entry.
    expect(await app.routes()).toEqual(['pages/index/index', LANDING, ANSWERING])

    // the guide shows at the first visit; a tap closes it and stores when
    const guide = app.top().locator('.question-guide')
    await expect(guide).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/practice-guide.png' })
    await guide.click()
    await expect(guide).toBeHidden()
    // The pattern has no anchors, so quotes around the stored time do not matter.
    expect(await page.evaluate(() => localStorage.getItem('problem-guide'))).toMatch(/\d{4}-\d\d-\d\d \d\d:\d\d:\d\d/)

    // the empty list option is not shown: L/C is lettered B while its code is C
    await expect(slide(app).locator('.question-body__option')).toHaveText(['A.T/T', 'B.L/C', 'C.D/A'])
    await option(app, 'L/C').click()
    await footer(app, '确认提交').dblclick()
    await expect(slide(app).locator('.question-verdict')).toContainText('回答正确')
    await expect(slide(app).locator('.question-verdict__answer')).toHaveText('B')
    // The button was double-tapped, yet one submission may be recorded.
    expect(posts(app, '/topic/submitQuestions')).toHaveLength(1)
    // The request carries the option's code C, although the screen calls the same option B. Here
    // is_correct is 2 for a right answer.
    expect(posts(app, '/topic/submitQuestions')[0]!.body).toMatchObject({ user_answer: 'C', answer: 'C', is_correct: 2, type: 1 })

    // options keyed T and F: shown as A and B
    await footer(app, '下一题').click()
    await expect(app.top().locator('.answer-footer__position')).toHaveText('2/5')
    await option(app, '错误').click()
    await footer(app, '确认提交').click()
    const verdict = slide(app).locator('.question-verdict')
    await expect(verdict).toContainText('回答错误')
    // The option keyed T stands first and shows as A; the tapped one, keyed F, stands second and
    // shows as B.
    await expect(verdict.locator('.question-verdict__answer')).toHaveText('A')
    await expect(verdict.locator('.question-verdict__mine')).toHaveText('B')
    await expect(verdict.locator('.question-verdict__analysis')).toHaveText('货物提前备在目的国，下单后本地发货。')
    await expect(option(app, '错误')).toHaveClass(/is-wrong/)
    await verdict.scrollIntoViewIfNeeded()
    await settled(app)
    await page.screenshot({ path: 'test-results/practice-verdict.png' })

    // a course of the verdict opens its detail page
    await verdict.locator('.question-verdict__course', { hasText: '亚马逊新手开店全流程实操' }).click()
    await app.waitForRoute('pages/special/details')
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/special/details?id=1')
    await page.goBack()
    await app.waitForRoute(ANSWERING)

    // leave, and come back through "继续练习"
    await page.goBack()
    await app.waitForRoute(LANDING)
    await expect(start).toHaveText('继续练习')
    await start.click()
    await app.waitForRoute(ANSWERING)
    // The time stored when the guide was closed keeps it away at this second visit.
    await expect(app.top().locator('.question-guide')).toHaveCount(0)
    await expect(option(app, 'L/C')).toHaveClass(/is-right/)
    await expect(footer(app, '确认提交')).toBeDisabled()
    // a locked option takes no tap
    await option(app, 'T/T').click({ force: true })
    // The forced tap skipped Playwright's wait for an enabled element, so what keeps the option
    // unchosen is the page and not the test tool.
    await expect(option(app, 'T/T')).not.toHaveClass(/is-chosen/)
    await footer(app, '下一题').click()
    await expect(option(app, '错误')).toHaveClass(/is-wrong/)
    await expect(slide(app).locator('.question-verdict')).toContainText('回答错误')
    // Still the two submissions from the first visit: coming back, tapping a locked option and
    // stepping on have sent nothing.
    expect(posts(app, '/topic/submitQuestions')).toHaveLength(2)
  })

  test('a multiple choice whose answer is written "C,A" is judged right, in the letters on screen', async ({ app }) => {
    await app.signedInAsTestAccount()
    // Set before the answering page opens, so that the guide does not cover the options. The value
    // is JSON-encoded, as a quoted string.
    await app.page.evaluate(() => localStorage.setItem('problem-guide', JSON.stringify('2026-01-01 00:00:00')))
    // The index counts from 0: index 2 is the third question, shown as 3/5 in the manner of the
    // 2/5 seen above.
    await app.navigate('navigateTo', `/${ANSWERING}?test_id=211&index=2`)
    await app.waitForRoute(ANSWERING)
    await expect(app.top().locator('.question-guide')).toHaveCount(0)
    for (const text of ['竞争程度', '市场需求']) await option(app, text).click()
    await footer(app, '确认提交').click()
    await expect(slide(app).locator('.question-verdict')).toContainText('回答正确')
    await expect(slide(app).locator('.question-verdict__answer')).toHaveText('A,C')
    await expect(slide(app).locator('.question-verdict__mine')).toHaveText('A,C')
    // The user's answer goes out as A,C while the key reads C,A, and it still counts as right: the
    // order of the codes must not matter in the comparison.
    expect(posts(app, '/topic/submitQuestions').at(-1)!.body).toMatchObject({ user_answer: 'A,C', answer: 'C,A', is_correct: 2 })
    // the sheet opens at the question in view
    await app.top().locator('.problem-detail__sheet').click()
    await app.waitForRoute('pages/topic/problem_sheet')
    // The record id is given out by the server, so any number will do, while the paper and the
    // index must be the ones in use.
    expect(await app.page.evaluate(() => location.hash)).toMatch(/^#\/pages\/topic\/problem_sheet\?test_id=211&record_id=\d+&index=2$/)
    // a picture question lays its text options out as tiles
    await app.page.goBack()
    await app.waitForRoute(ANSWERING)
    await footer(app, '下一题').click()
    await expect(slide(app).locator('.question-body__image')).toBeVisible()
    await expect(slide(app).locator('.question-body__options--tiles .question-body__option')).toHaveText(['A.易碎物品', 'B.向上', 'C.怕雨', 'D.禁止堆码'])
    await option(app, '向上').click()
    // the tapped tile does not drag the question sideways
    expect((await slide(app).boundingBox())!.x).toBe(0)
    await settled(app)
    await app.page.screenshot({ path: 'test-results/practice-tiles.png' })
  })
})

test.describe('wrong-question book', () => {
  test('tabs, a second page, stepping, and a mark found under "已掌握" after reopening the list', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/' + WRONG)
    await app.waitForRoute(WRONG)
    const rows = app.top().locator('.question-wrong__row')
    await expect(rows).toHaveCount(15)
    await settled(app)
    await page.screenshot({ path: 'test-results/wrong-book.png' })
    // Scrolling to the end brings in the next page: 15 rows grow to 22, so the second page adds 7.
    await rows.last().scrollIntoViewIfNeeded()
    await expect(rows).toHaveCount(22)

    const tab = (label: string) => app.top().locator('.question-wrong__tab', { hasText: label })
    await tab('未掌握').click()
    await expect(tab('未掌握')).toHaveAttribute('aria-selected', 'true')
    await expect(rows.first()).toBeVisible()
    await expect(rows.locator('img[alt="已掌握"]')).toHaveCount(0)
    // Kept for the way back: the same count later shows that the list was left as it was.
    const notMastered = await rows.count()

    // the second entry under "未掌握": one step each way
    const second = rows.nth(1)
    // Removes a leading tag in square brackets, so "[x]abc" becomes "abc". The entry page shows
    // the stem without the tag, and an exact comparison would fail otherwise.
    const stem = (await second.locator('.question-wrong__stem').innerText()).replace(/^\[[^\]]*\]/, '')
    await second.dblclick()
    await app.waitForRoute(ENTRY)
    // The row was double-tapped, so the stack is searched for a second copy of the entry page.
    expect((await app.routes()).filter((r) => r === ENTRY)).toHaveLength(1)
    const entry = app.top()
    await expect(entry.locator('.question-body__stem')).toHaveText(stem)
    await expect(entry.locator('.question-verdict')).toContainText('回答错误')
    await settled(app)
    await page.screenshot({ path: 'test-results/wrong-entry.png' })
    const step = (label: string) => entry.locator('.answer-footer button', { hasText: label })
    // Possible because the entry was opened from the second row, which has one before it.
    await expect(step('上一题')).toBeEnabled()
    await step('下一题').click()
    await expect(entry.locator('.question-body__stem')).not.toHaveText(stem)
    await step('上一题').click()
    await expect(entry.locator('.question-body__stem')).toHaveText(stem)

    // mark it mastered
    await entry.locator('.question-detail-wrong__chip').click()
    await expect(entry.locator('.question-detail-wrong__chip')).toHaveText('已掌握')
    await expect(entry.locator('.question-detail-wrong__mark')).toContainText('已掌握')

    // the list is not reloaded on the way back; opened again, the entry is under "已掌握"
    await page.goBack()
    await app.waitForRoute(WRONG)
    // The entry is mastered by now, so a reload under this tab would give one row fewer.
    await expect(rows).toHaveCount(notMastered)
    // Leaves the list, so that the next navigateTo builds a new page which loads its rows again.
    await page.goBack()
    await app.navigate('navigateTo', '/' + WRONG)
    await app.waitForRoute(WRONG)
    await tab('已掌握').click()
    await expect(tab('已掌握')).toHaveAttribute('aria-selected', 'true')
    // The stem is matched as part of the row's text, so the tag in front of it does no harm.
    await expect(app.top().locator('.question-wrong__row', { hasText: stem })).toBeVisible()
    await settled(app)
    await page.screenshot({ path: 'test-results/wrong-book-mastered.png' })
  })

  test('an entry whose options do not parse shows without options and does not keep the indicator', async ({ app }) => {
    await app.signedInAsTestAccount()
    // The reply is replaced once, with an option text that breaks off in the middle of its JSON.
    // It has to be in place before the entry page opens and asks for the question.
    app.fault({ path: '/topic/oneWrongBank', body: JSON.stringify({ code: 200, msg: 'ok', data: { id: 22, question_type: 1, stem: '坏掉的选项', option: '{"A":', answer: 'A', user_answer: 'B', is_master: 0 } }), times: 1 })
    await app.navigate('navigateTo', `/${ENTRY}?id=22&ismaster=`)
    await app.waitForRoute(ENTRY)
    await expect(app.top().locator('.question-body__stem')).toHaveText('坏掉的选项')
    await expect(app.top().locator('.question-body__option')).toHaveCount(0)
    // The indicator has to go away even though the options could not be parsed; otherwise it would
    // stay over the page.
    await expect(app.page.locator('.kit-toast--loading')).toBeHidden()
  })
})
