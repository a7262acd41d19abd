import { createServer, type IncomingMessage, type ServerResponse } from 'node:http'
import type { AddressInfo } from 'node:net'
import type { Running } from './stand-in'

/** What a departing platform does on one path instead of answering as the stand-in would. */
export type Departure =
  /** Answers the stand-in's envelope after `edit` changed it; `signedOut` when the call had no token. */
  | { kind: 'edit'; edit: (envelope: Record<string, unknown>, call: { signedOut: boolean; body: string }) => unknown }
  | { kind: 'status'; status: number; type: string; body: string; headers?: Record<string, string> }
  /** Takes the call and never answers. */
  | { kind: 'hang' }
  /** Closes the connection without answering. */
  | { kind: 'drop' }
  /** Sends `bytes` of JSON-looking text. */
  | { kind: 'huge'; bytes: number }

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = []
  for await (const chunk of req) chunks.push(chunk as Buffer)
  return Buffer.concat(chunks)
}

async function depart(d: Departure, req: IncomingMessage, res: ServerResponse, forward: () => Promise<Response>, body: Buffer) {
  switch (d.kind) {
    case 'hang':
      return
    case 'drop':
      req.socket.destroy()
      return
    case 'status':
      res.writeHead(d.status, { 'content-type': d.type, ...d.headers }).end(d.body)
      return
    case 'huge': {
      res.writeHead(200, { 'content-type': 'application/json' })
      const chunk = Buffer.alloc(64 * 1024, 'x')
      res.write('{"code":1,"msg":"')
      for (let sent = 0; sent < d.bytes && !res.destroyed; sent += chunk.length) {
        if (!res.write(chunk)) await new Promise((resolve) => res.once('drain', resolve))
      }
      res.end('"}')
      return
    }
    case 'edit': {
      const answer = await forward()
      const envelope = (await answer.json()) as Record<string, unknown>
      const signedOut = (req.headers['xx-token'] ?? '') === ''
      res.writeHead(200, { 'content-type': 'application/json' })
      res.end(JSON.stringify(d.edit(envelope, { signedOut, body: body.toString('utf8') })))
    }
  }
}

/**
 * A platform in front of the stand-in that answers as it does, except on the paths named
 * ("GET /api/...") where it departs as given.
 */
export async function startDeparting(target: string, departures: Record<string, Departure>): Promise<Running> {
  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req)
      const path = (req.url ?? '/').split('?')[0] ?? '/'
      const headers = Object.fromEntries(
        Object.entries(req.headers).filter((e): e is [string, string] => typeof e[1] === 'string' && !['host', 'content-length', 'connection'].includes(e[0])),
      )
      const forward = () =>
        fetch(target + (req.url ?? '/'), { method: req.method, headers, ...(body.length > 0 ? { body: new Uint8Array(body) } : {}), redirect: 'manual' })
      const d = departures[`${req.method ?? 'GET'} ${path}`]
      if (d) return depart(d, req, res, forward, body)
      const answer = await forward()
      res.writeHead(answer.status, Object.fromEntries([...answer.headers].filter(([k]) => !['content-length', 'content-encoding', 'transfer-encoding'].includes(k))))
      res.end(Buffer.from(await answer.arrayBuffer()))
    })().catch(() => res.destroy())
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections()
        server.close(() => resolve())
      }),
  }
}
