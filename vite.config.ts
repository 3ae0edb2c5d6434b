import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { rpxToRem } from './build/rpx.ts'

import { PACKAGED_AREAS } from './src/config/areas.ts'

// Packaged areas load as one chunk each; the other areas' pages split per page.
const areaOf = /\/src\/pages\/([^/]+)\//

export default defineConfig({
  base: './',
  plugins: [
    vue(),
    Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
  ],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  css: { postcss: { plugins: [rpxToRem()] } },
  build: {
    target: 'es2020',
    chunkSizeWarningLimit: 400,
    rolldownOptions: {
      output: {
        manualChunks(id) {
          const area = areaOf.exec(id.replaceAll('\\', '/'))?.[1]
          if (area && PACKAGED_AREAS.includes(area)) return `area-${area}`
          return undefined
        },
      },
    },
  },
  server: { host: '127.0.0.1' },
})
