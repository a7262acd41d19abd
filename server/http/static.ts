import { createReadStream, existsSync, readFileSync } from 'node:fs'
import { basename, join, relative, resolve, sep } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { ensureFolder } from '../folders'
import type { Settings } from '../settings'
import { UPLOADS_PREFIX } from '../services/files/uploads'
import { cspDirectives, cspHeader, type ClientReach } from './headers'
import { fileScriptSources } from './inline-scripts'

const LOGO = fileURLToPath(new URL('../public/static/images/logo11.png', import.meta.url))

/** What the client reads when the built client carries no config.json of its own. */
export const DEFAULT_CLIENT_CONFIG = { apiBase: '', deviceMode: 'simulated' } as const

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Zembrik师傅端</title>
<p>The client has not been built yet. Run <code>npm run build</code>, then restart the server.</p>
<p>The operator's console is at <a href="/console">/console</a>.</p>`

const YEAR = 365 * 86400
const WEEK = 7 * 86400
const DAY = 86400
// Vite names built assets after their content: `assets/index-DuHRhq9w.js`
const HASHED = /-[\w-]{8,}\.[a-z0-9]+$/i

/** How long a browser may keep a file of the built client (`path` within the client's folder). */
export function cacheControlOf(path: string): string {
  // a precompressed copy is cached as the file it stands for
  const name = basename(path).replace(/\.(br|gz)$/, '')
  if (name === 'index.html') return 'no-store'
  const folders = path.split(sep)
  if (folders.includes('assets') && HASHED.test(name)) return `public, max-age=${YEAR}, immutable`
  // Packaged pictures and the chime keep the names the pages use, so they are not named after
  // their content; they rarely change, and revalidating each of them on every start cost a
  // round trip apiece. A changed one reaches a phone within the week (at once with the service
  // worker, whose precache names each file's revision).
  if (folders.includes('static')) return `public, max-age=${WEEK}, stale-while-revalidate=${DAY}`
  return 'no-cache'
}

/** The built client's config.json (or the default), for the CSP of what it may reach. */
export function clientReach(settings: Pick<Settings, 'clientDir' | 'tileHosts'>): ClientReach {
  let raw: unknown = DEFAULT_CLIENT_CONFIG
  try {
    raw = JSON.parse(readFileSync(join(resolve(settings.clientDir), 'config.json'), 'utf8'))
  } catch {
    // no config of its own: the defaults
  }
  const r = (typeof raw === 'object' && raw !== null ? raw : {}) as Record<string, unknown>
  return {
    apiBase: typeof r.apiBase === 'string' ? r.apiBase : '',
    mapTiles: typeof r.mapTiles === 'string' ? r.mapTiles : '',
    tileHosts: settings.tileHosts,
  }
}

/**
 * Uploaded pictures and the share thumbnail: served to any client (also one served from
 * elsewhere), never as anything but the picture they are.
 */
export async function registerFiles(app: FastifyInstance, settings: Pick<Settings, 'uploadDir'>): Promise<void> {
  const uploadDir = resolve(settings.uploadDir)
  ensureFolder(uploadDir)
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    // half-written uploads are dot files
    dotfiles: 'deny',
    cacheControl: false,
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff')
      reply.header('content-security-policy', "default-src 'none'; sandbox")
      reply.header('cache-control', `public, max-age=${YEAR}, immutable`)
    },
  })

  app.get('/static/images/logo11.png', (_request, reply) => {
    if (!existsSync(LOGO)) return reply.callNotFound()
    return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(createReadStream(LOGO))
  })
}

/** The built client and its run-time config (inside the scope with the site's headers). */
export async function registerClient(app: FastifyInstance, settings: Pick<Settings, 'clientDir'>, reach: ClientReach): Promise<void> {
  const clientDir = resolve(settings.clientDir)
  const index = join(clientDir, 'index.html')
  // index.html runs its own start script: its policy names that script's hash (as the file is now)
  const scripts = fileScriptSources(index)
  app.addHook('onSend', async (request, reply, payload) => {
    const path = request.url.split('?')[0]
    if (path === '/' || path === '/index.html') reply.header('content-security-policy', cspHeader(cspDirectives(reach, scripts())))
    return payload
  })
  if (existsSync(index)) {
    await app.register(fastifyStatic, {
      root: clientDir,
      prefix: '/',
      decorateReply: false,
      // served below: the plugin answers 404 for a directory index when it looks for a .br copy
      index: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders: (reply, path) => reply.header('cache-control', cacheControlOf(relative(clientDir, path))),
    })
    // read on every request: a rebuilt client is served at once
    app.get('/', (_request, reply) =>
      reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(readFileSync(index)),
    )
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').header('cache-control', 'no-store').send(NOT_BUILT))
  }

  app.get('/config.json', (_request, reply) => {
    const own = join(clientDir, 'config.json')
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8')
    return existsSync(own) ? reply.send(readFileSync(own)) : reply.send(DEFAULT_CLIENT_CONFIG)
  })
}
