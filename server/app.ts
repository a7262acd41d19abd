import rateLimit from '@fastify/rate-limit'
import Fastify, { type FastifyInstance } from 'fastify'
import { registerConsole } from './console'
import { startCheckpoints } from './db/checkpoints'
import { openDatabase } from './db/open'
import { seedDemo } from './demo/seed'
import { retryWhenLocked } from './http/busy'
import { capPerAddress, CONNECTION_LIMITS, connectionOptions, type ConnectionLimits } from './http/connections'
import { registerDemoMedia } from './http/demo-media'
import { installApiErrors } from './http/errors'
import { installSiteHeaders } from './http/headers'
import { registerProvider } from './http/provider'
import { registerInviteQr } from './http/invite-qr'
import { registerWechatProvider } from './http/wechat-provider'
import { createRouter } from './http/route'
import { clientReach, registerClient, registerFiles } from './http/static'
import { registerApi } from './routes'
import { createServices, type Services } from './services'
import { onStorage, writableFolder } from './folders'
import { consoleExposure, loadSettings, ownBase, StartupRefusal, type Settings } from './settings'

export interface Platform {
  app: FastifyInstance
  services: Services
  settings: Settings
  /** Contract paths this server answers, as "METHOD /api/...". */
  served: ReadonlySet<string>
  /** What the console page sends in `x-console-token`; empty without console. */
  consoleToken: string
}

/**
 * The stand-in platform: API, console, built client and uploads in one Fastify instance.
 * Options override the environment's settings, `limits` the connection limits (tests shorten
 * them); the database closes with the app.
 */
export async function buildServer(
  options: Partial<Settings> = {},
  limits: Partial<ConnectionLimits> = {},
): Promise<Platform> {
  const merged: Settings = { ...loadSettings(), ...options }
  const exposed = consoleExposure(merged)
  if (exposed !== null) throw new StartupRefusal(`${exposed}: set CONSOLE_KEY or CONSOLE=off`)
  // without PUBLIC_BASE, a server listening beyond this machine hands out its own address
  const settings: Settings = { ...merged, publicBase: merged.publicBase || ownBase(merged.host, merged.port) }

  const db = onStorage('DB_PATH', settings.dbPath, () => openDatabase(settings.dbPath))
  let services: Services
  try {
    onStorage('UPLOAD_DIR', settings.uploadDir, () => writableFolder(settings.uploadDir))
    onStorage('DB_PATH', settings.dbPath, () => settings.seed && seedDemo(db, settings))
    services = createServices(db, settings)
    onStorage('UPLOAD_DIR', settings.uploadDir, () => services.uploads.sweep())
  } catch (err) {
    db.close()
    throw err
  }

  const app = Fastify({
    logger: settings.logger
      ? { redact: ['req.headers["xx-token"]', 'req.headers["x-console-key"]', 'req.headers["x-console-token"]'] }
      : false,
    bodyLimit: 1024 * 1024,
    ...connectionOptions({ ...CONNECTION_LIMITS, ...limits }),
  })
  if (settings.connectionsPerAddress > 0) capPerAddress(app.server, settings.connectionsPerAddress)
  // from here on a write never waits for another process's lock on the event loop, nor copies
  // the log back into the file there
  db.pragma('busy_timeout = 0')
  retryWhenLocked(app, db)
  const checkpoints = settings.dbPath === ':memory:' ? null : startCheckpoints(db, settings.dbPath)
  app.addHook('onClose', async () => {
    await checkpoints?.stop()
    db.close()
  })
  // runs before the database closes: an upload cut short by the closing removes its part file first
  app.addHook('onClose', () => services.uploads.settled())

  // Some POSTs carry no parameters at all; an empty body then means "none".
  app.removeContentTypeParser('application/json')
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (_request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8')
    if (text.trim() === '') return done(null, {})
    try {
      done(null, JSON.parse(text))
    } catch {
      done(Object.assign(new Error('invalid JSON body'), { statusCode: 400 }), undefined)
    }
  })
  // only the paths that ask for it (sign-in, codes) are limited per address
  await app.register(rateLimit, { global: false })
  installApiErrors(app)

  const router = createRouter(app, services, {
    uploads: { limits: { fileSize: settings.uploadMaxBytes, files: 1, fields: 10, parts: 12 } },
  })
  registerApi(router, services, settings)
  await registerFiles(app, settings)
  registerProvider(app, services)
  if (settings.wechatLogin) registerWechatProvider(app, services)
  await registerDemoMedia(app)
  registerInviteQr(app, services.invitations)

  let consoleToken = ''
  await app.register(async (site) => {
    const reach = clientReach(settings)
    await installSiteHeaders(site, reach)
    if (settings.console) consoleToken = await registerConsole(site, services, settings)
    await registerClient(site, settings, reach)
  })

  return { app, services, settings, served: router.served, consoleToken }
}
