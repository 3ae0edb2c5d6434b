import { spawnSync, spawn } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { delimiter, join } from 'node:path'

export const root = new URL('..', import.meta.url).pathname

export function run(cmd, args, opts = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', cwd: root, ...opts, env: { ...process.env, ...(opts.env ?? {}) } })
  return r.status ?? 1
}

function readJson(path) {
  try {
    return JSON.parse(readFileSync(path, 'utf8'))
  } catch {
    return null
  }
}

/**
 * Whether the installed tree lacks a package of the lock file, or holds another version. Read from
 * npm's own record rather than file times: a fresh checkout or merge makes the lock file look
 * newer, and `npm ci` through a shared node_modules would then empty it under every other user.
 */
function depsStale(mods, lockPath) {
  const lock = readJson(lockPath)
  const installed = readJson(join(mods, '.package-lock.json'))
  if (!installed?.packages) return true
  if (!lock?.packages) return false
  return Object.entries(lock.packages).some(([key, pkg]) => {
    // Optional packages for other platforms are never installed here.
    if (!key || pkg.optional) return false
    return installed.packages[key]?.version !== pkg.version
  })
}

/** Installs node modules when they are missing or differ from the lock file. */
export function ensureDeps() {
  const mods = join(root, 'node_modules')
  if (!existsSync(mods) || depsStale(mods, join(root, 'package-lock.json'))) {
    console.log('installing node modules…')
    const code = run('npm', ['ci', '--no-audit', '--no-fund'])
    if (code !== 0) throw new Error('npm ci failed')
  }
}

function onPath(names) {
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const n of names) {
      const p = join(dir, n)
      if (existsSync(p)) return p
    }
  }
  return null
}

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' })
  // Without fontconfig there is nothing to ask; a missing font then shows in the screenshots.
  if (r.error || r.status !== 0) return true
  return r.stdout.trim() !== ''
}

/** Debian packages, as root only; a machine without apt just keeps what it has. */
function aptInstall(packages) {
  if (process.getuid?.() !== 0 || !onPath(['apt-get'])) return false
  const env = { DEBIAN_FRONTEND: 'noninteractive' }
  run('apt-get', ['update', '-qq'], { env })
  return run('apt-get', ['install', '-y', '-qq', ...packages], { env }) === 0
}

const CJK_FONTS = ['fonts-wqy-microhei', 'fonts-noto-cjk']

/**
 * A Chromium from the setting, from PATH, or Debian's package installed when running as root,
 * with a Chinese font beside it so layouts measure real glyphs rather than boxes.
 */
export function findChromium({ install = false } = {}) {
  const set = process.env.CHROMIUM_PATH
  const names = ['chromium', 'chromium-browser', 'google-chrome-stable', 'google-chrome']
  let found = set && existsSync(set) ? set : onPath(names)
  if (!install) return found
  if (!found) {
    console.log('installing Debian chromium…')
    aptInstall(['chromium'])
    found = onPath(names)
  }
  if (found && !hasCjkFont()) {
    console.log('installing a Chinese font…')
    // The second is the fallback where the first is not packaged.
    if (!aptInstall([CJK_FONTS[0]])) aptInstall([CJK_FONTS[1]])
  }
  return found
}

// Settings of the build that the tests drive; a deployment sets its own.
export const TEST_BUILD_ENV = { VITE_MERCHANT_DEFAULT_PASSWORD: '123456' }

export function buildApp(env = {}) {
  return run('npx', ['vite', 'build', '--logLevel', 'warn'], { env: { VITE_SANDBOX: '1', VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true', ...env } })
}

export function startFixture(args, env = {}) {
  return spawn('npx', ['tsx', 'fixture-server/main.ts', ...args], { cwd: root, stdio: 'inherit', env: { ...process.env, ...env } })
}
