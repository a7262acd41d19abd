import { Agent, request } from 'node:http'
import { createConnection, type Socket } from 'node:net'
import type { Platform } from '../app'

/** The platform on a port of its own, for what only a real connection shows; answers its origin. */
export async function listening(p: Platform): Promise<string> {
  return p.app.listen({ port: 0, host: '127.0.0.1' })
}

export interface WireAnswer {
  status: number
  headers: Record<string, string | string[] | undefined>
  body: string
}

export interface WireRequest {
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
  body?: Buffer | string
}

/**
 * One keep-alive connection, as a phone's browser holds it: each request goes out on the same
 * socket once the one before it is done. `from` picks the loopback address it comes from.
 */
export function connection(origin: string, { from }: { from?: string } = {}) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 })
  return {
    send(path: string, { method = 'GET', headers = {}, body }: WireRequest = {}): Promise<WireAnswer> {
      return new Promise((resolve, reject) => {
        const req = request(`${origin}${path}`, { method, agent, headers, ...(from ? { localAddress: from } : {}) }, (res) => {
          const chunks: Buffer[] = []
          res.on('data', (c: Buffer) => chunks.push(c))
          res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks).toString('utf8') }))
          res.on('error', reject)
        })
        req.on('error', reject)
        req.end(body)
      })
    },
    close: () => agent.destroy(),
  }
}

/** The promise's value, or a failure naming what did not come within `ms`. */
export function within<T>(ms: number, what: string, promise: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what}: no answer within ${ms} ms`)), ms)
  })
  return Promise.race([promise, late]).finally(() => clearTimeout(timer))
}

/** A bare socket to the platform, for requests a browser would never leave unfinished. */
export function rawSocket(origin: string, { from }: { from?: string } = {}): Promise<Socket> {
  const { hostname, port } = new URL(origin)
  return new Promise((resolve, reject) => {
    const socket = createConnection({ host: hostname, port: Number(port), ...(from ? { localAddress: from } : {}) }, () => resolve(socket))
    socket.on('error', reject)
  })
}

/** Resolves when the platform has closed the socket (with whatever it sent before). */
export function closedByServer(socket: Socket): Promise<string> {
  const chunks: Buffer[] = []
  socket.on('data', (c: Buffer) => chunks.push(c))
  return new Promise((resolve) => socket.once('close', () => resolve(Buffer.concat(chunks).toString('latin1'))))
}
