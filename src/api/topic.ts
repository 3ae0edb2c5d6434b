import request from '@/utils/request'
import type { Certificate, TestPaper } from '@/types/records'

/** Starts an answer record; its id as `data`. */
export function getAnswer(data: Record<string, unknown>) {
  return request.get('/topic/userAnswer', data, { requireAuth: true })
}

/** Starts the paper again; the record id as `data`. */
export function getAnswerAgain(data: Record<string, unknown>) {
  return request.get('/topic/takeTheTestAgain', data, { requireAuth: true })
}

/** Continues the unfinished attempt; the record id as `data`. */
export function getAnswerContinue(data: Record<string, unknown>) {
  return request.get('/topic/continueAnswer', data, { requireAuth: true })
}

/** The questions with the user's answers. */
export function getAnswerSheet(data: Record<string, unknown>) {
  return request.get('/topic/answerSheet', data, { requireAuth: true })
}

/** The `certificate` record. */
export function getCertificateInfo(data: Record<string, unknown>) {
  return request.get<Certificate>('/topic/viewCertificate', data, { requireAuth: true })
}

/** The user's certificates. */
export function getCertificateList(data: Record<string, unknown>) {
  return request.get('/topic/getUserCertificate', data, { requireAuth: true })
}

/** The result, with `test_paper_question` and `duration` (ms). */
export function getExaminationResult(data: Record<string, unknown>) {
  return request.get('/topic/examinationResults', data, { requireAuth: true })
}

/** Resolves when the user reached the certificate standard. */
export function getInspect(test_id: unknown) {
  return request.get('/topic/inspect', { test_id }, { requireAuth: true })
}

/** A wrong question, its `option` a JSON text. */
export function getOneWrongRank(id: unknown) {
  return request.get('/topic/oneWrongBank', { id }, { requireAuth: true })
}

/** The practice papers. */
export function getPracticeList(data: Record<string, unknown>) {
  return request.get('/topic/practiceList', data)
}

/** The questions of an answer record. */
export function getQuestion(data: Record<string, unknown>) {
  return request.get('/topic/testPaperQuestions', data, { requireAuth: true })
}

/** `titles` and `txamination_time` (minutes). */
export function getQuestionDetail(test_id: unknown) {
  return request.get('/topic/question_detail_api', { test_id }, { requireAuth: true })
}

/** The answer state as `data`: 0 new, 1 answered, 2 unfinished. */
export function getSituation(id: unknown) {
  return request.get('/topic/situationRecord', { id }, { requireAuth: true })
}

/** The user's papers. */
export function getTestPaper(data: Record<string, unknown>) {
  return request.get('/topic/myTestPaper', data, { requireAuth: true })
}

/** The paper categories with `children`. */
export function getTestPaperCate(data: Record<string, unknown>) {
  return request.get('/topic/testPaperCate', data)
}

/** The `testPaper` record. */
export function getTestPaperDetails(id: unknown) {
  return request.get<TestPaper>('/topic/testPaperDetails', { id }, { requireAuth: true })
}

/** Issues the certificate; its id in `msg`. */
export function getTheCertificate(test_id: unknown) {
  return request.get('/topic/getTheCertificate', { test_id }, { requireAuth: true })
}

/** One page of the wrong-question book. */
export function getWrongBank(data: Record<string, unknown>) {
  return request.post('/topic/userWrongBank', data, { requireAuth: true })
}

/** The answer state of a paper, as `getSituation`. */
export function situationRecord(data: Record<string, unknown>) {
  return request.get('/topic/situationRecord', data, { requireAuth: true })
}

/** Stores one answer. */
export function submitQuestions(data: Record<string, unknown>) {
  return request.post('/topic/submitQuestions', data, { requireAuth: true })
}

/** Ends an attempt. */
export function submitTestPaper(data: Record<string, unknown>) {
  return request.post('/topic/submitTestPaper', data, { requireAuth: true })
}

/** Sets the mastered mark of a wrong question. */
export function submitWrongBank(data: Record<string, unknown>) {
  return request.post('/topic/submitWrongBank', data, { requireAuth: true })
}

/** The ids of the wrong-question book. */
export function userWrongBankIdArr(data: Record<string, unknown>) {
  return request.post('/topic/userWrongBankIdArr', data, { requireAuth: true })
}
