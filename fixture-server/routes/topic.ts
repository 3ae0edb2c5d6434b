/*
 * Serves the question bank: lists of practice papers and exams, attempts, results, exam
 * certificates and the wrong-question book. An attempt is an answer record in the shared state:
 * `start` opens or resumes it, `submitQuestions` judges answers into it, `submitTestPaper` closes
 * it, and results and certificates are worked out from the latest closed one. Status 0 means under
 * way and 1 handed in, and a closed record takes no more answers. Wrong answers also go into the
 * user's own book, whose entries outlive the attempt.
 */
import { fail, ok } from '../envelope'
import type { Ctx, Router } from '../router'
import type { FixtureState, User } from '../state'
import { absent, int, input, now, pageOf, text } from '../paging'
import { PAPERS, PAPER_CATES, PASS_RATE, paperById, questionById, type Paper, type Question } from '../seed/topic'
import { courseById } from '../seed/special'
import { bagOf, isMember, nextId, sharedOf, type AnswerRecord } from '../userdata'

const bad = () => fail('参数错误')

/** Free papers, bought papers, and papers free for members when the user is one. */
function paperOpen(state: FixtureState, user: User | null, p: Paper): boolean {
  // A free paper is open even without a user. For a paid one, a purchase or a membership is
  // enough, the latter only where `member_pay_type` is falsy.
  if (!p.pay_type) return true
  if (!user) return false
  return bagOf(state, user).papers.includes(p.id) || (isMember(user) && !p.member_pay_type)
}

/**
 * `filter` returns a new array, so callers may sort the result without disturbing the shared
 * records.
 */
const recordsOf = (state: FixtureState, user: User, testId: number) => sharedOf(state).records.filter((r) => r.uid === user.uid && r.test_id === testId)
/**
 * `start` resumes or closes an open attempt before it makes another, so it never adds a second
 * open one for the same user and paper.
 */
const running = (state: FixtureState, user: User, testId: number) => recordsOf(state, user, testId).find((r) => r.status === 0)
/**
 * The latest is judged by when the attempt began, not by when it was handed in; undefined when
 * nothing has been handed in.
 */
const lastDone = (state: FixtureState, user: User, testId: number) => recordsOf(state, user, testId).filter((r) => r.status === 1).sort((a, b) => b.start - a.start)[0]

/**
 * Points are shared equally and rounded to one decimal: 100 points over 3 questions give 33.3
 * each.
 */
const questionScore = (p: Paper) => Math.round((p.total_score / p.questions.length) * 10) / 10

function paperRow(state: FixtureState, user: User | null, p: Paper) {
  // The latest attempt counts whether finished or not, so `done` shows the progress of one under
  // way and falls back to 0 when a new one begins.
  const last = user ? recordsOf(state, user, p.id).sort((a, b) => b.start - a.start)[0] : undefined
  return {
    id: p.id,
    title: p.title,
    type: p.type,
    image: p.image,
    item_number: p.questions.length,
    answer: p.answer,
    pay_type: p.pay_type,
    money: p.money,
    member_money: p.member_money,
    member_pay_type: p.member_pay_type,
    done: last ? Object.keys(last.answers).length : 0,
    is_pay: paperOpen(state, user, p) ? 1 : 0,
    pid: p.pid,
    tid: p.tid,
  }
}

function paperFull(state: FixtureState, user: User | null, p: Paper) {
  // Each id in a paper must belong to a known question; an unknown one would throw here.
  const types = p.questions.map((id) => questionById(id)!.question_type)
  return {
    ...paperRow(state, user, p),
    single_number: types.filter((t) => t === 1).length,
    many_number: types.filter((t) => t === 2).length,
    judge_number: types.filter((t) => t === 3).length,
    txamination_time: p.txamination_time,
    total_score: p.total_score,
    difficulty: p.difficulty,
    isPay: paperOpen(state, user, p),
  }
}

/**
 * Brings an answer to a standard form so that the order of choices doesn't matter: 'C, A' and
 * 'A,C' both become 'A,C'. Blank parts are dropped, but letter case still counts.
 */
const codes = (answer: string) => answer.split(',').map((x) => x.trim()).filter(Boolean).sort().join(',')

/**
 * `id` is the position in the paper counted from 1, while `questions_id` identifies the question
 * itself and is what an answer must be submitted under. An unanswered question gets an empty array
 * as `userAnswer`, not null.
 */
