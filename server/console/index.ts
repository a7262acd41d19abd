import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Services } from '../services'
import type { Settings } from '../settings'
import { createConsoleGuard, type ConsoleRequestKind } from './guard'
import { renderConsolePage, WEB_PREFIX } from './page'
import { publicBaseNotice } from './notices'
import { pendingWork, sections } from './sections'

/**
 * The trailing slash matters: without it, resolving a name against this URL would replace the last
 * segment, web, instead of looking inside it.
 */
const WEB_DIR = new URL('./web/', import.meta.url)
const TYPES: Record<string, string> = { js: 'text/javascript; charset=utf-8', css: 'text/css; charset=utf-8' }

/**
 * Shared by the whole process, so changed files on disk show up only after a restart.
 */
let read: Map<string, { type: string; body: Buffer }> | null = null

/** The page's modules and style sheet, read once; a request can only pick one of these names. */
function webFiles(): Map<string, { type: string; body: Buffer }> {
  if (read) return read
  const files = new Map<string, { type: string; body: Buffer }>()
  for (const name of readdirSync(WEB_DIR)) {
    const type = TYPES[name.split('.').pop() ?? '']
    // Files with an extension missing from TYPES, and names containing .test., are left out and so
    // cannot be requested.
    if (type && !name.includes('.test.')) files.set(name, { type, body: readFileSync(new URL(name, WEB_DIR)) })
  }
  read = files
  return files
}

function kindOf(url: string): ConsoleRequestKind {
  if (url.startsWith(WEB_PREFIX)) return 'asset'
  if (url.split('?')[0] === '/console/api/push/take') return 'feed'
  if (url.startsWith('/console/api/')) return 'api'
  return 'page'
}

export type ConsoleSettings = Pick<Settings, 'consoleKey' | 'consoleHosts' | 'publicBase' | 'port'>

/**
 * The operator's console: /console, its modules under /console/web/ and its JSON endpoints under
 * /console/api/. Answers the token the page carries (the browser tests send it too).
 */
export async function registerConsole(app: FastifyInstance, services: Services, settings: ConsoleSettings): Promise<string> {
  const publicHost = settings.publicBase ? new URL(settings.publicBase).hostname : ''
  const guard = createConsoleGuard({ key: settings.consoleKey, hosts: [...settings.consoleHosts, publicHost] })
  const notices = [publicBaseNotice(settings)].filter((n) => n !== null)
  const page = renderConsolePage(sections, { token: guard.token, keyed: settings.consoleKey !== '', notices })
  const files = webFiles()

  await app.register(async (scope) => {
    scope.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
      reply.header('cache-control', 'no-store')
      const refusal = guard.check(request, kindOf(request.url))
      if (refusal) return reply.status(refusal.status).type('text/plain; charset=utf-8').send(refusal.text)
    })
    scope.get('/console', (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
    scope.get<{ Params: { name: string } }>(`${WEB_PREFIX}:name`, (request, reply) => {
      const file = files.get(request.params.name)
      if (!file) return reply.callNotFound()
      return reply.header('cache-control', 'no-cache').type(file.type).send(file.body)
    })
    await scope.register(
      async (api) => {
        // what waits in each section, for the bar of section names
        api.get('/pending', () => ({ ok: true, pending: pendingWork(sections, services) }))
        for (const s of sections) {
          await api.register(async (own) => s.routes(own, services), { prefix: `/${s.id}` })
        }
      },
      { prefix: '/console/api' },
    )
  })
  return guard.token
}
