/*
 * Checks that the debug log writes only with its flag on, and that secret fields are masked on the
 * way. The flag is a constant the log module imports, so each test loads the module anew through
 * `logModule` with the value it needs. Calls to `console.debug` land in a spy, where their
 * arguments can be read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'

async function logModule(debug: boolean) {
  // Without the reset, the import would return the module already loaded with an earlier flag.
  // `doMock` is not hoisted, so it can use `debug`, but it has to run before the import.
  vi.resetModules()
  vi.doMock('@/config/app', async (original) => ({ ...(await original<object>()), DEBUG_LOG: debug }))
  return import('./log')
}

afterEach(() => {
  // The replaced config stays registered until it is undone.
  vi.doUnmock('@/config/app')
})

describe('debug log', () => {
  it('writes only in a development build', async () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {})
    ;(await logModule(false)).debugLog('reply', { code: 400, msg: '参数错误' })
    expect(out).not.toHaveBeenCalled()
    ;(await logModule(true)).debugLog('reply', { code: 400, msg: '参数错误' })
    expect(out).toHaveBeenCalledWith('[brinvale]', 'reply', { code: 400, msg: '参数错误' })
  })

  it('replaces secrets before writing, nested ones too, and leaves the rest', async () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => {})
    const { debugLog } = await logModule(true)
    const reply = {
      code: 200,
      msg: 'ok',
      data: {
        token: 'eyJhbGci',
        userInfo: { uid: 3, nickname: '张三', pwd: 'e10adc39' },
        list: [{ member_code: 'VIP123', member_pwd: '888888' }, { card_number: '6222020200112233', title: '课程' }],
      },
    }
    // The reply's `code` is a number beside a `msg` and stays readable; the form's `code` is a
    // text without one and is masked.
    debugLog('reply', reply, { phone: '13800138000', code: '123456', account_number: '6222', cardnum: '6222020200112233445' })
    const [, label, logged, form] = out.mock.calls[0]!
    expect(label).toBe('reply')
    expect(logged).toEqual({
      code: 200,
      msg: 'ok',
      data: {
        token: '***',
        userInfo: { uid: 3, nickname: '张三', pwd: '***' },
        list: [{ member_code: '***', member_pwd: '***' }, { card_number: '***', title: '课程' }],
      },
    })
    expect(form).toEqual({ phone: '13800138000', code: '***', account_number: '***', cardnum: '***' })
    // The caller's record is left as it was.
    expect(reply.data.token).toBe('eyJhbGci')
  })

  it.each([
    ['a header', { header: { Authorization: 'Bearer abc' } }, { header: { Authorization: '***' } }],
    ['an SMS code sent as a number', { phone: '138', code: 654321 }, { phone: '138', code: '***' }],
    ['a reply code stays readable', { code: 410000, msg: '请登录' }, { code: 410000, msg: '请登录' }],
    ['an empty secret is shown as empty', { token: '' }, { token: '' }],
  ])('%s', async (_name, input, expected) => {
    const { redact } = await logModule(true)
    expect(redact(input)).toEqual(expected)
  })

  it('a secret deeper than the walk goes is not written out', async () => {
    const { redact } = await logModule(true)
    let deep: Record<string, unknown> = { token: 'leak-me' }
    // Ten wrappers put the token at depth 10, while the walk stops at depth 8 and writes a
    // placeholder there.
    for (let i = 0; i < 10; i++) deep = { inner: deep }
    expect(JSON.stringify(redact(deep))).not.toContain('leak-me')
  })

  it('a record that refers to itself is written without hanging', async () => {
    const { redact } = await logModule(true)
    const loop: Record<string, unknown> = { pwd: 'x', name: 'a' }
    // No visited records are tracked: the depth limit alone ends the walk, after a few nested
    // copies.
    loop.self = loop
    const out = redact(loop) as Record<string, unknown>
    expect(out.pwd).toBe('***')
    expect(out.name).toBe('a')
  })
})
