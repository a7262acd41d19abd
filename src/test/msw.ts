import { http, HttpResponse, type JsonBodyType } from 'msw'
import { setupServer } from 'msw/node'
import { afterAll, afterEach, beforeAll } from 'vitest'

/** One request as the server saw it. */
export interface SeenRequest {
  method: string
  path: string
  /** Query pairs in the order they were sent. */
  query: [string, string][]
  /** The raw query text, to check encoding. */
  search: string
  headers: Record<string, string>
  body: unknown
}

export const server = setupServer()
export const seen: SeenRequest[] = []

server.events.on('request:start', async ({ request }) => {
  const url = new URL(request.url)
  let body: unknown = undefined
  if (request.method === 'POST' && request.headers.get('content-type')?.includes('json')) {
    body = await request.clone().json()
  }
  seen.push({
    method: request.method,
    path: url.pathname,
    query: [...url.searchParams.entries()],
    search: url.search,
    headers: Object.fromEntries([...request.headers.entries()].map(([k, v]) => [k.toLowerCase(), v])),
    body,
  })
})

/** Starts MSW for a test file; every request must be answered by a handler. */
export function useMsw(): void {
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }))
  afterEach(() => {
    server.resetHandlers()
    seen.length = 0
  })
  afterAll(() => server.close())
}

type Answer = JsonBodyType | ((req: { query: URLSearchParams; body: unknown }) => JsonBodyType)

/** Answers a path with an envelope (or whatever JSON is given), for GET and POST alike. */
export function answer(path: string, reply: Answer): void {
  const handle = async ({ request }: { request: Request }) => {
    const query = new URL(request.url).searchParams
    const body: unknown = request.method === 'POST' && request.headers.get('content-type')?.includes('json') ? await request.json() : undefined
    return HttpResponse.json(typeof reply === 'function' ? reply({ query, body }) : reply)
  }
  server.use(http.get(`*${path}`, handle), http.post(`*${path}`, handle))
}

/** A path whose requests never get an answer (the connection drops). */
export function dropConnection(path: string): void {
  server.use(http.all(`*${path}`, () => HttpResponse.error()))
}

/** A path whose requests hang until `release` is called. */
export function hold(path: string, reply: JsonBodyType): () => void {
  let release!: () => void
  const gate = new Promise<void>((r) => (release = r))
  server.use(
    http.all(`*${path}`, async () => {
      await gate
      return HttpResponse.json(reply)
    }),
  )
  return release
}

/** The requests seen for one path. */
export const requestsTo = (path: string) => seen.filter((r) => r.path === path)

export const ok = (data: unknown = null, msg = '') => ({ code: 1, msg, data })
export const refused = (msg: string, code = 0) => ({ code, msg, data: null })
