import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import type { ComponentResolver } from 'unplugin-vue-components'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToRem } from './build/rpx.ts'
import { vantIconLayer } from './build/vant-icon-layer.ts'
import { PACKAGED_AREAS } from './src/config/areas.ts'
import { areaChunkName } from './build/area-chunks.ts'
import { appShell } from './build/app-shell.ts'
import { startPath } from './build/start-path.ts'
import { earlyCalls } from './build/early-calls.ts'
import { iconSubset } from './build/icon-subset.ts'
import { FIRST_CALLS } from './src/pages/index/components/first-calls.ts'

/**
 * Vant components from their own modules rather than the package index: through the index every
 * component looks shared by the whole app, so the area grouping could not keep one in its area.
 */
function vantPerComponent(): ComponentResolver {
  const vant = VantResolver()
  return {
    type: 'component',
    resolve(name) {
      const found = typeof vant.resolve === 'function' ? vant.resolve(name) : undefined
      if (!found || typeof found === 'string' || typeof found.sideEffects !== 'string') return found
      return { ...found, from: found.sideEffects.replace(/\/style\/index$/, '') }
    },
  }
}

const start = startPath()

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [vantPerComponent()], dts: false, dirs: [] }),
    appShell(),
    earlyCalls(FIRST_CALLS),
    start.plugin,
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // 20 KB that only the devtools extension uses; kept out of the start-up bundle.
      '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-stub.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxToRem(), iconSubset([fileURLToPath(new URL('./src', import.meta.url)), fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))]), vantIconLayer()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    modulePreload: { resolveDependencies: start.resolveDependencies },
    rolldownOptions: {
      output: {
        // One chunk per packaged area, holding that area's own modules and what only it uses:
        // shared code (the framework, the kit) must not be pulled into whichever area reaches it first.
        codeSplitting: {
          groups: [{ name: areaChunkName(PACKAGED_AREAS), debugName: 'areas', includeDependenciesRecursively: false }],
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
