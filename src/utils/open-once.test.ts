import { afterEach, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { kit } from '@/kit'
import { createOpener } from './open-once'

afterEach(() => vi.restoreAllMocks())

it.each([
  ['an opened page', () => Promise.resolve({ errMsg: 'navigateTo:ok' })],
  ['a refused navigation', () => Promise.reject({ errMsg: 'navigateTo:fail' })],
])('a double tap pushes once; after %s the next tap pushes again', async (_name, answer) => {
  let settle!: () => void
  const nav = vi.spyOn(kit, 'navigateTo').mockImplementation(() => new Promise((r) => (settle = () => r(undefined))).then(answer) as never)
  const open = createOpener()
  open('/pages/a')
  open('/pages/a')
  expect(nav).toHaveBeenCalledTimes(1)
  settle()
  await flushPromises()
  open('/pages/a')
  expect(nav).toHaveBeenCalledTimes(2)
})
