import { createHash, timingSafeEqual } from 'node:crypto'
import type { FastifyRequest } from 'fastify'

const digest = (s: string): Buffer => createHash('sha256').update(s).digest()

/** The key a console request carries: header `x-console-key`, or `?key=` for the page itself. */
function presented(request: FastifyRequest): string {
  const header = request.headers['x-console-key']
  if (typeof header === 'string') return header
  const query = request.query as Record<string, unknown> | undefined
  return typeof query?.key === 'string' ? query.key : ''
}

/** True when no key is set, or the request carries it. */
export function consoleKeyAccepted(request: FastifyRequest, key: string): boolean {
  if (key === '') return true
  return timingSafeEqual(digest(presented(request)), digest(key))
}
