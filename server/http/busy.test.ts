import { describe, expect, it } from 'vitest'
import Fastify from 'fastify'
import { openDatabase } from '../db/open'
import { retryWhenLocked } from './busy'

const locked = (): Error => Object.assign(new Error('database is locked'), { code: 'SQLITE_BUSY' })

describe('a request whose write found the database locked', () => {
  it('runs again until it goes through, unless it wrote before, and gives up after the wait', async () => {
    const db = openDatabase(':memory:')
    const app = Fastify()
    retryWhenLocked(app, db, 200)
    const mark = db.prepare("INSERT INTO meta (key, value) VALUES (?, '1')")
    let tries = 0
    app.get('/second-try', () => (++tries < 2 ? Promise.reject(locked()) : { tries }))
    app.get('/wrote-first', () => {
      mark.run(`w${++tries}`)
      throw locked()
    })
    app.get('/always', () => {
      throw locked()
    })

    expect((await app.inject('/second-try')).json()).toEqual({ tries: 2 })
    tries = 0
    expect((await app.inject('/wrote-first')).statusCode).toBe(500)
    expect(tries).toBe(1)
    expect((await app.inject('/always')).statusCode).toBe(500)
    await app.close()
    db.close()
  })
})
