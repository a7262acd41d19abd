import { buildServer } from './app'

const { app, settings } = await buildServer()
await app.listen({ port: settings.port, host: settings.host })

const shown = settings.host.includes(':') ? `[${settings.host}]` : settings.host
const base = `http://${shown}:${settings.port}`
console.log(`Stand-in platform on ${base}  (database ${settings.dbPath})`)
if (settings.console) console.log(`Console: ${base}/console${settings.consoleKey ? '  (needs CONSOLE_KEY)' : ''}`)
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
