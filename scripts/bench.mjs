import { ensureDeps, findChromium, run } from './common.mjs'

// `npm run bench`: the performance figures that the issues hold the app to.
ensureDeps()
const chromium = findChromium({ install: true })
if (!chromium) {
  console.error('no Chromium found: set CHROMIUM_PATH')
  process.exit(1)
}
process.exit(run('npx', ['tsx', 'bench/run.ts'], { env: { CHROMIUM_PATH: chromium } }))
