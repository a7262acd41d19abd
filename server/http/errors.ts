import type { FastifyError, FastifyInstance } from 'fastify'
import { isStorageFull } from '../folders'
import { refused } from './envelope'

const isApi = (url: string): boolean => url.startsWith('/api/')

const BAD_REQUEST = refused({ ok: false, msg: '参数错误' })
const SERVER_FAULT = refused({ ok: false, msg: '服务器繁忙，请稍后再试' })
const NO_SUCH_PATH = refused({ ok: false, msg: '接口不存在' })
const TOO_MANY = refused({ ok: false, msg: '操作过于频繁，请稍后再试' })
export const STORAGE_FULL_MSG = '存储空间不足'
const STORAGE_FULL = refused({ ok: false, msg: STORAGE_FULL_MSG })

/**
 * The client reads every API answer as an envelope with HTTP 200, so failures that happen
 * before a handler runs (unreadable body, unknown path) are answered the same way.
 */
export function installApiErrors(app: FastifyInstance): void {
  // Every API answer, a refusal made before any handler runs too, is for one caller at one moment.
  app.addHook('onRequest', (request, reply, done) => {
    if (isApi(request.url)) reply.header('cache-control', 'no-store')
    done()
  })
  app.setErrorHandler((err: FastifyError, request, reply) => {
    const clientFault = typeof err.statusCode === 'number' && err.statusCode >= 400 && err.statusCode < 500
    if (!clientFault) request.log.error({ err }, 'request failed')
    // a write that found no room: the operator's to fix, and the user's to know
    if (isStorageFull(err)) {
      return isApi(request.url) ? reply.status(200).send(STORAGE_FULL) : reply.status(507).send({ ok: false, error: STORAGE_FULL_MSG })
    }
    if (!isApi(request.url)) {
      return reply.status(err.statusCode ?? 500).send({ error: clientFault ? err.message : '服务器错误' })
    }
    if (err.statusCode === 429) return reply.status(200).send(TOO_MANY)
    return reply.status(200).send(clientFault ? BAD_REQUEST : SERVER_FAULT)
  })

  app.setNotFoundHandler((request, reply) => {
    if (isApi(request.url)) return reply.status(200).send(NO_SUCH_PATH)
    return reply.status(404).type('text/plain; charset=utf-8').send('Not found')
  })
}
