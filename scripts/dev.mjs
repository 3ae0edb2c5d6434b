/*
 * Runs the fixture server and Vite as two child processes, Vite learning the fixture's address
 * through its environment.
 */
import { spawn } from 'node:child_process'
import { ensureDeps, root, startFixture } from './common.mjs'

// `npm run dev`: the Vite dev server against the fixture server.
ensureDeps()
const port = process.env.FIXTURE_PORT ?? '8721'
const fixture = startFixture(['--port', port, '--control'], { FIXTURE_LOG_SMS: '1' })
const vite = spawn('npx', ['vite', '--port', process.env.PORT ?? '5173'], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, VITE_HTTP_REQUEST_URL: `http://127.0.0.1:${port}`, VITE_SANDBOX: '1' },
})
const stop = () => {
  vite.kill('SIGTERM')
  fixture.kill('SIGTERM')
}
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
// When Vite ends by itself, this takes the fixture server down with it.
vite.on('exit', stop)
