import { afterEach } from 'vitest'
import { loadDecimals } from './utils/decimals'

// Each test starts from empty storage.
afterEach(() => {
  globalThis.localStorage?.clear()
})

// Pages built without the page loader get the decimals it would have loaded beside them.
await loadDecimals()
