import type { FastifyReply, FastifyRequest } from 'fastify'

/**
 * After the answer to a request whose body was left half read (an upload refused on its first
 * bytes), reads the rest and drops it, so that the connection's next request is parsed and
 * answered; past `atMost` bytes the connection is closed instead.
 */
export function drainRest(atMost: number): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request) => {
    const raw = request.raw
    if (raw.complete || raw.destroyed) return
    let left = atMost
    raw.on('data', (chunk: Buffer) => {
      left -= chunk.length
      if (left < 0) raw.socket.destroy()
    })
    raw.resume()
  }
}
