import { buildApp, ensureDeps, startFixture } from './common.mjs'

// `npm start`: install what is missing, build the app, serve it with the fixture server.
ensureDeps()
if (buildApp() !== 0) process.exit(1)
const port = process.env.PORT ?? '8721'
const child = startFixture(['--port', port, '--app', 'dist'], { FIXTURE_LOG_SMS: '1' })
console.log(`\nBrinvale: open http://127.0.0.1:${port}/ (a phone-sized window works best)\n`)
const stop = () => child.kill('SIGTERM')
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))
