import { buildServer } from './app'
import { MigrationMismatch } from './db/migrate'
import { closeWithin } from './http/connections'
import { StartupRefusal } from './settings'

/** Requests under way may finish this long after a stop signal; then their connections are cut. */
const SHUTDOWN_GRACE_MS = 3000
/** And the process ends this long after the signal, even if closing itself hangs. */
const SHUTDOWN_LAST_MS = 6000

/** Why the server cannot start, as the one line an operator needs; null for a fault of ours. */
function refusalOf(err: unknown): string | null {
  if (err instanceof StartupRefusal || err instanceof MigrationMismatch) return err.message
  const code = typeof err === 'object' && err !== null && 'code' in err ? String(err.code) : ''
  if (code === 'EADDRINUSE') return 'the port is in use by another program: stop it or set PORT'
  if (code === 'EACCES') return 'no permission to listen there: choose a PORT above 1023'
  if (code === 'EADDRNOTAVAIL') return 'HOST is no address of this machine'
  return null
}

async function start(): Promise<void> {
  const { app, settings } = await buildServer()
  await app.listen({ port: settings.port, host: settings.host })

  const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host
  const bound = app.server.address()
  const base = `http://${shown}:${typeof bound === 'object' && bound ? bound.port : settings.port}`
  console.log(`Stand-in platform on ${base}  (database ${settings.dbPath})`)
  if (settings.console) console.log(`Console: ${base}/console${settings.consoleKey ? '  (asks for CONSOLE_KEY)' : ''}`)
  if (settings.seed) {
    // a password chosen through the environment is not echoed; the stock demo one is public anyway
    const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : settings.demoPassword
    console.log(`Demo technician: ${settings.demoMobile}  password ${password}`)
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      // whatever a client holds open, the process ends within a few seconds
      const last = setTimeout(() => process.exit(0), SHUTDOWN_LAST_MS)
      void closeWithin(app, SHUTDOWN_GRACE_MS).finally(() => {
        clearTimeout(last)
        process.exit(0)
      })
    })
  }
}

try {
  await start()
} catch (err) {
  const refusal = refusalOf(err)
  if (refusal === null) throw err
  console.error(`The stand-in platform did not start: ${refusal}`)
  process.exit(1)
}
