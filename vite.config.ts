import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToRem } from './build/rpx.ts'
import { PACKAGED_AREAS } from './src/config/areas.ts'

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      // 20 KB that only the devtools extension uses; kept out of the start-up bundle.
      '@vue/devtools-api': fileURLToPath(new URL('./build/devtools-stub.ts', import.meta.url)),
    },
  },
  css: { postcss: { plugins: [rpxToRem()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        // One chunk per packaged area, holding only that area's own modules: shared code
        // (the framework, the kit) must not be pulled into whichever area reaches it first.
        codeSplitting: {
          groups: PACKAGED_AREAS.map((area) => ({
            name: `area-${area}`,
            test: new RegExp(`[\\\\/]src[\\\\/]pages[\\\\/]${area.replace('-', '\\\\-')}[\\\\/]`),
            includeDependenciesRecursively: false,
          })),
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
