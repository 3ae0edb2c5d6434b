/*
 * Checks './exam' mostly through tables of raw input and expected result, from server option data
 * to stored drafts. The first half covers pure functions: options are built, put into questions or
 * wrong-book entries, then chosen, judged and lettered. The second half goes through storage,
 * where the elapsed time and the drafts each have one key shared by all attempts. A hook therefore
 * removes both keys after each test, and some cases write raw values through `kit` to reach shapes
 * the store functions do not produce.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { kit } from '@/kit'
import { EXAM_DRAFT, EXAM_TIME } from '@/config/cache'
import {
  answerText, buildOptions, lettersOf, mergeIds, parseOptionText, prepareQuestion, prepareWrongEntry, questionTypeLabel,
  stars, toggleChoice, verdict, wrongMark, wrongTypeLabel,
  clearDrafts, clearElapsed, draftsOf, formatTime, storeDraft, storeElapsed, storedElapsed,
} from './exam'

/**
 * Puts all four fields of an option in one string: "-" stands for no letter and a trailing "+" for
 * a right option. 'B:C:丙+' is drawn as B, sent as C, and right.
 */
const shown = (opts: ReturnType<typeof buildOptions>) => opts.map((o) => `${o.letter || '-'}:${o.code}:${o.value}${o.right ? '+' : ''}`)

describe('building options', () => {
  // Letters count the drawn options while list codes count positions. In ['甲', '', '丙'] the third
  // text keeps code C but takes letter B, and the answer 'C' still finds it because answers match
  // codes. Object keys keep their written order, except integer-like ones such as 1 and 10, which
  // JavaScript lists in ascending order.
  it.each([
    ['a list: codes by position', ['甲', '乙', '丙'], 'B', ['A:A:甲', 'B:B:乙+', 'C:C:丙']],
    ['a list with an empty text: skipped by the letters, not by the codes', ['甲', '', '丙'], 'C', ['A:A:甲', '-:B:', 'B:C:丙+']],
    ['object keys that are not letters', { X: '是', Y: '否' }, 'Y', ['A:X:是', 'B:Y:否+']],
    ['object keys in the object order', { B: '乙', A: '甲' }, 'A', ['A:B:乙', 'B:A:甲+']],
    ['an answer listed out of order', ['甲', '乙', '丙'], 'C,A', ['A:A:甲+', 'B:B:乙', 'C:C:丙+']],
    ['whole-part match: "1" is not in "10"', { 1: '一', 10: '十' }, '10', ['A:1:一', 'B:10:十+']],
    ['spaces around codes', ['甲', '乙'], ' A , B ', ['A:A:甲+', 'B:B:乙+']],
    ['no options at all', null, 'A', []],
    ['a text instead of options', 'A,B', 'A', []],
  ])('%s', (_name, option, answer, want) => {
    expect(shown(buildOptions(option, answer))).toEqual(want)
  })

  it('the wrong book letters every option, empty ones included', () => {
    // With `showEmpty` the blank option uses up letter B, so the third option is C both on screen
    // and as a code.
    expect(shown(buildOptions(['甲', '', '丙'], 'C', { showEmpty: true }))).toEqual(['A:A:甲', 'B:B:', 'C:C:丙+'])
  })
})

