import type { FastifyInstance } from 'fastify'
import type { Invitations } from '../services/agency/invitations'
import { INVITE_QR_PREFIX } from '../services/agency/invitations'

/**
 * The invitation QR pictures, `/invite/<code>.png`, drawn from the code's link on each request.
 * Public: the picture shows no more than the code, which its owner hands out anyway.
 */
export function registerInviteQr(app: FastifyInstance, invitations: Invitations): void {
  app.get<{ Params: { file: string } }>(`${INVITE_QR_PREFIX}:file`, async (request, reply) => {
    const code = /^(.+)\.png$/.exec(request.params.file)?.[1] ?? ''
    const png = await invitations.qrPicture(code)
    if (!png) return reply.callNotFound()
    return reply
      .header('cache-control', 'public, max-age=3600')
      .header('x-content-type-options', 'nosniff')
      .type('image/png')
      .send(png)
  })
}
