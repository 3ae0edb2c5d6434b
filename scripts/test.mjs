/*
 * Runs the checks in sequence and turns them into one exit code. Each `step` adds a timed line to
 * `steps`, while `passed` and `failed` gather the counts that the runners leave in JSON reports.
 * Type check, lint and build add one failure each when they fail, and the browser tests run only
 * after a good build with a Chromium at hand.
 */
import { mkdirSync, readFileSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { TEST_BUILD_ENV, buildApp, ensureDeps, findChromium, root, run } from './common.mjs'

// `npm test`: set up what is missing, then type check, lint, unit and component tests,
// and end-to-end tests in headless Chromium. The last line sums both test runners.
let passed = 0
let failed = 0
const steps = []

/**
 * A throw inside `fn` is printed and leaves `ok` false, so the steps after it still run.
 */
function step(name, fn) {
  const t = Date.now()
  console.log(`\n=== ${name}`)
  let ok = false
  try {
    ok = fn()
  } catch (err) {
    console.error(err)
  }
  steps.push(`${ok ? 'ok  ' : 'FAIL'} ${name} (${((Date.now() - t) / 1000).toFixed(1)} s)`)
  return ok
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

const out = join(root, 'test-results')
mkdirSync(out, { recursive: true })

step('install', () => {
  ensureDeps()
  return true
})

const chromium = findChromium({ install: true })
if (!chromium) console.error('no Chromium found: set CHROMIUM_PATH or install Debian\'s chromium')

const typed = step('type check', () => run('npx', ['vue-tsc', '--noEmit', '-p', 'tsconfig.json']) === 0)
const linted = step('lint', () => run('npx', ['eslint', '.', '--max-warnings', '0']) === 0)
if (!typed) failed++
if (!linted) failed++

step('unit and component tests', () => {
  const file = join(out, 'vitest.json')
  // A report left by an earlier run would otherwise be counted if this run died before writing its
  // own.
  rmSync(file, { force: true })
  const code = run('npx', ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`])
  const r = readJson(file)
  if (r) {
    passed += r.numPassedTests ?? 0
    failed += r.numFailedTests ?? 0
    // A runner can exit non-zero with no failed test, for example on an error outside any test;
    // that counts as one failure.
    if (code !== 0 && !r.numFailedTests) failed++
  } else failed++
  return code === 0
})

const built = step('build', () => buildApp(TEST_BUILD_ENV) === 0)
if (!built) failed++

if (built && chromium) {
  step('end-to-end tests (Chromium)', () => {
    const file = join(out, 'playwright.json')
    rmSync(file, { force: true })
    const code = run('npx', ['playwright', 'test', '--reporter=list,json'], {
      env: { CHROMIUM_PATH: chromium, PLAYWRIGHT_JSON_OUTPUT_NAME: file },
    })
    const r = readJson(file)
    if (r?.stats) {
      passed += (r.stats.expected ?? 0) + (r.stats.flaky ?? 0)
      failed += r.stats.unexpected ?? 0
      if (code !== 0 && !r.stats.unexpected) failed++
    } else failed++
    return code === 0
  })
} else if (!chromium) failed++

console.log('\n' + steps.join('\n'))
console.log(`tests: ${passed} passed, ${failed} failed`)
process.exit(failed ? 1 : 0)
