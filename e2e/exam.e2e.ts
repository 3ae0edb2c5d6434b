/*
 * Drives exam papers through the app in a browser and checks both what the pages show and what
 * reached the fixture server. Each test signs in as the test account, and the exam ones open paper
 * 213, choose options and hand in from the answer sheet. The slide, footer and cell helpers look
 * inside the top page of the stack, so a test waits for the new route before it uses them. The
 * server's `calls` log is the record for counting posts, which is how a double tap, a retry or a
 * time-out is shown to submit the right number of times.
 */
import { test, expect, type AppDriver } from './fixtures'

const ANSWERING = 'pages/topic/question_detail'
const SHEET = 'pages/topic/question_sheet'
const RESULT = 'pages/topic/question_result'

/**
 * Slides other than the current one may stay in the DOM marked aria-hidden. Leaving them out keeps
 * option and verdict lookups on the question in view.
 */
const slide = (app: AppDriver) => app.top().locator('.problem-detail__slide:not([aria-hidden="true"])')
const option = (app: AppDriver, text: string) => slide(app).locator('.question-body__option', { hasText: text })
const footer = (app: AppDriver, label: string) => app.top().locator('.answer-footer button', { hasText: label })
const cells = (app: AppDriver) => app.top().locator('.answer-sheet__cell')
/**
 * Also passes when no loading toast exists, since toBeHidden accepts a locator that matches
 * nothing.
 */
const settled = (app: AppDriver) => expect(app.page.locator('.kit-toast--loading')).toBeHidden()
/**
 * Both sides are lower-cased, so a call counts whatever casing the app used in the path.
 */
const posts = (app: AppDriver, path: string) => app.server.calls.filter((c) => c.path.toLowerCase() === path.toLowerCase())
const chosen = (app: AppDriver) => slide(app).locator('.question-body__option.is-chosen')

async function openExam(app: AppDriver, testId: number) {
  // Written before the navigation, so the answering page finds the value when it opens. It is
  // stored as JSON, quotes included.
  await app.page.evaluate(() => localStorage.setItem('problem-guide', JSON.stringify('2026-01-01 00:00:00')))
  await app.navigate('navigateTo', `/${ANSWERING}?test_id=${testId}`)
  await app.waitForRoute(ANSWERING)
  await expect(slide(app)).toBeVisible()
}

/** The choices on the first three questions of paper 213, as the page shows them. */
async function expectChoices(app: AppDriver) {
  // Has to start on question 1 and steps back to it at the end, so it can be called again straight
  // away. The array form of toHaveText also fixes the count: exactly one option chosen here, two
  // on the next question.
  await expect(chosen(app)).toHaveText(['B.亚马逊物流'])
  await footer(app, '下一题').click()
  await expect(chosen(app)).toHaveText(['A.标题', 'B.五点描述'])
  await footer(app, '下一题').click()
  await expect(chosen(app)).toHaveText(['B.错误'])
  await footer(app, '上一题').click()
  await footer(app, '上一题').click()
}

