import type { FastifyRequest } from 'fastify'

/** The session token the client sends in `XX-Token`; empty when absent. */
export function readToken(request: FastifyRequest): string {
  const v = request.headers['xx-token']
  return typeof v === 'string' ? v.trim() : ''
}