function questionView(p: Paper, q: Question, index: number, record?: AnswerRecord) {
  const mine = record?.answers[q.id]
  return {
    id: index + 1,
    questions_id: q.id,
    question_type: q.question_type,
    stem: q.stem,
    image: q.image,
    is_img: q.is_img,
    option: q.option,
    answer: q.answer,
    score: questionScore(p),
    difficulty: q.difficulty,
    analysis: q.analysis,
    special: q.special,
    userAnswer: mine ? { user_answer: mine.user_answer, is_correct: mine.is_correct, score: mine.score } : [],
  }
}

/**
 * Works everything out from the stored answers on each call, so nothing has to be kept in step.
 * `is_correct` is 2 for right and 1 for wrong; a question without an entry is neither and counts
 * under `not_questions`.
 */
function resultOf(p: Paper, r: AnswerRecord) {
  const answers = Object.values(r.answers)
  const right = answers.filter((a) => a.is_correct === 2).length
  // Rounding the sum makes up for rounded question scores: three right answers at 33.3 add up to
  // 99.9 and give 100.
  const score = Math.round(answers.reduce((n, a) => n + (a.is_correct === 2 ? a.score : 0), 0))
  // A share of the total points, from 0 to 1. The grades below are tested from the top down, so
  // 0.8 misses 0.9, passes 0.75 and becomes 良好.
  const rate = score / p.total_score
  return {
    id: r.id,
    title: p.title,
    accuracy: Math.round((right / p.questions.length) * 100),
    score,
    is_score: p.type === 2 ? 1 : 0,
    grade: rate >= 0.9 ? '优秀' : rate >= 0.75 ? '良好' : rate >= PASS_RATE ? '及格' : '不及格',
    wrong_question: answers.filter((a) => a.is_correct === 1).length,
    not_questions: p.questions.length - answers.length,
    duration: r.duration,
    passed: rate >= PASS_RATE,
    test_paper_question: p.questions.map((id, i) => questionView(p, questionById(id)!, i, r)),
  }
}

/**
 * The object returned is the very one stored, so later changes to it are changes to the shared
 * state. `start` is in seconds, which matters when the attempt is timed.
 */
function newRecord(state: FixtureState, user: User, p: Paper, type: number): AnswerRecord {
  const record: AnswerRecord = { id: nextId(state, 'record'), uid: user.uid, test_id: p.id, type, status: 0, answers: {}, start: now(), duration: 0 }
  sharedOf(state).records.push(record)
  return record
}

function certificateView(state: FixtureState, id: number) {
  const c = sharedOf(state).certificates.find((x) => x.id === id)
  if (!c) return null
  // `obtain` 1 is a certificate for a finished course; any other value is worded as one for an
  // exam.
  const what = c.obtain === 1 ? `完成《${c.content.title}》全部课程的学习` : `通过《${c.content.title}》`
  return {
    id: c.id,
    obtain: c.obtain,
    nickname: c.nickname,
    add_time: c.add_time,
    content: c.content,
    certificate: {
      background: '/pictures/certificate-background.png',
      qr_code: `/pictures/certificate-qrcode-${c.id}.png`,
      explain: `${c.nickname} 同学${what}，成绩合格，特发此证。`,
      title: c.obtain === 1 ? '结业证书' : '考试合格证书',
    },
  }
}

/** A passed exam whose certificate has not been issued yet. */
function examCertificateState(state: FixtureState, user: User, p: Paper): string | null {
  // The return value is the reason for a refusal, and null means the certificate may be issued.
  if (p.type !== 2) return '该试卷不发放证书'
  const last = lastDone(state, user, p.id)
  // Only the latest handed-in attempt counts, so a failed retake takes the place of an earlier
  // pass.
  if (!last || !resultOf(p, last).passed) return '未达到证书发放标准'
  if (sharedOf(state).certificates.some((c) => c.uid === user.uid && c.obtain === 2 && c.ref === p.id)) return '您已领取过该证书'
  return null
}

/**
 * The parameter's name is passed in because some routes send `id` and others `test_id`. A missing
 * value and an unknown paper both give null.
 */
function paperOf(ctx: Ctx, key: string): Paper | null {
  const q = input(ctx)
  return absent(q[key]) ? null : paperById(int(q[key])) ?? null
}