describe('preparing a question of the list', () => {
  // An empty list as `userAnswer` means nothing is stored: prepareQuestion copies only from a
  // non-array object. The cast to unknown lets the rows below put an object there.
  const base = { id: 1, questions_id: 9, stem: '题干', option: ['甲', '乙', '丙'], answer: 'A,C', userAnswer: [] as unknown }
  // The last two columns are the choice and its state. A stored '1' must come out as the number 1,
  // since the state is compared with toBe. An empty multiple answer becomes [], not [''], because
  // codesOf drops blank parts.
  it.each([
    ['unanswered single choice', { ...base, question_type: 1 }, '', 0],
    ['unanswered multiple choice', { ...base, question_type: 2 }, [], 0],
    ['a stored multiple answer is split', { ...base, question_type: 2, userAnswer: { user_answer: 'A,C', is_correct: 2 } }, ['A', 'C'], 2],
    ['a stored single answer', { ...base, question_type: 1, userAnswer: { user_answer: 'B', is_correct: '1' } }, 'B', 1],
    ['a stored empty multiple answer', { ...base, question_type: 2, userAnswer: { user_answer: '', is_correct: 0 } }, [], 0],
  ])('%s', (_name, raw, choice, state) => {
    const q = prepareQuestion(raw)
    expect(q.user_answer).toEqual(choice)
    expect(q.is_correct).toBe(state)
  })

  it('copies every field of the stored answer', () => {
    const q = prepareQuestion({ ...base, question_type: 1, userAnswer: { user_answer: 'A', is_correct: 2, score: 5, note: 'x' } })
    expect(q).toMatchObject({ score: 5, note: 'x', questionType: '单选题' })
  })

  it.each([[1, '单选题'], [2, '多选题'], [3, '判断题'], [4, ''], ['2', '多选题']])('type %s is labelled "%s"', (type, label) => {
    expect(questionTypeLabel(type)).toBe(label)
  })
  // The wrong book has no blank label: undefined turns into NaN, which is neither single nor
  // multiple choice, so it falls through to true-or-false just as 0 does.
  it.each([[1, '单选题'], [2, '多选题'], [3, '判断题'], [0, '判断题'], [undefined, '判断题']])('the wrong book labels type %s "%s"', (type, label) => {
    expect(wrongTypeLabel(type)).toBe(label)
  })
})

describe('choosing and judging', () => {
  it('a multiple choice keeps the tap order; the text sent is sorted', () => {
    let c = toggleChoice(2, [], 'B')
    c = toggleChoice(2, c, 'C')
    c = toggleChoice(2, c, 'A')
    expect(c).toEqual(['B', 'C', 'A'])
    expect(answerText(c)).toBe('A,B,C')
    // Also shows that answerText sorted a copy. Had it sorted `c` in place, removing C would leave
    // ['A', 'B'].
    expect(toggleChoice(2, c, 'C')).toEqual(['B', 'A'])
  })

  // The choice is split into codes before the comparison, so '10' holds only the code '10' and
  // tapping '1' replaces it. A substring test would clear it instead.
  it.each([
    ['a first tap chooses', 1, '', 'B', 'B'],
    ['another option replaces', 1, 'B', 'A', 'A'],
    ['a re-tap clears', 1, 'B', 'B', ''],
    ['true or false alike', 3, 'A', 'A', ''],
    ['whole codes: "1" does not clear "10"', 1, '10', '1', '1'],
  ])('single choice: %s', (_name, type, before, code, after) => {
    expect(toggleChoice(type, before, code)).toBe(after)
  })

  // Here 2 is right and 1 is wrong. The set sizes must match as well as the members: ['A'] against
  // 'A,C' has no wrong code and fails on size alone. An empty choice is judged wrong, not
  // unanswered.
  it.each([
    ['single right', 'B', 'B', 2],
    ['single wrong', 'B', 'A', 1],
    ['multiple right', ['C', 'A'], 'A,C', 2],
    ['an answer written "C,A" is still right', ['A', 'C'], 'C,A', 2],
    ['a missing code', ['A'], 'A,C', 1],
    ['one code too many', ['A', 'B', 'C'], 'A,C', 1],
    ['spaces in the answer', 'A', ' A ', 2],
    ['nothing chosen', '', 'A', 1],
  ])('%s', (_name, choice, answer, want) => {
    expect(verdict(choice, answer)).toBe(want)
  })
})

