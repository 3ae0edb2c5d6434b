import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerScanCodeProvider, scanCode } from './scan'
import { setSandbox } from './sandbox'
import { wrapFn } from '@/utils/utils'

const sheet = () => document.querySelector('.kit-sandbox')

async function choose(key: string, typed?: string) {
  await vi.waitFor(() => expect(sheet()).not.toBeNull())
  if (typed !== undefined) (document.querySelector('.kit-sandbox__field input') as HTMLInputElement).value = typed
  ;(document.querySelector(`.kit-sandbox [data-choice="${key}"]`) as HTMLButtonElement).click()
}

const outcome = (p: Promise<{ result: string }>) => p.then((r) => r.result, (e: { errMsg: string }) => e.errMsg)

beforeEach(() => setSandbox(true))
afterEach(() => {
  setSandbox(false)
  registerScanCodeProvider(null)
  document.querySelectorAll('.kit-sandbox').forEach((el) => el.remove())
})

describe('scanCode in the sandbox', () => {
  it.each([
    ['a seeded code', 'code:20260816', undefined, '20260816'],
    ['a typed text', 'typed', ' 8812 ', ' 8812 '],
    ['a cancel', 'cancel', undefined, 'scanCode:fail cancel'],
    ['a failure', 'fail', undefined, 'scanCode:fail scan failed'],
  ])('%s', async (_name, key, typed, expected) => {
    const done = outcome(scanCode())
    await choose(key, typed)
    expect(await done).toBe(expected)
    expect(sheet()).toBeNull()
  })

  it('answers through the callbacks, so wrapFn reads `result`', async () => {
    const done = wrapFn(scanCode, {}).then((r) => (r as { result: string }).result)
    await choose('code:20260718')
    expect(await done).toBe('20260718')
    const failed = wrapFn(scanCode, {}).catch((e: { errMsg: string }) => e.errMsg)
    await vi.waitFor(() => expect(sheet()).not.toBeNull())
    ;(sheet() as HTMLElement).click()
    expect(await failed).toBe('scanCode:fail cancel')
  })
})

describe('scanCode with a provider, and without one', () => {
  it('a registered scanner answers instead of the sheet', async () => {
    const impl = vi.fn().mockResolvedValue({ result: 'abc' })
    registerScanCodeProvider(impl)
    expect(await scanCode({ onlyFromCamera: true })).toEqual({ errMsg: 'scanCode:ok', result: 'abc', scanType: 'QR_CODE', charSet: 'utf-8' })
    expect(impl).toHaveBeenCalledWith({ onlyFromCamera: true })
    expect(sheet()).toBeNull()
  })

  it('fails clearly outside the sandbox', async () => {
    setSandbox(false)
    expect(await outcome(scanCode())).toBe('scanCode:fail service not available')
  })
})
