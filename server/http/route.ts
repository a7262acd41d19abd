import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { DataOf, Endpoint, ParamsOf } from '../../contract'
import type { Services } from '../services'
import type { SessionUser } from '../services/sessions'
import { refused, success, type Envelope } from './envelope'
import { Refusal, signedOut } from './refusal'
import { readToken } from './token'

export interface RouteContext<E extends Endpoint> {
  /** The parameters, parsed by the endpoint's schema (empty for uploads). */
  params: ParamsOf<E>
  request: FastifyRequest
  /** The caller when a valid token came along, on public paths too. */
  user: SessionUser | null
  /** The caller; refuses with the signed-out code when there is none. */
  me(): SessionUser
}

type Result<E extends Endpoint> = DataOf<E> | Refusal

export type Handler<E extends Endpoint> = (ctx: RouteContext<E>) => Result<E> | Promise<Result<E>>

export interface Router {
  /** Serves one contract endpoint with its handler. */
  add<E extends Endpoint>(endpoint: E, handler: Handler<E>): void
  /** Paths served so far, as "METHOD /api/...". */
  readonly served: ReadonlySet<string>
}

export const routeKey = (e: Pick<Endpoint, 'method' | 'path'>): string => `${e.method} ${e.path}`

/** "参数错误: data.platform" for the first field that failed. */
function paramError(issues: readonly { path: readonly PropertyKey[] }[]): Refusal {
  const field = issues[0]?.path.map(String).join('.') ?? ''
  return new Refusal(field ? `参数错误: ${field}` : '参数错误')
}

export function createRouter(app: FastifyInstance, services: Services): Router {
  const served = new Set<string>()

  async function answer<E extends Endpoint>(
    endpoint: E,
    handler: Handler<E>,
    request: FastifyRequest,
  ): Promise<Envelope> {
    const user = services.sessions.resolve(readToken(request))
    if (endpoint.access === 'user' && !user) return refused(signedOut())

    let params = {} as ParamsOf<E>
    if (endpoint.body === 'json') {
      const raw = endpoint.method === 'GET' ? request.query : (request.body ?? {})
      const parsed = endpoint.params.safeParse(raw)
      if (!parsed.success) return refused(paramError(parsed.error.issues))
      params = parsed.data as ParamsOf<E>
    }

    const me = (): SessionUser => {
      if (!user) throw signedOut()
      return user
    }
    try {
      const result = await handler({ params, request, user, me })
      return result instanceof Refusal ? refused(result) : success(result)
    } catch (err) {
      if (err instanceof Refusal) return refused(err)
      throw err
    }
  }

  return {
    served,
    add(endpoint, handler) {
      const key = routeKey(endpoint)
      if (served.has(key)) throw new Error(`${key} is served twice`)
      served.add(key)
      app.route({
        method: endpoint.method,
        url: endpoint.path,
        handler: async (request: FastifyRequest, reply: FastifyReply) => {
          reply.header('cache-control', 'no-store')
          return answer(endpoint, handler, request)
        },
      })
    },
  }
}
