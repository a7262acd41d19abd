import multipart, { type FastifyMultipartOptions } from '@fastify/multipart'
import type {} from '@fastify/rate-limit'
import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions as FastifyRoute } from 'fastify'
import type { DataOf, Endpoint, ParamsOf } from '../../contract'
import type { Services } from '../services'
import type { Memo, Tag } from '../services/orders/generation'
import type { Refused, Result } from '../services/common/outcome'
import type { SessionUser } from '../services/account/sessions'
import { drainRest } from './drain'
import { refused, success, type Envelope } from './envelope'
import { SIGNED_OUT } from './refusal'
import { readToken } from './token'

interface Context<E extends Endpoint, U> {
  /** The parameters, parsed by the endpoint's schema (empty for uploads). */
  params: ParamsOf<E>
  request: FastifyRequest
  user: U
}

/** What a handler of a signed-in path gets: the caller always comes from the token. */
export type UserContext<E extends Endpoint> = Context<E, SessionUser>
/** What a handler of a public path gets: the caller when a valid token came along. */
export type PublicContext<E extends Endpoint> = Context<E, SessionUser | null>

type Answer<E extends Endpoint> = Result<DataOf<E>> | Promise<Result<DataOf<E>>>

/**
 * Successful answers kept as the text sent, for polls asked the same many times a second: a
 * repeated call is answered without running the handler or serializing again.
 */
export interface KeptAnswers<C> {
  /** Where the answers are kept, encoded, each for the tag it was made under. */
  memo: Memo<Buffer>
  /** What the answer depends on that moves (the caller's generation tag); null: not kept. */
  tag(ctx: C): Tag | null
  /** Names everything else the answer depends on; null: not kept. */
  key(ctx: C): string | null
}

export interface RouteOptions<C = never> {
  /**
   * JSON schema of `data` on success, for the hot paths only: the envelope is then written by a
   * compiled serializer. Fields it does not name are left out of the answer.
   */
  data?: object
  /** Requests one address may send per minute (sign-in, codes). */
  perAddressPerMinute?: number
  keep?: KeptAnswers<C>
}

export interface Router {
  /** Serves a path for signed-in users (`access: 'user'`); others get code 10001. */
  add<E extends Endpoint>(
    endpoint: E,
    handler: (ctx: UserContext<E>) => Answer<E>,
    options?: RouteOptions<UserContext<E>>,
  ): void
  /** Serves a path anyone may call (`access: 'public'`). */
  addPublic<E extends Endpoint>(
    endpoint: E,
    handler: (ctx: PublicContext<E>) => Answer<E>,
    options?: RouteOptions<PublicContext<E>>,
  ): void
  /** Paths served so far, as "METHOD /api/...". */
  readonly served: ReadonlySet<string>
}

export const routeKey = (e: Pick<Endpoint, 'method' | 'path'>): string => `${e.method} ${e.path}`

/** "参数错误：data.platform" for the first field that failed. */
function paramError(issues: readonly { path: readonly PropertyKey[] }[]): Refused {
  const field = issues[0]?.path.map(String).join('.') ?? ''
  return { ok: false, msg: field ? `参数错误：${field}` : '参数错误' }
}

const envelopeOf = <T>(r: Result<T>): Envelope => (r.ok ? success(r.value) : refused(r))

const SIGNED_OUT_ENVELOPE = refused(SIGNED_OUT)

/** The envelope around `data`'s schema; `data` is null in a refusal. */
function envelopeSchema(data: object): object {
  const nullable = { ...data, type: [(data as { type?: string }).type ?? 'object', 'null'] }
  return { type: 'object', properties: { code: { type: 'integer' }, msg: { type: 'string' }, data: nullable } }
}

const JSON_TYPE = 'application/json; charset=utf-8'

/** Sends an answer kept from an earlier call as it is: no serializing, no encoding, known length. */
function sendKept(reply: FastifyReply, body: Buffer): Buffer {
  reply.header('content-type', JSON_TYPE)
  return body
}

export interface RouterOptions {
  /** Limits of multipart bodies, for the upload paths. */
  uploads?: FastifyMultipartOptions
}

