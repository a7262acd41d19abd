import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { isBusy, retryPause, WAIT_FOR_LOCK_MS } from '../db/busy'
import type { Db } from '../db/open'
import { writesDone } from '../db/writes'

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

/**
 * Every route registered after this: a request whose write found the database locked by another
 * process is run again a little later instead of waiting on the event loop (db/busy.ts), as long
 * as nothing it ran before wrote anything; after `waitMs` it fails (and is answered as a fault).
 */
export function retryWhenLocked(app: FastifyInstance, db: Db, waitMs = WAIT_FOR_LOCK_MS): void {
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod
    route.handler = function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const until = performance.now() + waitMs
      const run = () => handler.call(this, request, reply)
      const again = async (failed: unknown, attempt: number, before: number): Promise<unknown> => {
        let err = failed
        for (let n = attempt; ; n++) {
          // a request that wrote before its write was refused would do that twice
          if (!isBusy(err) || reply.sent || writesDone(db) !== before || performance.now() >= until) throw err
          await pause(retryPause(n))
          const now = writesDone(db)
          try {
            return await run()
          } catch (next) {
            err = next
            before = now
          }
        }
      }
      const before = writesDone(db)
      try {
        const answer: unknown = run()
        return answer instanceof Promise ? answer.catch((err: unknown) => again(err, 0, before)) : answer
      } catch (err) {
        return again(err, 0, before)
      }
    }
  })
}
