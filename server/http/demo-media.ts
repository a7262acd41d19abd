import fastifyStatic from '@fastify/static'
import type { FastifyInstance } from 'fastify'
import { DEMO_DIR, DEMO_PREFIX } from '../services/files/demo-media'

/** The demo pictures and course videos. They change only when the drawings are regenerated, so they cache for long. */
export async function registerDemoMedia(app: FastifyInstance): Promise<void> {
  await app.register(fastifyStatic, {
    root: DEMO_DIR,
    prefix: DEMO_PREFIX,
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
    maxAge: '30d',
    setHeaders: (reply) => {
      reply.header('x-content-type-options', 'nosniff')
    },
  })
}