test.describe('timed exam', () => {
  test('choices stand across the sheet, a hide and show and a reload; the paper goes in once and is reviewed', async ({ app, page }) => {
    await app.signedInAsTestAccount()
    await openExam(app, 213)
    // Only the last digit is free, so the clock must be seen within its first ten seconds: a fresh
    // attempt, not a resumed one.
    await expect(app.top().locator('.question-detail__time')).toHaveText(/^00:00:0\d$/)
    await option(app, '亚马逊物流').click()
    await footer(app, '下一题').click()
    // Question 2 takes several answers: the second click must add to the first, and the pair is
    // posted later as 'A,B'.
    await option(app, '标题').click()
    await option(app, '五点描述').click()
    await footer(app, '下一题').click()
    await option(app, '错误').click()
    await footer(app, '上一题').click()
    await footer(app, '上一题').click()
    // Choosing and paging send nothing; the answers stay in the browser until the paper is handed
    // in.
    expect(posts(app, '/topic/submitQuestions')).toHaveLength(0)
    await settled(app)
    // the slide has come to rest on the first question
    await expect.poll(async () => (await slide(app).boundingBox())?.x).toBe(0)
    await page.screenshot({ path: 'test-results/exam-question.png' })

    // the sheet shows the three drafted questions answered
    await app.top().locator('.problem-detail__sheet').dblclick()
    await app.waitForRoute(SHEET)
    // Four cells but three answered: question 4 is left blank on purpose and turns up below as the
    // one unanswered question.
    await expect(cells(app)).toHaveCount(4)
    await expect(app.top().locator('.answer-sheet__cell.is-answered')).toHaveText(['1', '2', '3'])
    await settled(app)
    await page.screenshot({ path: 'test-results/exam-sheet.png' })
    // The sheet was opened with a double click, and a single press of back must still bring the
    // answering page to the top.
    await app.top().locator('.answer-sheet__back', { hasText: '返回答题' }).click()
    await app.waitForRoute(ANSWERING)
    await expectChoices(app)

    // hidden under another page and shown again
    await app.navigate('navigateTo', '/pages/my/about_us')
    await app.waitForRoute('pages/my/about_us')
    await page.goBack()
    await app.waitForRoute(ANSWERING)
    await expectChoices(app)

    // a reload is a cold start: the attempt resumes with its choices and its time
    await page.reload()
    // The reload lands on the home tab rather than on the question, so the exam has to be opened
    // again before the choices can be compared.
    await app.waitForRoute('pages/index/index')
    await openExam(app, 213)
    await expectChoices(app)
    expect(posts(app, '/topic/continueAnswer').length).toBeGreaterThan(0)

    // hand in: every draft is posted, then the paper, once
    await app.top().locator('.problem-detail__sheet').click()
    await app.waitForRoute(SHEET)
    // A double click on purpose: the count of submitTestPaper below must still be one.
    await app.top().locator('.answer-sheet__submit').dblclick()
    await app.waitForRoute(RESULT)
    // toEqual on the whole list fixes number and order: three posts, none for the blank question
    // 4. The second answer carries is_correct 1 and the others 2, matching the wrong and right
    // cells on the result.
    expect(posts(app, '/topic/submitQuestions').map((c) => c.body)).toEqual([
      expect.objectContaining({ user_answer: 'B', is_correct: 2, type: 2 }),
      expect.objectContaining({ user_answer: 'A,B', is_correct: 1, type: 2 }),
      expect.objectContaining({ user_answer: 'B', is_correct: 2, type: 2 }),
    ])
    expect(posts(app, '/topic/submitTestPaper')).toHaveLength(1)
    // Once the paper is in, neither the stored time nor the draft may remain for a later attempt
    // to pick up.
    expect(await page.evaluate(() => [localStorage.getItem('exam_time'), localStorage.getItem('exam_draft')])).toEqual([null, null])
    const figures = app.top().locator('.paper-result__figures li')
    // Of 4 questions, 1 is wrong and 1 unanswered, which leaves 2 right: 2 / 4 gives the 50% on
    // the ring.
    await expect(figures).toHaveText(['4题目数', '1错题数', '1未答数', /^\d\d:\d\d:\d\d本次用时$/])
    // The last pattern is anchored at both ends, so the blank question's cell may carry neither
    // verdict class.
    await expect(app.top().locator('.answer-sheet__cell')).toHaveClass([/is-right/, /is-wrong/, /is-right/, /^answer-sheet__cell$/])
    await expect(app.top().locator('.paper-result__ring')).toHaveAttribute('aria-label', '正确率 50%')
    await settled(app)
    await page.waitForTimeout(800)
    await page.screenshot({ path: 'test-results/exam-result.png' })

    // the review: the sheet, then each question with its verdict
    await app.top().locator('button', { hasText: '查看解析' }).click()
    await app.waitForRoute(SHEET)
    // The same sheet route now serves the finished paper: the back button has another label and
    // there is no submit button.
    await expect(app.top().locator('.answer-sheet__back')).toHaveText('返回试题')
    await expect(app.top().locator('.answer-sheet__submit')).toHaveCount(0)
    // nth counts from 0, so this opens question 2, the wrong one. Two steps forward from there
    // reach question 4.
    await cells(app).nth(1).click()
    await app.waitForRoute(ANSWERING)
    await expect(slide(app).locator('.question-verdict')).toContainText('回答错误')
    await footer(app, '下一题').click()
    await footer(app, '下一题').click()
    await expect(slide(app).locator('.question-verdict')).toContainText('回答错误')
    // A blank question gets the same wrong verdict as question 2, although the result page counted
    // it as unanswered and not as wrong.
    await expect(slide(app).locator('.question-verdict__mine')).toHaveText('未作答')
    await expect(app.top().locator('.question-detail__time')).toHaveCount(0)
  })

  test('past the limit: "考试时间已到", the sheet, and one submission', async ({ app, page }) => {
    // Installed before the app loads, so its timers and dates run on the controlled clock from the
    // start.
    await page.clock.install()
    await app.signedInAsTestAccount()
    await openExam(app, 213)
    await option(app, '亚马逊物流').click()
    // the loading indicator takes the toast's place within a second: keep every toast text shown
    await page.evaluate(() => {
      // `seen` and window.__toasts are one array, so whatever the observer pushes can be read back
      // later. A text is skipped only when it equals the last one kept; the same toast after a
      // different one is recorded again.
      const seen: string[] = (window.__toasts = [])
      new MutationObserver(() => {
        for (const el of document.querySelectorAll('.kit-toast__text')) if (el.textContent && seen.at(-1) !== el.textContent) seen.push(el.textContent)
      }).observe(document.body, { subtree: true, childList: true, characterData: true })
    })
    // Jumps 30 min 5 s at once, and a due timer fires at most once in such a jump. A page that
    // merely counted one-second ticks would not reach the limit.
    await page.clock.fastForward('30:05')
    await app.waitForRoute(RESULT)
    // Gives a second, unwanted submission five more seconds to happen before the posts are
    // counted.
    await page.clock.fastForward(5000)
    expect(await page.evaluate(() => window.__toasts)).toContain('考试时间已到')
    // The sheet lies under the result although nobody opened it: running out of time goes by way
    // of the sheet.
    expect(await app.routes()).toEqual(['pages/index/index', ANSWERING, SHEET, RESULT])
    expect(posts(app, '/topic/submitTestPaper')).toHaveLength(1)
    // The one choice made before the limit is still posted, without any tap on submit.
    expect(posts(app, '/topic/submitQuestions').map((c) => c.body)).toEqual([expect.objectContaining({ user_answer: 'B', is_correct: 2 })])
  })

  test('a submission that fails once keeps every choice and goes in on the retry', async ({ app }) => {
    await app.signedInAsTestAccount()
    await openExam(app, 213)
    await option(app, '亚马逊物流').click()
    await app.top().locator('.problem-detail__sheet').click()
    await app.waitForRoute(SHEET)
    // Set only after the sheet is open, and for one call: the first submission gets this refusal,
    // the second is answered normally.
    app.fault({ path: '/topic/submitTestPaper', body: JSON.stringify({ code: 400, msg: '系统繁忙，请稍后再试', data: [] }), times: 1 })
    await app.top().locator('.answer-sheet__submit').click()
    await expect(app.toast('系统繁忙，请稍后再试')).toBeVisible()
    await expect(app.top().locator('.answer-sheet__cell.is-answered')).toHaveText(['1'])
    expect(await app.routes()).toEqual(['pages/index/index', ANSWERING, SHEET])
    await app.top().locator('.answer-sheet__submit').click()
    await app.waitForRoute(RESULT)
    // Two submissions of the paper but one post of the answer: the retry does not send again what
    // the server already took. The refused call is in the log as well, hence 2.
    expect(posts(app, '/topic/submitQuestions')).toHaveLength(1)
    expect(posts(app, '/topic/submitTestPaper')).toHaveLength(2)
  })

  test('a paper handed in whose reply is lost counts as handed in', async ({ app }) => {
    await app.signedInAsTestAccount()
    await openExam(app, 213)
    await app.top().locator('.problem-detail__sheet').click()
    await app.waitForRoute(SHEET)
    // the server closes the attempt, the phone hears a refusal
    app.fault({ path: '/topic/submitTestPaper', code: 400, msg: '系统繁忙，请稍后再试', times: 1 })
    await app.top().locator('.answer-sheet__submit').click()
    // The message is the same as in the test before, yet here the result opens after one click and
    // with a single post.
    await app.waitForRoute(RESULT)
    expect(posts(app, '/topic/submitTestPaper')).toHaveLength(1)
  })

  test('"提交练习" opens the practice result', async ({ app }) => {
    await app.signedInAsTestAccount()
    await app.navigate('navigateTo', '/pages/topic/problem_sheet?test_id=212&record_id=4&index=0')
    await app.waitForRoute('pages/topic/problem_sheet')
    // The colours come from the practice record named in the URL, as nothing is answered in this
    // test: one wrong, one right, two blank.
    await expect(app.top().locator('.answer-sheet__cell')).toHaveClass([/is-wrong/, /is-right/, /^answer-sheet__cell$/, /^answer-sheet__cell$/])
    await app.top().locator('button', { hasText: '提交练习' }).dblclick()
    await app.waitForRoute('pages/topic/problem_result')
    expect(posts(app, '/topic/submitTestPaper')).toHaveLength(1)
    // 1 wrong and 2 unanswered of 4 leave 1 right. The list has exactly three items, so a practice
    // shows no time taken.
    await expect(app.top().locator('.paper-result__figures li')).toHaveText(['4题目数', '1错题数', '2未答数'])
  })

  test('a passed exam offers its certificate', async ({ app }) => {
    await app.signedInAsTestAccount()
    // Opens the result page directly, without sitting the paper.
    await app.navigate('navigateTo', `/${RESULT}?test_id=207&from=question_user`)
    await app.waitForRoute(RESULT)
    await expect(app.dialog()).toContainText('恭喜您已达到证书发放标准')
    await app.dialog().locator('button', { hasText: '领取' }).click()
    // "领取成功" gives way at once to the card being drawn; the claim shows in the fetch and the card.
    await expect.poll(() => posts(app, '/topic/viewCertificate').length).toBe(1)
    await expect(app.top().locator('.question-result__card')).toBeVisible()
  })
})
