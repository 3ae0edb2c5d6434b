/*
 * Starts the fixture server from command-line options, prints its URL, and closes it on SIGINT or
 * SIGTERM before exiting.
 */
import { createFixtureServer } from './server'

// `tsx fixture-server/main.ts [--port N] [--app dist] [--control]`
const args = process.argv.slice(2)
/**
 * Gives undefined for an absent option, so the `??` defaults apply.
 */
const opt = (name: string) => {
  const i = args.indexOf(name)
  return i >= 0 ? args[i + 1] : undefined
}

const server = createFixtureServer({
  port: Number(opt('--port') ?? process.env.PORT ?? 8721),
  host: opt('--host') ?? '127.0.0.1',
  appDir: opt('--app'),
  control: args.includes('--control') || process.env.FIXTURE_CONTROL === '1',
})

server.listen().then((url) => {
  process.stdout.write(`fixture server on ${url}\n`)
})

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    server.close().then(() => process.exit(0))
  })
}