/** The user's record behind an answering request, checked against the paper. */
function recordOf(ctx: Ctx, key: string): AnswerRecord | null {
  const id = int(input(ctx)[key])
  // Matching the uid as well makes another user's record look the same as one that doesn't exist.
  return sharedOf(ctx.state).records.find((r) => r.id === id && r.uid === ctx.user!.uid) ?? null
}

/**
 * An absent filter returns the stored array itself, so callers must not sort or change it. A
 * filter of 0 isn't absent: it selects the entries not yet mastered.
 */
function wrongRows(state: FixtureState, user: User, master: unknown) {
  const all = bagOf(state, user).wrong
  return absent(master) ? all : all.filter((w) => w.is_master === int(master))
}

export function registerTopic(r: Router) {
  r.post('/Topic/specialTestPaper', (ctx) => {
    const q = input(ctx)
    const course = courseById(int(q.special_id))
    if (!course) return bad()
    const type = int(q.type, 1)
    return ok(PAPERS.filter((p) => p.type === type && p.specials.includes(course.id)).map((p) => paperRow(ctx.state, ctx.user, p)))
  })
  r.get('/topic/testPaperCate', (ctx) => {
    const q = input(ctx)
    // A missing type is an error, while a type without categories gives an empty list.
    return absent(q.type) ? bad() : ok(PAPER_CATES[int(q.type)] ?? [])
  })
  r.get('/topic/practiceList', (ctx) => {
    const q = input(ctx)
    const type = int(q.type, 1)
    const pid = int(q.pid)
    const tid = int(q.tid)
    const search = text(q.search)
    // Each filter applies only when set: 0 for `pid` or `tid` and an empty search let everything
    // through.
    const rows = PAPERS.filter((p) => p.type === type && (!pid || p.pid === pid) && (!tid || p.tid === tid) && (!search || p.title.includes(search)))
    return ok(pageOf(rows, q.page, q.limit, 15).rows.map((p) => paperRow(ctx.state, ctx.user, p)))
  })
  r.get('/topic/myTestPaper', (ctx) => {
    const q = input(ctx)
    const type = int(q.type, 1)
    const { state, user } = ctx
    // A paper is the user's own once it is bought or has been attempted, so free papers appear
    // after the first try. `number` below counts only the attempts handed in.
    const mine = PAPERS.filter((p) => p.type === type && (bagOf(state, user!).papers.includes(p.id) || recordsOf(state, user!, p.id).length))
    const rows = mine.map((p) => ({ test_id: p.id, title: p.title, image: p.image, item_number: p.questions.length, number: recordsOf(state, user!, p.id).filter((x) => x.status === 1).length, type: p.type }))
    return ok(pageOf(rows, q.page, q.limit, 15).rows)
  }, { auth: true })
  r.get('/topic/testPaperDetails', (ctx) => {
    const p = paperOf(ctx, 'id')
    return p ? ok(paperFull(ctx.state, ctx.user, p)) : bad()
  }, { auth: true })
  r.get('/topic/question_detail_api', (ctx) => {
    const p = paperOf(ctx, 'test_id')
    return p ? ok({ titles: p.title, txamination_time: p.txamination_time, total_score: p.total_score }) : bad()
  }, { auth: true })

  // 0 never answered, 1 answered before, 2 an attempt under way.
  r.get('/topic/situationRecord', (ctx) => {
    const p = paperOf(ctx, 'id')
    if (!p) return bad()
    const { state, user } = ctx
    // Tested first, because a paper may have both an open attempt and older finished ones, and the
    // open one must win.
    if (running(state, user!, p.id)) return ok(2)
    return ok(lastDone(state, user!, p.id) ? 1 : 0)
  }, { auth: true })

  // Builds the handler for three routes. 'first' and 'continue' resume an open attempt or else
  // begin a new one; 'again' always begins a new one.
  const start = (how: 'first' | 'again' | 'continue') => (ctx: Ctx) => {
    const q = input(ctx)
    const p = paperOf(ctx, 'test_id')
    if (!p) return bad()
    const { state, user } = ctx
    // Access is checked before any record is touched, so a refused request leaves no empty attempt
    // behind.
    if (!paperOpen(state, user, p)) return fail('请先购买该试卷')
    const current = running(state, user!, p.id)
    if (how === 'continue' && current) return ok(current.id)
    if (how === 'first' && current) return ok(current.id)
    // The open attempt is closed with the answers it has, so that `running` finds only the new one
    // afterwards.
    if (how === 'again' && current) current.status = 1
    return ok(newRecord(state, user!, p, int(q.type, p.type)).id)
  }
  r.get('/topic/userAnswer', start('first'), { auth: true })
  r.get('/topic/takeTheTestAgain', start('again'), { auth: true })
  r.get('/topic/continueAnswer', start('continue'), { auth: true })

  const questions = (ctx: Ctx) => {
    const p = paperOf(ctx, 'test_id')
    const record = recordOf(ctx, 'record_id')
    // The record must belong to the paper asked for; otherwise the answers of one paper would be
    // laid over the questions of another.
    if (!p || !record || record.test_id !== p.id) return bad()
    return ok(p.questions.map((id, i) => questionView(p, questionById(id)!, i, record)))
  }
  r.get('/topic/testPaperQuestions', questions, { auth: true })
  r.get('/topic/answerSheet', questions, { auth: true })

  r.post('/topic/submitQuestions', (ctx) => {
    const q = input(ctx)
    const record = recordOf(ctx, 'e_id')
    const question = questionById(int(q.questions_id))
    if (!record || !question) return bad()
    const p = paperById(record.test_id)!
    // A question from another paper would add to the answer count and spoil `not_questions`.
    if (!p.questions.includes(question.id)) return bad()
    if (record.status === 1) return fail('本次答题已交卷')
    // Multiple choices may arrive as a list or as text already joined with commas; both end up as
    // text.
    const user_answer = Array.isArray(q.user_answer) ? q.user_answer.join(',') : text(q.user_answer)
    if (!user_answer) return fail('请选择答案')
    // The server judges the answer itself rather than trusting `is_correct`.
    const right = codes(user_answer) === codes(question.answer)
    // Stored under the question's id, so answering again replaces the earlier answer and its score
    // instead of adding one.
    record.answers[question.id] = { user_answer, is_correct: right ? 2 : 1, score: right ? questionScore(p) : 0 }
    if (!right) {
      const bag = bagOf(ctx.state, ctx.user!)
      // A question appears once in the book. Missing it again renews the entry under its old id
      // and place and marks it as not mastered; a new entry goes to the front with a fresh id. A
      // right answer leaves the book alone.
      const entry = bag.wrong.find((w) => w.questions_id === question.id)
      if (entry) Object.assign(entry, { user_answer, is_master: 0, test_id: p.id, add_time: now() })
      else bag.wrong.unshift({ id: nextId(ctx.state, 'wrong'), questions_id: question.id, test_id: p.id, is_master: 0, user_answer, add_time: now() })
    }
    return ok({ is_correct: right ? 2 : 1 })
  }, { auth: true })
  r.post('/topic/submitTestPaper', (ctx) => {
    const record = recordOf(ctx, 'examination_id')
    if (!record) return bad()
    // Keeps a second hand-in from changing the recorded duration.
    if (record.status === 1) return fail('本次答题已交卷')
    // Open questions don't prevent handing in; the result counts them. The duration set next is in
    // milliseconds, hence the factor 1000 on `start`, and never falls below 0.
    record.status = 1
    // The server times the attempt itself rather than trusting the phone's `duration`.
    record.duration = Math.max(0, Date.now() - record.start * 1000)
    return ok({ id: record.id }, '交卷成功')
  }, { auth: true })
  r.get('/topic/examinationResults', (ctx) => {
    const p = paperOf(ctx, 'test_id')
    if (!p) return bad()
    const last = lastDone(ctx.state, ctx.user!, p.id)
    if (!last) return fail('暂无答题记录')
    // `passed` serves the certificate check and is left out of the reply.
    const { passed: _p, ...result } = resultOf(p, last)
    return ok(result)
  }, { auth: true })

  // Certificates of exams.
  r.get('/topic/inspect', (ctx) => {
    const p = paperOf(ctx, 'test_id')
    if (!p) return bad()
    const refused = examCertificateState(ctx.state, ctx.user!, p)
    return refused ? fail(refused) : ok([], '恭喜您已达到证书发放标准')
  }, { auth: true })
  r.get('/topic/getTheCertificate', (ctx) => {
    const p = paperOf(ctx, 'test_id')
    if (!p) return bad()
    const user = ctx.user!
    const refused = examCertificateState(ctx.state, user, p)
    if (refused) return fail(refused)
    // `lastDone` must find a record here, since the check above refuses a user without one.
    const result = resultOf(p, lastDone(ctx.state, user, p.id)!)
    const id = nextId(ctx.state, 'certificate')
    // The nickname and figures are copied at the time of issue, so a later retake or change of
    // name doesn't alter the certificate.
    sharedOf(ctx.state).certificates.unshift({
      id, uid: user.uid, obtain: 2, ref: p.id, add_time: now(), nickname: user.nickname,
      content: { title: p.title, item_number: p.questions.length, wrong_question: result.wrong_question, duration: result.duration },
    })
    // The new certificate's id travels in the message, with empty data.
    return ok([], String(id))
  }, { auth: true })
  // Certificates are shown to anyone who scans one, so no login is needed to view.
  r.get('/topic/viewCertificate', (ctx) => {
    const q = input(ctx)
    const view = absent(q.id) ? null : certificateView(ctx.state, int(q.id))
    // `obtain` is optional, but when given it must agree with the certificate found.
    if (!view || (!absent(q.obtain) && view.obtain !== int(q.obtain))) return bad()
    return ok(view)
  })
  r.get('/topic/getUserCertificate', (ctx) => {
    const q = input(ctx)
    const rows = sharedOf(ctx.state).certificates.filter((c) => c.uid === ctx.user!.uid).map((c) => ({ id: c.id, obtain: c.obtain, content: c.content, add_time: c.add_time }))
    return ok(pageOf(rows, q.page, q.limit, 15).rows)
  }, { auth: true })

  // The wrong-question book.
  r.post('/topic/userWrongBank', (ctx) => {
    const q = input(ctx)
    const rows = wrongRows(ctx.state, ctx.user!, q.is_master).map((w) => {
      // An entry holds only ids; the question's text is looked up on each request, and so is the
      // paper's title, which is left blank if the paper is unknown.
      const question = questionById(w.questions_id)!
      return { id: w.id, title: paperById(w.test_id)?.title ?? '', stem: question.stem, question_type: question.question_type, is_master: w.is_master, questions_id: w.questions_id }
    })
    return ok(pageOf(rows, q.page, q.limit, 15).rows)
  }, { auth: true })
  r.get('/topic/oneWrongBank', (ctx) => {
    const w = bagOf(ctx.state, ctx.user!).wrong.find((x) => x.id === int(input(ctx).id))
    if (!w) return bad()
    const question = questionById(w.questions_id)!
    // `option` goes out as JSON text here, unlike in `questionView`, so the caller has to parse
    // it.
    return ok({
      id: w.id, questions_id: question.id, title: paperById(w.test_id)?.title ?? '', question_type: question.question_type,
      stem: question.stem, image: question.image, is_img: question.is_img, option: JSON.stringify(question.option),
      answer: question.answer, user_answer: w.user_answer, is_master: w.is_master, difficulty: question.difficulty,
      analysis: question.analysis, special: question.special,
    })
  }, { auth: true })
  r.post('/topic/submitWrongBank', (ctx) => {
    const q = input(ctx)
    const w = bagOf(ctx.state, ctx.user!).wrong.find((x) => x.id === int(q.wrong_id))
    if (!w || absent(q.is_master)) return bad()
    // Any number other than 0 is stored as 1, which the exact comparison in `wrongRows` depends
    // on.
    w.is_master = int(q.is_master) ? 1 : 0
    return ok([], w.is_master ? '已标记为已掌握' : '已取消掌握')
  }, { auth: true })
  // Ids of the entries before (order 0) or after (order 1) the given one, under the same filter.
  r.post('/topic/userWrongBankIdArr', (ctx) => {
    const q = input(ctx)
    const rows = wrongRows(ctx.state, ctx.user!, q.is_master)
    const id = int(q.id)
    // The whole book is searched as well, because an entry just marked as mastered no longer
    // passes the filter it was opened under, yet its neighbours are still wanted.
    if (!rows.some((w) => w.id === id) && !bagOf(ctx.state, ctx.user!).wrong.some((w) => w.id === id)) return bad()
    const ids = rows.map((w) => w.id)
    // Larger ids come earlier in the book. With 22, 21, 20 and 19 and the given id 20, order 0
    // returns 22 and 21, and order 1 returns 19. The comparison works even when the filter has
    // removed the given entry.
    return ok(int(q.order) === 1 ? ids.filter((x) => x < id) : ids.filter((x) => x > id))
  }, { auth: true })
}