describe('letters on screen for codes', () => {
  const withEmpty = buildOptions(['甲', '', '丙'], 'C')
  const keyed = buildOptions({ X: '是', Y: '否' }, 'Y')
  // Known codes come out in option order whatever order was asked, so 'C,A' gives 'A,C'. Codes
  // that no lettered option carries follow unchanged.
  it.each([
    ['the third list option after an empty one', withEmpty, 'C', 'B'],
    ['object keys', keyed, 'Y', 'B'],
    ['several codes in option order', buildOptions(['a', 'b', 'c'], ''), 'C,A', 'A,C'],
    ['a list of codes', keyed, ['Y', 'X'], 'A,B'],
    ['a code no option carries stays', keyed, 'Z', 'Z'],
    ['nothing', keyed, '', ''],
  ])('%s', (_name, options, codes, want) => {
    expect(lettersOf(options, codes)).toBe(want)
  })
})

describe('wrong-book entries', () => {
  // The options arrive as JSON text here, unlike the lists above. `fields` is spread last, so even
  // an explicit undefined overrides the default user answer 'A'.
  const entry = (fields: Record<string, unknown>) => prepareWrongEntry({ id: 1, question_type: 1, stem: 's', option: '["甲","乙","丙","丁"]', answer: 'B', user_answer: 'A', ...fields })
  const marks = (e: ReturnType<typeof entry>) => e.options.map((o) => wrongMark(e, o) || '-').join(' ')

  // Being right outranks being chosen. With answer A,C and user A,B, option A is right, B is
  // wrong, C is right though never chosen, and D stays unmarked.
  it.each([
    ['answer B, user A', {}, 'wrong right - -'],
    ['multiple: answer A,C, user A,B', { question_type: 2, answer: 'A,C', user_answer: 'A,B' }, 'right wrong right -'],
    ['no user answer', { user_answer: undefined }, '- right - -'],
    ['object options', { option: '{"X":"是","Y":"否"}', answer: 'X', user_answer: 'Y' }, 'right wrong'],
  ])('%s', (_name, fields, want) => {
    expect(marks(entry(fields))).toBe(want)
  })

  it.each([
    ['multiple, none stored', 2, undefined, []],
    ['multiple, stored', 2, 'A,B', ['A', 'B']],
    ['single, none stored', 1, undefined, ''],
  ])('the user answer: %s', (_name, type, stored, want) => {
    expect(entry({ question_type: type, user_answer: stored }).user_answer).toEqual(want)
  })

  // '3' is valid JSON but neither a list nor an object, so it counts as unread too. `optionsRead`
  // separates these entries from one whose text is a valid empty list.
  it.each([['not JSON', '{A:1'], ['JSON of a number', '3'], ['missing', undefined]])('an option text that does not parse (%s) gives no options', (_name, text) => {
    const e = entry({ option: text })
    expect(e.options).toEqual([])
    expect(e.optionsRead).toBe(false)
  })

  it('parses lists and objects', () => {
    expect(parseOptionText('["a"]')).toEqual(['a'])
    expect(parseOptionText('{"A":"a"}')).toEqual({ A: 'a' })
  })
})

describe('merging the stepping ids', () => {
  // Two replies can be merged in either order with the same result, because each merge removes
  // repeats and sorts the whole list again.
  it.each([
    ['order 0 first', [[12, 10], [9]]],
    ['order 1 first', [[9], [12, 10]]],
  ])('%s gives 12, 11, 10, 9', (_name, answers) => {
    let ids = mergeIds([11], [])
    for (const a of answers) ids = mergeIds(ids, a)
    expect(ids).toEqual([12, 11, 10, 9])
  })
  // Number('') and Number(null) are both 0, which is finite, so mergeIds has to reject them by
  // value or a 0 would join the list. 'x' drops out as NaN.
  it.each([
    ['the entry itself and repeats', [11], [11, 12, 12], [12, 11]],
    ['"11" against 11', ['11'], ['11', '9'], [11, 9]],
    ['numeric order, not text order', [9], [10, 100], [100, 10, 9]],
    ['a reply that is not a list', [11], null, [11]],
    ['junk ids', [11], ['', null, 'x', 5], [11, 5]],
  ])('%s', (_name, list, more, want) => {
    expect(mergeIds(list, more)).toEqual(want)
  })
})