/**
 * Contract routing: token, parameters, handler, envelope. Handlers answer a Result; only a
 * fault throws (and is answered "服务器繁忙" by the error handler).
 */
export function createRouter(app: FastifyInstance, services: Services, { uploads = {} }: RouterOptions = {}): Router {
  const served = new Set<string>()
  // what is left of a refused upload is read to its end if it is anything like a picture's size
  const drainLimit = Math.max(4 * (uploads.limits?.fileSize ?? 0), 8 * 1024 * 1024)

  /**
   * An upload path gets a scope of its own with the multipart parser, whose hooks (a listener and
   * two promises on every request) then cost the other paths nothing.
   */
  function register(endpoint: Endpoint, route: FastifyRoute): void {
    if (endpoint.body !== 'upload') {
      app.route(route)
      return
    }
    void app.register(async (scope) => {
      await scope.register(multipart, uploads)
      scope.addHook('onResponse', drainRest(drainLimit))
      scope.route(route)
    })
  }

  function serve<E extends Endpoint>(
    endpoint: E,
    handler: (ctx: Context<E, SessionUser | null>) => Answer<E>,
    options: RouteOptions<Context<E, SessionUser | null>> = {},
  ): void {
    const name = routeKey(endpoint)
    if (served.has(name)) throw new Error(`${name} is served twice`)
    served.add(name)
    // a path without parameters skips the schema
    const parse = endpoint.body === 'json' && Object.keys(endpoint.params.shape).length > 0
    const fromQuery = endpoint.method === 'GET'
    const { keep } = options

    /** A fresh answer; a success is kept, encoded, under `key` for the tag read before it was made. */
    const keptAnswer = (reply: FastifyReply, r: Result<DataOf<E>>, key: string, tag: Tag | null): Envelope | Buffer => {
      if (!r.ok || !keep) return envelopeOf(r)
      const body = Buffer.from(reply.serialize(success(r.value)) as string)
      keep.memo.set(key, tag, body)
      return sendKept(reply, body)
    }

    register(endpoint, {
      method: endpoint.method,
      url: endpoint.path,
      ...(options.data ? { schema: { response: { 200: envelopeSchema(options.data) } } } : {}),
      ...(options.perAddressPerMinute
        ? { config: { rateLimit: { max: options.perAddressPerMinute, timeWindow: 60_000 } } }
        : {}),
      handler: (request: FastifyRequest, reply: FastifyReply): Envelope | Buffer | Promise<Envelope | Buffer> => {
        reply.header('cache-control', 'no-store')
        const user = services.sessions.resolve(readToken(request))
        if (endpoint.access === 'user' && !user) return SIGNED_OUT_ENVELOPE

        let params = {} as ParamsOf<E>
        if (parse) {
          const parsed = endpoint.params.safeParse(fromQuery ? request.query : (request.body ?? {}))
          if (!parsed.success) return refused(paramError(parsed.error.issues))
          params = parsed.data as ParamsOf<E>
        }
        const ctx = { params, request, user }
        const key = keep ? keep.key(ctx) : null
        if (keep && key !== null) {
          const tag = keep.tag(ctx)
          const kept = keep.memo.get(key, tag)
          if (kept !== undefined) return sendKept(reply, kept)
          const answer = handler(ctx)
          return answer instanceof Promise
            ? answer.then((r) => keptAnswer(reply, r, key, tag))
            : keptAnswer(reply, answer, key, tag)
        }
        const answer = handler(ctx)
        return answer instanceof Promise ? answer.then(envelopeOf) : envelopeOf(answer)
      },
    })
  }

  return {
    served,
    add(endpoint, handler, options) {
      if (endpoint.access !== 'user') throw new Error(`${routeKey(endpoint)} is public: serve it with addPublic`)
      // the router answered 10001 already when there is no user
      serve(endpoint, (ctx) => handler(ctx as UserContext<typeof endpoint>), options as RouteOptions<Context<typeof endpoint, SessionUser | null>>)
    },
    addPublic(endpoint, handler, options) {
      if (endpoint.access !== 'public') throw new Error(`${routeKey(endpoint)} needs a user: serve it with add`)
      serve(endpoint, handler, options)
    },
  }
}
