import type { Server, ServerOptions } from 'node:http'
import type { Socket } from 'node:net'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'

/** How long a client may take. */
export interface ConnectionLimits {
  /** From the connection (or the last request) until a request's headers are complete. */
  headersMs: number
  /** The whole request, body included: a 5 MB picture over a slow line fits. */
  requestMs: number
  /** An idle keep-alive connection; phones poll every two to three seconds. */
  keepAliveMs: number
  /** A connection on which nothing moves at all, such as an upload that stalled. */
  idleMs: number
}

export const CONNECTION_LIMITS: ConnectionLimits = {
  headersMs: 10_000,
  requestMs: 120_000,
  keepAliveMs: 10_000,
  idleMs: 30_000,
}

/** Fastify's options for these limits. */
export function connectionOptions(limits: ConnectionLimits): Pick<
  FastifyServerOptions,
  'connectionTimeout' | 'keepAliveTimeout' | 'requestTimeout'
> & { http: ServerOptions } {
  return {
    connectionTimeout: limits.idleMs,
    keepAliveTimeout: limits.keepAliveMs,
    requestTimeout: limits.requestMs,
    // the header and request limits are checked this often
    http: { headersTimeout: limits.headersMs, connectionsCheckingInterval: Math.min(1000, limits.headersMs) },
  }
}

/**
 * Closes a connection beyond `perAddress` from one address at once, so that one client holding
 * many unfinished requests cannot take every socket the process may open.
 */
export function capPerAddress(server: Server, perAddress: number): void {
  const open = new Map<string, number>()
  server.on('connection', (socket: Socket) => {
    const from = socket.remoteAddress ?? ''
    const n = (open.get(from) ?? 0) + 1
    if (n > perAddress) {
      socket.destroy()
      return
    }
    open.set(from, n)
    socket.once('close', () => {
      const left = (open.get(from) ?? 1) - 1
      if (left > 0) open.set(from, left)
      else open.delete(from)
    })
  })
}

/**
 * Closes the app: no new connections, the requests under way get `graceMs` to finish, then every
 * connection still open (a stalled upload, say) is cut, and the app's own closing runs.
 */
export async function closeWithin(app: FastifyInstance, graceMs: number): Promise<void> {
  const cut = setTimeout(() => app.server.closeAllConnections(), graceMs)
  try {
    await app.close()
  } finally {
    clearTimeout(cut)
  }
}
