// Node 20 lacks Map.groupBy, which vitest's error printer calls when a test fails.
if (typeof (Map as any).groupBy !== 'function') {
  ;(Map as any).groupBy = <K, T>(items: Iterable<T>, key: (item: T, i: number) => K) => {
    const out = new Map<K, T[]>()
    let i = 0
    for (const item of items) {
      const k = key(item, i++)
      const list = out.get(k)
      if (list) list.push(item)
      else out.set(k, [item])
    }
    return out
  }
}

import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config'

export default mergeConfig(viteConfig, defineConfig({
  test: {
    environment: 'happy-dom',
    include: ['src/**/*.test.ts', 'fixture-server/**/*.test.ts', 'build/**/*.test.ts'],
    setupFiles: ['src/test-setup.ts', 'src/kit/test-platform.ts'],
    restoreMocks: true,
    // A test that imports the whole app pays the cold transform on a fresh checkout.
    testTimeout: 20000,
    // Vant's per-component styles are CSS imports: let the build transform them instead of Node.
    server: { deps: { inline: ['vant'] } },
  },
}))
