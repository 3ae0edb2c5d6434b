import { afterEach } from 'vitest'

// Each test starts from empty storage.
afterEach(() => {
  globalThis.localStorage?.clear()
})
