import { existsSync } from 'node:fs'
import { execFileSync } from 'node:child_process'

// Running Playwright alone (not through `npm test`) still needs a built app.
export default function globalSetup() {
  if (!existsSync('dist/index.html')) {
    execFileSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, VITE_SANDBOX: '1', VITE_MERCHANT_DEFAULT_PASSWORD: '123456' } })
  }
}