it.each([[3, [true, true, true, false, false]], [0, [false, false, false, false, false]], ['5', [true, true, true, true, true]]])('difficulty %s lights its stars', (d, want) => {
  expect(stars(d)).toEqual(want)
})

afterEach(() => {
  kit.removeStorageSync(EXAM_TIME)
  kit.removeStorageSync(EXAM_DRAFT)
})

describe('formatTime', () => {
  // Part seconds are cut, not rounded: 59_999 ms stays at 59 seconds. 3_661_000 ms is 3661
  // seconds, or 1 hour, 1 minute and 1 second. Negative and unreadable times read as zero.
  it.each([
    [0, '00:00:00'],
    [59_999, '00:00:59'],
    [60_000, '00:01:00'],
    [3_661_000, '01:01:01'],
    [100 * 3_600_000, '100:00:00'],
    [undefined, '00:00:00'],
    ['abc', '00:00:00'],
    [-5000, '00:00:00'],
  ])('%s ms reads %s', (ms, text) => {
    expect(formatTime(ms)).toBe(text)
  })
})

describe('the stored elapsed time', () => {
  // Only a record object with a matching id and a positive whole `ms` counts. The stored id '7'
  // matches the number 7 because ids are compared as text.
  it.each([
    ['absent', undefined, 0],
    ['a text', 'abc', 0],
    ['a bare number of an older build', 5000, 0],
    ["another attempt's", { record_id: '8', ms: 600_000 }, 0],
    ['not a whole number', { record_id: '7', ms: 12.5 }, 0],
    ['its own', { record_id: '7', ms: 600_000 }, 600_000],
  ])('%s counts as %s', (_what, stored, base) => {
    // Leaving the key unset, rather than storing undefined, makes the first row a truly absent
    // value.
    if (stored !== undefined) kit.setStorageSync(EXAM_TIME, stored)
    expect(storedElapsed(7)).toBe(base)
  })

  it("is removed only by its own attempt", () => {
    storeElapsed(7, 1000)
    clearElapsed(8)
    expect(storedElapsed('7')).toBe(1000)
    clearElapsed('7')
    expect(kit.getStorageSync(EXAM_TIME)).toBe('')
  })
})

describe('drafts', () => {
  // Drafts keep the tap order, so ['C', 'A'] is stored as 'C,A' and not sorted as answerText
  // would. Question 103 is chosen and then emptied, which deletes its entry. Storing for attempt 8
  // overwrites the single key, so attempt 7 loses its drafts, and clearing 7 afterwards must leave
  // those of 8 alone.
  it('keeps each choice of the attempt; an empty one is dropped; another attempt starts afresh', () => {
    storeDraft(7, 101, 'B')
    storeDraft(7, 102, ['C', 'A'])
    storeDraft(7, 103, 'A')
    storeDraft(7, 103, '')
    expect(draftsOf(7)).toEqual({ 101: 'B', 102: 'C,A' })
    expect(draftsOf(8)).toEqual({})
    storeDraft(8, 101, 'D')
    expect(draftsOf(7)).toEqual({})
    expect(draftsOf(8)).toEqual({ 101: 'D' })
    clearDrafts(7)
    expect(draftsOf(8)).toEqual({ 101: 'D' })
    clearDrafts(8)
    expect(draftsOf(8)).toEqual({})
  })

  // The first value names the right attempt but holds a text where the answers object belongs, so
  // a matching id alone is not enough.
  it('reads nothing from a malformed value', () => {
    kit.setStorageSync(EXAM_DRAFT, { record_id: '7', answers: 'A' })
    expect(draftsOf(7)).toEqual({})
    kit.setStorageSync(EXAM_DRAFT, '{')
    expect(draftsOf(7)).toEqual({})
  })
})
