/*
 * Feeds number and password pairs to `cardCheckError` and compares the first message it returns,
 * an empty text meaning that both passed.
 */
import { describe, expect, it } from 'vitest'
import { cardCheckError } from './card-check'

/**
 * 18 characters, the required length: slice(0, 17) is one short and an added "9" one too long.
 */
const CODE = 'BV2026070100000001'

describe('card activation checks, in order', () => {
  it.each([
    ['nothing typed', '', '', '请输入卡号'],
    ['a 17-character number', CODE.slice(0, 17), '51234', '请输入正确的卡号'],
    ['a 19-character number', CODE + '9', '51234', '请输入正确的卡号'],
    ['17 characters and a blank count 18', CODE.slice(0, 17) + ' ', '51234', ''],
    ['no password', CODE, '', '请输入密码'],
    ['a 4-character password', CODE, '5123', '请输入正确的密码'],
    ['a 6-character password', CODE, '512345', '请输入正确的密码'],
    ['both right', CODE, '51234', ''],
  ])('%s', (_name, code, pwd, msg) => {
    expect(cardCheckError(code, pwd)).toBe(msg)
  })
})
