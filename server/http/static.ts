import { createReadStream, existsSync, mkdirSync, readFileSync } from 'node:fs'
import { join, resolve } from 'node:path'
import { fileURLToPath } from 'node:url'
import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import type { Settings } from '../settings'
import { UPLOADS_PREFIX } from '../services/uploads'

const LOGO = fileURLToPath(new URL('../public/static/images/logo11.png', import.meta.url))

/** What the client reads when the built client carries no config.json of its own. */
export const DEFAULT_CLIENT_CONFIG = { apiBase: '', deviceMode: 'simulated' } as const

const NOT_BUILT = `<!doctype html><meta charset="utf-8"><title>Zembrik师傅端</title>
<p>The client has not been built yet. Run <code>npm run build</code>, then restart the server.</p>
<p>The operator's console is at <a href="/console">/console</a>.</p>`

/** The built client, its run-time config, the share thumbnail and uploaded pictures. */
export async function registerStatic(app: FastifyInstance, settings: Settings): Promise<void> {
  const uploadDir = resolve(settings.uploadDir)
  mkdirSync(uploadDir, { recursive: true })
  await app.register(fastifyStatic, {
    root: uploadDir,
    prefix: UPLOADS_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff')
    },
  })

  const clientDir = resolve(settings.clientDir)
  if (existsSync(join(clientDir, 'index.html'))) {
    // The build stores .br and .gz copies beside its text files; they go to browsers that take them.
    await app.register(fastifyStatic, { root: clientDir, prefix: '/', decorateReply: false, index: ['index.html'], preCompressed: true })
  } else {
    app.get('/', (_request, reply) => reply.type('text/html; charset=utf-8').send(NOT_BUILT))
  }

  app.get('/config.json', (_request, reply) => {
    const own = join(clientDir, 'config.json')
    reply.header('cache-control', 'no-store').type('application/json; charset=utf-8')
    return existsSync(own) ? reply.send(readFileSync(own)) : reply.send(DEFAULT_CLIENT_CONFIG)
  })

  app.get('/static/images/logo11.png', (_request, reply) => {
    if (!existsSync(LOGO)) return reply.callNotFound()
    return reply.type('image/png').send(createReadStream(LOGO))
  })
}
