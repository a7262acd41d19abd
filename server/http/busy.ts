import type { FastifyInstance, FastifyReply, FastifyRequest, RouteHandlerMethod } from 'fastify'
import { isBusy, retryPause, WAIT_FOR_LOCK_MS } from '../db/busy'
import type { Db } from '../db/open'
import { writeCounter } from '../db/writes'

const pause = (ms: number): Promise<void> => new Promise((resolve) => setTimeout(resolve, ms))

interface Attempt {
  writes: () => number
  waitMs: number
  handler: RouteHandlerMethod
  app: FastifyInstance
  request: FastifyRequest
  reply: FastifyReply
}

/**
 * A request whose first run failed with `failed`: run again after a pause while it finds the
 * database locked and nothing it ran wrote anything, until `waitMs` after the first failure.
 */
async function runAgain(a: Attempt, failed: unknown, before: number): Promise<unknown> {
  const until = performance.now() + a.waitMs
  let err = failed
  let wrote = a.writes() !== before
  for (let attempt = 0; ; attempt++) {
    // a request that wrote before its write was refused would do that twice
    if (!isBusy(err) || a.reply.sent || wrote || performance.now() >= until) throw err
    await pause(retryPause(attempt))
    const start = a.writes()
    try {
      return await a.handler.call(a.app, a.request, a.reply)
    } catch (next) {
      err = next
      wrote = a.writes() !== start
    }
  }
}

/**
 * Every route registered after this: a request whose write found the database locked by another
 * process is run again a little later instead of waiting on the event loop (db/busy.ts), as long
 * as nothing it ran before wrote anything; after `waitMs` it fails (and is answered as a fault).
 * A request that does not fail pays one counter read: the polls are hot, so nothing is made
 * for them until a run fails.
 */
export function retryWhenLocked(app: FastifyInstance, db: Db, waitMs = WAIT_FOR_LOCK_MS): void {
  // rows changed through the connection: a statement refused for the lock changed none
  const writes = writeCounter(db)
  app.addHook('onRoute', (route) => {
    const handler = route.handler as RouteHandlerMethod
    route.handler = function (this: FastifyInstance, request: FastifyRequest, reply: FastifyReply) {
      const before = writes()
      let answer: unknown
      try {
        answer = handler.call(this, request, reply)
      } catch (err) {
        return runAgain({ writes, waitMs, handler, app: this, request, reply }, err, before)
      }
      if (!(answer instanceof Promise)) return answer
      return answer.catch((err: unknown) => runAgain({ writes, waitMs, handler, app: this, request, reply }, err, before))
    }
  })
}
