import type { FastifyInstance } from 'fastify'
import type { Services } from '../services'
import type { Settings } from '../settings'
import { consoleKeyAccepted } from './guard'
import { renderConsolePage } from './page'
import { sections } from './sections'

/** The operator's console: /console and its JSON endpoints under /console/api/. */
export async function registerConsole(app: FastifyInstance, services: Services, settings: Settings): Promise<void> {
  await app.register(
    async (scope) => {
      scope.addHook('onRequest', async (request, reply) => {
        if (!consoleKeyAccepted(request, settings.consoleKey)) {
          return reply.status(401).type('text/plain; charset=utf-8').send('console key required')
        }
      })
      const page = renderConsolePage(sections)
      scope.get('/console', (_request, reply) => reply.type('text/html; charset=utf-8').send(page))
      await scope.register(
        async (api) => {
          for (const s of sections) {
            await api.register(async (own) => s.routes(own, services), { prefix: `/${s.id}` })
          }
        },
        { prefix: '/console/api' },
      )
    },
  )
}
