import { buildServer } from './app'
import { StartupRefusal } from './settings'

/** Why the server cannot start, as the one line an operator needs; null for a fault of ours. */
function refusalOf(err: unknown): string | null {
  if (err instanceof StartupRefusal) return err.message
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
  const base = `http://${shown}:${settings.port}`
  console.log(`Stand-in platform on ${base}  (database ${settings.dbPath})`)
  if (settings.console) console.log(`Console: ${base}/console${settings.consoleKey ? '  (asks for CONSOLE_KEY)' : ''}`)
  if (settings.seed) {
    // a password chosen through the environment is not echoed; the stock demo one is public anyway
    const password = process.env.DEMO_PASSWORD ? '(the DEMO_PASSWORD setting)' : settings.demoPassword
    console.log(`Demo technician: ${settings.demoMobile}  password ${password}`)
  }

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      void app.close().then(() => process.exit(0))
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
